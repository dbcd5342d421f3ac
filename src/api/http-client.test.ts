/*
 * Checks how a base address and a request address are joined, and how the XMLHttpRequest transport
 * fills in a request and settles its promise. A fake class is stubbed over the global before each
 * send. `sendXhr` does its whole setup synchronously inside the promise executor, so the fake is
 * already filled in when the helper returns. A test then reaches that instance through a static
 * field and fires one handler by hand, which settles the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestAddress, sendXhr, TransportFailure, type WireRequest } from './http-client'

/** Records what a request sets and lets the test end it the way the page's engine would. */
class FakeXhr {
  static last: FakeXhr
  method = ''
  url = ''
  timeout = 0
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
    // `sendXhr` creates its request object itself and does not hand it out, so the newest instance
    // is kept here; a second send replaces it.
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

function send(request: Partial<WireRequest> = {}) {
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return sendXhr({
    method: 'GET',
    url: 'http://school.test/x',
    headers: {},
    body: null,
    timeout: 0,
    ...request,
  })
}

describe('requestAddress', () => {
  // In the second row the base loses its trailing slash and one is put between the parts. In the
  // third the address has no scheme but starts with two slashes, so it counts as absolute and the
  // base is dropped.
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
    const reply = send({
      method: 'POST',
      url: 'http://school.test/api/teaching/x',
      headers: { 'Content-Type': 'application/json', Authorization: 'ost.1' },
      body: '{"a":1}',
      timeout: 500,
    })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout, xhr.body]).toEqual([
      'POST',
      'http://school.test/api/teaching/x',
      500,
      '{"a":1}',
    ])
    expect(xhr.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'ost.1' })
    xhr.answer(200, '{"code":200}')
    await expect(reply).resolves.toEqual({ status: 200, text: '{"code":200}' })
  })

  it('leaves the multipart type to the page, which adds the boundary', () => {
    const form = new FormData()
    form.append('text', 'x')
    void send({
      method: 'POST',
      body: form,
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'a' },
    })
    expect(FakeXhr.last.body).toBe(form)
    expect(FakeXhr.last.headers).toEqual({ Authorization: 'a' })
  })

  it('resolves an error status too: the layer judges the reply', async () => {
    const reply = send()
    // An error status still arrives through `onload`; `onerror` is for requests that got no reply.
    FakeXhr.last.answer(503, 'busy')
    await expect(reply).resolves.toEqual({ status: 503, text: 'busy' })
  })

  it.each([
    ['onerror', false],
    ['onabort', false],
    ['ontimeout', true],
  ] as const)('%s rejects as a transport failure (timed out: %s)', async (event, timedOut) => {
    const reply = send()
    FakeXhr.last[event]?.()
    // Turns the rejection into a value to inspect; a request that resolved would give null and
    // fail the check below.
    const err = await reply.then(
      () => null,
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(TransportFailure)
    expect((err as TransportFailure).timedOut).toBe(timedOut)
  })
})
