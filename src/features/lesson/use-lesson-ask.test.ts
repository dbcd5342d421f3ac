/*
 * Checks where a question ends up: uploaded first or sent by its existing data id, then submitted
 * as a chat to the open topic or to the lesson. The API, upload and toast modules are mocks, and
 * most tests read the body of the last submitted chat. The open topic and the topic table live in
 * a shared module, not in the composable, so tests can set them directly and they must be reset
 * around each test. The second group covers loading topics and reacting to topic frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { E } from '@/utils/bus'
import { resetTopics, topicList, topicObj, topicTexts } from './lesson-topics'
import { useLessonAsk } from './use-lesson-ask'

/**
 * Hoisted so that the mock factories below, which run before the imports, can refer to it.
 */
const api = vi.hoisted(() => ({
  findCurrTopicTalk: vi.fn(),
  findTopicTalkList: vi.fn(),
  submitChat: vi.fn(),
  uploads: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => ({
  findCurrTopicTalk: api.findCurrTopicTalk,
  findTopicTalkList: api.findTopicTalkList,
  submitChat: api.submitChat,
}))
vi.mock('@/api/upload', () => ({ uploads: api.uploads }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: api.showToast, showSuccessToast: api.showSuccessToast }))

const putBack = vi.fn()

/**
 * Each call builds a new composable, but all of them share the same topic state, so a second
 * setup() sees what the first one loaded.
 */
function setup(actOpen = false) {
  return useLessonAsk({
    lessonId: '6002',
    lesson: () => ({ lessonId: '6002', courseId: '5001', personName: '张' }),
    actOpen: () => actOpen,
    putBack,
  })
}

/**
 * Body of the latest submitChat call, or undefined when nothing was sent.
 */
const sentChat = () => api.submitChat.mock.calls.at(-1)?.[0]

beforeEach(() => {
  resetTopics()
  // Resetting also drops prepared replies, so the default ones have to be set after this loop.
  // putBack is not part of `api` and needs its own reset.
  for (const fn of Object.values(api)) fn.mockReset()
  putBack.mockReset()
  api.uploads.mockResolvedValue([{ seq: 'a', dataId: 'd1' }])
  api.submitChat.mockResolvedValue(null)
  // Opening a topic starts a reload of the topic list that nobody awaits; this gives it a usable
  // reply.
  api.findTopicTalkList.mockResolvedValue({ list: [] })
})
afterEach(() => resetTopics())

describe('asking in the lesson', () => {
  it('a typed question is uploaded and goes to the lesson', async () => {
    const ask = setup()
    await ask.ask('为什么？')
    expect(api.uploads).toHaveBeenCalledWith({ a: '为什么？' })
    expect(sentChat()).toEqual({
      lessonId: '6002',
      chat: { chatType: 20200, dataId: 'd1', targetId: '6002', targetName: 'lesson' },
    })
    expect(api.showSuccessToast).toHaveBeenCalledWith('已提交！')
  })

  it('goes to the open topic, and to the lesson again once the topic has ended', async () => {
    const ask = setup()
    // The frame's content becomes the open topic synchronously, so the next question can already
    // target t9.
    ask.onTopicFrame({ topicId: 't9', topicName: '递归', statusId: 1 })
    expect(api.showToast).toHaveBeenCalledWith('教师开启了话题讨论')
    await ask.ask('问一')
    expect(sentChat()?.chat).toMatchObject({ targetId: 't9', targetName: 'topicTalk' })
    // The ending frame clears the open topic, so the target falls back to the lesson id.
    ask.onTopicFrame({ topicId: 't9', statusId: 3 })
    expect(api.showToast).toHaveBeenCalledWith('话题已结束')
    await ask.ask('问二')
    expect(sentChat()?.chat).toMatchObject({ targetId: '6002', targetName: 'lesson' })
  })

  // Three entrances, one rule: typed text and the raised hand stop before the upload, a ready data
  // id stops before the chat.
  it('nothing goes out while an activity is open', async () => {
    const ask = setup(true)
    await ask.ask('x')
    await ask.askWithDataId({ dataId: 'r1' }, undefined, true)
    await ask.hand()
    expect(api.uploads).not.toHaveBeenCalled()
    expect(api.submitChat).not.toHaveBeenCalled()
    expect(api.showSuccessToast).not.toHaveBeenCalled()
  })

  // The kind follows the name's extension when the value is a picked file or a named recording.
  // Html text has no name and therefore counts as text, even though it holds a picture.
  it.each([
    ['a gif picked from the gallery', () => new File(['g'], 'a.gif', { lastModified: 1 }), 20201],
    ['a compressed picture as html text', () => '<img src="data:image/jpeg;base64,AAAA"/>', 20200],
    ['an Android recording', () => ({ name: '录制音频.mp3', file: new Blob(['a']) }), 20202],
    ['a document', () => new File(['p'], 'a.pdf', { lastModified: 1 }), 20204],
  ])('%s is sent with chatType %i', async (_name, value, chatType) => {
    const ask = setup()
    await ask.ask(value())
    expect(sentChat()?.chat.chatType).toBe(chatType)
  })

  it('a record already uploaded goes at once; a phone recording to the open topic as a voice', async () => {
    const ask = setup()
    // An object with a dataId and no `file` key skips the upload; the Android recording above has
    // a `file` key and so is uploaded.
    await ask.ask({ dataId: 'r1', fileType: 20202 })
    expect(api.uploads).not.toHaveBeenCalled()
    expect(sentChat()?.chat).toMatchObject({ dataId: 'r1' })
    topicObj.value = { topicId: 't1' }
    // The first record of the array supplies the id, and the audio flag sets the chatType without
    // looking at any file name.
    await ask.askWithDataId([{ dataId: 'r2' }], null, true)
    expect(sentChat()?.chat).toEqual({
      chatType: 20202,
      dataId: 'r2',
      targetId: 't1',
      targetName: 'topicTalk',
    })
  })

  it('a recording sent by its id always goes to the lesson; without an id nothing goes', async () => {
    topicObj.value = { topicId: 't1' }
    const ask = setup()
    // An empty string does not count as a data id, so the call ends before submitting.
    await ask.uploadAudio('')
    expect(api.submitChat).not.toHaveBeenCalled()
    // uploadAudio writes the lesson as target itself and never looks at the open topic, unlike the
    // recording sent to t1 in the previous test.
    await ask.uploadAudio('r3')
    expect(sentChat()?.chat).toEqual({
      chatType: 20202,
      dataId: 'r3',
      targetId: '6002',
      targetName: 'lesson',
    })
  })

  it('a raised hand asks "举手提问！"', async () => {
    await setup().hand()
    expect(api.uploads).toHaveBeenCalledWith({ a: '举手提问！' })
  })

  // The first case throws and the second returns an empty list; both make the send report false,
  // which is what triggers giving the text back.
  it.each([
    ['a refused upload', () => api.uploads.mockRejectedValue({ code: 500 })],
    ['an upload without a record', () => api.uploads.mockResolvedValue([])],
  ])('%s sends no chat and gives the typed text back to the bar', async (_name, fail) => {
    fail()
    await setup().ask('x')
    expect(api.submitChat).not.toHaveBeenCalled()
    expect(api.showSuccessToast).not.toHaveBeenCalled()
    expect(putBack).toHaveBeenCalledExactlyOnceWith('x')
  })

  it('a failed question gives its text back to the bar; a failed hand or picture puts nothing there', async () => {
    // Here the upload succeeds and the chat itself fails, the later of the two steps.
    api.submitChat.mockRejectedValue({ code: 500 })
    const ask = setup()
    expect(await ask.ask('为什么')).toBe(false)
    expect(putBack).toHaveBeenCalledExactlyOnceWith('为什么')
    // The raised hand bypasses the step that returns text, and a picked file is not a string, so
    // the count stays at one.
    await ask.hand()
    await ask.ask(new File(['g'], 'a.gif', { lastModified: 1 }))
    expect(putBack).toHaveBeenCalledTimes(1)
  })

  it('a question held back while an activity is open stays in the bar', async () => {
    await setup(true).ask('等一下')
    expect(putBack).toHaveBeenCalledExactlyOnceWith('等一下')
  })

  it('empty text sends nothing', async () => {
    // Blank text is dropped after trimming, before the upload.
    await setup().ask('  ')
    expect(api.uploads).not.toHaveBeenCalled()
  })
})

describe('the lesson’s topics', () => {
  // The title takes its hour and minute from createTime, the footer from updateTime.
  it('texts are made of the teacher, the time and the subject, with nothing between', () => {
    expect(
      topicTexts(
        {
          topicId: '1',
          topicName: '栈',
          createTime: '2021-02-05 09:30:00',
          updateTime: '2021-02-05 10:01:00',
        },
        '张',
      ),
    ).toEqual({
      topicTitle: '张老师 在09:30发起了一个关于“栈”话题的讨论',
      topicFooter: '张老师 在10:01结束了关于“栈”话题的讨论',
    })
  })

  it('a loaded table replaces the old one and tells the questions to reload', async () => {
    const reload = vi.fn()
    // The bus is shared, so the handler is removed at the end; otherwise it would stay subscribed
    // for later tests.
    const off = E.on('getLessonInChatList', reload)
    // The second row has no topicId and must not reach the table.
    api.findTopicTalkList.mockResolvedValue({
      list: [{ topicId: 't1', topicName: '栈' }, { topicName: 'no id' }],
    })
    await setup().loadTopicList()
    expect(api.findTopicTalkList).toHaveBeenCalledWith({
      courseId: '5001',
      lessonId: '6002',
      page: { pageNum: 1, pageSize: 99999999 },
    })
    expect(Object.keys(topicList.value ?? {})).toEqual(['t1'])
    expect(reload).toHaveBeenCalledTimes(1)
    // A failed load returns before the table is assigned and before the event is emitted, so t1
    // stays and the reload count remains 1.
    api.findTopicTalkList.mockRejectedValue({ code: 500 })
    await setup().loadTopicList()
    expect(Object.keys(topicList.value ?? {})).toEqual(['t1'])
    expect(reload).toHaveBeenCalledTimes(1)
    off()
  })

  it('the topic open now is asked for with the quoted lesson id; a failure leaves none', async () => {
    api.findCurrTopicTalk.mockResolvedValue({ topicId: 't5', topicName: '树', statusId: 1 })
    await setup().loadCurrentTopic()
    expect(api.findCurrTopicTalk).toHaveBeenCalledWith("'6002'")
    expect(topicObj.value).toMatchObject({ topicId: 't5' })
    // The open topic is emptied before the request goes out, so a failure leaves an empty object
    // and not the earlier t5.
    api.findCurrTopicTalk.mockRejectedValue({ code: 500 })
    await setup().loadCurrentTopic()
    expect(topicObj.value).toEqual({})
  })

  it('a topic frame without an id opens nothing', () => {
    // Status 1 does not end a topic, and without an id it cannot open one, so the frame is dropped
    // before the toast and the list reload.
    setup().onTopicFrame({ statusId: 1 })
    expect(topicObj.value).toEqual({})
    expect(api.showToast).not.toHaveBeenCalled()
  })
})
