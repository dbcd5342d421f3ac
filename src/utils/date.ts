// Short forms of the server's date and time texts, durations, and the time left on timed activities.
// The server writes local date-times as "yyyy-MM-dd hh:mm:ss" or "yyyy/MM/dd hh:mm:ss"; both read the same.
import dayjs from 'dayjs'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { ACT_STATUS, ACT_TYPE } from '@/utils/codes'

const WEEK_CHARS = '日一二三四五六'

const DATE_TEXT =
  /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?\s*$/

/** Reads a server date or date-time text in local time; null for anything that is no real date. */
export function parseServerDate(text: unknown): dayjs.Dayjs | null {
  if (typeof text !== 'string') return null
  const m = DATE_TEXT.exec(text)
  if (!m) return null
  const n = (i: number) => Number(m[i] ?? 0)
  const [y, mo, d, h, mi, s] = [n(1), n(2), n(3), n(4), n(5), n(6)]
  if (h > 23 || mi > 59 || s > 59) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  // The platform rolls 2021-02-30 over into March; that is not the day the text names.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return dayjs(date)
}

/** The server clock in ms when a reply has set it, else the device clock. */
export function serverNow(): number {
  const stored = Number(local.get(K.serverTime) ?? NaN)
  return Number.isFinite(stored) && stored > 0 ? stored : Date.now()
}

function weekday(date: string | null | undefined): number {
  if (date === null || date === undefined || date === '') return new Date().getDay()
  const parsed = parseServerDate(date)
  return parsed ? parsed.day() : -1
}

/** Weekday character of a date text (today when empty): "日" … "六"; empty text for no date. */
export function getWeek(date?: string | null): string {
  const day = weekday(date)
  return day < 0 ? '' : WEEK_CHARS[day]!
}

/** Weekday number 0 (Sunday) to 6 of a date text (today for null); -1 for text that is no date. */
export function getWeekNumber(date: string | null | undefined): number {
  return weekday(date)
}

/** hh:mm cut from a date-time text, or the current time for null. */
export function getHourAndMinute(date: string | null | undefined): string {
  if (date === null || date === undefined) return dayjs().format('HH:mm')
  return typeof date === 'string' ? date.substring(11, 16) : ''
}

/** MM-dd (or MM/dd when the text uses '/') cut from a date text, or today for null. */
export function getMouthAndDay(date: string | null | undefined): string {
  if (date === null || date === undefined) return dayjs().format('MM-DD')
  return typeof date === 'string' ? date.substring(5, 10) : ''
}

/** yyyyMMdd of a date (today when absent): the key that groups one day's messages. */
export function getYMDay(date?: Date | number | string | null): string {
  if (date === null || date === undefined) return dayjs().format('YYYYMMDD')
  const d = typeof date === 'string' ? parseServerDate(date) : dayjs(date)
  return d && d.isValid() ? d.format('YYYYMMDD') : ''
}

// Half rounds up; the nudge keeps 1.005 from reading as 1.00 because of binary fractions.
function fixed2(value: number): string {
  return (Math.round(value * 100 + 1e-7) / 100).toFixed(2)
}

/** A duration in seconds as "59 秒", "1.50 分", "24.00 小时" or "1.00 天". */
export function transfromSecond(seconds: number | string | null | undefined): string {
  const v = Number(seconds ?? 0)
  if (!Number.isFinite(v)) return '0 秒'
  if (v < 60) return `${v} 秒`
  if (v < 3600) return `${fixed2(v / 60)} 分`
  if (v < 86400) return `${fixed2(v / 3600)} 小时`
  return `${fixed2(v / 86400)} 天`
}

export interface TimedAct {
  limitTime?: number | string | null
  statusId?: number | string | null
  startTime?: string | null
  actType?: number | string | null
}

/** Milliseconds left to answer a timed activity, counted against the server clock; 0 when untimed. */
export function hasLimitTime(act: TimedAct | null | undefined): number {
  const limit = Number(act?.limitTime ?? 0)
  if (!act || !Number.isFinite(limit) || limit === 0) return 0
  const status = Number(act.statusId)
  if (status === ACT_STATUS.running) {
    const start = parseServerDate(act.startTime)
    // An unreadable start counts like a missing one: the whole limit, never a NaN countdown.
    if (!start) return limit * 1000
    return start.valueOf() + limit * 1000 - serverNow()
  }
  if (status === ACT_STATUS.saved && Number(act.actType) === ACT_TYPE.selfTest) return limit * 1000
  return 0
}

/** Time of day HH:mm:ss of a date-time text or ms value; "-" when empty or unreadable. */
export function hms(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  let d: dayjs.Dayjs | null
  if (typeof value === 'number') d = dayjs(value)
  else if (/^\s*\d+\s*$/.test(value)) d = dayjs(Number(value))
  else d = parseServerDate(value)
  return d && d.isValid() ? d.format('HH:mm:ss') : '-'
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Seconds as mm:ss, or hh:mm:ss once there is a whole hour, joined by `sep`. */
export function secondsFormat(seconds: number | string | null | undefined, sep = ':'): string {
  const s = Number(seconds ?? 0)
  if (!Number.isFinite(s) || s <= 0) return `00${sep}00`
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s - hours * 3600) / 60)
  const secs = Math.floor(s - hours * 3600 - minutes * 60)
  const tail = `${pad2(minutes)}${sep}${pad2(secs)}`
  return hours > 0 ? `${pad2(hours)}${sep}${tail}` : tail
}
