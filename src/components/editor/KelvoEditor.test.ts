/*
 * Mounts the component in the document with the lazily loaded editing library behind it and drives
 * it through its exposed methods and its own controls. Results are read from emitted events, the
 * rendered elements and the stored back-key flag; the platform bridge is replaced by mocks. The
 * mounted wrapper is shared, so it is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $bridge } from '@/platform/bridge'
import { local } from '@/platform/storage'
import KelvoEditor from './KelvoEditor.vue'

vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))

/**
 * Written by hand and reached through an unchecked cast, so a method renamed in the component
 * fails here at run time, not in type checking.
 */
interface EditorApi {
  toggle(flag?: boolean): void
  setHtml(html: string): void
  getHtml(): string
  getContent(): void
}

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function editor(props: Record<string, unknown> = {}) {
  wrapper = mount(KelvoEditor, { props, attachTo: document.body })
  const api = wrapper.vm as unknown as EditorApi
  return { w: wrapper, api }
}

describe('KelvoEditor', () => {
  it('takes content before and after its library has loaded, and saves it from its own control', async () => {
    const { w, api } = await editor({ title: '作答' })
    api.setHtml('<p>早到的<b>内容</b></p>')
    await flushPromises()
    // The library arrives through a dynamic import, which may take longer than one promise flush,
    // so the area is polled for.
    await vi.waitFor(() => expect(w.find('.editDiv').exists()).toBe(true))
    expect(w.find('.editDiv').text()).toBe('早到的内容')
    api.toggle(true)
    await w.vm.$nextTick()
    expect(w.find('.kelvo-editor').isVisible()).toBe(true)
    expect(local.get('showEditor')).toBe('YES')
    await w.find('.kelvo-editor__save').trigger('click')
    expect(w.emitted('save')).toEqual([['<p>早到的<strong>内容</strong></p>']])
    expect($bridge.callHandler).toHaveBeenCalledWith('showBack', '')
    expect(api.getHtml()).toBe('')
    expect(local.get('showEditor')).toBe('NO')
  })

  it('gives the title with getContent and stays open', async () => {
    const { w, api } = await editor()
    await vi.waitFor(() => expect(w.find('.editDiv').exists()).toBe(true))
    api.setHtml('<p>第一行</p><p>第二行很长很长很长</p>')
    api.toggle(true)
    api.getContent()
    // Line breaks go first, then ten characters stay: three from the first paragraph and seven
    // from the second.
    expect(w.emitted('save')).toEqual([['<p>第一行</p><p>第二行很长很长很长</p>', '第一行第二行很长很长']])
    expect((w.vm as unknown as { getHtml(): string }).getHtml()).not.toBe('')
  })

  it('inline (isFix false) shows no footer and leaves showEditor alone', async () => {
    const { w, api } = await editor({ isFix: false, isShowNavBar: false, conHeight: 200 })
    // A known value beforehand shows that opening wrote nothing; with isFix true, toggle would
    // store YES.
    local.set('showEditor', 'NO')
    api.toggle(true)
    await w.vm.$nextTick()
    expect(w.find('.kelvo-editor__save').exists()).toBe(false)
    expect(w.find('.kelvo-editor__pic input[type=file]').exists()).toBe(true)
    expect(local.get('showEditor')).toBe('NO')
  })
})
