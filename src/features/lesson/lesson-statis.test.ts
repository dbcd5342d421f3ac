/*
 * Checks the score rate's rounding down and its zero results for numbers, numeric texts and
 * missing values: 7 of 9 is 77.77… and gives 77.
 */
import { describe, expect, it } from 'vitest'
import { gotScoreRate } from './lesson-statis'

describe('the share of the score obtained', () => {
  it.each([
    [29, 100, 29],
    ['29', '100', 29],
    [7, 9, 77],
    [5, 20, 25],
    [30, 30, 100],
    [0.57, 1, 57],
    [1, 3, 33],
    [2, 3, 66],
    [0, 10, 0],
    ['0', '10', 0],
    [5, 0, 0],
    [5, '0', 0],
    [5, '', 0],
    [null, 10, 0],
    [undefined, undefined, 0],
    ['abc', 10, 0],
    [-3, 10, 0],
  ])('%s of %s gives %i', (got, total, rate) => {
    expect(gotScoreRate(got, total)).toBe(rate)
  })
})
