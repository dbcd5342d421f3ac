/* eslint-disable vue/one-component-per-file -- small stand-in screens for the tab bar */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, KeepAlive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import HomeTabs from './HomeTabs.vue'
import FooterBar from './FooterBar.vue'
import CardBox from './CardBox.vue'
import MineCell from '@/components/cells/MineCell.vue'
import CreateActCell from '@/components/act/CreateActCell.vue'
import NoData from './NoData.vue'
import ArticleCell from '@/components/cells/ArticleCell.vue'
import courseIcon from '@/components/assets/course-icon.svg'

// The bar is mounted inside routed screens rather than alone, because the tab it marks follows
// from the current route.
describe('HomeTabs', () => {
  // Each home route is a screen of its own, as in the app.
  const home = (name: string) => defineComponent({ name, setup: () => () => h('div', [h(HomeTabs)]) })
  // A screen without the bar, so that no tab item stands in the page while it is shown.
  const Other = defineComponent({ setup: () => () => h('p', 'other') })
  // Navigates before mounting, so the first render already has the route's screen and the bar
  // starts on the wanted path. Each call builds its own router with an in-memory history, which
  // keeps one test's location out of the next.
  async function start(path: string) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/index', '/courseList', '/mine/index', '/mine/setting', '/stu/attendClass'].map((p) => ({
        path: p,
        component: p === '/stu/attendClass' ? Other : home(p),
      })),
    })
    await router.push(path)
    const App = defineComponent({
      // KeepAlive holds on to a screen that is left: it is deactivated, not unmounted, and its bar
      // keeps its state until the screen is shown again.
      setup: () => () =>
        h(RouterView, null, {
          default: ({ Component }: { Component: unknown }) => h(KeepAlive, null, [h(Component as never)]),
        }),
    })
    const w = mount(App, { global: { plugins: [router] } })
    await flushPromises()
    return { w, router }
  }
  const activeText = (w: ReturnType<typeof mount>) => w.find('.van-tabbar-item--active').text()

  // The last row is the fallback: `/mine/setting` is not a tab's own path, and although it begins
  // like `/mine/index` it marks the first tab.
  it.each([
    ['/index', '首页'],
    ['/courseList', '课程'],
    ['/mine/index', '我的'],
    ['/mine/setting', '首页'],
  ])('on %s marks %s', async (path, tab) => {
    const { w } = await start(path)
    expect(activeText(w)).toBe(tab)
  })

  it('goes to the tapped tab and marks it once that home screen is shown', async () => {
    const { w, router } = await start('/index')
    // Index 1 is the second tab. The tap starts an asynchronous navigation, so the path and the
    // mark can be read only after the promises are flushed.
    await w.findAll('.van-tabbar-item')[1]!.trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/courseList')
    expect(activeText(w)).toBe('课程')
  })

  it('works the tab out again when a kept home screen is shown again', async () => {
    const { w, router } = await start('/mine/index')
    await router.push('/stu/attendClass')
    await flushPromises()
    await router.push('/index')
    await flushPromises()
    expect(activeText(w)).toBe('首页')
  })
})

describe('FooterBar', () => {
  it('keeps the width and offset it was first shown with', async () => {
    const w = mount(FooterBar, {
      props: { width: '60%', left: '40%' },
      slots: { default: '<button>提交</button>' },
    })
    // Changing both props after mounting must leave the root's inline style as it was: the bar
    // takes its width and offset once and does not follow later values.
    await w.setProps({ width: '100%', left: '0' })
    const style = (w.element as HTMLElement).style
    expect([style.width, style.left]).toEqual(['60%', '40%'])
    expect(w.find('.footer_content_box button').text()).toBe('提交')
    // The cast reaches `getHeight`, which the wrapper's type does not carry; a parent calls it on
    // the instance in the same way.
    expect((w.vm as unknown as { getHeight(): number }).getHeight()).toBe(0)
  })
})

