/*
 * Tests course discovery in two layers: the pure rules for ranking codes, titles, filters and
 * invitation codes, then the composables that put them into requests. The course requests and the
 * toast are mocked, and the router is a bare object with a `push` spy. Paging itself runs for
 * real, so the request bodies show which page and filter each call used. The paging cases rely on
 * page length: 20 rows leave more to ask for, fewer end the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { nextTick } from 'vue'
import { RequestFailure } from '@/api/request'
import {
  inviteCodeOf,
  rankTypeOf,
  rankedFilter,
  titleOf,
  useDiscover,
  useSubjectCourses,
} from './use-discover'

const mocks = vi.hoisted(() => ({
  findCourseListAndSelfInfo: vi.fn(),
  findMyCollectCourseList: vi.fn(),
  findSimpleSubjectList: vi.fn(),
  resolveInviteCode: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findCourseListAndSelfInfo: mocks.findCourseListAndSelfInfo,
  findMyCollectCourseList: mocks.findMyCollectCourseList,
  findSimpleSubjectList: mocks.findSimpleSubjectList,
  resolveInviteCode: mocks.resolveInviteCode,
}))
// The toast is replaced for the composable and for the request failures alike, so one spy sees
// every message shown through it.
vi.mock('vant', () => ({ showToast: mocks.showToast }))

/**
 * Two members, so that the prepared row has to shorten them to the first name followed by 等.
 */
const course = (id: number) => ({
  courseId: String(id),
  courseMembers: [{ trueName: '张老师' }, { trueName: '陈助教' }],
})
/**
 * `from` is the first id, so `page(3, 21)` continues after a first page of ids 1 to 20.
 */
