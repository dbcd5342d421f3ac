/*
 * Checks blockBrowserBack through the history length, which grows by one with each entry laid
 * down.
 */
import { describe, expect, it } from 'vitest'
import { blockBrowserBack } from './use-block-back'

describe('blocking the browser back step', () => {
  it('lays the entry down again after a back step onto it, and not for another address', () => {
    const start = history.length
    const release = blockBrowserBack()
    expect(history.length).toBe(start + 1)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(history.length).toBe(start + 2)
    const here = location.href
    history.replaceState(null, '', '#/elsewhere')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(history.length).toBe(start + 2)
    // The address is put back before release(), so that only the removed listener can explain why
    // the last popstate adds no entry.
    history.replaceState(null, '', here)
    release()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(history.length).toBe(start + 2)
  })
})
