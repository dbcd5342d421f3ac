/*
 * Checks when `toTabsTop` scrolls the window and to where. The element's top and the window's
 * scroll position are faked, and `scrollTo` is replaced by a recorder.
 */
import { describe, expect, it, vi } from 'vitest'
import { toTabsTop } from './sticky-tabs'

describe('toTabsTop', () => {
  it.each([
    ['stuck above the window top', -250.4, [[0, 1150]]],
    ['standing at the top', 0, []],
    ['below the top', 120, []],
  ])('with the tabs %s, scrolls as the kit does', (_, top, calls) => {
    const tabs = document.createElement('div')
    tabs.getBoundingClientRect = () => ({ top }) as DOMRect
    // With a top of -250.4 the target is 1400 - 250.4 = 1149.6, rounded up to 1150.
    vi.spyOn(window, 'scrollY', 'get').mockReturnValue(1400)
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    toTabsTop(tabs)
    expect(scrollTo.mock.calls).toEqual(calls)
  })

  it('does nothing without the tabs', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {})
    toTabsTop(null)
    expect(scrollTo).not.toHaveBeenCalled()
  })
})
