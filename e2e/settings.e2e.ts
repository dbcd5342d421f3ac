// The settings as a user meets them: the password form's checks, a wrong old password, a change
// that goes back; a nickname change and clearing the cache, both of which end the sign-in.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const PWD = '/auth/updatePassword'
const GOOD = 'Abcdefgh1234567.xy' // 18 characters: the longest the form takes

/**
 * Each `fill` replaces what the field held, so the helper can run again and again on the same open
 * form. It returns right after the click, so the caller has to wait for the outcome.
 */
async function fillPwd(page: Page, old: string, next: string, again: string) {
  await page.getByPlaceholder('请输入原密码').fill(old)
  await page.getByPlaceholder('请输入新密码').fill(next)
  await page.getByPlaceholder('请输入确认密码').fill(again)
  await page.getByRole('button', { name: '确定' }).click()
}

/**
 * Listed by name because the cache may keep other keys; whatever else is left in the store does
 * not fail the check.
 */
const GONE = ['token', 'apiUrl', 'userInfo', 'webSocketUrl']
const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort())

test('password: failed checks send nothing, a wrong old one keeps the fields, then done and back', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'student', '/mine/setting/setting')
  await page.getByText('修改密码').click()
  await expect(page).toHaveURL(/\/mine\/setting\/change\?type=pwd/)
  await page.screenshot({ path: test.info().outputPath('settings-change.png') })

  // `${GOOD}z` is 18 + 1 = 19 characters, one over the limit. Both new fields hold the same text,
  // so the mismatch check cannot be what refuses it.
  await fillPwd(page, 'ostrel123', `${GOOD}z`, `${GOOD}z`)
  await expect(page.getByText('密码需要包含大小写字母、数字、以及特殊字符')).toBeVisible()
  // The copy differs from the new password only in letter case, so this also shows that the
  // comparison minds case.
  await fillPwd(page, 'ostrel123', GOOD, GOOD.toUpperCase())
  await expect(page.getByText('输入的新密码与确认密码不相同')).toBeVisible()
  expect(await fx.requests(PWD)).toHaveLength(0)

  // This one passes the form's own checks, so the refusal comes from the server; it is the first
  // body in the list compared below.
  await fillPwd(page, 'wrong-one', GOOD, GOOD)
  await expect(page.getByText('原密码错误!')).toBeVisible()
  await expect(page.getByPlaceholder('请输入原密码')).toHaveValue('wrong-one')
  await expect(page.getByPlaceholder('请输入确认密码')).toHaveValue(GOOD)

  await fillPwd(page, 'ostrel123', GOOD, GOOD)
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/\/mine\/setting\/setting$/)
  const sent = await fx.requests(PWD)
  // An exact, ordered comparison: the repeated password is not sent, and the refused try comes
  // before the accepted one.
  expect(sent.map((r) => r.body)).toEqual([
    { newPassword: GOOD, oldPassword: 'wrong-one' },
    { newPassword: GOOD, oldPassword: 'ostrel123' },
  ])
})

test('nickname: the server’s sign-out goes first, then sign-in with only the kept keys', async ({
  page,
  fx,
  signIn,
}) => {
  // Installed before the first page load, so that the page's timers run on the clock that `runFor`
  // moves below.
  await page.clock.install()
  await signIn(page, 'student', '/mine/setting/change?type=nickName')
  await page.getByRole('button', { name: '确定' }).click()
  // `getByText` does not look at placeholders, so the empty field's identical hint cannot satisfy
  // this; the message itself must show.
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await page.getByPlaceholder('请输入昵称').fill('新名字')
  await page.getByRole('button', { name: '确定' }).click()
  // The success shows before the client starts afresh.
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/mine\/setting\/change/)
  // Fires the timers due within the next 600 ms, among them the delayed restart, without a real
  // wait.
  await page.clock.runFor(600)
  await expect(page).toHaveURL(/#\/login/)
  await expect.poll(async () => (await fx.requests('/auth/logout')).length).toBe(1)
  const all = (await fx.requests()).map((r) => r.path)
  const update = all.indexOf('/base/person/updatePersonSimpleInfo')
  // `indexOf` gives -1 for a missing path. Without this check an update that was never sent would
  // pass the next line, since a sign-out at index 0 is already greater than -1.
  expect(update).toBeGreaterThanOrEqual(0)
  expect(all.indexOf('/auth/logout')).toBeGreaterThan(update)
  // Polled: the restart may still be reloading the page when the sign-in screen shows.
  const left = async () =>
    (await storedKeys(page).catch(() => ['(the page is reloading)'])).filter(
      (k) => GONE.includes(k) || k.startsWith('('),
    )
  // While the page reloads, reading the store rejects and `left` gives the bracketed text instead.
  // The filter keeps that text, so the list is not empty and the poll tries again; `[]` needs a
  // real reading.
  await expect.poll(left).toEqual([])
})

test('clear cache asks first, then signs out as "web"', async ({ page, fx, signIn }) => {
  await signIn(page, 'student', '/mine/setting/setting')
  // The question in the dialog begins with the same words, so a loose match could hit both texts;
  // `exact` keeps to the menu entry.
  await page.getByText('清空缓存', { exact: true }).click()
  await expect(page.getByText('清空缓存后，需要重新登录')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('清空缓存后，需要重新登录')).toBeHidden()
  expect(await fx.requests('/auth/logout')).toHaveLength(0)
  await page.getByText('清空缓存', { exact: true }).click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/login/)
  // Sent without waiting for its reply, so it may land just after the page moved.
  await expect.poll(async () => (await fx.requests('/auth/logout')).map((r) => r.raw)).toEqual(['web'])
})

test.describe('on a pad', () => {
  // At this size the form is expected in a popup over the settings, where the first test, without
  // these sizes, goes to a screen of its own.
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('a changed password closes only its popup', async ({ page, signIn }) => {
    await signIn(page, 'student', '/mine/setting/setting')
    await page.getByText('修改密码').click()
    const popup = page.locator('.pad-popup')
    await expect(popup.getByPlaceholder('请输入原密码')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('settings-pad.png') })
    await fillPwd(page, 'ostrel123', GOOD, GOOD)
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect(popup.getByPlaceholder('请输入原密码')).toBeHidden()
    await expect(page).toHaveURL(/\/mine\/setting\/setting$/)
    await expect(page.getByText('修改昵称')).toBeVisible()
  })
})
