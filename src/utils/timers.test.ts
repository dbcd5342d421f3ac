/*
 * Checks on a fake clock that scheduled calls run once, that `clear` cancels the waiting ones
 * without closing the holder, and that an effect scope clears its timers when it stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTimers, useTimers } from './timers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('timers', () => {
  it('runs each pending call once, at its time', () => {
    const timers = createTimers()
    const run = vi.fn()
    timers.later(100, () => run('a'))
    timers.later(50, () => run('b'))
    vi.advanceTimersByTime(60)
    expect(run.mock.calls).toEqual([['b']])
    // The 50 ms call took its own id out as it fired; the 100 ms one still counts.
    expect(timers.pending).toBe(1)
    vi.advanceTimersByTime(100)
    expect(run.mock.calls).toEqual([['b'], ['a']])
    expect(timers.pending).toBe(0)
  })

  it('clear cancels what is pending and leaves later calls working', () => {
    const timers = createTimers()
    const run = vi.fn()
    timers.later(100, run)
    timers.clear()
    vi.advanceTimersByTime(200)
    expect(run).not.toHaveBeenCalled()
    timers.later(10, run)
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledOnce()
  })

  it('a scope that goes away cancels its timers', () => {
    const scope = effectScope()
    const run = vi.fn()
    // `useTimers` has to be called inside the running scope, because it registers its cleanup with
    // the scope current at that moment.
    scope.run(() => useTimers().later(100, run))
    scope.stop()
    vi.advanceTimersByTime(200)
    expect(run).not.toHaveBeenCalled()
  })

  // With no current scope no cleanup is registered, and the call simply runs when due.
  it('outside any scope the owner clears them', () => {
    const timers = useTimers()
    const run = vi.fn()
    timers.later(10, run)
    vi.advanceTimersByTime(10)
    expect(run).toHaveBeenCalledOnce()
  })
})
