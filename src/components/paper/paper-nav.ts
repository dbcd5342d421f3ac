// What the paper navigator works out from an act and the host's answers: its items, title, groups,
// the answers fetched from the server and the mark of every number in the strip.
import type { Act, AnswerRecord, Content, DataResource, Id } from '@/api/types'
import { isRecord } from '@/platform/storage'
import {
  answerAt,
  hasAnswerData,
  isPaperAnswer,
  isSubAnswers,
  type PaperAnswerMap,
} from '@/components/paper/use-paper-submit'
import { PAPER_SORT } from '@/utils/codes'

/** 0 not answered, 1 answered, 2 current. */
export type AnswerMark = 0 | 1 | 2

/** One element of a paper's `contents`. */
export interface NavPaperItem {
  content: Content
  /** The content id under which the item's stored answers are filed. */
  itemContentId?: Id
  /** The title group of a grouped paper. */
  contentTitleId?: Id
  seq?: number
  answerType?: AnswerMark
  [key: string]: unknown
}

export interface PaperGroup {
  contentTitleId: Id
  isActive?: boolean
  [key: string]: unknown
}

/** An answer as the server keeps it, in the form the host takes for its own answers. */
export interface FetchedAnswer {
  data: DataResource | Id | null | undefined
  score: unknown
  answerReason: unknown
  contentId: Id | undefined
}

export interface PaperSeqChange {
  data: NavPaperItem
  preSeq: number
  nowSeq: number
}

export interface PaperKind {
  isQuestionnaire?: boolean
  isEvaluatTeachLearn?: boolean
}

const isSurvey = (kind: PaperKind) => Boolean(kind.isQuestionnaire || kind.isEvaluatTeachLearn)

/** A questionnaire and an evaluation carry the paper one level down, in `content.content`. */
export function paperBody(act: Act, kind: PaperKind): Content | undefined {
  const content = act.content
  if (!isSurvey(kind)) return content
  const inner = (content as { content?: unknown } | undefined)?.content
  return isRecord(inner) ? (inner as Content) : undefined
}

export function itemsOf(content: { contents?: unknown } | undefined | null): NavPaperItem[] {
  const list = Array.isArray(content?.contents) ? content.contents : []
  return list
    .filter((item): item is NavPaperItem => isRecord(item))
    .map((item) => {
      if (item.answerType === undefined) item.answerType = 0
      return item
    })
}

export function isGroupedPaper(act: Act, kind: PaperKind): boolean {
  return !isSurvey(kind) && Number(act.content?.sortType) === PAPER_SORT.byTitles
}

export function groupsOf(act: Act): PaperGroup[] {
  const titles = act.content?.titles
  if (!Array.isArray(titles)) return []
  return titles
    .filter((t): t is PaperGroup => isRecord(t))
    .map((t) => {
      t.isActive = false
      return t
    })
}

/** "10分｜3题": the sum of the item scores (empty ones skipped) and the number of items. */
export function titleText(act: Act): string {
  const items = Array.isArray(act.content?.contents) ? act.content.contents : []
  let total = 0
  for (const item of items) {
    const score = item?.content?.score
    if (score === undefined || score === null || score === '') continue
    const n = Number(score)
    if (Number.isFinite(n)) total += n
  }
  return `${total}分｜${items.length}题`
}

/** One fetched entry per strip item, in strip order, looked up by the item's `itemContentId`. */
export function fetchedEntries(items: NavPaperItem[], records: AnswerRecord[]): FetchedAnswer[] {
  const byContent = new Map<string, AnswerRecord>()
  for (const record of records) byContent.set(String(record.contentId), record)
  return items.map((item) => {
    const record = byContent.get(String(item.itemContentId ?? item.content?.contentId))
    return {
      data: record ? (record.data ?? record.dataId) : undefined,
      score: record?.gotScore,
      answerReason: record?.describeData ?? '',
      contentId: item.content?.contentId,
    }
  })
}

function markOf(item: NavPaperItem, slot: unknown, fetched: FetchedAnswer[]): AnswerMark {
  if (slot === undefined || slot === null) return 0
  if (isPaperAnswer(slot)) {
    if (hasAnswerData(slot)) return 1
  } else if (isSubAnswers(slot)) {
    if (Array.isArray(slot) ? slot.length > 0 : Object.keys(slot).length > 0) return 1
  }
  const subIds = new Set((item.content?.contents ?? []).map((sub) => String(sub?.content?.contentId)))
  if (subIds.size && fetched.some((entry) => subIds.has(String(entry.contentId)))) return 1
  return 0
}

/** Marks every item from the host's answers as they are now; the current one last. */
export function markItems(
  items: NavPaperItem[],
  answers: PaperAnswerMap | null | undefined,
  fetched: FetchedAnswer[],
  current: number,
): void {
  items.forEach((item, k) => {
    item.answerType = markOf(item, answerAt(answers, k), fetched)
  })
  if (items[current]) items[current].answerType = 2
}

/** The strip's inner row: 32 px a number and 15 px between two. */
export function stripWidth(count: number): number {
  return count > 0 ? count * 47 - 15 : 0
}
