// The new work centre: the work filter of the route's kind, the course and date filters, and the
// date groups it hands to the list of all courses. Each request is numbered, so only the reply to
// the newest start or choice lands, and a failed one leaves nothing marked as under way.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { attempt, type LoadState } from '@/api/outcome'
import { findCourseByStudentAct } from '@/api/course'
import { findLessonDataByActParam } from '@/api/schedule'
import type { Act } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { useCurrentAct } from '@/shell/current'
import { ACT_STATUS, ACT_TYPE, STUDENT_ACT_STATUSES, WORK_CONTENT_TYPES } from '@/utils/codes'
import { latest } from '@/utils/latest'

export const ALL_COURSES = '全部课程'
export const ALL_TIMES = '全部时间'

/** The statuses a user who last acted as a teacher asks for. */
const TEACHER_STATUSES: readonly number[] = [
  ACT_STATUS.saved,
  ACT_STATUS.running,
  ACT_STATUS.ended,
  ACT_STATUS.published,
  ACT_STATUS.selfTestWaiting,
]

export interface WorkFilter {
  onlyShowNotAnswer: boolean
  newMark: boolean
  contentTypes: number[]
  actTypes?: number[]
}

export interface CourseEntry {
  id: string
  text: string
  value: number
  cnt: number
}

export interface TimeEntry {
  text: string
  value: number
}

export interface WorkDate {
  lessonDate: string
  lessons: Record<string, unknown>[]
  outActCnt?: number | string
  active: boolean
  acts?: unknown[]
  actCnt?: number | string
  [key: string]: unknown
}

/** What the list of all courses is handed: the groups, every course entry, the filter, a course id. */
export type HandToList = (
  dates: WorkDate[],
  courses: CourseEntry[],
  req: WorkFilter,
  courseId: string,
) => void

const KIND_TITLES: Record<number, string> = { 1: '新作业', 2: '已批阅', 6: '待批阅' }

/** The title and work filter of a route `type`; an unknown kind keeps the title it had. */
export function workKind(type: number, previousTitle: string): { title: string; req: WorkFilter } {
  const req: WorkFilter = {
    onlyShowNotAnswer: type === 1,
    newMark: type === 2,
    contentTypes: [...WORK_CONTENT_TYPES],
  }
  if (type === 1) req.actTypes = [ACT_TYPE.afterLesson]
  return { title: KIND_TITLES[type] ?? previousTitle, req }
}

const allCourses = (): CourseEntry => ({ id: '0', text: ALL_COURSES, value: 0, cnt: 0 })
const allTimes = (): TimeEntry => ({ text: ALL_TIMES, value: 0 })

/** Entry 0 with the sum of the counts, then one entry per course; entry 0 alone without courses. */
export function courseEntries(reply: unknown): CourseEntry[] {
  const courses = Array.isArray(reply) ? reply.filter(isRecord) : []
  const entries = [allCourses()]
  if (!courses.length) return entries
  let sum = 0
  for (const [i, course] of courses.entries()) {
    // The server sends counts as numbers or as text.
    const cnt = Number(course.cnt) || 0
    sum += cnt
    entries.push({
      id: String(course.id ?? ''),
      text: `${String(course.name ?? '')}(${cnt})`,
      value: i + 1,
      cnt,
    })
  }
  entries[0]!.text = `${ALL_COURSES}(${sum})`
  return entries
}

/** The date groups collapsed, their lessons' and own activities emptied for the list to fetch. */
export function prepareDates(reply: unknown): WorkDate[] {
  const list = Array.isArray(reply) ? reply.filter(isRecord) : []
  return list.map((raw) => {
    const date = raw as WorkDate
    date.lessonDate = String(date.lessonDate ?? '')
    date.active = false
    date.lessons = Array.isArray(date.lessons) ? date.lessons.filter(isRecord) : []
    for (const lesson of date.lessons) {
      lesson.acts = []
      delete lesson.actCnt
    }
    if (Number(date.outActCnt) > 0) {
      date.acts = []
      delete date.actCnt
    }
    return date
  })
}

export interface NewWorkOptions {
  isTech: boolean
  isPad: boolean
  hand: HandToList
  /** Phone: the work page's route for the activity. */
  openWork: (act: Act) => void
}

