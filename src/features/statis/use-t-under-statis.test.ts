/*
 * Exercises the teacher's statistics tab of a classroom course with its six requests mocked.
 * Loading sends them together and each fills its own block, so one can be failed while the others
 * are checked. Later kind tabs are asked on choice, and the drill-downs end either in a router
 * push or in a popup, depending on the pad flag. The course is stored first because its id is read
 * once, at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const m = vi.hoisted(() => ({
  course: vi.fn(),
  lessons: vi.fn(),
  kinds: vi.fn(),
  fallible: vi.fn(),
  hot: vi.fn(),
  ranking: vi.fn(),
}))
vi.mock('@/api/statis', () => ({
  findCourseStatis: m.course,
  findCourseLessonStatis: m.lessons,
  findCourseActStatis: m.kinds,
  findExcellentStudentListByCourse: m.ranking,
}))
vi.mock('@/api/act', () => ({ findFallibleActByCourse: m.fallible, findHotActByCourse: m.hot }))

import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { useTUnderStatis } from './use-t-under-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
/**
 * Builds a reply with ids counting from "1", so its length can be set above or below the card size
 * of five.
 */
const acts = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({ actId: String(i + 1), courseId: '5001', waitMarkCnt: '2' })),
})

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5001', courseType: 18000 })
  // The required count of 0 for submissions is deliberate: it tests the rate that has nothing to
  // divide by.
  m.course.mockResolvedValue({
    sigCnt: '20',
    needSigCnt: '24',
    subCnt: '5',
    needSubCnt: '0',
    gotScore: '1',
    score: '8',
    lesCnt: '4',
  })
  m.lessons.mockResolvedValue([{ lessonDate: '2021-02-05', sigCnt: '1', needSigCnt: '2' }])
  m.kinds.mockResolvedValue({ dataCnt: '1' })
  m.fallible.mockResolvedValue(acts(7))
  m.hot.mockResolvedValue(acts(2))
  m.ranking.mockResolvedValue({ excellentPerson: [{ personId: '1' }], poorPerson: [] })
})

