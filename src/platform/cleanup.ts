// Storage clean-up at sign-out and the start-up rewrite of the stored push-channel address.
import { local } from './storage'
import { K } from './storage-keys'

/** Keys that belong to the device and the host, not to the signed-in user; kept in this order. */
export const KEPT_KEYS = [
  K.nativeHeight,
  K.UUID,
  K.phoneType,
  K.IsPad,
  K.isPcLocal,
  K.isToCourse,
  K.FsSsoAddress,
  K.FsCode,
  K.FsCenterAddress,
] as const

/**
 * Empties the persistent store but for the device and host keys. A kept key that was absent is
 * written back as "null", which every reader takes for absent. The per-visit store is left alone.
 */
export function clearLocalStrong(): void {
  const kept = KEPT_KEYS.map((key) => [key, local.get(key)] as const)
  local.clear()
  for (const [key, value] of kept) local.set(key, value ?? 'null')
}

/** The part of a token after its last '.', all of it when it has none. */
export function tokenTail(token: string): string {
  return token.slice(token.lastIndexOf('.') + 1)
}

/**
 * Brings the stored channel address (base/client/personId/host kind/token tail) in line with the
 * stored token and host kind. Nothing when either the token or the address is missing.
 */
export function resetWebSocketUrl(): void {
  const token = local.get(K.token)
  const address = local.get(K.webSocketUrl)
  if (!token || !address) return
  const parts = address.split('/')
  parts[parts.length - 1] = tokenTail(token)
  const phoneType = local.get(K.phoneType)
  if (parts.length >= 2 && parts[parts.length - 2] === 'web' && phoneType && phoneType !== 'web') {
    parts[parts.length - 2] = phoneType
  }
  local.set(K.webSocketUrl, parts.join('/'))
}
