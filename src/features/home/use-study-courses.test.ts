/*
 * Tests the course lists of the study side and the teach side, the helpers that merge and request
 * them, and the paged course history of a term. The course and lesson APIs, the bridge and the
 * toasts are mocked; storage, the event bus and the push dispatcher are real. Cases build one side
 * with lists(), trigger loads through init, onShow, start, bus events or push frames, and compare
 * request counts, list contents and stored keys. Bus and push handlers outlive a case, so one that
 * calls start also has to call the stop function it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Router } from 'vue-router'
import type { Course, LessonRecord } from '@/api/types'
import { RequestFailure } from '@/api/request'
import { local, session } from '@/platform/storage'
import { E } from '@/utils/bus'
import { dispatchPushText, onPush, pushHandlerCount } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import {
  listBodies,
  reAddCourse,
  RELOAD_SET_TEXT,
  teachingLessons,
  useCourseHistory,
  useStudyCourses,
  withGraduate,
  type CourseSide,
  type StudyCourse,
} from './use-study-courses'

/**
 * Created in a hoisted block because the vi.mock factories below are lifted above the imports and
 * read these functions.
 */
const mocks = vi.hoisted(() => ({
  findStudyCourseList: vi.fn(),
  findTeachCourseList: vi.fn(),
  onLesson: vi.fn(),
  onLessonTeacher: vi.fn(),
  callHandler: vi.fn(),
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findStudyCourseList: mocks.findStudyCourseList,
  findTeachCourseList: mocks.findTeachCourseList,
}))
vi.mock('@/api/lesson', () => ({ onLesson: mocks.onLesson, onLessonTeacher: mocks.onLessonTeacher }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: mocks.callHandler } }))
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showLoadingToast: mocks.showLoadingToast,
  closeToast: mocks.closeToast,
}))

/**
 * Builds a course through withGraduate, as the lists hold them; over is spread last and can
 * replace the id or the type. Type 18000 is a classroom course, 18001 an online one.
 */
const c = (courseId: string, courseType = 18000, over: Partial<Course> = {}): StudyCourse =>
  withGraduate({ courseId, courseType, ...over })
const ids = (list: Course[]) => list.map((x) => x.courseId)

/**
 * The router is a stub whose push resolves, so navigation can be checked without real routes. The
 * side decides which endpoints are asked and how a course is opened.
 */
function lists(side: CourseSide = 'study') {
  const router = { push: vi.fn(async () => undefined) } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
  }
  return { s: useStudyCourses(router, side), router }
}

beforeEach(() => {
  vi.resetAllMocks()
  // termId goes into the requests for running classroom courses and for the history; personId
  // decides which lessons count as taught by the user.
  local.setJSON('userInfo', { personId: '1001', termId: '202601' })
  // Set after the reset, which removes replies too. With these defaults a case that sets nothing
  // gets no courses and no running lessons.
  mocks.findStudyCourseList.mockResolvedValue(null)
  mocks.onLesson.mockResolvedValue([])
  mocks.findTeachCourseList.mockResolvedValue(null)
  mocks.onLessonTeacher.mockResolvedValue([])
})
// Only some cases fake the clock; restoring it after each one keeps a faked clock from reaching
// the next.
afterEach(() => {
  vi.useRealTimers()
})

