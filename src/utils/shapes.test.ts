/*
 * Tables of accepted and refused values for ids, addresses and JSON text; a refusal is null, false
 * or undefined, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { decimalId, hasWebScheme, isWebAddress, isWebOrBlobAddress, readJson } from './shapes'

describe('decimalId', () => {
  // Nothing is trimmed or converted on the way except a safe integer: ' 12' fails the digits-only
  // pattern, 1.5 stays a number and is refused, and so is ['6002'], though `String` would make
  // '6002' of it.
  it.each([
    ['6002', '6002'],
    [6002, '6002'],
    ['0', null],
    ['', null],
    ['12a', null],
    ['1 OR 1=1', null],
    ["'6002'", null],
    [['6002'], null],
    [undefined, null],
    [1.5, null],
    ['-1', null],
    ['4.5', null],
    [' 12', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(decimalId(value)).toBe(expected)
  })
})

describe('web addresses', () => {
  // A relative address has no scheme until a base resolves it: `new URL('/media/a.mp4')` throws,
  // which reads as none. An address with a scheme of its own ignores the base, so
  // 'javascript:alert(1)' is refused with one too.
  it.each([
    ['https://s.edu/a', undefined, true],
    ['HTTP://s.edu', undefined, true],
    ['/media/a.mp4', undefined, false],
    ['/media/a.mp4', 'http://127.0.0.1/stu/', true],
    // An empty address read against a base is the base itself.
    ['', 'http://127.0.0.1/stu/', true],
    ['', undefined, false],
    ['javascript:alert(1)', 'http://127.0.0.1/stu/', false],
    [null, undefined, false],
  ])('%j against %j is a web address: %s', (address, base, expected) => {
    expect(isWebAddress(address, base)).toBe(expected)
  })

  it('lets a media element load web and local-object addresses only', () => {
    expect(isWebOrBlobAddress('blob:http://localhost/1')).toBe(true)
    // A bare name is resolved against the page, so this holds while the test page has an http(s)
    // address.
    expect(isWebOrBlobAddress('v.mp3')).toBe(true)
    expect(isWebOrBlobAddress('file:///etc/passwd')).toBe(false)
  })

  it('tells a written absolute address by its scheme alone', () => {
    expect(hasWebScheme('Https://s.edu')).toBe(true)
    expect(hasWebScheme('s.edu/https://')).toBe(false)
  })
})

describe('a value that may come as JSON text', () => {
  it.each([
    ['JSON text', '{"chat":{"id":"7"}}', { chat: { id: '7' } }],
    ['text that is no JSON', '{chat', undefined],
    ['an empty text', '', undefined],
    ['a value already read', { id: 7 }, { id: 7 }],
    ['no value', undefined, undefined],
  ])('%s', (_case, value, read) => {
    expect(readJson(value)).toEqual(read)
  })
})
