// Native push notices tapped by the user: open the activity or notice they name, in a pad popup
// or on its own route on a phone.
import type { Router } from 'vue-router'
import { findById } from '@/api/lesson'
import { findNoticeDetail } from '@/api/forum'
import { reportRequestFailure } from '@/api/request'
import type { Act, Notice } from '@/api/types'
import type { PushMessage } from '@/platform/native-handlers'
import { isPad } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { decimalId } from '@/utils/shapes'
import { openActPopup, openNoticePopup } from './pad-popups'
import { useCurrentAct } from './current'
import { PATH } from '@/utils/paths'

/** `ActionType` values that name an activity: pushed, not yet submitted, marked. */
export const ACT_ACTIONS: readonly string[] = ['act', 'unsub', 'checked']
export const NOTICE_ACTION = 'notice'

/**
 * Only the id is checked, so the other fields of an accepted record are still unverified. A reply
 * such as `{ name: 'x' }` is refused.
 */
function isAct(value: unknown): value is Act {
  return isRecord(value) && decimalId(value.actId) !== null
}

function isNotice(value: unknown): value is Notice {
  return isRecord(value) && decimalId(value.noticeId) !== null
}

async function openAct(id: string, router: Router): Promise<void> {
  const list = await findById({ actIds: [id] })
  // A reply that is no list, such as null, is treated like an empty list: nothing opens and
  // nothing is logged.
  const act: unknown = Array.isArray(list) ? list[0] : undefined
  if (act === undefined) return
  if (!isAct(act)) {
    console.warn('[push] the activity reply is no activity record')
    return
  }
  // Made current before the screen opens, because the phone's route carries only the id and not
  // the record.
  useCurrentAct().set(act)
  if (isPad()) openActPopup(act)
  else await router.push({ path: PATH.actWork, query: { actId: String(act.actId) } })
}

async function openNotice(id: string, router: Router): Promise<void> {
  const notice: unknown = await findNoticeDetail(id)
  // Null, undefined and an empty text all mean that there is no such notice, so this ends without
  // a warning.
  if (notice === null || notice === undefined || notice === '') return
  if (!isNotice(notice)) {
    console.warn('[push] the notice reply is no notice record')
    return
  }
  // Stored before the move: the detail route is given no id, so the record has to be in storage
  // when the screen appears.
  local.setJSON(K.notice, notice)
  if (isPad()) openNoticePopup(notice)
  else await router.push(PATH.noticeDetail)
}

/** `getPushMsg`: settles when the record is shown, or when the notice opens nothing. */
export async function onPushMessage(message: PushMessage, router: Router): Promise<void> {
  // Without a stored user record the tap is dropped before anything is asked of the server.
  if (!local.getJSON(K.userInfo, isRecord)) return
  const action = message.ActionType
  if (typeof action !== 'string' || !action) return
  const isActAction = ACT_ACTIONS.includes(action)
  if (!isActAction && action !== NOTICE_ACTION) return
  // The id may arrive as text or as a number. Null means unusable, as for "0" or "4003,4004".
  const id = decimalId(message.ActionParam)
  if (id === null) {
    console.warn('[push] notice without a usable id', action)
    return
  }
  try {
    // The `await` keeps a rejection inside this `try`; a bare call would let it pass the `catch`
    // by.
    if (isActAction) await openAct(id, router)
    else await openNotice(id, router)
  } catch (err) {
    // The warning is only for errors that `reportRequestFailure` does not take on. Nothing is
    // rethrown, so the caller's promise still resolves.
    if (!reportRequestFailure(err)) console.warn('[push] notice opened nothing', err)
  }
}
