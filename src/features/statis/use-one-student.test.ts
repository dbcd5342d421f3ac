/*
 * Checks which request a load uses and which reply is allowed through when loads overlap or the
 * view stops. Course and student are put into real storage, while held and take are supplied by
 * each test in the role of the view that keeps the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ one: vi.fn(), oneTwin: vi.fn(), team: vi.fn() }))
vi.mock('@/api/statis', () => ({ findStudentStatisOne: m.one, refreshFindStudentStatisOne: m.oneTwin }))
vi.mock('@/api/course', () => ({ findCourseTeamOfSimple: m.team, editCourseMember: vi.fn() }))
vi.mock('@/api/forum', () => ({ editPersonOp: vi.fn() }))

import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { useOneStudent } from './use-one-student'

/**
 * Gives a promise together with its resolver, so a test chooses when a reply arrives. The executor
 * runs at once, so answer is assigned before it is returned.
 */
const pending = () => {
  let answer!: (v: unknown) => void
  const promise = new Promise((r) => (answer = r))
  return { promise, answer }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // useOneStudent reads the course and the student once, when it is called, so both must be stored
  // before that.
  useCurrentCourse().set({ courseId: '5001', courseType: 18000 })
  local.setJSON(K.student, { personId: '1002', trueName: '王同学', roleList: [] })
})

describe('useOneStudent', () => {
  it('asks the twin once a reply is held', async () => {
    m.oneTwin.mockResolvedValue({ n: 2 })
    // held is asked anew at every load, so flipping this flag switches the second load to the
    // twin.
    let held = false
    const s = useOneStudent({ held: () => held, take: vi.fn() })
    m.one.mockResolvedValue({ n: 1 })
    await s.onLoad()
    held = true
    await s.onLoad()
    expect(m.one).toHaveBeenCalledTimes(1)
    expect(m.oneTwin).toHaveBeenCalledWith({ courseId: '5001', personId: '1002' })
  })

  it('takes only the latest reply, and none after it stops', async () => {
    const first = pending()
    // The first request stays open while the second resolves, so the older reply arrives last and
    // must be dropped.
    m.one.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ n: 2 })
    const take = vi.fn()
    const s = useOneStudent({ held: () => false, take })
    s.loading.value = true
    const late = s.onLoad()
    await s.onLoad()
    first.answer({ n: 1 })
    await late
    expect(take.mock.calls).toEqual([[{ n: 2 }]])
    expect(s.loading.value).toBe(false)

    const last = pending()
    m.one.mockReturnValueOnce(last.promise)
    const left = s.onLoad()
    // Stopping outdates the open load, so its reply never reaches take and the count stays at 1.
    s.stop()
    last.answer({ n: 3 })
    await left
    expect(take).toHaveBeenCalledTimes(1)
  })
})
