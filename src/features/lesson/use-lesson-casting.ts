// Casting the student's screen to the classroom's main or group screen, the teacher's live stream
// (host player, or in the page on the mini-program hosts) and the teacher's screen broadcast. Only
// the phone app and the desktop host cast and play natively. Casts that start by themselves use
// the lesson record as the server sent it, never an address that a relayed frame named.
import { onScopeDispose, reactive, ref, watch } from 'vue'
import { showFailToast, showLoadingToast } from 'vant'
import { findStreamMediaUrls } from '@/api/lesson'
import { findCurrLessonScreenList } from '@/api/schedule'
import { reportRequestFailure } from '@/api/request'
import type { CourseInfo } from '@/api/types'
import type { MediaState } from '@/features/lesson/use-lesson'
import { $bridge } from '@/platform/bridge'
import { callOrv, hasOrv } from '@/platform/orv'
import { isRecord } from '@/platform/storage'
import { E } from '@/utils/bus'
import {
  appBroadcastAddress,
  desktopBroadcastAddress,
  hlsPlaylist,
  isCastTarget,
  livePlayAddress,
} from './lesson-addresses'

export const BLINK_MS = 1000
export const IOS_KEEP_ALIVE_MS = 5000
const SWITCH_TOAST_MS = 20
export const NO_GROUP_SCREEN_TEXT = '小组屏未打开！或者是错误的分组，不能投屏！'
export const GROUP_SCREEN_GONE_TEXT = '你所在的小组，小组屏已经关闭！'

export interface CastingDeps {
  /** The route's lesson. */
  lessonId: string | null
  phoneType: string
  lesson: () => Partial<CourseInfo>
  /** The last lesson record from the server. */
  serverLesson: () => Readonly<Partial<CourseInfo>> | null
  /** Asks the server for the lesson again; gives its record, or null. */
  reloadLesson: () => Promise<Readonly<Partial<CourseInfo>> | null>
  media: MediaState
  /** The screen's copy of the user, which keeps the stream addresses once fetched. */
  userInfo: Record<string, unknown>
  myGroupNum: () => string
  /** The in-page player was shown or hidden: the content's margins follow. */
  onLiveToggled: () => void
}

export interface ScreenEntry {
  seq: string
  ip: string
}

