// The lesson's questions, oldest first: fetched by count, with a header row before the first
// chat of each topic talk and a footer row after its last, the teacher's praise and replies
// applied as they are pushed. The discussion list draws the rows, texts as text.
import { ref } from 'vue'
import { findChatList } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { urlGetH5 } from '@/api/upload'
import type { ChatItem } from '@/api/types'
import { TOPIC_FOOTER, TOPIC_HEADER, type ChatDisplayItem } from '@/components/chat/chat-item'
import { rowOf } from '@/components/reply/use-reply-discuss'
import { isRecord } from '@/platform/storage'
import { parseServerDate } from '@/utils/date'
import { DEFAULT_AVATAR } from './use-lesson-groups'
import type { TopicEntry } from './lesson-topics'
import { FILE_TYPE } from '@/utils/codes'

export const PRAISE_OP = 31000
const PRAISED = 0
const UNPRAISED = 5

export interface QuestionDeps {
  lessonId: string | null
  personId: string
  /** The lesson's topic table; null when none is known. */
  topics: () => Record<string, TopicEntry> | null
  /** After new rows were placed. */
  onPlaced?: () => void
}

const isPraised = (value: unknown) => value === true || value === 'Y'

function timeOf(chat: ChatItem): number {
  return parseServerDate(chat.createTime)?.valueOf() ?? 0
}

function replyShown(data: unknown): boolean {
  return isRecord(data) && typeof data.text === 'string' && data.text !== ''
}

export function questionRow(chat: ChatItem, me: string): ChatDisplayItem {
  const row = rowOf(chat, me, DEFAULT_AVATAR)
  row.isPraise = isPraised(chat.isPraise)
  row.isShowReply = replyShown(chat.comment?.data)
  // A server that hands the stored text back spares the fetch.
  const data = isRecord(chat.data) ? chat.data : null
  if (row.isHtml && typeof data?.text === 'string') row.txt = data.text
  return row
}

export function useLessonQuestions(deps: QuestionDeps) {
  const rows = ref<ChatDisplayItem[]>([])
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const isCurrView = ref(false)
  /** Chats received, those without data included, so that none is asked for twice. */
  let received = 0
  let headed = new Set<string>()
  let preTopic: TopicEntry | null = null
  let inFlight = false

  function reset(): void {
    rows.value = []
    received = 0
    headed = new Set()
    preTopic = null
  }

  function topicOf(chat: ChatItem): TopicEntry | null {
    if (chat.targetName !== 'topicTalk') return null
    return deps.topics()?.[String(chat.targetId)] ?? null
  }

  function place(chat: ChatItem): void {
    const isTopicChat = chat.targetName === 'topicTalk'
    const topicId = String(chat.targetId)
    const topic = topicOf(chat)
    if (preTopic && (!isTopicChat || String(preTopic.topicId) !== topicId)) {
      rows.value.push({
        type: TOPIC_FOOTER,
        chatId: `${preTopic.topicId}f`,
        topicFooter: preTopic.topicFooter,
      })
    }
    if (isTopicChat && !headed.has(topicId)) {
      headed.add(topicId)
      if (topic) rows.value.push({ type: TOPIC_HEADER, chatId: `${topicId}h`, topicTitle: topic.topicTitle })
    }
    if (isRecord(chat.data)) {
      rows.value.push(questionRow(chat, deps.personId))
      const row = rows.value[rows.value.length - 1]!
      const url = chat.data.url
      if (Number(chat.data.fileType) === FILE_TYPE.richText && !row.txt && typeof url === 'string' && url) {
        urlGetH5(url).then(
          (text) => (row.txt = text),
          () => undefined, // the row keeps an empty text
        )
      }
    }
    preTopic = topic
  }

  async function getList(): Promise<void> {
    if (inFlight || !deps.lessonId) return
    inFlight = true
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await findChatList({ startNum: received, targetName: 'lesson', targetId: deps.lessonId })
    } catch (err) {
      reportRequestFailure(err)
      state.value = 'error'
      return
    } finally {
      inFlight = false
    }
    state.value = 'done'
    const chats = (Array.isArray(reply) ? reply : []).filter((c): c is ChatItem => isRecord(c))
    if (chats.length === 0) return
    // A stable sort: chats of the same second keep the server's order.
    chats.sort((a, b) => timeOf(a) - timeOf(b))
    for (const chat of chats) {
      received += 1
      place(chat)
    }
    deps.onPlaced?.()
  }

  function getChat(chatId: unknown): { row: ChatDisplayItem; index: number } | null {
    const index = rows.value.findIndex((r) => r.type === undefined && String(r.chatId) === String(chatId))
    return index < 0 ? null : { row: rows.value[index]!, index }
  }

  /** `PUSH.submitChatOp`: the teacher praised a chat or took the praise back. */
  function changeChatOp(content: Record<string, unknown>): void {
    const found = getChat(content.chatId)
    if (!found || Number(content.opType) !== PRAISE_OP) return
    const status = Number(content.statusId)
    if (status !== PRAISED && status !== UNPRAISED) return
    const praised = status === PRAISED
    found.row.isPraise = praised
    if (isRecord(found.row.chat)) found.row.chat.isPraise = praised
  }

  /** `PUSH.submitChatComment`: the teacher's reply under a chat. */
  function changeChatComment(content: Record<string, unknown>): void {
    const found = getChat(content.chatId)
    if (!found) return
    if (isRecord(found.row.chat)) found.row.chat.comment = { statusId: content.statusId, data: content.data }
    found.row.isShowReply = replyShown(content.data)
  }

  function changeQuestionCurr(inView: boolean): void {
    isCurrView.value = inView
  }

  return {
    rows,
    state,
    isCurrView,
    reset,
    getList,
    getChat,
    changeChatOp,
    changeChatComment,
    changeQuestionCurr,
    /** The count the next fetch sends. */
    startNum: () => received,
  }
}
