/*
 * Follows a tapped lesson from the confirm dialog to the route it opens, with the API calls, the
 * toasts and the router's push mocked. choiceCourse is tested for the question it asks, and
 * toCourse is called directly where the question does not matter. Storage is not mocked, so the
 * tests read the stored course and lesson id back from it. By default the dialog is confirmed, the
 * course is found and no lesson is running; a test overrides only what it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure } from '@/api/request'
import { local, session } from '@/platform/storage'
import { lessonMessage, useOpenLesson } from './open-lesson'

const m = vi.hoisted(() => ({
  findCourseWebDetail: vi.fn(),
  onLesson: vi.fn(),
  showConfirmDialog: vi.fn(),
  showLoadingToast: vi.fn(),
  showToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({ findCourseWebDetail: m.findCourseWebDetail }))
vi.mock('@/api/lesson', () => ({ onLesson: m.onLesson }))
vi.mock('vant', () => ({
  showConfirmDialog: m.showConfirmDialog,
  showLoadingToast: m.showLoadingToast,
  showToast: m.showToast,
  closeToast: m.closeToast,
}))

const tapped = { lessonId: '6051', courseId: '5001', courseName: '数据结构', roomName: 'A101' }
const course = { courseId: '5001', courseName: '数据结构' }

/**
 * A student unless told otherwise. The router has only push, the one method used here, and is
 * returned so that a test can check where it was sent.
 */
function open(isTech = false) {
  const router = { push: vi.fn(async () => undefined) } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
  }
  return { o: useOpenLesson(router, isTech), router }
}

beforeEach(() => {
  // Also removes the replies a failing case has set, so the defaults below have to be given again
  // each time.
  vi.resetAllMocks()
  m.showConfirmDialog.mockResolvedValue('confirm')
  m.findCourseWebDetail.mockResolvedValue(course)
  m.onLesson.mockResolvedValue([])
})

describe('opening a tapped lesson', () => {
  it('asks under 标题 with the course and the room, and a cancel opens nothing', async () => {
    expect(lessonMessage(tapped)).toBe('课程名:数据结构   上课地址:A101')
    // The dialog answers a cancel by rejecting, which choiceCourse must take as a quiet end and
    // not as a failure.
    m.showConfirmDialog.mockRejectedValueOnce('cancel')
    const { o, router } = open()
    await o.choiceCourse(tapped)
    expect(m.showConfirmDialog).toHaveBeenCalledWith({ title: '标题', message: lessonMessage(tapped) })
    expect(m.findCourseWebDetail).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('a teacher goes to the course space with the course id only, the course stored', async () => {
    const { o, router } = open(true)
    await o.choiceCourse(tapped)
    expect(m.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中...', forbidClick: true }),
    )
    expect(m.findCourseWebDetail).toHaveBeenCalledWith('5001')
    // The teacher's road ends before the running lessons are asked for.
    expect(m.onLesson).not.toHaveBeenCalled()
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5001' } })
    expect(local.getJSON('course')).toEqual(course)
    expect(m.closeToast).toHaveBeenCalled()
  })

  it('a student whose course is in a lesson now enters that lesson, the last one of the course', async () => {
    // Two running lessons belong to course 5001 with one of another course between them; 6002 is
    // the last match, so it wins over 6000.
    m.onLesson.mockResolvedValue([
      { lessonId: '6000', courseId: '5001' },
      { lessonId: '7000', courseId: '5005' },
      { lessonId: '6002', courseId: '5001' },
    ])
    const { o, router } = open()
    await o.toCourse(tapped)
    expect(session.get('inClassLessonId')).toBe('6002')
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/attendClass', query: { lessonId: '6002' } })
  })

  it('otherwise a student opens the course space at the tapped lesson', async () => {
    m.onLesson.mockResolvedValue([{ lessonId: '7000', courseId: '5005' }])
    const { o, router } = open()
    await o.toCourse(tapped)
    expect(session.get('inClassLessonId')).toBeNull()
    // The only running lesson is of course 5005, so the tapped lesson's own id goes along in the
    // query.
    expect(router.push).toHaveBeenCalledWith({
      path: '/stu/course',
      query: { courseId: '5001', lessonId: '6051' },
    })
  })

  // The last column says how the loading toast ends: 'fail' by this module's own message,
  // 'timeout' and 'network' by one message from the request layer, 'closed' by closeToast. For
  // 'shown' only the missing navigation and the working second tap are checked.
  it.each([
    ['no course data', () => m.findCourseWebDetail.mockResolvedValue(null), 'fail'],
    ['an empty list for data', () => m.findCourseWebDetail.mockResolvedValue([]), 'fail'],
    ['a business failure', () => m.findCourseWebDetail.mockRejectedValue({ code: 500 }), 'shown'],
    ['a time-out', () => m.findCourseWebDetail.mockRejectedValue(new RequestFailure('timeout')), 'timeout'],
    [
      'a failed running-lesson query',
      () => m.onLesson.mockRejectedValue(new RequestFailure('network')),
      'network',
    ],
    ['an unexpected error', () => m.onLesson.mockRejectedValue(new Error('x')), 'closed'],
  ])('with %s the loading toast goes and nothing opens', async (_c, arrange, how) => {
    arrange()
    const { o, router } = open()
    await o.toCourse(tapped)
    expect(router.push).not.toHaveBeenCalled()
    // Copied into an array of its own before the second tap, so only the first attempt's messages
    // are judged.
    const shown = m.showToast.mock.calls.map((c) => c[0])
    if (how === 'fail') expect(shown).toEqual(['加载失败'])
    if (how === 'timeout' || how === 'network') expect(shown).toHaveLength(1)
    if (how === 'closed') expect(m.closeToast).toHaveBeenCalled()
    // A second tap works again once the first ended.
    m.findCourseWebDetail.mockResolvedValue(course)
    m.onLesson.mockResolvedValue([])
    await o.toCourse(tapped)
    // One push in total: none from the failed attempt and one from the second, which also proves
    // that the busy flag was cleared.
    expect(router.push).toHaveBeenCalledTimes(1)
  })
})
