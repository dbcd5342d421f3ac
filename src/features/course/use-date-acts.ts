// The activities of a classroom course by lesson date: dates open and close, each open date's
// lessons and homework fetched once a load, the host's filter, reloads announced on the push
// channel, and the read time of a video opened from the list. Every load is numbered: a reply of
// an earlier load, or for a date no longer shown, changes nothing.
import { nextTick, reactive, ref } from 'vue'
import { showToast } from 'vant'
import { findActByUseOrOver, findStudentAct, type ActFilter } from '@/api/act'
import { attempt, type LoadState } from '@/api/outcome'
import { findActContentOp, markActContent } from '@/api/lesson'
import { findLessonDataByActParam, findLessonDataByUseOrOver } from '@/api/schedule'
import type { Act, LessonDateNode, StudentActItem } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { usePush, type PushFrame } from '@/shell/push'
import { PUSH, type PushCmd } from '@/shell/push-commands'
import {
  filterFields,
  prepareStudentItem,
  storedCourse,
  studentItems,
  teacherActs,
  WHOLE_PAGE,
  type ActSearch,
} from './use-course-acts'
import { ACT_STATUS, CONTENT_TYPE, FILE_TYPE, STUDENT_ACT_STATUSES } from '@/utils/codes'
import { createTimers, type Timers } from '@/utils/timers'
import { latest } from '@/utils/latest'

export const RELOAD_TEXT = '老师更新了互动信息，重新刷新中...'
const SCROLL_DELAY_MS = 20
/** Push commands that name a list of changed acts, and those that name one. */
const ACT_LIST_CMDS: readonly PushCmd[] = [PUSH.actEdit, PUSH.autoAct, PUSH.actOp]
const ONE_ACT_CMDS: readonly PushCmd[] = [PUSH.reviseCorrectAnswer, PUSH.answerMarked]

export type GroupItem = StudentActItem | Act

export interface LessonGroup {
  lessonId: string
  seq?: number
  startTime?: string
  statis?: { actCnt?: number | string }
  acts: GroupItem[]
  actCnt?: number | string
  [key: string]: unknown
}

export interface DateNode {
  lessonDate: string
  lessons: (LessonGroup | null)[]
  outActCnt?: number | string
  active: boolean
  acts?: GroupItem[]
  actCnt?: number | string
  [key: string]: unknown
}

/** One row of an open date: a lesson's head, the homework head, or an activity under either. */
export type DateEntry =
  | { kind: 'lesson'; key: string; lesson: LessonGroup }
  | { kind: 'homework'; key: string }
  | { kind: 'act'; key: string; item: GroupItem; inLesson: boolean }

/** An open date's rows in order: each lesson with its activities, then the homework with its own. */
export function dateEntries(date: DateNode, itemKey: (item: GroupItem) => string): DateEntry[] {
  const entries: DateEntry[] = []
  for (const lesson of date.lessons) {
    if (!lesson) continue
    entries.push({ kind: 'lesson', key: `lesson:${lesson.lessonId}`, lesson })
    for (const item of lesson.acts ?? [])
      entries.push({ kind: 'act', key: `${lesson.lessonId}:${itemKey(item)}`, item, inLesson: true })
  }
  if (date.acts) {
    entries.push({ kind: 'homework', key: 'homework' })
    for (const item of date.acts)
      entries.push({ kind: 'act', key: `out:${itemKey(item)}`, item, inLesson: false })
  }
  return entries
}

const hasOutActs = (node: { outActCnt?: unknown }) =>
  node.outActCnt !== undefined && node.outActCnt !== null && node.outActCnt !== 0 && node.outActCnt !== '0'

const isSet = (v: unknown) => v !== undefined && v !== null

/** The acts of a push frame, when it announces changed activities; else none. */
export function changedActs(frame: PushFrame | null): Record<string, unknown>[] {
  if (!frame) return []
  const content = frame.data
  const named = (cmds: readonly PushCmd[]) => cmds.some((c) => c === frame.cmd)
  if (named(ACT_LIST_CMDS)) return Array.isArray(content) ? content.filter(isRecord) : []
  if (named(ONE_ACT_CMDS)) return isRecord(content) ? [content] : []
  return []
}

/** Green once the day (midnight UTC) has come, light grey for a later date. */
export function getDateColor(lessonDate: string, now = Date.now()): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(lessonDate)
  if (!m) return 'bg_c5'
  return now >= Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) ? 'bg_c4' : 'bg_c5'
}

