/*
 * Tests the two questionnaire lists and the opening of a single questionnaire, with the API and
 * the toasts mocked but the paging, the form opening, the event bus and storage real. setup
 * creates the composable inside an effect scope of its own, for a phone or a pad. The list cases
 * answer the list request with generated rows and check which pages were asked for and what each
 * list then holds. The opening cases follow one row from its status to the stored act and the
 * route or popup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { refusalOf, useQuestionnaire } from './use-questionnaire'

const mocks = vi.hoisted(() => ({
  findQuestionnaireList: vi.fn(),
  findQuestionnaireDetail: vi.fn(),
  reportRequestFailure: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/material', () => ({
  findQuestionnaireList: mocks.findQuestionnaireList,
  findQuestionnaireDetail: mocks.findQuestionnaireDetail,
}))
// This factory replaces the whole module, so another export of it that the tested code starts to
// use must be added here too.
vi.mock('@/api/request', () => ({ reportRequestFailure: mocks.reportRequestFailure }))
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showFailToast: mocks.showFailToast,
  showLoadingToast: mocks.showLoadingToast,
  closeToast: mocks.closeToast,
}))

/**
 * The ids run upwards from `from`: rows(2, 7) gives '7' and '8'. Different starts let a case tell
 * which answer a row came from.
 */
const rows = (n: number, from = 1) => ({
  list: Array.from({ length: n }, (_, i) => ({
    questionnaireId: String(from + i),
    statusId: 2,
    contentId: `c${i}`,
  })),
})
/**
 * Reduces each list request to [type, page number], in the order in which they were made.
 */
const types = () => mocks.findQuestionnaireList.mock.calls.map((c) => [c[0].type, c[0].page.pageNum])

function setup(isPad = false) {
  const router = { push: vi.fn() } as unknown as Router & { push: ReturnType<typeof vi.fn> }
  // The composable registers the removal of its bus listener only when a scope is active, so it is
  // run inside one that a case can stop.
  const scope = effectScope()
  const q = scope.run(() => useQuestionnaire({ router, isPad }))!
  return { q, router, scope }
}

beforeEach(() => {
  // Acts stored by earlier cases must go, since the last case expects none to be stored.
  localStorage.clear()
  // This clears the recorded calls but keeps the answers set with mockResolvedValue, so each case
  // that reaches the API sets its own.
  vi.clearAllMocks()
})

describe('questionnaire lists', () => {
  it('asks for sent (1) and received (2) by 50; exactly 50 stays open, fewer ends', async () => {
    // Only page 1 of the received list is full; every other request gets a single row with id 100.
    mocks.findQuestionnaireList.mockImplementation(({ type, page }) =>
      Promise.resolve(type === 2 && page.pageNum === 1 ? rows(50) : rows(1, 100)),
    )
    const { q } = setup()
    q.init()
    // init starts both loads without returning their promises, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(q.received.list.value).toHaveLength(50))
    expect(mocks.findQuestionnaireList).toHaveBeenCalledWith({ type: 2, page: { pageNum: 1, pageSize: 50 } })
    // 50 rows equal the page size, so another page may follow; the single row of the sent list is
    // short and ends it.
    expect(q.received.state.value).toBe('idle')
    expect(q.sent.state.value).toBe('done')
    await q.received.more()
    expect(q.received.list.value).toHaveLength(51)
    expect(q.received.state.value).toBe('done')
    expect(types()).toEqual([
      [1, 1],
      [2, 1],
      [2, 2],
    ])
  })

  it('a failed page asks for the same page again after the retry', async () => {
    mocks.findQuestionnaireList.mockRejectedValueOnce(new Error('down')).mockResolvedValue(rows(3))
    const { q } = setup()
    await q.received.more()
    expect(q.received.state.value).toBe('error')
    q.received.retry()
    await q.received.more()
    expect(q.received.list.value).toHaveLength(3)
    // The failed load did not move the page number on, so page 1 is asked for twice.
    expect(types()).toEqual([
      [2, 1],
      [2, 1],
    ])
  })

  it('a rebuild while a page is out keeps only the new rows', async () => {
    let late!: (v: unknown) => void
    // The first request stays open until late() is called; the ones made by the rebuild answer at
    // once with ids 7 and 8.
    mocks.findQuestionnaireList
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValue(rows(2, 7))
    const { q } = setup()
    const first = q.received.more()
    q.show(null)
    // The old page arrives after the rebuild with ids from 500. None of them may show up, although
    // its promise resolves normally.
    late(rows(50, 500))
    await first
    await vi.waitFor(() => expect(q.received.list.value.map((r) => r.questionnaireId)).toEqual(['7', '8']))
  })

  it('entering from the personal page opens the first tab; another showing keeps it', () => {
    mocks.findQuestionnaireList.mockResolvedValue(rows(0))
    const { q } = setup()
    q.tabsIndex.value = '2'
    // Any origin other than the personal page leaves the tab alone; only the lists are rebuilt.
    q.show('/actDetail/work')
    expect(q.tabsIndex.value).toBe('2')
    q.show('/mine/index')
    expect(q.tabsIndex.value).toBe('1')
  })

  it('an answer in the pad popup rebuilds the lists; the listener goes with its owner', async () => {
    mocks.findQuestionnaireList.mockResolvedValue(rows(0))
    const { scope } = setup(true)
    // The listener ignores the payload; the event alone sets off init, which restarts both lists
    // and so makes two requests.
    E.emit('submitQuestionnaire', { content: {} })
    expect(mocks.findQuestionnaireList).toHaveBeenCalledTimes(2)
    // Stopping the scope runs the removal registered with onScopeDispose, so the next event
    // reaches no listener of this composable.
    scope.stop()
    E.emit('submitQuestionnaire', { content: {} })
    expect(mocks.findQuestionnaireList).toHaveBeenCalledTimes(2)
  })
})

