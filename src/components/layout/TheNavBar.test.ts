/*
 * Drives the navigation bar through its props, the stored host values and fake time. The host kind
 * and its inset are written to storage before mounting, because the bar is expected to take them
 * from there. Time is advanced by hand, since both the step back and the height measurement come
 * after a delay. The bridge is replaced by a spy, so calls to the host can be asserted without
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TheNavBar from './TheNavBar.vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

/**
 * vi.mock is moved above the imports, so the spy its factory uses has to be hoisted too; a plain
 * const would not be initialised yet.
 */
const callHandler = vi.hoisted(() => vi.fn())
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler, registerHandler: vi.fn() } }))

type Bar = { getHeight(): number; getTopHeight(): number }
const bar = (props: Record<string, unknown> = {}) => mount(TheNavBar, { props })
const back = (w: VueWrapper) => w.find('.nav-bar__back')

beforeEach(() => {
  vi.useFakeTimers()
  callHandler.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  // The flag lives on the shared window, so left in place it would change the inset in later
  // tests.
  delete window.isFsWindow
})

describe('TheNavBar back button', () => {
  it('tells the host first, then goes back one step', async () => {
    // The spy replaces the real history step, so the test environment does not navigate.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const w = bar()
    await back(w).trigger('click')
    expect(callHandler).toHaveBeenCalledWith('showBack', '')
    // The host is told at once while the step back still waits on the timer; by 200 ms it must
    // have run exactly once.
    expect(historyBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(historyBack).toHaveBeenCalledTimes(1)
    expect(w.emitted('back')).toBeUndefined()
  })

  it('only reports the tap when the parent goes back itself', async () => {
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    const w = bar({ needBack: false })
    await back(w).trigger('click')
    vi.advanceTimersByTime(500)
    expect(w.emitted('back')).toHaveLength(1)
    expect(callHandler).not.toHaveBeenCalled()
    expect(historyBack).not.toHaveBeenCalled()
  })

  // In dingTalk the button stays hidden even with both props true. Elsewhere isShowBackButton:
  // false hides it, while showBackBtn: false on ios does not.
  it.each([
    ['web', {}, true],
    ['web', { isShowBackButton: false }, false],
    ['dingTalk', {}, false],
    ['dingTalk', { isShowBackButton: true, showBackBtn: true }, false],
    ['ios', { showBackBtn: false }, true],
  ])('in %s with %o shows the back button: %s', (phoneType, props, visible) => {
    local.set(K.phoneType, phoneType)
    expect(back(bar(props)).exists()).toBe(visible)
  })
})

describe('TheNavBar inset and height', () => {
  // Missing, empty or non-numeric values, the text "null" included, must give 0 and not NaN, which
  // would make an invalid CSS length. With the desktop window flag set, a stored 60 gives 20.
  it.each([
    [null, 'ios', false, 0],
    ['null', 'ios', false, 0],
    ['', 'android', false, 0],
    ['abc', 'android', false, 0],
    ['44', 'ios', false, 44],
    ['60', 'fs', false, 60],
    ['60', 'fs', true, 20],
  ])(
    'a stored nativeHeight of %j in %s (desktop window %s) gives a top inset of %i',
    (stored, phoneType, fsWindow, top) => {
      // Written straight to localStorage, so that storage holds exactly the string of the table
      // row.
      if (stored !== null) localStorage.setItem(K.nativeHeight, stored)
      local.set(K.phoneType, phoneType)
      if (fsWindow) window.isFsWindow = true
      const w = bar()
      expect((w.vm as unknown as Bar).getTopHeight()).toBe(top)
      expect((w.find('.nav-bar__bar').element as HTMLElement).style.top).toBe(`${top}px`)
    },
  )

  it('keeps the measured height free below the fixed bar', async () => {
    local.set(K.nativeHeight, '20')
    const w = bar()
    const space = () => (w.find('.nav-bar__space').element as HTMLElement).style.height
    // The free height is the bar's own height plus the host's inset above it.
    expect(space()).toMatch(/^calc\((1\.17333rem \+ 20px|20px \+ 1\.17333rem)\)$/)
    // jsdom does no layout and reports offsetHeight as 0, so a drawn height is planted on this one
    // element. After the timed measurement the space is 46 + 20 = 66 px, while getHeight stays at
    // 46, without the inset.
    Object.defineProperty(w.find('.nav-bar__bar').element, 'offsetHeight', { value: 46 })
    vi.advanceTimersByTime(500)
    await w.vm.$nextTick()
    expect(space()).toBe('calc(66px)')
    expect((w.vm as unknown as Bar).getHeight()).toBe(46)
  })

  it('measures 0 before it is drawn and keeps no space when not fixed', () => {
    const w = bar({ fixed: false })
    expect((w.vm as unknown as Bar).getHeight()).toBe(0)
    expect(w.find('.nav-bar__space').exists()).toBe(false)
  })
})

describe('TheNavBar search', () => {
  it('shows the title unless it searches', () => {
    expect(bar().find('.nav-bar__title').text()).toBe('详情')
    expect(bar({ title: '成员列表' }).find('.nav-bar__title').text()).toBe('成员列表')
    const w = bar({ isInputTitle: true })
    expect(w.find('.nav-bar__title').exists()).toBe(false)
    expect(w.find('input').attributes('placeholder')).toBe('请输入搜索关键词')
  })

  it('offers the search button while the field holds text and reports the text', async () => {
    const w = bar({ isInputTitle: true, placeholder: '搜索学生' })
    expect(w.find('.nav-bar__go').exists()).toBe(false)
    await w.find('input').setValue('张')
    expect(w.find('.nav-bar__go').exists()).toBe(true)
    await w.find('.nav-bar__go').trigger('click')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('onSearch')).toEqual([['张'], ['张']])
  })

  it('reports the empty text when the field is emptied, and twice on a cancel', async () => {
    const w = bar({ isInputTitle: true })
    await w.find('input').setValue('王')
    await w.find('input').setValue('')
    // Typing 王 emitted nothing; only emptying the field did. The text itself is reported on the
    // search button or Enter.
    expect(w.emitted('onSearch')).toEqual([['']])
    expect(w.find('.nav-bar__go').exists()).toBe(false)

    await w.find('input').setValue('李')
    await w.find('input').trigger('focus')
    await w.find('.van-field__clear').trigger('touchstart')
    // The first entry is left from the emptying above; the cancel adds the other two, so a
    // listener must bear being called twice.
    expect(w.emitted('onSearch')).toEqual([[''], [''], ['']])
  })
})
