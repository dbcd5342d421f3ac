// The activity work page apart from its layout: which record it shows, the statuses shown on the
// client, the answering slot, favourite, score, the back step, submission and its announcement.
// Every reply is checked against the load it belongs to: one for an activity the page has left
// since, or for an older load, is dropped.
// Loading lives in use-work-load.ts, the student's actions in use-work-actions.ts and the paper
// and its sub-views in use-work-paper.ts; this module holds the state they share and wires them.
import { onScopeDispose, ref, shallowRef, watch } from 'vue'
import { findGroupSeqByGroupIdAndPersonId } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import type { Act, Content } from '@/api/types'
import type { ReplyKind } from '@/components/reply/kinds'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ownPersonId } from '@/shell/session-record'
import { E } from '@/utils/bus'
import { useWorkActions } from './use-work-actions'
import { queryText, scoreText, useWorkLoad } from './use-work-load'
import { useWorkPaper, type NavigatorHandle, type ReplyHandle, type SeqChange } from './use-work-paper'
import { useWorkReadTime } from './use-work-read-time'
import type { WorkKind } from './work-act'
import { ACT_STATUS } from '@/utils/codes'
import { latest, type Latest, type Ticket } from '@/utils/latest'

export { LOAD_FAILED_TEXT } from './use-work-load'
export { BACK_DELAY_MS } from './use-work-actions'

export interface WorkProps {
  actItem?: Act | null
  isLessonOut?: boolean
  needBack?: boolean
  submitBack?: boolean
  isQuest?: boolean
  isETL?: boolean
}

export interface WorkQuery {
  actId?: unknown
  courseId?: unknown
  type?: unknown
  lessonId?: unknown
}

export interface WorkDeps {
  props: WorkProps
  query: () => WorkQuery
  reply: () => ReplyHandle | null
  navigator: () => NavigatorHandle | null
  videoTime: () => number
  historyBack: (steps: number) => void
  emitBack: () => void
  emitDiscussChange: (open: boolean) => void
}

/** The page's state, shared by the loading and the actions. */
function createWorkState() {
  return {
    actPb: shallowRef<Act | null>(null),
    contentItem: shallowRef<Content | null>(null),
    answerType: ref<ReplyKind | ''>(''),
    /** A new value gives the slot and the viewer new components. */
    slotKey: ref(0),
    navKey: ref(0),
    isOut: ref(false),
    actId: ref(''),
    courseId: ref(''),
    isQuestionnaire: ref(false),
    isEvaluatTeachLearn: ref(false),
    isMark: ref(false),
    limitTime: ref(0),
    trueAnswer: ref(''),
    gotScore: ref('0'),
    conScore: ref(''),
    ifScore: ref(false),
    ifSubmit: ref(false),
    ifNext: ref(false),
    ifPaper: ref(false),
    ifDiscuss: ref(false),
    disabledSubmit: ref(false),
    showSubDivFlag: ref(true),
    needBk: ref(true),
    loadError: ref(''),
    isTech: local.get(K.isTech) === 'YES',
    isPad: local.get(K.IsPad) === 'YES',
    isOver: local.get(K.isOver) === 'YES',
  }
}

export type WorkState = ReturnType<typeof createWorkState>

/** The current load, whether the page is gone, and the slot to go back to after a discussion. */
export interface WorkRun {
  loads: Latest
  disposed: boolean
  orignType: ReplyKind | ''
}

export function useActWork(deps: WorkDeps) {
  const { props } = deps
  const state = createWorkState()
  const {
    actPb,
    contentItem,
    answerType,
    slotKey,
    navKey,
    isOut,
    isQuestionnaire,
    isEvaluatTeachLearn,
    gotScore,
    ifSubmit,
    ifNext,
    disabledSubmit,
    showSubDivFlag,
    isTech,
  } = state
  const page: WorkRun = { loads: latest(), disposed: false, orignType: '' }

  const kind = (): WorkKind => ({
    isQuestionnaire: isQuestionnaire.value,
    isEvaluation: isEvaluatTeachLearn.value,
  })
  const isSurvey = () => isQuestionnaire.value || isEvaluatTeachLearn.value
  const alive = (ticket: Ticket) => !page.disposed && ticket.isCurrent()

  const readTime = useWorkReadTime({
    act: () => actPb.value,
    content: () => contentItem.value,
    isSurvey,
    isLessonOut: () => isOut.value,
    isTeacher: () => isTech,
    videoTime: deps.videoTime,
    onSeen: (act) => {
      if (act === actPb.value) actions.announce()
    },
  })

  function whenReplyReady(run: (reply: ReplyHandle) => void): void {
    const now = deps.reply()
    if (now) {
      setTimeout(() => {
        const reply = deps.reply()
        if (reply) run(reply)
      }, 20)
      return
    }
    // A component fetched for the first time is mounted only once its code has arrived.
    const stop = watch(
      () => deps.reply(),
      (reply) => {
        if (!reply) return
        stop()
        setTimeout(() => run(reply), 20)
      },
    )
    setTimeout(stop, 10_000)
  }

  const paper = useWorkPaper({
    actPb,
    contentItem,
    answerType,
    ifSubmit,
    ifNext,
    gotScore,
    disabledSubmit,
    isSurvey,
    reply: deps.reply,
    navigator: deps.navigator,
    whenReplyReady,
    prepare: () => loading.prepare(false),
    endReading: () => readTime.end(),
    secondsLooked: () => readTime.secondsLooked(),
    rebuild,
    groupSeqOf: async (groupId) => {
      const ticket = page.loads.current()
      try {
        const group = await findGroupSeqByGroupIdAndPersonId({ groupId, personId: ownPersonId() })
        return alive(ticket) && group !== undefined && group !== null ? String(group) : null
      } catch (err) {
        reportRequestFailure(err)
        return null
      }
    },
  })

  function rebuild(): void {
    navKey.value += 1
    slotKey.value += 1
  }

  const loading = useWorkLoad({
    deps,
    state,
    page,
    kind,
    isSurvey,
    alive,
    readTime,
    paper,
    rebuild,
    openDiscuss: () => actions.openDiscuss(),
  })
  const { load } = loading
  const actions = useWorkActions({ deps, state, page, isSurvey, alive, readTime, paper })

  const offBack = E.on('actBack', () => void actions.backStep())

  if (!props.actItem) {
    watch(
      () => {
        const q = deps.query()
        return [queryText(q.actId), queryText(q.courseId), queryText(q.type)].join('|')
      },
      () => {
        // Another activity on the same screen: the reading of this one ends first.
        if (actPb.value) readTime.end()
        load()
      },
    )
  }

  onScopeDispose(() => {
    if (actPb.value) readTime.end()
    page.disposed = true
    offBack()
  })

  load()

  return {
    ...state,
    ...actions,
    paper,
    onPaperSeqChange: (change: SeqChange) => paper.onPaperSeqChange(change),
    onChangeGotScore: (score: unknown) => void (gotScore.value = scoreText(score)),
    onChangeContent: (content: Content, index: number) => paper.openReadSub(content, Number(index) || 0),
    onShowSubDiv: (flag: unknown) => void (showSubDivFlag.value = Boolean(flag)),
    next: () => paper.paperNext(),
    isPublished: () => Number(actPb.value?.statusId) >= ACT_STATUS.published,
    /** A host pane about to change what it shows ends the reading first (surveys count none). */
    endLook: () => {
      if (actPb.value) readTime.end()
    },
  }
}
