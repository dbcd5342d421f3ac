// The teacher's statistics tab of a classroom course: six requests at once, each filling its own
// block; the kind tabs 1 to 3 asked when first chosen; the drill-downs by route on a phone and
// mostly in popups on a pad. A failed request hides nothing that another one brought.
import { ref, shallowRef } from 'vue'
import type { LoadState } from '@/api/outcome'
import type { Router } from 'vue-router'
import { findFallibleActByCourse, findHotActByCourse } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import {
  findCourseActStatis,
  findCourseLessonStatis,
  findCourseStatis,
  findExcellentStudentListByCourse,
  type CourseStatis,
  type LessonStatisRow,
} from '@/api/statis'
import type { Act } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { PATH } from '@/utils/paths'
import type { ChartOption } from './chapter-figures'
import { setActOption } from './course-figures'
import {
  kindBody,
  lessonDrill,
  setCourseOption,
  setHightChartInOption,
  setOutOption,
} from './class-course-figures'
import { useActOpener } from './use-act-opener'

const CARD_SIZE = 5
const KIND_TABS = 4

type Row = Record<string, unknown>

/** A list block: rows once its reply came, null while none did (or it failed). */
type Block<T> = T[] | null

export type TeacherPopup = 'lessons' | 'ask' | 'excellent' | 'poor' | null

export function useTUnderStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const data = shallowRef<CourseStatis | null>(null)
  const courseOption = shallowRef<ChartOption | null>(null)
  const inOption = shallowRef<ChartOption | null>(null)
  const outOption = shallowRef<ChartOption | null>(null)
  const actOps = ref<(ChartOption | null)[]>(Array.from({ length: KIND_TABS }, () => null))
  const questionList = ref<[Block<Act>, Block<Act>]>([null, null])
  const stuList = ref<[Block<Row>, Block<Row>]>([null, null])
  // The question tabs' and the rankings' loads: a failed one shows with its retry, not as empty.
  const questionStates = ref<[LoadState, LoadState]>(['idle', 'idle'])
  const stuState = ref<LoadState>('idle')
  const popup = ref<TeacherPopup>(null)
  const opener = useActOpener({ router, isPad, courseId })
  const guard = latest()
  const ticket = guard.take()

  async function reply<T>(call: () => Promise<T>): Promise<{ value: T } | null> {
    try {
      const value = await call()
      return ticket.isCurrent() ? { value } : null
    } catch (err) {
      // Reported by the request layer; the block stays as it was.
      reportRequestFailure(err)
      return null
    }
  }

  async function getCourse(): Promise<void> {
    const got = await reply(() => findCourseStatis({ courseId }))
    if (!got || !isRecord(got.value)) return
    data.value = got.value
    courseOption.value = setCourseOption(got.value)
    outOption.value = setOutOption(got.value)
  }

  async function getLessons(): Promise<void> {
    const got = await reply(() => findCourseLessonStatis({ courseId }))
    if (got && Array.isArray(got.value))
      inOption.value = setHightChartInOption(got.value.filter(isRecord) as LessonStatisRow[])
  }

  async function getActStatis(tab: number): Promise<void> {
    const got = await reply(() => findCourseActStatis(kindBody(tab, courseId)))
    if (got && isRecord(got.value)) actOps.value[tab] = setActOption(got.value)
  }

  async function getActs(index: 0 | 1): Promise<void> {
    const page = { e: courseId, page: { pageNum: 1, pageSize: CARD_SIZE } }
    const got = await reply(() => (index === 0 ? findFallibleActByCourse : findHotActByCourse)(page))
    if (ticket.isCurrent()) questionStates.value[index] = got ? 'done' : 'error'
    const list = got && isRecord(got.value) ? got.value.list : undefined
    if (Array.isArray(list)) questionList.value[index] = (list.filter(isRecord) as Act[]).slice(0, CARD_SIZE)
  }

  async function getStudents(): Promise<void> {
    const got = await reply(() => findExcellentStudentListByCourse({ courseId, num: CARD_SIZE }))
    if (ticket.isCurrent()) stuState.value = got ? 'done' : 'error'
    if (!got || !isRecord(got.value)) return
    const rows = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord).slice(0, CARD_SIZE) : [])
    stuList.value = [rows(got.value.excellentPerson), rows(got.value.poorPerson)]
  }

  function onLoad(): Promise<unknown> {
    return Promise.all([getCourse(), getLessons(), getActStatis(0), getActs(0), getActs(1), getStudents()])
  }

  /** A tab already built shows again; one not yet built (or whose request failed) is asked. */
  function chooseKind(tab: number): void {
    if (tab > 0 && tab < KIND_TABS && !actOps.value[tab]) void getActStatis(tab)
  }

  function toInCourse(): void {
    if (!data.value) return
    if (isPad) {
      popup.value = 'lessons'
      return
    }
    const { signPer, subPer, scorePer, allCnt } = lessonDrill(data.value)
    void router.push({
      path: PATH.lessonStatisList,
      query: {
        courseId,
        signPer: String(signPer),
        subPer: String(subPer),
        scorePer: String(scorePer),
        allCnt,
      },
    })
  }

  function toOutQuestion(): void {
    if (isPad) popup.value = 'ask'
    else void router.push(PATH.outQuestionList)
  }

  /** 0 fallible, 1 hot (a route on a pad too), 2 the red list, anything else the warned students. */
  function toMore(n: number): void {
    if (n === 0 || n === 1) {
      void router.push({ path: PATH.statisActList, query: { type: String(n) } })
      return
    }
    const type = n === 2 ? 1 : 2
    if (isPad) popup.value = type === 1 ? 'excellent' : 'poor'
    else
      void router.push({
        path: PATH.memberList,
        query: { courseId, isShowTech: 'false', type: String(type) },
      })
  }

  function closePopup(): void {
    popup.value = null
    opener.closePop()
  }

  return {
    courseId,
    data,
    courseOption,
    inOption,
    outOption,
    actOps,
    questionList,
    stuList,
    questionStates,
    stuState,
    getActs,
    getStudents,
    popup,
    popupAct: opener.popupAct,
    onLoad,
    chooseKind,
    toInCourse,
    toOutQuestion,
    toMore,
    toAct: opener.toAct,
    closeAct: opener.closePop,
    closePopup,
    lessonDrill: () => (data.value ? lessonDrill(data.value) : null),
    stop: () => guard.drop(),
  }
}