export function useLessonCasting(deps: CastingDeps) {
  const { media, userInfo } = deps
  const isIos = deps.phoneType === 'ios'
  const blinks = deps.phoneType === 'android' || hasOrv()
  const screenGroup = reactive<Record<string, ScreenEntry>>({})
  const showScreenDot = ref(false)
  const showScreenChoice = ref(false)
  const showIosDialog = ref(false)
  let blinkTimer: ReturnType<typeof setInterval> | null = null
  let keepAlive: ReturnType<typeof setInterval> | null = null

  const courseName = () => String(deps.lesson().courseName ?? '')
  const ownGroup = () => {
    const n = Number(deps.myGroupNum())
    return Number.isInteger(n) && n > 0 ? n : 0
  }

  function setMain(on: boolean): void {
    media.isScreenIn = on
    media.isMainScreenIn = on
  }

  function setGroup(on: boolean): void {
    media.isScreenIn = on
    media.isGroupScreenIn = on
  }

  /** Casts to the main screen; the automatic casts pass the server's address. */
  function startMainScreen(address: unknown = deps.lesson().screenUrl): void {
    if (address === undefined || address === null || address === '') return
    if (!isCastTarget(address)) {
      console.warn('[lesson] the main screen address has no accepted form; not cast')
      return
    }
    $bridge.callHandler('startScreen', `${courseName()}&&&${address}`, (reply) => setMain(reply === '1'))
    if (hasOrv()) {
      callOrv('startScreen', address)
      setMain(true)
    }
  }

  function startGroupScreen(): void {
    const num = ownGroup()
    const ip = num > 0 ? screenGroup[String(num)]?.ip : undefined
    if (!ip || !isCastTarget(ip)) return
    $bridge.callHandler('startScreen', `${courseName()}-TEAM${num}&&&${ip}`, (reply) =>
      setGroup(reply === '1'),
    )
    if (hasOrv()) {
      callOrv('startScreen', ip)
      setGroup(true)
    }
  }

  function endScreen(): void {
    $bridge.callHandler('endScreen', '')
    callOrv('stopScreen')
    media.isScreenIn = false
    media.isMainScreenIn = false
    media.isGroupScreenIn = false
  }

  /** Main and group casting to what the server said, without a tap. */
  function autoCast(): void {
    const server = deps.serverLesson()
    startMainScreen(server?.screenUrl)
    startGroupScreen()
  }

  function switchToast(): void {
    showLoadingToast({
      message: media.isScreenIn ? '投屏关闭中...' : '投屏开启中...',
      forbidClick: true,
      duration: SWITCH_TOAST_MS,
    })
  }

  /** The casting control; `atOnce` is the automatic start on iOS. */
  function projectionStart(atOnce = false): void {
    if (!deps.lesson().screen) return
    if (atOnce && isIos) {
      autoCast()
      return
    }
    if (!media.isCanScreen) {
      showFailToast('请通过APP投屏')
      return
    }
    if (!media.isScreenIn && !isIos && Object.keys(screenGroup).length > 0) {
      showScreenChoice.value = true
      return
    }
    if (isIos) showIosDialog.value = true
    else switchToast()
    if (media.isScreenIn) {
      endScreen()
      return
    }
    startMainScreen()
    if (isIos) startGroupScreen()
  }

  /** The screen choice: 0 the main screen, anything else the own group's. */
  function toScreen(choice: number): void {
    if (isIos) showIosDialog.value = true
    else switchToast()
    if (choice === 0) startMainScreen()
    // A message to read, not a flash: the student must learn why nothing is cast.
    else if (ownGroup() === 0) showFailToast(NO_GROUP_SCREEN_TEXT)
    else startGroupScreen()
    showScreenChoice.value = false
  }

  /** The teacher allowed casting on iOS: cast only once the server's record agrees. */
  async function confirmIosCasting(reloaded?: Promise<Readonly<Partial<CourseInfo>> | null>): Promise<void> {
    const server = await (reloaded ?? deps.reloadLesson())
    if (server?.screen === true) projectionStart(true)
  }

  /** The first lesson record and a later sign-in: cast on iOS when the server names a main screen. */
  function castAfterEntered(): void {
    const server = deps.serverLesson()
    if (isIos && server?.screen === true && server.screenUrl) projectionStart(true)
  }

  async function findScreenList(refresh = false): Promise<void> {
    const id = deps.lesson().lessonId ?? deps.lessonId
    if (id === undefined || id === null || id === '') return
    let reply: unknown
    try {
      reply = await findCurrLessonScreenList({ id: String(id) })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    const list = (Array.isArray(reply) ? reply : []).filter(isRecord)
    for (const key of Object.keys(screenGroup)) delete screenGroup[key]
    for (const row of list) {
      if (row.seq === undefined || row.seq === null || typeof row.ip !== 'string') continue
      screenGroup[String(row.seq)] = { seq: String(row.seq), ip: row.ip }
    }
    if (list.length === 0) return
    if (refresh && media.isGroupScreenIn && !screenGroup[String(ownGroup())]) {
      showFailToast(GROUP_SCREEN_GONE_TEXT)
      endScreen()
    } else if (isIos) autoCast()
  }

  function stopBlink(): void {
    if (blinkTimer !== null) clearInterval(blinkTimer)
    blinkTimer = null
    showScreenDot.value = false
  }

  function stopKeepAlive(): void {
    if (keepAlive !== null) clearInterval(keepAlive)
    keepAlive = null
  }

  watch(
    () => media.isScreenIn,
    (on) => {
      if (blinks) {
        if (!on) stopBlink()
        else if (blinkTimer === null) {
          showScreenDot.value = true
          blinkTimer = setInterval(() => (showScreenDot.value = !showScreenDot.value), BLINK_MS)
        }
      } else if (isIos) {
        if (!on) stopKeepAlive()
        else if (keepAlive === null) keepAlive = setInterval(autoCast, IOS_KEEP_ALIVE_MS)
      }
    },
    { immediate: true },
  )

  // ---- live stream ------------------------------------------------------------------------------

  async function fetchStreams(): Promise<boolean> {
    let reply: unknown
    try {
      reply = await findStreamMediaUrls()
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    if (!isRecord(reply)) return false
    if (typeof reply.playUrl === 'string') userInfo.playUrl = reply.playUrl
    if (typeof reply.hlsUrl === 'string') userInfo.hlsUrl = reply.hlsUrl
    return true
  }

  function toggleInPage(): void {
    media.WXFSLive = !media.WXFSLive
    deps.onLiveToggled()
  }

  /** The in-page playlist, set once the addresses are known. */
  const playlist = ref('')

  /** The live control: the in-page player on the mini-program hosts, else the host's player. */
  async function startLive(): Promise<void> {
    const lessonId = deps.lessonId
    if (!lessonId) return
    if (media.inWXFS) {
      if (!playlist.value) {
        if (!(await fetchStreams())) return
        const address = hlsPlaylist(userInfo.hlsUrl, lessonId)
        if (!address) {
          console.warn('[lesson] the stream address is no web address; not played')
          return
        }
        playlist.value = address
      }
      toggleInPage()
      return
    }
    if (!userInfo.playUrl && !(await fetchStreams())) return
    const address = livePlayAddress(userInfo.playUrl, lessonId)
    if (!address) {
      console.warn('[lesson] the live address is no web address; not played')
      return
    }
    callOrv('startLive', address)
    $bridge.callHandler('startLive', address)
  }

  // ---- broadcast --------------------------------------------------------------------------------

  function startBroadcast(): void {
    if (!media.isCanScreen) {
      showFailToast('请通过APP广播')
      return
    }
    if (media.isBroadcastIn) {
      $bridge.callHandler('endBroadcast', '')
      media.isBroadcastIn = false
      callOrv('stopLive')
      return
    }
    const url = deps.lesson().broadcastUrl
    const forApp = appBroadcastAddress(url)
    const forDesktop = hasOrv() ? desktopBroadcastAddress(url) : null
    if (!forApp && !forDesktop) {
      showFailToast('广播地址无效')
      return
    }
    if (forApp) $bridge.callHandler('startBroadcast', forApp)
    if (forDesktop) callOrv('startLive', forDesktop)
    media.isBroadcastIn = true
  }

  const offStop = E.on('onStopScreen', () => {
    media.isScreenIn = false
    stopBlink()
  })

  /** Leaving the route: the blink stops. */
  function onLeave(): void {
    stopBlink()
  }

  function stop(): void {
    offStop()
    stopBlink()
    stopKeepAlive()
  }
  onScopeDispose(stop)

  return {
    screenGroup,
    showScreenDot,
    showScreenChoice,
    showIosDialog,
    playlist,
    projectionStart,
    toScreen,
    startMainScreen,
    startGroupScreen,
    endScreen,
    confirmIosCasting,
    castAfterEntered,
    findScreenList,
    startLive,
    startBroadcast,
    onLeave,
    stop,
  }
}

export type LessonCasting = ReturnType<typeof useLessonCasting>
