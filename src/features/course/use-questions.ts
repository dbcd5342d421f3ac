// The course's questions tab: pages of 100, a student's filter "我的" and title search, a teacher's
// list of questions waiting for an answer, and the row that opens a question's detail.
import { nextTick, ref, shallowRef } from 'vue'
import { attempt } from '@/api/outcome'
import { findCourseWaitAskList, findMyAskList, type AskListFilter } from '@/api/forum'
import type { AskRecord, PagedObject } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ASK_PUBLIC_TYPE } from '@/utils/codes'
import { latest } from '@/utils/latest'

export const ASK_PAGE_SIZE = 100

/** What a reload asks for; later pages keep it. */
export interface AskQuery {
  publicType?: number
  title?: string
}

export type ListState = 'idle' | 'loading' | 'done' | 'error'

export type AskRow = AskRecord & { isChoice?: boolean }

/** The body of one page for a student. */
export function studentAskBody(courseId: string, pageNum: number, q: AskQuery): PagedObject<AskListFilter> {
  const body: PagedObject<AskListFilter> = {
    page: { pageNum, pageSize: ASK_PAGE_SIZE },
    targetId: courseId,
    targetName: 'course',
  }
  if (q.publicType && q.publicType > 0) body.publicType = q.publicType
  if (q.title) body.title = q.title
  return body
}

export interface QuestionOptions {
  courseId: string
  isTech: boolean
  isPad: boolean
  /** Opens the detail route on a phone. */
  openDetail: () => void
}

export function useQuestions({ courseId, isTech, isPad, openDetail }: QuestionOptions) {
  const list = ref<AskRow[]>([])
  const state = ref<ListState>('idle')
  const questionType = ref(0)
  const searchVal = ref('')
  const showSearch = ref(false)
  const questionItem = shallowRef<AskRow | null>(null)
  let pageNum = 1
  let query: AskQuery = {}
  // Each reload starts a new run; a page of an older run (another query) adds nothing.
  const run = latest()

  async function loadPage(closeSearch: boolean): Promise<void> {
    if (state.value === 'loading' || state.value === 'done') return
    const ticket = run.current()
    const asked = pageNum
    state.value = 'loading'
    const outcome = await attempt(() =>
      isTech
        ? findCourseWaitAskList({
            page: { pageNum: asked, pageSize: ASK_PAGE_SIZE },
            courseId,
            hasOverReply: true,
          })
        : findMyAskList(studentAskBody(courseId, asked, query)),
    )
    if (!ticket.isCurrent()) return
    // Shown; the list offers to try again.
    if (!outcome.ok) {
      state.value = 'error'
      return
    }
    const reply = outcome.value
    if (!isTech) showSearch.value = !closeSearch
    const rows = Array.isArray(reply?.list) ? reply.list : null
    if (!rows) {
      state.value = 'done'
      return
    }
    pageNum = asked + 1
    list.value = [...list.value, ...rows.map((r) => ({ ...r, isChoice: false }))]
    state.value = rows.length < ASK_PAGE_SIZE ? 'done' : 'idle'
  }

  function reload(next: AskQuery, closeSearch = true): Promise<void> {
    run.drop()
    query = isTech ? {} : next
    pageNum = 1
    list.value = []
    state.value = 'idle'
    return loadPage(closeSearch)
  }

  /** The paged list reached its end, or asks again after a failure. */
  function getMoreQuestions(): Promise<void> {
    if (state.value === 'error') state.value = 'idle'
    return loadPage(true)
  }

  function changeQuestionType(): Promise<void> {
    return reload(questionType.value === 1 ? { publicType: ASK_PUBLIC_TYPE.mine } : {})
  }

  /** A search looks through all questions; an emptied search text shows them all and stays open. */
  function onSearch(): Promise<void> {
    const title = searchVal.value.trim()
    if (!title) return reload({}, false)
    return reload({ title })
  }

  /** The search text as typed: emptied, by hand or by the clear control, it brings all back. */
  function onSearchText(text: string): void {
    if (text === '') void reload({}, false)
  }

  function praiseUpdate(): Promise<void> {
    questionType.value = 0
    searchVal.value = ''
    return reload({})
  }

  /** The course page came back: a new question or a like elsewhere reloads once. */
  function onShownAgain(): void {
    const added = local.has(K.AddQuestion)
    const praised = local.has(K.praiseUpdate)
    if (!added && !praised) return
    local.remove(K.praiseUpdate)
    void praiseUpdate()
  }

  function click(record: AskRow): void {
    for (const row of list.value) row.isChoice = false
    local.setJSON(K.question, { ...record, isChoice: undefined })
    record.isChoice = true
    if (!isPad) {
      openDetail()
      return
    }
    // Built anew for every question: the pane reads the stored record when it is created.
    questionItem.value = null
    void nextTick(() => {
      questionItem.value = record
    })
  }

  return {
    list,
    state,
    questionType,
    searchVal,
    showSearch,
    questionItem,
    reload,
    getMoreQuestions,
    changeQuestionType,
    onSearch,
    onSearchText,
    praiseUpdate,
    onShownAgain,
    click,
  }
}
