/*
 * Checks the course chat's display rules as plain functions, then drives `useCourseChat` against
 * stubbed requests and toasts. A test queues replies on the shared `mocks`, calls a method of the
 * composable, and reads back the request bodies, the refs and the toasts. Pushes run through the
 * real `dispatchPushText`, so the handler registered in `setUp` is exercised from the frame text
 * onward. Request failures go through the real `attempt`, which is why a rejected mock shows up as
 * a toast. The stubs and `path` are shared state that `beforeEach` restores before the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { ChatItem } from '@/api/types'
import { dispatchPushText } from '@/shell/push'
import { chatTypeOf, frameList, toDisplayItem, useCourseChat } from './use-course-chat'

/**
 * `vi.mock` factories are moved above the imports, so the functions they refer to must be hoisted
 * too; a plain `const` would not be initialised yet when the factories run.
 */
const mocks = vi.hoisted(() => ({
  findDateLineChatList: vi.fn(),
  editChat: vi.fn(),
  findCourseInfoDetail: vi.fn(),
  uploads: vi.fn(),
  urlGetH5: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({ findDateLineChatList: mocks.findDateLineChatList, editChat: mocks.editChat }))
vi.mock('@/api/course', () => ({ findCourseInfoDetail: mocks.findCourseInfoDetail }))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads, urlGetH5: mocks.urlGetH5 }))
vi.mock('vant', () => ({ showToast: mocks.showToast, showSuccessToast: mocks.showSuccessToast }))

/**
 * The texts expected for an `http` failure with status 500, a `format` failure and a `timeout`
 * failure, in that order.
 */
const HTTP = '服务器异常（500），请稍后重试'
const NOT_JSON = '服务器返回的数据无法识别'
const LATE = '请求超时，请稍后重试'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Built from local time fields because the push handler looks up today's messages under a local
 * `new Date()`; a UTC text could land on the neighbouring day.
 */
