import { describe, expect, it, vi } from 'vitest'
import { tryChosenServer } from './sign-in-server'

const lost = () => Promise.reject(new Error('Network Error'))
const refused = () => Promise.reject({ code: 10001, message: '账号或密码错误', data: null })

describe('the chosen-server rule', () => {
  it('sends a typed address over http, then once over https after a transport failure', async () => {
    const send = vi.fn().mockImplementationOnce(lost).mockResolvedValueOnce({ ok: 1 })
    const outcome = await tryChosenServer('http://10.0.0.5', send)
    expect(send.mock.calls.map((c) => c[0])).toEqual(['http://10.0.0.5', 'https://10.0.0.5'])
    // The https form is what answered, so it is what gets stored.
    expect(outcome).toEqual({ kind: 'ok', data: { ok: 1 }, address: 'https://10.0.0.5' })
  })

  it('never downgrades an address that names https', async () => {
    const send = vi.fn(lost)
    expect(await tryChosenServer('https://s.edu/v4', send)).toEqual({ kind: 'transport' })
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('gives up after the https attempt fails too', async () => {
    const send = vi.fn(lost)
    expect(await tryChosenServer('http://10.0.0.5', send)).toEqual({ kind: 'transport' })
    expect(send).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the first', [refused]],
    ['the second', [lost, refused]],
  ])('a coded failure on %s attempt ends the attempts with its code', async (_which, replies) => {
    const send = vi.fn()
    for (const r of replies) send.mockImplementationOnce(r)
    expect(await tryChosenServer('http://10.0.0.5', send)).toEqual({
      kind: 'coded',
      code: 10001,
      message: '账号或密码错误',
    })
    expect(send).toHaveBeenCalledTimes(replies.length)
  })
})
