// The teacher's statistics tab of an online course: three chapter charts fetched in a chain, the
// doughnut of activity kinds, the activity card and the student card. A pull runs the whole load
// again; replies of an older load change nothing.
import { ref, shallowRef } from 'vue'
import type { LoadState } from '@/api/outcome'
import type { Router } from 'vue-router'
import { findFallibleActByCourse, findHotActByCourse } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import {
  findCourseActStatis,
  findCourseChapterAvgUseTime,
  findCourseChapterScoreStatis,
  findCourseChapterStudentCnt,
  findCourseStudentAskStatis,
  findExcellentStudentListByCourse,
  findStudentLearnProgress,
} from '@/api/statis'
import type { Act } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { useCurrentCourse } from '@/shell/current'
import { latest, type Ticket } from '@/utils/latest'
import type { ChartOption } from './chapter-figures'
import { moreTarget, scoresOption, setActOption, studentsOption, timesOption } from './course-figures'
import { useActOpener } from './use-act-opener'

/**
 * The chain asks for page 1 and no further page, so the charts show at most what this one request
 * returns.
 */
const ALL_CHAPTERS = 100000
/**
 * Serves both as the page size of the cards and as the number of students asked for in the
 * ranking.
 */
const CARD_SIZE = 5

type Row = Record<string, unknown>

/**
 * Anything but an array gives no rows, and entries that are no records are dropped: null becomes
 * [], and [null, {a: 1}] becomes [{a: 1}].
 */
const rowsOf = (v: unknown): Row[] => (Array.isArray(v) ? v.filter(isRecord) : [])
/**
 * An id may come as a number or a string: 5002 and '5002' both give '5002', anything else ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The course id is read once here, so a later change of the current course does not reach an
 * instance that already exists.
 */
