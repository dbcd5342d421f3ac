// Which host the client runs in, told from the user agent (and, for the desktop client, from the
// address parameter `type` that the route guard stores). Also the pad test of the screen.
import { local } from './storage'
import { K } from './storage-keys'

export type PhoneType = 'ios' | 'android' | 'wx' | 'fs' | 'dingTalk' | 'pc' | 'web'

export const PHONE_TYPES: readonly PhoneType[] = ['wx', 'fs', 'dingTalk', 'android', 'ios', 'web', 'pc']

/** How bridge actions are handled in a host: dropped, the Android set-up, or the iOS set-up. */
export type BridgeSetup = 'none' | 'android' | 'ios'

export interface Detection {
  phoneType: string
  /** Only decided in Feishu: true on the Feishu desktop client. */
  isFsWindow?: boolean
  setup: BridgeSetup
}

declare global {
  interface Window {
    /** Feishu on a desktop; unset in every other host. */
    isFsWindow?: boolean
  }
}

/** Pure rule behind `detectHost`; `stored` is the `phoneType` already kept, if any. */
export function classifyHost(ua: string, stored: string | null): Detection {
  const low = ua.toLowerCase()
  if (low.includes('micromessenger')) return { phoneType: 'wx', setup: 'none' }
  if (low.includes('eemicroapp')) {
    const onPhone = low.includes('iphone os') || low.includes('android')
    return { phoneType: 'fs', isFsWindow: !onPhone, setup: 'none' }
  }
  if (low.includes('dingtalk')) return { phoneType: 'dingTalk', setup: 'none' }
  if (ua.includes('Android') || ua.includes('Adr')) return { phoneType: 'android', setup: 'android' }
  if (low.includes('iphone os') || low.includes('ipad')) return { phoneType: 'ios', setup: 'ios' }
  // A kind set from the address ("pc" for the desktop client) survives later starts.
  return { phoneType: stored ?? 'web', setup: 'ios' }
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent
}

/** Runs the detection, stores `phoneType` and, in Feishu, sets `window.isFsWindow`. */
export function detectHost(ua: string = userAgent()): Detection {
  const found = classifyHost(ua, local.get(K.phoneType))
  local.set(K.phoneType, found.phoneType)
  if (found.isFsWindow !== undefined) window.isFsWindow = found.isFsWindow
  return found
}

/** The stored host kind; an absent value counts as "web". */
export function getPhoneType(): string {
  return local.get(K.phoneType) ?? 'web'
}

/** The phone and pad app: the only hosts that answer bridge calls and call page handlers. */
export function isNativeApp(phoneType: string = getPhoneType()): boolean {
  return phoneType === 'ios' || phoneType === 'android'
}

export function isMiniProgram(phoneType: string = getPhoneType()): boolean {
  return phoneType === 'wx' || phoneType === 'fs' || phoneType === 'dingTalk'
}

export function isFsWindow(): boolean {
  return window.isFsWindow === true
}

/** A pad is a screen wider than 0.74 of its height; exactly 0.74 is no pad. */
export function isPadScreen(width: number, height: number): boolean {
  return height > 0 && width / height > 0.74
}

/** Stores `IsPad` from the device screen (not the window), as the platform reports it now. */
export function judgePad(screen: { width: number; height: number } = window.screen): boolean {
  const pad = isPadScreen(screen.width, screen.height)
  local.set(K.IsPad, pad ? 'YES' : 'NO')
  return pad
}

export function isPad(): boolean {
  return local.get(K.IsPad) === 'YES'
}
