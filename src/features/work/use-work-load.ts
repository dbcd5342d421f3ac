// Loading the activity the work page shows: from the host's record, the stored record or the
// server, checked and normalised, then the current content prepared for the answering slot.
import { nextTick } from 'vue'
import { findStudentAnswerByActId } from '@/api/act'
import { quoted } from '@/api/forms'
import { findActContentOp, findById, findStudentAnswer } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act, ActContentOp, Content } from '@/api/types'
import { t } from '@/lang/i18n'
import { isRecord } from '@/platform/storage'
import { useCurrentAct } from '@/shell/current'
import { ownPersonId } from '@/shell/session-record'
import { reportActOpened } from '@/utils/act-reports'
import { correctAnswerText } from '@/utils/choice-answer'
import { hasLimitTime } from '@/utils/date'
import type { WorkDeps, WorkRun, WorkState } from './use-act-work'
import type { useWorkPaper } from './use-work-paper'
import type { useWorkReadTime } from './use-work-read-time'
import {
  BAD_RECORD_TEXT,
  NOT_FOUND_TEXT,
  actContentOf,
  adjustStatus,
  checkActRecord,
  firstContentOf,
  idText,
  planSlot,
  typeOf,
  type WorkKind,
} from './work-act'
import { CONTENT_TYPE } from '@/utils/codes'
import { answersPublished } from '@/components/reply/use-reply-common'
import type { Ticket } from '@/utils/latest'

/**
 * Shown when the request for the activity itself fails. A reply that holds no matching activity
 * gives NOT_FOUND_TEXT instead, and a record that checkActRecord refuses gives BAD_RECORD_TEXT.
 */
export const LOAD_FAILED_TEXT = '互动加载失败，请返回重试'

/**
 * A parameter repeated in the address arrives as an array, and its first value counts. Anything
 * that is not a string becomes '', which load treats as missing.
 */
export function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/**
 * A list whose first entry is an empty object counts as having no operations, so openRecord still
 * asks the server before showing the activity.
 */
function hasOps(act: Act): boolean {
  const first = Array.isArray(act.actContentOps) ? act.actContentOps[0] : undefined
  return isRecord(first) && Object.keys(first).length > 0
}

/**
 * Missing values and every form of zero come out as '0', so '0.0' and 0 look the same, while 8.5
 * becomes '8.5'. Text that is no number is kept as it is, since NaN does not equal 0.
 */
export function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '' || Number(score) === 0) return '0'
  return String(score)
}

/** The correct answer of a choice content, shown only once its activity is published. */
export function publishedAnswer(content: Content | null | undefined, act: Act | null | undefined): string {
  if (!answersPublished(act)) return ''
  return correctAnswerText(content, { correct: t('act.correct'), error: t('act.error') })
}

export interface WorkLoadContext {
  deps: WorkDeps
  state: WorkState
  page: WorkRun
  kind: () => WorkKind
  isSurvey: () => boolean
  alive: (ticket: Ticket) => boolean
  readTime: ReturnType<typeof useWorkReadTime>
  paper: ReturnType<typeof useWorkPaper>
  rebuild: () => void
  openDiscuss: () => void
}

/**
 * Each load takes a ticket, and what runs after a wait checks alive(ticket) before it writes
 * state, so a late reply for an earlier opening changes nothing.
 */
