// Sign-in and sign-out, driven as a user would against the local school server.
import type { Page } from '@playwright/test'
import { hostedSchoolList } from '../fixture/areas/auth.ts'
import { STUDENT } from '../fixture/seed.ts'
import { test, expect, type FixtureClient } from './support'

const LOCAL_SCHOOL = '本地测试学校'
const STUDENT_PHONE = '13800000001'
const NEW_PASSWORD = 'Newpass1!'
/**
 * Keys that may outlive a sign-out. `expectSignedOut` tolerates them but does not ask for them,
 * apart from the value of `phoneType`.
 */
const HOST_KEYS = [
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
/**
 * What the shell writes again at every start, signed in or not, and the server clock, which the
 * sign-out reply (not awaited) may set again after the store was cleared.
 */
const START_KEYS = ['showEditor', 'showDraw', 'GalleryImgNum', 'orientation', 'roleCode', 'serverTime']
const SIGN_IN_KEYS = ['token', 'apiUrl', 'userInfo', 'webSocketUrl', 'course']

/** The product's hosted school list is another server; the fixture's list stands in for it. */
async function serveHostedList(page: Page, fx: FixtureClient) {
  // Routes affect only requests made after they are set, so this has to run before the page opens.
  // The pattern accepts the path with or without a query.
  await page.route(/\/stu\/school\.json(\?|$)/, (route) => route.fulfill({ json: hostedSchoolList(fx.url) }))
}

/** The last code the fixture sent to a phone number or mail address. */
async function sentCode(fx: FixtureClient, name: string): Promise<string> {
  // Kept outside the poll because `expect.poll` hands back no value; the callback leaves the last
  // code it read here. No state yet, or no entry for the name, reads as '' and means asking again.
  let code = ''
  await expect
    .poll(async () => {
      const extra = await fx.state<{ auth?: { authCodes: Record<string, { code: string }> } }>('extra')
      code = extra.auth?.authCodes[name]?.code ?? ''
      return code
    })
    .not.toBe('')
  return code
}

const typedAddress = (fx: FixtureClient) => fx.url.replace(/^http:\/\//, '')
const tips = (page: Page) => page.locator('[data-test="tips"]')
const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)

async function closePicker(page: Page) {
  // A click lands on the centre by default, where the picker may cover the overlay; the corner
  // point avoids it. Waiting for the picker to hide keeps it from blocking the next step.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(page.locator('[data-test="school-picker"]')).toBeHidden()
}

async function storedKeys(page: Page): Promise<string[]> {
  // The store holds only strings, so a key set to null reads back as the text 'null'. Such a key
  // counts as absent here.
  return page.evaluate(() => Object.keys(localStorage).filter((k) => localStorage.getItem(k) !== 'null'))
}

/** Only the host's keys survived (and what the shell writes again when it starts). */
async function expectSignedOut(page: Page, phoneType: string | null) {
  const keys = await storedKeys(page)
  // Comparing the remainder with an empty list, rather than testing a flag, makes a failure name
  // the keys that were left.
  expect(keys.filter((k) => !HOST_KEYS.includes(k) && !START_KEYS.includes(k))).toEqual([])
  // A second guard on the sign-in's own keys: it would still fail if one of them were ever added
  // to the two lists of permitted keys.
  expect(keys.some((k) => SIGN_IN_KEYS.includes(k))).toBe(false)
  // `phoneType` is the value read before the sign-out; null means the key was absent then and has
  // to be absent still.
  expect(await page.evaluate(() => localStorage.getItem('phoneType'))).toBe(phoneType)
}

/** Counts the sockets the page makes and the closings it has seen, from the page's start on. */
async function countSockets(page: Page) {
  // The script runs ahead of the page's own code in every document loaded afterwards. Call this
  // before `signIn`, and expect both counters to start at 0 again after a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __sockets: { made: number; closed: number } }
    w.__sockets = { made: 0, closed: 0 }
    const Base = window.WebSocket
    // Extending the real class keeps the page's channel working and its constants in place. The
    // count goes up after `super`, so a constructor that throws is not counted.
    window.WebSocket = class extends Base {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols)
        w.__sockets.made++
        this.addEventListener('close', () => w.__sockets.closed++)
      }
    }
  })
}
const pageSockets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sockets: { made: number; closed: number } }).__sockets)

