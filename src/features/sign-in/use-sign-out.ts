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

export function signOut(router: Router, reload: () => void = () => window.location.reload()): void {
  // Sent before the store is cleared, so it still carries the user's token.
  logout(getPhoneType()).catch(() => {
    // Signed out locally whatever the server says.
  })
  local.remove(K.webSocketUrl)
  local.remove(K.userInfo)
  clearLocalStrong()
  // With the address gone the channel's reconnect has nothing to reopen.
  closeChannel()
  void nextTick(async () => {
    await router.replace(PATH.login)
    reload()
  })
}
