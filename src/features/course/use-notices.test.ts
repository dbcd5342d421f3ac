/*
 * Runs the notices tab against two mocked list requests, one for received notices and one for
 * published ones. The setup returns the tab's state together with the callback that opens the
 * detail screen. Rows pass from the mocked reply through the target filter into the refs, and the
 * cases read those refs after awaiting the load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { nextTick } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { NOTICE_PAGE_SIZE, useNotices } from './use-notices'

const mocks = vi.hoisted(() => ({ findAcceptNoticeList: vi.fn(), findNoticeList: vi.fn() }))
vi.mock('@/api/forum', () => mocks)

/**
 * Makes one target per type given, so notice('3', 28001, 28005) has two and is listed because one
 * match is enough, while notice('2', 28001) has none that match.
 */
const notice = (noticeId: string, ...types: number[]) => ({
  noticeId,
  targets: types.map((targetType) => ({ targetType, targetId: '5001' })),
})

function setUp(isTech = false, isPad = false) {
  const openDetail = vi.fn()
  return { n: useNotices({ courseId: '5001', isTech, isPad, openDetail }), openDetail }
}

beforeEach(() => {
  mocks.findAcceptNoticeList
    .mockReset()
    .mockResolvedValue({ list: [notice('1', 28003), notice('2', 28001), notice('3', 28001, 28005)] })
  mocks.findNoticeList.mockReset().mockResolvedValue({ list: [notice('9', 28003)] })
})

describe('notices tab', () => {
  it('lists only notices with a course or class target; a student asks for nothing else', async () => {
    const { n } = setUp()
    await n.init()
    expect(n.receiveList.value.map((r) => r.noticeId)).toEqual(['1', '3'])
    expect(mocks.findNoticeList).not.toHaveBeenCalled()
    expect(mocks.findAcceptNoticeList).toHaveBeenCalledWith({
      e: { statusIds: [1, 6], targetId: '5001', targetType: 28003 },
      page: { pageNum: 1, pageSize: 10000 },
    })
    expect(n.state.value).toBe('done')
  })

  it('a full page leaves the list open and the next load replaces the rows', async () => {
    const { n } = setUp()
    // Whether the list is finished is judged on the reply's length: 10000 rows are not fewer than
    // the page size, so the state returns to idle. The second load asks for page 1 again, and
    // appending would give 20000 rows.
    const full = Array.from({ length: NOTICE_PAGE_SIZE }, (_, i) => notice(String(i), 28003))
    mocks.findAcceptNoticeList.mockResolvedValue({ list: full })
    await n.getMoreNotice()
    expect(n.state.value).toBe('idle')
    await n.getMoreNotice()
    expect(n.receiveList.value).toHaveLength(NOTICE_PAGE_SIZE)
  })

  it('a failure keeps the rows and offers a retry', async () => {
    const { n } = setUp()
    await n.getMoreNotice()
    mocks.findAcceptNoticeList.mockRejectedValueOnce(new RequestFailure('http', 500))
    await n.getMoreNotice()
    expect(n.state.value).toBe('error')
    // Two of the three mocked rows pass the filter, and the failed load returns before it touches
    // them.
    expect(n.receiveList.value).toHaveLength(2)
  })

  it('after a new notice a teacher whose published list is now empty sees it empty', async () => {
    const { n } = setUp(true)
    await n.init()
    expect(n.sendList.value).toHaveLength(1)
    // An empty reply alone leaves sendList as it was; the list ends empty because onCreateNotice
    // clears it before loading.
    mocks.findNoticeList.mockResolvedValue({ list: [] })
    await n.onCreateNotice()
    expect(n.sendList.value).toEqual([])
  })

  it('opening stores the notice; on a pad the pane shows the second one alone', async () => {
    const { n, openDetail } = setUp(false, true)
    await n.init()
    n.toNoticeDetail(n.receiveList.value[0])
    // On a pad the pane's item is set to null first and filled in the next tick, so it must be
    // awaited before the item is read.
    await nextTick()
    n.toNoticeDetail(n.receiveList.value[1])
    await nextTick()
    expect(n.noticeItem.value?.noticeId).toBe('3')
    expect(n.receiveList.value.map((r) => r.isChoice)).toEqual([false, true])
    expect(local.getJSON(K.notice)).toMatchObject({ noticeId: '3' })
    expect(openDetail).not.toHaveBeenCalled()
  })
})
