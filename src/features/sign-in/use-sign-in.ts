// The one sign-in record every sign-in path writes, and where the client goes next: home, a
// deep-linked course, the route a host asked for, or the school's hosted copy.
import type { LocationQueryRaw, Router } from 'vue-router'
import { showFailToast } from 'vant'
import { openChannel } from '@/shell/channel-door'
import { getSchool } from '@/shell/schools'
import { writeSessionRecord } from '@/shell/session-record'
import { getRol } from '@/utils/roles'
import { isWebAddress } from '@/utils/shapes'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { PATH } from '@/utils/paths'

export interface LoginReply {
  authToken?: string
  webSocketUrl?: string
  personId?: string
  schoolId?: string | number
  roles?: { roleId: number | string }[]
  [key: string]: unknown
}

export type Variant = 'password' | 'code' | 'relogin' | 'auto'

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

/**
 * The address that hands this sign-in over to the school's hosted copy. Only a school-list entry
 * whose `baseUrl` is a plain http(s) address qualifies, and the values travel URL-encoded, so a
 * token or server address can neither change the target nor add parameters.
 */
export function handOverAddress(baseUrl: unknown, apiUrl: string, token: string): string | null {
  if (!isWebAddress(baseUrl)) return null
  return `${baseUrl}?apiUrl=${encodeURIComponent(apiUrl)}&token=${encodeURIComponent(token)}&inView=${PATH.home}`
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
  // The re-login keeps its server; a usable reply always names the channel.
  const socket = writeSessionRecord(reply, variant === 'relogin' ? null : address) as string

  if (variant !== 'relogin') {
    const pcLocal = variant === 'code' ? !!opts.isPcLocal : local.get(K.isPcLocal) === 'YES'
    const url = pcLocal ? handOverAddress(getSchool(address)?.baseUrl, address, token) : null
    if (url) {
      endBusy()
      ;(opts.leave ?? ((u: string) => window.location.replace(u)))(url)
      return 'handedOver'
    }
  }

  openChannel(socket, true)
  // A background check: its code loads with it, not with the sign-in screens.
  import('@/shell/version')
    .then((m) => m.versionCheck())
    .catch((err: unknown) => console.warn('[sign-in] version check did not run', err))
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
  else await router.replace(PATH.home)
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
    // The course area loads only for a deep link, not with the sign-in screens.
    const { findCourseWebDetail } = await import('@/api/course')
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
  useCurrentCourse().set(course)
  endBusy()
  if (course.electiveStatusId === 1) await router.replace({ path: PATH.course, query: { courseId } })
  else
    await router.replace({
      path: PATH.courseDetail,
      query: { courseId, isNotShowTabs: 'true', isAutoStudy: 'true' },
    })
  return 'landed'
}
