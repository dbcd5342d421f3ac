// What the choice component does apart from its layout: its options, the single or multiple
// selection, the reason, restoring a stored or cached answer, and submitting a single answer.
// The option list and answer forms live in reply-choice-options.ts, the submission in
// reply-choice-submit.ts.
import { nextTick, onScopeDispose, ref, shallowRef } from 'vue'
import { findStudentAnswerByActId } from '@/api/act'
import { findStudentAnswer } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { urlGetH5 } from '@/api/upload'
import type { Act, AnswerRecord, Content } from '@/api/types'
import { answerCache, dataKey, reasonKey } from '@/components/reply/use-answer-cache'
import { isRecord } from '@/platform/storage'
import { ownPersonId } from '@/shell/session-record'
import { EMPTY_CHOICE, decodeChoice, encodeChoice, isChoiceAnswer } from '@/utils/choice-answer'
import {
  choiceStringOf,
  idText,
  isEmptyHtml,
  optionsOf,
  reasonTextOf,
  shuffle,
  type ChoiceItemAnswer,
  type ChoiceOption,
  type HeldAnswer,
  type Selection,
} from './reply-choice-options'
import { useChoiceSubmit } from './reply-choice-submit'
import { analysisText, answersPublished, deepCopy } from './use-reply-common'
import { ACT_STATUS, CONTENT_TYPE, FILE_TYPE, MULTI_ITEM_TYPES } from '@/utils/codes'
import { latest, type Ticket } from '@/utils/latest'

export { TEXT } from './reply-choice-submit'
export { isEmptyHtml } from './reply-choice-options'
export type { ChoiceItemAnswer, ChoiceOption, HeldAnswer } from './reply-choice-options'

/** Inside these the host hands each item its answer; nothing is asked of the server. */

export interface EditorHandle {
  setHtml(html: string): void
  toggle(flag?: boolean): void
}

/**
 * `content` and `act` are only the starting values; `setUp` replaces both when the host moves on
 * to another item. `editor` is a function because the handle may not exist yet when this is
 * created.
 */
export interface ChoiceOptions {
  content: Content
  act: Act
  isLessonOut: boolean
  isQuestionnaire: boolean
  editor: () => EditorHandle | null
  onSubmitEnd: (ok: boolean) => void
  onGotScore: (score: unknown, hasAnswer?: boolean) => void
}

/**
 * `setUp` runs at creation and again whenever the host calls it as `setActItemAndContentItem`. It
 * clears the state, builds the options and starts `getAnswer`, which fills the selection from the
 * server's record or, failing one, from the cache. Inside a multi-item activity the host supplies
 * the answer through `setPaperAnswer` and collects it with `getPaperAnswer`. A tap goes through
 * `changed`, which caches the selection and may open the reason editor.
 */
