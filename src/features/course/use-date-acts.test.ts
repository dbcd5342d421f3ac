/*
 * Checks the date lists of activities, for one course and across all courses, together with the
 * helpers that shape their data. Mocked endpoints supply the dates, and opening a date requests
 * its groups: one per lesson, plus one for homework when its count is not zero. Group replies land
 * after the load itself has resolved, so cases flush promises before reading them. Push frames go
 * through the real push module, and single-course lists take timers that the test runs by hand.
 * Those lists are also ended after each case, so that none hears a later frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { Act, StudentActItem } from '@/api/types'
import { local } from '@/platform/storage'
import { dispatchPushText, parsePushFrame, pushHandlerCount } from '@/shell/push'
import type { Timers } from '@/utils/timers'
import {
  changedActs,
  dateEntries,
  crossGroupFilter,
  getDateColor,
  normaliseCrossItem,
  RELOAD_TEXT,
  takeDates,
  useCrossCourseActs,
  useDateActs,
  withoutCount,
  type DateNode,
} from './use-date-acts'

/**
 * Students and teachers have separate endpoints for dates and for activities. With a spy on each,
 * a case shows which role's path was taken.
 */
const mocks = vi.hoisted(() => ({
  findStudentAct: vi.fn(),
  findActByUseOrOver: vi.fn(),
  findLessonDataByActParam: vi.fn(),
  findLessonDataByUseOrOver: vi.fn(),
  findActContentOp: vi.fn(),
  markActContent: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/act', () => ({
  findStudentAct: mocks.findStudentAct,
  findActByUseOrOver: mocks.findActByUseOrOver,
}))
vi.mock('@/api/lesson', () => ({
  findActContentOp: mocks.findActContentOp,
  markActContent: mocks.markActContent,
}))
vi.mock('@/api/schedule', () => ({
  findLessonDataByActParam: mocks.findLessonDataByActParam,
  findLessonDataByUseOrOver: mocks.findLessonDataByUseOrOver,
}))
// The replacement offers showToast alone, so the toast assertions see each message without
// anything being drawn.
vi.mock('vant', () => ({ showToast: mocks.showToast }))

const lesson = (lessonId: string, actCnt: string) => ({ lessonId, seq: 1, statis: { actCnt } })
/**
 * The homework count is loosely typed because cases pass it as text and as a number. Its default
 * '0' means no homework group, hence one request fewer when the date opens.
 */
const day = (lessonDate: string, lessons: unknown[], outActCnt: unknown = '0') => ({
  lessonDate,
  lessons,
  outActCnt,
})
/**
 * The counts sit beside the activity, not in it, so a case can tell whether they were carried over
 * to the act. The content id is derived from the act id: '7' gives 'c7'.
 */
const item = (actId: string, seq: number, statusId = 2): StudentActItem => ({
  act: { actId, seq, statusId, courseId: '5001', content: { contentId: `c${actId}`, contentType: 24001 } },
  studentActStatis: { answerCnt: '1', markCnt: '0' },
})
/**
 * Content may be a value or a string that itself holds JSON; both forms are fed to the parser
 * below.
 */
const frame = (cmd: string, content: unknown) => JSON.stringify({ cmd, content, context: 'null' })

// Each list lives in a scope of its own and ends with the test, as its screen ends it.
const ends: (() => void)[] = []
afterEach(() => {
  // Emptying the array while taking its entries makes each end run once. A list left alive would
  // keep its push handler and upset the handler count and toast assertions of later cases.
  ends.splice(0).forEach((end) => end())
})

/** Timers the test holds: nothing runs until the test runs it, and no other test's run is among them. */
function heldTimers() {
  const runs: (() => void)[] = []
  // The delay is ignored and the run merely queued; pending is a getter so that it reports the
  // current length.
  const timers: Timers = {
    later: (_ms, run) => void runs.push(run),
    clear: () => void runs.splice(0),
    get pending() {
      return runs.length
    },
  }
  // The queue is emptied before the runs start, so a timer set by one of them waits for the next
  // call.
  return { timers, runAll: () => runs.splice(0).forEach((run) => run()) }
}

