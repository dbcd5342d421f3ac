import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { i18n } from '@/lang/i18n'
import SignInCodeField from './SignInCodeField.vue'
import SignInSubmit from './SignInSubmit.vue'

const m = vi.hoisted(() => ({ sendVerifyCode: vi.fn() }))
vi.mock('@/api/auth', () => ({ sendVerifyCode: m.sendVerifyCode }))

const global = { plugins: [i18n] }

describe('the submit row', () => {
  it('shows the tips line only with a text, and hands the screen’s attributes to the button', async () => {
    const click = vi.fn()
    const w = mount(SignInSubmit, {
      props: { tips: '', disabled: true },
      attrs: { 'data-test': 'login-button', onClick: click },
      slots: { default: '登录' },
      global,
    })
    expect(w.find('[data-test="tips"]').exists()).toBe(false)
    const button = w.find('button[data-test="login-button"]')
    expect(button.attributes('type')).toBe('submit')
    expect(button.attributes('disabled')).toBeDefined()
    await w.setProps({ tips: '请输入账号', disabled: false })
    expect(w.find('[data-test="tips"]').text()).toBe('请输入账号')
    await button.trigger('click')
    expect(click).toHaveBeenCalledOnce()
  })
})

describe('the code field', () => {
  it('asks the screen first and sends nothing when the screen has no ask', async () => {
    const ask = vi.fn(() => null)
    const w = mount(SignInCodeField, { props: { modelValue: '', ask }, global })
    await w.find('[data-test="code-button"]').trigger('click')
    expect(ask).toHaveBeenCalledOnce()
    expect(m.sendVerifyCode).not.toHaveBeenCalled()
  })

  it('passes field attributes through to the field and types into the model', async () => {
    const w = mount(SignInCodeField, {
      props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) },
      attrs: { error: true, inputmode: 'numeric' },
      global,
    })
    expect(w.find('[data-test="code-field"]').classes()).toContain('van-field--error')
    const input = w.find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    await input.setValue('123456')
    expect(w.props('modelValue')).toBe('123456')
  })
})
