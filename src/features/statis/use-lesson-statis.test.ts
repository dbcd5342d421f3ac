/*
 * Runs the statistics of one lesson and the course's lesson list against mocked request functions,
 * with a router that has nothing but a push spy. The first group holds one reply back or fails it,
 * to pin down how the two loads of a lesson depend on each other and when a drill-down may open.
 * The second follows an unsorted reply through sorting, numbering and rating to the stored lesson
 * and the pushed route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/api/request'

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories hand out have to be
 * created in vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({ one: vi.fn(), ranking: vi.fn(), lessons: vi.fn() }))
vi.mock('@/api/statis', () => ({ findOneCourseLessonStatis: m.one, findCourseLessonStatis: m.lessons }))
vi.mock('@/api/schedule', () => ({ findExcellentStudentListByLesson: m.ranking }))

import { readLessonParams, useLessonStatis } from './use-lesson-statis'
import { lessonRows, useLessonStatisList } from './use-lesson-statis-list'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
const params = { courseId: '5001', lessonId: '6001', seq: '2', allCnt: '4' }
const reply = {
  sigCnt: '45',
  needSigCnt: '50',
  secondTime: '',
  signinTypeStatis: { normalCnt: '45' },
  actStatis: { optionCnt: '1' },
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('lesson statistics', () => {
  // An empty lessonId in the query counts as absent and falls through to the property, so '' with
  // '7' reads '7'; with neither, the result is an empty string.
  it.each([
    [{ lessonId: '6001' }, { pLessonId: '7' }, '6001'],
    [{ lessonId: '' }, { pLessonId: '7' }, '7'],
    [{}, {}, ''],
  ])('query %j and properties %j read lesson %j', (query, props, lessonId) => {
    expect(readLessonParams(query, props).lessonId).toBe(lessonId)
  })

  it('asks figures and rankings at once, and opens the sign-ins only once the figures are there', async () => {
    let answer: (v: unknown) => void = () => {}
    // This promise stays open until answer is called, which lets the rankings arrive while the
    // figures are still outstanding.
    m.one.mockReturnValue(new Promise((r) => (answer = r)))
    m.ranking.mockResolvedValue({ excellentPerson: [{ personId: '1' }], poorPerson: [{ personId: '2' }, 5] })
    const r = router()
    const l = useLessonStatis(params, { router: r, isPad: false })
    const done = l.getData()
    expect(m.one).toHaveBeenCalledWith('6001')
    expect(m.ranking).toHaveBeenCalledWith({ courseId: '5001', lessonId: '6001', num: 5 })
    await flushPromises()
    // The second list arrived with two entries, but 5 is not a record and is filtered out, leaving
    // one row in each list.
    expect(l.stuList.value.map((rows) => rows.length)).toEqual([1, 1])
    // The figures are still null here, so the sign-in drill-down has nothing to hand over and the
    // tap must do nothing.
    l.getMore(1)
    expect(r.push).not.toHaveBeenCalled()
    answer(reply)
    await done
    expect(l.signChart.value).not.toBeNull()
    expect(l.actChart.value).not.toBeNull()
    l.getMore(1)
    // 45 of 50 sign-ins give 90, carried as text in the route; the empty secondTime is passed on
    // as it is.
    expect(r.push).toHaveBeenCalledWith(
      expect.objectContaining({ query: expect.objectContaining({ signPer: '90', secondTime: '' }) }),
    )
  })

  it('on a pad hands the popup the figures as properties and keeps what shows when a call fails', async () => {
    m.one.mockResolvedValue(reply)
    m.ranking.mockRejectedValue(new RequestFailure('network'))
    const l = useLessonStatis(params, { router: router(), isPad: true })
    await l.getData()
    // The rankings failed, which is no lesson without students; the figures stand.
    expect([l.statisState.value, l.rankState.value]).toEqual(['done', 'error'])
    l.getMore(1)
    expect(l.signInPopup.value).toBe(true)
    // The same hand-over as on the route, but under the popup's property names and with the rate
    // as the number 90.
    expect(l.signInProps()).toEqual({
      pLessonId: '6001',
      pSeq: '2',
      pSecondTime: '',
      signinCount: '45',
      needSigninCount: '50',
      signPerPercentage: 90,
    })
    l.getMore(4)
    expect(l.memberPopup.value).toBe(4)
  })
})

describe('lesson statistics list', () => {
  it('sorts, numbers and rates the lessons, and a tap stores the lesson and opens it', async () => {
    const rows = [
      { lessonId: 'c', lessonDate: '2020-10-13', startPeriod: 1, sigCnt: '2', needSigCnt: '3' },
      { lessonId: 'b', lessonDate: '2020-10-12', startPeriod: 3, subCnt: '1', needSubCnt: '8' },
      { lessonId: 'a', lessonDate: '2020-10-12', startPeriod: 1, gotScore: '5', score: '0' },
    ]
    // Lessons a and b share a date, so startPeriod 1 comes before 3. The rates are rounded: 1 of 8
    // is 12.5 and becomes 13, 2 of 3 becomes 67. A missing count or a total of 0, as in 5 of 0,
    // gives 0.
    expect(lessonRows(rows)!.map((r) => [r.lessonId, r.seq, r.signPer, r.subPer, r.scorePer])).toEqual([
      ['a', 1, 0, 0, 0],
      ['b', 2, 0, 13, 0],
      ['c', 3, 67, 0, 0],
    ])
    m.lessons.mockResolvedValue(rows)
    const r = router()
    const l = useLessonStatisList('5001', '4', r)
    await l.getData()
    expect(m.lessons).toHaveBeenCalledWith({ courseId: '5001' })
    l.toLesson(l.list.value[1]!)
    expect(JSON.parse(localStorage.getItem('lesson')!)).toMatchObject({ lessonId: 'b', seq: 2, subPer: 13 })
    expect(r.push).toHaveBeenCalledWith({
      path: '/teacher/statis/lessonStatis',
      query: { lessonId: 'b', seq: '2', allCnt: '4', courseId: '5001' },
    })
    // The call succeeds but brings no list, so lessonRows returns null and the three earlier rows
    // stay.
    m.lessons.mockResolvedValue(null)
    await l.getData()
    expect(l.list.value).toHaveLength(3)
  })
})
