// A fill-in question: one text per blank, restored from a stored or kept answer or the cache,
// checked and sent as one uploaded list. The answer-sheet item shares the answer form and the
// reference lines.
import { nextTick, onScopeDispose, ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import type { Act, AnswerRecord, Content } from '@/api/types'
import { answerCache } from '@/components/reply/use-answer-cache'
import { isRecord } from '@/platform/storage'
import {
  SUBMITTED_TEXT,
  UNCHANGED_TEXT,
  UPLOAD_LOST_TEXT,
  analysisText,
  answersPublished,
  formattedText,
  isInsideMultiItem,
  quietLookUp,
  sendSingleAnswer,
  workingContent,
} from './use-reply-common'

export const EMPTY_BLANK_TEXT = '有空没填写！'
export const MAX_BLANKS = 12
const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

export interface Blank {
  text: string
}

/** The item answer a fill-in hands to the host: the trimmed texts, to be uploaded as a list. */
export interface FillInItemAnswer {
  contentId: string
  needUpLoad: true
  data: string[]
}

/** "填空一" … "填空十二" for the blank at position i from 0. */
export function numToChar(i: number): string {
  return `填空${NUMERALS[i] ?? String(i + 1)}`
}

/** Trims white space around a text, full-width spaces and line breaks included. */
export function trimBlank(text: unknown): string {
  return typeof text === 'string' ? text.trim() : ''
}

function textsOf(list: unknown): string[] {
  return Array.isArray(list) ? list.map((t) => (typeof t === 'string' ? t : t == null ? '' : String(t))) : []
}

/** The texts of a stored fill-in answer: the JSON text of a list; anything else gives null. */
export function parseFillAnswer(text: unknown): string[] | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? textsOf(value) : null
  } catch {
    return null
  }
}

/**
 * The reference lines, one per blank: "填空1:a、b" for the component, "填空一: a、b" for the
 * answer-sheet item. A text that is not a list of lists gives none.
 */
export function referenceLines(text: unknown, style: 'digits' | 'numerals'): string[] {
  if (typeof text !== 'string' || text === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  if (!Array.isArray(value)) return []
  return value.map((accepted, i) => {
    const joined = textsOf(Array.isArray(accepted) ? accepted : [accepted]).join('、')
    return style === 'digits' ? `填空${i + 1}:${joined}` : `${numToChar(i)}: ${joined}`
  })
}

export function blankCount(content: Content): number {
  const n = Number(content.replyQuestion?.fillNum)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_BLANKS) : 0
}

/** The cached blanks: the JSON text of the list of entries. */
export function readCachedBlanks(value: string | undefined): Blank[] | null {
  if (value === undefined) return null
  try {
    const list: unknown = JSON.parse(value)
    if (!Array.isArray(list)) return null
    return list.map((entry) => ({
      text: isRecord(entry) && typeof entry.text === 'string' ? entry.text : '',
    }))
  } catch {
    return null
  }
}

export interface FillInOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  onSubmitEnd: (ok: boolean) => void
  onGotScore: (score: unknown, hasAnswer?: boolean) => void
}

