/*
 * Fakes the screen size and the stored phone type, or fills the body with stacked boxes, and
 * checks the answers drawn from them. The body is emptied after each test, so that its boxes do
 * not count in the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { getMaxZIndex, judgeIphoneX } from './screen'

function setScreen(width: number, height: number) {
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width)
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height)
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('judgeIphoneX', () => {
  // Only the type and the height decide: 812 and 896 reach the limit of 812, 667 does not.
  it.each([
    ['ios', 375, 812, true],
    ['ios', 414, 896, true],
    ['ios', 375, 667, false],
    ['android', 412, 915, false],
    [null, 375, 812, false],
  ])('%s at %ix%i: %s', (phoneType, w, h, tall) => {
    if (phoneType) local.set(K.phoneType, phoneType)
    setScreen(w, h)
    expect(judgeIphoneX()).toBe(tall)
  })
})

describe('getMaxZIndex', () => {
  it('gives one above the highest stacking order, counting "auto" as 0', () => {
    document.body.innerHTML =
      '<div style="z-index: 30; position: relative"></div><div style="z-index: 2001; position: fixed"></div><p></p>'
    // 2001 is the highest, plus one; 'auto' parses to NaN and is passed over.
    expect(getMaxZIndex()).toBe(2002)
  })

  it('gives 1 when nothing is stacked', () => {
    expect(getMaxZIndex()).toBe(1)
  })
})
