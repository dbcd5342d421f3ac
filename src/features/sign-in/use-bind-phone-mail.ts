// Binding a phone number or mail address to the signed-in account, proven with a code.
import { reactive, ref } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { updatePersonSimpleInfo, type PersonSimpleInfo } from '@/api/auth'
import { reportRequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { checkMail, checkPhone } from '@/utils/check'
import { bindCodeProblem, bindProblem } from '@/components/sign-in/sign-in-checks'
import type { CodeAsk } from '@/components/sign-in/sign-in-code-ask'
import { PATH } from '@/utils/paths'

export const NOT_SIGNED_IN = '请先登录后再绑定'

export function useBindPhoneMail(router: Router) {
  const form = reactive({ mailOrPhone: '', code: '' })
  const serverAddress = ref(local.get(K.apiUrl) ?? '')
  const signedIn = !!serverAddress.value && local.has(K.token)
  const tipsStr = ref(signedIn ? '' : NOT_SIGNED_IN)
  const isError = ref(false)
  const binding = ref(false)

  const codeError = (text: string) => (tipsStr.value = text)

  function getVerificationCode(): CodeAsk | null {
    tipsStr.value = ''
    const problem = (signedIn ? '' : NOT_SIGNED_IN) || bindCodeProblem(form.mailOrPhone)
    if (problem) {
      tipsStr.value = problem
      return null
    }
    return { address: serverAddress.value, name: form.mailOrPhone, schoolId: 0 }
  }

  async function bind(): Promise<void> {
    // One request at a time: a second tap while it runs sends nothing.
    if (binding.value) return
    const problem = bindProblem(form.mailOrPhone, form.code)
    if (problem) {
      showFailToast(problem)
      return
    }
    const value = form.mailOrPhone
    binding.value = true
    try {
      const body = {
        email: checkMail(value) ? '' : value,
        mobile: checkPhone(value) ? '' : value,
        verifyCode: form.code,
      }
      // The server tests the code it sent; the endpoint's body type does not name that field yet.
      await updatePersonSimpleInfo(body as PersonSimpleInfo)
      isError.value = false
      await router.replace(PATH.home)
    } catch (err) {
      // A refusal was shown by the request layer; a failed send is shown here.
      reportRequestFailure(err)
      isError.value = true
    } finally {
      binding.value = false
    }
  }

  const cancleBind = () => router.replace(PATH.home)

  return {
    form,
    serverAddress,
    tipsStr,
    isError,
    binding,
    signedIn,
    codeError,
    getVerificationCode,
    bind,
    cancleBind,
  }
}
