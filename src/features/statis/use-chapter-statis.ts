// The teacher's chapter list of an online course and the statistics of one chosen chapter. The
// list stores the chosen row for the screens it opens; the chapter's ring is drawn from that row.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { findFallibleActByCourseChapter, findHotActByCourseChapter } from '@/api/act'
import { attempt, type LoadState } from '@/api/outcome'
import { findCourseChapterStatis } from '@/api/statis'
import type { Act } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { PATH } from '@/utils/paths'
import type { ChartOption } from './chapter-figures'
import {
  chapterActOption,
  chapterMoreType,
  chapterRows,
  isChapterRow,
  type ChapterRow,
} from './chapter-statis'
import { useActOpener } from './use-act-opener'

const ALL_CHAPTERS = 10000
const CARD_SIZE = 5
export const NO_CHAPTER = '未找到该章节的信息，请返回章节列表重新选择'

const courseIdNow = () => String(useCurrentCourse().get()?.courseId ?? '')

export function useChapterList({ router }: { router: Router }) {
  const courseId = courseIdNow()
  const list = ref<ChapterRow[]>([])
  /** A failed load is shown with its retry, never as a course without chapters. */
  const state = ref<LoadState>('idle')
  const guard = latest()

  async function getData(): Promise<void> {
    const ticket = guard.take()
    state.value = 'loading'
    const outcome = await attempt(
      findCourseChapterStatis({ e: courseId, page: { pageNum: 1, pageSize: ALL_CHAPTERS } }),
    )
    if (!ticket.isCurrent()) return
    state.value = outcome.ok ? 'done' : 'error'
    const rows = outcome.ok ? chapterRows(outcome.value) : null
    if (rows) list.value = rows
  }

  // The cell reports a tap on its right part as a tap on the whole cell as well, right after.
  let otherTapped = false

  function toChapter(row: ChapterRow): void {
    if (otherTapped) {
      otherTapped = false
      return
    }
    local.setJSON(K.chapter, row)
    void router.push({ path: PATH.chapterStatis, query: { chapterId: String(row.chapterId) } })
  }

  /** The chapter's activities whose answers wait for marking. */
  function doOther(row: ChapterRow): void {
    otherTapped = true
    local.setJSON(K.chapter, row)
    void router.push({ path: PATH.statisActList, query: { type: '3', chapterId: String(row.chapterId) } })
  }

  return { courseId, list, state, getData, toChapter, doOther, stop: () => guard.drop() }
}

export function useChapterStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = courseIdNow()
  const chapter = local.getJSON(K.chapter, isChapterRow)
  const problem = chapter && courseId ? '' : NO_CHAPTER
  const actOption = shallowRef<ChartOption | null>(chapter ? chapterActOption(chapter) : null)
  /** Each tab: its rows once a reply with a list came, null before (or after a failure). */
  const questionList = ref<[Act[] | null, Act[] | null]>([null, null])
  /** Each tab's load: a failed one is no chapter without activities. */
  const questionStates = ref<[LoadState, LoadState]>(['idle', 'idle'])
  const opener = useActOpener({ router, isPad, courseId })
  const guard = latest()

  async function getQuestions(index: 0 | 1): Promise<void> {
    if (!chapter) return
    const ticket = guard.current()
    const body = {
      e: { chapterId: String(chapter.chapterId), courseId },
      page: { pageNum: 1, pageSize: CARD_SIZE },
    }
    const outcome = await attempt(
      (index === 0 ? findFallibleActByCourseChapter : findHotActByCourseChapter)(body),
    )
    if (!ticket.isCurrent()) return
    questionStates.value[index] = outcome.ok ? 'done' : 'error'
    const reply = outcome.ok ? outcome.value : null
    const rows = isRecord(reply) && Array.isArray(reply.list) ? reply.list : null
    if (rows) questionList.value[index] = (rows.filter(isRecord) as Act[]).slice(0, CARD_SIZE)
  }

  function init(): void {
    if (problem) return
    void getQuestions(0)
    void getQuestions(1)
  }

  function toMore(selector: number): void {
    const type = chapterMoreType(selector)
    if (type === null || !chapter) return
    void router.push({
      path: PATH.statisActList,
      query: { type: String(type), chapterId: String(chapter.chapterId) },
    })
  }

  return {
    courseId,
    chapter,
    problem,
    actOption,
    questionList,
    questionStates,
    getQuestions,
    popupAct: opener.popupAct,
    init,
    toMore,
    toAct: opener.toAct,
    closePop: opener.closePop,
    stop: () => guard.drop(),
  }
}
