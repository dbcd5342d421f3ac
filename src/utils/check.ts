// Checks of typed input. Each answers true when the input is NOT acceptable, so a caller reads
// `if (checkPhone(v)) showError(...)`.

const URL_RULE = /(http|https):\/\/[\w-]+(\.[\w-]+)+/
const PHONE_RULE = /^1[3-9]\d{9}$/
const MAIL_RULE = /^[A-Za-z0-9][A-Za-z0-9_-]+@[A-Za-z0-9]+\.[A-Za-z]{2,4}$/
const PWD_MIN_LENGTH = 8
const PWD_MARKS = /[!@#$%^&,|;/~._+=\-*?()`]/

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** True when a typed server address is not acceptable (needs http(s):// and a dotted host). */
export function checkUrl(value: unknown): boolean {
  const v = text(value)
  return v === '' || !URL_RULE.test(v)
}

/** True when the text is not an 11-digit mobile number. */
export function checkPhone(value: unknown): boolean {
  return !PHONE_RULE.test(text(value))
}

/** True when the text is not an acceptable mail address. */
export function checkMail(value: unknown): boolean {
  return !MAIL_RULE.test(text(value))
}

/** True when the text misses the password rule: 8+ characters with a digit, A-Z, a-z and a mark. */
export function checkPwd(value: unknown): boolean {
  const v = text(value)
  const ok =
    Array.from(v).length >= PWD_MIN_LENGTH &&
    /\d/.test(v) &&
    /[A-Z]/.test(v) &&
    /[a-z]/.test(v) &&
    PWD_MARKS.test(v)
  return !ok
}
