// The work page's side of a multi-item activity: the answers it keeps by strip position while the
// student moves, the next control, the hand-over to the navigator at submission, and the sub-view
// of a reading comprehension.
import { nextTick, reactive, ref, type Ref, type ShallowRef } from 'vue'
import { showToast } from 'vant'
import type { Act, Content } from '@/api/types'
import type { ReplyKind } from '@/components/reply/kinds'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { PaperAnswer, PaperAnswerSlot } from '@/components/paper/use-paper-submit'
import { EMPTY_CHOICE } from '@/utils/choice-answer'
import { actContentOf, chooseGroupItems, idText, orderPaper, typeOf } from './work-act'
import { CONTENT_TYPE, PAPER_TYPES } from '@/utils/codes'
import { latest } from '@/utils/latest'

export const MUST_ANSWER_TEXT = '必须完成该题！'
export const SEEN_TEXT = '已看'
/** The component is created one render step after the slot fills; the host waits this long more. */
export const SET_ANSWER_DELAY_MS = 20
export const SUB_VIEW_DELAY_MS = 50

export interface ReplyHandle {
  submit?: (answers?: unknown) => unknown
  getPaperAnswer?: () => unknown
  setPaperAnswer?: (record: unknown) => void
  getMinHeight?: () => number
  next?: () => void
}

export interface NavigatorHandle {
  submit: (answers?: unknown) => unknown
  next: () => void
  toReadCompre: (content: Content, index?: number) => void
  toNewIdx: (index: number) => void
  initHeight?: () => void
}

/** A kept item answer, or the sub-answers of a reading item keyed by sub-question position. */
export type KeptAnswer = PaperAnswerSlot
export type KeptAnswers = Record<string, KeptAnswer | undefined>

export interface PaperCore {
  actPb: ShallowRef<Act | null>
  contentItem: ShallowRef<Content | null>
  answerType: Ref<ReplyKind | ''>
  ifSubmit: Ref<boolean>
  ifNext: Ref<boolean>
  gotScore: Ref<string>
  disabledSubmit: Ref<boolean>
  isSurvey: () => boolean
  reply: () => ReplyHandle | null
  navigator: () => NavigatorHandle | null
  /** Runs when the reply slot holds a mounted component (at once when it does already). */
  whenReplyReady: (run: (reply: ReplyHandle) => void) => void
  prepare: () => void
  endReading: () => void
  secondsLooked: () => number
  rebuild: () => void
  groupSeqOf: (groupId: string) => Promise<string | null>
}

export interface SeqChange {
  data: { content?: Content; [key: string]: unknown }
  preSeq: number
  nowSeq: number
}

function hasData(entry: unknown): boolean {
  if (!isRecord(entry)) return false
  const data = entry.data
  return data !== undefined && data !== null && data !== '' && data !== EMPTY_CHOICE
}

/** "该资料还需要阅读12s", or null when the material has been read long enough (or is none). */
export function unreadText(content: Content | null, looked: number): string | null {
  if (!content || typeOf(content) !== CONTENT_TYPE.material) return null
  const need = Number(content.needReadTime ?? 0)
  if (!Number.isFinite(need) || need <= looked) return null
  return `该资料还需要阅读${need - looked}s`
}

