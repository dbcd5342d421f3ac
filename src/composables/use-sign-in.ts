// The one sign-in record every sign-in path writes, and where the client goes next: home, a
// deep-linked course, the route a host asked for, or the school's hosted copy.
import type { LocationQueryRaw, Router } from 'vue-router'
import { showFailToast } from 'vant'
import { setBaseUrl } from '@/api/request'
import { initWebpack } from '@/shell/channel'
import { getSchool } from '@/shell/schools'
import { versionCheck } from '@/shell/version'
import { getRol } from '@/utils/roles'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { getPhoneType } from '@/platform/host'
import { findCourseWebDetail } from '@/api/course'
import { tokenTail } from '@/platform/cleanup'

/** The user's fields of a sign-in reply, copied into `userInfo` in this order and nothing else. */
export const USER_FIELDS = [
  'personId',
  'nickname',
  'schoolId',
  'sex',
  'termId',
  'trueName',
  'username',
  'roles',
  'headImgUrl',
  'orgName',
] as const

export interface LoginReply {
  authToken?: string
  webSocketUrl?: string
  personId?: string
  schoolId?: string | number
  roles?: { roleId: number | string }[]
  [key: string]: unknown
}

export type Variant = 'password' | 'code' | 'relogin' | 'auto'

export const HOME = '/index'
export const NO_COURSE = '没有当前课程！'

export interface DeepLink {
  isToCourse: string
  courseId?: string
  ipAddress?: string
  schoolId?: string
}

function isDeepLink(value: unknown): value is DeepLink {
  return isRecord(value) && value.isToCourse === 'YES'
}

/** The deep-link record the route guard kept from a launch address, when there is one. */
export function readDeepLink(): DeepLink | null {
  return local.getJSON(K.isToCourse, isDeepLink)
}

/** A reply good enough to sign in with: it names the person and the channel, and a token exists. */
export function isUsableReply(reply: unknown, fallbackToken: string | null = null): reply is LoginReply {
  if (!isRecord(reply)) return false
  const token = typeof reply.authToken === 'string' && reply.authToken ? reply.authToken : fallbackToken
  return (
    !!token &&
    (typeof reply.personId === 'string' || typeof reply.personId === 'number') &&
    typeof reply.webSocketUrl === 'string' &&
    reply.webSocketUrl !== ''
  )
}

export function pickUserInfo(reply: LoginReply): Record<string, unknown> {
  const user: Record<string, unknown> = {}
  for (const field of USER_FIELDS) if (field in reply) user[field] = reply[field]
  return user
}

export function channelAddress(
  base: string,
  personId: string | number,
  hostKind: string,
  token: string,
): string {
  return `${base}/client/${personId}/${hostKind}/${tokenTail(token)}`
}

/**
 * The address that hands this sign-in over to the school's hosted copy. Only a school-list entry
 * whose `baseUrl` is a plain http(s) address qualifies, and the values travel URL-encoded, so a
 * token or server address can neither change the target nor add parameters.
 */
export function handOverAddress(baseUrl: unknown, apiUrl: string, token: string): string | null {
  if (typeof baseUrl !== 'string' || !baseUrl) return null
  try {
    const parsed = new URL(baseUrl)
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null
  } catch {
    return null
  }
  return `${baseUrl}?apiUrl=${encodeURIComponent(apiUrl)}&token=${encodeURIComponent(token)}&inView=${HOME}`
}

export interface WriterOptions {
  variant: Variant
  router: Router
  /** The server whose request succeeded; ignored by the re-login, which keeps its server. */
  address?: string
  /** Ends the screen's busy state, at the moment the variant says. */
  endBusy?: () => void
  /** The code sign-in decides the hand-over by the flag as it stood when the screen was made. */
  isPcLocal?: boolean
  /** The automatic sign-in's landing when there is no deep link. */
  target?: { path: string; query: LocationQueryRaw }
  /** Leaves the client for another address; a test passes its own. */
  leave?: (url: string) => void
}

export type WriteResult = 'invalid' | 'handedOver' | 'landed' | 'stayed'

/** Writes the sign-in record from a reply and moves on; 'invalid' writes nothing. */
export async function setUserInfoData(reply: unknown, opts: WriterOptions): Promise<WriteResult> {
  const { variant, router } = opts
  const endBusy = opts.endBusy ?? (() => {})
  const stored = local.get(K.token)
  // A reply without a token keeps the stored one; the password screens removed theirs first.
  if (!isUsableReply(reply, stored)) return 'invalid'
  if (variant === 'code' || variant === 'relogin') endBusy()

  const token = reply.authToken || (stored as string)
  const address = opts.address ?? ''
  if (variant !== 'relogin') {
    setBaseUrl(address)
    local.set(K.apiUrl, address)
  }
  if (reply.authToken) local.set(K.token, reply.authToken)
  local.setJSON(K.userInfo, pickUserInfo(reply))
  const socket = channelAddress(reply.webSocketUrl as string, reply.personId as string, getPhoneType(), token)
  local.set(K.webSocketUrl, socket)

  if (variant !== 'relogin') {
    const pcLocal = variant === 'code' ? !!opts.isPcLocal : local.get(K.isPcLocal) === 'YES'
    const url = pcLocal ? handOverAddress(getSchool(address)?.baseUrl, address, token) : null
    if (url) {
      endBusy()
      ;(opts.leave ?? ((u: string) => window.location.replace(u)))(url)
      return 'handedOver'
    }
  }

  initWebpack(socket, true)
  versionCheck()
  getRol()

  if (variant === 'relogin') {
    router.back()
    return 'landed'
  }
  const link = variant === 'code' ? null : readDeepLink()
  if (link) return landOnCourse(link, router, endBusy)
  endBusy()
  if (variant === 'auto' && opts.target)
    await router.replace({ path: opts.target.path, query: opts.target.query })
  else await router.replace(HOME)
  return 'landed'
}

/** Opens the deep-linked course: its space when enrolled, else its public page. */
export async function landOnCourse(
  link: DeepLink,
  router: Router,
  endBusy: () => void,
): Promise<WriteResult> {
  const courseId = link.courseId ?? ''
  let course: unknown
  try {
    course = await findCourseWebDetail(courseId)
  } catch {
    endBusy()
    return 'stayed'
  }
  if (!isRecord(course)) {
    showFailToast(NO_COURSE)
    endBusy()
    return 'stayed'
  }
  local.setJSON(K.course, course)
  endBusy()
  if (course.electiveStatusId === 1) await router.replace({ path: '/stu/course', query: { courseId } })
  else
    await router.replace({
      path: '/stu/mine/courseDetail',
      query: { courseId, isNotShowTabs: 'true', isAutoStudy: 'true' },
    })
  return 'landed'
}
