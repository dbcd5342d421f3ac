// The row preparation of every public course list (home rows, discovery, subjects, favourites):
// the teachers shown with a course and its graduate mark.
import { isRecord } from '@/platform/storage'
import type { Course } from '@/api/types'

export const GRADUATE_LABEL = '111'

export type CourseRow = Course & { teacherNames: string; isGraduate: boolean }

const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** The first teacher's name, followed by " 等" when another named one follows. */
export function teacherNamesOf(members: unknown): string {
  if (!Array.isArray(members)) return ''
  let names = ''
  for (const m of members) {
    const name = isRecord(m) ? m.trueName : undefined
    if (!hasText(name)) continue
    if (names) return `${names} 等`
    names = name
  }
  return names
}

export const isGraduate = (course: Course) =>
  Array.isArray(course.labels) && course.labels.some((l) => isRecord(l) && String(l.id) === GRADUATE_LABEL)

/** Prepares a page in place; anything that is not a record is left out. */
export function changeCourseList(list: unknown): CourseRow[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((raw) => {
    const course = raw as Course
    const withMembers = Array.isArray(course.courseMembers) && course.courseMembers.length > 0
    return Object.assign(course, {
      teacherNames: withMembers ? teacherNamesOf(course.courseMembers) : '',
      isGraduate: withMembers ? isGraduate(course) : false,
    })
  })
}
