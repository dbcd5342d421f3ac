// Confirming by QR scan a sign-in that another client shows. The scanned text holds that client's
// sign-in token: it is sent once, on the user's word, and never logged or shown.
import { showConfirmDialog } from 'vant'
import { scanConfirmBody, scanConfirmLogin } from '@/api/auth'
import { reportRequestFailure } from '@/api/request'
import type { Id } from '@/api/types'
import { $bridge, type Bridge } from '@/platform/bridge'
import { isNativeApp } from '@/platform/host'
import { callOrv, hasOrv } from '@/platform/orv'

/** Whether this host can scan: the phone and pad app, or the desktop client's host object. */
export function canScan(): boolean {
  return isNativeApp() || hasOrv()
}

/**
 * Asks the user, then confirms; an empty scan or a refusal sends nothing. True when confirmed. A
 * confirmed sign-in shows nothing: the other client's own screen moves on.
 */
export async function getScanRes(scanned: unknown, personId: Id | undefined): Promise<boolean> {
  const text = typeof scanned === 'string' ? scanned.trim() : ''
  if (!text || !personId) return false
  const body = scanConfirmBody(text, personId)
  if (!body.lgToken) return false
  try {
    await showConfirmDialog({ title: '提示', message: `确认在「${body.clientType}」端登录吗？` })
  } catch {
    return false
  }
  try {
    await scanConfirmLogin(body)
  } catch (err) {
    reportRequestFailure(err)
    return false
  }
  return true
}

/** The app answers through the bridge; the desktop host object answers at once. */
export function scan(personId: Id | undefined, bridge: Bridge = $bridge): void {
  if (isNativeApp()) bridge.callHandler('scan', '', (reply) => void getScanRes(reply, personId))
  if (hasOrv()) void getScanRes(callOrv('scan'), personId)
}