export function useNewWork(options: NewWorkOptions) {
  const type = ref(0)
  const title = ref('')
  const req = shallowRef<WorkFilter>(workKind(0, '').req)
  const choiceCourse = ref(0)
  const choiceTime = ref(0)
  const choiceCourseArr = ref<CourseEntry[]>([allCourses()])
  const choiceTimeArr = ref<TimeEntry[]>([allTimes()])
  const dates = shallowRef<WorkDate[]>([])
  const getCourseDataing = ref(false)
  const getDateDataing = ref(false)
  /** The dates' load: a failed one is no list without work. */
  const dateState = ref<LoadState>('idle')
  const nowItem = shallowRef<Act | null>(null)
  const showActDetail = ref(false)
  const courseRound = latest()
  const dateRound = latest()
  const statusIds = options.isTech ? TEACHER_STATUSES : STUDENT_ACT_STATUSES

  const chosenId = () => choiceCourseArr.value[choiceCourse.value]?.id ?? '0'

  async function findCourse(): Promise<void> {
    const ticket = courseRound.take()
    getCourseDataing.value = true
    choiceCourseArr.value = [allCourses()]
    // A failure is shown; the filter stays "全部课程" alone.
    const outcome = await attempt(findCourseByStudentAct({ ...req.value }))
    if (!ticket.isCurrent()) return
    getCourseDataing.value = false
    if (!outcome.ok) return
    const entries = courseEntries(outcome.value)
    choiceCourseArr.value = entries
    if (entries.length > 1) options.hand(dates.value, entries, req.value, chosenId())
  }

  async function findDate(courseId = '0'): Promise<void> {
    const ticket = dateRound.take()
    getDateDataing.value = true
    dates.value = []
    choiceTimeArr.value = [allTimes()]
    const { onlyShowNotAnswer, newMark, contentTypes, actTypes } = req.value
    dateState.value = 'loading'
    const outcome = await attempt(
      findLessonDataByActParam({
        onlyShowNotAnswer,
        newMark,
        contentTypes: [...contentTypes],
        courseId: courseId === '0' ? 0 : courseId,
        ...(actTypes ? { actTypes: [...actTypes] } : {}),
        statusIds: [...statusIds],
      }),
    )
    if (!ticket.isCurrent()) return
    getDateDataing.value = false
    dateState.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) {
      // The list must not keep showing another choice's groups under this one.
      options.hand([], choiceCourseArr.value, req.value, courseId)
      return
    }
    const groups = prepareDates(outcome.value)
    choiceTimeArr.value = [allTimes(), ...groups.map((g, i) => ({ text: g.lessonDate, value: i + 1 }))]
    dates.value = groups
    options.hand(groups, choiceCourseArr.value, req.value, courseId)
  }

  function init(routeType: unknown): Promise<void> {
    choiceCourse.value = 0
    choiceTime.value = 0
    choiceCourseArr.value = [allCourses()]
    choiceTimeArr.value = [allTimes()]
    dates.value = []
    nowItem.value = null
    showActDetail.value = false
    type.value = Number(routeType)
    const kind = workKind(type.value, title.value)
    title.value = kind.title
    req.value = kind.req
    return Promise.all([findCourse(), findDate()]).then(() => undefined)
  }

  function timeChange(position: number): void {
    choiceTime.value = position
    const shown = position > 0 ? dates.value.slice(position - 1, position) : dates.value
    options.hand(shown, choiceCourseArr.value, req.value, chosenId())
  }

  function courseChange(position: number): Promise<void> {
    choiceCourse.value = position
    choiceTime.value = 0
    return findDate(chosenId())
  }

  function actClick(act: Act): void {
    useCurrentAct().set(act)
    if (!options.isPad) {
      nowItem.value = act
      options.openWork(act)
      return
    }
    // Closed first, so that the pane's work page is built afresh for this activity.
    showActDetail.value = false
    nowItem.value = null
    void nextTick(() => {
      nowItem.value = act
      showActDetail.value = true
    })
  }

  /** The pane's own back. */
  function back(): void {
    showActDetail.value = false
  }

  /** Drops every reply still to come: the screen went away. */
  function dispose(): void {
    courseRound.drop()
    dateRound.drop()
    getCourseDataing.value = false
    getDateDataing.value = false
  }

  return reactive({
    type,
    title,
    req,
    choiceCourse,
    choiceTime,
    choiceCourseArr,
    choiceTimeArr,
    dates,
    getCourseDataing,
    getDateDataing,
    dateState,
    retryDates: () => findDate(chosenId()),
    nowItem,
    showActDetail,
    init,
    findCourse,
    findDate,
    timeChange,
    courseChange,
    actClick,
    back,
    dispose,
  })
}