/** Takes the reply's dates in: which open, empty groups, and the count behind a name search. */
export function takeDates(reply: unknown, lessonId: string): { dates: DateNode[]; total: number } {
  const list = Array.isArray(reply) ? reply.filter((d): d is LessonDateNode => isRecord(d)) : []
  let total = 0
  const dates = list.map((raw, i) => {
    const lessons = Array.isArray(raw.lessons) ? (raw.lessons as (LessonGroup | null)[]) : []
    const node = raw as unknown as DateNode
    node.lessons = lessons
    node.active = lessonId
      ? lessons.some((l) => isRecord(l) && String(l.lessonId) === lessonId)
      : i === list.length - 1
    if (lessons.length && lessons[0]) {
      for (const lesson of lessons) {
        if (!isRecord(lesson)) continue
        lesson.acts = []
        if (lesson.statis) total += Number(lesson.statis.actCnt ?? 0) || 0
      }
    }
    if (hasOutActs(node)) {
      node.acts = []
      total += Number(node.outActCnt) || 0
    }
    return node
  })
  return { dates, total }
}

export interface DateActsOptions {
  isTech: boolean
  isPad: boolean
  lessonId: () => string
  onActClick: (act: Act) => void
  onSearchResult: (result: { num: number; name: string }) => void
  /** Brings the open date into view once its groups are in; the page's end without one. */
  scrollToDate?: (lessonDate: string) => void
  /** The owner's timers (a test hands its own); the list's own otherwise. */
  timers?: Timers
}

/** The favourite switch of a card; a failed switch leaves the mark as it was. */
export async function toggleFavourite(item: StudentActItem): Promise<void> {
  const statis = (item.studentActStatis ??= {})
  const isMark = !statis.isMark || statis.isMark === 'N' ? 'Y' : 'N'
  const contentId = String(item.act.content?.contentId ?? item.act.contentId ?? '')
  if (!(await attempt(markActContent([{ actId: item.act.actId, contentId, isMark }]))).ok) return
  statis.isMark = isMark
}

