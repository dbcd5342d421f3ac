import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Act } from '@/api/types'
import { isDiscussFrame } from '@/components/reply/use-reply-discuss'
import { local } from '@/platform/storage'
import { dispatchPushText, parsePushFrame, pushHandlerCount } from '@/shell/push'
import ReplyDiscuss from './ReplyDiscuss.vue'

const mocks = vi.hoisted(() => ({ findChatList: vi.fn(), urlGetH5: vi.fn() }))
vi.mock('@/api/lesson', () => ({ findChatList: mocks.findChatList }))
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  urlGetH5: mocks.urlGetH5,
}))

const act: Act = { actId: '4107', actType: 20000, statusId: 2, lessonId: '6002', contentId: '8107' }
const text = (id: string, body: string, createTime: string, creatorId = '1002') => ({
  chatId: id,
  creatorId,
  trueName: creatorId === '1001' ? '李同学' : '王同学',
  createTime,
  data: { dataId: `d${id}`, fileType: 20200, text: body },
})

const inLessonFrame = (targetId = '4107', cmd = '/teaching/act/lessonIn/submitChat') =>
  JSON.stringify({ cmd, content: { chat: { targetName: 'act', targetId } }, context: '6002' })
const outFrame = (targetId = '4107', cmd = '/forum/chat/editChat') =>
  JSON.stringify({ cmd, content: JSON.stringify({ targetName: 'act', targetId }), context: 'null' })

function mountDiscuss(isLessonOut = false) {
  return mount(ReplyDiscuss, { props: { act, isLessonOut }, global: { stubs: { DiscussList: false } } })
}
const bubbles = (w: ReturnType<typeof mountDiscuss>) => w.findAll('.discuss-list__text').map((b) => b.text())

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockReset()
  local.setJSON('userInfo', { personId: '1001' })
  window.scrollTo = vi.fn() as unknown as typeof window.scrollTo
  mocks.findChatList.mockResolvedValue([])
})

describe('which push frames reload', () => {
  it.each([
    ['in class, this activity', inLessonFrame(), false, true],
    ['in class, another activity', inLessonFrame('9'), false, false],
    ['in class, an out-of-class frame', outFrame(), false, false],
    [
      'in class, the chat record as the content',
      JSON.stringify({
        cmd: '/teaching/act/lessonIn/submitChat',
        content: { targetName: 'act', targetId: '4107' },
      }),
      false,
      true,
    ],
    ['out of class, this activity', outFrame(), true, true],
    ['out of class, an in-class frame', inLessonFrame(), true, false],
    ['a frame that is not JSON', '{oops', false, false],
    ['a frame without content', JSON.stringify({ cmd: '/forum/chat/editChat' }), true, false],
  ])('%s', (_, frame, isLessonOut, expected) => {
    expect(isDiscussFrame(parsePushFrame(frame), '4107', isLessonOut)).toBe(expected)
  })
})

