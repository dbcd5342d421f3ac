// The lessons of a classroom course with their rates, oldest first; a tapped lesson is stored
// for the screens it opens and leads to its statistics.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { attempt, type LoadState } from '@/api/outcome'
import { findCourseLessonStatis, type LessonStatisRow } from '@/api/statis'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { latest } from '@/utils/latest'
import { PATH } from '@/utils/paths'
import { lessonRate, sortLessons } from './lesson-rows'

export type LessonRow = LessonStatisRow & { seq: number; signPer: number; subPer: number; scorePer: number }

export function lessonRows(reply: unknown): LessonRow[] | null {
  if (!Array.isArray(reply)) return null
  return sortLessons(reply.filter(isRecord) as LessonStatisRow[]).map((r, i) => ({
    ...r,
    signPer: lessonRate(r.sigCnt, r.needSigCnt),
    subPer: lessonRate(r.subCnt, r.needSubCnt),
    scorePer: lessonRate(r.gotScore, r.score),
    seq: i + 1,
  }))
}

export function useLessonStatisList(courseId: string, allCnt: string, router: Router) {
  const list = shallowRef<LessonRow[]>([])
  /** A failed load is shown with its retry, never as no lessons. */
  const state = ref<LoadState>('idle')
  const guard = latest()

  async function getData(): Promise<void> {
    const ticket = guard.take()
    state.value = 'loading'
    const outcome = await attempt(findCourseLessonStatis({ courseId }))
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    const rows = outcome.ok ? lessonRows(outcome.value) : null
    if (rows) list.value = rows
  }

  function toLesson(row: LessonRow): void {
    local.setJSON(K.lesson, row)
    void router.push({
      path: PATH.lessonStatis,
      query: { lessonId: String(row.lessonId), seq: String(row.seq), allCnt, courseId },
    })
  }

  return { list, state, getData, toLesson, stop: () => guard.drop() }
}
