// The learning tab of a course: its filter bar and the one search each action leaves behind, how
// an activity opens for each role, and the reading time of a document opened in the host's viewer.
// Also the filter and item rules that the date list and the chapter list share.
import { ref } from 'vue'
import { addActContentReadTime, submitAnswer, type ActFilter } from '@/api/act'
import type { Act, Course, ListEnvelope, StudentActItem } from '@/api/types'
import { attempt } from '@/api/outcome'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { reportActAnswered } from '@/utils/act-reports'
import { useCurrentCourse } from '@/shell/current'
import { ACT_TYPE, CONTENT_TYPE, COURSE_TYPE, FILE_TYPE } from '@/utils/codes'

export const READ_WAIT_MS = 10_000
export const WHOLE_PAGE = { offset: 0, pageNum: 1, pageSize: 10000 } as const
const OFFICE_EXTENSIONS = 'doc,docx,xls,xlsx,ppt,pptx,pdf'

/** What the host hands the lists: null for no filter. */
export type ActSearch = ListEnvelope<ActFilter> | null

export interface TypeOption {
  value: number
  text: string
  fileType?: number
  contentTypes?: number[]
}

const STUDENT_OPTIONS: TypeOption[] = [
  { value: 0, text: '全部类型' },
  { value: 1, text: '资料', contentTypes: [CONTENT_TYPE.material] },
  { value: 2, text: '课件', fileType: FILE_TYPE.office },
  { value: 3, text: '视频', fileType: FILE_TYPE.video },
  { value: 4, text: '选择题', contentTypes: [CONTENT_TYPE.choice] },
  { value: 5, text: '主观题', contentTypes: [CONTENT_TYPE.subjective] },
  { value: 6, text: '试卷任务', contentTypes: [CONTENT_TYPE.paper, CONTENT_TYPE.task] },
  { value: 7, text: '讨论', contentTypes: [CONTENT_TYPE.discussion] },
  { value: 8, text: '分组协作', contentTypes: [CONTENT_TYPE.groupTask] },
]

/** The teacher calls the papers "试卷" and has tasks of their own. */
export function typeOptions(isTech: boolean): TypeOption[] {
  if (!isTech) return STUDENT_OPTIONS.map((o) => ({ ...o }))
  return [
    ...STUDENT_OPTIONS.map((o) => (o.value === 6 ? { ...o, text: '试卷' } : { ...o })),
    { value: 9, text: '任务', contentTypes: [CONTENT_TYPE.task] },
  ]
}

function envelope(e: ActFilter): ListEnvelope<ActFilter> {
  return { e, page: { ...WHOLE_PAGE } }
}

/** The pad's search names the content types alone, without the first one as `contentType`. */
export function typeSearch(courseId: string, option: TypeOption | undefined, isPad = false): ActSearch {
  if (!option || option.value === 0) return null
  if (option.fileType !== undefined) return envelope({ courseId, fileType: option.fileType })
  const types = option.contentTypes ?? []
  if (isPad) return envelope({ courseId, contentTypes: [...types] })
  return envelope({ courseId, contentTypes: [...types], contentType: types[0] })
}

export const todoSearch = (courseId: string): ActSearch => envelope({ courseId, onlyShowNotAnswer: true })
export const nameSearch = (courseId: string, name: string): ActSearch =>
  envelope({ courseId, contentName: name })

