// A teacher's running-lesson card: asks the classroom client for its casting address until it
// answers, turns its slides, casts through the phone host. Relayed frames of other lessons and
// unsafe addresses are ignored.
import { reactive, ref } from 'vue'
import { showFailToast, showLoadingToast } from 'vant'
import { findStateDatas } from '@/api/schedule'
import { reportRequestFailure } from '@/api/request'
import type { LessonRecord } from '@/api/types'
import { castingText, isOwnLessonFrame, pptOpen, screenAddress } from '@/components/teach-lesson/lesson-relay'
import { $bridge } from '@/platform/bridge'
import { callOrv, hasOrv } from '@/platform/orv'
import { isRecord, local, session } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { sendRelay } from '@/shell/channel-door'
import { onPush } from '@/shell/push'
import { PUSH, RELAY, type RelayCmd } from '@/shell/push-commands'
import { E } from '@/utils/bus'
import { debounce } from '@/utils/rate'
import { createTimers } from '@/utils/timers'

export const ASK_ADDRESS_MS = 1000
export const IOS_REPEAT_MS = 5000
export const BLINK_MS = 1000
export const NO_APP_TEXT = '请通过APP投屏'

export function useTechLesson(lesson: LessonRecord) {
  const phoneType = local.get(K.phoneType)
  const isAndroid = phoneType === 'android'
  const isIos = phoneType === 'ios'
  const isCanScreen = isAndroid || isIos
  const hasPPT = ref(true)
  const isScreenIn = ref(false)
  const showScreenDot = ref(false)
  const showScreenDialog = ref(false)
  const asking = createTimers()
  const repeat = createTimers()
  const blink = createTimers()

  const relay = (cmd: RelayCmd, content: Record<string, unknown>, targetId: unknown) =>
    sendRelay(JSON.stringify({ cmd, content, targets: { targetName: 'person', targetId } }))
  const cast = (reply?: (r: unknown) => void) =>
    $bridge.callHandler(
      'startScreen',
      castingText(String(lesson.courseName ?? ''), String(lesson.screenUrl)),
      reply,
    )

  function askOnce(): void {
    asking.later(ASK_ADDRESS_MS, () => {
      relay(RELAY.getScreenUrl, {}, lesson.personId)
      askOnce()
    })
  }
  /** Starts the address requests unless they run. */
  function getScreenUrl(): void {
    if (!asking.pending) askOnce()
  }

  function setScreenIn(value: boolean): void {
    if (isScreenIn.value === value) return
    isScreenIn.value = value
    if (isAndroid) {
      blink.clear()
      showScreenDot.value = value
      const tick = () =>
        blink.later(BLINK_MS, () => {
          showScreenDot.value = !showScreenDot.value
          tick()
        })
      if (value) tick()
    } else if (isIos) {
      repeat.clear()
      const again = () =>
        repeat.later(IOS_REPEAT_MS, () => {
          if (lesson.screenUrl) cast()
          again()
        })
      if (value) again()
    }
  }

  function projectionStart(): void {
    if (!isCanScreen) {
      showFailToast(NO_APP_TEXT)
      return
    }
    if (isIos) showScreenDialog.value = true
    else
      showLoadingToast({
        message: isScreenIn.value ? '投屏关闭中...' : '投屏开启中...',
        forbidClick: true,
        duration: 20,
      })
    if (isScreenIn.value) {
      $bridge.callHandler('endScreen', '')
      setScreenIn(false)
    } else if (lesson.screenUrl) cast((reply) => setScreenIn(Number(reply) === 1))
  }

  const turn = (page: 1 | 2) => () => {
    if (hasPPT.value) relay(RELAY.pptPageChange, { page }, lesson.personId)
  }
  const prePage = debounce(turn(1))
  const nextPage = debounce(turn(2))

  async function getPPTStatue(): Promise<void> {
    try {
      hasPPT.value = pptOpen(
        await findStateDatas({ key: 'hasPPT', lessonId: lesson.lessonId }),
        lesson.lessonId,
        hasPPT.value,
      )
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  function sendLocalInfo(): void {
    const info = session.getJSON(K.localInfo, isRecord)
    const user = local.getJSON(K.userInfo, isRecord)
    if (!info || !user) return
    relay(RELAY.stuLocalInfo, { ip: info.ip, name: user.trueName, personId: user.personId }, user.personId)
  }

  function onShow(): void {
    getScreenUrl()
    $bridge.callHandler('getScreenIn', '', (reply) => {
      if (String(reply) === '1') setScreenIn(true)
    })
    if (hasOrv()) setScreenIn(Boolean(callOrv('getScreenIn')))
  }

  /** Created: the steps in their order; gives the removal. */
  function start(): () => void {
    if (isIos && lesson.screenUrl) cast()
    void getPPTStatue()
    const offIp = onPush(PUSH.sendScreenIp, (frame) => {
      if (!isOwnLessonFrame(frame.context, lesson.lessonId)) return
      const ip = screenAddress(frame.content.ip)
      if (ip === null) return
      lesson.screenUrl = ip
      if (isIos) cast()
      asking.clear()
    })
    const offPpt = onPush(PUSH.pptStatusChange, (frame) => {
      if (isOwnLessonFrame(frame.context, lesson.lessonId)) hasPPT.value = Number(frame.content.status) === 1
    })
    const offStop = E.on('onStopScreen', () => setScreenIn(false))
    sendLocalInfo()
    getScreenUrl()
    return () => {
      offIp()
      offPpt()
      offStop()
      for (const t of [asking, repeat, blink]) t.clear()
      prePage.cancel()
      nextPage.cancel()
    }
  }

  return reactive({
    hasPPT,
    isScreenIn,
    showScreenDot,
    showScreenDialog,
    isCanScreen,
    start,
    onShow,
    projectionStart,
    prePage,
    nextPage,
    getScreenUrl,
  })
}
