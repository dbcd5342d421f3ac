// The choice component's options and answer forms: building the option list from a content,
// reading back a kept or reloaded answer, and the reason check a submission needs.
import type { Content, DataResource } from '@/api/types'
import { isRecord } from '@/platform/storage'
import { EMPTY_CHOICE, MAX_OPTIONS } from '@/utils/choice-answer'
import { textOf } from '@/utils/sanitize'
import { CONTENT_TYPE, FILE_TYPE } from '@/utils/codes'

export interface ChoiceOption {
  seq: number
  /** Markup of the option; sanitised where it is shown. */
  html: string
  /** Address of a picture option. */
  picture: string
  isSupplement: boolean
}

/** The item answer handed to and taken from the host inside a multi-item activity. */
export interface ChoiceItemAnswer {
  contentId: string
  needUpLoad: boolean
  data: string
  answerReason: string
}

/** A kept or reloaded answer; reloaded ones carry the stored record or data id. */
export interface HeldAnswer {
  contentId?: string
  data?: unknown
  answerReason?: unknown
  score?: unknown
}

export type Selection = number | '' | number[]

export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A reason with no text and no picture counts as none: the editor leaves an empty paragraph. */
export function isEmptyHtml(html: unknown): boolean {
  if (typeof html !== 'string' || html === '') return true
  if (/<(img|video|audio)\b/i.test(html)) return false
  return textOf(html).trim() === ''
}

function isWebPicture(url: string): boolean {
  return /^(https?:|\/|data:image\/)/i.test(url)
}

export function optionsOf(content: Content, needReason: boolean): { list: ChoiceOption[]; hasItem: boolean } {
  const raw = content.optionQuestion?.items
  const items = (Array.isArray(raw) ? raw : []).filter(isRecord)
  const isTrueFalse = Number(content.contentType) === CONTENT_TYPE.trueFalse
  if (items.length) {
    const list: ChoiceOption[] = []
    for (const item of items) {
      const seq = Number(item.seq)
      // A position beyond L cannot be written into the answer string.
      if (!Number.isInteger(seq) || seq < 1 || seq > MAX_OPTIONS) continue
      const data = isRecord(item.data) ? (item.data as DataResource) : null
      const url = typeof data?.url === 'string' ? data.url : ''
      const isPicture = Number(data?.fileType) === FILE_TYPE.img && url !== '' && isWebPicture(url)
      list.push({
        seq,
        html: typeof data?.text === 'string' ? data.text : '',
        picture: isPicture ? url : '',
        isSupplement: false,
      })
    }
    return { list, hasItem: true }
  }
  // Options written in the stem; a true/false question always has its two.
  let count = Number(content.optionQuestion?.optionNum)
  if (!Number.isInteger(count) || count < 1) count = isTrueFalse ? 2 : 0
  count = Math.min(count, MAX_OPTIONS)
  const list = Array.from({ length: count }, (_, i) => ({
    seq: i + 1,
    html: '',
    picture: '',
    isSupplement: needReason && !isTrueFalse && i === count - 1,
  }))
  return { list, hasItem: false }
}

export function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[list[i], list[j]] = [list[j]!, list[i]!]
  }
  return list
}

export function isEmptySelection(value: Selection): boolean {
  return Array.isArray(value) ? value.length === 0 : value === ''
}

export function sameSelection(a: Selection, b: Selection): boolean {
  return JSON.stringify(a) === JSON.stringify(b)
}

/** The data of a reloaded answer: the choice string itself, or a record holding it. */
export function choiceStringOf(data: unknown): string {
  if (typeof data === 'string') return data
  if (isRecord(data)) {
    if (typeof data.dataId === 'string') return data.dataId
    if (typeof data.text === 'string') return data.text
  }
  return EMPTY_CHOICE
}

export function reasonTextOf(reason: unknown): string {
  if (typeof reason === 'string') return reason
  if (isRecord(reason) && typeof reason.text === 'string') return reason.text
  return ''
}
