// Batch submission of a paper: every datum and reason goes up in one upload, then the whole paper
// goes out in one submission by the road the act takes. The host's answers are only read, never
// rewritten, so a failed attempt keeps what the student gave and can be sent again as it is.
import { ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { submitAnswer as submitOutOfClass, submitOnlineAnswer, submitSelfTestAnswer } from '@/api/act'
import { submitAnswer as submitInLesson } from '@/api/lesson'
import { submitFeedbackContent, submitQuestionnaire } from '@/api/material'
import { reportRequestFailure } from '@/api/request'
import { uploads, type UploadMap, type UploadValue, type UploadWrapper } from '@/api/upload'
import type { Act, AnswerSubmitItem, DataResource, Id } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ACT_TYPE } from '@/utils/codes'

/** The choice answer with nothing chosen. */
export const EMPTY_CHOICE = '9000000000000'
export const SUBMITTED_TEXT = '答案已提交！'
export const UPLOAD_INCOMPLETE_TEXT = '答案上传不完整，请重新提交'
export const NO_QUESTIONNAIRE_TEXT = '问卷信息缺失，无法提交'
export const NO_PLAN_TEXT = '评教信息缺失，请从评教列表重新进入'

/** One item's answer as the answering components hand it over. */
export interface PaperAnswer {
  contentId: Id
  /** The datum must be uploaded first and is then sent by its data id. */
  needUpLoad?: boolean
  data?: string | string[] | DataResource | Blob | UploadWrapper | null
  /** A reason text, or the stored reason of a fetched answer. */
  answerReason?: string | DataResource | null
  score?: unknown
}

/** The sub-answers of a reading comprehension: a list, or a map keyed "0", "1", … */
export type PaperSubAnswers = PaperAnswer[] | Record<string, PaperAnswer>
export type PaperAnswerSlot = PaperAnswer | PaperSubAnswers
/** The host's answers by 0-based strip position. */
export type PaperAnswerMap = Record<string, PaperAnswerSlot | undefined> | (PaperAnswerSlot | undefined)[]

export type PaperRoad = 'questionnaire' | 'evaluation' | 'online' | 'selfTest' | 'outOfClass' | 'lesson'

export interface PaperSubmitOptions {
  act: Act
  isQuestionnaire?: boolean
  isEvaluation?: boolean
  isLessonOut?: boolean
}

export function isPaperAnswer(value: unknown): value is PaperAnswer {
  return isRecord(value) && 'contentId' in value
}

/** A list, or a record that is not itself an answer: the sub-answers of a reading comprehension. */
export function isSubAnswers(value: unknown): value is PaperSubAnswers {
  return Array.isArray(value) || (isRecord(value) && !('contentId' in value))
}

function positionKeys(map: Record<string, unknown>): string[] {
  return Object.keys(map)
    .filter((key) => /^\d+$/.test(key))
    .sort((a, b) => Number(a) - Number(b))
}

function membersOf(slot: PaperSubAnswers): unknown[] {
  return Array.isArray(slot) ? slot : positionKeys(slot).map((key) => slot[key])
}

/** The answer at one strip position, whichever form the map has. */
export function answerAt(
  map: PaperAnswerMap | null | undefined,
  position: number,
): PaperAnswerSlot | undefined {
  if (!map) return undefined
  return Array.isArray(map) ? map[position] : map[String(position)]
}

/** Every answer entry in ascending position order; sub-answers member by member. */
export function walkAnswers(map: PaperAnswerMap | null | undefined): PaperAnswer[] {
  if (!map) return []
  const slots = Array.isArray(map) ? map : positionKeys(map).map((key) => map[key])
  const out: PaperAnswer[] = []
  for (const slot of slots) {
    if (isPaperAnswer(slot)) out.push(slot)
    else if (isSubAnswers(slot)) out.push(...membersOf(slot).filter(isPaperAnswer))
  }
  return out
}

/** An answer that says something: data other than nothing, the empty text or the empty choice. */
export function hasAnswerData(entry: PaperAnswer): boolean {
  const { data } = entry
  return data !== undefined && data !== null && data !== '' && data !== EMPTY_CHOICE
}

