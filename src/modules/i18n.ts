// Installs the language instance; Vant's own texts (dialog buttons, pickers) follow the same choice.
import type { App } from 'vue'
import { Locale } from 'vant'
import vantEnUS from 'vant/es/locale/lang/en-US'
import vantZhCN from 'vant/es/locale/lang/zh-CN'
import { currentLang, i18n, type AppI18n } from '@/lang/i18n'

const VANT_LOCALES = {
  zh: ['zh-CN', vantZhCN],
  en: ['en-US', vantEnUS],
} as const

export function installI18n(app: App, instance: AppI18n): void {
  app.use(instance)
  const [name, table] = VANT_LOCALES[currentLang(instance)]
  Locale.use(name, table)
}

export function install(app: App): void {
  installI18n(app, i18n)
}
