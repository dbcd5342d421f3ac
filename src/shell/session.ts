// Taking over a sign-in that a host hands over in the page address, and the session record the
// root writes for it: `apiUrl`, `token`, `userInfo` and the push-channel address `webSocketUrl`.
import { showToast } from 'vant'
import {
  clientType,
  reloadPersonInfo as reloadPersonInfoCall,
  replaceClientType,
  type LoginReply,
} from '@/api/auth'
import { quoted } from '@/api/forms'
import { holdRequestsUntil, reportRequestFailure, setBaseUrl } from '@/api/request'
import { serverBase } from '@/utils/address-checks'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { hasWebScheme } from '@/utils/shapes'
import { getRol } from '@/utils/roles'
import { getSchool } from './schools'
import { writeSessionRecord } from './session-record'
import { clearAddressHandOver, readAddressHandOver } from './hand-over'
import { goTo, leaveFor, reloadAt } from './route-door'
import { PATH } from '@/utils/paths'

const RELOAD_AFTER_WRITE_MS = 50
const HAND_OVER_PARAMS = ['token', 'apiUrl', 'inView']

/** "/index" once a renewing hand-over ran; the writer lands there instead of the course list. */
let inView = ''

export function handOverLanding(): string {
  return inView
}

/** For tests. */
export function resetSessionHandOver(): void {
  inView = ''
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A broken escape is kept as written.
    return text
  }
}

/** Where the first query of the address runs: after its first "?", up to a "#" or a second "?". */
function querySpan(href: string): { start: number; end: number } | null {
  const start = href.indexOf('?')
  if (start < 0) return null
  const rest = href.slice(start + 1)
  const stop = rest.search(/[?#]/)
  return { start, end: stop < 0 ? href.length : start + 1 + stop }
}

/** The parameters of the address's first query, percent-decoded; values end at "#". */
export function readAddressParams(href: string): Record<string, string> {
  const span = querySpan(href)
  if (!span) return {}
  const params: Record<string, string> = {}
  for (const piece of href.slice(span.start + 1, span.end).split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    params[name] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return params
}

/** A token as servers issue them: printable characters without spaces, of a sane length. */
export function isTokenText(value: unknown): value is string {
  return typeof value === 'string' && /^[\x21-\x7e]{1,4096}$/.test(value)
}

/** The visible address without the hand-over parameters. */
export function withoutHandOverParams(href: string): string {
  const span = querySpan(href)
  if (!span) return href
  const { start } = span
  const query = href.slice(start + 1, span.end)
  const tail = href.slice(span.end)
  const kept = query.split('&').filter((piece) => piece && !HAND_OVER_PARAMS.includes(piece.split('=')[0]))
  return `${href.slice(0, start)}${kept.length ? `?${kept.join('&')}` : ''}${tail}`
}

interface HandOver {
  token: string
  apiUrl: string
  renew: boolean
}

/**
 * The hand-over of this page load, taken once: what the route guard kept from the address, else
 * the address itself. Null when the token or a valid server address is missing.
 */
function takeHandOver(href: string): HandOver | null {
  const kept = readAddressHandOver()
  clearAddressHandOver()
  const params = readAddressParams(href)
  if (HAND_OVER_PARAMS.some((name) => name in params)) {
    window.history.replaceState(window.history.state, '', withoutHandOverParams(href))
  }
  const token = kept?.token ?? params.token
  const address = kept ? kept.apiUrl : params.apiUrl
  const renew = kept ? kept.inView : href.includes('inView')
  const apiUrl = typeof address === 'string' ? serverBase(address) : null
  if (!isTokenText(token) || apiUrl === null) return null
  return { token, apiUrl, renew }
}

/** The address of the school's hosted copy, carrying the stored session over to it. */
export function hostedCopyAddress(baseUrl: string, apiUrl: string, token: string): string {
  const query = `apiUrl=${encodeURIComponent(apiUrl)}&token=${encodeURIComponent(token)}&inView=${encodeURIComponent(PATH.home)}`
  return `${baseUrl}${baseUrl.includes('?') ? '&' : '?'}${query}`
}

/** The desktop client's local copy hands a complete stored session over to the school's hosted copy. */
function handToHostedCopy(): void {
  const apiUrl = local.get(K.apiUrl)
  const token = local.get(K.token)
  if (!apiUrl || !token) return
  const school = getSchool(apiUrl)
  if (!local.has(K.userInfo) || !school || !hasWebScheme(school.baseUrl)) return
  if (navigator.onLine) leaveFor(hostedCopyAddress(school.baseUrl, apiUrl, token))
  else goTo(PATH.login)
}

/** The screen's own first requests wait for the new sign-in: the server ends the address token. */
function settle(call: Promise<LoginReply>, apiUrl: string): void {
  call.then(
    (reply) => setUserInfoData(reply, apiUrl),
    // A refused sign-in was shown by the request layer; a lost connection is shown here.
    (err: unknown) => void reportRequestFailure(err),
  )
  holdRequestsUntil(call)
}

/** Takes over a sign-in handed over in the page address; runs once, when the root is created. */
export function reloadPersonInfo(href: string = window.location.href): void {
  getRol()
  const params = readAddressParams(href)
  if (params.isPcLocal && local.get(K.apiUrl) && local.get(K.token)) {
    handToHostedCopy()
    return
  }
  const handOver = takeHandOver(href)
  if (!handOver) return
  // A stored session wins over the address.
  if (local.has(K.userInfo)) return
  // Token and server together: the token goes only to the stored server.
  local.set(K.token, handOver.token)
  local.set(K.apiUrl, handOver.apiUrl)
  setBaseUrl(handOver.apiUrl)
  if (handOver.renew) {
    inView = PATH.home
    settle(reloadPersonInfoCall(), handOver.apiUrl)
  } else {
    settle(replaceClientType(quoted(clientType())), handOver.apiUrl)
  }
}

function isLoginReply(value: unknown): value is LoginReply {
  if (!isRecord(value)) return false
  const id = value.personId
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** Stores the session of a sign-in reply, opens the push channel, lands and reloads the page. */
export function setUserInfoData(reply: unknown, apiUrl: string = ''): void {
  if (!isLoginReply(reply)) {
    showToast('登录信息不完整，请重新登录')
    return
  }
  const address = writeSessionRecord(reply, apiUrl)
  if (address) E.emit('initWebpack', address)
  getRol()
  const landing = inView || PATH.courseList
  goTo(landing)
  setTimeout(() => reloadAt(landing), RELOAD_AFTER_WRITE_MS)
}
