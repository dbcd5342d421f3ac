// Course discovery: the ranked public courses with a search by name, the favourite courses, the
// subject catalogue, an invitation code, and the course list of one subject. Every page goes
// through the course-row preparation; a search or a new subject starts its list afresh, and a
// page of the query before adds nothing.
import { ref, shallowRef, watch } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from 'vant'
import {
  findCourseListAndSelfInfo,
  findMyCollectCourseList,
  findSimpleSubjectList,
  resolveInviteCode,
  type CourseSearch,
} from '@/api/course'
import { quoted } from '@/api/forms'
import type { Course } from '@/api/types'
import { attempt, usePaged } from '@/api/outcome'
import { changeCourseList, type CourseRow } from '@/utils/course-rows'
import { listRows } from '@/utils/paged'
import { PATH } from '@/utils/paths'

export const COURSE_PAGE_SIZE = 20
export const CATALOGUE_SIZE = 10000
export const COURSE_STATUSES = [1, 2, 3]
export const TEXT = {
  noCode: '请输入邀请码!',
  noCourse: '课程不存在!',
} as const
export const SUBJECT_PATH = '/stu/mine/subjectCourseList'

export type TabIndex = '1' | '2' | '3'

export interface Subject {
  id: string
  name: string
  [key: string]: unknown
}

export interface InviteDialog {
  type: 'invite'
  title: string
  value: string
  placeholder: string
  confirm: string
  cancel: string
}

export const inviteDialog = (): InviteDialog => ({
  type: 'invite',
  title: '邀请码',
  value: '',
  placeholder: '请输入邀请码，查找课程',
  confirm: '查找',
  cancel: '取消',
})

