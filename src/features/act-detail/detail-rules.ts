// What the teacher's activity detail decides without a screen: its parameters from the route or
// the pane, how a content is shown, the review style's copy of a paper, and the status requests.
import type { ActOpBody } from '@/api/act'
import { isoUtc } from '@/api/forms'
import type { Act, Content, Id, PaperItem } from '@/api/types'
import { ACT_STATUS, CHOICE_TYPES, CONTENT_TYPE, PAPER_TYPES } from '@/utils/codes'

export type AnswerType = 'replyOption' | 'replySubject' | 'Data' | ''

const SUBJECT_TYPES: readonly number[] = [CONTENT_TYPE.fillIn, CONTENT_TYPE.subjective]

export interface DetailProps {
  pActId?: string
  pCourseId?: string
  pWaitMarkCnt?: string
  pIsSShowStatis?: boolean
}

export interface DetailParams {
  actId: string
  courseId: string
  waitMarkCnt: string
  isPreview: boolean
  isSShowStatis: boolean
}

type Query = Record<string, unknown>

function queryText(query: Query, key: string): string {
  const v = query[key]
  const first = Array.isArray(v) ? v[0] : v
  return typeof first === 'string' ? first : first === null || first === undefined ? '' : String(first)
}

/** A non-empty query value beats the pane's property. */
export function detailParams(query: Query, props: DetailProps): DetailParams {
  const pick = (key: string, prop: string | undefined, fallback: string) =>
    queryText(query, key) || prop || fallback
  const statis = queryText(query, 'isSShowStatis')
  return {
    actId: pick('actId', props.pActId, ''),
    courseId: pick('courseId', props.pCourseId, ''),
    waitMarkCnt: pick('waitMarkCnt', props.pWaitMarkCnt, '0'),
    isPreview: queryText(query, 'isPreview') !== '',
    isSShowStatis: statis ? statis !== 'NO' : (props.pIsSShowStatis ?? true),
  }
}

/** The act's content, or the act itself when it carries none. */
export function contentOfAct(act: Act | null | undefined): Content | null {
  if (!act) return null
  return act.content ?? (act as unknown as Content)
}

export function isPaperLike(content: Content | null | undefined): boolean {
  // A reading comprehension opens as a plain content here.
  return PAPER_TYPES.includes(Number(content?.contentType))
}

/** How a content shows; null leaves the shown way as it was. */
export function answerTypeOf(content: Content | null | undefined): AnswerType | 'paper' | null {
  const type = Number(content?.contentType)
  if (CHOICE_TYPES.includes(type)) return 'replyOption'
  if (SUBJECT_TYPES.includes(type)) return 'replySubject'
  if (PAPER_TYPES.includes(type)) return 'paper'
  if (type === CONTENT_TYPE.material) return 'Data'
  return null
}

/** A deep copy of the act whose paper keeps only its subjective items, in their order. */
export function reviewCopy(act: Act): Act {
  // Through JSON: the act may be a reactive view, which a structured clone refuses.
  const copy = JSON.parse(JSON.stringify(act)) as Act
  const paper = copy.content
  if (paper && Array.isArray(paper.contents)) {
    paper.contents = paper.contents.filter(
      (item: PaperItem) => Number(item?.content?.contentType) === CONTENT_TYPE.subjective,
    )
  }
  return copy
}

/** The status request, or null when the act already has the time the change would set. */
export function statusBody(act: Act, courseId: Id, statusId: number, now = new Date()): ActOpBody | null {
  const has = (key: string) => {
    const v = act[key]
    return v !== undefined && v !== null && v !== ''
  }
  const base = { actIds: [act.actId], courseId, statusId }
  if (statusId === ACT_STATUS.running)
    return has('startTime') ? null : { ...base, isOrderOption: false, isOrderPaper: false }
  if (statusId === ACT_STATUS.ended) return has('endTime') ? null : { ...base, endTime: isoUtc(now) }
  if (statusId === ACT_STATUS.published)
    return has('secretTime') ? null : { ...base, secretTime: isoUtc(now) }
  return null
}

/** Which status controls the bar offers: each only while the act lacks that time. */
export function offeredStatuses(act: Act | null | undefined): number[] {
  if (!act) return []
  const lacks = (key: string) => act[key] === undefined || act[key] === null || act[key] === ''
  const out: number[] = []
  if (lacks('startTime')) out.push(ACT_STATUS.running)
  // Ending or publishing an act that never ran would skip its start.
  else {
    if (lacks('endTime')) out.push(ACT_STATUS.ended)
    if (lacks('secretTime')) out.push(ACT_STATUS.published)
  }
  return out
}