export function useDateActs(options: DateActsOptions) {
  const { isTech, isPad } = options
  const dataList = ref<DateNode[]>([])
  /** The dates' own load: a failed one is no course without dates. */
  const state = ref<LoadState>('idle')
  const cardsKey = ref(0)
  let courseId = String(storedCourse()?.courseId ?? '')
  let searchObj: ActSearch = null
  let nowClickItem: Act | null = null
  let isNotChangeActive = true
  const load = latest()
  const timers = options.timers ?? createTimers()

  function removeAllActs(): void {
    for (const date of dataList.value) {
      for (const lesson of date.lessons) {
        if (!isRecord(lesson)) continue
        lesson.acts = []
        delete lesson.actCnt
      }
      if (hasOutActs(date)) {
        date.acts = []
        delete date.actCnt
      }
    }
  }

  function groupFilter(group: { lessonId: string } | { lessonDate: string }): ActFilter {
    const e: ActFilter = { ...filterFields(searchObj), courseId }
    if (!searchObj)
      return 'lessonId' in group ? { courseId, lessonId: group.lessonId } : { courseId, ...group }
    if ('lessonId' in group) Object.assign(e, { lessonId: group.lessonId, lessonDate: '' })
    else Object.assign(e, { lessonDate: group.lessonDate, lessonId: '' })
    return e
  }

  async function fetchGroup(date: DateNode, target: LessonGroup | DateNode, e: ActFilter): Promise<void> {
    const ticket = load.current()
    const stillShown = () => ticket.isCurrent() && dataList.value.includes(date)
    // Both roles ask for the activities begun, ended or published; the teacher's also names its type.
    // A failure is shown; the group stays unfetched and is asked for again next time.
    const shown: ActFilter = { ...e, statusIds: [...STUDENT_ACT_STATUSES] }
    await attempt(async () => {
      if (isTech) {
        const first = e.contentTypes?.[0]
        const reply = await findActByUseOrOver({
          e: { ...shown, ...(first === undefined ? {} : { contentType: first }) },
          page: { ...WHOLE_PAGE },
        })
        if (!stillShown()) return
        target.actCnt = reply?.count ?? 0
        target.acts = teacherActs(reply?.list)
        return
      }
      const reply = await findStudentAct({ e: shown, page: { ...WHOLE_PAGE } })
      if (!stillShown()) return
      target.actCnt = reply?.count ?? 0
      const inLesson = target !== date
      target.acts = studentItems(reply?.list).map((item) => {
        prepareStudentItem(item)
        if (inLesson) item.act.statusId = ACT_STATUS.published
        return item
      })
      if (!searchObj && isNotChangeActive)
        timers.later(SCROLL_DELAY_MS, () =>
          options.scrollToDate ? options.scrollToDate(date.lessonDate) : window.scrollTo(0, 100000),
        )
    })
  }

  function getActiveActs(): void {
    for (const date of dataList.value) {
      if (!date.active) continue
      for (const lesson of date.lessons) {
        if (isRecord(lesson) && !isSet(lesson.actCnt))
          void fetchGroup(date, lesson, groupFilter({ lessonId: String(lesson.lessonId) }))
      }
      if (Number(date.outActCnt) > 0 && !isSet(date.actCnt))
        void fetchGroup(date, date, groupFilter({ lessonDate: date.lessonDate }))
    }
  }

  async function loadDates(): Promise<void> {
    const ticket = load.take()
    dataList.value = []
    const e = filterFields(searchObj)
    state.value = 'loading'
    const outcome = await attempt((): Promise<unknown> => {
      if (isTech) {
        courseId = String(storedCourse()?.courseId ?? courseId)
        return findLessonDataByUseOrOver(searchObj ? { ...e, courseId } : { courseId })
      }
      const base = searchObj ? { ...e, courseId: e.courseId ?? courseId } : { courseId }
      return findLessonDataByActParam({ ...base, statusIds: [...STUDENT_ACT_STATUSES] })
    })
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const { dates, total } = takeDates(reply, options.lessonId())
    dataList.value = dates
    // Cards read their act once; a new load draws them anew.
    cardsKey.value++
    const name = searchObj?.e?.contentName
    if (typeof name === 'string' && name !== '') options.onSearchResult({ num: total, name })
    getActiveActs()
  }

  function searchActs(filter: ActSearch): Promise<void> {
    searchObj = filter
    removeAllActs()
    dataList.value = []
    return loadDates()
  }

  function changeActive(date: DateNode): void {
    date.active = !date.active
    isNotChangeActive = false
    getActiveActs()
  }

  function everyAct(): Act[] {
    const acts: Act[] = []
    const take = (items: GroupItem[] | undefined) => {
      for (const item of items ?? []) acts.push(isTech ? (item as Act) : (item as StudentActItem).act)
    }
    for (const date of dataList.value) {
      for (const lesson of date.lessons) if (isRecord(lesson)) take(lesson.acts)
      take(date.acts)
    }
    return acts
  }

  function actClick(act: Act): void {
    if (isPad) {
      for (const a of everyAct()) a.isChoice = false
      act.isChoice = true
    }
    nowClickItem = act
    options.onActClick(act)
  }

  const actCollect = toggleFavourite

  /** A push frame: changed acts of this course reload the list with the same filter. */
  usePush([...ACT_LIST_CMDS, ...ONE_ACT_CMDS], (frame) => {
    const acts = changedActs(frame)
    if (!acts.some((a) => a.courseId !== undefined && a.courseId !== null && String(a.courseId) === courseId))
      return
    if (!isTech) showToast(RELOAD_TEXT)
    void searchActs(searchObj)
  })

  /** The learning tab is shown again: a video opened from here may have been watched further. */
  async function reloadReadTime(): Promise<void> {
    const act = nowClickItem
    const content = act?.content
    if (!act || Number(content?.contentType) !== CONTENT_TYPE.material) return
    if (Number(content?.data?.fileType) !== FILE_TYPE.video) return
    const user = local.getJSON(K.userInfo, isRecord)
    const outcome = await attempt(
      findActContentOp({ actIds: [act.actId], personIds: [String(user?.personId ?? '')] }),
    )
    const reply = outcome.ok ? outcome.value : undefined
    if (!Array.isArray(reply) || reply.length === 0 || !isRecord(reply[0])) return
    const readTime = Number(reply[0].readTime ?? 0)
    const first = act.actContentOps?.[0]
    if (first) first.readTime = readTime
    else act.actContentOps = [{ actId: act.actId, contentId: String(content?.contentId ?? ''), readTime }]
    void nextTick(() => cardsKey.value++)
  }

  function dispose(): void {
    load.drop()
    timers.clear()
  }

  return reactive({
    dataList,
    state,
    cardsKey,
    searchActs,
    removeAllActs,
    loadDates,
    changeActive,
    actClick,
    actCollect,
    reloadReadTime,
    dispose,
    courseId: () => courseId,
  })
}

// ---- the activities of all courses at once ---------------------------------------------------------

/** A course choice of the host: the course name with its count in parentheses. */
export interface CourseChoice {
  id: string | number
  text: string
  value?: number
  cnt?: number | string
}

