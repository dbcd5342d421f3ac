// The one door to the phone and pad app's two-way bridge of named handlers. Each call is one
// "bridge action" handed to the set-up of the host detected at that moment: dropped in the
// mini-program hosts, run at once when the bridge object is there, else kept waiting for it.
import { detectHost, isNativeApp, type BridgeSetup } from './host'
import { storeOrvLocalInfo } from './orv'

export type ReplyCallback = (reply: string) => void
export type Respond = (answer?: unknown) => void
export type PageHandler = (data: string, respond: Respond) => void

/** The object that the app places into the page. */
export interface NativeBridge {
  callHandler(name: string, data: string, callback?: (reply: unknown) => void): void
  registerHandler(name: string, handler: (data: unknown, respond?: (answer?: unknown) => void) => void): void
  /** Android only: takes the page's default handler for messages that name no handler. */
  init?(handler: (message: unknown, respond?: (answer: unknown) => void) => void): void
}

type BridgeAction = (bridge: NativeBridge) => void

export interface BridgeWindow {
  WebViewJavascriptBridge?: NativeBridge
  /** The waiting list that an iOS host runs once it has injected the bridge. */
  WVJBCallbacks?: BridgeAction[]
}

export interface Bridge {
  callHandler(name: string, data?: string, callback?: ReplyCallback): void
  registerHandler(name: string, handler: PageHandler): void
}

export interface BridgeEnv {
  win: BridgeWindow
  doc: Document
  detect: () => BridgeSetup
  /** Runs the desktop host's part of "getLocalInfo". */
  orvLocalInfo: () => void
  /** The phone and pad app, the only host that answers the frame asking for the bridge. */
  appHost: () => boolean
}

/** Names fixed by the app's bridge. */
export const BRIDGE_READY_EVENT = 'WebViewJavascriptBridgeReady'
export const IOS_BRIDGE_REQUEST = 'https://__bridge_loaded__'
export const ANDROID_ACK = { ack: 'received' } as const

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

function run(action: BridgeAction, bridge: NativeBridge): void {
  try {
    action(bridge)
  } catch (err) {
    // A bridge of another app version must not stop the page.
    console.warn('[bridge] action failed', err)
  }
}

export function createBridge(env: BridgeEnv): Bridge {
  const { win, doc } = env
  const androidWaiting: BridgeAction[] = []
  let listening = false
  let lastSetup: BridgeSetup = 'ios'

  function onAnnounced(event: Event): void {
    const bridge = win.WebViewJavascriptBridge ?? (event as Event & { bridge?: NativeBridge }).bridge
    if (!bridge) return
    doc.removeEventListener(BRIDGE_READY_EVENT, onAnnounced)
    listening = false
    for (const action of androidWaiting.splice(0)) run(action, bridge)
  }

  function askIosHost(): void {
    const frame = doc.createElement('iframe')
    frame.style.display = 'none'
    frame.src = IOS_BRIDGE_REQUEST
    doc.documentElement.appendChild(frame)
    setTimeout(() => frame.remove(), 0)
  }

  function setup(action: BridgeAction): void {
    lastSetup = env.detect()
    if (lastSetup === 'none') return
    const bridge = win.WebViewJavascriptBridge
    if (bridge && !androidWaiting.length) {
      run(action, bridge)
      return
    }
    if (lastSetup === 'android' || androidWaiting.length) {
      androidWaiting.push(action)
      if (!listening) {
        listening = true
        doc.addEventListener(BRIDGE_READY_EVENT, onAnnounced, false)
      }
      return
    }
    if (win.WVJBCallbacks) {
      win.WVJBCallbacks.push(action)
      return
    }
    win.WVJBCallbacks = [action]
    // Elsewhere the frame is only a failed request to a host that does not exist.
    if (env.appHost()) askIosHost()
  }

  // Android wants the bridge initialised once, with a default handler for unnamed messages.
  setup((bridge) => {
    if (lastSetup !== 'android' || typeof bridge.init !== 'function') return
    bridge.init((_message, respond) => respond?.({ ...ANDROID_ACK }))
  })

  return {
    callHandler(name, data = '', callback) {
      if (name === 'getLocalInfo') env.orvLocalInfo()
      setup((bridge) => {
        bridge.callHandler(name, data, (reply) => callback?.(asText(reply)))
      })
    },
    registerHandler(name, handler) {
      setup((bridge) => {
        bridge.registerHandler(name, (data, respond) => handler(asText(data), respond ?? (() => {})))
      })
    },
  }
}

export const $bridge: Bridge = createBridge({
  win: window as unknown as BridgeWindow,
  doc: document,
  detect: () => detectHost().setup,
  appHost: () => isNativeApp(),
  orvLocalInfo: () => {
    storeOrvLocalInfo()
  },
})
