// The teacher's preparation tab: the create shortcuts, the chapter tree with its activity counts,
// fetching a chapter's activities, counting a newly created one up the chain, issuing a chapter
// or an activity, and opening an activity's detail.
import { nextTick, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import {
  closeToast,
  showConfirmDialog,
  showFailToast,
  showLoadingToast,
  showSuccessToast,
  showToast,
} from 'vant'
import { attempt, type LoadState } from '@/api/outcome'
import { actOp, findActAndContentByAnyParamByPage, findActByUseOrOver } from '@/api/act'
import { findChapterStatisByCourse, findCourseChapterLeaf, publishOnlineCourse } from '@/api/course'
import { findById } from '@/api/lesson'
import { PAD_SILENT_CODE, RequestFailure, isReplyEnvelope, reportRequestFailure } from '@/api/request'
import type { Act, ChapterNode, Course } from '@/api/types'
import { useCurrentAct } from '@/shell/current'
import { ACT_STATUS, CONTENT_TYPE, COURSE_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'
import { contentTypeLabel, type LabelledContent } from '@/utils/content-types'

export interface Shortcut {
  title: string
  type: number
  isOnly: 0 | 1
  icon: string
}

export const SHORTCUTS: readonly Shortcut[] = [
  { title: '资料', type: CONTENT_TYPE.material, isOnly: 1, icon: 'newData' },
  { title: '单选', type: CONTENT_TYPE.choice, isOnly: 1, icon: 'newSignOption' },
  { title: '多选', type: CONTENT_TYPE.choice, isOnly: 0, icon: 'newMultOption' },
  { title: '主观', type: CONTENT_TYPE.subjective, isOnly: 1, icon: 'newSubject' },
  { title: '试卷', type: CONTENT_TYPE.paper, isOnly: 1, icon: 'newPaper' },
  { title: '填空', type: CONTENT_TYPE.fillIn, isOnly: 1, icon: 'newData' },
  { title: '任务', type: CONTENT_TYPE.task, isOnly: 1, icon: 'newTask' },
  { title: '讨论', type: CONTENT_TYPE.discussion, isOnly: 1, icon: 'newDiscuss' },
  { title: '判断', type: CONTENT_TYPE.trueFalse, isOnly: 1, icon: 'newSignOption' },
]

/** The chapter statuses both tree requests ask for. */
const TREE_STATUSES = [1, 2, 3]
const CLASSROOM_ACT_STATUSES = [1, 2, 3, 4, 6]
const WHOLE_PAGE = { offset: 0, pageNum: 1, pageSize: 10000 }
/** The actId of a question not yet made an activity. */
export const STAND_BY_ACT_ID = '0'

export type PreparAct = Act & { isActive?: boolean }

export interface PreparChapter extends ChapterNode {
  childs: PreparChapter[]
  acts: PreparAct[]
  active: boolean
  tier: number
  totalActCnt: number
  actCnt: number
  isActive: boolean
}

/** The type label of a row: what its content is, with materials and choices told apart. */
export function actLabel(act: Act): string {
  return contentTypeLabel((act.content ?? act) as LabelledContent)
}

/** Adds the tree's own fields, depth first; a chapter the statistics do not name counts 0. */
export function prepareTree(
  nodes: readonly ChapterNode[],
  statis: Record<string, { actCnt?: unknown } | undefined>,
  tier = 1,
): PreparChapter[] {
  return nodes.map((node) => ({
    ...node,
    childs: prepareTree(Array.isArray(node.childs) ? node.childs : [], statis, tier + 1),
    acts: [],
    active: false,
    tier,
    totalActCnt: Number(statis[String(node.chapterId)]?.actCnt) || 0,
    actCnt: 0,
    isActive: false,
  }))
}

export function ownCount(chapter: PreparChapter): number {
  return chapter.totalActCnt - chapter.childs.reduce((n, c) => n + c.totalActCnt, 0)
}

/** The chapter fetch rule. */
export function needsFetch(chapter: PreparChapter): boolean {
  const own = ownCount(chapter)
  return own > 0 && chapter.acts.length !== own
}

export function findChapter(tree: readonly PreparChapter[], chapterId: string): PreparChapter | null {
  for (const c of tree) {
    if (String(c.chapterId) === chapterId) return c
    const below = findChapter(c.childs, chapterId)
    if (below) return below
  }
  return null
}

/** One more activity in the chapter: its count and every ancestor's rise by one, once. */
export function raiseCounts(tree: readonly PreparChapter[], chapterId: string): PreparChapter | null {
  const found = findChapter(tree, chapterId)
  const seen = new Set<string>()
  for (let c = found; c && !seen.has(String(c.chapterId));) {
    seen.add(String(c.chapterId))
    c.totalActCnt += 1
    const pId = String(c.pId ?? '0')
    c = pId === '0' ? null : findChapter(tree, pId)
  }
  return found
}

/** Whether every ancestor of the chapter is expanded, so some tree shows it. */
export function isShown(tree: readonly PreparChapter[], chapter: PreparChapter): boolean {
  for (let pId = String(chapter.pId ?? '0'); pId !== '0';) {
    const parent = findChapter(tree, pId)
    if (!parent || !parent.active) return false
    pId = String(parent.pId ?? '0')
  }
  return true
}

function collapse(chapter: PreparChapter): void {
  chapter.active = false
  for (const c of chapter.childs) collapse(c)
}

function clearHighlight(tree: readonly PreparChapter[]): void {
  for (const c of tree) {
    c.isActive = false
    for (const a of c.acts) a.isActive = false
    clearHighlight(c.childs)
  }
}

export interface PreparTreeOptions {
  course: Course | null
  isPad: boolean
}

/** The root tree's state; nested trees only draw its chapters and pass choices up. */
export function usePreparTree({ course, isPad }: PreparTreeOptions) {
  const courseId = String(course?.courseId ?? '')
  const isClassroom = Number(course?.courseType) === COURSE_TYPE.classroom
  const chapters = ref<PreparChapter[]>([])
  const loading = ref(false)
  /** The tree's own load: a failed one is no course without chapters. */
  const state = ref<LoadState>('idle')

  async function loadTree(): Promise<void> {
    const body = { courseId, statusId: TREE_STATUSES }
    loading.value = true
    state.value = 'loading'
    // A failure is shown; the tree keeps what it had.
    const outcome = await attempt(async () => {
      const statis = await findChapterStatisByCourse(body)
      const tree = await findCourseChapterLeaf(body)
      chapters.value = prepareTree(Array.isArray(tree) ? tree : [], statis ?? {})
    })
    state.value = outcome.ok ? 'done' : 'error'
    loading.value = false
  }

  async function fetchActs(chapter: PreparChapter): Promise<void> {
    const chapterId = String(chapter.chapterId)
    // A failure is shown; the rows stay as they were.
    await attempt(async () => {
      const reply = isClassroom
        ? await findActAndContentByAnyParamByPage({
            e: { courseId, chapterIds: [chapterId], statusIds: CLASSROOM_ACT_STATUSES },
            page: WHOLE_PAGE,
          })
        : await findActByUseOrOver({ e: { courseId, noDeepChapterId: chapterId }, page: WHOLE_PAGE })
      chapter.actCnt = Number(reply?.count) || 0
      const rows = Array.isArray(reply?.list) ? reply.list : []
      chapter.acts = rows.map((a) => (isPad ? { ...a, isActive: false } : a))
    })
  }

  function changeActive(chapter: PreparChapter): void {
    if (chapter.active) collapse(chapter)
    else chapter.active = true
    if (needsFetch(chapter)) void fetchActs(chapter)
  }

  /** The course page reports an activity created in `chapterId`. */
  function onCreated(chapterId: string): void {
    const found = raiseCounts(chapters.value, chapterId)
    if (found && isShown(chapters.value, found) && needsFetch(found)) void fetchActs(found)
  }

  function choose(act: PreparAct): void {
    clearHighlight(chapters.value)
    act.isActive = true
  }

  async function sendChapter(chapter: PreparChapter): Promise<void> {
    try {
      await showConfirmDialog({ title: '标题', message: '该章节下发后将不可编辑，是否下发?' })
    } catch {
      return
    }
    const sent = await attempt(publishOnlineCourse({ courseId, chapterIds: [String(chapter.chapterId)] }))
    if (sent.ok) await loadTree()
  }

  return { chapters, loading, state, loadTree, fetchActs, changeActive, onCreated, choose, sendChapter }
}

/** Issues one activity as homework: a stand-by one by its chapter and content. */
export async function sendAct(act: PreparAct, courseId: string): Promise<boolean> {
  try {
    await showConfirmDialog({ title: '下发互动', message: '是否将互动下发为课外作业?' })
  } catch {
    return false
  }
  const base = { courseId, isOrderOption: false, isOrderPaper: false, statusId: ACT_STATUS.running }
  const sent = await attempt(
    String(act.actId) === STAND_BY_ACT_ID
      ? actOp({
          ...base,
          rels: [{ chapterId: String(act.chapterId ?? ''), contentId: String(act.contentId ?? '') }],
        })
      : actOp({ ...base, actIds: [String(act.actId)] }),
  )
  if (!sent.ok) return false
  act.statusId = ACT_STATUS.running
  showSuccessToast('下发成功!')
  return true
}

/** The message the request layer showed for a business failure, which closing the notice hid. */
function shownMessage(err: unknown, isPad: boolean): boolean {
  if (!isReplyEnvelope(err) || typeof err.message !== 'string' || !err.message) return false
  return !(isPad && err.code === PAD_SILENT_CODE)
}

export interface PreparOptions {
  course: Course | null
  isPad: boolean
  router: Router
}

export function usePreparLesson({ course, isPad, router }: PreparOptions) {
  const courseId = String(course?.courseId ?? '')
  const isClassroom = Number(course?.courseType) === COURSE_TYPE.classroom
  const nowItem = shallowRef<PreparAct | null>(null)
  const showShortcuts = ref(false)

  function toCreate(item: Shortcut): void {
    showShortcuts.value = false
    void router.push({
      path: PATH.createAct,
      query: { type: String(item.type), isOnly: String(item.isOnly) },
    })
  }

  function toActDetail(act: PreparAct): void {
    useCurrentAct().set(act)
    if (isPad) {
      nowItem.value = null
      void nextTick(() => {
        nowItem.value = act
      })
      return
    }
    void router.push({
      path: PATH.teacherActDetail,
      query: { actId: String(act.actId), courseId, isSShowStatis: 'NO' },
    })
  }

  async function actClick(act: PreparAct): Promise<void> {
    if (isClassroom) {
      toActDetail(act)
      return
    }
    showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
    let found: Act | undefined
    try {
      const reply = await findById({ courseId, actIds: [String(act.actId)] })
      found = Array.isArray(reply) ? reply[0] : undefined
    } catch (err) {
      // The blocking notice goes on every failure, a lost or late reply included; the failure's
      // own message then shows in its place.
      closeToast()
      if (err instanceof RequestFailure) reportRequestFailure(err)
      else if (shownMessage(err, isPad)) showToast(String((err as { message: unknown }).message))
      return
    }
    closeToast()
    if (!found) {
      showFailToast('加载失败')
      return
    }
    toActDetail(found)
  }

  return { courseId, nowItem, showShortcuts, toCreate, toActDetail, actClick }
}
