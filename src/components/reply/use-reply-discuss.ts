// The messages about one activity, reloaded whole whenever the push channel announces a new one.
// Only the reply of the newest reload is shown: a slow older one that lands later is dropped.
import { onScopeDispose, ref } from 'vue'
import { findChatList } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { urlGetH5 } from '@/api/upload'
import type { Act, ChatItem } from '@/api/types'
import type { ChatDisplayItem } from '@/components/chat/chat-item'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { parseServerDate } from '@/utils/date'
import { usePush, type PushFrame } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { ownPersonId } from '@/shell/session-record'
import { FILE_TYPE } from '@/utils/codes'
import { readJson } from '@/utils/shapes'
import { latest } from '@/utils/latest'

export type DiscussState = 'idle' | 'loading' | 'done' | 'error'

/** The command that announces a new message of an activity's discussion in this setting. */
export const discussCmd = (isLessonOut: boolean) => (isLessonOut ? PUSH.editChat : PUSH.submitChat)

/** Whether a push frame announces a message of this activity's discussion in this setting. */
export function isDiscussFrame(frame: PushFrame | null, actId: string, isLessonOut: boolean): boolean {
  if (!frame || frame.cmd !== discussCmd(isLessonOut)) return false
  const content = frame.data
  if (!isRecord(content)) return false
  if (!isLessonOut) {
    // The chat travels under `chat`; some servers send the chat record itself as the content.
    const chat = 'chat' in content ? readJson(content.chat) : content
    return isRecord(chat) && chat.targetName === 'act' && String(chat.targetId) === actId
  }
  return content.targetName === 'act' && String(content.targetId) === actId
}

function timeOf(chat: ChatItem): number {
  return parseServerDate(chat.createTime)?.valueOf() ?? 0
}

/** One display row; a rich-text row gets its text when its own fetch returns. */
export function rowOf(chat: ChatItem, me: string, defaultAvatar: string): ChatDisplayItem {
  const data = isRecord(chat.data) ? chat.data : null
  const row: ChatDisplayItem = {
    chatId: chat.chatId,
    isMy: String(chat.creatorId) === me,
    isPlay: false,
    time: typeof chat.createTime === 'string' ? chat.createTime : '',
    author: typeof chat.trueName === 'string' ? chat.trueName : '',
    headImgUrl: chat.headImgUrl ? String(chat.headImgUrl) : defaultAvatar,
    chat,
  }
  const type = Number(data?.fileType)
  if (type === FILE_TYPE.text) row.txt = typeof data?.text === 'string' ? data.text : ''
  else if (type === FILE_TYPE.richText) {
    row.txt = ''
    row.isHtml = true
  } else if (type === FILE_TYPE.img) row.img = typeof data?.url === 'string' ? data.url : ''
  else if (type === FILE_TYPE.audio) {
    row.audioSrc = typeof data?.url === 'string' ? data.url : ''
    row.audio = data?.timeLength ?? 0
  }
  return row
}

export interface DiscussOptions {
  act: Act
  isLessonOut: boolean
  defaultAvatar?: string
  /** After each reload, once the rows are drawn. */
  onLoaded?: () => void
}

export function useReplyDiscuss(options: DiscussOptions) {
  const { isLessonOut } = options
  const actId = String(options.act.actId ?? '')
  const list = ref<ChatDisplayItem[]>([])
  const isFirst = ref(true)
  const state = ref<DiscussState>('idle')
  const order = latest()
  let disposed = false

  async function getList(): Promise<void> {
    const ticket = order.take()
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await findChatList({
        startNum: 0,
        targetName: 'act',
        targetId: actId,
        groupSeq: local.get(K.myGroupNum),
      })
    } catch (err) {
      if (!disposed && ticket.isCurrent()) {
        reportRequestFailure(err)
        state.value = 'error'
      }
      return
    }
    if (disposed || !ticket.isCurrent()) return
    if (reply === undefined || reply === null) {
      state.value = 'done'
      return
    }
    const chats = (Array.isArray(reply) ? reply : []).filter((c): c is ChatItem => isRecord(c))
    const seen = new Set<string>()
    const rows = chats
      .filter((c) => {
        // The same message twice in one reply is shown once.
        const id = String(c.chatId)
        if (seen.has(id)) return false
        seen.add(id)
        return true
      })
      .sort((a, b) => timeOf(a) - timeOf(b))
      .map((c) => rowOf(c, ownPersonId(), options.defaultAvatar ?? ''))
    list.value = rows
    // The reactive rows: a text set on them later is drawn.
    for (const row of list.value) {
      const data =
        isRecord(row.chat) && isRecord((row.chat as ChatItem).data) ? (row.chat as ChatItem).data : null
      if (!row.isHtml) continue
      // The copy of the rich text that the record carries saves a fetch (and an address that is
      // no web address cannot be fetched at all).
      if (typeof data?.text === 'string' && data.text !== '') {
        row.txt = data.text
        continue
      }
      if (typeof data?.url !== 'string') continue
      urlGetH5(data.url).then(
        (text) => {
          // The row may have been replaced by a newer reload; setting it then changes nothing shown.
          if (!disposed) row.txt = text
        },
        () => undefined,
      )
    }
    state.value = 'done'
    isFirst.value = false
    options.onLoaded?.()
  }

  usePush(discussCmd(isLessonOut), (frame) => {
    if (isDiscussFrame(frame, actId, isLessonOut)) void getList()
  })
  onScopeDispose(() => {
    disposed = true
  })

  void getList()

  return { list, isFirst, state, getList }
}
