// The teacher's in-class screen: the lesson's activities and pushing one into the lesson, the
// floating button that follows the finger, the notes tab, which edits its sample rows locally, and
// the statistics tab's record, which holds no figures.
import { ref, type Ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { findAct, pushAct, type FindActBody } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act, Course } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { decimalId, isWebAddress } from '@/utils/shapes'
import { ACT_STATUS } from '@/utils/codes'
import { latest } from '@/utils/latest'

export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** The teacher sees saved activities too, so that he can push them. */
export const TEACHER_STATUS_IDS = [
  ACT_STATUS.saved,
  ACT_STATUS.running,
  ACT_STATUS.ended,
  ACT_STATUS.published,
]
export const BAD_LESSON_TEXT = '课堂编号不正确，无法加载互动'
export const BAD_REPLY_TEXT = '互动列表数据有误，请稍后重试'
export const PUSHED_TEXT = '已下发'

/** Records of a reply that can be shown: objects with a usable actId, in the reply's order. */
export function actsOf(reply: unknown): Act[] | null {
  if (!Array.isArray(reply)) return null
  return reply.filter((r): r is Act => isRecord(r) && decimalId(r.actId) !== null)
}

export interface TeachActsOptions {
  /** The route's lesson id as it stands; anything but a decimal id fetches nothing. */
  lessonId: unknown
  fetchActs?: (body: FindActBody) => Promise<unknown>
  push?: (body: { actId: string; lessonId: string }) => Promise<unknown>
}

export function useTeachActs(options: TeachActsOptions) {
  const lessonId = decimalId(options.lessonId)
  const fetchActs = options.fetchActs ?? findAct
  const push = options.push ?? pushAct

  const dataList = ref([]) as Ref<Act[]>
  const state = ref<ListState>('idle')
  const pushing = ref(new Set<string>())
  // Pushed from here: not offered again, even while the list still shows the old status.
  const pushed = ref(new Set<string>())
  const turn = latest()

  /** The whole list of the lesson, in the server's order; the latest reply wins. */
  async function getList(): Promise<void> {
    if (!lessonId) {
      state.value = 'error'
      return
    }
    const ticket = turn.take()
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await fetchActs({ lessonId, seq: 0, statusIds: TEACHER_STATUS_IDS })
    } catch (err) {
      if (ticket.isCurrent()) state.value = 'error'
      reportRequestFailure(err)
      return
    }
    if (!ticket.isCurrent()) return
    const acts = actsOf(reply)
    if (acts === null) {
      state.value = 'error'
      showToast(BAD_REPLY_TEXT)
      return
    }
    dataList.value = acts
    state.value = 'done'
  }

  function canPublish(act: Act): boolean {
    const id = decimalId(act.actId)
    return (
      id !== null &&
      Number(act.statusId) === ACT_STATUS.saved &&
      !pushing.value.has(id) &&
      !pushed.value.has(id)
    )
  }

  /** Pushes a saved activity into the lesson; a second tap while it travels sends nothing. */
  async function publishAct(act: Act): Promise<boolean> {
    const actId = decimalId(act.actId)
    if (!lessonId || !actId || !canPublish(act)) return false
    pushing.value.add(actId)
    try {
      await push({ actId, lessonId })
    } catch (err) {
      reportRequestFailure(err)
      return false
    } finally {
      pushing.value.delete(actId)
    }
    pushed.value.add(actId)
    showSuccessToast(PUSHED_TEXT)
    // Students learn of it on the channel; the teacher's own list shows its new status.
    void getList()
    return true
  }

  const isPushing = (act: Act) => pushing.value.has(String(act.actId))
  const wasPushed = (act: Act) => pushed.value.has(String(act.actId))

  return { lessonId, dataList, state, getList, canPublish, publishAct, isPushing, wasPushed }
}

export type TeachActs = ReturnType<typeof useTeachActs>

// ---- the floating button ----------------------------------------------------------------------

export { togglesMenu } from '@/components/layout/float-menu'

export interface Area {
  width: number
  height: number
}

/**
 * Where the button goes for a touch at (x, y): kept inside the area, placed by its left edge and
 * its distance from the bottom. The width serves as the height too: the button is round.
 */
export function dragPosition(
  touch: { x: number; y: number },
  offset: { x: number; y: number },
  area: Area,
  size: number,
): { left: number; bottom: number } {
  const maxLeft = Math.max(0, area.width - size)
  const maxTop = Math.max(0, area.height - size)
  const left = Math.min(Math.max(touch.x - offset.x, 0), maxLeft)
  const top = Math.min(Math.max(touch.y - offset.y, 0), maxTop)
  return { left, bottom: maxTop - top }
}

const TAP_SLOP_PX = 8

export interface FloatDragOptions {
  area?: () => Area
  /** A touch that ended where it began: the tap. */
  onTap?: (target: EventTarget | null) => void
}