describe('merging', () => {
  it('an "all" list holds its online courses first, reversed, then its classroom courses', () => {
    const list: StudyCourse[] = []
    // Traced: C1 is added, O1 goes before it, O2 before O1, C2 goes to the end and O3 to the very
    // front. Online courses thus end up reversed, classroom ones in arrival order.
    for (const x of [c('C1'), c('O1', 18001), c('O2', 18001), c('C2'), c('O3', 18001)])
      reAddCourse(list, x, true)
    expect(ids(list)).toEqual(['O3', 'O2', 'O1', 'C1', 'C2'])
  })

  it('a course met again keeps its place and takes the new record', () => {
    const list = [c('1'), c('2')]
    // The id matches the first entry, so that entry is replaced in place; a plain add would give
    // three rows or move the course.
    reAddCourse(list, c('1', 18000, { courseName: 'new' }), false)
    expect(ids(list)).toEqual(['1', '2'])
    expect(list[0]?.courseName).toBe('new')
  })

  // Type 0 asks for both kinds with one body each. Running classroom courses are selected by term,
  // running online ones by status 1, and ended courses of either kind by status 3.
  it.each([
    [
      true,
      0,
      [
        { courseType: 18000, termId: 'T' },
        { courseType: 18001, statusId: 1 },
      ],
    ],
    [
      false,
      0,
      [
        { courseType: 18000, statusId: 3 },
        { courseType: 18001, statusId: 3 },
      ],
    ],
    [true, 18000, [{ courseType: 18000, termId: 'T' }]],
    [false, 18001, [{ courseType: 18001, statusId: 3 }]],
  ] as const)('running %s, type %s asks %j', (isCurr, type, bodies) => {
    expect(listBodies(isCurr, type, 'T')).toEqual(bodies)
  })

  // A course without labels is an ordinary case and must give false rather than throw.
  it.each([
    [[{ id: '111' }], true],
    [[{ id: '5' }], false],
    [undefined, false],
  ])('labels %j: graduate %s', (labels, graduate) => {
    expect(withGraduate({ courseId: '1', labels: labels as Course['labels'] }).isGraduate).toBe(graduate)
  })
})

