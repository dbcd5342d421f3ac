/*
 * Checks how pushed frames reach the lesson screen: which ones are let through, what each command
 * does to the lesson and its parts, and how long the subscription lives. Most cases send JSON text
 * through `push`, which parses it and hands it to a dispatcher filled from `lessonPushTable`.
 * Handlers act through the spies in the context and write their results onto one shared `lesson`
 * object, which the tests read back. The last block goes through the push hub instead, with a
 * mounted component.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { dispatchPush, onPush, parsePushFrame } from '@/shell/push'
import { PUSH } from '@/shell/push-commands'
import {
  createDispatcher,
  isForeign,
  lessonPushTable,
  useLessonPush,
  type LessonPushContext,
  type PushedLesson,
} from './use-lesson-push'
import { PATH } from '@/utils/paths'

/**
 * Created in `vi.hoisted` because the `vi.mock` factory below runs before the ordinary constants
 * of this module exist.
 */
const toasts = vi.hoisted(() => ({ showToast: vi.fn(), showSuccessToast: vi.fn() }))
vi.mock('vant', () => toasts)

/**
 * Builds a frame for the lesson that `setup` uses by default, so a test names a context only when
 * the frame belongs to another lesson or to none. `JSON.stringify` leaves out keys that are
 * undefined, which lets a table row stand for a missing field.
 */
const frame = (cmd: string, content: unknown = {}, context: unknown = '6002') =>
  JSON.stringify({ cmd, content, context })

/**
 * The `lesson` passed in is used by reference. Handlers change it in place and a test may change
 * it between frames, so both sides see the same state. Every call makes new spies for the lesson's
 * parts.
 */
function setup(lesson: PushedLesson = { lessonId: '6002', courseId: '5001', live: false }, mini = false) {
  const acts = { refreshAct: vi.fn() }
  const questions = { getList: vi.fn(), changeChatOp: vi.fn(), changeChatComment: vi.fn() }
  const notes = { findMyNoteList: vi.fn() }
  const media = {
    stopLive: vi.fn(),
    stopBroadcast: vi.fn(),
    hideInPageLive: vi.fn(),
    toggleInPageLive: vi.fn(),
    startIosCasting: vi.fn(),
    endCasting: vi.fn(),
  }
  // Parts and host facts are given as functions, so they are looked up when a frame arrives.
  // Several tests replace one of them after the table was built and rely on that late lookup.
  const ctx: LessonPushContext = {
    lesson: () => lesson,
    ownPersonId: () => '1001',
    isMiniHost: () => mini,
    isIos: () => false,
    acts: () => acts,
    questions: () => questions,
    notes: () => notes,
    leaveLesson: vi.fn(),
    openSecondSignIn: vi.fn(),
    showEvaluationPrompt: vi.fn(),
    exitFullScreen: vi.fn(),
    closeMenu: vi.fn(),
    reloadLessonInfo: vi.fn(),
    media,
  }
  // Read through a closure for each frame, so `goTo` takes effect on the next one without a new
  // dispatcher.
  let route: string = PATH.attendClass
  const dispatcher = createDispatcher({ route: () => route, lessonId: () => lesson.lessonId })
  dispatcher.extend(lessonPushTable(ctx))
  /** One frame text as the hub hands it over; true when a handler ran. */
  const push = (text: string) => {
    // Takes the real parser in, so text that does not parse counts as not handled instead of
    // reaching the dispatcher as null.
    const parsed = parsePushFrame(text)
    return parsed !== null && dispatcher.handle(parsed)
  }
  return {
    ctx,
    lesson,
    acts,
    questions,
    notes,
    media,
    dispatcher,
    push,
    goTo: (path: string) => (route = path),
  }
}

// The toast spies belong to the module and are shared by all tests, unlike those from `setup`, so
// their calls have to be cleared here.
beforeEach(() => {
  toasts.showToast.mockReset()
  toasts.showSuccessToast.mockReset()
})

