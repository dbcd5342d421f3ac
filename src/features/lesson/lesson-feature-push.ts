// The push frames of the lesson's classroom features: topic talks, the roulette, groups, peer and
// group scoring, and the classroom screens coming and going. The dispatcher keeps them to the lesson
// route and to this lesson (the screens' frames excepted) before any of these runs.
import { CMD, type PushEntry, type PushHandler } from '@/features/lesson/use-lesson-push'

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

export function lessonFeatureTable(ctx: FeaturePushContext): Record<string, PushHandler | PushEntry> {
  const screens: PushEntry = { run: () => ctx.refreshScreens(), anyLesson: true }
  return {
    [CMD.editTopicTalk]: ctx.onTopic,
    [CMD.pushRoulette]: ctx.onRoulette,
    [CMD.overRoulette]: () => ctx.closeRace(),
    [CMD.teacherRouletteOp]: () => ctx.closePickedScoring(),
    [CMD.teacherGroupMember]: ctx.onTeacherGrouping,
    [CMD.studentGroupMember]: ctx.onStudentJoined,
    [CMD.beginOtherEvaluate]: ctx.onBeginEvaluate,
    [CMD.overOtherEvaluate]: () => ctx.closeEvaluation(),
    [CMD.beginGroupScore]: ctx.onBeginGroupScore,
    [CMD.screenLogin]: screens,
    [CMD.screenLogout]: screens,
  }
}
