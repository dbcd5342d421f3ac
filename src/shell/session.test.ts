import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { reloadPersonInfo as reloadCall, replaceClientType, type LoginReply } from '@/api/auth'
import { getBaseUrl, requestReq, resetRequestLayer } from '@/api/request'
import type { WireRequest } from '@/api/http-client'
import { keepAddressHandOver } from './hand-over'
import { local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { goTo, leaveFor, reloadAt } from './route-door'
import { resetSchoolList, setSchoolList } from './schools'
import {
  readAddressParams,
  reloadPersonInfo,
  resetSessionHandOver,
  setUserInfoData,
  withoutHandOverParams,
} from './session'

vi.mock('vant', () => ({ showToast: vi.fn() }))
vi.mock('./route-door', () => ({ currentPath: vi.fn(), goTo: vi.fn(), reloadAt: vi.fn(), leaveFor: vi.fn() }))
vi.mock('@/api/auth', async (original) => ({
  ...(await original<typeof import('@/api/auth')>()),
  reloadPersonInfo: vi.fn(),
  replaceClientType: vi.fn(),
}))

const page = (query: string) => `${window.location.origin}/stu/#/index${query}`

function reply(extra: Partial<LoginReply> = {}): LoginReply {
  return {
    authToken: 'ost.1001.tail',
    webSocketUrl: 'ws://school.test/ws',
    personId: '1001',
    nickname: '李',
    schoolId: '1',
    sex: '1',
    termId: '2026',
    trueName: '李同学',
    username: 'student',
    roles: [{ roleId: 8 }],
    headImgUrl: 'https://school.test/h.png',
    orgName: '计算机学院',
    extra: 'not stored',
    ...extra,
  }
}

let opened: ReturnType<typeof vi.fn<(...args: unknown[]) => void>>

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(reloadCall).mockReset().mockResolvedValue(reply())
  vi.mocked(replaceClientType).mockReset().mockResolvedValue(reply())
  vi.mocked(goTo).mockClear()
  vi.mocked(reloadAt).mockClear()
  vi.mocked(leaveFor).mockClear()
  vi.mocked(showToast).mockClear()
  resetSessionHandOver()
  resetRequestLayer()
  opened = vi.fn<(...args: unknown[]) => void>()
  E.on('initWebpack', opened)
})

afterEach(() => {
  vi.useRealTimers()
  resetSchoolList()
})

describe('reading the address', () => {
  it('takes the parameters after the first "?" up to a second one, percent-decoded', () => {
    expect(readAddressParams('http://h/stu/#/x?a=1&b=%2Findex&c=%E4%B8%AD&bad=%E4?d=2')).toEqual({
      a: '1',
      b: '/index',
      c: '中',
      bad: '%E4',
    })
    expect(readAddressParams('http://h/stu/#/x')).toEqual({})
  })

  it('ends the values at "#": a hand-over placed before the fragment is read whole', () => {
    const href = 'http://h/stu/?token=ost.1.t&apiUrl=https%3A%2F%2Fs.edu&x=1#/index?y=2'
    expect(readAddressParams(href)).toEqual({ token: 'ost.1.t', apiUrl: 'https://s.edu', x: '1' })
    expect(withoutHandOverParams(href)).toBe('http://h/stu/?x=1#/index?y=2')
    expect(withoutHandOverParams('http://h/stu/?token=a#/index')).toBe('http://h/stu/#/index')
  })
})

