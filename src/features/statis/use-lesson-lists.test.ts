/*
 * Covers the lesson lists (scores, notes, submissions) and the paged course questions. For the
 * first, a kind and a person choose the endpoint and body, and the reply is then sorted and,
 * depending on the kind, numbered and rated. For the second, the person and the teacher flag
 * choose a mode, which fixes the request used for every page. Both take the course id from the
 * current course, set before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

/**
 * Hoisted because the mock factories run while the imports below are being resolved, before
 * ordinary constants exist. calls starts empty and is filled by the statistics factory, keyed by
 * function name.
 */
const m = vi.hoisted(() => ({
  calls: {} as Record<string, ReturnType<typeof vi.fn>>,
  ask: vi.fn(),
  wait: vi.fn(),
  mine: vi.fn(),
}))
vi.mock('@/api/statis', () => {
  const names = [
    'findStudentLessonScoreStatis',
    'findCourseStudentLessonScoreStatis',
    'findStudentOutScoreStatis',
    'findCourseStudentOutScoreStatis',
    'findStudentLessonNoteStatis',
    'findCourseStudentLessonNoteStatis',
    'findStudentOutSubStatis',
    'findCourseStudentOutSubStatis',
  ]
  // Each name gets a mock that is both exported and kept in m.calls, so a case can look it up by
  // the name in its table. The default empty array survives clearAllMocks, which only forgets
  // recorded calls.
  return Object.fromEntries(names.map((n) => [n, (m.calls[n] = vi.fn().mockResolvedValue([]))]))
})
vi.mock('@/api/forum', () => ({ findAskList: m.ask, findCourseWaitAskList: m.wait, findMyAskList: m.mine }))

import { useCurrentCourse } from '@/shell/current'
import {
  askMode,
  detailCall,
  detailRows,
  noteRoute,
  scoreKind,
  useLessonDetail,
  useOutQuestions,
} from './use-lesson-lists'

/**
 * Builds a page of n questions with ids starting at from, so a second page can continue the first
 * one's ids.
 */
const asks = (n: number, from = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({ askId: String(from + i) })),
})

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5001', courseName: '数据结构', courseType: 18000 })
})

describe('the per-lesson lists', () => {
  it.each([
    [1, 'inScore'],
    ['1', 'inScore'],
    ['2', 'outScore'],
    [0, 'outScore'],
  ])('score type %j is %s', (type, kind) => {
    expect(scoreKind(type)).toBe(kind)
  })

  // '0' and an empty person select the user's own endpoint with the quoted course id; '1002'
  // selects the teacher's endpoint with an object body.
  it.each([
    ['inScore', '0', 'findStudentLessonScoreStatis', "'5001'"],
    ['inScore', '', 'findStudentLessonScoreStatis', "'5001'"],
    ['outScore', '1002', 'findCourseStudentOutScoreStatis', { courseId: '5001', personId: '1002' }],
    ['notes', '0', 'findStudentLessonNoteStatis', "'5001'"],
    ['notes', '1002', 'findCourseStudentLessonNoteStatis', { courseId: '5001', personId: '1002' }],
    ['submits', '0', 'findStudentOutSubStatis', "'5001'"],
  ] as const)('%s with person %j asks %s', async (kind, personId, name, body) => {
    await detailCall(kind, '5001', personId)
    expect(m.calls[name]).toHaveBeenCalledWith(body)
  })

  it('sorts and numbers scores with their rate, and only sorts submissions', () => {
    const reply = [
      { lessonId: 'b', lessonDate: '2020-10-12', startPeriod: 3, gotScore: '7', score: '8' },
      { lessonId: 'a', lessonDate: '2020-10-12', startPeriod: 1, gotScore: '5', score: '0' },
    ]
    // Both lessons fall on one date, so the start period puts a first. A full score of '0' gives
    // rate 0 instead of a division by zero, and 7 of 8 is 87.5, rounded to 88.
    expect(detailRows('inScore', reply)!.map((r) => [r.lessonId, r.seq, r.scorePer])).toEqual([
      ['a', 1, 0],
      ['b', 2, 88],
    ])
    // Submissions come back in the same order but without a seq.
    expect(detailRows('submits', reply)!.map((r) => [r.lessonId, r.seq])).toEqual([
      ['a', undefined],
      ['b', undefined],
    ])
    // A reply that is not an array gives null, not an empty list, which lets the caller tell it
    // from a course without lessons.
    expect(detailRows('notes', { list: [] })).toBeNull()
  })

  // The second reply is null, so detailRows returns null and the list is not reassigned.
  it('keeps the rows it shows when a later reply holds none', async () => {
    m.calls
      .findStudentLessonNoteStatis!.mockResolvedValueOnce([{ lessonId: 'a' }])
      .mockResolvedValueOnce(null)
    const d = useLessonDetail('notes', '0')
    await d.getData()
    await d.getData()
    expect(d.list.value).toHaveLength(1)
  })

  it('opens the user’s own notes of a lesson, and nothing in a teacher’s view of one student', () => {
    const row = { lessonId: '6001', lessonDate: '2020-10-12', seq: 2 }
    expect(noteRoute(row, '0', false)).toEqual({
      path: '/stu/note',
      query: { lessonId: '6001', lessonDate: '2020-10-12', seq: '2' },
    })
    expect(noteRoute(row, '', true)?.path).toBe('/stu/padNote')
    // The note screen shows the signed-in user's notes, so opening it for student 1002 would show
    // the wrong person's.
    expect(noteRoute(row, '1002', false)).toBeNull()
  })
})