/** The filter bar. Every action ends with at most one search, the one for what it leaves behind. */
export function useLearnFilters(options: {
  courseId: () => string
  isTech: boolean
  search: (filter: ActSearch) => void
  /** The pad's bar: focusing and emptying the field leave the filters alone. */
  isPad?: boolean
}) {
  const isPad = options.isPad ?? false
  const optionList = ref(typeOptions(options.isTech))
  const activeType = ref(0)
  const waitDo = ref(false)
  const searchVal = ref('')
  const showSearch = ref(false)
  const serchResultStr = ref('')
  const serchResultNum = ref(0)

  function clearResult(): void {
    serchResultStr.value = ''
    serchResultNum.value = 0
  }

  function pickType(value: number): void {
    if (value === activeType.value) return
    clearResult()
    searchVal.value = ''
    activeType.value = value
    const id = options.courseId()
    if (!id || id === '0') return
    options.search(
      typeSearch(
        id,
        optionList.value.find((o) => o.value === value),
        isPad,
      ),
    )
  }

  function switchTodo(on: boolean): void {
    clearResult()
    searchVal.value = ''
    activeType.value = 0
    waitDo.value = on
    options.search(on ? todoSearch(options.courseId()) : null)
  }

  function focusSearch(): void {
    if (isPad) return
    if (waitDo.value) switchTodo(false)
    showSearch.value = true
  }

  /** Type and to-do back to none; a search only when one of them changed. */
  function resetFilters(): void {
    const changed = activeType.value !== 0 || waitDo.value
    activeType.value = 0
    waitDo.value = false
    if (changed) options.search(null)
  }

  function submitSearch(): void {
    showSearch.value = false
    const text = searchVal.value.trim()
    if (text) options.search(nameSearch(options.courseId(), text))
    else if (!isPad) resetFilters()
  }

  function emptySearch(): void {
    if (isPad) return
    searchVal.value = ''
    resetFilters()
  }

  function closeResult(): void {
    clearResult()
    if (activeType.value !== 0) searchVal.value = ''
    activeType.value = 0
    options.search(null)
  }

  function onSearchResult(result: { name: string; num: number }): void {
    serchResultStr.value = result.name
    serchResultNum.value = result.num
  }

  return {
    optionList,
    activeType,
    waitDo,
    searchVal,
    showSearch,
    serchResultStr,
    serchResultNum,
    pickType,
    switchTodo,
    focusSearch,
    submitSearch,
    emptySearch,
    closeResult,
    onSearchResult,
  }
}

// ---- opening an activity -------------------------------------------------------------------

/** The text after the last "." of the address before its query, all of it without a ".". */
export function urlExtension(url: string): string {
  const path = url.split('?')[0] ?? ''
  const dot = path.lastIndexOf('.')
  return dot < 0 ? path : path.slice(dot + 1)
}

/** As written: "PDF" is no office document, and "ocx" is (it sits inside "docx"). */
export function isOfficeExtension(ext: string): boolean {
  return ext !== '' && OFFICE_EXTENSIONS.includes(ext)
}

export type OpenTarget =
  | { kind: 'teacher'; query: { actId: string; courseId: string; waitMarkCnt: string } }
  | { kind: 'document'; url: string; ext: string; fileName: string }
  | { kind: 'work'; query: { actId: string; courseId: string } }

export function openTarget(act: Act, isTech: boolean, courseId: string): OpenTarget {
  const actId = String(act.actId)
  if (isTech) {
    const wait = act.statis ? String(act.statis.waitMarkCnt ?? 0) : '0'
    return { kind: 'teacher', query: { actId, courseId, waitMarkCnt: wait } }
  }
  const content = act.content
  if (Number(content?.contentType) === CONTENT_TYPE.material) {
    const url = typeof content?.data?.url === 'string' ? content.data.url : ''
    const ext = urlExtension(url)
    if (url && isOfficeExtension(ext)) {
      return { kind: 'document', url, ext, fileName: String(content?.data?.fileName ?? '') }
    }
  }
  return { kind: 'work', query: { actId, courseId } }
}

// ---- reading time of a document ---------------------------------------------------------------

