/*
 * Exercises the message centre with its two API calls and vant's toasts replaced by spies, while
 * storage and push dispatch run for real. The pure helpers for preview, time and rows are checked
 * directly. The rest builds a centre with setup, loads it through getData and passes a row of the
 * loaded list to toMessage, so the load has to come first. Replies held open by hand show what the
 * centre looks like between a choice and its answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { dispatchPushText, pushHandlerCount } from '@/shell/push'
import { chatEntries, getDateStr, getMessageData, useNewMessage } from './use-new-message'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must exist that early too;
 * an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  findNewChatCnt: vi.fn(),
  findCourseWebDetail: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showFailToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({ findNewChatCnt: mocks.findNewChatCnt }))
vi.mock('@/api/course', () => ({ findCourseWebDetail: mocks.findCourseWebDetail }))
// The composable does not call showToast itself; its spy catches the notice raised when the list
// load fails.
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showLoadingToast: mocks.showLoadingToast,
  showFailToast: mocks.showFailToast,
  closeToast: mocks.closeToast,
}))

/**
 * Written out rather than read from PUSH.editChat, so the phone's reload test also pins the
 * command text.
 */
const EDIT_CHAT = '/forum/chat/editChat'
const entry = (courseId: string, newChatCnt: number | string = 2) => ({
  courseId,
  newChatCnt,
  courseName: `课程${courseId}`,
})

describe('message preview', () => {
  // The order of the checks decides several rows. An empty mimeType gives [图片] because every
  // string contains the empty text and the picture check runs first. For "amr" the result hangs on
  // the text: "" occurs in "mp3" and gives [音频], "voice" does not and falls through to the empty
  // preview.
  it.each([
    [{ mimeType: 'png' }, '[图片]'],
    [{ mimeType: '' }, '[图片]'],
    [{ mimeType: 'pptx' }, '[文件]'],
    [{ mimeType: 'mp4' }, '[视频]'],
    [{ mimeType: 'mp3', text: 'x' }, '[音频]'],
    [{ mimeType: 'amr', text: '', fileType: 20202 }, '[音频]'],
    [{ mimeType: 'amr', text: 'voice', fileType: 20202 }, ''],
    [{ mimeType: 'zip', text: 'html', fileType: 20206 }, '[H5]'],
    [{ mimeType: 'htm' }, '[H5]'],
    [{ mimeType: 'text', text: '<b>明天</b>交报告' }, '<b>明天</b>交报告'],
    [{ fileType: 20200, text: 'x' }, ''],
    [null, ''],
  ])('%j gives %j', (data, preview) => {
    expect(getMessageData(data)).toBe(preview)
  })
})

describe('time text', () => {
  // Month 0 is January, so today's text is "2027/01/01".
  const now = new Date(2027, 0, 1, 9, 30)
  // A time of another day is cut with substring(5, 11), which keeps the blank after the day:
  // "2026/12/31 23:59:00" becomes "12/31 ".
  it.each([
    ['2027/01/01 08:05:09', '08:05'],
    ['2026/12/31 23:59:00', '12/31 '],
    // Only "/" counts as today's form.
    ['2027-01-01 08:05:09', '01-01 '],
    [undefined, ''],
  ])('%s shows %j', (time, text) => {
    expect(getDateStr(time, now)).toBe(text)
  })
})

it('rows are the entries that name a course', () => {
  // Three are dropped: a record without a courseId, one whose id is not decimal, and a value that
  // is no record.
  expect(chatEntries([entry('5001'), { newChatCnt: 3 }, { courseId: 'x' }, 'junk'])).toEqual([entry('5001')])
  expect(chatEntries(null)).toEqual([])
})

