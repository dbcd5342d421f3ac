// The one push channel of the visit: open, heartbeat, reconnect, watchdog and fan-out of every frame.
// The root component drives it; each frame is parsed once and handed to the push hub by its `cmd`
// (`websocketOnMessage` on `E` still carries the decoded text); screens relay through `_WS`.
// The address ends with the token's tail, so it is never logged.
import { showToast } from 'vant'
import { E } from '@/utils/bus'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { dispatchPush, pushFrameOf } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { PATH } from '@/utils/paths'

/** Idle wait before a heartbeat, and the answer wait after it. */
export const HEART_TIMEOUT = 28000
export const RECONNECT_LOCK = 5000
export const WATCHDOG_PERIOD = 10000
/** Strictly more silence than this makes the watchdog reconnect. */
export const SILENCE_LIMIT = 40000
/** Routes where the watchdog never forces a reconnect. */
export const QUIET_ROUTES: readonly string[] = [PATH.register, PATH.retrievePassword, PATH.login]

export const HEART_ANSWER = 'checkHeart'
const OPEN = 1
const CLOSING = 2
const CLOSED = 3

/** Two bytes, 0x15 0x1F: the server answers "checkHeart". */
export function heartbeatFrame(): Uint8Array {
  return new Uint8Array([0x15, 0x1f])
}

/** The global handle screens relay through: frames are dropped unless the current socket is open. */
export interface ChannelHandle {
  send(text: string): boolean
  readonly readyState: number
}

declare global {
  interface Window {
    _WS?: ChannelHandle
  }
}

type Timer = ReturnType<typeof setTimeout>

let ws: WebSocket | null = null
let lockReconnect = false
/** A loss that came while the lock held: it is reconnected when the lock ends. */
let reconnectDue = false
let lockTimer: Timer | null = null
let timeoutObj: Timer | null = null
let serverTimeoutObj: Timer | null = null
let timeSp = 0
let watchdog: ReturnType<typeof setInterval> | null = null
let getRoute: () => string = hashRoute

/** Route path from the address fragment; used until the root hands its own route getter in. */
function hashRoute(): string {
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
  return hash.split('?')[0] || '/'
}

function route(): string {
  try {
    return getRoute()
  } catch {
    return ''
  }
}

const handle: ChannelHandle = {
  send: sendRelay,
  get readyState() {
    return ws ? ws.readyState : CLOSED
  },
}

/**
 * Opens the channel. Without an address the stored one is used; an empty address opens nothing.
 * reload true replaces an existing socket; false keeps any existing socket, whatever its state.
 */
export function initWebpack(url?: unknown, reload: unknown = true): void {
  const address = url === undefined ? (local.get(K.webSocketUrl) ?? '') : typeof url === 'string' ? url : ''
  if (!address) return
  if (ws) {
    if (reload === false) return
    const old = ws
    ws = null // from here on its events are ignored
    closeQuietly(old)
  }
  let sock: WebSocket
  try {
    sock = new WebSocket(address)
  } catch (err) {
    // A malformed stored address: the timers and the watchdog try again later.
    console.warn('[channel] cannot open the push channel', (err as Error)?.name)
    return
  }
  ws = sock
  if (typeof window !== 'undefined') window._WS = handle
  sock.onopen = () => sock === ws && onOpen()
  sock.onmessage = (ev: MessageEvent) => sock === ws && onFrame(ev.data)
  sock.onclose = (ev: CloseEvent) => {
    if (sock !== ws) return
    console.info('[channel] closed', ev.code, ev.reason, ev.wasClean)
    reconnect()
  }
  sock.onerror = () => sock === ws && reconnect()
}

function closeQuietly(sock: WebSocket): void {
  try {
    sock.close()
  } catch {
    // already gone
  }
}

/**
 * Reopens on the stored address, at most once per 5000 ms. A refused call is remembered and run when
 * the lock ends, unless a live socket is current by then: otherwise a loss inside the lock would
 * leave the channel down until the idle timer or the watchdog.
 */
export function reconnect(): void {
  if (lockReconnect) {
    reconnectDue = true
    return
  }
  reconnectDue = false
  lockReconnect = true
  if (lockTimer) clearTimeout(lockTimer)
  lockTimer = setTimeout(() => {
    lockReconnect = false
    lockTimer = null
    if (!reconnectDue) return
    reconnectDue = false
    if (!ws || ws.readyState >= CLOSING) reconnect()
  }, RECONNECT_LOCK)
  initWebpack(local.get(K.webSocketUrl) ?? '', true)
}

