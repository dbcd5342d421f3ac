// Rows that stand for lessons (lesson figures, sign-ins, scores, notes, submissions): one order,
// oldest first, numbers from 1 and whole-percent rates. Also the query-or-property rule the lists
// of these rows share.
import { parseServerDate } from '@/utils/date'
import { getWeek } from '@/utils/date'
import { countOf, wholePercent } from '@/utils/percent'

export interface LessonKeys {
  lessonDate?: unknown
  startPeriod?: unknown
}

/** A date text as a point in time; a missing or malformed date sorts first. */
function dateValue(text: unknown): number {
  return parseServerDate(text)?.valueOf() ?? Number.NEGATIVE_INFINITY
}

/** By date, then start period as a number; rows equal in both keep the reply's order. */
export function sortLessons<T extends LessonKeys>(rows: readonly T[]): T[] {
  return rows
    .map((row, at) => ({ row, at, date: dateValue(row.lessonDate), period: countOf(row.startPeriod) }))
    .sort((a, b) => a.date - b.date || a.period - b.period || a.at - b.at)
    .map((x) => x.row)
}

/** The rate of a lesson figure in whole percent; 0 when the base is 0, empty or malformed. */
export function lessonRate(part: unknown, whole: unknown): number {
  return wholePercent(part, whole)
}

/** Sorted and numbered from 1. */
export function numberLessons<T extends LessonKeys>(rows: readonly T[]): (T & { seq: number })[] {
  return sortLessons(rows).map((row, i) => ({ ...row, seq: i + 1 }))
}

/** "2020-10-12星期一"; the date alone when it is no date. */
export function lessonTitle(date: unknown): string {
  const text = typeof date === 'string' ? date.slice(0, 10) : ''
  const week = text ? getWeek(text) : ''
  return week ? `${text}星期${week}` : text
}

/** A student handed in: set and not "0". */
export function isGiven(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== '0'
}

const asText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A non-empty query value wins over the property. */
export function fromQuery(query: Record<string, unknown>, key: string, prop: unknown): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return asText(first) || asText(prop)
}

/** The same as a number (0 when neither is one). */
export function numberFromQuery(query: Record<string, unknown>, key: string, prop: unknown): number {
  return countOf(fromQuery(query, key, prop))
}
