/* eslint-disable vue/one-component-per-file -- a stand-in drawer and its host */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { local } from '@/platform/storage'
import { useReplyDrawer, type DrawerOptions } from './use-reply-drawer'

/**
 * The fractional minimum shows that the sum with the header's height is passed on unrounded.
 */
const slideCalls = { changeHeight: vi.fn(), getMinHeight: vi.fn(() => 222.6) }

// The drawer itself is tested on its own; here only what the component asks of it counts.
const FakeSlide = defineComponent({
  setup(_, { expose, slots }) {
    // Setup returns a render function, so the host's `slide` ref reaches these two spies only
    // because they are exposed.
    expose(slideCalls)
    return () => h('div', { class: 'slide' }, slots.default?.())
  },
})

/**
 * An own property on the element hides the inherited `offsetHeight`, so the composable reads this
 * fixed number whatever the layout gives.
 */
function sized(el: Element | null, height: number): void {
  if (el) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: height })
}

/**
 * The composable has to run inside a component's setup, as it relies on template refs and the
 * mounted hook. The ref names must match the ones it looks up; without the slide, its `slide` ref
 * stays null.
 */
function mountWith(options: DrawerOptions = {}, withSlide = true) {
  let drawer!: ReturnType<typeof useReplyDrawer>
  const Host = defineComponent({
    setup() {
      drawer = useReplyDrawer(options)
      return () =>
        h('div', [
          h('div', { ref: 'drawerHead', class: 'head' }, '单选题'),
          withSlide
            ? h(FakeSlide, { ref: 'slide' }, () => h('div', { ref: 'drawerBody', class: 'area' }))
            : null,
        ])
    },
  })
  const w = mount(Host)
  return { w, drawer: () => drawer }
}

let readyState: DocumentReadyState = 'complete'

beforeEach(() => {
  vi.useFakeTimers()
  readyState = 'complete'
  // The getter reads the variable on each access, so a test can change the load state midway.
  vi.spyOn(document, 'readyState', 'get').mockImplementation(() => readyState)
  slideCalls.changeHeight.mockReset()
  local.clear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the answer drawer of a component', () => {
  it('asks the host for the drawer minimum and its own header, and for nothing before it exists', async () => {
    const { w, drawer } = mountWith()
    sized(w.find('.head').element, 30)
    // 222.6 from the drawer plus 30 from the header.
    expect(drawer().getMinHeight()).toBe(252.6)
    expect(mountWith({}, false).drawer().getMinHeight()).toBe(0)
    w.unmount()
  })

  it('fits the drawer to its area only once the page has loaded, with the extra room and force', async () => {
    readyState = 'interactive'
    const { w } = mountWith({ force: true, extra: () => 100 })
    sized(w.find('.area').element, 140)
    // The first load check is queued through `nextTick` on mounting, so the area's height set
    // above is in place before it runs.
    await nextTick()
    vi.advanceTimersByTime(100)
    expect(slideCalls.changeHeight).not.toHaveBeenCalled()
    readyState = 'complete'
    // The check due at 120 ms is the first to see the page complete: 140 measured plus 100 extra
    // gives 240.
    vi.advanceTimersByTime(20)
    expect(slideCalls.changeHeight).toHaveBeenCalledTimes(1)
    expect(slideCalls.changeHeight).toHaveBeenCalledWith(240, true)
    vi.advanceTimersByTime(200)
    expect(slideCalls.changeHeight).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('stops waiting for the page when the component goes away', async () => {
    readyState = 'loading'
    const { w } = mountWith()
    // Lets the first check run and arm its 20 ms timer, so one is pending at the unmount.
    await nextTick()
    w.unmount()
    readyState = 'complete'
    vi.advanceTimersByTime(100)
    expect(slideCalls.changeHeight).not.toHaveBeenCalled()
  })

  it('answers a run of drag moves at the minimum once, and again when the drawer leaves it', () => {
    const onMin = vi.fn()
    const { w, drawer } = mountWith({ onMin })
    // `atMin` starts false, so the first, fourth and sixth flags are changes and the other three
    // are dropped as repeats.
    for (const flag of [true, true, true, false, false, true]) drawer().minHeight(flag)
    expect(onMin.mock.calls).toEqual([[true], [false], [true]])
    expect(drawer().atMin.value).toBe(true)
    w.unmount()
  })

  it.each([
    ['a tall iPhone', 'ios', 812, '88px'],
    ['a short iPhone', 'ios', 667, '55px'],
    ['a plain browser', 'web', 900, '55px'],
  ])('keeps the drawer above the footer on %s', (_, host, screenHeight, bottom) => {
    // Host and screen height must be set before mounting, because `bottomH` is worked out once
    // during setup.
    local.set('phoneType', host)
    vi.spyOn(window.screen, 'height', 'get').mockReturnValue(screenHeight)
    const { w, drawer } = mountWith()
    expect(drawer().bottomH).toBe(bottom)
    w.unmount()
  })
})