function list(isTech = false, lessonId = '') {
  const clicks: Act[] = []
  const results: { num: number; name: string }[] = []
  const held = heldTimers()
  // Created inside a running scope, this one becomes its child and stops with it. The case about
  // the list's owner depends on that.
  const scope = effectScope()
  const l = scope.run(() =>
    useDateActs({
      isTech,
      isPad: false,
      lessonId: () => lessonId,
      onActClick: (a) => clicks.push(a),
      onSearchResult: (r) => results.push(r),
      timers: held.timers,
    }),
  )!
  // Some cases have already disposed the list or stopped its scope by the time this runs, so
  // dispose must bear a repeated call.
  ends.push(() => {
    l.dispose()
    scope.stop()
  })
  return { l, clicks, results, runTimers: held.runAll }
}

beforeEach(() => {
  vi.resetAllMocks()
  // The list is given no course id as an option; the one in its requests comes from this record.
  // The person id below it is sent when a read time is refreshed.
  local.setJSON('course', { courseId: '5001', courseType: 18000 })
  local.setJSON('userInfo', { personId: '1001' })
  mocks.findStudentAct.mockResolvedValue({ count: 0, list: [] })
  mocks.markActContent.mockResolvedValue(null)
  // Stubbed after the reset, which would wipe it, so that scrolling can be counted for each case
  // on its own.
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined)
})

describe('taking dates in', () => {
  it('opens the last date, empties the groups and counts what a search found', () => {
    const { dates, total } = takeDates(
      [
        day('2026-03-01', [lesson('6001', '2')], '1'),
        day('2026-03-05', [null], '2'),
        day('2026-03-08', [], 0),
      ],
      '',
    )
    // With no lesson asked for, the last date opens even though its counts are zero.
    expect(dates.map((d) => d.active)).toEqual([false, false, true])
    expect(dates[0]?.acts).toEqual([])
    // A homework count of 0 leaves acts undefined rather than empty, and dateEntries gives a date
    // without acts no homework head.
    expect(dates[2]?.acts).toBeUndefined()
    // Lesson and homework counts are added as numbers although most arrive as text: 2 + 1 for the
    // first date, 2 for the second, 0 for the third. The null lesson adds nothing.
    expect(total).toBe(5)
  })

  it('opens the dates holding the asked lesson, and none when no date holds it', () => {
    // A function, so that each call of takeDates gets fresh objects and the second result owes
    // nothing to the first.
    const reply = () => [day('2026-03-01', [lesson('6001', '1')]), day('2026-03-08', [lesson('6002', '1')])]
    expect(takeDates(reply(), '6001').dates.map((d) => d.active)).toEqual([true, false])
    // An unknown lesson does not fall back to the last date.
    expect(takeDates(reply(), '9999').dates.map((d) => d.active)).toEqual([false, false])
  })

  it.each([
    ['2026-03-08', Date.UTC(2026, 2, 8), 'bg_c4'],
    ['2026-03-08', Date.UTC(2026, 2, 7, 23, 59), 'bg_c5'],
    ['not a date', Date.UTC(2026, 2, 8), 'bg_c5'],
  ])('marks %s at %s with %s', (date, now, cls) => {
    // The border lies at midnight UTC: 2026-03-08 gets bg_c4 at 00:00 and bg_c5 one minute
    // earlier. Date.UTC counts months from 0, so 2 is March. A date that can't be parsed gets
    // bg_c5.
    expect(getDateColor(date, now)).toBe(cls)
  })

  it.each([
    ['/teaching/act/act/edit', [{ courseId: '5001' }], 1],
    ['/teaching/act/act/actOp', JSON.stringify([{ courseId: '5001' }]), 1],
    ['/teaching/act/answer/markAnswer', { courseId: '5001' }, 1],
    ['/teaching/act/act/edit', [], 0],
    ['/teaching/act/lessonIn/pushAct', [{ courseId: '5001' }], 0],
  ])('a frame %s with %j names %s acts', (cmd, content, n) => {
    // An array, the JSON text of an array and a single object each yield one act. The pushAct
    // command yields none despite its content, so the command is checked as well.
    expect(changedActs(parsePushFrame(frame(cmd, content)))).toHaveLength(n)
  })

  it.each([['not json'], [42], ['{"content":[]}'], [frame('/teaching/act/act/edit', '[oops')]])(
    'a frame %j names none',
    (text) => {
      // Broken text, a bare number, a frame without a command and unreadable inner JSON end in an
      // empty list, not an exception.
      expect(changedActs(parsePushFrame(text))).toEqual([])
    },
  )
})

