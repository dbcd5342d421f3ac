/*
 * Drives the app router over a memory history with stubbed routes and checks where a navigation
 * lands and what it leaves behind. A test first fills localStorage, then opens a path, then
 * compares the final address with the stored keys or with the hand-over read from the address. The
 * order matters, because the outcome of a navigation depends on the record stored when it starts.
 * Storage outlives the router that `open` builds, so two calls in one test act like two visits by
 * the same browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './index'
import { readAddressHandOver } from '@/shell/hand-over'
import { stubbedRoutes } from './test-routes'

/**
 * The `personId` makes this record count as a user; records without one, or with an empty one, are
 * treated as signed out in the table below.
 */
const user = JSON.stringify({ personId: 7, trueName: 'Wen' })

/**
 * The default token differs from the new ones used in addresses, so a test can tell a kept token
 * from a replaced one.
 */
function signIn(token = 'tok-own'): void {
  localStorage.setItem('userInfo', user)
  localStorage.setItem('token', token)
}

/**
 * `push` resolves after redirects have been followed, so the result is the final address, with any
 * query that is left.
 */
async function open(path: string): Promise<string> {
  const router = createAppRouter(createMemoryHistory(), stubbedRoutes)
  await router.push(path)
  return router.currentRoute.value.fullPath
}

// Gives each test the same starting title, so that one set by an earlier test cannot pass for a
// result.
beforeEach(() => {
  document.title = 'Ostrel'
})

afterEach(() => {
  delete window.isFsWindow
  document.body.innerHTML = ''
})

describe('sign-in requirement', () => {
  // The path prefix does not decide the requirement: `/teacher/createAct` opens without a user
  // while `/teacher/beginClass` does not, and `/roomAppoint` is open while `/stu/mine/roomAppoint`
  // is not. An unknown path goes to `/index` or `/login`, depending on the user.
  it.each([
    ['/index', null, '/login'],
    ['/', null, '/login'],
    ['/index', user, '/index'],
    ['/teacher/beginClass', null, '/login'],
    ['/stu/mine/roomAppoint', null, '/login'],
    ['/teacher/createAct', null, '/teacher/createAct'],
    ['/teacher/actDetail', null, '/teacher/actDetail'],
    ['/roomAppoint', null, '/roomAppoint'],
    ['/register', null, '/register'],
    ['/stu', null, '/stu'],
    ['/teacher', null, '/teacher'],
    ['/nowhere', null, '/login'],
    ['/nowhere', user, '/index'],
    // A stored record that is not a user counts as nobody signed in.
    ['/index', 'not json', '/login'],
    ['/index', 'null', '/login'],
    ['/index', '[]', '/login'],
    ['/index', '"text"', '/login'],
    ['/index', '{"nickname":"x"}', '/login'],
    ['/index', '{"personId":""}', '/login'],
  ])('%s with userInfo %s lands on %s', async (path, stored, expected) => {
    // A null leaves the key unset, which is a different case from the stored text "null" in the
    // table.
    if (stored !== null) localStorage.setItem('userInfo', stored)
    expect(await open(path)).toBe(expected)
  })

  // The code outranks a valid user, and the rest of the query is dropped with it: `x=1` does not
  // reach the sign-in.
  it('sends a sign-on code to the plain sign-in, signed in or not', async () => {
    signIn()
    expect(await open('/index?code=abc&x=1')).toBe('/login')
    expect(localStorage.getItem('FsCode')).toBe('abc')
  })
})

