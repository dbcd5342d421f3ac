/*
 * Checks that the door loads the channel's code on the first opening and then replays the waiting
 * calls in order. The channel is replaced by functions that append a line to m.calls, so one list
 * shows what ran, with which arguments and when. Resetting the door after each test makes the next
 * one start unloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { E } from '@/utils/bus'
import {
  channelNetworkChange,
  closeChannel,
  listenChannelEvents,
  loadChannel,
  openChannel,
  resetChannelDoor,
  sendRelay,
  watchChannel,
} from './channel-door'

const m = vi.hoisted(() => ({
  calls: [] as string[],
}))
vi.mock('./channel', () => {
  return {
    initWebpack: (url: unknown, reload: unknown) => m.calls.push(`open ${String(url)} ${String(reload)}`),
    closeWebpack: () => m.calls.push('close'),
    sendRelay: (text: string) => (m.calls.push(`relay ${text}`), true),
    networkChange: () => m.calls.push('network'),
    onAwake: () => m.calls.push('awake'),
    startWatchdog: (route: () => string) => m.calls.push(`watchdog ${route()}`),
  }
})

afterEach(() => {
  resetChannelDoor()
  m.calls.length = 0
})

describe('the channel door', () => {
  it('asks for nothing while no channel was opened: closing, relaying and network changes are no-ops', async () => {
    watchChannel(() => '/login')
    closeChannel()
    channelNetworkChange()
    expect(sendRelay('{}')).toBe(false)
    // One turn of the event loop gives a load started by mistake the chance to record its calls.
    await new Promise((r) => setTimeout(r))
    expect(m.calls).toEqual([])
  })

  it('runs calls made while the code loads in their order, the watchdog first', async () => {
    watchChannel(() => '/index')
    openChannel('ws://s/ws/a')
    closeChannel()
    openChannel('ws://s/ws/b', false)
    await loadChannel()
    await vi.waitFor(() => expect(m.calls).toHaveLength(4))
    // watchChannel merely stored the getter; loadChannel starts the watchdog before it passes the
    // channel on to the waiting calls.
    expect(m.calls).toEqual(['watchdog /index', 'open ws://s/ws/a true', 'close', 'open ws://s/ws/b false'])
    expect(sendRelay('{"cmd":1}')).toBe(true)
    expect(m.calls.at(-1)).toBe('relay {"cmd":1}')
  })

  it('hears the bus events the sign-in, home and sign-out screens send', async () => {
    const off = listenChannelEvents()
    E.emit('initWebpack', 'ws://s/ws/c')
    E.emit('initWebpack', 'ws://s/ws/d', false)
    E.emit('closeWebpack')
    await loadChannel()
    await vi.waitFor(() =>
      expect(m.calls).toEqual(['open ws://s/ws/c true', 'open ws://s/ws/d false', 'close']),
    )
    off()
    // The code is loaded by now, so a listener left behind would add a fourth entry.
    E.emit('closeWebpack')
    await new Promise((r) => setTimeout(r))
    expect(m.calls).toHaveLength(3)
  })
})
