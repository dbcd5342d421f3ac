// Re-login: the stored user signs in again on the same server with one tap. A failure wipes the
// sign-in, closes the push channel (it must not keep running for a user who is gone) and opens
// the sign-in screen.
import { nextTick, ref } from 'vue'
import type { Router } from 'vue-router'
import { showLoadingToast } from 'vant'
import { replaceClientType } from '@/api/auth'
import { clearLocalStrong } from '@/platform/cleanup'
import { getPhoneType } from '@/platform/host'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { closeChannel } from '@/shell/channel'
import { RELOGIN_FAILED } from '@/components/sign-in/sign-in-texts'
import { setUserInfoData } from './use-sign-in'
import { PATH } from '@/utils/paths'

export const RELOGIN_FAIL_MS = 2000

export function useRelogin(router: Router) {
  const userInfo = ref<Record<string, unknown> | null>(local.getJSON(K.userInfo, isRecord))
  const loginLoading = ref(false)

  function fail(): void {
    showLoadingToast({ message: RELOGIN_FAILED, forbidClick: true, duration: RELOGIN_FAIL_MS })
    setTimeout(() => {
      // The stored address goes first, so the channel's own reconnect finds nothing to open.
      clearLocalStrong()
      closeChannel()
      void nextTick(() => router.replace(PATH.login))
    }, RELOGIN_FAIL_MS)
  }

  async function login(): Promise<void> {
    if (loginLoading.value) return
    loginLoading.value = true
    let reply: unknown
    try {
      reply = await replaceClientType(`'${getPhoneType()}'`)
    } catch {
      // failure handled here: the re-login's own notice says it failed, then the sign-in opens.
      loginLoading.value = false
      fail()
      return
    }
    const result = await setUserInfoData(reply, {
      variant: 'relogin',
      router,
      endBusy: () => (loginLoading.value = false),
    })
    if (result === 'invalid') {
      loginLoading.value = false
      fail()
    }
  }

  return { userInfo, loginLoading, login }
}
