import { describe, expect, it, vi } from 'vitest'
import { CMD, LESSON_ROUTE, createDispatcher } from '@/features/lesson/use-lesson-push'
import { lessonFeatureTable, type FeaturePushContext } from './lesson-feature-push'

function setup() {
  const ctx: FeaturePushContext = {
    onTopic: vi.fn(),
    onRoulette: vi.fn(),
    closeRace: vi.fn(),
    closePickedScoring: vi.fn(),
    onTeacherGrouping: vi.fn(),
    onStudentJoined: vi.fn(),
    onBeginEvaluate: vi.fn(),
    closeEvaluation: vi.fn(),
    onBeginGroupScore: vi.fn(),
    refreshScreens: vi.fn(),
  }
  let route = LESSON_ROUTE
  const dispatcher = createDispatcher({ route: () => route, lessonId: () => '6002' })
  dispatcher.extend(lessonFeatureTable(ctx))
  return { ctx, dispatcher, goTo: (path: string) => (route = path) }
}

const frame = (cmd: string, content: unknown, context?: unknown) => JSON.stringify({ cmd, content, context })

const ROWS: [string, keyof FeaturePushContext][] = [
  [CMD.editTopicTalk, 'onTopic'],
  [CMD.pushRoulette, 'onRoulette'],
  [CMD.overRoulette, 'closeRace'],
  [CMD.teacherRouletteOp, 'closePickedScoring'],
  [CMD.teacherGroupMember, 'onTeacherGrouping'],
  [CMD.studentGroupMember, 'onStudentJoined'],
  [CMD.beginOtherEvaluate, 'onBeginEvaluate'],
  [CMD.overOtherEvaluate, 'closeEvaluation'],
  [CMD.beginGroupScore, 'onBeginGroupScore'],
]

describe('the classroom features’ frames', () => {
  it.each(ROWS)('%s of this lesson, or of none, reaches %s; another lesson’s does not', (cmd, handler) => {
    const { ctx, dispatcher } = setup()
    const content = { actId: '4003', statusId: 1 }
    expect(dispatcher.dispatch(frame(cmd, content, '6002'))).toBe(true)
    expect(dispatcher.dispatch(frame(cmd, content, 'null'))).toBe(true)
    expect(dispatcher.dispatch(frame(cmd, content))).toBe(true)
    expect(dispatcher.dispatch(frame(cmd, content, '6001'))).toBe(false)
    expect(ctx[handler]).toHaveBeenCalledTimes(3)
  })

  it('hands the content on to the handler', () => {
    const { ctx, dispatcher } = setup()
    dispatcher.dispatch(frame(CMD.pushRoulette, { list: [{ personId: '1001' }], statusId: 0 }, '6002'))
    expect(ctx.onRoulette).toHaveBeenCalledWith(
      { list: [{ personId: '1001' }], statusId: 0 },
      expect.objectContaining({ cmd: CMD.pushRoulette }),
    )
  })

  it.each([CMD.screenLogin, CMD.screenLogout])('%s reloads the screens whatever lesson it names', (cmd) => {
    const { ctx, dispatcher } = setup()
    dispatcher.dispatch(frame(cmd, {}, '6001'))
    dispatcher.dispatch(frame(cmd, null, '6002'))
    expect(ctx.refreshScreens).toHaveBeenCalledTimes(2)
  })

  it('nothing runs off the lesson route', () => {
    const { ctx, dispatcher, goTo } = setup()
    goTo('/courseList')
    for (const [cmd] of ROWS) dispatcher.dispatch(frame(cmd, {}, '6002'))
    dispatcher.dispatch(frame(CMD.screenLogin, {}))
    expect(Object.values(ctx).every((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length === 0)).toBe(
      true,
    )
  })
})
