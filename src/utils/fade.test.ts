import { describe, expect, it } from 'vitest'
import { fadeOpacityAt } from './fade'

describe('the fading bar', () => {
  it.each([
    // offset, cover, bar, furthest offset, opacity
    [0, 300, 50, 400, -1],
    [250, 300, 50, 800, 0.25],
    [600, 300, 50, 800, 2],
    // Stopped at the end before the fade ends: fully shown.
    [120, 300, 50, 120, 1],
    [119.5, 300, 50, 120, 1],
    // A page that cannot scroll keeps the bar hidden.
    [0, 300, 50, 0, -1],
  ])('at %d over a cover of %d and a bar of %d, scrolling to %d, is %d', (t, b, h, max, opacity) => {
    expect(fadeOpacityAt(t, b, h, max)).toBeCloseTo(opacity)
  })
})
