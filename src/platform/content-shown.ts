// The home's first content on the screen. What a start fetches only for later (the screens the
// root embeds) waits for it: fetched beside the home's own requests, it would share the line with
// them and hold back the home's largest paint, its course covers. index.html's head script waits
// for the same word on a signed-in start (vite.config.ts writes these names into it).

/** The window event the home sends once its course rows and their pictures are painted. */
export const CONTENT_SHOWN_EVENT = 'content-shown'
/** The longest wait for it: a home whose rows never come still gets what waits, soon after. */
export const CONTENT_WAIT_MS = 3000
/** The longest wait for the browser to report the pictures' paint (none comes when they are not the largest). */
export const PAINT_REPORT_WAIT_MS = 500

const LARGEST_PAINT = 'largest-contentful-paint'

type Win = Window & typeof globalThis

/**
 * Resolves once what is drawn now is on the screen. A frame's callbacks run before the frame is
 * shown, and its paint can reach the screen a frame or two later still: where the browser reports
 * its largest paints, that report is the sign (bounded, since a paint smaller than an earlier one
 * is not reported); elsewhere the second frame from now.
 */
function painted(win: Win): Promise<void> {
  return new Promise((resolve) => {
    const since = win.performance.now()
    if (!win.PerformanceObserver?.supportedEntryTypes?.includes(LARGEST_PAINT)) {
      win.requestAnimationFrame(() => win.requestAnimationFrame(() => resolve()))
      return
    }
    const done = () => {
      observer.disconnect()
      win.clearTimeout(timer)
      resolve()
    }
    const observer = new win.PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.startTime >= since)) done()
    })
    const timer = win.setTimeout(done, PAINT_REPORT_WAIT_MS)
    observer.observe({ type: LARGEST_PAINT, buffered: true })
  })
}

/** Sends the word once every picture now in `root` has loaded or failed and is on the screen. */
export async function announceContentShown(root: Element | null, win: Win = window): Promise<void> {
  const pictures = root ? Array.from(root.querySelectorAll('img')) : []
  // A picture that fails counts as shown: its failure is what the row shows.
  await Promise.all(pictures.map((img) => img.decode().catch(() => undefined)))
  await painted(win)
  win.dispatchEvent(new Event(CONTENT_SHOWN_EVENT))
}

/** Runs `run` once, at the next word or after `CONTENT_WAIT_MS`, whichever comes first. */
export function afterContentShown(run: () => void, win: Window = window): void {
  let done = false
  const once = () => {
    if (done) return
    done = true
    win.removeEventListener(CONTENT_SHOWN_EVENT, once)
    win.clearTimeout(timer)
    run()
  }
  win.addEventListener(CONTENT_SHOWN_EVENT, once)
  const timer = win.setTimeout(once, CONTENT_WAIT_MS)
}