describe('a student’s list', () => {
  it('scrolls to the newest a moment after its first load, unless it has ended by then', async () => {
    // An implementation builds new objects on every call. Two lists load in this case and each
    // marks and fills its own dates, so a shared reply would mix them.
    mocks.findLessonDataByActParam.mockImplementation(async () => [
      day('2026-03-08', [lesson('6002', '1')], '0'),
    ])
    mocks.findStudentAct.mockImplementation(async () => ({ count: 1, list: [item('1', 1)] }))
    const first = list()
    await first.l.loadDates()
    await flushPromises()
    expect(window.scrollTo).not.toHaveBeenCalled()
    first.runTimers()
    // The value is a scroll position far down; the browser stops at the end of the page, where the
    // last date is.
    expect(window.scrollTo).toHaveBeenCalledExactlyOnceWith(0, 100000)

    const { l, runTimers } = list()
    await l.loadDates()
    await flushPromises()
    // Disposed between load and timer: the scroll that was due must not happen, so the count stays
    // at the first list's one.
    l.dispose()
    runTimers()
    expect(window.scrollTo).toHaveBeenCalledOnce()
  })

  it('fetches each group of an open date once a load, sorted, lesson acts shown as published', async () => {
    mocks.findLessonDataByActParam.mockResolvedValue([day('2026-03-08', [lesson('6002', '2')], '1')])
    // The reply depends on the filter: the lesson group comes back in reverse order, the homework
    // group with one act. This lets the case check sorting and status for each group separately.
    mocks.findStudentAct.mockImplementation(async ({ e }) =>
      e.lessonId ? { count: 2, list: [item('2', 2), item('1', 1)] } : { count: 1, list: [item('3', 1, 2)] },
    )
    const { l } = list()
    await l.loadDates()
    await flushPromises()
    expect(mocks.findLessonDataByActParam).toHaveBeenCalledWith({ courseId: '5001', statusIds: [2, 3, 4] })
    expect(mocks.findStudentAct.mock.calls.map(([b]) => b.e)).toEqual([
      { courseId: '5001', lessonId: '6002', statusIds: [2, 3, 4] },
      { courseId: '5001', lessonDate: '2026-03-08', statusIds: [2, 3, 4] },
    ])
    const date = l.dataList[0]!
    // Sorted by seq, and both acts turn from status 2 to 4 because they belong to a lesson. The
    // homework act checked next keeps its 2.
    const lessonActs = (date.lessons[0]!.acts as StudentActItem[]).map((i) => [i.act.actId, i.act.statusId])
    expect(lessonActs).toEqual([
      ['1', 4],
      ['2', 4],
    ])
    expect((date.acts as StudentActItem[])[0]?.act).toMatchObject({
      statusId: 2,
      answerCnt: '1',
      isChoice: false,
    })

    // Closed and opened again without a new load, the date keeps its groups, so the two requests
    // of the first opening remain the total.
    l.changeActive(date)
    l.changeActive(date)
    await flushPromises()
    expect(mocks.findStudentAct).toHaveBeenCalledTimes(2)
  })

  it('drops a date list that a later load overtook', async () => {
    let first!: (v: unknown) => void
    mocks.findLessonDataByActParam
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce([day('2026-03-09', [], '1')])
    const { l } = list()
    const slow = l.loadDates()
    // This second load is answered while the first is still waiting. The late reply with two dates
    // then finds itself outdated and must not replace the one date shown.
    await l.searchActs({ e: { courseId: '5001', contentName: '栈' }, page: { pageNum: 1, pageSize: 1 } })
    first([day('2026-03-01', [], '1'), day('2026-03-02', [], '1')])
    await slow
    expect(l.dataList.map((d) => d.lessonDate)).toEqual(['2026-03-09'])
  })

  it('a failed load of the dates is shown and is no course without dates; a retry that answers draws them', async () => {
    mocks.findLessonDataByActParam
      .mockRejectedValueOnce(new RequestFailure('http', 500))
      .mockResolvedValueOnce([day('2026-03-09', [], '1')])
    const { l } = list()
    await l.loadDates()
    expect(l.state).toBe('error')
    // An empty list alone could also mean a course without dates; the state is what tells the two
    // apart. Calling loadDates again clears the error.
    expect(l.dataList).toEqual([])
    expect(mocks.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务器异常（500），请稍后重试' }),
    )
    await l.loadDates()
    expect(l.state).toBe('done')
    expect(l.dataList.map((d) => d.lessonDate)).toEqual(['2026-03-09'])
  })

  it('copies the filter for each request and reports what a name search found', async () => {
    mocks.findLessonDataByActParam.mockResolvedValue([day('2026-03-08', [lesson('6002', '3')], '2')])
    const { l, results } = list()
    const filter = { e: { courseId: '5001', contentName: '栈' }, page: { pageNum: 1, pageSize: 10000 } }
    await l.searchActs(filter)
    await flushPromises()
    // The number is the sum from the dates reply, 3 in the lesson and 2 in homework, not the
    // number of activities fetched.
    expect(results).toEqual([{ num: 5, name: '栈' }])
    expect(mocks.findStudentAct.mock.calls[0]?.[0].e).toEqual({
      courseId: '5001',
      contentName: '栈',
      lessonId: '6002',
      lessonDate: '',
      statusIds: [2, 3, 4],
    })
    // Each group adds its own lesson, date and status fields, so they must go into a copy. Written
    // to the caller's filter, one group's lesson id would leak into the next request.
    expect(filter.e).toEqual({ courseId: '5001', contentName: '栈' })
  })

  it('reloads with a toast for a frame of this course, and ignores another course’s', async () => {
    mocks.findLessonDataByActParam.mockResolvedValue([])
    const { l } = list()
    await l.loadDates()
    dispatchPushText(frame('/teaching/act/act/edit', [{ actId: '1', courseId: '5005' }]))
    expect(mocks.showToast).not.toHaveBeenCalled()
    // The course id is a number here and text in the stored course; the two still match. One load
    // at the start and one for this frame make the two requests expected below.
    dispatchPushText(frame('/teaching/act/answer/markAnswer', { actId: '1', courseId: 5001 }))
    expect(mocks.showToast).toHaveBeenCalledWith(RELOAD_TEXT)
    await flushPromises()
    expect(mocks.findLessonDataByActParam).toHaveBeenCalledTimes(2)
  })

  it('stops listening with its owner', async () => {
    mocks.findLessonDataByActParam.mockResolvedValue([])
    const scope = effectScope()
    // The list's own scope is created within this one, so stopping the outer scope must take the
    // push handler away without a call to dispose.
    scope.run(() => list())
    expect(pushHandlerCount('/teaching/act/act/autoAct')).toBe(1)
    scope.stop()
    expect(pushHandlerCount('/teaching/act/act/autoAct')).toBe(0)
    dispatchPushText(frame('/teaching/act/act/autoAct', [{ courseId: '5001' }]))
    expect(mocks.showToast).not.toHaveBeenCalled()
  })

  it('switches the favourite mark only once the server took it', async () => {
    const { l } = list()
    const entry = item('7', 1)
    // A missing mark counts as not marked, so the first switch asks for 'Y'.
    delete entry.studentActStatis!.isMark
    await l.actCollect(entry)
    expect(mocks.markActContent).toHaveBeenCalledWith([{ actId: '7', contentId: 'c7', isMark: 'Y' }])
    expect(entry.studentActStatis?.isMark).toBe('Y')
    mocks.markActContent.mockRejectedValue(new RequestFailure('network'))
    await l.actCollect(entry)
    // The failed second switch would have removed the mark. It stays 'Y' because the entry changes
    // after the server's answer, not before.
    expect(entry.studentActStatis?.isMark).toBe('Y')
    expect(mocks.showToast).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ message: '网络连接失败，请检查网络后重试' }),
    )
  })

  it('refreshes the read time of a video opened from the list, and asks nothing for other acts', async () => {
    const { l, clicks } = list()
    // Nothing has been opened yet, so there is nothing to refresh. The same holds after a click on
    // an act that is no video.
    await l.reloadReadTime()
    const video: Act = {
      actId: '4311',
      statusId: 2,
      content: { contentId: '8311', contentType: 24000, data: { dataId: '1', fileType: 20203 } },
    }
    l.actClick({ actId: '1', statusId: 2, content: { contentId: '1', contentType: 24001 } })
    await l.reloadReadTime()
    expect(mocks.findActContentOp).not.toHaveBeenCalled()
    mocks.findActContentOp.mockResolvedValue([{ readTime: 12 }])
    l.actClick(video)
    await l.reloadReadTime()
    expect(mocks.findActContentOp).toHaveBeenCalledWith({ actIds: ['4311'], personIds: ['1001'] })
    // The time is written to the very act that was clicked, so the list shows it without loading
    // again.
    expect(video.actContentOps?.[0]?.readTime).toBe(12)
    expect(clicks).toHaveLength(2)
  })
})