describe('cells and cards', () => {
  // The built-in picture is the box's own; a cover lies over it, its address kept whole inside the
  // style's quotes.
  it.each([
    ['no cover', undefined, ''],
    ['the built-in picture given', courseIcon, ''],
    ['a cover', 'https://s.test/c.png', 'url("https://s.test/c.png")'],
    ['a cover with quotes', 'https://s.test/a"b\\c.png', 'url("https://s.test/a%22b%5Cc.png")'],
  ])('pictures a card with %s', (_, imgUrl, cover) => {
    const picture = mount(CardBox, { props: { title: '数据结构', imgUrl } }).get('[role=img]')
    expect(picture.attributes('aria-label')).toBe('数据结构')
    // In the last case the address holds a double quote and one backslash. They come out as `%22`
    // and `%5C`, since a raw quote would end the `url("…")` string early and the cover would be
    // lost.
    expect((picture.element as HTMLElement).style.backgroundImage).toBe(cover)
  })

  it('shows the marks it is asked for and reports a tap', async () => {
    // Two marks are asked for and the spoc one is left out, so its absence shows that each mark
    // depends on its own prop.
    const w = mount(CardBox, { props: { title: '研究方法', isShowGraduate: true, isShowEdit: true } })
    expect(w.find('.card-box__mark--graduate').exists()).toBe(true)
    expect(w.find('.card-box__mark--spoc').exists()).toBe(false)
    expect(w.find('.card-box__edit').exists()).toBe(true)
    await w.trigger('click')
    // One event with an empty argument list: the card reports the tap once and does not pass the
    // DOM event on.
    expect(w.emitted('click')).toEqual([[]])
  })

  it('draws a personal-page row with its palette classes and arrow', async () => {
    const w = mount(MineCell, {
      props: { title: '设置', color: 'color_c1', bgColor: 'bg_c1a', classN: 'last' },
      slots: { icon: '<i class="iconfont icon-Nwode_shezhi"></i>', default: 'v4.0.27' },
    })
    expect(w.find('.mine-cell__title').text()).toBe('设置')
    // `arrayContaining` ignores order and further classes, so the icon may carry classes of its
    // own beside the two palette ones.
    expect(w.find('.mine-cell__icon').classes()).toEqual(expect.arrayContaining(['color_c1', 'bg_c1a']))
    expect(w.classes()).toContain('last')
    // No `arrowRight` was given here, so the arrow is there by default; the second mount shows
    // that an explicit `false` takes it away.
    expect(w.find('.van-cell__right-icon').exists()).toBe(true)
    expect(
      mount(MineCell, { props: { arrowRight: false } })
        .find('.van-cell__right-icon')
        .exists(),
    ).toBe(false)
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('draws a settings row of activity creation', async () => {
    const w = mount(CreateActCell, {
      props: { title: '截止时间', value: '2021-02-05', otherValue: '可补交', arrowRight: true },
    })
    expect(w.text()).toContain('截止时间')
    // `value` and `otherValue` go to separate elements, so a swap of the two would fail here
    // though the row's whole text would still hold both.
    expect(w.find('.create-act-cell__value').text()).toBe('2021-02-05')
    expect(w.find('.create-act-cell__other').text()).toBe('可补交')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('shows the empty state and an article with one or several pictures', async () => {
    expect(mount(NoData).text()).toContain('暂无数据')
    // The slot's name picks the layout: `picture` fills the single-picture box and leaves the
    // `pictures` container out, while `pictures` puts its images into that container.
    const one = mount(ArticleCell, { slots: { default: '标题', picture: '<img src="a.png">' } })
    expect(one.find('.article-cell__picture img').exists()).toBe(true)
    expect(one.find('.article-cell__pictures').exists()).toBe(false)
    const many = mount(ArticleCell, {
      slots: { default: '标题', pictures: '<img src="a.png"><img src="b.png">' },
    })
    expect(many.findAll('.article-cell__pictures img')).toHaveLength(2)
    await many.trigger('click')
    expect(many.emitted('click')).toHaveLength(1)
  })
})
