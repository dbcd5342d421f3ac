// The session record a sign-in leaves behind, whichever road it came by: `apiUrl`, `token`,
// `userInfo` and the push-channel address `webSocketUrl`. Where the client goes next stays with
// each caller.
import { setBaseUrl } from '@/api/request'
import { tokenTail } from '@/platform/cleanup'
import { getPhoneType } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

/** The fields of the sign-in reply that make up the stored user, in this order. */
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

type UserField = (typeof USER_FIELDS)[number]

/** What the record is written from: a sign-in reply that its caller has checked. */
export type SessionReply = { [F in UserField]?: unknown } & { authToken?: unknown; webSocketUrl?: unknown }

/** The stored user: the reply's user fields in their fixed order; a field the reply lacks is left out. */
export function userRecordOf(reply: SessionReply): Record<string, unknown> {
  const user: Record<string, unknown> = {}
  for (const field of USER_FIELDS) if (reply[field] !== undefined) user[field] = reply[field]
  return user
}

/** The signed-in user's person id from the stored record; empty text when there is none. */
export function ownPersonId(): string {
  const id = local.getJSON(K.userInfo, isRecord)?.personId
  return id === undefined || id === null ? '' : String(id)
}

/** base/client/personId/host kind/token tail */
export function channelAddress(
  base: string,
  personId: string | number,
  hostKind: string,
  token: string,
): string {
  return `${base}/client/${personId}/${hostKind}/${tokenTail(token)}`
}

/**
 * Writes the record of a checked reply. `apiUrl` null keeps the stored server (the re-login).
 * Answers the channel address, or null when the reply names no channel.
 */
export function writeSessionRecord(reply: SessionReply, apiUrl: string | null): string | null {
  if (apiUrl !== null) {
    setBaseUrl(apiUrl)
    local.set(K.apiUrl, apiUrl)
  }
  if (typeof reply.authToken === 'string' && reply.authToken !== '') local.set(K.token, reply.authToken)
  local.setJSON(K.userInfo, userRecordOf(reply))
  if (typeof reply.webSocketUrl !== 'string' || reply.webSocketUrl === '') return null
  // Without a token in the reply the stored one signs the channel, as it signs every request.
  const token = local.get(K.token) ?? ''
  const address = channelAddress(reply.webSocketUrl, String(reply.personId), getPhoneType(), token)
  local.set(K.webSocketUrl, address)
  return address
}
