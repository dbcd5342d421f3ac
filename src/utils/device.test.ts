import { afterEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  clearCache,
  confirmEnding,
  debounce,
  getMaxZIndex,
  getUUID,
  isEmpty,
  isEmptyObject,
  isString,
  judgeIphoneX,
  replacepos,
  seqFilters,
  throttle,
} from './device'

const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/

function setScreen(width: number, height: number) {
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(width)
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(height)
}

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('getUUID', () => {
  it('makes one id in the 8-4-4-4-12 form, stores it and gives it back on every call', () => {
    const id = getUUID()
    expect(id).toMatch(UUID_FORM)
    expect(local.get(K.UUID)).toBe(id)
    expect(getUUID()).toBe(id)
  })

  it('keeps an id stored earlier', () => {
    local.set(K.UUID, '0123abcd-0000-1111-2222-333344445555')
    expect(getUUID()).toBe('0123abcd-0000-1111-2222-333344445555')
  })

  it('makes a new id after the clean-up wrote "null"', () => {
    const first = getUUID()
    local.set(K.UUID, 'null')
    const second = getUUID()
    expect(second).toMatch(UUID_FORM)
    expect(second).not.toBe(first)
  })

  it('keeps leading zeros of each group', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0)
    expect(getUUID()).toBe('00000000-0000-0000-0000-000000000000')
  })
})

describe('judgeIphoneX', () => {
  it.each([
    ['ios', 375, 812, true],
    ['ios', 414, 896, true],
    ['ios', 375, 667, false],
    ['android', 412, 915, false],
    [null, 375, 812, false],
  ])('%s at %ix%i: %s', (phoneType, w, h, tall) => {
    if (phoneType) local.set(K.phoneType, phoneType)
    setScreen(w, h)
    expect(judgeIphoneX()).toBe(tall)
  })
})

describe('getMaxZIndex', () => {
  it('gives one above the highest stacking order, counting "auto" as 0', () => {
    document.body.innerHTML =
      '<div style="z-index: 30; position: relative"></div><div style="z-index: 2001; position: fixed"></div><p></p>'
    expect(getMaxZIndex()).toBe(2002)
  })

  it('gives 1 when nothing is stacked', () => {
    expect(getMaxZIndex()).toBe(1)
  })
})

describe('value tests', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    [0, true],
    [false, true],
    [[], true],
    ['0', false],
    [' ', false],
    [[0], false],
    [{}, false],
    [1, false],
  ])('isEmpty(%s) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty)
  })

  it('isEmpty does not throw on a list it cannot turn into text', () => {
    expect(isEmpty([Symbol('x')])).toBe(false)
  })

  it.each([
    [null, true],
    [undefined, true],
    [{}, true],
    [{ a: undefined }, false],
    [[], true],
    [[1], false],
  ])('isEmptyObject(%s) is %s', (value, empty) => {
    expect(isEmptyObject(value)).toBe(empty)
  })

  it('isString and confirmEnding', () => {
    expect(isString('a')).toBe(true)
    expect(isString(1)).toBe(false)
    expect(confirmEnding('http://x/live/a.m3u8', '.m3u8')).toBe(true)
    expect(confirmEnding('http://x/live/a.mp4', '.m3u8')).toBe(false)
    expect(confirmEnding(undefined, '.m3u8')).toBe(false)
  })
})

describe('replacepos', () => {
  it.each([
    ['9000000000000', 2, 2, '1', '9100000000000'],
    ['9000000000000', 13, 13, '1', '9000000000001'],
    ['abcdef', 2, 4, 'X', 'aXef'],
    ['abc', 1, 1, '', 'bc'],
  ])('%s from %i to %i with %s gives %s', (text, start, stop, repl, out) => {
    expect(replacepos(text, start, stop, repl)).toBe(out)
  })
})

describe('seqFilters', () => {
  it.each([
    [1, 24001, 'A'],
    [12, 24001, 'L'],
    [13, 24001, ''],
    [0, 24001, ''],
    [1, 24011, '正确'],
    [2, 24011, '错误'],
    ['3', undefined, 'C'],
    [1.5, 24001, ''],
  ])('position %s of type %s is %s', (pos, type, label) => {
    expect(seqFilters(pos, type)).toBe(label)
  })
})

describe('throttle', () => {
  it('runs at once after the delay, else once at the end of it with the latest call', () => {
    vi.useFakeTimers()
    const calls: unknown[][] = []
    const wrapped = throttle(function (this: unknown, ...args: unknown[]) {
      calls.push([this, ...args])
    }, 100)
    const receiver = { wrapped }
    receiver.wrapped(1) // within the delay of the wrapper's making: waits
    receiver.wrapped(2) // replaces the pending run
    expect(calls).toEqual([])
    vi.advanceTimersByTime(100)
    expect(calls).toEqual([[receiver, 2]])
    receiver.wrapped(3) // 100 ms since the wrapper was made: runs at once
    expect(calls).toEqual([
      [receiver, 2],
      [receiver, 3],
    ])
  })
})

describe('debounce', () => {
  it('runs once, after the calls have stopped for the wait, with the last arguments', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 100)
    wrapped('a')
    vi.advanceTimersByTime(60)
    wrapped('b')
    vi.advanceTimersByTime(60)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(40)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(fn).toHaveBeenCalledWith('b')
  })

  it('with the first-call flag sends at once and drops calls within the wait to the suppressed handler', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const tooOften = vi.fn()
    const wrapped = debounce(fn, 1000, true, tooOften)
    wrapped('shot')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    wrapped('again')
    expect(fn).toHaveBeenCalledTimes(1)
    expect(tooOften).toHaveBeenCalledWith('again')
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(1) // no run at the end
    wrapped('later')
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('cancel drops a pending run', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn)
    wrapped()
    wrapped.cancel()
    vi.runAllTimers()
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('clearCache', () => {
  it('asks the host to clear its cache with an empty text', async () => {
    const callHandler = vi.fn()
    await clearCache({ callHandler })
    expect(callHandler).toHaveBeenCalledWith('clearCache', '')
  })
})
