/*
 * Exercises the request layer through `requestReq` with a fake transport in place of the network.
 * Each test stores what it needs, calls `layer()` to reset the module-level state, sets `answer`
 * to the reply it wants, and then reads the results: the settled promise, the requests collected
 * in `sent`, the toast texts, the session-end hook, the planned reload and the stored keys. Order
 * matters, because the reset reads the pad flag and the base address from storage once, while the
 * token is read anew as each request is built. Tests of the clock and the reload run on fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { reloadAt } from '@/platform/page-load'
import { local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  holdRequestsUntil,
  onSessionEnd,
  RequestFailure,
  reportRequestFailure,
  requestReq,
  resetRequestLayer,
  setBaseUrl,
  type ReplyEnvelope,
} from './request'
import { TransportFailure, type WireReply, type WireRequest } from './http-client'

// Vitest hoists these calls above the imports, so the request layer itself receives the mocked
// toast and reload functions, not only this test.
vi.mock('vant', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/page-load', () => ({ reloadAt: vi.fn(), leaveFor: vi.fn() }))

type Answer = (request: WireRequest) => Promise<WireReply> | WireReply

let sent: WireRequest[] = []
const sessionEnd = vi.fn()
let answer: Answer

/**
 * A string body goes out raw, which lets a test send text that is not JSON; anything else is
 * serialised first, so the layer parses a fresh object and thrown envelopes can be compared by
 * content, not by identity.
 */
function respond(body: unknown, status = 200): Answer {
  return () => ({ text: typeof body === 'string' ? body : JSON.stringify(body), status })
}

function envelope(code: number, extra: Partial<ReplyEnvelope> = {}): ReplyEnvelope {
  return { code, message: `message of ${code}`, data: null, ...extra }
}

/**
 * The pad flag has to be stored before the reset, which reads it once into a module variable. For
 * the same reason a test that needs a stored server sets it before calling this.
 */
function layer(options: { pad?: boolean } = {}) {
  if (options.pad) local.set(K.IsPad, 'YES')
  resetRequestLayer({
    // Both `sent` and `answer` are looked up when a request arrives, so a test may swap the answer
    // after `layer()` and between two requests.
    transport: async (request) => {
      sent.push(request)
      return answer(request)
    },
  })
}

function header(request: WireRequest, name: string): unknown {
  return request.headers[name]
}