function clearHeart(): void {
  if (timeoutObj) clearTimeout(timeoutObj)
  if (serverTimeoutObj) clearTimeout(serverTimeoutObj)
  timeoutObj = null
  serverTimeoutObj = null
}

/** Restarts the heartbeat timers; run on every opening and every received frame. */
function start(): void {
  clearHeart()
  timeoutObj = setTimeout(() => {
    timeoutObj = null
    if (ws && ws.readyState === OPEN) sendHeartbeat()
    else reconnect()
    serverTimeoutObj = setTimeout(() => {
      serverTimeoutObj = null
      // No answer: close whatever socket is current; its close event reconnects.
      if (ws) closeQuietly(ws)
    }, HEART_TIMEOUT)
  }, HEART_TIMEOUT)
}

function sendHeartbeat(): void {
  try {
    ws?.send(heartbeatFrame())
  } catch {
    // The close event follows and reconnects.
  }
}

function onOpen(): void {
  timeSp = Date.now()
  if (route() === PATH.attendClass) {
    E.emit('getLessonInActList')
    E.emit('getLessonInChatList')
  }
  E.emit('wsOpen')
  start()
}

function onFrame(data: unknown): void {
  timeSp = Date.now()
  try {
    handleFrame(data)
  } finally {
    // After the handlers: the request a push causes leaves first.
    start()
  }
}

function handleFrame(data: unknown): void {
  if (typeof data !== 'string' || data === HEART_ANSWER) return
  let msg: unknown
  try {
    msg = JSON.parse(data)
  } catch {
    return // not JSON: only a sign of life
  }
  const frame = pushFrameOf(msg)
  if (frame?.cmd === PUSH.updateCourseSet) {
    if (route().includes(PATH.courseList)) {
      showToast('老师更新了课程设置')
      E.emit('reloadCourse')
    } else {
      local.set(K.reloadCourse, 'YES')
    }
  }
  if (frame) dispatchPush(frame)
  E.emit('websocketOnMessage', data)
}

/**
 * Closes the current socket. Its close event reconnects like any loss, so the channel stays closed
 * only because sign-out removed the stored address first.
 */
export function closeWebpack(): void {
  if (ws) closeQuietly(ws)
}
export const closeChannel = closeWebpack

/** Sends one relayed frame (JSON text) when the channel is open; otherwise drops it. */
export function sendRelay(text: string): boolean {
  if (!ws || ws.readyState !== OPEN || typeof text !== 'string') return false
  try {
    ws.send(text)
    return true
  } catch {
    return false
  }
}

/** The device's network changed (native `onNetworkChange`). */
export function networkChange(): void {
  if (ws && ws.readyState === OPEN) sendHeartbeat()
  else reconnect()
  if (route() === PATH.attendClass) E.emit('getLessonInActList')
}

/** The app came back to the foreground (native `onAwake`). */
export function onAwake(): void {
  if (ws && ws.readyState === OPEN) {
    if (route() === PATH.attendClass) E.emit('getLessonInActList')
    sendHeartbeat()
  } else {
    reconnect()
  }
}

/**
 * Starts the 10-second watchdog for the page's life; `current` gives the current route path and is
 * also what the opening and course-settings steps read.
 */
export function startWatchdog(current: () => string): void {
  getRoute = current
  if (watchdog) clearInterval(watchdog)
  watchdog = setInterval(() => {
    if (Date.now() - timeSp > SILENCE_LIMIT && !QUIET_ROUTES.includes(route())) {
      // The watchdog reconnects even inside the lock.
      lockReconnect = false
      reconnect()
    }
  }, WATCHDOG_PERIOD)
}

/** The root listens from creation on; sign-in, home and sign-out screens emit these. */
export function listenChannelEvents(): () => void {
  const offOpen = E.on('initWebpack', (url: unknown, reload: unknown) =>
    initWebpack(url ?? '', reload ?? true),
  )
  const offClose = E.on('closeWebpack', () => closeWebpack())
  return () => {
    offOpen()
    offClose()
  }
}

/** For tests: forget every socket and timer. */
export function reset(): void {
  clearHeart()
  if (lockTimer) clearTimeout(lockTimer)
  if (watchdog) clearInterval(watchdog)
  lockTimer = null
  watchdog = null
  lockReconnect = false
  reconnectDue = false
  timeSp = 0
  getRoute = hashRoute
  const old = ws
  ws = null
  if (old) closeQuietly(old)
  if (typeof window !== 'undefined') delete window._WS
}
