/*
 * Checks the student's classroom statistics with the APIs, the pad popup and the toast replaced by
 * spies. One load asks for the maxima, then the figures, while the paper list pages on its own, so
 * tests await onLoad for the figures and poll for the papers. The radar axes show which bases were
 * used: class maxima when held, the student's own values otherwise. Phone and pad runs differ in
 * whether a tap pushes a route or opens a popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const m = vi.hoisted(() => ({
  max: vi.fn(),
  find: vi.fn(),
  twin: vi.fn(),
  papers: vi.fn(),
  openActPopup: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/statis', () => ({
  findMaxStudentStatis: m.max,
  findUnlineCourseStatis: m.find,
  refreshFindUnlineCourseStatis: m.twin,
}))
vi.mock('@/api/act', () => ({ findStudentNewOverAct: m.papers }))
vi.mock('@/shell/pad-popups', () => ({ openActPopup: m.openActPopup }))
vi.mock('vant', () => ({ showFailToast: m.toast }))

import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { useUnderStatis } from './use-under-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
/**
 * 24003 is also the content type the paging test expects in the request body.
 */
const paper = (i: number) => ({
  act: { actId: String(100 + i), statusId: 4, content: { contentType: 24003 } },
})
/**
 * Builds a reply of n papers with running ids: page(2, 10) gives 110 and 111, which do not clash
 * with the ten of page(10).
 */
const page = (n: number, from = 0) => ({ list: Array.from({ length: n }, (_, i) => paper(from + i)) })
/**
 * Counts come as strings. One sign-in out of 8 is 12.5 percent, shown as 13, and the notes add up
 * to 4 + 3 = 7.
 */
const figures = {
  needSigninCnt: '8',
  signinCnt: '1',
  rouletteScore: '6',
  inImageNoteCnt: '4',
  inWriteNoteCnt: '3',
}
/**
 * The note maxima are summed as well, 5 + 5 = 10, which is the axis bound expected once they are
 * held.
 */
const maxima = { rouletteScore: '10', imageNoteCnt: '5', writeNoteCnt: '5' }
/**
 * Shared by the three spies below, so it must be emptied before each test or calls of an earlier
 * one would show up.
 */
const order: string[] = []

type Radar = { radar: { indicator: { max: number }[] } }
const maxes = (o: unknown) => (o as Radar).radar.indicator.map((a) => a.max)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  order.length = 0
  useCurrentCourse().set({ courseId: '5001', courseType: 18000 })
  // The comma expression records the call first and then returns the reply.
  m.max.mockImplementation(async () => (order.push('max'), maxima))
  m.find.mockImplementation(async () => (order.push('find'), figures))
  m.twin.mockImplementation(async () => (order.push('twin'), figures))
  // Ten papers fill a page, so by default the list does not end after the first one.
  m.papers.mockResolvedValue(page(10))
})

