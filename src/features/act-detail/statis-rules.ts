// The figures of one content as charts: students per option or per grade in columns, and the
// score or viewed share in a ring with its centre texts and title line.
import type { OneActContentStatis } from '@/api/act'
import type { Content } from '@/api/types'
import { CONTENT_TYPE } from '@/utils/codes'
import { MAX_OPTIONS } from '@/utils/choice-answer'

export type StatisKind = 'option' | 'reply' | 'paper' | 'data'

/** The counts the score list reported, as the statistics read them. */
export interface OtherStatis {
  /**
   * Number of submitted answers, the divisor of the average in averageText.
   */
  gotScoreStu: number
  /**
   * Full score of the content for one student, printed after the slash in the title line.
   */
  score: number
  rightNum: number
  errNum: number
  gotScore: number
  allScore: number
}

type ChartOption = Record<string, unknown>

const BLUE = '#3698ec'
const GREY = '#EBEEEF'
const LETTERS = 'ABCDEFGHIJKL'
const FONT = 'Microsoft YaHei'

/**
 * Picks the kind of statistics by content type. Number() lets a numeric string match as well, and
 * a missing content becomes NaN, which falls through to null.
 */
export function statisKindOf(content: Content | null | undefined): StatisKind | null {
  switch (Number(content?.contentType)) {
    case CONTENT_TYPE.choice:
    case CONTENT_TYPE.trueFalse:
    case CONTENT_TYPE.questionnaire:
      return 'option'
    case CONTENT_TYPE.subjective:
    case CONTENT_TYPE.fillIn:
      return 'reply'
    case CONTENT_TYPE.paper:
    case CONTENT_TYPE.task:
    case CONTENT_TYPE.groupTask:
      return 'paper'
    case CONTENT_TYPE.material:
      return 'data'
    default:
      return null
  }
}

/**
 * Turns a reply value into a number: '3' gives 3, while undefined, null and unreadable text give
 * 0, so sums never become NaN.
 */
const count = (v: unknown) => Number(v) || 0

/** Whole percent, halves up. */
function whole(value: number): number {
  // The tiny margin lifts halves that floating point stores just too low. 66.5 becomes
  // 67.000000001 and is floored to 67, while 66.4 stays at 66.
  return Math.floor(value + 0.5 + 1e-9)
}

/** The answer string that chooses option k alone. */
export function singleChoice(k: number): string {
  // A leading 9 is followed by one place per option, so with 12 options k = 2 gives 9010000000000.
  // k has to lie between 1 and MAX_OPTIONS, because repeat throws on a negative count.
  return `9${'0'.repeat(k - 1)}1${'0'.repeat(MAX_OPTIONS - k)}`
}

// A record without its option count still lists its options.
function optionCount(content: Content): number {
  const q = content.optionQuestion
  // A count of 0 is treated like a missing one and also falls back to the length of the list.
  return count(q?.optionNum) || (Array.isArray(q?.items) ? q.items.length : 0)
}

/**
 * Builds the columns for a choice content. Answers that combine several options have keys of their
 * own, which are not read here, so the values may add up to less than the number of students.
 */
export function optionColumns(
  data: OneActContentStatis,
  content: Content,
): { categories: string[]; values: number[] } {
  // True/false has two fixed labels whatever the option count says. Otherwise the letters are cut
  // to the count, at most MAX_OPTIONS; with no options both arrays come out empty.
  const categories =
    Number(content.contentType) === CONTENT_TYPE.trueFalse
      ? ['正确', '错误']
      : LETTERS.slice(0, Math.min(MAX_OPTIONS, optionCount(content))).split('')
  const map = data.optionAnswerStatis ?? {}
  // Counts are read for every possible option first and then cut to the labels, which keeps both
  // arrays equally long. An option nobody chose alone has no key and counts 0.
  const values = Array.from({ length: MAX_OPTIONS }, (_, i) => count(map[singleChoice(i + 1)]))
  return { categories, values: values.slice(0, categories.length) }
}

/**
 * Each grade lists the keys of the score bands it sums, from lowest to highest. A band key absent
 * from this table is not counted anywhere.
 */
const GRADES: [string, string[]][] = [
  ['差', ['-10', '0', '10', '20', '30', '40', '50']],
  ['中', ['60', '70']],
  ['良', ['80', '90']],
  ['优', ['100']],
]

/** Students per grade; null when the reply has no bands. */
export function gradeColumns(data: OneActContentStatis): { categories: string[]; values: number[] } | null {
  const bands = data.scoreHashCnt
  // Null tells a reply without bands apart from one whose bands are all empty, which gives four
  // zeros.
  if (!bands) return null
  return {
    categories: GRADES.map(([name]) => name),
    values: GRADES.map(([, keys]) => keys.reduce((n, key) => n + count(bands[key]), 0)),
  }
}