const page = (n: number, from = 1) => ({ list: Array.from({ length: n }, (_, i) => course(from + i)) })
/**
 * A promise the test settles itself, used to hold back a reply until a later request has finished.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function setup(query: Record<string, unknown> = { type: '53200' }) {
  const router = { push: vi.fn() } as unknown as Router & { push: ReturnType<typeof vi.fn> }
  const askCode = vi.fn()
  return { d: useDiscover({ query, router, askCode }), router, askCode }
}

beforeEach(() => {
  // This clears the recorded calls but not the replies set with `mockResolvedValue`, so a test
  // that expects a request to be answered has to arrange its own reply.
  vi.clearAllMocks()
})

describe('discovery rules', () => {
  // Everything that is not a whole number above 0 comes out as 0, which `rankedFilter` takes as no
  // ranking at all.
  it.each([
    ['53200', 53200],
    ['0', 0],
    [undefined, 0],
    ['-1', 0],
    ['abc', 0],
  ])('ranking code of %s is %s', (value, code) => {
    expect(rankTypeOf(value)).toBe(code)
  })

  it.each([
    ['1', '热门课程'],
    ['2', '我的收藏'],
    ['3', '学科列表'],
  ])('tab %s is titled %s', (tab, title) => {
    expect(titleOf(tab)).toBe(title)
  })

  it('sends no ranking without a code, and the name beside the statuses when searching', () => {
    expect(rankedFilter(0)).toEqual({ statusIds: [1, 2, 3] })
    expect(rankedFilter(53201, '代数')).toEqual({ statusIds: [1, 2, 3], rankType: 53201, courseName: '代数' })
  })

  // The two refusals differ: '' means nothing was typed, `null` means the text holds something
  // other than letters and digits. `classDialogConfirm` picks its message by that difference.
  it.each([
    [' ABC123 ', 'ABC123'],
    ['', ''],
    ['   ', ''],
    ["AB'C", null],
    ['AB C', null],
    ['课程', null],
  ])('invitation code %j goes as %j', (typed, code) => {
    expect(inviteCodeOf(typed)).toBe(code)
  })
})

describe('the ranked tab', () => {
  it('pages by 20 with the ranking, prepares each page and ends on a short one', async () => {
    mocks.findCourseListAndSelfInfo.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(3, 21))
    const { d } = setup()
    await d.ranked.more()
    await d.ranked.more()
    // The second page brought 3 rows, fewer than 20, so the list has ended and this third call
    // must send nothing.
    await d.ranked.more()
    expect(mocks.findCourseListAndSelfInfo).toHaveBeenCalledTimes(2)
    expect(mocks.findCourseListAndSelfInfo.mock.calls[1]![0]).toEqual({
      page: { pageNum: 2, pageSize: 20 },
      e: { statusIds: [1, 2, 3], rankType: 53200 },
    })
    expect(d.ranked.list.value).toHaveLength(23)
    expect(d.ranked.list.value[0]!.teacherNames).toBe('张老师 等')
    expect(d.ranked.state.value).toBe('done')
  })

  it('a search restarts at page 1 and its later pages keep the name', async () => {
    mocks.findCourseListAndSelfInfo.mockResolvedValue(page(20))
    const { d } = setup()
    await d.ranked.more()
    await d.onSearchCourse(' 代数 ')
    await d.ranked.more()
    const bodies = mocks.findCourseListAndSelfInfo.mock.calls.map((c) => c[0])
    // The first body, sent before the search, is skipped. The text was typed with spaces around it
    // and goes out trimmed, on page 2 as well as on page 1.
    expect(bodies.slice(1)).toEqual([
      {
        page: { pageNum: 1, pageSize: 20 },
        e: { statusIds: [1, 2, 3], rankType: 53200, courseName: '代数' },
      },
      {
        page: { pageNum: 2, pageSize: 20 },
        e: { statusIds: [1, 2, 3], rankType: 53200, courseName: '代数' },
      },
    ])
    // Two pages of the search make 40 rows; the 20 loaded before it were dropped by the restart,
    // or there would be 60.
    expect(d.ranked.list.value).toHaveLength(40)
  })

  it('a late page of the query before a search adds nothing', async () => {
    const slow = deferred<unknown>()
    // The order of the queue matters: the first request gets the reply that is held back, the
    // search gets ids 100 and 101 at once.
    mocks.findCourseListAndSelfInfo.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(2, 100))
    const { d } = setup()
    const first = d.ranked.more()
    await d.onSearchCourse('代数')
    slow.resolve(page(20))
    // The old request has to run to its end before the check, so that its 20 rows would show if
    // they were taken.
    await first
    expect(d.ranked.list.value.map((c) => c.courseId)).toEqual(['100', '101'])
    expect(d.ranked.state.value).toBe('done')
  })

  it('a failed page keeps its counter for the retry', async () => {
    mocks.findCourseListAndSelfInfo.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(page(1))
    const { d } = setup()
    await d.ranked.more()
    expect(d.ranked.state.value).toBe('error')
    // `retry` sends nothing by itself here; the `more` after it makes the second request, and both
    // ask for page 1 because the failed page did not advance the counter.
    d.ranked.retry()
    await d.ranked.more()
    expect(mocks.findCourseListAndSelfInfo.mock.calls.map((c) => c[0].page.pageNum)).toEqual([1, 1])
  })
})

describe('tabs', () => {
  it('loads favourites and the catalogue on their first visit only, and names the tab', async () => {
    mocks.findMyCollectCourseList.mockResolvedValue(page(2))
    mocks.findSimpleSubjectList.mockResolvedValue({ list: [{ id: '4101', name: '数学' }] })
    const { d } = setup({})
    // The title is set by a watcher on the tab, which does not run for the starting value, so it
    // is still empty although tab '1' is selected.
    expect(d.title.value).toBe('')
    d.changTabs('2')
    // `changTabs` returns nothing to await, so the test polls until the rows have arrived.
    await vi.waitFor(() => expect(d.collect.list.value).toHaveLength(2))
    expect(mocks.findMyCollectCourseList).toHaveBeenCalledWith({ page: { pageNum: 1, pageSize: 20 }, e: {} })
    d.changTabs('3')
    await vi.waitFor(() => expect(d.subjectList.value).toHaveLength(1))
    expect(mocks.findSimpleSubjectList).toHaveBeenCalledWith({ page: { pageNum: 1, pageSize: 10000 } })
    // Both lists now hold rows, which is what `changTabs` looks at before it loads; a list that
    // came back empty would not count as visited in the same way for the catalogue.
    d.changTabs('2')
    d.changTabs('3')
    // The watcher runs after the current code, so the title follows the last tab only after a
    // tick.
    await nextTick()
    expect(d.title.value).toBe('学科列表')
    expect(mocks.findMyCollectCourseList).toHaveBeenCalledTimes(1)
    expect(mocks.findSimpleSubjectList).toHaveBeenCalledTimes(1)
  })
})

describe('the invitation code', () => {
  it('sends the trimmed code between quotes and opens the course it names', async () => {
    mocks.resolveInviteCode.mockResolvedValue('5131')
    const { d, router } = setup()
    expect(await d.classDialogConfirm({ value: ' ABC123 ' })).toBe(true)
    // The quotes are part of the text sent: `quoted` wraps the code after it has been trimmed and
    // checked.
    expect(mocks.resolveInviteCode).toHaveBeenCalledWith("'ABC123'")
    expect(router.push).toHaveBeenCalledWith({
      path: '/stu/mine/courseDetail',
      query: { courseId: '5131', isNotShowTabs: 'true' },
    })
  })

  // Both inputs are turned down before the lookup, so the prompt stays open and no request is
  // made.
  it.each([
    ['', '请输入邀请码!', false],
    ["AB'C", '课程不存在!', false],
  ])('%j shows %s and sends nothing', async (value, toast) => {
    const { d } = setup()
    expect(await d.classDialogConfirm({ value })).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledWith(toast)
    expect(mocks.resolveInviteCode).not.toHaveBeenCalled()
  })

  // '0' and the empty text are refused as ids; `null` is neither text nor number and is read as
  // the empty text, so all three end in the same message.
  it.each(['0', '', null])('a reply of %j finds no course', async (reply) => {
    mocks.resolveInviteCode.mockResolvedValue(reply)
    const { d, router } = setup()
    expect(await d.classDialogConfirm({ value: 'ABC' })).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledWith('课程不存在!')
    expect(router.push).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP 500', new RequestFailure('http', 500), '服务器异常（500），请稍后重试'],
    ['a time-out', new RequestFailure('timeout'), '请求超时，请稍后重试'],
  ])('%s on the lookup is shown once and keeps the prompt open', async (_, failure, text) => {
    mocks.resolveInviteCode.mockRejectedValueOnce(failure)
    const { d, router } = setup()
    expect(await d.classDialogConfirm({ value: 'ABC' })).toBe(false)
    // Comparing the whole list of calls proves there is exactly one toast. `classDialogConfirm`
    // only returns false on a failed lookup; a message of its own would be the second.
    expect(mocks.showToast.mock.calls).toEqual([[expect.objectContaining({ message: text })]])
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('the subject course list', () => {
  it('starts again at page 1 for every showing, with the subject of the address', async () => {
    mocks.findCourseListAndSelfInfo.mockResolvedValue(page(20))
    const router = { push: vi.fn() } as unknown as Router
    const s = useSubjectCourses(router)
    await s.show({ id: '4101', name: '数学', type: '0' })
    // Moves the first subject on to page 2, so that the page 1 asked for the next subject shows a
    // real restart. Its type '0' sends no ranking, while '53200' does.
    await s.list.more()
    await s.show({ id: '4102', name: '语文', type: '53200' })
    expect(s.subject.value.name).toBe('语文')
    expect(mocks.findCourseListAndSelfInfo.mock.calls.map((c) => c[0])).toEqual([
      { page: { pageNum: 1, pageSize: 20 }, e: { subjectId: '4101', statusIds: [1, 2, 3] } },
      { page: { pageNum: 2, pageSize: 20 }, e: { subjectId: '4101', statusIds: [1, 2, 3] } },
      { page: { pageNum: 1, pageSize: 20 }, e: { subjectId: '4102', statusIds: [1, 2, 3], rankType: 53200 } },
    ])
    // Only the page of the last subject remains; the 40 rows of the first one are gone.
    expect(s.list.list.value).toHaveLength(20)
  })
})
