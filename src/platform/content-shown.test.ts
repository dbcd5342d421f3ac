/*
 * Drives the wait for first content with faked timers, frames and clock, and with pictures whose
 * decoding the test settles by hand. announceContentShown waits for the pictures, then for the
 * paint, then dispatches the event that afterContentShown and afterFirstContent react to. Promises
 * are not faked, so the async advances let the awaits between those stages run. The module
 * remembers that content was shown, so that flag, the data-boot attribute and the stubbed globals
 * are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import {
  afterContentShown,
  afterFirstContent,
  announceContentShown,
  CONTENT_SHOWN_EVENT,
  CONTENT_WAIT_MS,
  PAINT_REPORT_WAIT_MS,
  resetContentShown,
} from './content-shown'

const FRAME_MS = 16

/** A picture whose decoding ends when the test says so. */
function picture(root: HTMLElement) {
  const img = document.createElement('img')
  let settle: { ok: () => void; fail: () => void } = { ok: () => {}, fail: () => {} }
  // Settling does nothing until decode is called. announceContentShown calls it before its first
  // await, so an ok() right after that call finds the real resolver.
  img.decode = () =>
    new Promise<void>((resolve, reject) => {
      settle = { ok: resolve, fail: () => reject(new Error('broken picture')) }
    })
  root.append(img)
  return { ok: () => settle.ok(), fail: () => settle.fail() }
}

/** The browser's largest-paint reports, sent by the test. */
function paintReports() {
  let report: ((entries: { startTime: number }[]) => void) | null = null
  class Observer {
    static supportedEntryTypes = ['largest-contentful-paint']
    constructor(callback: (list: { getEntries: () => { startTime: number }[] }) => void) {
      report = (entries) => callback({ getEntries: () => entries })
    }
    observe() {}
    disconnect() {
      // After disconnect a report goes nowhere, as with a real observer.
      report = null
    }
  }
  vi.stubGlobal('PerformanceObserver', Observer)
  return (startTime: number) => report?.([{ startTime }])
}

describe('the home tells what waits for it that its first content is on the screen', () => {
  let heard: Mock<(event: Event) => void>
  beforeEach(() => {
    // performance is faked too, because painted compares the start times of entries with
    // performance.now(); times such as 50 and 148 below make sense only on the faked clock.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    })
    heard = vi.fn<(event: Event) => void>()
    window.addEventListener(CONTENT_SHOWN_EVENT, heard)
  })
  afterEach(() => {
    window.removeEventListener(CONTENT_SHOWN_EVENT, heard)
    document.documentElement.removeAttribute('data-boot')
    resetContentShown()
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('once every picture has loaded or failed, and the second frame after them has come', async () => {
    const root = document.createElement('div')
    const cover = picture(root)
    const broken = picture(root)
    void announceContentShown(root)
    cover.ok()
    // Ten frames pass with one picture still undecided: time alone does not release the wait.
    await vi.advanceTimersByTimeAsync(10 * FRAME_MS)
    expect(heard).not.toHaveBeenCalled()

    broken.fail()
    // Advancing by 0 flushes the promises, so painted has requested its first frame before the
    // clock moves; the word then comes at the second frame.
    await vi.advanceTimersByTimeAsync(0)
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(FRAME_MS)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('waits for the pictures the cards paint as their backgrounds too', async () => {
    const decoding: { src: string; ok: () => void }[] = []
    vi.stubGlobal(
      'Image',
      class {
        src = ''
        decode() {
          return new Promise<void>((ok) => decoding.push({ src: this.src, ok }))
        }
      },
    )
    const root = document.createElement('div')
    root.innerHTML = '<div role="img"></div><div role="img"></div>'
    const [cover, plain] = Array.from(root.children) as HTMLElement[]
    cover!.style.backgroundImage = 'url("https://cdn.example/cover.png")'
    // This box has a style but no background-image, so the selector passes over it and one address
    // is decoded.
    plain!.style.color = 'red'
    void announceContentShown(root)
    await vi.advanceTimersByTimeAsync(10 * FRAME_MS)
    expect(decoding.map((d) => d.src)).toEqual(['https://cdn.example/cover.png'])
    expect(heard).not.toHaveBeenCalled()

    decoding[0]!.ok()
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('where the browser reports its largest paints, at the first report after the pictures', async () => {
    const report = paintReports()
    await vi.advanceTimersByTimeAsync(100)
    void announceContentShown(document.createElement('div'))
    await vi.advanceTimersByTimeAsync(0)
    // An earlier paint (the frame before the rows came), reported late.
    report(50)
    await vi.advanceTimersByTimeAsync(3 * FRAME_MS)
    expect(heard).not.toHaveBeenCalled()
    // The wait began at 100, so an entry at 100 + 3 × 16 = 148 counts, while the one at 50 did
    // not.
    report(100 + 3 * FRAME_MS)
    await vi.advanceTimersByTimeAsync(0)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('where no report comes (the pictures are not the largest paint), after a bounded wait', async () => {
    paintReports()
    void announceContentShown(null)
    // With reports supported but none sent, the timer ends the wait: nothing at 499 ms, the word
    // at 500 ms.
    await vi.advanceTimersByTimeAsync(PAINT_REPORT_WAIT_MS - 1)
    expect(heard).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['at the word', 10],
    ['without a word, after the longest wait', CONTENT_WAIT_MS],
  ])('what waits runs once, %s', async (_, at) => {
    const run = vi.fn()
    afterContentShown(run)
    // The first row stops at 9 ms and then sends the event itself; the second stops at 2999 ms and
    // lets the last millisecond pass.
    await vi.advanceTimersByTimeAsync(at - 1)
    expect(run).not.toHaveBeenCalled()
    if (at < CONTENT_WAIT_MS) window.dispatchEvent(new Event(CONTENT_SHOWN_EVENT))
    else await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new Event(CONTENT_SHOWN_EVENT))
    await vi.advanceTimersByTimeAsync(CONTENT_WAIT_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a phone home start, before the word', true, 'home', false],
    ['a phone home start, once the word came', false, 'home', true],
    ['a sign-in screen start', false, 'login', false],
    ['a start without a still first screen (a pad, another route)', false, null, false],
  ])('on %s, later work waits for the word: %s', async (_, waits, boot, shownBefore) => {
    if (boot) document.documentElement.setAttribute('data-boot', boot)
    // Announcing first sets firstContentShown, which is what lets the work run at once although
    // data-boot is still 'home'.
    if (shownBefore) {
      void announceContentShown(null)
      await vi.advanceTimersByTimeAsync(2 * FRAME_MS)
      expect(heard).toHaveBeenCalledTimes(1)
    }
    const run = vi.fn()
    afterFirstContent(run)
    // Checked with no time advanced: a start that does not wait runs the work inside the call
    // itself.
    expect(run).toHaveBeenCalledTimes(waits ? 0 : 1)
    if (!waits) return
    void announceContentShown(null)
    await vi.advanceTimersByTimeAsync(2 * FRAME_MS)
    expect(run).toHaveBeenCalledTimes(1)
  })
})
