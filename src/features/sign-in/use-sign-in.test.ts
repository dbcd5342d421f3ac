/*
 * Drives the sign-in writer end to end with the channel, version check, request base address,
 * course request and toast replaced by mocks, while the local store, the school list and the
 * session record stay real. A case first stores what the writer will read, such as a flag, a deep
 * link or a school list, then passes a reply and a fake router. It judges the outcome by the
 * returned result, the stored keys and where the router or the leave callback was sent. The
 * helpers that build the channel address, the user record and the hand-over address are also
 * called directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { setSchoolList, resetSchoolList, type SchoolEntry } from '@/shell/schools'
import { channelAddress, userRecordOf } from '@/shell/session-record'
import { handOverAddress, setUserInfoData, type LoginReply } from './use-sign-in'

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must be hoisted
 * too; a plain const would not be initialised yet when the first mocked module loads.
 */
const mocks = vi.hoisted(() => ({
  initWebpack: vi.fn(),
  versionCheck: vi.fn(),
  setBaseUrl: vi.fn(),
  findCourseWebDetail: vi.fn(),
  showFailToast: vi.fn(),
}))
vi.mock('@/shell/channel-door', () => ({ openChannel: mocks.initWebpack }))
// The writer loads this module with a dynamic import; vi.mock covers that as well as static ones.
vi.mock('@/shell/version', () => ({ versionCheck: mocks.versionCheck }))
vi.mock('@/api/request', () => ({ setBaseUrl: mocks.setBaseUrl }))
vi.mock('@/api/course', () => ({ findCourseWebDetail: mocks.findCourseWebDetail }))
vi.mock('vant', () => ({ showFailToast: mocks.showFailToast }))

const SERVER = 'http://10.0.0.5:8080'

/**
 * A reply that passes isUsableReply. Overrides are spread last, so passing undefined for a field
 * blanks it. The phone is there as an extra field that must not reach the user record.
 */
function reply(over: Partial<LoginReply> = {}): LoginReply {
  return {
    authToken: 'ost.1001.tail42',
    webSocketUrl: 'ws://10.0.0.5:8080/ws',
    personId: '1001',
    nickname: '李同学',
    schoolId: '10001',
    sex: '1',
    termId: '202601',
    trueName: '李同学',
    username: 'student',
    roles: [{ roleId: 8 }],
    headImgUrl: '',
    orgName: '计算机学院',
    phone: '13800000001',
    ...over,
  }
}

function fakeRouter() {
  return { replace: vi.fn(async () => undefined), back: vi.fn() } as unknown as Router & {
    replace: ReturnType<typeof vi.fn>
    back: ReturnType<typeof vi.fn>
  }
}

/**
 * The defaults describe a school that qualifies for the hand-over: its hosted copy is a plain http
 * address on the same host as SERVER.
 */
function school(over: Partial<SchoolEntry> = {}): SchoolEntry {
  return {
    name: '本地学校',
    centerIp: SERVER,
    schoolId: '1',
    char: 'B',
    configUrl: 'http://10.0.0.5/stu/config.json',
    zipUrl: 'http://10.0.0.5/stu/dist.zip',
    baseUrl: 'http://10.0.0.5/stu/#/index',
    ...over,
  }
}

beforeEach(() => {
  // Forgets recorded calls but keeps a resolved value set by an earlier case, so each deep-link
  // case that asks for a course sets its own reply.
  vi.clearAllMocks()
  resetSchoolList()
})

