// The request layer in the built client: a sign-in handed over in the address, the faults a
// server can produce on the way, and the end of an expired sign-in.
import type { Page } from '@playwright/test'
import type { Fault } from '../fixture/server.ts'
import { test, expect, type FixtureClient } from './support'

/**
 * Entries that must still be present after an expired sign-in has been cleaned up. Only their
 * presence is checked, not their values.
 */
const KEPT_KEYS = [
  'nativeHeight',
  'UUID',
  'phoneType',
  'IsPad',
  'isPcLocal',
  'isToCourse',
  'FsSsoAddress',
  'FsCode',
  'FsCenterAddress',
]
const TOASTS_KEY = '__e2eToasts'
const EXPIRED_TEXT = '登录已过期，请重新登录'

/** Records every toast shown, across reloads, so a test can tell one message from several. */
async function recordToasts(page: Page) {
  // An init script runs in every new document before the page's own scripts, so it must be added
  // before the first navigation. The function runs in the browser and can't see this module's
  // constants, hence the key as an argument.
  await page.addInitScript((key) => {
    // Holds the text last seen per element, or '' while it is hidden. Many mutations during one
    // showing thus count once, while a toast that hides and returns with the same text counts
    // twice.
    const last = new WeakMap<Element, string>()
    const scan = () => {
      document.querySelectorAll('.van-toast').forEach((el) => {
        const shown = (el as HTMLElement).style.display !== 'none'
        const text = el.textContent?.trim() ?? ''
        const state = shown ? text : ''
        if (state && last.get(el) !== state) {
          // The list is read back from storage each time, since a reload empties every variable of
          // this script but not localStorage.
          const seen = JSON.parse(localStorage.getItem(key) ?? '[]') as string[]
          localStorage.setItem(key, JSON.stringify([...seen, text]))
        }
        last.set(el, state)
      })
    }
    // Attributes are watched because hiding and showing is read from the inline `display`, and
    // character data because a toast may change its text in place.
    new MutationObserver(scan).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
  }, TOASTS_KEY)
}

/** Waits until the client has reloaded itself (the session writer and the sign-in road do). */
async function reloaded(page: Page) {
  // The navigation entry says 'navigate' after a plain visit and 'reload' after a reload.
  // Evaluating while the document is being replaced throws, so that becomes null and the poll
  // tries again.
  await expect
    .poll(() =>
      page
        .evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.type)
        .catch(() => null),
    )
    .toBe('reload')
  await page.waitForLoadState('load')
}

const toasts = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as string[], TOASTS_KEY)

async function handOver(page: Page, fx: FixtureClient): Promise<string> {
  const { authToken } = await fx.token('student')
  // Both values are encoded because the server address contains characters such as ':' and '/'.
  // Nothing here waits for the exchange; callers wait for the outcome they expect.
  await page.goto(`#/index?token=${encodeURIComponent(authToken)}&apiUrl=${encodeURIComponent(fx.url)}`)
  return authToken
}