/** One wait at a time: every 10 s it looks for the seconds the host reported under `scanTime`. */
export function createReadTimeWait(report: (seconds: number) => void) {
  let timer: ReturnType<typeof setInterval> | undefined
  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function start(): void {
    stop()
    timer = setInterval(() => {
      const stored = local.get(K.scanTime)
      if (stored === null || stored === '0') return
      const seconds = Number(stored)
      setTimeout(() => local.remove(K.scanTime))
      stop()
      if (Number.isFinite(seconds) && seconds > 0) report(seconds)
    }, READ_WAIT_MS)
  }
  return { start, stop, running: () => timer !== undefined }
}

const counted = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && Number(value) !== 0

function isAnswerable(act: Act, course: Course | null): boolean {
  const type = Number(course?.courseType)
  if (type === COURSE_TYPE.classroom) return true
  if (type === COURSE_TYPE.online) return !counted(act.answerCnt)
  return false
}

/**
 * Adds `seconds` read to the act and reports them; once the needed time is reached the
 * activity is submitted as read. Failures leave the local time added and the act unanswered.
 */
export async function submitReadTime(act: Act, seconds: number, course: Course | null): Promise<void> {
  const first = act.actContentOps?.[0]
  if (first && counted(first.readTime)) first.readTime = Number(first.readTime) + seconds
  else
    act.actContentOps = [
      {
        actId: act.actId,
        contentId: String(act.contentId ?? act.content?.contentId ?? ''),
        readTime: seconds,
      },
    ]
  const contentId = String(act.contentId ?? act.content?.contentId ?? '')
  if (!counted(act.actId) || !counted(contentId) || !seconds) return
  // A failure is shown; the time stays added here.
  void attempt(addActContentReadTime([{ actId: act.actId, contentId, readTime: seconds }]))
  if (!isAnswerable(act, course)) return
  const need = act.content?.needReadTime
  const total = Number(act.actContentOps?.[0]?.readTime ?? 0)
  if (need === undefined || need === null || !(total >= Number(need))) return
  const answered = await attempt(
    submitAnswer({
      actId: act.actId,
      lessonId: act.lessonId ?? '',
      answers: [{ dataId: 0, contentId, groupSeq: act.groupMode ? (local.get(K.myGroupNum) ?? '') : '' }],
    }),
  )
  if (!answered.ok) return
  const actType = Number(act.actType)
  if ((actType === ACT_TYPE.online || actType === ACT_TYPE.selfTest) && course?.freeSub === 'Y') {
    E.emit('actAnswerSuccess', act)
    return
  }
  if (!counted(act.answerCnt)) {
    act.answerCnt = 1
    reportActAnswered(act.actId)
  }
}

// ---- what both lists share ---------------------------------------------------------------------

/** The lists take a stored course whose id is there at all, whatever its form. */
const hasCourseId = (v: unknown): v is Course => isRecord(v) && v.courseId !== undefined

export function storedCourse(): Course | null {
  return useCurrentCourse().get(hasCourseId)
}

/** A student's item as the lists keep it: counters on the act, favourite mark set, no choice mark. */
export function prepareStudentItem(item: StudentActItem): StudentActItem {
  const statis = (item.studentActStatis ??= {})
  if (!statis.isMark) statis.isMark = 'N'
  if (Number(statis.markCnt) > 0) item.act.markCnt = statis.markCnt
  if (Number(statis.answerCnt) > 0) item.act.answerCnt = statis.answerCnt
  item.act.isChoice = false
  return item
}

/** Items of a reply that carry an act, by `act.seq`; anything else is dropped. */
export function studentItems(list: unknown): StudentActItem[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((i): i is StudentActItem => isRecord(i) && isRecord(i.act))
    .sort((a, b) => Number(a.act.seq ?? 0) - Number(b.act.seq ?? 0))
}

export function teacherActs(list: unknown): Act[] {
  if (!Array.isArray(list)) return []
  return list.filter((a): a is Act => isRecord(a)).map((a) => Object.assign(a, { isChoice: false }))
}

/** The filter's fields, copied so that no request's own fields reach another request. */
export function filterFields(search: ActSearch): ActFilter {
  return search?.e ? { ...search.e } : {}
}
