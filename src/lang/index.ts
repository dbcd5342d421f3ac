// The language tables and the choice between them, made once when the client loads.
import zh from './zh'
import en from './en'

export type { LangTable } from './zh'
export type LangName = 'zh' | 'en'

export const messages = { zh, en }

/** "en" when the tag holds "en" anywhere (tested first), else "zh". */
export function chooseLocale(tag: string | null | undefined): LangName {
  const low = (tag ?? '').toLowerCase()
  if (low.includes('en')) return 'en'
  return 'zh'
}

/** The system language tag as the page sees it; empty when the platform gives none. */
export function systemLanguage(): string {
  if (typeof navigator === 'undefined') return ''
  return navigator.language || navigator.languages?.[0] || ''
}
