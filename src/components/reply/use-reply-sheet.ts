// An answer sheet: its items with their strip states, the current item, the answers kept while
// the student moves, the stored answers, and one submission of every item together.
import { nextTick, onScopeDispose, reactive, ref } from 'vue'
import type { Act, AnswerRecord, Content, Id } from '@/api/types'
import { hasAnswerData, submitPaper, type PaperAnswer } from '@/components/paper/use-paper-submit'
import { isRecord } from '@/platform/storage'
import { correctAnswerText } from '@/utils/choice-answer'
import { hasActId, quietLookUp } from './use-reply-common'
import { ACT_STATUS, CONTENT_TYPE, PAPER_TYPES } from '@/utils/codes'

/** Before the kept answer reaches the item component, the component restores its cache. */
export const SET_ANSWER_DELAY_MS = 10
/** Inside these the paper navigator walks the items; the sheet looks nothing up. */

export type ItemKind = 'choice' | 'fillIn' | 'subjective'

/** The item component for a content type: choice and true/false, fill-in, everything else. */
export function itemKindOf(contentType: unknown): ItemKind {
  const type = Number(contentType)
  if (type === CONTENT_TYPE.choice || type === CONTENT_TYPE.trueFalse) return 'choice'
  if (type === CONTENT_TYPE.fillIn) return 'fillIn'
  return 'subjective'
}

/** 0 not answered, 1 answered, 2 current. */
export type SheetMark = 0 | 1 | 2

export interface SheetItem {
  content: Content
  itemContentId?: Id
  answerType?: SheetMark
  [key: string]: unknown
}

/** A kept answer: given by an item component, or loaded from the server with its score. */
export interface KeptAnswer extends PaperAnswer {
  score?: unknown
}

/** What the item component in place offers the sheet. */
export interface SheetItemHandle {
  getPaperAnswer(): PaperAnswer
  setAnswer(value: unknown): unknown
}

export function trueAnswerOf(content: Content | null | undefined): string {
  return correctAnswerText(content, { correct: '正确', error: '错误' })
}

function emptyScore(score: unknown): boolean {
  return score === undefined || score === null || score === '' || score === 0 || score === '0'
}

/** The kept answers built from the stored ones, one per item in item order. */
export function keptFromStored(items: SheetItem[], records: AnswerRecord[]): KeptAnswer[] {
  const byContent = new Map<string, AnswerRecord>()
  for (const record of records) byContent.set(String(record.contentId), record)
  return items.map((item) => {
    const contentId = String(item.content?.contentId ?? '')
    const record = byContent.get(String(item.itemContentId ?? item.content?.contentId))
    if (!record) return { contentId, score: '' }
    const data =
      Number(item.content?.contentType) === CONTENT_TYPE.subjective
        ? record
        : (record.data ?? record.dataId ?? undefined)
    return { contentId, data: data as KeptAnswer['data'], score: record.gotScore ?? 0 }
  })
}

export interface SheetOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  component: () => SheetItemHandle | null
  onGotScore: (score: number) => void
  onChangeScore: (score: unknown, full: unknown, trueAnswer: string) => void
  onChangeSubmit: (isLast: boolean) => void
  onSubmitEnd: (ok: boolean) => void
}

export function useReplySheet(options: SheetOptions) {
  const { isLessonOut } = options
  const actItem = options.act
  const dataList = ref<SheetItem[]>([])
  const nowIndex = ref(-1)
  /** Answers kept by item position. */
  const paperAnswerObj = reactive<Record<number, KeptAnswer | undefined>>({})
  const reFresh = ref(true)
  /** Bumped for every item made current, so a fresh item component is created. */
  const hostKey = ref(0)
  const isDisabled = ref(false)
  const submitting = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  onScopeDispose(() => {
    disposed = true
    clearTimeout(timer)
  })

  function refreshMarks(): void {
    dataList.value.forEach((item, i) => {
      const kept = paperAnswerObj[i]
      item.answerType = i === nowIndex.value ? 2 : kept && hasAnswerData(kept) ? 1 : 0
    })
  }

  /** Keeps the answer of the item being left, from its component. */
  function takeCurrent(withScore: boolean): void {
    const component = options.component()
    const at = nowIndex.value
    if (!component || at < 0) return
    const fresh: KeptAnswer = { ...component.getPaperAnswer() }
    const old = paperAnswerObj[at]
    if (withScore && old && !emptyScore(old.score)) fresh.score = old.score
    paperAnswerObj[at] = fresh
  }

  function setNowSeq(position = 0): void {
    const count = dataList.value.length
    if (count === 0) return
    const next = Math.min(Math.max(position, 0), count - 1)
    reFresh.value = false
    if (Number(actItem.statusId) <= ACT_STATUS.running) takeCurrent(true)
    options.onChangeSubmit(next >= count - 1)
    nowIndex.value = next
    void nextTick(() => {
      if (disposed) return
      refreshMarks()
      hostKey.value += 1
      reFresh.value = true
      void nextTick(() => {
        clearTimeout(timer)
        timer = setTimeout(() => handOver(next), SET_ANSWER_DELAY_MS)
      })
    })
  }

  function handOver(position: number): void {
    if (disposed || position !== nowIndex.value) return
    const kept = paperAnswerObj[position]
    const component = options.component()
    if (component && kept && kept.data !== undefined && kept.data !== null) component.setAnswer(kept.data)
    if (kept && 'score' in kept) {
      const content = dataList.value[position]?.content
      options.onChangeScore(kept.score, content?.score, trueAnswerOf(content))
    }
  }

  function next(): void {
    setNowSeq(nowIndex.value + 1)
  }

  function applyStored(records: AnswerRecord[]): void {
    keptFromStored(dataList.value, records).forEach((kept, i) => (paperAnswerObj[i] = kept))
    setNowSeq(0)
  }

  async function load(): Promise<void> {
    const list = Array.isArray(options.content.contents) ? options.content.contents : []
    dataList.value = list
      .filter((item): item is SheetItem => isRecord(item) && isRecord(item.content))
      .map((item) => ({ ...item, answerType: item.answerType ?? 0 }))
    if (PAPER_TYPES.includes(Number(actItem.content?.contentType))) return
    isDisabled.value = Number(actItem.statusId) > ACT_STATUS.running
    if (isLessonOut && !hasActId(actItem.actId)) return
    const reply = await quietLookUp(actItem, isLessonOut)
    if (disposed || reply === undefined || reply === null) return
    if (reply.length) applyStored(reply)
    else {
      options.onGotScore(0)
      setNowSeq(0)
    }
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    takeCurrent(false)
    const answers: KeptAnswer[] = dataList.value
      .map((_, i) => paperAnswerObj[i])
      .filter((a): a is KeptAnswer => !!a)
    let ok = false
    try {
      ok = await submitPaper(answers, { act: actItem, isLessonOut })
    } finally {
      submitting.value = false
    }
    options.onSubmitEnd(ok)
  }

  void load()

  return {
    dataList,
    nowIndex,
    paperAnswerObj,
    reFresh,
    hostKey,
    isDisabled,
    submitting,
    setNowSeq,
    next,
    submit,
  }
}
