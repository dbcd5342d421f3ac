/*
 * Runs the activity list against a fake server whose replies wait on fake timers, so a test can
 * act while a fetch is still under way. A typical test starts getList without awaiting it, runs
 * the timers, then changes the server's array and asks again, as a push would. The checks read the
 * request bodies, the order of the held ids, the state and the toasts. Single replies are swapped
 * in on the fetch mock to produce failures, repeats and malformed data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act } from '@/api/types'
import type { FindActBody } from '@/api/lesson'
import { NEW_ACT_TEXT, useLessonActs, type ActOrder } from './use-lesson-acts'

/**
 * Hoisted because vi.mock is moved above the imports: a plain constant would not be initialised
 * yet when the factory runs.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('vant', () => toasts)
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))

/**
 * Ids derive from seq, so act(3) is actId '4003' with contentId '8003'; fields in `over` win
 * because they are spread last.
 */
const act = (seq: number, over: Partial<Act> = {}): Act => ({
  actId: String(4000 + seq),
  statusId: 2,
  seq,
  contentId: String(8000 + seq),
  content: { contentId: String(8000 + seq), contentType: 24001 },
  ...over,
})

/** A server that answers by count from `acts` as they stand when asked, each reply after `ms`. */
function server(acts: Act[], ms = 100) {
  const calls: FindActBody[] = []
  const fetchActs = vi.fn((body: FindActBody) => {
    calls.push(body)
    // The reply is fixed at the moment of asking: with five records and seq 3 it holds the fourth
    // and fifth, and a record pushed later is not in it. Rows are copied because the list writes
    // its flags onto the records it receives.
    const reply = ('actId' in body ? acts.filter((a) => a.actId === body.actId) : acts.slice(body.seq)).map(
      (a) => ({ ...a }),
    )
    // Nothing resolves until the test advances the fake clock, so awaiting getList before running
    // the timers would hang.
    return new Promise<Act[]>((resolve) => setTimeout(() => resolve(reply), ms))
  })
  return { calls, fetchActs }
}

function list(acts: Act[], order: ActOrder = 'newest-first') {
  const s = server(acts)
  const mark = vi.fn(() => Promise.resolve(null))
  const l = useLessonActs({ lessonId: '6002', order, fetchActs: s.fetchActs, mark })
  return { ...l, ...s, mark }
}

const ids = (items: { actId: string }[]) => items.map((a) => a.actId)

