/*
 * Exercises the long-press directive on a mounted element with a fake clock, so no test waits in
 * real time. `pressable` builds the element, the test sends touch events to it, and moving the
 * clock decides whether the press has lasted long enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { LONG_TAP_MS, longTap, type LongTapHandler, type LongTapValue } from './long-tap'

/**
 * The inner span lets a test start the touch on a child, which reaches the directive's element by
 * bubbling.
 */
function pressable(value: LongTapValue) {
  const current = ref(value)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'target' }, [h('span', 'press')]), [[longTap, current.value]]),
    }),
  )
  return { wrapper, current }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('v-long-tap', () => {
  it('calls the handler with the touch-start event and the argument after 800 ms held', async () => {
    const handler = vi.fn<LongTapHandler>()
    const { wrapper } = pressable({ handler, arg: { id: 3 } })
    await wrapper.find('span').trigger('touchstart')
    // Stopping one millisecond short and then adding it pins the exact moment of firing.
    vi.advanceTimersByTime(LONG_TAP_MS - 1)
    expect(handler).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ type: 'touchstart' }), { id: 3 })
  })

  it.each(['touchmove', 'touchend'])('%s before the time cancels the press', async (type) => {
    const handler = vi.fn<LongTapHandler>()
    const { wrapper } = pressable(handler)
    await wrapper.find('.target').trigger('touchstart')
    await wrapper.find('.target').trigger(type)
    vi.advanceTimersByTime(LONG_TAP_MS * 2)
    expect(handler).not.toHaveBeenCalled()
  })

  it('suppresses the default action of the press', async () => {
    const { wrapper } = pressable(() => {})
    // The event is built by hand so its state can be read afterwards; without `cancelable`,
    // defaultPrevented would stay false whatever the directive did.
    const event = new TouchEvent('touchstart', { cancelable: true, bubbles: true })
    wrapper.find('span').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
  })

  it('a removed element fires nothing', async () => {
    const handler = vi.fn<LongTapHandler>()
    const { wrapper } = pressable(handler)
    await wrapper.find('.target').trigger('touchstart')
    // The press is still pending when the element goes away, so its timer must not outlive the
    // element.
    wrapper.unmount()
    vi.advanceTimersByTime(LONG_TAP_MS)
    expect(handler).not.toHaveBeenCalled()
  })
})
