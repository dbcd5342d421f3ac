/*
 * Drives `useLessonQuestions` against a mocked fetch and reads back the rows it builds. Each test
 * queues a reply on `api.findChatList`, awaits `getList()` and compares the row order through
 * `shape()`, or single fields through `questions.rows`. Chats get their times from a shared
 * counter, so the order in which a test builds them is their order in time. The later tests cover
 * file types, the separate fetch of rich text, and pushed praise and replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { topicTable, type TopicEntry } from './lesson-topics'
import { useLessonQuestions } from './use-lesson-questions'

/**
 * `vi.mock` is hoisted above the imports, so the functions its factories use must be created in
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const api = vi.hoisted(() => ({ findChatList: vi.fn(), urlGetH5: vi.fn() }))
vi.mock('@/api/lesson', () => ({ findChatList: api.findChatList }))
vi.mock('@/api/upload', () => ({ urlGetH5: api.urlGetH5 }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))

/**
 * Keyed by topic id, since a chat's `targetId` is looked up in this table. The create time shows
 * up in the header text and the update time in the footer text.
 */
const TOPICS = topicTable(
  [
    {
      topicId: 't1',
      topicName: '递归',
      createTime: '2021-02-05 09:30:00',
      updateTime: '2021-02-05 09:40:00',
    },
    {
      topicId: 't2',
      topicName: '队列',
      createTime: '2021-02-05 09:45:00',
      updateTime: '2021-02-05 09:50:00',
    },
  ],
  '张',
)

/**
 * Minutes past 09:30 for the next chat: the first chat of a test is stamped 09:31, the second
 * 09:32. The stamp stays a valid time up to 29 chats in one test.
 */
let seq = 0
/**
 * `extra` is spread last, so a test can replace any default field, for example `data: null`.
 */
function chat(id: string, target: 'lesson' | 't1' | 't2', extra: Record<string, unknown> = {}) {
  seq += 1
  return {
    chatId: id,
    creatorId: '1002',
    trueName: '王同学',
    createTime: `2021-02-05 09:${String(30 + seq).padStart(2, '0')}:00`,
    targetName: target === 'lesson' ? 'lesson' : 'topicTalk',
    targetId: target === 'lesson' ? '6002' : target,
    data: { dataId: `d${id}`, fileType: 20200, text: `问题${id}` },
    ...extra,
  }
}

/**
 * Passing `null` means no topic table; the default applies only when the argument is left out.
 */
function setup(topics: Record<string, TopicEntry> | null = TOPICS) {
  const onPlaced = vi.fn()
  const questions = useLessonQuestions({ lessonId: '6002', personId: '1001', topics: () => topics, onPlaced })
  // Flattens the rows to short strings: `h:` marks a header, `f:` a footer, and a chat is its bare
  // id. Header and footer ids are the topic id plus `h` or `f`, hence `h:t1h` and `f:t1f`.
  const shape = () =>
    questions.rows.value.map((r) =>
      r.type === 'topicTitleHeader' ? `h:${r.chatId}` : r.type ? `f:${r.chatId}` : r.chatId,
    )
  return { questions, onPlaced, shape }
}

// Resetting the mocks also drops replies queued with the `Once` variants, so none leaks into the
// next test.
beforeEach(() => {
  seq = 0
  api.findChatList.mockReset()
  api.urlGetH5.mockReset()
})

