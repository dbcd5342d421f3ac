// This device's id and the host app's services for it.
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { Bridge } from '@/platform/bridge'

// One pad rule for the whole client: the host module owns it.
export { judgePad } from '@/platform/host'

// Four hexadecimal digits from one fresh random fraction.
function s4(): string {
  return Math.floor((1 + Math.random()) * 0x10000)
    .toString(16)
    .substring(1)
}

/** The device id (8-4-4-4-12 lower-case hex), made once and kept under `UUID`. */
export function getUUID(): string {
  const stored = local.get(K.UUID)
  if (stored) return stored
  const id = `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`
  local.set(K.UUID, id)
  return id
}

/** Asks the phone or pad app to clear its web cache; the reply is ignored. */
export async function clearCache(bridge?: Pick<Bridge, 'callHandler'>): Promise<void> {
  // The bridge module sets itself up on load; fetch it only when a screen asks.
  const b = bridge ?? (await import('@/platform/bridge')).$bridge
  b.callHandler('clearCache', '')
}
