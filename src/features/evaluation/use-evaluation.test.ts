/*
 * Runs useEvaluation against mocked endpoints, with storage and the event bus not mocked here, and
 * checks what it sends, which rows it keeps and what it stores or opens. setup() builds an
 * instance for phone or pad; a test then drives it through more(), planChange(), show() or
 * showEvaluat() while the mocks answer with rows from forms(). planChange() returns no promise, so
 * its effects are awaited with vi.waitFor. Storage and mock calls are shared between the tests,
 * which is why beforeEach resets both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { planOptions, useEvaluation } from './use-evaluation'

const mocks = vi.hoisted(() => ({
  findNeedFeedbackContentList: vi.fn(),
  findMyEvaluatePlanList: vi.fn(),
  findNeedMeJoinPlanOfSimple: vi.fn(),
  findContentDetail: vi.fn(),
  reportRequestFailure: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/material', () => ({
  findNeedFeedbackContentList: mocks.findNeedFeedbackContentList,
  findMyEvaluatePlanList: mocks.findMyEvaluatePlanList,
  findNeedMeJoinPlanOfSimple: mocks.findNeedMeJoinPlanOfSimple,
  findContentDetail: mocks.findContentDetail,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: mocks.reportRequestFailure }))
vi.mock('vant', () => ({
  showFailToast: mocks.showFailToast,
  showLoadingToast: mocks.showLoadingToast,
  closeToast: mocks.closeToast,
}))

/**
 * By default the course alternates by index, so forms(3, 50) gives 50 and 52 in course 5001 and 51
 * in 5002. The count is text, which feedbackRows turns into a number.
 */
const forms = (n: number, from = 1, courseOf = (i: number) => (i % 2 ? '5002' : '5001')) => ({
  count: String(n),
  list: Array.from({ length: n }, (_, i) => ({
    contentId: String(from + i),
    planId: '8900',
    courseId: courseOf(i),
    personId: '2001',
  })),
})
const sentPlans = () =>
  mocks.findNeedFeedbackContentList.mock.calls.map((c) => [c[0].planId, c[0].page.pageNum])
const ids = (rows: { contentId: unknown }[]) => rows.map((r) => r.contentId)

function setup({ isPad = false, courseId = '' } = {}) {
  const router = { push: vi.fn() } as unknown as Router & { push: ReturnType<typeof vi.fn> }
  const scope = effectScope()
  // Running inside a scope lets useEvaluation register the removal of its submitETL listener,
  // which then goes when the scope is stopped.
  const ev = scope.run(() => useEvaluation({ router, isPad, courseId: () => courseId }))!
  return { ev, router, scope }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // init() asks for the own plans and the filter's plans as well as the forms, so these two need a
  // reply in any test that reaches it. The forms' reply is left to each test.
  mocks.findMyEvaluatePlanList.mockResolvedValue({ list: [] })
  mocks.findNeedMeJoinPlanOfSimple.mockResolvedValue([
    { id: '8900', name: '秋季', cnt: 16 },
    { id: '8910', name: '期中', cnt: 5 },
  ])
})

