// The activity work page apart from its layout: which record it shows, the statuses shown on the
// client, the answering slot, favourite, score, the back step, submission and its announcement.
// Every reply is checked against the load it belongs to: one for an activity the page has left
// since, or for an older load, is dropped.
import { nextTick, onScopeDispose, ref, shallowRef, watch } from 'vue'
import { showToast } from 'vant'
import { findGroupSeqByGroupIdAndPersonId, findStudentAnswerByActId } from '@/api/act'
import { quoted } from '@/api/forms'
import { findActContentOp, findById, findStudentAnswer, markActContent } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act, ActContentOp, Content, Course } from '@/api/types'
import type { ReplyKind } from '@/components/reply/kinds'
import { t } from '@/modules/i18n'
import { getPhoneType } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { correctAnswerText } from '@/utils/choice-answer'
import { hasAnswerCount } from '@/utils/content-types'
import { hasLimitTime } from '@/utils/date'
import {
  useWorkPaper,
  unreadText,
  type NavigatorHandle,
  type ReplyHandle,
  type SeqChange,
} from './use-work-paper'
import { useWorkReadTime } from './use-work-read-time'
import {
  ACT_TYPE,
  BAD_RECORD_TEXT,
  CT,
  NOT_FOUND_TEXT,
  actContentOf,
  adjustStatus,
  checkActRecord,
  firstContentOf,
  idText,
  isMultiItem,
  planSlot,
  typeOf,
  type WorkKind,
} from './work-act'

/**
 * Shown when the request for the activity itself fails. An activity that does not exist and a
 * record that cannot be used have texts of their own.
 */
export const LOAD_FAILED_TEXT = '互动加载失败，请返回重试'
export const BACK_DELAY_MS = 20
/**
 * Statuses written into the record here. A finished countdown sets 3, which `isPublished` still
 * refuses, because it asks for 4 or more.
 */
const ENDED = 3
const PUBLISHED = 4

/**
 * With `actItem` the page opens that record and reads the flags beside it; without it the address
 * decides, and only `submitBack` still counts. `needBack` and `submitBack` are on unless exactly
 * false, the other flags are off unless exactly true.
 */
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

/**
 * The page's parts are passed as functions so that each use reads the present value: the reply and
 * navigator handles are null while their components are not mounted, and the query can change
 * under a living page.
 */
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

/**
 * A parameter given twice arrives as an array and its first value counts: `?actId=7&actId=8` gives
 * '7'. A missing or non-text value gives ''.
 */
