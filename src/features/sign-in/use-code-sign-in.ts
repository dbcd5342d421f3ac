// The code sign-in screen's logic: a phone number or mail address and a code sent to it.
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { findServerAddress } from '@/shell/schools'
import { codeSignIn } from '@/components/sign-in/sign-in-requests'
import { tryChosenServer } from '@/components/sign-in/sign-in-server'
import { codeSignInProblem } from '@/components/sign-in/sign-in-checks'
import { phoneOrMailAsk, type CodeAsk } from '@/components/sign-in/sign-in-code-ask'
import { BAD_REPLY, codeText, tr } from '@/components/sign-in/sign-in-texts'
import { setUserInfoData } from './use-sign-in'
import { chooseSchool, fillSchool, visitSchool, type SchoolChoice } from './use-school-field'

export function useCodeSignIn(router: Router) {
  const form = reactive({ api: '', schoolId: '' as string | number, mailOrPhone: '', code: '' })
  const serverAddress = ref('')
  const tipsStr = ref('')
  const loginLoading = ref(false)
  const isPcLocal = local.get(K.isPcLocal) === 'YES'

  const init = (): boolean => fillSchool(form, visitSchool())
  const choiceSchool = (entry: SchoolChoice) => chooseSchool(form, entry)
  const codeError = (text: string) => (tipsStr.value = text)

  /** The button was pressed: the ask to pass on when the fields allow one, else null. */
  const getVerificationCode = (): CodeAsk | null => phoneOrMailAsk(form, serverAddress, tipsStr)

  async function login(): Promise<void> {
    if (loginLoading.value) return
    serverAddress.value = findServerAddress(form.api)
    const problem = codeSignInProblem(form.api, serverAddress.value, form.mailOrPhone, form.code)
    if (problem) {
      tipsStr.value = problem
      return
    }
    loginLoading.value = true
    const body = { username: form.mailOrPhone, schoolId: form.schoolId, verifyCode: form.code }
    const outcome = await tryChosenServer(serverAddress.value, (target) => codeSignIn(target, body))
    if (outcome.kind !== 'ok') {
      loginLoading.value = false
      tipsStr.value = outcome.kind === 'coded' ? codeText(outcome.code, outcome.message) : tr('login.errLink')
      return
    }
    const endBusy = () => (loginLoading.value = false)
    const result = await setUserInfoData(outcome.data, {
      variant: 'code',
      router,
      address: outcome.address,
      isPcLocal,
      endBusy,
    })
    if (result === 'invalid') {
      endBusy()
      tipsStr.value = BAD_REPLY
    }
  }

  return {
    form,
    serverAddress,
    tipsStr,
    loginLoading,
    init,
    choiceSchool,
    codeError,
    getVerificationCode,
    login,
  }
}