export function useWorkPaper(core: PaperCore) {
  const paperAnswerObj = reactive<KeptAnswers>({})
  let tempAnswerObj: KeptAnswers = {}
  const nowSeq = ref(0)
  let perNowSeq = 0
  const showIdx = ref(0)
  let perBtnStatus = { ifSubmit: false, ifNext: false }
  const isShowReadCom = ref(false)
  let isOrder = false
  const groupRound = latest()

  function replaceAnswers(next: KeptAnswers): void {
    for (const key of Object.keys(paperAnswerObj)) delete paperAnswerObj[key]
    Object.assign(paperAnswerObj, next)
  }

  function actOwn(): Content | null {
    const act = core.actPb.value
    return act ? actContentOf(act) : null
  }

  function itemCount(): number {
    const act = core.actPb.value
    if (!act) return 0
    if (isShowReadCom.value) {
      const own = actContentOf(act)
      const reading =
        typeOf(own) === CONTENT_TYPE.reading
          ? own
          : (own?.contents?.[perNowSeq]?.content as Content | undefined)
      return reading?.contents?.length ?? 0
    }
    const own = actContentOf(act)
    if (core.isSurvey()) {
      const body = (own as { content?: { contents?: unknown[] } } | null)?.content
      return Array.isArray(body?.contents) ? body.contents.length : 0
    }
    return own?.contents?.length ?? 0
  }

  /** Holds what the component in the slot shows now at `position`, keeping the score held there. */
  function holdCurrent(position: number): void {
    if (!core.answerType.value) return
    const reply = core.reply()
    const held = reply?.getPaperAnswer?.()
    if (!isRecord(held)) return
    const before = paperAnswerObj[String(position)]
    const entry = { ...held } as unknown as PaperAnswer
    const keptScore: unknown = isRecord(before) ? (before as { score?: unknown }).score : undefined
    if (keptScore !== undefined) entry.score = keptScore
    paperAnswerObj[String(position)] = entry
  }

  /** Order and grouping of a test paper, and the items of a group paper, on every preparation. */
  function arrangeItems(): void {
    const act = core.actPb.value
    if (!act) return
    const own = typeOf(actContentOf(act))
    if (own === CONTENT_TYPE.paper) {
      orderPaper(act, { shuffle: !isOrder })
      isOrder = true
    } else if (own === CONTENT_TYPE.groupTask && !act.isHaveGroup) {
      const stored = local.get(K.myGroupNum)
      if (stored !== null && stored !== '-') {
        chooseGroupItems(act, stored)
        return
      }
      const ticket = groupRound.take()
      void core.groupSeqOf(idText(act.groupId)).then((group) => {
        if (!ticket.isCurrent() || core.actPb.value !== act || act.isHaveGroup) return
        chooseGroupItems(act, group ?? '')
        core.rebuild()
      })
    }
  }

  /** The navigator's answers from the server, taken only while the page keeps none. */
  function onGetPaperAnswer(list: unknown): void {
    if (Object.keys(paperAnswerObj).length || !Array.isArray(list)) return
    const next: KeptAnswers = {}
    list.forEach((entry, i) => {
      if (hasData(entry)) next[String(i)] = { ...(entry as unknown as PaperAnswer) }
    })
    replaceAnswers(next)
  }

  function onPaperSeqChange(change: SeqChange): void {
    nowSeq.value = change.nowSeq
    if (typeOf(core.contentItem.value) !== CONTENT_TYPE.reading) holdCurrent(change.preSeq)
    const content = isRecord(change.data?.content) ? (change.data.content as Content) : null
    core.contentItem.value = content
    core.answerType.value = ''
    core.endReading()
    void nextTick(() => {
      if (!content) return
      core.prepare()
      const last = nowSeq.value >= itemCount() - 1
      core.ifSubmit.value = last
      core.ifNext.value = !last
      void nextTick(() => afterItemShown(content))
    })
  }

  function afterItemShown(content: Content): void {
    const position = String(nowSeq.value)
    const own = typeOf(actOwn())
    if (typeOf(content) !== CONTENT_TYPE.material) {
      const kept = paperAnswerObj[position] ?? {}
      core.whenReplyReady((reply) => {
        // The student has moved on meanwhile: this answer belongs to another item.
        if (core.contentItem.value !== content) return
        reply.setPaperAnswer?.(kept)
      })
    } else if (own === CONTENT_TYPE.paper || own === CONTENT_TYPE.task) {
      paperAnswerObj[position] = { contentId: idText(content.contentId), needUpLoad: false, data: SEEN_TEXT }
    }
    const kept = paperAnswerObj[position]
    const score: unknown = isRecord(kept) ? (kept as { score?: unknown }).score : undefined
    core.gotScore.value = score === undefined || score === null || score === '' ? '0' : String(score)
  }

  /** The next control. */
  function paperNext(): void {
    const content = core.contentItem.value
    if (typeOf(content) === CONTENT_TYPE.answerSheet) {
      core.reply()?.next?.()
      return
    }
    const isTask = typeOf(actOwn()) === CONTENT_TYPE.task
    const position = String(nowSeq.value)
    if (isTask && !hasData(paperAnswerObj[position])) {
      holdCurrent(nowSeq.value)
      if (!hasData(paperAnswerObj[position])) {
        showToast(MUST_ANSWER_TEXT)
        return
      }
    }
    const unread = isTask ? unreadText(content, core.secondsLooked()) : null
    if (unread) {
      showToast(unread)
      return
    }
    core.navigator()?.next()
  }

  function runNavigatorSubmit(): void {
    const nav = core.navigator()
    if (!nav) {
      core.disabledSubmit.value = false
      return
    }
    void nav.submit(paperAnswerObj)
  }

  /** Submitting in paper mode: papers, tasks and group papers, and a reading comprehension alone. */
  function submitPaper(): void {
    const own = typeOf(actOwn())
    const cur = typeOf(core.contentItem.value)
    if (cur === CONTENT_TYPE.reading && !isShowReadCom.value && !PAPER_TYPES.includes(own)) {
      const reply = core.reply()
      if (!reply?.submit) {
        core.disabledSubmit.value = false
        return
      }
      void reply.submit(paperAnswerObj)
      return
    }
    // A task's last answer on screen goes with the paper, as a test paper's does.
    if (cur !== CONTENT_TYPE.reading) holdCurrent(nowSeq.value)
    runNavigatorSubmit()
  }

  /** Questionnaires and evaluations; a reading sub-view keeps its answer and steps back instead. */
  function submitSpecial(stepBack: () => void): void {
    holdCurrent(nowSeq.value)
    if (isShowReadCom.value) {
      stepBack()
      return
    }
    runNavigatorSubmit()
  }

  /** The time limit ran out: the navigator sends what is kept, the current item included. */
  function onTimeUp(): void {
    holdCurrent(nowSeq.value)
  }

  /** `changeContent` from a reading comprehension: one of its sub-questions opens. */
  function openReadSub(reading: Content, index: number): void {
    perBtnStatus = { ifSubmit: core.ifSubmit.value, ifNext: core.ifNext.value }
    tempAnswerObj = { ...paperAnswerObj }
    perNowSeq = nowSeq.value
    // Sub-answers kept at an earlier opening of this item come back with it.
    const earlier = tempAnswerObj[String(perNowSeq)]
    replaceAnswers(
      isRecord(earlier) && !('contentId' in earlier) ? { ...(earlier as Record<string, PaperAnswer>) } : {},
    )
    core.contentItem.value = reading
    showIdx.value = index
    core.answerType.value = ''
    isShowReadCom.value = true
    core.navigator()?.toReadCompre(reading, index)
    void nextTick(() => {
      core.prepare()
      if (index > 0 && typeOf(actOwn()) === CONTENT_TYPE.reading) {
        setTimeout(() => core.navigator()?.toNewIdx(index), SUB_VIEW_DELAY_MS)
      }
    })
  }

  /** The back step while a sub-question is open: back to the reading's overview or the paper. */
  function closeReadSub(): void {
    // The open sub-question's answer is kept, like those left by moving to another one.
    holdCurrent(nowSeq.value)
    const subAnswers = { ...paperAnswerObj } as Record<string, PaperAnswer>
    const act = core.actPb.value
    const own = act ? actContentOf(act) : null
    core.contentItem.value = own
    isShowReadCom.value = false
    showIdx.value = 0
    core.answerType.value = ''
    void nextTick(() => {
      core.prepare()
      core.ifSubmit.value = perBtnStatus.ifSubmit
      core.ifNext.value = perBtnStatus.ifNext
    })
    setTimeout(() => {
      tempAnswerObj[String(perNowSeq)] = subAnswers
      replaceAnswers(tempAnswerObj)
      nowSeq.value = perNowSeq
      if (own && typeOf(own) !== CONTENT_TYPE.reading) core.navigator()?.toReadCompre(own, perNowSeq)
    }, SUB_VIEW_DELAY_MS)
  }

  function reset(): void {
    replaceAnswers({})
    tempAnswerObj = {}
    nowSeq.value = 0
    perNowSeq = 0
    showIdx.value = 0
    isShowReadCom.value = false
    isOrder = false
    groupRound.drop()
  }

  return {
    paperAnswerObj,
    nowSeq,
    showIdx,
    isShowReadCom,
    arrangeItems,
    onGetPaperAnswer,
    onPaperSeqChange,
    paperNext,
    submitPaper,
    submitSpecial,
    onTimeUp,
    openReadSub,
    closeReadSub,
    reset,
  }
}
