/*
 * Checks the self-test figures as plain functions first, then `useSelfTest` with the act requests
 * mocked. The percentage cases fix the rounding, the cap and the treatment of a zero score, which
 * `summarise` and `testPercent` handle differently. The composable cases follow a load or a start
 * from the request body to the refs and callbacks. The course in those bodies comes from the
 * current course set before each test, the chapter from the getter passed in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { StudentActItem } from '@/api/types'
import { useCurrentCourse } from '@/shell/current'
import { ceilPercent, drawRows, summarise, testPercent, useSelfTest } from './use-self-test'

const api = vi.hoisted(() => ({
  findChapterSelfTestList: vi.fn(),
  getNewChapterSelfTest: vi.fn(),
  selfTestChapterContentStatis: vi.fn(),
}))
vi.mock('@/api/act', () => api)

/**
 * Builds a past test with status 6. The casts let decimal texts such as '7' pass the types, since
 * `scoreOf` has to read those as well.
 */
const test = (
  got: number | string,
  score: number | string,
  over: Record<string, unknown> = {},
): StudentActItem => ({
  act: {
    actId: '1',
    actType: 20005,
    statusId: 6,
    content: { contentId: '9', contentType: 24001, score: score as number },
    ...over,
  },
  studentActStatis: { totalGotScore: got as number },
})

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  useCurrentCourse().set({ courseId: '5002', courseType: 18001 })
})

describe('percentages', () => {
  // Rounding goes up at the second decimal: 1 of 3 gives 3333.33…, raised to 3334 and divided by
  // 100 to 33.34. An exact 2800, as for 7 of 25, must stay 28.
  it.each([
    [7, 25, 28],
    [1, 3, 33.34],
    [3, 5, 60],
    [2, 3, 66.67],
    [0, 5, 0],
  ])('%s of %s is %s, rounded up without floating-point noise', (got, score, per) => {
    expect(ceilPercent(got, score)).toBe(per)
  })

  // The zero score returns 100 before any division takes place. 6 of 5 would be 120 and is cut to
  // 100 here, unlike in `summarise`.
  it.each([
    ['a score of 0 is full marks', test(0, 0), 100],
    ['above the score is capped', test(6, 5), 100],
    ['decimal texts are read as numbers', test('7', '25'), 28],
  ])('one test: %s', (_, item, per) => {
    expect(testPercent(item)).toBe(per)
  })

  it('best and average over the tests, not capped', () => {
    // The average is taken over the sums, not over the percentages: 7+3+4 of 25+5+5 is 14 of 35,
    // so 40, whereas the mean of 28, 60 and 80 would be 56.
    expect(summarise([test(7, 25), test(3, 5), test(4, 5)])).toEqual({ best: 80, average: 40 })
    expect(summarise([test(6, 5), test(5, 5)])).toEqual({ best: 120, average: 110 })
  })

  it('no tests and a score sum of 0 give figures, never NaN', () => {
    expect(summarise([])).toEqual({ best: 0, average: 0 })
    expect(summarise([test(0, 0), test(0, 0)])).toEqual({ best: 100, average: 100 })
  })
})

describe('draw settings', () => {
  it('keeps rows with a type and a count above 0, whatever else the reply holds', () => {
    // The count '2' arrives as text and becomes a number; the row with '0' and the entry that is
    // no object are dropped.
    expect(
      drawRows([{ contentType: 24001, contentCnt: '2' }, { contentType: 24011, contentCnt: '0' }, 'x']),
    ).toEqual([{ contentType: 24001, count: 2 }])
    // The rows may also sit under `list`, and `cnt` is read when `contentCnt` is absent.
    expect(drawRows({ list: [{ contentType: 24005, cnt: 1 }] })).toEqual([{ contentType: 24005, count: 1 }])
    expect(drawRows(null)).toEqual([])
  })
})

describe('loading and starting', () => {
  function setUp() {
    const started = vi.fn()
    const failed = vi.fn()
    const t = useSelfTest({ chapterId: () => '7002', onStarted: started, onStartFailed: failed })
    return { t, started, failed }
  }

  it('sends both requests with the chapter and the stored course, and computes the figures', async () => {
    api.findChapterSelfTestList.mockResolvedValue([test(7, 25), test(3, 5), test(4, 5)])
    api.selfTestChapterContentStatis.mockResolvedValue([{ contentType: 24001, contentCnt: 1 }])
    const { t } = setUp()
    await t.getList()
    const body = { chapterId: '7002', courseId: '5002' }
    expect(api.findChapterSelfTestList).toHaveBeenCalledWith(body)
    expect(api.selfTestChapterContentStatis).toHaveBeenCalledWith(body)
    expect(t.list.value).toHaveLength(3)
    expect([t.maxScorePer.value, t.avgScorePer.value]).toEqual([80, 40])
  })

  it('a failed list keeps the figures; a reply that is no list changes nothing', async () => {
    api.findChapterSelfTestList.mockResolvedValueOnce([test(4, 5)])
    api.selfTestChapterContentStatis.mockResolvedValue(null)
    const { t } = setUp()
    await t.getList()
    api.findChapterSelfTestList.mockRejectedValueOnce(new RequestFailure('http', 500))
    await t.getList()
    // `getList` empties the list before it asks, so a failure leaves no rows, while the best
    // figure of the earlier load, 4 of 5 or 80, is left untouched.
    expect(t.list.value).toEqual([])
    expect(t.maxScorePer.value).toBe(80)
    // This request succeeds, but `loadList` stops at a reply that is not an array, before the
    // figures are computed anew.
    api.findChapterSelfTestList.mockResolvedValueOnce({ bad: true })
    await t.getList()
    expect(t.maxScorePer.value).toBe(80)
  })

  it('a start is busy until its reply, then hands the act over', async () => {
    let answer!: (v: unknown) => void
    api.getNewChapterSelfTest.mockReturnValue(new Promise((r) => (answer = r)))
    const { t, started } = setUp()
    const run = t.startTest()
    // The flag is set before the first `await` in `startTest`, so it is already true here and the
    // second call returns without a request.
    expect(t.loadingStart.value).toBe(true)
    void t.startTest()
    expect(api.getNewChapterSelfTest).toHaveBeenCalledTimes(1)
    answer({ actId: '77', actType: 20005, statusId: 1 })
    await run
    expect(t.loadingStart.value).toBe(false)
    expect(started).toHaveBeenCalledWith({ actId: '77', actType: 20005, statusId: 1 })
  })

  // The two cases take different paths to the same text: a rejection lands in the `catch`, while
  // `null` gets through and is refused for lacking an `actId`.
  it.each([
    ['a failed request', () => api.getNewChapterSelfTest.mockRejectedValue(new Error('500'))],
    ['a reply without an act', () => api.getNewChapterSelfTest.mockResolvedValue(null)],
  ])('%s says 请求失败 and allows another try', async (_, arrange) => {
    arrange()
    const { t, started, failed } = setUp()
    await t.startTest()
    expect(failed).toHaveBeenCalledWith('请求失败')
    expect(started).not.toHaveBeenCalled()
    expect(t.loadingStart.value).toBe(false)
  })

  it('a past test is handed over as a published copy', () => {
    const item = test(3, 5)
    const { t } = setUp()
    expect(t.pastTest(item).statusId).toBe(4)
    // `pastTest` spreads the act into a new object, so the row in the list keeps status 6 while
    // the copy carries 4.
    expect(item.act.statusId).toBe(6)
  })
})