export function scorePercent(data: OneActContentStatis): number {
  if (data.totalScore === '0') return 0
  const total = count(data.totalScore)
  // The zero check prevents a division by a missing or unreadable total.
  return total ? whole((count(data.gotScore) / total) * 100) : 0
}

export function viewedPercent(other: Pick<OtherStatis, 'rightNum' | 'errNum'>): number {
  const right = count(other.rightNum)
  // Leaving early also covers the case where both counts are 0, which would divide 0 by 0.
  if (!right) return 0
  return whole((right / (right + count(other.errNum))) * 100)
}

/** Two decimals at most, halves up, without trailing zeros; 0 without answers. */
export function averageText(other: Pick<OtherStatis, 'gotScore' | 'gotScoreStu'>): string {
  const stu = count(other.gotScoreStu)
  if (!stu) return '0'
  // Rounds in hundredths: 10 points over 3 answers is 333.33, floored after adding the half to
  // 333, hence 3.33. String() drops trailing zeros, so 6 over 3 reads 2.
  return String(Math.floor((count(other.gotScore) / stu) * 100 + 0.5 + 1e-9) / 100)
}

export function scoreTitle(other: OtherStatis): string {
  return `正确：${other.rightNum}人   错误:${other.errNum}   平均分：${averageText(other)}/${other.score}分`
}

export function viewedTitle(other: Pick<OtherStatis, 'rightNum' | 'errNum'>): string {
  return `已查看：${other.rightNum}人   未查看:${other.errNum}`
}

/**
 * minInterval keeps the axis ticks on whole students, and {c} in the label is replaced by the
 * column's value.
 */
export function columnOption(categories: string[], values: number[]): ChartOption {
  return {
    title: { show: false },
    tooltip: { trigger: 'axis' },
    grid: { left: 40, right: 16, top: 40, bottom: 30 },
    xAxis: { type: 'category', data: categories },
    yAxis: { type: 'value', min: 0, name: '人数', minInterval: 1 },
    series: [
      {
        name: '人数',
        type: 'bar',
        data: values,
        itemStyle: { color: BLUE, borderWidth: 0 },
        label: { show: true, position: 'top', formatter: '{c}人' },
      },
    ],
  }
}

/**
 * The wording in which the score ring and the viewed ring differ; layout and colours are shared in
 * ringOption.
 */
export interface RingTexts {
  slices: [string, string]
  series: string
  caption: string
  title: string
  /** From the left, of the percentage text. */
  percentLeft: string
}

/**
 * Draws p as the blue slice and 100 - p as the grey rest, so p is expected to be a whole percent
 * from 0 to 100. Caption and percentage are separate graphic texts laid over the hole of the ring.
 */
export function ringOption(p: number, texts: RingTexts): ChartOption {
  const centred = { textAlign: 'center', textVerticalAlign: 'middle', fontFamily: FONT }
  return {
    animation: false,
    legend: { show: false },
    title: {
      text: texts.title,
      top: '75%',
      left: 'center',
      textStyle: { color: '#666', fontSize: 12, fontWeight: 'normal' },
    },
    graphic: [
      {
        type: 'text',
        left: '45%',
        top: '43%',
        style: { ...centred, text: texts.caption, fill: '#999', fontSize: 12 },
      },
      {
        type: 'text',
        left: texts.percentLeft,
        top: '50%',
        style: { ...centred, text: `${p}%`, fill: '#333', fontSize: 24 },
      },
    ],
    series: [
      {
        name: texts.series,
        type: 'pie',
        radius: ['33%', '46.3%'],
        center: ['50%', '50%'],
        color: [BLUE, GREY],
        label: { show: false },
        labelLine: { show: false },
        avoidLabelOverlap: false,
        emphasis: { scale: false },
        legendHoverLink: false,
        animation: false,
        data: [
          { name: texts.slices[0], value: p },
          { name: texts.slices[1], value: 100 - p },
        ],
      },
    ],
  }
}

/**
 * The ring's share comes from the statistics reply, but the title line comes from the score list's
 * counts, so the two can change independently.
 */
export function scoreRing(data: OneActContentStatis, other: OtherStatis, percentLeft: string): ChartOption {
  return ringOption(scorePercent(data), {
    slices: ['得分率', '失分率'],
    series: '得分比例',
    caption: '得分率',
    title: scoreTitle(other),
    percentLeft,
  })
}

/**
 * Needs no statistics reply: rightNum is read as the students who opened the material and errNum
 * as those who did not.
 */
export function viewedRing(other: OtherStatis): ChartOption {
  return ringOption(viewedPercent(other), {
    slices: ['已查看率', '未查看率'],
    series: '查看比例',
    caption: '查看率',
    title: viewedTitle(other),
    percentLeft: '45%',
  })
}
