/*
 * Drives the sign-in calls through the real request layer with its transport replaced, and
 * compares the method, address and body that arrive at the bottom. The fake transport appends to
 * `sent`, and `wire` reads back the latest entry. The setup empties that record, stores a base
 * address and then installs the transport. Two groups split the calls by where their address comes
 * from: a server argument or stored sign-on host, or the stored base address. The last group looks
 * at the event bus instead of a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { resetRequestLayer } from './request'
import type { WireRequest } from './http-client'
import {
  everyEnterInitWebSocket,
  login,
  loginFS,
  logout,
  register,
  reloadPersonInfo,
  replaceClientType,
  scanConfirmBody,
  scanConfirmLogin,
  sendVerifyCode,
  updatePassword,
  verifyCodeLogin,
  verifyCodeUpdatePassword,
} from './auth'

// Vitest hoists this above the imports, so modules loaded below already receive the stub. The
// factory supplies `showToast` alone; using another vant export from here would throw.
vi.mock('vant', () => ({ showToast: vi.fn() }))

let sent: WireRequest[] = []

/**
 * Destructuring throws when nothing was sent, so a call that never reaches the transport fails
 * here. Picking three fields keeps the exact comparisons below free of whatever else a request
 * carries.
 */
function wire() {
  const { method, url, body } = sent[sent.length - 1]
  return { method, url, body: body as string | null }
}

beforeEach(() => {
  sent = []
  local.set(K.apiUrl, 'http://base.test')
  resetRequestLayer({
    transport: async (request) => {
      sent.push(request)
      return { text: '{"code":200,"data":null}', status: 200 }
    },
  })
})

describe('calls made before a server is chosen for good go to the named server', () => {
  // Differs from the base address in the setup, so a call that fell back to the stored address
  // would fail the comparison.
  const server = 'http://chosen.test:8080'
  it.each([
    [
      'login',
      () => login(server, { clientType: 'web', username: 'u', password: 'p', schoolId: '1' }),
      '/auth/usernamePasswordLogin',
    ],
    [
      'register',
      () =>
        register(server, {
          mobileOrEmail: 'm',
          schoolId: '1',
          trueName: 'n',
          username: 'n',
          password: 'p',
          verifyCode: 'c',
          roleId: '8',
        }),
      '/auth/register',
    ],
    [
      'sendVerifyCode',
      () => sendVerifyCode(server, { name: '13800000000', id: '1' }),
      '/auth/sendVerifyCode',
    ],
    [
      'verifyCodeLogin',
      () => verifyCodeLogin(server, { clientType: 'web', username: 'm', schoolId: '1', verifyCode: 'c' }),
      '/auth/verifyCodeLogin',
    ],
    [
      'verifyCodeUpdatePassword',
      () =>
        verifyCodeUpdatePassword(server, { newPassword: 'p', username: 'm', schoolId: '1', verifyCode: 'c' }),
      '/auth/verifyCodeUpdatePassword',
    ],
  ] as [string, () => Promise<unknown>, string][])('%s posts its object there', async (_name, call, path) => {
    await call()
    const { method, url, body } = wire()
    expect([method, url]).toEqual(['POST', `${server}${path}`])
    expect(JSON.parse(body!)).toBeTypeOf('object')
  })

  it('loginFS is a GET at the sign-on host with the code in the query and no body', async () => {
    local.set(K.FsSsoAddress, 'https://sso.test')
    // The "&" would end the query parameter if it went out raw; encoded, "c0de&x" becomes
    // "c0de%26x".
    local.set(K.FsCode, 'c0de&x')
    await loginFS()
    expect(wire()).toEqual({
      method: 'GET',
      url: 'https://sso.test/control/exlogin/sso/auth?code=c0de%26x',
      body: null,
    })
  })
})

describe('calls through the base address', () => {
  // Each row holds a title, the call, its path, the exact body text and the `phoneType` to store.
  // A null `phoneType` stores nothing and counts on none being present, which makes the client
  // type "web".
  it.each([
    ['logout in a browser: the bare client type', () => logout(), '/auth/logout', 'web', null],
    ['logout in the app', () => logout(), '/auth/logout', 'android', 'android'],
    [
      'replaceClientType: the client type in single quotes',
      () => replaceClientType(),
      '/auth/replaceClientType',
      "'web'",
      null,
    ],
    ['replaceClientType in the app', () => replaceClientType(), '/auth/replaceClientType', "'ios'", 'ios'],
    ['reloadPersonInfo: no body', () => reloadPersonInfo(), '/auth/reloadPersonInfo', null, null],
    [
      'updatePassword: the object',
      () => updatePassword({ newPassword: 'n', oldPassword: 'o' }),
      '/auth/updatePassword',
      '{"newPassword":"n","oldPassword":"o"}',
      null,
    ],
  ] as [string, () => Promise<unknown>, string, string | null, string | null][])(
    '%s',
    async (_c, call, path, body, phoneType) => {
      // Must come before the call, because the default argument reads the stored value at that
      // moment.
      if (phoneType) local.set(K.phoneType, phoneType)
      await call()
      expect(wire()).toEqual({ method: 'POST', url: `http://base.test${path}`, body })
    },
  )

  // "lg123&&&&android" splits into token "lg123" and type "android"; without the separator the
  // whole text is the token and the type is "pc".
  it.each([
    ['a token and a client type', 'lg123&&&&android', { lgToken: 'lg123', clientType: 'android' }],
    ['a bare token from the desktop client', 'lg123', { lgToken: 'lg123', clientType: 'pc' }],
  ])('scanConfirmLogin of %s', async (_c, scanned, expected) => {
    await scanConfirmLogin(scanConfirmBody(scanned, '1001'))
    expect(JSON.parse(wire().body!)).toEqual({ ...expected, personId: '1001' })
  })
})

describe('everyEnterInitWebSocket', () => {
  it('asks the root to open the stored channel unless one is open', () => {
    const opened = vi.fn()
    E.on('initWebpack', opened)
    // With no stored address nothing is emitted.
    everyEnterInitWebSocket()
    expect(opened).not.toHaveBeenCalled()
    local.set(K.webSocketUrl, 'ws://s/ws/client/1/web/t')
    everyEnterInitWebSocket()
    expect(opened).toHaveBeenCalledWith('ws://s/ws/client/1/web/t', false)
  })
})
