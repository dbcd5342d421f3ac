// The in-class dialog's records and rules: which types stack, which an overlay tap closes, the
// code boxes and the zero-score question. The component only lays them out.
import type { Act, AnswerRecord, DataResource } from '@/api/types'

export type DialogType =
  | 'sign'
  | 'qrCodeSign'
  | 'select'
  | 'answer'
  | 'listScore'
  | 'group'
  | 'groupJoin'
  | 'groupMember'
  | 'evaluation'
  | 'groupScore'
  | 'invite'
  | 'verificCode'

/** A lesson member as the live lesson completes it for the group views. */
export interface MemberEntry {
  personId: string
  groupSeq?: number | string
  stuName?: string
  stuNum?: string
  stuHeader?: string
  [key: string]: unknown
}

export interface GroupEntry {
  num: number
  students: MemberEntry[]
}

export interface GroupScoreRow {
  num: number
  score: number
  noAnswer: boolean
  isMe: boolean
}

export interface ListScoreRow {
  stu: { personId: string; trueName?: string; [key: string]: unknown }
  stuHeader?: string
  stuName?: string
  stuNum?: string
  isMe: boolean
  score: number
}

/** Built by the opening screen; the dialog writes the user's input into it. */
export interface DialogRecord {
  type?: DialogType
  title?: string
  subTitle?: string
  confirm?: string
  cancel?: string
  isSecond?: boolean
  qrCode?: string
  myGroupNum?: number | string
  groupJoin?: GroupEntry[]
  joinNum?: number
  groupMember?: MemberEntry[]
  act?: Act
  answer?: AnswerRecord
  data?: DataResource
  stuHeader?: string
  stuName?: string
  stuNum?: string
  score?: number
  min?: number
  max?: number
  actId?: string
  contentId?: string
  groupScore?: GroupScoreRow[]
  listScore?: ListScoreRow[]
  value?: string
  placeholder?: string
  [key: string]: unknown
}

/** Records of these types come back when the dialog opened over them closes. */
export const STACKED_TYPES: readonly DialogType[] = ['group', 'evaluation', 'listScore']

/** Only their controls close these; on a pad an overlay tap closes every other type. */
export const CONTROL_CLOSED_TYPES: readonly DialogType[] = [
  'sign',
  'select',
  'answer',
  'group',
  'evaluation',
  'invite',
  'verificCode',
]

export type DialogPicture = 'sign' | 'pick' | 'race' | 'group' | 'magnifier' | 'code'

export const PICTURES: Partial<Record<DialogType, DialogPicture>> = {
  sign: 'sign',
  qrCodeSign: 'sign',
  select: 'pick',
  answer: 'race',
  group: 'group',
  invite: 'magnifier',
  verificCode: 'code',
}

export const CODE_LENGTH = 4
export const GROUP_SCORE_POLL_MS = 3000
export const CLEAR_AFTER_HIDE_MS = 500

export const TEXT = {
  codeLength: '请输入4位验证码',
  noScanCode: '未扫描到签到二维码',
  zeroScore: '你打的分数为0分，确认打分?',
  zeroGroupScore: '你分组打分中有0分，确认打分?',
  confirmTitle: '提示',
} as const

export function isStacked(record: DialogRecord): boolean {
  return record.type !== undefined && STACKED_TYPES.includes(record.type)
}

export function closesOnOverlay(record: DialogRecord): boolean {
  return record.type !== undefined && !CONTROL_CLOSED_TYPES.includes(record.type)
}

/** Characters, not UTF-16 units: a code character may lie outside the basic plane. */
export function chars(text: string): string[] {
  return Array.from(text)
}

export function isCode(text: unknown): text is string {
  return typeof text === 'string' && chars(text).length === CODE_LENGTH
}

export interface CodeBoxes {
  boxes: string[]
  /** The box the entry last moved the focus to. */
  current: number
}

export function emptyCode(): CodeBoxes {
  return { boxes: Array.from({ length: CODE_LENGTH }, () => ''), current: 0 }
}

export function codeOf(state: CodeBoxes): string {
  return state.boxes.join('')
}

/** A step of the code entry: the new boxes and the box to focus, when the focus moves. */
export interface CodeStep {
  state: CodeBoxes
  focus: number | null
}

/**
 * Typing into box `i`: the box keeps only its last character; a filled box moves on to the next
 * box, an emptied one back to the one before, where there is such a box.
 */
export function codeInput(state: CodeBoxes, i: number, typed: string): CodeStep {
  const boxes = [...state.boxes]
  const typedChars = chars(typed)
  boxes[i] = typedChars[typedChars.length - 1] ?? ''
  const next = boxes[i] ? i + 1 : i - 1
  const focus = next >= 0 && next < boxes.length ? next : null
  return { state: { boxes, current: focus ?? state.current }, focus }
}

/** The delete key in an empty current box moves back one box and empties it. */
export function delInput(state: CodeBoxes): CodeStep {
  const { current } = state
  if (state.boxes[current] || current === 0) return { state, focus: null }
  const boxes = [...state.boxes]
  boxes[current - 1] = ''
  return { state: { boxes, current: current - 1 }, focus: current - 1 }
}

/** The question to ask before a confirm with a zero score, or null when there is none. */
export function zeroScoreQuestion(record: DialogRecord): string | null {
  if (record.type === 'evaluation') return Number(record.score) === 0 ? TEXT.zeroScore : null
  if (record.type === 'groupScore' || record.type === 'listScore') {
    const rows = (record.type === 'groupScore' ? record.groupScore : record.listScore) ?? []
    return rows.some((row) => !row.isMe && Number(row.score) === 0) ? TEXT.zeroGroupScore : null
  }
  return null
}

/** Scores leave the dialog as numbers; a stepper being typed into holds text. */
export function normaliseScores(record: DialogRecord): void {
  if (record.score !== undefined) record.score = Number(record.score) || 0
  for (const row of [...(record.groupScore ?? []), ...(record.listScore ?? [])])
    row.score = Number(row.score) || 0
}

/** The title of a group's member list: 第3组 (4). */
export function groupMemberTitle(entry: GroupEntry): string {
  return `第${entry.num}组 (${entry.students.length})`
}

/** A reply of the group-answer lookup applied to the rows; true when every group has answered. */
export function applyGroupAnswers(rows: GroupScoreRow[], answered: unknown): boolean {
  if (!Array.isArray(answered)) return false
  const nums = new Set(answered.map((n) => String(n)))
  for (const row of rows) row.noAnswer = !nums.has(String(row.num))
  return answered.length === rows.length
}
