/*
 * Runs useNewStu against mocked API calls and mocked toasts, and judges it by the refs it returns,
 * the requests it sends and the toasts it shows. The tests first load the three applications of
 * THREE, then filter, tick and decide through the returned functions. The mocks are shared by the
 * whole file, so they are reset and given their default replies before each test. A reply queued
 * for one call takes precedence over those defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useNewStu } from './use-new-stu'

/**
 * vi.mock factories are lifted above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  findTeachNewStudent: vi.fn(),
  passRejectElectiveOfMultiCourse: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findTeachNewStudent: mocks.findTeachNewStudent,
  passRejectElectiveOfMultiCourse: mocks.passRejectElectiveOfMultiCourse,
}))
vi.mock('vant', () => ({
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
  showLoadingToast: mocks.showLoadingToast,
  closeToast: mocks.closeToast,
  showToast: vi.fn(),
}))

const app = (personId: string, courseId: string, day: string) => ({
  personId,
  courseId,
  courseName: courseId === '1' ? 'A' : 'B',
  createTime: `2026-03-0${day} 09:00:00`,
})
/**
 * 11 and 12 share a day, 11 and 13 share a course, so one filter can leave two rows where both
 * together leave one.
 */
const THREE = [app('11', '1', '4'), app('12', '2', '4'), app('13', '1', '5')]

beforeEach(() => {
  // A reset also drops replies and queued one-time replies, so the defaults below must be set
  // after it.
  for (const m of Object.values(mocks)) m.mockReset()
  mocks.findTeachNewStudent.mockResolvedValue(THREE)
  mocks.passRejectElectiveOfMultiCourse.mockResolvedValue(null)
})

const people = (s: ReturnType<typeof useNewStu>) => s.showList.value.map((r) => r.personId)

describe('new students', () => {
  it('day and course filters narrow together, and every change unticks', async () => {
    const s = useNewStu()
    await s.getNewStu()
    expect(s.choiceTimeArr.value.map((e) => e.text)).toEqual(['全部时间', '20260304', '20260305'])
    expect(s.choiceCourseArr.value.map((e) => e.text)).toEqual(['全部课程', 'A', 'B'])
    // Position 0 is the "all" entry, so 1 is 20260304 and leaves 11 and 12; course A then leaves
    // 11 alone.
    s.timeChange(1)
    s.courseChange(1)
    expect(people(s)).toEqual(['11'])
    s.timeChange(2)
    expect(people(s)).toEqual(['13'])
    // Only the day returns to "all"; course A still holds and keeps 12 out.
    s.timeChange(0)
    expect(people(s)).toEqual(['11', '13'])
    s.choiceAll()
    expect(s.showList.value.every((r) => r.isCheck)).toBe(true)
    // Each filter change builds the shown rows anew with isCheck false, so ticks do not outlive
    // it.
    s.courseChange(0)
    expect(s.showList.value.some((r) => r.isCheck)).toBe(false)
  })

  it('rejecting all three sends three 9s in one request, then loads again and the filters start over', async () => {
    const s = useNewStu()
    await s.getNewStu()
    s.courseChange(0)
    s.choiceAll()
    // Queued after the first load, so the reload that follows the decision is the call that gets
    // the empty list.
    mocks.findTeachNewStudent.mockResolvedValueOnce([])
    await s.pass(false)
    expect(mocks.passRejectElectiveOfMultiCourse).toHaveBeenCalledTimes(1)
    expect(mocks.passRejectElectiveOfMultiCourse).toHaveBeenCalledWith({
      electiveList: THREE.map((a) => ({ courseId: a.courseId, personId: a.personId, statusId: 9 })),
    })
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(expect.objectContaining({ message: '加载中...' }))
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('加载成功')
    expect(mocks.findTeachNewStudent).toHaveBeenCalledTimes(2)
    expect(s.showList.value).toEqual([])
    expect(s.choiceTimeArr.value).toHaveLength(1)
    expect(s.choiceCourseArr.value).toHaveLength(1)
  })

  it('approving the ticked one of a filtered list sends a 1 for it alone', async () => {
    const s = useNewStu()
    await s.getNewStu()
    s.courseChange(2)
    // Course B leaves only 12. The tick is written straight onto the shown row, which is where
    // pass looks for it.
    s.showList.value[0]!.isCheck = true
    await s.pass(true)
    expect(mocks.passRejectElectiveOfMultiCourse).toHaveBeenCalledWith({
      electiveList: [{ courseId: '2', personId: '12', statusId: 1 }],
    })
  })

  it('with nothing ticked it says so and sends nothing', async () => {
    const s = useNewStu()
    await s.getNewStu()
    await s.pass(true)
    expect(mocks.showFailToast).toHaveBeenCalledWith('请选择学生')
    expect(mocks.passRejectElectiveOfMultiCourse).not.toHaveBeenCalled()
  })

  it('a refused decision keeps the ticks and loads nothing; a second tap while one is under way sends nothing', async () => {
    const s = useNewStu()
    await s.getNewStu()
    s.choiceAll()
    let refuse!: (reason: unknown) => void
    // The promise stays pending with its reject function kept, which holds the first decision open
    // while the second is tried.
    mocks.passRejectElectiveOfMultiCourse.mockReturnValueOnce(new Promise((_, r) => (refuse = r)))
    const first = s.pass(true)
    // Returns at once because deciding is still true; the request count below stays at one.
    await s.pass(true)
    expect(mocks.passRejectElectiveOfMultiCourse).toHaveBeenCalledTimes(1)
    refuse({ code: 30004, message: 'no' })
    await first
    expect(s.showList.value.every((r) => r.isCheck)).toBe(true)
    expect(mocks.findTeachNewStudent).toHaveBeenCalledTimes(1)
    expect(mocks.showSuccessToast).not.toHaveBeenCalled()
    expect(s.deciding.value).toBe(false)
  })

  it('a decision lost on the way closes the loading notice', async () => {
    const s = useNewStu()
    await s.getNewStu()
    s.choiceAll()
    // A plain Error is neither reported by the request layer nor a reply envelope, so pass has to
    // close the notice itself.
    mocks.passRejectElectiveOfMultiCourse.mockRejectedValueOnce(new Error('socket hang up'))
    await s.pass(true)
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(s.showList.value.every((r) => r.isCheck)).toBe(true)
  })
})
