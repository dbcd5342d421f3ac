import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { useRegister } from './use-register'
import { usePasswordRetrieval } from './use-password-retrieval'
import { useBindPhoneMail } from './use-bind-phone-mail'

const m = vi.hoisted(() => ({
  register: vi.fn(),
  verifyCodeUpdatePassword: vi.fn(),
  updatePersonSimpleInfo: vi.fn(),
  showFailToast: vi.fn(),
}))
vi.mock('@/api/auth', () => ({
  clientType: () => 'web',
  register: m.register,
  verifyCodeUpdatePassword: m.verifyCodeUpdatePassword,
  updatePersonSimpleInfo: m.updatePersonSimpleInfo,
}))
vi.mock('vant', () => ({ showFailToast: m.showFailToast }))

const OK_PWD = 'Abcdef1!'
const lost = () => Promise.reject(new Error('Network Error'))

beforeEach(() => vi.clearAllMocks())

describe('registration', () => {
  function filled(role: unknown = '6') {
    const done = vi.fn()
    const r = useRegister(role, done)
    Object.assign(r.form, {
      api: '10.0.0.5',
      name: '新老师',
      mail: 'new@school.test',
      pwd: OK_PWD,
      repwd: OK_PWD,
      code: '1',
    })
    return { r, done }
  }

  it('sends the mail mode with the role and school "1" against a typed address', async () => {
    m.register.mockResolvedValue(null)
    const { r, done } = filled()
    r.form.phone = '13800000009'
    await r.registerUser()
    expect(m.register).toHaveBeenCalledWith('http://10.0.0.5', {
      mobileOrEmail: 'new@school.test',
      schoolId: '1',
      trueName: '新老师',
      username: '新老师',
      password: OK_PWD,
      verifyCode: '1',
      roleId: '6',
    })
    expect(done).toHaveBeenCalled()
  })

  it.each([
    ['8', '8'],
    ['6', '6'],
    [8, undefined],
    ['7', undefined],
    [['8'], undefined],
  ])('the role %j from the route is sent as %j', async (role, sent) => {
    m.register.mockResolvedValue(null)
    const { r } = filled(role)
    await r.registerUser()
    expect(m.register.mock.calls[0][1].roleId).toBe(sent)
  })

  it('without a role in the route the request names none', async () => {
    m.register.mockResolvedValue(null)
    const { r } = filled(null)
    await r.registerUser()
    expect(m.register.mock.calls[0][1]).not.toHaveProperty('roleId')
  })

  it("a refusal shows the server's own words, frees the button, and typing clears the line", async () => {
    m.register.mockRejectedValue({ code: 10011, message: '手机号或邮箱已被使用!' })
    const { r, done } = filled()
    await r.registerUser()
    expect(r.tipsStr.value).toBe('手机号或邮箱已被使用!')
    expect(r.registering.value).toBe(false)
    expect(done).not.toHaveBeenCalled()
    r.form.name = '新老师2'
    await nextTick()
    expect(r.tipsStr.value).toBe('')
  })

  it('asks the code of the current mode only', () => {
    const { r } = filled()
    r.isPhone.value = true
    expect(r.getVerificationCode()).toBeNull()
    expect(r.tipsStr.value).toBe('请输入手机号！')
    r.form.phone = '13800000009'
    expect(r.getVerificationCode()).toEqual({
      address: 'http://10.0.0.5',
      name: '13800000009',
      schoolId: '1',
    })
  })
})