describe('the lesson filter', () => {
  // Undefined, an empty string and the text 'null' all mean that a frame names no lesson, and such
  // a frame is never foreign. The number 6002 matches the string '6002'. When the own lesson is
  // still unknown, a frame that names one is foreign.
  it.each([
    [undefined, '6002', false],
    ['', '6002', false],
    ['null', '6002', false],
    ['6002', '6002', false],
    [6002, '6002', false],
    ['6003', '6002', true],
    ['6002', undefined, true],
  ])('context %s against lesson %s is foreign: %s', (context, lessonId, foreign) => {
    expect(isForeign(context, lessonId)).toBe(foreign)
  })
})

describe('the dispatcher', () => {
  it('handles frames of this lesson and of no lesson, and ignores another lesson’s', () => {
    const { push, acts } = setup()
    expect(push(frame(PUSH.closeAct, { actId: '4003' }))).toBe(true)
    expect(push(frame(PUSH.closeAct, { actId: '4004' }, 'null'))).toBe(true)
    expect(push(frame(PUSH.closeAct, { actId: '4005' }, '6003'))).toBe(false)
    // Three frames went in and two came through: 4003 for this lesson and 4004 for no lesson. 4005
    // named lesson 6003.
    expect(acts.refreshAct.mock.calls).toEqual([['4003'], ['4004']])
  })

  // The frame would match the lesson, so only the route can stop it. A longer path below the
  // lesson page does not count as the lesson route.
  it('ignores everything off the lesson route', () => {
    const { push, acts, goTo } = setup()
    goTo('/stu/attendClass/x')
    expect(push(frame(PUSH.closeAct, { actId: '4003' }))).toBe(false)
    expect(acts.refreshAct).not.toHaveBeenCalled()
  })

  it('before the lesson is known, only frames without a lesson are handled', () => {
    const { push, lesson, acts } = setup({})
    expect(push(frame(PUSH.closeAct, { actId: '1' }))).toBe(false)
    expect(push(frame(PUSH.closeAct, { actId: '2' }, 'null'))).toBe(true)
    // Set on the shared object after the dispatcher was built, which shows that the lesson id is
    // read per frame. Frame 1, ignored earlier, is not replayed: the calls end up as 2 and 3.
    lesson.lessonId = '6002'
    expect(push(frame(PUSH.closeAct, { actId: '3' }))).toBe(true)
    expect(acts.refreshAct.mock.calls).toEqual([['2'], ['3']])
  })

  // Both entries first get a frame of lesson 7777. Only the one marked `anyLesson` runs; the
  // roulette entry has to wait for a frame of its own lesson. That makes 2 calls from 3 frames.
  it('runs an entry marked for any lesson whatever its context, and lets later features add entries', () => {
    const { push, dispatcher } = setup()
    const screens = vi.fn()
    dispatcher.on(PUSH.screenLogin, screens, { anyLesson: true })
    dispatcher.extend({ [PUSH.overRoulette]: screens })
    push(frame(PUSH.screenLogin, {}, '7777'))
    push(frame(PUSH.overRoulette, {}, '7777'))
    push(frame(PUSH.overRoulette))
    expect(screens).toHaveBeenCalledTimes(2)
  })

  it('a handler that throws stops neither the sender nor the next frame', () => {
    const { push, dispatcher, acts } = setup()
    dispatcher.on(PUSH.overRoulette, () => {
      throw new Error('bad')
    })
    // Keeps the expected warning out of the test output and also proves that the error is reported
    // and not swallowed silently.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => push(frame(PUSH.overRoulette))).not.toThrow()
    push(frame(PUSH.markAnswer, { actId: '9' }))
    expect(acts.refreshAct).toHaveBeenCalledWith('9')
    expect(warn).toHaveBeenCalled()
  })

  // A false result tells the caller that no handler ran. `pushAct` is a known command, yet it has
  // no entry in this table, since handling it here as well would do the work twice.
  it('ignores an unknown cmd and the pushed activity, which the list handles itself', () => {
    const { push } = setup()
    expect(push(frame('/no/such/cmd'))).toBe(false)
    expect(push(frame(PUSH.pushAct, { actId: '1' }))).toBe(false)
  })
})

