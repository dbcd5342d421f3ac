// Questions from the live lesson screen (typed, a picture, a recording, a raised hand) and the
// topic talks they go to while the teacher holds one. Every question becomes an in-class chat.
import { showSuccessToast, showToast } from 'vant'
import { findCurrTopicTalk, findTopicTalkList, submitChat } from '@/api/lesson'
import { quoted } from '@/api/forms'
import { reportRequestFailure } from '@/api/request'
import { uploads, type UploadValue } from '@/api/upload'
import type { ChatSend, CourseInfo, DataResource } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { E } from '@/utils/bus'
import { extension2Type } from '@/utils/file'
import { TOPIC_ENDED, isTopic, topicObj, topicList, topicTable } from './lesson-topics'
import { FILE_TYPE } from '@/utils/codes'

export const HAND_TEXT = '举手提问！'
const ALL_TOPICS = 99999999

export interface AskDeps {
  /** The route's lesson; null sends and fetches nothing. */
  lessonId: string | null
  lesson: () => Partial<CourseInfo>
  /** An activity is open in the activity list: questions wait. */
  actOpen: () => boolean
  /** Gives the bar back a typed text that did not go: the bar empties its field on sending. */
  putBack?: (text: string) => void
}

function dataIdOf(value: unknown): string | null {
  if (typeof value === 'string' || typeof value === 'number')
    return String(value) === '' ? null : String(value)
  if (isRecord(value) && (typeof value.dataId === 'string' || typeof value.dataId === 'number')) {
    return String(value.dataId) === '' ? null : String(value.dataId)
  }
  return null
}

/** A file picked on the device (it carries a modification time), or a named recording. */
function pickedName(value: unknown): string | null {
  if (typeof File !== 'undefined' && value instanceof File && value.lastModified > 0) return value.name
  if (isRecord(value) && 'file' in value && typeof value.name === 'string') return value.name
  return null
}

/** The chat of a question: its kind, its data, and the open topic or else the lesson. */
export function buildChat(dataId: string, lessonId: string, val?: unknown, isAudio = false): ChatSend {
  const topic = topicObj.value
  const inTopic = isTopic(topic)
  const name = pickedName(val)
  return {
    chatType: isAudio ? FILE_TYPE.audio : name !== null ? extension2Type(name, true) : FILE_TYPE.text,
    dataId,
    targetId: inTopic ? String(topic.topicId) : lessonId,
    targetName: inTopic ? 'topicTalk' : 'lesson',
  }
}

export function useLessonAsk(deps: AskDeps) {
  const { lessonId } = deps

  async function loadCurrentTopic(): Promise<void> {
    topicObj.value = {}
    if (!lessonId) return
    try {
      const reply = await findCurrTopicTalk(quoted(lessonId))
      topicObj.value = isTopic(reply) && Number(reply.statusId) !== TOPIC_ENDED ? reply : {}
    } catch (err) {
      // Questions then go to the lesson.
      reportRequestFailure(err)
    }
  }

  async function loadTopicList(): Promise<void> {
    if (!lessonId) return
    const lesson = deps.lesson()
    let reply: unknown
    try {
      reply = await findTopicTalkList({
        courseId: String(lesson.courseId ?? ''),
        lessonId,
        page: { pageNum: 1, pageSize: ALL_TOPICS },
      })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    const teacher = typeof lesson.personName === 'string' ? lesson.personName : ''
    topicList.value = topicTable(isRecord(reply) ? reply.list : [], teacher)
    E.emit('getLessonInChatList')
  }

  /** `PUSH.editTopicTalk`: a topic opened or ended. */
  function onTopicFrame(content: Record<string, unknown>): void {
    if (Number(content.statusId) === TOPIC_ENDED) {
      topicObj.value = {}
      showToast('话题已结束')
      return
    }
    if (!isTopic(content)) return
    showToast('教师开启了话题讨论')
    topicObj.value = { ...content }
    void loadTopicList()
  }

  async function askWithDataId(data: unknown, val?: unknown, isAudio = false): Promise<boolean> {
    if (deps.actOpen() || !lessonId) return false
    const record = Array.isArray(data) ? data.find(isRecord) : data
    const dataId = dataIdOf(record)
    if (dataId === null) return false
    try {
      await submitChat({ lessonId, chat: buildChat(dataId, lessonId, val, isAudio) })
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    showSuccessToast('已提交！')
    return true
  }

  /** A typed text, a picture or file, or a record that a host recorder already uploaded. */
  async function ask(val: unknown): Promise<boolean> {
    const sent = await store(val)
    // A text that did not go, refused, failed or held back, goes back into the bar.
    if (!sent && typeof val === 'string' && val.trim() !== '') deps.putBack?.(val)
    return sent
  }

  async function store(val: unknown): Promise<boolean> {
    if (deps.actOpen() || !lessonId) return false
    if (val === undefined || val === null) return false
    if (typeof val === 'string' && val.trim() === '') return false
    if (isRecord(val) && !('file' in val) && dataIdOf(val) !== null) return askWithDataId(val)
    let reply: DataResource[]
    try {
      reply = await uploads({ a: val as UploadValue })
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    const first = Array.isArray(reply) ? reply.find(isRecord) : undefined
    if (!first || dataIdOf(first) === null) {
      showToast('上传失败，请重新发送')
      return false
    }
    return askWithDataId(first, val)
  }

  /** A recording sent by its data id always goes to the lesson. */
  async function uploadAudio(dataId: unknown): Promise<boolean> {
    const id = dataIdOf(dataId)
    if (id === null || !lessonId) return false
    try {
      await submitChat({
        lessonId,
        chat: { chatType: FILE_TYPE.audio, dataId: id, targetId: lessonId, targetName: 'lesson' },
      })
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    showSuccessToast('已提交！')
    return true
  }

  // Not typed: a failed hand puts nothing into the bar.
  const hand = () => store(HAND_TEXT)

  return { loadCurrentTopic, loadTopicList, onTopicFrame, ask, askWithDataId, uploadAudio, hand }
}
