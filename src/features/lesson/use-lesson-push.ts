// The live lesson's push messages: one table from `cmd` to handler. A frame is read once, kept to
// the lesson route and to this lesson, and handed to the handler of its `cmd`; frames that are not
// JSON objects with a `cmd`, and handlers that meet a content they cannot read, change nothing.
import { onBeforeUnmount } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import { E } from '@/utils/bus'
import { isRecord } from '@/platform/storage'
import { isRelayAddress } from '@/features/lesson/lesson-addresses'

export const LESSON_ROUTE = '/stu/attendClass'
/** The context of a frame that belongs to no lesson. */
const NO_LESSON = 'null'

export interface WsMessage {
  cmd: string
  /** Always a record here: a content of another shape is handed on as an empty one. */
  content: Record<string, unknown>
  context?: unknown
}

export type PushHandler = (content: Record<string, unknown>, msg: WsMessage) => void

export interface PushEntry {
  run: PushHandler
  /** Runs whatever lesson the frame names (classroom screens come and go for every lesson). */
  anyLesson?: boolean
}

/** A `wsMessage`, or null for anything else. */
export function parseFrame(text: unknown): WsMessage | null {
  if (typeof text !== 'string' || text === '') return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(value) || typeof value.cmd !== 'string' || value.cmd === '') return null
  return { cmd: value.cmd, content: isRecord(value.content) ? value.content : {}, context: value.context }
}

/** True when the frame names another lesson than `lessonId`. */
export function isForeign(context: unknown, lessonId: unknown): boolean {
  if (context === undefined || context === null || context === '') return false
  const named = String(context)
  if (named === NO_LESSON) return false
  return lessonId === undefined || lessonId === null || named !== String(lessonId)
}

export interface DispatcherOptions {
  route: () => string
  /** The running lesson as the screen knows it; absent until the lesson info has arrived. */
  lessonId: () => unknown
}

export function createDispatcher(options: DispatcherOptions) {
  const table = new Map<string, PushEntry>()

  /** Adds or replaces the handler of one `cmd`; later features extend the table this way. */
  function on(cmd: string, run: PushHandler, flags: Omit<PushEntry, 'run'> = {}): void {
    table.set(cmd, { run, ...flags })
  }

  function extend(entries: Record<string, PushHandler | PushEntry>): void {
    for (const [cmd, entry] of Object.entries(entries))
      table.set(cmd, typeof entry === 'function' ? { run: entry } : entry)
  }

  /** Handles one frame text; true when a handler ran. */
  function dispatch(text: unknown): boolean {
    if (options.route() !== LESSON_ROUTE) return false
    const msg = parseFrame(text)
    if (!msg) return false
    const entry = table.get(msg.cmd)
    if (!entry) return false
    if (!entry.anyLesson && isForeign(msg.context, options.lessonId())) return false
    try {
      entry.run(msg.content, msg)
    } catch (err) {
      // One bad frame must not stop the next one.
      console.warn(`[lesson] push "${msg.cmd}" not handled`, err)
      return false
    }
    return true
  }

  return { on, extend, dispatch, has: (cmd: string) => table.has(cmd) }
}

export type LessonDispatcher = ReturnType<typeof createDispatcher>

/** Subscribes for the life of the calling component, removing only its own handler. */
export function useLessonPush(dispatcher: LessonDispatcher): void {
  const off = E.on('websocketOnMessage', (text: unknown) => dispatcher.dispatch(text))
  onBeforeUnmount(off)
}

// ---- the handlers of the lesson screen ------------------------------------------------------

