// How one sign-in row reads: the result's caption and colours by its code, and its two times.
import { countOf } from '@/utils/percent'
import { getHourAndMinute } from '@/utils/date'

/** A row of the sign-in list; the times are 'yyyy-MM-dd hh:mm:ss' texts, empty when none. */
export interface SignInRow {
  personId?: string
  lessonId?: string
  lessonDate?: string
  startPeriod?: number | string
  signinType?: number | string
  signinTime?: string
  secondSigninTime?: string
  /** In the course modes: the row's lesson's second sign-in, empty when it had none. */
  secondTime?: string
  trueName?: string
  username?: string
  headImgUrl?: string
  seq?: number
  isChoice?: boolean
  [key: string]: unknown
}

/** `signinType` of a sign-in; 0 counts as absent. */
export const SIGNIN_TYPE = {
  normal: 21000,
  late: 21001,
  leftEarly: 21002,
  lateAndLeftEarly: 21003,
  sickLeave: 21004,
  leave: 21005,
  byTeacher: 21006,
  absent: 21007,
} as const

const TITLES: Record<number, string> = {
  [SIGNIN_TYPE.normal]: '正常',
  [SIGNIN_TYPE.absent]: '旷课',
  0: '旷课',
  [SIGNIN_TYPE.late]: '迟到',
  [SIGNIN_TYPE.leftEarly]: '早退',
  [SIGNIN_TYPE.lateAndLeftEarly]: '迟到并早退',
  [SIGNIN_TYPE.sickLeave]: '病假',
  [SIGNIN_TYPE.leave]: '事假',
  [SIGNIN_TYPE.byTeacher]: '教师代签',
}

type Tone = 'c1' | 'c2' | 'c3'

function tone(code: unknown): Tone {
  const n = code === '' || code === null || code === undefined ? NaN : Number(code)
  if (n === SIGNIN_TYPE.normal) return 'c1'
  if (n === SIGNIN_TYPE.absent || n === 0) return 'c3'
  return 'c2'
}

export function getTypeTitle(code: unknown): string {
  const n = code === '' || code === null || code === undefined ? NaN : Number(code)
  return TITLES[n] ?? '其它'
}

export const getTypeColor = (code: unknown): string => `color_${tone(code)}`
export const getBorderColor = (code: unknown): string => `border_${tone(code)}`

/** A second sign-in time of "0", empty or missing means there was none. */
export const hasTime = (v: unknown): v is string => typeof v === 'string' && v !== '' && v !== '0'

/** The first sign-in: hh:mm, or "未签到". */
export function firstTimeText(time: unknown): string {
  return hasTime(time) ? getHourAndMinute(time) : '未签到'
}

/**
 * The second sign-in: the row's own time when it has one, else "未开启" when the lesson had no
 * second sign-in, else "未签到".
 */
export function secondTimeText(time: unknown, lessonSecond: unknown): string {
  if (hasTime(time)) return getHourAndMinute(time)
  return hasTime(lessonSecond) ? '未签到' : '未开启'
}

/** Times read blue for a normal result, red for any other; a second sign-in that never ran is grey. */
export function timeColor(code: unknown, second: { time: unknown; lessonSecond: unknown } | null): string {
  if (second && !hasTime(second.time) && !hasTime(second.lessonSecond)) return 'color_c8'
  return countOf(code) === SIGNIN_TYPE.normal ? 'color_c1' : 'color_c3'
}