export function useWorkLoad(ctx: WorkLoadContext) {
  const { deps, page, kind, isSurvey, alive, readTime, paper, rebuild, openDiscuss } = ctx
  const { props } = deps
  const {
    actPb,
    contentItem,
    answerType,
    slotKey,
    isOut,
    actId,
    courseId,
    isQuestionnaire,
    isEvaluatTeachLearn,
    isMark,
    limitTime,
    trueAnswer,
    gotScore,
    conScore,
    ifScore,
    ifSubmit,
    ifNext,
    ifPaper,
    ifDiscuss,
    disabledSubmit,
    showSubDivFlag,
    needBk,
    loadError,
    isOver,
  } = ctx.state

  // Emptying actPb matters beyond the screen: prepare and lookupOps return early without it, and a
  // lookup already waiting finds that its activity is no longer the current one.
  function fail(text: string): void {
    loadError.value = text
    actPb.value = null
    contentItem.value = null
    answerType.value = ''
    ifPaper.value = false
    ifSubmit.value = false
  }

  // A negative remainder is held at 0, which is also the value without an activity. It runs in
  // prepare and again once the operations have arrived.
  function computeLimit(): void {
    limitTime.value = actPb.value ? Math.max(0, hasLimitTime(actPb.value)) : 0
  }

  // When lookupOps runs ahead of the first prepare, contentItem is still null, so the content id
  // comes from the activity record.
  function announceOpened(): void {
    const rec = {
      actId: actId.value,
      contentId: idText(contentItem.value?.contentId ?? actPb.value?.contentId),
      readTime: 10,
    }
    reportActOpened(rec)
  }

  // Fills gotScore for an activity that is itself a scored material. Ids '' and '0' send no
  // request, and a failure leaves the score as it stood.
  async function fetchMaterialScore(ticket: Ticket): Promise<void> {
    const act = actPb.value
    const id = actId.value
    if (!act || id === '' || id === '0') return
    try {
      const list = isOut.value
        ? await findStudentAnswerByActId(quoted(id))
        : await findStudentAnswer({ actId: id, lessonId: idText(act.lessonId), studentIds: [ownPersonId()] })
      if (!alive(ticket)) return
      const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : null
      // An empty list gives undefined here, which scoreText turns into '0'.
      gotScore.value = scoreText(first?.gotScore)
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  /** Prepares the current content: statuses, slot, modes and the reading count. */
  function prepare(first: boolean): void {
    const act = actPb.value
    if (!act) return
    trueAnswer.value = ''
    // Only the first preparation chooses the content. Later calls come from the paper, which has
    // already put its own item into contentItem.
    if (first) contentItem.value = firstContentOf(act, kind())
    const cur = contentItem.value
    if (!cur) return fail(BAD_RECORD_TEXT)
    // Blanking the score also keeps a survey out of the score request below, because Number('') is
    // 0.
    if (isSurvey()) cur.score = ''
    adjustStatus(act, { first, isOver })
    // The slot is emptied now and filled after the next render, so two contents of the same kind
    // in a row do not go on sharing one component.
    answerType.value = ''
    slotKey.value += 1
    ifScore.value = true
    readTime.start()
    const own = actContentOf(act)
    // A material within a test paper hides the score, while the same material within a task keeps
    // it.
    if (typeOf(cur) === CONTENT_TYPE.material && typeOf(own) !== CONTENT_TYPE.task) ifScore.value = false
    if (typeOf(own) === CONTENT_TYPE.material) {
      if (Number(cur.score) > 0) {
        showSubDivFlag.value = true
        // Uses the ticket of the load already under way, since the paper calls prepare without
        // handing one over.
        void fetchMaterialScore(page.loads.current())
      } else {
        showSubDivFlag.value = false
      }
    }
    const plan = planSlot(cur, act, paper.isShowReadCom.value)
    if (plan.kind === 'replyOption') trueAnswer.value = publishedAnswer(cur, act)
    // Only ever switched on here. The paper sets ifSubmit and ifNext itself after calling prepare,
    // so its values win when the student moves between items.
    if (plan.showSubmit) ifSubmit.value = true
    if (plan.kind === 'readCompre') ifPaper.value = false
    // The items are arranged before ifPaper turns true, so whatever that flag shows starts from
    // the arranged order.
    if (plan.paper) {
      paper.arrangeItems()
      ifPaper.value = true
    }
    if (plan.discussion) openDiscuss()
    conScore.value = idText(cur.score)
    computeLimit()
    const kindNow = plan.kind
    const ticket = page.loads.current()
    // By the next tick a discussion may be open or another item chosen; comparing contentItem with
    // cur stops an outdated kind from filling the slot.
    void nextTick(() => {
      if (alive(ticket) && kindNow && !ifDiscuss.value && contentItem.value === cur)
        answerType.value = kindNow
    })
  }

  // With andPrepare the activity is shown only after the reply or its failure. Without it the
  // activity is already on screen and just its operations, limit and mark are brought up to date.
  async function lookupOps(ticket: Ticket, andPrepare: boolean): Promise<void> {
    const act = actPb.value
    if (!act) return
    let data: unknown
    try {
      data = await findActContentOp({ actIds: [actId.value], personIds: [ownPersonId()] })
    } catch (err) {
      reportRequestFailure(err)
      // Without the operations the activity is still shown, only without its favourite mark.
      if (alive(ticket) && andPrepare) prepare(true)
      return
    }
    // The ticket alone is not enough: fail can clear actPb within the same load, and the reply
    // must not write to a record no longer shown.
    if (!alive(ticket) || actPb.value !== act) return
    announceOpened()
    const list = (Array.isArray(data) ? data : []).filter(isRecord) as ActContentOp[]
    if (list.length) {
      // The list is set on the record in place and actPb is not replaced, so the limit is worked
      // out again by an explicit call.
      act.actContentOps = list
      computeLimit()
      // The mark is taken only from an operation of this very activity; otherwise isMark stays as
      // it was.
      if (idText(list[0]!.actId) === idText(act.actId)) isMark.value = list[0]!.isMark === 'Y'
    }
    // An activity never opened before has no operations yet; it is shown all the same.
    if (andPrepare) {
      prepare(true)
      rebuild()
    }
  }

  // Used when no stored record matches the id. The activity is shown as soon as its record passes
  // the checks, and the operations follow in the background.
  async function fetchAct(ticket: Ticket): Promise<void> {
    let list: unknown
    try {
      list = await findById({ actIds: [actId.value], courseId: courseId.value })
    } catch (err) {
      reportRequestFailure(err)
      if (alive(ticket)) fail(LOAD_FAILED_TEXT)
      return
    }
    if (!alive(ticket)) return
    const first = Array.isArray(list) ? list[0] : undefined
    if (first === undefined || first === null) return fail(NOT_FOUND_TEXT)
    const act = checkActRecord(first, kind())
    if (!act) return fail(BAD_RECORD_TEXT)
    // actId holds text from the query, so the record's id is turned into text before comparing. A
    // record with a different id counts as not found.
    if (idText(act.actId) !== actId.value) return fail(NOT_FOUND_TEXT)
    actPb.value = act
    prepare(true)
    void lookupOps(ticket, false)
  }

  // With 'now' the record is shown at once. With 'first' a record lacking operations waits for
  // them, while one that has them is shown immediately and refreshed afterwards.
  function openRecord(ticket: Ticket, record: unknown, ops: 'now' | 'first'): void {
    const act = checkActRecord(record, kind())
    if (!act) return fail(BAD_RECORD_TEXT)
    actPb.value = act
    // Filled only when empty, which is how an opening with id '0' takes over the id of its stored
    // record.
    if (!actId.value) actId.value = idText(act.actId)
    if (ops === 'first' && !hasOps(act)) {
      void lookupOps(ticket, true)
      return
    }
    prepare(true)
    void lookupOps(ticket, false)
  }

  // Runs before load sets the ids and the mode flags. Those are left out here because both the
  // host route and the query route assign them anew.
  function resetState(): void {
    loadError.value = ''
    actPb.value = null
    contentItem.value = null
    answerType.value = ''
    page.orignType = ''
    ifPaper.value = false
    ifSubmit.value = false
    ifNext.value = false
    ifDiscuss.value = false
    disabledSubmit.value = false
    showSubDivFlag.value = true
    isMark.value = false
    limitTime.value = 0
    trueAnswer.value = ''
    gotScore.value = '0'
    paper.reset()
  }

  // A record from the host takes precedence over the query. The ticket is taken before anything
  // else, so earlier loads are outdated before the state is emptied.
  function load(): void {
    const ticket = page.loads.take()
    resetState()
    if (props.actItem) {
      isOut.value = props.isLessonOut === true
      isQuestionnaire.value = props.isQuest === true
      isEvaluatTeachLearn.value = props.isETL === true
      // The back control is on unless the host says false, whereas the three flags above need an
      // explicit true.
      needBk.value = props.needBack !== false
      actId.value = isRecord(props.actItem) ? idText(props.actItem.actId) : ''
      courseId.value = isRecord(props.actItem) ? idText(props.actItem.courseId) : ''
      openRecord(ticket, props.actItem, 'now')
      return
    }
    const query = deps.query()
    isOut.value = true
    needBk.value = false
    const type = queryText(query.type)
    actId.value = queryText(query.actId)
    courseId.value = queryText(query.courseId)
    isQuestionnaire.value = type === 'questionnaire'
    isEvaluatTeachLearn.value = type === 'evaluatTeachLearn'
    // Any stored record: checkActRecord decides whether it can be opened.
    const stored = useCurrentAct().get(isRecord)
    // Surveys are opened from the stored record without comparing ids, so this has to come before
    // the checks on actId.
    if (isSurvey()) return openRecord(ticket, stored, 'now')
    if (actId.value === '') return fail(NOT_FOUND_TEXT)
    if (actId.value === '0') {
      // Opened with no id of its own (the statistics screens): the stored record is the one to show.
      if (!stored) return fail(NOT_FOUND_TEXT)
      // Cleared so that openRecord fills in the record's own id; the later requests would
      // otherwise be sent with '0'.
      actId.value = ''
      return openRecord(ticket, stored, 'first')
    }
    // A record left behind by an earlier opening of another activity is not this one.
    if (stored && idText(stored.actId) === actId.value) return openRecord(ticket, stored, 'first')
    // The request by id also needs the course, so without one it is not attempted.
    if (courseId.value === '') return fail(NOT_FOUND_TEXT)
    void fetchAct(ticket)
  }

  return { load, prepare }
}
