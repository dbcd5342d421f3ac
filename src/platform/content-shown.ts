// The home's first content on the screen. On a phone's signed-in start (the still first screen
// `home`), what the start fetches only for later waits for it: the screens the root embeds
// (index.html's head script, into which vite.config.ts writes these names) and the work put off
// to the first idle moment. Fetched beside the home's own requests, they shared the line with
// them and held back the home's largest paint, its course covers.

/** The window event the home sends once its course rows and their pictures are painted. */
export const CONTENT_SHOWN_EVENT = 'content-shown'
/** The longest wait for it: a home whose rows never come still gets what waits, soon after. */
export const CONTENT_WAIT_MS = 3000
/** The longest wait for the browser to report the pictures' paint: none comes if they are not the largest. */
export const PAINT_REPORT_WAIT_MS = 500

const LARGEST_PAINT = 'largest-contentful-paint'

let firstContentShown = false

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

/**
 * The pictures in `root`: its image elements, and an image of each address a box paints as its
 * own background (the course cards), which the browser serves from the fetch the box made.
 */
function picturesIn(root: Element | null, win: Win): HTMLImageElement[] {
  if (!root) return []
  const pictures = Array.from(root.querySelectorAll('img'))
  for (const box of Array.from(root.querySelectorAll<HTMLElement>('[style*="background-image"]'))) {
    const address = /url\(\s*(['"]?)(.*?)\1\s*\)/.exec(box.style.backgroundImage)?.[2]
    if (!address) continue
    const img = new win.Image()
    img.src = address
    pictures.push(img)
  }
  return pictures
}

/** Sends the word once every picture now in `root` has loaded or failed and is on the screen. */
export async function announceContentShown(root: Element | null, win: Win = window): Promise<void> {
  // A picture that fails counts as shown: its failure is what the row shows.
  await Promise.all(picturesIn(root, win).map((img) => img.decode().catch(() => undefined)))
  await painted(win)
  firstContentShown = true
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

/**
 * Runs `run` once the first screen's content is up: on a phone's home start at its first word (or
 * after `CONTENT_WAIT_MS`), on any other start at once.
 */
export function afterFirstContent(run: () => void, win: Window = window): void {
  const homeStart = win.document.documentElement.getAttribute('data-boot') === 'home'
  if (!homeStart || firstContentShown) run()
  else afterContentShown(run, win)
}

/** For tests. */
export function resetContentShown(): void {
  firstContentShown = false
}
