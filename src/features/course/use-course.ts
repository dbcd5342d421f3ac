// The course page: which tabs a course shows, the open course record and when the tabs are built
// anew, the fading header, and the back key with the sign-out of a handed-over course.
import { nextTick, ref, shallowRef } from 'vue'
import type { RouteLocationNormalized, Router } from 'vue-router'
import { findCourseInfoDetail, findCourseWebDetail } from '@/api/course'
import { quoted } from '@/api/forms'
import { attempt } from '@/api/outcome'
import { reportRequestFailure } from '@/api/request'
import { logout } from '@/api/auth'
import type { Course } from '@/api/types'
import { clearLocalStrong } from '@/platform/cleanup'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isDecimalId } from '@/utils/address-checks'
import { showBack } from '@/shell/back-key'
import { getWindowSchoolItem } from '@/shell/schools'
import { E } from '@/utils/bus'
import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { COURSE_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'
import { latest } from '@/utils/latest'
import { fadeOpacity } from '@/utils/fade'

const SIGN_OUT_DELAY_MS = 500

export type TabKey =
  | 'Interact'
  | 'PadInteract'
  | 'PreparLesson'
  | 'Message'
  | 'Question'
  | 'Data'
  | 'PadData'
  | 'Notice'
  | 'Introduction'
  | 'TUnderStatistic'
  | 'TOnlineStatistic'
  | 'UnderStatistic'
  | 'OnlineStatistic'

export interface TabItem {
  title: string
  div: TabKey
}

export interface TabContext {
  isTech: boolean
  isPad: boolean
  isShowData: boolean
}

/** Rows 1 to 7 of the tab row, for the role, the layout and the school's switch. */
export function getTabList({ isTech, isPad, isShowData }: TabContext): TabItem[] {
  const tabs: TabItem[] = [{ title: isTech ? '教学' : '学习', div: isPad ? 'PadInteract' : 'Interact' }]
  if (isTech && isShowData) tabs.push({ title: '备课', div: 'PreparLesson' })
  tabs.push({ title: '消息', div: 'Message' }, { title: '提问', div: 'Question' })
  if (isShowData) tabs.push({ title: '资料', div: isPad ? 'PadData' : 'Data' })
  tabs.push({ title: '通知', div: 'Notice' }, { title: '详情', div: 'Introduction' })
  return tabs
}

/** The statistics row, known once the course type is. */
export function statisTab(isTech: boolean, courseType: unknown): TabItem {
  const classroom = Number(courseType) === COURSE_TYPE.classroom
  const div: TabKey = isTech
    ? classroom
      ? 'TUnderStatistic'
      : 'TOnlineStatistic'
    : classroom
      ? 'UnderStatistic'
      : 'OnlineStatistic'
  return { title: '统计', div }
}

/** The school's switch is off only when the current server has an entry that says so. */
export function readShowData(): boolean {
  const entry = getWindowSchoolItem()
  if (!entry) return true
  const value: unknown = entry.isShowTechData
  return value === 'Y' || value === true
}

/** Entering from one of these routes (or from nowhere) builds the tabs anew. */
export const REBUILD_FROM: readonly string[] = [
  PATH.courseList,
  PATH.timetable,
  PATH.home,
  PATH.courseDetail,
  PATH.newMessage,
  PATH.login,
  PATH.courseSetting,
]

export function rebuildsFrom(from: { path?: string } | null | undefined): boolean {
  return !from || !from.path || REBUILD_FROM.includes(from.path)
}

export { fadeOpacity }

/** A course id of the address; anything but a decimal id counts as none. */
export function addressCourseId(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && isDecimalId(text) ? text : null
}

/**
 * A course record the page can open: its id and its kind. A reply holding only an id would open a
 * classroom course as an online one, so it is neither stored nor shown.
 */
export function isCourse(value: unknown): value is Course {
  return (
    isRecord(value) &&
    (typeof value.courseId === 'string' || typeof value.courseId === 'number') &&
    isDecimalId(String(value.courseId)) &&
    (Object.values(COURSE_TYPE) as number[]).includes(Number(value.courseType))
  )
}

/** Hand-over records of the course's screens, dropped when the page is left. */
export function clearItem(): void {
  for (const key of [K.notice, K.courseTabsActive, K.isOver, K.actList]) local.remove(key)
  useCurrentAct().clear()
}

/** Sends the user out of a course handed over by a host: the next sign-in opens it again. */
export function clearBack(router: Router): void {
  logout(local.get(K.phoneType) ?? 'web').catch(() => {
    // failure handled here: signed out locally whatever the server says, and the screen is going.
  })
  local.remove(K.webSocketUrl)
  local.remove(K.userInfo)
  setTimeout(() => {
    clearLocalStrong()
    E.emit('closeWebpack')
    void nextTick(() => router.push(PATH.login))
  }, SIGN_OUT_DELAY_MS)
}

export interface CourseOptions {
  /** The course page's own address parameters, as last entered. */
  query: () => Record<string, unknown>
  router: Router
}

export function useCourse({ query, router }: CourseOptions) {
  const course = shallowRef<Course | null>(null)
  const courseId = ref('0')
  const tabItems = ref<TabItem[]>([])
  const tabsActive = ref(0)
  const reload = ref(false)
  const isTech = ref(local.get(K.isTech) === 'YES')
  const isPad = ref(local.get(K.IsPad) === 'YES')
  const isShowData = ref(readShowData())
  const iconUrl = ref('')
  const failure = ref('')
  /** The course did not come: the page offers to ask again instead of standing blank. */
  const loadFailed = ref(false)
  /** The public record shown beside the course, never stored. */
  const courseInfo = shallowRef<Course | null>(null)
  let from: Pick<RouteLocationNormalized, 'path'> | null = null
  // Each fetch is numbered; only the newest one, for the course still asked for, is taken.
  const fetches = latest()

  function applyCourse(record: Course): void {
    course.value = record
    courseId.value = String(record.courseId)
    iconUrl.value = typeof record.courseIconUrl === 'string' ? record.courseIconUrl : ''
    const ctx = { isTech: isTech.value, isPad: isPad.value, isShowData: isShowData.value }
    tabItems.value = [...getTabList(ctx), statisTab(isTech.value, record.courseType)]
    if (tabsActive.value >= tabItems.value.length) tabsActive.value = 0
  }

  function rebuildTabs(): void {
    reload.value = false
    void nextTick(() => {
      reload.value = true
    })
  }

  async function getCourse(isUpdate = false): Promise<void> {
    const asked = query().courseId
    const wanted = addressCourseId(asked)
    const stored = useCurrentCourse().get()
    failure.value = ''
    loadFailed.value = false
    const ticket = fetches.take()
    if (asked === undefined || asked === '') {
      // Opened without an id (from the details tab): the stored course is the one meant.
      if (stored && isDecimalId(String(stored.courseId))) applyCourse(stored)
      else failure.value = '没有要打开的课程'
    } else if (wanted === null) {
      failure.value = '课程编号无效'
    } else if (stored && String(stored.courseId) === wanted) {
      applyCourse(stored)
    } else {
      const outcome = await attempt(findCourseInfoDetail(quoted(wanted)))
      if (!outcome.ok) {
        if (ticket.isCurrent()) loadFailed.value = true
        return
      }
      const reply = outcome.value
      if (!ticket.isCurrent() || addressCourseId(query().courseId) !== wanted) return
      if (!isCourse(reply)) {
        failure.value = '课程信息有误'
        return
      }
      useCurrentCourse().set(reply)
      applyCourse(reply)
    }
    if (isUpdate) rebuildTabs()
  }

  function init(): Promise<void> {
    isTech.value = local.get(K.isTech) === 'YES'
    isPad.value = local.get(K.IsPad) === 'YES'
    tabItems.value = []
    const ctx = { isTech: isTech.value, isPad: isPad.value, isShowData: isShowData.value }
    if (query().tab === 'message') {
      tabsActive.value = getTabList(ctx).findIndex((t) => t.div === 'Message')
    } else {
      tabsActive.value = 0
    }
    iconUrl.value = ''
    return getCourse()
  }

  /** The route the page was entered from, kept for the back key and the re-entry test. */
  function enteredFrom(route: Pick<RouteLocationNormalized, 'path'> | null): void {
    from = route
  }

  /** Shown again: from a list or the sign-in the course may be another one, so all starts anew. */
  function onShownAgain(): void {
    if (!rebuildsFrom(from)) return
    reload.value = false
    void init().finally(() => {
      void nextTick(() => {
        reload.value = true
      })
    })
  }

  function choiceTab(index: number): void {
    if (index >= 0 && index < tabItems.value.length) tabsActive.value = index
  }

  /** The back key; `learnBack` is the student's phone learning tab's own step, when it is shown. */
  function back(learnBack?: () => boolean): void {
    const first = tabItems.value[tabsActive.value]
    const ownStep =
      tabsActive.value === 0 && first?.div === 'Interact' && !isTech.value && learnBack ? learnBack() : true
    if (local.get(K.isToCourse) !== null) {
      clearBack(router)
      return
    }
    if (ownStep === false) return
    showBack()
    clearItem()
    if (from?.path === '/') void router.push(PATH.courseList)
    else router.back()
  }

  function toStuStatis(): void {
    void router.push({
      path: PATH.memberList,
      query: {
        isShowTech: 'true',
        courseId: courseId.value,
        type: '5',
        courseType: String(course.value?.courseType ?? ''),
      },
    })
  }

  function toSettingCourse(): void {
    void router.push({ path: PATH.courseSetting, query: { courseId: courseId.value } })
  }

  async function getCourseInfo(): Promise<void> {
    if (!isDecimalId(courseId.value)) return
    try {
      const reply = await findCourseWebDetail(courseId.value)
      // Shown only, never stored: the details need no course kind.
      if (isRecord(reply) && isDecimalId(String(reply.courseId ?? ''))) {
        courseInfo.value = reply
        if (typeof reply.courseIconUrl === 'string' && reply.courseIconUrl) {
          void nextTick(() => {
            iconUrl.value = reply.courseIconUrl as string
          })
        }
      }
    } catch (err) {
      // The page stays as it was; the failure is shown once.
      reportRequestFailure(err)
    }
  }

  return {
    course,
    courseId,
    courseInfo,
    tabItems,
    tabsActive,
    reload,
    isTech,
    isPad,
    isShowData,
    iconUrl,
    failure,
    loadFailed,
    init,
    getCourse,
    enteredFrom,
    onShownAgain,
    choiceTab,
    back,
    toStuStatis,
    toSettingCourse,
    getCourseInfo,
    rebuildTabs,
  }
}