describe('the discussion', () => {
  it('asks for the own group and shows the messages oldest first, mine marked', async () => {
    local.set('myGroupNum', '2')
    mocks.findChatList.mockResolvedValue([
      text('2', '第二条', '2026-03-01 10:05:00', '1001'),
      text('1', '第一条', '2026/03/01 10:00:00'),
    ])
    const w = mountDiscuss()
    await flushPromises()
    expect(mocks.findChatList).toHaveBeenCalledWith({
      startNum: 0,
      targetName: 'act',
      targetId: '4107',
      groupSeq: '2',
    })
    expect(bubbles(w)).toEqual(['第一条', '第二条'])
    expect(w.findAll('.discuss-list__item--my')).toHaveLength(1)
  })

  it('asks with groupSeq null when no group number is stored', async () => {
    mountDiscuss()
    await flushPromises()
    expect(mocks.findChatList.mock.calls[0]![0].groupSeq).toBeNull()
  })

  it('reloads on a message of this activity and never shows one twice', async () => {
    mocks.findChatList.mockResolvedValue([text('1', '一', '2026-03-01 10:00:00')])
    const w = mountDiscuss()
    await flushPromises()
    mocks.findChatList.mockResolvedValue([
      text('1', '一', '2026-03-01 10:00:00'),
      text('2', '二', '2026-03-01 10:01:00'),
    ])
    dispatchPushText(inLessonFrame())
    dispatchPushText(inLessonFrame())
    dispatchPushText(inLessonFrame('other'))
    await flushPromises()
    expect(mocks.findChatList).toHaveBeenCalledTimes(3)
    expect(bubbles(w)).toEqual(['一', '二'])
  })

  it('drops a slow older reload that lands after a newer one', async () => {
    let slow!: (v: unknown) => void
    const w = mountDiscuss()
    await flushPromises()
    mocks.findChatList.mockReturnValueOnce(new Promise((r) => (slow = r)))
    mocks.findChatList.mockResolvedValueOnce([
      text('1', '一', '2026-03-01 10:00:00'),
      text('2', '二', '2026-03-01 10:01:00'),
    ])
    dispatchPushText(inLessonFrame())
    dispatchPushText(inLessonFrame())
    await flushPromises()
    slow([text('1', '一', '2026-03-01 10:00:00')])
    await flushPromises()
    expect(bubbles(w)).toEqual(['一', '二'])
  })

  it('shows a picture, a voice with its length and a fetched rich text, sanitised', async () => {
    mocks.urlGetH5.mockResolvedValue('<p>富文本</p><img src=x onerror="window.__x=1">')
    mocks.findChatList.mockResolvedValue([
      {
        chatId: '1',
        creatorId: '1002',
        createTime: '2026-03-01 10:00:00',
        data: { fileType: 20201, url: 'https://s.test/a.png' },
      },
      {
        chatId: '2',
        creatorId: '1002',
        createTime: '2026-03-01 10:01:00',
        data: { fileType: 20202, url: 'https://s.test/a.mp3', timeLength: 7 },
      },
      {
        chatId: '3',
        creatorId: '1002',
        createTime: '2026-03-01 10:02:00',
        data: { fileType: 20206, url: 'https://s.test/a.h5' },
      },
      {
        chatId: '4',
        creatorId: '1002',
        createTime: '2026-03-01 10:03:00',
        data: { fileType: 20200, text: '<b>纯文本</b>' },
      },
    ])
    const w = mountDiscuss()
    await flushPromises()
    expect(w.find('.discuss-list__picture').attributes('src')).toBe('https://s.test/a.png')
    expect(w.text()).toContain('7')
    const rich = w.find('.discuss-list__rich')
    expect(rich.html()).toContain('<p>富文本</p>')
    expect(rich.html()).not.toContain('onerror')
    // A text message shows its markup as text.
    expect(bubbles(w)).toContain('<b>纯文本</b>')
  })

  it('shows the rich text a record carries without fetching it, also behind an inline address', async () => {
    mocks.urlGetH5.mockReset()
    mocks.findChatList.mockResolvedValue([
      {
        chatId: '5',
        creatorId: '1001',
        createTime: '2026-03-01 10:00:00',
        data: {
          fileType: 20206,
          url: 'data:text/html;base64,PGltZz4=',
          text: '<img src="data:image/jpeg;base64,/9j/" onerror="window.__x=1"/>',
        },
      },
    ])
    const w = mountDiscuss()
    await flushPromises()
    expect(mocks.urlGetH5).not.toHaveBeenCalled()
    const picture = w.find('.discuss-list__rich img')
    expect(picture.attributes('src')).toBe('data:image/jpeg;base64,/9j/')
    expect(picture.attributes('onerror')).toBeUndefined()
  })

  it('keeps the list empty after a failed load and tries again on the next message', async () => {
    mocks.findChatList.mockRejectedValueOnce({ code: 500, message: 'x' })
    const w = mountDiscuss(true)
    await flushPromises()
    expect(w.text()).toContain('还没有人发言')
    mocks.findChatList.mockResolvedValue([text('1', '一', '2026-03-01 10:00:00')])
    dispatchPushText(outFrame())
    await flushPromises()
    expect(bubbles(w)).toEqual(['一'])
  })

  it('stops listening when it goes away', async () => {
    const w = mountDiscuss()
    await flushPromises()
    expect(pushHandlerCount('/teaching/act/lessonIn/submitChat')).toBe(1)
    w.unmount()
    expect(pushHandlerCount('/teaching/act/lessonIn/submitChat')).toBe(0)
    dispatchPushText(inLessonFrame())
    await flushPromises()
    expect(mocks.findChatList).toHaveBeenCalledTimes(1)
  })
})
