// The notice list: one paged query sorted into the system, school and course tabs by the first
// target, unread counters, and the reads that reach it from a detail shown elsewhere.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { attempt } from '@/api/outcome'
import { findAcceptNoticeList } from '@/api/forum'
import type { Id, Notice } from '@/api/types'
import { NOTICE_STATUS, NOTICE_TARGET } from '@/utils/codes'
import { latest } from '@/utils/latest'

export const NOTICE_LIST_PAGE_SIZE = 50

export type NoticeTab = '1' | '2' | '3'
export type NoticeRow = Notice & { isChoice?: boolean }
export type ListState = 'idle' | 'loading' | 'done' | 'error'

/** The tab a notice belongs to, by its first target only; none without targets. */
export function tabOf(notice: Notice): NoticeTab | null {
  const first = Array.isArray(notice.targets) ? notice.targets[0] : undefined
  if (!first) return null
  const type = Number(first.targetType)
  if (type === NOTICE_TARGET.system) return '1'
  if (type === NOTICE_TARGET.course || type === NOTICE_TARGET.courseClass) return '3'
  return '2'
}

export const isUnread = (notice: Notice): boolean => Number(notice.seeStatusId) === NOTICE_STATUS.unread

export function useNoticeList() {
  const lists: Record<NoticeTab, Ref<NoticeRow[]>> = { '1': ref([]), '2': ref([]), '3': ref([]) }
  // Counted from the loaded rows, so a read anywhere lowers its own tab and never below 0.
  const count = (tab: NoticeTab) => computed(() => lists[tab].value.filter(isUnread).length)
  const counters = { '1': count('1'), '2': count('2'), '3': count('3') }
  const tabsIndex = ref<NoticeTab>('1')
  const nowItem = shallowRef<NoticeRow | null>(null)
  const state = ref<ListState>('idle')
  let pageNum = 1
  // A start-over drops the replies of pages asked for before it.
  const round = latest()

  function reloadList(page: Notice[]): void {
    for (const notice of page) {
      const row = notice as NoticeRow
      row.isChoice = false
      const tab = tabOf(row)
      if (tab) lists[tab].value.push(row)
    }
  }

  async function getMoreNotice(): Promise<void> {
    if (state.value === 'loading') return
    const ticket = round.current()
    state.value = 'loading'
    const outcome = await attempt(
      findAcceptNoticeList({
        e: { statusIds: [NOTICE_STATUS.read, NOTICE_STATUS.unread] },
        page: { pageNum, pageSize: NOTICE_LIST_PAGE_SIZE },
      }),
    )
    if (!ticket.isCurrent()) return
    if (!outcome.ok) {
      // Shown; the rows and the page stay, the list offers to load again.
      state.value = 'error'
      return
    }
    const page = outcome.value?.list
    if (!Array.isArray(page)) {
      state.value = 'done'
      return
    }
    pageNum += 1
    reloadList(page)
    state.value = page.length < NOTICE_LIST_PAGE_SIZE ? 'done' : 'idle'
  }

  function init(): Promise<void> {
    round.take()
    tabsIndex.value = '1'
    pageNum = 1
    nowItem.value = null
    for (const tab of ['1', '2', '3'] as const) lists[tab].value = []
    state.value = 'idle'
    return getMoreNotice()
  }

  function clearChoice(): void {
    for (const tab of ['1', '2', '3'] as const) for (const row of lists[tab].value) row.isChoice = false
  }

  function find(noticeId: Id): NoticeRow | undefined {
    const id = String(noticeId)
    for (const tab of ['1', '2', '3'] as const) {
      const row = lists[tab].value.find((n) => String(n.noticeId) === id)
      if (row) return row
    }
    return undefined
  }

  /** A detail read this notice: the list's own row shows it read, whichever tab holds it. */
  function markRead(noticeId: Id): void {
    const row = find(noticeId)
    if (row) row.seeStatusId = NOTICE_STATUS.read
  }

  function tabsChange(): void {
    clearChoice()
    nowItem.value = null
  }

  return {
    lists,
    counters,
    tabsIndex,
    nowItem,
    state,
    reloadList,
    getMoreNotice,
    init,
    clearChoice,
    markRead,
    tabsChange,
  }
}