describe('opening a questionnaire', () => {
  // An empty text means the row may be opened; toQuestionDetail goes on to its request only then.
  it.each([
    [3, '已过期'],
    [8, '已做，不允许重复作答'],
    [2, ''],
  ])('status %i → %s', (statusId, text) => {
    expect(refusalOf({ questionnaireId: '1', statusId })).toBe(text)
  })

  it('expired and answered ones are refused without a request', async () => {
    const { q } = setup()
    await q.toQuestionDetail({ questionnaireId: '1', statusId: 3 })
    await q.toQuestionDetail({ questionnaireId: '1', statusId: 8 })
    expect(mocks.showToast.mock.calls).toEqual([['已过期'], ['已做，不允许重复作答']])
    expect(mocks.findQuestionnaireDetail).not.toHaveBeenCalled()
  })

  it('an open one on a phone stores the act and opens the work route', async () => {
    const detail = { questionnaire: { questionnaireId: '9' }, content: { contentType: 24013 } }
    mocks.findQuestionnaireDetail.mockResolvedValue(detail)
    const { q, router } = setup()
    await q.toQuestionDetail({ questionnaireId: '9', statusId: 2 })
    expect(mocks.findQuestionnaireDetail).toHaveBeenCalledWith('9')
    // With duration 0 a vant toast stays until it is closed, so a missing closeToast would leave
    // the page blocked to taps.
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ forbidClick: true, duration: 0 }),
    )
    expect(mocks.closeToast).toHaveBeenCalled()
    // The whole detail becomes the act's content. The stored actId is the number 0, while the
    // route query below carries it as the string '0'.
    expect(local.getJSON(K.act)).toEqual({ content: detail, statusId: 2, actId: 0 })
    expect(router.push).toHaveBeenCalledWith({
      path: '/actDetail/work',
      query: { actId: '0', type: 'questionnaire' },
    })
  })

  it('on a pad a fresh popup opens with isFull, and closing clears it', async () => {
    mocks.findQuestionnaireDetail.mockResolvedValue({ questionnaire: { questionnaireId: '9' }, content: {} })
    const { q, router } = setup(true)
    const opening = q.toQuestionDetail({ questionnaireId: '9', statusId: 2 })
    await opening
    expect(local.get(K.isFull)).toBe('YES')
    expect(q.isShowActDetail.value).toBe(true)
    await nextTick()
    expect(q.nowItem.value).toMatchObject({ actId: 0, statusId: 2 })
    expect(router.push).not.toHaveBeenCalled()
    // Closing writes 'NO' instead of removing the key, so a reader finds an explicit value
    // afterwards.
    q.closePop()
    expect(local.get(K.isFull)).toBe('NO')
    expect(q.isShowActDetail.value).toBe(false)
  })

  // The same error object must reach reportRequestFailure, and the act must stay unstored, because
  // it is built only from a detail that has arrived.
  it('a failed or timed-out detail ends the blocking toast and opens nothing', async () => {
    const failure = new Error('timeout')
    mocks.findQuestionnaireDetail.mockRejectedValue(failure)
    const { q, router } = setup()
    await q.toQuestionDetail({ questionnaireId: '9', statusId: 2 })
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(mocks.reportRequestFailure).toHaveBeenCalledWith(failure)
    expect(router.push).not.toHaveBeenCalled()
    expect(local.get(K.act)).toBeNull()
  })
})
