// The figures of one lesson: its sign-in and activity doughnuts, the sign-in rate it hands on, and
// where each drill-down leads.
import type { OneLessonStatis } from '@/api/statis'
import { countOf } from '@/utils/percent'
import { PATH } from '@/utils/paths'
import type { ChartOption } from './chapter-figures'
import { ringOption } from './course-figures'
import { lessonRate } from './lesson-rows'

type Counts = Record<string, unknown>

/** Signed by the teacher, left early, late, and late and left early count together. */
export function signSlices(counts: Counts): { name: string; value: number }[] {
  const n = (field: string) => countOf(counts[field])
  return [
    { name: '签到', value: n('normalCnt') },
    { name: '旷课', value: n('truantCnt') },
    { name: '事假', value: n('leaveCnt') },
    { name: '病假', value: n('sickLeaveCnt') },
    { name: '其它', value: n('proxyCnt') + n('leaveEarlyCnt') + n('lateCnt') + n('lateAndLeaveEarlyCnt') },
  ]
}

const ACT_KINDS = [
  ['资料', 'dataCnt'],
  ['选择题', 'optionCnt'],
  ['主观题', 'replyCnt'],
  ['试卷', 'paperCnt'],
  ['填空题', 'fillCnt'],
  // Spelled correctly in this reply, unlike the course's.
  ['判断题', 'trueOrFalseCnt'],
] as const

export function actSlices(counts: Counts): { name: string; value: number }[] {
  return ACT_KINDS.map(([name, field]) => ({ name, value: countOf(counts[field]) }))
}

const isCounts = (v: unknown): v is Counts => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Each doughnut only when its part of the reply is there. */
export function lessonCharts(statis: OneLessonStatis | null): {
  sign: ChartOption | null
  act: ChartOption | null
} {
  return {
    sign: isCounts(statis?.signinTypeStatis) ? ringOption(signSlices(statis.signinTypeStatis)) : null,
    act: isCounts(statis?.actStatis) ? ringOption(actSlices(statis.actStatis)) : null,
  }
}

/** The lesson's sign-in rate in whole percent; 0 for a base of "0", empty or malformed. */
export const signRate = (statis: OneLessonStatis): number => lessonRate(statis.sigCnt, statis.needSigCnt)

const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export interface LessonParams {
  courseId: string
  lessonId: string
  seq: string
  allCnt: string
}

/** The values the sign-in list is handed, by query on a phone and as properties in a pad popup. */
export function signInHandOver(statis: OneLessonStatis, p: LessonParams) {
  return {
    signinCnt: asText(statis.sigCnt),
    needSigninCnt: asText(statis.needSigCnt),
    signPer: signRate(statis),
    seq: p.seq,
    // Empty when the lesson had no second sign-in.
    secondTime: asText(statis.secondTime),
    lessonId: p.lessonId,
  }
}

export type LessonMore =
  | { route: { path: string; query: Record<string, string> } }
  | { popup: 'signIn' }
  | { popup: 'member'; type: 3 | 4 }
  | null

export const MORE = { signIn: 1, acts: 2, best: 3, weakest: 4 } as const

/**
 * Kind 1 sign-ins, 2 activities, 3 best students, anything else the weakest. The sign-ins need the
 * lesson statistics: before they arrive there is nothing to hand on.
 */
export function lessonMore(
  kind: number,
  statis: OneLessonStatis | null,
  p: LessonParams,
  isPad: boolean,
): LessonMore {
  if (kind === MORE.signIn) {
    if (!statis) return null
    if (isPad) return { popup: 'signIn' }
    const h = signInHandOver(statis, p)
    return {
      route: {
        path: PATH.signInListStatistic,
        query: { ...h, signPer: String(h.signPer) },
      },
    }
  }
  if (kind === MORE.acts)
    return { route: { path: PATH.statisActList, query: { type: '2', lessonId: p.lessonId, seq: p.seq } } }
  const type = kind === MORE.best ? 3 : 4
  if (isPad) return { popup: 'member', type }
  return {
    route: {
      path: PATH.memberList,
      query: { courseId: p.courseId, isShowTech: 'false', type: String(type), lessonId: p.lessonId },
    },
  }
}
