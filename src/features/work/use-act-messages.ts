// Messages from the work page to an activity's own chat (what its discussion shows), and the way
// to the list of questions asked about the activity.
import { ref } from 'vue'
import { showToast } from 'vant'
import { editChat } from '@/api/forum'
import { submitChat } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { uploads, type UploadValue } from '@/api/upload'
import type { ChatSend } from '@/api/types'
import { t } from '@/lang/i18n'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { extension2Type } from '@/utils/file'
import { FILE_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'

export const UPLOAD_FAILED_TEXT = '上传失败，请重新发送'

export interface MessageOptions {
  actId: () => string
  courseId: () => string
  isLessonOut: () => boolean
  /** The live lesson's id from the current route's query, not the activity's. */
  routeLessonId: () => string
  /** The message was accepted: the page announces an answer. */
  onSent: () => void
  open: (to: { path: string; query: Record<string, string> }) => void
}

function dataIdOf(value: unknown): string | null {
  if (typeof value === 'string' || typeof value === 'number')
    return String(value) === '' ? null : String(value)
  if (isRecord(value) && value.dataId !== undefined && value.dataId !== null && value.dataId !== '') {
    return String(value.dataId)
  }
  return null
}

function fileNameOf(value: unknown): string | null {
  if (typeof File !== 'undefined' && value instanceof File) return value.name
  if (isRecord(value) && 'file' in value && typeof value.name === 'string') return value.name
  return null
}

// The message bar hands a compressed picture over as one self-closed image element.
const PICTURE_HTML = /^<img src="data:image\/[a-z+.-]+;base64,[^"]*"\/>$/i

/** A recording made in the page carries its recorder's sound type, whatever its name says. */
function isSoundWrapper(value: unknown): boolean {
  return isRecord(value) && value.file instanceof Blob && value.file.type.startsWith('audio/')
}

/** The chat type of a message: a voice recording, the kind of a file's extension, or text. */
export function chatTypeOf(value: unknown, isAudio = false): number {
  if (isAudio || isSoundWrapper(value)) return FILE_TYPE.audio
  if (typeof value === 'string' && PICTURE_HTML.test(value)) return FILE_TYPE.img
  const name = fileNameOf(value)
  if (name !== null) return extension2Type(name, true)
  // A record a host recorder already uploaded carries its own kind.
  if (isRecord(value) && 'dataId' in value && Number.isFinite(Number(value.fileType)) && value.fileType) {
    return Number(value.fileType)
  }
  return FILE_TYPE.text
}

export function useActMessages(options: MessageOptions) {
  const sending = ref(false)

  async function send(dataId: string, chatType: number): Promise<boolean> {
    const chat: ChatSend = {
      chatType,
      dataId,
      targetId: options.actId(),
      targetName: 'act',
      // Unlike answers, the activity's group mode is not looked at.
      groupSeq: local.get(K.myGroupNum),
    }
    try {
      if (options.isLessonOut()) await editChat(chat)
      else await submitChat({ lessonId: options.routeLessonId(), chat })
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    options.onSent()
    showToast(t('act.askSubmit'))
    return true
  }

  /** A typed text, a chosen file, or a record already uploaded. True once the chat took it. */
  async function ask(value: unknown, isAudio = false): Promise<boolean> {
    if (sending.value) return false
    if (value === undefined || value === null || value === '') return false
    sending.value = true
    try {
      let dataId = isRecord(value) && !('file' in value) ? dataIdOf(value) : null
      if (dataId === null) {
        let reply: unknown
        try {
          reply = await uploads({ a: value as UploadValue })
        } catch (err) {
          reportRequestFailure(err)
          return false
        }
        const first = Array.isArray(reply) ? reply.find(isRecord) : undefined
        dataId = dataIdOf(first)
        if (dataId === null) {
          showToast(UPLOAD_FAILED_TEXT)
          return false
        }
      }
      return await send(dataId, chatTypeOf(value, isAudio))
    } finally {
      sending.value = false
    }
  }

  /** A recording the host already uploaded: a record with a data id, or the id itself. */
  async function askWithDataId(data: unknown, _value: unknown, isAudio = false): Promise<boolean> {
    const dataId = dataIdOf(data)
    if (dataId === null || sending.value) return false
    sending.value = true
    try {
      return await send(dataId, isAudio ? FILE_TYPE.audio : FILE_TYPE.text)
    } finally {
      sending.value = false
    }
  }

  function toQuestionList(): void {
    options.open({
      path: PATH.questionList,
      query: { actId: options.actId(), courseId: options.courseId() },
    })
  }

  return { sending, ask, askWithDataId, toQuestionList }
}
