// The host's back key and the back steps that screens report. The first test that holds decides:
// the picture viewer, the editor, the drawing board, the home pages, the screens that step back
// themselves, and otherwise one route back.
import type { Router } from 'vue-router'
import { $bridge } from '@/platform/bridge'
import { getPhoneType } from '@/platform/host'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E } from '@/utils/bus'
import { closePic } from './gallery'
import { closeNoticePopup, padPopups } from './pad-popups'
import { PATH } from '@/utils/paths'

/** Delay between telling the host and moving, so the host knows the page went back itself. */
export const SHOW_BACK_DELAY_MS = 20
export const BACKING_WINDOW_MS = 1000

/** Home and sign-in pages: the back key leaves the app there (Android only). */
export const HOME_PATHS: readonly string[] = [
  PATH.home,
  PATH.courseList,
  PATH.mine,
  PATH.login,
  PATH.retrievePassword,
  PATH.retrievePasswordSuccess,
  PATH.idChoice,
  PATH.register,
  PATH.bindPhoneMail,
  PATH.verificationLogin,
  PATH.reLogin,
]

type SelfBackEvent = 'courseBack' | 'actBack' | 'createActBack' | 'attendClassBack'

/** Screens that take the key and step back themselves, tested in this order. */
export const SELF_BACK: readonly (readonly [string, SelfBackEvent])[] = [
  [PATH.course, 'courseBack'],
  [PATH.actWork, 'actBack'],
  [PATH.createAct, 'createActBack'],
  [PATH.attendClass, 'attendClassBack'],
]

export function showBack(): void {
  $bridge.callHandler('showBack', '')
}

export function onBackKey(router: Router): void {
  if (closePic()) return
  if (local.get(K.showEditor) === 'YES') {
    showBack()
    setTimeout(() => E.emit('closeKelvoEditor'), SHOW_BACK_DELAY_MS)
    return
  }
  if (local.get(K.showDraw) === 'YES') {
    E.emit('closeShowDraw')
    return
  }
  // A pad popup sits over a home page: it takes the key before the app may finish, so an answer
  // being typed in it is not lost.
  if (padPopups.isShowActDetail) {
    E.emit('actBack')
    return
  }
  if (padPopups.isShowNoticeDetail) {
    closeNoticePopup()
    return
  }
  const path = router.currentRoute.value.path
  if (HOME_PATHS.includes(path)) {
    if (getPhoneType() === 'android') $bridge.callHandler('finishApp', '')
    return
  }
  const own = SELF_BACK.find(([part]) => path.includes(part))
  if (own) {
    // The screen tells the host itself when it leaves.
    E.emit(own[1])
    return
  }
  showBack()
  setTimeout(() => router.back(), SHOW_BACK_DELAY_MS)
}

let backing = false

/** `Backing` from a screen: the host hears of at most one such back step per second. */
export function onBacking(): void {
  if (backing) return
  showBack()
  backing = true
  setTimeout(() => {
    backing = false
  }, BACKING_WINDOW_MS)
}

/** For tests. */
export function resetBackKey(): void {
  backing = false
}
