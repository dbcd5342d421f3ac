/*
 * Exercises the lesson screen's composable with the requests, relay channel, native bridge, player
 * and vant dialogs all mocked, while the storage helpers are the real ones. Each test builds a
 * fresh instance through setup, usually loads the lesson info, and then acts as the user, the
 * teacher or the host would. Results are read from the mocks, the router's push and the returned
 * refs. Fake timers drive the delays and the 1000 ms limits, so those tests step the clock by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { local, session } from '@/platform/storage'
import { LESSON_INFO_BROKEN, lessonIdOf, useLesson, type ClassDialogApi } from './use-lesson'

/**
 * One hoisted object holds the mocks of several modules, so the factories below can use them
 * although vi.mock runs before the imports, and one loop can reset them all.
 */
const api = vi.hoisted(() => ({
  findCurrLessonInfo: vi.fn(),
  inAndOutLessonIn: vi.fn(),
  findNeedFeedbackContentList: vi.fn(),
  sendRelay: vi.fn(),
  callHandler: vi.fn(),
  callOrv: vi.fn(),
  showConfirmDialog: vi.fn(),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => ({
  findCurrLessonInfo: api.findCurrLessonInfo,
  inAndOutLessonIn: api.inAndOutLessonIn,
}))
vi.mock('@/api/material', () => ({ findNeedFeedbackContentList: api.findNeedFeedbackContentList }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('@/shell/channel', () => ({ sendRelay: api.sendRelay }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: api.callHandler } }))
// hasOrv answers false throughout, yet calls to callOrv are still recorded and checked by the
// tests on leaving and on the end of the screen.
vi.mock('@/platform/orv', () => ({ callOrv: api.callOrv, hasOrv: () => false }))
vi.mock('vant', () => ({
  showConfirmDialog: api.showConfirmDialog,
  showFailToast: api.showFailToast,
  showToast: api.showToast,
}))

/**
 * personId here is the teacher's, the target of the relays; the student's own id, 1001, comes from
 * the userInfo record stored before each test.
 */
const LESSON = { lessonId: '6002', courseId: '5001', personId: '2001', personName: '张老师' }

/**
 * Without options the dialog is closed, the activity list has nothing to close and the device is a
 * phone. Passing shown makes that record the open dialog.
 */
function setup(
  opts: { shown?: Record<string, unknown> | null; actListBack?: boolean; isPad?: boolean } = {},
) {
  const push = vi.fn(() => Promise.resolve())
  const router = { push } as unknown as Router
  const dialog: ClassDialogApi = {
    setObj: vi.fn(),
    overShow: vi.fn(),
    // The loose comparison treats both an omitted option and an explicit null as no dialog shown.
    isShowObj: () => ({ isShow: opts.shown != null, obj: opts.shown ?? {} }),
  }
  const lesson = useLesson({
    router,
    lessonId: '6002',
    dialog: ref(dialog),
    actListBack: () => opts.actListBack ?? false,
    isPad: opts.isPad ?? false,
  })
  return { lesson, push, dialog }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Resetting removes the implementations as well, so the replies that let an ordinary lesson load
  // are set again below.
  for (const fn of Object.values(api)) fn.mockReset()
  // A copy is returned because tests change courseInfo in place, which could otherwise alter
  // LESSON for the tests that follow.
  api.findCurrLessonInfo.mockResolvedValue({ ...LESSON })
  api.inAndOutLessonIn.mockResolvedValue(null)
  api.findNeedFeedbackContentList.mockResolvedValue({ count: '0', list: [] })
  // Confirming is the default answer; a test that wants a cancel makes the mock reject, which is
  // how vant reports one.
  api.showConfirmDialog.mockResolvedValue('confirm')
  api.sendRelay.mockReturnValue(true)
  local.setJSON('userInfo', { personId: '1001', trueName: '李同学' })
})
afterEach(() => vi.useRealTimers())

describe('ids from the address', () => {
  // Only a string of digits that is not all zeros counts as an id. The number 6002 and the array
  // ['6002'] are refused for their type, the others for their content.
  it.each([
    ['6002', '6002'],
    ['0', null],
    ['000', null],
    ["6002'", null],
    ['6002 or 1', null],
    ['-1', null],
    ['', null],
    [['6002'], null],
    [6002, null],
    [undefined, null],
  ])('%j gives %j', (value, id) => {
    expect(lessonIdOf(value)).toBe(id)
  })

  it('without a lesson id the lesson info is not asked for', async () => {
    const router = { push: vi.fn() } as unknown as Router
    const lesson = useLesson({
      router,
      lessonId: null,
      dialog: ref(null),
      actListBack: () => false,
      isPad: false,
    })
    await lesson.loadLessonInfo()
    expect(api.findCurrLessonInfo).not.toHaveBeenCalled()
  })
})

describe('the lesson info', () => {
  // Two loads in a row tell apart what happens on each reply from what happens only on the first:
  // the step pushed to firstLoadSteps must not run again.
  it('asks with the quoted id, keeps the reply, stores it and runs the first-load steps once', async () => {
    const { lesson } = setup()
    const first = vi.fn()
    lesson.firstLoadSteps.push(first)
    await lesson.loadLessonInfo()
    await lesson.loadLessonInfo()
    // The single quotes are part of the argument itself, not just of the test's notation.
    expect(api.findCurrLessonInfo).toHaveBeenCalledWith("'6002'")
    expect(lesson.courseInfo.value).toEqual(LESSON)
    expect(local.getJSON('courseInfo')).toEqual(LESSON)
    expect(first).toHaveBeenCalledTimes(1)
  })

  // Two kinds of failure follow each other, a reply that is no record and then a rejection, and
  // neither may replace the values courseInfo starts with.
  it('a refused or malformed reply keeps the start record', async () => {
    const { lesson } = setup()
    api.findCurrLessonInfo.mockResolvedValueOnce('oops')
    await lesson.loadLessonInfo()
    api.findCurrLessonInfo.mockRejectedValueOnce({ code: 500 })
    await lesson.loadLessonInfo()
    expect(lesson.courseInfo.value).toEqual({ live: false, screen: false, note: true })
  })

  // Each reply is a proper record with a valid lessonId, so only the courseId can be the cause of
  // the refusal. A refused record gives null, is not stored, runs no first-load step and shows the
  // toast.
  it.each([
    ['no course id', { lessonId: '6002' }],
    ['a malformed one', { lessonId: '6002', courseId: "5001' or 1" }],
    ['the none id', { lessonId: '6002', courseId: '0' }],
  ])('a lesson record with %s is neither stored nor trusted, and says so', async (_c, reply) => {
    const { lesson } = setup()
    const first = vi.fn()
    lesson.firstLoadSteps.push(first)
    api.findCurrLessonInfo.mockResolvedValueOnce(reply)
    expect(await lesson.loadLessonInfo()).toBeNull()
    expect(local.getJSON('courseInfo')).toBeNull()
    expect(first).not.toHaveBeenCalled()
    expect(api.showToast).toHaveBeenCalledWith(LESSON_INFO_BROKEN)
  })

  it('keeps the server’s record apart from what push frames change on the screen', async () => {
    const { lesson } = setup()
    // Null until a reply has been accepted, so a caller has to be ready for a missing record.
    expect(lesson.serverLesson()).toBeNull()
    api.findCurrLessonInfo.mockResolvedValueOnce({ ...LESSON, screen: false, screenUrl: '10.0.0.20' })
    const record = await lesson.loadLessonInfo()
    expect(record).toEqual(lesson.serverLesson())
    // Stands in for a push frame that changes the shown lesson; serverLesson must go on giving the
    // values the server sent, which requires two separate objects.
    lesson.courseInfo.value.screen = true
    lesson.courseInfo.value.screenUrl = '10.6.6.6'
    expect(lesson.serverLesson()).toMatchObject({ screen: false, screenUrl: '10.0.0.20' })
    api.findCurrLessonInfo.mockRejectedValueOnce({ code: 500 })
    // A failed reload gives null to its caller but leaves the last accepted record in place.
    expect(await lesson.loadLessonInfo()).toBeNull()
    expect(lesson.serverLesson()).toMatchObject({ screenUrl: '10.0.0.20' })
  })

  it('relays the device address to the teacher after every reply, and nothing without one', async () => {
    const { lesson } = setup()
    await lesson.loadLessonInfo()
    expect(api.sendRelay).not.toHaveBeenCalled()
    // Set only after the first load, so the same instance shows both cases: no relay without an
    // address, one relay with it. The first-load steps run once, so this relay cannot be one of
    // them.
    session.set('localInfo', JSON.stringify({ ip: '192.168.1.20' }))
    await lesson.loadLessonInfo()
    // The relay is a JSON text. Its content names the student from userInfo, while its target is
    // the personId of the lesson record, the teacher.
    expect(JSON.parse(api.sendRelay.mock.calls[0]![0] as string)).toEqual({
      cmd: 'WEB_stuLocalInfo',
      content: { ip: '192.168.1.20', name: '李同学', personId: '1001' },
      targets: { targetName: 'person', targetId: '2001' },
    })
  })

  // A prompt needs both a non-zero count, which arrives as text, and an entry for the lesson's own
  // course; the last row has the right course but a count of "0".
  it.each([
    ['this course', [{ courseId: '5001' }], '1', 1],
    ['another course', [{ courseId: '5002' }], '1', 0],
    ['a count of 0', [{ courseId: '5001' }], '0', 0],
  ])('a waiting evaluation of %s prompts %i times', async (_name, list, count, prompts) => {
    api.findNeedFeedbackContentList.mockResolvedValue({ count, list })
    // The prompt is cancelled, so the test counts only whether it appeared and nothing is opened
    // afterwards.
    api.showConfirmDialog.mockRejectedValue('cancel')
    const { lesson } = setup()
    await lesson.loadLessonInfo()
    // The check for waiting evaluations may still be running when loadLessonInfo resolves, so
    // timers and promises are flushed before the count.
    await vi.runAllTimersAsync()
    expect(api.showConfirmDialog).toHaveBeenCalledTimes(prompts)
  })

  it('confirming the prompt on a phone opens the evaluation list of the course', async () => {
    const { lesson, push } = setup()
    await lesson.loadLessonInfo()
    // Called directly, so the outcome does not depend on a waiting evaluation; the course id in
    // the query comes from the lesson loaded just before.
    await lesson.showEvaluationPrompt()
    expect(api.showConfirmDialog).toHaveBeenCalledWith({
      title: '提示',
      message: '老师发布了教学评估,是否去评估?',
    })
    expect(push).toHaveBeenCalledWith({ path: '/mine/evaluatTeachLearn', query: { courseId: '5001' } })
  })

  // The pad stays on the lesson page: the list is shown through isShowPlanList and the router is
  // not used.
  it('on a pad it opens the popup instead, and closing it stores isFull NO', async () => {
    const { lesson, push } = setup({ isPad: true })
    await lesson.showEvaluationPrompt()
    expect(lesson.isShowPlanList.value).toBe(true)
    expect(push).not.toHaveBeenCalled()
    lesson.closePop()
    expect(lesson.isShowPlanList.value).toBe(false)
    expect(local.get('isFull')).toBe('NO')
  })
})

describe('the screenshot-note request', () => {
  // No time passes between the first two presses, so the second falls inside the limit: it gives
  // the toast and no relay. Once 1000 ms are over, the next press sends again.
  it('sends at once, and a second press within 1000 ms only shows the toast', async () => {
    const { lesson } = setup()
    await lesson.loadLessonInfo()
    lesson.noticeTeacherReadyNote()
    lesson.noticeTeacherReadyNote()
    expect(api.sendRelay).toHaveBeenCalledTimes(1)
    expect(JSON.parse(api.sendRelay.mock.calls[0]![0] as string)).toEqual({
      cmd: 'WEB_noticeTeacherReadyNote',
      content: { personId: '1001' },
      targets: { targetName: 'person', targetId: '2001' },
    })
    expect(api.showToast).toHaveBeenCalledWith('太频繁了，稍后再试')
    vi.advanceTimersByTime(1000)
    lesson.noticeTeacherReadyNote()
    expect(api.sendRelay).toHaveBeenCalledTimes(2)
  })

  // The lesson info is never loaded here, so there is no teacher id to address the relay to.
  it('is not sent before the teacher is known', () => {
    const { lesson } = setup()
    lesson.noticeTeacherReadyNote()
    expect(api.sendRelay).not.toHaveBeenCalled()
  })
})

describe('leaving the lesson', () => {
  it('stops the players, tells the host, reports leaving when signed in and opens the course list', () => {
    const { lesson, push } = setup()
    lesson.hasSign.value = true
    lesson.leaveLesson()
    // The order is part of the check: the host is told to end the live stream before it is told to
    // show its back button.
    expect(api.callHandler.mock.calls.map((c) => c[0])).toEqual(['endLive', 'showBack'])
    expect(api.callOrv).toHaveBeenCalledWith('stopLive')
    expect(api.inAndOutLessonIn).toHaveBeenCalledWith({ in: false, lessonId: '6002' })
    expect(push).toHaveBeenCalledWith('/courseList')
  })

  it('reports leaving for the lesson the opener stored', () => {
    // The stored id 6001 differs from the 6002 given to useLesson, so the expected report shows
    // that the stored one wins.
    session.set('inClassLessonId', '6001')
    const { lesson } = setup()
    lesson.hasSign.value = true
    lesson.leaveLesson()
    expect(api.inAndOutLessonIn).toHaveBeenCalledWith({ in: false, lessonId: '6001' })
  })

  // hasSign keeps its starting value, so the page is left without a report for a student who was
  // never counted as in the lesson.
  it('without a sign-in sends no report', () => {
    const { lesson, push } = setup()
    lesson.leaveLesson()
    expect(api.inAndOutLessonIn).not.toHaveBeenCalled()
    expect(push).toHaveBeenCalledWith('/courseList')
  })
})

describe('the back key', () => {
  it('asks before leaving; cancelling stays', async () => {
    const { lesson, push } = setup()
    // Only the first prompt is cancelled; the second back key gets the default confirmation and
    // therefore leaves.
    api.showConfirmDialog.mockRejectedValueOnce('cancel')
    lesson.nativeBack()
    await vi.runAllTimersAsync()
    expect(api.showConfirmDialog).toHaveBeenCalledWith({ title: '提示', message: '确认下课？' })
    expect(push).not.toHaveBeenCalled()
    lesson.nativeBack()
    await vi.runAllTimersAsync()
    expect(push).toHaveBeenCalledWith('/courseList')
  })

  // These dialogs wait for an action from the student, so the back key may not dismiss them. A
  // group table belongs here only while myGroupNum is empty; with a group chosen it can be closed,
  // as the next table shows.
  it.each([
    ['sign', { type: 'sign' }],
    ['roulette', { type: 'answer' }],
    ['scoring', { type: 'listScore' }],
    ['a group table without an own group', { type: 'groupJoin', myGroupNum: '' }],
  ])('with a %s dialog shown: "操作后才能后退!" and the dialog stays', (_name, shown) => {
    const { lesson, dialog } = setup({ shown })
    lesson.nativeBack()
    // 500 ms is longer than the 100 and 200 ms closing delays tested below, so a delayed close
    // would be caught.
    vi.advanceTimersByTime(500)
    expect(api.showFailToast).toHaveBeenCalledWith('操作后才能后退!')
    expect(dialog.overShow).not.toHaveBeenCalled()
    expect(api.showConfirmDialog).not.toHaveBeenCalled()
  })

  // The host hears of it at once and the dialog closes later. Stepping to one millisecond before
  // the delay and then over it pins the exact time, 99 then 100 ms for groupMember.
  it.each([
    ['groupMember', { type: 'groupMember' }, 100],
    ['groupJoin', { type: 'groupJoin', myGroupNum: '2' }, 200],
  ])('closes a %s dialog after %i ms, telling the host first', (_name, shown, ms) => {
    const { lesson, dialog } = setup({ shown })
    lesson.nativeBack()
    expect(api.callHandler).toHaveBeenCalledWith('showBack', '')
    vi.advanceTimersByTime(ms - 1)
    expect(dialog.overShow).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    // Called without a type, unlike closers that name the dialog they mean.
    expect(dialog.overShow).toHaveBeenCalledWith()
  })

  // When actListBack returns true the key has been used up there, so the question about leaving
  // must not follow.
  it('lets the activity list close its open activity first', () => {
    const { lesson } = setup({ actListBack: true })
    lesson.nativeBack()
    expect(api.showConfirmDialog).not.toHaveBeenCalled()
  })

  it('lets one key through per 1000 ms', () => {
    // A dialog that blocks the back key makes each accepted key visible as one toast, so counting
    // toasts counts the keys let through.
    const { lesson } = setup({ shown: { type: 'sign' } })
    lesson.nativeBack()
    lesson.nativeBack()
    expect(api.showFailToast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    lesson.nativeBack()
    expect(api.showFailToast).toHaveBeenCalledTimes(2)
  })
})

describe('the host', () => {
  it('a cast already running when the screen opens turns casting on', () => {
    const { lesson } = setup()
    lesson.tellHostBegin()
    // The third argument is the host's reply callback. The test calls it by hand with "1", the
    // answer for a running cast, and casting must stay off until then.
    const [name, data, reply] = api.callHandler.mock.calls[0]!
    expect([name, data]).toEqual(['lessonBegin', ''])
    expect(lesson.media.isScreenIn).toBe(false)
    ;(reply as (r: string) => void)('1')
    expect(lesson.media.isScreenIn).toBe(true)
  })

  it('hears of the end of the screen', () => {
    const { lesson } = setup()
    lesson.tellHostEnd()
    expect(api.callHandler).toHaveBeenCalledWith('lessonEnd', '')
    // The whole call list is compared, so the app status has to go out before the cast is stopped,
    // and no other player call may be made.
    expect(api.callOrv.mock.calls).toEqual([['onAppStatus', 1], ['stopScreen']])
  })
})
