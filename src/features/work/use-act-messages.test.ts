import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { chatTypeOf, useActMessages } from './use-act-messages'

const mocks = vi.hoisted(() => ({
  editChat: vi.fn(),
  submitChat: vi.fn(),
  uploads: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({ editChat: mocks.editChat }))
vi.mock('@/api/lesson', () => ({ submitChat: mocks.submitChat }))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showToast: mocks.showToast,
}))

function setUp(isLessonOut: boolean) {
  const onSent = vi.fn()
  const open = vi.fn()
  const m = useActMessages({
    actId: () => '4901',
    courseId: () => '5001',
    isLessonOut: () => isLessonOut,
    routeLessonId: () => '6002',
    onSent,
    open,
  })
  return { m, onSent, open }
}

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.uploads.mockResolvedValue([{ seq: 'a', dataId: '55' }])
  mocks.editChat.mockResolvedValue(null)
  mocks.submitChat.mockResolvedValue(null)
})

it.each([
  ['a typed text', 20200, '你好', false],
  ['a picture file', 20201, new File(['x'], 'IMG_1.JPG', { lastModified: 1 }), false],
  ['a video file', 20203, new File(['x'], 'a.mp4', { lastModified: 1 }), false],
  ['a document', 20204, new File(['x'], 'a.pdf', { lastModified: 1 }), false],
  ['an Android recording', 20202, { name: '录制音频.mp3', file: new Blob(['x']) }, false],
  ['a voice recording', 20202, { dataId: '9' }, true],
  ['a recorder upload of a kind', 20202, { dataId: '9', fileType: 20202 }, false],
  ['a compressed picture from the bar', 20201, '<img src="data:image/jpeg;base64,/9j/4AAQ"/>', false],
  ['a text that merely holds a picture', 20200, '看图 <img src="data:image/jpeg;base64,/9j/"/>', false],
  [
    'a recording made in the page',
    20202,
    { name: '录制音频.webm', file: new Blob(['x'], { type: 'audio/webm' }) },
    false,
  ],
  [
    'a video chosen as a file pair',
    20203,
    { name: 'a.mp4', file: new Blob(['x'], { type: 'video/mp4' }) },
    false,
  ],
])('gives %s the chat type %s', (_, type, value, isAudio) => {
  expect(chatTypeOf(value, isAudio)).toBe(type)
})

describe('sending a message', () => {
  it('uploads a text alone and sends it to the activity chat out of class', async () => {
    local.set('myGroupNum', '2')
    const { m, onSent } = setUp(true)
    expect(await m.ask('请问第二题')).toBe(true)
    expect(mocks.uploads).toHaveBeenCalledWith({ a: '请问第二题' })
    expect(mocks.editChat).toHaveBeenCalledWith({
      chatType: 20200,
      dataId: '55',
      targetId: '4901',
      targetName: 'act',
      groupSeq: '2',
    })
    expect(onSent).toHaveBeenCalled()
    expect(mocks.showToast).toHaveBeenCalledWith('已提交！')
  })

  it('sends a voice message in class with the live lesson of the route, without uploading it again', async () => {
    const { m } = setUp(false)
    await m.askWithDataId({ dataId: '88' }, undefined, true)
    expect(mocks.uploads).not.toHaveBeenCalled()
    expect(mocks.submitChat).toHaveBeenCalledWith({
      lessonId: '6002',
      chat: { chatType: 20202, dataId: '88', targetId: '4901', targetName: 'act', groupSeq: null },
    })
  })

  it('sends nothing when the upload gives no record, and says so', async () => {
    mocks.uploads.mockResolvedValue([])
    const { m, onSent } = setUp(true)
    expect(await m.ask('x')).toBe(false)
    expect(mocks.editChat).not.toHaveBeenCalled()
    expect(onSent).not.toHaveBeenCalled()
    expect(mocks.showToast).toHaveBeenCalledWith('上传失败，请重新发送')
  })

  it('opens the question list of the activity', () => {
    const { m, open } = setUp(true)
    m.toQuestionList()
    expect(open).toHaveBeenCalledWith({
      path: '/actDetail/questionList',
      query: { actId: '4901', courseId: '5001' },
    })
  })
})