describe('password retrieval', () => {
  it('a server text that is no address closes step 1 at once, and clearing keeps the message', async () => {
    const r = usePasswordRetrieval(vi.fn())
    r.form.api = 'intranet'
    await nextTick()
    expect(r.tipsStr.value).toBe('服务器地址格式不正确！')
    expect(r.apiDisabled.value).toBe(true)
    r.form.api = '10.0.0.5'
    await nextTick()
    expect(r.apiDisabled.value).toBe(false)
    expect(r.tipsStr.value).toBe('')
    r.form.api = ''
    await nextTick()
    expect(r.apiDisabled.value).toBe(true)
  })

  it('opens the reset only when every field is valid', async () => {
    const r = usePasswordRetrieval(vi.fn())
    r.form.code = '123456'
    await nextTick()
    expect(r.tipsStr.value).toBe('手机或邮箱格式不正确')
    r.form.mailOrPhone = '13800000001'
    r.form.pwd = 'Abcdefgh1'
    await nextTick()
    expect(r.tipsStr.value).toBe('密码需要包含大小写字母、数字、以及特殊字符')
    expect(r.pwdDisabled.value).toBe(true)
    r.form.pwd = OK_PWD
    await nextTick()
    expect(r.pwdDisabled.value).toBe(false)
    r.form.code = ''
    await nextTick()
    expect(r.pwdDisabled.value).toBe(true)
  })

  it('a wrong code keeps the reset closed until a field changes; school 0 goes as a number', async () => {
    m.verifyCodeUpdatePassword.mockRejectedValue({ code: 10014, message: '验证码错误!' })
    const done = vi.fn()
    const r = usePasswordRetrieval(done)
    Object.assign(r.form, { api: '10.0.0.5', mailOrPhone: '13800000001', code: '000000', pwd: OK_PWD })
    await nextTick()
    await r.retrievePwd()
    expect(m.verifyCodeUpdatePassword).toHaveBeenCalledWith('http://10.0.0.5', {
      newPassword: OK_PWD,
      username: '13800000001',
      schoolId: 0,
      verifyCode: '000000',
    })
    expect(r.tipsStr.value).toBe('验证码错误!')
    expect(r.pwdDisabled.value).toBe(true)
    r.form.code = '111111'
    await nextTick()
    expect(r.pwdDisabled.value).toBe(false)
    expect(r.tipsStr.value).toBe('')
    expect(done).not.toHaveBeenCalled()
  })

  it('a lost connection frees the reset and shows the connection error', async () => {
    m.verifyCodeUpdatePassword.mockImplementation(lost)
    const r = usePasswordRetrieval(vi.fn())
    Object.assign(r.form, { api: 'https://s.edu', mailOrPhone: 'a1@school.test', code: '1', pwd: OK_PWD })
    await nextTick()
    await r.retrievePwd()
    expect(m.verifyCodeUpdatePassword).toHaveBeenCalledTimes(1)
    expect(r.pwdDisabled.value).toBe(false)
    expect(r.tipsStr.value).toBe('请求失败，请检查服务器地址是否正确或与管理员联系！')
  })
})

describe('binding', () => {
  const router = () =>
    ({ replace: vi.fn(async () => undefined) }) as unknown as Router & { replace: ReturnType<typeof vi.fn> }

  beforeEach(() => {
    local.set('apiUrl', 'http://s.edu')
    local.set('token', 't')
  })

  it.each([
    ['me@school.test', { email: 'me@school.test', mobile: '', verifyCode: '1' }],
    ['13800000001', { email: '', mobile: '13800000001', verifyCode: '1' }],
  ])('%s goes out as exactly one of mail and phone', async (value, body) => {
    m.updatePersonSimpleInfo.mockResolvedValue(null)
    const r = router()
    const b = useBindPhoneMail(r)
    Object.assign(b.form, { mailOrPhone: value, code: '1' })
    await b.bind()
    expect(m.updatePersonSimpleInfo).toHaveBeenCalledWith(body)
    expect(r.replace).toHaveBeenCalledWith('/index')
  })

  it('a double tap sends one request, and a refusal keeps the form and marks the error', async () => {
    m.updatePersonSimpleInfo.mockRejectedValue({ code: 10014, message: '验证码错误!' })
    const b = useBindPhoneMail(router())
    Object.assign(b.form, { mailOrPhone: '13800000001', code: '9' })
    await Promise.all([b.bind(), b.bind()])
    expect(m.updatePersonSimpleInfo).toHaveBeenCalledTimes(1)
    expect(b.isError.value).toBe(true)
    expect(b.binding.value).toBe(false)
    expect(b.form).toEqual({ mailOrPhone: '13800000001', code: '9' })
  })

  it('its own tests toast and send nothing; the code goes to the signed-in server with school 0', async () => {
    const b = useBindPhoneMail(router())
    await b.bind()
    expect(m.showFailToast).toHaveBeenCalledWith('请输入邮箱或手机号')
    b.form.mailOrPhone = 'me@school.test'
    expect(b.getVerificationCode()).toEqual({ address: 'http://s.edu', name: 'me@school.test', schoolId: 0 })
    expect(m.updatePersonSimpleInfo).not.toHaveBeenCalled()
  })
})
