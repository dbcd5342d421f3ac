/*
 * Fixes the edge cases of the loose value tests and of the text replacement, where zero, empty
 * lists and positions counted from 1 are easy to get wrong.
 */
import { describe, expect, it } from 'vitest'
import { confirmEnding, isEmpty, isEmptyObject, isString, replacepos } from './values'

describe('value tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [[0], false],
    [{}, false],
    [1, false],
  ])('isEmpty(%s) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })

  it('isEmpty does not throw on a list it cannot turn into text', () => {
    // Joining a list that holds a symbol throws a TypeError, which is caught and answered as not
    // empty.
    expect(isEmpty([Symbol('x')])).toBe(false)
  })

  // Keys count, not their values, so `{ a: undefined }` is not empty.
  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ a: undefined }, false],
    [[], true],
    [[1], false],
  ])('isEmptyObject(%s) is %s', (value, empty) => {
    expect(isEmptyObject(value)).toBe(empty)
  })

  it('isString and confirmEnding', () => {
    expect(isString('a')).toBe(true)
    expect(isString(1)).toBe(false)
    expect(confirmEnding('http://x/live/a.m3u8', '.m3u8')).toBe(true)
    expect(confirmEnding('http://x/live/a.mp4', '.m3u8')).toBe(false)
    expect(confirmEnding(undefined, '.m3u8')).toBe(false)
  })
})

describe('replacepos', () => {
  // Both ends are included: 2 to 4 of 'abcdef' keeps `substring(0, 1)`, 'a', and `substring(4)`,
  // 'ef', which gives 'aXef'.
  it.each([
    ['9000000000000', 2, 2, '1', '9100000000000'],
    ['9000000000000', 13, 13, '1', '9000000000001'],
    ['abcdef', 2, 4, 'X', 'aXef'],
    ['abc', 1, 1, '', 'bc'],
  ])('%s from %i to %i with %s gives %s', (text, start, stop, repl, out) => {
    expect(replacepos(text, start, stop, repl)).toBe(out)
  })
})