describe('a teacher’s list', () => {
  it('asks each group of an open date for the activities begun, ended or published', async () => {
    local.set('isTech', 'YES')
    mocks.findLessonDataByUseOrOver.mockResolvedValue([day('2026-03-08', [lesson('6002', '1')], '1')])
    mocks.findActByUseOrOver.mockResolvedValue({ count: 0, list: [] })
    const { l } = list(true)
    await l.loadDates()
    await flushPromises()
    // The teacher's date request carries no status ids, unlike the student's; they appear in the
    // group requests that follow.
    expect(mocks.findLessonDataByUseOrOver).toHaveBeenCalledWith({ courseId: '5001' })
    expect(mocks.findActByUseOrOver.mock.calls.map(([b]) => b.e)).toEqual([
      { courseId: '5001', lessonId: '6002', statusIds: [2, 3, 4] },
      { courseId: '5001', lessonDate: '2026-03-08', statusIds: [2, 3, 4] },
    ])
  })

  it('asks the teacher’s endpoints with the filter’s first content type, and shows no toast', async () => {
    local.set('isTech', 'YES')
    mocks.findLessonDataByUseOrOver.mockResolvedValue([day('2026-03-08', [lesson('6002', '1')])])
    mocks.findActByUseOrOver.mockResolvedValue({ count: 1, list: [{ actId: '1', statusId: 1 }] })
    const { l, runTimers } = list(true)
    await l.searchActs({
      e: { courseId: '5001', contentTypes: [24003, 24006], contentType: 24003 },
      page: { pageNum: 1, pageSize: 1 },
    })
    await flushPromises()
    expect(mocks.findLessonDataByUseOrOver).toHaveBeenCalledWith({
      courseId: '5001',
      contentTypes: [24003, 24006],
      contentType: 24003,
    })
    expect(mocks.findActByUseOrOver.mock.calls[0]?.[0].e).toMatchObject({
      lessonId: '6002',
      statusIds: [2, 3, 4],
      contentType: 24003,
    })
    // Teacher replies are plain acts without the statistics wrapper. Their status stays 1 even
    // inside a lesson, where a student's act would be shown as 4; just the choice mark is added.
    expect(l.dataList[0]?.lessons[0]?.acts).toEqual([{ actId: '1', statusId: 1, isChoice: false }])
    dispatchPushText(frame('/teaching/act/act/edit', [{ courseId: '5001' }]))
    expect(mocks.showToast).not.toHaveBeenCalled()
    runTimers()
    expect(window.scrollTo).not.toHaveBeenCalled()
  })
})