describe('teacher routes', () => {
  // Without arguments the role list is empty, but the record still has its `personId` and counts
  // as signed in.
  const withRoles = (...roleIds: (number | string)[]) =>
    JSON.stringify({ personId: 7, roles: roleIds.map((roleId) => ({ roleId })) })

  // Role 6 opens these routes, as a number or as text, and one match among several roles is
  // enough. A user without it goes to `/index`, since signing in again would not help; with no
  // user at all the sign-in requirement sends the navigation to `/login`.
  it.each([
    ['/teacher/newCourse', null, '/login'],
    ['/teacher/data', withRoles(8), '/index'],
    ['/teacher/statis/actList', withRoles(7), '/index'],
    ['/teacher/statis/lessonStatis', withRoles(), '/index'],
    ['/stu/mine/statistic/lessonStatisList', withRoles(8), '/index'],
    ['/teacher/data', withRoles(6), '/teacher/data'],
    ['/teacher/newCourse', withRoles('6'), '/teacher/newCourse'],
    ['/stu/mine/statistic/lessonStatisList', withRoles(8, 6), '/stu/mine/statistic/lessonStatisList'],
    // Open without a sign-in, so open to every role.
    ['/teacher/createAct', withRoles(8), '/teacher/createAct'],
    ['/teacher/actDetail', null, '/teacher/actDetail'],
  ])('%s with userInfo %s lands on %s', async (path, stored, expected) => {
    if (stored !== null) localStorage.setItem('userInfo', stored)
    expect(await open(path)).toBe(expected)
  })

  // Nobody is stored here, so there are no roles to judge by, and the token alone lets the
  // navigation reach a route that needs role 6.
  it('lets a taken hand-over through as before', async () => {
    expect(await open('/teacher/data?token=t-new')).toBe('/teacher/data')
  })
})

describe('page title', () => {
  it.each([
    ['/stu/mine/collect', '收藏'],
    ['/teacher/createAct', 'Ostrel'],
    ['/stu/course', 'Ostrel'],
    ['/stu', 'Ostrel'],
    // Sent on to the sign-in: its title wins.
    ['/index', '登录'],
  ])('%s sets the title %s', async (path, title) => {
    // `/index` is opened signed out on purpose, to force the redirect; the other paths need a user
    // to be sure of being reached.
    if (path !== '/index') signIn()
    await open(path)
    expect(document.title).toBe(title)
  })
})

describe('media', () => {
  it('pauses audio, then video, also on a navigation sent to the sign-in', async () => {
    // The video comes first in the page, so the expected order a, v cannot come from document
    // order.
    document.body.innerHTML = '<video id="v"></video><audio id="a"></audio>'
    const paused: string[] = []
    // A `function` rather than an arrow, because `this` must be the element being paused.
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused.push(this.id)
    })
    expect(await open('/index')).toBe('/login')
    // Once for the target and once more for the sign-in.
    expect(paused).toEqual(['a', 'v', 'a', 'v'])
  })
})