// Each centre lives in a scope of its own and ends with the test, as its screen ends it.
const ends: (() => void)[] = []
function setup(isPad = false) {
  const openCourse = vi.fn()
  const scope = effectScope()
  // Run inside the scope so that the push subscription belongs to it and ends with scope.stop().
  const m = scope.run(() => useNewMessage({ isPad, openCourse }))!
  // Both steps are needed: dispose drops replies still to come and closes a pending notice,
  // stopping the scope removes the push handler.
  ends.push(() => {
    m.dispose()
    scope.stop()
  })
  return { m, openCourse, scope }
}
// splice(0) empties the array as it hands the callbacks over, so no centre is ended again after a
// later test.
afterEach(() => ends.splice(0).forEach((end) => end()))

beforeEach(() => {
  vi.clearAllMocks()
  // The counts differ, 3 and 1, so a test can tell which row's count was passed on.
  mocks.findNewChatCnt.mockResolvedValue([entry('5001', 3), entry('5002', 1)])
  mocks.findCourseWebDetail.mockImplementation(async (id: string) => ({ courseId: id, courseType: 18000 }))
})

describe('loading', () => {
  it('clears the marks; a reply without entries leaves the rows shown before', async () => {
    const { m } = setup()
    await m.getData()
    expect(m.list.map((e) => [e.courseId, e.isChoice])).toEqual([
      ['5001', false],
      ['5002', false],
    ])
    // An empty reply returns before the rows are replaced, and the rejected one after it returns
    // earlier still, so both rows of the first load remain.
    mocks.findNewChatCnt.mockResolvedValueOnce([])
    await m.getData()
    mocks.findNewChatCnt.mockRejectedValueOnce(new RequestFailure('network'))
    await m.getData()
    expect(m.list).toHaveLength(2)
    // Shown, and the list counts as failed: with no rows it is no list without messages.
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    expect(m.state).toBe('error')
  })

  it('a phone reloads on every chat frame until its screen ends; other frames load nothing', async () => {
    const { m, scope } = setup()
    await m.getData()
    dispatchPushText(JSON.stringify({ cmd: EDIT_CHAT, content: { targetId: '5001' } }))
    dispatchPushText(JSON.stringify({ cmd: EDIT_CHAT, content: { targetId: '5002' } }))
    dispatchPushText(JSON.stringify({ cmd: '/forum/ask/editAskOp', content: {} }))
    await flushPromises()
    // One load by hand plus one for each of the two chat frames; the ask frame has another
    // command.
    expect(mocks.findNewChatCnt).toHaveBeenCalledTimes(3)
    // Stopped without dispose, which shows that the subscription hangs on the scope alone.
    scope.stop()
    expect(pushHandlerCount(EDIT_CHAT)).toBe(0)
    dispatchPushText(JSON.stringify({ cmd: EDIT_CHAT, content: {} }))
    expect(mocks.findNewChatCnt).toHaveBeenCalledTimes(3)
  })

  it('a pad does not listen: its chat pane hears its own course', () => {
    setup(true)
    expect(pushHandlerCount(EDIT_CHAT)).toBe(0)
  })
})

