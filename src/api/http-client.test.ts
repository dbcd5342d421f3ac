import { afterEach, describe, expect, it, vi } from 'vitest'
import { AxiosError } from 'axios'
import { createClient, requestAddress } from './http-client'

/** Records what a request sets and lets the test end it the way the page's engine would. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
  withCredentials = false
  headers: Record<string, string> = {}
  body: unknown
  status = 0
  statusText = ''
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
  }
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

afterEach(() => vi.unstubAllGlobals())

function client(options: Parameters<typeof createClient>[0] = {}) {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return createClient({ baseURL: 'http://school.test/api/', validateStatus: () => true, ...options })
}

describe('requestAddress', () => {
  it.each([
    ['http://school.test', '/a/b', 'http://school.test/a/b'],
    ['http://school.test/', 'a/b', 'http://school.test/a/b'],
    ['http://school.test/api//', '//other.test/x', '//other.test/x'],
    ['http://school.test', 'https://other.test/x', 'https://other.test/x'],
    ['', '/a', '/a'],
    ['http://school.test', '', 'http://school.test'],
  ])('%s + %s', (base, url, expected) => {
    expect(requestAddress(base, url)).toBe(expected)
  })
})

describe('the page transport', () => {
  it('sends the method, address, headers and body, and gives the reply as text', async () => {
    const reply = client({ timeout: 500, transformResponse: [(body: unknown) => body] }).post(
      '/teaching/x',
      '{"a":1}',
      {
        headers: { 'Content-Type': 'application/json', Authorization: 'ost.1' },
      },
    )
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout, xhr.body]).toEqual([
      'POST',
      'http://school.test/api/teaching/x',
      500,
      '{"a":1}',
    ])
    expect(xhr.headers).toMatchObject({ 'Content-Type': 'application/json', Authorization: 'ost.1' })
    xhr.answer(200, '{"code":200}')
    await expect(reply).resolves.toMatchObject({ status: 200, data: '{"code":200}' })
  })

  it('leaves the multipart type to the page, which adds the boundary', () => {
    const form = new FormData()
    form.append('text', 'x')
    void client().post('/up', form, { headers: { 'Content-Type': 'multipart/form-data' } })
    expect(FakeXhr.last.body).toBe(form)
    expect(Object.keys(FakeXhr.last.headers).map((h) => h.toLowerCase())).not.toContain('content-type')
  })

  it('rejects a status its check refuses, with the reply attached', async () => {
    const reply = client({ validateStatus: (s) => s < 400 }).get('/x')
    FakeXhr.last.answer(503, 'busy')
    const err = (await reply.then(
      () => null,
      (e: unknown) => e,
    )) as AxiosError
    expect(err).toBeInstanceOf(AxiosError)
    expect([err.code, err.response?.status, err.response?.data]).toEqual([
      AxiosError.ERR_BAD_RESPONSE,
      503,
      'busy',
    ])
  })

  it.each([
    ['onerror', AxiosError.ERR_NETWORK],
    ['ontimeout', AxiosError.ECONNABORTED],
    ['onabort', AxiosError.ECONNABORTED],
  ] as const)('%s rejects with %s', async (event, code) => {
    const reply = client().get('/x')
    FakeXhr.last[event]?.()
    await expect(reply).rejects.toMatchObject({ code })
  })

  it('a timeout under the clarified setting has its own code', async () => {
    const reply = client({ transitional: { clarifyTimeoutError: true } }).get('/x')
    FakeXhr.last.ontimeout?.()
    await expect(reply).rejects.toMatchObject({ code: AxiosError.ETIMEDOUT })
  })
})
