/*
 * Runs the throttle and debounce wrappers on a fake clock, so that each wait is advanced by hand
 * and no test really sleeps. The fake clock has to be in place before a wrapper is made, since
 * `throttle` reads `Date.now()` at that moment and measures its first delay from it. Real timers
 * come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce, throttle } from './rate'

afterEach(() => {
  vi.useRealTimers()
})

describe('throttle', () => {
  it('runs at once after the delay, else once at the end of it with the latest call', () => {
    vi.useFakeTimers()
    const calls: unknown[][] = []
    const wrapped = throttle(function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args])
    }, 100)
    // Calling through an object gives the wrapper a `this`, which the delayed run has to hand on
    // to the wrapped function.
    const receiver = { wrapped }
    receiver.wrapped(1) // within the delay of the wrapper's making: waits
    receiver.wrapped(2) // replaces the pending run
    expect(calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(calls).toEqual([[receiver, 2]])
    receiver.wrapped(3) // 100 ms since the wrapper was made: runs at once
    expect(calls).toEqual([
      [receiver, 2],
      [receiver, 3],
    ])
  })
})

describe('debounce', () => {
  it('runs once, after the calls have stopped for the wait, with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 100)
    wrapped('a')
    vi.advanceTimersByTime(60)
    wrapped('b')
    vi.advanceTimersByTime(60)
    expect(fn).not.toHaveBeenCalled()
    // The call at 60 ms restarted the 100 ms wait, so the run is due at 160: nothing yet at 120,
    // one run here.
    vi.advanceTimersByTime(40)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('b')
  })

  it('with the first-call flag sends at once and drops calls within the wait to the suppressed handler', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tooOften = vi.fn()
    const wrapped = debounce(fn, 1000, true, tooOften)
    wrapped('shot')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    wrapped('again')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(tooOften).toHaveBeenCalledWith('again')
    // Now 1000 ms after the first run: the wait counts from that run, and the dropped call at 500
    // did not extend it.
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1) // no run at the end
    wrapped('later')
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel drops a pending run', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn)
    wrapped()
    wrapped.cancel()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })
})
