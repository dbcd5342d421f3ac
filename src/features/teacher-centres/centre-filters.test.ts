/*
 * Checks how the drop-down filters are built from rows and then applied to them. An entry's value
 * is its place in the list and 0 lets everything through, so the cases pick entries by index and
 * hand them to the row predicates.
 */
import { describe, expect, it } from 'vitest'
import { courseEntries, dayEntries, dayOf, inCourse, namedCourseEntries, onDay } from './centre-filters'

describe('centre filters', () => {
  it('lists each course once, in order of its first row, valued by place', () => {
    const rows = [
      { courseId: '1', courseName: 'A' },
      { courseId: '2', courseName: 'B' },
      { courseId: '1', courseName: 'A' },
    ]
    expect(courseEntries(rows)).toEqual([
      { id: '0', text: '全部课程', value: 0 },
      { id: '1', text: 'A', value: 1 },
      { id: '2', text: 'B', value: 2 },
    ])
    // The predicate compares course ids, not places; only the entry at 0 skips that comparison.
    expect(rows.filter((r) => inCourse(r, courseEntries(rows)[2]))).toEqual([rows[1]])
    expect(rows.filter((r) => inCourse(r, courseEntries(rows)[0]))).toEqual(rows)
  })

  it('an empty reply leaves only the "all" entry', () => {
    expect(courseEntries([])).toEqual([{ id: '0', text: '全部课程', value: 0 }])
    expect(namedCourseEntries(null)).toEqual([{ id: '0', text: '全部课程', value: 0 }])
  })

  it('the courses a reply names get their ids as text, in reply order', () => {
    // The number 7 becomes the text '7', and the course without an id is skipped without using up
    // a value, so the values stay gapless.
    expect(namedCourseEntries([{ id: 7, name: 'X' }, { id: '3', name: 'Y' }, { name: 'no id' }])).toEqual([
      { id: '0', text: '全部课程', value: 0 },
      { id: '7', text: 'X', value: 1 },
      { id: '3', text: 'Y', value: 2 },
    ])
  })

  // Unpadded dates give the same key as padded ones, so they fall under one entry; text that is no
  // date gives ''.
  it.each([
    ['2026-03-05 09:00:00', '20260305'],
    ['2026/3/5 23:59:59', '20260305'],
    ['', ''],
    ['soon', ''],
  ])('the day of %j is %j', (createTime, day) => {
    expect(dayOf({ createTime })).toBe(day)
  })

  it('days come once each in order of first appearance; "all" passes every day', () => {
    const rows = [
      { createTime: '2026-03-05 09:00:00' },
      { createTime: '2026-03-04 09:00:00' },
      { createTime: '2026-03-05 18:00:00' },
    ]
    const days = dayEntries(rows)
    expect(days.map((d) => d.text)).toEqual(['全部时间', '20260305', '20260304'])
    expect(rows.filter((r) => onDay(r, days[1]))).toEqual([rows[0], rows[2]])
    expect(rows.filter((r) => onDay(r, days[0]))).toEqual(rows)
  })
})
