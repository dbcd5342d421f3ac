/*
 * Drives the tab sorting and the paged notice list against a faked query. The list cases queue
 * replies built with the two row helpers, call init, then read the refs the list exposes. init
 * clears the rows and loads page 1, while getMoreNotice goes on from the page number the list
 * keeps to itself, so the requested page is checked through the recorded calls. Counters follow
 * from the loaded rows and can be read right after a load or a markRead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { Notice } from '@/api/types'
import { NOTICE_LIST_PAGE_SIZE, tabOf, useNoticeList } from './notice-list'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory would
 * otherwise run before this constant exists.
 */
const mocks = vi.hoisted(() => ({ findAcceptNoticeList: vi.fn() }))
vi.mock('@/api/forum', () => ({ findAcceptNoticeList: mocks.findAcceptNoticeList }))

/**
 * Status 6 is the unread one, so rows count as unread unless a case says otherwise. Leaving out
 * targetType gives empty targets, and more is spread last so it can replace them.
 */
const notice = (id: number, targetType?: number, seeStatusId = 6, more: object = {}): Notice => ({
  noticeId: String(id),
  seeStatusId,
  targets: targetType === undefined ? [] : [{ targetType, targetId: '1' }],
  ...more,
})
const pageOf = (list: Notice[]) => ({ count: String(list.length), list })

beforeEach(() => mocks.findAcceptNoticeList.mockReset())

describe('tabOf', () => {
  it.each([
    ['system', notice(1, 28000), '1'],
    ['course', notice(1, 28003), '3'],
    ['class of a course', notice(1, 28005), '3'],
    ['school', notice(1, 28001), '2'],
    ['unlisted type', notice(1, 99999), '2'],
    ['no type', { noticeId: '1', targets: [{ targetId: '1' }] } as Notice, '2'],
    ['no targets', notice(1), null],
    ['missing targets', { noticeId: '1' }, null],
    [
      'first target decides',
      notice(1, 28000, 6, {
        targets: [
          { targetType: 28000, targetId: '0' },
          { targetType: 28003, targetId: '5' },
        ],
      }),
      '1',
    ],
  ])('%s', (_, n, tab) => expect(tabOf(n)).toBe(tab))
})

describe('useNoticeList', () => {
  it('sorts a page into the tabs and counts the unread of each', async () => {
    // Row 5 has no target and lands in no tab. Tab 3 gets rows 3 and 4, but row 4 has status 1, so
    // its counter shows 1. Five rows are fewer than 50, which ends the list at once.
    mocks.findAcceptNoticeList.mockResolvedValue(
      pageOf([notice(1, 28000), notice(2, 28001), notice(3, 28003), notice(4, 28005, 1), notice(5)]),
    )
    const l = useNoticeList()
    await l.init()
    expect(mocks.findAcceptNoticeList).toHaveBeenCalledWith({
      e: { statusIds: [1, 6] },
      page: { pageNum: 1, pageSize: 50 },
    })
    expect(l.lists['3'].value.map((n) => n.noticeId)).toEqual(['3', '4'])
    expect([l.counters['1'].value, l.counters['2'].value, l.counters['3'].value]).toEqual([1, 1, 1])
    expect(l.state.value).toBe('done')
  })

  it('keeps a full page open and ends on an empty next one', async () => {
    // Exactly 50 rows leave open whether more follow, so the state goes back to idle; only the
    // empty second page, 0 < 50, ends it.
    const full = Array.from({ length: NOTICE_LIST_PAGE_SIZE }, (_, i) => notice(i + 1, 28001))
    mocks.findAcceptNoticeList.mockResolvedValueOnce(pageOf(full)).mockResolvedValueOnce(pageOf([]))
    const l = useNoticeList()
    await l.init()
    expect(l.state.value).toBe('idle')
    await l.getMoreNotice()
    expect(mocks.findAcceptNoticeList.mock.calls[1][0].page.pageNum).toBe(2)
    expect(l.state.value).toBe('done')
    expect(l.counters['2'].value).toBe(50)
  })

  it('keeps rows and page after a failure and asks the same page again', async () => {
    mocks.findAcceptNoticeList
      .mockResolvedValueOnce(pageOf(Array.from({ length: 50 }, (_, i) => notice(i + 1, 28000))))
      .mockRejectedValueOnce(new RequestFailure('network'))
      .mockResolvedValueOnce(pageOf([]))
    const l = useNoticeList()
    await l.init()
    await l.getMoreNotice()
    expect(l.state.value).toBe('error')
    expect(l.lists['1'].value).toHaveLength(50)
    await l.getMoreNotice()
    // The page number moves on only after a list arrived: it became 2 after the first load, the
    // failure left it there, and the third request asks for 2 again.
    expect(mocks.findAcceptNoticeList.mock.calls[2][0].page.pageNum).toBe(2)
  })

  it('recounts from nothing on every start-over and drops an older reply', async () => {
    let answer: (v: unknown) => void = () => {}
    mocks.findAcceptNoticeList
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockResolvedValue(pageOf([notice(1, 28000)]))
    const l = useNoticeList()
    const first = l.init()
    await l.init()
    // The first init is answered only after the second has finished. Its ticket is outdated by
    // then, so rows 9 and 10 are dropped; otherwise the counter would show 3.
    answer(pageOf([notice(9, 28000), notice(10, 28000)]))
    await first
    expect(l.counters['1'].value).toBe(1)
    await l.init()
    expect(l.counters['1'].value).toBe(1)
  })

  it('a read lowers the tab that holds the notice, once, never below 0', async () => {
    mocks.findAcceptNoticeList.mockResolvedValue(pageOf([notice(1, 28000), notice(2, 28003)]))
    const l = useNoticeList()
    await l.init()
    // The open tab is 1 while notice 2 sits in tab 3, which shows that the row's own tab decides.
    // The repeated read sets the same status again, and the unknown id finds no row.
    l.tabsIndex.value = '1'
    l.markRead('2')
    l.markRead('2')
    l.markRead('404')
    expect([l.counters['1'].value, l.counters['3'].value]).toEqual([1, 0])
  })
})
