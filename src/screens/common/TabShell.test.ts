/* eslint-disable vue/one-component-per-file -- test stand-ins for the root and the screens */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView, type RouteLocationNormalizedLoaded } from 'vue-router'
import { frame, page } from '@/router/screens'
import TabShell from './TabShell.vue'

// The root's two outlets: kept screens in a keep-alive, plain ones beside it, one instance each.
const Root = defineComponent({
  setup() {
    // The key is the path of the outermost matched record. Both /index and /courseList give '/',
    // so moving between them keeps one shell instance, while /stu/course gives '/stu' and gets a
    // frame of its own.
    const key = (r: RouteLocationNormalizedLoaded) => r.matched[0]?.path ?? r.path
    return () =>
      h(RouterView, null, {
        // The merged meta of the route decides the outlet. /mine/index has no keepAlive, so its
        // shell is drawn beside the cache, as an instance separate from the cached shell that
        // holds the tab screens.
        default: ({ Component, route }: { Component: unknown; route: RouteLocationNormalizedLoaded }) => [
          h(KeepAlive, null, [
            route.meta.keepAlive && Component ? h(Component as never, { key: key(route) }) : null,
          ]),
          !route.meta.keepAlive && Component ? h(Component as never, { key: key(route) }) : null,
        ],
      })
  },
})

function screen(name: string, made: string[]) {
  return defineComponent({
    setup() {
      // onMounted runs once per instance and not when KeepAlive brings an instance back, so the
      // array records builds, not visits.
      onMounted(() => made.push(name))
      return () => h('div', { class: name }, name)
    },
  })
}

async function start() {
  const made: string[] = []
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      frame(
        '/',
        [
          page('index', { keepAlive: true }, async () => screen('home', made)),
          page('courseList', { keepAlive: true }, async () => screen('courses', made)),
          frame('mine', [page('index', {}, async () => screen('mine', made))], '/mine/index'),
        ],
        '/index',
        TabShell,
      ),
      frame('/stu', [page('course', { keepAlive: true }, async () => screen('course', made))]),
    ],
  })
  // Navigation finishes before the mount, so the first render already has /index resolved and
  // 'home' is the first name recorded.
  await router.push('/index')
  const wrapper = mount(Root, { global: { plugins: [router] } })
  await flushPromises()
  return { router, wrapper, made }
}

async function go(router: ReturnType<typeof createRouter>, path: string) {
  await router.push(path)
  await flushPromises()
}

describe('the tab shell', () => {
  it('shows the tab screen above the bar, highlighting the tab of the route', async () => {
    const { router, wrapper } = await start()
    expect(wrapper.find('.home').exists()).toBe(true)
    expect(wrapper.find('.van-tabbar-item--active').text()).toContain('首页')
    await go(router, '/courseList')
    expect(wrapper.find('.van-tabbar-item--active').text()).toContain('课程')
    // The 'mine' frame is no target itself; its redirect leads on to /mine/index.
    await go(router, '/mine')
    expect(router.currentRoute.value.path).toBe('/mine/index')
    // Comparing the whole list with a one-element array also proves that no second tab stays
    // highlighted.
    expect(wrapper.findAll('.van-tabbar-item--active').map((t) => t.text())).toEqual([
      expect.stringContaining('我的'),
    ])
  })

  it('builds each screen once: a cached shell builds neither the personal page nor another frame’s screen', async () => {
    const { router, made } = await start()
    await go(router, '/mine/index')
    await go(router, '/stu/course')
    await go(router, '/index')
    await go(router, '/courseList')
    await go(router, '/stu/course')
    // Five moves add three builds to the first one. 'home' is built at the start, then 'mine' and
    // 'course'; the return to /index takes the cached shell, /courseList builds 'courses', and the
    // second visit to /stu/course finds its screen cached. A hidden shell that followed the
    // current route would add further names here.
    expect(made).toEqual(['home', 'mine', 'course', 'courses'])
  })
})
