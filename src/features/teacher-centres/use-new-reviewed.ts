// The teacher's activities with answers waiting for marking, across his courses: loaded once, a
// course filter on the client, and an activity opening its detail (a route, or a pane on a pad).
// The rows stay the reply's own, neither copied nor made reactive: a list of thousands is read
// whole once, for the filter, and after that only the rows on screen are.
import { ref, shallowRef } from 'vue'
import { findMarkActList } from '@/api/act'
import { reportRequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ALL_COURSES, courseEntries, inCourse, type FilterEntry } from './centre-filters'

export type ReviewedRow = Act
export type CentreState = 'loading' | 'done' | 'error'

export interface ActQuery {
  actId: string
  waitMarkCnt: string
  courseId: string
}

export interface ActPane extends ActQuery {
  /** Grows with every choice, so the pane is built afresh. */
  key: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useNewReviewed({ isPad, open }: { isPad: boolean; open: (query: ActQuery) => void }) {
  let list: readonly ReviewedRow[] = []
  const showList = shallowRef<readonly ReviewedRow[]>([])
  const choiceCourseArr = ref<FilterEntry[]>([ALL_COURSES])
  const choiceCourse = ref(0)
  const state = ref<CentreState>('loading')
  const pane = shallowRef<ActPane | null>(null)
  /** The row last chosen on a pad, marked until the filter changes. */
  const chosen = shallowRef<ReviewedRow | null>(null)
  let choices = 0

  async function getList(): Promise<void> {
    state.value = 'loading'
    let reply: unknown
    try {
      reply = await findMarkActList()
    } catch (err) {
      reportRequestFailure(err)
      state.value = 'error'
      return
    }
    list = Array.isArray(reply) ? (reply.filter(isRecord) as ReviewedRow[]) : []
    chosen.value = null
    showList.value = list
    choiceCourseArr.value = courseEntries(list)
    choiceCourse.value = 0
    state.value = 'done'
  }

  function courseChange(position: number): void {
    choiceCourse.value = position
    const entry = choiceCourseArr.value[position]
    chosen.value = null
    showList.value = list.filter((r) => inCourse(r, entry))
  }

  const isChoice = (row: ReviewedRow): boolean => isPad && chosen.value === row

  function toAct(row: ReviewedRow): void {
    const query = {
      actId: text(row.actId),
      waitMarkCnt: text(row.waitMarkCnt ?? row.statis?.waitMarkCnt) || '0',
      courseId: text(row.courseId),
    }
    local.set(K.isTech, 'YES')
    if (!isPad) {
      open(query)
      return
    }
    chosen.value = row
    choices += 1
    pane.value = { ...query, key: choices }
  }

  return { showList, choiceCourseArr, choiceCourse, state, pane, getList, courseChange, toAct, isChoice }
}
