// The weeks of the timetable: the current one first, its neighbours after it, and one more at
// either end when the user reaches it. A week is asked only while it is neither loaded nor in
// flight; replies are placed by their week number, so the order they land in does not matter, and
// the week in view stays in view whatever arrives.
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { findLessonListByStudentIdAndTermId, findLessonListByTeacherIdAndTermId } from '@/api/schedule'
import { reportRequestFailure } from '@/api/request'
import type { Id } from '@/api/types'
import { useTimers } from '@/utils/timers'
import { toWeek, type Week } from './grid'

/** The neighbours beyond the next week wait this long after the current week's reply. */
export const NEIGHBOUR_DELAY_MS = 1000
export const CURRENT_WEEK = 0

export type WeekState = 'idle' | 'loading' | 'done' | 'error'

export function useWeeks(termId: Id, isTech: boolean) {
  const find = isTech ? findLessonListByTeacherIdAndTermId : findLessonListByStudentIdAndTermId
  const timers = useTimers()
  const weeks = shallowRef<Week[]>([])
  /** The number of the week in view; the carousel follows it. */
  const viewWeek = ref(0)
  const currWeekNum = ref(0)
  const totalWeekNum = ref(0)
  const state = ref<WeekState>('idle')
  const inFlight = new Set<number>()
  let alive = true

  const currIdx = computed(() =>
    Math.max(
      0,
      weeks.value.findIndex((w) => w.weekNum === viewWeek.value),
    ),
  )

  function place(week: Week): void {
    if (weeks.value.some((w) => w.weekNum === week.weekNum)) return
    weeks.value = [...weeks.value, week].sort((a, b) => a.weekNum - b.weekNum)
  }

  function asked(weekNum: number): boolean {
    if (weekNum === CURRENT_WEEK) return state.value === 'loading' || state.value === 'done'
    const total = totalWeekNum.value
    return (
      weekNum < 1 ||
      (total > 0 && weekNum > total) ||
      inFlight.has(weekNum) ||
      weeks.value.some((w) => w.weekNum === weekNum)
    )
  }

  function startNeighbours(current: number, total: number): void {
    if (current < total) load(current + 1)
    timers.later(NEIGHBOUR_DELAY_MS, () => {
      if (current + 2 <= total) load(current + 2)
      if (current > 1) load(current - 1)
    })
  }

  function load(weekNum: number): void {
    if (!alive || asked(weekNum)) return
    const first = weekNum === CURRENT_WEEK
    if (first) state.value = 'loading'
    inFlight.add(weekNum)
    find({ termId, weekNum }).then(
      (reply) => {
        inFlight.delete(weekNum)
        if (!alive) return
        const week = toWeek(reply)
        if (!first) {
          // A reply that names another week than asked is not placed: the slot stays askable.
          if (week && week.weekNum === weekNum) place(week)
          return
        }
        if (!week) {
          state.value = 'error'
          return
        }
        state.value = 'done'
        const total = Number((reply as { totalWeekNum?: unknown }).totalWeekNum)
        currWeekNum.value = week.weekNum
        totalWeekNum.value = Number.isInteger(total) && total >= week.weekNum ? total : week.weekNum
        viewWeek.value = week.weekNum
        place(week)
        startNeighbours(week.weekNum, totalWeekNum.value)
      },
      (err) => {
        inFlight.delete(weekNum)
        if (first && alive) state.value = 'error'
        reportRequestFailure(err)
      },
    )
  }

  /** The carousel came to rest on (or was dragged at) an index: at either end, one more week. */
  function onChange(index: number): void {
    const list = weeks.value
    const shown = list[index]
    if (!shown) return
    viewWeek.value = shown.weekNum
    if (index === 0 && shown.weekNum > 1) load(shown.weekNum - 1)
    else if (index === list.length - 1 && shown.weekNum < totalWeekNum.value) load(shown.weekNum + 1)
  }

  function dispose(): void {
    alive = false
    timers.clear()
  }
  if (getCurrentScope()) onScopeDispose(dispose)

  return { weeks, viewWeek, currIdx, currWeekNum, totalWeekNum, state, load, onChange, dispose }
}