// The toast mocks are shared by the whole file, so without a reset the call counts would carry
// over between tests.
beforeEach(() => {
  vi.useFakeTimers()
  toasts.showToast.mockReset()
  toasts.showSuccessToast.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('fetching by count', () => {
  it.each([
    ['newest-first', ['4003', '4002', '4001']],
    ['oldest-first', ['4001', '4002', '4003']],
  ] as const)('the first load shows %s without a toast', async (order, shown) => {
    const l = list([act(1), act(2), act(3)], order)
    // getList runs synchronously up to its first await, which is why 'loading' can be checked
    // before any timer has run.
    const done = l.getList()
    expect(l.state.value).toBe('loading')
    await vi.runAllTimersAsync()
    await done
    expect(ids(l.items.value)).toEqual(shown)
    expect(l.calls[0]).toEqual({ lessonId: '6002', seq: 0, statusIds: [2, 3, 4] })
    expect(l.state.value).toBe('done')
    // The toast needs rows held before the fetch; on a first load that number is 0.
    expect(toasts.showToast).not.toHaveBeenCalled()
  })

  it('puts what arrives later on top, newest first, with one toast', async () => {
    const acts = [act(1), act(2), act(3)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    acts.push(act(4), act(5))
    void l.getList()
    await vi.runAllTimersAsync()
    // Three rows are held, so the request asks for what lies beyond the third.
    expect(l.calls[1]).toMatchObject({ seq: 3 })
    expect(ids(l.items.value)).toEqual(['4005', '4004', '4003', '4002', '4001'])
    expect(toasts.showToast).toHaveBeenCalledTimes(1)
    expect(toasts.showToast).toHaveBeenCalledWith(NEW_ACT_TEXT)
  })

  it('asked again while a fetch is in flight, fetches exactly once more when it ends', async () => {
    const acts = [act(1)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    // Two pushes in quick succession, the second while the first fetch is on its way.
    acts.push(act(2))
    // The server answers this ask with 4002 alone, since 4003 is pushed only afterwards. The two
    // asks that follow merely set one flag, so together they cause a single further fetch.
    void l.getList()
    acts.push(act(3))
    void l.getList()
    void l.getList()
    expect(l.fetchActs).toHaveBeenCalledTimes(2)
    // Exactly the server's delay: the second fetch ends and its finally block starts the third at
    // once. By then two rows are held, hence seq 2.
    await vi.advanceTimersByTimeAsync(100)
    expect(l.fetchActs).toHaveBeenCalledTimes(3)
    expect(l.calls[2]).toMatchObject({ seq: 2 })
    await vi.runAllTimersAsync()
    expect(l.fetchActs).toHaveBeenCalledTimes(3)
    expect(ids(l.items.value)).toEqual(['4003', '4002', '4001'])
  })

  it('a failed fetch keeps what is held and marks the list', async () => {
    const l = list([act(1)])
    void l.getList()
    await vi.runAllTimersAsync()
    // This rejection replaces the delayed reply and needs no timer, so getList can be awaited
    // directly.
    l.fetchActs.mockRejectedValueOnce(new Error('offline'))
    await l.getList()
    expect(l.state.value).toBe('error')
    expect(ids(l.items.value)).toEqual(['4001'])
  })

  it('a fetch asked for during a failing one still runs', async () => {
    const acts = [act(1)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    // The follow-up fetch is started in the finally block, so it runs after a failure too. It asks
    // again with seq 1, brings 4002 and turns the state from 'error' to 'done'.
    l.fetchActs.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    acts.push(act(2))
    void l.getList()
    void l.getList()
    await vi.runAllTimersAsync()
    expect(l.fetchActs).toHaveBeenCalledTimes(3)
    expect(ids(l.items.value)).toEqual(['4002', '4001'])
    expect(l.state.value).toBe('done')
  })

  it('keeps one row per actId when a reply repeats held or doubled records', async () => {
    const l = list([act(1), act(2)])
    void l.getList()
    await vi.runAllTimersAsync()
    // Covers both kinds of duplicate: 4002 is held and gets replaced in place, its rev going from
    // unset to 1, while the second 4003 is skipped because the first has just been indexed.
    l.fetchActs.mockResolvedValueOnce([act(2, { statusId: 3 }), act(3), act(3)])
    await l.getList()
    expect(ids(l.items.value)).toEqual(['4003', '4002', '4001'])
    expect(l.getAct('4002')).toMatchObject({ statusId: 3, rev: 1 })
  })

  // Malformed replies count as empty pages and not as failures, so the state still ends as 'done'.
  it.each([
    ['no reply', null],
    ['not a list', { list: [] }],
    ['records without an id', [{ seq: 1 }, 'x']],
  ])('adds nothing for %s', async (_name, reply) => {
    const l = list([])
    l.fetchActs.mockResolvedValueOnce(reply as never)
    await l.getList()
    expect(l.items.value).toEqual([])
    expect(l.state.value).toBe('done')
  })

  it('a pushed activity that the reply by count misses is found by fetching the whole list once', async () => {
    // Saved activities keep their seq: pushed 5 then 3, the server's order puts 3 before 5.
    const acts = [act(1)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    acts.push(act(5))
    // The reply by count already contains 4005, so no whole-list fetch follows and the total stays
    // at two.
    void l.getList('4005')
    await vi.runAllTimersAsync()
    expect(l.fetchActs).toHaveBeenCalledTimes(2)
    // The server now holds 1, 3, 5 while the list holds two rows. Asking from 2 returns only 4005,
    // which is held already; 4003 is still missing, so a second request starts from 0.
    acts.splice(1, 0, act(3))
    void l.getList('4003')
    await vi.runAllTimersAsync()
    expect(l.calls.slice(2)).toEqual([
      { lessonId: '6002', seq: 2, statusIds: [2, 3, 4] },
      { lessonId: '6002', seq: 0, statusIds: [2, 3, 4] },
    ])
    expect(ids(l.items.value).sort()).toEqual(['4001', '4003', '4005'])
    // Sorting applies only to the newly added rows, which then go on top as a block, so 4003
    // stands above 4005 despite its lower seq.
    expect(ids(l.items.value)[0]).toBe('4003')
    // One toast for each getList that added rows to a filled list; the two requests made for 4003
    // belong to one call.
    expect(toasts.showToast).toHaveBeenCalledTimes(2)
  })

  it('a pushed actId asked for during a fetch is still looked for', async () => {
    const acts = [act(1), act(4)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    acts.splice(1, 0, act(2))
    void l.getList()
    // The id is noted before the call returns early, so the fetch already running checks for it
    // when its reply arrives. Asking from 2 yields just 4004, so the whole list is fetched.
    void l.getList('4002')
    await vi.runAllTimersAsync()
    expect(ids(l.items.value).sort()).toEqual(['4001', '4002', '4004'])
  })

  it('without a lesson id fetches nothing', async () => {
    const s = server([act(1)])
    const l = useLessonActs({ lessonId: null, order: 'newest-first', fetchActs: s.fetchActs })
    await l.getList()
    expect(s.fetchActs).not.toHaveBeenCalled()
    expect(l.state.value).toBe('idle')
  })
})

describe('one activity', () => {
  it('refreshes the held record in place and gives the fresh one', async () => {
    const acts = [act(1), act(2)]
    const l = list(acts)
    void l.getList()
    await vi.runAllTimersAsync()
    // isMark on the row is derived from the first entry of actContentOps, so this reply must turn
    // it true.
    acts[0] = act(1, { statusId: 4, actContentOps: [{ actId: '4001', contentId: '8001', isMark: 'Y' }] })
    const refreshing = l.refreshAct('4001')
    await vi.runAllTimersAsync()
    const fresh = await refreshing
    expect(l.calls.at(-1)).toEqual({ lessonId: '6002', actId: '4001' })
    expect(fresh).toMatchObject({ statusId: 4, isMark: true })
    expect(l.getAct('4001')).toMatchObject({ statusId: 4, isMark: true })
    expect(ids(l.items.value)).toEqual(['4002', '4001'])
  })

  it('an empty refresh reply changes nothing', async () => {
    const l = list([act(1)])
    void l.getList()
    await vi.runAllTimersAsync()
    // An empty reply returns null before any row is touched.
    l.fetchActs.mockResolvedValueOnce([])
    expect(await l.refreshAct('4001')).toBeNull()
    expect(l.getAct('4001')).toMatchObject({ statusId: 2 })
  })

  it('collecting twice returns to uncollected, with both toasts', async () => {
    const l = list([act(1)])
    void l.getList()
    await vi.runAllTimersAsync()
    // The row comes from the list itself, so the flag that collect writes is the one the next
    // collect reads: 'Y' first, then 'N'.
    const row = l.items.value[0]!
    await l.collect(row)
    expect(l.mark).toHaveBeenLastCalledWith([{ actId: '4001', contentId: '8001', isMark: 'Y' }])
    await l.collect(row)
    expect(l.mark).toHaveBeenLastCalledWith([{ actId: '4001', contentId: '8001', isMark: 'N' }])
    expect(row.isMark).toBe(false)
    expect(toasts.showSuccessToast.mock.calls).toEqual([['已收藏'], ['已取消收藏']])
  })

  it('a failed collect leaves the mark as it was', async () => {
    const l = list([act(1)])
    void l.getList()
    await vi.runAllTimersAsync()
    // The flag is written only after the request succeeds, so a rejection has nothing to roll
    // back.
    l.mark.mockRejectedValueOnce(new Error('offline'))
    await l.collect(l.items.value[0]!)
    expect(l.items.value[0]!.isMark).toBe(false)
    expect(toasts.showSuccessToast).not.toHaveBeenCalled()
  })
})
