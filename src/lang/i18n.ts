// The client's one language instance. The table is chosen from the system language once, at load,
// and stays for the whole visit; code outside components reads its texts here.
import { createI18n } from 'vue-i18n'
import { chooseLocale, messages, systemLanguage, type LangName } from './index'

const DEFAULT_RESULT_CODE = '99999'

export function makeI18n(tag: string) {
  return createI18n({
    legacy: false,
    locale: chooseLocale(tag),
    // One table only: a key it lacks is not looked up in the other.
    fallbackLocale: false,
    fallbackWarn: false,
    messages,
  })
}

export type AppI18n = ReturnType<typeof makeI18n>

/** The client's one instance, for code outside components (request layer, sign-in logic). */
export const i18n = makeI18n(systemLanguage())

export function currentLang(instance: AppI18n = i18n): LangName {
  return instance.global.locale.value as LangName
}

/** A text by its path, such as "login.pwdTips". */
export function t(path: string): string {
  return i18n.global.t(path)
}

/**
 * The message for a server result code. A code the table lacks gives `fallback` (the server's own
 * message) when there is one, else the table's default error text.
 */
export function resultMessage(code: unknown, fallback?: string | null, instance: AppI18n = i18n): string {
  const composer = instance.global
  const text = typeof code === 'number' || typeof code === 'string' ? String(code).trim() : ''
  const key = `resultCode.${text}`
  if (/^\d+$/.test(text) && composer.te(key)) return composer.t(key)
  if (fallback) return fallback
  return composer.t(`resultCode.${DEFAULT_RESULT_CODE}`)
}
