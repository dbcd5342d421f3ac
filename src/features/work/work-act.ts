// What the work page decides from an activity record alone: whether the record can be shown, the
// statuses shown on the client, the content now answered, the answering slot and paper mode, and
// the order and choice of paper items.
import type { Act, Content, PaperItem } from '@/api/types'
import type { ReplyKind } from '@/components/reply/kinds'
import { replyKindOf } from '@/components/reply/kinds'
import { isRecord } from '@/platform/storage'
import { hasAnswerCount } from '@/utils/content-types'
import { ACT_STATUS, ACT_TYPE, CONTENT_TYPE, PAPER_SORT, PAPER_TYPES } from '@/utils/codes'

export const BAD_RECORD_TEXT = '互动信息不完整，无法打开'
export const NOT_FOUND_TEXT = '未找到该互动'

export interface WorkKind {
  isQuestionnaire: boolean
  isEvaluation: boolean
}

const isSurvey = (kind: WorkKind) => kind.isQuestionnaire || kind.isEvaluation

export function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function typeOf(content: { contentType?: unknown } | null | undefined): number {
  return Number(content?.contentType)
}

/** The activity's own content: a questionnaire or evaluation holds its body one level down. */
export function actContentOf(act: Act): Content | null {
  const content = isRecord(act.content) ? (act.content as Content) : null
  return content ?? (act as unknown as Content)
}

/** The content shown first: the record's content, its body for surveys, the record itself without one. */
export function firstContentOf(act: Act, kind: WorkKind): Content | null {
  const own = actContentOf(act)
  if (!isSurvey(kind)) return own
  const inner = (own as { content?: unknown } | null)?.content
  return isRecord(inner) ? (inner as Content) : null
}

/**
 * A record the page can open: an object with an actId, and a content whose type is a number.
 * Anything else comes from a broken list entry or reply and is reported instead of opened.
 */
export function checkActRecord(value: unknown, kind: WorkKind): Act | null {
  if (!isRecord(value)) return null
  const act = value as Act
  if (act.actId === undefined || act.actId === null || typeof act.actId === 'object') return null
  const content = firstContentOf(act, kind)
  if (!content || !Number.isFinite(typeOf(content))) return null
  if (act.statusId !== undefined && !Number.isFinite(Number(act.statusId))) return null
  act.statusId = Number(act.statusId ?? 0)
  return act
}

/** Statuses shown on the client before display; none of these is sent to the server. */
export function adjustStatus(act: Act, options: { first: boolean; isOver: boolean }): void {
  if (
    options.first &&
    Number(act.actType) === ACT_TYPE.selfTest &&
    act.statusId === ACT_STATUS.selfTestWaiting
  ) {
    act.statusId = ACT_STATUS.running
  }
  if (Number(act.markCnt ?? 0) > 0 && act.statusId <= ACT_STATUS.running) {
    act.isNotShowCurr = true
    act.statusId = ACT_STATUS.published
  }
  if (Number(act.actType) === ACT_TYPE.online && hasAnswerCount(act.answerCnt))
    act.statusId = ACT_STATUS.ended
  if (act.statusId <= ACT_STATUS.running && options.isOver) act.statusId = ACT_STATUS.ended
}

export interface SlotPlan {
  kind: ReplyKind | null
  showSubmit: boolean
  paper: boolean
  discussion: boolean
}

/** The answering slot and the modes for the current content inside its activity. */
export function planSlot(current: Content, act: Act, isShowReadCom: boolean): SlotPlan {
  const plan: SlotPlan = { kind: null, showSubmit: false, paper: false, discussion: false }
  const cur = typeOf(current)
  const own = typeOf(actContentOf(act))
  const kind = replyKindOf(cur)
  if (kind === 'readCompre' && isShowReadCom) {
    plan.paper = true
  } else if (kind) {
    plan.kind = kind
    plan.showSubmit = true
  }
  if (PAPER_TYPES.includes(own) || cur === CONTENT_TYPE.questionnairePaper) plan.paper = true
  if (own === CONTENT_TYPE.discussion) plan.discussion = true
  return plan
}

export function isMultiItem(act: Act): boolean {
  const own = typeOf(actContentOf(act))
  return PAPER_TYPES.includes(own)
}

/** Random order with a random comparison, as the paper's own random order is drawn. */
export function shuffleItems<T>(items: T[], random: () => number = Math.random): T[] {
  return [...items].sort(() => Math.ceil(random() * 10) - 5)
}

/** A test paper's items: shuffled once per opening when asked, then regrouped by title. */
export function orderPaper(act: Act, options: { shuffle: boolean; random?: () => number }): void {
  const content = actContentOf(act)
  if (!content || !Array.isArray(content.contents)) return
  let items = content.contents.filter(isRecord) as PaperItem[]
  if (options.shuffle && act.isOrderPaper === 'Y') items = shuffleItems(items, options.random)
  const titles = content.titles
  if (Number(content.sortType) === PAPER_SORT.byTitles && Array.isArray(titles)) {
    const grouped: PaperItem[] = []
    for (const title of titles) {
      if (!isRecord(title)) continue
      grouped.push(...items.filter((item) => idText(item.contentTitleId) === idText(title.contentTitleId)))
    }
    items = grouped
  }
  content.contents = items
}

/** A group paper's items for one group: the 1-based sequence numbers that the map gives it. */
export function chooseGroupItems(act: Act, groupNum: string): void {
  const content = actContentOf(act)
  if (!content) return
  const all = Array.isArray(content.contents) ? content.contents : []
  const map = isRecord(act.groupSeq2ContentSeqs) ? act.groupSeq2ContentSeqs : {}
  const seqs = map[groupNum]
  content.contents = Array.isArray(seqs)
    ? seqs.map((n) => all[Number(n) - 1]).filter((item): item is PaperItem => isRecord(item))
    : []
  act.isHaveGroup = true
}

/** Seconds the material must be read: absent never counts as reached; 0 or null at once. */
export function needReadTimeOf(content: Content | null | undefined): number {
  if (!content || !('needReadTime' in content)) return Number.POSITIVE_INFINITY
  const n = Number(content.needReadTime ?? 0)
  return Number.isFinite(n) ? n : Number.POSITIVE_INFINITY
}
