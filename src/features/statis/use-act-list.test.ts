/*
 * Exercises the activity lists with the API module mocked: how the list type is read, which title
 * it gets, which endpoint and paging it uses, and what a tapped row does. Stored lesson and
 * chapter records are written to `localStorage` first, since titles and fetchers read them when
 * `useActList` is called. Each `list.more()` is awaited before the next, so call order and page
 * numbers can be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

/**
 * `vi.mock` is hoisted above the imports, so the mocks its factory uses must be created in
 * `vi.hoisted` to exist by then.
 */
const m = vi.hoisted(() => ({
  fail: vi.fn(),
  hot: vi.fn(),
  byUse: vi.fn(),
  mark: vi.fn(),
  chapterFail: vi.fn(),
  chapterHot: vi.fn(),
}))
vi.mock('@/api/act', () => ({
  findFallibleActByCourse: m.fail,
  findHotActByCourse: m.hot,
  findActByUseOrOver: m.byUse,
  findMarkActListByCourseChapter: m.mark,
  findFallibleActByCourseChapter: m.chapterFail,
  findHotActByCourseChapter: m.chapterHot,
}))

import { useCurrentCourse } from '@/shell/current'
import { listTitle, readParams, useActList, type ActListParams } from './use-act-list'

/**
 * `from` shifts the ids, so a second page does not repeat those of the first.
 */
const rows = (n: number, from = 0) => ({
  list: Array.from({ length: n }, (_, i) => ({ actId: String(from + i) })),
})
const params = (over: Partial<ActListParams>): ActListParams => ({
  type: 0,
  lessonId: '0',
  chapterId: '0',
  seq: '',
  ...over,
})
const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

// The course id is read once when `useActList` runs, so it has to be set before every case.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5002', courseName: '在线', courseType: 18001 })
})

describe('readParams', () => {
  // An empty type must not reach `Number`, which would turn it into 0 and hide the property's 2.
  it.each([
    [{ type: '3' }, { pType: 5 }, 3],
    [{}, { pType: 5 }, 5],
    [{}, {}, 0],
    [{ type: '' }, { pType: 2 }, 2],
  ])('query %j with props %j gives type %d', (query, props, type) => {
    expect(readParams(query, props).type).toBe(type)
  })
})

describe('listTitle', () => {
  it('takes the stored lesson number only for the same lesson', () => {
    localStorage.setItem('lesson', JSON.stringify({ lessonId: '6001', seq: 4 }))
    expect(listTitle(params({ type: 2, lessonId: '6001', seq: '9' }))).toBe('课时 4')
    expect(listTitle(params({ type: 2, lessonId: '6002', seq: '9' }))).toBe('课时 9')
  })

  it('names chapter lists by the stored chapter', () => {
    localStorage.setItem('chapter', JSON.stringify({ chapterId: '7001', chapterName: '第一章' }))
    // Types 3 and 4 take the stored chapter's name; 0 and 6 have fixed titles and ignore it.
    expect([3, 4, 0, 6].map((type) => listTitle(params({ type: type as 0 })))).toEqual([
      '第一章',
      '第一章',
      '易错题',
      '热门题',
    ])
  })
})

describe('useActList', () => {
  it('pages the most-missed by 20: a full page leaves it open, a short page ends it', async () => {
    m.fail.mockResolvedValueOnce(rows(20)).mockResolvedValueOnce(rows(5, 20))
    const a = useActList(params({ type: 0 }), { router: router(), isPad: false })
    await a.list.more()
    expect(a.list.state.value).toBe('idle')
    await a.list.more()
    expect(m.fail.mock.calls.map((c) => c[0])).toEqual([
      { e: '5002', page: { pageNum: 1, pageSize: 20 } },
      { e: '5002', page: { pageNum: 2, pageSize: 20 } },
    ])
    expect(a.list.list.value).toHaveLength(25)
    expect(a.list.state.value).toBe('done')
  })

  it('asks a failed page again after a retry', async () => {
    // The failed page 2 is not counted as loaded, so after `retry` the same number is asked again
    // and the rows total 20 + 1 = 21.
    m.hot
      .mockResolvedValueOnce(rows(20))
      .mockRejectedValueOnce(new Error('500'))
      .mockResolvedValueOnce(rows(1))
    const a = useActList(params({ type: 1 }), { router: router(), isPad: false })
    await a.list.more()
    await a.list.more()
    expect(a.list.state.value).toBe('error')
    a.list.retry()
    await a.list.more()
    expect(m.hot.mock.calls.map((c) => c[0].page.pageNum)).toEqual([1, 2, 2])
    expect(a.list.list.value).toHaveLength(21)
  })

  it('fetches one chapter list once, with the stored chapter whatever the query says', async () => {
    localStorage.setItem('chapter', JSON.stringify({ chapterId: '7001', chapterName: '第一章' }))
    m.chapterHot.mockResolvedValue(rows(30))
    // The 30 rows exceed the phone page of 20, yet the list ends after one reply, because unpaged
    // types end whatever the length. The second `more` therefore sends nothing.
    const a = useActList(params({ type: 6, chapterId: '9999' }), { router: router(), isPad: false })
    await a.list.more()
    await a.list.more()
    expect(m.chapterHot).toHaveBeenCalledTimes(1)
    expect(m.chapterHot).toHaveBeenCalledWith({
      e: { chapterId: '7001', courseId: '5002' },
      page: { pageNum: 1, pageSize: 100000 },
    })
    expect(a.list.state.value).toBe('done')
  })

  it('fetches nothing for a chapter list without a stored chapter', async () => {
    // With no stored chapter there is no fetcher; a null reply stands in, and the list settles as
    // finished and empty instead of failing.
    const a = useActList(params({ type: 4 }), { router: router(), isPad: false })
    await a.list.more()
    expect(m.byUse).not.toHaveBeenCalled()
    expect(a.isEmpty.value).toBe(true)
  })

  it('opens a row by route on a phone and in a fresh pane on a pad', () => {
    const r = router()
    const row = { actId: '4401', courseId: '5002', waitMarkCnt: '2' } as never
    useActList(params({}), { router: r, isPad: false }).toAct(row)
    expect(localStorage.getItem('isTech')).toBe('YES')
    expect(r.push).toHaveBeenCalledWith({
      path: '/teacher/actDetail',
      query: { actId: '4401', waitMarkCnt: '2', courseId: '5002' },
    })
    // Rows are matched by identity, so `isChoice` needs the very object that was tapped. The
    // second tap raises `key` to 2, which makes the pane be created anew, and the missing
    // `waitMarkCnt` becomes "0".
    const pad = useActList(params({}), { router: r, isPad: true })
    const other = { actId: '4402', courseId: '5002' } as never
    pad.toAct(row)
    pad.toAct(other)
    expect(pad.isChoice(row)).toBe(false)
    expect(pad.isChoice(other)).toBe(true)
    expect(pad.pane.value).toMatchObject({ actId: '4402', waitMarkCnt: '0', key: 2 })
  })
})
