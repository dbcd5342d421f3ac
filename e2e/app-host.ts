// The phone app as the end-to-end tests stand it in: its agent, and its bridge answering the height
// of the host's title bar, which lies over the top of the web view, a moment after it is asked.
import type { Page } from '@playwright/test'

export const APP_BAND = 44
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

export async function appBridge(page: Page, band = APP_BAND): Promise<void> {
  await page.addInitScript((height) => {
    if (window !== window.top) return
    const replies: Record<string, string> = { getHeaderHeight: String(height), getSystemVersion: '13' }
    ;(window as unknown as Record<string, unknown>).WebViewJavascriptBridge = {
      init() {},
      registerHandler() {},
      callHandler(name: string, _data: string, cb?: (r: string) => void) {
        if (name in replies && cb) setTimeout(() => cb(replies[name]!), 10)
      },
    }
  }, band)
}
