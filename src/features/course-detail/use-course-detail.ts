// A course's public page: the record, its team and rating at once, comments by pages of 20, the
// outline as indented plain lines, the favourite toggle and the main button that enters, asks for
// the verification code, or joins. A teacher-only account is signed out after joining, so the next
// sign-in loads the screens of both roles.
import { computed, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { closeToast, showFailToast, showToast } from 'vant'
import { editCourseOp, findCourseTeamOfSimple, findCourseWebDetail, studyCourse as join } from '@/api/course'
import { findCommentLabelState, findCommentList } from '@/api/forum'
import type { Course, MemberRecord } from '@/api/types'
import { attempt } from '@/api/outcome'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { isDecimalId } from '@/utils/address-checks'
import { OP_TYPE } from '@/utils/codes'
import { listRows } from '@/utils/paged'
import { useLoad, usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'
import { roleId, TEACHER_ROLE } from '@/utils/roles'
import { isWebAddress } from '@/utils/shapes'
import { fadeOpacity } from '@/utils/fade'
import { SIGN_OUT_DELAY_MS, signOut } from '@/features/sign-in/use-sign-out'

export const COMMENT_PAGE_SIZE = 20
export const ROLE_TOAST_MS = 2000
export const INDENT_PX = 20
export const TEXT = {
  roleChanged: '因您的角色发生变化，请你重新登录，从而加载新的界面',
  pending: '课程申请中，需要老师同意',
  readFailed: '获取课程详情失败',
  noCode: '请输入验证码!',
  noCourse: '没有找到这门课程',
} as const

/** The class dialog's record for the verification code. */
export interface CodeDialog {
  type: 'verificCode'
  title: string
  value: string
  placeholder: string
  confirm: string
  cancel: string
}

export const codeDialog = (): CodeDialog => ({
  type: 'verificCode',
  title: '课程验证码',
  value: '',
  placeholder: '请输入验证码，学习课程',
  confirm: '确定',
  cancel: '取消',
})

const ENROLLED = 1
const FINISHED = 3
const PENDING = 6

export function btnTitleOf(electiveStatusId: unknown): string {
  const id = Number(electiveStatusId)
  if (id === ENROLLED) return '进入课程'
  if (id === FINISHED) return '课程已完结'
  if (id === PENDING) return '申请中'
  return '学习课程'
}

export interface OutlineLine {
  text: string
  indent: number
}

/** Each line of the outline, indented 20 px for every tab it holds (wherever it stands). */
export function outlineLines(outline: unknown): OutlineLine[] {
  const text =
    typeof outline === 'object' && outline !== null ? (outline as { text?: unknown }).text : undefined
  if (typeof text !== 'string' || text === '') return []
  return text.split(/\r?\n/).map((line) => ({
    text: line.replace(/\t/g, ''),
    indent: (line.match(/\t/g)?.length ?? 0) * INDENT_PX,
  }))
}

/** Average stars, halves up; 0 without stars or comments. */
export function rateOf(totalStarNum: unknown, commentCnt: unknown): number {
  const stars = Number(totalStarNum)
  const count = Number(commentCnt)
  return stars > 0 && count > 0 ? Math.round(stars / count) : 0
}

export interface CommentRow {
  commentId?: string
  trueName?: string
  headImgUrl?: string
  starNum?: number | string
  text?: string
  createTime?: string
  [key: string]: unknown
}

export interface LabelCount {
  labelId?: string
  labelName?: string
  cnt?: number | string
  [key: string]: unknown
}

export interface CourseDetailOptions {
  query: Record<string, unknown>
  router: Router
  /** Shows the verification code dialog. */
  askCode: (record: CodeDialog) => void
  /** Reloads the page after the forced sign-out. */
  reload?: () => void
}

const firstText = (v: unknown) => {
  const text = Array.isArray(v) ? v[0] : v
  return typeof text === 'string' ? text : ''
}

export function useCourseDetail({ query, router, askCode, reload }: CourseDetailOptions) {
  const current = useCurrentCourse()
  const queried = firstText(query.courseId)
  const stored = queried ? null : current.get()
  const courseId = queried || (stored ? String(stored.courseId) : '')
  const isAutoStudy = firstText(query.isAutoStudy) === 'true'
  const isTech = local.get(K.isTech) === 'YES'

  const course = shallowRef<Course | null>(stored)
  /** Set once a record arrived from the server: until then the buttons do nothing. */
  const info = shallowRef<Course | null>(null)
  const missing = ref(false)
  const courseTeam = ref<MemberRecord[]>([])
  const commentLabelStates = ref<LabelCount[]>([])
  const courseRate = ref(0)
  const btnTitle = ref('')
  const outLineContent = ref<OutlineLine[]>([])
  const isLoading = ref(false)
  const cover = computed(() => {
    const url = course.value?.courseIconUrl
    return isWebAddress(url, window.location.href) ? url : ''
  })

  const comments = usePaged<CommentRow>({
    pageSize: COMMENT_PAGE_SIZE,
    fetch: (pageNum) =>
      findCommentList({
        page: { pageNum, pageSize: COMMENT_PAGE_SIZE },
        targetId: courseId,
        targetName: 'course',
      }),
    rows: listRows,
  })

  function takeRecord(record: Course, caption = true): void {
    info.value = record
    course.value = record
    if (caption) btnTitle.value = btnTitleOf(record.electiveStatusId)
    outLineContent.value = outlineLines(record.outLineContent)
  }

  // The record, the team and the rating come together: a failure of any is shown with its retry,
  // never as a course page left blank but for its button.
  // A course the server does not know has no team or rating to ask for: it says so.
  const details = useLoad(async () => {
    const found = await findCourseWebDetail(courseId)
    if (!found || typeof found !== 'object' || found.courseId === undefined)
      return [found, null, null] as const
    const [team, rating] = await Promise.all([
      findCourseTeamOfSimple(courseId),
      findCommentLabelState({ targetId: courseId, targetName: 'course' }),
    ])
    return [found, team, rating] as const
  })

  async function getDetail(): Promise<void> {
    if (!isDecimalId(courseId)) {
      missing.value = true
      return
    }
    if (!(await details.load())) return
    const [reply, team, rating] = details.data.value!
    if (Array.isArray(team)) courseTeam.value = team.filter((m) => typeof m === 'object' && m !== null)
    if (rating && typeof rating === 'object') {
      const counts = rating.labelCntList
      commentLabelStates.value = Array.isArray(counts) && counts.length ? (counts as LabelCount[]) : []
      const rate = rateOf(rating.totalStarNum, rating.commentCnt)
      if (rate > 0) courseRate.value = rate
    }
    if (reply && typeof reply === 'object' && reply.courseId !== undefined) takeRecord(reply)
    else missing.value = true
  }

  async function favoriteCourse(): Promise<void> {
    const record = info.value
    if (!record) return
    const collect = record.collect === true
    const sent = await attempt(
      editCourseOp({ courseId, statusId: collect ? 5 : 1, opType: OP_TYPE.courseFavourite }),
    )
    if (!sent.ok) return
    takeRecord({ ...record, collect: !collect })
  }

  function enter(record: Course): void {
    local.set(K.isTech, roleId === TEACHER_ROLE ? 'YES' : 'NO')
    current.set(record)
    void router.push({ path: PATH.course, query: { courseId } })
  }

  /** The main button. */
  function inCourse(): void {
    const record = info.value
    if (!record || isLoading.value) return
    if (record.myCourse === true) enter(record)
    else if (record.needPwd === 'Y') askCode(codeDialog())
    else {
      current.set(record)
      void studyCourse('')
    }
  }

  /** The code prompt's send: it stays open with the code unless the course took it. */
  function classDialogConfirm(record: { value?: unknown }): Promise<boolean> {
    const pwd = typeof record.value === 'string' ? record.value : ''
    if (pwd === '') {
      showToast(TEXT.noCode)
      return Promise.resolve(false)
    }
    return studyCourse(pwd)
  }

  /** True once the course took the application. */
  async function studyCourse(pwd = ''): Promise<boolean> {
    if (isLoading.value) return false
    isLoading.value = true
    const joined = await attempt(join({ courseId, statusId: 1, pwd }))
    if (!joined.ok) {
      // Shown; the user may try again.
      isLoading.value = false
      return false
    }
    await afterJoin()
    return true
  }

  async function afterJoin(): Promise<void> {
    if (roleId === TEACHER_ROLE) {
      // Busy until the page reloads.
      showFailToast({ message: TEXT.roleChanged, duration: ROLE_TOAST_MS, forbidClick: true })
      setTimeout(() => loginOut(), ROLE_TOAST_MS)
      return
    }
    let reply: Course | null | undefined
    try {
      reply = await findCourseWebDetail(courseId)
    } catch {
      // failure handled here: the toast below says the read failed, whatever the cause.
      reply = null
    }
    isLoading.value = false
    if (!reply || typeof reply !== 'object') {
      showFailToast(TEXT.readFailed)
      return
    }
    local.set(K.studyCourse, 'Y')
    const status = Number(reply.electiveStatusId)
    // Only a pending application changes the caption here.
    takeRecord(reply, status === PENDING)
    if (status === PENDING) showToast(TEXT.pending)
    else if (status === ENROLLED) {
      closeToast()
      current.set(reply)
      void router.push({ path: PATH.course, query: { courseId } })
    }
  }

  function loginOut(): void {
    signOut(router, { delayMs: SIGN_OUT_DELAY_MS, reload })
  }

  return {
    courseId,
    isAutoStudy,
    isTech,
    course,
    info,
    missing,
    cover,
    courseTeam,
    commentLabelStates,
    courseRate,
    btnTitle,
    outLineContent,
    isLoading,
    comments,
    detailState: details.state,
    getDetail,
    favoriteCourse,
    inCourse,
    classDialogConfirm,
    studyCourse,
  }
}

/** The bar over the cover: fades in as the page scrolls past the cover, and remembers its height. */
export function useFadingBar() {
  const storedHeight = () => {
    const n = Number(local.get(K.ShowBackHeight))
    return Number.isFinite(n) && n > 0 ? n : 0
  }
  let remembered = storedHeight()
  const opacity = ref(0)
  const shown = computed(() => opacity.value > 0)

  /** Scroll offset, cover height (0 without a cover) and the bar's own height now. */
  function onScroll(scrollTop: number, coverHeight: number, barHeight: number): void {
    opacity.value = fadeOpacity(scrollTop, coverHeight, remembered || barHeight)
    if (opacity.value >= 1 && barHeight > 0 && barHeight !== remembered) {
      remembered = barHeight
      local.set(K.ShowBackHeight, String(barHeight))
    }
  }

  return { opacity, shown, onScroll }
}
