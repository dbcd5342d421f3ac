// The one hook of the route table: page title, media pause, the host's hand-over parameters and
// the sign-in requirement, before every navigation.
import type { LocationQuery, RouteLocationNormalized, RouteLocationRaw } from 'vue-router'
import { isFsWindow, PHONE_TYPES } from '@/platform/host'
import { FS_DEFAULT_NATIVE_HEIGHT } from '@/platform/host-info'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isBareHost, isDecimalId, isHostOrOrigin, serverBase, serverOrigin } from '@/utils/address-checks'
import { isTeacherUser } from '@/utils/roles'
import { keepAddressHandOver } from '@/shell/hand-over'
import { PATH } from '@/utils/paths'

/** Pauses every audio element, then every video element, in the page. */
export function pauseAudioVideoBeforeRouter(): void {
  for (const tag of ['audio', 'video'] as const) {
    document.querySelectorAll(tag).forEach((media) => {
      try {
        media.pause()
      } catch {
        // An element that cannot pause has nothing playing to stop.
      }
    })
  }
}

function isUserInfo(value: unknown): value is Record<string, unknown> {
  if (!isRecord(value)) return false
  const id = value.personId
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')
}

/** The stored user record; a malformed one counts as nobody signed in. */
export function storedUser(): Record<string, unknown> | null {
  return local.getJSON(K.userInfo, isUserInfo)
}

/** A parameter as non-empty text; repeated, valueless or empty parameters count as absent. */
function param(query: LocationQuery, name: string): string | undefined {
  const value = query[name]
  return typeof value === 'string' && value !== '' ? value : undefined
}

function takeCourseLink(query: LocationQuery): void {
  const courseId = param(query, 'courseId')
  if (courseId !== undefined && !isDecimalId(courseId)) return
  const link: Record<string, string> = { isToCourse: 'YES' }
  for (const name of ['courseId', 'ipAddress', 'schoolId']) {
    const value = param(query, name)
    if (value === undefined) continue
    // The school's address only picks an entry of the school list: nothing but a host passes.
    if (name === 'ipAddress' && !isHostOrOrigin(value)) continue
    link[name] = value
  }
  local.setJSON(K.isToCourse, link)
}

function takeHostParams(query: LocationQuery, fsWindow: boolean): void {
  if (param(query, 'isPcLocal') !== undefined) local.set(K.isPcLocal, 'YES')
  if (param(query, 'isToCourse') !== undefined) takeCourseLink(query)

  const h = param(query, 'h')
  if (h !== undefined && Number(h) > 0) {
    // Feishu hands over a new header height together with a new sign-in.
    if (local.get(K.phoneType) === 'fs') local.remove(K.userInfo)
    local.set(K.nativeHeight, h)
  }

  const code = param(query, 'code')
  if (code !== undefined) local.set(K.FsCode, code)
  const ssoHost = param(query, 'ssohost')
  if (ssoHost !== undefined && isBareHost(ssoHost)) local.set(K.FsSsoAddress, `https://${ssoHost}`)
  const centerHost = param(query, 'centerhost')
  if (centerHost !== undefined && isBareHost(centerHost))
    local.set(K.FsCenterAddress, `https://${centerHost}`)

  // Screens also navigate with a `type` of their own ("pwd", numbers): only host kinds count.
  const type = param(query, 'type')
  if (type !== undefined) {
    if ((PHONE_TYPES as readonly string[]).includes(type)) local.set(K.phoneType, type)
    const centerIp = param(query, 'centerIp')
    if (centerIp !== undefined && isBareHost(centerIp)) local.set(K.centerIp, centerIp)
  }

  const phoneType = local.get(K.phoneType)
  if (phoneType === 'fs' && !local.get(K.nativeHeight))
    local.set(K.nativeHeight, String(FS_DEFAULT_NATIVE_HEIGHT))
  if (phoneType === 'wx') local.set(K.nativeHeight, '0')
  if (fsWindow) local.set(K.nativeHeight, '0')

  const system = param(query, 'system')
  if (system !== undefined) local.set(K.iosVersion, system)
  const scanTime = param(query, 'scanTime')
  if (scanTime !== undefined) local.set(K.scanTime, scanTime)
}

// The parameters of a handed-over sign-in; they leave the visible address once taken.
const SIGN_IN_PARAMS = ['token', 'apiUrl', 'inView']

function withoutSignIn(query: LocationQuery): LocationQuery {
  return Object.fromEntries(Object.entries(query).filter(([name]) => !SIGN_IN_PARAMS.includes(name)))
}

function signature(path: string, query: LocationQuery, hash: string): string {
  const sorted = Object.keys(query)
    .sort()
    .map((name) => [name, query[name]])
  return JSON.stringify([path, sorted, hash])
}

export interface GuardOptions {
  /** Feishu on a desktop; read from host detection unless given. */
  isFsWindow?: () => boolean
}

export function createRouteGuard(options: GuardOptions = {}) {
  const fsWindow = options.isFsWindow ?? isFsWindow
  // The cleaned address that a taken hand-over was redirected to: it goes through as the
  // original would have.
  let cleaned: string | null = null

  return function routeGuard(to: RouteLocationNormalized): true | RouteLocationRaw {
    if (to.meta.title) document.title = to.meta.title
    pauseAudioVideoBeforeRouter()
    // Judged on the record as it stands now, even if Feishu's hand-over removes it below.
    const signedIn = storedUser() !== null
    takeHostParams(to.query, fsWindow())

    // An address token never replaces the token of another signed-in user.
    const token = param(to.query, 'token')
    let tokenTaken = false
    // The token itself is stored only by the root, once it takes the hand-over.
    if (token !== undefined && (!signedIn || token === local.get(K.token))) {
      const apiUrl = param(to.query, 'apiUrl')
      const server = apiUrl === undefined ? null : serverBase(apiUrl)
      // Signed in, another server's address is ignored: the token never goes there.
      const foreign =
        signedIn && server !== null && serverOrigin(server) !== serverOrigin(local.get(K.apiUrl) ?? '')
      if (!foreign) {
        keepAddressHandOver({
          token,
          ...(server ? { apiUrl: server } : {}),
          inView: to.fullPath.includes('inView'),
        })
        tokenTaken = true
      }
    }

    const passThrough = cleaned === signature(to.path, to.query, to.hash)
    cleaned = null
    if (!tokenTaken && !passThrough) {
      const needsSignIn = !signedIn && to.meta.auth === true
      if (needsSignIn || param(to.query, 'code') !== undefined) return PATH.login
      if (to.meta.teacher === true && !isTeacherUser(storedUser())) return PATH.home
    }

    if ('token' in to.query) {
      const query = withoutSignIn(to.query)
      cleaned = signature(to.path, query, to.hash)
      return { path: to.path, query, hash: to.hash, replace: true }
    }
    return true
  }
}