describe('the study lists', () => {
  it('a full reload sends eight requests, and each reply lands in its own list', async () => {
    // Each reply is named after its request: O1 or O3 for online courses by status, C for a
    // classroom request with a term and E for one without. A reply in the wrong list would show by
    // its id.
    mocks.findStudyCourseList.mockImplementation(async (body) =>
      body.courseType === 18001 ? [c(`O${body.statusId}`, 18001)] : [c(body.termId ? 'C' : 'E')],
    )
    const { s } = lists()
    s.init()
    // Switching to the ended courses right after init must not send anything more; the count below
    // stays at eight.
    s.choiceProcessing(false)
    await flushPromises()
    // Running and ended courses each have a combined list with two requests and two single-kind
    // lists with one: 2 × (2 + 1 + 1) = 8.
    expect(mocks.findStudyCourseList).toHaveBeenCalledTimes(8)
    expect(mocks.findStudyCourseList.mock.calls[0]?.[0]).toEqual({
      courseType: 18000,
      termId: '202601',
      page: { pageNum: 1, pageSize: 100000 },
    })
    // The online course comes first although the classroom request was sent first, as the merge
    // rule for combined lists demands.
    expect(ids(s.lists.currAllCourseList.list)).toEqual(['O1', 'C'])
    expect(ids(s.lists.endAllCourseList.list)).toEqual(['O3', 'E'])
    expect(ids(s.lists.endSpocCourseList.list)).toEqual(['O3'])
    expect(s.lists.currMixedCourseList.finished).toBe(true)
  })

  it('replies of an earlier load never land in the lists of the next one', async () => {
    // The promise executor runs synchronously and assigns late before it is used, which the
    // compiler cannot see; hence the definite assignment mark.
    let late!: (v: unknown) => void
    // Only the very first request is held open. The second init starts a new load meanwhile, so
    // this answer arrives for a load that has been superseded.
    mocks.findStudyCourseList.mockReturnValueOnce(new Promise((r) => (late = r)))
    const { s } = lists()
    s.init()
    s.init()
    late([c('gone')])
    await flushPromises()
    expect(ids(s.lists.currAllCourseList.list)).not.toContain('gone')
  })

  it('opens a course with the hand-over keys, ended courses marked over', () => {
    const { s, router } = lists()
    // Selects the ended courses, which is what makes toCourse write YES under isOver.
    s.choiceProcessing(false)
    s.toCourse(c('5003'))
    expect(local.getJSON('course')).toMatchObject({ courseId: '5003', isGraduate: false })
    expect([local.get('isTech'), local.get('isOver')]).toEqual(['NO', 'YES'])
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5003' } })
  })

  it('enters a running lesson, and the teacher’s screen only for a lesson the user teaches', () => {
    const { s, router } = lists()
    s.goAttendClass({ lessonId: '6002' })
    expect(session.get('inClassLessonId')).toBe('6002')
    // The lesson belongs to person 2001 while the user is 1001, so nothing opens and the push
    // count stays at the one from goAttendClass.
    s.goTeachClass({ lessonId: '6002', personId: '2001' })
    expect(router.push).toHaveBeenCalledTimes(1)
    s.goTeachClass({ lessonId: '6009', personId: '1001' })
    expect(router.push).toHaveBeenLastCalledWith({
      path: '/teacher/attendClass',
      query: { lessonId: '6009' },
    })
  })

  // Ids are compared across types, so the number 1001 matches the text 1001. A lesson without a
  // personId never matches, and without a known user no lesson does.
  it.each([
    [
      [
        { lessonId: '1', personId: '2001' },
        { lessonId: '2', personId: 1001 },
      ],
      '1001',
      ['2'],
    ],
    [[{ lessonId: '1' }], '1001', []],
    [[{ lessonId: '1', personId: '1001' }], undefined, []],
  ])('lessons %j of user %s that open the teacher’s screen: %j', (lessons, personId, shown) => {
    expect(teachingLessons(lessons as LessonRecord[], personId).map((l) => l.lessonId)).toEqual(shown)
  })

  it('clears the pull-to-refresh notice when the running lessons fail, a time-out included', async () => {
    // A plain object, not a RequestFailure, so no failure message takes the notice's place and the
    // notice has to be closed explicitly.
    mocks.onLesson.mockRejectedValue({ kind: 'timeout' })
    const { s } = lists()
    // Set by hand to the state of a pull in progress, so that the false below shows the failed
    // load ended it.
    s.loading = true
    s.loadGetList()
    await flushPromises()
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ forbidClick: true, duration: 3000 }),
    )
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(s.loading).toBe(false)
  })

  it.each([
    ['a server error', new RequestFailure('http', 500)],
    ['a reply that is not JSON', new RequestFailure('format')],
    ['a time-out', new RequestFailure('timeout')],
  ])('shows %s of the running lessons once, in the notice’s place', async (_c, failure) => {
    mocks.onLesson.mockRejectedValue(failure)
    const { s } = lists()
    s.loadGetList()
    await flushPromises()
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    expect(mocks.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: failure.message }))
    // The message takes over the notice's toast; closing it afterwards would remove the message
    // before it could be read.
    expect(mocks.closeToast).not.toHaveBeenCalled()
  })

  it('a failing course list says so and stops loading, keeping its rows', async () => {
    mocks.findStudyCourseList.mockRejectedValue(new RequestFailure('http', 502))
    const { s } = lists()
    s.init()
    await flushPromises()
    expect(mocks.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务器异常（502），请稍后重试' }),
    )
    // The lists started empty, so a failure must leave them empty and, for each list, end the
    // loading state.
    expect(Object.values(s.lists).every((l) => !l.loading && l.list.length === 0)).toBe(true)
  })

  it('with both flags set, one reload and only the settings flag goes; the next showing takes the other', async () => {
    vi.useFakeTimers()
    local.set('reloadCourse', 'YES')
    local.set('studyCourse', 'Y')
    const { s } = lists()
    s.onShow()
    // The clock is moved 20 ms because onShow does its reload after a short delay, not within the
    // call.
    await vi.advanceTimersByTimeAsync(20)
    expect(mocks.showToast).toHaveBeenCalledWith(RELOAD_SET_TEXT)
    // Eight requests are one full reload; if each flag triggered its own there would be sixteen.
    expect(mocks.findStudyCourseList).toHaveBeenCalledTimes(8)
    expect([local.get('reloadCourse'), local.get('studyCourse')]).toEqual([null, 'Y'])
    s.onShow()
    await vi.advanceTimersByTimeAsync(20)
    // The second showing adds another eight for the remaining flag, 16 in all, and only then is
    // studyCourse removed.
    expect(mocks.findStudyCourseList).toHaveBeenCalledTimes(16)
    expect(local.get('studyCourse')).toBeNull()
    expect(mocks.onLesson).toHaveBeenCalledTimes(2)
  })

  it('reloads on every change of course settings and on lesson frames, and lets go of both when done', async () => {
    const { s } = lists()
    const stop = s.start()
    await flushPromises()
    E.emit('reloadCourse')
    E.emit('reloadCourse')
    // The load made by start and the two events give 3 × 8 = 24 requests. They are counted without
    // flushing, so a reload has to send its requests synchronously.
    expect(mocks.findStudyCourseList).toHaveBeenCalledTimes(24)
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    // The content of a lesson frame does not matter; its command alone triggers the reload.
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/overLesson', content: 'x' }))
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/act/edit' }))
    // One load at start and one for each of the two lesson frames; the bus events and the act/edit
    // frame add none.
    expect(mocks.onLesson).toHaveBeenCalledTimes(3)
    const other = vi.fn()
    // A foreign handler on the same command: stop may remove only the handlers its own start
    // added, so this one must still be called.
    onPush(PUSH.beginLesson, other)
    stop()
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    expect(E.count('reloadCourse')).toBe(0)
    expect(pushHandlerCount(PUSH.overLesson)).toBe(0)
    expect(other).toHaveBeenCalledOnce()
    expect(mocks.onLesson).toHaveBeenCalledTimes(3)
  })
})

