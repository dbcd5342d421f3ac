/*
 * Mounts the drawing board in jsdom and checks how it closes, what it refuses before a picture is
 * drawn, and what it leaves behind when unmounted. The bridge is mocked, so host calls are only
 * recorded, while the event bus is the real one: a board left mounted would still hear the next
 * test's events. Fake timers are installed before each mount, so the delayed close happens only
 * when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { $bridge } from '@/platform/bridge'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import DrawBoard from './DrawBoard.vue'

vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: vi.fn(), registerHandler: vi.fn() } }))

// jsdom loads no pictures: every board here stays blank, as one whose picture cannot be loaded.
let wrapper: VueWrapper | null = null
const board = (src = 'https://s.test/a.jpg') => {
  wrapper = mount(DrawBoard, { props: { originalImgSrc: src } })
  ;(wrapper.vm as unknown as { init(): void }).init()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked($bridge.callHandler).mockClear()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('DrawBoard', () => {
  it('closes on the host back key: one showBack, then close 200 ms later, nothing saved', () => {
    const w = board()
    expect(local.get('showDraw')).toBe('YES')
    E.emit('closeShowDraw')
    // The second event arrives during the 200 ms wait and must neither call the host again nor
    // lead to a second close.
    E.emit('closeShowDraw')
    expect($bridge.callHandler).toHaveBeenCalledTimes(1)
    expect($bridge.callHandler).toHaveBeenCalledWith('showBack', '')
    vi.advanceTimersByTime(199)
    expect(w.emitted('close')).toBeUndefined()
    expect(local.get('showDraw')).toBe('YES')
    vi.advanceTimersByTime(1)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('save')).toBeUndefined()
    expect(local.get('showDraw')).toBe('NO')
  })

  it('does not save, undo or restore before the picture is drawn; leaving still works', async () => {
    const w = board()
    for (const caption of ['撤销', '还原', '原图', '保存']) {
      await w
        .findAll('.draw-board__control')
        .find((b) => b.text().includes(caption))!
        .trigger('click')
    }
    // Longer than the 200 ms closing delay, so an action that was merely postponed that long would
    // show up here.
    vi.advanceTimersByTime(500)
    expect(w.emitted('save')).toBeUndefined()
    expect($bridge.callHandler).not.toHaveBeenCalled()
    await w.find('[aria-label="关闭"]').trigger('click')
    vi.advanceTimersByTime(200)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('stores "NO" when it goes away open, and stops listening', () => {
    const w = board()
    w.unmount()
    // Cleared so that afterEach does not unmount the same wrapper again.
    wrapper = null
    expect(local.get('showDraw')).toBe('NO')
    expect(E.count('closeShowDraw')).toBe(0)
    expect(document.body.classList.contains('fix-body')).toBe(false)
  })

  it('keeps the page from scrolling under the board', async () => {
    const w = board()
    // Without the cancelable flag preventDefault has no effect, and defaultPrevented would stay
    // false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
