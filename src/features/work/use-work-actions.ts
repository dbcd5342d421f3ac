// What the student does on the work page once it is shown: the countdown's end, scores handed up
// by the answering slot, the favourite, the discussion, the back step, submission and its
// announcement to the pages behind.
import { showToast } from 'vant'
import { markActContent } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import { t } from '@/lang/i18n'
import { getPhoneType } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { reportActAnswered } from '@/utils/act-reports'
import { hasAnswerCount } from '@/utils/content-types'
import type { WorkDeps, WorkRun, WorkState } from './use-act-work'
import { publishedAnswer, scoreText } from './use-work-load'
import { unreadText, type useWorkPaper } from './use-work-paper'
import type { useWorkReadTime } from './use-work-read-time'
import { idText, isMultiItem, typeOf } from './work-act'
import { useCurrentCourse } from '@/shell/current'
import { ACT_STATUS, ACT_TYPE, CONTENT_TYPE } from '@/utils/codes'
import { answersPublished } from '@/components/reply/use-reply-common'
import type { Ticket } from '@/utils/latest'

export const BACK_DELAY_MS = 20

/**
 * Resolves after the given milliseconds and cannot be cancelled, so a caller has to check again
 * afterwards whether the page still exists.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export interface WorkActionsContext {
  deps: WorkDeps
  state: WorkState
  page: WorkRun
  isSurvey: () => boolean
  alive: (ticket: Ticket) => boolean
  readTime: ReturnType<typeof useWorkReadTime>
  paper: ReturnType<typeof useWorkPaper>
}

export function useWorkActions(ctx: WorkActionsContext) {
  const { deps, page, isSurvey, alive, readTime, paper } = ctx
  const { props } = deps
  const {
    actPb,
    contentItem,
    answerType,
    slotKey,
    actId,
    isQuestionnaire,
    isEvaluatTeachLearn,
    isMark,
    limitTime,
    trueAnswer,
    gotScore,
    conScore,
    ifSubmit,
    ifNext,
    ifDiscuss,
    disabledSubmit,
    isPad,
  } = ctx.state
  // Plain variables, since they only block a second call while the first is waiting; nothing
  // displayed depends on them.
  let marking = false
  let backing = false

  function onCountdownFinish(): void {
    const act = actPb.value
    if (!act) return
    // Written on the shared record itself, so whatever reads this activity's status later sees it
    // as ended.
    act.statusId = ACT_STATUS.ended
    limitTime.value = 0
    showToast(t('act.actEnd'))
  }

  function onGotScore(score: unknown, hasAnswer = false): void {
    const act = actPb.value
    if (!act) return
    // A score of 0 also publishes; only null and undefined mean there is no score yet. The status
    // must change before `publishedAnswer` is asked, because it is handed this same record.
    if (hasAnswer && Number(act.actType) === ACT_TYPE.online && score !== null && score !== undefined) {
      act.statusId = ACT_STATUS.published
      // Published only now: the correct answer the load held back shows with the score.
      const shown = publishedAnswer(contentItem.value, act)
      if (shown) trueAnswer.value = shown
    }
    gotScore.value = scoreText(score)
    // Applies to every activity type and even without a score, unlike the publishing above.
    if (hasAnswer) act.allowEndSub = 'N'
  }

  /** An answer sheet's item: its score, full score and correct answer. */
  function onChangeScore(score: unknown, max: unknown, correct: unknown): void {
    gotScore.value = scoreText(score)
    conScore.value = idText(max)
    // Until answers are published, or when the item brings no text, this becomes empty, which also
    // clears the answer of the item shown before.
    trueAnswer.value = typeof correct === 'string' && answersPublished(actPb.value) ? correct : ''
  }

  function onChangeSubmit(isLast: unknown): void {
    ifSubmit.value = Boolean(isLast)
    ifNext.value = !isLast
  }

  async function toggleMark(): Promise<void> {
    const act = actPb.value
    if (!act || marking) return
    // The ticket is taken before the request, so a reply that arrives after the page has moved to
    // another load changes neither the flag nor the record.
    const ticket = page.loads.current()
    const next = isMark.value ? 'N' : 'Y'
    marking = true
    try {
      await markActContent([
        { actId: actId.value, contentId: idText(contentItem.value?.contentId), isMark: next },
      ])
    } catch (err) {
      reportRequestFailure(err)
      return
    } finally {
      // Released on success and failure alike, and before the ticket check, so a dropped reply
      // does not block the next tap.
      marking = false
    }
    if (!alive(ticket)) return
    isMark.value = next === 'Y'
    act.isMark = next
    showToast(t(isMark.value ? 'act.collection' : 'act.collectionCancel'))
  }

  function openDiscuss(): void {
    // A second opening would save the discussion itself as the slot to return to, and closing
    // could then never restore the answer.
    if (ifDiscuss.value) return
    page.orignType = answerType.value
    answerType.value = 'replyDiscuss'
    ifDiscuss.value = true
    deps.emitDiscussChange(true)
  }

  function closeDiscuss(): void {
    if (!ifDiscuss.value) return
    answerType.value = page.orignType
    // The new key gives the slot a fresh component instead of the one shown before the discussion.
    slotKey.value += 1
    ifDiscuss.value = false
    deps.emitDiscussChange(false)
  }

  function leave(): void {
    if ((actId.value !== '' || isSurvey()) && props.submitBack !== false) {
      // On Android the stored number decides how far to go back: "3" gives three steps, while a
      // missing, zero or non-numeric value gives one.
      const steps = getPhoneType() === 'android' ? Number(local.get(K.GalleryImgNum)) || 1 : 1
      deps.historyBack(steps)
    } else {
      deps.emitBack()
    }
  }

  /** The back control, the host's back key and the end of a successful submission. */
  async function backStep(): Promise<void> {
    // Calls arriving during the 20 ms wait are dropped, so a quick double press closes one layer,
    // not two.
    if (backing) return
    backing = true
    E.emit('Backing')
    await wait(BACK_DELAY_MS)
    backing = false
    // The page may have been disposed during the wait, and a step back now would act on the screen
    // that replaced it.
    if (page.disposed) return
    // One layer closes per call: the sub-view first, then the discussion, then the page. Reading
    // time ends only in the last case, since the first two stay on the activity.
    if (paper.isShowReadCom.value) return paper.closeReadSub()
    if (ifDiscuss.value && answerType.value === 'replyDiscuss') return closeDiscuss()
    readTime.end()
    leave()
  }

  function announce(): void {
    const act = actPb.value
    if (!act) return
    // Also reached through `onSeen`, not just after a submission. Surveys announce themselves by
    // storage and event and never touch the answer count.
    if (isQuestionnaire.value) {
      local.setJSON(K.submitQuestionnaire, act.content)
      E.emit('submitQuestionnaire', act.content)
      return
    }
    if (isEvaluatTeachLearn.value) {
      local.set(K.submitETL, 'YES')
      if (isPad) E.emit('submitETL', 'YES')
      return
    }
    const type = Number(act.actType)
    // Any stored record will do: only its freeSub counts.
    const course = useCurrentCourse().get(isRecord)
    // With `freeSub` set to Y, these two types emit on every announcement and leave the count as
    // it is.
    if ((type === ACT_TYPE.online || type === ACT_TYPE.selfTest) && course?.freeSub === 'Y') {
      E.emit('actAnswerSuccess', act)
      return
    }
    if (!hasAnswerCount(act.answerCnt)) {
      // Set before reporting, so that a repeated announcement for the same record finds a count
      // and does not report again.
      act.answerCnt = 1
      reportActAnswered(idText(act.actId))
    }
  }

  /** The submit control. */
  function submit(): void {
    const act = actPb.value
    const cur = contentItem.value
    if (!act || !cur) return
    // Sub-views and surveys branch off before the reading-time check and the lock below, so
    // neither applies to them.
    if (paper.isShowReadCom.value || isSurvey()) return paper.submitSpecial(() => void backStep())
    const unread = unreadText(cur, readTime.secondsLooked())
    if (unread) {
      showToast(unread)
      return
    }
    // A double tap: the first submission is under way.
    if (disabledSubmit.value) return
    // Locked before the work is handed over; `onSubmitEnd` unlocks it when the slot reports back.
    disabledSubmit.value = true
    if (isMultiItem(act) || typeOf(cur) === CONTENT_TYPE.reading) return paper.submitPaper()
    const reply = deps.reply()
    if (!reply?.submit) {
      // Nothing was started, so no end will be reported and the lock has to be lifted here.
      disabledSubmit.value = false
      return
    }
    void reply.submit()
  }

  function onSubmitEnd(ok?: boolean): void {
    disabledSubmit.value = false
    // Only an explicit false counts as failure; a call without an argument is a success. The lock
    // is lifted in either case, so a failed submission can be tried again.
    if (ok === false || page.disposed) return
    // Announced first, because the step back may leave the page.
    announce()
    void backStep()
  }

  return {
    onCountdownFinish,
    onGotScore,
    onChangeScore,
    onChangeSubmit,
    toggleMark,
    openDiscuss,
    closeDiscuss,
    backStep,
    announce,
    submit,
    onSubmitEnd,
  }
}
