// The lessons of a classroom course with their rates, oldest first; a tapped lesson is stored
// for the screens it opens and leads to its statistics.
import { shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { reportRequestFailure } from '@/api/request'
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
  const guard = latest()

  async function getData(): Promise<void> {
    const ticket = guard.take()
    let reply: unknown
    try {
      reply = await findCourseLessonStatis({ courseId })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    const rows = lessonRows(reply)
    if (rows && ticket.isCurrent()) list.value = rows
  }

  function toLesson(row: LessonRow): void {
    local.setJSON(K.lesson, row)
    void router.push({
      path: PATH.lessonStatis,
      query: { lessonId: String(row.lessonId), seq: String(row.seq), allCnt, courseId },
    })
  }

  return { list, getData, toLesson, stop: () => guard.drop() }
}
