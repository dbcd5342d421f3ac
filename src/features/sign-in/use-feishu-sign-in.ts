// The Feishu single sign-on: the code the launch address carried is exchanged for a sign-in,
// tried up to three more times at once, after which the password form is the way in.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { feishuExchange } from '@/components/sign-in/sign-in-requests'
import { SSO_FAILED } from '@/components/sign-in/sign-in-texts'
import { setUserInfoData } from './use-sign-in'

export const SSO_RETRIES = 3

export function useFeishuSignIn(router: Router) {
  const loginNum = ref(SSO_RETRIES)
  const isNotAutoLogin = ref(false)

  async function exchangeOnce(): Promise<boolean> {
    const sso = local.get(K.FsSsoAddress)
    const code = local.get(K.FsCode)
    const center = local.get(K.FsCenterAddress)
    // Without the launch's addresses there is nobody to ask.
    if (!sso || !code || !center) return false
    try {
      const reply = await feishuExchange()
      return (await setUserInfoData(reply, { variant: 'password', router, address: center })) !== 'invalid'
    } catch {
      return false
    }
  }

  async function loginFs(): Promise<void> {
    for (;;) {
      if (await exchangeOnce()) return
      if (loginNum.value < 1) break
      loginNum.value -= 1
    }
    showFailToast(SSO_FAILED)
    isNotAutoLogin.value = true
  }

  return { loginNum, isNotAutoLogin, loginFs }
}
