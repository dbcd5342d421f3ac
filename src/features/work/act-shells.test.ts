/*
 * Checks the scroll height left after the bar, the footer and a panel that grows with the root
 * font.
 */
import { describe, expect, it } from 'vitest'
import { lookAreaHeight } from './act-shells'

describe('the viewing frame’s scroll area', () => {
  // At root font 75 the panel doubles to 160: 1024 - 44 - 50 - 160 = 770.
  it.each([
    ['the design phone', { viewport: 812, bar: 44, footer: 50, rootFont: 37.5 }, 638],
    ['a larger root font', { viewport: 1024, bar: 44, footer: 50, rootFont: 75 }, 770],
    ['an unreadable root font', { viewport: 812, bar: 44, footer: 50, rootFont: NaN }, 638],
    ['a viewport too small', { viewport: 100, bar: 44, footer: 50, rootFont: 37.5 }, 0],
  ])('on %s', (_name, sizes, height) => {
    expect(lookAreaHeight(sizes)).toBe(height)
  })
})
