/*
 * Runs the begin-lesson composable with its two requests handed in as spies, so replies can be
 * held back, reordered or made to fail. Tests cover how the query becomes a course run, what stays
 * on screen after a bad reply, and how overlapping begins settle. The lesson last begun and the
 * lesson whose students are shown are separate state, and several tests bring the two apart on
 * purpose. Toasts and failure reports are read from shared spies that are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LessonRecord } from '@/api/types'
import {
  BAD_LESSONS_TEXT,
  BAD_STUDENTS_TEXT,
  NOT_BEGUN_TEXT,
  courseBeginIdOf,
  useBeginLesson,
} from './use-begin-lesson'
import { PATH } from '@/utils/paths'

const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  reportRequestFailure: vi.fn(),
}))
vi.mock('vant', () => ({ showToast: kit.showToast, showSuccessToast: kit.showSuccessToast }))
vi.mock('@/api/request', () => ({ reportRequestFailure: kit.reportRequestFailure }))

const lesson = (lessonId: string, seq = 1): LessonRecord => ({ lessonId, seq })
const students = (...names: string[]) =>
  names.map((trueName, i) => ({ personId: String(1001 + i), trueName }))

/**
 * Gives a promise that the test settles by hand, to look at the state while a request is under way
 * or to let replies arrive in a chosen order.
 */
