// A reading comprehension's overview: its sub-questions, their stored answers and summed score,
// and one submission of every sub-question answer the work page kept.
import { onScopeDispose, ref } from 'vue'
import type { Act, AnswerRecord, Content, Id } from '@/api/types'
import {
  submitPaper,
  walkAnswers,
  type PaperAnswer,
  type PaperAnswerMap,
} from '@/components/paper/use-paper-submit'
import { isRecord } from '@/platform/storage'
import { quietLookUp } from './use-reply-common'
import { ACT_STATUS } from '@/utils/codes'
import { latest } from '@/utils/latest'

export interface ReadingItem {
  content: Content
  itemContentId?: Id
  [key: string]: unknown
}

/** A sub-question's stored answer as the overview keeps it. */
export interface LoadedAnswer extends PaperAnswer {
  score?: unknown
}

export function readingItems(content: Content | null | undefined): ReadingItem[] {
  const list = Array.isArray(content?.contents) ? content.contents : []
  return list.filter((item): item is ReadingItem => isRecord(item) && isRecord(item.content))
}

/** One loaded answer per sub-question, in order; found by the sub-question's `itemContentId`. */
export function loadedAnswers(items: ReadingItem[], records: AnswerRecord[]): LoadedAnswer[] {
  const byContent = new Map<string, AnswerRecord>()
  for (const record of records) byContent.set(String(record.contentId), record)
  return items.map((item) => {
    const contentId = String(item.content.contentId ?? '')
    const record = byContent.get(String(item.itemContentId ?? item.content.contentId))
    if (!record) return { contentId }
    const dataId = isRecord(record.data) && record.data.dataId ? record.data.dataId : record.dataId
    const loaded: LoadedAnswer = { contentId, data: dataId === undefined ? undefined : String(dataId) }
    loaded.score = record.gotScore
    if (isRecord(record.describeData))
      loaded.answerReason = record.describeData as PaperAnswer['answerReason']
    return loaded
  })
}

/** The sum of the scores of the reading's own answer and of its sub-questions' answers. */
export function summedScore(content: Content, items: ReadingItem[], records: AnswerRecord[]): number {
  const ids = new Set([String(content.contentId), ...items.map((i) => String(i.content.contentId))])
  let sum = 0
  for (const record of records) {
    if (!ids.has(String(record.contentId))) continue
    const n = Number(record.gotScore ?? 0)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

export interface ReadingOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  onChangeGotScore: (score: number) => void
  onSubmitEnd: (ok: boolean) => void
}

export function useReplyReading(options: ReadingOptions) {
  const { content, isLessonOut } = options
  const actItem = options.act
  const items = readingItems(content)
  /** At most one list of loaded answers. */
  const answersArr = ref<LoadedAnswer[][]>([])
  const submitting = ref(false)
  const round = latest()
  let disposed = false
  onScopeDispose(() => (disposed = true))

  function setAnswer(records: AnswerRecord[]): void {
    if (records.length) answersArr.value = [loadedAnswers(items, records)]
    if (Number(actItem.statusId) >= ACT_STATUS.published)
      options.onChangeGotScore(summedScore(content, items, records))
  }

  /** Loads the stored answers; only the newest of overlapping loads is applied. */
  async function load(): Promise<void> {
    const ticket = round.take()
    const reply = await quietLookUp(actItem, isLessonOut)
    if (disposed || !ticket.isCurrent() || reply === undefined || reply === null) return
    setAnswer(reply)
  }

  async function submit(answers: PaperAnswerMap | null | undefined): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    const handed = walkAnswers(answers ?? {})
    // Nothing opened during this visit: the stored answers go again, reasons included.
    const sent: PaperAnswerMap = handed.length ? (answers ?? {}) : answersArr.value
    let ok = false
    try {
      ok = await submitPaper(sent, { act: actItem, isLessonOut })
    } finally {
      submitting.value = false
    }
    options.onSubmitEnd(ok)
  }

  function answerOf(index: number): LoadedAnswer | undefined {
    return answersArr.value[0]?.[index]
  }

  void load()

  return { items, answersArr, submitting, load, submit, answerOf }
}
