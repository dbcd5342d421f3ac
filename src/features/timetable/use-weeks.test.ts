/*
 * Drives the week loader against a lesson API whose promises stay open until a test settles them,
 * so each test chooses the order in which replies land. A request lands in `pending` with its week
 * number; `answer` takes it out, resolves it and flushes the promise queue, while fake timers hold
 * back the delayed neighbours. The mock calls and `pending` are shared state, reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import { NEIGHBOUR_DELAY_MS, useWeeks } from './use-weeks'

/**
 * Hoisted because `vi.mock` moves above the imports, and its factory would otherwise read `api`
 * before it is set.
 */
const api = vi.hoisted(() => ({
  findLessonListByStudentIdAndTermId: vi.fn(),
  findLessonListByTeacherIdAndTermId: vi.fn(),
}))
vi.mock('@/api/schedule', () => api)

type Answer = { resolve: (v: unknown) => void; reject: (e: unknown) => void; weekNum: number }
let pending: Answer[] = []
const TERM = 'T'

function reply(weekNum: number, total = 18) {
  return { weekNum, totalWeekNum: total, weekStartDate: '2027-01-04', lessonVos: [] }
}

/**
 * Reading the student finder alone is enough, since `weeksOf` passes false for `isTech`.
 */
function asked(): number[] {
  return api.findLessonListByStudentIdAndTermId.mock.calls.map((c) => c[0].weekNum)
}

/**
 * The week must be in flight: without a match the index is -1, and `splice(-1, 1)` would take the
 * newest request instead.
 */
async function answer(weekNum: number, body: unknown = undefined): Promise<void> {
  const i = pending.findIndex((p) => p.weekNum === weekNum)
  const [p] = pending.splice(i, 1)
  p!.resolve(body ?? reply(weekNum))
  await flushPromises()
}

function weeksOf(current = 5, total = 18) {
  // The scope lets the loader register its `dispose`, so stopping it acts like leaving the page.
  const scope = effectScope()
  const w = scope.run(() => useWeeks(TERM, false))!
  return { w, scope, current, total }
}

beforeEach(() => {
  vi.resetAllMocks()
  vi.useFakeTimers()
  pending = []
  api.findLessonListByStudentIdAndTermId.mockImplementation(
    ({ weekNum }: { weekNum: number }) =>
      new Promise((resolve, reject) => pending.push({ resolve, reject, weekNum })),
  )
})
afterEach(() => {
  vi.useRealTimers()
})

const nums = (w: ReturnType<typeof useWeeks>) => w.weeks.value.map((x) => x.weekNum)

async function firstLoad(current: number, total = 18) {
  const { w, scope } = weeksOf()
  w.load(0)
  await answer(0, reply(current, total))
  return { w, scope }
}

describe('the timetable weeks', () => {
  it.each([
    ['week 5 of 18', 5, 18, [0, 6, 7, 4], [4, 5, 6, 7], 1],
    ['the first week', 1, 18, [0, 2, 3], [1, 2, 3], 0],
    ['the last week', 18, 18, [0, 17], [17, 18], 1],
    ['the week before the last', 17, 18, [0, 18, 16], [16, 17, 18], 1],
  ])(
    '%s: the next at once, two more after a second, the current one in view',
    async (_c, cur, total, order, loaded, idx) => {
      const { w } = await firstLoad(cur, total)
      // Only the immediate neighbour may be out yet: week 5 of 18 gives [0, 6], while week 18 of
      // 18 gives [0].
      expect(asked()).toEqual([0, ...order.slice(1, cur < total ? 2 : 1)])
      vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
      expect(asked()).toEqual(order)
      for (const n of order.slice(1)) await answer(n)
      expect(nums(w)).toEqual(loaded)
      expect(w.currIdx.value).toBe(idx)
      expect(w.viewWeek.value).toBe(cur)
    },
  )

  it('places replies by week number whatever order they land in, and the view stays on its week', async () => {
    const { w } = await firstLoad(5)
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    await answer(4)
    // Week 4 sorts in front of week 5, so the index moves from 0 to 1 although the view did not
    // change.
    expect(w.currIdx.value).toBe(1)
    await answer(7)
    await answer(6)
    expect(nums(w)).toEqual([4, 5, 6, 7])
    expect([w.currIdx.value, w.viewWeek.value]).toEqual([1, 5])
  })

  it('a swipe to the first week asks the one before once, in front, and keeps the swiped week in view', async () => {
    const { w } = await firstLoad(5)
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    for (const n of [6, 7, 4]) await answer(n)
    w.onChange(0)
    w.onChange(0)
    expect(asked().filter((n) => n === 3)).toHaveLength(1)
    await answer(3)
    expect(nums(w)).toEqual([3, 4, 5, 6, 7])
    expect([w.currIdx.value, w.viewWeek.value]).toEqual([1, 4])
    // A reply for a week already loaded changes nothing.
    w.onChange(4)
    // Index 4 holds week 7, the last of the five loaded, so the change above asked for week 8.
    await answer(8)
    expect(nums(w)).toEqual([3, 4, 5, 6, 7, 8])
  })

  it('never asks before week 1 or past the last week', async () => {
    const { w } = await firstLoad(1, 2)
    await answer(2)
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    w.onChange(0)
    w.onChange(1)
    expect(asked()).toEqual([0, 2])
  })

  it('a failed week is asked again when reached; a failed current week asks no neighbour', async () => {
    const { w } = await firstLoad(5)
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    pending.find((p) => p.weekNum === 7)!.reject({ code: 500 })
    // Rejecting leaves the entry in `pending`, and a later lookup of week 7 would find the settled
    // one.
    pending = pending.filter((p) => p.weekNum !== 7)
    await flushPromises()
    for (const n of [6, 4]) await answer(n)
    // With 4, 5 and 6 loaded, index 2 is the end of the list, so week 7 is asked a second time.
    w.onChange(2)
    expect(asked().filter((n) => n === 7)).toHaveLength(2)

    const again = weeksOf()
    again.w.load(0)
    // The retry of week 7 is still open, so the new loader's request is the last entry, not the
    // only one.
    pending.at(-1)!.reject({ code: 500 })
    await flushPromises()
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    expect(again.w.state.value).toBe('error')
    expect(again.w.weeks.value).toEqual([])
  })

  it('a reply naming another week than asked is not placed; leaving stops the neighbours', async () => {
    const { w, scope } = await firstLoad(5)
    await answer(6, reply(9))
    expect(nums(w)).toEqual([5])
    scope.stop()
    // Stopping the scope ran `dispose`, so weeks 7 and 4 stay unasked once the delay has passed.
    vi.advanceTimersByTime(NEIGHBOUR_DELAY_MS)
    expect(asked()).toEqual([0, 6])
  })
})
