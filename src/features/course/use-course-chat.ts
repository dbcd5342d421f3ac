// The course chat: history one day at a time going back, pushed messages of the course merged in
// without doubles, day frames between the days, and sending through an upload.
import { reactive, ref, shallowRef } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { attempt, useLoad, type LoadState } from '@/api/outcome'
import { findCourseInfoDetail } from '@/api/course'
import { editChat, findDateLineChatList } from '@/api/forum'
import { isoUtc } from '@/api/forms'
import { uploads, urlGetH5, type UploadWrapper } from '@/api/upload'
import type { ChatItem, DataResource } from '@/api/types'
import { TOPIC_FOOTER, TOPIC_HEADER, type ChatDisplayItem } from '@/components/chat/chat-item'
import type { BarValue } from '@/components/input/input-bar'
import { isRecord } from '@/platform/storage'
import { usePush } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { isDecimalId } from '@/utils/address-checks'
import { FILE_TYPE } from '@/utils/codes'
import { getYMDay, parseServerDate } from '@/utils/date'
import { extension2Type } from '@/utils/file'
import { PATH } from '@/utils/paths'
import { useTimers } from '@/utils/timers'

export const CHAT_PAGE_SIZE = 20
/** A push reload asks for today's held messages and this many more. */
export const PUSH_EXTRA = 2
export const SCROLL_DELAY_MS = 200
const DAY_MS = 24 * 3600 * 1000
/** The routes on which a pushed message reloads the chat. */
export const CHAT_ROUTES: readonly string[] = [PATH.course, PATH.newMessage]

const timeOf = (item: { time?: string }) => parseServerDate(item.time)?.valueOf() ?? 0

/** What the list draws of one message; a message without data is none. */
export function toDisplayItem(chat: ChatItem, me: string | undefined): ChatDisplayItem | null {
  const data = chat.data
  if (!isRecord(data)) return null
  const item: ChatDisplayItem = {
    chatId: chat.chatId,
    isMy: me !== undefined && String(chat.creatorId) === me,
    isPlay: false,
    time: String(chat.createTime ?? ''),
    author: chat.trueName ?? '',
    headImgUrl: chat.headImgUrl ?? '',
  }
  const type = Number(data.fileType)
  // A typed text stays text, whatever it looks like; only stored rich text is HTML.
  if (type === FILE_TYPE.text) item.txt = typeof data.text === 'string' ? data.text : ''
  if (type === FILE_TYPE.richText) {
    item.isHtml = true
    item.txt = ''
  }
  if (type === FILE_TYPE.img) item.img = data.url
  if (type === FILE_TYPE.audio) {
    item.audioSrc = data.url
    item.audio = Number(data.timeLength) || 1
  }
  return item
}

/** The stored HTML of a rich-text message: the copy the record carries, else its http(s) address. */
export async function richText(data: DataResource): Promise<string> {
  if (typeof data.text === 'string' && data.text) return data.text
  if (!data.url) return ''
  try {
    return await urlGetH5(data.url)
  } catch {
    // Not an http(s) address, or unreachable: the message keeps an empty text.
    return ''
  }
}

/** Every message by creation time, each day between a header and, but for the last, a footer. */
export function frameList(items: readonly ChatDisplayItem[]): ChatDisplayItem[] {
  const sorted = [...items].sort((a, b) => timeOf(a) - timeOf(b))
  const shown: ChatDisplayItem[] = []
  let open: string | null = null
  for (const item of sorted) {
    const date = String(item.time ?? '').slice(0, 10)
    if (open === null) {
      shown.push({ type: TOPIC_HEADER, topicTitle: `${date}课内开始` })
    } else if (date !== open) {
      shown.push({ type: TOPIC_FOOTER, topicFooter: `${open}  课内结束` })
      shown.push({ type: TOPIC_HEADER, topicTitle: `${date}  课内开始` })
    }
    open = date
    shown.push(item)
  }
  return shown
}

/** The type a message is posted with: a picked or recorded file by its kind, anything else as text. */
export function chatTypeOf(value: BarValue): number {
  if (value instanceof File) return extension2Type(value.name, true)
  if (isRecord(value) && value.file instanceof Blob) {
    const wrapper = value as unknown as UploadWrapper
    // A recording made in the page carries its kind in the file, not always in the name.
    if (wrapper.file.type.startsWith('audio/')) return FILE_TYPE.audio
    return extension2Type(wrapper.name, true)
  }
  return FILE_TYPE.text
}

export interface CourseChatOptions {
  courseId: string
  me: string | undefined
  isTech: boolean
  messageCnt: number
  currentPath: () => string
  scrollToBottom: () => void
  /** Gives the bar back a typed text that did not go: the bar empties its field on sending. */
  putBack?: (text: string) => void
}

