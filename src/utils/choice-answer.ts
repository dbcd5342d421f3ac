// The choice answer string: "9" followed by one digit per option position 1 to 12 (A to L), "1"
// for chosen. Answers and a question's correct answers travel in this one form.
import { CHOICE_TYPES, CONTENT_TYPE } from '@/utils/codes'

export const EMPTY_CHOICE = '9000000000000'
export const MAX_OPTIONS = 12
const LEAD = '9'
const LETTERS = '-ABCDEFGHIJKL'

/** Exactly 13 characters starting with "9"; anything else is no choice answer at all. */
export function isChoiceAnswer(value: unknown): value is string {
  return typeof value === 'string' && value.length === MAX_OPTIONS + 1 && value[0] === LEAD
}

function validSeq(seq: unknown): number | null {
  const n = Number(seq)
  return Number.isInteger(n) && n >= 1 && n <= MAX_OPTIONS ? n : null
}

/** The string for the chosen seqs; a position follows the seq, never the place on screen. */
export function encodeChoice(selection: unknown): string {
  const digits = EMPTY_CHOICE.split('')
  const list = Array.isArray(selection) ? selection : selection === '' || selection == null ? [] : [selection]
  for (const seq of list) {
    const n = validSeq(seq)
    if (n !== null) digits[n] = '1'
  }
  return digits.join('')
}

/** The chosen seqs in rising order; a malformed string chooses nothing. */
export function decodeChoice(value: unknown): number[] {
  if (!isChoiceAnswer(value)) return []
  const out: number[] = []
  for (let i = 1; i <= MAX_OPTIONS; i++) if (value[i] === '1') out.push(i)
  return out
}

/** "A,C" for the positions marked in a correct-answer string. */
export function correctLetters(corrects: unknown): string {
  return decodeChoice(corrects)
    .map((seq) => LETTERS[seq])
    .join(',')
}

interface ChoiceContent {
  contentType?: number | string | null
  optionQuestion?: { corrects?: unknown } | null
}

/**
 * What the page shows as the correct answer: the letters, or for a true/false question the text
 * for true when the letters are exactly "A", else the text for false. Empty when not a choice or
 * nothing is published.
 */
export function correctAnswerText(
  content: ChoiceContent | null | undefined,
  texts: { correct: string; error: string },
): string {
  const type = Number(content?.contentType)
  const corrects = content?.optionQuestion?.corrects
  if (!CHOICE_TYPES.includes(type) || corrects === undefined || corrects === null || corrects === '')
    return ''
  const letters = correctLetters(corrects)
  // A malformed or empty string names no answer; it must not read as "false".
  if (letters === '') return ''
  if (type === CONTENT_TYPE.trueFalse) return letters === 'A' ? texts.correct : texts.error
  return letters
}

/** The label of an option: "A" to "L", or "正确" / "错误" on a true/false question. */
export function optionLabel(seq: number | string, isTrueFalse = false): string {
  const n = Number(seq)
  if (isTrueFalse) {
    if (n === 1) return '正确'
    if (n === 2) return '错误'
  }
  return validSeq(n) === null ? '' : LETTERS[n]!
}

/** `optionLabel` by the content type of the question. */
export function seqFilters(position: number | string, contentType?: number | string): string {
  return optionLabel(position, Number(contentType) === CONTENT_TYPE.trueFalse)
}
