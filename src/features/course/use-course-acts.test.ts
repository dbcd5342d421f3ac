/*
 * Checks the helpers around a course's activity list: the filter bar with its searches, the choice
 * of the page that opens an activity, and the reporting of reading time. The bar is driven through
 * its own functions while an array collects each search it sends; null in that array means listing
 * everything without a filter. The reading tests mock the two requests and look at their
 * arguments, at the activity object, which is changed in place, and at the flags left in local
 * storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { Act, Course } from '@/api/types'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import {
  createReadTimeWait,
  isOfficeExtension,
  openTarget,
  submitReadTime,
  typeOptions,
  urlExtension,
  useLearnFilters,
  type ActSearch,
} from './use-course-acts'

const mocks = vi.hoisted(() => ({ addActContentReadTime: vi.fn(), submitAnswer: vi.fn() }))
vi.mock('@/api/act', () => ({
  addActContentReadTime: mocks.addActContentReadTime,
  submitAnswer: mocks.submitAnswer,
}))

/**
 * A classroom pdf that needs 60 seconds of reading. The overrides are merged at the top level
 * only, so a test that passes `content` replaces all of it, `needReadTime` included.
 */
const act = (over: Partial<Act> = {}): Act => ({
  actId: '4006',
  actType: 20001,
  statusId: 2,
  lessonId: '0',
  contentId: '8005',
  content: { contentId: '8005', contentType: 24000, needReadTime: 60, data: { dataId: '1', url: '/a.pdf' } },
  ...over,
})
const classroom: Course = { courseId: '5001', courseType: 18000 }
const online = (freeSub: 'Y' | 'N' = 'N'): Course => ({ courseId: '5002', courseType: 18001, freeSub })

// Both requests succeed unless a test says otherwise; the reset removes replies and call counts of
// the test before.
beforeEach(() => {
  vi.resetAllMocks()
  mocks.addActContentReadTime.mockResolvedValue(null)
  mocks.submitAnswer.mockResolvedValue(null)
})

describe('the filter bar', () => {
  function bar(isTech = false, courseId = '5001') {
    const searches: ActSearch[] = []
    // The course id is passed as a function, and each search is recorded, so the tests can check
    // how many were sent as well as their content.
    const f = useLearnFilters({ courseId: () => courseId, isTech, search: (s) => searches.push(s) })
    return { f, searches }
  }

  // Some types filter by content type, others by file type. A type with two content types sends
  // both and repeats the first as `contentType`: [24003, 24006] goes with 24003.
  it.each([
    [8, { contentTypes: [24012], contentType: 24012 }],
    [2, { fileType: 20204 }],
    [3, { fileType: 20203 }],
    [6, { contentTypes: [24003, 24006], contentType: 24003 }],
  ])('picking type %s searches %j over the whole list', (value, fields) => {
    const { f, searches } = bar()
    f.pickType(value)
    expect(searches).toEqual([
      { e: { courseId: '5001', ...fields }, page: { offset: 0, pageNum: 1, pageSize: 10000 } },
    ])
  })

  // For a student, type 6 covers papers and tasks together; the teacher's list names it for papers
  // and adds tasks as type 9 at the end.
  it('gives the teacher "试卷" and tasks of their own', () => {
    const options = typeOptions(true)
    expect(options.find((o) => o.value === 6)?.text).toBe('试卷')
    expect(options.at(-1)).toMatchObject({ value: 9, text: '任务', contentTypes: [24006] })
    expect(typeOptions(false).find((o) => o.value === 6)?.text).toBe('试卷任务')
  })

  it('sends nothing for the current type or without a course', () => {
    // A course id of '0' counts as no course. The picked type is still stored, and picking it a
    // second time does not switch it off.
    const { f, searches } = bar(false, '0')
    f.pickType(4)
    f.pickType(4)
    expect(searches).toEqual([])
    expect(f.activeType.value).toBe(4)
  })

  it('switching to-do on resets the type and searches the unanswered only', () => {
    const { f, searches } = bar()
    f.pickType(4)
    f.switchTodo(true)
    expect(f.activeType.value).toBe(0)
    // The exact comparison shows that the fields of the type picked before are gone from the
    // search.
    expect(searches.at(-1)?.e).toEqual({ courseId: '5001', onlyShowNotAnswer: true })
    // Focusing the search box ends the to-do filter, which is why it sends a search of its own:
    // null, for the whole list.
    f.focusSearch()
    expect(f.waitDo.value).toBe(false)
    expect(searches.at(-1)).toBeNull()
    expect(f.showSearch.value).toBe(true)
  })

  it('a name search keeps the type; an empty one resets and searches once', () => {
    const { f, searches } = bar()
    f.pickType(5)
    f.searchVal.value = ' 队列 '
    // The name is trimmed and sent without the fields of the type, although type 5 stays marked as
    // active.
    f.submitSearch()
    expect(searches.at(-1)?.e).toEqual({ courseId: '5001', contentName: '队列' })
    expect(f.activeType.value).toBe(5)
    f.searchVal.value = ''
    f.submitSearch()
    expect(searches.at(-1)).toBeNull()
    f.emptySearch()
    // Nothing left to reset: no further search.
    expect(searches).toHaveLength(3)
  })

  it('closing the result line clears it and lists everything again', () => {
    const { f, searches } = bar()
    // The name and count arrive from outside, as the chapter tree reports them after a name
    // search.
    f.onSearchResult({ name: '栈', num: 3 })
    expect([f.serchResultStr.value, f.serchResultNum.value]).toEqual(['栈', 3])
    f.closeResult()
    expect(f.serchResultStr.value).toBe('')
    expect(searches.at(-1)).toBeNull()
  })
})

