// The course's details tab: the public page with its outline, the teaching team, the rating with
// counts per label, the comments page by page, the rating popup, the favourite mark and entering
// the course from outside it.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { attempt, useLoad, useSend } from '@/api/outcome'
import { findCourseTeamOfSimple, findCourseWebDetail, editCourseOp } from '@/api/course'
import {
  editComment,
  findCommentLabelList,
  findCommentLabelState,
  findCommentList,
  type CommentLabel,
  type CommentRecord,
} from '@/api/forum'
import { uploads } from '@/api/upload'
import type { Course, MemberRecord } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { isDecimalId } from '@/utils/address-checks'
import { OP_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'
import { STUDENT_ROLE, TEACHER_ROLE, roleId } from '@/utils/roles'
import type { ListState } from './use-questions'
import { latest } from '@/utils/latest'

export const COMMENT_PAGE_SIZE = 20
export const LABEL_PAGE_SIZE = 8
export const MAX_LABELS = 3
export const DEFAULT_STARS = 3
const INDENT_PX = 20

export interface OutlineLine {
  indent: number
  text: string
}

/** Lines of the outline, each indented by 20 px per tab anywhere in it; shown as text. */
export function outlineLines(info: unknown): OutlineLine[] {
  const outline = (info as { outLineContent?: { text?: unknown } } | null)?.outLineContent
  if (!outline || typeof outline.text !== 'string') return []
  return outline.text
    .split('\n')
    .map((text) => ({ indent: (text.match(/\t/g)?.length ?? 0) * INDENT_PX, text }))
}

/** The average stars, halves up; without comments there is no average and the old value stays. */
export function averageRate(
  state: { totalStarNum?: unknown; commentCnt?: unknown },
  previous: number,
): number {
  const stars = Number(state.totalStarNum)
  const count = Number(state.commentCnt)
  if (!(stars > 0) || !(count > 0)) return previous
  return Math.round(stars / count)
}

/** Page `p` of the labels; past the end the pages start again at 0. */
export function labelPage(
  labels: readonly CommentLabel[],
  p: number,
): { page: number; items: CommentLabel[] } {
  const page = p * LABEL_PAGE_SIZE >= labels.length ? 0 : p
  return { page, items: labels.slice(page * LABEL_PAGE_SIZE, page * LABEL_PAGE_SIZE + LABEL_PAGE_SIZE) }
}

/** The course id as a bare-text body: only a decimal id, never other address text. */
function decimalOrNull(value: unknown): string | null {
  const text = Array.isArray(value) ? value[0] : value
  return typeof text === 'string' && isDecimalId(text) ? text : null
}

export interface IntroductionOptions {
  query: Record<string, unknown>
  router: Router
}

export function useIntroduction({ query, router }: IntroductionOptions) {
  const stored = useCurrentCourse().get()
  const asked = query.courseId
  const courseId = decimalOrNull(asked ?? (stored ? String(stored.courseId) : undefined))
  const isOutCourse = query.isNotShowTabs === true || query.isNotShowTabs === 'true'
  const info = shallowRef<(Course & { collect?: boolean }) | null>(null)
  const outline = ref<OutlineLine[]>([])
  const courseTeam = ref<MemberRecord[]>([])
  const commentLabelStates = ref<Record<string, unknown>[]>([])
  const courseRate = ref(0)
  const commentCnt = ref(0)
  const commentList = ref<CommentRecord[]>([])
  const commentState = ref<ListState>('idle')
  const commentLabelList = ref<CommentLabel[]>([])
  const showCommentLabelList = ref<CommentLabel[]>([])
  const showPage = ref(0)
  const showChangeCommentBtn = ref(true)
  const commentStarNum = ref(DEFAULT_STARS)
  const commentText = ref('')
  const commentLoading = ref(false)
  const showPopup = ref(false)
  let pageNum = 1
  const commentRun = latest()

  const target = () => ({ targetId: courseId ?? '', targetName: 'course' })

  function applyRating(reply: Awaited<ReturnType<typeof findCommentLabelState>>): void {
    const counts = reply?.labelCntList
    commentLabelStates.value =
      Array.isArray(counts) && counts.length ? (counts as Record<string, unknown>[]) : []
    courseRate.value = averageRate(reply ?? {}, courseRate.value)
    commentCnt.value = Number(reply?.commentCnt) || 0
  }

  /** After a rating of one's own; a failed reload keeps the figures the tab had. */
  async function loadRating(): Promise<void> {
    const outcome = await attempt(findCommentLabelState(target()))
    if (outcome.ok) applyRating(outcome.value)
  }

  // The page, the team and the rating come together: a failure of any leaves the tab failed with
  // its retry, never a course of no team and "0 人评价".
  const details = useLoad(() =>
    Promise.all([
      findCourseWebDetail(courseId!),
      findCourseTeamOfSimple(courseId!),
      findCommentLabelState(target()),
    ]),
  )

  async function getDetail(): Promise<void> {
    if (!courseId || !(await details.load())) return
    const [page, team, rating] = details.data.value!
    if (page && typeof page === 'object') {
      info.value = page as Course & { collect?: boolean }
      outline.value = outlineLines(page)
    }
    if (Array.isArray(team)) courseTeam.value = team
    applyRating(rating)
  }

  /** The retry of the tab or of its comments: what failed is asked for again. */
  function retry(): void {
    if (details.state.value === 'error') void getDetail()
    if (commentState.value === 'error') commentState.value = 'idle'
  }

  async function getCommentList(): Promise<void> {
    if (!courseId || commentState.value === 'loading' || commentState.value === 'done') return
    const ticket = commentRun.current()
    commentState.value = 'loading'
    const outcome = await attempt(
      findCommentList({ page: { pageNum, pageSize: COMMENT_PAGE_SIZE }, ...target() }),
    )
    if (!ticket.isCurrent()) return
    if (!outcome.ok) {
      commentState.value = 'error'
      return
    }
    const rows = Array.isArray(outcome.value?.list) ? outcome.value.list : []
    pageNum += 1
    commentList.value = [...commentList.value, ...rows]
    commentState.value = rows.length < COMMENT_PAGE_SIZE ? 'done' : 'idle'
  }

  function restartComments(): Promise<void> {
    commentRun.drop()
    commentList.value = []
    pageNum = 1
    commentState.value = 'idle'
    return getCommentList()
  }

  function showCommentLanbels(): void {
    const { page, items } = labelPage(commentLabelList.value, showPage.value)
    showPage.value = page
    showCommentLabelList.value = items
  }

  async function getCommentLabelList(): Promise<void> {
    commentLabelList.value = []
    showCommentLabelList.value = []
    // A failure is shown; the popup offers no labels, and the stars and text still go.
    const outcome = await attempt(findCommentLabelList({ pageNum: 1, pageSize: 1 }))
    const reply = outcome.ok ? outcome.value : null
    const first = Array.isArray(reply?.list) ? reply.list[0] : undefined
    const labels = Array.isArray(first?.childList) ? first.childList : []
    commentLabelList.value = labels.map((l) => ({ ...l, isChoice: false, ...target() }))
    if (commentLabelList.value.length <= LABEL_PAGE_SIZE) showChangeCommentBtn.value = false
    showCommentLanbels()
  }

  function showPopupFunc(): Promise<void> {
    showPopup.value = true
    return getCommentLabelList()
  }

  function changeCommentLabs(): void {
    showPage.value += 1
    showCommentLanbels()
  }

  function choiceComment(label: CommentLabel): void {
    if (label.isChoice) {
      label.isChoice = false
      return
    }
    if (commentLabelList.value.filter((l) => l.isChoice).length < MAX_LABELS) label.isChoice = true
  }

  // True once the rating went; false when its text left no record.
  const commenting = useSend(async (): Promise<boolean> => {
    let dataId: string | undefined
    if (commentText.value) {
      const records = await uploads({ 1: commentText.value })
      dataId = Array.isArray(records) && records[0]?.dataId ? String(records[0].dataId) : undefined
      if (!dataId) return false
    }
    await editComment({
      ...target(),
      starNum: commentStarNum.value,
      labelList: commentLabelList.value.filter((l) => l.isChoice),
      commentRole: roleId === STUDENT_ROLE ? 8 : 6,
      ...(dataId ? { dataId } : {}),
    })
    return true
  }, commentLoading)

  async function submitComment(): Promise<void> {
    if (!courseId) return
    // A failure is shown; the popup keeps what the user chose and wrote.
    const sent = await commenting.run()
    if (!sent?.ok || !sent.value) return
    commentText.value = ''
    showPopup.value = false
    void restartComments()
    void loadRating()
  }

  async function favoriteCourse(): Promise<void> {
    if (!courseId || !info.value) return
    const record = info.value
    const sent = await attempt(
      editCourseOp({ courseId, statusId: record.collect ? 5 : 1, opType: OP_TYPE.courseFavourite }),
    )
    // A failure is shown; the mark stays as it was.
    if (sent.ok) info.value = { ...record, collect: !record.collect }
  }

  function inCourse(): void {
    if (!isOutCourse) return
    local.set(K.isTech, roleId === TEACHER_ROLE ? 'YES' : 'NO')
    const record = stored ?? info.value
    if (record) useCurrentCourse().set(record)
    void router.push({ path: PATH.course, query: { isNotShowTabs: 'false' } })
  }

  return {
    courseId,
    isOutCourse,
    info,
    outline,
    courseTeam,
    commentLabelStates,
    courseRate,
    commentCnt,
    commentList,
    commentState,
    commentLabelList,
    showCommentLabelList,
    showChangeCommentBtn,
    commentStarNum,
    commentText,
    commentLoading,
    showPopup,
    detailState: details.state,
    getDetail,
    getCommentList,
    retry,
    showPopupFunc,
    changeCommentLabs,
    choiceComment,
    submitComment,
    favoriteCourse,
    inCourse,
  }
}
