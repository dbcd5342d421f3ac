// The courses a user studies or teaches: six lists (running or ended, by course type) merged by
// course id, the lessons running now, the history of the term page by page, and the way into a
// course or a lesson. Full reloads are numbered: replies of an earlier load never land in the new
// lists. The teach side differs only where its own requests, keys and routes do.
import { nextTick, reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { findStudyCourseList, findTeachCourseList, type CourseListFilter } from '@/api/course'
import { onLesson, onLessonTeacher } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { attempt } from '@/api/outcome'
import type { Course, LessonRecord } from '@/api/types'
import { $bridge } from '@/platform/bridge'
import { callOrv } from '@/platform/orv'
import { isRecord, local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { isGraduate } from './use-home'
import { useCurrentCourse } from '@/shell/current'
import { onPush } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { COURSE_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'
import { createTimers } from '@/utils/timers'
import { latest, newestShown } from '@/utils/latest'

export const ALL_COURSES = 100000
export const HISTORY_PAGE = 20
export const REFRESH_TOAST_MS = 3000
export const RELOAD_SET_TEXT = '老师更新了课程设置,重新刷新中...'
const SHOW_DELAY_MS = 20
const LESSON_CMDS = [PUSH.beginLesson, PUSH.overLesson]

export type CourseType = 0 | typeof COURSE_TYPE.classroom | typeof COURSE_TYPE.online
export type StudyCourse = Course & { isGraduate: boolean }
export type ListName =
  | 'currAllCourseList'
  | 'currMixedCourseList'
  | 'currSpocCourseList'
  | 'endAllCourseList'
  | 'endMixedCourseList'
  | 'endSpocCourseList'

export interface StudyList {
  list: StudyCourse[]
  loading: boolean
  finished: boolean
}

export function listName(isCurr: boolean, courseType: CourseType): ListName {
  const kind =
    courseType === COURSE_TYPE.classroom ? 'Mixed' : courseType === COURSE_TYPE.online ? 'Spoc' : 'All'
  return `${isCurr ? 'curr' : 'end'}${kind}CourseList` as ListName
}

/** The one or two bodies that fill a list. */
export function listBodies(isCurr: boolean, courseType: CourseType, termId: string): CourseListFilter[] {
  const classroom: CourseListFilter = isCurr
    ? { courseType: COURSE_TYPE.classroom, termId }
    : { courseType: COURSE_TYPE.classroom, statusId: 3 }
  const online: CourseListFilter = { courseType: COURSE_TYPE.online, statusId: isCurr ? 1 : 3 }
  if (courseType === COURSE_TYPE.classroom) return [classroom]
  if (courseType === COURSE_TYPE.online) return [online]
  return [classroom, online]
}

/** Same course replaced in place; else a type list appends, an "all" list puts online courses first. */
export function reAddCourse(list: StudyCourse[], course: StudyCourse, isAll: boolean): void {
  const at = list.findIndex((c) => String(c.courseId) === String(course.courseId))
  if (at >= 0) list.splice(at, 1, course)
  else if (isAll && Number(course.courseType) === COURSE_TYPE.online) list.unshift(course)
  else list.push(course)
}

export function withGraduate(course: Course): StudyCourse {
  return Object.assign(course, { isGraduate: isGraduate(course) })
}

/** The teacher's in-class screen fits only the lessons that the user teaches. */
export function teachingLessons(lessons: LessonRecord[], personId: unknown): LessonRecord[] {
  if (personId === undefined || personId === null || personId === '') return []
  return lessons.filter((l) => l.personId !== undefined && String(l.personId) === String(personId))
}

const userRecord = () => local.getJSON(K.userInfo, isRecord)

export type CourseSide = 'study' | 'teach'

/** Whatever cast runs ends with any lesson: the phone host's and the desktop host's. */
export function stopCasting(): void {
  $bridge.callHandler('endScreen', '')
  callOrv('stopScreen')
}

export function useStudyCourses(router: Router, side: CourseSide = 'study') {
  const teach = side === 'teach'
  const askList = teach ? findTeachCourseList : findStudyCourseList
  const askLessons = teach ? onLessonTeacher : onLesson
  const names: ListName[] = [
    'currAllCourseList',
    'currMixedCourseList',
    'currSpocCourseList',
    'endAllCourseList',
    'endMixedCourseList',
    'endSpocCourseList',
  ]
  const lists = reactive(
    Object.fromEntries(
      names.map((n) => [n, { list: [], loading: false, finished: false }]),
    ) as unknown as Record<ListName, StudyList>,
  )
  const isProcessing = ref(true)
  const courseTagActive = ref(1)
  const isOnline = ref(false)
  const onLessonList = ref<LessonRecord[]>([])
  const loading = ref(false)
  const reload = ref(true)
  let userInfo: Record<string, unknown> | null = null
  const generation = latest()
  const tickets = newestShown()
  const timers = createTimers()

  function getStudyCourseList(isCurr: boolean, courseType: CourseType): void {
    userInfo ??= userRecord()
    const termId = String(userInfo?.termId ?? '')
    const name = listName(isCurr, courseType)
    const target = lists[name]
    const ticket = generation.current()
    let ended = false
    target.loading = true
    for (const body of listBodies(isCurr, courseType, termId)) {
      askList({ ...body, page: { pageNum: 1, pageSize: ALL_COURSES } })
        .then((reply) => {
          if (!ticket.isCurrent()) return
          if (!ended) {
            ended = true
            target.loading = false
            target.finished = true
          }
          if (!Array.isArray(reply)) return
          for (const course of reply) {
            if (isRecord(course)) reAddCourse(target.list, withGraduate(course as Course), courseType === 0)
          }
        })
        .catch((err: unknown) => {
          // The list keeps what it held; a lost or unreadable reply is shown, once.
          reportRequestFailure(err)
          if (ticket.isCurrent() && !ended) target.loading = false
        })
    }
  }

  function init(): void {
    generation.drop()
    isProcessing.value = true
    courseTagActive.value = 1
    isOnline.value = false
    for (const n of names) lists[n].list = []
    if (teach) {
      onLessonList.value = []
      void loadLessons()
    }
    for (const isCurr of [true, false]) {
      for (const type of [0, COURSE_TYPE.classroom, COURSE_TYPE.online] as CourseType[])
        getStudyCourseList(isCurr, type)
    }
  }

  async function getList(): Promise<void> {
    const ticket = tickets.take('onLesson')
    const reply = await askLessons()
    if (!ticket.claim()) return
    loading.value = false
    onLessonList.value = Array.isArray(reply) ? reply.filter((l): l is LessonRecord => isRecord(l)) : []
  }

  const loadLessons = () =>
    getList().catch((err: unknown) => {
      // The running lessons stay as they were; the failure is shown once.
      reportRequestFailure(err)
    })

  /** Pull-to-refresh of the running lessons, behind a short blocking notice that a failure ends. */
  function loadGetList(): void {
    showLoadingToast({ message: '加载中...', forbidClick: true, duration: REFRESH_TOAST_MS })
    getList().catch((err: unknown) => {
      loading.value = false
      // The failure's message takes the notice's place and stays its full time.
      if (!reportRequestFailure(err)) closeToast()
    })
  }

  function choiceProcessing(value: boolean): void {
    if (isProcessing.value !== value) isProcessing.value = value
  }

  function toCourse(item: StudyCourse): void {
    useCurrentCourse().set(item)
    local.set(K.isTech, teach ? 'YES' : 'NO')
    if (teach) {
      void router.push({ path: PATH.course, query: { courseId: String(item.courseId) } })
      return
    }
    local.set(K.isOver, isProcessing.value ? 'NO' : 'YES')
    void router.push({ path: PATH.course, query: { courseId: String(item.courseId) } })
  }

  function goAttendClass(lesson: LessonRecord): void {
    if (teach) {
      void router.push({ path: PATH.teachInClass, query: { lessonId: String(lesson.lessonId) } })
      return
    }
    session.set(K.inClassLessonId, String(lesson.lessonId))
    void router.push({ path: PATH.attendClass, query: { lessonId: String(lesson.lessonId) } })
  }

  /** Only a lesson that the user teaches opens the teacher's in-class screen. */
  function goTeachClass(lesson: LessonRecord): void {
    if (!teachingLessons([lesson], userRecord()?.personId).length) return
    void router.push({ path: PATH.teachInClass, query: { lessonId: String(lesson.lessonId) } })
  }

  /** Teach side: only the settings flag, read now, since the study side of the screen removes it too. */
  function onShowTeach(): void {
    if (!local.has(K.reloadCourse)) return
    timers.later(SHOW_DELAY_MS, () => {
      showToast(RELOAD_SET_TEXT)
      init()
      local.remove(K.reloadCourse)
      reload.value = false
      void nextTick(() => {
        reload.value = true
      })
    })
  }

  function onShow(): void {
    if (teach) return onShowTeach()
    timers.later(SHOW_DELAY_MS, () => {
      if (local.has(K.reloadCourse)) {
        showToast(RELOAD_SET_TEXT)
        init()
        local.remove(K.reloadCourse)
      } else if (local.has(K.studyCourse)) {
        init()
        local.remove(K.studyCourse)
      }
      onLessonList.value = []
      void loadLessons()
      reload.value = false
      void nextTick(() => {
        reload.value = true
      })
    })
  }

  /** Created: lessons, push frames, the lists, and a reload on every change of course settings. */
  function start(): () => void {
    if (!teach) void loadLessons()
    const offPush = teach
      ? onPush(LESSON_CMDS, (frame) => {
          void loadLessons()
          if (frame.cmd === PUSH.overLesson) stopCasting()
        })
      : onPush(LESSON_CMDS, () => void loadLessons())
    init()
    const offReload = E.on('reloadCourse', () => init())
    return () => {
      offPush()
      offReload()
      generation.drop()
      timers.clear()
    }
  }

  return reactive({
    lists,
    isProcessing,
    courseTagActive,
    isOnline,
    onLessonList,
    loading,
    reload,
    init,
    start,
    onShow,
    getStudyCourseList,
    getList: loadLessons,
    loadGetList,
    choiceProcessing,
    toCourse,
    goAttendClass,
    goTeachClass,
    teachable: () => teachingLessons(onLessonList.value, userRecord()?.personId),
  })
}

/** The term's courses, 20 a page, one page after the other until a short page ends the list. */
export function useCourseHistory() {
  const state = reactive({
    pageNum: 1,
    loading: false,
    finished: false,
    /** A page failed: the list offers to ask for it again, and is not at its end. */
    error: false,
    currAllCourseList: [] as Course[],
    mixedCourseList: [] as Course[],
    spocCourseList: [] as Course[],
    courseTagActive: 1,
  })
  let userInfo: Record<string, unknown> | null = null

  async function getStudyCourseList(): Promise<void> {
    if (state.finished) return
    userInfo ??= userRecord()
    state.loading = true
    const outcome = await attempt(
      findStudyCourseList({
        pageNum: state.pageNum,
        pageSize: HISTORY_PAGE,
        termId: String(userInfo?.termId ?? ''),
      }),
    )
    state.loading = false
    state.error = !outcome.ok
    if (!outcome.ok) return
    const reply = outcome.value
    state.pageNum++
    const page = Array.isArray(reply) ? reply.filter((c): c is Course => isRecord(c)) : []
    if (page.length < HISTORY_PAGE) state.finished = true
    for (const course of page) {
      state.currAllCourseList.push(course)
      if (Number(course.courseType) === COURSE_TYPE.online) state.spocCourseList.push(course)
      else if (Number(course.courseType) === COURSE_TYPE.classroom) state.mixedCourseList.push(course)
    }
  }

  return { state, getStudyCourseList }
}
