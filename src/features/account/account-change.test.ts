/*
 * Checks the account screen's password change, nickname change and cache clearing against replaced
 * API calls, toasts and sign-out. The request layer itself stays real, so a refused or failed
 * request passes through its own error texts before a test sees the toast. Each test fills the
 * fields of a fresh `useAccountChange`, runs one action and then looks at what was sent, shown and
 * left in the fields. The mocks are shared by all tests and their recorded calls are wiped before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure, UPDATE_PASSWORD_PATH, requestReq, resetRequestLayer } from '@/api/request'
import { clearCache, pwdProblem, useAccountChange } from './account-change'

/**
 * `vi.mock` calls are moved above the imports, so the functions their factories use must be
 * created earlier still, which `vi.hoisted` does.
 */
const mocks = vi.hoisted(() => ({
  updatePassword: vi.fn(),
  updatePersonSimpleInfo: vi.fn(),
  signOut: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showConfirmDialog: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/auth', () => ({
  updatePassword: mocks.updatePassword,
  updatePersonSimpleInfo: mocks.updatePersonSimpleInfo,
}))
// The delay is fixed at 500 here, and the cache test at the end expects that same number to be
// handed to the sign-out.
vi.mock('@/features/sign-in/use-sign-out', () => ({ SIGN_OUT_DELAY_MS: 500, signOut: mocks.signOut }))
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
  showConfirmDialog: mocks.showConfirmDialog,
}))

/** A business refusal as the request layer gives it: shown by the layer, then rejected. */
function refusal(code: number): Promise<unknown> {
  // HTTP status 200 with a code in the body: the transport succeeds and the refusal lies in the
  // reply alone.
  resetRequestLayer({
    transport: async () => ({ status: 200, text: JSON.stringify({ code, message: 'x', data: null }) }),
  })
  return requestReq({ url: UPDATE_PASSWORD_PATH })
}

const TIPS = '密码需要包含大小写字母、数字、以及特殊字符'
/**
 * The longest length these tests accept. One more letter makes 19 and is refused, even though both
 * entries match.
 */
const good = 'Abcdefgh1234567.xy' // 18 characters

/**
 * With a callback the composable acts as the pad's popup, without one as the phone's page.
 */
function setup(onPwdChanged?: () => void) {
  const router = { back: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn> }
  return { c: useAccountChange({ router, onPwdChanged }), router }
}

beforeEach(() => vi.clearAllMocks())

describe('password checks', () => {
  // The rows also fix the order of the checks: an empty new password is reported before a
  // mismatch, and a mismatch before the rule on characters. 'Abcdefg1' lacks a special character;
  // 'Abc\nefg1.' has all four kinds but contains a line break. The comparison is case-sensitive.
  it.each([
    [{ originalPwd: '', surePwd: '', confirmPwd: '' }, '请输入原密码'],
    [{ originalPwd: 'old', surePwd: '', confirmPwd: 'x' }, '请输入新密码'],
    [{ originalPwd: 'old', surePwd: good, confirmPwd: '' }, '请输入确认密码'],
    [{ originalPwd: 'old', surePwd: good, confirmPwd: good.toUpperCase() }, '输入的新密码与确认密码不相同'],
    [{ originalPwd: 'old', surePwd: `${good}z`, confirmPwd: `${good}z` }, TIPS],
    [{ originalPwd: 'old', surePwd: 'Abcdefg1', confirmPwd: 'Abcdefg1' }, TIPS],
    [{ originalPwd: 'old', surePwd: 'Abc\nefg1.', confirmPwd: 'Abc\nefg1.' }, TIPS],
    [{ originalPwd: 'old', surePwd: good, confirmPwd: good }, ''],
  ])('%o → %s', (fields, toast) => {
    expect(pwdProblem(fields)).toBe(toast)
  })

  it('a failed check sends nothing', async () => {
    const { c } = setup()
    c.pwd.value = { originalPwd: 'old', surePwd: `${good}z`, confirmPwd: `${good}z` }
    await c.changePwd()
    expect(mocks.showFailToast).toHaveBeenCalledWith(TIPS)
    expect(mocks.updatePassword).not.toHaveBeenCalled()
  })
})