describe('hand-over parameters', () => {
  // Each row names only the keys it is about. Host parameters come without a scheme and are stored
  // with https in front. The course link is compared as JSON text, so the order of its fields
  // counts, and parameters that were not given must be left out.
  it.each<[string, Record<string, string>]>([
    ['isPcLocal=1', { isPcLocal: 'YES' }],
    ['h=44', { nativeHeight: '44' }],
    ['h=2.5', { nativeHeight: '2.5' }],
    ['ssohost=sso.school.edu.cn', { FsSsoAddress: 'https://sso.school.edu.cn' }],
    ['ssohost=10.0.0.5:8443', { FsSsoAddress: 'https://10.0.0.5:8443' }],
    ['centerhost=center.school.edu.cn:8080', { FsCenterAddress: 'https://center.school.edu.cn:8080' }],
    ['centerhost=[::1]:9000', { FsCenterAddress: 'https://[::1]:9000' }],
    ['type=pc', { phoneType: 'pc' }],
    ['type=dingTalk&centerIp=10.1.1.1', { phoneType: 'dingTalk', centerIp: '10.1.1.1' }],
    ['type=pc&centerIp=school.edu.cn:8080', { centerIp: 'school.edu.cn:8080' }],
    ['system=14.2', { iosVersion: '14.2' }],
    ['scanTime=35', { scanTime: '35' }],
    [
      'isToCourse=1&courseId=3021&ipAddress=https%3A%2F%2Fs.edu&schoolId=9',
      {
        isToCourse: JSON.stringify({
          isToCourse: 'YES',
          courseId: '3021',
          ipAddress: 'https://s.edu',
          schoolId: '9',
        }),
      },
    ],
    ['isToCourse=YES', { isToCourse: JSON.stringify({ isToCourse: 'YES' }) }],
  ])('%s stores %o', async (query, stored) => {
    signIn()
    await open(`/index?${query}`)
    for (const [key, value] of Object.entries(stored)) expect(localStorage.getItem(key)).toBe(value)
  })

  // Once decoded, these are an address with a scheme, a host with a path, and markup. `centerIp`
  // is kept only as a bare host with an optional port.
  it.each([
    'type=pc&centerIp=https%3A%2F%2Fevil.example',
    'type=pc&centerIp=evil.example%2Fpath',
    'type=pc&centerIp=%3Cimg%20src%3Dx%3E',
  ])('%s stores no centerIp', async (query) => {
    await open(`/index?${query}`)
    expect(localStorage.getItem('centerIp')).toBeNull()
  })

  // Unlike `centerIp`, this value may carry a scheme, but a path or query after the host rules it
  // out.
  it.each([
    ['s.edu:8443', 's.edu:8443'],
    ['https%3A%2F%2Fs.edu', 'https://s.edu'],
    ['https%3A%2F%2Fs.edu%2Fapi%3Fx%3D1', undefined],
    ['javascript%3Aalert(1)', undefined],
    ['%22%3E%3Cimg%3E', undefined],
  ])('a course link keeps ipAddress %s as %s', async (value, kept) => {
    // Nobody is signed in, yet the link is stored: parameters are handled even when the navigation
    // ends at the sign-in.
    await open(`/index?isToCourse=1&ipAddress=${value}`)
    expect(JSON.parse(localStorage.getItem('isToCourse') ?? '{}').ipAddress).toBe(kept)
  })

  // A height must be one positive number, so a repeated `h` is refused as well. Port 99999 is
  // above the highest possible, 65535. `centerIp` needs an accepted `type` beside it, and a
  // malformed `courseId` discards the whole course link.
  it.each<[string, string[]]>([
    ['h=0', ['nativeHeight']],
    ['h=-3', ['nativeHeight']],
    ['h=tall', ['nativeHeight']],
    ['h=1&h=2', ['nativeHeight']],
    ['isPcLocal=', ['isPcLocal']],
    ['ssohost=evil.example%2Fpath', ['FsSsoAddress']],
    ['ssohost=user%40evil.example', ['FsSsoAddress']],
    ['ssohost=https%3A%2F%2Fevil.example', ['FsSsoAddress']],
    ['ssohost=evil.example%3A99999', ['FsSsoAddress']],
    ['ssohost=0x7f.1', ['FsSsoAddress']],
    ['ssohost=a%20b', ['FsSsoAddress']],
    ['centerhost=javascript%3Aalert(1)', ['FsCenterAddress']],
    ['centerhost=-bad-.example', ['FsCenterAddress']],
    ['type=pwd', ['phoneType']],
    ['type=3', ['phoneType']],
    ['centerIp=10.1.1.1', ['centerIp']],
    ['isToCourse=1&courseId=12abc', ['isToCourse']],
    ['isToCourse=1&courseId=1%20or%201', ['isToCourse']],
    ['isToCourse=1&courseId=-5', ['isToCourse']],
  ])('%s is ignored', async (query, keys) => {
    signIn()
    // Only the path is compared, because an ignored parameter may stay in the address.
    expect(await open(`/index?${query}`)).toContain('/index')
    for (const key of keys) expect(localStorage.getItem(key)).toBeNull()
  })

  // Ignoring a bad link means leaving the stored one alone, not clearing it.
  it('keeps a course link when a later address has a malformed one', async () => {
    signIn()
    await open('/index?isToCourse=1&courseId=5')
    await open('/index?isToCourse=1&courseId=5%3Cscript%3E')
    expect(JSON.parse(localStorage.getItem('isToCourse') ?? '')).toEqual({ isToCourse: 'YES', courseId: '5' })
  })

  it('handles the parameters on every navigation, not only the first', async () => {
    signIn()
    // One router for both pushes; `open` would build a new one, and the second navigation would
    // again be a first.
    const router = createAppRouter(createMemoryHistory(), stubbedRoutes)
    await router.push('/index')
    await router.push('/courseList?scanTime=12')
    expect(localStorage.getItem('scanTime')).toBe('12')
  })
})