describe('the hand-over at creation', () => {
  const api = 'https://school.test:8443/v4'

  it('renews the sign-in with inView, lands on /index and reloads 50 ms later', async () => {
    reloadPersonInfo(page(`?token=ost.9.t&apiUrl=${encodeURIComponent(api)}&inView=/index`))
    expect(reloadCall).toHaveBeenCalledOnce()
    expect(local.get(K.token)).toBe('ost.9.t')
    expect(getBaseUrl()).toBe(api)
    await vi.advanceTimersByTimeAsync(0)
    expect(goTo).toHaveBeenCalledWith('/index')
    expect(reloadAt).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(50)
    expect(reloadAt).toHaveBeenCalledWith('/index')
    expect(local.get(K.apiUrl)).toBe(api)
  })

  it('re-issues the sign-in for the host kind without inView and lands on /courseList', async () => {
    reloadPersonInfo(page(`?token=ost.9.t&apiUrl=${api}`))
    expect(replaceClientType).toHaveBeenCalledWith("'web'")
    await vi.advanceTimersByTimeAsync(50)
    expect(goTo).toHaveBeenCalledWith('/courseList')
    expect(local.get(K.webSocketUrl)).toBe('ws://school.test/ws/client/1001/web/tail')
  })

  it('takes what the route guard kept, once, and strips the visible address', () => {
    keepAddressHandOver({ token: 'ost.9.t', apiUrl: api, inView: true })
    window.history.replaceState(null, '', page('?token=ost.9.t&apiUrl=x&inView=/index&courseId=5'))
    reloadPersonInfo(window.location.href)
    expect(reloadCall).toHaveBeenCalledOnce()
    expect(session.get(K.addressHandOver)).toBeNull()
    expect(window.location.href).toBe(page('?courseId=5'))
  })

  it.each([
    ['a stored user', `?token=t.1&apiUrl=${api}`, true],
    ['no apiUrl', '?token=t.1', false],
    ['no token', `?apiUrl=${api}`, false],
    ['an apiUrl that is no web address', '?token=t.1&apiUrl=javascript:alert(1)', false],
    ['an apiUrl with user info', '?token=t.1&apiUrl=https://u:p@school.test', false],
    ['a token with spaces', `?token=a%20b&apiUrl=${api}`, false],
  ])('changes nothing with %s', async (_c, query, signedIn) => {
    if (signedIn) {
      local.setJSON(K.userInfo, { personId: '7' })
      local.set(K.token, 'own.token')
    }
    reloadPersonInfo(page(query))
    await vi.advanceTimersByTimeAsync(100)
    expect(reloadCall).not.toHaveBeenCalled()
    expect(replaceClientType).not.toHaveBeenCalled()
    expect(local.get(K.token)).toBe(signedIn ? 'own.token' : null)
    expect(reloadAt).not.toHaveBeenCalled()
  })

  it('a screen’s request made while the hand-over is on its way goes with the new token', async () => {
    let land: (r: LoginReply) => void = () => {}
    vi.mocked(replaceClientType).mockReturnValue(new Promise((resolve) => (land = resolve)))
    const sent: WireRequest[] = []
    resetRequestLayer({
      transport: async (request) => {
        sent.push(request)
        return { status: 200, text: '{"code":200,"message":"","data":[]}' }
      },
    })
    reloadPersonInfo(page(`?token=ost.9.t&apiUrl=${api}`))
    const screen = requestReq({ url: '/base/room/findRoomList' })
    await vi.advanceTimersByTimeAsync(0)
    expect(sent).toEqual([])
    land(reply())
    await screen
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['ost.1001.tail'])
    expect(showToast).not.toHaveBeenCalled()
  })

  it('writes nothing and does not reload when the sign-in call fails', async () => {
    vi.mocked(replaceClientType).mockRejectedValue({ code: 10005, message: 'x', data: null })
    reloadPersonInfo(page(`?token=ost.9.t&apiUrl=${api}`))
    await vi.advanceTimersByTimeAsync(100)
    expect(local.has(K.userInfo)).toBe(false)
    expect(opened).not.toHaveBeenCalled()
    expect(reloadAt).not.toHaveBeenCalled()
  })
})

