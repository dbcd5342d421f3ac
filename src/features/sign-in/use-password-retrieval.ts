// Password retrieval: server first, then the phone number or mail address, a code and the new
// password. Its buttons open and close while the user types.
import { reactive, ref, watch } from 'vue'
import { findServerAddress } from '@/shell/schools'
import { checkPwd, checkUrl } from '@/utils/check'
import { resetPassword } from '@/components/sign-in/sign-in-requests'
import { tryChosenServer } from '@/components/sign-in/sign-in-server'
import { isPhoneOrMail, resetProblem } from '@/components/sign-in/sign-in-checks'
import { tr } from '@/components/sign-in/sign-in-texts'
import { chooseSchool, fillSchool, visitSchool, type SchoolChoice } from './use-school-field'
import { phoneOrMailAsk, type CodeAsk } from '@/components/sign-in/sign-in-code-ask'

export const BAD_SERVER = '服务器地址格式不正确！'

export function usePasswordRetrieval(done: () => void) {
  const form = reactive({ api: '', schoolId: 0 as string | number, mailOrPhone: '', code: '', pwd: '' })
  const step = ref(1)
  const apiDisabled = ref(true)
  const pwdDisabled = ref(true)
  const serverAddress = ref('')
  const tipsStr = ref('')

  function checkPwdFunc(): void {
    tipsStr.value = ''
    if (!isPhoneOrMail(form.mailOrPhone)) {
      tipsStr.value = tr('login.emailPhoneTips')
      pwdDisabled.value = true
    } else if (!form.code || !form.pwd) {
      pwdDisabled.value = true
    } else if (checkPwd(form.pwd)) {
      tipsStr.value = tr('login.pwdTips')
      pwdDisabled.value = true
    } else {
      pwdDisabled.value = false
    }
  }

  watch(
    () => form.api,
    (api) => {
      if (!api) {
        apiDisabled.value = true
        return
      }
      tipsStr.value = ''
      const address = findServerAddress(api)
      apiDisabled.value = !address || checkUrl(address)
      if (apiDisabled.value) tipsStr.value = BAD_SERVER
    },
    { immediate: true },
  )
  // Each of the three fields: emptied, the reset closes; typed, the whole state is recomputed.
  for (const field of ['mailOrPhone', 'code', 'pwd'] as const) {
    watch(
      () => form[field],
      (value) => {
        if (!value) pwdDisabled.value = true
        else checkPwdFunc()
      },
      { immediate: true },
    )
  }

  const init = (): boolean => fillSchool(form, visitSchool())
  const choiceSchool = (entry: SchoolChoice) => chooseSchool(form, entry)
  const codeError = (text: string) => (tipsStr.value = text)
  const next = () => {
    if (!apiDisabled.value) step.value += 1
  }

  const getVerificationCode = (): CodeAsk | null => phoneOrMailAsk(form, serverAddress, tipsStr)

  async function retrievePwd(): Promise<void> {
    serverAddress.value = findServerAddress(form.api)
    const problem = resetProblem(form.api, serverAddress.value, form.mailOrPhone, form.code, form.pwd)
    if (problem) {
      tipsStr.value = problem
      return
    }
    if (pwdDisabled.value) return
    pwdDisabled.value = true
    tipsStr.value = ''
    const body = {
      newPassword: form.pwd,
      username: form.mailOrPhone,
      schoolId: form.schoolId,
      verifyCode: form.code,
    }
    const outcome = await tryChosenServer(serverAddress.value, (target) => resetPassword(target, body))
    if (outcome.kind === 'ok') {
      pwdDisabled.value = false
      form.pwd = ''
      done()
    } else if (outcome.kind === 'coded') {
      // Stays closed until one of the fields changes.
      tipsStr.value = outcome.message
    } else {
      pwdDisabled.value = false
      tipsStr.value = tr('login.errLink')
    }
  }

  return {
    form,
    step,
    apiDisabled,
    pwdDisabled,
    serverAddress,
    tipsStr,
    init,
    choiceSchool,
    codeError,
    next,
    getVerificationCode,
    retrievePwd,
  }
}
