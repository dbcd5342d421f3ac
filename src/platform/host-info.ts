// What the root asks of the host at start: header height, system version, local information.
// Hosts without a bridge never answer; the stored values then stay as the guard or an earlier
// visit left them.
import type { Bridge } from './bridge'
import { storeOrvLocalInfo } from './orv'
import { local, session } from './storage'
import { K } from './storage-keys'
import { createTimers } from '@/utils/timers'

export const LOCAL_INFO_DELAY_MS = 1000

/** Pixels of the host's status and title bar: a stored number, else 0 (absent, "null", junk). */
export function readNativeHeight(): number {
  return toHeight(local.get(K.nativeHeight)) ?? 0
}

/** The inset the Feishu host is taken to have while it has told none. */
export const FS_DEFAULT_NATIVE_HEIGHT = 65

/** The Feishu host's inset: the stored number, a stored 0 included; the default only when none is stored. */
export function readFsNativeHeight(): number {
  return toHeight(local.get(K.nativeHeight)) ?? FS_DEFAULT_NATIVE_HEIGHT
}

function toHeight(text: string | null): number | null {
  if (text === null || text.trim() === '') return null
  const n = Number(text)
  return Number.isFinite(n) && n >= 0 ? n : null
}

/** Asks for the header height; a usable reply replaces `nativeHeight` and reaches `onHeight`. */
export function requestHeaderHeight(bridge: Bridge, onHeight: (height: number) => void): void {
  bridge.callHandler('getHeaderHeight', '', (reply) => {
    const height = toHeight(reply)
    // A reply that is no height would turn every fixed header into garbage: keep what we have.
    if (height === null) return
    local.set(K.nativeHeight, reply.trim())
    onHeight(height)
  })
}

export function requestSystemVersion(bridge: Bridge): void {
  bridge.callHandler('getSystemVersion', '', (reply) => {
    if (reply !== '') local.set(K.iosVersion, reply)
  })
}

/**
 * Starts the two one-second timers for `localInfo`: the bridge request (phone and pad app only)
 * and the desktop host object (every host where it exists). Gives a function that stops them.
 */
export function scheduleLocalInfo(bridge: Bridge, nativeApp: boolean): () => void {
  const timers = createTimers()
  if (nativeApp) {
    timers.later(LOCAL_INFO_DELAY_MS, () => {
      bridge.callHandler('getLocalInfo', '', (reply) => {
        if (reply !== '') session.set(K.localInfo, reply)
      })
    })
  }
  timers.later(LOCAL_INFO_DELAY_MS, () => storeOrvLocalInfo())
  return () => timers.clear()
}
