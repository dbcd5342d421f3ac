/*
 * Checks the sign-out clean-up and the address rewrite through the real storage wrappers. It reads
 * localStorage directly where the raw text matters, since the wrapper reports a stored "null" as
 * null.
 */
import { describe, expect, it } from 'vitest'
import { local, session } from './storage'
import { K } from './storage-keys'
import { clearLocalStrong, KEPT_KEYS, resetWebSocketUrl } from './cleanup'

describe('clearLocalStrong', () => {
  it('keeps the device and host keys, writes "null" for the absent ones and drops the rest', () => {
    local.set(K.UUID, '0a1b2c3d-0000-4000-8000-000000000000')
    local.set(K.phoneType, 'ios')
    for (const key of [K.userInfo, K.token, K.apiUrl, K.course, K.act, K.webSocketUrl]) local.set(key, 'x')
    session.set(K.course, 'kept')
    clearLocalStrong()
    // The seven kept keys that this test does not set must be present too, since clearLocalStrong
    // writes the whole list back. Both sides are sorted because the order of storage keys is not
    // guaranteed.
    expect(local.keys().sort()).toEqual([...KEPT_KEYS].sort())
    expect(localStorage.getItem(K.UUID)).toBe('0a1b2c3d-0000-4000-8000-000000000000')
    expect(localStorage.getItem(K.phoneType)).toBe('ios')
    expect(localStorage.getItem(K.FsCode)).toBe('null')
    expect(local.get(K.FsCode)).toBeNull()
    expect(session.get(K.course)).toBe('kept')
  })
})

describe('resetWebSocketUrl', () => {
  it.each([
    ['a host kind other than web', 'android', 'ws://s/ws/client/1001/android/newtail'],
    ['the web host', 'web', 'ws://s/ws/client/1001/web/newtail'],
  ])('rewrites the token tail, and the host segment "web" for %s', (_c, phoneType, expected) => {
    local.set(K.webSocketUrl, 'ws://s/ws/client/1001/web/oldtail')
    // tokenTail keeps what follows the last dot: ost.1001.newtail gives newtail.
    local.set(K.token, 'ost.1001.newtail')
    local.set(K.phoneType, phoneType)
    resetWebSocketUrl()
    expect(local.get(K.webSocketUrl)).toBe(expected)
  })

  it('uses a token without "." whole, and leaves another host segment alone', () => {
    // The second-last segment is 'pc', not 'web', so the host kind android does not replace it.
    // For 'plain', lastIndexOf gives -1 and slice(0) keeps the token whole.
    local.set(K.webSocketUrl, 'ws://s/ws/client/1001/pc/old')
    local.set(K.token, 'plain')
    local.set(K.phoneType, 'android')
    resetWebSocketUrl()
    expect(local.get(K.webSocketUrl)).toBe('ws://s/ws/client/1001/pc/plain')
  })

  it.each([
    ['no token', null, 'ws://s/ws/client/1/web/t'],
    ['no address', 'a.b', null],
  ])('does nothing with %s', (_c, token, address) => {
    if (token) local.set(K.token, token)
    if (address) local.set(K.webSocketUrl, address)
    resetWebSocketUrl()
    expect(local.get(K.webSocketUrl)).toBe(address)
  })
})
