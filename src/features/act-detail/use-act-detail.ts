// The teacher's detail of one activity: which act and content show, the paper and its review style,
// the class result from the score list, stepping through submitted answers and marking them on a
// snapshot, the favourite, and the back chain. Every activation starts afresh.
import { nextTick, reactive, ref, shallowRef } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { attempt } from '@/api/outcome'
import { findById as sendFindById, markActContent as sendMark } from '@/api/lesson'
import type { Act, AnswerRecord, Content, Id, PaperItem } from '@/api/types'
import { t } from '@/lang/i18n'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentAct } from '@/shell/current'
import {
  answerTypeOf,
  contentOfAct,
  detailParams,
  isPaperLike,
  reviewCopy,
  type AnswerType,
  type DetailParams,
  type DetailProps,
} from './detail-rules'
import { fullScore, type ClassResult } from './score-rules'
import type { OtherStatis } from './statis-rules'
import { latest } from '@/utils/latest'

export const FIRST_TEXT = '这已经是第一个了'
export const LAST_TEXT = '这已经是最后一个了'
export const SNAPSHOT_FAILED_TEXT = '答案截图失败，请重试'
/** Direction of `toReviewNext` that goes back one answer. */
export const PREVIOUS = 1

/**
 * The part of the score list that paperSeqChange needs to point it at another item.
 */
export interface RetargetList {
  getAnswerById(actId: Id, contentId: Id, content: Content): unknown
}
export interface RetargetStatis {
  setContent(actId: Id, content: Content): unknown
}

export interface ActDetailOptions {
  query: () => Record<string, unknown>
  props: () => DetailProps
  goBack: () => void
  /** The review view's snapshot of the open answer. */
  snapshot: () => Promise<string>
  /**
   * Both getters are called at the moment of use and may return null, in which case that step is
   * skipped.
   */
  scoreList: () => RetargetList | null
  statis: () => RetargetStatis | null
  /** The bottom bar's drawn height, null when there is none. */
  footerHeight: () => number | null
  deps?: Partial<{ findById: typeof sendFindById; markActContent: typeof sendMark }>
}

/** `error`: the activity did not come, which is no activity missing. */
type DetailLoad = 'idle' | 'loading' | 'done' | 'empty' | 'error'

