// The read-only content views of the teacher's detail: the options with the correct ones selected,
// and the labels and total of a paper.
import type { Content, DataResource } from '@/api/types'
import { decodeChoice, isChoiceAnswer, optionLabel } from '@/utils/choice-answer'
import { CONTENT_TYPE, FILE_TYPE } from '@/utils/codes'
import { TRUE_ANSWER } from './score-rules'

export interface OptionRow {
  seq: number
  label: string
  data: DataResource | null
}

export interface OptionView {
  allowMult: boolean
  /** The options carry texts of their own; else they are printed in the stem. */
  hasItem: boolean
  radioValue: number | null
  checkValue: number[]
  optionList: OptionRow[]
}

export function optionView(content: Content | null | undefined): OptionView {
  const q = content?.optionQuestion ?? {}
  const allowMult = q.allowMult !== 'N'
  const isTrueFalse = Number(content?.contentType) === CONTENT_TYPE.trueFalse
  const items = Array.isArray(q.items) ? q.items : []
  const hasItem = items.length > 0
  const rows: OptionRow[] = hasItem
    ? items.map((item, i) => {
        const seq = Number(item.seq) || i + 1
        const data = (item.data as DataResource | undefined) ?? null
        return { seq, label: optionLabel(seq, isTrueFalse), data }
      })
    : Array.from({ length: Math.max(0, Number(q.optionNum) || 0) }, (_, i) => ({
        seq: i + 1,
        label: optionLabel(i + 1, isTrueFalse),
        data: null,
      }))
  const chosen = decodeChoice(q.corrects)
  return {
    allowMult,
    hasItem,
    radioValue: allowMult ? null : (chosen[0] ?? null),
    checkValue: allowMult ? chosen : [],
    optionList: rows,
  }
}

/** The label of an option of a paper item. */
export function paperOptionLabel(item: Content, seq: number): string {
  if (Number(item.contentType) === CONTENT_TYPE.trueFalse) return Number(seq) === 1 ? '正确' : '错误'
  return String.fromCharCode(64 + Number(seq))
}

/** A paper item's correct answer: letters with single blanks between them. */
export function paperCorrectText(item: Content): string {
  const corrects = item.optionQuestion?.corrects
  if (Number(item.contentType) === CONTENT_TYPE.trueFalse) return corrects === TRUE_ANSWER ? '正确' : '错误'
  if (!isChoiceAnswer(corrects)) return ''
  return decodeChoice(corrects)
    .map((seq) => '-ABCDEFGHIJKL'[seq])
    .join(' ')
}

/** The paper's total: its items' full scores, each read as a number. */
export function paperTotal(paper: Content | null | undefined): number {
  const items = Array.isArray(paper?.contents) ? paper.contents : []
  return items.reduce((n, item) => n + (Number(item?.content?.score) || 0), 0)
}

/** A stem kept as plain text, which has no address for the viewer to show; else empty. */
export function plainStem(content: Content | null | undefined): string {
  const data = content?.data
  if (!data || data.url || typeof data.text !== 'string') return ''
  return Number(data.fileType ?? FILE_TYPE.text) === FILE_TYPE.text ? data.text : ''
}
