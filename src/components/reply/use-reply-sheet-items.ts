// The three item kinds of an answer sheet: a choice, a fill-in and a plain-text item. Each holds
// one item's answer in the cache while the student moves through the sheet, gives it to the
// sheet, and shows what the sheet hands back. None of them talks to the server about answers.
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { urlGetH5 } from '@/api/upload'
import type { Act, AnswerRecord, Content, DataResource } from '@/api/types'
import { answerCache, dataKey } from '@/components/reply/use-answer-cache'
import { isRecord } from '@/platform/storage'
import { EMPTY_CHOICE, MAX_OPTIONS, decodeChoice, encodeChoice } from '@/utils/choice-answer'
import {
  analysisText,
  answersPublished,
  formattedText,
  safeMediaSrc,
  workingContent,
} from './use-reply-common'
import { parseFillAnswer, readCachedBlanks, referenceLines, trimBlank, type Blank } from './use-reply-fill-in'
import { marksOf, referenceOf, type ReferenceAnswer } from './use-reply-subjective'
import { ACT_STATUS, FILE_TYPE } from '@/utils/codes'

export interface SheetItemProps {
  isLessonOut: boolean
  actItem: Act
  contentItem: Content
}

export interface SheetOption {
  seq: number
  text: string
  picture: string
}

function isEnded(act: Act): boolean {
  return Number(act.statusId) >= ACT_STATUS.ended
}

function sheetOptions(content: Content): SheetOption[] {
  const raw = content.optionQuestion?.items
  const items = (Array.isArray(raw) ? raw : []).filter(isRecord)
  if (items.length) {
    // Stored order, never shuffled inside a sheet.
    return items
      .map((item) => {
        const data = isRecord(item.data) ? (item.data as DataResource) : null
        const url = typeof data?.url === 'string' ? data.url : ''
        const picture = Number(data?.fileType) === FILE_TYPE.img ? (safeMediaSrc(url) ?? '') : ''
        return { seq: Number(item.seq), text: typeof data?.text === 'string' ? data.text : '', picture }
      })
      .filter((o) => Number.isInteger(o.seq) && o.seq >= 1 && o.seq <= MAX_OPTIONS)
  }
  const n = Math.min(Math.max(Number(content.optionQuestion?.optionNum) || 0, 0), MAX_OPTIONS)
  return Array.from({ length: n }, (_, i) => ({ seq: i + 1, text: '', picture: '' }))
}

/** The choice string of a kept answer: the string itself, or a record holding it. */
function choiceStringOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value)) {
    if (typeof value.dataId === 'string') return value.dataId
    if (typeof value.text === 'string') return value.text
  }
  return EMPTY_CHOICE
}

export function useSheetChoice(props: SheetItemProps) {
  const content = workingContent(props.contentItem)
  const isMult = content.optionQuestion?.allowMult !== 'N'
  const isDisabled = isEnded(props.actItem)
  const optionList = ref<SheetOption[]>(sheetOptions(content))
  const radioValue = ref<number | ''>('')
  const checkValue = ref<number[]>([])
  const answerAnalysis = ref('')
  let disposed = false
  onScopeDispose(() => (disposed = true))

  const key = () => dataKey(String(content.contentId ?? ''))

  for (const option of optionList.value) {
    const item = content.optionQuestion?.items?.find((i) => Number(i.seq) === option.seq)
    const url = isRecord(item?.data) ? item.data.url : undefined
    if (typeof url === 'string' && url !== '' && !option.picture) {
      urlGetH5(url).then(
        (text) => {
          if (!disposed) option.text = text
        },
        () => undefined,
      )
    }
  }

  // The sheet's answer, handed over later, wins over the cache.
  let handed = false

  void nextTick(() => {
    const cached = answerCache(props.isLessonOut).get(key())
    if (cached === undefined || cached === '' || disposed || handed) return
    if (isMult) {
      try {
        const list: unknown = JSON.parse(cached)
        checkValue.value = Array.isArray(list)
          ? list.map(Number).filter((n) => n >= 1 && n <= MAX_OPTIONS)
          : []
      } catch {
        checkValue.value = []
      }
    } else if (Number(cached) >= 1) {
      radioValue.value = Number(cached)
    }
  })

  function writeCache(): void {
    const value = isMult ? JSON.stringify(checkValue.value) : String(radioValue.value)
    answerCache(props.isLessonOut).set(key(), value)
  }

  function tap(seq: number): void {
    if (isDisabled) return
    if (isMult) {
      const list = checkValue.value
      checkValue.value = list.includes(seq) ? list.filter((s) => s !== seq) : [...list, seq]
    } else {
      radioValue.value = seq
    }
    writeCache()
  }

  function isChosen(seq: number): boolean {
    return isMult ? checkValue.value.includes(seq) : radioValue.value === seq
  }

  function setAnswer(value: unknown): void {
    handed = true
    const seqs = decodeChoice(choiceStringOf(value))
    if (isMult) checkValue.value = seqs
    else if (seqs.length) radioValue.value = seqs[0]!
    if (answersPublished(props.actItem))
      void analysisText(content).then((text) => {
        if (text !== null && !disposed) answerAnalysis.value = text
      })
  }

  function getPaperAnswer() {
    return {
      contentId: String(content.contentId ?? ''),
      needUpLoad: false,
      data: encodeChoice(isMult ? checkValue.value : radioValue.value),
    }
  }

  return {
    content,
    isMult,
    isDisabled,
    optionList,
    radioValue,
    checkValue,
    answerAnalysis,
    tap,
    isChosen,
    setAnswer,
    getPaperAnswer,
  }
}

