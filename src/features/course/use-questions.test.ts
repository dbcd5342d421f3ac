/*
 * Runs `useQuestions` against mocked forum requests, so each test can read the exact request
 * bodies as well as the list, the state and the row chosen. A fresh composable is made by `setUp`,
 * while the default replies come from `beforeEach`. One-off replies queued before a call stand for
 * full pages, failures and slow answers. Tests that watch a race or a pane being replaced depend
 * on what has happened by each `await`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { nextTick } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ASK_PAGE_SIZE, useQuestions } from './use-questions'

/**
 * `vi.mock` is hoisted above the imports, so the mock functions it hands out must be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ findMyAskList: vi.fn(), findCourseWaitAskList: vi.fn() }))
vi.mock('@/api/forum', () => mocks)

/**
 * Ids start at `from + 1`: `rows(30, 100)` gives '101' to '130', which continues a first page of
 * '1' to '100' without repeats.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ askId: String(from + i + 1) }))

function setUp(isTech = false, isPad = false) {
  const openDetail = vi.fn()
  return { q: useQuestions({ courseId: '5001', isTech, isPad, openDetail }), openDetail }
}

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  mocks.findMyAskList.mockReset().mockResolvedValue({ list: rows(3) })
  mocks.findCourseWaitAskList.mockReset().mockResolvedValue({ list: rows(2) })
})

describe('questions tab', () => {
  it('pages by 100 and keeps the query of the reload on later pages', async () => {
    const { q } = setUp()
    // A page of exactly 100 rows leaves the state at 'idle', because only a shorter page marks the
    // end. The 30 rows queued next are below 100 and give 'done'.
    mocks.findMyAskList.mockResolvedValueOnce({ list: rows(ASK_PAGE_SIZE) })
    q.questionType.value = 1
    await q.changeQuestionType()
    expect(q.state.value).toBe('idle')
    mocks.findMyAskList.mockResolvedValueOnce({ list: rows(30, 100) })
    await q.getMoreQuestions()
    expect(q.list.value).toHaveLength(130)
    expect(q.state.value).toBe('done')
    expect(mocks.findMyAskList.mock.calls[1][0]).toEqual({
      page: { pageNum: 2, pageSize: 100 },
      targetId: '5001',
      targetName: 'course',
      publicType: 23004,
    })
    // With the state at 'done', `loadPage` returns before it asks, so the count of requests stays
    // at 2.
    await q.getMoreQuestions()
    expect(mocks.findMyAskList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['全部提问', 0, '', {}],
    ['我的', 1, '', { publicType: 23004 }],
    ['a search while 我的 is chosen', 1, '栈', { title: '栈' }],
  ])('%s sends only what it names', async (_name, type, search, extra) => {
    const { q } = setUp()
    q.questionType.value = type
    q.searchVal.value = search
    await (search ? q.onSearch() : q.changeQuestionType())
    expect(mocks.findMyAskList).toHaveBeenLastCalledWith({
      page: { pageNum: 1, pageSize: 100 },
      targetId: '5001',
      targetName: 'course',
      ...extra,
    })
  })

  it('closes the search field after a search and keeps it open when the text is cleared', async () => {
    const { q } = setUp()
    q.searchVal.value = '栈'
    await q.onSearch()
    expect(q.showSearch.value).toBe(false)
    q.searchVal.value = ''
    await q.onSearch()
    expect(q.showSearch.value).toBe(true)
    // `studentAskBody` leaves the key out for an empty title; it does not send an empty text.
    expect(mocks.findMyAskList.mock.calls[1][0]).not.toHaveProperty('title')
  })

  it('a teacher always gets the waiting list', async () => {
    const { q } = setUp(true)
    q.questionType.value = 1
    await q.changeQuestionType()
    q.searchVal.value = 'x'
    await q.onSearch()
    // For a teacher `reload` replaces the query with an empty one, so neither the chosen type nor
    // the text 'x' reaches the request.
    expect(mocks.findMyAskList).not.toHaveBeenCalled()
    expect(mocks.findCourseWaitAskList).toHaveBeenLastCalledWith({
      page: { pageNum: 1, pageSize: 100 },
      courseId: '5001',
      hasOverReply: true,
    })
  })

  it('a late page of the query left adds no row', async () => {
    const { q } = setUp()
    const slow = deferred<{ list: { askId: string }[] }>()
    mocks.findMyAskList.mockReturnValueOnce(slow.promise)
    // Not awaited on purpose: this reload has to be still waiting when the next one starts a new
    // run.
    const old = q.reload({})
    q.questionType.value = 1
    await q.changeQuestionType()
    slow.resolve({ list: rows(5, 900) })
    // Waiting for the old call lets its code after the reply run first; otherwise the check could
    // pass before ids '901' to '905' had a chance to be added.
    await old
    expect(q.list.value.map((r) => r.askId)).toEqual(['1', '2', '3'])
  })

  it('a failed page offers to load again', async () => {
    const { q } = setUp()
    mocks.findMyAskList.mockRejectedValueOnce(new RequestFailure('http', 500))
    await q.reload({})
    expect(q.state.value).toBe('error')
    // The failure left the page number at 1, so this call turns 'error' back to 'idle' and asks
    // for page 1 again, which brings the default 3 rows.
    await q.getMoreQuestions()
    expect(q.list.value).toHaveLength(3)
  })

  it('shown again with both flags reloads once and leaves only AddQuestion', async () => {
    const { q } = setUp()
    local.set(K.AddQuestion, 'YES')
    local.set(K.praiseUpdate, 'true')
    q.onShownAgain()
    await nextTick()
    expect(mocks.findMyAskList).toHaveBeenCalledTimes(1)
    expect(local.has(K.AddQuestion)).toBe(true)
    expect(local.has(K.praiseUpdate)).toBe(false)
    // `AddQuestion` is still stored, so a second showing reloads again. `reload` resets the state
    // to 'idle' first, so a load still under way does not block it.
    q.onShownAgain()
    expect(mocks.findMyAskList).toHaveBeenCalledTimes(2)
  })

  it('opens a question: stored, marked alone, and on a pad the pane is built anew', async () => {
    const phone = setUp()
    await phone.q.reload({})
    phone.q.click(phone.q.list.value[1])
    expect(phone.openDetail).toHaveBeenCalled()
    expect(local.getJSON(K.question)).toMatchObject({ askId: '2' })

    const pad = setUp(false, true)
    await pad.q.reload({})
    pad.q.click(pad.q.list.value[0])
    // The first question must be in the pane before the second click; only then does the `null`
    // seen below prove that the pane was emptied between the two.
    await nextTick()
    pad.q.click(pad.q.list.value[2])
    expect(pad.q.questionItem.value).toBeNull()
    await nextTick()
    expect(pad.q.questionItem.value?.askId).toBe('3')
    expect(pad.q.list.value.map((r) => r.isChoice)).toEqual([false, false, true])
    expect(pad.openDetail).not.toHaveBeenCalled()
  })
})
