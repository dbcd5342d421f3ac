/*
 * Checks how host answers end up in storage: the header height and system version replies, the
 * stored height read back under two fallbacks, and the local information fetched a second after
 * scheduling. `answering` plays the host and replies inside the call itself, so a test can look at
 * storage on the next line without waiting. The timer tests run on fake time and move the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Bridge, ReplyCallback } from './bridge'
import {
  readFsNativeHeight,
  readNativeHeight,
  requestHeaderHeight,
  requestSystemVersion,
  scheduleLocalInfo,
} from './host-info'
import { local, session } from './storage'

/**
 * Replies only to names listed in `replies`; any other call is recorded in `names` and its
 * callback never runs, like a host that stays silent. The `in` test lets an empty reply through as
 * well.
 */
function answering(replies: Record<string, string>): Bridge & { names: string[] } {
  const names: string[] = []
  return {
    names,
    callHandler(name: string, _data?: string, cb?: ReplyCallback) {
      names.push(name)
      if (name in replies) cb?.(replies[name])
    },
    registerHandler: vi.fn(),
  }
}

describe('header height', () => {
  // Two different rules lead to 0 here: "null" and "abc" turn into NaN, while "-3" is a finite
  // number refused for being negative.
  it.each([
    [null, 0],
    ['null', 0],
    ['', 0],
    ['44', 44],
    ['20.5', 20.5],
    ['abc', 0],
    ['-3', 0],
  ])('stored %j reads as %d', (stored, height) => {
    if (stored !== null) local.set('nativeHeight', stored)
    expect(readNativeHeight()).toBe(height)
  })

  // The "0" row guards the `??` fallback: a stored zero is a real height, and a fallback with `||`
  // would turn it into 65.
  it.each([
    [null, 65],
    ['null', 65],
    ['0', 0],
    ['44', 44],
  ])('in the Feishu host a stored %j reads as %d', (stored, height) => {
    if (stored !== null) local.set('nativeHeight', stored)
    expect(readFsNativeHeight()).toBe(height)
  })

  it('a reply replaces the stored height; a reply that is no height keeps it', () => {
    local.set('nativeHeight', '65')
    const onHeight = vi.fn()
    // "oops" gives no height, so the handler returns before both the write and the callback; the
    // 65 stored beforehand is what shows that.
    requestHeaderHeight(answering({ getHeaderHeight: 'oops' }), onHeight)
    expect(local.get('nativeHeight')).toBe('65')
    expect(onHeight).not.toHaveBeenCalled()
    requestHeaderHeight(answering({ getHeaderHeight: '24' }), onHeight)
    expect(local.get('nativeHeight')).toBe('24')
    expect(onHeight).toHaveBeenCalledWith(24)
  })

  it('the system version reply is kept as iosVersion', () => {
    requestSystemVersion(answering({ getSystemVersion: '14.4' }))
    expect(local.get('iosVersion')).toBe('14.4')
  })
})

describe('local information after one second', () => {
  // Fake time has to be in place before anything is scheduled, since a timer set on the real clock
  // would not follow `advanceTimersByTime`.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    delete window.Orv
  })

  it('asks the bridge only in the app', () => {
    const bridge = answering({ getLocalInfo: '{"ip":"10.1.1.1"}' })
    scheduleLocalInfo(bridge, false)
    vi.advanceTimersByTime(1000)
    expect(bridge.names).toEqual([])
    scheduleLocalInfo(bridge, true)
    // The second schedule counts from its own call, so 999 ms is still one short of the delay and
    // the next single millisecond fires it.
    vi.advanceTimersByTime(999)
    expect(bridge.names).toEqual([])
    vi.advanceTimersByTime(1)
    expect(bridge.names).toEqual(['getLocalInfo'])
    expect(session.get('localInfo')).toBe('{"ip":"10.1.1.1"}')
  })

  it('takes it from Orv in any host where Orv exists, and a throwing Orv changes nothing', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    window.Orv = { getLocalInfo: () => '{"ip":"192.0.2.9"}' }
    scheduleLocalInfo(answering({}), false)
    vi.advanceTimersByTime(1000)
    expect(session.get('localInfo')).toBe('{"ip":"192.0.2.9"}')

    // The throwing host comes second on purpose: the value stored by the first half must still be
    // there afterwards.
    window.Orv = {
      getLocalInfo: () => {
        throw new Error('host busy')
      },
    }
    scheduleLocalInfo(answering({}), false)
    vi.advanceTimersByTime(1000)
    expect(session.get('localInfo')).toBe('{"ip":"192.0.2.9"}')
  })

  it('stopping the timers asks nothing', () => {
    const bridge = answering({})
    // The returned stop function is called at once. Advancing by 2000 ms, twice the delay, would
    // show any bridge request that was still pending.
    scheduleLocalInfo(bridge, true)()
    vi.advanceTimersByTime(2000)
    expect(bridge.names).toEqual([])
  })
})
