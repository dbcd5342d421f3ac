import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { local, session } from '@/platform/storage'
import { resetSchoolList, setSchoolList } from '@/shell/schools'
import { usePasswordSignIn } from './use-password-sign-in'
import { useFeishuSignIn } from './use-feishu-sign-in'
import { takeHostRecord, useAutoSignIn } from './use-auto-sign-in'
import { useRelogin } from './use-relogin'
import { signOut } from './use-sign-out'

const m = vi.hoisted(() => ({
  login: vi.fn(),
  loginFS: vi.fn(),
  replaceClientType: vi.fn(),
  logout: vi.fn(),
  initWebpack: vi.fn(),
  closeChannel: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('@/api/auth', () => ({
  clientType: () => localStorage.getItem('phoneType') ?? 'web',
  login: m.login,
  loginFS: m.loginFS,
  replaceClientType: m.replaceClientType,
  logout: m.logout,
}))
vi.mock('@/api/request', () => ({ setBaseUrl: vi.fn() }))
vi.mock('@/shell/channel', () => ({ initWebpack: m.initWebpack, closeChannel: m.closeChannel }))
vi.mock('@/shell/channel-door', () => ({ openChannel: m.initWebpack }))
vi.mock('@/shell/version', () => ({ versionCheck: vi.fn() }))
vi.mock('vant', () => ({ showFailToast: m.showFailToast, showLoadingToast: m.showLoadingToast }))

const reply = {
  authToken: 'ost.1001.tail42',
  webSocketUrl: 'ws://s.edu/ws',
  personId: '1001',
  schoolId: '10001',
  roles: [{ roleId: 8 }],
}
const lost = () => Promise.reject(new Error('Network Error'))

function fakeRouter() {
  return { replace: vi.fn(async () => undefined), back: vi.fn() } as unknown as Router & {
    replace: ReturnType<typeof vi.fn>
    back: ReturnType<typeof vi.fn>
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetSchoolList()
})

describe('password sign-in', () => {
  it("removes the earlier token, signs in at the chosen school's server and forgets the password", async () => {
    setSchoolList([
      {
        name: '本地学校',
        centerIp: 'http://s.edu',
        schoolId: '7',
        char: 'B',
        configUrl: '',
        zipUrl: '',
        baseUrl: '',
      },
    ])
    local.set('token', 'old.sign.in')
    m.login.mockImplementation(async () => {
      expect(local.has('token')).toBe(false)
      return reply
    })
    const router = fakeRouter()
    const s = usePasswordSignIn(router)
    s.choiceSchool({ name: '本地学校', schoolId: '7', centerIp: 'http://s.edu' })
    Object.assign(s.form, { account: 'student', password: 'ostrel123' })
    await s.login()
    expect(m.login).toHaveBeenCalledWith('http://s.edu', {
      clientType: 'web',
      username: 'student',
      password: 'ostrel123',
      schoolId: '7',
    })
    expect(session.getJSON('school')).toMatchObject({ name: '本地学校' })
    expect(router.replace).toHaveBeenCalledWith('/index')
    expect(s.form.password).toBe('')
    expect(s.loginLoading.value).toBe(false)
  })

  it('a refused sign-in shows the table text and keeps what was typed', async () => {
    m.login.mockRejectedValue({ code: 10001, message: '账号或密码错误' })
    const s = usePasswordSignIn(fakeRouter())
    Object.assign(s.form, { api: '10.0.0.5', account: 'student', password: 'wrong' })
    await s.login()
    expect(s.tipsStr.value).toBe('账号或密码错误!')
    expect(s.form).toMatchObject({ account: 'student', password: 'wrong' })
    expect(s.loginLoading.value).toBe(false)
    expect(local.has('userInfo')).toBe(false)
  })

  it('a typed address is tried over http, then https, then shows the connection error', async () => {
    m.login.mockImplementation(lost)
    const s = usePasswordSignIn(fakeRouter())
    Object.assign(s.form, { api: '10.0.0.5', account: 'a', password: 'b' })
    await s.login()
    expect(m.login.mock.calls.map((c) => c[0])).toEqual(['http://10.0.0.5', 'https://10.0.0.5'])
    expect(s.tipsStr.value).toBe('请求失败，请检查服务器地址是否正确或与管理员联系！')
  })

  it('empty account and password send nothing, and the old token is already gone', async () => {
    local.set('token', 'old')
    const s = usePasswordSignIn(fakeRouter())
    s.form.api = '10.0.0.5'
    await s.login()
    expect(s.tipsStr.value).toBe('请输入账号密码')
    expect(local.has('token')).toBe(false)
    expect(m.login).not.toHaveBeenCalled()
  })

  it('a second press while signing in sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    m.login.mockReturnValue(new Promise((r) => (answer = r)))
    const s = usePasswordSignIn(fakeRouter())
    Object.assign(s.form, { api: '10.0.0.5', account: 'a', password: 'b' })
    const first = s.login()
    await s.login()
    answer(reply)
    await first
    expect(m.login).toHaveBeenCalledTimes(1)
  })

  it('a deep link presets its school even when the visit chose another', () => {
    setSchoolList([
      {
        name: '甲校',
        centerIp: 'http://a.edu',
        schoolId: '1',
        char: 'J',
        configUrl: '',
        zipUrl: '',
        baseUrl: '',
      },
      {
        name: '乙校',
        centerIp: 'http://b.edu',
        schoolId: '2',
        char: 'Y',
        configUrl: '',
        zipUrl: '',
        baseUrl: '',
      },
    ])
    session.setJSON('school', { name: '甲校', schoolId: '1' })
    local.setJSON('isToCourse', {
      isToCourse: 'YES',
      courseId: '5',
      ipAddress: 'http://b.edu',
      schoolId: '2',
    })
    const s = usePasswordSignIn(fakeRouter())
    expect(s.init()).toBe(true)
    expect(s.form).toMatchObject({ api: '乙校', schoolId: '2' })
  })
})

describe('Feishu single sign-on', () => {
  beforeEach(() => {
    local.set('FsSsoAddress', 'https://sso.edu')
    local.set('FsCode', 'c1')
    local.set('FsCenterAddress', 'https://center.edu')
  })

  it('four failed exchanges end in one toast and the password form', async () => {
    m.loginFS.mockImplementation(lost)
    const s = useFeishuSignIn(fakeRouter())
    await s.loginFs()
    expect(m.loginFS).toHaveBeenCalledTimes(4)
    expect(m.showFailToast).toHaveBeenCalledTimes(1)
    expect(m.showFailToast).toHaveBeenCalledWith('登录失败')
    expect(s.isNotAutoLogin.value).toBe(true)
  })

  it('a success signs in at the center address, not the sign-on host', async () => {
    m.loginFS.mockRejectedValueOnce({ code: 10007, message: '非法凭证' }).mockResolvedValueOnce(reply)
    const router = fakeRouter()
    await useFeishuSignIn(router).loginFs()
    expect(local.get('apiUrl')).toBe('https://center.edu')
    expect(router.replace).toHaveBeenCalledWith('/index')
  })
})

describe('automatic sign-in', () => {
  const hostRecord = {
    path: '/stu/course',
    query: { courseId: '5001', userName: 'student', pwd: 'ostrel123' },
  }

  beforeEach(() => {
    local.set('apiUrl', 'http://s.edu')
    local.setJSON('userInfo', { personId: '1001', schoolId: '10001' })
  })

  it('signs in once with the host credentials and opens the route without them', async () => {
    local.setJSON('uInfo', hostRecord)
    m.login.mockResolvedValue(reply)
    const router = fakeRouter()
    await useAutoSignIn(router).start()
    expect(m.login).toHaveBeenCalledWith('http://s.edu', {
      clientType: 'web',
      username: 'student',
      password: 'ostrel123',
      schoolId: '10001',
    })
    expect(router.replace).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5001' } })
    expect(local.has('uInfo')).toBe(false)
    expect(JSON.stringify(localStorage)).not.toContain('ostrel123')
  })

  it.each([
    ['no stored user', () => local.remove('userInfo')],
    ['no host record', () => local.remove('uInfo')],
  ])('with %s it opens /login and sends nothing', async (_what, arrange) => {
    local.setJSON('uInfo', hostRecord)
    arrange()
    const router = fakeRouter()
    await useAutoSignIn(router).start()
    expect(router.replace).toHaveBeenCalledWith('/login')
    expect(m.login).not.toHaveBeenCalled()
    expect(local.has('uInfo')).toBe(false)
  })

  it('a failed sign-in opens /login after one attempt', async () => {
    local.setJSON('uInfo', hostRecord)
    m.login.mockImplementation(lost)
    const router = fakeRouter()
    await useAutoSignIn(router).start()
    expect(m.login).toHaveBeenCalledTimes(1)
    expect(router.replace).toHaveBeenCalledWith('/login')
  })

  it.each([
    ['not JSON', '{oops'],
    ['no path', JSON.stringify({ query: { userName: 'a', pwd: 'b' } })],
    ['no password', JSON.stringify({ path: '/index', query: { userName: 'a' } })],
  ])('a record that is %s counts as none and is removed', (_what, raw) => {
    local.set('uInfo', raw)
    expect(takeHostRecord()).toBeNull()
    expect(local.has('uInfo')).toBe(false)
  })
})

describe('re-login', () => {
  afterEach(() => vi.useRealTimers())

  it('one tap renews the sign-in and goes back; a second tap sends nothing', async () => {
    local.set('apiUrl', 'http://s.edu')
    m.replaceClientType.mockResolvedValue(reply)
    const router = fakeRouter()
    const r = useRelogin(router)
    await Promise.all([r.login(), r.login()])
    expect(m.replaceClientType).toHaveBeenCalledTimes(1)
    expect(m.replaceClientType).toHaveBeenCalledWith("'web'")
    expect(router.back).toHaveBeenCalled()
    expect(m.initWebpack).toHaveBeenCalledWith('ws://s.edu/ws/client/1001/web/tail42', true)
    expect(local.get('apiUrl')).toBe('http://s.edu')
  })

  it('a failure blocks taps for 2000 ms, then clears the sign-in, closes the channel and opens /login', async () => {
    vi.useFakeTimers()
    for (const [k, v] of Object.entries({
      userInfo: '{}',
      token: 't',
      apiUrl: 'http://s.edu',
      webSocketUrl: 'ws://x',
      phoneType: 'ios',
    }))
      local.set(k, v)
    m.replaceClientType.mockRejectedValue({ code: 10005, message: '凭证已过期' })
    const router = fakeRouter()
    await useRelogin(router).login()
    expect(m.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ forbidClick: true, duration: 2000 }),
    )
    expect(local.has('userInfo')).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(['userInfo', 'token', 'apiUrl', 'webSocketUrl'].some((k) => local.has(k))).toBe(false)
    expect(local.get('phoneType')).toBe('ios')
    expect(m.closeChannel).toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith('/login')
  })
})