export const CMD = {
  overLesson: '/teaching/act/lessonIn/overLesson',
  setSigninMethod: '/teaching/act/lessonIn/setSigninMethod',
  beginSecSignin: '/teaching/act/lessonIn/beginSecSignin',
  closeAct: '/teaching/act/lessonIn/closeAct',
  setActCorrectAnswer: '/teaching/act/lessonIn/setActCorrectAnswer',
  markAnswer: '/teaching/act/lessonIn/markAnswer',
  groupScoreByTeacher: '/teaching/act/lessonIn/submitActGroupAnswerScoreByTeacher',
  allowEndSub: '/teaching/act/lessonIn/onAndOffActAllowEndSub',
  otherEvaluateAnswer: '/teaching/act/lessonIn/submitOtherEvaluateAnswer',
  submitChat: '/teaching/act/lessonIn/submitChat',
  submitChatOp: '/teaching/act/lessonIn/submitChatOp',
  submitChatComment: '/teaching/act/lessonIn/submitChatComment',
  submitStudentNote: '/teaching/act/lessonIn/submitStudentNote',
  noteSet: '/teaching/act/lessonIn/noteSet',
  liveSet: '/teaching/act/lessonIn/liveSet',
  broadcastSet: 'WEB_broadcastSet',
  allowProjection: 'WEB_allowProjection',
  publishEvaluate: '/teachEval/publishEvaluateContent',
  pushAct: '/teaching/act/lessonIn/pushAct',
  editTopicTalk: '/forum/chat/editTopicTalk',
  pushRoulette: '/teaching/act/lessonIn/pushRoulette',
  overRoulette: '/teaching/act/lessonIn/overRoulette',
  teacherRouletteOp: '/teaching/act/lessonIn/submitTeacherRouletteOp',
  teacherGroupMember: '/teaching/act/lessonIn/submitTeacherGroupMember',
  studentGroupMember: '/teaching/act/lessonIn/submitStudentGroupMember',
  beginOtherEvaluate: '/teaching/act/lessonIn/beginOtherEvaluate',
  overOtherEvaluate: '/teaching/act/lessonIn/overOtherEvaluate',
  beginGroupScore: '/teaching/act/lessonIn/beginActGroupAnswerScore',
  screenLogin: '/engine/screenLogin',
  screenLogout: '/engine/screenLogout',
} as const

/** The fields of the running lesson that push messages change. */
export interface PushedLesson {
  courseId?: unknown
  signinMethod?: unknown
  live?: unknown
  screen?: unknown
  screenUrl?: unknown
  broadcast?: unknown
  broadcastUrl?: unknown
  note?: unknown
  [key: string]: unknown
}

/** What the handlers reach of the screen. Parts the screen does not hold are absent. */
export interface LessonPushContext {
  lesson: () => PushedLesson
  ownPersonId: () => string
  isMiniHost: () => boolean
  isIos: () => boolean
  acts: () => { refreshAct(actId: string): unknown } | null | undefined
  questions?: () =>
    | {
        getList(): unknown
        changeChatOp(content: Record<string, unknown>): unknown
        changeChatComment(content: Record<string, unknown>): unknown
      }
    | null
    | undefined
  notes?: () => { findMyNoteList(): unknown } | null | undefined
  leaveLesson(): void
  openSecondSignIn(): void
  showEvaluationPrompt(): void
  exitFullScreen(): void
  closeMenu(): void
  reloadLessonInfo(): void
  /** Host players and casting; the later features fill in what they own. */
  media: {
    stopLive(): void
    stopBroadcast(): void
    hideInPageLive(): void
    toggleInPageLive?(): void
    /** Confirms the casting with the lesson record from the server, then casts when it allows. */
    startIosCasting?(): void
    endCasting?(): void
  }
}

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean'
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The address a relayed frame names, when it has an acceptable form; anything else is dropped. */
function relayedAddress(cmd: string, ip: unknown): string | null {
  if (ip === undefined || ip === null || ip === '') return null
  if (isRelayAddress(ip)) return ip
  console.warn(`[lesson] "${cmd}" named an address of no accepted form; ignored`)
  return null
}

/** The chat of a chat frame: under `chat` as the server sends it, or the record itself. */
function chatOf(content: Record<string, unknown>): Record<string, unknown> | null {
  if (isRecord(content.chat)) return content.chat
  return typeof content.targetName === 'string' ? content : null
}

