// Wires the live lesson screen: its state, the sign-in, the push table, the class dialog's answers
// and the steps of creation, mounting, leaving and destruction in their fixed order. The lesson's
// features (groups, roulette, scoring, casting and streams, questions and topics) hang their
// handlers in `dispatcher`, their dialog answers in `dialogAnswers` and their steps on the hooks.
import { nextTick, onBeforeUnmount, onMounted, onUnmounted, ref, type Ref } from 'vue'
import { onBeforeRouteLeave, type RouteLocationNormalizedLoaded, type Router } from 'vue-router'
import type { Act } from '@/api/types'
import type { DialogRecord } from '@/components/class-dialog/class-dialog'
import { resetAttendClassAnswer } from '@/components/reply/use-answer-cache'
import { useLesson, lessonIdOf, type ClassDialogApi } from '@/features/lesson/use-lesson'
import {
  createDispatcher,
  lessonPushTable,
  useLessonPush,
  type LessonPushContext,
} from '@/features/lesson/use-lesson-push'
import { getPhoneType, isMiniProgram } from '@/platform/host'
import { callOrv } from '@/platform/orv'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { $bridge } from '@/platform/bridge'
import { E } from '@/utils/bus'
import { useLessonSignIn, type SignDialogRecord } from './use-lesson-sign-in'
import { lessonFeatureTable } from './lesson-feature-push'
import { resetTopics } from './lesson-topics'
import { useLessonAsk } from './use-lesson-ask'
import { useLessonCasting } from './use-lesson-casting'
import { useLessonGroups } from './use-lesson-groups'
import { useLessonRoulette } from './use-lesson-roulette'
import { PATH } from '@/utils/paths'

/**
 * Text, because `tabsChange` turns the tab name into a string before comparing.
 */
export const QUESTIONS_TAB = '2'
const MOUNT_MEASURE_MS = 20

/** What the screen holds of its tabs; a tab that is not built yet is absent. */
export interface LessonParts {
  acts: Ref<
    | {
        refreshAct(actId: string): unknown
        getAct(actId: unknown): Act | undefined
        nativeBack(): boolean
        showActDetail: boolean
      }
    | null
    | undefined
  >
  questions?: Ref<
    | {
        getList(): unknown
        changeChatOp(c: Record<string, unknown>): unknown
        changeChatComment(c: Record<string, unknown>): unknown
        changeQuestionCurr?(inView: boolean): unknown
      }
    | null
    | undefined
  >
  notes?: Ref<{ findMyNoteList(): unknown } | null | undefined>
  /** The question bar: its recorder is closed on leaving and on a tab change. */
  ask?: Ref<{ hiddenAudio(): unknown; setSendVal(text: string): unknown } | null | undefined>
  /** Pixels of the sticky header, which the pad activity list subtracts from its own height. */
  headerHeight: () => number
  /** The in-page live player was shown or hidden. */
  onLiveToggled?: () => void
}

/**
 * What the two buttons of one dialog type do; a missing answer makes that button do nothing.
 */
export interface DialogAnswer {
  confirm?: (record: DialogRecord) => void
  cancel?: (record: DialogRecord) => void
}

/**
 * Must be called synchronously in the component's setup, since it registers mount, unmount and
 * route-leave hooks. The features need one another, so they are joined by small functions that
 * read the other's state when called, not when built. The loads at the end start only after the
 * features, the first-load steps and the push tables are in place.
 */