test('a sign-in handed over in the address is taken over, and the address loses it', async ({ page, fx }) => {
  const handed = await handOver(page, fx)
  // Storage is read only after the reload, when the session has been written.
  await reloaded(page)
  await expect(page).toHaveURL(/#\/courseList$/)
  const [call] = await fx.requests('/auth/replaceClientType')
  // The body is the word in single quotes, five characters in all, and not a JSON string.
  expect(call.raw).toBe("'web'")
  expect(call.authorization).toBe(handed)

  const stored = await page.evaluate(() => ({ ...localStorage }))
  const user = JSON.parse(stored.userInfo)
  expect(user.personId).toBe('1001')
  expect(Object.keys(user)).not.toContain('authToken')
  expect(stored.apiUrl).toBe(fx.url)
  // The handed-over token is only exchanged: what gets stored is a different one.
  expect(stored.token).not.toBe(handed)
  const tail = stored.token.split('.').pop()
  // The socket address ends in the stored token's last dot-separated part. Replacing just the
  // leading 'http' turns http into ws and would turn https into wss.
  expect(stored.webSocketUrl).toBe(`${fx.url.replace(/^http/, 'ws')}/ws/client/1001/web/${tail}`)
  expect(page.url()).not.toContain('token=')
  // Still one call after the reload, so the exchange isn't repeated on the second start.
  expect(await fx.requests('/auth/replaceClientType')).toHaveLength(1)
})

test.describe('faults met by the hand-over', () => {
  const cases: [string, Omit<Fault, 'path'>, string][] = [
    ['a business code', { kind: 'biz', code: 10200, message: '服务器开小差了' }, '服务器开小差了'],
    ['an HTTP 500', { kind: 'http', status: 500 }, '服务器异常（500），请稍后重试'],
    ['a body that is not JSON', { kind: 'notjson' }, '服务器返回的数据无法识别'],
  ]
  for (const [name, fault, text] of cases) {
    test(`${name} shows one message and signs nobody in`, async ({ page, fx, allowConsoleErrors }) => {
      // Chromium itself logs a reply with an error status.
      if (fault.kind === 'http') allowConsoleErrors()
      // The recorder and the fault both have to be in place before the hand-over, which sends the
      // request at once.
      await recordToasts(page)
      await fx.fault({ path: '/auth/replaceClientType', ...fault })
      await handOver(page, fx)
      await expect.poll(() => toasts(page)).toEqual([text])
      // Until the message has run its time, nothing else is shown over it.
      await expect(page.locator('.van-toast')).toBeHidden()
      // Checked a second time after the toast has gone, which catches a further message that the
      // first poll would have missed.
      expect(await toasts(page)).toEqual([text])
      expect(await fx.requests('/auth/replaceClientType')).toHaveLength(1)
      expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
      expect(page.url()).not.toContain('courseList')
    })
  }

  test('the time-out shows one message', async ({ page, fx }) => {
    // Triples the test's time limit, as the reply is held back for 21 seconds. The poll below gets
    // 25 seconds for the same reason.
    test.slow()
    await recordToasts(page)
    await fx.fault({ path: '/auth/replaceClientType', kind: 'delay', ms: 21_000 })
    await handOver(page, fx)
    await expect.poll(() => toasts(page), { timeout: 25_000 }).toEqual(['请求超时，请稍后重试'])
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })

  test('the expired sign-in with nobody stored takes the sign-in road and cleans up', async ({
    page,
    fx,
  }) => {
    await recordToasts(page)
    await fx.fault({ path: '/auth/replaceClientType', kind: 'expired' })
    await handOver(page, fx)
    // The sign-in road reloads the client, so the storage checks below must wait for the new
    // document.
    await reloaded(page)
    await expect(page).toHaveURL(/#\/login$/)
    await expect.poll(() => toasts(page)).toEqual([EXPIRED_TEXT])
    // Start-up after the reload writes its own flags again; the session is what must be gone.
    const stored = await page.evaluate(() => ({ ...localStorage }))
    for (const key of ['token', 'userInfo', 'apiUrl', 'webSocketUrl', 'serverTime'])
      expect(stored[key]).toBeUndefined()
    for (const key of KEPT_KEYS) expect(stored[key]).toBeDefined()
    expect(await page.evaluate(() => Object.keys(sessionStorage))).toEqual([])
    expect(await fx.requests('/auth/replaceClientType')).toHaveLength(1)
  })
})

test('the expired sign-in of a signed-in user leads to the re-login screen and keeps the session', async ({
  page,
  fx,
  signIn,
}) => {
  await recordToasts(page)
  await signIn(page, 'student', '/bindPhoneMail')
  // Taken before the fault is set, to compare with what is stored once the sign-in has expired.
  const before = await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])
  // Only this call, sent by the bind button, reports the expiry; signing in has already gone
  // through normally.
  await fx.fault({ path: '/base/person/updatePersonSimpleInfo', kind: 'expired' })
  await page.locator('[data-test="mail-or-phone-field"] input').fill('13800000009')
  await page.locator('[data-test="code-field"] input').fill('123456')
  await page.locator('[data-test="bind-button"]').click()
  await expect(page).toHaveURL(/#\/reLogin$/)
  expect(await toasts(page)).toEqual([EXPIRED_TEXT])
  // Token and user must be unchanged, in contrast to the case with nobody stored, where both are
  // removed.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')]),
  ).toEqual(before)
})
