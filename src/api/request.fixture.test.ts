// The real request layer against the local school server, started in-process.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { startFixture, type Fault, type Fixture } from '../../fixture/server'
import { createServer } from 'node:http'
import { onSessionEnd, reportRequestFailure, requestReq, resetRequestLayer, setBaseUrl } from './request'
import { login, updatePersonSimpleInfo } from './auth'
import { uploads } from './upload'
import { nodeFetch } from './test-transport'

vi.mock('vant', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/page-load', () => ({ reloadAt: vi.fn(), leaveFor: vi.fn() }))

/**
 * Short, so the time-out case ends quickly: its fault delays the reply by three times this, 1200
 * ms, and the client gives up first.
 */
const TIMEOUT_MS = 400
const sessionEnd = vi.fn()
let fixture: Fixture

async function surface(what: string, body: unknown): Promise<Record<string, unknown>> {
  // Goes straight to the server with the global fetch, outside the request layer, so arranging a
  // test cannot cause a toast or end the session.
  const res = await fetch(`${fixture.url}/__fixture/${what}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/** Node's own fetch, or the client's transport on the test page's XMLHttpRequest. */
type Through = 'http' | 'page'
/**
 * Read each time `signedIn` runs, so changing it takes effect only with the next sign-in.
 */
let transport: Through = 'http'

async function signedIn(): Promise<void> {
  // The server issues the token, which is stored with the address and person id before the layer
  // is reset. For `page` no transport is passed, which leaves the layer its own.
  const reply = await surface('token', { username: 'student' })
  local.set(K.token, String(reply.authToken))
  local.set(K.apiUrl, fixture.url)
  local.setJSON(K.userInfo, { personId: reply.personId })
  resetRequestLayer(
    transport === 'http' ? { transport: nodeFetch, timeout: TIMEOUT_MS } : { timeout: TIMEOUT_MS },
  )
}

/**
 * A toast may be called with plain text or with an options object; both are reduced to the
 * message.
 */
const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([arg]) => (typeof arg === 'string' ? arg : arg?.message))

/** A screen that handles success only: whatever fails reaches the page's failure reporter. */
async function successOnlyCaller(call: () => Promise<unknown>): Promise<'ok' | 'failed'> {
  try {
    await call()
    return 'ok'
  } catch (reason) {
    // Only a failure the layer recognises counts as 'failed'. Any other error is thrown on, so a
    // mistake in the test or the client cannot pass for an expected fault.
    if (!reportRequestFailure(reason)) throw reason
    return 'failed'
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from `fixture.url`.
  fixture = await startFixture({ port: 0 })
})

afterAll(async () => {
  await fixture.close()
})

beforeEach(async () => {
  await surface('reset', {})
  vi.mocked(showToast).mockClear()
  sessionEnd.mockClear()
  // Registered before `signedIn` resets the layer; the expired cases below still expect it to be
  // called, so a reset has to leave the handler in place.
  onSessionEnd(sessionEnd)
  await signedIn()
})

describe.each(['http', 'page'] as const)('request faults through the local school server (%s)', (through) => {
  beforeEach(async () => {
    transport = through
    // The outer hook has already signed in, but for the first test of a round it did so with the
    // previous transport. Signing in again applies the one just set.
    await signedIn()
  })

  const path = '/base/person/updatePersonSimpleInfo'
  it.each([
    ['a time-out', { kind: 'delay', ms: TIMEOUT_MS * 3 }, '请求超时，请稍后重试'],
    ['an HTTP 500', { kind: 'http', status: 500 }, '服务器异常（500），请稍后重试'],
    ['a body that is not JSON', { kind: 'notjson' }, '服务器返回的数据无法识别'],
    ['a business code', { kind: 'biz', code: 10200, message: '文件上传失败' }, '文件上传失败'],
    ['the expired sign-in', { kind: 'expired', message: '登录已过期' }, '登录已过期'],
  ] as [string, Omit<Fault, 'path'>, string][])(
    '%s shows one message and nothing escapes',
    async (_c, fault, text) => {
      await surface('fault', { path, ...fault })
      await expect(successOnlyCaller(() => updatePersonSimpleInfo({ nickname: '新名字' }))).resolves.toBe(
        'failed',
      )
      // The first three texts are the client's own wording, the last two are the server's message
      // passed on. Either way the layer and the reporter together may show just one.
      expect(toasts()).toEqual([text])
      if (fault.kind === 'expired') expect(sessionEnd).toHaveBeenCalledExactlyOnceWith('/reLogin')
      else expect(sessionEnd).not.toHaveBeenCalled()
    },
  )

  it('the expired code met by several requests at once leads to one re-login', async () => {
    // The fault is set for three uses, so each of the parallel requests meets it, while the
    // re-login and the toast must happen once.
    await surface('fault', { path, kind: 'expired', times: 3 })
    const results = await Promise.all(
      [1, 2, 3].map(() => successOnlyCaller(() => updatePersonSimpleInfo({ nickname: 'x' }))),
    )
    expect(results).toEqual(['failed', 'failed', 'failed'])
    expect(sessionEnd).toHaveBeenCalledTimes(1)
    expect(toasts()).toHaveLength(1)
  })

  it('a token the server does not know is the expired sign-in', async () => {
    // No fault is set here; the server itself turns the token down, and that must end the session
    // in the same way.
    local.set(K.token, 'ost.0.unknown')
    await successOnlyCaller(() => updatePersonSimpleInfo({ nickname: 'x' }))
    expect(sessionEnd).toHaveBeenCalledWith('/reLogin')
  })

  it('a sign-in to the named server answers its sign-in record', async () => {
    // `signedIn` has stored a token. Without it the login has none to send, and the server's
    // record at the end confirms that no authorization arrived.
    local.remove(K.token)
    const reply = await login(fixture.url, {
      clientType: 'web',
      username: 'student',
      password: 'ostrel123',
      schoolId: '10001',
    })
    expect(reply.personId).toBe('1001')
    expect(reply.authToken).toMatch(/\./)
    const [sent] = fixture.requests().filter((r) => r.path === '/auth/usernamePasswordLogin')
    expect(sent.authorization).toBeNull()
  })

  // The page's own refused connection is in the client's transport tests.
  it.runIf(through === 'http')('no server at the address is a network failure, shown once', async () => {
    // A server is opened on a free port and closed again, which gives a real port number where
    // nothing should be listening.
    const closed = createServer()
    await new Promise<void>((done) => closed.listen(0, '127.0.0.1', done))
    const { port } = closed.address() as { port: number }
    await new Promise((done) => closed.close(done))
    setBaseUrl(`http://127.0.0.1:${port}`)
    await expect(successOnlyCaller(() => updatePersonSimpleInfo({ nickname: 'x' }))).resolves.toBe('failed')
    expect(toasts()).toEqual(['网络连接失败，请检查网络后重试'])
  })

  // The page writes the multipart type with its boundary; a type without one loses the body.
  it.runIf(through === 'page')('a form of files and texts goes up whole', async () => {
    const reply = await uploads({
      0: '短文本',
      1: { file: new Blob(['img'], { type: 'image/png' }), name: 'xx.png' },
    })
    // The keys of the form come back as text in `seq`: 0 returns as '0'. Both parts have to be
    // present, the plain text as well as the file.
    expect(reply.map((r) => [r.seq, r.fileType])).toEqual([
      ['0', 20200],
      ['1', 20201],
    ])
  })
})

// Outside the describe block just the top-level hook runs, so in a full run this still uses the
// transport of the last round. It also pins that a reply without data resolves to null.
it('the request layer still answers directly after all this', async () => {
  await expect(requestReq({ url: '/auth/logout', data: 'web' })).resolves.toBeNull()
})
