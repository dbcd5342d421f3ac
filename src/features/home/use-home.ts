// The home dashboard: its seven counters, the running and the next lesson, the public course
// rows and adverts, and the start-up duties of a signed-in client (a handed-over course link, the
// push channel, the device report, the chat file types). Each load is numbered: a reply older than
// the one already shown never overwrites it.
import { reactive, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import { updatePersonSimpleInfo } from '@/api/auth'
import {
  clickAdvert,
  findAdvertShow,
  findCourseByStudentAct,
  findCourseListAndSelfInfo,
  findCourseWebDetail,
  findSchoolConfig,
  findTeachNewStudent,
  type AdvertRecord,
} from '@/api/course'
import { findMarkActList } from '@/api/act'
import { quoted } from '@/api/forms'
import { findAcceptNoticeList, findCourseWaitAskList, findNewChatCnt } from '@/api/forum'
import { onLesson } from '@/api/lesson'
import { attempt } from '@/api/outcome'
import { reportRequestFailure } from '@/api/request'
import { findNextLesson, type NextLesson } from '@/api/schedule'
import type { Course, IdNameCount, LessonRecord } from '@/api/types'
import { $bridge } from '@/platform/bridge'
import { isRecord, local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isDecimalId } from '@/utils/address-checks'
import { parseServerDate } from '@/utils/date'
import { roleId } from '@/utils/roles'
import { useCurrentCourse } from '@/shell/current'
import { usePush } from '@/shell/push'
import { PUSH, type PushCmd } from '@/shell/push-commands'
import { ACT_TYPE, NOTICE_STATUS, WORK_CONTENT_TYPES } from '@/utils/codes'
import { PATH } from '@/utils/paths'
import { createTimers } from '@/utils/timers'
import {
  GRADUATE_LABEL,
  changeCourseList,
  isGraduate,
  teacherNamesOf,
  type CourseRow,
} from '@/utils/course-rows'
import { newestShown } from '@/utils/latest'

export const WORK_TYPES = WORK_CONTENT_TYPES
export const HAND_OVER_DELAY_MS = 500
export const SHOW_DELAY_MS = 200
export const LOADING_TEXT = '加载中...'
export const FAILED_TEXT = '加载失败'
const HOT = 53200
const QUALITY = 53201
const ADVERT_SPACES = { home: 51000, mySchool: 51002, library: 51003 } as const

export type CounterId = 1 | 2 | 3 | 4 | 5 | 6 | 7
export { GRADUATE_LABEL, changeCourseList, isGraduate, teacherNamesOf, type CourseRow }

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The next lesson's teachers: the first name, and " 等" for any member after it. */
export function lessonTeachers(members: unknown): string {
  if (!Array.isArray(members)) return ''
  let names = ''
  for (const m of members) {
    if (names) return `${names} 等`
    const name = isRecord(m) ? m.trueName : undefined
    if (hasText(name)) names = name
  }
  return names
}

export const sumCnt = (rows: unknown, field: string) =>
  Array.isArray(rows)
    ? rows.reduce((n: number, r) => n + (isRecord(r) ? Number(r[field] ?? 0) || 0 : 0), 0)
    : 0

export const countDown = (n: number) => (n < 10 ? `0${n}` : String(n))

type HomePart = 'work' | 'mark' | 'ask' | 'lesson' | 'chat' | 'notice' | 'stu'

/** Push commands that refresh one part of the home. */
export const PUSH_REACTIONS: Partial<Record<PushCmd, HomePart>> = {
  [PUSH.actEdit]: 'work',
  [PUSH.answerMarked]: 'mark',
  [PUSH.editAskOp]: 'ask',
  [PUSH.beginLesson]: 'lesson',
  [PUSH.overLesson]: 'lesson',
  [PUSH.editChat]: 'chat',
  [PUSH.editNotice]: 'notice',
  [PUSH.studyCourse]: 'stu',
}

export interface HomeOptions {
  router: Router
  /** Hands a counter to the shortcut components that exist now. */
  setCounter: (id: CounterId, num: number) => void
  isPad: () => boolean
}

export function useHome({ router, setCounter, isPad }: HomeOptions) {
  const isTech = ref(roleId !== '8')
  const time = ref(20000)
  const nextLesson = shallowRef<(NextLesson & { teachers: string }) | null>(null)
  const nowLesson = shallowRef<LessonRecord | null>(null)
  // The last load of each lesson card failed: it reads as failed, not as no lesson.
  const nowFailed = ref(false)
  const nextFailed = ref(false)
  const boutiqueCourses = ref<CourseRow[]>([])
  const hotCourses = ref<CourseRow[]>([])
  const ads = ref<AdvertRecord[]>([])
  /** Until the carousel's first reply the carousel keeps its place, so nothing below it moves. */
  const adsPending = ref(true)
  const schoolAds = reactive<{ mySchool: AdvertRecord | null; library: AdvertRecord | null }>({
    mySchool: null,
    library: null,
  })
  const tickets = newestShown()
  const timers = createTimers()

  const schoolId = () => String(local.getJSON(K.userInfo, isRecord)?.schoolId ?? '')

  /** One counter load: a request, its number, the hand-over (some after a pause). */
  async function counter(
    id: CounterId,
    ask: () => Promise<unknown>,
    count: (r: unknown) => number,
    delay = 0,
  ) {
    const ticket = tickets.take(`counter${id}`)
    // A failure is shown; the counter keeps its number.
    const outcome = await attempt(ask)
    if (!outcome.ok || !ticket.claim()) return
    const num = count(outcome.value)
    if (delay) timers.later(delay, () => setCounter(id, num))
    else setCounter(id, num)
  }

  const listLength = (r: unknown) => (isRecord(r) && Array.isArray(r.list) ? r.list.length : 0)
  const arrayLength = (r: unknown) => (Array.isArray(r) ? r.length : 0)

  const getNowWork = () =>
    counter(
      1,
      () =>
        findCourseByStudentAct({
          onlyShowNotAnswer: true,
          contentTypes: [...WORK_TYPES],
          actTypes: [ACT_TYPE.afterLesson],
        }),
      (r) => sumCnt(r as IdNameCount[], 'cnt'),
      HAND_OVER_DELAY_MS,
    )
  const getNowMark = () =>
    counter(
      2,
      () => findCourseByStudentAct({ newMark: true, contentTypes: [...WORK_TYPES] }),
      (r) => sumCnt(r, 'cnt'),
      HAND_OVER_DELAY_MS,
    )
  const getNewChat = () =>
    counter(
      3,
      () => findNewChatCnt(),
      (r) => sumCnt(r, 'newChatCnt'),
    )
  const getNewNotice = () =>
    counter(
      4,
      () =>
        findAcceptNoticeList({
          e: { statusIds: [NOTICE_STATUS.unread] },
          page: { pageNum: 1, pageSize: 99 },
        }),
      listLength,
    )
  const getWaitQA = () =>
    counter(
      5,
      () => findCourseWaitAskList({ page: { pageNum: 1, pageSize: 10000 } }),
      listLength,
      HAND_OVER_DELAY_MS,
    )
  const getMarkNum = () => counter(6, () => findMarkActList(), arrayLength, HAND_OVER_DELAY_MS)
  const getNewStu = () => counter(7, () => findTeachNewStudent(), arrayLength)

  async function getList(): Promise<void> {
    const ticket = tickets.take('nowLesson')
    const outcome = await attempt(onLesson)
    // What the home showed stays; a failure before any reply reads as failed, not as no lesson.
    nowFailed.value = !outcome.ok
    if (!outcome.ok || !ticket.claim()) return
    const reply = outcome.value
    const first = Array.isArray(reply) ? reply[0] : undefined
    nowLesson.value = isRecord(first) ? (first as LessonRecord) : null
  }

  async function getNextLesson(): Promise<void> {
    const ticket = tickets.take('nextLesson')
    const outcome = await attempt(findNextLesson)
    nextFailed.value = !outcome.ok
    if (!outcome.ok || !ticket.claim()) return
    const reply = outcome.value
    if (!isRecord(reply)) {
      nextLesson.value = null
      return
    }
    const record = reply as NextLesson
    const start = parseServerDate(record.nextStartTime)
    const left = start ? start.valueOf() - Date.now() : 0
    if (left > 0) {
      time.value = left
      nextLesson.value = { ...record, teachers: lessonTeachers(record.members) }
    } else {
      nextLesson.value = null
    }
  }

  async function courseRow(rankType: number, row: typeof hotCourses): Promise<void> {
    // A failure is shown; the row keeps what it showed.
    const outcome = await attempt(
      findCourseListAndSelfInfo({
        page: { pageNum: 1, pageSize: isPad() ? 5 : 3 },
        e: { rankType, statusIds: [1, 2, 3] },
      }),
    )
    const reply = outcome.ok ? outcome.value : null
    if (isRecord(reply) && Array.isArray(reply.list)) row.value = changeCourseList(reply.list)
  }

  const getBoutiqueCourse = () => courseRow(QUALITY, boutiqueCourses)
  const getHotCourse = () => courseRow(HOT, hotCourses)

  async function getAd(): Promise<void> {
    // A failure is shown; the space keeps what it showed.
    const space = async (advertSpaceId: number) => {
      const outcome = await attempt(findAdvertShow({ advertSpaceId, schoolId: schoolId() }))
      return outcome.ok && Array.isArray(outcome.value) ? outcome.value.filter(isRecord) : null
    }
    // The two school adverts keep their spaces' order whatever order the replies come in.
    await Promise.all([
      space(ADVERT_SPACES.home).then((list) => {
        if (list) ads.value = list
        adsPending.value = false
      }),
      space(ADVERT_SPACES.mySchool).then((list) => {
        if (list?.[0]) schoolAds.mySchool = list[0]
      }),
      space(ADVERT_SPACES.library).then((list) => {
        if (list?.[0]) schoolAds.library = list[0]
      }),
    ])
  }

  function clickAd(publishId: unknown): void {
    if (publishId === undefined || publishId === null || publishId === '') return
    clickAdvert(quoted(String(publishId))).catch(() => {
      // failure handled here: a lost click report changes nothing the user sees or asked for.
    })
  }

  /** A course link handed over by a host: enrolled courses open, others show their detail. */
  async function init(): Promise<void> {
    const link = local.getJSON(K.isToCourse, isRecord)
    const courseId = link ? String(link.courseId ?? '') : ''
    if (!link || !isDecimalId(courseId)) return
    const outcome = await attempt(findCourseWebDetail(courseId))
    const reply = outcome.ok ? outcome.value : null
    if (!isRecord(reply)) return
    useCurrentCourse().set(reply)
    if (Number(reply.electiveStatusId) === 1) void router.push({ path: PATH.course, query: { courseId } })
    else
      void router.push({
        path: PATH.courseDetail,
        query: { courseId, isNotShowTabs: 'true', isAutoStudy: 'true' },
      })
  }

  /** The next lesson's course, fetched behind a blocking notice that every outcome closes. */
  async function toNextCourse(lesson: NextLesson): Promise<void> {
    const courseId = String(lesson.courseId ?? '')
    if (!isDecimalId(courseId)) return
    showLoadingToast({ message: LOADING_TEXT, forbidClick: true, duration: 0 })
    let reply: unknown
    try {
      reply = await findCourseWebDetail(courseId)
    } catch (err) {
      // The failure's message replaces the notice and stays its full time.
      if (!reportRequestFailure(err)) closeToast()
      return
    }
    if (!isRecord(reply)) {
      showFailToast(FAILED_TEXT)
      return
    }
    closeToast()
    useCurrentCourse().set(reply)
    local.set(K.isTech, 'NO')
    void router.push({ path: PATH.course, query: { courseId } })
  }

  function goAttendClass(lesson: LessonRecord): void {
    session.set(K.inClassLessonId, String(lesson.lessonId))
    void router.push({ path: PATH.attendClass, query: { lessonId: String(lesson.lessonId) } })
  }

  function toCourse(course: Course): void {
    useCurrentCourse().set(course)
    local.set(K.isTech, 'NO')
    void router.push({ path: PATH.course, query: { courseId: String(course.courseId) } })
  }

  function toCourseDetail(course: Course): void {
    void router.push({
      path: PATH.courseDetail,
      query: { courseId: String(course.courseId), isNotShowTabs: 'true' },
    })
  }

  function getDeviceInfo(): void {
    $bridge.callHandler('getDeviceInfo', '', (reply) => {
      if (!reply || !local.has(K.userInfo)) return
      let device: unknown
      try {
        device = JSON.parse(reply)
      } catch {
        return
      }
      if (!isRecord(device)) return
      const { id, type } = device
      if (id === undefined || id === null || id === '' || type === undefined || type === null || type === '')
        return
      updatePersonSimpleInfo({ unitNumber: String(id), unitType: String(type) }).catch(() => {
        // failure handled here: the device report is best effort, sent unasked on every showing.
      })
    })
  }

  async function getSchoolConfig(): Promise<void> {
    if (!local.has(K.userInfo)) return
    // A failure is shown; the earlier value stays.
    const outcome = await attempt(findSchoolConfig(schoolId()))
    const reply = outcome.ok ? outcome.value : null
    for (const entry of Array.isArray(reply?.configs) ? reply.configs : []) {
      if (isRecord(entry) && entry.configType === 'ALLOW_CHAT_TYPE')
        local.set(K.ALLOW_CHAT_TYPE, String(entry.configValue ?? ''))
    }
  }

  /** Every showing: the counters, then by role the teacher's three or the student's lessons. */
  function onShow(): void {
    isTech.value = roleId !== '8'
    timers.later(SHOW_DELAY_MS, () => {
      void getNowWork()
      void getNowMark()
      void getNewChat()
      void getNewNotice()
      if (isTech.value) {
        void getWaitQA()
        void getMarkNum()
        void getNewStu()
      } else {
        void getNextLesson()
        void getList()
      }
    })
  }

  usePush(Object.keys(PUSH_REACTIONS) as PushCmd[], ({ cmd }) => {
    const reaction = PUSH_REACTIONS[cmd as PushCmd]
    if (reaction === 'work') void getNowWork()
    else if (reaction === 'mark') void getNowMark()
    else if (reaction === 'ask') void getWaitQA()
    else if (reaction === 'lesson') void getList()
    else if (reaction === 'chat') void getNewChat()
    else if (reaction === 'notice') void getNewNotice()
    else if (reaction === 'stu') void getNewStu()
  })

  function dispose(): void {
    timers.clear()
  }

  return reactive({
    isTech,
    time,
    nextLesson,
    nowLesson,
    nowFailed,
    nextFailed,
    boutiqueCourses,
    hotCourses,
    ads,
    adsPending,
    schoolAds,
    init,
    onShow,
    getList,
    getNextLesson,
    getBoutiqueCourse,
    getHotCourse,
    getAd,
    clickAd,
    toNextCourse,
    goAttendClass,
    toCourse,
    toCourseDetail,
    getDeviceInfo,
    getSchoolConfig,
    later: timers.later,
    dispose,
  })
}
