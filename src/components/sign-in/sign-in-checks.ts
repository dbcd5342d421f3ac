// The field tests of the sign-in family, one function per form, each giving the first failed
// test's message or '' when the form may be sent. The screens show the message in their line.
import { checkMail, checkPhone, checkPwd, checkUrl } from '@/utils/check'
import { tr } from './sign-in-texts'

export const NO_SERVER = '请选择学校或输入学校IP地址'
export const NO_ACCOUNT = '请输入账号密码'

/** A text passes as an account name when it is a phone number or a mail address. */
export function isPhoneOrMail(text: string): boolean {
  return !checkMail(text) || !checkPhone(text)
}

/** Password sign-in; `address` is the resolved one, "http://" already put in front. */
export function passwordSignInProblem(address: string, account: string, password: string): string {
  if (!address) return NO_SERVER
  if (checkUrl(address)) return tr('login.errAddress')
  if (!account || !password) return NO_ACCOUNT
  return ''
}

/** Asking for a code on the code sign-in, retrieval and (after a server check) binding screens. */
export function phoneOrMailProblem(field: string, address: string, mailOrPhone: string): string {
  if (!field) return tr('login.api')
  if (checkUrl(address)) return tr('login.errAddress')
  if (!mailOrPhone) return tr('login.phoneoremail')
  if (!isPhoneOrMail(mailOrPhone)) return tr('login.emailPhoneTips')
  return ''
}

export function codeSignInProblem(field: string, address: string, mailOrPhone: string, code: string): string {
  return phoneOrMailProblem(field, address, mailOrPhone) || (code ? '' : tr('login.inputQr'))
}

export interface RegisterForm {
  api: string
  name: string
  mail: string
  phone: string
  pwd: string
  repwd: string
  code: string
  isPhone: boolean
}

export function registerCodeProblem(form: RegisterForm, address: string): string {
  if (!form.api) return tr('login.api')
  if (checkUrl(address)) return tr('login.errAddress')
  if (form.isPhone) {
    if (!form.phone) return tr('login.iPhone')
    if (checkPhone(form.phone)) return tr('login.cPhone')
  } else {
    if (!form.mail) return tr('login.iEmail')
    if (checkMail(form.mail)) return tr('login.cEmail')
  }
  return ''
}

export function registerProblem(form: RegisterForm, address: string): string {
  const first = registerCodeProblem(form, address)
  if (first) return first
  if (!form.name) return tr('login.name')
  if (!form.pwd) return tr('login.password')
  if (!form.repwd) return tr('login.secPassword')
  if (form.pwd !== form.repwd) return tr('login.diffPassword')
  if (checkPwd(form.pwd)) return tr('login.errPassword')
  if (!form.code) return tr('login.inputQr')
  return ''
}

export function resetProblem(
  field: string,
  address: string,
  mailOrPhone: string,
  code: string,
  pwd: string,
): string {
  const first = phoneOrMailProblem(field, address, mailOrPhone)
  if (first) return first
  if (!code) return tr('login.inputQr')
  if (!pwd) return tr('login.password')
  if (checkPwd(pwd)) return tr('login.pwdTips')
  return ''
}

/** The binding's own tests, shown as failure toasts. */
export function bindProblem(mailOrPhone: string, code: string): string {
  if (!mailOrPhone) return '请输入邮箱或手机号'
  if (!code) return '请输入验证码'
  if (!isPhoneOrMail(mailOrPhone)) return '请输入正确的邮箱或手机号'
  return ''
}

/** The binding screen's test before it asks for a code. */
export function bindCodeProblem(mailOrPhone: string): string {
  if (!mailOrPhone) return tr('login.phoneoremail')
  if (!isPhoneOrMail(mailOrPhone)) return tr('login.emailPhoneTips')
  return ''
}
