import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { E } from '@/utils/bus'
import SlidePanel from './SlidePanel.vue'
import { slideBounds } from './slide-bounds'

const HANDLE = 45

describe('slideBounds', () => {
  it.each([
    [800, 37.5, 177.6, 480, 384],
    [250, 37.5, 177.6, 350, 280],
    [800, 40.9, 192, 480, 384],
  ])('viewport %d px, root %d px: min %d, max %d, start %d', (vh, root, min, max, start) => {
    const b = slideBounds(vh, root)
    expect(b.minHeight).toBeCloseTo(min, 6)
    expect(b.maxHeight).toBeCloseTo(max, 6)
    expect(b.height).toBeCloseTo(start, 6)
  })
})

// jsdom lays nothing out: the panel is as tall as its handle and content, anchored at the bottom.
let viewport = 800
const originalOffset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!

function heightOf(el: HTMLElement): number {
  if (el.classList.contains('slide__handle')) return HANDLE
  if (el.classList.contains('slide__content')) return parseFloat(el.style.height) || 0
  if (el.classList.contains('slide'))
    return [...el.children].reduce((n, c) => n + heightOf(c as HTMLElement), 0)
  return 0
}

type Panel = VueWrapper<InstanceType<typeof SlidePanel>>
let panel: Panel | null = null
let bus: string[][]

function mountPanel(): Panel {
  Object.defineProperty(document.documentElement, 'clientHeight', { value: viewport, configurable: true })
  panel = mount(SlidePanel, { attachTo: document.body, slots: { default: '<p>答题区</p>' } })
  const handle = panel.find('.slide__handle').element as HTMLElement
  handle.getBoundingClientRect = () =>
    ({ top: viewport - heightOf(panel!.element as HTMLElement) }) as DOMRect
  return panel
}

const contentHeight = (p: Panel) =>
  parseFloat((p.find('.slide__content').element as HTMLElement).style.height)

function touch(p: Panel, type: string, clientY?: number): Promise<void> {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: clientY === undefined ? [] : [{ clientY }] })
  p.find('.slide__handle').element.dispatchEvent(event)
  return nextTick()
}

beforeEach(() => {
  viewport = 800
  bus = []
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return heightOf(this)
    },
  })
  for (const name of ['touchDown', 'touchEnd', 'slideChangedHeight'] as const)
    E.on(name, (...args: unknown[]) => bus.push([name, ...args.map(String)]))
})

afterEach(() => {
  panel?.unmount()
  panel = null
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', originalOffset)
  vi.useRealTimers()
})

