// The score list of one content or of a whole paper: loads every student's row, counts the class
// result for the detail screen, reminds the missing students. Each load is numbered, so a reply
// for an item the teacher has already left changes nothing.
import { ref, shallowRef } from 'vue'
import { showSuccessToast } from 'vant'
import {
  findAnswerByActId as sendFindAnswers,
  findPaperAnswerByActId as sendFindPaperAnswers,
  remindNotSubmitted as sendRemind,
} from '@/api/act'
import { attempt } from '@/api/outcome'
import type { AnswerRecord, Content, Id } from '@/api/types'
import { countContentRows, countPaperRows, opensReview, type ClassResult } from './score-rules'
import { latest } from '@/utils/latest'

export const SUBMITTED_TAB = 1
export const MISSING_TAB = 2

export interface ScoreListDeps {
  findAnswerByActId: typeof sendFindAnswers
  findPaperAnswerByActId: typeof sendFindPaperAnswers
  remindNotSubmitted: typeof sendRemind
}

export interface ScoreListOptions {
  actId: Id
  contentId: Id
  item: Content | null
  isPaper: boolean
  onResult: (result: ClassResult) => void
  onOpen: (list: AnswerRecord[], index: number) => void
  deps?: Partial<ScoreListDeps>
}

export function useScoreList(options: ScoreListOptions) {
  const deps: ScoreListDeps = {
    findAnswerByActId: sendFindAnswers,
    findPaperAnswerByActId: sendFindPaperAnswers,
    remindNotSubmitted: sendRemind,
    ...options.deps,
  }
  let actId = options.actId
  const conId = ref<Id>(options.contentId)
  const content = shallowRef<Content | null>(options.item)
  const tagActive = ref(SUBMITTED_TAB)
  const hasSubList = ref<AnswerRecord[]>([])
  const noSubList = ref<AnswerRecord[]>([])
  const state = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const round = latest()

  async function getAnswer(): Promise<void> {
    const ticket = round.take()
    const body = { actId, contentId: conId.value, hasUnSub: true }
    state.value = 'loading'
    // A failure is shown; the lists stay as they were.
    const outcome = await attempt(
      options.isPaper ? deps.findPaperAnswerByActId(body) : deps.findAnswerByActId(body),
    )
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    if (!Array.isArray(reply)) return
    const counted = options.isPaper
      ? countPaperRows(reply, content.value)
      : countContentRows(reply, content.value)
    // The rows go in as they are: the review writes its marks into these very records.
    hasSubList.value = counted.hasSubList
    noSubList.value = counted.noSubList
    options.onResult(counted.result)
  }

  /** Another item of the paper: the lists empty and load for it. */
  function getAnswerById(newActId: Id, contentId: Id, item: Content | null): Promise<void> {
    actId = newActId
    conId.value = contentId
    content.value = item
    hasSubList.value = []
    noSubList.value = []
    return getAnswer()
  }

  function clickItem(index: number): void {
    if (!opensReview(tagActive.value, options.isPaper, content.value)) return
    options.onOpen(hasSubList.value, index)
  }

  async function reminderNotSub(): Promise<void> {
    if ((await attempt(deps.remindNotSubmitted(actId))).ok) showSuccessToast('提醒成功')
  }

  return {
    conId,
    content,
    tagActive,
    hasSubList,
    noSubList,
    state,
    getAnswer,
    getAnswerById,
    clickItem,
    reminderNotSub,
  }
}
