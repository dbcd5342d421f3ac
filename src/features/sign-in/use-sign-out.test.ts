/*
 * Follows one delayed signOut on fake timers, with the server call, the channel and the host kind
 * mocked and the local store real. It separates what must happen during the call from what must
 * wait for the delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { signOut } from './use-sign-out'

const mocks = vi.hoisted(() => ({ logout: vi.fn(), closeChannel: vi.fn() }))
vi.mock('@/api/auth', () => ({ logout: mocks.logout }))
vi.mock('@/shell/channel', () => ({ closeChannel: mocks.closeChannel }))
vi.mock('@/platform/host', () => ({ getPhoneType: () => 'web' }))

beforeEach(() => {
  vi.useFakeTimers()
  // signOut chains a catch onto the logout result, so the mock has to return a promise again after
  // its reset.
  mocks.logout.mockReset().mockResolvedValue(null)
  mocks.closeChannel.mockReset()
  localStorage.clear()
  for (const [k, v] of Object.entries({
    userInfo: '{}',
    webSocketUrl: 'ws://x',
    token: 't',
    phoneType: 'web',
  }))
    local.set(k, v)
})
afterEach(() => vi.useRealTimers())

describe('a screen signing out', () => {
  // The sign-out route's own road, at once, is tested with the sign-in flows.
  it('forgets the sign-in at once and empties the store and starts afresh only after its wait', async () => {
    const router = { replace: vi.fn().mockResolvedValue(undefined) } as unknown as Router
    const reload = vi.fn()
    signOut(router, { delayMs: 500, reload })
    expect(mocks.logout).toHaveBeenCalledWith('web')
    expect(local.get('userInfo')).toBeNull()
    expect(local.get('webSocketUrl')).toBeNull()
    expect(mocks.closeChannel).toHaveBeenCalledOnce()
    // Its toast stays on the screen meanwhile.
    await vi.advanceTimersByTimeAsync(499)
    // One millisecond short of the delay the token must still be there.
    expect(local.get('token')).toBe('t')
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    // After the timer fires, the restart still goes through nextTick and an awaited route change
    // before it reloads, so the pending promises are run out here.
    await vi.runAllTimersAsync()
    expect(local.get('token')).toBeNull()
    // The host kind survives the wipe.
    expect(local.get('phoneType')).toBe('web')
    expect(router.replace).toHaveBeenCalledWith('/login')
    expect(reload).toHaveBeenCalledOnce()
  })
})