export function chooseRoad(options: Omit<PaperSubmitOptions, 'act'> & { actType?: number }): PaperRoad {
  if (options.isQuestionnaire) return 'questionnaire'
  if (options.isEvaluation) return 'evaluation'
  if (options.isLessonOut) {
    if (Number(options.actType) === ACT_TYPE.online) return 'online'
    if (Number(options.actType) === ACT_TYPE.selfTest) return 'selfTest'
    return 'outOfClass'
  }
  return 'lesson'
}

/** One answer on its way out: copies of what the host gave, with the keys its uploads carry. */
export interface PendingAnswer {
  contentId: Id
  data: PaperAnswer['data']
  reason: PaperAnswer['answerReason']
  dataKey?: number
  reasonKey?: number
}

function isStored(value: unknown): value is DataResource {
  return isRecord(value) && value.dataId !== undefined && value.dataId !== null && !('file' in value)
}

function uploadValueOf(data: PaperAnswer['data']): UploadValue {
  if (Array.isArray(data)) return JSON.stringify(data)
  // An answer already stored keeps its data id; the upload would only make a copy of its record.
  if (isStored(data)) return undefined
  return data as UploadValue
}

/** What the upload really sends: empty texts and nothing stay behind and get no reply entry. */
function isSent(value: UploadValue): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false
  return true
}

/** Pass 1: one upload key for each datum marked for upload and each reason text, in walk order. */
export function collectUploads(entries: PaperAnswer[]): { pending: PendingAnswer[]; map: UploadMap } {
  const map: UploadMap = {}
  let key = 0
  const pending = entries.map((entry) => {
    const item: PendingAnswer = { contentId: entry.contentId, data: entry.data, reason: entry.answerReason }
    if (entry.needUpLoad) {
      map[String(key)] = uploadValueOf(entry.data)
      item.dataKey = key
      key += 1
    }
    if (typeof entry.answerReason === 'string' && entry.answerReason !== '') {
      map[String(key)] = entry.answerReason
      item.reasonKey = key
      key += 1
    }
    return item
  })
  return { pending, map }
}

/**
 * Puts the returned data ids in place of what was uploaded. Gives false when a value that was sent
 * came back without a data id: sending the raw text as an id would lose that answer quietly.
 */
export function applyUploadReply(pending: PendingAnswer[], map: UploadMap, reply: unknown): boolean {
  const ids = new Map<number, Id>()
  for (const entry of Array.isArray(reply) ? reply : []) {
    if (isRecord(entry) && entry.seq !== undefined && entry.dataId !== undefined) {
      ids.set(Number(entry.seq), String(entry.dataId))
    }
  }
  let complete = true
  const take = (key: number | undefined, assign: (id: Id) => void) => {
    if (key === undefined) return
    const id = ids.get(key)
    if (id !== undefined) assign(id)
    else if (isSent(map[String(key)])) complete = false
  }
  for (const item of pending) {
    take(item.dataKey, (id) => (item.data = id))
    take(item.reasonKey, (id) => (item.reason = id))
  }
  return complete
}

function dataIdOf(value: unknown): Id | null {
  if (typeof value === 'string') return value === '' ? null : value
  if (isRecord(value) && value.dataId !== undefined && value.dataId !== null && value.dataId !== '') {
    return String(value.dataId)
  }
  return null
}

interface PlanRecord {
  planId?: Id
  personId: Id
  courseId: Id
}

function isPlan(value: unknown): value is PlanRecord {
  return isRecord(value) && value.personId !== undefined && value.courseId !== undefined
}

function questionnaireIdOf(act: Act): Id | null {
  const content = act.content as { questionnaire?: { questionnaireId?: Id } } | undefined
  const id = content?.questionnaire?.questionnaireId
  return id === undefined || id === null || id === '' ? null : String(id)
}

export type QuestionnaireItem = { dataId: Id; itemId: Id; questionnaireId: Id }
export type EvaluationItem = { dataId: Id; contentId: Id; planId: Id; personId: Id; courseId: Id }
export type PaperItemOut = AnswerSubmitItem | QuestionnaireItem | EvaluationItem

