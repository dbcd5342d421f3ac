// The students' questions waiting for the teacher's reply: the courses and the questions asked at
// once, a course filter on the client, and a question opening its detail (a route, or a pane on a
// pad that is built afresh for every choice and reads the stored question).
import { nextTick, ref, shallowRef } from 'vue'
import { findCourseWaitAskList, findWaitAskCourseList } from '@/api/forum'
import { reportRequestFailure } from '@/api/request'
import type { AskRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ALL_COURSES, inCourse, namedCourseEntries, type FilterEntry } from './centre-filters'
import type { CentreState } from './use-new-reviewed'

export type WaitRow = AskRecord & { isChoice?: boolean }

/**
 * One big page, because the course filter works on the client and sees only the rows loaded here.
 */
const ALL = { pageNum: 1, pageSize: 10000 }

export function useWaitQA({ isPad, open }: { isPad: boolean; open: () => void }) {
  let list: WaitRow[] = []
  const showList = ref<WaitRow[]>([])
  const choiceCourseArr = ref<FilterEntry[]>([ALL_COURSES])
  const choiceCourse = ref(0)
  const state = ref<CentreState>('loading')
  const nowItem = shallowRef<WaitRow | null>(null)

  // Catches its own failure, so the questions still show when the courses cannot be loaded; the
  // filter then keeps the entries it had.
  async function getCourses(): Promise<void> {
    try {
      choiceCourseArr.value = namedCourseEntries(await findWaitAskCourseList())
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  // Tells success by its result instead of throwing, so getData can wait for both requests and
  // then set the state.
  async function getQuestions(): Promise<boolean> {
    try {
      const reply = await findCourseWaitAskList({ page: ALL })
      const rows = isRecord(reply) && Array.isArray(reply.list) ? reply.list.filter(isRecord) : []
      list = (rows as WaitRow[]).map((r) => ({ ...r, isChoice: false }))
      // Shown rows are copies, so a mark set on one never reaches the list the filter starts from.
      showList.value = list.map((r) => ({ ...r }))
      return true
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
  }

  async function getData(): Promise<void> {
    state.value = 'loading'
    // Only the questions decide between done and error.
    const [, ok] = await Promise.all([getCourses(), getQuestions()])
    state.value = ok ? 'done' : 'error'
  }

  function courseChange(position: number): void {
    choiceCourse.value = position
    const entry = choiceCourseArr.value[position]
    showList.value = list.filter((r) => inCourse(r, entry)).map((r) => ({ ...r, isChoice: false }))
  }

  function clickQuestion(row: WaitRow): void {
    // The mark belongs to the screen and is left out of the stored question.
    const { isChoice: _mark, ...record } = row
    // Stored before the detail opens, since the detail reads it from there.
    local.setJSON(K.question, record)
    if (!isPad) {
      open()
      return
    }
    // Compared by identity, so the row must come from showList itself; a copy would mark nothing.
    for (const r of showList.value) r.isChoice = r === row
    // Cleared first and set on the next tick, so the pane is removed and built again even when the
    // same row is chosen twice.
    nowItem.value = null
    void nextTick(() => {
      nowItem.value = row
    })
  }

  return { showList, choiceCourseArr, choiceCourse, state, nowItem, getData, courseChange, clickQuestion }
}