describe('the activities of all courses', () => {
  // Each option's text ends with a count in brackets. The course name shown on an activity is this
  // text without that last bracket, looked up by course id.
  const courses = [
    { id: '0', text: '全部课程(5)', value: 0, cnt: 0 },
    { id: '5001', text: '数学(一)(3)', value: 1, cnt: 3 },
  ]
  const newWork = { onlyShowNotAnswer: true, contentTypes: [24001], actTypes: [20001] }
  const reviewed = { newMark: true, contentTypes: [24001] }
  // Closed dates whose groups are present but empty, as setData expects them. With one lesson and
  // a homework count of '1', opening the date sends two requests.
  const cleared = () => [
    {
      lessonDate: '2026-09-01',
      lessons: [{ lessonId: '6001', seq: 1, acts: [] }],
      outActCnt: '1',
      acts: [],
      active: false,
    },
  ]

  // Within these cases `list` is the cross-course list and hides the helper of the same name
  // above.
  function setUp(isPad = false) {
    const clicks: Act[] = []
    const list = useCrossCourseActs({ isTech: false, isPad, onActClick: (a) => clicks.push(a) })
    return { list, clicks }
  }

  it.each([
    ['数学(一)(3)', '数学(一)'],
    ['英语(12)', '英语'],
    ['无括号', '无括号'],
  ])('%s is shown as %s', (text, name) => {
    // Just the trailing count goes; a bracket that belongs to the name, as in 数学(一), stays.
    expect(withoutCount(text)).toBe(name)
  })

  it('normalises items: favourite "N", a mark count carried, no choice mark, the course named', () => {
    const table = new Map([['5001', '数学(一)']])
    const got = normaliseCrossItem(
      {
        act: { actId: '1', statusId: 4, courseId: '5001', answerCnt: '0' },
        studentActStatis: { markCnt: '2', answerCnt: '1' },
      },
      table,
    )
    expect(got.studentActStatis?.isMark).toBe('N')
    // The mark count is copied from the statistics to the act, but the act keeps its own answer
    // count '0' although the statistics say '1'.
    expect(got.act).toMatchObject({
      markCnt: '2',
      isChoice: false,
      courseName: '数学(一)',
      statusId: 4,
      answerCnt: '0',
    })
  })

  it.each([
    [
      'new work for all courses',
      newWork,
      0,
      false,
      { onlyShowNotAnswer: true, contentTypes: [24001], statusIds: [2, 3, 4] },
    ],
    [
      'reviewed answers of a course',
      reviewed,
      '5001',
      false,
      { newMark: true, contentTypes: [24001], courseId: '5001', statusIds: [2, 3, 4] },
    ],
    [
      'a teacher, no course chosen',
      newWork,
      '',
      true,
      { onlyShowNotAnswer: true, contentTypes: [24001], statusIds: [1, 2, 3, 4, 6] },
    ],
  ])('%s', (_, req, courseId, isTech, fields) => {
    // Both 0 and '' stand for no chosen course and add no course id. The act types of the request
    // are left out of the group filter, and a teacher's status ids also include 1 and 6.
    expect(crossGroupFilter({ lessonId: '6001' }, req, courseId, isTech)).toEqual({
      lessonId: '6001',
      ...fields,
    })
  })

  it('setData fetches nothing; every opening of a date fetches its groups again, closing nothing', async () => {
    mocks.findStudentAct.mockResolvedValue({ count: 1, list: [item('4001', 1)] })
    const { list } = setUp()
    list.setData(cleared(), courses, reviewed, 0)
    expect(mocks.findStudentAct).not.toHaveBeenCalled()
    const date = list.dataList[0]!
    list.changeActive(date)
    await flushPromises()
    expect(mocks.findStudentAct).toHaveBeenCalledTimes(2)
    // The reviewed request lacks this flag, and the key itself must be absent, not merely
    // undefined.
    expect(mocks.findStudentAct.mock.calls[0]![0].e).not.toHaveProperty('onlyShowNotAnswer')
    expect(mocks.findStudentAct.mock.calls[1]![0].e).toMatchObject({
      lessonDate: '2026-09-01',
      newMark: true,
    })
    expect((date.lessons[0]!.acts[0] as StudentActItem).act.courseName).toBe('数学(一)')
    // The first call closes the date and sends nothing, the second opens it and asks for both
    // groups again: 2 + 0 + 2 = 4. The list of a single course keeps its groups instead.
    list.changeActive(date)
    list.changeActive(date)
    await flushPromises()
    expect(mocks.findStudentAct).toHaveBeenCalledTimes(4)
  })

  it('an empty date list shows and fetches nothing', () => {
    const { list } = setUp()
    list.setData([], courses, newWork)
    expect(list.dataList).toEqual([])
    expect(mocks.findStudentAct).not.toHaveBeenCalled()
  })

  it('a reply for a date no longer shown is dropped', async () => {
    let answer!: (v: unknown) => void
    mocks.findStudentAct.mockReturnValue(new Promise((r) => (answer = r)))
    const { list } = setUp()
    const dates = cleared()
    // Without homework the opening sends a single request, so one pending promise covers the whole
    // case.
    dates[0]!.outActCnt = '0'
    list.setData(dates, courses, newWork)
    const date = list.dataList[0]!
    list.changeActive(date)
    list.setData(cleared(), courses, newWork)
    answer({ count: 1, list: [item('4001', 1)] })
    await flushPromises()
    // The old date object was held on to before setData replaced the list; the late reply must
    // leave even that one unfilled.
    expect(date.lessons[0]!.acts).toEqual([])
  })

  it('a click reaches the host before the marks clear; on a pad the chosen card is marked', async () => {
    mocks.findStudentAct.mockResolvedValue({ count: 2, list: [item('4001', 1), item('4002', 2)] })
    const { list, clicks } = setUp(true)
    list.setData(cleared(), courses, newWork)
    list.changeActive(list.dataList[0]!)
    await flushPromises()
    const [first, second] = (list.dataList[0]!.lessons[0]!.acts as StudentActItem[]).map((i) => i.act)
    // Stands for a card chosen earlier, so the click has a mark to clear as well as one to set.
    first!.isChoice = true
    list.actClick(second!)
    expect(clicks).toEqual([second])
    expect([first!.isChoice, second!.isChoice]).toEqual([false, true])
  })
})

