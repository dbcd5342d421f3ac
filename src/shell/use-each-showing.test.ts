import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, createWebHashHistory, createRouter } from 'vue-router'
import { useEachShowing } from './use-each-showing'

async function setUp() {
  vi.useFakeTimers()
  const shown: (string | null)[] = []
  const List = defineComponent({
    name: 'List',
    setup() {
      useEachShowing((from) => shown.push(from), { originFromHistory: true })
      return () => h('p', 'list')
    },
  })
  const Other = defineComponent({ render: () => h('p', 'other') })
  const router = createRouter({
    history: createWebHashHistory(),
    routes: [
      { path: '/home', component: Other },
      { path: '/detail', component: Other },
      { path: '/list', component: List },
    ],
  })
  await router.push('/home')
  const root = mount(
    defineComponent({
      render: () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [h(Component as never)]),
        }),
    }),
    { global: { plugins: [router] } },
  )
  return { shown, router, root }
}

describe('each showing of a kept screen', () => {
  it('hands over the route it was entered from, once per showing, after the navigation', async () => {
    const { shown, router, root } = await setUp()
    await router.push('/list')
    await flushPromises()
    expect(shown).toEqual([])
    vi.runAllTimers()
    expect(shown).toEqual(['/home'])
    await router.push('/detail')
    await router.push('/list')
    await flushPromises()
    vi.runAllTimers()
    expect(shown).toEqual(['/home', '/detail'])
    root.unmount()
    vi.useRealTimers()
  })

  it('runs nothing once the screen is gone before its turn', async () => {
    const { shown, router, root } = await setUp()
    await router.push('/list')
    await flushPromises()
    root.unmount()
    vi.runAllTimers()
    expect(shown).toEqual([])
    vi.useRealTimers()
  })
})