describe('sign-out', () => {
  it('tells the server with the token, keeps only the host keys and closes the channel', async () => {
    const kept = {
      phoneType: 'android',
      IsPad: 'NO',
      isPcLocal: 'YES',
      isToCourse: '{"isToCourse":"YES"}',
      FsCode: 'c',
    }
    for (const [k, v] of Object.entries({
      ...kept,
      userInfo: '{}',
      token: 't',
      apiUrl: 'http://s',
      webSocketUrl: 'ws://x',
      course: '{}',
    }))
      local.set(k, v)
    m.logout.mockImplementation(() => {
      expect(local.get('token')).toBe('t')
      return Promise.reject(new Error('offline'))
    })
    const router = fakeRouter()
    const reload = vi.fn()
    signOut(router, { reload })
    expect(m.logout).toHaveBeenCalledWith('android')
    for (const [k, v] of Object.entries(kept)) expect(local.get(k)).toBe(v)
    expect(['userInfo', 'token', 'apiUrl', 'webSocketUrl', 'course'].some((k) => local.has(k))).toBe(false)
    expect(m.closeChannel).toHaveBeenCalled()
    await vi.waitFor(() => expect(reload).toHaveBeenCalled())
    expect(router.replace).toHaveBeenCalledWith('/login')
  })
})
