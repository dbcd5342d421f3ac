// The student's statistics tab of an online course: chapter figures and their charts, the course's
// question count, and the recent finished papers. Once a chapter reply is held (an empty one too),
// a pull asks the refresh twins, which recompute the figures on the server.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { reportRequestFailure } from '@/api/request'
import { attempt, type LoadState } from '@/api/outcome'
import { findStudentNewOverAct } from '@/api/act'
import {
  findStudentCourseChapterStatis,
  findUnlineCourseStatis,
  refreshFindStudentCourseChapterStatis,
  refreshFindUnlineCourseStatis,
  type OwnChapterRow,
  type OwnCourseStatis,
} from '@/api/statis'
import type { Act, StudentActItem } from '@/api/types'
import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { openActPopup } from '@/shell/pad-popups'
import { ACT_STATUS, CONTENT_TYPE } from '@/utils/codes'
import { latest } from '@/utils/latest'
import { PATH } from '@/utils/paths'
import { countOf } from '@/utils/percent'
import {
  setAllData,
  setHightChartProgressOption,
  setHightChartScoreOption,
  setHightChartTimeOption,
  type ChapterTotals,
  type ChartOption,
} from './chapter-figures'

export const PAPER_PAGE_SIZE = 10
const BAD_REPLY = '统计数据有误，请下拉重试'

export interface OnlineStatisOptions {
  router: Router
  isPad: boolean
}

export function useOnlineStatis({ router, isPad }: OnlineStatisOptions) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const data = shallowRef<OwnChapterRow[] | null>(null)
  const totals = ref<ChapterTotals | null>(null)
  const askNum = ref(0)
  const progressOption = shallowRef<ChartOption | null>(null)
  const scoreOption = shallowRef<ChartOption | null>(null)
  const timeOption = shallowRef<ChartOption | null>(null)
  const testList = shallowRef<StudentActItem[]>([])
  const loadingPaper = ref(false)
  const finishPaper = ref(false)
  const loading = ref(false)
  const chapterGuard = latest()
  const courseGuard = latest()
  // Each reply replaces the list, so the tab only ever shows page 1.
  const pageNum = 1

  function applyChapters(reply: unknown): void {
    if (!Array.isArray(reply)) {
      showFailToast(BAD_REPLY)
      return
    }
    const rows = reply.filter((r): r is OwnChapterRow => typeof r === 'object' && r !== null)
    data.value = rows
    progressOption.value = setHightChartProgressOption(rows)
    scoreOption.value = setHightChartScoreOption(rows)
    // An empty reply keeps the time chart it showed, or none.
    if (rows.length) timeOption.value = setHightChartTimeOption(rows)
    totals.value = setAllData(rows)
  }

  async function loadChapters(refresh: boolean): Promise<void> {
    const ticket = chapterGuard.take()
    try {
      const reply = await (refresh ? refreshFindStudentCourseChapterStatis : findStudentCourseChapterStatis)(
        courseId,
      )
      if (ticket.isCurrent()) applyChapters(reply)
    } catch (err) {
      reportRequestFailure(err)
      // Reported by the request layer; what shows stays.
    } finally {
      // The indicator ends on failure too, so the next pull can start.
      if (ticket.isCurrent()) loading.value = false
    }
  }

  async function loadCourse(refresh: boolean): Promise<void> {
    const ticket = courseGuard.take()
    try {
      const reply: OwnCourseStatis = await (refresh ? refreshFindUnlineCourseStatis : findUnlineCourseStatis)(
        courseId,
      )
      if (ticket.isCurrent()) askNum.value = countOf(reply?.inChatCnt) + countOf(reply?.outAskCnt)
    } catch (err) {
      reportRequestFailure(err)
      // Reported by the request layer.
    }
  }

  /** Sends the chapter call first and the course call right after; each reply applies on arrival. */
  function onLoad(): Promise<unknown> {
    const refresh = data.value !== null
    return Promise.all([loadChapters(refresh), loadCourse(refresh)])
  }

  /** The papers' load: a failed one is no course without papers. */
  const paperState = ref<LoadState>('idle')

  async function getNearPaper(): Promise<void> {
    if (loadingPaper.value) return
    loadingPaper.value = true
    paperState.value = 'loading'
    // A failure is shown; the list stays as it was.
    const outcome = await attempt(
      findStudentNewOverAct({
        page: { pageNum, pageSize: PAPER_PAGE_SIZE },
        e: { courseId, contentTypes: [CONTENT_TYPE.paper] },
      }),
    )
    loadingPaper.value = false
    paperState.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const list = Array.isArray(reply?.list) ? reply.list : null
    finishPaper.value = !list || list.length < PAPER_PAGE_SIZE
    if (list) testList.value = list.filter((item) => typeof item?.act === 'object' && item.act !== null)
  }

  /** A paper opens in its result view; the list's own record keeps its status. */
  function clickAct(item: StudentActItem): void {
    const act: Act = { ...item.act, statusId: ACT_STATUS.published }
    if (isPad) {
      openActPopup(act)
      return
    }
    useCurrentAct().set(act)
    void router.push({ path: PATH.actWork, query: { actId: '0', courseId } })
  }

  function init(): void {
    void onLoad()
    void getNearPaper()
  }

  function stop(): void {
    chapterGuard.drop()
    courseGuard.drop()
  }

  return {
    courseId,
    data,
    totals,
    askNum,
    progressOption,
    scoreOption,
    timeOption,
    testList,
    paperState,
    loadingPaper,
    finishPaper,
    loading,
    onLoad,
    getNearPaper,
    clickAct,
    init,
    stop,
  }
}
