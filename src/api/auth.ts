// Signing in and out, registration, verification codes, passwords, QR confirmation, the own
// account's simple fields, and reloading or re-issuing the sign-in of a stored token.
//
// The calls made before a server is chosen for good take that server's address first and send
// a caller-built request to it, so they never depend on the base address.
import { requestReq, type CustomRequest } from '@/api/request'
import { quoted } from '@/api/forms'
import type { Id, QuotedId } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'

export interface LoginReply {
  /** Dot-separated; its part after the last "." ends the push-channel address. */
  authToken?: string
  /** Base address of the push channel. */
  webSocketUrl?: string
  personId: Id
  nickname?: string
  schoolId?: Id
  sex?: string
  termId?: Id
  trueName?: string
  username?: string
  roles?: { roleId: number | string; [key: string]: unknown }[]
  headImgUrl?: string
  orgName?: string
  [key: string]: unknown
}

/** The host kind that the server keys a sign-in by: the stored `phoneType`, "web" when none. */
export function clientType(): string {
  return local.get(K.phoneType) ?? 'web'
}

function custom<R>(server: string, path: string, data: unknown, method: CustomRequest['method'] = 'POST') {
  return requestReq<R>({ isCustom: { url: `${server}${path}`, method, data } })
}

// ---- before a server is chosen for good ----------------------------------------------------

export interface LoginBody {
  clientType: string
  username: string
  password: string
  schoolId: Id
}

export function login(server: string, body: LoginBody): Promise<LoginReply> {
  return custom(server, '/auth/usernamePasswordLogin', body)
}

/** Exchanges the code of a Feishu launch at its sign-on host; the only GET of the client's calls. */
export function loginFS(): Promise<LoginReply> {
  const host = local.get(K.FsSsoAddress) ?? ''
  const code = encodeURIComponent(local.get(K.FsCode) ?? '')
  return requestReq<LoginReply>({
    isCustom: { url: `${host}/control/exlogin/sso/auth?code=${code}`, method: 'GET' },
  })
}

export interface RegisterBody {
  mobileOrEmail: string
  schoolId: Id
  /** `trueName` and `username` both carry the entered name. */
  trueName: string
  username: string
  password: string
  verifyCode: string
  /** "6" teacher, "8" student: the server takes the role as text. */
  roleId: RoleIdText
}

export type RoleIdText = '6' | '8'

export function register(server: string, body: RegisterBody): Promise<unknown> {
  return custom(server, '/auth/register', body)
}

export interface VerifyCodeBody {
  /** The phone number or mail address. */
  name: string
  /** The school id. */
  id: Id
}

export function sendVerifyCode(server: string, body: VerifyCodeBody): Promise<unknown> {
  return custom(server, '/auth/sendVerifyCode', body)
}

export interface VerifyCodeLoginBody {
  clientType: string
  username: string
  schoolId: Id
  verifyCode: string
}

export function verifyCodeLogin(server: string, body: VerifyCodeLoginBody): Promise<LoginReply> {
  return custom(server, '/auth/verifyCodeLogin', body)
}

export interface VerifyCodePasswordBody {
  newPassword: string
  username: string
  schoolId: Id
  verifyCode: string
}

export function verifyCodeUpdatePassword(server: string, body: VerifyCodePasswordBody): Promise<unknown> {
  return custom(server, '/auth/verifyCodeUpdatePassword', body)
}

/** The caller's own request; nothing in the client calls it. */
export function getVersion(request: CustomRequest): Promise<unknown> {
  return requestReq({ isCustom: request })
}

// ---- through the base address --------------------------------------------------------------

/** Ends the sign-in of this client type; the body is the bare client type (web, not "web"). */
export function logout(type: string = clientType()): Promise<unknown> {
  return requestReq({ url: '/auth/logout', data: type })
}

/** Same path as `updatePassword`; nothing in the client calls it. */
export function resetPassword(body: Record<string, unknown>): Promise<unknown> {
  return requestReq({ url: '/auth/updatePassword', data: body })
}

export interface ScanConfirmBody {
  clientType: string
  lgToken: string
  personId: Id
}

const SCAN_SEPARATOR = '&&&&'

/** The body for a scanned sign-in code: token "&&&&" client type, or a bare token from the desktop client. */
export function scanConfirmBody(scanned: string, personId: Id): ScanConfirmBody {
  if (!scanned.includes(SCAN_SEPARATOR)) return { clientType: 'pc', lgToken: scanned, personId }
  const [lgToken, type] = scanned.split(SCAN_SEPARATOR)
  return { clientType: type, lgToken, personId }
}

export function scanConfirmLogin(body: ScanConfirmBody): Promise<unknown> {
  return requestReq({ url: '/auth/scanConfirmLogin', data: body })
}

export type PersonSimpleInfo =
  | { nickname: string }
  | { unitNumber: string; unitType: string }
  /** A binding: the other one empty, with the code the server sent to the new one. */
  | { email: string; mobile: string; verifyCode?: string }
  | { headImg: Id }

export function updatePersonSimpleInfo(body: PersonSimpleInfo): Promise<unknown> {
  return requestReq({ url: '/base/person/updatePersonSimpleInfo', data: body })
}

export interface UpdatePasswordBody {
  newPassword: string
  oldPassword: string
}

/** A wrong old password (10001) is shown as "原密码错误!" by the request layer. */
export function updatePassword(body: UpdatePasswordBody): Promise<unknown> {
  return requestReq({ url: '/auth/updatePassword', data: body })
}

/** The account of the stored token; sends no body. */
export function reloadPersonInfo(): Promise<LoginReply> {
  return requestReq<LoginReply>({ url: '/auth/reloadPersonInfo' })
}

/** Re-issues the sign-in of the stored token for this client type, sent between single quotes. */
export function replaceClientType(type: QuotedId = quoted(clientType())): Promise<LoginReply> {
  return requestReq<LoginReply>({ url: '/auth/replaceClientType', data: type })
}

/** Asks the root to open the push channel on the stored address, unless one is open already. */
export function everyEnterInitWebSocket(): void {
  const address = local.get(K.webSocketUrl)
  if (address) E.emit('initWebpack', address, false)
}
