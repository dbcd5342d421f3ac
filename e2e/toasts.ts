// What the toasts said, for tests that count messages: a MutationObserver records every text a
// toast showed from the page's first paint on.
import type { Page } from '@playwright/test'

/** Every text a toast showed, in order, from the page's first paint on; a loading notice is none. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    let last = ''
    const look = () => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast:not(.van-toast--loading)'))
        .filter((el) => getComputedStyle(el).display !== 'none')
        .map((el) => (el.textContent ?? '').trim())
        .join(' | ')
      if (shown !== last && shown !== '') seen.push(shown)
      last = shown
    }
    new MutationObserver(look).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    })
  })
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts])
}