describe('the questions list', () => {
  // A given person wins over the teacher flag; without one, the flag decides between the course's
  // questions and the user's own.
  it.each([
    ['1002', true, 'student'],
    ['1002', false, 'student'],
    ['0', true, 'course'],
    ['', false, 'own'],
  ] as const)('person %j, teacher %s: %s', (personId, isTech, mode) => {
    expect(askMode(personId, isTech)).toBe(mode)
  })

  const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

  // A full page of 20 leaves more to ask for, and the 3 rows of page 2 fall short of 20 and end
  // the list at 23.
  it('pages by 20 until a short page, with each mode’s body', async () => {
    m.ask.mockResolvedValueOnce(asks(20)).mockResolvedValueOnce(asks(3, 20))
    const q = useOutQuestions('1002', true, router())
    await q.paged.more()
    await q.paged.more()
    expect(q.paged.list.value).toHaveLength(23)
    expect(q.paged.state.value).toBe('done')
    expect(m.ask).toHaveBeenLastCalledWith({
      page: { pageNum: 2, pageSize: 20 },
      publicType: 23004,
      personId: '1002',
      targetName: 'course',
      targetId: '5001',
    })
    m.wait.mockResolvedValue(asks(0))
    await useOutQuestions('0', true, router()).paged.more()
    expect(m.wait).toHaveBeenCalledWith({
      page: { pageNum: 1, pageSize: 20 },
      courseId: '5001',
      hasOverReply: true,
    })
    // A reply with no list at all also ends the paging, as done and not as an error.
    m.mine.mockResolvedValue({})
    const own = useOutQuestions('', false, router())
    await own.paged.more()
    expect(m.mine).toHaveBeenCalledWith({
      page: { pageNum: 1, pageSize: 20 },
      targetId: '5001',
      targetName: 'course',
    })
    expect(own.paged.state.value).toBe('done')
  })

  // Exactly 20 rows cannot show whether more follow, so page 2 has to be asked for.
  it('a page of exactly 20 asks once more, and a failed page waits for the retry of the same page', async () => {
    m.mine
      .mockResolvedValueOnce(asks(20))
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(asks(0))
    const q = useOutQuestions('0', false, router())
    await q.paged.more()
    await q.paged.more()
    expect(q.paged.state.value).toBe('error')
    await q.paged.more()
    // While the state is error, more() sends nothing: the count stays at 2 until retry() is
    // called.
    expect(m.mine).toHaveBeenCalledTimes(2)
    q.paged.retry()
    await q.paged.more()
    // The failed page did not advance the page number, so page 2 is requested again; its empty
    // list then finishes the paging.
    expect(m.mine).toHaveBeenLastCalledWith(expect.objectContaining({ page: { pageNum: 2, pageSize: 20 } }))
    expect(q.paged.state.value).toBe('done')
  })

  it('stores a tapped question before opening its detail', () => {
    const r = router()
    const q = useOutQuestions('0', false, r)
    // An older question is stored first to show that the tap replaces it. The route carries no id,
    // so this stored row is the only thing handed over.
    localStorage.setItem('question', JSON.stringify({ askId: 'old' }))
    q.clickQuestion({ askId: '9803', title: '第 3 问' } as never)
    expect(JSON.parse(localStorage.getItem('question')!)).toMatchObject({ askId: '9803' })
    expect(r.push).toHaveBeenCalledWith('/stu/mine/questionDetail')
  })
})