describe('the sign-in record', () => {
  it('stores exactly the ten user fields, the token, the server and the channel address', async () => {
    local.set('phoneType', 'android')
    const router = fakeRouter()
    const endBusy = vi.fn()
    expect(await setUserInfoData(reply(), { variant: 'password', router, address: SERVER, endBusy })).toBe(
      'landed',
    )
    // Comparing the whole key list fails on an extra field as well as on a lost one, and it fixes
    // the order too.
    expect(Object.keys(local.getJSON('userInfo') as object)).toEqual([
      'personId',
      'nickname',
      'schoolId',
      'sex',
      'termId',
      'trueName',
      'username',
      'roles',
      'headImgUrl',
      'orgName',
    ])
    expect(local.get('token')).toBe('ost.1001.tail42')
    expect(local.get('apiUrl')).toBe(SERVER)
    // Built from the reply's channel address, the person, the stored host kind and the last
    // dot-separated part of the token: 'ost.1001.tail42' gives 'tail42'.
    expect(local.get('webSocketUrl')).toBe('ws://10.0.0.5:8080/ws/client/1001/android/tail42')
    expect(mocks.setBaseUrl).toHaveBeenCalledWith(SERVER)
    expect(mocks.initWebpack).toHaveBeenCalledWith('ws://10.0.0.5:8080/ws/client/1001/android/tail42', true)
    // The writer does not wait for the version check, which may still be loading when the result
    // is returned, so this polls instead of asserting at once.
    await vi.waitFor(() => expect(mocks.versionCheck).toHaveBeenCalled())
    expect(local.get('roleCode')).toBe('8')
    expect(router.replace).toHaveBeenCalledWith('/index')
    expect(endBusy).toHaveBeenCalled()
  })

  // A token without dots is its own last part, so 'plain' goes into the address whole.
  it.each([
    ['a.b.c', 'web', 'ws/client/7/web/c'],
    ['plain', 'web', 'ws/client/7/web/plain'],
  ])('token %s gives the channel tail of its last part', (token, kind, tail) => {
    expect(channelAddress('ws', '7', kind, token)).toBe(tail)
  })

  it('carries "web" as the host kind when none is stored', async () => {
    await setUserInfoData(reply(), { variant: 'password', router: fakeRouter(), address: SERVER })
    expect(local.get('webSocketUrl')).toMatch(/\/client\/1001\/web\/tail42$/)
  })

  // A missing field must stay absent, not appear as a key holding undefined.
  it('leaves out fields the reply lacks and ignores extra ones', () => {
    const { headImgUrl: _h, ...rest } = reply()
    expect(userRecordOf(rest)).not.toHaveProperty('headImgUrl')
    expect(userRecordOf(reply())).not.toHaveProperty('phone')
  })

  // The last row is refused only because no token is stored either; with a stored one the writer
  // would fall back to it and accept the reply.
  it.each([
    ['no object', null],
    ['no person', reply({ personId: undefined })],
    ['no channel', reply({ webSocketUrl: '' })],
    ['no token at all', reply({ authToken: undefined })],
  ])('writes nothing for a reply with %s', async (_what, bad) => {
    const router = fakeRouter()
    expect(await setUserInfoData(bad, { variant: 'password', router, address: SERVER })).toBe('invalid')
    // Looks at the whole store, so a single key written before the reply is refused would fail the
    // case.
    expect(local.keys()).toEqual([])
    expect(mocks.initWebpack).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })
})

describe('the hand-over to the hosted copy', () => {
  // The token 'to&ken=#' would otherwise start a new parameter at & and a fragment at #; encoded
  // it stays one value.
  it('encodes the server and the token so they cannot add parameters', () => {
    expect(handOverAddress('https://s.edu/stu/#/index', 'http://a:1/x?y=1', 'to&ken=#')).toBe(
      'https://s.edu/stu/#/index?apiUrl=http%3A%2F%2Fa%3A1%2Fx%3Fy%3D1&token=to%26ken%3D%23&inView=/index',
    )
  })

  it.each(['javascript:alert(1)//', 'data:text/html,x', 'not an address', '', undefined])(
    'refuses the base address %s',
    (baseUrl) => {
      expect(handOverAddress(baseUrl, SERVER, 't')).toBeNull()
    },
  )

  // For the password variant the stored flag decides, read after the record is written. The client
  // is about to leave this page, so no channel is opened and the router stays untouched.
  it('leaves for the school listed for the server and opens no channel', async () => {
    local.set('isPcLocal', 'YES')
    setSchoolList([school()])
    const leave = vi.fn()
    const endBusy = vi.fn()
    const router = fakeRouter()
    const result = await setUserInfoData(reply(), {
      variant: 'password',
      router,
      address: SERVER,
      leave,
      endBusy,
    })
    expect(result).toBe('handedOver')
    expect(leave).toHaveBeenCalledWith(
      'http://10.0.0.5/stu/#/index?apiUrl=http%3A%2F%2F10.0.0.5%3A8080&token=ost.1001.tail42&inView=/index',
    )
    expect(endBusy).toHaveBeenCalled()
    expect(mocks.initWebpack).not.toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
  })

  // Both rows must fall through to the normal landing. The first keeps a valid web address but on
  // another host, so no entry is found for the server; the second keeps the host and is stopped by
  // the address check.
  it.each([
    ['no school for the server', [school({ baseUrl: 'http://elsewhere.edu/stu/#/index' })]],
    [
      'a school whose hosted copy is no web address',
      [school({ baseUrl: 'javascript://10.0.0.5/%0aalert(1)' })],
    ],
  ])('lands as usual with %s', async (_what, list) => {
    local.set('isPcLocal', 'YES')
    setSchoolList(list)
    const leave = vi.fn()
    const router = fakeRouter()
    await setUserInfoData(reply(), { variant: 'password', router, address: SERVER, leave })
    expect(leave).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith('/index')
  })

  // The flag arrives as an option here, and for this variant the writer does not look at the
  // stored one.
  it('the code sign-in goes by the flag it read when its screen was made', async () => {
    setSchoolList([school()])
    const leave = vi.fn()
    await setUserInfoData(reply(), {
      variant: 'code',
      router: fakeRouter(),
      address: SERVER,
      isPcLocal: true,
      leave,
    })
    expect(leave).toHaveBeenCalled()
  })
})

