// The per-lesson lists behind a classroom course's figures (scores, notes, submissions), each the
// signed-in user's own or, for a teacher, one student's; and the course questions by pages of 20.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { quoted } from '@/api/forms'
import { findAskList, findCourseWaitAskList, findMyAskList } from '@/api/forum'
import { attempt, type LoadState } from '@/api/outcome'
import {
  findCourseStudentLessonNoteStatis,
  findCourseStudentLessonScoreStatis,
  findCourseStudentOutScoreStatis,
  findCourseStudentOutSubStatis,
  findStudentLessonNoteStatis,
  findStudentLessonScoreStatis,
  findStudentOutScoreStatis,
  findStudentOutSubStatis,
  type LessonDetailRow,
} from '@/api/statis'
import type { AskRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { ASK_PUBLIC_TYPE } from '@/utils/codes'
import { latest } from '@/utils/latest'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'
import { isGiven, lessonRate, sortLessons } from './lesson-rows'

export type DetailKind = 'inScore' | 'outScore' | 'notes' | 'submits'

export type DetailRow = LessonDetailRow & { seq?: number; scorePer?: number }

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export const currentCourseId = (): string => idText(useCurrentCourse().get()?.courseId)

/** `type` 1 (number or text) is in class; anything else out of class. */
export const scoreKind = (type: unknown): DetailKind => (String(type) === '1' ? 'inScore' : 'outScore')

const CALLS = {
  inScore: [findStudentLessonScoreStatis, findCourseStudentLessonScoreStatis],
  outScore: [findStudentOutScoreStatis, findCourseStudentOutScoreStatis],
  notes: [findStudentLessonNoteStatis, findCourseStudentLessonNoteStatis],
  submits: [findStudentOutSubStatis, findCourseStudentOutSubStatis],
} as const

/** One student's for a teacher when a student is given, else the user's own (quoted course id). */
export function detailCall(kind: DetailKind, courseId: string, personId: string): Promise<unknown> {
  const [own, ofStudent] = CALLS[kind]
  return isGiven(personId) ? ofStudent({ courseId, personId }) : own(quoted(courseId))
}

/** Sorted; scores and notes numbered, scores with their rate; submissions only sorted. */
export function detailRows(kind: DetailKind, reply: unknown): DetailRow[] | null {
  if (!Array.isArray(reply)) return null
  const rows = sortLessons(reply.filter(isRecord) as DetailRow[])
  if (kind === 'submits') return rows
  return rows.map((r, i) =>
    kind === 'notes' ? { ...r, seq: i + 1 } : { ...r, seq: i + 1, scorePer: lessonRate(r.gotScore, r.score) },
  )
}

export function useLessonDetail(kind: DetailKind, personId: string) {
  const list = shallowRef<DetailRow[]>([])
  /** A failed load is shown with its retry, never as no lessons. */
  const state = ref<LoadState>('idle')
  const guard = latest()

  async function getData(): Promise<void> {
    const ticket = guard.take()
    state.value = 'loading'
    // A failure is shown; the list stays as it was.
    const outcome = await attempt(detailCall(kind, currentCourseId(), personId))
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    const rows = outcome.ok ? detailRows(kind, outcome.value) : null
    if (rows) list.value = rows
  }

  return { list, state, getData, stop: () => guard.drop() }
}

/** Where a notes row leads: the lesson's note screen, except in a teacher's view of one student. */
export function noteRoute(row: DetailRow, personId: string, isPad: boolean) {
  // The note screen shows the signed-in user's own notes, never the student's.
  if (isGiven(personId)) return null
  return {
    path: isPad ? PATH.lessonPadNote : PATH.lessonNote,
    query: { lessonId: idText(row.lessonId), lessonDate: idText(row.lessonDate), seq: idText(row.seq) },
  }
}

export const ASK_PAGE_SIZE = 20

export type AskMode = 'student' | 'course' | 'own'

export function askMode(personId: unknown, isTech: boolean): AskMode {
  if (isGiven(personId)) return 'student'
  return isTech ? 'course' : 'own'
}

export function askPage(mode: AskMode, courseId: string, personId: string, pageNum: number) {
  const page = { pageNum, pageSize: ASK_PAGE_SIZE }
  if (mode === 'student')
    return findAskList({
      page,
      publicType: ASK_PUBLIC_TYPE.mine,
      personId,
      targetName: 'course',
      targetId: courseId,
    })
  if (mode === 'course') return findCourseWaitAskList({ page, courseId, hasOverReply: true })
  return findMyAskList({ page, targetId: courseId, targetName: 'course' })
}

export function useOutQuestions(personId: string, isTech: boolean, router: Router) {
  const courseId = currentCourseId()
  const mode = askMode(personId, isTech)
  const paged = usePaged<AskRecord>({
    pageSize: ASK_PAGE_SIZE,
    fetch: (pageNum) => askPage(mode, courseId, personId, pageNum),
    rows: (reply) => {
      const rows = listRows<unknown>(reply)
      return rows && (rows.filter(isRecord) as AskRecord[])
    },
  })

  function clickQuestion(row: AskRecord): void {
    local.setJSON(K.question, row)
    void router.push(PATH.questionDetail)
  }

  return { mode, paged, clickQuestion }
}
