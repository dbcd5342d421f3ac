// The home's shortcut tiles (one per kind of news, paged by role and layout) and where a tile or
// an advert leads.
import type { RouteLocationRaw, Router } from 'vue-router'
import { STUDENT_ROLE } from '@/utils/roles'

export type ShortcutId = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface ShortcutEntry {
  id: ShortcutId
  name: string
  bg: string
  icon: string
}

export const COUNTER_CAP = 99
export const NO_NEWS_TEXT = '没有新消息'

export const SHORTCUTS: Record<ShortcutId, ShortcutEntry & { to: RouteLocationRaw }> = {
  1: {
    id: 1,
    name: '新作业',
    bg: 'nav_icon_bg1',
    icon: 'icon-newwork',
    to: { path: '/stu/noticeMessage/newWork', query: { type: '1' } },
  },
  2: {
    id: 2,
    name: '已批阅',
    bg: 'nav_icon_bg2',
    icon: 'icon-waitmark',
    to: { path: '/stu/noticeMessage/newWork', query: { type: '2' } },
  },
  3: {
    id: 3,
    name: '新消息',
    bg: 'nav_icon_bg3',
    icon: 'icon-chat',
    to: { path: '/stu/noticeMessage/newMessage' },
  },
  4: {
    id: 4,
    name: '新通知',
    bg: 'nav_icon_bg4',
    icon: 'icon-newnote',
    to: { path: '/mine/notice', query: { isFirst: 'true' } },
  },
  5: {
    id: 5,
    name: '待答疑',
    bg: 'nav_icon_bg1',
    icon: 'icon-shouye_daidayi',
    to: { path: '/teacher/noticeMessage/waitQA' },
  },
  6: {
    id: 6,
    name: '待批阅',
    bg: 'nav_icon_bg2',
    icon: 'icon-shouye_daipiyue',
    to: { path: '/teacher/noticeMessage/newReviewed', query: { type: '6' } },
  },
  7: {
    id: 7,
    name: '新学生',
    bg: 'nav_icon_bg3',
    icon: 'icon-shouye_xinxuesheng',
    to: { path: '/teacher/noticeMessage/newStu' },
  },
}

/** The tile pages: a pure student one page of four; others all seven, on two pages of a phone. */
export function tilePages(roleId: string, isPad: boolean): ShortcutEntry[][] {
  const tile = (id: ShortcutId) => SHORTCUTS[id]
  if (roleId === STUDENT_ROLE) return [[1, 2, 3, 4].map((id) => tile(id as ShortcutId))]
  const teacher = [5, 6, 7, 4].map((id) => tile(id as ShortcutId))
  const student = [1, 2, 3].map((id) => tile(id as ShortcutId))
  return isPad ? [[...teacher, ...student]] : [teacher, student]
}

/** A counter as a tile shows it: whole, not below 0, at most 99. */
export function capCount(num: number): number {
  if (!Number.isFinite(num) || num < 0) return 0
  return Math.min(COUNTER_CAP, Math.floor(num))
}

/** `toNoticeMessage`: a tile without news says so and opens nothing. */
export function openShortcut(
  router: Router,
  id: ShortcutId,
  num: number,
  toast: (text: string) => void,
): void {
  if (!num) {
    toast(NO_NEWS_TEXT)
    return
  }
  void router.push(SHORTCUTS[id].to)
}

export type AdvertTarget = { kind: 'window'; url: string } | { kind: 'route'; path: string } | null

const WEB_LINK = /^https?:\/\/[^\s]+$/i

/**
 * Where an advert's link may lead: on a phone only a web address (a new window); on a pad only a
 * path of this client that the route table knows. Anything else (scripts, other schemes, other
 * hosts' paths) opens nothing.
 */
export function advertTarget(
  linkUrl: unknown,
  isPad: boolean,
  knows: (path: string) => boolean,
): AdvertTarget {
  if (typeof linkUrl !== 'string') return null
  const url = linkUrl.trim()
  if (!isPad) return WEB_LINK.test(url) ? { kind: 'window', url } : null
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return null
  return knows(url) ? { kind: 'route', path: url } : null
}

/** Whether the route table has a screen for the path (not the catch-all). */
export function routerKnows(router: Router): (path: string) => boolean {
  return (path) => {
    const { matched } = router.resolve(path)
    return matched.length > 0 && !matched.some((r) => r.path.includes(':pathMatch'))
  }
}
