// A lesson's recordings: a tap stops whatever plays, then a broadcast or live address starts in
// the host's own player a second later, a playlist plays in the page's floating box in the
// mini-program hosts, and anything else opens the player screen. One start waits at a time: a new
// tap or leaving the list cancels it.
import { computed, nextTick, ref } from 'vue'
import type { Router } from 'vue-router'
import { useLoad } from '@/api/outcome'
import { findLessonStreamList } from '@/api/schedule'
import { $bridge } from '@/platform/bridge'
import { isMiniProgram } from '@/platform/host'
import { callOrv } from '@/platform/orv'
import { isWebAddress } from '@/utils/shapes'

export const START_DELAY_MS = 1000
export const RECORDED_STREAMS = 2
export const PLAYER_PATH = '/stu/mine/luBoView'

export interface StreamRecord {
  url?: string
  [key: string]: unknown
}

export type PlayWay = 'inPage' | 'broadcast' | 'live' | 'screen'

/** How an address plays; the schemes are compared as written, so "RTSP://" opens the player screen. */
export function playWay(url: string, inMiniProgram: boolean): PlayWay {
  if (inMiniProgram && url.endsWith('.m3u8')) return 'inPage'
  if (url.startsWith('rtsp://')) return 'broadcast'
  if (url.startsWith('rtmp://')) return 'live'
  return 'screen'
}

export function stopPlayers(): void {
  $bridge.callHandler('endBroadcast', '')
  callOrv('stopLive')
  $bridge.callHandler('endLive')
  callOrv('stopLive')
}

export interface RecordingsOptions {
  lessonId: string
  router: Router
  phoneType: string
}

export function useRecordings({ lessonId, router, phoneType }: RecordingsOptions) {
  const inWXFS = isMiniProgram(phoneType)
  const dataList = ref<StreamRecord[]>([])
  const WXFSLive = ref(false)
  const liveSrc = ref('')
  let pending: ReturnType<typeof setTimeout> | undefined
  let gone = false
  // A failed load is shown with its retry, never as a lesson without recordings.
  const records = useLoad(() => findLessonStreamList({ lessonIds: [lessonId], streamType: RECORDED_STREAMS }))
  const loaded = computed(() => records.state.value === 'done')

  async function getList(): Promise<void> {
    if (!(await records.load()) || gone) return
    const reply = records.data.value
    if (Array.isArray(reply) && reply.length)
      dataList.value = reply.filter((r) => typeof r === 'object' && r !== null)
  }

  function cancelStart(): void {
    clearTimeout(pending)
    pending = undefined
  }

  function luBoClick(record: StreamRecord): void {
    const url = typeof record.url === 'string' ? record.url : ''
    cancelStart()
    stopPlayers()
    if (!url) return
    const way = playWay(url, inWXFS)
    if (way === 'inPage') {
      // Only a web address goes into the page's player.
      if (!isWebAddress(url, window.location.href)) return
      WXFSLive.value = false
      void nextTick(() => {
        liveSrc.value = url
        WXFSLive.value = true
      })
    } else if (way === 'broadcast' || way === 'live') {
      pending = setTimeout(() => {
        pending = undefined
        $bridge.callHandler(way === 'broadcast' ? 'startBroadcast' : 'startLive', url)
        callOrv('startLive', url)
      }, START_DELAY_MS)
    } else {
      void router.push({ path: PLAYER_PATH, query: { url } })
    }
  }

  function closeInPage(): void {
    WXFSLive.value = false
  }

  /** Leaving the list: nothing may start after it, and what plays stops. */
  function leave(): void {
    gone = true
    cancelStart()
    stopPlayers()
  }

  return {
    inWXFS,
    dataList,
    WXFSLive,
    liveSrc,
    loaded,
    state: records.state,
    getList,
    luBoClick,
    closeInPage,
    leave,
  }
}

/** The left edge of a dragged box: the finger's x less its offset, kept inside the page. */
export function dragLeft(x: number, offset: number, pageWidth: number, boxWidth: number): number {
  return Math.min(Math.max(x - offset, 0), Math.max(pageWidth - boxWidth, 0))
}

/** Drags the floating box by touch or mouse; the top edge is not held inside the page. */
export function dragElement(box: HTMLElement): () => void {
  let dx = 0
  let dy = 0
  let dragging = false
  const place = (x: number, y: number) => {
    box.style.left = `${dragLeft(x, dx, document.documentElement.clientWidth, box.offsetWidth)}px`
    box.style.top = `${y - dy}px`
  }
  const start = (x: number, y: number) => {
    const rect = box.getBoundingClientRect()
    dx = x - rect.left
    dy = y - rect.top
  }
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0]
    if (t) start(t.clientX, t.clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    // The page must not scroll under the finger while the box moves.
    e.preventDefault()
    const t = e.touches[0]
    if (t) place(t.clientX, t.clientY)
  }
  const onMouseDown = (e: MouseEvent) => {
    dragging = true
    start(e.clientX, e.clientY)
  }
  const onMouseMove = (e: MouseEvent) => {
    if (dragging) place(e.clientX, e.clientY)
  }
  const onMouseEnd = () => {
    dragging = false
  }
  box.addEventListener('touchstart', onTouchStart, { passive: true })
  box.addEventListener('touchmove', onTouchMove, { passive: false })
  box.addEventListener('mousedown', onMouseDown)
  box.addEventListener('mousemove', onMouseMove)
  box.addEventListener('mouseup', onMouseEnd)
  box.addEventListener('mouseleave', onMouseEnd)
  return () => {
    box.removeEventListener('touchstart', onTouchStart)
    box.removeEventListener('touchmove', onTouchMove)
    box.removeEventListener('mousedown', onMouseDown)
    box.removeEventListener('mousemove', onMouseMove)
    box.removeEventListener('mouseup', onMouseEnd)
    box.removeEventListener('mouseleave', onMouseEnd)
  }
}

/** The player screen's address: web addresses only, anything else plays nothing. */
export function playerAddress(value: unknown): string {
  const url = Array.isArray(value) ? value[0] : value
  return isWebAddress(url, window.location.href) ? url : ''
}
