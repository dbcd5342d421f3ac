// One lesson's statistics: its figures and the rankings asked at once, the two doughnuts, and the
// drill-downs (the sign-in list waits for the figures it is handed).
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { attempt, type LoadState } from '@/api/outcome'
import { findExcellentStudentListByLesson } from '@/api/schedule'
import { findOneCourseLessonStatis, type OneLessonStatis } from '@/api/statis'
import { isRecord } from '@/platform/storage'
import { latest } from '@/utils/latest'
import type { ChartOption } from './chapter-figures'
import { lessonCharts, lessonMore, signInHandOver, type LessonParams } from './lesson-figures'
import { fromQuery } from './lesson-rows'

/**
 * Sent as num with the ranking request; the lists that come back are not cut to this length here.
 */
export const CARD_SIZE = 5

type Row = Record<string, unknown>

/**
 * Fallbacks for the route query, for when the view is handed its lesson as properties. The numbers
 * may come as text or as numbers.
 */
export interface LessonStatisProps {
  pCourseId?: string
  pLessonId?: string
  pSeq?: string | number
  pAllCnt?: string | number
}

export function readLessonParams(query: Record<string, unknown>, p: LessonStatisProps): LessonParams {
  return {
    courseId: fromQuery(query, 'courseId', p.pCourseId),
    lessonId: fromQuery(query, 'lessonId', p.pLessonId),
    seq: fromQuery(query, 'seq', p.pSeq),
    allCnt: fromQuery(query, 'allCnt', p.pAllCnt),
  }
}

/**
 * Turns a missing or malformed list into an empty one and drops entries that are not records, so
 * both slots of stuList can be filled from any record reply.
 */
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])

/**
 * Shares one set of figures between the charts, the sign-in route and the popup properties.
 * getData has to bring the figures before signInProps returns anything but null.
 */
export function useLessonStatis(params: LessonParams, { router, isPad }: { router: Router; isPad: boolean }) {
  // Null until a usable reply arrives. The shallow refs react only to a new value being assigned,
  // so replies replace the whole value and nothing is changed in place.
  const statis = shallowRef<OneLessonStatis | null>(null)
  // The order is fixed: excellentPerson first, poorPerson second.
  const stuList = shallowRef<[Row[], Row[]]>([[], []])
  const signChart = shallowRef<ChartOption | null>(null)
  const actChart = shallowRef<ChartOption | null>(null)
  const signInPopup = ref(false)
  const memberPopup = ref<3 | 4 | null>(null)
  // One guard serves both requests, so a new getData or a stop outdates the pair together.
  const guard = latest()
  // Each load's state: a failed one is no lesson without figures or students.
  const statisState = ref<LoadState>('idle')
  const rankState = ref<LoadState>('idle')

  async function getStatis(isCurrent: () => boolean): Promise<void> {
    statisState.value = 'loading'
    const outcome = await attempt(findOneCourseLessonStatis(params.lessonId))
    // An outdated call must leave before it touches the state, or it would overwrite what a newer
    // load has set. After stop the state therefore stays at 'loading'.
    if (!isCurrent()) return
    statisState.value = outcome.ok ? 'done' : 'error'
    const reply = outcome.ok ? outcome.value : null
    // A reply that is not a record still counts as 'done', but the earlier figures and charts
    // remain.
    if (!isRecord(reply)) return
    statis.value = reply as OneLessonStatis
    const charts = lessonCharts(statis.value)
    signChart.value = charts.sign
    actChart.value = charts.act
  }

  async function getRanking(isCurrent: () => boolean): Promise<void> {
    rankState.value = 'loading'
    const outcome = await attempt(
      findExcellentStudentListByLesson({
        courseId: params.courseId,
        lessonId: params.lessonId,
        num: CARD_SIZE,
      }),
    )
    if (!isCurrent()) return
    rankState.value = outcome.ok ? 'done' : 'error'
    const reply = outcome.ok ? outcome.value : null
    if (!isRecord(reply)) return
    stuList.value = [rowsOf(reply.excellentPerson), rowsOf(reply.poorPerson)]
  }

  // A failed request comes back from attempt as an outcome, not a rejection, so one failure does
  // not cut the other load short.
  function getData(): Promise<unknown> {
    const ticket = guard.take()
    const isCurrent = () => ticket.isCurrent()
    // Both at once; a failure of one keeps what the other shows.
    return Promise.all([getStatis(isCurrent), getRanking(isCurrent)])
  }

  // lessonMore decides from the kind, the figures and the device where a tap leads, and gives
  // nothing when there is no target. A target holds either a route to push or the popup to open;
  // for a member popup its type is kept as the value.
  function getMore(kind: number): void {
    const target = lessonMore(kind, statis.value, params, isPad)
    if (!target) return
    if ('route' in target) void router.push(target.route)
    else if (target.popup === 'signIn') signInPopup.value = true
    else memberPopup.value = target.type
  }

  /** The properties of the sign-in list in the pad popup. */
  const signInProps = () => {
    if (!statis.value) return null
    const h = signInHandOver(statis.value, params)
    return {
      pLessonId: h.lessonId,
      pSeq: h.seq,
      pSecondTime: h.secondTime,
      signinCount: h.signinCnt,
      needSigninCount: h.needSigninCnt,
      signPerPercentage: h.signPer,
    }
  }

  return {
    statis,
    stuList,
    signChart,
    actChart,
    signInPopup,
    memberPopup,
    statisState,
    rankState,
    getData,
    getMore,
    signInProps,
    // Outdates the current ticket, so replies that arrive after leaving are ignored; the requests
    // themselves are not cancelled.
    stop: () => guard.drop(),
  }
}
