// The push frames of the lesson's classroom features: topic talks, the roulette, groups, peer and
// group scoring, and the classroom screens coming and going. The lesson's filter keeps them to the
// lesson route and to this lesson (the screens' frames excepted) before any of these runs.
import { PUSH } from '@/shell/push-commands'
import type { PushEntry, PushHandler, PushTable } from '@/features/lesson/use-lesson-push'

export interface FeaturePushContext {
  onTopic: PushHandler
  onRoulette: PushHandler
  closeRace: () => void
  closePickedScoring: () => void
  onTeacherGrouping: PushHandler
  onStudentJoined: PushHandler
  onBeginEvaluate: PushHandler
  closeEvaluation: () => void
  onBeginGroupScore: PushHandler
  /** A classroom screen came or went: the screen list is read again with the own-group check. */
  refreshScreens: () => void
}

export function lessonFeatureTable(ctx: FeaturePushContext): PushTable {
  const screens: PushEntry = { run: () => ctx.refreshScreens(), anyLesson: true }
  return {
    [PUSH.editTopicTalk]: ctx.onTopic,
    [PUSH.pushRoulette]: ctx.onRoulette,
    [PUSH.overRoulette]: () => ctx.closeRace(),
    [PUSH.teacherRouletteOp]: () => ctx.closePickedScoring(),
    [PUSH.teacherGroupMember]: ctx.onTeacherGrouping,
    [PUSH.studentGroupMember]: ctx.onStudentJoined,
    [PUSH.beginOtherEvaluate]: ctx.onBeginEvaluate,
    [PUSH.overOtherEvaluate]: () => ctx.closeEvaluation(),
    [PUSH.beginGroupScore]: ctx.onBeginGroupScore,
    [PUSH.screenLogin]: screens,
    [PUSH.screenLogout]: screens,
  }
}
