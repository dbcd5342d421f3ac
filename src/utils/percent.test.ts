/*
 * Checks that counts given as text, number or nothing become finite numbers, and that percentages
 * built on them are whole and 0 for an unusable whole.
 */
import { describe, expect, it } from 'vitest'
import { countOf, wholePercent } from './percent'

describe('countOf', () => {
  it.each([
    ['3', 3],
    [2.5, 2.5],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    [{}, 0],
    [' 4 ', 4],
  ])('%j reads as %d', (value, expected) => {
    expect(countOf(value)).toBe(expected)
  })
})

describe('wholePercent', () => {
  // 7 of 9 is 77.77…, so 78; 1 of 8 is exactly 12.5 and goes up to 13.
  it.each([
    [7, 9, 78],
    [1, 8, 13],
    ['2', '3', 67],
    ['3', '3', 100],
    [5, 0, 0],
    [5, '0', 0],
    [5, '', 0],
    [5, 'x', 0],
    [undefined, 4, 0],
  ])('%j of %j is %d', (part, whole, expected) => {
    expect(wholePercent(part, whole)).toBe(expected)
  })
})
