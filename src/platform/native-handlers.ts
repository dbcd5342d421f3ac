// The page handlers that the phone and pad app calls, registered once by the root in that host
// only, in this order.
import type { Bridge } from './bridge'
import { isRecord, local } from './storage'
import { K } from './storage-keys'
import { E } from '@/utils/bus'

/**
 * The handler checks only that the parsed value is a record before casting it, so a hook cannot
 * count on either named field being present or being a string.
 */
export interface PushMessage {
  ActionType?: string
  ActionParam?: string
  [field: string]: unknown
}

/**
 * `backKey` is handed on as a bare function and called without its object, so it must not depend
 * on `this`. If it returns a promise, the host's answer waits for it.
 */
export interface NativeHooks {
  backKey: () => void | Promise<void>
  networkChange: () => void
  awake: () => void
  pushMessage: (message: PushMessage) => void
}

/**
 * Registration does not loop over this list, so a new or moved handler has to be changed here and
 * in `registerNativeHandlers` alike.
 */
export const NATIVE_HANDLERS = [
  'nativeBack',
  'onNetworkChange',
  'onAwake',
  'onStopScreen',
  'onStopBroadcast',
  'keyboard',
  'scanTime',
  'deviceToken',
  'getPushMessage',
] as const

/** A failing routine must still let the host have its answer. */
function guarded<T>(name: string, run: () => T): T | undefined {
  try {
    return run()
  } catch (err) {
    console.error(`[${name}] failed`, err)
    return undefined
  }
}

export function registerNativeHandlers(bridge: Bridge, hooks: NativeHooks): void {
  bridge.registerHandler('nativeBack', (data, respond) => {
    // A synchronous throw comes back as undefined and takes the direct answer; a rejection is
    // caught before `then`, so it is answered too.
    const done = guarded('back key', hooks.backKey)
    if (done instanceof Promise)
      void done.catch((err) => console.error('[back key] failed', err)).then(() => respond(data))
    else respond(data)
  })
  bridge.registerHandler('onNetworkChange', () => hooks.networkChange())
  bridge.registerHandler('onAwake', () => hooks.awake())
  bridge.registerHandler('onStopScreen', () => {
    E.emit('onStopScreen')
    local.set(K.isScreenIn, 'NO')
  })
  bridge.registerHandler('onStopBroadcast', () => E.emit('onStopBroadcast'))
  bridge.registerHandler('keyboard', (data, respond) => {
    E.emit('keyboard', data)
    respond(data)
  })
  bridge.registerHandler('scanTime', (data) => local.set(K.scanTime, data))
  bridge.registerHandler('deviceToken', (data, respond) => {
    local.set(K.deviceToken, data)
    respond(data)
  })
  bridge.registerHandler('getPushMessage', (data, respond) => {
    // Empty text is answered before parsing, because `JSON.parse('')` throws and would end in the
    // unanswered branch.
    if (data === '') {
      respond(data)
      return
    }
    let message: unknown
    try {
      message = JSON.parse(data)
    } catch {
      return // not JSON: dropped without an answer
    }
    if (isRecord(message)) guarded('push notice', () => hooks.pushMessage(message as PushMessage))
    respond(data)
  })
}