describe('the teach lists', () => {
  afterEach(() => {
    // window is shared by the cases, so the host object one of them installs has to go, or later
    // ones would find it.
    delete window.Orv
    local.clear()
  })

  it('a full reload asks the taught courses with the study bodies and the running lessons first', async () => {
    // Same naming by request as on the study side, so both sides can be held to the same list
    // contents.
    mocks.findTeachCourseList.mockImplementation(async (body) =>
      body.courseType === 18001 ? [c(`O${body.statusId}`, 18001)] : [c(body.termId ? 'C' : 'E')],
    )
    mocks.onLessonTeacher.mockResolvedValue([{ lessonId: '6002', personId: '1001' }])
    const { s } = lists('teach')
    s.init()
    await flushPromises()
    expect(mocks.onLessonTeacher).toHaveBeenCalledOnce()
    expect(mocks.findStudyCourseList).not.toHaveBeenCalled()
    expect(mocks.findTeachCourseList).toHaveBeenCalledTimes(8)
    // The first body equals the study side's first one; only the endpoint differs between the
    // sides.
    expect(mocks.findTeachCourseList.mock.calls[0]?.[0]).toEqual({
      courseType: 18000,
      termId: '202601',
      page: { pageNum: 1, pageSize: 100000 },
    })
    expect(ids(s.lists.currAllCourseList.list)).toEqual(['O1', 'C'])
    expect(ids(s.lists.endMixedCourseList.list)).toEqual(['E'])
    expect(s.onLessonList.map((l) => l.lessonId)).toEqual(['6002'])
  })

  // Anything but an array has to end as an empty list, so that the cards can be drawn from
  // onLessonList without a check.
  it.each([
    ['missing', null],
    ['not a list', { lessonId: '6002' }],
  ])('a %s running-lessons reply shows no cards', async (_, reply) => {
    mocks.onLessonTeacher.mockResolvedValue(reply)
    const { s } = lists('teach')
    s.init()
    await flushPromises()
    expect(s.onLessonList).toEqual([])
  })

  it('opens a course as its teacher, writing the course before the role and nothing about its end', () => {
    const { s, router } = lists('teach')
    // A marker value: if the teach side wrote isOver at all, the marker would be gone.
    local.set('isOver', 'kept')
    const keys: string[] = []
    // Bound before the spy is installed; calling local.set from inside the mock would call the
    // mock again without end.
    const real = local.set.bind(local)
    const spy = vi.spyOn(local, 'set').mockImplementation((k, v) => {
      keys.push(k)
      real(k, v)
    })
    s.toCourse(c('5005'))
    spy.mockRestore()
    // The exact list proves both the order, course before isTech, and that no other key went
    // through local.set.
    expect(keys).toEqual(['course', 'isTech'])
    expect(local.getJSON('course')).toMatchObject({ courseId: '5005' })
    expect([local.get('isTech'), local.get('isOver')]).toEqual(['YES', 'kept'])
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5005' } })
  })

  it('enters a running lesson on the teacher’s screen and stores nothing', () => {
    const { s, router } = lists('teach')
    s.goAttendClass({ lessonId: '6002' })
    expect(session.get('inClassLessonId')).toBeNull()
    expect(router.push).toHaveBeenCalledWith({ path: '/teacher/attendClass', query: { lessonId: '6002' } })
  })

  it('lesson frames reload the cards; an end also stops any cast on both hosts', async () => {
    const stopScreen = vi.fn()
    window.Orv = { stopScreen }
    const { s } = lists('teach')
    const stop = s.start()
    await flushPromises()
    expect(mocks.onLessonTeacher).toHaveBeenCalledOnce()
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    expect(mocks.onLessonTeacher).toHaveBeenCalledTimes(2)
    // The start of a lesson reloads the cards but must not end a running cast.
    expect(mocks.callHandler).not.toHaveBeenCalled()
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/overLesson' }))
    expect(mocks.onLessonTeacher).toHaveBeenCalledTimes(3)
    // The end of a lesson stops the cast through the bridge and also through window.Orv, whichever
    // of the two hosts is present.
    expect(mocks.callHandler).toHaveBeenCalledWith('endScreen', '')
    expect(stopScreen).toHaveBeenCalledOnce()
    E.emit('reloadCourse')
    // Eight requests from start and eight from the bus event.
    expect(mocks.findTeachCourseList).toHaveBeenCalledTimes(16)
    stop()
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/overLesson' }))
    expect(mocks.callHandler).toHaveBeenCalledOnce()
    expect(E.count('reloadCourse')).toBe(0)
  })

  it('showing reloads only for the settings flag, even when the study side took the flag first', async () => {
    vi.useFakeTimers()
    const { s } = lists('teach')
    const study = lists('study').s
    // This flag concerns the study side only: the teach side neither reloads for it nor removes
    // it.
    local.set('studyCourse', 'Y')
    s.onShow()
    await vi.advanceTimersByTimeAsync(20)
    expect(mocks.onLessonTeacher).not.toHaveBeenCalled()
    expect(mocks.findTeachCourseList).not.toHaveBeenCalled()
    expect(local.get('studyCourse')).toBe('Y')
    local.set('reloadCourse', 'YES')
    // The study side is shown first and handles the settings flag, then the teach side before the
    // clock moves; the teach side must still make its own full reload.
    study.onShow()
    s.onShow()
    await vi.advanceTimersByTimeAsync(20)
    expect(mocks.findTeachCourseList).toHaveBeenCalledTimes(8)
    expect(mocks.onLessonTeacher).toHaveBeenCalledOnce()
    expect(mocks.showToast).toHaveBeenCalledWith(RELOAD_SET_TEXT)
    expect(local.get('reloadCourse')).toBeNull()
  })
})