describe('host header defaults', () => {
  // For `fs`, 65 is only a fallback: a stored height or a valid `h` goes before it. For `wx` the
  // result is 0 whatever is stored or given, and `web` gets no default.
  it.each<[string, string | null, string, string | null]>([
    // [phoneType, stored nativeHeight, query, expected nativeHeight]
    ['fs', null, '', '65'],
    ['fs', '30', '', '30'],
    ['fs', null, 'h=44', '44'],
    ['wx', null, 'h=44', '0'],
    ['wx', '20', '', '0'],
    ['web', null, '', null],
  ])('%s with stored %s and %s keeps nativeHeight %s', async (phoneType, stored, query, expected) => {
    signIn()
    localStorage.setItem('phoneType', phoneType)
    if (stored !== null) localStorage.setItem('nativeHeight', stored)
    await open(`/index?${query}`)
    expect(localStorage.getItem('nativeHeight')).toBe(expected)
  })

  it('sets no header height on the Feishu desktop, whatever h says', async () => {
    signIn()
    // The flag must be set before the navigation. It beats both `h=44` and the `fs` fallback of
    // 65, so the result is 0.
    window.isFsWindow = true
    localStorage.setItem('phoneType', 'fs')
    await open('/index?h=44')
    expect(localStorage.getItem('nativeHeight')).toBe('0')
  })

  it('in Feishu, a header height drops the user, yet this navigation is judged on the record as it stood', async () => {
    signIn()
    localStorage.setItem('phoneType', 'fs')
    expect(await open('/index?h=44')).toBe('/index?h=44')
    expect(localStorage.getItem('userInfo')).toBeNull()
    // The second visit finds no user in storage, which is where the removal takes effect.
    expect(await open('/courseList')).toBe('/login')
  })

  // Both values are refused as heights, so it is an accepted height that drops the user, not the
  // mere presence of `h`.
  it.each(['h=0', 'h=x'])('in Feishu, %s keeps the user', async (query) => {
    signIn()
    localStorage.setItem('phoneType', 'fs')
    await open(`/index?${query}`)
    expect(localStorage.getItem('userInfo')).toBe(user)
  })
})

