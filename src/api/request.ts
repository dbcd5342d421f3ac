// The one door to the school server: base address, authorization, the reply envelope, business
// failures shown once, the end of an expired sign-in, and the server clock.
import { showToast } from 'vant'
import { isRecord, local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { clearLocalStrong } from '@/platform/cleanup'
import { reloadAt } from '@/platform/page-load'
import { serverBase } from '@/utils/address-checks'
import { requestAddress, sendXhr, type Transport, type WireReply, type WireRequest } from './http-client'

export const REQUEST_TIMEOUT_MS = 20000
export const SUCCESS_CODE = 200
/** A wrong old password on the password change. */
export const WRONG_OLD_PASSWORD_CODE = 10001
/** Kept silent on a pad. */
export const PAD_SILENT_CODE = 10037
/** Sign-in required, expired, or taken over by another device. */
export const SESSION_END_CODES: readonly number[] = [10004, 10005, 10017]
export const UPDATE_PASSWORD_PATH = '/auth/updatePassword'
export const WRONG_OLD_PASSWORD_TEXT = '原密码错误!'
export const RELOGIN_PATH = '/reLogin'
export const LOGIN_PATH = '/login'
const SIGN_IN_ROAD_RELOAD_MS = 100
const CLOCK_TICK_MS = 1000

const JSON_TYPE = 'application/json;charset=UTF-8'
const WWW_TYPE = 'application/x-www-form-urlencoded;charset=utf-8'

export type HttpMethod = 'POST' | 'GET' | 'post' | 'get'

/** A complete request built by the caller: absolute address, method and body. */
export interface CustomRequest {
  url: string
  method: HttpMethod
  data?: unknown
}

export interface RequestDescription {
  /** The path below the base address. */
  url?: string
  /** JSON object or array, a bare text, a multipart form, or absent for no body. */
  data?: unknown
  method?: string
  contentType?: 'json' | 'www'
  /** Sent unchanged instead of `url`, `data` and `method`. */
  isCustom?: CustomRequest
}

export interface ReplyEnvelope<T = unknown> {
  code: number
  message: string
  data: T
  time?: number
}

export type FailureKind = 'network' | 'timeout' | 'http' | 'format'

/**
 * A request that got no usable reply: no connection, the time-out, an HTTP error or a body that
 * is not an envelope. It carries no numeric `code`, which is how callers tell it from a business
 * failure.
 */
export class RequestFailure extends Error {
  readonly kind: FailureKind
  readonly status?: number

  constructor(kind: FailureKind, status?: number) {
    super(failureText(kind, status))
    this.name = 'RequestFailure'
    this.kind = kind
    this.status = status
  }
}

function failureText(kind: FailureKind, status?: number): string {
  switch (kind) {
    case 'timeout':
      return '请求超时，请稍后重试'
    case 'http':
      return `服务器异常（${status ?? ''}），请稍后重试`
    case 'format':
      return '服务器返回的数据无法识别'
    default:
      return '网络连接失败，请检查网络后重试'
  }
}

export function isReplyEnvelope(value: unknown): value is ReplyEnvelope {
  return isRecord(value) && typeof value.code === 'number'
}

declare global {
  interface Window {
    /** Points every later request at another server. */
    setBaseUrl?: (address: string) => void
  }
}

// ---- state of the layer, one per page load -------------------------------------------------

let settings: { transport: Transport; timeout: number; baseURL: string } = {
  transport: sendXhr,
  timeout: REQUEST_TIMEOUT_MS,
  baseURL: '',
}
let pad = false
let clockTicker: ReturnType<typeof setInterval> | undefined
let sentCount = 0
/** Requests numbered up to this one were in flight when the current session-end road began. */
let roadCoversUpTo = 0
let reloadPlanned = false
/** Failures already shown (or deliberately kept silent), so that nothing shows them again. */
let shown = new WeakSet<object>()
/** A sign-in replacing the stored token is on its way: later requests wait for it. */
let tokenChange: Promise<void> | null = null

/** Takes the user to a sign-in screen (`RELOGIN_PATH` or `LOGIN_PATH`); the root hands it in. */
export type SessionEndHook = (path: string) => void

let sessionEnd: SessionEndHook = (path) => console.warn('[request] no way yet to reach', path)

/** The request layer knows no router: the root tells it how to reach the sign-in screens. */
export function onSessionEnd(hook: SessionEndHook): void {
  sessionEnd = hook
}

export interface LayerOptions {
  /** How requests leave: the page's XMLHttpRequest unless a test gives its own. */
  transport?: Transport
  timeout?: number
}

/** Sets the layer up from what is stored now. Start-up runs it once; tests run it again. */
export function resetRequestLayer(options: LayerOptions = {}): void {
  settings = {
    transport: options.transport ?? sendXhr,
    timeout: options.timeout ?? REQUEST_TIMEOUT_MS,
    baseURL: local.get(K.apiUrl) ?? '',
  }
  pad = local.get(K.IsPad) === 'YES'
  stopClock()
  sentCount = 0
  roadCoversUpTo = 0
  reloadPlanned = false
  shown = new WeakSet()
  tokenChange = null
}

/**
 * Holds every request sent from now on until `change` (a request already sent that replaces the
 * stored token) has settled and its reply has been taken in: the server ends the old token, so a
 * request sent with it meanwhile would be refused as an expired sign-in.
 */
export function holdRequestsUntil(change: Promise<unknown>): void {
  const gate = change.then(
    () => undefined,
    () => undefined,
  )
  tokenChange = gate
  void gate.then(() => {
    if (tokenChange === gate) tokenChange = null
  })
}

/** Every later request goes to this server. */
export function setBaseUrl(address: string): void {
  settings.baseURL = address
}

/**
 * The global `setBaseUrl` hosts call: the address becomes the stored server too, so the token,
 * which goes only to the stored server, follows it there and nowhere else.
 */
export function setStoredServer(address: unknown): void {
  const server = typeof address === 'string' ? serverBase(address) : null
  if (server === null) return
  local.set(K.apiUrl, server)
  setBaseUrl(server)
}

export function getBaseUrl(): string {
  return settings.baseURL
}

// ---- building a request --------------------------------------------------------------------

function formFields(value: unknown, prefix: string, out: URLSearchParams): void {
  if (isRecord(value) || Array.isArray(value)) {
    for (const [key, inner] of Object.entries(value))
      formFields(inner, prefix ? `${prefix}.${key}` : key, out)
    return
  }
  if (value !== undefined) out.append(prefix, value === null ? '' : String(value))
}

function encodeBody(
  data: unknown,
  contentType: RequestDescription['contentType'],
): { body: XMLHttpRequestBodyInit; type: string | null } {
  // The engine writes a multipart type itself, with the boundary the body needs.
  if (typeof FormData !== 'undefined' && data instanceof FormData) return { body: data, type: null }
  if (contentType === 'www') {
    if (typeof data === 'string') return { body: data, type: WWW_TYPE }
    const fields = new URLSearchParams()
    formFields(data, '', fields)
    return { body: fields.toString(), type: WWW_TYPE }
  }
  // A bare id or quoted id travels as the text itself, under the JSON header the server expects.
  if (typeof data === 'string') return { body: data, type: JSON_TYPE }
  return { body: JSON.stringify(data), type: JSON_TYPE }
}

// Every request compares two addresses that hardly ever change: each is parsed once.
const origins = new Map<string, string | null>()

function originOf(address: string | null): string | null {
  if (!address) return null
  let origin = origins.get(address)
  if (origin !== undefined) return origin
  try {
    origin = new URL(address).origin
    if (origin === 'null') origin = null
  } catch {
    origin = null
  }
  if (origins.size > 8) origins.clear()
  origins.set(address, origin)
  return origin
}

/** The token goes only to the stored server, whether the base address or the caller names it. */
function authorizationFor(customUrl: string | undefined): string | null {
  const token = local.get(K.token)
  if (!token) return null
  const stored = originOf(local.get(K.apiUrl))
  if (customUrl === undefined) return originOf(getBaseUrl()) === stored ? token : null
  const target = originOf(customUrl)
  return target !== null && target === stored ? token : null
}

function buildRequest(description: RequestDescription): WireRequest {
  const custom = description.isCustom
  const url = custom ? custom.url : (description.url ?? '')
  const method = (custom ? custom.method : (description.method ?? 'post')).toUpperCase()
  const data = custom ? custom.data : description.data
  // The server reads every request as JSON unless told otherwise, a body-less one too.
  const headers: Record<string, string> = { 'Content-Type': JSON_TYPE }
  let body: XMLHttpRequestBodyInit | null = null
  if (data !== undefined) {
    const encoded = encodeBody(data, custom ? undefined : description.contentType)
    body = encoded.body
    if (encoded.type) headers['Content-Type'] = encoded.type
    else delete headers['Content-Type']
  }
  const authorization = authorizationFor(custom ? custom.url : undefined)
  if (authorization) headers.Authorization = authorization
  return { method, url: requestAddress(getBaseUrl(), url), headers, body, timeout: settings.timeout }
}

// ---- the reply hook ------------------------------------------------------------------------

function stopClock(): void {
  if (clockTicker !== undefined) clearInterval(clockTicker)
  clockTicker = undefined
}

/** Keeps the server's clock running from the last reply that carried a time. */
function setServerClock(time: number): void {
  local.set(K.serverTime, time)
  stopClock()
  clockTicker = setInterval(() => {
    const stored = Number(local.get(K.serverTime))
    if (local.get(K.serverTime) === null || !Number.isFinite(stored)) return
    local.set(K.serverTime, stored + CLOCK_TICK_MS)
  }, CLOCK_TICK_MS)
}

/** The server clock in milliseconds, or null before any reply carried a time. */
export function serverTime(): number | null {
  const stored = Number(local.get(K.serverTime))
  return local.get(K.serverTime) === null || !Number.isFinite(stored) ? null : stored
}

function notify(message: string): void {
  showToast({ message, wordBreak: 'break-word' })
}

function toastText(path: string, reply: ReplyEnvelope): string | null {
  if (path === UPDATE_PASSWORD_PATH && reply.code === WRONG_OLD_PASSWORD_CODE) return WRONG_OLD_PASSWORD_TEXT
  if (pad && reply.code === PAD_SILENT_CODE) return null
  return typeof reply.message === 'string' && reply.message.trim() !== ''
    ? reply.message
    : `请求失败（${reply.code}）`
}

/**
 * Takes the re-login road (a user is stored) or the sign-in road (nobody is). Replies of requests
 * that were already in flight when a road began belong to it: they neither show nor navigate again.
 * Gives false for such a reply.
 */
function endSession(requestNumber: number): boolean {
  if (reloadPlanned || requestNumber <= roadCoversUpTo) return false
  if (local.has(K.userInfo)) {
    roadCoversUpTo = sentCount
    sessionEnd(RELOGIN_PATH)
    return true
  }
  roadCoversUpTo = sentCount
  reloadPlanned = true
  sessionEnd(LOGIN_PATH)
  session.clear()
  clearLocalStrong()
  setTimeout(() => reloadAt(LOGIN_PATH), SIGN_IN_ROAD_RELOAD_MS)
  return true
}

function parseReply(reply: WireReply): ReplyEnvelope | RequestFailure {
  let body: unknown
  try {
    body = JSON.parse(reply.text)
  } catch {
    body = undefined
  }
  if (isReplyEnvelope(body)) return body
  return reply.status >= 400 ? new RequestFailure('http', reply.status) : new RequestFailure('format')
}

function transportFailure(err: unknown): RequestFailure {
  if (err instanceof RequestFailure) return err
  return new RequestFailure(isRecord(err) && err.timedOut === true ? 'timeout' : 'network')
}

function handleReply<T>(path: string, requestNumber: number, reply: ReplyEnvelope): T {
  const { time } = reply
  if (typeof time === 'number' && Number.isFinite(time) && time > 0) setServerClock(time)
  if (reply.code === SUCCESS_CODE) return reply.data as T

  const endsSession = SESSION_END_CODES.includes(reply.code)
  const ownRoad = endsSession ? endSession(requestNumber) : true
  const text = toastText(path, reply)
  if (ownRoad && text !== null) notify(text)
  shown.add(reply)
  throw reply
}

/**
 * Sends one request. Resolves with the reply's `data` when its code is 200; rejects with the
 * whole envelope otherwise (already shown as a toast), or with a `RequestFailure` when no usable
 * reply came (nothing shown yet: the caller or `reportRequestFailure` shows it).
 */
export async function requestReq<T = unknown>(description: RequestDescription): Promise<T> {
  // Built only after a token change, so that it carries the new token.
  while (tokenChange) await tokenChange
  const request = buildRequest(description)
  sentCount += 1
  const requestNumber = sentCount
  let wire: WireReply
  try {
    wire = await settings.transport(request)
  } catch (err) {
    throw transportFailure(err)
  }
  const reply = parseReply(wire)
  if (reply instanceof RequestFailure) throw reply
  return handleReply<T>(description.url ?? '', requestNumber, reply)
}

/**
 * For rejections that reached nobody (an unhandled promise, a failing screen hook): a failure of
 * this layer is shown once and then counts as handled. False for anything else.
 */
export function reportRequestFailure(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false
  if (shown.has(reason)) return true
  if (reason instanceof RequestFailure) {
    shown.add(reason)
    notify(reason.message)
    return true
  }
  return false
}

resetRequestLayer()

if (typeof window !== 'undefined') {
  window.setBaseUrl = setStoredServer
  window.addEventListener('unhandledrejection', (event) => {
    if (reportRequestFailure(event.reason)) event.preventDefault()
  })
}
