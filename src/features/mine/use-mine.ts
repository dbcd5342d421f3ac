// The personal page: its counters (each asked once a visit, each reply rebuilding the menu with the
// highlight kept), the account figures, the bookings changed elsewhere, and where an entry leads.
import { onMounted, onUnmounted, reactive, ref, shallowRef } from 'vue'
import type { Router } from 'vue-router'
import { findAcceptNoticeList } from '@/api/forum'
import { findNeedFeedbackContentList } from '@/api/material'
import { reportRequestFailure } from '@/api/request'
import { findMyRoomAppointHistory } from '@/api/schedule'
import {
  findAccountState,
  findStudyOnlineCourseStatisList,
  findStudyUnlineCourseStatisList,
} from '@/api/statis'
import type { OpenRecord } from '@/api/types'
import { isPad as readIsPad } from '@/platform/host'
import { getWindowSchoolItem } from '@/shell/schools'
import { E } from '@/utils/bus'
import { roleId } from '@/utils/roles'
import { PATH } from '@/utils/paths'
import {
  SERVICE_PATH,
  buildMenu,
  entryOf,
  highlight,
  mineType,
  type MenuEntry,
  type MineCounts,
  type PaneView,
} from './menu'
import { NOTICE_STATUS } from '@/utils/codes'

/**
 * The notice badge counts within this one page, so it sees at most 1000 notices.
 */
export const NOTICE_PAGE = { pageNum: 1, pageSize: 1000 }
const ALL = { pageNum: 1, pageSize: 10000 }

/** A count the server sends as a number or decimal text; anything else reads as absent. */
export function countOf(reply: unknown): number | null {
  const raw = reply && typeof reply === 'object' ? (reply as { count?: unknown }).count : undefined
  // `Number` turns null and an empty text into 0, so they are caught first; otherwise an absent
  // count would read as a real zero.
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

function listLength(reply: unknown): number {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  return Array.isArray(list) ? list.length : 0
}

function unread(reply: unknown): number {
  const list = reply && typeof reply === 'object' ? (reply as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return 0
  // Converting first lets a status match whether it comes as a number or as text.
  return list.filter((n) => n && typeof n === 'object' && Number(n.seeStatusId) === NOTICE_STATUS.unread)
    .length
}

/**
 * Call it in a component's setup, as it registers mount and unmount hooks. The requests start at
 * once, the menu is first built on mount, and after that each counter's reply updates `counts` and
 * rebuilds the menu from it.
 */
export function useMine(router: Router) {
  const type = mineType(roleId)
  const isPad = readIsPad()
  const counts = reactive<MineCounts>({ noticeNum: 0, getPlanNum: 0, stydyNum: 0, appointmentNum: 0 })
  // Shallow, so a change shows only when the whole menu is replaced; editing an entry in place
  // would not update the page.
  const menu = shallowRef<MenuEntry[][]>([])
  const accountState = shallowRef<OpenRecord | null>(null)
  const rightView = ref<PaneView>('MineInfo')
  const show = ref(false)
  let alive = true

  function setData(): void {
    if (!alive) return
    // The current menu goes back in as `previous`, which carries the highlight over to the entry
    // with the same key.
    menu.value = buildMenu({ type, school: getWindowSchoolItem(), counts, previous: menu.value })
  }

  // Each reply changes its own counter only, so the order they land in does not matter.
  function ask<T>(request: Promise<T>, take: (reply: T) => void): void {
    // The second argument handles a failed request only: the counter keeps its value and the menu
    // is not rebuilt.
    request.then((reply) => {
      if (!alive) return
      take(reply)
      setData()
    }, reportRequestFailure)
  }

  function countBookings(): void {
    // Only the count is read, so no rows are asked for. The result is assigned, not added, so this
    // can run again after a booking.
    ask(findMyRoomAppointHistory({ page: { pageNum: 1, pageSize: 0 } }), (reply) => {
      counts.appointmentNum = countOf(reply) ?? 0
    })
  }

  function countAll(): void {
    ask(
      findAcceptNoticeList({
        e: { statusIds: [NOTICE_STATUS.read, NOTICE_STATUS.unread] },
        page: NOTICE_PAGE,
      }),
      (reply) => {
        counts.noticeNum = unread(reply)
      },
    )
    countBookings()
    if (type !== 2) {
      for (const find of [findStudyUnlineCourseStatisList, findStudyOnlineCourseStatisList]) {
        ask(find({ e: 0, page: ALL }), (reply) => {
          // Two replies add up here, 3 and 2 courses giving 5, so a second run of `countAll` would
          // count them twice.
          counts.stydyNum += listLength(reply)
        })
      }
    }
    ask(findNeedFeedbackContentList({ page: ALL }), (reply) => {
      const n = countOf(reply)
      if (n !== null) counts.getPlanNum = n
    })
  }

  function changeAppointRoom(booked: boolean): void {
    if (booked) {
      countBookings()
      return
    }
    // Taken off locally without a request; from 0 this gives -1, which shows no badge.
    counts.appointmentNum -= 1
    setData()
  }

  countAll()

  let stopListening = (): void => {}
  onMounted(() => {
    // The menu appears with its starting counts without waiting for a reply, so its entries are
    // there even if the requests fail.
    setData()
    findAccountState().then((reply) => {
      if (alive) accountState.value = reply
    }, reportRequestFailure)
    stopListening = E.on('changeAppointRoom', changeAppointRoom)
  })
  onUnmounted(() => {
    // Replies still on their way are dropped from here on.
    alive = false
    stopListening()
  })

  function toDetail(key: string): void {
    const entry = entryOf(menu.value, key)
    if (!entry) return
    // This check comes first because the dialog has no route or pane; past it, the type allows the
    // lookups below.
    if (entry.service === 'kefu') {
      show.value = true
      return
    }
    if (!isPad) {
      menu.value = highlight(menu.value, null)
      void router.push(SERVICE_PATH[entry.service])
      return
    }
    menu.value = highlight(menu.value, key)
    rightView.value = entry.service
  }

  function toUserinfo(): void {
    menu.value = highlight(menu.value, null)
    if (isPad) rightView.value = 'MineInfo'
    else void router.push(PATH.mineInfo)
  }

  return { type, isPad, counts, menu, accountState, rightView, show, toDetail, toUserinfo, changeAppointRoom }
}
