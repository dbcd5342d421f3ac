/*
 * Checks the teacher's view of a single student, for a classroom course and for an online one,
 * with the requests mocked. Both composables take the student from local storage and the course
 * from the current course, so both must be stored before either is created. The first load uses
 * one request; once figures are held, a further load uses its refreshing twin. Without a valid
 * stored student neither request goes out and a problem text is set instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'

const m = vi.hoisted(() => ({
  one: vi.fn(),
  oneTwin: vi.fn(),
  team: vi.fn(),
  toast: vi.fn(),
}))
vi.mock('@/api/statis', () => ({ findStudentStatisOne: m.one, refreshFindStudentStatisOne: m.oneTwin }))
vi.mock('@/api/course', () => ({ findCourseTeamOfSimple: m.team, editCourseMember: vi.fn() }))
vi.mock('@/api/forum', () => ({ editPersonOp: vi.fn() }))
vi.mock('vant', () => ({
  showFailToast: m.toast,
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))

import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { useStuOnlineStatis } from './use-stu-online-statis'
import { useStuStatis } from './use-stu-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
type Radar = { radar: { indicator: { max: number }[] } }

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5001', courseType: 18000 })
  local.setJSON(K.student, { personId: '1002', trueName: '王同学', roleList: [] })
  // Counts arrive as strings, and the twin's reply differs in one count, so a changed percentage
  // proves which reply was taken.
  m.one.mockResolvedValue({
    needSigCnt: '8',
    sigCnt: '6',
    imageNoteCnt: '4',
    writeNoteCnt: '3',
    inChatCnt: '2',
    outAskCnt: '4',
  })
  m.oneTwin.mockResolvedValue({ needSigCnt: '8', sigCnt: '7' })
  m.team.mockResolvedValue([])
})

describe('the teacher’s view of one classroom student', () => {
  it('asks for him by {courseId, personId}, scales by his own values, the twin on a pull', async () => {
    const s = useStuStatis({ router: router(), isPad: false })
    s.init()
    // Starting the view returns no promise that is awaited here, so the test polls until the
    // figures are in; the pull below must find them held to reach the twin.
    await vi.waitFor(() => expect(s.data.value).not.toBeNull())
    expect(m.one).toHaveBeenCalledWith({ courseId: '5001', personId: '1002' })
    expect(m.team).toHaveBeenCalledWith('5001')
    expect((s.inOption.value as Radar).radar.indicator[3]!.max).toBe(7)
    // 6 of 8 sign-ins is 75 percent; after the pull 7 of 8 is 87.5, rounded to 88.
    expect(s.data.value?.signPer).toBe(75)
    await s.onLoad()
    expect(m.oneTwin).toHaveBeenCalledWith({ courseId: '5001', personId: '1002' })
    expect(s.data.value?.signPer).toBe(88)
  })

  it('every drill-down names him', async () => {
    const r = router()
    const s = useStuStatis({ router: r, isPad: false })
    await s.onLoad()
    s.drill('signIn')
    s.drill('question')
    // Both routes must carry the student's id, or the opened list would not know whose rows to
    // show.
    expect(r.push.mock.calls.map(([to]) => to.query.personId)).toEqual(['1002', '1002'])
    expect(r.push.mock.calls[0]![0].query).toMatchObject({
      signinCnt: '6',
      needSigninCnt: '8',
      signPer: '75',
    })
  })

  it.each([
    ['no student', () => local.remove(K.student)],
    ['a malformed student', () => local.set(K.student, '{"personId":""}')],
    ['not JSON', () => local.set(K.student, '{')],
  ])('with %s it says so and asks nothing', async (_, spoil) => {
    // Runs after the shared setup has stored a valid student and before the composable is created,
    // so the spoiled value is the one read.
    spoil()
    const s = useStuStatis({ router: router(), isPad: false })
    s.init()
    await s.onLoad()
    expect(s.problem).toMatch(/未找到该学生/)
    expect(m.one).not.toHaveBeenCalled()
    expect(m.team).not.toHaveBeenCalled()
    const online = useStuOnlineStatis()
    online.init()
    expect(online.problem).toMatch(/未找到该学生/)
    expect(m.one).not.toHaveBeenCalled()
  })
})

describe('the teacher’s view of one online student', () => {
  it('counts his questions from the request that names him, the twin on a pull', async () => {
    useCurrentCourse().set({ courseId: '5002', courseType: 18001 })
    const s = useStuOnlineStatis()
    s.init()
    // 2 questions in chat plus 4 asked outside make 6.
    await vi.waitFor(() => expect(s.askNum.value).toBe(6))
    expect(m.one).toHaveBeenCalledWith({ courseId: '5002', personId: '1002' })
    // Text that is no number counts as 0, so the sum is 1 + 0 and not NaN.
    m.oneTwin.mockResolvedValueOnce({ inChatCnt: '1', outAskCnt: 'x' })
    // Stands in for the pull control, which raises the flag itself; the load has to lower it
    // again.
    s.loading.value = true
    await s.onLoad()
    expect(m.oneTwin).toHaveBeenCalledWith({ courseId: '5002', personId: '1002' })
    expect(s.askNum.value).toBe(1)
    expect(s.loading.value).toBe(false)
  })

  it('a failed first load asks the first request again and ends the pull', async () => {
    // Rejects a single call; the next one gets the shared reply. As the failed load took no reply,
    // nothing is held and the second load repeats the first request instead of the twin.
    m.one.mockRejectedValueOnce(new Error('500'))
    const s = useStuOnlineStatis()
    s.loading.value = true
    await s.onLoad()
    expect(s.loading.value).toBe(false)
    // Null means not known yet, which a 0 would hide.
    expect(s.askNum.value).toBeNull()
    await s.onLoad()
    expect(m.one).toHaveBeenCalledTimes(2)
    expect(m.oneTwin).not.toHaveBeenCalled()
  })
})