describe('the filter bar on a pad', () => {
  function padBar() {
    const searches: ActSearch[] = []
    const f = useLearnFilters({
      courseId: () => '5002',
      isTech: false,
      search: (s) => searches.push(s),
      isPad: true,
    })
    return { f, searches }
  }

  // Type 6 sends both content types here as well, but without repeating the first one as on the
  // phone.
  it.each([
    [1, { contentTypes: [24000] }],
    [6, { contentTypes: [24003, 24006] }],
    [3, { fileType: 20203 }],
  ])('type %s searches %j, without a contentType field', (value, fields) => {
    const { f, searches } = padBar()
    f.pickType(value)
    expect(searches.map((s) => s?.e)).toEqual([{ courseId: '5002', ...fields }])
  })

  it('focusing, emptying and an empty submit leave the filters and the result line alone', () => {
    const { f, searches } = padBar()
    f.switchTodo(true)
    f.searchVal.value = '名词'
    f.submitSearch()
    f.onSearchResult({ name: '名词', num: 1 })
    f.focusSearch()
    f.emptySearch()
    f.searchVal.value = ''
    f.submitSearch()
    // The two are the to-do switch and the name; neither the focus nor the two ways of emptying
    // sent another.
    expect(searches).toHaveLength(2)
    expect(f.waitDo.value).toBe(true)
    expect(f.serchResultStr.value).toBe('名词')
    expect(f.showSearch.value).toBe(false)
  })
})

describe('opening an activity', () => {
  // The query is cut off before the extension is taken, and a text without a dot is returned
  // whole. Case is kept and matters for the office check: 'pdf' passes, 'PDF' does not.
  it.each([
    ['/files/a.pdf?token=1', 'pdf', true],
    ['/files/A.PDF', 'PDF', false],
    ['/files/a.ocx', 'ocx', true],
    ['/files/a.ls', 'ls', true],
    ['/files/a.png', 'png', false],
    ['doc', 'doc', true],
  ])('%s has the extension %s, office %s', (url, ext, office) => {
    expect(urlExtension(url)).toBe(ext)
    expect(isOfficeExtension(urlExtension(url))).toBe(office)
  })

  it('hands a student’s pdf to the document viewer and anything else to the work page', () => {
    const pdf = act({
      content: {
        contentId: '8005',
        contentType: 24000,
        data: { dataId: '1', url: '/a.pdf', fileName: '讲义' },
      },
    })
    expect(openTarget(pdf, false, '5001')).toEqual({
      kind: 'document',
      url: '/a.pdf',
      ext: 'pdf',
      fileName: '讲义',
    })
    // An mp4 is no office extension, so the student gets the work page, which receives ids instead
    // of the file's address.
    const video = act({
      content: { contentId: '1', contentType: 24000, data: { dataId: '1', url: '/v.mp4' } },
    })
    expect(openTarget(video, false, '5001')).toEqual({
      kind: 'work',
      query: { actId: '4006', courseId: '5001' },
    })
  })

  // The same pdf that a student reads in the viewer leads a teacher to the detail page, so the
  // role is what decides here. The activity has no statistics, and the waiting count falls back to
  // '0'.
  it('opens a teacher’s material on the activity detail with 0 waiting without statistics', () => {
    expect(openTarget(act(), true, '5001')).toEqual({
      kind: 'teacher',
      query: { actId: '4006', courseId: '5001', waitMarkCnt: '0' },
    })
  })
})