describe('the desktop client local copy', () => {
  const school = {
    name: '东方大学',
    centerIp: 'http://east.test:8080/v4',
    schoolId: '1',
    char: 'D',
    configUrl: 'http://east.test/stu/config.json',
    zipUrl: 'http://east.test/stu/dist.zip',
    baseUrl: 'http://east.test/stu/#/index',
  }

  beforeEach(() => {
    setSchoolList([school])
    local.set(K.apiUrl, 'http://east.test:8080/v4')
    local.set(K.token, 'ost.1&x=1.tail')
    local.setJSON(K.userInfo, { personId: '1' })
  })

  it('hands the stored session to the hosted copy, values encoded', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true)
    reloadPersonInfo(page('?isPcLocal=1'))
    expect(leaveFor).toHaveBeenCalledWith(
      'http://east.test/stu/#/index?apiUrl=http%3A%2F%2Feast.test%3A8080%2Fv4&token=ost.1%26x%3D1.tail&inView=%2Findex',
    )
    const handed = readAddressParams(vi.mocked(leaveFor).mock.calls[0][0])
    expect(handed).toEqual({ apiUrl: 'http://east.test:8080/v4', token: 'ost.1&x=1.tail', inView: '/index' })
  })

  it('goes to /login when offline', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    reloadPersonInfo(page('?isPcLocal=1'))
    expect(leaveFor).not.toHaveBeenCalled()
    expect(goTo).toHaveBeenCalledWith('/login')
  })

  it.each([
    ['the stored server is on no school host', () => local.set(K.apiUrl, 'http://east.test.evil.test/v4')],
    ['no user is stored', () => local.remove(K.userInfo)],
  ])('stays unchanged when %s', (_c, arrange) => {
    arrange()
    reloadPersonInfo(page('?isPcLocal=1'))
    expect(leaveFor).not.toHaveBeenCalled()
    expect(goTo).not.toHaveBeenCalled()
    expect(replaceClientType).not.toHaveBeenCalled()
  })

  it('goes on like any address when no token is stored', () => {
    local.remove(K.token)
    local.remove(K.userInfo)
    reloadPersonInfo(page('?isPcLocal=1&token=ost.2.t&apiUrl=http://east.test:8080/v4'))
    expect(replaceClientType).toHaveBeenCalledOnce()
  })
})

describe('the session writer', () => {
  it('stores exactly the user fields in order and leaves out what the reply lacks', () => {
    local.set(K.phoneType, 'android')
    setUserInfoData(reply({ headImgUrl: undefined }), 'https://school.test')
    const stored = JSON.parse(localStorage.getItem(K.userInfo) ?? '')
    expect(Object.keys(stored)).toEqual([
      'personId',
      'nickname',
      'schoolId',
      'sex',
      'termId',
      'trueName',
      'username',
      'roles',
      'orgName',
    ])
    expect(local.get(K.token)).toBe('ost.1001.tail')
    expect(local.get(K.webSocketUrl)).toBe('ws://school.test/ws/client/1001/android/tail')
    expect(opened).toHaveBeenCalledWith('ws://school.test/ws/client/1001/android/tail')
  })

  it('ends the channel address with a whole token that has no "."', () => {
    setUserInfoData(reply({ authToken: 'plaintoken' }), '')
    expect(local.get(K.webSocketUrl)).toBe('ws://school.test/ws/client/1001/web/plaintoken')
    expect(local.get(K.apiUrl)).toBe('')
  })

  it('keeps the stored token when the reply has none and signs the channel with it', () => {
    local.set(K.token, 'ost.1001.stored')
    setUserInfoData(reply({ authToken: undefined }), 'https://school.test')
    expect(local.get(K.token)).toBe('ost.1001.stored')
    expect(local.get(K.webSocketUrl)).toBe('ws://school.test/ws/client/1001/web/stored')
  })

  it.each([null, 'text', {}, { personId: '' }])(
    'refuses a reply without a user (%j) and stores nothing',
    (bad) => {
      setUserInfoData(bad, 'https://school.test')
      expect(local.keys()).toEqual([])
      expect(showToast).toHaveBeenCalledOnce()
      expect(goTo).not.toHaveBeenCalled()
    },
  )
})
