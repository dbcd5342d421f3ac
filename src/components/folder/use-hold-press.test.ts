/*
 * Checks when a held press fires, what stops it and which click afterwards is swallowed. The tests
 * call the composable's functions in the order a touch would: press, then move or release, then
 * swallowClick. Fake timers drive both the hold's timeout and the Date.now used to measure the
 * time since the finger lifted, so advancing the clock moves the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { HOLD_MS, useHoldPress } from './use-hold-press'

/**
 * The composable reads just the client coordinates of the first touch, so a bare object is enough.
 */
function touch(x: number, y: number): TouchEvent {
  return { touches: [{ clientX: x, clientY: y }] } as unknown as TouchEvent
}

function holder() {
  const held: string[] = []
  let api!: ReturnType<typeof useHoldPress<string>>
  // The composable registers onUnmounted, which needs a component being set up. setup runs during
  // mount, so api is assigned when mount returns.
  mount(
    defineComponent({
      setup() {
        api = useHoldPress<string>((item) => held.push(item))
        return () => h('div')
      },
    }),
  )
  return { held, api }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a held press', () => {
  it('marks the row after 1000 ms and swallows the click that ends it', () => {
    const { held, api } = holder()
    api.press('a', touch(10, 10))
    vi.advanceTimersByTime(HOLD_MS - 1)
    expect(held).toEqual([])
    vi.advanceTimersByTime(1)
    expect(held).toEqual(['a'])
    expect(api.swallowClick('a')).toBe(true)
    // The first call clears the hold, so one hold swallows one click.
    expect(api.swallowClick('a')).toBe(false)
  })

  it.each([
    ['lifting the finger', (api: ReturnType<typeof useHoldPress<string>>) => api.release()],
    ['moving past the slop', (api: ReturnType<typeof useHoldPress<string>>) => api.move(touch(10, 30))],
  ])('stops on %s, so the tap opens the entry', (_what, stop) => {
    const { held, api } = holder()
    api.press('a', touch(10, 10))
    vi.advanceTimersByTime(500)
    stop(api)
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toEqual([])
    expect(api.swallowClick('a')).toBe(false)
  })

  it('keeps waiting through a few pixels of drift', () => {
    const { held, api } = holder()
    api.press('a', touch(10, 10))
    // The drift is 4 px across and 3 px down, within the 10 px allowed on each axis.
    api.move(touch(14, 13))
    vi.advanceTimersByTime(HOLD_MS)
    expect(held).toEqual(['a'])
  })

  it('restarts on a second press: only the row pressed last is held', () => {
    const { held, api } = holder()
    api.press('a', touch(0, 0))
    vi.advanceTimersByTime(800)
    api.press('b', touch(0, 50))
    // 1600 ms have passed since the press on a, which would have fired at 1000; b has waited 800.
    vi.advanceTimersByTime(800)
    expect(held).toEqual([])
    vi.advanceTimersByTime(200)
    expect(held).toEqual(['b'])
  })
})

describe('after a hold', () => {
  it('opens a tap on another row at once', () => {
    const { api } = holder()
    api.press('a', touch(0, 0))
    vi.advanceTimersByTime(HOLD_MS)
    api.release()
    expect(api.swallowClick('b')).toBe(false)
  })

  it('opens the next tap that comes well after the finger lifted', () => {
    const { api } = holder()
    api.press('a', touch(0, 0))
    vi.advanceTimersByTime(HOLD_MS)
    api.release()
    // 2000 ms is past the 600 ms in which a click still counts as the end of the hold.
    vi.advanceTimersByTime(2000)
    expect(api.swallowClick('a')).toBe(false)
  })

  it('opens a tap on a row that cannot be held', () => {
    const { api } = holder()
    api.press('a', touch(0, 0))
    vi.advanceTimersByTime(HOLD_MS)
    api.clear()
    expect(api.swallowClick('a')).toBe(false)
  })
})
