// What the choice component does apart from its layout: its options, the single or multiple
// selection, the reason, restoring a stored or cached answer, and submitting a single answer.
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { submitAnswer as submitOutOfClass, submitOnlineAnswer, findStudentAnswerByActId } from '@/api/act'
import { submitAnswer as submitInLesson, findStudentAnswer } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { formatData, uploads, urlGetH5 } from '@/api/upload'
import type { Act, AnswerRecord, AnswerSubmitItem, Content, DataResource } from '@/api/types'
import { answerCache, dataKey, reasonKey } from '@/composables/use-answer-cache'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { EMPTY_CHOICE, MAX_OPTIONS, decodeChoice, encodeChoice, isChoiceAnswer } from '@/utils/choice-answer'
import { textOf } from '@/utils/sanitize'

export const TEXT = {
  choose: '请选择答案！',
  unchanged: '答案未变更无需提交！',
  needReason: '请填写提交理由！',
  empty: '答案不能为空！',
  submitted: '答案已提交!',
  reasonLost: '理由上传失败，请重新提交',
  supplement: '[补充选项]',
} as const

const TRUE_FALSE = 24011
const IMAGE_FILE = 20201
/** Inside these the host hands each item its answer; nothing is asked of the server. */
const MULTI_ITEM_TYPES: readonly number[] = [24003, 24006, 24012, 24017]
const RUNNING_MAX = 2

export interface ChoiceOption {
  seq: number
  /** Markup of the option; sanitised where it is shown. */
  html: string
  /** Address of a picture option. */
  picture: string
  isSupplement: boolean
}

/** The item answer handed to and taken from the host inside a multi-item activity. */
export interface ChoiceItemAnswer {
  contentId: string
  needUpLoad: boolean
  data: string
  answerReason: string
}

/** A kept or reloaded answer; reloaded ones carry the stored record or data id. */
export interface HeldAnswer {
  contentId?: string
  data?: unknown
  answerReason?: unknown
  score?: unknown
}

export interface EditorHandle {
  setHtml(html: string): void
  toggle(flag?: boolean): void
}

export interface ChoiceOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  isQuestionnaire: boolean
  editor: () => EditorHandle | null
  onSubmitEnd: (ok: boolean) => void
  onGotScore: (score: unknown, hasAnswer?: boolean) => void
}

type Selection = number | '' | number[]

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value ?? null)) as T
}

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function personId(): string {
  return idText(local.getJSON(K.userInfo, isRecord)?.personId)
}

function hasGroupMode(act: Act): boolean {
  const mode = act.groupMode
  return mode !== undefined && mode !== null && mode !== 0 && String(mode) !== '0' && String(mode) !== ''
}

export function groupSeqFor(act: Act): string {
  return hasGroupMode(act) ? (local.get(K.myGroupNum) ?? '') : ''
}

/** A reason with no text and no picture counts as none: the editor leaves an empty paragraph. */
export function isEmptyHtml(html: unknown): boolean {
  if (typeof html !== 'string' || html === '') return true
  if (/<(img|video|audio)\b/i.test(html)) return false
  return textOf(html).trim() === ''
}

function isWebPicture(url: string): boolean {
  return /^(https?:|\/|data:image\/)/i.test(url)
}

function optionsOf(content: Content, needReason: boolean): { list: ChoiceOption[]; hasItem: boolean } {
  const raw = content.optionQuestion?.items
  const items = (Array.isArray(raw) ? raw : []).filter(isRecord)
  const isTrueFalse = Number(content.contentType) === TRUE_FALSE
  if (items.length) {
    const list: ChoiceOption[] = []
    for (const item of items) {
      const seq = Number(item.seq)
      // A position beyond L cannot be written into the answer string.
      if (!Number.isInteger(seq) || seq < 1 || seq > MAX_OPTIONS) continue
      const data = isRecord(item.data) ? (item.data as DataResource) : null
      const url = typeof data?.url === 'string' ? data.url : ''
      const isPicture = Number(data?.fileType) === IMAGE_FILE && url !== '' && isWebPicture(url)
      list.push({
        seq,
        html: typeof data?.text === 'string' ? data.text : '',
        picture: isPicture ? url : '',
        isSupplement: false,
      })
    }
    return { list, hasItem: true }
  }
  // Options written in the stem; a true/false question always has its two.
  let count = Number(content.optionQuestion?.optionNum)
  if (!Number.isInteger(count) || count < 1) count = isTrueFalse ? 2 : 0
  count = Math.min(count, MAX_OPTIONS)
  const list = Array.from({ length: count }, (_, i) => ({
    seq: i + 1,
    html: '',
    picture: '',
    isSupplement: needReason && !isTrueFalse && i === count - 1,
  }))
  return { list, hasItem: false }
}