export function useReplyFillIn(options: FillInOptions) {
  const { isLessonOut } = options
  const contentItem = workingContent(options.content)
  const actItem: Act = options.act
  const list = ref<Blank[]>([])
  let orignValue: string[] = []
  const referenceAnswer = ref<string[]>([])
  const answerAnalysis = ref('')
  const submitting = ref(false)
  // The student typed since opening: a stored answer arriving later must not wipe that.
  let touched = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  const cacheKey = () => `${actItem.actId ?? ''}${contentItem.contentId ?? ''}d`

  function saveLocalAnswer(): void {
    answerCache(isLessonOut).set(cacheKey(), JSON.stringify(list.value))
  }

  function getLocalAnswer(): void {
    void nextTick(() => {
      if (disposed || touched) return
      const cached = readCachedBlanks(answerCache(isLessonOut).get(cacheKey()))
      if (cached) list.value = cached
    })
  }

  function edit(index: number, text: string): void {
    const blank = list.value[index]
    if (!blank || submitting.value) return
    touched = true
    blank.text = text
    saveLocalAnswer()
  }

  /** Shows the texts of a stored or kept answer; typing done meanwhile is kept. */
  function showTexts(texts: string[]): void {
    orignValue = [...texts]
    if (!touched) list.value = texts.map((text) => ({ text }))
  }

  async function applyRecord(
    record: AnswerRecord | Record<string, unknown>,
    scoreField: 'gotScore' | 'none',
  ) {
    const data = record.data
    if (isRecord(data)) {
      const text = typeof data.text === 'string' && data.text !== '' ? data.text : await formattedText(data)
      if (disposed) return
      const texts = parseFillAnswer(text)
      if (texts) showTexts(texts)
    }
    if (scoreField === 'gotScore') options.onGotScore(record.gotScore, true)
  }

  async function setAnswer(reply: AnswerRecord[] | null | undefined): Promise<void> {
    if (Array.isArray(reply) && reply.length > 0) {
      await applyRecord(reply[0]!, 'gotScore')
      return
    }
    getLocalAnswer()
    options.onGotScore(0)
  }

  async function prepareReference(): Promise<void> {
    if (!answersPublished(actItem)) return
    const correct = contentItem.replyQuestion?.crrectData
    if (isRecord(correct)) {
      const lines = referenceLines(await formattedText(correct), 'digits')
      if (!disposed) referenceAnswer.value = lines
    }
    const analysis = await analysisText(contentItem)
    if (analysis !== null && !disposed) answerAnalysis.value = analysis
  }

  async function getAnswer(): Promise<void> {
    void prepareReference()
    if (isInsideMultiItem(actItem)) {
      getLocalAnswer()
      return
    }
    // Asked whatever the id: the fill-in component has no "no activity" case of its own.
    const reply = await quietLookUp(actItem, isLessonOut, { always: true })
    if (reply !== undefined && !disposed) await setAnswer(reply)
  }

  function trimmedTexts(): string[] {
    return list.value.map((b) => trimBlank(b.text))
  }

  function getPaperAnswer(): FillInItemAnswer {
    return { contentId: String(contentItem.contentId ?? ''), needUpLoad: true, data: trimmedTexts() }
  }

  function setPaperAnswer(record: unknown): void {
    if (!isRecord(record) || Object.keys(record).length === 0) return
    const data = record.data
    if ('needUpLoad' in record && Array.isArray(data)) {
      const texts = textsOf(data)
      orignValue = [...texts]
      list.value = texts.map((text) => ({ text }))
      return
    }
    if (data === undefined || data === null || data === '') return
    void applyRecord(record, 'gotScore' in record ? 'gotScore' : 'none')
  }

  function refuse(text: string): void {
    showToast(text)
    options.onSubmitEnd(false)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    for (const blank of list.value) blank.text = trimBlank(blank.text)
    const texts = list.value.map((b) => b.text)
    if (texts.some((t) => t === '')) return refuse(EMPTY_BLANK_TEXT)
    if (JSON.stringify(texts) === JSON.stringify(orignValue)) return refuse(UNCHANGED_TEXT)
    submitting.value = true
    const sent = await sendSingleAnswer(actItem, isLessonOut, { upload: texts })
    submitting.value = false
    if (sent === 'lost') return refuse(UPLOAD_LOST_TEXT)
    if (sent === 'failed') return options.onSubmitEnd(false)
    orignValue = [...texts]
    showSuccessToast(SUBMITTED_TEXT)
    options.onSubmitEnd(true)
  }

  list.value = Array.from({ length: blankCount(contentItem) }, () => ({ text: '' }))
  void getAnswer()

  return {
    contentItem,
    list,
    referenceAnswer,
    answerAnalysis,
    submitting,
    edit,
    saveLocalAnswer,
    submit,
    getPaperAnswer,
    setPaperAnswer,
  }
}
