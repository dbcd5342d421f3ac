// What opening and answering an act tell the activity lists: the stored record stays as it always
// was, and the bus event lets the act's card change at once.
import type { Id } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E, type ActOpened } from './bus'

/** The work page opened the act (its operations came back). */
export function reportActOpened(record: ActOpened): void {
  local.setJSON(K.ReadTimeChange, record)
  E.emit('ReadTimeChange', record)
}

/** The act had its first answer. */
export function reportActAnswered(actId: Id): void {
  const record = { actId, answerCnt: 1 } as const
  local.setJSON(K.submitAnswerResult, record)
  E.emit('submitAnswerResult', record)
}