/** The handlers of the lesson screen itself, keyed by `cmd`. */
export function lessonPushTable(ctx: LessonPushContext): Record<string, PushHandler> {
  const refresh = (c: Record<string, unknown>) => {
    if (isId(c.actId)) ctx.acts()?.refreshAct(String(c.actId))
  }
  return {
    [CMD.overLesson]: (c) => {
      const own = ctx.lesson().courseId
      if (!isId(c.courseId) || !isId(own) || String(c.courseId) !== String(own)) return
      showToast('教师已下课！')
      ctx.leaveLesson()
    },
    [CMD.setSigninMethod]: (c) => {
      const method = Number(c.signinMethod)
      if (!filled(c.signinMethod) || !Number.isFinite(method)) return
      ctx.lesson().signinMethod = method
    },
    [CMD.beginSecSignin]: () => {
      ctx.exitFullScreen()
      ctx.openSecondSignIn()
    },
    [CMD.closeAct]: refresh,
    [CMD.setActCorrectAnswer]: refresh,
    [CMD.markAnswer]: refresh,
    [CMD.groupScoreByTeacher]: refresh,
    [CMD.allowEndSub]: (c) => {
      if (!isFlag(c.isOn) || !isId(c.actId)) return
      showToast(c.isOn ? '教师开启了延迟答题！' : '教师关闭了延迟答题！')
      refresh(c)
    },
    [CMD.otherEvaluateAnswer]: (c) => {
      if (isId(c.personId) && String(c.personId) === ctx.ownPersonId()) refresh(c)
    },
    [CMD.submitChat]: (c) => {
      const chat = chatOf(c)
      if (chat && (chat.targetName === 'lesson' || chat.targetName === 'topicTalk'))
        ctx.questions?.()?.getList()
    },
    [CMD.submitChatOp]: (c) => {
      if (isId(c.chatId)) ctx.questions?.()?.changeChatOp(c)
    },
    [CMD.submitChatComment]: (c) => {
      if (isId(c.chatId)) ctx.questions?.()?.changeChatComment(c)
    },
    [CMD.submitStudentNote]: () => {
      showSuccessToast('笔记已保存')
      ctx.notes?.()?.findMyNoteList()
    },
    [CMD.noteSet]: (c) => {
      if (!isFlag(c.allow)) return
      if (c.allow) showToast('教师已开启截屏笔记！')
      else {
        ctx.closeMenu()
        showToast('教师已关闭截屏笔记！')
      }
      ctx.lesson().note = c.allow
    },
    [CMD.liveSet]: (c) => {
      if (!isFlag(c.allow)) return
      const lesson = ctx.lesson()
      if (c.allow) {
        showToast('教师已开启直播！')
        if (ctx.isMiniHost()) ctx.media.toggleInPageLive?.()
      } else {
        if (lesson.live) showToast('教师已关闭直播！')
        ctx.closeMenu()
        ctx.media.stopLive()
        ctx.media.hideInPageLive()
      }
      lesson.live = c.allow
    },
    [CMD.broadcastSet]: (c) => {
      if (!isFlag(c.allow)) return
      const lesson = ctx.lesson()
      if (c.allow) {
        lesson.broadcast = true
        const ip = relayedAddress(CMD.broadcastSet, c.ip)
        if (ip) lesson.broadcastUrl = ip
        if (!filled(lesson.broadcastUrl)) ctx.reloadLessonInfo()
        showToast('教师已开启广播！')
        return
      }
      lesson.broadcast = false
      showToast('教师已关闭广播！')
      ctx.closeMenu()
      ctx.media.stopBroadcast()
    },
    [CMD.allowProjection]: (c) => {
      if (!isFlag(c.allowProjection)) return
      const lesson = ctx.lesson()
      if (c.allowProjection) {
        lesson.screen = true
        const ip = relayedAddress(CMD.allowProjection, c.ip)
        if (ip) lesson.screenUrl = ip
        // The automatic cast asks the server first; that fresh lesson info also fills an empty address.
        const confirmCast = ctx.isIos() ? ctx.media.startIosCasting : undefined
        if (!confirmCast && !filled(lesson.screenUrl)) ctx.reloadLessonInfo()
        showToast('教师已开启投屏！')
        confirmCast?.()
        return
      }
      lesson.screen = false
      showToast('教师已关闭投屏！')
      ctx.closeMenu()
      ctx.media.endCasting?.()
    },
    [CMD.publishEvaluate]: () => ctx.showEvaluationPrompt(),
  }
}
