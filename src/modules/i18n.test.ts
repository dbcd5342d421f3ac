/*
 * Covers the language choice from tag to screen: the table picked, the contents of both tables,
 * the text for a result code, and the install that carries the choice over to Vant. Most cases
 * pass in an instance made by `makeI18n`, which avoids depending on the system language of the
 * test machine. The cases on the client's own instance instead load its module again under a faked
 * language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { Locale } from 'vant'
import { useI18n } from 'vue-i18n'
import { chooseLocale, messages } from '@/lang'
import { currentLang, makeI18n, resultMessage } from '@/lang/i18n'
import { installI18n } from './i18n'

// The client instance is created while its module loads, so the cached module has to go before
// another language can take effect.
afterEach(() => {
  vi.resetModules()
})

describe('choice of the table', () => {
  it.each([
    ['en-US', 'en'],
    ['EN', 'en'],
    ['zh-CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['fr-FR', 'zh'],
    ['', 'zh'],
    [undefined, 'zh'],
  ])('%s chooses %s', (tag, lang) => {
    expect(chooseLocale(tag)).toBe(lang)
  })

  it.each([
    ['en-GB', 'en'],
    ['zh-CN', 'zh'],
    ['de-DE', 'zh'],
  ])('the client instance follows a system language of %s', async (tag, lang) => {
    // The fake must be in place before the import, since the language is read during module
    // evaluation.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag)
    const fresh = await import('@/lang/i18n')
    // The instance is passed explicitly: the default of the `currentLang` imported at the top
    // belongs to the module copy loaded there.
    expect(currentLang(fresh.i18n)).toBe(lang)
    expect(fresh.t('login.pwdTips')).toBe('密码需要包含大小写字母、数字、以及特殊字符')
  })
})

describe('the two tables', () => {
  // The sizes catch a key added or lost in both tables at once, which comparing them with each
  // other would miss. Key order is compared too.
  it('hold the same groups and keys, with the listed sizes', () => {
    const sizes = Object.fromEntries(
      Object.entries(messages.zh).map(([g, table]) => [g, Object.keys(table).length]),
    )
    expect(sizes).toEqual({ login: 42, title: 22, act: 38, active: 8, mine: 15, resultCode: 58 })
    for (const [group, table] of Object.entries(messages.zh)) {
      expect(Object.keys(messages.en[group as keyof typeof messages.en])).toEqual(Object.keys(table))
    }
  })

  it('differ only in the message of 10324', () => {
    const diffs: string[] = []
    for (const [group, table] of Object.entries(messages.zh)) {
      for (const [key, text] of Object.entries(table)) {
        const other = (messages.en as Record<string, Record<string, string>>)[group]![key]
        if (other !== text) diffs.push(`${group}.${key}`)
      }
    }
    expect(diffs).toEqual(['resultCode.10324'])
  })
})

describe('resultMessage', () => {
  const zh = makeI18n('zh-CN')
  const en = makeI18n('en-US')

  // A code found in the table wins over the server's text, whether it arrives as a number or a
  // string.
  it.each([
    [10001, zh, '账号或密码错误!'],
    [10001, en, '账号或密码错误!'],
    ['10001', zh, '账号或密码错误!'],
    [10324, zh, '已下课'],
    [10324, en, '没有上课'],
    [1003, zh, 'HTTP Content type not supported!'],
    [500, en, '系统错误,请与技术人员联系!'],
  ])('code %s gives its table text', (code, instance, text) => {
    expect(resultMessage(code, 'server text', instance)).toBe(text)
  })

  // 'login' and '1.5' fail the digits test before any lookup, and an object counts as an empty
  // code. An empty or null fallback gives way to the default text.
  it.each([
    [10033, 'server text', 'server text'],
    [10033, undefined, '默认错误'],
    [undefined, '', '默认错误'],
    ['login', null, '默认错误'],
    ['1.5', 'server text', 'server text'],
    [{ code: 10001 }, undefined, '默认错误'],
  ])('an unknown code %s with fallback %s gives %s', (code, fallback, text) => {
    expect(resultMessage(code, fallback, zh)).toBe(text)
  })
})

describe('install', () => {
  it('serves the chosen table to templates and switches Vant to the same language', () => {
    const use = vi.spyOn(Locale, 'use')
    const Probe = defineComponent({
      setup() {
        const { t } = useI18n()
        return () => h('p', [t('login.login'), '|', t('resultCode.10324')])
      },
    })
    // `installI18n` needs the instance as a second argument, so a small inline plugin wraps it; it
    // runs before `setup`, where `useI18n` expects it.
    const wrapper = mount(Probe, {
      global: { plugins: [{ install: (app) => installI18n(app, makeI18n('en-US')) }] },
    })
    // Code 10324 is the one text that differs, so it proves which table is in use.
    expect(wrapper.text()).toBe('登录|没有上课')
    expect(use).toHaveBeenCalledWith('en-US', expect.objectContaining({ confirm: 'Confirm' }))

    mount(Probe, { global: { plugins: [{ install: (app) => installI18n(app, makeI18n('zh-CN')) }] } })
    expect(use).toHaveBeenLastCalledWith('zh-CN', expect.objectContaining({ confirm: '确认' }))
  })
})