test.describe('password sign-in', () => {
  test('the local school picked in the picker signs in, lands on home and opens the channel', async ({
    page,
    fx,
  }) => {
    await serveHostedList(page, fx)
    // A token left by another server must not travel to the school chosen now.
    await page.addInitScript(() => {
      // The script runs again at each page load, while `window.name` outlasts a reload in the same
      // tab. Without that mark a later load would write the stale token over the new one. The
      // protocol test skips blank pages, where touching the store throws.
      if (!location.protocol.startsWith('http') || window.name === 'seeded') return
      window.name = 'seeded'
      localStorage.setItem('token', 'stale.other.token')
      localStorage.setItem('apiUrl', 'http://other.school.invalid')
    })
    await page.goto('#/login')
    const picker = page.locator('[data-test="school-picker"]')
    await expect(picker).toBeVisible()
    // An array asks for exactly these headings in this order, so an extra or missing letter fails
    // too.
    await expect(picker.locator('.van-index-anchor')).toHaveText(['A', 'B', 'D', 'X'])
    await picker.locator('input').fill('测试')
    await expect(picker.locator('.school-picker__row')).toHaveText([LOCAL_SCHOOL])
    await picker.getByText(LOCAL_SCHOOL).click()
    await expect(picker).toBeHidden()
    await expect(field(page, 'school-field')).toHaveValue(LOCAL_SCHOOL)

    await field(page, 'account-field').fill(STUDENT.username)
    await field(page, 'password-field').fill(STUDENT.password)
    await page.locator('[data-test="login-button"]').click()
    await expect(page).toHaveURL(/#\/index$/)

    const [sent] = await fx.requests('/auth/usernamePasswordLogin')
    // This shows the stale token stayed behind: the sign-in request went out with no authorization
    // at all.
    expect(sent.authorization).toBeNull()
    // A picked school brings its id along; with a typed address, as in the code sign-in test, the
    // id sent is ''.
    expect(sent.body).toMatchObject({ username: STUDENT.username, schoolId: '10001' })
    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(stored.apiUrl).toBe(fx.url)
    expect(JSON.parse(stored.userInfo)).toMatchObject({ personId: '1001', username: STUDENT.username })
    expect(JSON.parse(stored.userInfo)).not.toHaveProperty('phone')
    // The channel's path ends in the last dot-separated part of the token: for `a.b.c` that is
    // `c`.
    const tail = stored.token.split('.').pop()
    const expected = `/ws/client/1001/${stored.phoneType ?? 'web'}/${tail}`
    // `slice(3)` drops the leading `/ws` that the template has just written, so the whole is the
    // server's address with `ws` for `http`, followed by `expected`.
    expect(stored.webSocketUrl).toBe(`${fx.url.replace('http', 'ws')}/ws${expected.slice(3)}`)
    // The channel opens on its own schedule after home shows, so the count is polled before the
    // paths are read.
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
    const { connections } = await fx.sockets()
    expect(connections.map((c) => c.path)).toEqual([expected])
    expect(JSON.stringify(stored)).not.toContain(STUDENT.password)
  })

  test('a typed address without a scheme is asked over http; a wrong password keeps what was typed', async ({
    page,
    fx,
  }) => {
    await page.goto('#/login')
    await closePicker(page)
    await field(page, 'school-field').fill(typedAddress(fx))
    await field(page, 'account-field').fill(STUDENT.username)
    await field(page, 'password-field').fill('not-the-password')
    await page.locator('[data-test="login-button"]').click()
    await expect(tips(page)).toHaveText('账号或密码错误!')
    // The server's own wording, shown once by the request layer.
    await expect(page.locator('.van-toast')).toContainText('账号或密码错误')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(field(page, 'account-field')).toHaveValue(STUDENT.username)
    await expect(field(page, 'password-field')).toHaveValue('not-the-password')
    await expect(page.locator('[data-test="login-button"]')).toBeEnabled()

    await field(page, 'password-field').fill(STUDENT.password)
    await page.locator('[data-test="login-button"]').click()
    await expect(page).toHaveURL(/#\/index$/)
    expect(await page.evaluate(() => localStorage.getItem('apiUrl'))).toBe(fx.url)
    // One request for the wrong password and one for the right one: the failed try was not
    // repeated behind the user's back.
    expect((await fx.requests('/auth/usernamePasswordLogin')).length).toBe(2)
  })

  test('bad input gets its message and sends nothing', async ({ page, fx }) => {
    await page.goto('#/login')
    await closePicker(page)
    const login = page.locator('[data-test="login-button"]')
    // The account and password stay empty throughout, so the messages also fix the order of the
    // checks: a school is asked for first, then a well-formed address, and only then the
    // credentials.
    await login.click()
    await expect(tips(page)).toHaveText('请选择学校或输入学校IP地址')
    await field(page, 'school-field').fill('intranet')
    await login.click()
    await expect(tips(page)).toHaveText('请检查服务器地址是否正确！')
    await field(page, 'school-field').fill(typedAddress(fx))
    await login.click()
    await expect(tips(page)).toHaveText('请输入账号密码')
    expect(await fx.requests('/auth/usernamePasswordLogin')).toEqual([])
  })
})

test('code sign-in: the code button counts 300 s down, then the code signs in', async ({ page, fx }) => {
  // The clock has to be in place before the page loads, or the countdown would run on real timers
  // and take five minutes.
  await page.clock.install()
  await page.goto('#/verificationLogin')
  await closePicker(page)
  await field(page, 'school-field').fill(typedAddress(fx))
  const button = page.locator('[data-test="code-button"]')

  // Seven digits are neither a phone number nor a mail address. The refused click must not start
  // the countdown, as the button is needed again right after.
  await field(page, 'mail-or-phone-field').fill('1380000')
  await button.click()
  await expect(tips(page)).toHaveText('手机或邮箱格式不正确')
  expect(await fx.requests('/auth/sendVerifyCode')).toEqual([])

  await field(page, 'mail-or-phone-field').fill(STUDENT_PHONE)
  await button.click()
  await expect(button).toHaveText('300 S')
  // From here on only the test moves the page's time.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // The poll inside runs in the test process, so it goes on while the page's time stands still.
  const code = await sentCode(fx, STUDENT_PHONE)
  // 300 - 299 leaves 1 on the button, still disabled; the next 1000 ms end the countdown and give
  // the label back. The pause above therefore has to fall within the first second.
  await page.clock.runFor(299_000)
  await expect(button).toHaveText('1 S')
  await expect(button).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(button).toHaveText('获取验证码')
  await expect(button).toBeEnabled()
  expect((await fx.requests('/auth/sendVerifyCode')).length).toBe(1)
  // Time flows again, so that timers used by the sign-in are not left hanging.
  await page.clock.resume()

  await page.locator('[data-test="login-button"]').click()
  await expect(tips(page)).toHaveText('请输入验证码')
  await field(page, 'code-field').fill('000000')
  await page.locator('[data-test="login-button"]').click()
  await expect(tips(page)).toHaveText('验证码错误!')
  await field(page, 'code-field').fill(code)
  await page.locator('[data-test="login-button"]').click()
  await expect(page).toHaveURL(/#\/index$/)
  // The first request is the refused `000000`, the second the accepted code. The click with an
  // empty field must have sent nothing, or `accepted` would be the refused one and the comparison
  // would fail.
  const [, accepted] = await fx.requests('/auth/verifyCodeLogin')
  expect(accepted.body).toMatchObject({ username: STUDENT_PHONE, verifyCode: code, schoolId: '' })
})

test.describe('re-login', () => {
  test('one tap renews the sign-in and returns to the screen where it ended', async ({
    page,
    fx,
    signIn,
  }) => {
    await signIn(page, 'student', '/courseList')
    // Waits for the first channel before moving on, so that the second connection counted below
    // can only belong to the renewal.
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
    const before = await page.evaluate(() => localStorage.getItem('token'))
    // Changing the hash moves the running app to the screen without loading the page anew, which
    // keeps the screen it came from known.
    await page.evaluate(() => (location.hash = '#/reLogin'))
    await expect(page.locator('[data-test="relogin-user"]')).toHaveText('李同学')
    await page.locator('[data-test="relogin-button"]').click()
    await expect(page).toHaveURL(/#\/courseList$/)
    const requests = await fx.requests('/auth/replaceClientType')
    expect(requests).toHaveLength(1)
    // The body is the bare client type in single quotes, which is not JSON, so the raw text is
    // compared.
    expect(requests[0].raw).toMatch(/^'(ios|web|android)'$/)
    const after = await page.evaluate(() => ({ ...localStorage }))
    expect(after.token).not.toBe(before)
    // The channel's address has to follow the renewed token; one still ending in the old token's
    // last part would fail here.
    expect(after.webSocketUrl.endsWith(`/${after.token.split('.').pop()}`)).toBe(true)
    // `connections` also counts those already closed, while `open` counts the live ones. 2 and
    // then 1 means that the new channel was made and the old one did not linger.
    await expect.poll(async () => (await fx.sockets()).connections.length).toBe(2)
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
  })

  test('a refused renewal clears the sign-in, closes the channel and opens sign-in', async ({
    page,
    fx,
    signIn,
  }) => {
    await countSockets(page)
    await signIn(page, 'student', '/courseList')
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
    // Read while still signed in, because the check after the clearing needs the earlier value to
    // compare with.
    const phoneType = await page.evaluate(() => localStorage.getItem('phoneType'))
    // Set after the sign-in and before the tap, so that only the renewal meets it.
    await fx.fault({ path: '/auth/replaceClientType', kind: 'biz', code: 10007, message: '非法凭证!' })
    await page.evaluate(() => (location.hash = '#/reLogin'))
    await page.locator('[data-test="relogin-button"]').click()
    await expect(page.getByText('登录失败,请手动登录')).toBeVisible()
    // The message stays on the screen for a while before the move, hence the explicit limit of 5
    // s.
    await expect(page).toHaveURL(/#\/login$/, { timeout: 5000 })
    await expectSignedOut(page, phoneType)
    await expect.poll(async () => (await fx.sockets()).open).toBe(0)
    // The close reaches the page, and its handler would reopen right there: no second socket.
    await expect.poll(() => pageSockets(page)).toEqual({ made: 1, closed: 1 })
    // The server's view agrees with the page's: one connection in all, counting the closed one.
    expect((await fx.sockets()).connections).toHaveLength(1)
  })
})

test('sign-out keeps only the host keys and the channel stays closed', async ({ page, fx, signIn }) => {
  await countSockets(page)
  await signIn(page, 'student', '/courseList')
  await expect.poll(async () => (await fx.sockets()).open).toBe(1)
  const token = await page.evaluate(() => localStorage.getItem('token'))
  const phoneType = await page.evaluate(() => localStorage.getItem('phoneType'))
  await page.evaluate(() => {
    // Gives the sign-out something of the user's to clear; `course` is among the keys that must be
    // gone.
    localStorage.setItem('course', '{"courseId":"5001"}')
    location.hash = '#/loginOut'
  })
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.locator('[data-test="login-button"]')).toBeVisible()
  const [logout] = await fx.requests('/auth/logout')
  // The request still carries the token, although the store is cleared as part of the same
  // sign-out.
  expect(logout.authorization).toBe(token)
  // Here the type goes without quotes, unlike the renewal's body, and falls back to 'web' when
  // none is stored.
  expect(logout.raw).toBe(phoneType ?? 'web')
  await expectSignedOut(page, phoneType)
  await expect.poll(async () => (await fx.sockets()).open).toBe(0)
  // Sign-out starts the client afresh; the new start opens its channel, if any, as the root mounts.
  await expect
    .poll(() =>
      page
        .evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)?.type)
        .catch(() => null),
    )
    .toBe('reload')
  // The button was visible before the reload as well. Seeing it again after the reload means the
  // new start has mounted, so the socket count below is not read too early.
  await expect(page.locator('[data-test="login-button"]')).toBeVisible()
  // The reload began a new count, so 0 says that the fresh start opened no channel. The one
  // connection the server still lists is the one from before the sign-out.
  expect((await pageSockets(page)).made).toBe(0)
  const after = await fx.sockets()
  expect(after.open).toBe(0)
  expect(after.connections).toHaveLength(1)
})

test('registration by mail reaches the server and the new account signs in', async ({ page, fx }) => {
  await page.goto('#/idChoice')
  await page.locator('[data-test="role-student"]').click()
  await expect(page).toHaveURL(/#\/register\?roleId=8$/)
  await closePicker(page)
  await field(page, 'school-field').fill(typedAddress(fx))
  await page.locator('[data-test="register-button"]').click()
  await expect(tips(page)).toHaveText('请输入邮箱号！')
  await field(page, 'mail-field').fill('new@school')
  // `:visible` keeps to the button on the open tab, should the hidden tab carry one with the same
  // mark.
  await page.locator('[data-test="code-button"]:visible').click()
  await expect(tips(page)).toHaveText('请检查邮箱号是否正确！')
  expect(await fx.requests('/auth/sendVerifyCode')).toEqual([])

  await field(page, 'mail-field').fill('new@school.test')
  // The message goes as soon as the address is right, before any further click.
  await expect(tips(page)).toBeHidden()
  await page.locator('[data-test="code-button"]:visible').click()
  const code = await sentCode(fx, 'new@school.test')
  await field(page, 'name-field').fill('新同学')
  await field(page, 'code-field').fill(code)
  await field(page, 'password-field').fill(NEW_PASSWORD)
  // A valid but different password, so the mismatch alone stops the form; after that only this
  // field is corrected.
  await field(page, 'repassword-field').fill('Other1!x')
  await page.locator('[data-test="register-button"]').click()
  await expect(tips(page)).toHaveText('你输入的密码与确认密码不相同')
  await field(page, 'repassword-field').fill(NEW_PASSWORD)
  await page.locator('[data-test="register-button"]').click()
  await expect(page).toHaveURL(/#\/login$/)
  const [sent] = await fx.requests('/auth/register')
  expect(sent.body).toMatchObject({
    mobileOrEmail: 'new@school.test',
    trueName: '新同学',
    roleId: '8',
    schoolId: '1',
  })
  // `toMatchObject` lets extra fields through, so the absence of `phone` needs a check of its own.
  expect(sent.body).not.toHaveProperty('phone')

  await closePicker(page)
  await field(page, 'school-field').fill(typedAddress(fx))
  await field(page, 'account-field').fill('new@school.test')
  await field(page, 'password-field').fill(NEW_PASSWORD)
  await page.locator('[data-test="login-button"]').click()
  await expect(page).toHaveURL(/#\/index$/)
})

test('registration with a phone already in use shows the server wording', async ({ page, fx }) => {
  await page.goto('#/register?roleId=6')
  await closePicker(page)
  await field(page, 'school-field').fill(typedAddress(fx))
  await page.getByRole('tab', { name: '手机注册' }).click()
  await field(page, 'phone-field').fill(STUDENT_PHONE)
  await page.locator('[data-test="code-button"]:visible').click()
  // The code is sent even though the number belongs to the seeded student; the refusal comes only
  // with the registration itself.
  const code = await sentCode(fx, STUDENT_PHONE)
  await field(page, 'name-field').fill('重复')
  await field(page, 'code-field').fill(code)
  await field(page, 'password-field').fill(NEW_PASSWORD)
  await field(page, 'repassword-field').fill(NEW_PASSWORD)
  await page.locator('[data-test="register-button"]').click()
  await expect(tips(page)).toHaveText('手机号或邮箱已被使用!')
  await expect(page.locator('[data-test="register-button"]')).toBeEnabled()
})

test('password retrieval resets the password, and the new one signs in', async ({ page, fx }) => {
  await page.goto('#/retrievePassword')
  await closePicker(page)
  // No click is needed here: the address is checked as it is typed, and the way on stays barred
  // until it is right.
  await field(page, 'school-field').fill('intranet')
  await expect(tips(page)).toHaveText('服务器地址格式不正确！')
  await expect(page.locator('[data-test="next-button"]')).toBeDisabled()
  await field(page, 'school-field').fill(typedAddress(fx))
  await page.locator('[data-test="next-button"]').click()

  const reset = page.locator('[data-test="reset-button"]')
  await field(page, 'mail-or-phone-field').fill(STUDENT_PHONE)
  await page.locator('[data-test="code-button"]').click()
  const code = await sentCode(fx, STUDENT_PHONE)
  await field(page, 'code-field').fill(code)
  // As long as `Newpass1!` but without a special character, so the length cannot be the reason for
  // the refusal.
  await field(page, 'password-field').fill('Newpass12')
  await expect(tips(page)).toHaveText('密码需要包含大小写字母、数字、以及特殊字符')
  await expect(reset).toBeDisabled()
  await field(page, 'password-field').fill(NEW_PASSWORD)
  await expect(reset).toBeEnabled()
  await reset.click()
  await expect(page.locator('[data-test="retrieve-done"]')).toHaveText('设置密码成功')
  const [sent] = await fx.requests('/auth/verifyCodeUpdatePassword')
  // The whole body is compared, and the school id is the number 0 here, not a string as in the
  // sign-in requests.
  expect(sent.body).toEqual({
    newPassword: NEW_PASSWORD,
    username: STUDENT_PHONE,
    schoolId: 0,
    verifyCode: code,
  })

  await page.locator('[data-test="to-login"]').click()
  await expect(page).toHaveURL(/#\/login$/)
  await closePicker(page)
  await field(page, 'school-field').fill(typedAddress(fx))
  await field(page, 'account-field').fill(STUDENT.username)
  // Signing in with the new password shows that the server really took it, beyond the message on
  // the screen.
  await field(page, 'password-field').fill(NEW_PASSWORD)
  await page.locator('[data-test="login-button"]').click()
  await expect(page).toHaveURL(/#\/index$/)
})

test('binding a mail address sends one request for a double tap and lands on home', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/bindPhoneMail')
  await page.locator('[data-test="bind-button"]').click()
  await expect(page.getByText('请输入邮箱或手机号')).toBeVisible()
  await field(page, 'mail-or-phone-field').fill('li@school.test')
  await page.locator('[data-test="code-button"]').click()
  const code = await sentCode(fx, 'li@school.test')
  const [ask] = await fx.requests('/auth/sendVerifyCode')
  expect(ask.body).toEqual({ name: 'li@school.test', id: 0 })
  await field(page, 'code-field').fill(code)
  // The delay keeps the first request unanswered while the second tap lands. With a quick reply
  // the screen might be gone by then, and the test would prove nothing about double taps.
  await fx.fault({ path: '/base/person/updatePersonSimpleInfo', kind: 'delay', ms: 800 })
  await page.locator('[data-test="bind-button"]').dblclick()
  await expect(page).toHaveURL(/#\/index$/)
  const sent = await fx.requests('/base/person/updatePersonSimpleInfo')
  expect(sent).toHaveLength(1)
  // One field serves both kinds of contact: a mail address fills `email` and leaves `mobile` as an
  // empty string.
  expect(sent[0].body).toEqual({ email: 'li@school.test', mobile: '', verifyCode: code })
})

test('an automatic sign-in from the host opens the route it names, without the credentials', async ({
  page,
  fx,
}) => {
  const reply = await fx.token('student')
  // The token and channel address are taken out, so the `userInfo` seeded below describes a user
  // whose sign-in can no longer be used as it stands.
  const { authToken: _t, webSocketUrl: _w, ...user } = reply
  await page.addInitScript(
    ({ user, apiUrl, password }) => {
      // Seeds once per tab, as in the password test; on a later load it would put the request and
      // its password back into the store and spoil the checks below.
      if (!location.protocol.startsWith('http') || window.name === 'host') return
      window.name = 'host'
      // What a host leaves behind: an earlier sign-in on this device and its request.
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('apiUrl', apiUrl)
      localStorage.setItem(
        'uInfo',
        JSON.stringify({
          path: '/stu/course',
          query: { courseId: '5001', userName: 'student', pwd: password },
        }),
      )
    },
    { user, apiUrl: fx.url, password: STUDENT.password },
  )
  await page.goto('#/waitSign')
  // `courseId` is passed on while `userName` and `pwd` are dropped; the `$` allows nothing after
  // the id.
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5001$/)
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  // The text holds keys as well as values, so this covers the key itself. `userInfo` does not trip
  // it, since it contains `rInfo` and not `uInfo`.
  expect(stored).not.toContain('uInfo')
  expect(stored).not.toContain(STUDENT.password)
  const [sent] = await fx.requests('/auth/usernamePasswordLogin')
  expect(sent.body).toMatchObject({ username: 'student', schoolId: '10001' })
  await expect.poll(async () => (await fx.sockets()).open).toBe(1)
  // The waiting screen was replaced: no history entry holds the credentials.
  await page.goBack()
  // Judged after going back, because the current address alone would not show what an earlier
  // entry holds.
  expect(page.url()).not.toMatch(/pwd|userName|waitSign/)
})
