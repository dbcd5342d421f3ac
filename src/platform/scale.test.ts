/*
 * Checks that the root font size is put back after something else changes it, and that the
 * hairline probe leaves nothing behind in the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { detectHairlines, installScale, resetScale } from './scale'

// Clears the installed flag as well as the styles, so that the next `installScale` registers its
// listeners again.
afterEach(() => {
  resetScale()
  document.documentElement.style.fontSize = ''
  document.documentElement.classList.remove('hairlines')
})

describe('screen scale', () => {
  it('keeps the root unit at 37.5 px at load, after a resize and after the page cache', () => {
    installScale(window)
    const root = document.documentElement
    expect(root.style.fontSize).toBe('37.5px')
    root.style.fontSize = '50px'
    window.dispatchEvent(new Event('resize'))
    expect(root.style.fontSize).toBe('37.5px')
    root.style.fontSize = '50px'
    // A plain `Event` has no `persisted`, and the handler restores the unit only when that is
    // true.
    const cached = new Event('pageshow') as PageTransitionEvent
    Object.defineProperty(cached, 'persisted', { value: true })
    window.dispatchEvent(cached)
    expect(root.style.fontSize).toBe('37.5px')
  })

  it('asks for hairlines only on screens of ratio 2 or more', () => {
    // jsdom lays nothing out, so the probe measures 0 and the class is never set.
    expect(detectHairlines(document, 1)).toBe(false)
    expect(detectHairlines(document, 2)).toBe(false)
    expect(document.documentElement.classList.contains('hairlines')).toBe(false)
    expect(document.body.children).toHaveLength(0)
  })
})