describe('the plan filter', () => {
  it('puts "全部计划" first and numbers the plans from 1; no reply leaves it alone', () => {
    expect(planOptions([{ id: '8900', name: '秋季', cnt: '3' }])).toEqual([
      { id: '0', text: '全部计划', value: 0, cnt: 0 },
      { id: '8900', text: '秋季', value: 1, cnt: 3 },
    ])
    expect(planOptions(null)).toEqual([{ id: '0', text: '全部计划', value: 0, cnt: 0 }])
  })

  it('a plan change restarts at page 1 with its id, and later pages keep it; "全部计划" sends "0"', async () => {
    mocks.findNeedFeedbackContentList.mockResolvedValue(forms(20))
    const { ev } = setup()
    ev.init()
    // Until the plans' reply is in, the filter holds only "全部计划", and planChange(2) would find no
    // option and return without a request.
    await vi.waitFor(() => expect(ev.plans.value).toHaveLength(3))
    await vi.waitFor(() => expect(ev.waiting.list.value).toHaveLength(20))
    ev.planChange(2)
    await vi.waitFor(() => expect(sentPlans()).toHaveLength(2))
    // A request is counted as soon as it is sent. Waiting for idle lets its page be taken in
    // first, so that more() goes on to page 2.
    await vi.waitFor(() => expect(ev.waiting.state.value).toBe('idle'))
    await ev.waiting.more()
    ev.planChange(0)
    await vi.waitFor(() => expect(sentPlans()).toHaveLength(4))
    // The first request carries the number 0 that planId starts with; coming back to "全部计划" sends
    // that option's id instead, the text "0".
    expect(sentPlans()).toEqual([
      [0, 1],
      ['8910', 1],
      ['8910', 2],
      ['0', 1],
    ])
  })

  it('a plan change while a page is out keeps only the new rows', async () => {
    // Holding the resolver lets the first page answer only after the plan has changed.
    let late!: (v: unknown) => void
    mocks.findNeedFeedbackContentList
      .mockReturnValueOnce(new Promise((r) => (late = r)))
      .mockResolvedValue(forms(2, 700))
    const { ev } = setup()
    // init() is not called here, so the options are set by hand; without them planChange(1) would
    // find nothing to choose.
    ev.plans.value = planOptions([{ id: '8900', name: '秋季' }])
    const first = ev.waiting.more()
    ev.planChange(1)
    // The old plan's page, rows 100 to 119, arrives after the restart and must leave no trace in
    // the list.
    late(forms(20, 100))
    await first
    await vi.waitFor(() => expect(ids(ev.waiting.list.value)).toEqual(['700', '701']))
  })
})

describe('the waiting forms', () => {
  // The page is measured before the course filter: 20 rows of course 5002 leave nothing to show
  // but still fill a page of 20, so the list stays idle. The next page has 3 rows, fewer than 20,
  // and ends it with 50 and 52 kept.
  it('with a course, keeps only its rows; a full page of others leaves the list open', async () => {
    mocks.findNeedFeedbackContentList
      .mockResolvedValueOnce(forms(20, 1, () => '5002'))
      .mockResolvedValueOnce(forms(3, 50))
    const { ev } = setup({ courseId: '5001' })
    await ev.waiting.more()
    expect(ev.waiting.list.value).toEqual([])
    expect(ev.waiting.state.value).toBe('idle')
    await ev.waiting.more()
    expect(ids(ev.waiting.list.value)).toEqual(['50', '52'])
    expect(ev.waiting.state.value).toBe('done')
  })

  it('a count of 0 adds nothing and ends the list', async () => {
    // The row is there to show that the count decides: feedbackRows returns no rows for a count of
    // 0, whatever the list holds.
    mocks.findNeedFeedbackContentList.mockResolvedValueOnce({ count: '0', list: [{ contentId: '1' }] })
    const { ev } = setup()
    await ev.waiting.more()
    expect(ev.waiting.list.value).toEqual([])
    expect(ev.waiting.state.value).toBe('done')
  })

  it('the order switch reverses the loaded rows, later pages append, and back again', async () => {
    mocks.findNeedFeedbackContentList.mockResolvedValueOnce(forms(20)).mockResolvedValueOnce(forms(2, 30))
    const { ev } = setup()
    await ev.waiting.more()
    ev.sortChange(1)
    expect(ids(ev.waiting.list.value).slice(0, 2)).toEqual(['20', '19'])
    await ev.waiting.more()
    expect(ids(ev.waiting.list.value).slice(-3)).toEqual(['1', '30', '31'])
    // Switching back reverses the whole list as it stands and does not restore reply order: 20…1,
    // 30, 31 becomes 31, 30, 1…20.
    ev.sortChange(0)
    expect(ids(ev.waiting.list.value).slice(0, 3)).toEqual(['31', '30', '1'])
  })
})

