// The teacher's activity lists behind the statistics screens: one list type chooses the title,
// the endpoint and the paging (the course's most-missed and hottest by pages of 20, the others in
// one fetch). A row opens the activity detail: a route on a phone, a pane beside the list on a pad.
import { computed, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import {
  findActByUseOrOver,
  findFallibleActByCourse,
  findFallibleActByCourseChapter,
  findHotActByCourse,
  findHotActByCourseChapter,
  findMarkActListByCourseChapter,
} from '@/api/act'
import type { Act } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { listRows } from '@/utils/paged'
import { usePaged } from '@/api/outcome'
import { PATH } from '@/utils/paths'

export const ACT_PAGE_SIZE = 20
const ALL_AT_ONCE = 10000
const ALL_OF_CHAPTER = 100000

export type ActListType = 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface ActListParams {
  type: ActListType
  lessonId: string
  chapterId: string
  /** The query's lesson number, used when the stored lesson is another one. */
  seq: string
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A non-empty query value wins over the property. */
export function readParams(
  query: Record<string, unknown>,
  props: { pType?: number; pChapterId?: string; pLessonId?: string },
): ActListParams {
  const fromQuery = Number(text(query.type))
  const raw = text(query.type) !== '' && Number.isInteger(fromQuery) ? fromQuery : (props.pType ?? 0)
  const type = (raw >= 0 && raw <= 6 ? raw : 0) as ActListType
  return {
    type,
    lessonId: text(query.lessonId) || props.pLessonId || '0',
    chapterId: text(query.chapterId) || props.pChapterId || '0',
    seq: text(query.seq),
  }
}

function storedRecord(key: string): Record<string, unknown> | null {
  return local.getJSON(key, isRecord)
}

/** Type 2 names the lesson by the stored record's number only when it is this lesson. */
export function listTitle(params: ActListParams): string {
  switch (params.type) {
    case 0:
    case 5:
      return '易错题'
    case 1:
    case 6:
      return '热门题'
    case 2: {
      const lesson = storedRecord(K.lesson)
      const own = lesson && text(lesson.lessonId) === params.lessonId ? text(lesson.seq) : ''
      return `课时 ${own || params.seq}`
    }
    default:
      return text(storedRecord(K.chapter)?.chapterName)
  }
}

type Fetch = (pageNum: number) => Promise<unknown>

function fetcher(params: ActListParams, courseId: string): Fetch | null {
  const page = (pageNum: number) => ({ pageNum, pageSize: ACT_PAGE_SIZE })
  const storedChapter = text(storedRecord(K.chapter)?.chapterId)
  switch (params.type) {
    case 0:
      return (pageNum) => findFallibleActByCourse({ e: courseId, page: page(pageNum) })
    case 1:
      return (pageNum) => findHotActByCourse({ e: courseId, page: page(pageNum) })
    case 2:
      return () =>
        findActByUseOrOver({
          e: { courseId, lessonId: params.lessonId },
          page: { offset: 0, pageNum: 1, pageSize: ALL_AT_ONCE },
        })
    case 3:
      return () =>
        findMarkActListByCourseChapter({
          e: { courseId, chapterId: params.chapterId },
          page: { pageNum: 1, pageSize: ALL_AT_ONCE },
        })
    default:
      // The chapter statistics that open these show the stored chapter, whatever the query says.
      if (!storedChapter) return null
      if (params.type === 4)
        return () =>
          findActByUseOrOver({
            e: { courseId, chapterId: storedChapter },
            page: { offset: 0, pageNum: 1, pageSize: ALL_AT_ONCE },
          })
      return () =>
        (params.type === 5 ? findFallibleActByCourseChapter : findHotActByCourseChapter)({
          e: { chapterId: storedChapter, courseId },
          page: { pageNum: 1, pageSize: ALL_OF_CHAPTER },
        })
  }
}

export interface PaneAct {
  actId: string
  courseId: string
  waitMarkCnt: string
  /** Grows with every tap, so the pane is created afresh. */
  key: number
}

export function useActList(params: ActListParams, { router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = text(useCurrentCourse().get()?.courseId)
  const title = listTitle(params)
  const fetch = fetcher(params, courseId)
  const paged = params.type === 0 || params.type === 1
  const list = usePaged<Act>({
    pageSize: paged ? ACT_PAGE_SIZE : ALL_AT_ONCE,
    fetch: (pageNum) => (fetch ?? (() => Promise.resolve(null)))(pageNum),
    rows: (reply) => listRows<Act>(reply)?.filter(isRecord) ?? null,
    ends: paged ? undefined : () => true,
  })
  const chosen = shallowRef<Act | null>(null)
  const pane = ref<PaneAct | null>(null)
  let taps = 0

  function toAct(row: Act): void {
    const query = {
      actId: text(row.actId),
      waitMarkCnt: text(row.waitMarkCnt) || '0',
      courseId: text(row.courseId) || courseId,
    }
    if (!isPad) {
      local.set(K.isTech, 'YES')
      void router.push({ path: PATH.teacherActDetail, query })
      return
    }
    chosen.value = row
    taps += 1
    pane.value = { ...query, key: taps }
  }

  return {
    title,
    list,
    isEmpty: computed(() => list.state.value === 'done' && list.list.value.length === 0),
    isChoice: (row: Act) => isPad && chosen.value === row,
    pane,
    toAct,
  }
}
