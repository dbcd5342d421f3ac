// What the creation screen does: save one question (upload its pieces, check, store the act), the
// paper of questions written in its sub-view, the preview, and the back step.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast, showSuccessToast, showToast } from 'vant'
import { editAct } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import { uploads } from '@/api/upload'
import type { Act } from '@/api/types'
import { showBack } from '@/shell/back-key'
import { useCurrentAct } from '@/shell/current'
import {
  indexBySeq,
  setEditActReq,
  setEditContentReq,
  setPaperAct,
  uploadKeyMap,
  type ContentDraft,
  type NewAct,
  type NewContent,
  type SetObj,
} from './act-records'
import { PATH } from '@/utils/paths'

export const CREATE_FAILED_TEXT = '创建失败!'
export const NO_CHAPTER_TEXT = '请选择创建互动的章节'
export const CREATED_TEXT = '新建互动成功'
export const NO_PAPER_NAME_TEXT = '请输入互动名！'
export const NO_PAPER_ITEMS_TEXT = '您还没有输入试题列表！'
export const NO_PAPER_CHAPTER_TEXT = '请选择目录！'
/** The sub-view closes this long after the host heard of the back step. */
export const SUB_VIEW_CLOSE_MS = 200

declare global {
  interface Window {
    /** The chapter that received an activity just created from the preparation tab. */
    hasCreatedAct?: string
  }
}

export interface CreateActDeps {
  uploads: typeof uploads
  editAct: (acts: NewAct[]) => Promise<unknown>
  showBack: () => void
  storeAct: (act: NewAct) => void
}

const defaultDeps: CreateActDeps = {
  uploads,
  editAct: (acts) => editAct(acts as unknown as Act[]),
  showBack,
  // The detail screen reads the previewed paper as the current act.
  storeAct: (act) => useCurrentAct().set({ ...act, actId: String(act.actId) } as unknown as Act),
}

export interface CreateActOptions {
  type: number
  isOnly: boolean
  /** The paper-question sub-view: it hands its question back instead of saving it. */
  isSub: boolean
  router: Pick<Router, 'back' | 'push'>
  setObj: () => SetObj
  /** The settings panel's back step; true when it closed a picker of its own. */
  panelBack: () => boolean
  courseId: () => string
  onCreateCon?: (content: NewContent) => void
  onBack?: () => void
  deps?: Partial<CreateActDeps>
}

export function useCreateAct(options: CreateActOptions) {
  const deps = { ...defaultDeps, ...options.deps }
  const { type, isOnly, isSub, router } = options
  /** From the tap on save until the save has ended: one act per tap. */
  const saving = ref(false)
  const paperList = shallowRef<NewContent[]>([])
  const paperConName = ref('')
  const showCreateVC = ref(false)
  const paperConType = ref(0)
  const paperIsOnly = ref(false)

  async function createActItem(draft: ContentDraft): Promise<void> {
    try {
      const reply = await deps.uploads(uploadKeyMap(draft))
      if (!Array.isArray(reply) || reply.length === 0) {
        showFailToast(CREATE_FAILED_TEXT)
        return
      }
      const setObj = options.setObj()
      const content = setEditContentReq(type, isOnly, setObj, indexBySeq(reply), draft)
      if (isSub) {
        options.onCreateCon?.(content)
        back()
        return
      }
      if (!setObj.chapter) {
        showToast(NO_CHAPTER_TEXT)
        return
      }
      const act = setEditActReq(setObj, content)
      await deps.editAct([act])
      window.hasCreatedAct = String(act.chapterId)
      showSuccessToast(CREATED_TEXT)
      router.back()
    } catch (err) {
      // Server refusals are on screen already; a lost connection is told here.
      reportRequestFailure(err)
    }
  }

  /** Runs the editor's save and what follows; a tap while one runs starts nothing. */
  async function createAct(save: () => Promise<ContentDraft | null>): Promise<void> {
    if (saving.value) return
    saving.value = true
    try {
      const draft = await save()
      if (draft) await createActItem(draft)
    } finally {
      saving.value = false
    }
  }

  async function createPaperAct(): Promise<void> {
    if (saving.value) return
    if (!paperConName.value) return void showFailToast(NO_PAPER_NAME_TEXT)
    if (!paperList.value.length) return void showFailToast(NO_PAPER_ITEMS_TEXT)
    const setObj = options.setObj()
    if (!setObj.chapter) return void showFailToast(NO_PAPER_CHAPTER_TEXT)
    // Built afresh: settings changed after a preview count.
    const act = setPaperAct(type, setObj, paperList.value, paperConName.value)
    saving.value = true
    try {
      await deps.editAct([act])
      // The course page shows a new paper in its chapter as it does a new question.
      window.hasCreatedAct = String(act.chapterId)
      showSuccessToast(CREATED_TEXT)
      router.back()
    } catch (err) {
      reportRequestFailure(err)
    } finally {
      saving.value = false
    }
  }

  function toPreview(): void {
    const act = setPaperAct(type, options.setObj(), paperList.value, paperConName.value)
    deps.storeAct(act)
    void router.push({
      path: PATH.teacherActDetail,
      query: { actId: '0', courseId: options.courseId(), isPreview: 'true', waitMarkCnt: '0' },
    })
  }

  function createPaperContent(kind: number, single: number): void {
    paperConType.value = kind
    paperIsOnly.value = single === 1
    showCreateVC.value = true
  }

  function createPaperCon(content: NewContent): void {
    paperList.value = [...paperList.value, content]
  }

  function reSortPaperList(list: NewContent[]): void {
    paperList.value = [...list]
  }

  function changeName(name: string): void {
    paperConName.value = name
  }

  let closing: ReturnType<typeof setTimeout> | undefined
  function back(): void {
    if (options.panelBack()) return
    if (isSub) {
      options.onBack?.()
      return
    }
    deps.showBack()
    if (showCreateVC.value) {
      clearTimeout(closing)
      closing = setTimeout(() => (showCreateVC.value = false), SUB_VIEW_CLOSE_MS)
      return
    }
    router.back()
  }

  function dispose(): void {
    clearTimeout(closing)
  }

  return {
    saving,
    paperList,
    paperConName,
    showCreateVC,
    paperConType,
    paperIsOnly,
    createAct,
    createPaperAct,
    toPreview,
    createPaperContent,
    createPaperCon,
    reSortPaperList,
    changeName,
    back,
    dispose,
  }
}
