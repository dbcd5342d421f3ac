// Reading time on the work page: the seconds a content is shown go to the server as the activity's
// reading time, and a material read long enough gets its seen answer. One report is in flight at a
// time; its reply takes exactly the seconds it carried off the counter, so seconds counted while it
// travelled are reported next and no second is sent twice or dropped.
import { onScopeDispose } from 'vue'
import { addActContentReadTime, submitAnswer as submitOutOfClass, submitOnlineAnswer } from '@/api/act'
import { submitAnswer as submitInLesson } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { Act, AnswerSubmitItem, Content } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { hasAnswerCount } from '@/utils/content-types'
import { groupSeqOf } from '@/components/reply/use-reply-common'
import { actContentOf, idText, needReadTimeOf, typeOf } from './work-act'
import { ACT_STATUS, ACT_TYPE, CONTENT_TYPE } from '@/utils/codes'

export const TICK_MS = 1000
export const REPORT_FROM_S = 10

export interface ReadTimeOptions {
  act: () => Act | null
  /** The content shown now; reports carry its contentId. */
  content: () => Content | null
  isSurvey: () => boolean
  isLessonOut: () => boolean
  isTeacher: () => boolean
  /** Last video position the viewer saw, in seconds. */
  videoTime: () => number
  /** The seen answer of a material was accepted. */
  onSeen: (act: Act) => void
}

interface Report {
  actId: string
  contentId: string
  seconds: number
}

function isVideoUrl(url: unknown): boolean {
  if (typeof url !== 'string') return false
  return url.split('?')[0]!.toLowerCase().endsWith('.mp4')
}

/** The local read time: `readTime` of the first operation record, created when there is none. */
export function localReadTime(act: Act): number {
  const n = Number(act.actContentOps?.[0]?.readTime ?? 0)
  return Number.isFinite(n) ? n : 0
}

function addLocal(act: Act, seconds: number): void {
  if (!seconds) return
  const ops = Array.isArray(act.actContentOps) ? act.actContentOps : []
  if (!ops[0]) ops[0] = { actId: idText(act.actId), contentId: idText(act.contentId), readTime: 0 }
  ops[0].readTime = localReadTime(act) + seconds
  act.actContentOps = ops
}

export function useWorkReadTime(options: ReadTimeOptions) {
  let timer: ReturnType<typeof setInterval> | undefined
  /** Seconds counted and not yet confirmed by a reply (those in flight included). */
  let counter = 0
  /** Seconds of this reading in all, never taken back by a reply: what "looked at" means. */
  let looked = 0
  /** Seconds carried by the report in flight of the current reading; 0 when none. */
  let inFlight = 0
  let reading = 0
  let isDataVideo = false
  let sending: Promise<void> | null = null
  /** Last reports of ended readings, sent one after the other. */
  const finals: Report[] = []
  let seenRunning = false

  function stopTick(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function reportable(act: Act, content: Content | null, seconds: number): Report | null {
    if (Number(act.statusId) >= ACT_STATUS.published) return null
    const actId = idText(act.actId)
    const contentId = idText(content?.contentId)
    if (!seconds || seconds <= 0 || !actId || actId === '0' || !contentId || contentId === '0') return null
    return { actId, contentId, seconds }
  }

  function drainFinals(): void {
    if (sending || finals.length === 0) return
    const next = finals.shift()!
    sending = addActContentReadTime([
      { actId: next.actId, contentId: next.contentId, readTime: next.seconds },
    ])
      .then(
        () => undefined,
        (err: unknown) => {
          reportRequestFailure(err)
        },
      )
      .finally(() => {
        sending = null
        drainFinals()
      })
  }

  function report(): void {
    const act = options.act()
    if (!act) return
    if (isDataVideo) {
      const position = Math.floor(options.videoTime())
      const beyond = position - localReadTime(act)
      counter = beyond > 0 ? beyond : 0
    }
    if (!options.isTeacher()) local.set(K.addReadTime, idText(act.actId))
    // One report at a time; the next tick tries again with the grown count.
    if (sending || finals.length) return
    const item = reportable(act, options.content(), counter)
    if (!item) return
    const myReading = reading
    inFlight = item.seconds
    sending = addActContentReadTime([
      { actId: item.actId, contentId: item.contentId, readTime: item.seconds },
    ])
      .then(
        () => {
          if (myReading !== reading) return
          // Only the seconds this report carried: those counted meanwhile go in the next one.
          addLocal(act, item.seconds)
          counter = Math.max(0, counter - item.seconds)
        },
        (err: unknown) => {
          reportRequestFailure(err)
          // Reading already ended: these seconds were counted locally, so send them once more.
          if (myReading !== reading) finals.push(item)
        },
      )
      .finally(() => {
        if (myReading === reading) inFlight = 0
        sending = null
        drainFinals()
      })
  }

  function tick(): void {
    counter += 1
    looked += 1
    if (counter >= REPORT_FROM_S) report()
  }

  /** A content was prepared: the count starts again from 0. */
  function start(): void {
    stopTick()
    reading += 1
    counter = 0
    looked = 0
    inFlight = 0
    const act = options.act()
    const own = act ? actContentOf(act) : null
    if (own && typeOf(own) === CONTENT_TYPE.material && isVideoUrl(own.data?.url)) isDataVideo = true
    timer = setInterval(tick, TICK_MS)
  }

  function sendSeen(act: Act): void {
    if (seenRunning) return
    const item: AnswerSubmitItem = { dataId: 0, contentId: idText(act.contentId), groupSeq: groupSeqOf(act) }
    const actId = idText(act.actId)
    let request: Promise<unknown>
    if (!options.isLessonOut())
      request = submitInLesson({ actId, lessonId: idText(act.lessonId), answers: [item] })
    else if (Number(act.actType) === ACT_TYPE.online) request = submitOnlineAnswer({ actId, answers: [item] })
    else request = submitOutOfClass({ actId, answers: [item] })
    seenRunning = true
    request.then(
      () => {
        seenRunning = false
        options.onSeen(act)
      },
      (err: unknown) => {
        // The record stays without an answer count, so the next end of reading tries again.
        seenRunning = false
        reportRequestFailure(err)
      },
    )
  }

  /** The reading ends: every second not yet reported goes out once, and a seen answer when due. */
  function end(): void {
    stopTick()
    if (options.isSurvey()) {
      counter = 0
      return
    }
    const act = options.act()
    if (!act) return
    const content = options.content()
    if (isDataVideo) report()
    if (!options.isTeacher()) local.set(K.addReadTime, idText(act.actId))
    const unsent = Math.max(0, counter - inFlight)
    addLocal(act, counter)
    counter = 0
    inFlight = 0
    // Replies of this reading no longer touch the count.
    reading += 1
    const last = reportable(act, content, unsent)
    if (last) {
      finals.push(last)
      drainFinals()
    }
    const own = actContentOf(act)
    if (own && typeOf(own) === CONTENT_TYPE.material && !hasAnswerCount(act.answerCnt)) {
      if (localReadTime(act) >= needReadTimeOf(own)) sendSeen(act)
    }
  }

  /** Seconds looked at the current content during this reading. */
  function secondsLooked(): number {
    return looked
  }

  onScopeDispose(stopTick)

  return { start, end, secondsLooked, report, stop: stopTick }
}