export function useFloatDrag(options: FloatDragOptions = {}) {
  const area = options.area ?? (() => ({ width: window.innerWidth, height: window.innerHeight }))
  const left = ref<number | null>(null)
  const bottom = ref<number | null>(null)
  let stop: (() => void) | null = null

  function touchStart(event: TouchEvent): void {
    const button = event.currentTarget as HTMLElement | null
    const first = event.touches[0]
    if (!button || !first) return
    event.preventDefault()
    stop?.()
    const rect = button.getBoundingClientRect()
    const size = rect.width
    const offset = { x: first.clientX - rect.left, y: first.clientY - rect.top }
    const start = { x: first.clientX, y: first.clientY }
    const target = event.target
    let moved = false

    const onMove = (e: TouchEvent) => {
      const t = e.touches[0]
      if (!t) return
      if (!moved && Math.hypot(t.clientX - start.x, t.clientY - start.y) < TAP_SLOP_PX) return
      moved = true
      const at = dragPosition({ x: t.clientX, y: t.clientY }, offset, area(), size)
      left.value = at.left
      bottom.value = at.bottom
    }
    const onEnd = () => {
      stop?.()
      // The suppressed touch brings no click, so the tap is told here.
      if (!moved) options.onTap?.(target)
    }
    document.addEventListener('touchmove', onMove, { passive: true })
    document.addEventListener('touchend', onEnd)
    document.addEventListener('touchcancel', onEnd)
    stop = () => {
      document.removeEventListener('touchmove', onMove)
      document.removeEventListener('touchend', onEnd)
      document.removeEventListener('touchcancel', onEnd)
      stop = null
    }
  }

  return { left, bottom, touchStart, dispose: () => stop?.() }
}

// ---- the notes tab ----------------------------------------------------------------------------

export interface NoteRow {
  time: string
  imgPath: string
  txt: string
}

/** A drawn stand-in picture, so the tab needs no file of its own. */
export const SAMPLE_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
      '<rect width="320" height="180" fill="#e8eef8"/><rect x="30" y="30" width="260" height="120" rx="6" fill="#fff"/>' +
      '<path d="M50 120l50-50 40 40 30-30 70 40z" fill="#b8cbea"/><circle cx="230" cy="65" r="14" fill="#ffd27a"/></svg>',
  )

/** Shown for every figure and time the tabs have no record of. */
export const NO_FIGURE = '—'

// Reads as what it is: the notes tab has no notes of the lesson to show.
const SAMPLE_TEXT =
  '这是一条示例笔记，不是本节课的记录。课堂上保存的截屏笔记会以这样的形式列出：上方是保存的时间，' +
  '中间是截屏的图片，下方是笔记的文字。点右上角的编辑可以修改文字，长按文字可以复制或删除。'

export function sampleNotes(): NoteRow[] {
  return [
    { time: NO_FIGURE, imgPath: '', txt: SAMPLE_TEXT },
    { time: NO_FIGURE, imgPath: SAMPLE_PICTURE, txt: SAMPLE_TEXT },
  ]
}

export function useLessonNotes(rows: NoteRow[] = sampleNotes()) {
  const dataList = ref(rows) as Ref<NoteRow[]>
  const editing = ref<NoteRow | null>(null)
  const editValue = ref('')
  const autofocus = ref(false)
  const showAnnotation = ref(false)
  const annotationImg = ref(SAMPLE_PICTURE)
  const annotationEdited = ref('')

  function editItem(row: NoteRow): void {
    editing.value = row
    editValue.value = row.txt
    autofocus.value = true
  }

  /** Without a row being edited nothing is created, and the typed text stays. */
  function confirmEdit(): void {
    if (!editing.value) return
    editing.value.txt = editValue.value
    editValue.value = ''
    editing.value = null
    autofocus.value = false
  }

  function showOptionDiv(row: NoteRow): void {
    editing.value = row
  }

  /** The menu's delete: the row stays, its text goes. */
  function delItem(): void {
    if (editing.value) editing.value.txt = ''
  }

  function removeItem(index: number): void {
    const row = dataList.value[index]
    if (!row) return
    dataList.value.splice(index, 1)
    if (editing.value === row) {
      editing.value = null
      editValue.value = ''
    }
  }

  function openAnnotation(): void {
    showAnnotation.value = true
  }

  function annotationClose(): void {
    showAnnotation.value = false
  }

  function annotationSave(): void {}

  return {
    dataList,
    editing,
    editValue,
    autofocus,
    showAnnotation,
    annotationImg,
    annotationEdited,
    editItem,
    confirmEdit,
    showOptionDiv,
    delItem,
    removeItem,
    openAnnotation,
    annotationClose,
    annotationSave,
  }
}

// ---- the statistics tab -----------------------------------------------------------------------

export interface LessonStatisSample {
  name: string
  teachers: string
  courseCover: string
  lessonIndex: string
  lessonAll: string
  num: string
  allNum: string
  score: string
  allScore: string
  rate: string
  firstSign: string
  secondSign: string
}

/**
 * The stored course when it is the lesson's own, as its activities name it; the stored record may
 * be left by another course, whose name would then stand over this lesson.
 */
export function lessonCourseOf(acts: readonly Act[], stored: Course | null): Course | null {
  const courseId = acts.map((a) => decimalId(a.courseId)).find((id) => id !== null)
  return stored && courseId && decimalId(stored.courseId) === courseId ? stored : null
}

const teacherNames = (course: Course | null) =>
  (Array.isArray(course?.courseMembers) ? course.courseMembers : [])
    .map((m) => (isRecord(m) && typeof m.trueName === 'string' ? m.trueName.trim() : ''))
    .filter(Boolean)
    .join('，')

/** The tab's record: the lesson's course where it is known, and no figure it does not have. */
export function sampleStatis(course: Course | null = null): LessonStatisSample {
  const name = typeof course?.courseName === 'string' ? course.courseName.trim() : ''
  const cover = course?.courseIconUrl
  return {
    name: name || NO_FIGURE,
    teachers: teacherNames(course) || NO_FIGURE,
    courseCover:
      typeof cover === 'string' && isWebAddress(cover, window.location.href) ? cover : SAMPLE_PICTURE,
    lessonIndex: NO_FIGURE,
    lessonAll: NO_FIGURE,
    num: NO_FIGURE,
    allNum: NO_FIGURE,
    score: NO_FIGURE,
    allScore: NO_FIGURE,
    rate: NO_FIGURE,
    firstSign: NO_FIGURE,
    secondSign: NO_FIGURE,
  }
}