export function useSheetFillIn(props: SheetItemProps) {
  const content = workingContent(props.contentItem)
  const count = Math.min(Math.max(Number(content.replyQuestion?.fillNum) || 0, 0), 12)
  const list = ref<Blank[]>(Array.from({ length: count }, () => ({ text: '' })))
  const referenceAnswer = ref<string[]>([])
  const isDisabled = isEnded(props.actItem)
  let touched = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  const key = () => dataKey(String(content.contentId ?? ''))

  // The sheet's answer, handed over later, wins over the cache; so does typing.
  let handed = false

  void nextTick(() => {
    if (disposed || touched || handed) return
    const cached = readCachedBlanks(answerCache(props.isLessonOut).get(key()))
    if (cached) list.value = cached
  })

  function saveLocalAnswer(): void {
    answerCache(props.isLessonOut).set(key(), JSON.stringify(list.value))
  }

  function edit(index: number, text: string): void {
    const blank = list.value[index]
    if (!blank || isDisabled) return
    touched = true
    blank.text = text
    saveLocalAnswer()
  }

  async function setAnswer(value: unknown): Promise<void> {
    handed = true
    let texts: string[] = []
    if (Array.isArray(value)) texts = value.map((t) => (typeof t === 'string' ? t : String(t ?? '')))
    else if (isRecord(value) && typeof value.text === 'string') texts = parseFillAnswer(value.text) ?? []
    if (!touched) list.value = texts.map((text) => ({ text }))
    const correct = content.replyQuestion?.crrectData
    if (isRecord(correct) && answersPublished(props.actItem)) {
      const lines = referenceLines(await formattedText(correct), 'numerals')
      if (!disposed) referenceAnswer.value = lines
    }
  }

  function getPaperAnswer() {
    return {
      contentId: String(content.contentId ?? ''),
      needUpLoad: true,
      data: list.value.map((b) => trimBlank(b.text)),
    }
  }

  return { content, list, referenceAnswer, isDisabled, edit, saveLocalAnswer, setAnswer, getPaperAnswer }
}

export function useSheetSubjective(props: SheetItemProps) {
  const content = workingContent(props.contentItem)
  const isAudio = Number(content.replyQuestion?.replyType) === 4
  const isDisabled = isEnded(props.actItem)
  const replyContent = ref('')
  /** A stored answer shown unchanged is sent again by its data id, not re-uploaded. */
  const answer = shallowRef<AnswerRecord | null>(null)
  const storedAudio = ref<string | null>(null)
  let storedText: string | null = null
  const answerMark = ref('')
  const notationAnswer = ref<string | null>(null)
  const referenceAnswer = shallowRef<ReferenceAnswer | null>(null)
  let touched = false
  let disposed = false
  onScopeDispose(() => (disposed = true))

  const key = () => dataKey(String(content.contentId ?? ''))
  replyContent.value = answerCache(props.isLessonOut).get(key()) ?? ''

  function writeCache(): void {
    answerCache(props.isLessonOut).set(key(), replyContent.value)
  }

  function edit(text: string): void {
    if (isDisabled) return
    touched = true
    replyContent.value = text
    storedAudio.value = null
    writeCache()
  }

  async function setAnswer(value: unknown): Promise<void> {
    if (!isRecord(value) || !isRecord(value.data)) return
    const record = value as AnswerRecord
    answer.value = record
    const data = { ...(value.data as DataResource) }
    const text = await formattedText(data)
    if (disposed) return
    if (!touched) {
      if (isAudio) {
        storedAudio.value = safeMediaSrc(data.url)
        replyContent.value = ''
      } else {
        replyContent.value = text
        writeCache()
      }
      storedText = replyContent.value
    }
    const marks = await marksOf(record)
    if (disposed) return
    answerMark.value = marks.marks
    notationAnswer.value = marks.notation
    const correct = content.replyQuestion?.crrectData
    if (isRecord(correct) && answersPublished(props.actItem)) {
      const copy = { ...correct } as DataResource
      const refText = await formattedText(copy)
      if (!disposed) referenceAnswer.value = referenceOf(copy, refText, false)
    }
  }

  function getPaperAnswer() {
    const contentId = String(content.contentId ?? '')
    const stored = answer.value
    if (stored && storedText !== null && replyContent.value === storedText) {
      return { contentId, needUpLoad: false, data: stored }
    }
    return { contentId, needUpLoad: true, data: replyContent.value }
  }

  return {
    content,
    isAudio,
    isDisabled,
    replyContent,
    storedAudio,
    answerMark,
    notationAnswer,
    referenceAnswer,
    edit,
    setAnswer,
    getPaperAnswer,
  }
}
