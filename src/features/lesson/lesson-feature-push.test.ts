/*
 * Sends JSON text through the real frame parser and dispatcher into a feature table made of mocks,
 * so the filter by route and lesson is tested together with the table. Each test calls `setup` for
 * fresh mocks, a dispatcher fixed to lesson 6002 and a route it can change.
 */
import { describe, expect, it, vi } from 'vitest'
import { parsePushFrame } from '@/shell/push'
import { PUSH, type PushCmd } from '@/shell/push-commands'
import { createDispatcher } from '@/features/lesson/use-lesson-push'
import { lessonFeatureTable, type FeaturePushContext } from './lesson-feature-push'
import { PATH } from '@/utils/paths'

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
  let route: string = PATH.attendClass
  // The route goes in as a function, so a later `goTo` reaches the dispatcher without building a
  // new one.
  const dispatcher = createDispatcher({ route: () => route, lessonId: () => '6002' })
  dispatcher.extend(lessonFeatureTable(ctx))
  const push = (text: string) => dispatcher.handle(parsePushFrame(text)!)
  return { ctx, push, goTo: (path: string) => (route = path) }
}

/**
 * `JSON.stringify` drops an undefined value, so a call with two arguments gives a frame that has
 * no `context` key.
 */
const frame = (cmd: string, content: unknown, context?: unknown) => JSON.stringify({ cmd, content, context })

/**
 * The two screen commands are left out because they run for other lessons too and would fail the
 * refusal of 6001 below.
 */
const ROWS: [PushCmd, keyof FeaturePushContext][] = [
  [PUSH.editTopicTalk, 'onTopic'],
  [PUSH.pushRoulette, 'onRoulette'],
  [PUSH.overRoulette, 'closeRace'],
  [PUSH.teacherRouletteOp, 'closePickedScoring'],
  [PUSH.teacherGroupMember, 'onTeacherGrouping'],
  [PUSH.studentGroupMember, 'onStudentJoined'],
  [PUSH.beginOtherEvaluate, 'onBeginEvaluate'],
  [PUSH.overOtherEvaluate, 'closeEvaluation'],
  [PUSH.beginGroupScore, 'onBeginGroupScore'],
]

describe('the classroom features’ frames', () => {
  it.each(ROWS)('%s of this lesson, or of none, reaches %s; another lesson’s does not', (cmd, handler) => {
    const { ctx, push } = setup()
    const content = { actId: '4003', statusId: 1 }
    expect(push(frame(cmd, content, '6002'))).toBe(true)
    // The text 'null' counts as naming no lesson, like a missing context.
    expect(push(frame(cmd, content, 'null'))).toBe(true)
    expect(push(frame(cmd, content))).toBe(true)
    expect(push(frame(cmd, content, '6001'))).toBe(false)
    // Three accepted frames make three calls; the refused fourth must add none.
    expect(ctx[handler]).toHaveBeenCalledTimes(3)
  })

  it('hands the content on to the handler', () => {
    const { ctx, push } = setup()
    push(frame(PUSH.pushRoulette, { list: [{ personId: '1001' }], statusId: 0 }, '6002'))
    expect(ctx.onRoulette).toHaveBeenCalledWith(
      { list: [{ personId: '1001' }], statusId: 0 },
      expect.objectContaining({ cmd: PUSH.pushRoulette }),
    )
  })

  it.each([PUSH.screenLogin, PUSH.screenLogout])('%s reloads the screens whatever lesson it names', (cmd) => {
    const { ctx, push } = setup()
    push(frame(cmd, {}, '6001'))
    push(frame(cmd, null, '6002'))
    expect(ctx.refreshScreens).toHaveBeenCalledTimes(2)
  })

  it('nothing runs off the lesson route', () => {
    const { ctx, push, goTo } = setup()
    goTo('/courseList')
    for (const [cmd] of ROWS) push(frame(cmd, {}, '6002'))
    push(frame(PUSH.screenLogin, {}))
    // Looks at every mock, so a frame that reached the wrong handler would show up as well.
    expect(Object.values(ctx).every((fn) => (fn as ReturnType<typeof vi.fn>).mock.calls.length === 0)).toBe(
      true,
    )
  })
})
