// A statistics row opens the teacher's activity detail: by route on a phone (as the teacher), in a
// full-screen popup on a pad, built afresh for every row.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import type { Act } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { PATH } from '@/utils/paths'

export interface PopupAct {
  actId: string
  courseId: string
  waitMarkCnt: string
  /** A new key for every opening rebuilds the embedded detail. */
  key: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useActOpener({
  router,
  isPad,
  courseId,
}: {
  router: Router
  isPad: boolean
  courseId: string
}) {
  const popupAct = ref<PopupAct | null>(null)
  let opened = 0

  function toAct(row: Act): void {
    const query = {
      actId: text(row.actId),
      waitMarkCnt: text(row.waitMarkCnt ?? row.statis?.waitMarkCnt) || '0',
      courseId: text(row.courseId) || courseId,
    }
    if (!query.actId) return
    if (!isPad) {
      local.set(K.isTech, 'YES')
      void router.push({ path: PATH.teacherActDetail, query })
      return
    }
    local.set(K.isFull, 'YES')
    opened += 1
    popupAct.value = { ...query, key: opened }
  }

  function closePop(): void {
    popupAct.value = null
    local.set(K.isFull, 'NO')
  }

  return { popupAct, toAct, closePop }
}
