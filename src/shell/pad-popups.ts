// The two full-screen popups in which a pad shows an activity or a notice opened from a push
// notice. Each embeds the screen that the route table names for the path, so the popup always
// shows the same screen as the phone's route.
import { defineAsyncComponent, nextTick, reactive, type Component } from 'vue'
import type { Router } from 'vue-router'
import type { Act, Notice } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export const padPopups = reactive({
  nowItem: null as Act | null,
  isShowActDetail: false,
  noticeItem: null as Notice | null,
  isShowNoticeDetail: false,
})

/** A new work page is created for every notice: the record is set at the next rendering step. */
export function openActPopup(act: Act): void {
  local.set(K.isFull, 'YES')
  padPopups.nowItem = null
  padPopups.isShowActDetail = true
  void nextTick(() => {
    padPopups.nowItem = act
  })
}

/** `closePop`: components inside the popup lay themselves out by `isFull`. */
export function closePop(): void {
  padPopups.isShowActDetail = false
  local.set(K.isFull, 'NO')
}

export function openNoticePopup(notice: Notice): void {
  padPopups.noticeItem = null
  padPopups.isShowNoticeDetail = true
  void nextTick(() => {
    padPopups.noticeItem = notice
  })
}

export function closeNoticePopup(): void {
  padPopups.isShowNoticeDetail = false
}

type Loader = () => Promise<unknown>

// The same test vue-router makes: a function that is no component is a lazy loader.
function isLoader(value: unknown): value is Loader {
  if (typeof value !== 'function') return false
  return !('displayName' in value) && !('props' in value) && !('__vccOpts' in value)
}

function moduleDefault(loaded: unknown): Component {
  const mod = loaded as { default?: Component } | Component
  return (typeof mod === 'object' && mod !== null && 'default' in mod ? mod.default : mod) as Component
}

/** The screen that the route table names for a path, its code fetched now if it is not yet. */
export async function loadRouteScreen(router: Router, path: string): Promise<Component> {
  const { matched } = router.resolve(path)
  const record = matched[matched.length - 1]
  const screen: unknown = record?.components?.default
  if (!screen) throw new Error(`no screen routed at ${path}`)
  return isLoader(screen) ? moduleDefault(await screen()) : (screen as Component)
}

/** The screen of a route path, loaded when first shown. */
export function routeScreen(router: Router, path: string): Component {
  return defineAsyncComponent(() => loadRouteScreen(router, path))
}

/** For tests. */
export function resetPadPopups(): void {
  padPopups.nowItem = null
  padPopups.isShowActDetail = false
  padPopups.noticeItem = null
  padPopups.isShowNoticeDetail = false
}
