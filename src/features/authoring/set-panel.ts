// The settings panel of activity creation as plain state and rules: its rows, which picker is
// open, and how the end and answer-publish times hold each other in order.
import type { Course } from '@/api/types'
import { ACT_TYPE, COURSE_TYPE } from '@/utils/codes'
import type { ChosenChapter, SetObj } from './act-records'

export const DEFAULT_SCORE = 5
export const PUBLIC_VISIBLE = 23000
/**
 * Sent for the label "否"; any other label sends PUBLIC_VISIBLE.
 */
export const PUBLIC_PRIVATE = 23004
/** How far ahead the time pickers reach. */
export const LATEST_PICK_HORIZON_DAYS = 365
/**
 * A day is a fixed 24 hours here, so the horizon is a span of time and not a calendar date.
 */
const DAY_MS = 24 * 60 * 60 * 1000

/**
 * The order of the choice lists matters: the first entry is what a new panel shows, and the
 * confirm handlers for visibility, end and publish time compare with the second.
 */
export const POWER_CHOICES = ['是', '否'] as const
export const END_CHOICES = ['手动结束', '结束时间'] as const
export const DECRYPTION_CHOICES = ['手动公布', '公布答案时间'] as const
export const REPLY_CHOICES = ['图片', '图文', '音频'] as const
export const CON_TYPE_CHOICES = ['客观题', '主观题'] as const
/** Acts are always saved, never issued, from this screen. */
export const SEND_MODE_TEXT = '保存不下发'
export const CANCEL_PUBLISH_FIRST = '先取消公布答案时间'
export const NO_COURSE_TEXT = '未找到当前课程，请从课程页进入'

/**
 * The keys must match the texts in REPLY_CHOICES, because the confirmed label is looked up here as
 * it stands.
 */
const REPLY_TYPE: Record<string, number> = { 图片: 2, 图文: 6, 音频: 4 }
const AUTO_SCORE: Record<string, 'Y' | 'N'> = { 客观题: 'Y', 主观题: 'N' }