describe('choosing a row', () => {
  it('a phone stores the course, isTech "NO", and opens the chat tab with the row count', async () => {
    const { m, openCourse } = setup()
    await m.getData()
    await m.toMessage(m.list[0]!)
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }))
    expect(mocks.findCourseWebDetail).toHaveBeenCalledWith('5001')
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(JSON.parse(local.get('course')!)).toMatchObject({ courseId: '5001' })
    expect(local.get('isTech')).toBe('NO')
    // The 3 comes from the chosen row, not from the fetched course record.
    expect(openCourse).toHaveBeenCalledWith('5001', 3)
  })

  it('a pad marks the row and holds the course and its count; a second choice drops the first at once', async () => {
    const { m, openCourse } = setup(true)
    await m.getData()
    await m.toMessage(m.list[0]!)
    expect(m.course).toMatchObject({ courseId: '5001' })
    expect(m.messageCnt).toBe(3)
    // Keeps the promise's resolver, so the reply lands when the test says so and the state in
    // between can be checked.
    let land!: (v: unknown) => void
    mocks.findCourseWebDetail.mockReturnValueOnce(new Promise((r) => (land = r)))
    const second = m.toMessage(m.list[1]!)
    // toMessage clears the course before its first await, so this holds without waiting; the marks
    // move later, once a valid record has arrived.
    expect(m.course).toBeNull()
    expect(m.list.map((e) => e.isChoice)).toEqual([true, false])
    land({ courseId: '5002', courseType: 18001 })
    await second
    expect(m.list.map((e) => e.isChoice)).toEqual([false, true])
    expect(m.messageCnt).toBe(1)
    expect(openCourse).not.toHaveBeenCalled()
    expect(local.get('isTech')).toBeNull()
  })

  // The last column tells how the loading notice ends: "fail" has the failure toast replace it,
  // "kept" makes no toast call at all, "closed" calls closeToast. The first two rows resolve and
  // are turned down by the record check; the others reject and go through failed().
  it.each([
    ['no record', () => mocks.findCourseWebDetail.mockResolvedValueOnce(null), 'fail'],
    ['a record without an id', () => mocks.findCourseWebDetail.mockResolvedValueOnce({ x: 1 }), 'fail'],
    [
      'a dropped connection',
      () => mocks.findCourseWebDetail.mockRejectedValueOnce(new RequestFailure('network')),
      'fail',
    ],
    [
      'a time-out',
      () => mocks.findCourseWebDetail.mockRejectedValueOnce(new RequestFailure('timeout')),
      'fail',
    ],
    // The server's message has taken the notice's place.
    [
      'a server refusal',
      () => mocks.findCourseWebDetail.mockRejectedValueOnce({ code: 500, message: 'x' }),
      'kept',
    ],
    [
      'a lost session',
      () => mocks.findCourseWebDetail.mockRejectedValueOnce({ code: 10005, message: '' }),
      'closed',
    ],
  ])(
    '%s: the notice ends, nothing is stored, no route opens, the pad mark stays',
    async (_, arrange, outcome) => {
      const { m, openCourse } = setup(true)
      await m.getData()
      // A successful choice of the second row first, so there is a mark that the failing choice
      // could wrongly move.
      await m.toMessage(m.list[1]!)
      // Wipes what that first choice left in spies and storage, so the checks below see the
      // failing choice alone.
      vi.clearAllMocks()
      localStorage.clear()
      arrange()
      await m.toMessage(m.list[0]!)
      expect(mocks.showFailToast).toHaveBeenCalledTimes(outcome === 'fail' ? 1 : 0)
      if (outcome === 'fail') expect(mocks.showFailToast).toHaveBeenCalledWith('加载失败')
      expect(mocks.closeToast).toHaveBeenCalledTimes(outcome === 'closed' ? 1 : 0)
      expect(local.get('course')).toBeNull()
      // The course was dropped when the choice began and is not restored, although the row mark
      // stays on the second row.
      expect(m.course).toBeNull()
      expect(m.list.map((e) => e.isChoice)).toEqual([false, true])
      expect(openCourse).not.toHaveBeenCalled()
    },
  )

  it('a screen left while a course is fetched ends the notice and opens nothing', async () => {
    const { m, openCourse } = setup()
    await m.getData()
    let land!: (v: unknown) => void
    mocks.findCourseWebDetail.mockReturnValueOnce(new Promise((r) => (land = r)))
    const open = m.toMessage(m.list[0]!)
    m.dispose()
    // The notice is closed by dispose itself, while the request is still open.
    expect(mocks.closeToast).toHaveBeenCalledTimes(1)
    // The late record finds its ticket dropped, so toMessage returns before it stores the course
    // or opens the tab.
    land({ courseId: '5001', courseType: 18000 })
    await open
    expect(openCourse).not.toHaveBeenCalled()
    expect(local.get('course')).toBeNull()
  })
})
