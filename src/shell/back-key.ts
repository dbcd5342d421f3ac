// The host's back key and the back steps that screens report. Placeholder: the full routine
// (picture viewer, editor, drawing board, home pages, screens that step back themselves) comes
// with the back-key work; for now the key tells the host and goes back one route.
import type { Router } from 'vue-router'
import { $bridge } from '@/platform/bridge'

/** Delay between telling the host and moving, so the host knows the page went back itself. */
export const SHOW_BACK_DELAY_MS = 20
export const BACKING_WINDOW_MS = 1000

export function onBackKey(router: Router): void {
  $bridge.callHandler('showBack', '')
  setTimeout(() => router.back(), SHOW_BACK_DELAY_MS)
}

let backing = false

/** `Backing` from a screen: the host hears of at most one such back step per second. */
export function onBacking(): void {
  if (backing) return
  $bridge.callHandler('showBack', '')
  backing = true
  setTimeout(() => {
    backing = false
  }, BACKING_WINDOW_MS)
}

/** For tests. */
export function resetBackKey(): void {
  backing = false
}