/** 20 November 2025 at 14:05 is "2025/11/20 14:5": no leading zeros, no seconds. */
export function timeChoiceText(at: Date | number): string {
  // The getters read local time, and getMonth counts from 0, hence the added 1.
  const d = new Date(at)
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${d.getMinutes()}`
}

/**
 * One time setting with its two pickers, first the mode and then the time. Whether a time is
 * chosen is told by choiceTime alone; currentDate holds a picker position even when nothing is
 * chosen.
 */
export interface TimerRow {
  typeStr: string
  showMode: boolean
  showTime: boolean
  /** Epoch milliseconds. */
  minDate: number
  maxDate: number
  currentDate: number
  /** The chosen time as `timeChoiceText`; empty while none is chosen. */
  choiceTime: string
}

/**
 * The values to send sit in setObj; the other fields hold what the rows show and which picker is
 * open. Handlers update both sides together. Keep it plain data: a held paper copies it through
 * JSON, which would turn a Date into a string.
 */
export interface PanelState {
  setObj: SetObj
  choicePower: string
  showPower: boolean
  endTimer: TimerRow
  decryptionTimer: TimerRow
  replyTypeStr: string
  showReply: boolean
  conTypeStr: string
  showConType: boolean
  scanTime: number
  /** The warning notice shown at the top of the screen; empty when none. */
  warning: string
}

/**
 * Without a course the id is empty and the type becomes afterLesson, since Number(undefined) is
 * NaN and equals no code. The chapter is left out until setChapter sets it.
 */
export function createSetObj(course: Pick<Course, 'courseId' | 'courseType'> | null): SetObj {
  return {
    score: DEFAULT_SCORE,
    publicType: PUBLIC_VISIBLE,
    endTime: '',
    secretTime: '',
    startTime: '',
    statusId: 1,
    needReadTime: 0,
    minSeeTime: 0,
    courseId: course?.courseId ?? '',
    // The shown choice and the value sent agree from the start.
    replyType: REPLY_TYPE[REPLY_CHOICES[0]]!,
    isAutoScore: 'Y',
    actType: Number(course?.courseType) === COURSE_TYPE.online ? ACT_TYPE.online : ACT_TYPE.afterLesson,
    allowDownload: 'Y',
  }
}

function timerRow(typeStr: string, now: number, horizonDays: number): TimerRow {
  return {
    typeStr,
    showMode: false,
    showTime: false,
    minDate: now,
    maxDate: now + horizonDays * DAY_MS,
    currentDate: now,
    choiceTime: '',
  }
}

/**
 * Both timers start at the same time with the same bounds but are separate objects, as their
 * bounds move apart later. Passing now makes the result repeatable.
 */
export function createPanelState(
  course: Pick<Course, 'courseId' | 'courseType'> | null,
  now = Date.now(),
  horizonDays = LATEST_PICK_HORIZON_DAYS,
): PanelState {
  return {
    setObj: createSetObj(course),
    choicePower: POWER_CHOICES[0],
    showPower: false,
    endTimer: timerRow(END_CHOICES[0], now, horizonDays),
    decryptionTimer: timerRow(DECRYPTION_CHOICES[0], now, horizonDays),
    replyTypeStr: REPLY_CHOICES[0],
    showReply: false,
    conTypeStr: CON_TYPE_CHOICES[0],
    showConType: false,
    scanTime: 0,
    warning: '',
  }
}

/**
 * Every show flag has to be listed here and in closeAll. One missing here would let the back key
 * leave the screen with its picker still open.
 */
export function isShowPicker(s: PanelState): boolean {
  return (
    s.showPower ||
    s.showReply ||
    s.showConType ||
    s.endTimer.showMode ||
    s.endTimer.showTime ||
    s.decryptionTimer.showMode ||
    s.decryptionTimer.showTime
  )
}

/**
 * Touches the flags alone, so chosen values and labels survive closing.
 */
export function closeAll(s: PanelState): void {
  s.showPower = s.showReply = s.showConType = false
  s.endTimer.showMode = s.endTimer.showTime = false
  s.decryptionTimer.showMode = s.decryptionTimer.showTime = false
}

/**
 * The two time pickers have no name here; they open through showEndTimePicker and
 * showDecryptionTimePicker, which the mode handlers call.
 */
export type PickerName = 'power' | 'endMode' | 'decryptionMode' | 'reply' | 'conType'

/**
 * Closing everything first keeps at most one picker open.
 */
export function showPicker(s: PanelState, name: PickerName): void {
  closeAll(s)
  if (name === 'power') s.showPower = true
  if (name === 'endMode') s.endTimer.showMode = true
  if (name === 'decryptionMode') s.decryptionTimer.showMode = true
  if (name === 'reply') s.showReply = true
  if (name === 'conType') s.showConType = true
}

export function onPowerConfirm(s: PanelState, label: string): void {
  s.choicePower = label
  s.setObj.publicType = label === POWER_CHOICES[1] ? PUBLIC_PRIVATE : PUBLIC_VISIBLE
  closeAll(s)
}

export function onReplyConfirm(s: PanelState, label: string): void {
  s.replyTypeStr = label
  // A label without an entry keeps the code sent so far.
  s.setObj.replyType = REPLY_TYPE[label] ?? s.setObj.replyType
  closeAll(s)
}

export function onConTypeConfirm(s: PanelState, label: string): void {
  s.conTypeStr = label
  s.setObj.isAutoScore = AUTO_SCORE[label] ?? s.setObj.isAutoScore
  closeAll(s)
}

export function showEndTimePicker(s: PanelState): void {
  closeAll(s)
  s.endTimer.showTime = true
}

/**
 * The time label only opens the picker; the row changes once a time is confirmed, so backing out
 * leaves it as it was. The manual label clears the end time, provided no publish time depends on
 * it.
 */
export function onEndModeConfirm(s: PanelState, label: string): void {
  if (label === END_CHOICES[1]) {
    showEndTimePicker(s)
    return
  }
  closeAll(s)
  // A publish time needs an end to follow. With one set, the row and its end time stay untouched
  // and only the warning appears.
  if (s.decryptionTimer.choiceTime) {
    s.warning = CANCEL_PUBLISH_FIRST
    return
  }
  s.endTimer.typeStr = label
  s.endTimer.choiceTime = ''
  s.setObj.endTime = ''
}

export function onEndTimeConfirm(s: PanelState, at: number): void {
  const end = s.endTimer
  end.typeStr = END_CHOICES[1]
  end.currentDate = at
  end.choiceTime = timeChoiceText(at)
  s.setObj.endTime = end.choiceTime
  closeAll(s)
  // Answers are never published before answering ends.
  s.decryptionTimer.minDate = at
  // The publish picker moves along with its lower bound: after an end at 15:5 it stands at 15:5
  // too.
  s.decryptionTimer.currentDate = at
}

/**
 * With a time chosen the position stays on it; with none it returns to the earliest time. The end
 * time to be sent is not touched either way.
 */
export function cancelEndTimerConfirm(s: PanelState): void {
  s.endTimer.currentDate = s.endTimer.choiceTime ? s.endTimer.currentDate : s.endTimer.minDate
  closeAll(s)
}

export function showDecryptionTimePicker(s: PanelState): void {
  closeAll(s)
  const pub = s.decryptionTimer
  pub.minDate = s.endTimer.choiceTime ? s.endTimer.currentDate : pub.minDate
  // A position after the end is kept and an earlier one is lifted. With the end at 15:5, 17:5
  // stays and 14:5 becomes 15:5.
  pub.currentDate = Math.max(pub.currentDate, pub.minDate)
  pub.showTime = true
}

/**
 * Either label empties the publish time at once, so choosing the time label again means confirming
 * a time anew. Clearing it also lets the end go back to manual.
 */
export function onDecryptionModeConfirm(s: PanelState, label: string): void {
  const pub = s.decryptionTimer
  pub.typeStr = label
  pub.choiceTime = ''
  s.setObj.secretTime = ''
  closeAll(s)
  if (label === DECRYPTION_CHOICES[1]) showDecryptionTimePicker(s)
}

/**
 * The publish text is written before the end row is looked at, because a missing end time copies
 * it. An end that is already chosen stays as it is.
 */
export function onDecryptionTimeConfirm(s: PanelState, at: number): void {
  const pub = s.decryptionTimer
  pub.currentDate = at
  pub.choiceTime = timeChoiceText(at)
  s.setObj.secretTime = pub.choiceTime
  closeAll(s)
  if (!s.endTimer.choiceTime) {
    // A publish time without an end time ends answering at that time too.
    const end = s.endTimer
    end.typeStr = END_CHOICES[1]
    end.choiceTime = pub.choiceTime
    end.currentDate = at
    end.maxDate = at
    s.setObj.endTime = end.choiceTime
  }
}

/**
 * Empties the publish time even if one was confirmed before, while the label stays. An end time
 * copied from it stays as well.
 */
export function cancelDecryptionTimeConfirm(s: PanelState): void {
  const pub = s.decryptionTimer
  pub.choiceTime = ''
  s.setObj.secretTime = ''
  pub.currentDate = pub.minDate
  closeAll(s)
}

export function setScore(s: PanelState, score: number): void {
  s.setObj.score = score
}

/**
 * One number feeds the row shown and both fields sent, so 90 seconds appears in all three.
 */
export function setScanTime(s: PanelState, seconds: number): void {
  s.scanTime = seconds
  s.setObj.needReadTime = seconds
  s.setObj.minSeeTime = seconds
}

export function setAllowDownload(s: PanelState, on: boolean): void {
  s.setObj.allowDownload = on ? 'Y' : 'N'
}

export function setChapter(s: PanelState, chapter: ChosenChapter): void {
  s.setObj.chapter = chapter
}

/**
 * No confirm handler empties the warning, so the notice stays until this is called.
 */
export function clearWarning(s: PanelState): void {
  s.warning = ''
}

/** The host back key: open pickers close first. True when it closed something. */
export function panelBack(s: PanelState): boolean {
  if (!isShowPicker(s)) return false
  closeAll(s)
  return true
}
