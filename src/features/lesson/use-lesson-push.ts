// The live lesson's push messages: one table from `cmd` to handler, subscribed to the push hub as one
// filter: a frame runs its handler only on the lesson route and only when it belongs to this lesson.
// Handlers that meet a content they cannot read change nothing.
import { onBeforeUnmount } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import type { CourseInfo } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { onPush, type PushFrame } from '@/shell/push'
import { PUSH, type PushCmd } from '@/shell/push-commands'
import { isRelayAddress } from '@/features/lesson/lesson-addresses'
import { PATH } from '@/utils/paths'

/** The context of a frame that belongs to no lesson. */
const NO_LESSON = 'null'

export type WsMessage = PushFrame

export type PushHandler = (content: Record<string, unknown>, msg: WsMessage) => void

export interface PushEntry {
  run: PushHandler
  /** Runs whatever lesson the frame names (classroom screens come and go for every lesson). */
  anyLesson?: boolean
}

export type PushTable = Partial<Record<PushCmd, PushHandler | PushEntry>>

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
  const table = new Map<PushCmd, PushEntry>()

  /** Adds or replaces the handler of one `cmd`; later features extend the table this way. */
  function on(cmd: PushCmd, run: PushHandler, flags: Omit<PushEntry, 'run'> = {}): void {
    table.set(cmd, { run, ...flags })
  }

  function extend(entries: PushTable): void {
    for (const [cmd, entry] of Object.entries(entries) as [PushCmd, PushHandler | PushEntry][])
      table.set(cmd, typeof entry === 'function' ? { run: entry } : entry)
  }

  /** Handles one frame of the hub; true when a handler ran. */
  function handle(frame: PushFrame): boolean {
    if (options.route() !== PATH.attendClass) return false
    const entry = table.get(frame.cmd as PushCmd)
    if (!entry) return false
    if (!entry.anyLesson && isForeign(frame.context, options.lessonId())) return false
    try {
      entry.run(frame.content, frame)
    } catch (err) {
      // One bad frame must not stop the next one.
      console.warn(`[lesson] push "${frame.cmd}" not handled`, err)
      return false
    }
    return true
  }

  /** Subscribes the table's commands to the hub; returns the function that removes them. */
  function subscribe(): () => void {
    return onPush([...table.keys()], (frame) => void handle(frame))
  }

  return { on, extend, handle, subscribe, has: (cmd: PushCmd) => table.has(cmd) }
}

export type LessonDispatcher = ReturnType<typeof createDispatcher>

/** Subscribes the filled table for the life of the calling component, removing only its own handlers. */
export function useLessonPush(dispatcher: LessonDispatcher): void {
  onBeforeUnmount(dispatcher.subscribe())
}

// ---- the handlers of the lesson screen ------------------------------------------------------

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
  /** Asks the server for the lesson record again; the promise brings the reply (null when none came). */
  reloadLessonInfo(): Promise<ServerLesson>
  /** Host players and casting; the later features fill in what they own. */
  media: {
    stopLive(): void
    stopBroadcast(): void
    hideInPageLive(): void
    toggleInPageLive?(): void
    /**
     * Confirms the casting with the lesson record from the server, then casts when it allows; a
     * reload already under way is that record.
     */
    startIosCasting?(reloaded?: Promise<ServerLesson>): void
    endCasting?(): void
  }
}

type ServerLesson = Readonly<Partial<CourseInfo>> | null

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean'
const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The address a relayed frame names, when it has an acceptable form; anything else is dropped. */
function relayedAddress(cmd: PushCmd, ip: unknown): string | null {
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
export function lessonPushTable(ctx: LessonPushContext): PushTable {
  const refresh = (c: Record<string, unknown>) => {
    if (isId(c.actId)) ctx.acts()?.refreshAct(String(c.actId))
  }
  return {
    [PUSH.overLesson]: (c) => {
      const own = ctx.lesson().courseId
      if (!isId(c.courseId) || !isId(own) || String(c.courseId) !== String(own)) return
      showToast('教师已下课！')
      ctx.leaveLesson()
    },
    [PUSH.setSigninMethod]: (c) => {
      const method = Number(c.signinMethod)
      if (!filled(c.signinMethod) || !Number.isFinite(method)) return
      ctx.lesson().signinMethod = method
    },
    [PUSH.beginSecSignin]: () => {
      ctx.exitFullScreen()
      ctx.openSecondSignIn()
    },
    [PUSH.closeAct]: refresh,
    [PUSH.setActCorrectAnswer]: refresh,
    [PUSH.markAnswer]: refresh,
    [PUSH.groupScoreByTeacher]: refresh,
    [PUSH.allowEndSub]: (c) => {
      if (!isFlag(c.isOn) || !isId(c.actId)) return
      showToast(c.isOn ? '教师开启了延迟答题！' : '教师关闭了延迟答题！')
      refresh(c)
    },
    [PUSH.otherEvaluateAnswer]: (c) => {
      if (isId(c.personId) && String(c.personId) === ctx.ownPersonId()) refresh(c)
    },
    [PUSH.submitChat]: (c) => {
      const chat = chatOf(c)
      if (chat && (chat.targetName === 'lesson' || chat.targetName === 'topicTalk'))
        ctx.questions?.()?.getList()
    },
    [PUSH.submitChatOp]: (c) => {
      if (isId(c.chatId)) ctx.questions?.()?.changeChatOp(c)
    },
    [PUSH.submitChatComment]: (c) => {
      if (isId(c.chatId)) ctx.questions?.()?.changeChatComment(c)
    },
    [PUSH.submitStudentNote]: () => {
      showSuccessToast('笔记已保存')
      ctx.notes?.()?.findMyNoteList()
    },
    [PUSH.noteSet]: (c) => {
      if (!isFlag(c.allow)) return
      if (c.allow) showToast('教师已开启截屏笔记！')
      else {
        ctx.closeMenu()
        showToast('教师已关闭截屏笔记！')
      }
      ctx.lesson().note = c.allow
    },
    [PUSH.liveSet]: (c) => {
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
    [PUSH.broadcastSet]: (c) => {
      if (!isFlag(c.allow)) return
      const lesson = ctx.lesson()
      if (c.allow) {
        lesson.broadcast = true
        const ip = relayedAddress(PUSH.broadcastSet, c.ip)
        if (ip) lesson.broadcastUrl = ip
        if (!filled(lesson.broadcastUrl)) void ctx.reloadLessonInfo()
        showToast('教师已开启广播！')
        return
      }
      lesson.broadcast = false
      showToast('教师已关闭广播！')
      ctx.closeMenu()
      ctx.media.stopBroadcast()
    },
    [PUSH.allowProjection]: (c) => {
      if (!isFlag(c.allowProjection)) return
      const lesson = ctx.lesson()
      if (c.allowProjection) {
        lesson.screen = true
        const ip = relayedAddress(PUSH.allowProjection, c.ip)
        if (ip) lesson.screenUrl = ip
        const reloaded = filled(lesson.screenUrl) ? undefined : ctx.reloadLessonInfo()
        showToast('教师已开启投屏！')
        // A relayed frame names no trusted receiver: the automatic cast goes where the server says,
        // and a reload already asked for is that answer.
        if (ctx.isIos()) ctx.media.startIosCasting?.(reloaded)
        return
      }
      lesson.screen = false
      showToast('教师已关闭投屏！')
      ctx.closeMenu()
      ctx.media.endCasting?.()
    },
    [PUSH.publishEvaluate]: () => ctx.showEvaluationPrompt(),
  }
}
