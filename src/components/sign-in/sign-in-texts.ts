// Texts of the sign-in family: the language tables' `login` group and result-code messages, plus
// the few fixed texts the screens show that the tables do not hold.
import { resultMessage, t } from '@/lang/i18n'

export const tr = t

/** The message line's text for a refused sign-in: the table's text for the code, else the server's. */
export function codeText(code: number, message: string): string {
  return resultMessage(code, message)
}

export const BAD_REPLY = '服务器返回的登录信息不完整，请稍后重试'
export const SSO_FAILED = '登录失败'
export const RELOGIN_FAILED = '登录失败,请手动登录'
