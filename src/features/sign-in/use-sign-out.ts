// Sign-out: tell the server (without waiting), forget the sign-in but the host's keys, close the
// push channel for good and start the client afresh on the sign-in screen.
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { logout } from '@/api/auth'
import { clearLocalStrong } from '@/platform/cleanup'
import { getPhoneType } from '@/platform/host'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { closeChannel } from '@/shell/channel'
import { PATH } from '@/utils/paths'

/** A screen's own sign-out leaves its last toast this long before the client starts afresh. */
export const SIGN_OUT_DELAY_MS = 500

export interface SignOutOptions {
  /** Before the store is emptied and the client reloaded; the sign-out route waits for nothing. */
  delayMs?: number
  reload?: () => void
}

export function signOut(router: Router, options: SignOutOptions = {}): void {
  const { delayMs = 0, reload = () => window.location.reload() } = options
  // Sent before the store is cleared, so it still carries the user's token.
  logout(getPhoneType()).catch(() => {
    // failure handled here: signed out locally whatever the server says, and the client restarts.
  })
  local.remove(K.webSocketUrl)
  local.remove(K.userInfo)
  // With the address gone the channel's reconnect has nothing to reopen.
  closeChannel()
  const restart = () => {
    clearLocalStrong()
    void nextTick(async () => {
      await router.replace(PATH.login)
      reload()
    })
  }
  if (delayMs > 0) setTimeout(restart, delayMs)
  else restart()
}