export function useAttendClass(opts: {
  router: Router
  route: RouteLocationNormalizedLoaded
  dialog: Ref<ClassDialogApi | null | undefined>
  parts: LessonParts
  isPad: boolean
}) {
  const { router, route, parts, isPad } = opts
  // Creation, in order: answers typed during an earlier visit are not offered again.
  resetAttendClassAnswer()
  const lessonId = lessonIdOf(route.query.lessonId)
  const lesson = useLesson({
    router,
    lessonId,
    dialog: opts.dialog,
    isPad,
    // On a pad the activity list is never asked to take the back step; elsewhere a list that is
    // not mounted counts as not having taken it.
    actListBack: () => !isPad && (parts.acts.value?.nativeBack() ?? false),
  })
  const { courseInfo, media } = lesson
  const tabsIndex = ref('1')
  // Filled further down, because the sign-in that runs these steps is built before the casting
  // they use.
  const afterEntered: Array<() => void> = []

  const signIn = useLessonSignIn({
    lessonId: lessonId ?? '',
    reportLessonId: lesson.reportLessonId,
    personId: lesson.personId,
    // Before the lesson info has loaded, its id is undefined and the sign-in gets null instead of
    // an unfilled record.
    lesson: () => (courseInfo.value.lessonId === undefined ? null : courseInfo.value),
    // The result tells the sign-in whether the record was handed over; false means the dialog is
    // not mounted.
    openDialog: (record: SignDialogRecord) => {
      const dialog = opts.dialog.value
      if (!dialog) return false
      dialog.setObj(record)
      return true
    },
    hasSign: lesson.hasSign,
    // Live play and casting start here once those features are in place.
    onEntered: () => afterEntered.forEach((run) => run()),
    leaveLesson: lesson.leaveLesson,
  })
  // `unshift` puts this ahead of the steps already queued, while the topic list is pushed to the
  // end below. Both drop their promise, so this fixes the order of starting, not of finishing.
  lesson.firstLoadSteps.unshift(() => void signIn.findSign())

  const dialogApi = () => opts.dialog.value
  const liveToggled = () => parts.onLiveToggled?.()
  const casting = useLessonCasting({
    lessonId,
    phoneType: lesson.phoneType,
    lesson: () => courseInfo.value,
    serverLesson: lesson.serverLesson,
    reloadLesson: lesson.loadLessonInfo,
    media,
    userInfo: lesson.userInfo,
    // `groups` is declared below, so this may run only after setup has passed that line; a call
    // while casting is being built would throw.
    myGroupNum: () => groups.groupInfo.myGroupNum,
    onLiveToggled: liveToggled,
  })
  const groups = useLessonGroups({
    lessonId,
    personId: lesson.personId,
    dialog: dialogApi,
    // Casting reads the group number from here, so its screen list is fetched again when the
    // groups report the own group.
    onOwnGroup: () => void casting.findScreenList(),
  })
  const roulette = useLessonRoulette({
    lessonId,
    personId: lesson.personId,
    lesson: () => courseInfo.value,
    dialog: dialogApi,
    students: () => groups.studentsObj,
    groups: () => groups.groupInfo,
    getAct: (actId) => parts.acts.value?.getAct(actId),
    exitFullScreen: lesson.exitFullScreen,
  })
  const ask = useLessonAsk({
    lessonId,
    lesson: () => courseInfo.value,
    // An unmounted list gives undefined, which counts as no activity open.
    actOpen: () => parts.acts.value?.showActDetail === true,
    putBack: (text) => parts.ask?.value?.setSendVal(text),
  })
  lesson.firstLoadSteps.push(() => void ask.loadTopicList())
  // The stream starts only if the lesson info says `live` is exactly true; the casting step runs
  // either way and does not wait for the stream.
  afterEntered.push(() => {
    if (courseInfo.value.live === true) void casting.startLive()
    casting.castAfterEntered()
  })

  const pushMedia: LessonPushContext['media'] = {
    stopLive: lesson.stopPlayers,
    // Tells both the bridge and the orv host to stop, then clears the flag without waiting for an
    // answer from either.
    stopBroadcast: () => {
      $bridge.callHandler('endBroadcast', '')
      callOrv('stopLive')
      media.isBroadcastIn = false
    },
    // Returns early when the player is already hidden, so the screen hears of a toggle only when
    // something changed.
    hideInPageLive: () => {
      if (!media.WXFSLive) return
      media.WXFSLive = false
      liveToggled()
    },
    toggleInPageLive: () => void casting.startLive(),
    startIosCasting: (reloaded) => void casting.confirmIosCasting(reloaded),
    endCasting: casting.endScreen,
  }
  const dispatcher = createDispatcher({
    route: () => router.currentRoute.value.path,
    // Taken from the loaded lesson info, not from the page address, so it is undefined until that
    // info arrives.
    lessonId: () => courseInfo.value.lessonId,
  })
  dispatcher.extend(
    lessonPushTable({
      lesson: () => courseInfo.value,
      ownPersonId: () => lesson.personId,
      isMiniHost: () => media.inWXFS,
      isIos: () => getPhoneType() === 'ios',
      acts: () => parts.acts.value,
      questions: () => parts.questions?.value,
      notes: () => parts.notes?.value,
      leaveLesson: lesson.leaveLesson,
      openSecondSignIn: signIn.openSecondSignIn,
      showEvaluationPrompt: () => void lesson.showEvaluationPrompt(),
      exitFullScreen: lesson.exitFullScreen,
      closeMenu: () => (lesson.showOtherBtn.value = false),
      reloadLessonInfo: lesson.loadLessonInfo,
      media: pushMedia,
    }),
  )
  dispatcher.extend(
    lessonFeatureTable({
      onTopic: ask.onTopicFrame,
      onRoulette: roulette.onRoulette,
      closeRace: roulette.closeRace,
      closePickedScoring: roulette.closePickedScoring,
      onTeacherGrouping: groups.onTeacherGrouping,
      onStudentJoined: groups.onStudentJoined,
      onBeginEvaluate: (c) => void roulette.onBeginEvaluate(c),
      closeEvaluation: roulette.closeEvaluation,
      onBeginGroupScore: roulette.onBeginGroupScore,
      // Passing true asks for the own-group check, which the reload from `onOwnGroup` leaves out.
      refreshScreens: () => void casting.findScreenList(true),
    }),
  )

  // Cancelling a sign-in goes straight to the course list, without the steps of leaving.
  const toCourseList = () => void router.push(PATH.courseList)
  // Keyed by the dialog record's `type`. The records are loosely typed, so `isSecond` counts only
  // when it is exactly true, and a QR code that is not text becomes ''.
  const dialogAnswers: Record<string, DialogAnswer> = {
    sign: { confirm: (r) => void signIn.sign(r.isSecond === true), cancel: toCourseList },
    qrCodeSign: {
      confirm: (r) => void signIn.sign(r.isSecond === true, typeof r.qrCode === 'string' ? r.qrCode : ''),
      cancel: toCourseList,
    },
    answer: { confirm: () => void roulette.race() },
    listScore: { confirm: (r) => void roulette.scorePicked(r) },
    groupJoin: { confirm: (r) => void groups.joinGroup(r) },
    evaluation: { confirm: (r) => void roulette.scoreAnswer(r) },
    groupScore: { confirm: (r) => void roulette.scoreGroups(r) },
  }
  // The answer is looked up at the moment of the click, so entries added to the table after setup
  // work too; an unknown type is ignored.
  const classDialogConfirm = (record: DialogRecord) => dialogAnswers[String(record.type)]?.confirm?.(record)
  const classDialogCancel = (record: DialogRecord) => dialogAnswers[String(record.type)]?.cancel?.(record)

  function tabsChange(name: string | number): void {
    parts.ask?.value?.hiddenAudio()
    tabsIndex.value = String(name)
    const inQuestions = tabsIndex.value === QUESTIONS_TAB
    // Waits for the new tab to be rendered, as `scrollHeight` would otherwise still measure the
    // old one. The questions open at the bottom, the other tabs at the top.
    void nextTick(() => {
      window.scrollTo(0, inQuestions ? document.documentElement.scrollHeight : 0)
      parts.questions?.value?.changeQuestionCurr?.(inQuestions)
    })
  }

  // ---- the rest of creation, in order ---------------------------------------------------------
  void lesson.loadLessonInfo()
  // Handed over only after both tables are in the dispatcher, so no frame meets a half-filled one.
  useLessonPush(dispatcher)
  const offShowMember = E.on('showMember', groups.showMember)
  void groups.loadStudents()
  void ask.loadCurrentTopic()
  lesson.tellHostBegin()
  const stops = [
    offShowMember,
    E.on('attendClassBack', lesson.nativeBack),
    E.on('onStopBroadcast', () => (media.isBroadcastIn = false)),
  ]

  onMounted(() => {
    lesson.tellHostMounted()
    // The height is read when the timer fires, so the stored value is the one 20 ms after
    // mounting.
    setTimeout(() => {
      local.set(K.AttendClassNativeHeight, parts.headerHeight())
    }, MOUNT_MEASURE_MS)
  })

  // Runs while the screen is still mounted, so the question bar can still be reached to close its
  // recorder. Nothing is returned, so the navigation goes on.
  onBeforeRouteLeave(() => {
    casting.onLeave()
    parts.ask?.value?.hiddenAudio()
    local.remove(K.myGroupNum)
  })

  // `splice(0)` empties the list as it hands it out, so no listener is removed twice.
  onBeforeUnmount(() => stops.splice(0).forEach((stop) => stop()))

  // The topic refs belong to the module and outlive this screen; without the reset the next lesson
  // would start with these topics. The group number is removed again here because a screen can be
  // unmounted without a route change.
  onUnmounted(() => {
    lesson.tellHostEnd()
    signIn.stop()
    casting.stop()
    resetTopics()
    local.remove(K.myGroupNum)
  })

  // `lesson` is spread first, so a key listed below it wins over one of the same name.
  return {
    ...lesson,
    lessonId,
    tabsIndex,
    isMini: isMiniProgram(),
    signIn,
    dispatcher,
    pushMedia,
    casting,
    groups,
    roulette,
    ask,
    dialogAnswers,
    afterEntered,
    classDialogConfirm,
    classDialogCancel,
    tabsChange,
  }
}