describe('showings', () => {
  // Two things cause a rebuild: coming from the personal page, or a stored flag of YES. A flag of
  // NO is used up without one.
  it.each([
    ['/mine/index', null, true],
    ['/stu/attendClass', null, false],
    ['/actDetail/work', 'YES', true],
    ['/actDetail/work', 'NO', false],
    ['/mine/evaluatTeachLearnDetail', null, false],
  ])('from %s with submitETL %s rebuilds: %s', (from, flag, rebuilds) => {
    mocks.findNeedFeedbackContentList.mockResolvedValue(forms(0))
    if (flag) local.set(K.submitETL, flag)
    const { ev } = setup()
    ev.show(from)
    // Nothing is awaited before this check, so show() has to send the request within the same
    // call.
    expect(mocks.findNeedFeedbackContentList).toHaveBeenCalledTimes(rebuilds ? 1 : 0)
    // The flag is removed as it is read, so one submitted form cannot rebuild the lists again on a
    // later showing.
    expect(local.get(K.submitETL)).toBeNull()
  })

  it('on a pad a submitted form rebuilds the lists when its popup closes', () => {
    mocks.findNeedFeedbackContentList.mockResolvedValue(forms(0))
    const { ev, scope } = setup({ isPad: true })
    // The event only marks the lists for reload; the request waits for closePop(), which clears
    // the mark, so the second close sends nothing.
    E.emit('submitETL', 'YES')
    expect(mocks.findNeedFeedbackContentList).not.toHaveBeenCalled()
    ev.closePop()
    expect(mocks.findNeedFeedbackContentList).toHaveBeenCalledTimes(1)
    expect(local.get(K.isFull)).toBe('NO')
    ev.closePop()
    expect(mocks.findNeedFeedbackContentList).toHaveBeenCalledTimes(1)
    scope.stop()
  })
})

describe('opening', () => {
  const form = { contentId: '8921', planId: '8900', courseId: '5001', personId: '2001' }

  it('a form on a phone: the row as plan, a paper act, the work route with the course', async () => {
    mocks.findContentDetail.mockResolvedValue({ contentId: '8921', contents: [] })
    const { ev, router } = setup({ courseId: '5001' })
    await ev.showEvaluat(form)
    expect(mocks.findContentDetail).toHaveBeenCalledWith('8921')
    // The row is stored inside the fetch callback, before the form is requested, so K.plan is
    // written even when that request fails.
    expect(local.getJSON(K.plan)).toEqual(form)
    // The numbers are what CONTENT_TYPE.paper and ACT_STATUS.running stand for. The reply goes in
    // unchanged as the inner content, and actId is the number 0 here but the text "0" in the
    // route's query.
    expect(local.getJSON(K.act)).toEqual({
      content: { contentType: 24003, content: { contentId: '8921', contents: [] } },
      planId: '8900',
      statusId: 2,
      actId: 0,
    })
    expect(router.push).toHaveBeenCalledWith({
      path: '/actDetail/work',
      query: { actId: '0', courseId: '5001', type: 'evaluatTeachLearn' },
    })
    expect(mocks.closeToast).toHaveBeenCalled()
  })

  it('a hanging or failed form request ends its toast and opens nothing', async () => {
    mocks.findContentDetail.mockRejectedValue(new Error('timeout'))
    const { ev, router } = setup()
    // The rejection must not come out of showEvaluat(): this await would throw and fail the test.
    await ev.showEvaluat(form)
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
    expect(ev.isShowActDetail.value).toBe(false)
  })

  it('on a pad a form opens a fresh popup with isFull; a plan opens its detail popup', async () => {
    mocks.findContentDetail.mockResolvedValue({ contentId: '8921' })
    const { ev, router } = setup({ isPad: true })
    await ev.showEvaluat(form)
    expect(local.get(K.isFull)).toBe('YES')
    expect(ev.nowItem.value).toMatchObject({ planId: '8900', actId: 0 })
    ev.closePop()
    const plan = { planId: '8910', courseId: '5002' }
    // Left unawaited to see the state between the two steps: showMy() first empties planDetail and
    // opens the popup, then sets the plan after a tick.
    const opening = ev.showMy(plan)
    expect(ev.planDetail.value).toBeNull()
    await opening
    await nextTick()
    expect(ev.planDetail.value).toEqual(plan)
    expect(ev.isShowPlanDetail.value).toBe(true)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('a plan on a phone opens the detail route with its plan and course', async () => {
    const { ev, router } = setup()
    await ev.showMy({ planId: '8910', courseId: '5002' })
    expect(local.getJSON(K.plan)).toEqual({ planId: '8910', courseId: '5002' })
    expect(router.push).toHaveBeenCalledWith({
      path: '/mine/evaluatTeachLearnDetail',
      query: { planId: '8910', courseId: '5002' },
    })
  })
})