describe('the lesson’s handlers', () => {
  // The frame's `courseId` has to equal that of the lesson, 5001 in the default set-up, before the
  // student is sent out.
  it('leaves on the end of this course’s lesson, with the toast', () => {
    const { push, ctx } = setup()
    push(frame(PUSH.overLesson, { courseId: '5001' }))
    expect(toasts.showToast).toHaveBeenCalledWith('教师已下课！')
    expect(ctx.leaveLesson).toHaveBeenCalledTimes(1)
  })

  // Leaving is the drastic outcome, so a missing or malformed `courseId` counts as no match and
  // not as a wildcard.
  it.each([
    ['another course', { courseId: '5002' }],
    ['no course', {}],
    ['a course of the wrong shape', { courseId: { id: '5001' } }],
  ])('stays for the end of %s', (_name, content) => {
    const { push, ctx } = setup()
    push(frame(PUSH.overLesson, content))
    expect(toasts.showToast).not.toHaveBeenCalled()
    expect(ctx.leaveLesson).not.toHaveBeenCalled()
  })

  it.each([PUSH.closeAct, PUSH.setActCorrectAnswer, PUSH.markAnswer, PUSH.groupScoreByTeacher])(
    '%s reloads the named activity, and nothing without one',
    (cmd) => {
      const { push, acts } = setup()
      push(frame(cmd, { actId: '4003' }))
      push(frame(cmd, {}))
      push(frame(cmd, { actId: ['4003'] }))
      // Of the three frames only the first has a usable id. The missing one is skipped, and an
      // array holding an id is not unwrapped.
      expect(acts.refreshAct.mock.calls).toEqual([['4003']])
    },
  )

  // The switch state only chooses the wording; the activity is reloaded either way.
  it.each([
    [true, '教师开启了延迟答题！'],
    [false, '教师关闭了延迟答题！'],
  ])('late answering switched %s: toast and reload', (isOn, text) => {
    const { push, acts } = setup()
    push(frame(PUSH.allowEndSub, { isOn, actId: '4003' }))
    expect(toasts.showToast).toHaveBeenCalledWith(text)
    expect(acts.refreshAct).toHaveBeenCalledWith('4003')
  })

  // `personId` is compared with `ownPersonId`, 1001 here, so of the two frames only activity 2 is
  // reloaded.
  it('a classmate’s score reloads the activity only when it is the student’s own answer', () => {
    const { push, acts } = setup()
    push(frame(PUSH.otherEvaluateAnswer, { personId: '1002', actId: '1' }))
    push(frame(PUSH.otherEvaluateAnswer, { personId: '1001', actId: '2' }))
    expect(acts.refreshAct.mock.calls).toEqual([['2']])
  })

  it('takes a new sign-in method and opens the second sign-in after leaving full screen', () => {
    const { push, ctx, lesson } = setup()
    push(frame(PUSH.setSigninMethod, { signinMethod: 55001 }))
    // A value that is not numeric must leave the earlier method alone, so 55001 is still there
    // afterwards.
    push(frame(PUSH.setSigninMethod, { signinMethod: 'abc' }))
    expect(lesson.signinMethod).toBe(55001)
    push(frame(PUSH.beginSecSignin))
    // The order is part of the contract: full screen is left first, then the sign-in opens. The
    // cast is for the types only, as the context declares a plain function where the matcher wants
    // a mock.
    expect(ctx.exitFullScreen).toHaveBeenCalledBefore(ctx.openSecondSignIn as never)
    expect(ctx.openSecondSignIn).toHaveBeenCalledTimes(1)
  })

  // The question list covers chats aimed at the lesson or at a topic talk. A chat under an
  // activity does not touch it, so no reload is spent on it.
  it.each([
    ['lesson', 1],
    ['topicTalk', 1],
    ['act', 0],
  ])('a chat to %s reloads the questions %i times', (targetName, times) => {
    const { push, questions } = setup()
    push(frame(PUSH.submitChat, { chat: { targetName } }))
    expect(questions.getList).toHaveBeenCalledTimes(times)
  })

  // Praise and replies are passed on with their content as received, leaving the list to apply the
  // change. A stored note carries nothing to apply, so the notes are fetched again.
  it('hands praise and replies to the question list, and a stored note to the notes', () => {
    const { push, questions, notes } = setup()
    push(frame(PUSH.submitChatOp, { chatId: '1', opType: 31000, statusId: 0 }))
    push(frame(PUSH.submitChatComment, { chatId: '1', statusId: 1, data: { text: 'ok' } }))
    push(frame(PUSH.submitStudentNote))
    expect(questions.changeChatOp).toHaveBeenCalledWith({ chatId: '1', opType: 31000, statusId: 0 })
    expect(questions.changeChatComment).toHaveBeenCalledWith({
      chatId: '1',
      statusId: 1,
      data: { text: 'ok' },
    })
    expect(toasts.showSuccessToast).toHaveBeenCalledWith('笔记已保存')
    expect(notes.findMyNoteList).toHaveBeenCalledTimes(1)
  })

  // A part may be absent while frames keep arriving. Its accessor then returns null and the
  // handler has to do nothing instead of throwing.
  it('leaves parts the screen does not hold alone', () => {
    const { push, ctx } = setup()
    ctx.questions = () => null
    ctx.acts = () => null
    expect(() => push(frame(PUSH.submitChat, { chat: { targetName: 'lesson' } }))).not.toThrow()
    expect(() => push(frame(PUSH.closeAct, { actId: '1' }))).not.toThrow()
  })

  // Only switching off closes the menu; switching on leaves an open menu alone. The new state is
  // kept in `lesson.note` both times.
  it.each([
    [true, '教师已开启截屏笔记！', 0],
    [false, '教师已关闭截屏笔记！', 1],
  ])('screenshot notes switched %s', (allow, text, menuCloses) => {
    const { push, ctx, lesson } = setup()
    push(frame(PUSH.noteSet, { allow }))
    expect(toasts.showToast).toHaveBeenCalledWith(text)
    expect(ctx.closeMenu).toHaveBeenCalledTimes(menuCloses)
    expect(lesson.note).toBe(allow)
  })

  // The toast marks a change, and off to off is none. The players are stopped regardless, so one
  // still running cannot outlast the switch.
  it('the live stream switched off while it is off: no toast, but the players are told to stop', () => {
    const { push, media, ctx, lesson } = setup({ lessonId: '6002', live: false })
    push(frame(PUSH.liveSet, { allow: false }))
    expect(toasts.showToast).not.toHaveBeenCalled()
    expect(ctx.closeMenu).toHaveBeenCalled()
    expect(media.stopLive).toHaveBeenCalled()
    expect(media.hideInPageLive).toHaveBeenCalled()
    expect(lesson.live).toBe(false)
  })

  it('the live stream switched on and off again on a mini-program host', () => {
    const { push, media, lesson } = setup({ lessonId: '6002', live: false }, true)
    push(frame(PUSH.liveSet, { allow: true }))
    expect(toasts.showToast).toHaveBeenLastCalledWith('教师已开启直播！')
    expect(media.toggleInPageLive).toHaveBeenCalledTimes(1)
    expect(lesson.live).toBe(true)
    // The off toast appears this time because the frame before it set `lesson.live` to true;
    // compare the case above, where it was already false.
    push(frame(PUSH.liveSet, { allow: false }))
    expect(toasts.showToast).toHaveBeenLastCalledWith('教师已关闭直播！')
  })

  // With `allow` true but an empty `ip` and none held, the lesson info has to supply the address.
  // The second frame brings one, so the reload count stays at 1.
  it('a broadcast without any address reloads the lesson info', () => {
    const { push, ctx, lesson } = setup({ lessonId: '6002' })
    push(frame(PUSH.broadcastSet, { allow: true, ip: '' }))
    expect(lesson.broadcast).toBe(true)
    expect(ctx.reloadLessonInfo).toHaveBeenCalledTimes(1)
    push(frame(PUSH.broadcastSet, { allow: true, ip: '10.0.0.9' }))
    expect(lesson.broadcastUrl).toBe('10.0.0.9')
    expect(ctx.reloadLessonInfo).toHaveBeenCalledTimes(1)
  })

  it('the broadcast switched off stops it', () => {
    const { push, ctx, media, lesson } = setup({ lessonId: '6002', broadcast: true })
    push(frame(PUSH.broadcastSet, { allow: false }))
    expect(lesson.broadcast).toBe(false)
    expect(toasts.showToast).toHaveBeenCalledWith('教师已关闭广播！')
    expect(ctx.closeMenu).toHaveBeenCalled()
    expect(media.stopBroadcast).toHaveBeenCalled()
  })

  it('casting allowed and forbidden', () => {
    const { push, media, lesson } = setup({ lessonId: '6002', screenUrl: '10.0.0.1' })
    push(frame(PUSH.allowProjection, { allowProjection: true, ip: '' }))
    expect(lesson.screen).toBe(true)
    // An empty relayed address does not overwrite the one already held.
    expect(lesson.screenUrl).toBe('10.0.0.1')
    expect(toasts.showToast).toHaveBeenLastCalledWith('教师已开启投屏！')
    push(frame(PUSH.allowProjection, { allowProjection: false }))
    expect(lesson.screen).toBe(false)
    expect(media.endCasting).toHaveBeenCalled()
  })

  it.each([PUSH.noteSet, PUSH.liveSet, PUSH.broadcastSet, PUSH.allowProjection, PUSH.allowEndSub])(
    '%s with a content of the wrong shape changes nothing',
    (cmd) => {
      const { push, lesson, ctx } = setup({ lessonId: '6002', live: true })
      // Handlers change `lesson` in place, so the comparison needs a copy taken beforehand. The
      // lesson starts live so that a frame wrongly read as "off" would show.
      const before = { ...lesson }
      // Two kinds of wrong shape: here the whole content is a string, and in the next frame the
      // switches are truthy values that are not booleans. Neither may be coerced into a switch.
      push(JSON.stringify({ cmd, content: 'yes', context: '6002' }))
      push(frame(cmd, { allow: 'yes', allowProjection: 1, isOn: 'on' }))
      expect(lesson).toEqual(before)
      expect(toasts.showToast).not.toHaveBeenCalled()
      expect(ctx.closeMenu).not.toHaveBeenCalled()
    },
  )

  // Accepted are a bare host, a host with a port, and full http or rtsp addresses. Other schemes,
  // a path without a scheme, markup and non-strings are refused, which leaves the field undefined,
  // the same as if nothing had been relayed.
  it.each([
    ['a host', '10.0.0.9', '10.0.0.9'],
    ['a host and port', 'screen-2.school.edu:8080', 'screen-2.school.edu:8080'],
    ['an http address', 'http://10.0.0.9:8080/cast', 'http://10.0.0.9:8080/cast'],
    ['an rtsp address', 'rtsp://10.0.0.9/live', 'rtsp://10.0.0.9/live'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['a host with a path', '10.0.0.9/x', undefined],
    ['markup', '<img src=x onerror=alert(1)>', undefined],
    ['a number', 42, undefined],
  ])('a relayed address that is %s is kept only when it has an accepted form', (_name, ip, kept) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { push, lesson, ctx } = setup({ lessonId: '6002' })
    push(frame(PUSH.broadcastSet, { allow: true, ip }))
    push(frame(PUSH.allowProjection, { allowProjection: true, ip }))
    expect(lesson.broadcastUrl).toBe(kept)
    expect(lesson.screenUrl).toBe(kept)
    // Without an address kept, the lesson info is asked for.
    expect(ctx.reloadLessonInfo).toHaveBeenCalledTimes(kept === undefined ? 2 : 0)
    warn.mockRestore()
  })

  // What counts is the address left after the frame: a relayed one or one already held is enough,
  // giving 0 reloads. With neither, whether `ip` is empty or missing, there is 1.
  it.each([
    ['an empty address', {}, '', 1],
    ['an empty address and none relayed', {}, undefined, 1],
    ['an address held', { screenUrl: '10.0.0.1' }, '', 0],
    ['an address relayed', {}, '10.0.0.9', 0],
  ])('on iOS with %s the lesson info is reloaded only when no address is left', (_n, held, ip, reloads) => {
    const { push, ctx, media } = setup({ lessonId: '6002', ...held })
    ctx.isIos = () => true
    // A single promise object stands for the reload's answer, so the test can check that the cast
    // receives it. When no reload was needed, the cast gets undefined and has nothing to wait for.
    const reply = Promise.resolve({ screen: true })
    vi.mocked(ctx.reloadLessonInfo).mockReturnValue(reply)
    push(frame(PUSH.allowProjection, { allowProjection: true, ip }))
    expect(ctx.reloadLessonInfo).toHaveBeenCalledTimes(reloads)
    // The cast waits for that same reply rather than asking a second time.
    expect(media.startIosCasting).toHaveBeenCalledWith(reloads ? reply : undefined)
    expect(toasts.showToast).toHaveBeenCalledWith('教师已开启投屏！')
  })

  // The chat record may sit under `chat` or be the content itself. Both forms follow the same
  // target rule, so a flat record for an activity still reloads nothing.
  it.each([
    ['under chat', { chat: { targetName: 'lesson', chatId: '1' } }, 1],
    ['as the record itself', { targetName: 'topicTalk', chatId: '1' }, 1],
    ['as the record itself, for an activity', { targetName: 'act', chatId: '1' }, 0],
  ])('a chat sent %s is understood', (_name, content, times) => {
    const { push, questions } = setup()
    push(frame(PUSH.submitChat, content))
    expect(questions.getList).toHaveBeenCalledTimes(times)
  })

  // Sent without a lesson, as the context 'null' shows, and still handled on the lesson route.
  it('a published evaluation shows the prompt', () => {
    const { push, ctx } = setup()
    push(frame(PUSH.publishEvaluate, {}, 'null'))
    expect(ctx.showEvaluationPrompt).toHaveBeenCalledTimes(1)
  })
})

