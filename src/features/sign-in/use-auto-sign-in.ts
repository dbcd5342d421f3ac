// Automatic sign-in with credentials a host keeps under `uInfo`: read and removed at once, used
// for one request, never logged, and never part of the route that opens afterwards.
import type { LocationQueryRaw, Router } from 'vue-router'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { passwordSignIn } from '@/components/sign-in/sign-in-requests'
import { setUserInfoData } from './use-sign-in'
import { PATH } from '@/utils/paths'

export interface HostRecord {
  path: string
  query: LocationQueryRaw
  userName: string
  pwd: string
}

/** Takes the host's record out of the store; null when absent or malformed. */
export function takeHostRecord(): HostRecord | null {
  const raw = local.getJSON(K.uInfo, isRecord)
  local.remove(K.uInfo)
  if (!raw || typeof raw.path !== 'string' || !raw.path.startsWith('/') || !isRecord(raw.query)) return null
  const { userName, pwd, ...query } = raw.query
  if (typeof userName !== 'string' || !userName || typeof pwd !== 'string' || !pwd) return null
  return { path: raw.path, query: query as LocationQueryRaw, userName, pwd }
}

export function useAutoSignIn(router: Router) {
  async function start(): Promise<void> {
    const record = takeHostRecord()
    const user = local.getJSON(K.userInfo, isRecord)
    const apiUrl = local.get(K.apiUrl)
    if (!record || !user || !apiUrl) {
      await router.replace(PATH.login)
      return
    }
    const body = {
      username: record.userName,
      password: record.pwd,
      schoolId: user.schoolId as string | number,
    }
    // One attempt at the stored server: no https retry, and the stored token stays.
    let reply: unknown
    try {
      reply = await passwordSignIn(apiUrl, body)
    } catch {
      await router.replace(PATH.login)
      return
    }
    const target = { path: record.path, query: record.query }
    const result = await setUserInfoData(reply, { variant: 'auto', router, address: apiUrl, target })
    if (result === 'invalid') await router.replace(PATH.login)
  }

  return { start }
}
