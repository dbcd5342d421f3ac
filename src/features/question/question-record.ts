// The question handed over by the screen that opened it; anything without a usable id is no question.
import type { AskRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { decimalId } from '@/utils/shapes'

export function isAskRecord(value: unknown): value is AskRecord {
  return isRecord(value) && decimalId(value.askId) !== null
}

export function storedQuestion(): AskRecord | null {
  return local.getJSON(K.question, isAskRecord)
}

/** The like flag arrives as a boolean or as "Y"/"N". */
export function isLiked(praise: unknown): boolean {
  return praise === true || praise === 'Y' || praise === 'true'
}
