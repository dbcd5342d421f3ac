// One student's figures in a classroom course, read from either reply (his own, or his teacher's
// view, which names six fields differently), their rates, the two radars and the drill-down that
// each figure opens.
import type { MaxStudentStatis, OwnCourseStatis, StudentStatisOne } from '@/api/statis'
import { PATH } from '@/utils/paths'
import { countOf, wholePercent } from '@/utils/percent'
import type { ChartOption } from './chapter-figures'

/** Counts as decimal text, malformed ones read as "0"; rates in whole percent. */
export interface StudentFigures {
  signinCnt: string
  needSigninCnt: string
  inScore: string
  inGotScore: string
  inScoreActCnt: string
  outScore: string
  outGotScore: string
  outScoreActCnt: string
  outNeedSubCnt: string
  outSubCnt: string
  rouletteScore: string
  inChatCnt: string
  imageNoteCnt: string
  writeNoteCnt: string
  outAskCnt: string
  dataCnt: string
  overDataCnt: string
  signPer: number
  inScorePer: number
  outScorePer: number
  outSubPer: number
}

type Reply = Record<string, unknown>

const count = (v: unknown): string => String(countOf(v))

function figures(
  reply: Reply,
  twin: Record<'signin' | 'needSignin' | 'image' | 'write' | 'data' | 'over', string>,
) {
  const f = {
    signinCnt: count(reply[twin.signin]),
    needSigninCnt: count(reply[twin.needSignin]),
    inScore: count(reply.inScore),
    inGotScore: count(reply.inGotScore),
    inScoreActCnt: count(reply.inScoreActCnt),
    outScore: count(reply.outScore),
    outGotScore: count(reply.outGotScore),
    outScoreActCnt: count(reply.outScoreActCnt),
    outNeedSubCnt: count(reply.outNeedSubCnt),
    outSubCnt: count(reply.outSubCnt),
    rouletteScore: count(reply.rouletteScore),
    inChatCnt: count(reply.inChatCnt),
    imageNoteCnt: count(reply[twin.image]),
    writeNoteCnt: count(reply[twin.write]),
    outAskCnt: count(reply.outAskCnt),
    dataCnt: count(reply[twin.data]),
    overDataCnt: count(reply[twin.over]),
  }
  return {
    ...f,
    signPer: wholePercent(f.signinCnt, f.needSigninCnt),
    inScorePer: wholePercent(f.inGotScore, f.inScore),
    outScorePer: wholePercent(f.outGotScore, f.outScore),
    outSubPer: wholePercent(f.outSubCnt, f.outNeedSubCnt),
  }
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The student's own reply; null when it is no record. */
export function readOwn(reply: OwnCourseStatis | unknown): StudentFigures | null {
  if (!isReply(reply)) return null
  return figures(reply, {
    signin: 'signinCnt',
    needSignin: 'needSigninCnt',
    image: 'inImageNoteCnt',
    write: 'inWriteNoteCnt',
    data: 'dataCnt',
    over: 'overDataCnt',
  })
}

/** The teacher's reply about one student; null when it is no record. */
export function readOne(reply: StudentStatisOne | unknown): StudentFigures | null {
  if (!isReply(reply)) return null
  return figures(reply, {
    signin: 'sigCnt',
    needSignin: 'needSigCnt',
    image: 'imageNoteCnt',
    write: 'writeNoteCnt',
    data: 'outDataCnt',
    over: 'outOverDataCnt',
  })
}

/** A reply that holds at least one figure; an empty one leaves the student's own bases. */
export function readMaxima(reply: unknown): MaxStudentStatis | null {
  return isReply(reply) && Object.keys(reply).length > 0 ? (reply as MaxStudentStatis) : null
}

/** A radar axis reaches 100 when its base is zero, empty or malformed. */
export const radarMax = (base: unknown): number => countOf(base) || 100

interface Axis {
  name: string
  value: number
  base: unknown
}

/** The statistics radars' frame: one axis an entry, reaching its base. */
export function radarFrame(axes: readonly Omit<Axis, 'value'>[]) {
  return {
    radius: 130,
    startAngle: 90,
    splitNumber: 4,
    shape: 'polygon',
    splitArea: { show: true },
    // Small names with a short gap: a 130-pixel radius leaves little room on a phone.
    axisName: { formatter: '{value}', color: '#666', fontSize: 11 },
    nameGap: 4,
    indicator: axes.map((a) => ({ name: a.name, max: radarMax(a.base) })),
  }
}

function radar(axes: Axis[]): ChartOption {
  return {
    radar: radarFrame(axes),
    series: [
      {
        type: 'radar',
        symbol: 'circle',
        symbolSize: 6,
        itemStyle: { color: '#0669EA' },
        areaStyle: { color: 'rgba(6,105,234,0.35)' },
        data: [{ value: axes.map((a) => a.value) }],
      },
    ],
  }
}

const notes = (image: unknown, write: unknown): number => countOf(image) + countOf(write)

/** With class maxima every base but the sign-in one is the class's; without them the student's own. */
export function setInOption(f: StudentFigures, max: MaxStudentStatis | null): ChartOption {
  const own = notes(f.imageNoteCnt, f.writeNoteCnt)
  return radar([
    { name: '课堂签到', value: countOf(f.signinCnt), base: f.needSigninCnt },
    { name: '课堂表现', value: countOf(f.rouletteScore), base: max ? max.rouletteScore : f.rouletteScore },
    { name: '课堂弹幕', value: countOf(f.inChatCnt), base: max ? max.inChatCnt : f.inChatCnt },
    { name: '拍照笔记', value: own, base: max ? notes(max.imageNoteCnt, max.writeNoteCnt) : own },
    { name: '课堂成绩', value: countOf(f.inGotScore), base: max ? max.inScore : f.inScore },
  ])
}

export function setOutOption(f: StudentFigures, max: MaxStudentStatis | null): ChartOption {
  return radar([
    { name: '得分率', value: countOf(f.outGotScore), base: max ? max.outScore : f.outScore },
    { name: '提问数', value: countOf(f.outAskCnt), base: max ? max.outAskCnt : f.outAskCnt },
    { name: '提交率', value: countOf(f.outSubCnt), base: max ? max.outNeedSubCnt : f.outNeedSubCnt },
  ])
}

export type DrillKey =
  'signIn' | 'show' | 'question' | 'notes' | 'inScore' | 'outScore' | 'outSubmit' | 'outQuestion'

export const DRILL_PATHS: Record<DrillKey, string> = {
  signIn: PATH.signInListStatistic,
  show: PATH.showListStatistic,
  question: PATH.questionListStatistic,
  notes: PATH.notesListStatistic,
  inScore: PATH.scoreListStatistic,
  outScore: PATH.scoreListStatistic,
  outSubmit: PATH.outSubmitList,
  outQuestion: PATH.outQuestionList,
}

const EMPTY = readOwn({}) as StudentFigures

/** The phone's query of a drill-down; a teacher's view adds the student's `personId` to each. */
export function drillQuery(key: DrillKey, f: StudentFigures | null, personId = ''): Record<string, string> {
  const d = f ?? EMPTY
  const person: Record<string, string> = personId ? { personId } : {}
  switch (key) {
    case 'signIn':
      return { signinCnt: d.signinCnt, needSigninCnt: d.needSigninCnt, signPer: String(d.signPer), ...person }
    case 'notes':
      return { inImageNoteCnt: d.imageNoteCnt, inWriteNoteCnt: d.writeNoteCnt, ...person }
    case 'inScore':
    case 'outScore': {
      const inClass = key === 'inScore'
      return {
        type: inClass ? '1' : '2',
        gotScore: inClass ? d.inGotScore : d.outGotScore,
        score: inClass ? d.inScore : d.outScore,
        scorePer: String(inClass ? d.inScorePer : d.outScorePer),
        scoreActCnt: inClass ? d.inScoreActCnt : d.outScoreActCnt,
        ...person,
      }
    }
    case 'outSubmit':
      return {
        subCnt: d.outSubCnt,
        needSubCnt: d.outNeedSubCnt,
        subPer: String(d.outSubPer),
        dataCnt: d.dataCnt,
        overDataCnt: d.overDataCnt,
        ...person,
      }
    default:
      return person
  }
}

/**
 * The same values as the embedded list's properties on a pad. Without a student the lists show
 * the signed-in user's rows ("0"; the out-of-class question list takes an empty person).
 */
export function drillProps(key: DrillKey, f: StudentFigures | null, personId = ''): Record<string, unknown> {
  const q = drillQuery(key, f, personId)
  const pPersonId = personId || (key === 'outQuestion' ? '' : '0')
  const base = { pPersonId, isShowBackBtn: false }
  switch (key) {
    case 'signIn':
      return {
        ...base,
        signinCount: q.signinCnt,
        needSigninCount: q.needSigninCnt,
        signPerPercentage: Number(q.signPer),
      }
    case 'notes':
      return { ...base, inImageNoteCount: q.inImageNoteCnt, inWriteNoteCount: q.inWriteNoteCnt }
    case 'inScore':
    case 'outScore':
      return {
        ...base,
        viewType: Number(q.type),
        getScore: q.gotScore,
        pScore: q.score,
        scorePercentage: Number(q.scorePer),
        pScoreActCnt: q.scoreActCnt,
      }
    case 'outSubmit':
      return {
        ...base,
        pSubCnt: q.subCnt,
        pNeedSubCnt: q.needSubCnt,
        pSubPer: Number(q.subPer),
        pDataCnt: q.dataCnt,
        pOverDataCnt: q.overDataCnt,
      }
    default:
      return base
  }
}