/**
 * The layer passes an options object to `showToast`, and the mock's type also permits a bare
 * string; both forms are reduced to the text shown.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg?.message))

// The hook is registered apart from `layer()`, because `resetRequestLayer` leaves the session-end
// hook as it is.
beforeEach(() => {
  sent = []
  answer = respond(envelope(200))
  vi.mocked(showToast).mockClear()
  sessionEnd.mockClear()
  onSessionEnd(sessionEnd)
  vi.mocked(reloadAt).mockClear()
})

// Restores real timers even when a test fails midway, so a later test that waits on real time does
// not hang.
afterEach(() => {
  vi.useRealTimers()
})

describe('reply envelope', () => {
  it('resolves with the data of a 200 reply and shows nothing', async () => {
    layer()
    answer = respond(envelope(200, { data: { list: [1] } }))
    await expect(requestReq({ url: '/x' })).resolves.toEqual({ list: [1] })
    expect(toasts()).toEqual([])
  })

  it('resolves with nothing, not the envelope, when a 200 reply has no data', async () => {
    layer()
    answer = respond({ code: 200, message: 'ok' })
    await expect(requestReq({ url: '/x' })).resolves.toBeUndefined()
  })

  // The special password text needs both the path and the code: 10001 on `/auth/login` falls
  // through to the server's own message. A null text means the failure still rejects but no toast
  // appears, which for 10037 depends on the pad flag.
  it.each([
    ['another code', '/teaching/x', 500, false, 'message of 500'],
    ['a wrong old password', '/auth/updatePassword', 10001, false, '原密码错误!'],
    ['10001 on another path', '/auth/login', 10001, false, 'message of 10001'],
    ['10037 on a pad', '/x', 10037, true, null],
    ['10037 on a phone', '/x', 10037, false, 'message of 10037'],
  ])('%s rejects with the envelope and shows its text once', async (_case, url, code, pad, text) => {
    layer({ pad })
    answer = respond(envelope(code, { data: { why: 1 }, time: 5 }))
    await expect(requestReq({ url })).rejects.toEqual(envelope(code, { data: { why: 1 }, time: 5 }))
    expect(toasts()).toEqual(text === null ? [] : [text])
  })

  // The layer remembers shown failures by object identity, so the very object that was thrown has
  // to be handed back. The report then returns true, meaning handled, without a second toast.
  it('does not show a failure again when it reaches nobody', async () => {
    layer()
    answer = respond(envelope(500))
    const reason = await requestReq({ url: '/x' }).catch((e: unknown) => e)
    expect(reportRequestFailure(reason)).toBe(true)
    expect(toasts()).toEqual(['message of 500'])
  })

  it('shows a code for a failure without a message', async () => {
    layer()
    answer = respond({ code: 10200 })
    await expect(requestReq({ url: '/x' })).rejects.toMatchObject({ code: 10200 })
    expect(toasts()).toEqual(['请求失败（10200）'])
  })
})

describe('failures without a usable reply', () => {
  // The kind follows from the body first and the status second. The HTML text mentions 502 but
  // travels with the default status 200, so it counts as `format`; the object sent with a real 502
  // counts as `http`. A code of '200' as text fails the numeric check, so it is no envelope
  // either.
  it.each([
    ['no connection', () => Promise.reject(new TransportFailure('Network Error')), 'network'],
    [
      'the time-out',
      () => Promise.reject(new TransportFailure('timeout of 20000ms exceeded', true)),
      'timeout',
    ],
    ['an HTTP error without envelope', respond({ error: 'x' }, 502), 'http'],
    ['a body that is not JSON', respond('<html>502</html>'), 'format'],
    ['JSON without a numeric code', respond({ code: '200', data: 1 }), 'format'],
  ] as [string, Answer, string][])(
    '%s rejects without code, toast, clock or navigation',
    async (_c, fault, kind) => {
      layer()
      local.set(K.userInfo, '{"personId":"1"}')
      answer = fault
      const reason = await requestReq({ url: '/x' }).catch((e: unknown) => e)
      expect(reason).toBeInstanceOf(RequestFailure)
      expect(reason).toMatchObject({ kind })
      expect((reason as { code?: unknown }).code).toBeUndefined()
      expect(toasts()).toEqual([])
      expect(local.get(K.serverTime)).toBeNull()
      expect(sessionEnd).not.toHaveBeenCalled()
    },
  )

  // The first report shows the toast and records the object; the second finds it recorded and
  // still answers true. An unrelated error gives false, which leaves it to other handlers.
  it('is shown once when it reaches nobody', async () => {
    layer()
    answer = () => Promise.reject(new TransportFailure('timeout', true))
    const reason = await requestReq({ url: '/x' }).catch((e: unknown) => e)
    expect(reportRequestFailure(reason)).toBe(true)
    expect(reportRequestFailure(reason)).toBe(true)
    expect(toasts()).toEqual(['请求超时，请稍后重试'])
    expect(reportRequestFailure(new Error('other'))).toBe(false)
  })

  it.each([
    [
      'a failure of this layer, shown once',
      () => new RequestFailure('network'),
      true,
      ['网络连接失败，请检查网络后重试'],
    ],
    ['any other error, left to the page', () => new Error('bug'), false, []],
  ])('an unhandled rejection with %s', (_c, reason, handled, shownTexts) => {
    layer()
    // The listener was attached to `window` when the request module loaded and reads only
    // `reason`, so a plain event with that property is enough. It must be cancelable, or
    // `preventDefault` would have no effect and `defaultPrevented` would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: reason() })
    window.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(handled)
    expect(toasts()).toEqual(shownTexts)
  })

  // The body is checked for an envelope before the status is looked at, so an HTTP 500 with a
  // numeric code rejects with the envelope and is toasted at once, unlike the 502 without one.
  it('an HTTP error that carries an envelope is a business failure', async () => {
    layer()
    answer = respond(envelope(500, { message: '服务器内部错误' }), 500)
    await expect(requestReq({ url: '/x' })).rejects.toMatchObject({ code: 500 })
    expect(toasts()).toEqual(['服务器内部错误'])
  })
})

describe('an ended sign-in', () => {
  it.each([10004, 10005, 10017])(
    '%i with a stored user takes the re-login road and keeps the session',
    async (code) => {
      // The stored user decides the road: with it the hook gets `/reLogin`, and the token, user
      // and session data must survive because nothing is cleared or reloaded.
      local.set(K.userInfo, '{"personId":"1"}')
      local.set(K.token, 'a.b.c')
      session.set('course', '{}')
      layer()
      answer = respond(envelope(code))
      await expect(requestReq({ url: '/x' })).rejects.toMatchObject({ code })
      expect(toasts()).toEqual([`message of ${code}`])
      expect(sessionEnd).toHaveBeenCalledWith('/reLogin')
      expect(local.get(K.token)).toBe('a.b.c')
      expect(local.has(K.userInfo)).toBe(true)
      expect(session.get('course')).toBe('{}')
      expect(reloadAt).not.toHaveBeenCalled()
    },
  )

  it('without a stored user takes the sign-in road: clears, keeps host keys, reloads 100 ms later', async () => {
    // Fake timers must be in place before the request, since the reload is scheduled while its
    // reply is handled.
    vi.useFakeTimers()
    local.set(K.token, 'a.b.c')
    local.set(K.apiUrl, 'http://s')
    local.set(K.webSocketUrl, 'ws://s/ws')
    local.set(K.UUID, 'u-1')
    local.set(K.phoneType, 'android')
    session.set('course', '{}')
    layer()
    // The time makes the reply store a server clock before the session ends, so the check on
    // `K.serverTime` below shows that the clean-up removes it as well.
    answer = respond(envelope(10005, { time: 1000 }))
    await expect(requestReq({ url: '/x' })).rejects.toMatchObject({ code: 10005 })
    expect(sessionEnd).toHaveBeenCalledWith('/login')
    expect(session.keys()).toEqual([])
    for (const key of [K.token, K.apiUrl, K.webSocketUrl, K.serverTime]) expect(local.get(key)).toBeNull()
    expect(local.get(K.UUID)).toBe('u-1')
    expect(local.get(K.phoneType)).toBe('android')
    expect(reloadAt).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(reloadAt).toHaveBeenCalledWith('/login')
  })

  it('several replies of requests in flight together lead to one re-login and one toast', async () => {
    local.set(K.userInfo, '{"personId":"1"}')
    layer()
    const pending: (() => void)[] = []
    answer = (request) =>
      new Promise((resolve) => pending.push(() => resolve(respond(envelope(10005))(request) as WireReply)))
    const calls = [1, 2, 3].map((n) => requestReq({ url: `/x${n}` }).catch((e: unknown) => e))
    // All three requests must have left before the first reply is released. That reply then sets
    // the covered range to 3, so replies 2 and 3 fall inside it and stay quiet; released after
    // only one request, it would cover just number 1.
    await vi.waitFor(() => expect(pending).toHaveLength(3))
    pending.forEach((release) => release())
    const reasons = await Promise.all(calls)
    expect(reasons.every((r) => (r as ReplyEnvelope).code === 10005)).toBe(true)
    expect(sessionEnd).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)

    // A request made later begins a road of its own (the root does not enter a screen that shows).
    answer = respond(envelope(10005))
    // This is request number 4, above the covered 3, so it calls the hook and toasts again.
    await requestReq({ url: '/later' }).catch(() => {})
    expect(sessionEnd).toHaveBeenCalledTimes(2)
    expect(toasts()).toHaveLength(2)
  })

  // With no user stored, the first reply marks a reload as planned, and that mark silences the
  // other two. Advancing 500 ms goes well past the 100 ms delay, so a second scheduled reload
  // would show up in the count.
  it('several replies on the sign-in road schedule one reload', async () => {
    vi.useFakeTimers()
    layer()
    answer = respond(envelope(10004))
    await Promise.all([1, 2, 3].map(() => requestReq({ url: '/x' }).catch(() => {})))
    vi.advanceTimersByTime(500)
    expect(sessionEnd).toHaveBeenCalledTimes(1)
    expect(reloadAt).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
  })
})

describe('a token change on its way', () => {
  it.each([
    ['taken in', true],
    ['refused', false],
  ])('holds later requests until it is %s, then sends them with the token stored then', async (_c, ok) => {
    local.set(K.token, 'address.token')
    layer()
    let settle: () => void = () => {}
    const change = new Promise<void>((resolve, reject) => {
      // The promise executor runs at once, so `settle` is already the real function when the test
      // calls it. The new token is stored before the promise resolves, because the held requests
      // read storage as soon as the gate opens.
      settle = () => {
        if (ok) {
          local.set(K.token, 'new.token')
          resolve()
        } else reject(new RequestFailure('network'))
      }
    })
    holdRequestsUntil(change)
    change.catch(() => undefined)
    const later = Promise.all([requestReq({ url: '/a' }), requestReq({ url: '/b' })])
    // Gives the held requests a turn to run; they must still be waiting, unbuilt, on the gate. A
    // refusal opens the gate as well, so a failed change cannot block requests for good, and they
    // leave with the old token.
    await Promise.resolve()
    expect(sent).toEqual([])
    settle()
    await later
    expect(sent.map((r) => [r.url.split('/').pop(), header(r, 'Authorization')])).toEqual([
      ['a', ok ? 'new.token' : 'address.token'],
      ['b', ok ? 'new.token' : 'address.token'],
    ])
    // Once settled, nothing waits any more.
    const next = requestReq({ url: '/c' })
    // Checked before awaiting: with no change pending, `requestReq` reaches the transport
    // synchronously, so the third entry must already be there.
    expect(sent).toHaveLength(3)
    await next
  })
})

describe('what goes over the wire', () => {
  // `layer()` takes the base address from the stored server, so the two origins agree and the
  // token is sent, with no prefix added to it.
  it('sends the stored token exactly as the Authorization header', async () => {
    local.set(K.token, 'ost.1.abc')
    layer()
    await requestReq({ url: '/x', data: { a: 1 } })
    expect(header(sent[0], 'Authorization')).toBe('ost.1.abc')
  })

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('sends no Authorization header with %s', async (_c, token) => {
    if (token !== null) local.set(K.token, token)
    layer()
    await requestReq({ url: '/x' })
    expect(header(sent[0], 'Authorization')).toBeFalsy()
  })

  // Origins are compared, meaning scheme, host and port, while the path plays no part. Port 9000
  // against the stored 8443 is therefore a different server and gets no token.
  it.each([
    ['the stored server', 'https://school.test:8443/v4/auth/login', true],
    ['another server', 'https://elsewhere.test/auth/login', false],
    ['the same host on another port', 'https://school.test:9000/auth/login', false],
  ])('a caller-built request to %s carries the token: %s', async (_c, url, carries) => {
    local.set(K.token, 'ost.1.abc')
    local.set(K.apiUrl, 'https://school.test:8443/v4')
    layer()
    await requestReq({ isCustom: { url, method: 'POST', data: {} } })
    expect(header(sent[0], 'Authorization')).toBe(carries ? 'ost.1.abc' : undefined)
    expect(sent[0].url).toBe(url)
  })

  // The imported `setBaseUrl` changes only the base address and leaves `K.apiUrl` as stored, so
  // the two origins differ from then on.
  it('a base address pointed at another server than the stored one gets no token', async () => {
    local.set(K.token, 'ost.1.abc')
    local.set(K.apiUrl, 'https://school.test:8443/v4')
    layer()
    setBaseUrl('https://elsewhere.test')
    await requestReq({ url: '/x' })
    expect(header(sent[0], 'Authorization')).toBeUndefined()
  })

  it.each([
    ['a server address', 'https://east.test/v4/?x=1#y', 'https://east.test/v4'],
    ['no web address', 'javascript:alert(1)', 'https://school.test:8443/v4'],
    ['user info', 'https://u:p@evil.test', 'https://school.test:8443/v4'],
    ['no text', 42, 'https://school.test:8443/v4'],
  ])(
    'the global setBaseUrl with %s sets the stored server and its token follows',
    async (_c, address, stored) => {
      local.set(K.token, 'ost.1.abc')
      local.set(K.apiUrl, 'https://school.test:8443/v4')
      layer()
      window.setBaseUrl!(address as string)
      expect(local.get(K.apiUrl)).toBe(stored)
      await requestReq({ url: '/x' })
      expect(header(sent[0], 'Authorization')).toBe('ost.1.abc')
    },
  )

  // Strings skip JSON encoding: '123' leaves as three characters, where `JSON.stringify` would add
  // quotes around it. The header says JSON all the same.
  it.each([
    ['an object as JSON', { a: 1 }, '{"a":1}', 'application/json;charset=UTF-8'],
    ['an array as JSON', [{ a: 1 }], '[{"a":1}]', 'application/json;charset=UTF-8'],
    ['a bare id as the text itself', '123', '123', 'application/json;charset=UTF-8'],
    ['a quoted id with its quotes', "'123'", "'123'", 'application/json;charset=UTF-8'],
    ['a bare word unquoted', 'web', 'web', 'application/json;charset=UTF-8'],
  ])('sends %s', async (_c, data, body, type) => {
    layer()
    await requestReq({ url: '/x', data })
    expect(sent[0].body).toBe(body)
    expect(header(sent[0], 'Content-Type')).toBe(type)
    expect(sent[0].method).toBe('POST')
  })

  it('sends no body when there is none', async () => {
    layer()
    await requestReq({ url: '/x' })
    expect(sent[0].body).toBeNull()
    expect(header(sent[0], 'Content-Type')).toBe('application/json;charset=UTF-8')
  })

  // Nested objects are flattened by joining keys with dots, so `{ a: { b: 1 } }` becomes `a.b=1`,
  // and `URLSearchParams` writes the blank in 'x y' as a plus sign.
  it('sends form fields with dotted keys for "www"', async () => {
    layer()
    await requestReq({ url: '/x', data: { a: { b: 1 }, c: 'x y' }, contentType: 'www' })
    expect(sent[0].body).toBe('a.b=1&c=x+y')
    expect(header(sent[0], 'Content-Type')).toBe('application/x-www-form-urlencoded;charset=utf-8')
  })

  it('goes to the stored server, and to the new one after setBaseUrl', async () => {
    local.set(K.apiUrl, 'http://first.test')
    layer()
    await requestReq({ url: '/x' })
    setBaseUrl('http://second.test')
    await requestReq({ url: '/y' })
    window.setBaseUrl?.('http://third.test')
    await requestReq({ url: '/z' })
    expect(sent.map((r) => r.url)).toEqual([
      'http://first.test/x',
      'http://second.test/y',
      'http://third.test/z',
    ])
  })
})

describe('server clock', () => {
  // Three ticks of 1000 ms take 1000000 to 1003000; storage holds the value as text.
  it('is set by a reply with a time and advanced every second', async () => {
    vi.useFakeTimers()
    layer()
    answer = respond(envelope(200, { time: 1_000_000 }))
    await requestReq({ url: '/x' })
    expect(local.get(K.serverTime)).toBe('1000000')
    vi.advanceTimersByTime(3000)
    expect(local.get(K.serverTime)).toBe('1003000')
  })

  it('is set by a failure with a time too, and restarts its phase', async () => {
    vi.useFakeTimers()
    layer()
    answer = respond(envelope(200, { time: 1_000_000 }))
    await requestReq({ url: '/x' })
    // After 1500 ms the old ticker is halfway to its next tick. Had it kept running, the clock
    // would move 500 ms after the second reply; the restart puts the next tick a full 1000 ms
    // away, which the 999 and 1 ms steps pin down.
    vi.advanceTimersByTime(1500)
    answer = respond(envelope(500, { time: 2_000_000 }))
    await requestReq({ url: '/x' }).catch(() => {})
    expect(local.get(K.serverTime)).toBe('2000000')
    vi.advanceTimersByTime(999)
    expect(local.get(K.serverTime)).toBe('2000000')
    vi.advanceTimersByTime(1)
    expect(local.get(K.serverTime)).toBe('2001000')
  })

  // The ticker keeps running after the key is removed, but each tick finds no stored value and
  // returns, so a cleared clock is not written back.
  it('leaves the clock alone for a time of 0 or none, and ticks store nothing once it is removed', async () => {
    vi.useFakeTimers()
    layer()
    answer = respond(envelope(200, { time: 0 }))
    await requestReq({ url: '/x' })
    expect(local.get(K.serverTime)).toBeNull()
    answer = respond(envelope(200, { time: 5000 }))
    await requestReq({ url: '/x' })
    local.remove(K.serverTime)
    vi.advanceTimersByTime(3000)
    expect(local.get(K.serverTime)).toBeNull()
  })
})
