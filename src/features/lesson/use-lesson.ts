// The live lesson screen's own state and steps: the lesson info, the host calls at entry and exit,
// the relays to the teacher's computer, the back key, leaving the lesson and the prompt for
// teaching evaluations. Sign-in, the push table and the activity list have their own modules.
import { reactive, ref, type Ref } from 'vue'
import type { Router } from 'vue-router'
import { showConfirmDialog, showFailToast, showToast } from 'vant'
import { isDecimalId } from '@/utils/address-checks'
import { findCurrLessonInfo, inAndOutLessonIn } from '@/api/lesson'
import { findNeedFeedbackContentList } from '@/api/material'
import { quoted } from '@/api/forms'
import { reportRequestFailure } from '@/api/request'
import type { CourseInfo } from '@/api/types'
import { $bridge } from '@/platform/bridge'
import { getPhoneType, isMiniProgram } from '@/platform/host'
import { callOrv, hasOrv } from '@/platform/orv'
import { isRecord, local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { sendRelay } from '@/shell/channel'
import { RELAY, type RelayCmd } from '@/shell/push-commands'
import { debounce } from '@/utils/rate'
import { PATH } from '@/utils/paths'

/** A lesson record whose course id is missing or malformed. */
export const LESSON_INFO_BROKEN = '课堂信息有误，请稍后重试'
export const BACK_GUARD_MS = 1000
export const READY_NOTE_WINDOW_MS = 1000
const GROUP_MEMBER_CLOSE_MS = 100
const GROUP_JOIN_CLOSE_MS = 200

/** A lesson id taken from the address or the store: decimal text, never "0". */
export function lessonIdOf(value: unknown): string | null {
  return typeof value === 'string' && /^\d{1,20}$/.test(value) && !/^0+$/.test(value) ? value : null
}

/** The record the screen holds before the first lesson info arrives. */
export function startLesson(): Partial<CourseInfo> {
  return { live: false, screen: false, note: true }
}

/** The class dialog as the screen drives it. */
export interface ClassDialogApi {
  setObj(record: Record<string, unknown>): void
  overShow(type?: string): void
  isShowObj(): { isShow: boolean; obj: Record<string, unknown> | null | undefined }
  showGroupMember?(group: unknown): void
}

/** Casting, broadcast and in-page live states; the casting and stream features drive them. */
export interface MediaState {
  isScreenIn: boolean
  isMainScreenIn: boolean
  isGroupScreenIn: boolean
  isBroadcastIn: boolean
  WXFSLive: boolean
  isCanScreen: boolean
  inWXFS: boolean
}

export interface LessonDeps {
  router: Router
  /** The route's lesson, checked; null fetches nothing. */
  lessonId: string | null
  dialog: Ref<ClassDialogApi | null | undefined>
  /** The phone activity list takes the back key first when it has an activity open. */
  actListBack: () => boolean
  isPad: boolean
}

export function useLesson(deps: LessonDeps) {
  const { router, lessonId } = deps
  const user = local.getJSON(K.userInfo, isRecord) ?? {}
  const personId = String(user.personId ?? '')
  // The lesson of the in-lesson reports, as the opener stored it; the route's when none did.
  const reportLessonId = lessonIdOf(session.get(K.inClassLessonId)) ?? lessonId ?? ''

  const courseInfo = ref(startLesson()) as Ref<Partial<CourseInfo>>
  const userInfo = reactive({ ...user, hlsUrl: '' } as Record<string, unknown>)
  const hasSign = ref(false)
  const showOtherBtn = ref(false)
  const isShowPlanList = ref(false)
  const phoneType = getPhoneType()
  const media = reactive<MediaState>({
    isScreenIn: false,
    isMainScreenIn: false,
    isGroupScreenIn: false,
    isBroadcastIn: false,
    WXFSLive: false,
    isCanScreen: phoneType === 'ios' || phoneType === 'android' || hasOrv(),
    inWXFS: isMiniProgram(phoneType),
  })
  const firstLoadSteps: Array<() => void> = []
  // The last lesson record as the server sent it, before any push frame changed the screen's copy.
  let serverInfo: Readonly<Partial<CourseInfo>> | null = null
  let loads = 0
  let backGuard = false

  /** Sends a relay to the teacher's computer; dropped without a teacher or an open channel. */
  function relayToTeacher(cmd: RelayCmd, content: Record<string, unknown>): boolean {
    const teacher = courseInfo.value.personId
    if (teacher === undefined || teacher === null || teacher === '') return false
    return sendRelay(JSON.stringify({ cmd, content, targets: { targetName: 'person', targetId: teacher } }))
  }

  function relayLocalInfo(): void {
    const info = session.getJSON(K.localInfo, isRecord)
    if (!info) return
    relayToTeacher(RELAY.stuLocalInfo, { ip: info.ip, name: user.trueName, personId: user.personId })
  }

  const noticeTeacherReadyNote = debounce(
    () => relayToTeacher(RELAY.noticeTeacherReadyNote, { personId: user.personId }),
    READY_NOTE_WINDOW_MS,
    true,
    () => showToast('太频繁了，稍后再试'),
  )

  /**
   * Loads the lesson info; the first load also runs the steps that wait for it. Gives the server's
   * record, or null when none came.
   */
  async function loadLessonInfo(): Promise<Readonly<Partial<CourseInfo>> | null> {
    if (!lessonId) return null
    let reply: unknown
    try {
      reply = await findCurrLessonInfo(quoted(lessonId))
    } catch (err) {
      reportRequestFailure(err)
      return null
    }
    if (!isRecord(reply)) {
      console.warn('[lesson] the lesson info is not a record; kept the old one')
      return null
    }
    // Its course id leads every later request of the lesson: a missing or malformed one would only
    // bring refusals, so such a record is neither stored nor trusted.
    if (!isDecimalId(String(reply.courseId ?? '')) || String(reply.courseId) === '0') {
      showToast(LESSON_INFO_BROKEN)
      return null
    }
    serverInfo = Object.freeze({ ...(reply as Partial<CourseInfo>) })
    courseInfo.value = reply as Partial<CourseInfo>
    local.setJSON(K.courseInfo, reply)
    loads += 1
    if (loads === 1) for (const run of firstLoadSteps) run()
    relayLocalInfo()
    return serverInfo
  }

  async function checkEvaluations(): Promise<void> {
    let reply: unknown
    try {
      reply = await findNeedFeedbackContentList({ planId: 0, page: { pageNum: 1, pageSize: 100000 } })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (!isRecord(reply) || Number(reply.count ?? 0) === 0 || !Array.isArray(reply.list)) return
    const courseId = String(courseInfo.value.courseId ?? '')
    if (courseId && reply.list.some((row) => isRecord(row) && String(row.courseId) === courseId))
      void showEvaluationPrompt()
  }

  async function showEvaluationPrompt(): Promise<void> {
    try {
      await showConfirmDialog({ title: '提示', message: '老师发布了教学评估,是否去评估?' })
    } catch {
      return // cancelled
    }
    if (deps.isPad) isShowPlanList.value = true
    else
      void router.push({
        path: PATH.evaluation,
        query: { courseId: String(courseInfo.value.courseId ?? '') },
      })
  }

  function closePop(): void {
    isShowPlanList.value = false
    local.set(K.isFull, 'NO')
  }

  function stopPlayers(): void {
    $bridge.callHandler('endLive')
    callOrv('stopLive')
  }

  /** Leaves the running lesson for the course list. */
  function leaveLesson(): void {
    stopPlayers()
    $bridge.callHandler('showBack', '')
    if (hasSign.value) {
      inAndOutLessonIn({ in: false, lessonId: reportLessonId }).catch(reportRequestFailure)
    }
    void router.push(PATH.courseList)
  }

  async function goBack(): Promise<void> {
    try {
      await showConfirmDialog({ title: '提示', message: '确认下课？' })
    } catch {
      return
    }
    leaveLesson()
  }

  /** The host's back key on the lesson route. */
  function nativeBack(): void {
    if (backGuard) return
    backGuard = true
    setTimeout(() => (backGuard = false), BACK_GUARD_MS)
    const dialog = deps.dialog.value
    const shown = dialog?.isShowObj()
    if (dialog && shown?.isShow) {
      const obj = shown.obj ?? {}
      if (obj.type === 'groupMember') {
        $bridge.callHandler('showBack', '')
        setTimeout(() => dialog.overShow(), GROUP_MEMBER_CLOSE_MS)
      } else if (obj.type === 'groupJoin' && obj.myGroupNum !== undefined && obj.myGroupNum !== '') {
        $bridge.callHandler('showBack', '')
        setTimeout(() => dialog.overShow(), GROUP_JOIN_CLOSE_MS)
      } else {
        showFailToast('操作后才能后退!')
      }
      return
    }
    if (deps.actListBack()) return
    void goBack()
  }

  /** At creation: the host hears that a lesson screen opened and says whether it casts. */
  function tellHostBegin(): void {
    $bridge.callHandler('lessonBegin', '', (reply) => {
      if (reply === '1') media.isScreenIn = true
    })
    if (hasOrv()) media.isScreenIn = callOrv('getScreenStatus') === 'true'
  }

  function tellHostMounted(): void {
    callOrv('onAppStatus', 2)
  }

  function tellHostEnd(): void {
    $bridge.callHandler('lessonEnd', '')
    callOrv('onAppStatus', 1)
    callOrv('stopScreen')
  }

  function exitFullScreen(): void {
    $bridge.callHandler('exitFullScreen', '')
  }

  firstLoadSteps.push(() => void checkEvaluations())

  return {
    lessonId,
    reportLessonId,
    personId,
    courseInfo,
    userInfo,
    hasSign,
    showOtherBtn,
    isShowPlanList,
    media,
    phoneType,
    /** Steps that run once the first lesson info is there (sign-in check, topics, evaluations). */
    firstLoadSteps,
    loadLessonInfo,
    /** The last lesson record from the server, unchanged by relayed frames; null before the first. */
    serverLesson: () => serverInfo,
    relayToTeacher,
    noticeTeacherReadyNote,
    showEvaluationPrompt,
    closePop,
    stopPlayers,
    leaveLesson,
    goBack,
    nativeBack,
    tellHostBegin,
    tellHostMounted,
    tellHostEnd,
    exitFullScreen,
  }
}

export type LessonScreen = ReturnType<typeof useLesson>