describe('landing', () => {
  // Only isToCourse and courseId matter to the landing; the address and school in the link serve
  // the preset of the sign-in screen.
  const link = JSON.stringify({ isToCourse: 'YES', courseId: '5001', ipAddress: SERVER, schoolId: '1' })

  // Only the number 1 counts as enrolled. The comparison is strict, so the text '1' opens the
  // public page just as 0 does.
  it.each([
    [1, { path: '/stu/course', query: { courseId: '5001' } }],
    [
      '1',
      {
        path: '/stu/mine/courseDetail',
        query: { courseId: '5001', isNotShowTabs: 'true', isAutoStudy: 'true' },
      },
    ],
    [
      0,
      {
        path: '/stu/mine/courseDetail',
        query: { courseId: '5001', isNotShowTabs: 'true', isAutoStudy: 'true' },
      },
    ],
  ])('a deep link with electiveStatusId %j opens %j', async (status, target) => {
    local.set('isToCourse', link)
    mocks.findCourseWebDetail.mockResolvedValue({ courseId: '5001', electiveStatusId: status })
    const router = fakeRouter()
    await setUserInfoData(reply(), { variant: 'password', router, address: SERVER })
    expect(mocks.findCourseWebDetail).toHaveBeenCalledWith('5001')
    expect(router.replace).toHaveBeenCalledWith(target)
    expect(local.getJSON('course')).toMatchObject({ courseId: '5001' })
    // Landing reads the link without consuming it.
    expect(local.has('isToCourse')).toBe(true)
  })

  // The courseId in the route comes from the link, not from the reply, so a reply without one
  // still gives a complete address.
  it('a deep link whose course reply lacks its id still opens the course page, the reply stored as it came', async () => {
    local.set('isToCourse', link)
    mocks.findCourseWebDetail.mockResolvedValue({ electiveStatusId: 1 })
    const router = fakeRouter()
    expect(await setUserInfoData(reply(), { variant: 'password', router, address: SERVER })).toBe('landed')
    expect(router.replace).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5001' } })
    expect(local.getJSON('course')).toEqual({ electiveStatusId: 1 })
  })

  // The record is written and the channel opened before the course is looked up, so a missing
  // course costs the user only the navigation, not the sign-in.
  it('a deep link to a missing course stays signed in on the screen', async () => {
    local.set('isToCourse', link)
    mocks.findCourseWebDetail.mockResolvedValue(null)
    const router = fakeRouter()
    const endBusy = vi.fn()
    expect(await setUserInfoData(reply(), { variant: 'password', router, address: SERVER, endBusy })).toBe(
      'stayed',
    )
    expect(mocks.showFailToast).toHaveBeenCalledWith('没有当前课程！')
    expect(endBusy).toHaveBeenCalled()
    expect(router.replace).not.toHaveBeenCalled()
    expect(local.has('userInfo')).toBe(true)
    expect(mocks.initWebpack).toHaveBeenCalled()
  })

  it('the code sign-in ignores a deep link and lands on home', async () => {
    local.set('isToCourse', link)
    const router = fakeRouter()
    await setUserInfoData(reply(), { variant: 'code', router, address: SERVER })
    expect(mocks.findCourseWebDetail).not.toHaveBeenCalled()
    expect(router.replace).toHaveBeenCalledWith('/index')
  })

  // With no token in the reply the stored 'old.token' is kept, and its last part, 'token', ends
  // the new channel address. The address passed in differs from the stored one to show that it is
  // ignored.
  it('the re-login keeps its server and goes one step back', async () => {
    local.set('apiUrl', SERVER)
    local.set('token', 'old.token')
    const router = fakeRouter()
    await setUserInfoData(reply({ authToken: undefined }), {
      variant: 'relogin',
      router,
      address: 'http://other',
    })
    expect(mocks.setBaseUrl).not.toHaveBeenCalled()
    expect(local.get('apiUrl')).toBe(SERVER)
    expect(local.get('token')).toBe('old.token')
    expect(local.get('webSocketUrl')).toMatch(/\/web\/token$/)
    expect(router.back).toHaveBeenCalled()
  })

  // The target applies because no deep link is stored; with one, the automatic sign-in would open
  // the linked course instead.
  it('the automatic sign-in opens the route the host named', async () => {
    const router = fakeRouter()
    const target = { path: '/stu/course', query: { courseId: '5001' } }
    await setUserInfoData(reply(), { variant: 'auto', router, address: SERVER, target })
    expect(router.replace).toHaveBeenCalledWith(target)
  })
})
