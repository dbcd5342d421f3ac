// What a sign-in screen hands its code button, and the ask of the screens with one phone-or-mail
// field on the chosen server.
import type { Ref } from 'vue'
import { findServerAddress } from '@/shell/schools'
import { phoneOrMailProblem } from './sign-in-checks'

/** The button sends the request to `address` and counts down. */
export interface CodeAsk {
  address: string
  name: string
  schoolId: string | number
}

export interface PhoneOrMailForm {
  api: string
  schoolId: string | number
  mailOrPhone: string
}

/** The ask to pass on when the fields allow one, else null with the problem in the tips. */
export function phoneOrMailAsk(
  form: PhoneOrMailForm,
  serverAddress: Ref<string>,
  tipsStr: Ref<string>,
): CodeAsk | null {
  serverAddress.value = findServerAddress(form.api)
  const problem = phoneOrMailProblem(form.api, serverAddress.value, form.mailOrPhone)
  if (problem) {
    tipsStr.value = problem
    return null
  }
  return { address: serverAddress.value, name: form.mailOrPhone, schoolId: form.schoolId }
}
