// The notice detail: which notice it shows, and marking an unread one read with the hand-over
// the list that showed it needs.
import { readAcceptNotice } from '@/api/forum'
import type { Notice } from '@/api/types'
import { attempt } from '@/api/outcome'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { NOTICE_STATUS } from '@/utils/codes'
import { decimalId } from '@/utils/shapes'

export function isNotice(value: unknown): value is Notice {
  return isRecord(value) && decimalId(value.noticeId) !== null
}

/** The caller's record, else the stored copy; null when neither is a notice. */
export function noticeToShow(noticeItem: Notice | null | undefined): Notice | null {
  if (noticeItem) return isNotice(noticeItem) ? noticeItem : null
  return local.getJSON(K.notice, isNotice) ?? null
}

/** Marks an unread notice read; a failed read changes and stores nothing. */
export async function readNotice(notice: Notice, isPad: boolean): Promise<void> {
  if (Number(notice.seeStatusId) !== NOTICE_STATUS.unread) return
  // A failure is shown; the notice stays unread.
  if (!(await attempt(readAcceptNotice([notice.noticeId]))).ok) return
  notice.seeStatusId = NOTICE_STATUS.read
  if (isPad) E.emit('readNotice', String(notice.noticeId))
  const copy = { ...notice, isChoice: undefined }
  local.setJSON(K.ReadNotice, copy)
  local.setJSON(K.ReadNotice2, copy)
}

/**
 * A phone's course tab, shown again: the notice its detail read, when the tab lists it, turns read
 * there and the hand-over is taken. A notice of no row here stays handed over.
 */
export function takeReadRow(rows: readonly Notice[]): boolean {
  const read = local.getJSON(K.ReadNotice, isNotice)
  const row = read ? rows.find((r) => String(r.noticeId) === String(read.noticeId)) : undefined
  if (!row) return false
  row.seeStatusId = NOTICE_STATUS.read
  local.remove(K.ReadNotice)
  return true
}

/** The ids a phone's detail left for the list, taken once. */
export function takeReadHandOver(): string[] {
  const ids: string[] = []
  for (const key of [K.ReadNotice2, K.ReadNotice]) {
    const read = local.getJSON(key, isNotice)
    if (read) ids.push(String(read.noticeId))
    local.remove(key)
  }
  return ids
}
