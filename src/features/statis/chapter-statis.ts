// The teacher's chapter list of an online course and one chapter's figures: the rows numbered in
// the server's order with their score rate, the ring of activity kinds drawn from the stored row,
// and where the chapter's "more" links lead.
import type { ChapterTotalRow } from '@/api/statis'
import { isRecord } from '@/platform/storage'
import { countOf, wholePercent } from '@/utils/percent'
import type { ChartOption } from './chapter-figures'
import { ringOption } from './course-figures'

export type ChapterRow = ChapterTotalRow & { seq: number; scorePer: number }

const isId = (v: unknown): boolean => (typeof v === 'string' && v !== '') || typeof v === 'number'

/** The reply's rows numbered from 1; null when the reply is no list. */
export function chapterRows(reply: unknown): ChapterRow[] | null {
  if (!Array.isArray(reply)) return null
  return reply
    .filter((r): r is ChapterTotalRow => isRecord(r) && isId(r.chapterId))
    .map((row, i) => ({ ...row, seq: i + 1, scorePer: wholePercent(row.gotScore, row.needGotScore) }))
}

/** A stored chapter row, or null when it is malformed. */
export function isChapterRow(v: unknown): v is ChapterRow {
  return isRecord(v) && isId(v.chapterId)
}

const SLICES = [
  ['资料', 'dataCnt'],
  ['选择题', 'optionCnt'],
  ['主观题', 'replyCnt'],
  ['试卷', 'paperCnt'],
] as const

export function chapterActOption(row: ChapterTotalRow): ChartOption {
  return ringOption(SLICES.map(([name, field]) => ({ name, value: countOf(row[field]) })))
}

/** `toMore`: the question tabs (0 most-missed, 1 hot) and 5, every activity of the chapter. */
const MORE_TYPES: Record<number, number> = { 0: 5, 1: 6, 5: 4 }

export function chapterMoreType(selector: number): number | null {
  return MORE_TYPES[selector] ?? null
}