export function useActDetail(options: ActDetailOptions) {
  // Functions passed in options.deps replace the real requests one by one; those left out keep the
  // default.
  const deps = { findById: sendFindById, markActContent: sendMark, ...options.deps }
  const params = ref<DetailParams>(detailParams({}, {}))
  const load = ref<DetailLoad>('idle')
  const isPad = ref(false)
  const footerStyle = ref({ width: '100%' })
  const height = ref('0px')
  const actPb = shallowRef<Act | null>(null)
  const contentPb = shallowRef<Content | null>(null)
  const answerType = ref<AnswerType>('')
  const isPaper = ref(false)
  const isShowReviewPaper = ref(false)
  const showActPb = shallowRef<Act | null>(null)
  const reviewCon = shallowRef<Content | null>(null)
  const reviewConAnswerType = ref<AnswerType>('')
  /** Set at the first item the review style reports; its score list then exists. */
  const reviewListReady = ref(false)
  const showReview = ref(false)
  const hasSubList = shallowRef<AnswerRecord[]>([])
  const reviewIdx = ref(0)
  const reviewItem = shallowRef<AnswerRecord | null>(null)
  const reloadReview = ref(true)
  const imgStr = ref('')
  const loadReviewing = ref(false)
  const isShowReviewDiv = ref(false)
  const showFooter = ref(true)
  const isShowStatis = ref(false)
  const gotScore = ref(0)
  const allScore = ref(0)
  const otherStatis = shallowRef<OtherStatis | null>(null)
  const isMark = ref(false)
  // Hands each getAct call a ticket, so that a reply can tell whether a newer call has started
  // since.
  const round = latest()

  // Puts back every piece of view state except params, which init sets right after. A ref added to
  // this composable needs its line here too, or its value leaks into the next activation.
  function reset(): void {
    load.value = 'idle'
    isPad.value = local.get(K.IsPad) === 'YES'
    footerStyle.value = { width: isPad.value ? '70%' : '100%' }
    height.value = '0px'
    actPb.value = null
    contentPb.value = null
    answerType.value = ''
    isPaper.value = false
    isShowReviewPaper.value = false
    showActPb.value = null
    reviewCon.value = null
    reviewConAnswerType.value = ''
    reviewListReady.value = false
    showReview.value = false
    hasSubList.value = []
    reviewIdx.value = 0
    reviewItem.value = null
    reloadReview.value = true
    imgStr.value = ''
    loadReviewing.value = false
    isShowReviewDiv.value = false
    showFooter.value = true
    isShowStatis.value = false
    gotScore.value = 0
    allScore.value = 0
    otherStatis.value = null
    isMark.value = false
  }

  function initHeight(): void {
    // The bar has its drawn height only after Vue has rendered, hence the wait before measuring.
    void nextTick(() => {
      const h = options.footerHeight()
      height.value = h === null ? '0px' : `${h}px`
    })
  }

  // Derives what to show from the act. With keepContent the content already chosen stays; without
  // it the act's own content comes back, which is how an open paper item is left. It only ever
  // turns isPaper on, so a caller opening an item must turn it off first.
  function initAct(keepContent = false): void {
    const act = actPb.value
    if (!act) return
    if (!keepContent) contentPb.value = contentOfAct(act)
    const shown = answerTypeOf(contentPb.value)
    if (shown === 'paper') isPaper.value = true
    else if (shown !== null) answerType.value = shown
    initHeight()
  }

  async function getAct(): Promise<void> {
    // Taken before the branch, so showing the stored act also counts as a newer round than a
    // request still on its way.
    const ticket = round.take()
    const p = params.value
    // A preview, or a detail without statistics, shows the act already held by the app and sends
    // no request.
    if (p.isPreview || !p.isSShowStatis) {
      const stored = useCurrentAct().get()
      actPb.value = stored
      load.value = stored ? 'done' : 'empty'
      if (stored) initAct()
      return
    }
    load.value = 'loading'
    const outcome = await attempt(deps.findById({ actIds: [p.actId] }))
    // A reply that arrives after a newer call is dropped before it touches any state, including
    // load.
    if (!ticket.isCurrent()) return
    // actPb is left alone here, so a failed reload does not clear the act loaded before.
    if (!outcome.ok) {
      load.value = 'error'
      return
    }
    const reply = outcome.value
    const first = Array.isArray(reply) ? reply[0] : undefined
    if (!first) {
      load.value = 'empty'
      return
    }
    actPb.value = first
    load.value = 'done'
    initAct()
  }

  function init(): Promise<void> {
    reset()
    // Has to precede getAct, which reads the act id and the preview and statistics flags from
    // params.
    params.value = detailParams(options.query(), options.props())
    local.set(K.isFull, 'YES')
    return getAct()
  }

  /** The full score the class result counts against: the item's in the review style. */
  function countedScore(): number {
    return isShowReviewPaper.value && reviewCon.value
      ? fullScore(reviewCon.value)
      : fullScore(contentPb.value)
  }

  // Takes the class result from the score list. With 3 answers and a full score of 5, allScore is
  // 15 whatever was scored. otherStatis is replaced as a whole, because a shallowRef does not
  // notice changes inside its object.
  function answerResult(result: ClassResult): void {
    const score = countedScore()
    gotScore.value = result.score
    allScore.value = result.num * score
    otherStatis.value = {
      gotScoreStu: result.num,
      score,
      rightNum: result.rightNum,
      errNum: result.errNum,
      gotScore: result.score,
      allScore: allScore.value,
    }
  }

  function rebuildReview(): void {
    // The flag must stay false for one render: set back in the same tick, Vue would batch both
    // changes and nothing would be rebuilt.
    reloadReview.value = false
    void nextTick(() => (reloadReview.value = true))
  }

  // Opens one answer and keeps the list for stepping. An index outside the list leaves reviewItem
  // null, and toReview then does nothing.
  function clickItem(list: AnswerRecord[], index: number): void {
    hasSubList.value = list
    reviewIdx.value = index
    reviewItem.value = list[index] ?? null
    showReview.value = true
  }

  // Any direction other than PREVIOUS goes forward. At either end the index stays and a toast
  // appears; for an empty list last is -1, so going forward stops there too. The view is rebuilt
  // even when the answer did not change.
  function toReviewNext(direction: number): void {
    const last = hasSubList.value.length - 1
    if (direction === PREVIOUS) {
      if (reviewIdx.value <= 0) showToast(FIRST_TEXT)
      else reviewIdx.value--
    } else if (reviewIdx.value >= last) showToast(LAST_TEXT)
    else reviewIdx.value++
    reviewItem.value = hasSubList.value[reviewIdx.value] ?? null
    rebuildReview()
  }

  // Ends a snapshot attempt. An empty picture counts as a failure and leaves the panel closed, but
  // both outcomes clear the busy flag.
  function getReviewImg(picture: string): void {
    if (picture) {
      imgStr.value = picture
      isShowReviewDiv.value = true
    } else showToast(SNAPSHOT_FAILED_TEXT)
    loadReviewing.value = false
  }

  async function toReview(): Promise<void> {
    // Ignores a second press while a snapshot is being made, and a press with no answer open.
    if (loadReviewing.value || !reviewItem.value) return
    loadReviewing.value = true
    let picture = ''
    try {
      picture = await options.snapshot()
    } catch {
      // The busy state must end, or marking stays blocked until the screen is opened again.
      picture = ''
    }
    getReviewImg(picture)
  }

  // Closes the marking panel and rebuilds the answer view beneath it.
  function reviewDivBack(): void {
    isShowReviewDiv.value = false
    rebuildReview()
  }

  // Opens one item of the paper. The content is set at once, but the answer type and the bar
  // follow in the next tick, after a render without the bar.
  function toContent(item: PaperItem): void {
    isPaper.value = false
    contentPb.value = item.content
    showReview.value = false
    showFooter.value = false
    void nextTick(() => {
      initAct(true)
      showFooter.value = true
      // Measures once more, because the call inside initAct is made before the bar is switched on
      // again.
      initHeight()
    })
  }

  function reviewPaper(): void {
    if (!actPb.value) return
    // The narrowed act goes into showActPb, while actPb remains the act that back and
    // paperSeqChange rely on.
    showActPb.value = reviewCopy(actPb.value)
    isShowReviewPaper.value = true
  }

  function paperSeqChange(content: Content): void {
    // One render with no content separates the old item from the new, so views depending on
    // reviewCon are taken down instead of reused.
    reviewCon.value = null
    const actId = String(actPb.value?.actId ?? params.value.actId)
    void nextTick(() => {
      reviewCon.value = content
      const shown = answerTypeOf(content)
      if (shown === 'replyOption' || shown === 'replySubject') reviewConAnswerType.value = shown
      // Read before the flag is set in the next line. On the first item this gives null, so the
      // list is not asked a second time for what it starts with; later items do call it.
      const list = reviewListReady.value ? options.scoreList() : null
      reviewListReady.value = true
      list?.getAnswerById(actId, String(content.contentId), content)
      options.statis()?.setContent(actId, content)
    })
  }

  async function submitActMask(): Promise<void> {
    const act = actPb.value
    if (!act) return
    // The new state is worked out first but stored only after the request succeeds. The mark goes
    // to the content on show, which is the item's when one is open from a paper.
    const next = !isMark.value
    const sent = await attempt(
      deps.markActContent([
        { actId: act.actId, contentId: String(contentPb.value?.contentId ?? ''), isMark: next ? 'Y' : 'N' },
      ]),
    )
    // A failure is shown; the mark stays as it was.
    if (!sent.ok) return
    isMark.value = next
    showSuccessToast(next ? t('act.collection') : t('act.collectionCancel'))
  }

  // Closes one layer per call, innermost first: statistics, open answer, paper item, review style,
  // and finally the route. Each branch returns, so their order decides what a press closes.
  function back(): void {
    if (isShowStatis.value) {
      isShowStatis.value = false
      return
    }
    if (showReview.value) {
      showReview.value = false
      return
    }
    // True only while an item of a paper is open: the act's own content is a paper, but the shown
    // content is not.
    if (isPaperLike(contentOfAct(actPb.value)) && !isPaperLike(contentPb.value)) {
      isPaper.value = true
      showReview.value = false
      showFooter.value = false
      void nextTick(() => {
        // Called without keepContent, so contentPb returns from the item to the paper.
        initAct()
        showFooter.value = true
        initHeight()
      })
      return
    }
    if (isShowReviewPaper.value) {
      isShowReviewPaper.value = false
      reviewCon.value = null
      // Cleared so that the next opening treats its first item as a first one again.
      reviewListReady.value = false
      return
    }
    options.goBack()
  }

  /** Every step of the act's status reloads it, to show the new state. */
  function actStatusChange(): Promise<void> {
    // Uses getAct rather than init, so the flags for the review style and an open answer survive
    // the reload.
    return getAct()
  }

  // reactive unwraps the refs, so users read and assign fields without .value. Destructuring the
  // result would lose that link.
  return reactive({
    params,
    load,
    isPad,
    footerStyle,
    height,
    actPb,
    contentPb,
    answerType,
    isPaper,
    isShowReviewPaper,
    showActPb,
    reviewCon,
    reviewConAnswerType,
    reviewListReady,
    showReview,
    hasSubList,
    reviewIdx,
    reviewItem,
    reloadReview,
    imgStr,
    loadReviewing,
    isShowReviewDiv,
    showFooter,
    isShowStatis,
    gotScore,
    allScore,
    otherStatis,
    isMark,
    init,
    getAct,
    initAct,
    answerResult,
    clickItem,
    toReviewNext,
    toReview,
    getReviewImg,
    reviewDivBack,
    toContent,
    reviewPaper,
    paperSeqChange,
    submitActMask,
    back,
    actStatusChange,
  })
}
