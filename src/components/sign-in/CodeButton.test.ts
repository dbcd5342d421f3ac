/*
 * Drives the button that requests a verification code, with the send call mocked and the clock
 * faked. A press only emits getVerificationCode; the request goes out when getVerificationC is
 * called, which the tests do in the parent's place. From there a success leads to the countdown,
 * and a failure to an error event with the button ready again. The last wait is also read from
 * localStorage on mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/lang/i18n'
import CodeButton from './CodeButton.vue'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({ sendVerifyCode: vi.fn() }))
vi.mock('@/api/auth', () => ({ sendVerifyCode: m.sendVerifyCode }))

function mountButton(props: { disabled?: boolean } = {}) {
  return mount(CodeButton, { props, global: { plugins: [i18n] } })
}

// The clock must be faked before a mount, or the countdown would run on real timers that advancing
// cannot reach.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('CodeButton', () => {
  it('counts 300 seconds after a successful send, then offers a new code', async () => {
    m.sendVerifyCode.mockResolvedValue(null)
    const w = mountButton()
    expect(w.text()).toBe('获取验证码')
    await w.vm.getVerificationC('http://s.edu', '13800000001', 7)
    await w.vm.$nextTick()
    expect(m.sendVerifyCode).toHaveBeenCalledWith('http://s.edu', { name: '13800000001', id: 7 })
    expect(w.text()).toBe('300 S')
    // After 299 of the 300 seconds the label reads 1; the last 1000 ms end the wait and bring the
    // first label back.
    await vi.advanceTimersByTimeAsync(299_000)
    expect(w.text()).toBe('1 S')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.text()).toBe('获取验证码')
    await w.find('button').trigger('click')
    expect(w.emitted('getVerificationCode')).toHaveLength(1)
  })

  it('does nothing when pressed while counting down or while sending', async () => {
    // Holds the promise's resolve function, which keeps the request pending until the test calls
    // answer.
    let answer: (v: unknown) => void = () => {}
    m.sendVerifyCode.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountButton()
    const sending = w.vm.getVerificationC('http://s.edu', 'a1@school.test', 0)
    await w.vm.$nextTick()
    await w.find('button').trigger('click')
    // A direct call bypasses the click handler, so this shows the method itself also refuses a
    // second send while one is pending.
    await w.vm.getVerificationC('http://s.edu', 'a1@school.test', 0)
    answer(null)
    await sending
    await w.vm.$nextTick()
    // The send has now succeeded, so this click falls in the countdown, whereas the earlier one
    // fell in the pending request.
    await w.find('button').trigger('click')
    expect(w.emitted('getVerificationCode')).toBeUndefined()
    expect(m.sendVerifyCode).toHaveBeenCalledTimes(1)
  })

  it("a refused send reports the server's message and starts no countdown", async () => {
    m.sendVerifyCode.mockRejectedValue({ code: 10009, message: '手机号或邮箱格式错误!' })
    const w = mountButton()
    await w.vm.getVerificationC('http://s.edu', '1', 0)
    await w.vm.$nextTick()
    expect(w.emitted('error')).toEqual([['手机号或邮箱格式错误!']])
    expect(w.text()).toBe('获取验证码')
    await w.find('button').trigger('click')
    expect(w.emitted('getVerificationCode')).toHaveLength(1)
  })

  it('after the https attempt also fails it reports the connection error', async () => {
    m.sendVerifyCode.mockRejectedValue(new Error('Network Error'))
    const w = mountButton()
    await w.vm.getVerificationC('http://s.edu', '13800000001', 0)
    // An error without a server code leads to a second try on the same host over https, and only
    // one error is emitted for the two failures.
    expect(m.sendVerifyCode.mock.calls.map((c) => c[0])).toEqual(['http://s.edu', 'https://s.edu'])
    expect(w.emitted('error')).toEqual([['请求失败，请检查服务器地址是否正确或与管理员联系！']])
  })

  it('a wait kept from an earlier visit goes on against the server clock', async () => {
    localStorage.setItem('serverTime', '1000000')
    // The stored value is the moment the wait ends, in milliseconds: 1120000 less the server time
    // 1000000 leaves 120000 ms, shown as 120 S.
    localStorage.setItem('countDown', String(1000000 + 120_000))
    const w = mountButton()
    await w.vm.$nextTick()
    expect(w.text()).toBe('120 S')
    w.unmount()
    // An end one millisecond before the server time counts as over, and mounting then removes the
    // stored key.
    localStorage.setItem('countDown', String(1000000 - 1))
    const again = mountButton()
    await again.vm.$nextTick()
    expect(again.text()).toBe('获取验证码')
    expect(localStorage.getItem('countDown')).toBeNull()
  })

  it('a disabled button asks for nothing', async () => {
    const w = mountButton({ disabled: true })
    await w.find('button').trigger('click')
    expect(w.emitted('getVerificationCode')).toBeUndefined()
  })
})
