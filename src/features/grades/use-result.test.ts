/*
 * Checks the rounding of getScore and the paging of the two lists from useResult, with both
 * endpoints mocked. Each list has its own mock, so a failure can be given to one alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getScore, useResult } from './use-result'

const mocks = vi.hoisted(() => ({ unline: vi.fn(), online: vi.fn() }))
vi.mock('@/api/statis', () => ({
  findStudyUnlineCourseStatisList: mocks.unline,
  findStudyOnlineCourseStatisList: mocks.online,
}))

const rows = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ courseId: String(i) })) })

beforeEach(() => vi.clearAllMocks())

describe('score rate', () => {
  // 1 of 8 is 12.5 percent and rounds up to 13; 5 and 3 possible points add up to the same 8. With
  // no points possible the rate is "0" even where 6 were got, which avoids a division by zero.
  it.each([
    [{ inScore: '10', outScore: '0', inGotScore: '7.5', outGotScore: '0' }, '75'],
    [{ inScore: '8', outScore: '0', inGotScore: '1', outGotScore: '0' }, '13'],
    [{ inScore: '5', outScore: '3', inGotScore: '1', outGotScore: '0' }, '13'],
    [{ inScore: '3', outScore: '0', inGotScore: '2', outGotScore: '0' }, '67'],
    [{ inScore: '3', outScore: '0', inGotScore: '1', outGotScore: '0' }, '33'],
    [{ inScore: '200', outScore: '0', inGotScore: '29', outGotScore: '0' }, '14'],
    [{ inScore: '0', outScore: '0', inGotScore: '5', outGotScore: '1' }, '0'],
    [{}, '0'],
  ])('%j gives %s', (row, rate) => {
    expect(getScore(row)).toBe(rate)
  })
})

describe('the two lists', () => {
  it('send e as the number 0 and page by 50; a full page leaves the list open', async () => {
    // 50 rows fill the page, so the end shows only when the next page comes back empty.
    mocks.unline.mockResolvedValueOnce(rows(50)).mockResolvedValueOnce({ list: [] })
    const { unline } = useResult()
    await unline.more()
    expect(mocks.unline).toHaveBeenCalledWith({ e: 0, page: { pageNum: 1, pageSize: 50 } })
    expect(unline.state.value).toBe('idle')
    await unline.more()
    expect(unline.state.value).toBe('done')
  })

  it('a failed page leaves its own list in error and the other untouched', async () => {
    mocks.unline.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(rows(2))
    mocks.online.mockResolvedValueOnce(rows(3))
    const { unline, online } = useResult()
    await unline.more()
    await online.more()
    expect(unline.state.value).toBe('error')
    expect(online.list.value).toHaveLength(3)
    unline.retry()
    await unline.more()
    // A failure does not advance the page: page 1 is asked for again, and retry() with the more()
    // after it adds just one request.
    expect(mocks.unline.mock.calls.map((c) => c[0].page.pageNum)).toEqual([1, 1])
    expect(unline.list.value).toHaveLength(2)
  })
})