describe('the history of the term', () => {
  it('asks page after page in the flat form until a short page ends it', async () => {
    // Ids restart at 0 on each page, so the second page repeats ids of the first; the total of 23
    // below shows that the history does not merge rows by id.
    const page = (n: number, online = false) =>
      Array.from({ length: n }, (_, i) => c(`${i}`, online ? 18001 : 18000))
    // A full page of 20 classroom courses leaves the list open; the 3 online ones that follow are
    // fewer than the page size and finish it.
    mocks.findStudyCourseList.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(3, true))
    const { state, getStudyCourseList } = useCourseHistory()
    await getStudyCourseList()
    // Here pageNum and pageSize stand at the top level of the body, unlike the study lists, which
    // nest them under page.
    expect(mocks.findStudyCourseList).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 20, termId: '202601' })
    expect(state.finished).toBe(false)
    await getStudyCourseList()
    expect(state.finished).toBe(true)
    expect([
      state.currAllCourseList.length,
      state.mixedCourseList.length,
      state.spocCourseList.length,
    ]).toEqual([23, 20, 3])
    // Once finished, a further call must send nothing, so the request count stays at two.
    await getStudyCourseList()
    expect(mocks.findStudyCourseList).toHaveBeenCalledTimes(2)
  })

  it('a failed page is no end of the list: it waits for its retry, which asks for the same page', async () => {
    // Rejects just once; the retry then gets the default null reply, which is enough to clear the
    // error.
    mocks.findStudyCourseList.mockRejectedValueOnce(new RequestFailure('network'))
    const { state, getStudyCourseList } = useCourseHistory()
    await getStudyCourseList()
    expect([state.loading, state.finished, state.error]).toEqual([false, false, true])
    await getStudyCourseList()
    // Both requests ask for page 1: a failed page does not advance the page number, so no rows are
    // skipped.
    expect(mocks.findStudyCourseList.mock.calls.map(([b]) => b.pageNum)).toEqual([1, 1])
    expect(state.error).toBe(false)
  })
})