export function useReplyChoice(options: ChoiceOptions) {
  const { isLessonOut, isQuestionnaire } = options
  let content: Content = deepCopy(options.content)
  let act: Act = options.act

  const optionList = ref<ChoiceOption[]>([])
  const hasItem = ref(true)
  const isMult = ref(false)
  const radioValue = ref<number | ''>('')
  const checkValue = ref<number[]>([])
  // Follows the mode: an array for a multiple choice, a number or '' for a single one. `submit`
  // compares the selection with it, so it has to change form together with `isMult`.
  let orignValue: Selection = ''
  const needReason = ref(false)
  // True for a true/false question with reasons, where either choice needs one. Other questions
  // with reasons ask for one only in connection with the last option.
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
  // Requests already under way are not cancelled on disposal, so their replies check this before
  // touching any state.
  let disposed = false
  // Each set-up gets a round; replies for an older one are dropped.
  const round = latest()

  onScopeDispose(() => {
    disposed = true
  })

  const cache = () => answerCache(isLessonOut)
  const contentId = () => idText(content.contentId)
  // The option count doubles as the seq of the last option, which holds as long as the seqs run
  // from 1 without gaps. Shuffling moves the options but leaves their seqs alone.
  const lastSeq = () => optionList.value.length

  function selection(): Selection {
    return isMult.value ? [...checkValue.value] : radioValue.value
  }

  function holdsLast(): boolean {
    const last = lastSeq()
    if (last === 0) return false
    return isMult.value ? checkValue.value.includes(last) : radioValue.value === last
  }

  // Unlike `holdsLast`, this looks at tick order. With four options, ticks [2, 4] satisfy both,
  // while [4, 2] satisfy only `holdsLast`.
  function lastTickedIsLast(): boolean {
    const last = lastSeq()
    if (last === 0) return false
    return isMult.value ? checkValue.value.at(-1) === last : radioValue.value === last
  }

  // Options whose data is a file other than a picture get their markup from its address. The
  // fetches run side by side, and each one fills in its own option when it arrives.
  function fillOptionTexts(ticket: Ticket): void {
    const raw = content.optionQuestion?.items
    const items = (Array.isArray(raw) ? raw : []).filter(isRecord)
    for (const item of items) {
      const data = isRecord(item.data) ? item.data : null
      const url = typeof data?.url === 'string' ? data.url : ''
      if (!url || Number(data?.fileType) === FILE_TYPE.img) continue
      const seq = Number(item.seq)
      urlGetH5(url).then(
        (text) => {
          // By now the list may belong to another question, where the same seq would name a
          // different option.
          if (disposed || !ticket.isCurrent()) return
          // Found by seq and not by index, since the list may have been shuffled.
          const option = optionList.value.find((o) => o.seq === seq)
          if (option) option.html = text
        },
        // The option keeps the text it came with.
        () => undefined,
      )
    }
  }

  async function loadAnalysis(): Promise<void> {
    // Until the answers are published the analysis is not even asked for.
    if (!answersPublished(act)) return
    const text = await analysisText(content)
    if (text !== null && !disposed) answerAnalysis.value = text
  }

  /** Decodes an answer string into the selection (and the last decoded value). */
  function decode(value: unknown): void {
    // A missing value or the empty choice is simply no answer; only something present that cannot
    // be read as a choice string is malformed.
    malformed.value =
      value !== EMPTY_CHOICE && value !== undefined && value !== null && !isChoiceAnswer(value)
    if (malformed.value) console.warn('[choice] stored answer is not a choice answer string; shown as empty')
    // Seqs with no option to show them are dropped: with three options, a decoded [1, 4] becomes
    // [1].
    const seqs = decodeChoice(value).filter((seq) => seq <= Math.max(lastSeq(), 0))
    if (isMult.value) {
      checkValue.value = seqs
      orignValue = [...seqs]
    } else if (seqs.length) {
      radioValue.value = seqs[0]!
      orignValue = seqs[0]!
    }
    // A multiple choice holding the last option shows its reason only from a held reason text.
    if (needReason.value && (mustReason.value || (!isMult.value && holdsLast()))) showReason.value = true
    void loadAnalysis()
  }

  // The map holds strings, so a multiple choice is kept as JSON, "[1,3]", and a single one as its
  // bare number, "2". `readCache` relies on the same two forms.
  function writeCache(): void {
    const map = cache()
    const value = selection()
    map.set(dataKey(contentId()), Array.isArray(value) ? JSON.stringify(value) : String(value))
    if (answerReason.value !== '') map.set(reasonKey(contentId()), answerReason.value)
  }

  // Cached seqs are checked against the present options: with four of them, "[2,9]" restores [2].
  // `orignValue` is left alone, so a restored choice still counts as not submitted.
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
      // Text that parses to something other than a list, such as "2" left by a single choice,
      // restores nothing.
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

  // The reading waits for the next tick, and a choice made by then takes precedence over the
  // cached one.
  function restoreFromCache(): void {
    void nextTick(() => {
      if (!disposed && !touched) readCache()
    })
  }

  function showStored(record: AnswerRecord): void {
    // The score is reported before the check on `touched`, so the host gets it even when the
    // student's newer choice stays on show.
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

  async function getAnswer(ticket: Ticket): Promise<void> {
    // This is the type of the activity's own content, which inside a multi-item activity differs
    // from the type of the question shown here.
    const ownType = Number(act.content?.contentType)
    if (MULTI_ITEM_TYPES.includes(ownType)) {
      restoreFromCache()
      return
    }
    // Set before the request goes out, so an activity past running is locked while the reply is
    // still on its way.
    isDisabled.value = Number(act.statusId) > ACT_STATUS.running
    const actId = idText(act.actId)
    if (isLessonOut && (actId === '' || actId === '0')) return
    let records: unknown
    try {
      records = isLessonOut
        ? await findStudentAnswerByActId(actId)
        : await findStudentAnswer({ actId, lessonId: idText(act.lessonId), studentIds: [ownPersonId()] })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    // The await may have outlived the component or the round, and a reply for the previous
    // question must not fill this one.
    if (disposed || !ticket.isCurrent()) return
    const list = (Array.isArray(records) ? records : []).filter(isRecord) as AnswerRecord[]
    if (list.length) {
      showStored(list[0]!)
      return
    }
    restoreFromCache()
    // With no stored answer the score goes out without the `hasAnswer` flag, which tells this 0
    // from a real score of 0.
    options.onGotScore(0)
  }

  function setUp(nextAct: Act, nextContent: Content): void {
    // Taking the ticket first makes replies still due for the previous question stale before any
    // state changes.
    const ticket = round.take()
    act = nextAct
    content = deepCopy(nextContent) ?? ({} as Content)
    touched = false
    needReason.value = content.hasReason === 'Y'
    isTrueFalse.value = Number(content.contentType) === CONTENT_TYPE.trueFalse
    mustReason.value = needReason.value && isTrueFalse.value
    // Anything but 'N' counts as multiple, a missing `allowMult` included. The resets below and
    // the later decoding depend on this being set first.
    isMult.value = content.optionQuestion?.allowMult !== 'N'
    radioValue.value = ''
    checkValue.value = []
    orignValue = isMult.value ? [] : ''
    answerReason.value = ''
    showReason.value = false
    answerAnalysis.value = ''
    const built = optionsOf(content, needReason.value)
    hasItem.value = built.hasItem
    // Only options with items of their own are shuffled; those written in the stem keep its order.
    // Each option carries its seq along, so the encoded answer does not depend on where it is
    // shown.
    optionList.value = built.hasItem && act.isOrderOption === 'Y' ? shuffle(built.list) : built.list
    fillOptionTexts(ticket)
    void getAnswer(ticket)
  }

  function openEditor(): void {
    const editor = options.editor()
    if (!editor) return
    editor.setHtml(answerReason.value)
    editor.toggle(true)
  }

  // With four options, ticking 4 opens the editor, and ticking 2 after it hides the reason again,
  // because the newest tick is no longer the last option.
  function checkReasonDue(): void {
    if (!needReason.value) return
    if (mustReason.value || lastTickedIsLast()) openEditor()
    else showReason.value = false
  }

  // `touched` goes up first so that a late reply cannot replace the choice. Once the activity has
  // ended, no editor is opened.
  function changed(): void {
    touched = true
    writeCache()
    if (Number(act.statusId) < ACT_STATUS.ended) checkReasonDue()
  }

  /** A tap on an option. A single choice cannot be emptied by tapping the chosen one. */
  function tapOption(seq: number): void {
    if (isDisabled.value || submitting.value) return
    if (isMult.value) {
      const list = checkValue.value
      // A new tick goes at the end, which `lastTickedIsLast` relies on: tapping 2 on [1, 3] gives
      // [1, 3, 2], and tapping 1 then gives [3, 2].
      checkValue.value = list.includes(seq) ? list.filter((s) => s !== seq) : [...list, seq]
    } else {
      // Returning here also keeps the cache from being rewritten and the editor from opening
      // again.
      if (radioValue.value === seq) return
      radioValue.value = seq
    }
    changed()
  }

  // Leaving the editor without a reason withdraws the choice that asked for it. With a reason
  // already held, nothing changes.
  function editorBack(): void {
    if (isEmptyHtml(answerReason.value)) {
      answerReason.value = ''
      if (isMult.value) checkValue.value = []
      else radioValue.value = ''
      orignValue = isMult.value ? [] : ''
      showReason.value = false
    }
  }

  // An empty text is turned into '' and handed to `editorBack`, which withdraws the choice; a
  // picture alone counts as a reason. The cache is written last, so it records the selection after
  // any withdrawal.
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

  const { submit } = useChoiceSubmit({
    act: () => act,
    isLessonOut,
    submitting,
    needReason,
    showReason,
    answerReason,
    selection,
    original: () => orignValue,
    keepOriginal: (value) => {
      orignValue = value
    },
    reasonChanged: () => isChangeReason,
    onSubmitEnd: (ok) => options.onSubmitEnd(ok),
  })

  // Hands over the present state without the checks that `submit` makes, so an unanswered item or
  // one lacking its reason comes back too.
  function getPaperAnswer(): ChoiceItemAnswer {
    return {
      contentId: contentId(),
      needUpLoad: isQuestionnaire,
      data: encodeChoice(selection()),
      answerReason: answerReason.value,
    }
  }

  // The multi-item counterpart of `getAnswer`: the host passes in what it holds for this item. A
  // record without any keys is treated like none, and the cache is tried instead.
  function setPaperAnswer(record: HeldAnswer | null | undefined): void {
    isDisabled.value = Number(act.statusId) > ACT_STATUS.running
    if (!isRecord(record) || Object.keys(record).length === 0) {
      restoreFromCache()
      return
    }
    const reason = reasonTextOf(record.answerReason)
    if (reason !== '') {
      answerReason.value = reason
      showReason.value = true
    }
    // A record with a reason but no data decodes as the empty choice, so it keeps its reason and
    // is not flagged as malformed.
    const data =
      record.data === undefined || record.data === null ? EMPTY_CHOICE : choiceStringOf(record.data)
    decode(data)
  }

  // This has to follow the state declared above, which it resets at once.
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
