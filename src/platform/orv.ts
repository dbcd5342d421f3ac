// The desktop classroom client injects one synchronous host object, `Orv`. Its presence is the
// only sign of that host, so every use goes through these guards.
import { session } from './storage'
import { K } from './storage-keys'

export interface OrvHost {
  /** JSON text {ip}: the machine's local network address. */
  getLocalInfo?: () => string
  [method: string]: unknown
}

declare global {
  interface Window {
    Orv?: OrvHost
  }
}

export function getOrv(): OrvHost | null {
  const orv = typeof window === 'undefined' ? undefined : window.Orv
  return orv && typeof orv === 'object' ? orv : null
}

export function hasOrv(): boolean {
  return getOrv() !== null
}

/**
 * Calls a method of the host object when both exist. Gives `undefined` without `Orv`, without
 * the method, or when the host throws: a desktop host of another version must not stop a screen.
 */
export function callOrv(method: string, ...args: unknown[]): unknown {
  const orv = getOrv()
  const fn = orv?.[method]
  if (typeof fn !== 'function') return undefined
  try {
    return (fn as (...a: unknown[]) => unknown).apply(orv, args)
  } catch (err) {
    console.warn(`[Orv] ${method} failed`, err)
    return undefined
  }
}

/** Copies the host's local information into the per-visit store; false when there is none. */
export function storeOrvLocalInfo(): boolean {
  const info = callOrv('getLocalInfo')
  if (info === undefined || info === null) return false
  session.set(K.localInfo, typeof info === 'string' ? info : JSON.stringify(info))
  return true
}