export interface BuildContext {
  road: PaperRoad
  act: Act
  questionnaireId?: Id
  plan?: PlanRecord
}

/** Pass 3: at most one element per answer whose datum is set, in the form of the road. */
export function buildAnswerList(pending: PendingAnswer[], context: BuildContext): PaperItemOut[] {
  const { road, act } = context
  const groupSeq = act.groupMode ? (local.get(K.myGroupNum) ?? '') : ''
  const out: PaperItemOut[] = []
  for (const item of pending) {
    const dataId = dataIdOf(item.data)
    if (dataId === null) continue
    if (road === 'questionnaire') {
      out.push({ dataId, itemId: item.contentId, questionnaireId: context.questionnaireId ?? '' })
    } else if (road === 'evaluation') {
      const plan = context.plan!
      out.push({
        dataId,
        contentId: item.contentId,
        planId: String(act.planId ?? ''),
        personId: plan.personId,
        courseId: plan.courseId,
      })
    } else {
      out.push({ dataId, describeId: dataIdOf(item.reason) ?? '', contentId: item.contentId, groupSeq })
    }
  }
  return out
}

function send(context: BuildContext, answers: PaperItemOut[]): Promise<unknown> {
  const { act } = context
  const body = { actId: act.actId, answers: answers as AnswerSubmitItem[] }
  switch (context.road) {
    case 'questionnaire':
      return submitQuestionnaire(answers as QuestionnaireItem[])
    case 'evaluation':
      return submitFeedbackContent(answers as EvaluationItem[])
    case 'online':
      return submitOnlineAnswer(body)
    case 'selfTest':
      return submitSelfTestAnswer(body)
    case 'outOfClass':
      return submitOutOfClass(body)
    default:
      return submitInLesson({ ...body, lessonId: act.lessonId ?? '' })
  }
}

/** Uploads and submits the whole paper once. True on success; every failure has been shown. */
export async function submitPaper(answers: PaperAnswerMap, options: PaperSubmitOptions): Promise<boolean> {
  const { act } = options
  const context: BuildContext = { road: chooseRoad({ ...options, actType: act.actType }), act }
  if (context.road === 'questionnaire') {
    const id = questionnaireIdOf(act)
    if (id === null) return refuse(NO_QUESTIONNAIRE_TEXT)
    context.questionnaireId = id
  }
  if (context.road === 'evaluation') {
    const plan = local.getJSON(K.plan, isPlan)
    if (!plan) return refuse(NO_PLAN_TEXT)
    context.plan = plan
  }
  const { pending, map } = collectUploads(walkAnswers(answers))
  try {
    const reply = await uploads(map)
    if (!applyUploadReply(pending, map, reply)) return refuse(UPLOAD_INCOMPLETE_TEXT)
    await send(context, buildAnswerList(pending, context))
  } catch (err) {
    // Business failures are on screen already; a lost connection is shown here.
    reportRequestFailure(err)
    return false
  }
  showSuccessToast(SUBMITTED_TEXT)
  return true
}

function refuse(message: string): false {
  showToast(message)
  return false
}

/**
 * One submission at a time: a second call while one runs (a double tap) starts nothing. The time-up
 * submission goes out only when the student answered something and nothing was submitted yet.
 */
export function usePaperSubmit(options: () => PaperSubmitOptions) {
  const submitting = ref(false)
  let running: Promise<boolean> | null = null
  let succeeded = false

  /** The running submission, or null when one was already under way and this call is ignored. */
  function submit(answers: PaperAnswerMap): Promise<boolean> | null {
    if (running) return null
    submitting.value = true
    running = submitPaper(answers, options())
      .then((ok) => {
        if (ok) succeeded = true
        return ok
      })
      .finally(() => {
        running = null
        submitting.value = false
      })
    return running
  }

  function submitOnTimeUp(answers: PaperAnswerMap): Promise<boolean> | null {
    if (succeeded || running) return null
    if (!walkAnswers(answers).some(hasAnswerData)) return null
    return submit(answers)
  }

  return { submitting, submit, submitOnTimeUp, hasSubmitted: () => succeeded }
}