function deferred<T = unknown>() {
  // The executor runs at once inside new Promise, so both functions are assigned before the
  // return; the ! tells TypeScript so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

function setup(query: unknown = undefined) {
  const fetchLessons = vi.fn().mockResolvedValue([lesson('6001', 1), lesson('6002', 2)])
  // There is no default reply: a test that begins a lesson sets its own, since undefined would be
  // read as a lesson without students.
  const begin = vi.fn()
  const router = { push: vi.fn().mockResolvedValue(undefined) }
  const screen = useBeginLesson({ query, router, fetchLessons, begin })
  return { screen, fetchLessons, begin, router }
}

beforeEach(() => {
  for (const fn of Object.values(kit)) fn.mockReset()
})

describe('the course run', () => {
  // A missing or empty query gives the number 1, while a valid one stays a string. '0' is refused,
  // and so is an array, which is what the router gives for a repeated key.
  it.each([
    [undefined, 1],
    ['', 1],
    ['12', '12'],
    ['abc', null],
    ['0', null],
    ['1;2', null],
    [['1', '2'], null],
  ])('the query %j asks for run %j', (query, expected) => {
    expect(courseBeginIdOf(query)).toBe(expected)
  })

  it('opened without a query, asks for the lessons of course run 1', async () => {
    const { screen, fetchLessons } = setup()
    await screen.getLessonList()
    expect(fetchLessons).toHaveBeenCalledWith({ courseBeginId: 1 })
    expect(screen.lessonList.value.map((l) => l.lessonId)).toEqual(['6001', '6002'])
  })

  it('asks for nothing when the query is no decimal id', async () => {
    const { screen, fetchLessons } = setup('1 or 1')
    await screen.getLessonList()
    // The state turns to error before any request, as the run is already null when the composable
    // is built.
    expect(fetchLessons).not.toHaveBeenCalled()
    expect(screen.listState.value).toBe('error')
  })

  it('keeps the lessons it shows on a failure and on a reply that is no list', async () => {
    const { screen, fetchLessons } = setup('7')
    await screen.getLessonList()
    const failure = { code: 500, message: 'x' }
    fetchLessons.mockRejectedValueOnce(failure)
    await screen.getLessonList()
    expect(kit.reportRequestFailure).toHaveBeenCalledWith(failure)
    // A string is a fulfilled reply, so it passes the catch and is refused by the array check,
    // with a toast instead of a failure report.
    fetchLessons.mockResolvedValueOnce('oops')
    await screen.getLessonList()
    expect(kit.showToast).toHaveBeenCalledWith(BAD_LESSONS_TEXT)
    expect(screen.lessonList.value).toHaveLength(2)
  })
})

describe('beginning a lesson', () => {
  it('counts the lesson as begun before the reply, then shows its students', async () => {
    const { screen, begin } = setup()
    const reply = deferred()
    begin.mockReturnValueOnce(reply.promise)
    // Not awaited on purpose: beginLesson runs up to its request in the same turn, so the lesson
    // is already marked while the reply is open.
    const pending = screen.beginLesson(lesson('6002'))
    expect(screen.nowLessonItem.value?.lessonId).toBe('6002')
    expect(begin).toHaveBeenCalledWith({ lessonId: '6002' })
    reply.resolve(students('李同学', '王同学'))
    await pending
    expect(screen.stuList.value.map((s) => s.trueName)).toEqual(['李同学', '王同学'])
    expect(screen.stuLessonId.value).toBe('6002')
  })

  it('sends one request for a double tap on the same lesson', async () => {
    const { screen, begin } = setup()
    const reply = deferred()
    begin.mockReturnValueOnce(reply.promise)
    const first = screen.beginLesson(lesson('6002'))
    // This await can finish although the reply is still open, because the second call returns as
    // soon as it finds 6002 among the lessons being begun.
    await screen.beginLesson(lesson('6002'))
    reply.resolve([])
    await first
    expect(begin).toHaveBeenCalledTimes(1)
  })

  // The double-tap rule goes by lesson id, so both requests are sent. B takes the later ticket,
  // which makes A stale, and A's two students are dropped when they arrive last.
  it('beginning A and then B leaves B, with B’s students, even when A’s reply comes last', async () => {
    const { screen, begin, router } = setup()
    const a = deferred()
    const b = deferred()
    begin.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise)
    const beginA = screen.beginLesson(lesson('6001'))
    const beginB = screen.beginLesson(lesson('6002'))
    b.resolve(students('B1'))
    await beginB
    a.resolve(students('A1', 'A2'))
    await beginA
    expect(screen.stuList.value.map((s) => s.trueName)).toEqual(['B1'])
    await screen.toClass()
    expect(router.push).toHaveBeenCalledWith({
      path: PATH.teachInClass,
      query: { courseBeginId: '1', lessonId: '6002' },
    })
  })

  it('after a failed begin the lesson still counts as begun and the earlier students stay', async () => {
    const { screen, begin, router } = setup('3')
    begin.mockResolvedValueOnce(students('A1'))
    await screen.beginLesson(lesson('6001'))
    const failure = { code: 30024, message: '课堂已结束' }
    begin.mockRejectedValueOnce(failure)
    await screen.beginLesson(lesson('6002'))
    expect(kit.reportRequestFailure).toHaveBeenCalledWith(failure)
    expect(screen.stuList.value.map((s) => s.trueName)).toEqual(['A1'])
    // The screen now holds two lessons: 6001 owns the students shown, 6002 is where toClass leads.
    // stuLessonId lets a caller tell them apart.
    expect(screen.stuLessonId.value).toBe('6001')
    await screen.toClass()
    expect(router.push).toHaveBeenCalledWith({
      path: PATH.teachInClass,
      query: { courseBeginId: '3', lessonId: '6002' },
    })
  })

  it('tells of a student list it cannot read and keeps the one it had', async () => {
    const { screen, begin } = setup()
    // An object around the list is not accepted as a student list; a null reply, by contrast,
    // would have emptied it.
    begin.mockResolvedValueOnce(students('A1')).mockResolvedValueOnce({ list: [] })
    await screen.beginLesson(lesson('6001'))
    await screen.beginLesson(lesson('6002'))
    expect(kit.showToast).toHaveBeenCalledWith(BAD_STUDENTS_TEXT)
    expect(screen.stuList.value.map((s) => s.trueName)).toEqual(['A1'])
  })

  it('begins nothing for a lesson without a decimal id', async () => {
    const { screen, begin } = setup()
    await screen.beginLesson(lesson('6002 OR 1'))
    expect(begin).not.toHaveBeenCalled()
    // The id is checked before anything is stored, so a refused lesson does not become the one
    // toClass would open.
    expect(screen.nowLessonItem.value).toBeNull()
  })

  it('does not go to class before a lesson was begun', async () => {
    const { screen, router } = setup()
    await screen.toClass()
    expect(router.push).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenCalledWith(NOT_BEGUN_TEXT)
  })
})
