/*
 * Mounts small screens under KeepAlive and swaps them to check when the three showing hooks run
 * their callbacks. The first group drives a real hash router, since useEachShowing takes the
 * origin from the history and from navigation hooks; the other two flip a ref instead. Fake timers
 * hold back the zero-delay call of useEachShowing, so a test can look before and after it fires.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { RouterView, createWebHashHistory, createRouter } from 'vue-router'
import { onShownAgain, useEachShowing, useWhileShown } from './use-each-showing'

async function setUp() {
  // Switched on here for the caller, so each test that calls setUp has to restore real timers
  // itself.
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
  // Starting on /home gives the later push to /list a back entry in the history, which the first
  // showing reads as its origin.
  await router.push('/home')
  const root = mount(
    defineComponent({
      render: () =>
        h(RouterView, null, {
          // KeepAlive holds on to the List instance, so a return to /list activates it rather than
          // running its setup again.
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
    // The second origin comes from the afterEach hook, which saw /detail as the route being left.
    expect(shown).toEqual(['/home', '/detail'])
    root.unmount()
    vi.useRealTimers()
  })

  it('runs nothing once the screen is gone before its turn', async () => {
    const { shown, router, root } = await setUp()
    await router.push('/list')
    await flushPromises()
    // Unmounting clears the timer queued by the mount; otherwise running the timers would still
    // push /home.
    root.unmount()
    vi.runAllTimers()
    expect(shown).toEqual([])
    vi.useRealTimers()
  })
})

describe('a part of a kept screen shown again', () => {
  // A pane opened on a tap or rows that come with a reply are built after their screen was shown.
  it.each([
    ['built with the screen', true],
    ['built after the screen was shown', false],
  ])('%s counts every return, not the showing it was built in', async (_, withScreen) => {
    vi.useFakeTimers()
    const runs = vi.fn()
    const Part = defineComponent({
      setup() {
        onShownAgain(runs)
        return () => h('i')
      },
    })
    const built = ref(withScreen)
    const Screen = defineComponent({ render: () => h('div', built.value ? [h(Part)] : []) })
    const Other = defineComponent({ render: () => h('p') })
    const shown = ref(true)
    const root = mount(
      defineComponent({ render: () => h(KeepAlive, null, [h(shown.value ? Screen : Other)]) }),
    )
    await nextTick()
    built.value = true
    // Lets the part's fresh flag drop after its mount, so the next activation counts.
    await nextTick()
    vi.runAllTimers()
    expect(runs).not.toHaveBeenCalled()
    for (const expected of [1, 2]) {
      shown.value = false
      await nextTick()
      shown.value = true
      await nextTick()
      await flushPromises()
      expect(runs).toHaveBeenCalledTimes(expected)
    }
    root.unmount()
    vi.useRealTimers()
  })
})

describe('what runs while a screen is shown', () => {
  it.each([
    ['a kept screen', true],
    ['a screen not kept', false],
  ])('%s runs it once while shown, stops it while hidden or gone', async (_, kept) => {
    const log: string[] = []
    const Screen = defineComponent({
      setup() {
        useWhileShown(() => {
          log.push('start')
          return () => log.push('stop')
        })
        return () => h('p')
      },
    })
    const Other = defineComponent({ render: () => h('i') })
    const shown = ref(true)
    const which = () => h(shown.value ? Screen : Other)
    const root = mount(defineComponent({ render: () => (kept ? h(KeepAlive, null, [which()]) : which()) }))
    await nextTick()
    // The kept screen is both mounted and activated here, yet starts once because run does nothing
    // while a stop function is held.
    expect(log).toEqual(['start'])
    shown.value = false
    await nextTick()
    // The kept screen stops through onDeactivated, the other through onUnmounted.
    expect(log).toEqual(['start', 'stop'])
    shown.value = true
    await nextTick()
    expect(log).toEqual(['start', 'stop', 'start'])
    root.unmount()
    expect(log).toEqual(['start', 'stop', 'start', 'stop'])
  })
})