describe('the lesson’s questions', () => {
  it('puts a header before a topic’s first chat and a footer after its last', async () => {
    // Built in time order (D 09:31 to C 09:34) and then reversed, so the expected order can only
    // come from the sort in `getList`. No footer follows C: a footer is placed only when a later
    // chat leaves the topic.
    api.findChatList.mockResolvedValue(
      [chat('D', 'lesson'), chat('A', 'lesson'), chat('B', 't1'), chat('C', 't1')].reverse(),
    )
    const { questions, shape, onPlaced } = setup()
    await questions.getList()
    // Sorted by time: D came first here.
    expect(shape()).toEqual(['D', 'A', 'h:t1h', 'B', 'C'])
    expect(questions.rows.value[2]!.topicTitle).toBe('张老师 在09:30发起了一个关于“递归”话题的讨论')
    // Called once for the whole batch, not once for each chat.
    expect(onPlaced).toHaveBeenCalledTimes(1)
  })

  it('a lesson chat after a topic closes it; two topics in a row stand footer, then header', async () => {
    api.findChatList.mockResolvedValue([
      chat('A', 'lesson'),
      chat('B', 't1'),
      chat('C', 't2'),
      chat('D', 'lesson'),
    ])
    const { questions, shape } = setup()
    await questions.getList()
    // At C the previous topic is t1, so t1's footer is pushed before t2's header. D belongs to no
    // topic and closes t2 the same way.
    expect(shape()).toEqual(['A', 'h:t1h', 'B', 'f:t1f', 'h:t2h', 'C', 'f:t2f', 'D'])
    expect(questions.rows.value[3]!.topicFooter).toBe('张老师 在09:40结束了关于“递归”话题的讨论')
  })

  it('a later fetch asks beyond the chats held and adds no second header to a topic', async () => {
    api.findChatList.mockResolvedValueOnce([
      chat('A', 'lesson'),
      chat('B', 't1'),
      chat('C', 'lesson'),
      chat('D', 't1'),
    ])
    const { questions, shape } = setup()
    await questions.getList()
    // D's topic had its header already: none again.
    expect(shape()).toEqual(['A', 'h:t1h', 'B', 'f:t1f', 'C', 'D'])
    // The headed topics and the last topic outlive a fetch: E continues t1 after D, so neither a
    // footer nor a header comes between them.
    api.findChatList.mockResolvedValueOnce([chat('E', 't1')])
    await questions.getList()
    // Four chats were received, though six rows stand; headers and footers do not count towards
    // `startNum`.
    expect(api.findChatList).toHaveBeenLastCalledWith({ startNum: 4, targetName: 'lesson', targetId: '6002' })
    expect(shape().slice(-2)).toEqual(['D', 'E'])
  })

  it('without a topic table, topic chats stand without header and footer', async () => {
    api.findChatList.mockResolvedValue([chat('A', 't1'), chat('B', 'lesson')])
    const { questions, shape } = setup(null)
    await questions.getList()
    expect(shape()).toEqual(['A', 'B'])
  })

  it('a chat without data counts but shows nothing; an empty or failed reply places nothing', async () => {
    // B raises the count to 2 without getting a row; otherwise the next fetch would ask for it
    // again.
    api.findChatList.mockResolvedValueOnce([chat('A', 'lesson'), chat('B', 'lesson', { data: null })])
    const { questions, shape } = setup()
    await questions.getList()
    expect(shape()).toEqual(['A'])
    expect(questions.startNum()).toBe(2)
    // A reply that is no array is treated as an empty list, while the rejection below sets the
    // state to `error`. Both leave the rows as they were.
    api.findChatList.mockResolvedValueOnce(null)
    await questions.getList()
    api.findChatList.mockRejectedValueOnce(new Error('down'))
    await questions.getList()
    expect(shape()).toEqual(['A'])
    expect(questions.state.value).toBe('error')
  })

  it('drops a fetch asked for while one is in flight', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise stays open until `answer` is called, which keeps the first fetch in flight.
    api.findChatList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { questions } = setup()
    const first = questions.getList()
    // Returns at once because `inFlight` is already set. If it waited for the first reply, the
    // test would hang, as `answer` is called only afterwards.
    await questions.getList()
    answer([chat('A', 'lesson')])
    await first
    expect(api.findChatList).toHaveBeenCalledTimes(1)
  })

  // Each case gives the chat's data and the row fields expected from it. Markup in a plain text
  // stays as written and carries no expected `isHtml`; only the rich text is marked as HTML.
  it.each([
    ['a text', { fileType: 20200, text: '<b>x</b>' }, { txt: '<b>x</b>' }],
    ['a picture', { fileType: 20201, url: 'http://x/a.png' }, { img: 'http://x/a.png' }],
    [
      'a voice',
      { fileType: 20202, url: 'http://x/a.mp3', timeLength: 4 },
      { audioSrc: 'http://x/a.mp3', audio: 4 },
    ],
    [
      'a stored rich text with its text',
      { fileType: 20206, url: 'http://x/a.h5', text: '<p>p</p>' },
      { txt: '<p>p</p>', isHtml: true },
    ],
  ])('shows %s', async (_name, data, fields) => {
    api.findChatList.mockResolvedValue([
      chat('A', 'lesson', { data: { dataId: '1', ...data }, headImgUrl: '' }),
    ])
    const { questions } = setup()
    await questions.getList()
    expect(questions.rows.value[0]).toMatchObject({
      ...fields,
      isMy: false,
      headImgUrl: '',
      author: '王同学',
    })
    // Holds for the rich text too: `questionRow` copies the text it came with, so `place` finds
    // `txt` filled and skips the fetch.
    expect(api.urlGetH5).not.toHaveBeenCalled()
  })

  it('fetches a stored rich text that came without its text', async () => {
    api.urlGetH5.mockResolvedValue('<p>fetched</p>')
    api.findChatList.mockResolvedValue([
      chat('A', 'lesson', { data: { dataId: '1', fileType: 20206, url: 'http://x/a.h5' } }),
    ])
    const { questions } = setup()
    await questions.getList()
    // `getList` does not wait for the rich text, so the row may still be without it when the call
    // returns; hence the polling.
    await vi.waitFor(() => expect(questions.rows.value[0]!.txt).toBe('<p>fetched</p>'))
  })

  it('applies the teacher’s praise and reply to the chat they name', async () => {
    api.findChatList.mockResolvedValue([chat('A', 'lesson'), chat('B', 'lesson')])
    const { questions } = setup()
    await questions.getList()
    // Status 0 praises and 5 takes the praise back, both only under operation 31000.
    questions.changeChatOp({ chatId: 'B', opType: 31000, statusId: 0 })
    expect(questions.rows.value.map((r) => r.isPraise)).toEqual([false, true])
    // Three pushes that must change nothing: another operation, a status that is neither 0 nor 5,
    // and a chat id no row has.
    questions.changeChatOp({ chatId: 'B', opType: 31001, statusId: 5 })
    questions.changeChatOp({ chatId: 'B', opType: 31000, statusId: 2 })
    questions.changeChatOp({ chatId: 'Z', opType: 31000, statusId: 0 })
    expect(questions.rows.value.map((r) => r.isPraise)).toEqual([false, true])
    questions.changeChatOp({ chatId: 'B', opType: 31000, statusId: 5 })
    // The flag is kept on the row and on the chat record inside it, and both must change together.
    expect(questions.rows.value[1]).toMatchObject({ isPraise: false, chat: { isPraise: false } })

    questions.changeChatComment({ chatId: 'A', statusId: 1, data: { text: '看书' } })
    expect(questions.rows.value[0]).toMatchObject({
      isShowReply: true,
      chat: { comment: { data: { text: '看书' } } },
    })
    // An empty text hides the reply again, because `replyShown` asks for a non-empty string.
    questions.changeChatComment({ chatId: 'A', statusId: 1, data: { text: '' } })
    expect(questions.rows.value[0]!.isShowReply).toBe(false)
  })
})