/** The host's filter: new work, reviewed answers, or answers waiting for review. */
export interface CrossFilter {
  onlyShowNotAnswer?: boolean
  newMark?: boolean
  contentTypes?: number[]
  actTypes?: number[]
}

const TEACHER_CROSS_STATUSES = [1, 2, 3, 4, 6]

/** The text before its last "(": "数学(一)(3)" is the course "数学(一)". */
export function withoutCount(text: string): string {
  const at = text.lastIndexOf('(')
  return at < 0 ? text : text.slice(0, at)
}

/** The course names by id; the first choice is all courses and names none. */
export function courseTable(courses: CourseChoice[]): Map<string, string> {
  return new Map(courses.slice(1).map((c) => [String(c.id), withoutCount(String(c.text ?? ''))]))
}

export function normaliseCrossItem(item: StudentActItem, table: Map<string, string>): StudentActItem {
  const statis = (item.studentActStatis ??= {})
  if (!statis.isMark) statis.isMark = 'N'
  if (isSet(statis.markCnt) && String(statis.markCnt) !== '0') item.act.markCnt = statis.markCnt
  item.act.isChoice = false
  const name = table.get(String(item.act.courseId))
  if (name !== undefined) item.act.courseName = name
  return item
}

/** One group's filter: `newMark` takes the place of `onlyShowNotAnswer`; no course for all courses. */
export function crossGroupFilter(
  group: { lessonId: string } | { lessonDate: string },
  req: CrossFilter,
  courseId: unknown,
  isTech: boolean,
): ActFilter {
  const e: ActFilter = { ...group }
  if (req.newMark) e.newMark = req.newMark
  else if (req.onlyShowNotAnswer !== undefined) e.onlyShowNotAnswer = req.onlyShowNotAnswer
  if (req.contentTypes) e.contentTypes = [...req.contentTypes]
  if (courseId !== 0 && courseId !== '0' && courseId !== '' && isSet(courseId)) e.courseId = String(courseId)
  e.statusIds = isTech ? [...TEACHER_CROSS_STATUSES] : [...STUDENT_ACT_STATUSES]
  return e
}

/** The list of the message centre: the host hands it dates and choices; each opening fetches anew. */
export function useCrossCourseActs(options: {
  isTech: boolean
  isPad: boolean
  onActClick: (act: Act) => void
}) {
  const dataList = ref<DateNode[]>([])
  let table = new Map<string, string>()
  let req: CrossFilter = {}
  let courseId: unknown = ''

  function setData(dates: unknown, courses: CourseChoice[], filter: CrossFilter, chosen: unknown = ''): void {
    table = courseTable(Array.isArray(courses) ? courses : [])
    req = { ...filter }
    courseId = chosen
    const list = Array.isArray(dates) ? dates.filter(isRecord) : []
    for (const d of list) if (!Array.isArray(d.lessons)) d.lessons = []
    dataList.value = list as unknown as DateNode[]
  }

  async function fetchGroup(date: DateNode, target: LessonGroup | DateNode, e: ActFilter): Promise<void> {
    const outcome = await attempt(findStudentAct({ e, page: { ...WHOLE_PAGE } }))
    if (!outcome.ok) return
    const reply = outcome.value
    // A date the host no longer shows keeps nothing.
    if (!dataList.value.includes(date)) return
    target.actCnt = reply?.count ?? 0
    target.acts = studentItems(reply?.list).map((item) => normaliseCrossItem(item, table))
  }

  function changeActive(date: DateNode): void {
    date.active = !date.active
    if (!date.active) return
    for (const lesson of date.lessons) {
      if (isRecord(lesson))
        void fetchGroup(
          date,
          lesson,
          crossGroupFilter({ lessonId: String(lesson.lessonId) }, req, courseId, options.isTech),
        )
    }
    if (Number(date.outActCnt) > 0)
      void fetchGroup(
        date,
        date,
        crossGroupFilter({ lessonDate: date.lessonDate }, req, courseId, options.isTech),
      )
  }

  function actClick(act: Act): void {
    options.onActClick(act)
    for (const date of dataList.value) {
      for (const lesson of date.lessons) {
        if (!isRecord(lesson)) continue
        for (const item of lesson.acts ?? []) (item as StudentActItem).act.isChoice = false
      }
      for (const item of date.acts ?? []) (item as StudentActItem).act.isChoice = false
    }
    if (options.isPad) act.isChoice = true
  }

  const actCollect = toggleFavourite

  return reactive({ dataList, setData, changeActive, actClick, actCollect })
}