/** The ranking code of the address; anything but a number above 0 means no ranking. */
export function rankTypeOf(value: unknown): number {
  const n = Number(Array.isArray(value) ? value[0] : value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function titleOf(tab: string): string {
  if (tab === '1') return '热门课程'
  if (tab === '2') return '我的收藏'
  return '学科列表'
}

/** The filter of every page of the ranked tab: statuses, the ranking and the searched name. */
export function rankedFilter(rankType: number, courseName = ''): CourseSearch {
  const e: CourseSearch = { statusIds: [...COURSE_STATUSES] }
  if (rankType > 0) e.rankType = rankType
  if (courseName) e.courseName = courseName
  return e
}

const INVITE_CODE = /^[A-Za-z0-9]+$/

/** The code to send: trimmed, letters and digits only; '' when none was typed, null when malformed. */
export function inviteCodeOf(value: unknown): string | null {
  const code = typeof value === 'string' ? value.trim() : ''
  if (code === '') return ''
  return INVITE_CODE.test(code) ? code : null
}

const prepared = (reply: unknown) => {
  const rows = listRows<Course>(reply)
  return rows ? changeCourseList(rows) : null
}

export function courseDetailRoute(course: { courseId: unknown }) {
  return { path: PATH.courseDetail, query: { courseId: String(course.courseId), isNotShowTabs: 'true' } }
}

export interface DiscoverOptions {
  query: Record<string, unknown>
  router: Router
  askCode: (record: InviteDialog) => void
}

export function useDiscover({ query, router, askCode }: DiscoverOptions) {
  const type = rankTypeOf(query.type)
  const tabsIndex = ref<TabIndex>('1')
  const title = ref('')
  let filter = rankedFilter(type)

  const ranked = usePaged<CourseRow>({
    pageSize: COURSE_PAGE_SIZE,
    fetch: (pageNum) =>
      findCourseListAndSelfInfo({ page: { pageNum, pageSize: COURSE_PAGE_SIZE }, e: { ...filter } }),
    rows: prepared,
  })
  const collect = usePaged<CourseRow>({
    pageSize: COURSE_PAGE_SIZE,
    fetch: (pageNum) =>
      findMyCollectCourseList({
        page: { pageNum, pageSize: COURSE_PAGE_SIZE },
        e: type > 0 ? { rankType: type } : {},
      }),
    rows: prepared,
  })
  const subjectList = shallowRef<Subject[]>([])
  const subjectLoading = ref(false)
  const subjectFailed = ref(false)

  watch(tabsIndex, (tab) => {
    title.value = titleOf(tab)
  })

  async function getMoreSubject(): Promise<void> {
    if (subjectLoading.value) return
    subjectLoading.value = true
    // A failure is shown and read as failed, not as no subjects; the next visit of the tab asks again.
    const outcome = await attempt(findSimpleSubjectList({ page: { pageNum: 1, pageSize: CATALOGUE_SIZE } }))
    subjectFailed.value = !outcome.ok
    subjectLoading.value = false
    const rows = outcome.ok ? listRows<Subject>(outcome.value) : null
    if (rows) subjectList.value = rows.filter((s) => typeof s === 'object' && s !== null)
  }

  function changTabs(tab: TabIndex): void {
    tabsIndex.value = tab
    if (tab === '2' && !collect.list.value.length && collect.state.value === 'idle') void collect.more()
    if (tab === '3' && !subjectList.value.length) void getMoreSubject()
  }

  /** The search field's text; the empty text clears the search. */
  function onSearchCourse(text: string): Promise<void> {
    filter = rankedFilter(type, text.trim())
    return ranked.restart()
  }

  function invite(): void {
    askCode(inviteDialog())
  }

  /** The invitation prompt's send: it stays open with the code unless a course was found. */
  async function classDialogConfirm(record: { value?: unknown }): Promise<boolean> {
    const code = inviteCodeOf(record.value)
    if (code === '') {
      showToast(TEXT.noCode)
      return false
    }
    // Only letters and digits go between the quotes, so a typed quote cannot change the body.
    if (code === null) {
      showToast(TEXT.noCourse)
      return false
    }
    const found = await attempt(resolveInviteCode(quoted(code)))
    if (!found.ok) return false
    const reply = found.value
    const courseId = typeof reply === 'string' || typeof reply === 'number' ? String(reply) : ''
    if (courseId === '' || courseId === '0') {
      showToast(TEXT.noCourse)
      return false
    }
    void router.push(courseDetailRoute({ courseId }))
    return true
  }

  function toCourseDetail(course: { courseId: unknown }): void {
    void router.push(courseDetailRoute(course))
  }

  function clickSubject(subject: Subject): void {
    void router.push({
      path: SUBJECT_PATH,
      query: { id: subject.id, name: subject.name, type: String(type) },
    })
  }

  function stop(): void {
    ranked.stop()
    collect.stop()
  }

  return {
    type,
    tabsIndex,
    title,
    ranked,
    collect,
    subjectList,
    subjectLoading,
    subjectFailed,
    changTabs,
    getMoreSubject,
    onSearchCourse,
    invite,
    classDialogConfirm,
    toCourseDetail,
    clickSubject,
    stop,
  }
}

export interface SubjectQuery {
  id: string
  name: string
  type: number
}

export function subjectQueryOf(query: Record<string, unknown>): SubjectQuery {
  const text = (v: unknown) => {
    const t = Array.isArray(v) ? v[0] : v
    return typeof t === 'string' ? t : ''
  }
  return { id: text(query.id), name: text(query.name), type: rankTypeOf(query.type) }
}

/** The course list of one subject; `show` starts it again for the subject of the address. */
export function useSubjectCourses(router: Router) {
  const subject = ref<SubjectQuery>({ id: '', name: '', type: 0 })
  const list = usePaged<CourseRow>({
    pageSize: COURSE_PAGE_SIZE,
    fetch: (pageNum) => {
      const { id, type } = subject.value
      const e: CourseSearch = { subjectId: id, statusIds: [...COURSE_STATUSES] }
      if (type > 0) e.rankType = type
      return findCourseListAndSelfInfo({ page: { pageNum, pageSize: COURSE_PAGE_SIZE }, e })
    },
    rows: prepared,
  })

  function show(query: Record<string, unknown>): Promise<void> {
    subject.value = subjectQueryOf(query)
    return list.restart()
  }

  function toCourseDetail(course: { courseId: unknown }): void {
    void router.push(courseDetailRoute(course))
  }

  return { subject, list, show, toCourseDetail }
}
