/*
 * Drives the teacher's online-course statistics with the act and statis APIs replaced by spies, so
 * the request order, the filled refs and the effect of failures can be checked without a server. A
 * test builds the composable, awaits onLoad and then compares refs and spy calls. The default
 * replies set before a test are the ones it bends for its own case. Navigation is checked through
 * a fake router and the flags left in localStorage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must come from vi.hoisted;
 * a plain const would not exist yet.
 */
const m = vi.hoisted(() => ({
  students: vi.fn(),
  scores: vi.fn(),
  times: vi.fn(),
  kinds: vi.fn(),
  ranking: vi.fn(),
  progress: vi.fn(),
  asks: vi.fn(),
  fail: vi.fn(),
  hot: vi.fn(),
}))
vi.mock('@/api/statis', () => ({
  findCourseChapterStudentCnt: m.students,
  findCourseChapterScoreStatis: m.scores,
  findCourseChapterAvgUseTime: m.times,
  findCourseActStatis: m.kinds,
  findExcellentStudentListByCourse: m.ranking,
  findStudentLearnProgress: m.progress,
  findCourseStudentAskStatis: m.asks,
}))
vi.mock('@/api/act', () => ({ findFallibleActByCourse: m.fail, findHotActByCourse: m.hot }))

import { useCurrentCourse } from '@/shell/current'
import { useTeacherOnlineStatis } from './use-teacher-online-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // The composable reads the course id once, when it is called, so the course has to be set before
  // that.
  useCurrentCourse().set({ courseId: '5002', courseName: '在线', courseType: 18001 })
  m.students.mockResolvedValue([{ chapterName: 'a', currStudentCnt: '2', overStudentCnt: '1' }])
  m.scores.mockResolvedValue([])
  // A null reply still counts as an answer: the chain goes on and the times chart is built from no
  // rows.
  m.times.mockResolvedValue(null)
  m.kinds.mockResolvedValue({ dataCnt: '1' })
  m.ranking.mockResolvedValue({ excellentPerson: [{ personId: '1' }], poorPerson: [{ personId: '2' }] })
  m.progress.mockResolvedValue({ list: [{ personId: '3' }] })
  m.asks.mockResolvedValue([{ personId: '4' }])
  m.fail.mockResolvedValue({ list: [{ actId: '1' }] })
  m.hot.mockResolvedValue({ list: [{ actId: '2' }] })
})

describe('useTeacherOnlineStatis', () => {
  it('charts the chain in order and fills both cards, a bare array included', async () => {
    const t = useTeacherOnlineStatis({ router: router(), isPad: false })
    t.loading.value = true
    await t.onLoad()
    // invocationCallOrder counts calls across all spies, so three ascending numbers prove
    // students, scores, times.
    const order = [m.students, m.scores, m.times].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a! - b!))
    expect(m.students).toHaveBeenCalledWith({ e: '5002', page: { pageNum: 1, pageSize: 100000 } })
    expect(t.timesChart.value).not.toBeNull()
    expect(t.loading.value).toBe(false)
    expect(t.studentLists.value.map((l) => l.map((r) => r.personId))).toEqual([['1'], ['2'], ['3'], ['4']])
    expect(t.actLists.value.map((l) => l.map((r) => r.actId))).toEqual([['1'], ['2']])
    expect(m.ranking).toHaveBeenCalledWith({ courseId: '5002', num: 5 })
  })

  it('stops the chain at a failed step and still ends the pull', async () => {
    // This rejection lasts until beforeEach gives the spy its default reply again.
    m.scores.mockRejectedValue(new Error('500'))
    const t = useTeacherOnlineStatis({ router: router(), isPad: false })
    t.loading.value = true
    await t.onLoad()
    expect(m.times).not.toHaveBeenCalled()
    expect(t.studentsChart.value).not.toBeNull()
    expect(t.scoresChart.value).toBeNull()
    expect(t.loading.value).toBe(false)
  })

  it('keeps the fastest-progress tab when its reply has no list', async () => {
    const t = useTeacherOnlineStatis({ router: router(), isPad: false })
    await t.onLoad()
    // Only the second load gets a reply without a list, so the row checked below must come from
    // the first.
    m.progress.mockResolvedValue({})
    await t.onLoad()
    expect(t.studentLists.value[2]).toEqual([{ personId: '3' }])
  })

  it('opens an activity by route on a phone, in a fresh full-screen popup on a pad', () => {
    const r = router()
    const row = { actId: '4401', courseId: '5002', waitMarkCnt: '1' } as never
    useTeacherOnlineStatis({ router: r, isPad: false }).toAct(row)
    expect(localStorage.getItem('isTech')).toBe('YES')
    expect(r.push).toHaveBeenCalledWith({
      path: '/teacher/actDetail',
      query: { actId: '4401', waitMarkCnt: '1', courseId: '5002' },
    })
    const pad = useTeacherOnlineStatis({ router: r, isPad: true })
    pad.toAct(row)
    expect(localStorage.getItem('isFull')).toBe('YES')
    expect(pad.popupAct.value).toMatchObject({ actId: '4401', key: 1 })
    pad.closePop()
    expect(localStorage.getItem('isFull')).toBe('NO')
    // On a pad, code 2 opens the member popup with type 1, whereas code 0 still goes by route.
    pad.toMore(2)
    expect(pad.memberPopup.value).toBe(1)
    pad.toMore(0)
    expect(r.push).toHaveBeenLastCalledWith({ path: '/teacher/statis/actList', query: { type: '0' } })
  })
})
