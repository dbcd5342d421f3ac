/*
 * Runs the countdown under fake timers against a server time kept in local storage, which the
 * helpers here write in place of the request layer. One advance of the fake time moves both that
 * stored clock and the component's own timer. The server clock is started before the component is
 * mounted; the one test that leaves it out covers the fallback to the device clock. The pure
 * `splitCountdown` is checked by table at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ActCountdown from './ActCountdown.vue'
import { splitCountdown } from './countdown'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

/**
 * `Date.UTC` counts months from 0, so 1 is February.
 */
const SERVER_START = Date.UTC(2021, 1, 5, 2, 0, 0)
let clock: ReturnType<typeof setInterval>

// The request layer's clock: the last server time, advanced by 1000 every second.
function runServerClock(start = SERVER_START): void {
  local.set(K.serverTime, start)
  // Reads the stored value back at each step instead of counting from `start`, so a jump made by
  // `moveServerClock` is kept. `Number` makes sure that + adds and does not join text.
  clock = setInterval(() => local.set(K.serverTime, Number(local.get(K.serverTime)) + 1000), 1000)
}
const moveServerClock = (ms: number) => local.set(K.serverTime, Number(local.get(K.serverTime)) + ms)

beforeEach(() => {
  // The device clock is two hours off: the countdown must not care.
  vi.useFakeTimers({ now: SERVER_START - 7_200_000 })
})
afterEach(() => {
  // Cleared while the fake timers are still installed, since the handle belongs to them. In a test
  // that started no clock the call does nothing.
  clearInterval(clock)
  vi.useRealTimers()
})

const shown = (w: ReturnType<typeof mount>) => w.text().replace(/\s+/g, ' ').trim()

describe('ActCountdown', () => {
  it('counts against the server clock and finishes exactly once when it is moved past zero', async () => {
    runServerClock()
    const w = mount(ActCountdown, { props: { time: 10_000 } })
    expect(shown(w)).toBe('00:00:10')

    await vi.advanceTimersByTimeAsync(3000)
    expect(shown(w)).toBe('00:00:07')
    expect(w.emitted('finish')).toBeUndefined()

    // A reply brings a server time 5 s further on.
    moveServerClock(5000)
    // 3 s run plus the jump of 5 s leave 2 of the 10 s. The 250 ms only give the component time to
    // look at the clock again.
    await vi.advanceTimersByTimeAsync(250)
    expect(shown(w)).toBe('00:00:02')

    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toBe('00:00:00')
    expect(w.emitted('finish')).toHaveLength(1)

    // Neither more time nor a clock set back brings a second finish.
    moveServerClock(-60_000)
    // 60 s back and 70 s on carry the clock past the end a second time, so a repeated finish would
    // show.
    await vi.advanceTimersByTimeAsync(70_000)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  it('keeps counting on the device clock when no reply has set the server clock', async () => {
    const w = mount(ActCountdown, { props: { time: 2000 } })
    await vi.advanceTimersByTimeAsync(1999)
    expect(w.emitted('finish')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(250)
    expect(w.emitted('finish')).toHaveLength(1)
  })

  // `Math.max(0, NaN)` is NaN, and `splitCountdown` would write "NaN:NaN:NaN", so the component
  // has to turn such a time into 0 beforehand.
  it.each([0, -5000, Number.NaN])('finishes at once for a time of %s', async (time) => {
    runServerClock()
    const w = mount(ActCountdown, { props: { time } })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.emitted('finish')).toHaveLength(1)
    expect(shown(w)).toBe('00:00:00')
  })

  it('stops its timer when it goes', async () => {
    runServerClock()
    const w = mount(ActCountdown, { props: { time: 1000 } })
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('finish')).toBeUndefined()
  })

  it('lets the day count follow the running time left', async () => {
    runServerClock()
    // One day, two hours and one second.
    const w = mount(ActCountdown, { props: { time: 86_400_000 + 7_200_000 + 1000 } })
    expect(shown(w)).toBe('1天02:00:01')
    moveServerClock(7_200_000)
    await vi.advanceTimersByTimeAsync(250)
    expect(shown(w)).toBe('1天00:00:01')
    // Two more seconds leave 86,399,000 ms, below one full day, so the day count disappears.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown(w)).toBe('23:59:59')
  })
})

describe('splitCountdown', () => {
  // 90,000,000 is one day plus 3,600,000, hence one hour. Exactly one day is not above `DAY_MS`
  // and stays 24:00:00. 999 is cut down to whole seconds, and -1 is raised to 0.
  it.each([
    [90_000_000, 1, '01:00:00'],
    [86_400_000, 0, '24:00:00'],
    [3 * 86_400_000 + 61_000, 3, '00:01:01'],
    [7_000, 0, '00:00:07'],
    [999, 0, '00:00:00'],
    [-1, 0, '00:00:00'],
  ])('%s ms reads %s days and %s', (ms, days, clock) => {
    expect(splitCountdown(ms)).toEqual({ days, clock })
  })
})