describe('an open date as rows', () => {
  const item = (actId: string) => ({ act: { actId } }) as unknown as StudentActItem
  const key = (i: unknown) => String((i as StudentActItem).act.actId)

  it('lists each lesson with its activities, then the homework, one key each', () => {
    // The null lesson is skipped, while L2 keeps its head without any activity. That gives a head
    // and two acts for L1, a head for L2, then the homework head and its act: six rows.
    const date = {
      lessonDate: '2026-12-01',
      active: true,
      lessons: [{ lessonId: 'L1', seq: 1, acts: [item('a'), item('b')] }, null, { lessonId: 'L2', acts: [] }],
      acts: [item('a')],
    } as unknown as DateNode
    const entries = dateEntries(date, key)
    expect(entries.map((e) => `${e.kind}:${e.kind === 'act' ? String(e.inLesson) : ''}`)).toEqual([
      'lesson:',
      'act:true',
      'act:true',
      'lesson:',
      'homework:',
      'act:false',
    ])
    // The same activity in a lesson and in the homework is two rows.
    expect(new Set(entries.map((e) => e.key)).size).toBe(entries.length)
  })

  it('a date without homework has no homework head', () => {
    // Here acts is missing altogether, the form takeDates leaves for a homework count of zero.
    const date = { lessonDate: 'x', active: true, lessons: [{ lessonId: 'L1', acts: [item('a')] }] }
    expect(dateEntries(date as unknown as DateNode, key).map((e) => e.kind)).toEqual(['lesson', 'act'])
  })
})