describe('the subscription', () => {
  it('lives as long as its component and removes only its own handlers', () => {
    const { dispatcher, acts } = setup()
    const other = vi.fn()
    // A second listener on the same command, registered directly with the hub. It shows that
    // unmounting the screen does not clear the command for others.
    const offOther = onPush(PUSH.closeAct, other)
    const Screen = defineComponent({
      setup() {
        // Called inside a component's `setup`, because the handlers are tied to that component and
        // go away when it unmounts.
        useLessonPush(dispatcher)
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    // Goes through the hub and not through `dispatcher.handle`, so the registration itself is
    // under test. The frames are well formed, which is what the non-null assertion relies on.
    const send = (text: string) => dispatchPush(parsePushFrame(text)!)
    send(frame(PUSH.closeAct, { actId: '1' }))
    send(frame(PUSH.closeAct, { actId: '2' }, '6003'))
    wrapper.unmount()
    send(frame(PUSH.closeAct, { actId: '3' }))
    // The dispatcher sees frame 1, filters out frame 2 as another lesson's and is gone by frame 3.
    // The direct listener has no filter and stays registered, so it counts all 3.
    expect(acts.refreshAct.mock.calls).toEqual([['1']])
    expect(other).toHaveBeenCalledTimes(3)
    // The hub outlives the component, so the listener has to be taken off by hand or it would
    // remain registered after this test.
    offOther()
  })
})
