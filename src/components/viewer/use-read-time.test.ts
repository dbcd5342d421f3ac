/*
 * Exercises the two halves of read-time tracking with the server calls mocked: adding seconds to
 * an act until its seen answer is sent, and polling the stored `scanTime` for seconds to report.
 * Fake timers drive the poll, while the real local store carries values in and results out. The
 * poll is module state shared by the tests, so each one ends by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act } from '@/api/types'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import { READ_POLL_MS, hasReadTimePoll, reportReadTime, reset, startReadTimePoll } from './use-read-time'

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factories use must be created by
 * `vi.hoisted` to exist in time.
 */
const mocks = vi.hoisted(() => ({
  addActContentReadTime: vi.fn(),
  submitAnswer: vi.fn(),
  reportRequestFailure: vi.fn(),
}))
vi.mock('@/api/act', () => ({
  addActContentReadTime: mocks.addActContentReadTime,
  submitAnswer: mocks.submitAnswer,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: mocks.reportRequestFailure }))

/**
 * The defaults describe an unanswered act, since the count '0' reads as no answer, and one that
 * needs 30 seconds of reading.
 */
const material = (over: Partial<Act> = {}): Act => ({
  actId: '4006',
  actType: 20001,
  statusId: 2,
  lessonId: '0',
  contentId: '8005',
  answerCnt: '0',
  content: { contentId: '8005', contentType: 24000, needReadTime: 30 },
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also drops the return values, so the promises are set again below; without one, the
  // `.catch` chained to `addActContentReadTime` would throw on undefined.
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.addActContentReadTime.mockResolvedValue(null)
  mocks.submitAnswer.mockResolvedValue(null)
})

afterEach(() => {
  // Must run while the fake timers are still in place, because the poll's interval belongs to
  // them.
  reset()
  vi.useRealTimers()
})

describe('reporting reading time', () => {
  it('sends the seen answer once the total reaches the needed time, and announces it', async () => {
    const act = material({ actContentOps: [{ actId: '4006', contentId: '8005', readTime: 20 }] })
    await reportReadTime(act, 10)
    expect(mocks.addActContentReadTime).toHaveBeenCalledWith([
      { actId: '4006', contentId: '8005', readTime: 10 },
    ])
    // 20 stored seconds plus 10 make exactly 30, and reaching the needed time is enough. The
    // server is sent only the 10 new seconds.
    expect(act.actContentOps![0]!.readTime).toBe(30)
    expect(mocks.submitAnswer).toHaveBeenCalledWith({
      actId: '4006',
      lessonId: '0',
      answers: [{ dataId: 0, contentId: '8005', groupSeq: '' }],
    })
    expect(act.answerCnt).toBe(1)
    expect(local.getJSON('submitAnswerResult')).toEqual({ actId: '4006', answerCnt: 1 })

    // The announcement set the count to 1, so the act now counts as answered and further reading
    // sends time only.
    await reportReadTime(act, 5)
    expect(mocks.submitAnswer).toHaveBeenCalledTimes(1)
  })

  it('only reports the time below the needed total', async () => {
    const act = material()
    await reportReadTime(act, 29)
    expect(act.actContentOps).toEqual([{ actId: '4006', contentId: '8005', readTime: 29 }])
    expect(mocks.addActContentReadTime).toHaveBeenCalledTimes(1)
    expect(mocks.submitAnswer).not.toHaveBeenCalled()
  })

  it('announces on the bus for a free online course, and keeps sending the seen answer', async () => {
    local.setJSON('course', { courseId: '5002', freeSub: 'Y' })
    local.set('myGroupNum', '2')
    const heard = vi.fn()
    E.on('actAnswerSuccess', heard)
    const act = material({ actType: 20002, groupMode: 48001, answerCnt: undefined })
    await reportReadTime(act, 30)
    // The bus branch returns without setting `answerCnt`, so the act stays unanswered and the
    // total of 31 sends and announces again.
    await reportReadTime(act, 1)
    expect(heard).toHaveBeenCalledTimes(2)
    expect(mocks.submitAnswer.mock.calls[0]![0].answers[0].groupSeq).toBe('2')
    expect(local.has('submitAnswerResult')).toBe(false)
  })

  it('makes no announcement when the seen answer fails', async () => {
    mocks.submitAnswer.mockRejectedValueOnce({ code: 500 })
    const act = material()
    await reportReadTime(act, 40)
    expect(mocks.reportRequestFailure).toHaveBeenCalled()
    // The failure returns before the announcement, so the count stays '0' and a later report can
    // try again. The 40 seconds remain, as they are added before anything is sent.
    expect(act.answerCnt).toBe('0')
    expect(act.actContentOps![0]!.readTime).toBe(40)
  })
})

describe('the read-time poll', () => {
  it('waits through "0", reports the next count once and removes it', () => {
    const report = vi.fn()
    startReadTimePoll(report)
    local.set('scanTime', '0')
    vi.advanceTimersByTime(READ_POLL_MS)
    expect(report).not.toHaveBeenCalled()
    expect(hasReadTimePoll()).toBe(true)
    local.set('scanTime', '12')
    vi.advanceTimersByTime(READ_POLL_MS)
    expect(report).toHaveBeenCalledWith(12)
    expect(local.has('scanTime')).toBe(false)
    expect(hasReadTimePoll()).toBe(false)
    local.set('scanTime', '7')
    // The interval ended with the first report, so the new 7 is not picked up in three more
    // periods.
    vi.advanceTimersByTime(3 * READ_POLL_MS)
    expect(report).toHaveBeenCalledTimes(1)
  })

  it('gives the seconds to the document opened last', () => {
    const first = vi.fn()
    const second = vi.fn()
    startReadTimePoll(first)
    vi.advanceTimersByTime(READ_POLL_MS / 2)
    startReadTimePoll(second)
    local.set('scanTime', '25')
    // The first poll would have fired at 10 s but was replaced at 5 s; the second looks at 15 s,
    // takes the 25 and ends, well before this advance stops at 25 s.
    vi.advanceTimersByTime(2 * READ_POLL_MS)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledExactlyOnceWith(25)
  })

  it('drops a report that is not a number and keeps waiting', () => {
    const report = vi.fn()
    startReadTimePoll(report)
    local.set('scanTime', 'abc')
    vi.advanceTimersByTime(READ_POLL_MS)
    expect(report).not.toHaveBeenCalled()
    // The key is removed before the number is checked, so a bad text is not read again on the next
    // look.
    expect(local.has('scanTime')).toBe(false)
    expect(hasReadTimePoll()).toBe(true)
  })
})