function queryText(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

function personId(): string {
  return idText(local.getJSON(K.userInfo, isRecord)?.personId)
}

/**
 * An empty object in first place counts as no operations, so `[{}]` still leads to a lookup before
 * the activity is shown.
 */
function hasOps(act: Act): boolean {
  const first = Array.isArray(act.actContentOps) ? act.actContentOps[0] : undefined
  return isRecord(first) && Object.keys(first).length > 0
}

/**
 * Everything that amounts to nothing becomes '0': undefined, null, '', 0 and '0.0'. Other scores
 * keep their own form, so 85.5 gives '85.5'.
 */
function scoreText(score: unknown): string {
  if (score === undefined || score === null || score === '' || Number(score) === 0) return '0'
  return String(score)
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function useActWork(deps: WorkDeps) {
  const { props } = deps
  const actPb = shallowRef<Act | null>(null)
  const contentItem = shallowRef<Content | null>(null)
  const answerType = ref<ReplyKind | ''>('')
  // The reply kind that was in the slot when the discussion opened; closing the discussion puts it
  // back.
  let orignType: ReplyKind | '' = ''
  /** A new value gives the slot and the viewer new components. */
  const slotKey = ref(0)
  const navKey = ref(0)
  const isOut = ref(false)
  const actId = ref('')
  const courseId = ref('')
  const isQuestionnaire = ref(false)
  const isEvaluatTeachLearn = ref(false)
  const isMark = ref(false)
  const limitTime = ref(0)
  const trueAnswer = ref('')
  const gotScore = ref('0')
  const conScore = ref('')
  const ifScore = ref(false)
  const ifSubmit = ref(false)
  const ifNext = ref(false)
  const ifPaper = ref(false)
  const ifDiscuss = ref(false)
  const disabledSubmit = ref(false)
  const showSubDivFlag = ref(true)
  const needBk = ref(true)
  const loadError = ref('')
  const isTech = local.get(K.isTech) === 'YES'
  const isPad = local.get(K.IsPad) === 'YES'
  const isOver = local.get(K.isOver) === 'YES'

  // The number of the latest load. Each request keeps the number it started with, and `alive`
  // compares the two after every wait, so a slow reply for activity A cannot write into activity
  // B.
  let loadSeq = 0
  let disposed = false
  let marking = false
  let backing = false

  const kind = (): WorkKind => ({
    isQuestionnaire: isQuestionnaire.value,
    isEvaluation: isEvaluatTeachLearn.value,
  })
  const isSurvey = () => isQuestionnaire.value || isEvaluatTeachLearn.value
  const alive = (seq: number) => !disposed && seq === loadSeq

  const readTime = useWorkReadTime({
    act: () => actPb.value,
    content: () => contentItem.value,
    isSurvey,
    isLessonOut: () => isOut.value,
    isTeacher: () => isTech,
    videoTime: deps.videoTime,
    onSeen: (act) => {
      // The reading may be reported after another record has taken the page, and `announce` works
      // on the current one, so only a report about the current record is passed on.
      if (act === actPb.value) announce()
    },
  })

  // Hands the reply component to `run` 20 ms after it is there. A mounted one is used directly,
  // otherwise the wait lasts until the handle appears. When none comes, `run` is never called.
  function whenReplyReady(run: (reply: ReplyHandle) => void): void {
    const now = deps.reply()
    if (now) {
      // The handle is read again after the delay, because a new `slotKey` may have replaced or
      // removed the component in the meantime.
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
    // Gives up after ten seconds, so a component that never mounts leaves no watcher behind.
    // Stopping a watcher that has already stopped does nothing.
    setTimeout(stop, 10_000)
  }

  // The paper gets these refs themselves, not copies, so both sides see one current content, reply
  // kind and set of submit flags. A new reset or guard here has to reckon with the paper using the
  // same state.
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
    // False keeps the content that is current now; true would return to the record's first
    // content.
    prepare: () => prepare(false),
    endReading: () => readTime.end(),
    secondsLooked: () => readTime.secondsLooked(),
    rebuild,
    // Null stands for a failed request, a person without a group and a reply that came after the
    // page moved on. A sequence of 0 is a real answer and gives '0'.
    groupSeqOf: async (groupId) => {
      const seq = loadSeq
      try {
        const group = await findGroupSeqByGroupIdAndPersonId({ groupId, personId: personId() })
        return alive(seq) && group !== undefined && group !== null ? String(group) : null
      } catch (err) {
        reportRequestFailure(err)
        return null
      }
    },
  })

  // Clearing the record is what stops the rest: submit, favourite, score and countdown handlers
  // all return early without `actPb`. It returns nothing, so callers can leave with `return
  // fail(...)`.
  function fail(text: string): void {
    loadError.value = text
    actPb.value = null
    contentItem.value = null
    answerType.value = ''
    ifPaper.value = false
    ifSubmit.value = false
  }

  function computeLimit(): void {
    limitTime.value = actPb.value ? Math.max(0, hasLimitTime(actPb.value)) : 0
  }

  function rebuild(): void {
    navKey.value += 1
    slotKey.value += 1
  }

  // Stored before it is emitted, so a listener that reads storage finds this entry. The content id
  // falls back to the record's own, since `contentItem` is still null when the operations are
  // looked up before the first `prepare`.
  function announceOpened(): void {
    const rec = {
      actId: actId.value,
      contentId: idText(contentItem.value?.contentId ?? actPb.value?.contentId),
      readTime: 10,
    }
    local.setJSON(K.ReadTimeChange, rec)
    E.emit('ReadTimeChange', rec)
  }

  // Outside a lesson the activity id is enough; inside one the lesson and person are named too.
  // The first entry counts and an empty list gives '0', while a failed request leaves the score as
  // it was.
  async function fetchMaterialScore(seq: number): Promise<void> {
    const act = actPb.value
    const id = actId.value
    if (!act || id === '' || id === '0') return
    try {
      const list = isOut.value
        ? await findStudentAnswerByActId(quoted(id))
        : await findStudentAnswer({ actId: id, lessonId: idText(act.lessonId), studentIds: [personId()] })
      if (!alive(seq)) return
      const first = Array.isArray(list) && isRecord(list[0]) ? list[0] : null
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
    if (first) contentItem.value = firstContentOf(act, kind())
    const cur = contentItem.value
    if (!cur) return fail(BAD_RECORD_TEXT)
    // Blanked before the score is read further down, so a survey ends with an empty `conScore` and
    // never asks for a material score.
    if (isSurvey()) cur.score = ''
    adjustStatus(act, { first, isOver })
    // Emptied now and filled on the next tick, so the slot changes even when the new content has
    // the same reply kind as the old one.
    answerType.value = ''
    slotKey.value += 1
    ifScore.value = true
    readTime.start()
    const own = actContentOf(act)
    if (typeOf(cur) === CT.material && typeOf(own) !== CT.task) ifScore.value = false
    // This looks at the activity's own content, which may differ from the current one. With a
    // score of 5 the block is shown and the result fetched; with 0 or '' it is hidden and nothing
    // is requested.
    if (typeOf(own) === CT.material) {
      if (Number(cur.score) > 0) {
        showSubDivFlag.value = true
        void fetchMaterialScore(loadSeq)
      } else {
        showSubDivFlag.value = false
      }
    }
    const plan = planSlot(cur, act, paper.isShowReadCom.value)
    if (plan.kind === 'replyOption') {
      trueAnswer.value = correctAnswerText(cur, { correct: t('act.correct'), error: t('act.error') })
    }
    if (plan.showSubmit) ifSubmit.value = true
    if (plan.kind === 'readCompre') ifPaper.value = false
    if (plan.paper) {
      paper.arrangeItems()
      ifPaper.value = true
    }
    if (plan.discussion) openDiscuss()
    conScore.value = idText(cur.score)
    computeLimit()
    const kindNow = plan.kind
    const seq = loadSeq
    void nextTick(() => {
      // By the next tick another load, another content or an opened discussion may have taken
      // over; setting the kind then would put the wrong component into the slot.
      if (alive(seq) && kindNow && !ifDiscuss.value && contentItem.value === cur) answerType.value = kindNow
    })
  }

  // With `andPrepare` the activity is not on screen yet and this call must show it, whether the
  // lookup succeeds or fails. Without it the content is already shown and only the operations,
  // limit and favourite mark are added.
  async function lookupOps(seq: number, andPrepare: boolean): Promise<void> {
    const act = actPb.value
    if (!act) return
    let data: unknown
    try {
      data = await findActContentOp({ actIds: [actId.value], personIds: [personId()] })
    } catch (err) {
      reportRequestFailure(err)
      // Without the operations the activity is still shown, only without its favourite mark.
      if (alive(seq) && andPrepare) prepare(true)
      return
    }
    if (!alive(seq) || actPb.value !== act) return
    announceOpened()
    const list = (Array.isArray(data) ? data : []).filter(isRecord) as ActContentOp[]
    if (list.length) {
      act.actContentOps = list
      // `actPb` is a shallow ref, so a field changed inside the record triggers nothing; the limit
      // has to be worked out again by hand.
      computeLimit()
      if (idText(list[0]!.actId) === idText(act.actId)) isMark.value = list[0]!.isMark === 'Y'
    }
    // An activity never opened before has no operations yet; it is shown all the same.
    if (andPrepare) {
      prepare(true)
      rebuild()
    }
  }

  async function fetchAct(seq: number): Promise<void> {
    let list: unknown
    try {
      list = await findById({ actIds: [actId.value], courseId: courseId.value })
    } catch (err) {
      reportRequestFailure(err)
      if (alive(seq)) fail(LOAD_FAILED_TEXT)
      return
    }
    if (!alive(seq)) return
    const first = Array.isArray(list) ? list[0] : undefined
    if (first === undefined || first === null) return fail(NOT_FOUND_TEXT)
    const act = checkActRecord(first, kind())
    if (!act) return fail(BAD_RECORD_TEXT)
    // A reply that names another activity is treated as not found. The ids are compared as text
    // because the requested one comes from the address.
    if (idText(act.actId) !== actId.value) return fail(NOT_FOUND_TEXT)
    actPb.value = act
    prepare(true)
    void lookupOps(seq, false)
  }

  // 'now' shows the record at once and looks up its operations behind it. 'first' does the same if
  // the record already carries operations, and otherwise holds the display back until the lookup
  // has ended.
  function openRecord(seq: number, record: unknown, ops: 'now' | 'first'): void {
    const act = checkActRecord(record, kind())
    if (!act) return fail(BAD_RECORD_TEXT)
    actPb.value = act
    if (!actId.value) actId.value = idText(act.actId)
    if (ops === 'first' && !hasOps(act)) {
      void lookupOps(seq, true)
      return
    }
    prepare(true)
    void lookupOps(seq, false)
  }

  function resetState(): void {
    loadError.value = ''
    actPb.value = null
    contentItem.value = null
    answerType.value = ''
    orignType = ''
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

  // Raising the number comes first, so replies to earlier loads are dropped from here on. A passed
  // record wins over the address. By address, a survey is taken from storage, another activity
  // from storage only if the ids match, and the rest from the server, which needs the course id
  // too.
  function load(): void {
    const seq = ++loadSeq
    resetState()
    if (props.actItem) {
      isOut.value = props.isLessonOut === true
      isQuestionnaire.value = props.isQuest === true
      isEvaluatTeachLearn.value = props.isETL === true
      needBk.value = props.needBack !== false
      actId.value = isRecord(props.actItem) ? idText(props.actItem.actId) : ''
      courseId.value = isRecord(props.actItem) ? idText(props.actItem.courseId) : ''
      openRecord(seq, props.actItem, 'now')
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
    const stored = local.getJSON(K.act, isRecord)
    if (isSurvey()) return openRecord(seq, stored, 'now')
    if (actId.value === '') return fail(NOT_FOUND_TEXT)
    // A record left behind by an earlier opening of another activity is not this one.
    if (stored && idText(stored.actId) === actId.value) return openRecord(seq, stored, 'first')
    if (courseId.value === '') return fail(NOT_FOUND_TEXT)
    void fetchAct(seq)
  }

  function onCountdownFinish(): void {
    const act = actPb.value
    if (!act) return
    act.statusId = ENDED
    limitTime.value = 0
    showToast(t('act.actEnd'))
  }

  // Only an answered online activity that has a score moves to published: a score of 80 gives '80'
  // and status 4. With a null score the text is '0' and the status stays.
  function onGotScore(score: unknown, hasAnswer = false): void {
    const act = actPb.value
    if (!act) return
    if (hasAnswer && Number(act.actType) === ACT_TYPE.online && score !== null && score !== undefined) {
      act.statusId = PUBLISHED
    }
    gotScore.value = scoreText(score)
    if (hasAnswer) act.allowEndSub = 'N'
  }

  /** An answer sheet's item: its score, full score and correct answer. */
  function onChangeScore(score: unknown, max: unknown, correct: unknown): void {
    gotScore.value = scoreText(score)
    conScore.value = idText(max)
    trueAnswer.value = typeof correct === 'string' ? correct : ''
  }

  function onChangeSubmit(isLast: unknown): void {
    ifSubmit.value = Boolean(isLast)
    ifNext.value = !isLast
  }

  // The server is told first and the mark changes only once it agrees, so a failure leaves the old
  // mark standing. `marking` drops taps made while a request is running.
  async function toggleMark(): Promise<void> {
    const act = actPb.value
    if (!act || marking) return
    const seq = loadSeq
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
      marking = false
    }
    // The request may have outlived its activity; the mark on screen then belongs to another one.
    if (!alive(seq)) return
    isMark.value = next === 'Y'
    act.isMark = next
    showToast(t(isMark.value ? 'act.collection' : 'act.collectionCancel'))
  }

  function openDiscuss(): void {
    // A second opening would store 'replyDiscuss' as the kind to return to, and closing would no
    // longer bring the answer back.
    if (ifDiscuss.value) return
    orignType = answerType.value
    answerType.value = 'replyDiscuss'
    ifDiscuss.value = true
    deps.emitDiscussChange(true)
  }

  function closeDiscuss(): void {
    if (!ifDiscuss.value) return
    answerType.value = orignType
    slotKey.value += 1
    ifDiscuss.value = false
    deps.emitDiscussChange(false)
  }

  function leave(): void {
    if ((actId.value !== '' || isSurvey()) && props.submitBack !== false) {
      // On Android the stored number says how many history entries to go back: '3' goes back
      // three. A missing, zero or non-numeric value counts as one, as on other hosts.
      const steps = getPhoneType() === 'android' ? Number(local.get(K.GalleryImgNum)) || 1 : 1
      deps.historyBack(steps)
    } else {
      deps.emitBack()
    }
  }

  /** The back control, the host's back key and the end of a successful submission. */
  async function backStep(): Promise<void> {
    // Three sources can call this at nearly the same time, so calls during the short wait are
    // ignored and one press closes one layer.
    if (backing) return
    backing = true
    E.emit('Backing')
    await wait(BACK_DELAY_MS)
    backing = false
    if (disposed) return
    // Layers close from the inside out: the reading sub-page, then the discussion, then the page.
    // The reading ends only in the last case, before the page is left.
    if (paper.isShowReadCom.value) return paper.closeReadSub()
    if (ifDiscuss.value && answerType.value === 'replyDiscuss') return closeDiscuss()
    readTime.end()
    leave()
  }

  function announce(): void {
    const act = actPb.value
    if (!act) return
    if (isQuestionnaire.value) {
      local.setJSON(K.submitQuestionnaire, act.content)
      return
    }
    if (isEvaluatTeachLearn.value) {
      local.set(K.submitETL, 'YES')
      if (isPad) E.emit('submitETL', 'YES')
      return
    }
    const type = Number(act.actType)
    const course = local.getJSON<Course>(K.course, (v): v is Course => isRecord(v))
    if ((type === ACT_TYPE.online || type === ACT_TYPE.selfTest) && course?.freeSub === 'Y') {
      E.emit('actAnswerSuccess', act)
      return
    }
    // A first answer is counted in the record and stored under its id. A record that already has a
    // count is left alone, along with the stored result.
    if (!hasAnswerCount(act.answerCnt)) {
      act.answerCnt = 1
      local.setJSON(K.submitAnswerResult, { actId: idText(act.actId), answerCnt: 1 })
    }
  }

  /** The submit control. */
  function submit(): void {
    const act = actPb.value
    const cur = contentItem.value
    if (!act || !cur) return
    if (paper.isShowReadCom.value || isSurvey()) return paper.submitSpecial(() => void backStep())
    // Checked before the control is locked, so a tap refused for unread content can be repeated.
    const unread = unreadText(cur, readTime.secondsLooked())
    if (unread) {
      showToast(unread)
      return
    }
    // A double tap: the first submission is under way.
    if (disabledSubmit.value) return
    disabledSubmit.value = true
    if (isMultiItem(act) || typeOf(cur) === CT.reading) return paper.submitPaper()
    const reply = deps.reply()
    if (!reply?.submit) {
      // Without a component to submit, no end of submission would ever be reported, so the lock is
      // released here.
      disabledSubmit.value = false
      return
    }
    void reply.submit()
  }

  // Only an explicit false is a failure; a call without an argument counts as success. The control
  // is freed either way, and success is announced before the page steps back.
  function onSubmitEnd(ok?: boolean): void {
    disabledSubmit.value = false
    if (ok === false || disposed) return
    announce()
    void backStep()
  }

  const offBack = E.on('actBack', () => void backStep())

  if (!props.actItem) {
    watch(
      () => {
        // Joined into one text so that the watcher fires only when a value really differs:
        // activity 12 in course 3 gives '12|3|'.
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
    // The reading ends while the record is still in place; once `disposed` is set, late replies
    // and a waiting back step do nothing more.
    if (actPb.value) readTime.end()
    disposed = true
    offBack()
  })

  // Runs last because it uses `paper` and `readTime`, constants that cannot be read before their
  // own lines have run.
  load()

  return {
    actPb,
    contentItem,
    answerType,
    slotKey,
    navKey,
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
    isTech,
    isPad,
    paper,
    onCountdownFinish,
    onGotScore,
    onSubmitEnd,
    onPaperSeqChange: (change: SeqChange) => paper.onPaperSeqChange(change),
    onChangeScore,
    onChangeSubmit,
    onChangeGotScore: (score: unknown) => void (gotScore.value = scoreText(score)),
    onChangeContent: (content: Content, index: number) => paper.openReadSub(content, Number(index) || 0),
    onShowSubDiv: (flag: unknown) => void (showSubDivFlag.value = Boolean(flag)),
    toggleMark,
    openDiscuss,
    closeDiscuss,
    backStep,
    submit,
    announce,
    next: () => paper.paperNext(),
    isPublished: () => Number(actPb.value?.statusId) >= PUBLISHED,
  }
}