function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[list[i], list[j]] = [list[j]!, list[i]!]
  }
  return list
}

function sameSelection(a: Selection, b: Selection): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/** The data of a reloaded answer: the choice string itself, or a record holding it. */
function choiceStringOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (isRecord(data)) {
    if (typeof data.dataId === 'string') return data.dataId
    if (typeof data.text === 'string') return data.text
  }
  return EMPTY_CHOICE
}

function reasonTextOf(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (isRecord(reason) && typeof reason.text === 'string') return reason.text
  return ''
}

export function useReplyChoice(options: ChoiceOptions) {
  const { isLessonOut, isQuestionnaire } = options
  let content: Content = deepCopy(options.content)
  let act: Act = options.act

  const optionList = ref<ChoiceOption[]>([])
  const hasItem = ref(true)
  const isMult = ref(false)
  const radioValue = ref<number | ''>('')
  const checkValue = ref<number[]>([])
  let orignValue: Selection = ''
  const needReason = ref(false)
  const mustReason = ref(false)
  const answerReason = ref('')
  const showReason = ref(false)
  const isDisabled = ref(false)
  const answerAnalysis = ref('')
  const malformed = ref(false)
  const isTrueFalse = ref(false)
  const submitting = shallowRef(false)
  let isChangeReason = false
  // The student changed something since the component was created: a late reply keeps off it.
  let touched = false
  let disposed = false
  // Each set-up gets a round; replies for an older one are dropped.
  let round = 0

  onScopeDispose(() => {
    disposed = true
  })

  const cache = () => answerCache(isLessonOut)
  const contentId = () => idText(content.contentId)
  const lastSeq = () => optionList.value.length

  function selection(): Selection {
    return isMult.value ? [...checkValue.value] : radioValue.value
  }

  function isEmptySelection(value: Selection): boolean {
    return Array.isArray(value) ? value.length === 0 : value === ''
  }

  function holdsLast(): boolean {
    const last = lastSeq()
    if (last === 0) return false
    return isMult.value ? checkValue.value.includes(last) : radioValue.value === last
  }

  function lastTickedIsLast(): boolean {
    const last = lastSeq()
    if (last === 0) return false
    return isMult.value ? checkValue.value.at(-1) === last : radioValue.value === last
  }

  function fillOptionTexts(myRound: number): void {
    const raw = content.optionQuestion?.items
    const items = (Array.isArray(raw) ? raw : []).filter(isRecord)
    for (const item of items) {
      const data = isRecord(item.data) ? item.data : null
      const url = typeof data?.url === 'string' ? data.url : ''
      if (!url || Number(data?.fileType) === IMAGE_FILE) continue
      const seq = Number(item.seq)
      urlGetH5(url).then(
        (text) => {
          if (disposed || myRound !== round) return
          const option = optionList.value.find((o) => o.seq === seq)
          if (option) option.html = text
        },
        // The option keeps the text it came with.
        () => undefined,
      )
    }
  }

  async function loadAnalysis(): Promise<void> {
    const record = content.analysisData
    if (!isRecord(record)) return
    const copy = { ...record } as DataResource
    await formatData(copy)
    if (!disposed) answerAnalysis.value = typeof copy.text === 'string' ? copy.text : ''
  }

  /** Decodes an answer string into the selection (and the last decoded value). */
  function decode(value: unknown): void {
    malformed.value =
      value !== EMPTY_CHOICE && value !== undefined && value !== null && !isChoiceAnswer(value)
    if (malformed.value) console.warn('[choice] stored answer is not a choice answer string; shown as empty')
    const seqs = decodeChoice(value).filter((seq) => seq <= Math.max(lastSeq(), 0))
    if (isMult.value) {
      checkValue.value = seqs
      orignValue = [...seqs]
    } else if (seqs.length) {
      radioValue.value = seqs[0]!
      orignValue = seqs[0]!
    }
    if (needReason.value && (mustReason.value || holdsLast())) showReason.value = true
    void loadAnalysis()
  }

  function writeCache(): void {
    const map = cache()
    const value = selection()
    map.set(dataKey(contentId()), Array.isArray(value) ? JSON.stringify(value) : String(value))
    if (answerReason.value !== '') map.set(reasonKey(contentId()), answerReason.value)
  }

  function readCache(): void {
    const map = cache()
    const stored = map.get(dataKey(contentId()))
    if (stored === undefined || stored === '') return
    if (isMult.value) {
      let list: unknown
      try {
        list = JSON.parse(stored)
      } catch {
        list = []
      }
      checkValue.value = (Array.isArray(list) ? list : []).map(Number).filter((n) => n >= 1 && n <= lastSeq())
    } else {
      const seq = Number(stored)
      if (seq >= 1 && seq <= lastSeq()) radioValue.value = seq
    }
    const reason = map.get(reasonKey(contentId()))
    if (reason !== undefined) {
      answerReason.value = reason
      showReason.value = true
    }
  }

  function restoreFromCache(): void {
    void nextTick(() => {
      if (!disposed && !touched) readCache()
    })
  }

  function showStored(record: AnswerRecord): void {
    options.onGotScore(record.gotScore, true)
    if (touched) {
      // What the student chose since opening stays; the stored one still counts as submitted.
      const seqs = decodeChoice(record.dataId)
      orignValue = isMult.value ? seqs : (seqs[0] ?? orignValue)
      return
    }
    const reason = record.describeData?.text
    if (typeof reason === 'string' && reason !== '') answerReason.value = reason
    decode(record.dataId)
  }

  async function getAnswer(myRound: number): Promise<void> {
    const ownType = Number(act.content?.contentType)
    if (MULTI_ITEM_TYPES.includes(ownType)) {
      restoreFromCache()
      return
    }
    isDisabled.value = Number(act.statusId) > RUNNING_MAX
    const actId = idText(act.actId)
    if (isLessonOut && (actId === '' || actId === '0')) return
    let records: unknown
    try {
      records = isLessonOut
        ? await findStudentAnswerByActId(actId)
        : await findStudentAnswer({ actId, lessonId: idText(act.lessonId), studentIds: [personId()] })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (disposed || myRound !== round) return
    const list = (Array.isArray(records) ? records : []).filter(isRecord) as AnswerRecord[]
    if (list.length) {
      showStored(list[0]!)
      return
    }
    restoreFromCache()
    options.onGotScore(0)
  }

  function setUp(nextAct: Act, nextContent: Content): void {
    round += 1
    act = nextAct
    content = deepCopy(nextContent) ?? ({} as Content)
    touched = false
    needReason.value = content.hasReason === 'Y'
    isTrueFalse.value = Number(content.contentType) === TRUE_FALSE
    mustReason.value = needReason.value && isTrueFalse.value
    isMult.value = content.optionQuestion?.allowMult !== 'N'
    radioValue.value = ''
    checkValue.value = []
    orignValue = isMult.value ? [] : ''
    answerReason.value = ''
    showReason.value = false
    answerAnalysis.value = ''
    const built = optionsOf(content, needReason.value)
    hasItem.value = built.hasItem
    optionList.value = built.hasItem && act.isOrderOption === 'Y' ? shuffle(built.list) : built.list
    fillOptionTexts(round)
    void getAnswer(round)
  }

  function openEditor(): void {
    const editor = options.editor()
    if (!editor) return
    editor.setHtml(answerReason.value)
    editor.toggle(true)
  }

  function checkReasonDue(): void {
    if (!needReason.value) return
    if (mustReason.value || lastTickedIsLast()) openEditor()
    else showReason.value = false
  }

  function changed(): void {
    touched = true
    writeCache()
    if (Number(act.statusId) < 3) checkReasonDue()
  }

  /** A tap on an option. A single choice cannot be emptied by tapping the chosen one. */
  function tapOption(seq: number): void {
    if (isDisabled.value || submitting.value) return
    if (isMult.value) {
      const list = checkValue.value
      checkValue.value = list.includes(seq) ? list.filter((s) => s !== seq) : [...list, seq]
    } else {
      if (radioValue.value === seq) return
      radioValue.value = seq
    }
    changed()
  }

  function editorBack(): void {
    if (isEmptyHtml(answerReason.value)) {
      answerReason.value = ''
      if (isMult.value) checkValue.value = []
      else radioValue.value = ''
      orignValue = isMult.value ? [] : ''
      showReason.value = false
    }
  }

  function editorSave(html: string): void {
    if (!needReason.value) return
    touched = true
    isChangeReason = true
    if (mustReason.value || lastTickedIsLast()) {
      showReason.value = true
      answerReason.value = isEmptyHtml(html) ? '' : html
      editorBack()
    } else {
      showReason.value = false
    }
    writeCache()
  }

  function tapReason(): void {
    if (!isDisabled.value && needReason.value) openEditor()
  }

  async function uploadReason(reason: string): Promise<string | null> {
    const reply = await uploads({ 1: reason })
    const records = (Array.isArray(reply) ? reply : []).filter(isRecord)
    const record = records.find((r) => String(r.seq) === '1') ?? records[0]
    return record && record.dataId !== undefined && record.dataId !== null ? String(record.dataId) : null
  }

  function send(item: AnswerSubmitItem): Promise<unknown> {
    const actId = idText(act.actId)
    if (!isLessonOut) return submitInLesson({ actId, lessonId: idText(act.lessonId), answers: [item] })
    if (Number(act.actType) === 20002) return submitOnlineAnswer({ actId, answers: [item] })
    return submitOutOfClass({ actId, answers: [item] })
  }

  function refuse(text: string): void {
    showToast(text)
    options.onSubmitEnd(false)
  }

  /** Checks and submits a single answer; ends with exactly one `submitEnd`. */
  async function submit(): Promise<void> {
    // The host keeps its control disabled while one runs; a stray second call sends nothing.
    if (submitting.value) return
    const chosen = selection()
    const reason = answerReason.value
    if (isEmptySelection(chosen)) return refuse(TEXT.choose)
    if (sameSelection(chosen, orignValue) && !isChangeReason) return refuse(TEXT.unchanged)
    const encoded = encodeChoice(chosen)
    if (needReason.value && showReason.value && isEmptyHtml(reason)) return refuse(TEXT.needReason)
    if (encoded === EMPTY_CHOICE) return refuse(TEXT.empty)
    submitting.value = true
    try {
      const item: AnswerSubmitItem = {
        dataId: encoded,
        contentId: idText(act.contentId),
        groupSeq: groupSeqFor(act),
      }
      if (needReason.value && !isEmptyHtml(reason)) {
        const describeId = await uploadReason(reason)
        if (describeId === null) {
          submitting.value = false
          return refuse(TEXT.reasonLost)
        }
        item.describeId = describeId
      }
      await send(item)
    } catch (err) {
      reportRequestFailure(err)
      submitting.value = false
      options.onSubmitEnd(false)
      return
    }
    submitting.value = false
    orignValue = Array.isArray(chosen) ? [...chosen] : chosen
    showSuccessToast(TEXT.submitted)
    options.onSubmitEnd(true)
  }

  function getPaperAnswer(): ChoiceItemAnswer {
    return {
      contentId: contentId(),
      needUpLoad: isQuestionnaire,
      data: encodeChoice(selection()),
      answerReason: answerReason.value,
    }
  }

  function setPaperAnswer(record: HeldAnswer | null | undefined): void {
    isDisabled.value = Number(act.statusId) > RUNNING_MAX
    if (!isRecord(record) || Object.keys(record).length === 0) {
      restoreFromCache()
      return
    }
    const reason = reasonTextOf(record.answerReason)
    if (reason !== '') {
      answerReason.value = reason
      showReason.value = true
    }
    const data =
      record.data === undefined || record.data === null ? EMPTY_CHOICE : choiceStringOf(record.data)
    decode(data)
  }

  setUp(act, content)

  return {
    optionList,
    hasItem,
    isMult,
    radioValue,
    checkValue,
    needReason,
    mustReason,
    answerReason,
    showReason,
    isDisabled,
    answerAnalysis,
    malformed,
    isTrueFalse,
    submitting,
    tapOption,
    tapReason,
    editorSave,
    editorBack,
    submit,
    getPaperAnswer,
    setPaperAnswer,
    setActItemAndContentItem: setUp,
  }
}
