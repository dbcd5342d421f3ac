/*
 * Drives the home dashboard built by useHome through mocked API, bridge and toast modules, while
 * storage and the push dispatcher run for real. Each case sets the replies it needs, builds a
 * dashboard with home(), then calls one of its methods or dispatches a push frame and reads the
 * reactive state, the handed-over counters or the router calls. Mocks are reset and given empty
 * replies before each case, so a case's own replies must be set inside it and before the load that
 * uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import { flushPromises } from '@vue/test-utils'
import { effectScope } from 'vue'
import type { Router } from 'vue-router'
import { local, session } from '@/platform/storage'
import * as roles from '@/utils/roles'
import { dispatchPushText, pushHandlerCount } from '@/shell/push'
import {
  changeCourseList,
  countDown,
  FAILED_TEXT,
  LOADING_TEXT,
  lessonTeachers,
  useHome,
  type CounterId,
} from './use-home'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories read have to
 * be created in a hoisted block; a plain const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  updatePersonSimpleInfo: vi.fn(),
  clickAdvert: vi.fn(),
  findAdvertShow: vi.fn(),
  findCourseByStudentAct: vi.fn(),
  findCourseListAndSelfInfo: vi.fn(),
  findCourseWebDetail: vi.fn(),
  findSchoolConfig: vi.fn(),
  findTeachNewStudent: vi.fn(),
  findMarkActList: vi.fn(),
  findAcceptNoticeList: vi.fn(),
  findCourseWaitAskList: vi.fn(),
  findNewChatCnt: vi.fn(),
  onLesson: vi.fn(),
  findNextLesson: vi.fn(),
  callHandler: vi.fn(),
  showLoadingToast: vi.fn(),
  showFailToast: vi.fn(),
  closeToast: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ updatePersonSimpleInfo: mocks.updatePersonSimpleInfo }))
vi.mock('@/api/course', () => ({
  clickAdvert: mocks.clickAdvert,
  findAdvertShow: mocks.findAdvertShow,
  findCourseByStudentAct: mocks.findCourseByStudentAct,
  findCourseListAndSelfInfo: mocks.findCourseListAndSelfInfo,
  findCourseWebDetail: mocks.findCourseWebDetail,
  findSchoolConfig: mocks.findSchoolConfig,
  findTeachNewStudent: mocks.findTeachNewStudent,
}))
vi.mock('@/api/act', () => ({ findMarkActList: mocks.findMarkActList }))
vi.mock('@/api/forum', () => ({
  findAcceptNoticeList: mocks.findAcceptNoticeList,
  findCourseWaitAskList: mocks.findCourseWaitAskList,
  findNewChatCnt: mocks.findNewChatCnt,
}))
vi.mock('@/api/lesson', () => ({ onLesson: mocks.onLesson }))
vi.mock('@/api/schedule', () => ({ findNextLesson: mocks.findNextLesson }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: mocks.callHandler } }))
const showToast = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({
  showToast,
  showLoadingToast: mocks.showLoadingToast,
  showFailToast: mocks.showFailToast,
  closeToast: mocks.closeToast,
}))

function home(role: '8' | '6' | '14' = '8') {
  // useHome reads roleId when it is built and again in onShow, so the getter itself is replaced
  // and both reads see the same role.
  vi.spyOn(roles, 'roleId', 'get').mockReturnValue(role)
  const router = { push: vi.fn(async () => undefined) } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
  }
  // A Map tells a counter never handed over (no key) from one handed over as 0, which a plain
  // number could not.
  const counts = new Map<CounterId, number>()
  const h = useHome({ router, setCounter: (id, n) => counts.set(id, n), isPad: () => false })
  return { h, router, counts }
}

/**
 * Writes local time unpadded and cut to whole seconds, such as 2026-1-5 9:3:7, so the start read
 * back can lie up to 999 ms before the given date.
 */
