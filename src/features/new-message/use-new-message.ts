// The new message centre: one row per course whose chat holds unread messages, reloaded on every
// course-chat frame while the screen lives (a phone's only), and a row opening that course's chat:
// the course page's chat tab on a phone, the chat pane beside the list on a pad.
import { reactive, ref, shallowRef } from 'vue'
import { attempt, type LoadState } from '@/api/outcome'
import { closeToast, showFailToast, showLoadingToast } from 'vant'
import { findCourseWebDetail } from '@/api/course'
import { findNewChatCnt } from '@/api/forum'
import { isReplyEnvelope, PAD_SILENT_CODE, RequestFailure, SESSION_END_CODES } from '@/api/request'
import type { Course, DataResource, Id } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isCourseRecord, useCurrentCourse } from '@/shell/current'
import { usePush } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import { FILE_TYPE } from '@/utils/codes'
import { getHourAndMinute } from '@/utils/date'
import { latest } from '@/utils/latest'
import { decimalId } from '@/utils/shapes'

export const LOADING_TEXT = '加载中...'
export const FAILED_TEXT = '加载失败'

export interface ChatEntry {
  courseId: Id
  newChatCnt: number | string
  courseName?: string
  /** The message the row previews. */
  data?: DataResource | null
  /** Year/month/day hour:minute:second of that message. */
  createTime?: string
  isChoice?: boolean
  [key: string]: unknown
}

/** A containment test on the whole list text: a part of an entry, or the empty text, counts too. */
const occursIn = (value: unknown, list: string) => typeof value === 'string' && list.includes(value)

/** The row's preview of a message: its kind in brackets, a text message's own text, else nothing. */
export function getMessageData(data: unknown): string {
  if (!isRecord(data)) return ''
  const { mimeType, text } = data
  const fileType = Number(data.fileType)
  if (occursIn(mimeType, 'png,jpg,jpeg,gif')) return '[图片]'
  if (occursIn(mimeType, 'h5,html,htm') || (occursIn(text, 'h5,html,htm') && fileType === FILE_TYPE.richText))
    return '[H5]'
  if (occursIn(mimeType, 'doc,docx,xls,xlsx,ppt,pptx,pdf')) return '[文件]'
  // The other way round: an audio message whose text stands inside "mp3", the empty text too.
  if (occursIn(text, 'mp3') && fileType === FILE_TYPE.audio) return '[音频]'
  if (mimeType === 'mp4') return '[视频]'
  if (mimeType === 'mp3') return '[音频]'
  if (mimeType === 'text') return typeof text === 'string' ? text : ''
  return ''
}

/** Hour and minute for a time of today (written with "/"), else month, separator, day and a blank. */
export function getDateStr(time: unknown, now: Date = new Date()): string {
  if (typeof time !== 'string') return ''
  // Written out by hand: a row of a long list asks for it each time it is built.
  const two = (n: number) => String(n).padStart(2, '0')
  const today = `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`
  if (time.includes(today)) return getHourAndMinute(time)
  return time.substring(5, 11)
}

/** The entries of a reply that name a course; anything else is no row. */
export function chatEntries(reply: unknown): ChatEntry[] {
  const list = Array.isArray(reply) ? reply.filter(isRecord) : []
  return list.filter((e): e is ChatEntry => decimalId(e.courseId) !== null)
}

export interface NewMessageOptions {
  isPad: boolean
  /** Phone: the course page on its chat tab. */
  openCourse: (courseId: string, messageCnt: number) => void
}

export function useNewMessage(options: NewMessageOptions) {
  const { isPad } = options
  const list = ref<ChatEntry[]>([])
  const course = shallowRef<Course | null>(null)
  const messageCnt = ref(0)
  /** The list's load: a failed one is no list without messages. */
  const state = ref<LoadState>('idle')
  const loads = latest()
  const choosing = latest()
  let pending = false

  async function getData(): Promise<void> {
    const ticket = loads.take()
    state.value = 'loading'
    // A failure is shown; the rows stay.
    const outcome = await attempt(findNewChatCnt())
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const entries = chatEntries(reply)
    if (!entries.length) return
    for (const entry of entries) entry.isChoice = false
    list.value = entries
  }

  /** The loading notice ends on every road: a message that was shown has taken its place already. */
  function failed(err: unknown): void {
    if (err instanceof RequestFailure) {
      showFailToast(FAILED_TEXT)
      return
    }
    const silent =
      isReplyEnvelope(err) &&
      ((isPad && err.code === PAD_SILENT_CODE) || SESSION_END_CODES.includes(err.code))
    if (silent || !isReplyEnvelope(err)) closeToast()
  }

  async function toMessage(entry: ChatEntry): Promise<void> {
    const ticket = choosing.take()
    showLoadingToast({ message: LOADING_TEXT, forbidClick: true, duration: 0 })
    pending = true
    course.value = null
    const courseId = String(entry.courseId)
    let reply: unknown
    try {
      reply = await findCourseWebDetail(courseId)
    } catch (err) {
      if (ticket.isCurrent()) {
        pending = false
        failed(err)
      }
      return
    }
    if (!ticket.isCurrent()) return
    pending = false
    if (!isCourseRecord(reply)) {
      showFailToast(FAILED_TEXT)
      return
    }
    closeToast()
    useCurrentCourse().set(reply)
    const count = Number(entry.newChatCnt) || 0
    if (!isPad) {
      local.set(K.isTech, 'NO')
      options.openCourse(courseId, count)
      return
    }
    messageCnt.value = count
    for (const e of list.value) e.isChoice = false
    entry.isChoice = true
    course.value = reply
  }

  // On a pad the chat pane hears its own course's messages; a reload here would drop the row mark.
  if (!isPad) usePush(PUSH.editChat, () => void getData())

  function dispose(): void {
    loads.drop()
    choosing.drop()
    // Left while a course was being fetched: its notice must not outlive the screen.
    if (pending) closeToast()
    pending = false
  }

  return reactive({ list, course, messageCnt, state, getData, toMessage, dispose })
}
