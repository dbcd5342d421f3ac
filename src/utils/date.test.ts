/*
 * Pins the date and duration helpers to a frozen device clock and, where time is counted against
 * the server, to a value stored under K.serverTime. Tables pair ordinary inputs with empty,
 * unreadable and boundary ones. Dates are built from local parts, so the expected texts do not
 * depend on the machine's time zone. A case that needs another moment moves the fake clock or the
 * stored time before it calls the helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  getHourAndMinute,
  getMouthAndDay,
  getWeek,
  getWeekNumber,
  getYMDay,
  hasLimitTime,
  hms,
  parseServerDate,
  secondsFormat,
  serverNow,
  transfromSecond,
} from './date'

// Friday 5 February 2021, 14:35:09 local time.
const NOW = new Date(2021, 1, 5, 14, 35, 9)

// Runs before each test because some cases move the clock; new Date(), Date.now() and dayjs() read
// 14:35:09 until one does.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('parseServerDate', () => {
  it.each(['2027-01-01 08:00:00', '2027/01/01 08:00:00', '2027-1-1 8:00:00', '2027/01/01 08:00:00.0'])(
    'reads %s as 08:00 local time on 1 January 2027',
    (text) => {
      expect(parseServerDate(text)?.valueOf()).toBe(new Date(2027, 0, 1, 8, 0, 0).getTime())
    },
  )

  // Three ways to fail: 42 is no string; '', 'soon' and '20210205' miss the pattern; the rest
  // match it but name no real time. Month 13 would roll into January 2022, and hour 25 is refused
  // before a Date is built.
  it.each([null, undefined, 42, '', 'soon', '2021-02-30', '2021-13-01', '2021-02-05 25:00:00', '20210205'])(
    'gives null for %s',
    (text) => {
      expect(parseServerDate(text)).toBeNull()
    },
  )
})

describe('weekday helpers', () => {
  it.each([
    ['2021-02-05', '五', 5],
    ['2021/02/05', '五', 5],
    ['2021-02-07', '日', 0],
    ['2021/2/7', '日', 0],
    ['2021-02-06', '六', 6],
  ])('%s is %s (%i)', (date, char, num) => {
    expect(getWeek(date)).toBe(char)
    expect(getWeekNumber(date)).toBe(num)
  })

  it('counts today when no date is given', () => {
    expect(getWeek()).toBe('五')
    expect(getWeek('')).toBe('五')
    expect(getWeekNumber(null)).toBe(5)
  })

  // Both helpers share one lookup that yields -1 here; getWeek must turn it into empty text before
  // indexing the characters.
  it.each(['next week', '2021-02-31', '2021'])('gives a clear empty result for %s', (date) => {
    expect(getWeek(date)).toBe('')
    expect(getWeekNumber(date)).toBe(-1)
  })
})

// The parts are cut by position, not parsed, so the separator survives and a text without a time
// gives ''. Only null or undefined means now; an empty text stays empty.
describe('getHourAndMinute and getMouthAndDay', () => {
  it.each([
    ['2021-02-05 09:30:00', '09:30', '02-05'],
    ['2021/02/05 09:30:00', '09:30', '02/05'],
    ['2021-02-05', '', '02-05'],
    ['', '', ''],
  ])('%s gives %s and %s', (text, hm, md) => {
    expect(getHourAndMinute(text)).toBe(hm)
    expect(getMouthAndDay(text)).toBe(md)
  })

  it('uses the device clock for null', () => {
    expect(getHourAndMinute(null)).toBe('14:35')
    expect(getMouthAndDay(null)).toBe('02-05')
    vi.setSystemTime(new Date(2021, 11, 25, 9, 5))
    expect(getHourAndMinute(null)).toBe('09:05')
    expect(getMouthAndDay(null)).toBe('12-25')
  })
})

// The two 'nonsense' rows take different paths: the Date is caught by isValid, the text by
// parseServerDate returning null.
describe('getYMDay', () => {
  it.each([
    [new Date(2021, 11, 25, 23, 59), '20211225'],
    [new Date(2021, 1, 5), '20210205'],
    ['2021/02/05 09:30:00', '20210205'],
    [new Date('nonsense'), ''],
    ['nonsense', ''],
  ])('%s gives %s', (date, key) => {
    expect(getYMDay(date)).toBe(key)
  })

  it('gives today without a date', () => {
    vi.setSystemTime(new Date(2021, 11, 25, 8))
    expect(getYMDay()).toBe('20211225')
  })
})

describe('transfromSecond', () => {
  it.each([
    [0, '0 秒'],
    [59, '59 秒'],
    [60, '1.00 分'],
    [90, '1.50 分'],
    [3599, '59.98 分'],
    [3600, '1.00 小时'],
    [86399, '24.00 小时'],
    [86400, '1.00 天'],
    [60.3, '1.01 分'], // 1.005 rounds half up
    ['90', '1.50 分'],
    [null, '0 秒'],
    ['abc', '0 秒'],
  ])('%s seconds read %s', (v, text) => {
    expect(transfromSecond(v)).toBe(text)
  })
})

// The base act starts at 10:00 with 300 seconds, so it ends at 10:05: one minute is left at 10:04,
// and at 10:06 the result is -60000, since overtime is not cut off at 0.
describe('hasLimitTime', () => {
  const at = (h: number, m: number) => String(new Date(2021, 0, 1, h, m, 0).getTime())
  const act = (fields: Record<string, unknown>) => ({
    limitTime: 300,
    statusId: 2,
    startTime: '2021-01-01 10:00:00',
    actType: 20000,
    ...fields,
  })

  it.each([
    ['10:04', '2021-01-01 10:00:00', 60000],
    ['10:06', '2021-01-01 10:00:00', -60000],
    ['10:04', '2021/01/01 10:00:00', 60000],
  ])('counts against the server clock at %s for a start of %s', (clock, startTime, left) => {
    const [h, m] = clock.split(':').map(Number)
    local.set(K.serverTime, at(h!, m!))
    expect(hasLimitTime(act({ startTime }))).toBe(left)
  })

  // Needs K.serverTime unset at the start. One of the five minutes has passed on the device clock,
  // leaving 240000; 'garbage' becomes NaN and takes the same path.
  it('falls back to the device clock when no server time is stored', () => {
    vi.setSystemTime(new Date(2021, 0, 1, 10, 1, 0))
    expect(hasLimitTime(act({}))).toBe(240000)
    local.set(K.serverTime, 'garbage')
    expect(hasLimitTime(act({}))).toBe(240000)
  })

  it.each([
    ['untimed running', { limitTime: 0 }, 0],
    ['untimed absent', { limitTime: undefined }, 0],
    ['untimed empty', { limitTime: '' }, 0],
    ['running without start', { startTime: '' }, 300000],
    ['running with unreadable start', { startTime: 'later' }, 300000],
    ['saved self test', { statusId: 1, actType: 20005 }, 300000],
    ['saved in-class act', { statusId: 1 }, 0],
    ['ended, results hidden', { statusId: 3 }, 0],
    ['answers published', { statusId: 4 }, 0],
    ['status as text', { statusId: '2', startTime: '' }, 300000],
  ])('%s gives %i', (_name, fields, left) => {
    // With the clock at 10:04 a readable start would leave 60000, so the 300000 rows show that the
    // whole limit is returned without looking at the clock.
    local.set(K.serverTime, at(10, 4))
    expect(hasLimitTime(act(fields))).toBe(left)
  })

  it('gives 0 for a missing record', () => {
    expect(hasLimitTime(null)).toBe(0)
  })
})

describe('serverNow', () => {
  it('prefers the stored server clock', () => {
    local.set(K.serverTime, '1612488607000')
    expect(serverNow()).toBe(1612488607000)
    local.set(K.serverTime, 'null')
    expect(serverNow()).toBe(NOW.getTime())
  })
})

// Text made only of digits is read as milliseconds, other text as a server date. A 0 counts as
// empty, not as the start of 1970.
describe('hms', () => {
  it.each([
    ['2021-02-05 09:30:07', '09:30:07'],
    ['2021/02/05 21:03:00', '21:03:00'],
    [new Date(2021, 1, 5, 7, 8, 9).getTime(), '07:08:09'],
    [String(new Date(2021, 1, 5, 7, 8, 9).getTime()), '07:08:09'],
    ['', '-'],
    [0, '-'],
    [null, '-'],
    [undefined, '-'],
    ['not a time', '-'],
  ])('%s gives %s', (value, text) => {
    expect(hms(value)).toBe(text)
  })
})

// 3725 splits into 1 hour, 2 minutes and 5 seconds. Fractions are dropped, not rounded, and
// padding never shortens, so 100 hours keep three digits.
describe('secondsFormat', () => {
  it.each([
    [0, undefined, '00:00'],
    [null, undefined, '00:00'],
    ['', undefined, '00:00'],
    [5, undefined, '00:05'],
    [75, '"', '01"15'],
    [3600, undefined, '01:00:00'],
    [3725, undefined, '01:02:05'],
    [36000, undefined, '10:00:00'],
    [360000, undefined, '100:00:00'],
    [65.7, undefined, '01:05'],
    [-3, undefined, '00:00'],
  ])('%s with %s gives %s', (s, sep, text) => {
    expect(secondsFormat(s, sep)).toBe(text)
  })
})