describe('reading time', () => {
  it('waits for a report other than "0", takes it once and ends', async () => {
    vi.useFakeTimers()
    const report = vi.fn()
    const wait = createReadTimeWait(report)
    wait.start()
    // '0' is present but is no report, so the wait has to go on through the next ten seconds.
    local.set('scanTime', '0')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(report).not.toHaveBeenCalled()
    local.set('scanTime', '30')
    await vi.advanceTimersByTimeAsync(10_000)
    // Storage holds the text '30'; the callback gets the number.
    expect(report).toHaveBeenCalledWith(30)
    expect(wait.running()).toBe(false)
    // The stored time is checked one millisecond after the report, which leaves room for a removal
    // that runs on a timer of its own.
    await vi.advanceTimersByTimeAsync(1)
    expect(local.get('scanTime')).toBeNull()
    // Without this the later tests would run on the faked clock.
    vi.useRealTimers()
  })

  it('adds the seconds and, once the needed time is reached, submits a classroom activity as read', async () => {
    // 40 seconds read before and 30 now make 70, which passes the needed 60 and triggers the
    // submission. The request carries the new 30 only, while the activity object holds the sum.
    const a = act({ actContentOps: [{ actId: '4006', contentId: '8005', readTime: 40 }] })
    await submitReadTime(a, 30, classroom)
    expect(a.actContentOps?.[0]?.readTime).toBe(70)
    expect(mocks.addActContentReadTime).toHaveBeenCalledWith([
      { actId: '4006', contentId: '8005', readTime: 30 },
    ])
    expect(mocks.submitAnswer).toHaveBeenCalledWith({
      actId: '4006',
      lessonId: '0',
      answers: [{ dataId: 0, contentId: '8005', groupSeq: '' }],
    })
    expect(local.getJSON('submitAnswerResult')).toEqual({ actId: '4006', answerCnt: 1 })
  })

  it('reports an answered online activity without submitting it', async () => {
    // 90 seconds are past the needed 60, but the answer count of 1 shows it was submitted before,
    // so only the time is reported.
    const a = act({ actType: 20002, answerCnt: 1 })
    await submitReadTime(a, 90, online())
    expect(mocks.addActContentReadTime).toHaveBeenCalled()
    expect(mocks.submitAnswer).not.toHaveBeenCalled()
  })

  it('announces a free-submission online answer instead of writing the result flag', async () => {
    const heard = vi.fn()
    // The listener is added before the submission, since the event is sent while `submitReadTime`
    // runs and would be missed afterwards.
    E.on('actAnswerSuccess', heard)
    const a = act({ actType: 20002 })
    await submitReadTime(a, 60, online('Y'))
    expect(heard).toHaveBeenCalledWith(a)
    expect(local.get('submitAnswerResult')).toBeNull()
  })

  it('leaves the activity unanswered when the submission fails, and sends the group number', async () => {
    // Only the submission fails; the time report before it still succeeds. Neither the answer
    // count nor the result flag may be set then, or the activity would look answered.
    mocks.submitAnswer.mockRejectedValue(new RequestFailure('network'))
    local.set('myGroupNum', '3')
    // For an activity with a group mode, the group number comes from local storage and is sent
    // with the answer.
    const a = act({ groupMode: 48001 })
    await submitReadTime(a, 60, classroom)
    expect(mocks.submitAnswer.mock.calls[0]?.[0].answers[0].groupSeq).toBe('3')
    expect(a.answerCnt).toBeUndefined()
    expect(local.get('submitAnswerResult')).toBeNull()
  })
})
