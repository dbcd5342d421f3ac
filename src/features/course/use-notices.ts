// The course's notices tab: the notices the user received in the course (only those aimed at the
// course or one of its classes), a teacher's own notices, and opening one.
import { nextTick, ref, shallowRef } from 'vue'
import { attempt } from '@/api/outcome'
import { findAcceptNoticeList, findNoticeList, type NoticeFilter } from '@/api/forum'
import type { ListEnvelope, Notice } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { NOTICE_STATUS, NOTICE_TARGET } from '@/utils/codes'
import type { ListState } from './use-questions'
import { latest } from '@/utils/latest'

export const NOTICE_PAGE_SIZE = 10000
const SHOWN_TARGETS: readonly number[] = [NOTICE_TARGET.course, NOTICE_TARGET.courseClass]

export type NoticeRow = Notice & { isChoice?: boolean }

export function noticeBody(courseId: string): ListEnvelope<NoticeFilter> {
  return {
    e: {
      statusIds: [NOTICE_STATUS.read, NOTICE_STATUS.unread],
      targetId: courseId,
      targetType: NOTICE_TARGET.course,
    },
    page: { pageNum: 1, pageSize: NOTICE_PAGE_SIZE },
  }
}

/** A school notice or any other without a course target is not the course's. */
export function isCourseNotice(notice: Notice): boolean {
  return (
    Array.isArray(notice.targets) && notice.targets.some((t) => SHOWN_TARGETS.includes(Number(t?.targetType)))
  )
}

export interface NoticeOptions {
  courseId: string
  isTech: boolean
  isPad: boolean
  openDetail: () => void
}

export function useNotices({ courseId, isTech, isPad, openDetail }: NoticeOptions) {
  const receiveList = ref<NoticeRow[]>([])
  const sendList = ref<NoticeRow[]>([])
  const activeType = ref(0)
  const state = ref<ListState>('idle')
  /** The published notices' load: a failed one is no notices sent. */
  const sendState = ref<ListState>('idle')
  const noticeItem = shallowRef<NoticeRow | null>(null)
  // The page never changes, so a later reply replaces the rows; only the newest one counts.
  const received = latest()
  const published = latest()

  async function getMoreNotice(): Promise<void> {
    const ticket = received.take()
    state.value = 'loading'
    const outcome = await attempt(findAcceptNoticeList(noticeBody(courseId)))
    if (!ticket.isCurrent()) return
    if (!outcome.ok) {
      // Shown; the rows stay and the list offers to load again.
      state.value = 'error'
      return
    }
    const reply = outcome.value
    const rows = Array.isArray(reply?.list) ? reply.list : []
    receiveList.value = rows.filter(isCourseNotice).map((n) => ({ ...n, isChoice: false }))
    state.value = rows.length < NOTICE_PAGE_SIZE ? 'done' : 'idle'
  }

  async function findMyCreateNotice(): Promise<void> {
    const ticket = published.take()
    sendState.value = 'loading'
    // A failure is shown; the published list stays as it was.
    const outcome = await attempt(findNoticeList(noticeBody(courseId)))
    if (!ticket.isCurrent()) return
    sendState.value = outcome.ok ? 'done' : 'error'
    const reply = outcome.ok ? outcome.value : null
    if (Array.isArray(reply?.list) && reply.list.length) {
      sendList.value = reply.list.map((n) => ({ ...n, isChoice: false }))
    }
  }

  function init(): Promise<unknown> {
    const loads: Promise<void>[] = []
    if (isTech) loads.push(findMyCreateNotice())
    loads.push(getMoreNotice())
    return Promise.all(loads)
  }

  /** The new-notice screen created one: both lists start over. */
  function onCreateNotice(): Promise<unknown> {
    receiveList.value = []
    sendList.value = []
    return init()
  }

  function toNoticeDetail(notice: NoticeRow): void {
    const shown = activeType.value === 0 ? receiveList.value : sendList.value
    for (const row of shown) row.isChoice = false
    notice.isChoice = true
    local.setJSON(K.notice, { ...notice, isChoice: undefined })
    if (!isPad) {
      openDetail()
      return
    }
    noticeItem.value = null
    void nextTick(() => {
      noticeItem.value = notice
    })
  }

  return {
    receiveList,
    sendList,
    activeType,
    state,
    sendState,
    noticeItem,
    getMoreNotice,
    findMyCreateNotice,
    init,
    onCreateNotice,
    toNoticeDetail,
  }
}