const text = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`

beforeEach(() => {
  // The reset drops replies as well as recorded calls, so the defaults below must come after it.
  vi.resetAllMocks()
  // Faking the timers also freezes Date, so the time left until a lesson changes only when a case
  // advances the clock.
  vi.useFakeTimers()
  for (const fn of [
    mocks.findCourseByStudentAct,
    mocks.findNewChatCnt,
    mocks.findTeachNewStudent,
    mocks.findMarkActList,
    mocks.onLesson,
  ])
    fn.mockResolvedValue([])
  // These two counters take the length of the reply's list field, so their empty reply is an
  // object, not a bare array.
  mocks.findAcceptNoticeList.mockResolvedValue({ list: [] })
  mocks.findCourseWaitAskList.mockResolvedValue({ list: [] })
  mocks.findNextLesson.mockResolvedValue(null)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('names and rows', () => {
  // Blank names are skipped on both sides: a blank second teacher adds no " 等", and a blank first
  // one lets the second name lead.
  it.each([
    [[{ trueName: '张老师' }], '张老师'],
    [[{ trueName: '张老师' }, { trueName: '' }], '张老师'],
    [[{ trueName: '' }, { trueName: '李老师' }, { trueName: '王老师' }], '李老师 等'],
  ])('course teachers %j: %s', (members, names) => {
    expect(changeCourseList([{ courseId: '1', courseMembers: members }])[0]?.teacherNames).toBe(names)
  })

  it('marks graduate courses by the label 111, and a course without members has neither', () => {
    // Both courses carry label 111 and differ in their members, which shows that the label alone
    // does not mark a course as graduate.
    const [a, b] = changeCourseList([
      { courseId: '1', courseMembers: [{ trueName: 'x' }], labels: [{ id: '111' }] },
      { courseId: '2', labels: [{ id: '111' }] },
    ])
    expect([a?.isGraduate, b?.isGraduate, b?.teacherNames]).toEqual([true, false, ''])
  })

  // lessonTeachers returns as soon as it meets a member after the first name: with A, B and C it
  // stops at B and gives "A 等".
  it.each([
    [[{ trueName: 'A' }], 'A'],
    [[{ trueName: 'A' }, { trueName: 'B' }, { trueName: 'C' }], 'A 等'],
    [[], ''],
  ])('next lesson teachers %j: %s', (members, names) => {
    expect(lessonTeachers(members)).toBe(names)
  })

  it.each([
    [7, '07'],
    [10, '10'],
  ])('countdown digit %s', (n, shown) => {
    expect(countDown(n)).toBe(shown)
  })
})

describe('showing the home', () => {
  it('a student loads counters 1 to 4 and the lessons, handing some over 500 ms later', async () => {
    // Counts may be text or numbers: 40 and 70 add up to 110. The same endpoint also serves
    // counter 2, which therefore gets 110 too.
    mocks.findCourseByStudentAct.mockResolvedValue([{ cnt: '40' }, { cnt: 70 }])
    mocks.findNewChatCnt.mockResolvedValue([{ newChatCnt: '2' }, { newChatCnt: 1 }])
    const { h, counts } = home('8')
    h.onShow()
    // At 200 ms the delayed part of onShow runs and its requests settle. Counter 3 has no pause
    // and is set at once, while counter 1 is still waiting for its 500 ms.
    await vi.advanceTimersByTimeAsync(200)
    expect(counts.get(3)).toBe(3)
    expect(counts.has(1)).toBe(false)
    await vi.advanceTimersByTimeAsync(500)
    expect(counts.get(1)).toBe(110)
    expect(counts.get(4)).toBe(0)
    expect(mocks.findNextLesson).toHaveBeenCalled()
    expect(mocks.onLesson).toHaveBeenCalled()
    expect(mocks.findCourseWaitAskList).not.toHaveBeenCalled()
    // The work counter is loaded first, so call 0 is its request; call 1 belongs to the marking
    // counter. The codes are written out so that a changed constant fails here.
    expect(mocks.findCourseByStudentAct.mock.calls[0]?.[0]).toEqual({
      onlyShowNotAnswer: true,
      contentTypes: [24001, 24002, 24003, 24004, 24005, 24006, 24007, 24011, 24012, 24014],
      actTypes: [20001],
    })
  })

  it.each(['6', '14'] as const)('role %s loads all seven counters and no lessons', async (role) => {
    const { h, counts } = home(role)
    h.onShow()
    await vi.advanceTimersByTimeAsync(700)
    // The keys are sorted because the Map holds them in hand-over order, where the counters with a
    // pause come last.
    expect([...counts.keys()].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect([...counts.values()].every((n) => n === 0)).toBe(true)
    expect(mocks.findNextLesson).not.toHaveBeenCalled()
  })

  it('shows a next lesson only while it lies ahead', async () => {
    const { h } = home()
    // With the milliseconds cut off, a start 90 minutes ahead leaves slightly less than 90
    // minutes, hence the looser bound of 89 below.
    mocks.findNextLesson.mockResolvedValue({
      courseId: '5005',
      nextStartTime: text(new Date(Date.now() + 90 * 60_000)),
    })
    await h.getNextLesson()
    expect(h.time).toBeGreaterThan(89 * 60_000)
    expect(h.nextLesson?.courseId).toBe('5005')
    mocks.findNextLesson.mockResolvedValue({
      courseId: '5005',
      nextStartTime: text(new Date(Date.now() - 60_000)),
    })
    await h.getNextLesson()
    expect(h.nextLesson).toBeNull()
    // A failed reload keeps the lesson shown and reads as failed, never as no next lesson.
    mocks.findNextLesson.mockRejectedValue(new RequestFailure('network'))
    // A once-reply is used before the standing rejection: the first load below shows course 1, the
    // second fails and must leave it in place.
    mocks.findNextLesson.mockResolvedValueOnce({
      courseId: '1',
      nextStartTime: text(new Date(Date.now() + 60_000)),
    })
    await h.getNextLesson()
    expect(h.nextFailed).toBe(false)
    await h.getNextLesson()
    expect(h.nextLesson?.courseId).toBe('1')
    expect(h.nextFailed).toBe(true)
  })

  it('a running lesson that ended is no longer shown', async () => {
    const { h } = home()
    mocks.onLesson.mockResolvedValue([{ lessonId: '6002' }])
    // Begin and end frames both just reload the running lesson; the reply, not the command,
    // decides what is shown.
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    await flushPromises()
    expect(h.nowLesson?.lessonId).toBe('6002')
    // A reply that is no array has no first lesson, so getList sets the card to null.
    mocks.onLesson.mockResolvedValue(null)
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/overLesson' }))
    await flushPromises()
    expect(h.nowLesson).toBeNull()
  })

  it('a failing refresh keeps the running lesson and shows the failure once', async () => {
    const { h } = home()
    mocks.onLesson.mockResolvedValue([{ lessonId: '6002' }])
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    await flushPromises()
    // Forgets earlier toasts, so the count of one below belongs to the failing reload alone.
    showToast.mockClear()
    mocks.onLesson.mockRejectedValue(new RequestFailure('http', 500))
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/overLesson' }))
    await flushPromises()
    expect(h.nowLesson?.lessonId).toBe('6002')
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务器异常（500），请稍后重试' }),
    )
  })

  it('keeps the school adverts in the order of their spaces', async () => {
    mocks.findAdvertShow.mockImplementation(async ({ advertSpaceId }) => {
      // Holds back the reply for 51002, so the one for 51003 arrives first and a placement by
      // arrival order would swap the two adverts.
      if (advertSpaceId === 51002) await new Promise((r) => setTimeout(r, 50))
      return advertSpaceId === 51000 ? [] : [{ publishId: String(advertSpaceId) }]
    })
    const { h } = home()
    const done = h.getAd()
    // The clock has to move before done is awaited; the held reply waits on a fake timer and would
    // otherwise never come.
    await vi.advanceTimersByTimeAsync(50)
    await done
    expect([h.schoolAds.mySchool?.publishId, h.schoolAds.library?.publishId]).toEqual(['51002', '51003'])
  })

  it.each([
    ['adverts', async () => [{ publishId: '9' }], 1],
    ['no advert', async () => [], 0],
    ['a failed reply', async () => Promise.reject(new RequestFailure('network')), 0],
  ])("holds the carousel's place until its reply: %s", async (_case, reply, count) => {
    // One implementation answers all three advert spaces, but only the reply for the home space
    // fills ads and ends the pending state.
    mocks.findAdvertShow.mockImplementation(reply)
    const { h } = home()
    expect(h.adsPending).toBe(true)
    await h.getAd()
    // A failed request also ends the wait, because getAd turns it into null instead of rejecting;
    // ads then keeps its earlier content, here the empty list.
    expect(h.adsPending).toBe(false)
    expect(h.ads).toHaveLength(count)
  })
})

describe('push frames', () => {
  // Counter 6 is missing from the table because no push command refreshes it; lesson frames reload
  // a card instead of a counter.
  it.each([
    ['/teaching/act/act/edit', 1],
    ['/teaching/act/answer/markAnswer', 2],
    ['/forum/chat/editChat', 3],
    ['/message/notice/editNotice', 4],
    ['/forum/ask/editAskOp', 5],
    ['/teaching/course/studyCourse', 7],
  ] as const)('%s refreshes counter %s alone', async (cmd, id) => {
    const { counts } = home('6')
    dispatchPushText(JSON.stringify({ cmd, content: {} }))
    // onShow is not called, so any counter set within these 700 ms comes from the frame; the time
    // covers the 500 ms pause of counters 1, 2 and 5.
    await vi.advanceTimersByTimeAsync(700)
    expect([...counts.keys()]).toEqual([id])
    expect(mocks.onLesson).not.toHaveBeenCalled()
  })

  it('ignores other commands and frames without one, and lets go with its owner', async () => {
    const scope = effectScope()
    // The push handlers belong to the effect scope that is active while useHome runs, so stopping
    // this scope must remove them.
    const { counts } = scope.run(() => home('6'))!
    // Three frames without effect: a command the home has no reaction to, a frame with no command,
    // and text that is not JSON and must not throw.
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/pushAct', content: {} }))
    dispatchPushText(JSON.stringify({ content: {} }))
    dispatchPushText('{oops')
    scope.stop()
    dispatchPushText(JSON.stringify({ cmd: '/teaching/act/lessonIn/beginLesson' }))
    await vi.advanceTimersByTimeAsync(700)
    expect(counts.size).toBe(0)
    expect(mocks.onLesson).not.toHaveBeenCalled()
    expect(pushHandlerCount('/teaching/act/lessonIn/beginLesson')).toBe(0)
  })
})

describe('leaving the home', () => {
  it.each([
    ['a time-out', () => mocks.findCourseWebDetail.mockRejectedValue({ kind: 'timeout' })],
    ['a server refusal', () => mocks.findCourseWebDetail.mockRejectedValue({ code: 500, message: 'x' })],
  ])('clears the blocking notice after %s', async (_, fail) => {
    // The rejection is set here rather than in the table, since the reset before each case would
    // wipe it.
    fail()
    const { h, router } = home()
    await h.toNextCourse({ courseId: '5005' })
    // The notice blocks clicks and has no time limit of its own, so a failure that left it open
    // would lock the page.
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: LOADING_TEXT, forbidClick: true }),
    )
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  it('opens the next lesson’s course, or says it failed when none came', async () => {
    const { h, router } = home()
    // A reply without a course is no rejection: toNextCourse replaces the notice with the failure
    // text and stays on the home.
    mocks.findCourseWebDetail.mockResolvedValueOnce(null)
    await h.toNextCourse({ courseId: '5005' })
    expect(mocks.showFailToast).toHaveBeenCalledWith(FAILED_TEXT)
    mocks.findCourseWebDetail.mockResolvedValueOnce({ courseId: '5005' })
    await h.toNextCourse({ courseId: '5005' })
    expect(mocks.findCourseWebDetail).toHaveBeenCalledWith('5005')
    expect(local.get('isTech')).toBe('NO')
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5005' } })
  })

  it('enters a running lesson with its id in the per-visit store', () => {
    const { h, router } = home()
    h.goAttendClass({ lessonId: '6002' })
    expect(session.get('inClassLessonId')).toBe('6002')
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/attendClass', query: { lessonId: '6002' } })
  })

  it.each([
    [1, { path: '/stu/course', query: { courseId: '5001' } }],
    [
      0,
      {
        path: '/stu/mine/courseDetail',
        query: { courseId: '5001', isNotShowTabs: 'true', isAutoStudy: 'true' },
      },
    ],
  ])('follows a handed-over course link (enrolled %s)', async (elective, to) => {
    // init takes only courseId from the stored link; the enrolment status in the fetched course
    // then picks the page, 1 for the course and anything else for its detail.
    local.setJSON('isToCourse', { isToCourse: 'YES', courseId: '5001' })
    mocks.findCourseWebDetail.mockResolvedValue({ courseId: '5001', electiveStatusId: elective })
    const { h, router } = home()
    await h.init()
    expect(router.push).toHaveBeenCalledWith(to)
    // Following the link does not remove it from storage.
    expect(local.get('isToCourse')).not.toBeNull()
  })

  // The first text parses to something that is no record, the second has a courseId that is not
  // purely decimal; both stop before any request.
  it.each([['null'], ['{"isToCourse":"YES","courseId":"5001\' or 1"}']])(
    'ignores the link %s',
    async (stored) => {
      local.set('isToCourse', stored)
      const { h } = home()
      await h.init()
      expect(mocks.findCourseWebDetail).not.toHaveBeenCalled()
    },
  )
})

describe('start-up duties', () => {
  it.each([
    ['{"id":"u1","type":"pad"}', true],
    ['{"id":"u1"}', false],
    ['not json', false],
  ])('reports the device %s: %s', (reply, sent) => {
    local.set('userInfo', '{"personId":"1001"}')
    // getDeviceInfo chains catch onto this call, so the mock must return a promise even where its
    // value is not used.
    mocks.updatePersonSimpleInfo.mockResolvedValue(null)
    // The reply is passed to the callback synchronously, so the report can be checked right after
    // the call.
    mocks.callHandler.mockImplementation((_name, _data, cb) => cb(reply))
    home().h.getDeviceInfo()
    expect(mocks.updatePersonSimpleInfo).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (sent) expect(mocks.updatePersonSimpleInfo).toHaveBeenCalledWith({ unitNumber: 'u1', unitType: 'pad' })
  })

  it('keeps the chat file types of the school', async () => {
    local.set('userInfo', '{"personId":"1001","schoolId":"10001"}')
    // An entry of another type comes first, so the right one has to be found by configType and not
    // by position.
    mocks.findSchoolConfig.mockResolvedValue({
      configs: [
        { configType: 'X', configValue: '1' },
        { configType: 'ALLOW_CHAT_TYPE', configValue: '20200' },
      ],
    })
    await home().h.getSchoolConfig()
    expect(mocks.findSchoolConfig).toHaveBeenCalledWith('10001')
    expect(local.get('ALLOW_CHAT_TYPE')).toBe('20200')
  })
})
