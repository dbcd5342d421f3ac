// The password sign-in screen's logic: school preset, the submit with its checks, the request by
// the chosen-server rule and the hand-off to the sign-in writer.
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { findServerAddress, getSchoolFromCenterIp } from '@/shell/schools'
import { passwordSignIn } from '@/components/sign-in/sign-in-requests'
import { tryChosenServer } from '@/components/sign-in/sign-in-server'
import { passwordSignInProblem } from '@/components/sign-in/sign-in-checks'
import { BAD_REPLY, codeText, tr } from '@/components/sign-in/sign-in-texts'
import { readDeepLink, setUserInfoData } from './use-sign-in'
import { chooseSchool, fillSchool, visitSchool, type SchoolChoice } from './use-school-field'

export function usePasswordSignIn(router: Router) {
  const form = reactive({ api: '', schoolId: '' as string | number, account: '', password: '' })
  const serverAddress = ref('')
  const tipsStr = ref('')
  const loginLoading = ref(false)

  /** Presets the school from a deep link or the visit; false when the picker should open. */
  function init(): boolean {
    const link = readDeepLink()
    const linked = link ? getSchoolFromCenterIp(link.ipAddress ?? '', link.schoolId ?? '1') : null
    return fillSchool(form, (linked as SchoolChoice | null | undefined) ?? visitSchool())
  }

  function choiceSchool(entry: SchoolChoice): void {
    chooseSchool(form, entry)
  }

  async function login(): Promise<void> {
    if (loginLoading.value) return
    serverAddress.value = findServerAddress(form.api)
    // The token of an earlier sign-in must not travel to the server now chosen.
    if (serverAddress.value) local.remove(K.token)
    const problem = passwordSignInProblem(serverAddress.value, form.account, form.password)
    if (problem) {
      tipsStr.value = problem
      return
    }
    tipsStr.value = ''
    loginLoading.value = true
    await loginMes(serverAddress.value)
  }

  async function loginMes(address: string): Promise<void> {
    const body = { username: form.account, password: form.password, schoolId: form.schoolId }
    const outcome = await tryChosenServer(address, (target) => passwordSignIn(target, body))
    if (outcome.kind === 'coded') {
      loginLoading.value = false
      tipsStr.value = codeText(outcome.code, outcome.message)
      return
    }
    if (outcome.kind === 'transport') {
      loginLoading.value = false
      tipsStr.value = tr('login.errLink')
      return
    }
    const result = await setUserInfoData(outcome.data, {
      variant: 'password',
      router,
      address: outcome.address,
      endBusy: () => {
        loginLoading.value = false
        // Signed in: the password has done its work.
        form.password = ''
      },
    })
    if (result === 'invalid') {
      loginLoading.value = false
      tipsStr.value = BAD_REPLY
    }
  }

  return { form, serverAddress, tipsStr, loginLoading, init, choiceSchool, login }
}
