/*
 * Checks that a list kind and a person together pick one of four endpoints, and that the reply is
 * sorted and renumbered before it is shown. A row then leads to the lesson's questions by route.
 * The mocks share one default reply, so only the call made tells the endpoints apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const m = vi.hoisted(() => ({ ownChat: vi.fn(), oneChat: vi.fn(), ownShow: vi.fn(), oneShow: vi.fn() }))
vi.mock('@/api/statis', () => ({
  findStudentLessonInChatStatis: m.ownChat,
  findCourseStudentLessonInChatStatis: m.oneChat,
  findStudentLessonRouletteStatis: m.ownShow,
  findCourseStudentLessonRouletteStatis: m.oneShow,
}))

import { useCurrentCourse } from '@/shell/current'
import { toLessonQuestions, useLessonListStatis } from './use-lesson-list-statis'

/**
 * Out of order on purpose, with wrong seq values. Lessons b and c share a date, and their periods
 * '9' and '10' would sort the other way round if compared as text.
 */
const rows = [
  { lessonId: 'c', lessonDate: '2021-03-02', startPeriod: '10', seq: '1' },
  { lessonId: 'a', lessonDate: '2021-02-20', startPeriod: '1', seq: '3' },
  { lessonId: 'b', lessonDate: '2021-03-02', startPeriod: '9', seq: '2' },
]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  useCurrentCourse().set({ courseId: '5001' })
  for (const f of Object.values(m)) f.mockResolvedValue(rows)
})

describe('the per-lesson question and performance lists', () => {
  // An empty person and '0' both mean the signed-in student, whose endpoint takes the course id
  // wrapped in single quotes; a real id switches to the body with both ids.
  it.each([
    ['question', '', m.ownChat, "'5001'"],
    ['question', '0', m.ownChat, "'5001'"],
    ['question', '1002', m.oneChat, { courseId: '5001', personId: '1002' }],
    ['show', '0', m.ownShow, "'5001'"],
    ['show', '1002', m.oneShow, { courseId: '5001', personId: '1002' }],
  ] as const)('%s list for person "%s" asks its endpoint', async (kind, personId, call, body) => {
    const l = useLessonListStatis(kind, personId)
    await l.getData()
    expect(call).toHaveBeenCalledWith(body)
    // Exactly one of the four mocks was called, so no other endpoint was asked alongside the right
    // one.
    expect(Object.values(m).filter((f) => f.mock.calls.length)).toHaveLength(1)
    // By date, then start period as a number; renumbered whatever the server sent.
    expect(l.list.value.map((r) => [r.lessonId, r.seq])).toEqual([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ])
  })

  it('a failed or malformed reply leaves the list empty', async () => {
    // The first load rejects and the second resolves to an object holding the rows instead of a
    // bare array. Neither assigns the list, which keeps its initial empty value.
    m.ownChat.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce({ list: rows })
    const l = useLessonListStatis('question', '0')
    await l.getData()
    await l.getData()
    expect(l.list.value).toEqual([])
  })

  it('a row opens the lesson’s questions with its date and number', () => {
    const push = vi.fn()
    toLessonQuestions({ push } as unknown as Router, { lessonId: 'a', lessonDate: '2021-02-20', seq: 1 })
    expect(push).toHaveBeenCalledWith({
      path: '/stu/question',
      query: { lessonId: 'a', lessonDate: '2021-02-20', seq: '1' },
    })
  })
})
