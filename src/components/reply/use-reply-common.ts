// What the answering components beside the choice one share: the stored-answer lookup, the
// single-answer submission road, the group number, formatted data texts, safe media addresses and
// a guard that lets only the newest of overlapping replies through.
import { submitAnswer as submitOutOfClass, submitOnlineAnswer, findStudentAnswerByActId } from '@/api/act'
import { findStudentAnswer, submitAnswer as submitInLesson } from '@/api/lesson'
import { quoted } from '@/api/forms'
import { reportRequestFailure } from '@/api/request'
import { formatData, uploads, type UploadValue } from '@/api/upload'
import type { Act, AnswerRecord, AnswerSubmitItem, Content, DataResource, Id } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ownPersonId } from '@/shell/session-record'
import { isWebOrBlobAddress } from '@/utils/shapes'
import { ACT_STATUS, ACT_TYPE, MULTI_ITEM_TYPES } from '@/utils/codes'

export const SUBMITTED_TEXT = '答案已提交！'

/**
 * Correct answers, analyses and reference answers show only on a published activity (status as the
 * work page adjusted it), whatever the reply holds: some servers send them while it still runs.
 */
export function answersPublished(act: Pick<Act, 'statusId'> | null | undefined): boolean {
  return Number(act?.statusId) === ACT_STATUS.published
}
export const UNCHANGED_TEXT = '答案未变动，无需提交！'
export const UPLOAD_LOST_TEXT = '答案上传失败，请重新提交'

/** Contents whose items are answered one by one while the host keeps their answers. */

/** The activity's own content is a paper, task, group paper or reading comprehension. */
export function isInsideMultiItem(act: Act | null | undefined): boolean {
  return MULTI_ITEM_TYPES.includes(Number(act?.content?.contentType))
}

export function hasActId(actId: unknown): boolean {
  return actId !== undefined && actId !== null && actId !== '' && String(actId) !== '0'
}

/** The stored group number when the activity has a group mode, else empty text. */
export function groupSeqOf(act: Act): string {
  const mode = act.groupMode
  const hasMode = mode !== undefined && mode !== null && String(mode) !== '' && String(mode) !== '0'
  return hasMode ? (local.get(K.myGroupNum) ?? '') : ''
}

export interface LookupOptions {
  /** Out of class the id travels between single quotes. */
  quote?: boolean
  /** Out of class ask even for an empty or "0" id. */
  always?: boolean
}

/**
 * The student's stored answers to the activity: null when nothing was asked, else the list
 * (empty when the server holds none). Rejects when the request fails; the failure has been shown.
 */
export async function lookUpStoredAnswers(
  act: Act,
  isLessonOut: boolean,
  options: LookupOptions = {},
): Promise<AnswerRecord[] | null> {
  let reply: unknown
  if (isLessonOut) {
    if (!options.always && !hasActId(act.actId)) return null
    const id = String(act.actId ?? '')
    reply = await findStudentAnswerByActId(options.quote ? quoted(id) : id)
  } else {
    reply = await findStudentAnswer({
      actId: act.actId,
      lessonId: String(act.lessonId ?? ''),
      studentIds: [ownPersonId()],
    })
  }
  return Array.isArray(reply) ? reply.filter((r): r is AnswerRecord => isRecord(r)) : []
}

/** A lookup whose failure is only shown: the component then stays as it was. */
export async function quietLookUp(
  act: Act,
  isLessonOut: boolean,
  options?: LookupOptions,
): Promise<AnswerRecord[] | null | undefined> {
  try {
    return await lookUpStoredAnswers(act, isLessonOut, options)
  } catch (err) {
    reportRequestFailure(err)
    return undefined
  }
}

/** One answer of a single-question activity, by the road its setting and type decide. */
export function submitSingleAnswer(act: Act, isLessonOut: boolean, dataId: Id): Promise<unknown> {
  const item: AnswerSubmitItem = { dataId, contentId: String(act.contentId ?? ''), groupSeq: groupSeqOf(act) }
  const body = { actId: act.actId, answers: [item] }
  if (!isLessonOut) return submitInLesson({ ...body, lessonId: String(act.lessonId ?? '') })
  if (Number(act.actType) === ACT_TYPE.online) return submitOnlineAnswer(body)
  // A chapter self test answered one question at a time goes the plain out-of-class way.
  return submitOutOfClass(body)
}

/**
 * Sends one answer of a single-question activity: uploaded first unless it is already up (a data
 * id), then submitted. 'lost' when the upload names no data; a failed request has been shown.
 */
export async function sendSingleAnswer(
  act: Act,
  isLessonOut: boolean,
  answer: { upload: UploadValue } | { dataId: Id },
): Promise<'sent' | 'lost' | 'failed'> {
  try {
    const dataId = 'dataId' in answer ? answer.dataId : firstDataId(await uploads({ 1: answer.upload }))
    if (dataId === null) return 'lost'
    await submitSingleAnswer(act, isLessonOut, dataId)
    return 'sent'
  } catch (err) {
    reportRequestFailure(err)
    return 'failed'
  }
}

/** Completes a copy of a data record (fetched rich text or its address) and gives its text. */
export async function formattedText(record: unknown): Promise<string> {
  if (!isRecord(record)) return ''
  const copy = { ...record } as DataResource
  await formatData(copy)
  return typeof copy.text === 'string' ? copy.text : ''
}

/** The analysis of a content as text, or null when it has none. */
export async function analysisText(content: Content): Promise<string | null> {
  return isRecord(content.analysisData) ? formattedText(content.analysisData) : null
}

/** The first data id of an upload reply, or null when the reply holds none. */
export function firstDataId(reply: unknown): Id | null {
  if (!Array.isArray(reply)) return null
  const first = reply.find(
    (r) => isRecord(r) && r.dataId !== undefined && r.dataId !== null && r.dataId !== '',
  )
  return first ? String((first as { dataId: unknown }).dataId) : null
}

export function isSelfTest(act: Act): boolean {
  return Number(act.actType) === ACT_TYPE.selfTest
}

export function deepCopy<T>(value: T): T {
  if (value === undefined || value === null) return value
  return JSON.parse(JSON.stringify(value)) as T
}

/** A copy of the content to work on; an absent one becomes an empty content. */
export function workingContent(content: Content | null | undefined): Content {
  return deepCopy(content) ?? ({ contentId: '', contentType: 0 } as Content)
}

/** A web or local-object address to hand to a media element; anything else gives null. */
export function safeMediaSrc(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null
  return isWebOrBlobAddress(address) ? new URL(address, window.location.href).href : null
}

/** A picture address: the web, a local object, or an inline raster picture. */
export function safeImageSrc(address: unknown): string | null {
  if (typeof address === 'string' && /^data:image\/(?:png|jpe?g|gif|webp);base64,/i.test(address)) {
    return address
  }
  return safeMediaSrc(address)
}

/** A score as the host shows it: the server may send a number or its text. */
export function scoreValue(value: unknown): number | string | null {
  if (value === undefined || value === null || value === '') return null
  return typeof value === 'number' || typeof value === 'string' ? value : null
}
