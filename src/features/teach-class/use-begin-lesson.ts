// The begin-lesson screen: the lessons of one course run, beginning one of them with its students,
// and the way on to the in-class screen of the lesson last begun.
import { ref, type Ref } from 'vue'
import { showToast } from 'vant'
import type { Router } from 'vue-router'
import { beginLesson as beginLessonReq, lessonList as lessonListReq } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { LessonRecord, MemberRecord } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { decimalId } from '@/utils/shapes'
import type { ListState } from './use-teach-in-class'
import { PATH } from '@/utils/paths'
import { latest } from '@/utils/latest'

/** The course run asked for when the address names none. */
export const DEFAULT_COURSE_BEGIN_ID = 1
export const BAD_COURSE_BEGIN_TEXT = '课程编号不正确，无法加载课堂'
export const BAD_LESSONS_TEXT = '课堂列表数据有误，请稍后重试'
export const BAD_STUDENTS_TEXT = '学生名单数据有误，请稍后重试'
export const BAD_LESSON_ID_TEXT = '该课堂没有有效的编号'
export const NOT_BEGUN_TEXT = '请先开始一节课'

/** The query's course run: 1 when there is none, null when it is not a decimal id. */
export function courseBeginIdOf(query: unknown): string | number | null {
  if (query === undefined || query === null || query === '') return DEFAULT_COURSE_BEGIN_ID
  return decimalId(query)
}

function lessonsOf(reply: unknown): LessonRecord[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((r): r is LessonRecord => isRecord(r) && decimalId(r.lessonId) !== null)
}

function studentsOf(reply: unknown): MemberRecord[] | null {
  // A lesson without students may come back as nothing at all.
  if (reply === null || reply === undefined) return []
  if (!Array.isArray(reply)) return null
  return reply.filter(
    (r): r is MemberRecord => isRecord(r) && r.personId !== undefined && r.personId !== null,
  )
}

export interface BeginLessonOptions {
  /** The route's `courseBeginId` as it stands. */
  query: unknown
  router?: Pick<Router, 'push'>
  fetchLessons?: (body: { courseBeginId: string | number }) => Promise<unknown>
  begin?: (body: { lessonId: string }) => Promise<unknown>
}

export function useBeginLesson(options: BeginLessonOptions) {
  const fetchLessons = options.fetchLessons ?? lessonListReq
  const begin = options.begin ?? beginLessonReq
  const courseBeginId = courseBeginIdOf(options.query)

  const lessonList = ref([]) as Ref<LessonRecord[]>
  const listState = ref<ListState>('idle')
  const nowLessonItem = ref(null) as Ref<LessonRecord | null>
  const stuList = ref([]) as Ref<MemberRecord[]>
  /** The lesson whose students `stuList` holds, which a failed begin can leave behind. */
  const stuLessonId = ref<string | null>(null)
  const beginning = ref(new Set<string>())
  const beginTurn = latest()

  async function getLessonList(): Promise<void> {
    if (courseBeginId === null) {
      listState.value = 'error'
      return
    }
    listState.value = 'loading'
    let reply: unknown
    try {
      reply = await fetchLessons({ courseBeginId })
    } catch (err) {
      listState.value = 'error'
      reportRequestFailure(err)
      return
    }
    const lessons = lessonsOf(reply)
    if (lessons === null) {
      listState.value = 'error'
      showToast(BAD_LESSONS_TEXT)
      return
    }
    lessonList.value = lessons
    listState.value = 'done'
  }

  /**
   * The lesson counts as begun at once, whatever the reply. A second tap on the same lesson while
   * its request travels sends nothing; a reply overtaken by a later begin is dropped.
   */
  async function beginLesson(lesson: LessonRecord): Promise<void> {
    const lessonId = decimalId(lesson.lessonId)
    if (lessonId === null) {
      showToast(BAD_LESSON_ID_TEXT)
      return
    }
    if (beginning.value.has(lessonId)) return
    nowLessonItem.value = lesson
    const ticket = beginTurn.take()
    beginning.value.add(lessonId)
    let reply: unknown
    try {
      reply = await begin({ lessonId })
    } catch (err) {
      reportRequestFailure(err)
      return
    } finally {
      beginning.value.delete(lessonId)
    }
    if (!ticket.isCurrent()) return
    const students = studentsOf(reply)
    if (students === null) {
      showToast(BAD_STUDENTS_TEXT)
      return
    }
    stuList.value = students
    stuLessonId.value = lessonId
  }

  const isBeginning = (lesson: LessonRecord) => beginning.value.has(String(lesson.lessonId))
  const isNow = (lesson: LessonRecord) =>
    nowLessonItem.value !== null && String(nowLessonItem.value.lessonId) === String(lesson.lessonId)

  async function toClass(): Promise<void> {
    const lessonId = decimalId(nowLessonItem.value?.lessonId)
    if (!lessonId || courseBeginId === null) {
      showToast(NOT_BEGUN_TEXT)
      return
    }
    await options.router?.push({
      path: PATH.teachInClass,
      query: { courseBeginId: String(courseBeginId), lessonId },
    })
  }

  return {
    courseBeginId,
    lessonList,
    listState,
    nowLessonItem,
    stuList,
    stuLessonId,
    getLessonList,
    beginLesson,
    isBeginning,
    isNow,
    toClass,
  }
}