export function useCourseChat(options: CourseChatOptions) {
  const { courseId, me } = options
  const list = new Map<string, ChatDisplayItem[]>()
  const dateList: string[] = []
  const showList = shallowRef<ChatDisplayItem[]>([])
  const isLoading = ref(false)
  /** The history's first load: a failure with nothing shown yet is no empty chat. */
  const listState = ref<LoadState>('idle')
  const allowChat = ref(false)
  let messageCnt = options.messageCnt
  let dateNode: Date | null = new Date()
  let pageNum = 1

  const timers = useTimers()

  function rebuild(isPush: boolean): void {
    const wasEmpty = showList.value.length === 0
    const all = dateList.flatMap((key) => list.get(key) ?? [])
    showList.value = frameList(all)
    if ((wasEmpty && !isPush) || isPush) timers.later(SCROLL_DELAY_MS, options.scrollToBottom)
  }

  async function getList(node: Date | null, isPush = false, pageSize = CHAT_PAGE_SIZE): Promise<void> {
    const body = {
      dateNode: node ? isoUtc(node) : null,
      page: { pageNum: pageSize !== CHAT_PAGE_SIZE || isPush ? 1 : pageNum, pageSize },
      targetId: courseId,
      targetName: 'course',
    }
    const outcome = await attempt(findDateLineChatList(body))
    isLoading.value = false
    if (!outcome.ok) {
      // Shown; the list and the paging stay as they were, and a list with nothing yet says so.
      if (!showList.value.length) listState.value = 'error'
      return
    }
    listState.value = 'done'
    const reply = outcome.value
    messageCnt = 0
    const rows = (Array.isArray(reply?.list) ? reply.list : []).filter(
      (c): c is ChatItem => isRecord(c) && isRecord(c.data),
    )
    if (!rows.length) return
    const held = new Set([...list.values()].flat().map((i) => String(i.chatId)))
    for (const row of rows) {
      if (isPush && held.has(String(row.chatId))) continue
      const made = toDisplayItem(row, me)
      if (!made) continue
      const item = reactive(made) as ChatDisplayItem
      const key = getYMDay(String(row.createTime ?? ''))
      const day = list.get(key) ?? []
      day.push(item)
      list.set(key, day)
      held.add(String(row.chatId))
      if (item.isHtml) void richText(row.data as DataResource).then((html) => (item.txt = html))
    }
    const first = rows[0]
    const last = rows[rows.length - 1]
    const created = (c: ChatItem) => parseServerDate(c.createTime)?.valueOf() ?? Date.now()
    const count = Number(reply.count) || 0
    if ((list.get(getYMDay(String(last.createTime ?? '')))?.length ?? 0) < count) {
      pageNum += 1
      if (node === null && !isPush) dateNode = new Date(created(last) - DAY_MS)
    } else {
      pageNum = 1
      if (!isPush) dateNode = new Date(created(first) - DAY_MS)
    }
    const keys = [...list.keys()].filter((k) => !dateList.includes(k)).sort((a, b) => Number(a) - Number(b))
    dateList.push(...keys)
    rebuild(isPush)
  }

  function firstLoad(): Promise<void> {
    if (messageCnt) return getList(null, false, messageCnt)
    // Later pages of this day ask with the same node as the first.
    dateNode = new Date()
    return getList(dateNode)
  }

  function onRefresh(): Promise<void> {
    return getList(dateNode)
  }

  usePush(PUSH.editChat, ({ content }) => {
    if (!isRecord(content) || content.targetName !== 'course') return
    if (String(content.targetId) !== courseId) return
    if (!CHAT_ROUTES.includes(options.currentPath())) return
    const today = list.get(getYMDay(new Date()))?.length ?? 0
    void getList(new Date(), true, today ? today + PUSH_EXTRA : PUSH_EXTRA)
  })

  // Whether the course allows chat; a failed load of it is no chat switched off.
  const chatSetting = useLoad(async () => (isDecimalId(courseId) ? findCourseInfoDetail(courseId) : null))

  async function getCourseInfoDetail(): Promise<void> {
    if (!(await chatSetting.load())) return
    const reply = chatSetting.data.value
    allowChat.value = isRecord(reply) && reply.allowChat === 'Y'
    if (!allowChat.value && reply) showToast(options.isTech ? '未开启课程聊天！' : '老师未开启课程聊天！')
  }

  async function submitChat(chatType: number, dataId: string): Promise<boolean> {
    const sent = await attempt(editChat({ chatType, dataId, targetId: courseId, targetName: 'course' }))
    // The message itself comes back with the push reload.
    if (sent.ok) showSuccessToast('发送成功!')
    return sent.ok
  }

  async function store(value: BarValue): Promise<boolean> {
    if (isRecord(value) && !(value instanceof Blob) && !(value.file instanceof Blob) && 'dataId' in value)
      return submitChat(FILE_TYPE.text, String(value.dataId))
    if (value === '') return false
    const stored = await attempt(uploads({ a: value as string | File | UploadWrapper }))
    if (!stored.ok) return false
    const dataId = Array.isArray(stored.value) ? stored.value[0]?.dataId : undefined
    if (!dataId) return false
    return submitChat(chatTypeOf(value), String(dataId))
  }

  /** True once the message went; a failure is shown, and a typed text goes back into the bar. */
  async function ask(value: BarValue): Promise<boolean> {
    const sent = await store(value)
    if (!sent && typeof value === 'string' && value !== '') options.putBack?.(value)
    return sent
  }

  async function askWithDataId(records: DataResource | DataResource[]): Promise<boolean> {
    const record = Array.isArray(records) ? records[0] : records
    if (!record?.dataId) return false
    return submitChat(FILE_TYPE.audio, String(record.dataId))
  }

  return {
    showList,
    isLoading,
    listState,
    allowChat,
    chatState: chatSetting.state,
    firstLoad,
    onRefresh,
    getList,
    getCourseInfoDetail,
    ask,
    askWithDataId,
  }
}