export function useTeacherOnlineStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = text(useCurrentCourse().get()?.courseId)
  const studentsChart = shallowRef<ChartOption | null>(null)
  const scoresChart = shallowRef<ChartOption | null>(null)
  const timesChart = shallowRef<ChartOption | null>(null)
  const actChart = shallowRef<ChartOption | null>(null)
  // Index 0 holds the fallible activities, index 1 the hot ones; actStates uses the same
  // positions.
  const actLists = ref<Act[][]>([[], []])
  // The tabs are, by index, excellent, poor, fastest progress and questions asked; studentStates
  // must keep the same order.
  const studentLists = ref<Row[][]>([[], [], [], []])
  // Each tab's load: a failed one shows with its retry, not as empty.
  const actStates = ref<LoadState[]>(['idle', 'idle'])
  const studentStates = ref<LoadState[]>(['idle', 'idle', 'idle', 'idle'])
  // Nothing here sets this to true. The caller does so when a pull begins, and the chapter chain
  // ends it.
  const loading = ref(false)
  const memberPopup = ref<number | null>(null)
  const chapterListPopup = ref(false)
  const opener = useActOpener({ router, isPad, courseId })
  const guard = latest()

  /** Runs one request; a failure is shown once and ends this step, a stale reply is dropped. */
  async function step<T>(ticket: Ticket, call: () => Promise<T>): Promise<{ reply: T } | null> {
    try {
      const reply = await call()
      // The reply is wrapped so that a null answer, { reply: null }, stays distinct from null,
      // which means failed or stale. Without the wrapper an empty times reply would stop the
      // chain.
      return ticket.isCurrent() ? { reply } : null
    } catch (err) {
      // Ending the error here keeps one failed request from rejecting the Promise.all in onLoad,
      // so the other cards still fill.
      reportRequestFailure(err)
      return null
    }
  }

  // The requests run one after another, and each chart is set as soon as its reply is in. If
  // scores fail, the students chart is already shown, times is not asked for, and the two later
  // charts keep their former value.
  async function chapterChain(ticket: Ticket): Promise<void> {
    const body = { e: courseId, page: { pageNum: 1, pageSize: ALL_CHAPTERS } }
    try {
      const students = await step(ticket, () => findCourseChapterStudentCnt(body))
      if (!students) return
      studentsChart.value = studentsOption(rowsOf(students.reply) as never)
      const scores = await step(ticket, () => findCourseChapterScoreStatis(body))
      if (!scores) return
      scoresChart.value = scoresOption(rowsOf(scores.reply) as never)
      const times = await step(ticket, () => findCourseChapterAvgUseTime(body))
      if (!times) return
      timesChart.value = timesOption(rowsOf(times.reply) as never)
    } finally {
      // A failed step stops the chain; the indicator ends either way.
      if (ticket.isCurrent()) loading.value = false
    }
  }

  const card = { e: courseId, page: { pageNum: 1, pageSize: CARD_SIZE } }

  async function getActs(ticket: Ticket, index: 0 | 1): Promise<void> {
    const got = await step(ticket, () => (index === 0 ? findFallibleActByCourse : findHotActByCourse)(card))
    // A null from step means failure or a stale reply. Checking the ticket first leaves failure as
    // the one meaning, so an overtaken load cannot mark the tab as failed.
    if (ticket.isCurrent()) actStates.value[index] = got ? 'done' : 'error'
    const list = got?.reply?.list
    // A reply whose list is no array leaves the earlier rows in place, while an empty array clears
    // them.
    if (Array.isArray(list)) actLists.value[index] = list.filter(isRecord) as Act[]
  }

  function setStudents(index: number, rows: unknown): void {
    if (Array.isArray(rows)) studentLists.value[index] = rowsOf(rows)
  }

  // The three requests start together before anything is awaited, and their tabs fill in whatever
  // order the replies come.
  async function getStudent(ticket: Ticket): Promise<void> {
    const ranking = step(ticket, () => findExcellentStudentListByCourse({ courseId, num: CARD_SIZE }))
    const progress = step(ticket, () => findStudentLearnProgress(card))
    const asks = step(ticket, () => findCourseStudentAskStatis(card))
    // The ranking answers for two tabs at once, so tabs 0 and 1 always change state together,
    // while the other two requests report one tab each.
    const came = (tabs: number[], got: unknown) => {
      if (!ticket.isCurrent()) return
      for (const tab of tabs) studentStates.value[tab] = got ? 'done' : 'error'
    }
    await Promise.all([
      ranking.then((got) => {
        came([0, 1], got)
        setStudents(0, got?.reply?.excellentPerson)
        setStudents(1, got?.reply?.poorPerson)
      }),
      progress.then((got) => {
        came([2], got)
        setStudents(2, got?.reply?.list)
      }),
      // This one answers with a bare array.
      asks.then((got) => {
        came([3], got)
        setStudents(3, got?.reply)
      }),
    ])
  }

  async function getActStatis(ticket: Ticket): Promise<void> {
    const got = await step(ticket, () => findCourseActStatis({ courseId }))
    if (got) actChart.value = setActOption(got.reply)
  }

  // Taking a ticket makes the former load stale, and all five parts share the new one. An older
  // chain that ends late therefore leaves loading alone, and the newest load is the one to clear
  // it.
  function onLoad(): Promise<unknown> {
    const ticket = guard.take()
    return Promise.all([
      chapterChain(ticket),
      getActs(ticket, 0),
      getActs(ticket, 1),
      getStudent(ticket),
      getActStatis(ticket),
    ])
  }

  // A code without a target does nothing. Otherwise moreTarget decides between route and popup; a
  // member popup also stores which list to show.
  function toMore(code: number): void {
    const target = moreTarget(code, courseId, isPad)
    if (!target) return
    if ('route' in target) void router.push(target.route)
    else if (target.popup === 'member') memberPopup.value = target.type
    else chapterListPopup.value = true
  }

  return {
    courseId,
    studentsChart,
    scoresChart,
    timesChart,
    actChart,
    actLists,
    studentLists,
    actStates,
    studentStates,
    loading,
    memberPopup,
    chapterListPopup,
    popupAct: opener.popupAct,
    onLoad,
    toMore,
    toAct: opener.toAct,
    closePop: opener.closePop,
    stop: () => guard.drop(),
  }
}