describe('handed-over sign-in', () => {
  // `token`, `apiUrl` and `inView` leave the address, while `h` stays because it is no part of the
  // hand-over.
  it('takes the token of a new user, shows the target and clears the address', async () => {
    const landed = await open(
      '/index?token=t-new&apiUrl=https%3A%2F%2Fapi.school.edu%2Fapi&inView=%2Findex&h=44',
    )
    expect(landed).toBe('/index?h=44')
    // Stored by the root once it takes the hand-over, not here.
    expect(localStorage.getItem('token')).toBeNull()
    expect(readAddressHandOver()).toEqual({
      token: 't-new',
      apiUrl: 'https://api.school.edu/api',
      inView: true,
    })
  })

  // A code alone would end at `/login` with its query dropped. With a token beside it the target
  // opens, and the code is stored but also stays in the address.
  it('lets the target through with both token and sign-on code', async () => {
    expect(await open('/stu/course?token=t1&code=c1')).toBe('/stu/course?code=c1')
    expect(localStorage.getItem('FsCode')).toBe('c1')
  })

  it('lets only the handed-over navigation through: the next one needs a user again', async () => {
    // Both pushes share one router, so the second shows that it does not remember the first one's
    // pass.
    const router = createAppRouter(createMemoryHistory(), stubbedRoutes)
    await router.push('/index?token=t1')
    expect(router.currentRoute.value.fullPath).toBe('/index')
    await router.push('/courseList')
    expect(router.currentRoute.value.fullPath).toBe('/login')
  })

  // The foreign token and its `apiUrl` are still removed from the address; `x=1` survives and the
  // target opens for the user already there.
  it('never replaces the token of another signed-in user', async () => {
    signIn('tok-own')
    expect(await open('/courseList?token=t-other&apiUrl=https%3A%2F%2Fevil.example&x=1')).toBe(
      '/courseList?x=1',
    )
    expect(localStorage.getItem('token')).toBe('tok-own')
    expect(readAddressHandOver()).toBeNull()
  })

  // The stored and the given server differ only in path, `/api` against `/v2`, so the comparison
  // is by origin. `inView` is false because the address does not carry it.
  it('accepts the token that the signed-in user already holds, for the stored server', async () => {
    signIn('tok-own')
    localStorage.setItem('apiUrl', 'https://api.school.edu/api')
    await open('/index?token=tok-own&apiUrl=https%3A%2F%2Fapi.school.edu%2Fv2')
    expect(readAddressHandOver()).toEqual({
      token: 'tok-own',
      apiUrl: 'https://api.school.edu/v2',
      inView: false,
    })
  })

  // Each row changes one part of the origin. Although the token matches, the whole hand-over is
  // dropped, not just its server.
  it.each([
    ['another origin', 'https%3A%2F%2Fevil.example'],
    ['another port', 'https%3A%2F%2Fapi.school.edu%3A8443'],
    ['another scheme', 'http%3A%2F%2Fapi.school.edu'],
  ])('signed in, ignores an apiUrl of %s: the stored server and token stay', async (_name, apiUrl) => {
    signIn('tok-own')
    localStorage.setItem('apiUrl', 'https://api.school.edu')
    expect(await open(`/index?token=tok-own&apiUrl=${apiUrl}&x=1`)).toBe('/index?x=1')
    expect(readAddressHandOver()).toBeNull()
    expect(localStorage.getItem('apiUrl')).toBe('https://api.school.edu')
    expect(localStorage.getItem('token')).toBe('tok-own')
  })

  // A broken record counts as nobody signed in, so the stored token does not block the new one. It
  // is not overwritten at this point either.
  it('keeps an address token over a malformed stored user for the root to take', async () => {
    localStorage.setItem('userInfo', '{broken')
    localStorage.setItem('token', 'old')
    expect(await open('/index?token=t-new')).toBe('/index')
    expect(readAddressHandOver()).toEqual({ token: 't-new', inView: false })
    expect(localStorage.getItem('token')).toBe('old')
  })

  // Kept addresses lose query, hash and trailing slash, and scheme and host become lower case.
  // Parsing with `URL` alone would not refuse every bad row: it accepts https without slashes and
  // reads a backslash as a slash.
  it.each([
    ['https://api.school.edu', 'https://api.school.edu'],
    ['http://10.0.0.2:8080/api', 'http://10.0.0.2:8080/api'],
    ['https://api.school.edu/api/?x=1#/index', 'https://api.school.edu/api'],
    ['HTTPS://API.School.EDU/api', 'https://api.school.edu/api'],
    ['https://api.school.edu#/index?token=t2', 'https://api.school.edu'],
    ['javascript:alert(1)', undefined],
    ['https://user:pw@evil.example', undefined],
    ['https://user@evil.example', undefined],
    ['ftp://files.school.edu', undefined],
    ['//evil.example', undefined],
    ['https:evil.example', undefined],
    ['https://', undefined],
    ['https://evil.example\\@good.example', undefined],
  ])('apiUrl %s is kept as %s', async (apiUrl, kept) => {
    // Encoding keeps `?`, `#` and `&` inside the parameter; a bare `#` would end the query of the
    // outer address.
    await open(`/index?token=t1&apiUrl=${encodeURIComponent(apiUrl)}`)
    expect(readAddressHandOver()?.apiUrl).toBe(kept)
    expect(localStorage.getItem('token')).toBeNull()
  })

  // An empty, valueless or repeated token is refused. `/register` needs no user, so no redirect
  // hides what is left of the query.
  it.each(['token=', 'token', 'token=a&token=b'])(
    '%s is no hand-over, and still leaves the address',
    async (query) => {
      expect(await open(`/register?${query}&x=2`)).toBe('/register?x=2')
      expect(localStorage.getItem('token')).toBeNull()
      expect(readAddressHandOver()).toBeNull()
    },
  )
})