describe('SlidePanel', () => {
  it('starts at 80 % of its maximum and reports its height 500 ms after mounting', async () => {
    vi.useFakeTimers()
    const p = mountPanel()
    expect(contentHeight(p)).toBeCloseTo(384, 6)
    vi.advanceTimersByTime(499)
    expect(bus).toEqual([])
    vi.advanceTimersByTime(1)
    expect(bus).toEqual([['slideChangedHeight', String(384 + HANDLE)]])
  })

  it('follows the finger, holds at the bounds and tells when it sits at the minimum', async () => {
    const p = mountPanel()
    await touch(p, 'touchstart', 416)
    await touch(p, 'touchmove', 300)
    expect(contentHeight(p)).toBeCloseTo(455, 6)
    await touch(p, 'touchmove', 10)
    expect(contentHeight(p)).toBeCloseTo(480, 6)
    await touch(p, 'touchmove', 700)
    await touch(p, 'touchmove', 720)
    expect(contentHeight(p)).toBeCloseTo(177.6, 6)
    expect(p.emitted('toMinHeight')).toHaveLength(2)
    expect(p.emitted('leaveMinHeight')).toHaveLength(2)
    await touch(p, 'touchend')
    expect(bus).toEqual([['touchDown'], ['slideChangedHeight', String(177.6 + HANDLE)], ['touchEnd']])
  })

  it.each([
    ['that the browser still lets go of is kept from turning into mouse events', true, true],
    ['that the browser took as a scroll is left alone, and still ends the drag', false, false],
  ])('a touch end %s', async (_, cancelable, prevented) => {
    const p = mountPanel()
    await touch(p, 'touchstart', 416)
    const end = new Event('touchend', { bubbles: true, cancelable })
    Object.defineProperty(end, 'touches', { value: [] })
    const prevent = vi.spyOn(end, 'preventDefault')
    p.find('.slide__handle').element.dispatchEvent(end)
    await nextTick()
    expect(prevent).toHaveBeenCalledTimes(prevented ? 1 : 0)
    expect(bus.at(-1)).toEqual(['touchEnd'])
  })

  it('ignores moves without a touch start on the handle', async () => {
    const p = mountPanel()
    await touch(p, 'touchmove', 300)
    expect(contentHeight(p)).toBeCloseTo(384, 6)
  })

  it('follows the mouse from a press on the handle until the release, anywhere in the document', async () => {
    const p = mountPanel()
    await p.find('.slide__handle').trigger('mousedown')
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 400 }))
    await nextTick()
    expect(contentHeight(p)).toBeCloseTo(355, 6)
    document.dispatchEvent(new MouseEvent('mouseup'))
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 300 }))
    expect(contentHeight(p)).toBeCloseTo(355, 6)
    expect(bus.map(([name]) => name)).toEqual(['touchDown', 'slideChangedHeight', 'touchEnd'])
  })

  it.each([
    [100, true, 100],
    [100, false, 177.6],
    [900, false, 480],
    [300, false, 300],
  ])('changeHeight(%d, %s) gives %d and reports it 200 ms later', async (asked, isMust, got) => {
    vi.useFakeTimers()
    const p = mountPanel()
    vi.advanceTimersByTime(500)
    bus = []
    p.vm.changeHeight(asked, isMust)
    await nextTick()
    expect(contentHeight(p)).toBeCloseTo(got, 6)
    vi.advanceTimersByTime(200)
    expect(bus).toEqual([['slideChangedHeight', String(got + HANDLE)]])
  })

  it('after initMinHeight(true) a touch neither drags nor starts, but its end still reports', async () => {
    const p = mountPanel()
    await p.vm.initMinHeight(true)
    expect(bus).toEqual([['slideChangedHeight', String(177.6 + HANDLE)]])
    expect(p.vm.getMinHeight()).toBeCloseTo(177.6 + HANDLE, 6)
    await touch(p, 'touchstart', 600)
    await touch(p, 'touchmove', 300)
    await touch(p, 'touchend')
    expect(contentHeight(p)).toBeCloseTo(177.6, 6)
    expect(bus.map(([name]) => name)).toEqual(['slideChangedHeight', 'slideChangedHeight', 'touchEnd'])
    await p.vm.initMinHeight(false)
    await touch(p, 'touchstart', 600)
    expect(bus.at(-1)).toEqual(['touchDown'])
  })

  it('scrolls a discussion to its end only when it is taller than the panel', async () => {
    const p = mountPanel()
    const scroller = p.find('.slide__content').element as HTMLElement
    await p.vm.resetDiscussListToY(300)
    expect(scroller.scrollTop).toBe(0)
    await p.vm.resetDiscussListToY(1000)
    expect(scroller.scrollTop).toBeCloseTo(1000 - 384, 6)
  })

  it('switches the content between horizontal and vertical scrolling', async () => {
    const p = mountPanel()
    const content = p.find('.slide__content')
    await p.vm.resetBScrollToX(500)
    await nextTick()
    expect(content.classes()).toEqual(expect.arrayContaining(['slide__content--x', 'slide__content--pass']))
    expect(content.classes()).not.toContain('slide__content--y')
    await p.vm.resetBScrollToY(0)
    await nextTick()
    expect(content.classes()).toContain('slide__content--y')
    expect(content.classes()).not.toContain('slide__content--x')
  })

  it('moves to another bottom offset', async () => {
    const p = mountPanel()
    p.vm.changeBottom('60px')
    await nextTick()
    expect((p.element as HTMLElement).style.bottom).toBe('60px')
  })
})