function text(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * The id `mine` gets the creator `1001`, the same value `setUp` passes as `me`. The default data
 * applies only when the argument is left out, so an explicit null stays null and gives a message
 * without data.
 */
const chat = (
  chatId: string,
  createTime: string,
  data: Record<string, unknown> | null = { fileType: 20200, text: chatId },
): ChatItem => ({
  chatId,
  creatorId: chatId === 'mine' ? '1001' : '2001',
  trueName: '张老师',
  createTime,
  data: data as ChatItem['data'],
})

let path = '/stu/course'
function setUp(messageCnt = 0, isTech = false) {
  const scrollToBottom = vi.fn()
  const putBack = vi.fn()
  const c = useCourseChat({
    courseId: '5001',
    me: '1001',
    isTech,
    messageCnt,
    // Read through a closure when a push arrives, so a test may change `path` after `setUp` and
    // still affect the route check.
    currentPath: () => path,
    scrollToBottom,
    putBack,
  })
  return { c, scrollToBottom, putBack }
}
/**
 * `content` decides whether the chat reacts: target name, target id and the current route must all
 * match.
 */
const pushFrame = (content: Record<string, unknown>) =>
  dispatchPushText(JSON.stringify({ cmd: '/forum/chat/editChat', content, context: 'null' }))
/**
 * The push handler and the rich-text fetch start promises nobody awaits; a zero timeout lets their
 * chained callbacks finish before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r))

beforeEach(() => {
  path = '/stu/course'
  // The reset drops recorded calls, queued one-time replies and default replies alike, so the
  // defaults below have to be set after it.
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.findDateLineChatList.mockResolvedValue({ list: [], count: 0 })
  mocks.editChat.mockResolvedValue(null)
  mocks.uploads.mockResolvedValue([{ dataId: '88' }])
})
afterEach(() => vi.useRealTimers())

describe('chat display rules', () => {
  it.each([
    [{ fileType: 20200, text: '<b>x</b>' }, { txt: '<b>x</b>' }],
    [
      { fileType: 20206, url: 'http://x/a.html' },
      { txt: '', isHtml: true },
    ],
    [{ fileType: 20201, url: 'http://x/a.png' }, { img: 'http://x/a.png' }],
    [
      { fileType: 20202, url: 'http://x/a.mp3' },
      { audioSrc: 'http://x/a.mp3', audio: 1 },
    ],
    [{ fileType: 20202, url: 'http://x/a.mp3', timeLength: 4 }, { audio: 4 }],
  ])('%o draws as %o', (data, shown) => {
    // The audio row without `timeLength` expects 1, because `Number(undefined)` is NaN and falls
    // back to 1; with `timeLength` 4 the value is kept.
    const item = toDisplayItem(chat('1', '2021-03-05 08:00:00', data), '1001')
    expect(item).toMatchObject(shown)
    // `toMatchObject` ignores extra fields, so the absence of `isHtml` on typed text that looks
    // like markup needs its own check.
    if ((data as { fileType: number }).fileType === 20200) expect(item?.isHtml).toBeUndefined()
  })

  it('skips a message without data and marks the user’s own', () => {
    expect(toDisplayItem(chat('1', '2021-03-05 08:00:00', null), '1001')).toBeNull()
    expect(toDisplayItem(chat('mine', '2021-03-05 08:00:00'), '1001')?.isMy).toBe(true)
  })

  // The input is deliberately out of order: sorting gives a, b1, b2, c. The first header has no
  // spaces before its words while later frames have two, and the last day stays open without a
  // footer.
  it('frames three days exactly, by creation time, with no footer at the end', () => {
    const items = [
      { chatId: 'c', time: '2021-03-07 08:00:00' },
      { chatId: 'b2', time: '2021-03-06 09:00:00' },
      { chatId: 'a', time: '2021-03-05 08:00:00' },
      { chatId: 'b1', time: '2021-03-06 08:00:00' },
    ]
    const shown = frameList(items).map((i) => i.topicTitle ?? i.topicFooter ?? i.chatId)
    expect(shown).toEqual([
      '2021-03-05课内开始',
      'a',
      '2021-03-05  课内结束',
      '2021-03-06  课内开始',
      'b1',
      'b2',
      '2021-03-06  课内结束',
      '2021-03-07  课内开始',
      'c',
    ])
  })

  it.each([
    ['a picked gif', () => new File(['x'], 'a.gif'), 20201],
    ['a picked pdf', () => new File(['x'], 'a.pdf'), 20204],
    ['a recording', () => ({ name: '录制音频.webm', file: new Blob(['x'], { type: 'audio/webm' }) }), 20202],
    ['a text', () => 'hello', 20200],
  ])('%s goes as %i', (_name, value, type) => {
    expect(chatTypeOf(value() as never)).toBe(type)
  })
})

describe('course chat', () => {
  // A count of 5 sends a null node and a page of 5. With a count of 0 the node is the current
  // moment and the page size falls back to 20.
  it('first asks for the new messages with no date node, else 20 from now', async () => {
    await setUp(5).c.firstLoad()
    expect(mocks.findDateLineChatList).toHaveBeenLastCalledWith({
      dateNode: null,
      page: { pageNum: 1, pageSize: 5 },
      targetId: '5001',
      targetName: 'course',
    })
    await setUp().c.firstLoad()
    const body = mocks.findDateLineChatList.mock.calls[1][0]
    expect(body.page).toEqual({ pageNum: 1, pageSize: 20 })
    expect(body.dateNode).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })

  it('pages through a day of 25 and then reads from a day before its first message', async () => {
    const { c } = setUp()
    // Newest first: `m0` is at 10:59, `m19` at 10:40, `m20` at 10:39 and `m24` at 10:35.
    const day = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => chat(`m${from + i}`, `2021-03-05 10:${pad(59 - from - i)}:00`))
    mocks.findDateLineChatList.mockResolvedValueOnce({ list: day(0, 20), count: 25 })
    await c.firstLoad()
    mocks.findDateLineChatList.mockResolvedValueOnce({ list: day(20, 5), count: 25 })
    await c.onRefresh()
    const second = mocks.findDateLineChatList.mock.calls[1][0]
    expect(second.page.pageNum).toBe(2)
    // With 20 of 25 messages held the day is unfinished, so only the page number moves on; a
    // changed node would shift the page boundaries.
    expect(second.dateNode).toBe(mocks.findDateLineChatList.mock.calls[0][0].dateNode)
    await c.onRefresh()
    const third = mocks.findDateLineChatList.mock.calls[2][0]
    expect(third.page.pageNum).toBe(1)
    // The second page brings the day to 25 of 25, so paging restarts at 1. The new node is the
    // first row of that page, `m20` at 10:39 (59 - 20), less 24 hours.
    expect(third.dateNode).toBe(
      new Date(new Date(2021, 2, 5, 10, 39).getTime() - 24 * 3600 * 1000).toISOString(),
    )
    expect(c.showList.value.filter((i) => i.chatId)).toHaveLength(25)
  })

  it('a push of this course on the course page reloads today without doubles', async () => {
    const now = text(new Date())
    mocks.findDateLineChatList.mockResolvedValueOnce({ list: [chat('1', now)], count: 1 })
    const { c } = setUp()
    await c.firstLoad()
    mocks.findDateLineChatList.mockResolvedValueOnce({ list: [chat('2', now), chat('1', now)], count: 2 })
    pushFrame({ targetName: 'course', targetId: '5001' })
    await flush()
    const body = mocks.findDateLineChatList.mock.calls[1][0]
    // One message of today is held and a push asks for two more, hence 3. The reply repeats
    // message 1, which is skipped because its id is already held.
    expect(body.page).toEqual({ pageNum: 1, pageSize: 3 })
    expect(c.showList.value.filter((i) => i.chatId).map((i) => i.chatId)).toEqual(['1', '2'])
  })

  it.each([
    ['another course', { targetName: 'course', targetId: '5002' }, '/stu/course'],
    ['another target', { targetName: 'act', targetId: '5001' }, '/stu/course'],
    ['another route', { targetName: 'course', targetId: '5001' }, '/stu/mine/questionDetail'],
  ])('a push for %s loads nothing', async (_name, content, where) => {
    // No first load is made here, so a single history request could only come from the push. Each
    // row breaks one of the handler's three conditions.
    setUp()
    path = where
    pushFrame(content)
    await flush()
    expect(mocks.findDateLineChatList).not.toHaveBeenCalled()
  })

  it('a failed history request ends the loading, is shown, and is no empty chat until it comes', async () => {
    const { c } = setUp()
    // Set by hand, as a pull on the list would; the chat clears it before it looks at the outcome,
    // so a failure cannot leave the spinner running.
    c.isLoading.value = true
    mocks.findDateLineChatList.mockRejectedValueOnce(new RequestFailure('http', 500))
    await c.onRefresh()
    expect(c.isLoading.value).toBe(false)
    expect(c.showList.value).toEqual([])
    expect(c.listState.value).toBe('error')
    expect(mocks.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务器异常（500），请稍后重试' }),
    )
    mocks.findDateLineChatList.mockResolvedValueOnce({ list: [chat('1', '2021-03-05 08:00:00')], count: 1 })
    await c.firstLoad()
    expect(c.listState.value).toBe('done')
    // One message plus the header of its day.
    expect(c.showList.value).toHaveLength(2)
  })

  it('a failed load of the chat setting is no chat switched off, and its retry asks again', async () => {
    mocks.findCourseInfoDetail.mockRejectedValueOnce(new RequestFailure('format'))
    const { c } = setUp()
    await c.getCourseInfoDetail()
    expect(c.chatState.value).toBe('error')
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    // A failed load returns before the setting is evaluated, so the one toast is the failure
    // itself and not the notice that chat is off.
    expect(mocks.showToast).not.toHaveBeenCalledWith('老师未开启课程聊天！')
    mocks.findCourseInfoDetail.mockResolvedValueOnce({ courseId: '5001', allowChat: 'Y' })
    await c.getCourseInfoDetail()
    expect(c.chatState.value).toBe('done')
    expect(c.allowChat.value).toBe(true)
  })

  it('fetches rich text only as the record or an http(s) address gives it', async () => {
    mocks.urlGetH5.mockResolvedValue('<p>hi</p>')
    const { c } = setUp()
    mocks.findDateLineChatList.mockResolvedValueOnce({
      list: [chat('1', '2021-03-05 08:00:00', { fileType: 20206, url: 'http://s/a.html' })],
      count: 1,
    })
    await c.firstLoad()
    await flush()
    // Index 0 is the day header. The message is first drawn with an empty text, and the fetched
    // HTML is written into the same reactive item later, hence the flush after loading.
    expect(c.showList.value[1]).toMatchObject({ txt: '<p>hi</p>', isHtml: true })
  })

  it('sends text as "a", posts it as 20200 and tells the user', async () => {
    const { c } = setUp()
    await c.ask('hello')
    expect(mocks.uploads).toHaveBeenCalledWith({ a: 'hello' })
    expect(mocks.editChat).toHaveBeenCalledWith({
      chatType: 20200,
      dataId: '88',
      targetId: '5001',
      targetName: 'course',
    })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('发送成功!')
    await c.ask(new File(['g'], 'a.gif'))
    expect(mocks.editChat.mock.calls[1][0].chatType).toBe(20201)
    // A recording that already has a data id skips the upload and is posted directly as audio.
    await c.askWithDataId({ dataId: '99' })
    expect(mocks.editChat.mock.calls[2][0]).toMatchObject({ chatType: 20202, dataId: '99' })
  })

  // The number is how many posts are expected after the first attempt: a failed upload stops
  // before `editChat`, while a failed message has already called it once.
  it.each([
    ['the upload', () => mocks.uploads.mockRejectedValueOnce(new RequestFailure('http', 500)), 0, HTTP],
    ['the message', () => mocks.editChat.mockRejectedValueOnce(new RequestFailure('format')), 1, NOT_JSON],
    ['the message, late', () => mocks.editChat.mockRejectedValueOnce(new RequestFailure('timeout')), 1, LATE],
  ])(
    'a failure of %s is shown once and gives the typed text back to the bar',
    async (_, arrange, posts, text) => {
      const { c, putBack } = setUp()
      arrange()
      expect(await c.ask('again')).toBe(false)
      expect(mocks.editChat).toHaveBeenCalledTimes(posts)
      expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual([text])
      expect(mocks.showSuccessToast).not.toHaveBeenCalled()
      expect(putBack).toHaveBeenCalledWith('again')
      // The rejection was queued for one call only, so the second attempt meets the default
      // replies and succeeds; `putBack` must not run again.
      expect(await c.ask('again')).toBe(true)
      expect(putBack).toHaveBeenCalledTimes(1)
    },
  )

  it('a failed recording or picture is shown; nothing goes back into the text field', async () => {
    const { c, putBack } = setUp()
    mocks.editChat.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await c.askWithDataId({ dataId: '99' })).toBe(false)
    mocks.uploads.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await c.ask(new File(['g'], 'a.gif'))).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledTimes(2)
    // Only a non-empty string is handed back by `ask`, and `askWithDataId` has no text to return.
    expect(putBack).not.toHaveBeenCalled()
  })

  it.each([
    [false, '老师未开启课程聊天！'],
    [true, '未开启课程聊天！'],
  ])('chat switched off tells a teacher (%s) %s', async (isTech, message) => {
    mocks.findCourseInfoDetail.mockResolvedValue({ courseId: '5001', allowChat: 'N' })
    const { c } = setUp(0, isTech)
    await c.getCourseInfoDetail()
    expect(mocks.findCourseInfoDetail).toHaveBeenCalledWith('5001')
    expect(c.allowChat.value).toBe(false)
    // This notice is a bare string, unlike request failures, whose toast is an object with a
    // `message`. A teacher gets the wording that does not mention the teacher.
    expect(mocks.showToast).toHaveBeenCalledWith(message)
  })
})
