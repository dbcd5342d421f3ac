/*
 * Checks createBridge against a plain window object, a recording native side and a host kind
 * chosen by the test. Actions go through setup, which drops them, runs them at once, keeps them
 * for the ready event or puts them in WVJBCallbacks; the cases cover these outcomes and the
 * conversion of data and replies to text. Fake timers hold back the removal of the asking frame,
 * and because frames land in the shared document, the clean-up flushes timers and removes
 * leftovers. The last case uses the module's own $bridge on the real window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BridgeSetup } from './host'
import {
  ANDROID_ACK,
  BRIDGE_READY_EVENT,
  createBridge,
  IOS_BRIDGE_REQUEST,
  type BridgeWindow,
  type NativeBridge,
} from './bridge'
import { session } from './storage'

/** A native side that records what reached it and answers calls with `replies`. */
function fakeNative(replies: Record<string, unknown> = {}) {
  const calls: Array<[string, string]> = []
  const handlers = new Map<string, (data: unknown, respond?: (a?: unknown) => void) => void>()
  const init = vi.fn()
  const native: NativeBridge = {
    callHandler(name, data, cb) {
      calls.push([name, data])
      // A name missing from replies is recorded but gets no answer; one that is present is
      // answered synchronously, before callHandler returns.
      if (name in replies) cb?.(replies[name])
    },
    registerHandler(name, handler) {
      handlers.set(name, handler)
    },
    init,
  }
  return { native, calls, handlers, init }
}

/**
 * The defaults give an empty window in an app host, so actions have to wait. A test keeps its own
 * win when it places the bridge there later.
 */
function setupBridge(kind: BridgeSetup, win: BridgeWindow = {}, appHost = true) {
  const orvLocalInfo = vi.fn()
  const bridge = createBridge({
    win,
    doc: document,
    detect: () => kind,
    orvLocalInfo,
    appHost: () => appHost,
  })
  return { bridge, win, orvLocalInfo }
}

function frames(): HTMLIFrameElement[] {
  // Reading src gives the parsed URL, which gains a slash after the host, so the match is by
  // prefix.
  return [...document.querySelectorAll('iframe')].filter((f) => f.src.startsWith(IOS_BRIDGE_REQUEST))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  document.querySelectorAll('iframe').forEach((f) => f.remove())
})

describe('mini-program hosts drop every action', () => {
  it('even with a bridge object in the page', () => {
    const { native, calls, handlers } = fakeNative({ getHeaderHeight: '44' })
    const { bridge } = setupBridge('none', { WebViewJavascriptBridge: native })
    const reply = vi.fn()
    bridge.callHandler('getHeaderHeight', '', reply)
    bridge.registerHandler('nativeBack', vi.fn())
    vi.runAllTimers()
    expect(calls).toEqual([])
    expect(handlers.size).toBe(0)
    expect(reply).not.toHaveBeenCalled()
    expect(frames()).toHaveLength(0)
  })
})

describe('a bridge already in the page', () => {
  it.each<BridgeSetup>(['android', 'ios'])('%s: calls run at once and replies arrive as text', (kind) => {
    const { native, calls } = fakeNative({ getHeaderHeight: 44, getLocalInfo: { ip: '10.0.0.2' } })
    const { bridge } = setupBridge(kind, { WebViewJavascriptBridge: native })
    const height = vi.fn()
    const info = vi.fn()
    bridge.callHandler('getHeaderHeight', '', height)
    bridge.callHandler('getLocalInfo', undefined, info)
    expect(calls).toEqual([
      ['getHeaderHeight', ''],
      ['getLocalInfo', ''],
    ])
    expect(height).toHaveBeenCalledWith('44')
    expect(info).toHaveBeenCalledWith('{"ip":"10.0.0.2"}')
  })

  it('registered handlers receive text data and a respond that is safe to call without a native callback', () => {
    const { native, handlers } = fakeNative()
    const { bridge } = setupBridge('ios', { WebViewJavascriptBridge: native })
    const seen = vi.fn((_data: string, respond: (a?: unknown) => void) => respond('ok'))
    bridge.registerHandler('keyboard', seen)
    // No respond is passed, so the page handler gets the empty function that registerHandler
    // supplies; the number 320 goes through asText and arrives as '320'.
    handlers.get('keyboard')!(320)
    expect(seen).toHaveBeenCalledWith('320', expect.any(Function))
  })

  it('a bridge that throws is not the caller’s problem', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const native = {
      callHandler: () => {
        throw new Error('old app')
      },
      registerHandler: () => {},
    }
    // With ios the initialisation action returns at once, so the warning can come from showBack
    // alone.
    const { bridge } = setupBridge('ios', { WebViewJavascriptBridge: native })
    expect(() => bridge.callHandler('showBack', '')).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })
})

