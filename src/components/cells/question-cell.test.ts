/*
 * A date-time text is cut to month through minute; undefined or a number gives an empty text.
 */
import { describe, expect, it } from 'vitest'
import { getTime } from './question-cell'

describe('question row time', () => {
  it.each([
    ['2021-03-05 08:07:09', '03-05 08:07'],
    [undefined, ''],
    [20210305, ''],
  ])('%s shows %s', (text, shown) => {
    expect(getTime(text)).toBe(shown)
  })
})
