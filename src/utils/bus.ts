// The global event channel `E`: named events, handlers called at once in the order they listened.
// A failing handler stops neither the others nor the sender. Every event and what it carries is
// named in `BusEvents`, so an unknown name or a wrong payload does not compile.
import type { Act, Id } from '@/api/types'

/** The work page opened an act (its operations came back). */
export interface ActOpened {
  actId: Id
  contentId: Id
  readTime: number
}

/** An act had its first answer. */
export interface ActAnswered {
  actId: Id
  answerCnt: 1
}

export interface BusEvents {
  // the push channel
  /** Every decoded frame, as text. */
  websocketOnMessage: [text: string]
  /** reload false keeps a socket that is already there. */
  initWebpack: [url: string, reload?: boolean]
  closeWebpack: []
  wsOpen: []
  getLessonInActList: []
  /** The host answered its title bar's height, in pixels (stored as `nativeHeight`). */
  headerHeight: [height: number]
  getLessonInChatList: []
  reloadCourse: []
  // the host
  /** The keyboard's height in pixels as the host sends it, "NO" when it closed. */
  keyboard: [height: string]
  onStopScreen: []
  onStopBroadcast: []
  // the back key and the screens that step back themselves
  Backing: []
  courseBack: []
  actBack: []
  createActBack: []
  attendClassBack: []
  closeKelvoEditor: []
  closeShowDraw: []
  // the work page and the activity lists
  actAnswerSuccess: [act: Act]
  ReadTimeChange: [record: ActOpened]
  submitAnswerResult: [record: ActAnswered]
  submitETL: [flag: 'YES']
  /** A questionnaire was answered: its detail as the work page held it. */
  submitQuestionnaire: [detail: unknown]
  showMember: []
  slideChangedHeight: [height: number]
  touchDown: []
  touchEnd: []
  interActivated: []
  refreshPrepareActList: []
  // the course space
  /** The new-notice screen created a course notice. */
  createNotice: [created: true]
  /** A notice detail marked this notice read. */
  readNotice: [noticeId: string]
  // the personal page
  /** The classroom booking screen: true after a booking, false after a cancellation. */
  changeAppointRoom: [booked: boolean]
  // the rest of the shell
  gallery: [src: string]
  ReloadSchool: []
}

export type BusEvent = keyof BusEvents
export type Handler<N extends BusEvent> = (...args: BusEvents[N]) => void
type AnyHandler = (...args: unknown[]) => void

export class EventChannel {
  private handlers = new Map<BusEvent, AnyHandler[]>()

  on<N extends BusEvent>(name: N, handler: Handler<N>): () => void {
    const list = this.handlers.get(name) ?? []
    list.push(handler as AnyHandler)
    this.handlers.set(name, list)
    return () => this.off(name, handler)
  }

  once<N extends BusEvent>(name: N, handler: Handler<N>): () => void {
    const wrapper: Handler<N> = (...args) => {
      this.off(name, wrapper)
      handler(...args)
    }
    return this.on(name, wrapper)
  }

  /** Without a handler every handler of the event goes. */
  off<N extends BusEvent>(name: N, handler?: Handler<N>): void {
    if (!handler) {
      this.handlers.delete(name)
      return
    }
    const list = this.handlers.get(name)
    if (!list) return
    const i = list.indexOf(handler as AnyHandler)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.handlers.delete(name)
  }

  emit<N extends BusEvent>(name: N, ...args: BusEvents[N]): void {
    const list = this.handlers.get(name)
    if (!list) return
    for (const h of [...list]) {
      try {
        h(...args)
      } catch (err) {
        console.error(`[E] handler of "${name}" failed`, err)
      }
    }
  }

  count(name: BusEvent): number {
    return this.handlers.get(name)?.length ?? 0
  }

  /** For tests. */
  reset(): void {
    this.handlers.clear()
  }
}

export const E = new EventChannel()
