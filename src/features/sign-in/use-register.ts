// Registration: a new account on the chosen school's server, by phone number or mail address.
import { reactive, ref, watch } from 'vue'
import { findServerAddress } from '@/shell/schools'
import { registerAccount } from '@/components/sign-in/sign-in-requests'
import { tryChosenServer } from '@/components/sign-in/sign-in-server'
import { registerCodeProblem, registerProblem } from '@/components/sign-in/sign-in-checks'
import { tr } from '@/components/sign-in/sign-in-texts'
import { chooseSchool, fillSchool, visitSchool, type SchoolChoice } from './use-school-field'
import type { CodeAsk } from '@/components/sign-in/sign-in-code-ask'
import type { RoleIdText } from '@/api/auth'

/**
 * Role ids stay text on both sides: the query delivers text and the request body sends the same
 * text on, so neither constant may become a number.
 */
export const ROLE_TEACHER = '6'
export const ROLE_STUDENT = '8'

/** The role from the query, as the text it came as; anything but the two roles sends none. */
export function roleFromQuery(value: unknown): RoleIdText | undefined {
  // The match is strict, so '8' comes back as '8', while the number 8, the array a repeated query
  // key gives, or a missing value yields undefined.
  return value === ROLE_TEACHER || value === ROLE_STUDENT ? value : undefined
}

export function useRegister(roleQuery: unknown, done: () => void) {
  const form = reactive({
    api: '',
    schoolId: '1' as string | number,
    name: '',
    mail: '',
    phone: '',
    pwd: '',
    repwd: '',
    code: '',
  })
  const isPhone = ref(false)
  const roleId = roleFromQuery(roleQuery)
  const serverAddress = ref('')
  const tipsStr = ref('')
  const registering = ref(false)

  // The form is reactive, so the watch is deep and an edit to any field clears the tip. isPhone
  // lives outside the form, so switching it leaves the tip standing.
  watch(form, () => (tipsStr.value = ''))

  const init = (): boolean => fillSchool(form, visitSchool())
  const choiceSchool = (entry: SchoolChoice) => chooseSchool(form, entry)
  const codeError = (text: string) => (tipsStr.value = text)
  // A plain copy of the fields with the isPhone ref merged in, so both checks judge the values as
  // they stand at the call.
  const checked = () => ({ ...form, isPhone: isPhone.value })

  // Null means a check failed and the tip already says why. Otherwise the caller gets what a code
  // request needs, with the name taken from the phone or mail field by isPhone.
  function getVerificationCode(): CodeAsk | null {
    serverAddress.value = findServerAddress(form.api)
    const problem = registerCodeProblem(checked(), serverAddress.value)
    if (problem) {
      tipsStr.value = problem
      return null
    }
    return {
      address: serverAddress.value,
      name: isPhone.value ? form.phone : form.mail,
      schoolId: form.schoolId,
    }
  }

  async function registerUser(): Promise<void> {
    // Drops a second tap while a request is out. The flag goes up only after the checks pass, so a
    // refused form can be sent again at once.
    if (registering.value) return
    serverAddress.value = findServerAddress(form.api)
    const problem = registerProblem(checked(), serverAddress.value)
    if (problem) {
      tipsStr.value = problem
      return
    }
    registering.value = true
    // Without a known role the spread adds nothing, so the body has no roleId key at all.
    const body = {
      mobileOrEmail: isPhone.value ? form.phone : form.mail,
      schoolId: form.schoolId,
      trueName: form.name,
      username: form.name,
      password: form.pwd,
      verifyCode: form.code,
      ...(roleId ? { roleId } : {}),
    }
    const outcome = await tryChosenServer(serverAddress.value, (target) => registerAccount(target, body))
    registering.value = false
    if (outcome.kind === 'ok') {
      form.pwd = ''
      form.repwd = ''
      done()
      return
    }
    tipsStr.value = outcome.kind === 'coded' ? outcome.message : tr('login.errLink')
  }

  return {
    form,
    isPhone,
    roleId,
    serverAddress,
    tipsStr,
    registering,
    init,
    choiceSchool,
    codeError,
    getVerificationCode,
    registerUser,
  }
}
