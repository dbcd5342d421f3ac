// The teacher's chapter list of an online course and the statistics of one chosen chapter. The
// list stores the chosen row for the screens it opens; the chapter's ring is drawn from that row.
import { ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { findFallibleActByCourseChapter, findHotActByCourseChapter } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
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
  const guard = latest()

  async function getData(): Promise<void> {
    const ticket = guard.take()
    try {
      const reply = await findCourseChapterStatis({
        e: courseId,
        page: { pageNum: 1, pageSize: ALL_CHAPTERS },
      })
      const rows = chapterRows(reply)
      if (ticket.isCurrent() && rows) list.value = rows
    } catch (err) {
      // Reported by the request layer; the list stays empty until the next visit.
      reportRequestFailure(err)
    }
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

  return { courseId, list, getData, toChapter, doOther, stop: () => guard.drop() }
}

export function useChapterStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = courseIdNow()
  const chapter = local.getJSON(K.chapter, isChapterRow)
  const problem = chapter && courseId ? '' : NO_CHAPTER
  const actOption = shallowRef<ChartOption | null>(chapter ? chapterActOption(chapter) : null)
  /** Each tab: its rows once a reply with a list came, null before (or after a failure). */
  const questionList = ref<[Act[] | null, Act[] | null]>([null, null])
  const opener = useActOpener({ router, isPad, courseId })
  const guard = latest()

  async function getQuestions(index: 0 | 1): Promise<void> {
    if (!chapter) return
    const ticket = guard.current()
    const body = {
      e: { chapterId: String(chapter.chapterId), courseId },
      page: { pageNum: 1, pageSize: CARD_SIZE },
    }
    try {
      const reply = await (index === 0 ? findFallibleActByCourseChapter : findHotActByCourseChapter)(body)
      const rows = isRecord(reply) && Array.isArray(reply.list) ? reply.list : null
      if (ticket.isCurrent() && rows)
        questionList.value[index] = (rows.filter(isRecord) as Act[]).slice(0, CARD_SIZE)
    } catch (err) {
      reportRequestFailure(err)
    }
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
    popupAct: opener.popupAct,
    init,
    toMore,
    toAct: opener.toAct,
    closePop: opener.closePop,
    stop: () => guard.drop(),
  }
}