describe('useTUnderStatis', () => {
  it('sends the six first requests at once and fills each block', async () => {
    const t = useTUnderStatis({ router: router(), isPad: false })
    // Not awaited yet: the counts are checked before any reply can arrive, so a request that
    // waited for another would show as uncalled.
    const load = t.onLoad()
    for (const call of Object.values(m)) expect(call).toHaveBeenCalledTimes(1)
    expect(m.fallible).toHaveBeenCalledWith({ e: '5001', page: { pageNum: 1, pageSize: 5 } })
    expect(m.ranking).toHaveBeenCalledWith({ courseId: '5001', num: 5 })
    await load
    expect(t.courseOption.value).not.toBeNull()
    expect(t.inOption.value).not.toBeNull()
    expect(t.actOps.value[0]).not.toBeNull()
    // Seven rows came and the card keeps five; the hot list's two pass whole.
    expect(t.questionList.value[0]).toHaveLength(5)
    expect(t.questionList.value[1]).toHaveLength(2)
    expect(t.stuList.value).toEqual([[{ personId: '1' }], []])
  })

  it('a failed fallible list hides nothing the hot one brought', async () => {
    m.fallible.mockRejectedValueOnce(new Error('500'))
    m.course.mockRejectedValueOnce(new Error('500'))
    const t = useTUnderStatis({ router: router(), isPad: false })
    await t.onLoad()
    // Null marks a block without a reply, unlike the empty array a reply without rows gives.
    expect(t.questionList.value[0]).toBeNull()
    expect(t.questionList.value[1]).toHaveLength(2)
    expect(t.courseOption.value).toBeNull()
    expect(t.inOption.value).not.toBeNull()
  })

  it('asks a kind tab once when first chosen, again only after a failure', async () => {
    const t = useTUnderStatis({ router: router(), isPad: false })
    await t.onLoad()
    // Queued after the load, which has already used the kinds request for tab 0, so the rejection
    // falls on tab 2.
    m.kinds.mockRejectedValueOnce(new Error('500'))
    t.chooseKind(2)
    await vi.waitFor(() => expect(m.kinds).toHaveBeenCalledTimes(2))
    // The slot is still null after the failure, and that alone makes choosing the tab again send a
    // new request.
    t.chooseKind(2)
    await vi.waitFor(() => expect(t.actOps.value[2]).not.toBeNull())
    // Tab 0 is loaded with the screen and is never asked from here, and tab 2 is built by now. The
    // total stays at three: the load, the failure and the retry.
    t.chooseKind(0)
    t.chooseKind(2)
    expect(m.kinds).toHaveBeenCalledTimes(3)
    expect(m.kinds).toHaveBeenLastCalledWith({ actType: 20001, courseId: '5001' })
  })

  it('opens the lesson list with the course’s rates, only once they are known', async () => {
    const r = router()
    const t = useTUnderStatis({ router: r, isPad: false })
    // No course figures are held yet, so there are no rates to hand over and the tap does nothing.
    t.toInCourse()
    expect(r.push).not.toHaveBeenCalled()
    await t.onLoad()
    t.toInCourse()
    // 20 of 24 is 83.3, sent as "83"; 5 of 0 gives "0"; 1 of 8 is 12.5, rounded up to "13". The
    // rates go as strings, as route queries are text.
    expect(r.push).toHaveBeenCalledWith({
      path: '/stu/mine/statistic/lessonStatisList',
      query: { courseId: '5001', signPer: '83', subPer: '0', scorePer: '13', allCnt: '4' },
    })
  })

  // Columns are the number, the pad flag, the expected route and the expected popup. 0 and 1 take
  // the route even on a pad; for the rest a pad opens a popup instead. 9 and 7 show that any
  // number other than 0, 1 and 2 means the warned students.
  it.each([
    [0, false, { path: '/teacher/statis/actList', query: { type: '0' } }, null],
    [1, true, { path: '/teacher/statis/actList', query: { type: '1' } }, null],
    [
      2,
      false,
      { path: '/member/memberList', query: { courseId: '5001', isShowTech: 'false', type: '1' } },
      null,
    ],
    [
      3,
      false,
      { path: '/member/memberList', query: { courseId: '5001', isShowTech: 'false', type: '2' } },
      null,
    ],
    [
      9,
      false,
      { path: '/member/memberList', query: { courseId: '5001', isShowTech: 'false', type: '2' } },
      null,
    ],
    [2, true, null, 'excellent'],
    [7, true, null, 'poor'],
  ])('toMore(%i) on a pad %s', (n, isPad, route, popup) => {
    const r = router()
    const t = useTUnderStatis({ router: r, isPad })
    t.toMore(n)
    if (route) expect(r.push).toHaveBeenCalledWith(route)
    else expect(r.push).not.toHaveBeenCalled()
    expect(t.popup.value).toBe(popup)
  })

  it('a question row opens the teacher’s detail: a route on a phone, a fresh popup on a pad', () => {
    const r = router()
    const phone = useTUnderStatis({ router: r, isPad: false })
    phone.toAct({ actId: '9', courseId: '5001', waitMarkCnt: '2', statusId: 4 })
    expect(local.get(K.isTech)).toBe('YES')
    expect(r.push).toHaveBeenCalledWith({
      path: '/teacher/actDetail',
      query: { actId: '9', waitMarkCnt: '2', courseId: '5001' },
    })
    const pad = useTUnderStatis({ router: r, isPad: true })
    // This row lacks course and mark count, so the tab's own course id and "0" fill in.
    pad.toAct({ actId: '9', statusId: 4 })
    const first = pad.popupAct.value?.key
    pad.toAct({ actId: '10', statusId: 4 })
    expect(pad.popupAct.value).toMatchObject({ actId: '10', courseId: '5001', waitMarkCnt: '0' })
    // Opening another row without closing must give a new key, so that the popup counts as a fresh
    // one rather than the old one with new values.
    expect(pad.popupAct.value?.key).not.toBe(first)
    expect(local.get(K.isFull)).toBe('YES')
    pad.closeAct()
    // The stored full-screen flag has to go back on closing, since it outlives the popup in local
    // storage.
    expect(local.get(K.isFull)).toBe('NO')
    expect(pad.popupAct.value).toBeNull()
  })
})