describe('Android before the bridge is announced', () => {
  it('initialises first, then runs waiting actions in the order made', () => {
    const { native, calls, handlers, init } = fakeNative({ getHeaderHeight: '30', getSystemVersion: '11' })
    const win: BridgeWindow = {}
    const { bridge } = setupBridge('android', win)
    const order: string[] = []
    bridge.callHandler('getHeaderHeight', '', (r) => order.push(`height ${r}`))
    bridge.registerHandler('nativeBack', vi.fn())
    bridge.callHandler('getSystemVersion', '', (r) => order.push(`version ${r}`))
    // Four actions wait here: the initialisation queued by createBridge, then the three above.
    expect(calls).toEqual([])

    // The object must be in place before the event: onAnnounced looks for it on the window, then
    // on the event, and goes on waiting if both lack it.
    win.WebViewJavascriptBridge = native
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))

    expect(init).toHaveBeenCalledTimes(1)
    expect(calls.map(([n]) => n)).toEqual(['getHeaderHeight', 'getSystemVersion'])
    expect(order).toEqual(['height 30', 'version 11'])
    expect(handlers.has('nativeBack')).toBe(true)
    // The default handler acknowledges messages that name no handler.
    const respond = vi.fn()
    init.mock.calls[0][0]('hello', respond)
    expect(respond).toHaveBeenCalledWith(ANDROID_ACK)

    // A second announcement runs nothing twice.
    document.dispatchEvent(new Event(BRIDGE_READY_EVENT))
    // onAnnounced removed its listener and emptied the list with splice before running the
    // actions, so the second event finds nothing.
    expect(calls).toHaveLength(2)
    expect(frames()).toHaveLength(0)
  })
})

describe('iOS and every other host without a bridge object', () => {
  it('in a plain browser or the desktop client queues every action without asking by a frame', () => {
    const win: BridgeWindow = {}
    const { bridge } = setupBridge('ios', win, false)
    bridge.callHandler('getHeaderHeight', '')
    expect(frames()).toHaveLength(0)
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
    // Two entries for one call: the initialisation action from createBridge comes first.
    expect(win.WVJBCallbacks).toHaveLength(2)
  })

  it('asks the host once with a hidden frame, removed on the next turn, and queues every action', () => {
    const win: BridgeWindow = {}
    const { bridge } = setupBridge('ios', win)
    bridge.callHandler('getHeaderHeight', '')
    bridge.callHandler('getSystemVersion', '')
    bridge.registerHandler('nativeBack', vi.fn())
    // Three page actions and the initialisation make one frame, because the host is asked only
    // when the list is first created.
    expect(frames()).toHaveLength(1)
    // The module's own initialisation action is first in the list.
    expect(win.WVJBCallbacks).toHaveLength(4)
    vi.advanceTimersByTime(0)
    expect(frames()).toHaveLength(0)

    // The host injects the bridge and runs the list.
    const { native, calls, handlers, init } = fakeNative()
    win.WebViewJavascriptBridge = native
    win.WVJBCallbacks!.forEach((action) => action(native))
    expect(calls.map(([n]) => n)).toEqual(['getHeaderHeight', 'getSystemVersion'])
    expect(handlers.has('nativeBack')).toBe(true)
    // The initialisation action ran with the rest, but lastSetup is 'ios', so it returned before
    // init.
    expect(init).not.toHaveBeenCalled()
  })

  it('in a plain browser the actions simply wait: no reply, no error', () => {
    const error = vi.spyOn(console, 'error')
    const { bridge, win } = setupBridge('ios')
    const reply = vi.fn()
    bridge.callHandler('getHeaderHeight', '', reply)
    vi.runAllTimers()
    expect(reply).not.toHaveBeenCalled()
    expect(win.WVJBCallbacks).toHaveLength(2)
    expect(error).not.toHaveBeenCalled()
  })
})

describe('getLocalInfo and the desktop host', () => {
  it.each<BridgeSetup>(['none', 'ios', 'android'])('asks Orv at once in a host of set-up %s', (kind) => {
    const { bridge, orvLocalInfo } = setupBridge(kind)
    // callHandler asks Orv before it enters setup, so the request is made even where 'none' drops
    // the action.
    bridge.callHandler('getLocalInfo', '')
    expect(orvLocalInfo).toHaveBeenCalledTimes(1)
    bridge.callHandler('getHeaderHeight', '')
    expect(orvLocalInfo).toHaveBeenCalledTimes(1)
  })

  it('the real wrapper stores what Orv returns', async () => {
    window.Orv = { getLocalInfo: () => '{"ip":"192.0.2.7"}' }
    try {
      // The static import above has already loaded the module, so this yields the same $bridge,
      // bound to the real window and host detection.
      const { $bridge } = await import('./bridge')
      $bridge.callHandler('getLocalInfo', '')
      expect(session.get('localInfo')).toBe('{"ip":"192.0.2.7"}')
    } finally {
      delete window.Orv
    }
  })
})
