// The drop-down filters of the teacher's centres: entry 0 means everything, every further entry's
// value is its place in the list. Filtering happens here, without asking the server again.
import { getYMDay } from '@/utils/date'

export interface FilterEntry {
  /** A course entry's course id as text; "0" for the entry that means all. */
  id?: string
  text: string
  value: number
}

export const ALL_COURSES: FilterEntry = { id: '0', text: '全部课程', value: 0 }
export const ALL_DAYS: FilterEntry = { text: '全部时间', value: 0 }

interface CourseRow {
  courseId?: unknown
  courseName?: unknown
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

/** "全部课程", then each course in order of its first row. */
export function courseEntries(rows: readonly CourseRow[]): FilterEntry[] {
  const entries = [ALL_COURSES]
  for (const row of rows) {
    const id = idText(row.courseId)
    if (id === '' || entries.some((e) => e.id === id)) continue
    entries.push({
      id,
      text: typeof row.courseName === 'string' ? row.courseName : '',
      value: entries.length,
    })
  }
  return entries
}

/** "全部课程", then the courses a reply names ({id, name}), in its order. */
export function namedCourseEntries(courses: unknown): FilterEntry[] {
  const rows = Array.isArray(courses) ? courses : []
  const entries = [ALL_COURSES]
  for (const c of rows) {
    if (typeof c !== 'object' || c === null) continue
    const { id, name } = c as { id?: unknown; name?: unknown }
    if (idText(id) === '') continue
    entries.push({ id: idText(id), text: typeof name === 'string' ? name : '', value: entries.length })
  }
  return entries
}

/** The day of an application, yyyyMMdd; empty for a time that is no date. */
export function dayOf(row: { createTime?: unknown }): string {
  const time = idText(row.createTime)
  return time === '' ? '' : getYMDay(time)
}

/** "全部时间", then each day in order of its first row. */
export function dayEntries(rows: readonly { createTime?: unknown }[]): FilterEntry[] {
  const entries = [ALL_DAYS]
  for (const row of rows) {
    const day = dayOf(row)
    if (day === '' || entries.some((e) => e.text === day)) continue
    entries.push({ text: day, value: entries.length })
  }
  return entries
}

/** Whether a row passes the chosen course entry (position 0 passes all). */
export function inCourse(row: CourseRow, entry: FilterEntry | undefined): boolean {
  return !entry || entry.value === 0 || idText(row.courseId) === entry.id
}

export function onDay(row: { createTime?: unknown }, entry: FilterEntry | undefined): boolean {
  return !entry || entry.value === 0 || dayOf(row) === entry.text
}
