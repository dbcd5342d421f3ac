/*
 * Drives a paged list through its ending, failure, retry, restart and stop, with a mocked fetch
 * that counts requests and promises settled by hand to place late replies. Each test builds its
 * own list, and the assertions read the rows, the state and the page numbers asked for.
 */
import { describe, expect, it, vi } from 'vitest'
import { listRows, pagedList } from './paged'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i)
const later = <T>() => {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * With a page size of 3, rows(3) is a full page and anything less is short.
 */
function list(fetch: (pageNum: number) => Promise<unknown>) {
  return pagedList<number>({ pageSize: 3, fetch, rows: listRows })
}

describe('a paged list', () => {
  it.each([
    ['a short page', [rows(3), rows(1, 3)], [0, 1, 2, 3], 2],
    ['an empty page after a full one', [rows(3), []], [0, 1, 2], 2],
    ['a reply without a list', [null], [], 1],
  ])('ends on %s', async (_, pages, shown, asked) => {
    const fetch = vi.fn()
    for (const p of pages) fetch.mockResolvedValueOnce(p === null ? null : { list: p })
    const l = list(fetch)
    // Four calls are more than any row needs; the extra ones must not reach fetch once the list is
    // done.
    for (let i = 0; i < 4; i++) await l.more()
    expect(l.list.value).toEqual(shown)
    expect(l.state.value).toBe('done')
    expect(fetch).toHaveBeenCalledTimes(asked)
  })

  it('asks for one page at a time', async () => {
    const slow = later<unknown>()
    const fetch = vi.fn().mockReturnValueOnce(slow.promise)
    const l = list(fetch)
    const first = l.more()
    // This await comes before the first reply is released, so a second call that waited for that
    // reply would hang the test.
    await l.more()
    expect(fetch).toHaveBeenCalledTimes(1)
    slow.resolve({ list: rows(3) })
    await first
    expect(l.pageNum()).toBe(2)
  })

  it('a failure keeps the page for the retry, and only a retry asks again', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new Error('x'))
      .mockResolvedValueOnce({ list: rows(1) })
    const l = list(fetch)
    await l.more()
    await l.more()
    expect(fetch).toHaveBeenCalledTimes(1)
    l.retry()
    await l.more()
    // Both requests ask for page 1: the failure did not advance the number, and the second more()
    // sent nothing.
    expect(fetch.mock.calls).toEqual([[1], [1]])
  })

  it('a restart drops a page still on its way, a failed one too', async () => {
    const old = later<unknown>()
    const fetch = vi
      .fn()
      .mockReturnValueOnce(old.promise)
      .mockResolvedValueOnce({ list: rows(2, 10) })
    const l = list(fetch)
    const first = l.more()
    await l.restart()
    // The old request fails after the restarted one has filled the list; it must neither touch the
    // rows nor replace the 'done' state.
    old.reject(new Error('late'))
    await first
    expect(l.list.value).toEqual([10, 11])
    expect(l.state.value).toBe('done')
  })

  it('stop leaves a late reply out', async () => {
    const old = later<unknown>()
    const l = list(vi.fn().mockReturnValueOnce(old.promise))
    const first = l.more()
    l.stop()
    old.resolve({ list: rows(3) })
    await first
    expect(l.list.value).toEqual([])
  })
})
