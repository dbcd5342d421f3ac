// The favourites: collected courses and marked activities, 20 a page each. Entering again from the
// personal page starts both over at the first tab; coming back from a page they opened keeps them.
// An activity opens in the work page: a route on a phone, a fresh full-screen popup on a pad.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { findStudentAct } from '@/api/act'
import { findMyCollectCourseList } from '@/api/course'
import type { Act, Course, StudentActItem } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentAct } from '@/shell/current'
import { openActPopup } from '@/shell/pad-popups'
import { ACT_STATUS, STUDENT_ACT_STATUSES } from '@/utils/codes'
import { changeCourseList, type CourseRow } from '@/utils/course-rows'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'

export const COLLECT_PAGE_SIZE = 20
export const TEACHER_STATUSES: readonly number[] = [
  ACT_STATUS.saved,
  ACT_STATUS.running,
  ACT_STATUS.ended,
  ACT_STATUS.published,
  ACT_STATUS.selfTestWaiting,
]

export type CollectTab = '1' | '2'

/** The statuses of the marked activities asked for, by the role the last course was opened in. */
export const markedStatuses = (isTech: boolean) => [...(isTech ? TEACHER_STATUSES : STUDENT_ACT_STATUSES)]

/** Only a showing after the personal page reloads; the first showing loads by itself. */
export const reloadsFrom = (from: string | null) => from === PATH.mine

export interface CollectOptions {
  router: Router
  isPad: boolean
}

const isItem = (v: unknown): v is StudentActItem =>
  typeof v === 'object' && v !== null && typeof (v as { act?: unknown }).act === 'object'

export function useCollect({ router, isPad }: CollectOptions) {
  const isTech = local.get(K.isTech) === 'YES'
  const tabsIndex = ref<CollectTab>('1')
  const courses = usePaged<CourseRow>({
    pageSize: COLLECT_PAGE_SIZE,
    fetch: (pageNum) => findMyCollectCourseList({ page: { pageNum, pageSize: COLLECT_PAGE_SIZE }, e: {} }),
    rows: (reply) => {
      const rows = listRows<Course>(reply)
      return rows ? changeCourseList(rows) : null
    },
  })
  const acts = usePaged<StudentActItem>({
    pageSize: COLLECT_PAGE_SIZE,
    fetch: (pageNum) =>
      findStudentAct({
        e: { isMark: 'Y', statusIds: markedStatuses(isTech) },
        page: { pageNum, pageSize: COLLECT_PAGE_SIZE },
      }),
    rows: (reply) => listRows<unknown>(reply)?.filter(isItem) ?? null,
  })

  /** Both lists from their first page, on the first tab; replies still on their way add nothing. */
  function init(): void {
    tabsIndex.value = '1'
    void courses.restart()
    void acts.restart()
  }

  function toCourseDetail(course: Course): void {
    void router.push({
      path: PATH.courseDetail,
      query: { courseId: String(course.courseId), isNotShowTabs: 'true' },
    })
  }

  function toActDetail(act: Act): void {
    useCurrentAct().set(act)
    if (isPad) openActPopup(act)
    else void router.push({ path: PATH.actWork, query: { actId: String(act.actId) } })
  }

  function stop(): void {
    courses.stop()
    acts.stop()
  }

  return { isTech, tabsIndex, courses, acts, init, toCourseDetail, toActDetail, stop }
}
