/*
 * Exercises an online course's statistics tab: the chapter and course figures, the recent papers
 * and the opening of a paper. Plain and refresh calls have separate mocks, so the tests can tell
 * which one a load chose; that choice rests on whether a chapter reply was kept. The course and
 * the chosen act go through the real current-course and current-act stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const m = vi.hoisted(() => ({
  plain: vi.fn(),
  twin: vi.fn(),
  course: vi.fn(),
  courseTwin: vi.fn(),
  papers: vi.fn(),
  openActPopup: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/statis', () => ({
  findStudentCourseChapterStatis: m.plain,
  refreshFindStudentCourseChapterStatis: m.twin,
  findUnlineCourseStatis: m.course,
  refreshFindUnlineCourseStatis: m.courseTwin,
}))
vi.mock('@/api/act', () => ({ findStudentNewOverAct: m.papers }))
vi.mock('@/shell/pad-popups', () => ({ openActPopup: m.openActPopup }))
vi.mock('vant', () => ({ showFailToast: m.toast }))

import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { useOnlineStatis } from './use-online-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
/**
 * The smallest list item that passes the paper filter, which requires act to be an object.
 */
const paper = (actId: string, statusId: number) => ({ act: { actId, statusId, contentType: 24003 } })

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // The course must be set first, because useOnlineStatis reads its id once when called.
  useCurrentCourse().set({ courseId: '5002', courseName: '在线', courseType: 18001 })
  m.course.mockResolvedValue({ inChatCnt: '3', outAskCnt: '2' })
  // The 'x' is no number and must count as 0 in the sum.
  m.courseTwin.mockResolvedValue({ inChatCnt: '4', outAskCnt: 'x' })
})

describe('useOnlineStatis', () => {
  it('pulls with the twins once a reply is held, an empty one too', async () => {
    m.plain.mockResolvedValue([])
    m.twin.mockResolvedValue([{ chapterName: 'a', needSubCnt: '2', subCnt: '1' }])
    const s = useOnlineStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(m.plain).toHaveBeenCalledWith('5002')
    // 3 questions in chat and 2 outside it add up to 5.
    expect(s.askNum.value).toBe(5)
    // An empty reply sets the totals but leaves the time chart alone, which here means it is still
    // null.
    expect(s.timeOption.value).toBeNull()
    expect(s.totals.value).toEqual({ allTime: '0 秒', subPre: 0, scorePre: 0 })
    s.loading.value = true
    await s.onLoad()
    expect(m.twin).toHaveBeenCalledWith('5002')
    expect(m.courseTwin).toHaveBeenCalledWith('5002')
    expect(s.loading.value).toBe(false)
    // 4 plus the unreadable 'x' gives 4, not NaN.
    expect(s.askNum.value).toBe(4)
    // 1 of 2 submitted is 50 percent.
    expect(s.totals.value?.subPre).toBe(50)
  })

  it('ends the pull on a failed chapter call and asks the plain call again', async () => {
    // The failure leaves data at null, and null is what makes the next load use the plain call
    // instead of the twin.
    m.plain.mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce([])
    const s = useOnlineStatis({ router: router(), isPad: false })
    s.loading.value = true
    await s.onLoad()
    expect(s.loading.value).toBe(false)
    expect(s.data.value).toBeNull()
    await s.onLoad()
    expect(m.plain).toHaveBeenCalledTimes(2)
    expect(m.twin).not.toHaveBeenCalled()
  })

  it('reports a chapter reply that is no list and keeps what it showed', async () => {
    // The request succeeds with an object where a list is expected, so the toast comes from the
    // tab itself and data is not touched.
    m.plain.mockResolvedValue({ nope: 1 })
    const s = useOnlineStatis({ router: router(), isPad: false })
    await s.onLoad()
    expect(m.toast).toHaveBeenCalledTimes(1)
    expect(s.data.value).toBeNull()
  })

  // A full page of 10 may have more behind it, so finished stays false; 9 is below the page size
  // and sets it.
  it.each([
    [10, false],
    [9, true],
  ])('a paper page of %d items sets finished %s', async (count, finished) => {
    m.papers.mockResolvedValue({ list: Array.from({ length: count }, (_, i) => paper(String(i), 4)) })
    const s = useOnlineStatis({ router: router(), isPad: false })
    await s.getNearPaper()
    expect(m.papers).toHaveBeenCalledWith({
      page: { pageNum: 1, pageSize: 10 },
      e: { courseId: '5002', contentTypes: [24003] },
    })
    expect(s.finishPaper.value).toBe(finished)
    expect(s.testList.value).toHaveLength(count)
  })

  // The same item is opened twice, first by route and then by popup. It starts with status 2, so a
  // change to the list's own record would be visible.
  it('opens a paper with status 4 on a copy: route on a phone, popup on a pad', () => {
    const item = paper('7', 2)
    const r = router()
    useOnlineStatis({ router: r, isPad: false }).clickAct(item as never)
    expect(useCurrentAct().get()?.statusId).toBe(4)
    expect(item.act.statusId).toBe(2)
    // The route carries actId '0' and not 7; the act itself travels through the current-act store.
    expect(r.push).toHaveBeenCalledWith({ path: '/actDetail/work', query: { actId: '0', courseId: '5002' } })
    useOnlineStatis({ router: r, isPad: true }).clickAct(item as never)
    expect(m.openActPopup).toHaveBeenCalledWith(expect.objectContaining({ actId: '7', statusId: 4 }))
  })
})