describe('password change', () => {
  // The replies are functions, so each rejection is created only when the request is made and
  // never sits unhandled while the table is built.
  it.each([
    ['a refused old password', () => refusal(10001), '原密码错误!'],
    ['an HTTP 500', () => Promise.reject(new RequestFailure('http', 500)), '服务器异常（500），请稍后重试'],
    ['a time-out', () => Promise.reject(new RequestFailure('timeout')), '请求超时，请稍后重试'],
  ])('%s is shown once, keeps the fields and stays; another try goes out', async (_, reply, text) => {
    mocks.updatePassword.mockImplementationOnce(reply)
    const { c, router } = setup()
    const typed = { originalPwd: 'wrong', surePwd: good, confirmPwd: good }
    c.pwd.value = { ...typed }
    await c.changePwd()
    expect(mocks.updatePassword).toHaveBeenCalledWith({ newPassword: good, oldPassword: 'wrong' })
    // Comparing the whole list of messages proves the single toast: a second one from the screen,
    // on top of the request layer's, would fail here.
    expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual([text])
    expect(c.pwd.value).toEqual(typed)
    expect(router.back).not.toHaveBeenCalled()
    expect(mocks.showSuccessToast).not.toHaveBeenCalled()
    // The second attempt gets through only if the failed one left no busy state behind.
    mocks.updatePassword.mockResolvedValueOnce(null)
    await c.changePwd()
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('修改成功')
  })

  it('success goes back on a phone, closes only the popup on a pad', async () => {
    mocks.updatePassword.mockResolvedValue(null)
    const phone = setup()
    phone.c.pwd.value = { originalPwd: 'old', surePwd: good, confirmPwd: good }
    await phone.c.changePwd()
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('修改成功')
    expect(phone.router.back).toHaveBeenCalledOnce()

    const close = vi.fn()
    const pad = setup(close)
    pad.c.pwd.value = { originalPwd: 'old', surePwd: good, confirmPwd: good }
    await pad.c.changePwd()
    expect(close).toHaveBeenCalledOnce()
    expect(pad.router.back).not.toHaveBeenCalled()
  })
})

describe('nickname change', () => {
  it('an empty one is refused without a request; blanks are sent as they are', async () => {
    mocks.updatePersonSimpleInfo.mockResolvedValue(null)
    const { c } = setup()
    await c.changeNickName()
    expect(mocks.showFailToast).toHaveBeenCalledWith('请输入昵称')
    expect(mocks.updatePersonSimpleInfo).not.toHaveBeenCalled()
    // Two blanks are not empty, and the expected request shows that they are not trimmed.
    c.nickName.value = '  '
    await c.changeNickName()
    expect(mocks.updatePersonSimpleInfo).toHaveBeenCalledWith({ nickname: '  ' })
  })

  it('success ends the sign-in through the full sign-out; a failure is shown and keeps it', async () => {
    const { c } = setup()
    c.nickName.value = '小明'
    // The failure comes first, so the same typed name can be sent again and only the second
    // attempt may sign out.
    mocks.updatePersonSimpleInfo.mockRejectedValueOnce(new RequestFailure('format'))
    await c.changeNickName()
    expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual(['服务器返回的数据无法识别'])
    expect(mocks.signOut).not.toHaveBeenCalled()
    expect(c.nickName.value).toBe('小明')
    mocks.updatePersonSimpleInfo.mockResolvedValueOnce(null)
    await c.changeNickName()
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('修改成功')
    expect(mocks.signOut).toHaveBeenCalledOnce()
  })
})

describe('clear cache', () => {
  it('signs out only once confirmed', async () => {
    const router = {} as Router
    // The dialog reports a dismissal by rejecting, so `clearCache` has to catch it; otherwise the
    // awaited call below would throw and fail the test.
    mocks.showConfirmDialog.mockRejectedValueOnce('cancel')
    await clearCache(router)
    expect(mocks.signOut).not.toHaveBeenCalled()
    mocks.showConfirmDialog.mockResolvedValueOnce('confirm')
    await clearCache(router)
    expect(mocks.showConfirmDialog).toHaveBeenCalledWith({
      title: '标题',
      message: '清空缓存后，需要重新登录',
    })
    expect(mocks.signOut).toHaveBeenCalledWith(router, { delayMs: 500 })
  })
})
