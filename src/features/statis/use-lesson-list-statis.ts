// The per-lesson lists of one student's in-class questions and performance: the student's own rows
// (course id between quotes) when no person is named or "0", else that student's rows for his
// teacher; ordered by date, then start period, and numbered from 1.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { quoted } from '@/api/forms'
import { reportRequestFailure } from '@/api/request'
import {
  findCourseStudentLessonInChatStatis,
  findCourseStudentLessonRouletteStatis,
  findStudentLessonInChatStatis,
  findStudentLessonRouletteStatis,
  type LessonDetailRow,
} from '@/api/statis'
import { isRecord } from '@/platform/storage'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { PATH } from '@/utils/paths'
import { isGiven, numberLessons } from './lesson-rows'

export type LessonListKind = 'question' | 'show'

export type NumberedRow = LessonDetailRow & { seq: number }

const ENDPOINTS = {
  question: { own: findStudentLessonInChatStatis, one: findCourseStudentLessonInChatStatis },
  show: { own: findStudentLessonRouletteStatis, one: findCourseStudentLessonRouletteStatis },
}

export function useLessonListStatis(kind: LessonListKind, personId: string) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const list = ref<NumberedRow[]>([])
  const guard = latest()

  async function getData(): Promise<void> {
    if (!courseId) return
    const ticket = guard.take()
    const { own, one } = ENDPOINTS[kind]
    try {
      const reply = await (isGiven(personId) ? one({ courseId, personId }) : own(quoted(courseId)))
      if (ticket.isCurrent() && Array.isArray(reply)) list.value = numberLessons(reply.filter(isRecord))
    } catch (err) {
      // Reported by the request layer; the list stays empty.
      reportRequestFailure(err)
    }
  }

  return { courseId, list, getData, stop: () => guard.drop() }
}

/** The lesson's question screen, titled with its date and number. */
export function toLessonQuestions(router: Router, row: NumberedRow): void {
  void router.push({
    path: PATH.lessonQuestions,
    query: {
      lessonId: String(row.lessonId ?? ''),
      lessonDate: String(row.lessonDate ?? ''),
      seq: String(row.seq),
    },
  })
}
