/*
 * Drives the page handlers the way the host app would: `setup` registers them on a bridge that
 * merely collects them, and `call` runs one by name and hands back the mock that received its
 * answer. The tests then compare three effects: the answer, the hook that ran, and what went to
 * storage or the event bus.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Bridge, PageHandler } from './bridge'
import { NATIVE_HANDLERS, registerNativeHandlers, type NativeHooks } from './native-handlers'
import { local } from './storage'
import { E } from '@/utils/bus'

function setup() {
  const handlers = new Map<string, PageHandler>()
  const order: string[] = []
  const bridge: Bridge = {
    callHandler: vi.fn(),
    // The order is kept apart from the map, because a name registered twice would show up twice in
    // the list but only once among the map's keys.
    registerHandler(name, handler) {
      order.push(name)
      handlers.set(name, handler)
    },
  }
  const hooks: NativeHooks = {
    backKey: vi.fn(),
    networkChange: vi.fn(),
    awake: vi.fn(),
    pushMessage: vi.fn(),
  }
  registerNativeHandlers(bridge, hooks)
  /** Calls a page handler as the host would; gives what it answered. */
  const call = (name: string, data: string) => {
    const respond = vi.fn()
    // A name that was never registered makes this line throw, so a misspelt or dropped handler
    // fails the test instead of passing unnoticed.
    handlers.get(name)!(data, respond)
    return respond
  }
  return { order, hooks, call }
}

describe('native handlers', () => {
  it('registers the nine handlers in their fixed order', () => {
    expect(setup().order).toEqual([...NATIVE_HANDLERS])
  })

  it('nativeBack runs the back-key routine, then answers with the data', async () => {
    const { hooks, call } = setup()
    const respond = call('nativeBack', 'back')
    expect(hooks.backKey).toHaveBeenCalled()
    // The mock hook returns no promise, so this answer is already there; the wait also allows for
    // one that arrives after an asynchronous routine.
    await vi.waitFor(() => expect(respond).toHaveBeenCalledWith('back'))
  })

  // The last two columns are whether the host gets an answer and which message reaches the hook.
  // They are separate outcomes: "3" is valid JSON and is answered, yet opens nothing, while broken
  // JSON gets neither.
  it.each([
    ['an empty text is only answered', '', true, null],
    [
      'a notice is opened and answered',
      '{"ActionType":"act","ActionParam":"7"}',
      true,
      { ActionType: 'act', ActionParam: '7' },
    ],
    ['a text that is not JSON is dropped unanswered', '{broken', false, null],
    ['JSON that is no record is answered, not opened', '3', true, null],
  ])('getPushMessage: %s', (_name, data, answered, opened) => {
    const { hooks, call } = setup()
    const respond = call('getPushMessage', data)
    expect(respond).toHaveBeenCalledTimes(answered ? 1 : 0)
    if (opened) expect(hooks.pushMessage).toHaveBeenCalledWith(opened)
    else expect(hooks.pushMessage).not.toHaveBeenCalled()
  })

  it('passes host events on and keeps what the host sends', () => {
    const { hooks, call } = setup()
    const keyboard = vi.fn()
    const stopScreen = vi.fn()
    // The listeners must be on the bus before the handlers are called, as they are expected to
    // catch the events those calls emit.
    E.on('keyboard', keyboard)
    E.on('onStopScreen', stopScreen)

    expect(call('keyboard', '280')).toHaveBeenCalledWith('280')
    expect(keyboard).toHaveBeenCalledWith('280')
    call('onStopScreen', '')
    expect(stopScreen).toHaveBeenCalled()
    // Stopping the screen does two things, the event and this stored flag.
    expect(local.get('isScreenIn')).toBe('NO')
    call('scanTime', '42')
    expect(local.get('scanTime')).toBe('42')
    expect(call('deviceToken', 'tok-1')).toHaveBeenCalledWith('tok-1')
    expect(local.get('deviceToken')).toBe('tok-1')
    call('onNetworkChange', '')
    call('onAwake', '')
    expect(hooks.networkChange).toHaveBeenCalledTimes(1)
    expect(hooks.awake).toHaveBeenCalledTimes(1)
  })
})