describe('useUnderStatis', () => {
  it('asks the maxima before the figures, with the bare course id, then the twin on a pull', async () => {
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(m.max).toHaveBeenCalledWith({ courseId: '5001' })
    expect(m.find).toHaveBeenCalledWith('5001')
    expect(s.data.value).toMatchObject({ signPer: 13, imageNoteCnt: '4', writeNoteCnt: '3' })
    // 8 is the sign-ins needed, the first 10 the roulette maximum, the second 10 the summed note
    // maxima.
    expect(maxes(s.inOption.value)).toEqual([8, 10, 100, 10, 100])
    // Set by hand as a pull would do it; otherwise the later check for false would hold without
    // the code doing anything.
    s.loading.value = true
    await s.onLoad()
    // The maxima are held: not asked again.
    expect(order).toEqual(['max', 'find', 'twin'])
    expect(s.loading.value).toBe(false)
  })

  it('shows the figures on own bases when the maxima fail, and asks them again on the next pull', async () => {
    m.max.mockRejectedValueOnce(new Error('500'))
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(m.find).toHaveBeenCalledTimes(1)
    // Without maxima the roulette axis ends at the student's own 6 and the notes axis at 7.
    expect(maxes(s.inOption.value)).toEqual([8, 6, 100, 7, 100])
    await s.onLoad()
    expect(m.max).toHaveBeenCalledTimes(2)
    expect(maxes(s.inOption.value)).toEqual([8, 10, 100, 10, 100])
  })

  it('an empty maxima reply scales by the student’s own values and is asked again next time', async () => {
    // An empty record counts as no maxima, so nothing is held and the next load asks again.
    m.max.mockResolvedValueOnce({})
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(maxes(s.inOption.value)).toEqual([8, 6, 100, 7, 100])
    await s.onLoad()
    expect(m.max).toHaveBeenCalledTimes(2)
  })

  it('ends the pull when the figures fail and keeps what shows', async () => {
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    // Figures are held after the first load, so the second one calls the refresh twin; a rejection
    // set on m.find would not be met.
    m.twin.mockRejectedValueOnce(new Error('500'))
    s.loading.value = true
    await s.onLoad()
    expect(s.loading.value).toBe(false)
    expect(s.data.value?.signPer).toBe(13)
  })

  it('says so when the figures reply is no record', async () => {
    m.find.mockResolvedValueOnce(['x'])
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(s.data.value).toBeNull()
    expect(m.toast).toHaveBeenCalledTimes(1)
  })

  it('pages the papers by 10, retries a failed page and starts at page 1 on every load', async () => {
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    // onLoad does not wait for the paper list, so its rows have to be polled for.
    await vi.waitFor(() => expect(s.papers.list.value).toHaveLength(10))
    expect(s.papers.state.value).toBe('idle')
    m.papers.mockRejectedValueOnce(new Error('500'))
    await s.papers.more()
    expect(s.papers.state.value).toBe('error')
    s.papers.retry()
    m.papers.mockResolvedValueOnce(page(2, 10))
    await s.papers.more()
    expect(s.papers.list.value).toHaveLength(12)
    expect(s.papers.state.value).toBe('done')
    const pages = m.papers.mock.calls.map(([body]) => body.page.pageNum)
    // The failed page 2 is asked for again rather than skipped, and retry() and more() together
    // make one request. The 2 rows that follow are fewer than 10, which ends the list at 12.
    expect(pages).toEqual([1, 2, 2])
    expect(m.papers.mock.calls[0]![0]).toEqual({
      page: { pageNum: 1, pageSize: 10 },
      e: { courseId: '5001', contentTypes: [24003] },
    })
    await s.onLoad()
    // The list falls from 12 back to 10 rows, so a new load replaces the rows instead of adding to
    // them.
    await vi.waitFor(() => expect(s.papers.list.value).toHaveLength(10))
    expect(m.papers.mock.calls.at(-1)![0].page.pageNum).toBe(1)
  })

  it('a page of 9 ends the list', async () => {
    m.papers.mockResolvedValue(page(9))
    const s = useUnderStatis({ router: router(), isPad: false })
    await s.onLoad()
    await vi.waitFor(() => expect(s.papers.state.value).toBe('done'))
  })

  it('a phone stores the paper unchanged and opens the work screen with act 0', () => {
    const r = router()
    const s = useUnderStatis({ router: r, isPad: false })
    const item = paper(1)
    s.clickAct(item as never)
    // The route carries act id 0, so the paper's own record reaches the work screen through the
    // current-act store.
    expect(useCurrentAct().get()).toEqual(item.act)
    expect(r.push).toHaveBeenCalledWith({ path: '/actDetail/work', query: { actId: '0', courseId: '5001' } })
  })

  it('a pad opens a fresh work popup and changes no route', () => {
    const r = router()
    const s = useUnderStatis({ router: r, isPad: true })
    s.clickAct(paper(1) as never)
    expect(m.openActPopup).toHaveBeenCalledWith(paper(1).act)
    expect(r.push).not.toHaveBeenCalled()
  })

  it('a figure opens its list by route on a phone, a popup on a pad', async () => {
    const r = router()
    const phone = useUnderStatis({ router: r, isPad: false })
    // The load must come first, since the route's query is filled from the figures, with signPer
    // 13 turned into the string '13'.
    await phone.onLoad()
    phone.drill('signIn')
    expect(r.push).toHaveBeenCalledWith({
      path: '/stu/mine/statistic/signInListStatistic',
      query: { signinCnt: '1', needSigninCnt: '8', signPer: '13' },
    })
    const pad = useUnderStatis({ router: r, isPad: true })
    pad.drill('notes')
    expect(pad.popup.value).toBe('notes')
    // Both instances share one router, so the count of 1 is the phone's push and the pad added
    // none.
    expect(r.push).toHaveBeenCalledTimes(1)
  })
})
