// The timetable grid: seven day columns, one row per class period, lesson blocks as tall as the
// periods they take. A week or lesson the server sends malformed gives empty cells, not an error.
import type { LessonRecord, OpenRecord } from '@/api/types'
import { getWeekNumber, parseServerDate } from '@/utils/date'

const WEEK_LABELS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
/** The header row of day names and dates. */
export const HEADER_HEIGHT = 45
export const DAYS = 7

export type Lesson = LessonRecord & { weekDay: number }
export interface Week {
  weekNum: number
  weekStartDate: string
  lessonVos: Lesson[]
}

/** A day column's width, in percent of the grid: 14.19% for seven days. */
export function itemWidth(weekDay: number = DAYS): string {
  return `${Math.round(10000 / weekDay - 10) / 100}%`
}

/** One period row, so that the rows fill the page below the bars; 0 without periods. */
export function rowHeight(
  pageHeight: number,
  nativeHeight: number,
  navHeight: number,
  periods: number,
): number {
  if (periods < 1) return 0
  return (pageHeight - (HEADER_HEIGHT + nativeHeight + navHeight)) / periods
}

/** The number of periods a lesson takes; one for a lesson whose periods do not read. */
export function periodSpan(lesson: LessonRecord): number {
  const span = Number(lesson.endPeriod) - Number(lesson.startPeriod) + 1
  return Number.isFinite(span) && span >= 1 ? span : 1
}

export function getHeight(lesson: LessonRecord, ulHeight: number): number {
  return periodSpan(lesson) * ulHeight
}

/** Column 1 is Monday; 7, and anything else, Sunday. */
export function getWeek(column: number): string {
  return WEEK_LABELS[column - 1] ?? WEEK_LABELS[6]!
}

/** The date of a column as MM/dd; empty when the week's first day does not read. */
export function getWeekDate(weekStartDate: unknown, column: number): string {
  const start = parseServerDate(weekStartDate)
  return start ? start.add(column - 1, 'day').format('MM/DD') : ''
}

/** hh:mm of a period's time text 'yyyy-MM-dd hh:mm:ss'. */
export function getPeriodHourAndMinute(time: unknown): string {
  return typeof time === 'string' ? time.substring(11, 16) : ''
}

/** Weekday 0 (Sunday) to 6 of a lesson's date; -1 for a date that does not read. */
export function weekDayOf(lessonDate: unknown): number {
  return typeof lessonDate === 'string' && lessonDate.trim() ? getWeekNumber(lessonDate) : -1
}

/** The lessons drawn in the cell of a period and a column: by weekday and first period. */
export function getCurrCourse(lessons: readonly Lesson[], period: OpenRecord, column: number): Lesson[] {
  const day = column === DAYS ? 0 : column
  return lessons.filter((l) => l.weekDay === day && Number(l.startPeriod) === Number(period.seq))
}

/** Narrower than this a lesson block carries fewer than three glyphs a line. */
export const MIN_LESSON_WIDTH = 40

export interface CellLayout {
  /** Side by side while each lesson keeps a readable width; else one over another. */
  stacked: boolean
  /** Drawing order: stacked, the shortest lesson comes first, in front, and the taller show below it. */
  lessons: Lesson[]
}

/** How the lessons sharing one cell of `cellWidth` px are laid out. */
export function cellLayout(lessons: readonly Lesson[], cellWidth: number): CellLayout {
  const stacked = lessons.length > 1 && cellWidth / lessons.length < MIN_LESSON_WIDTH
  if (!stacked) return { stacked, lessons: [...lessons] }
  // A stable sort: lessons of one length keep the server's order.
  return { stacked, lessons: [...lessons].sort((a, b) => periodSpan(a) - periodSpan(b)) }
}

/**
 * The lines of name a stacked cell's front lesson shows in its block of `height` px, at `linePx` a
 * line, with `padding` px above and below and one line kept for the count of lessons behind it.
 */
export function frontLines(height: number, linePx: number, padding: number): number {
  if (!(linePx > 0)) return 1
  return Math.max(1, Math.floor((height - 2 * padding - linePx) / linePx))
}

/** Grey once the lesson's date has begun (the date read as midnight UTC), else the primary colour. */
export function getCourseBg(lesson: LessonRecord, now: number = Date.now()): 'bg_c8' | 'bg_c1' {
  const start = Date.parse(`${String(lesson.lessonDate ?? '').slice(0, 10)}T00:00:00Z`)
  return Number.isFinite(start) && now > start ? 'bg_c8' : 'bg_c1'
}

function isLesson(v: unknown): v is LessonRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A week reply as the grid holds it; null when it names no week. */
export function toWeek(reply: unknown): Week | null {
  if (!isLesson(reply)) return null
  const r = reply as OpenRecord
  const weekNum = Number(r.weekNum)
  if (!Number.isInteger(weekNum) || weekNum < 1) return null
  const lessons = Array.isArray(r.lessonVos) ? r.lessonVos.filter(isLesson) : []
  return {
    weekNum,
    weekStartDate: typeof r.weekStartDate === 'string' ? r.weekStartDate : '',
    lessonVos: lessons.map((l) => ({ ...l, weekDay: weekDayOf(l.lessonDate) })),
  }
}
