import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

const host = vi.hoisted(() => ({ pad: false }))
vi.mock('@/platform/host', async (real) => ({
  ...(await real<typeof import('@/platform/host')>()),
  isPad: () => host.pad,
}))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))

import ListPaneLayout from './ListPaneLayout.vue'

const layout = (props: Record<string, unknown> = {}) =>
  mount(ListPaneLayout, {
    props: { title: '待批阅', paneTest: 'reviewed-pane', ...props },
    slots: { default: () => h('p', { class: 'row' }, '一行'), pane: () => h('p', '详情') },
    global: { stubs: { 'van-icon': true } },
  })

beforeEach(() => {
  host.pad = false
})

describe('ListPaneLayout', () => {
  it('on a phone shows the bar and the rows, and no pane', async () => {
    const w = layout()
    await flushPromises()
    expect(w.text()).toContain('待批阅')
    expect(w.find('.row').exists()).toBe(true)
    expect(w.find('[data-test=reviewed-pane]').exists()).toBe(false)
    expect(w.get('.list-pane__body').attributes('style')).toBeUndefined()
  })

  it('on a pad fits rows and pane below the bar, or below the stored bar when that is higher', async () => {
    host.pad = true
    const w = layout({ padTop: 64 })
    await flushPromises()
    expect(w.get('[data-test=reviewed-pane]').text()).toBe('详情')
    // jsdom measures the drawn bar as 0 high, so the stored height decides.
    expect(w.get('.list-pane__body').attributes('style')).toContain('calc(100vh - 64px)')
  })
})
