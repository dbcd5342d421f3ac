// The teacher's figures of a classroom course: the course radar, the per-lesson rate lines, the two
// out-of-class doughnuts, the rates handed to the lesson list, and the bodies of the kind tabs.
import type { CourseStatis, LessonStatisRow } from '@/api/statis'
import type { Id } from '@/api/types'
import { getMouthAndDay } from '@/utils/date'
import { ACT_TYPE } from '@/utils/codes'
import { countOf, wholePercent } from '@/utils/percent'
import type { ChartOption } from './chapter-figures'
import { radarFrame } from './student-figures'

const GREEN = '#22cb97'
const GREY = '#EBEEEF'

/**
 * Plots raw counts, not percents: each axis takes its base as its maximum, so 4 of 8 sign-ins is
 * the value 4 on an axis ending at 8. Interaction has no base of its own and uses its count for
 * both, which puts any count above zero at the rim. The frame and the values come from the same
 * array, because the radar matches them by position.
 */
export function setCourseOption(data: CourseStatis): ChartOption {
  const axes = [
    { name: '签到', value: data.sigCnt, base: data.needSigCnt },
    { name: '互动', value: data.actCnt, base: data.actCnt },
    { name: '提交', value: data.subCnt, base: data.needSubCnt },
    { name: '得分', value: data.gotScore, base: data.score },
  ]
  return {
    radar: radarFrame(axes),
    series: [
      {
        type: 'radar',
        symbol: 'circle',
        symbolSize: 8,
        areaStyle: {
          opacity: 0.7,
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: '#3698ec' },
              { offset: 1, color: '#22cb97' },
            ],
          },
        },
        data: [{ value: axes.map((a) => countOf(a.value)) }],
      },
    ],
  }
}

/** part / base to the hundredth, halves up; 0 for a zero base. */
export const fraction = (part: unknown, base: unknown): number => wholePercent(part, base) / 100

// "互动率" had no count of its own beside `actCnt`, which made it 1 for every lesson: left out.
const LESSON_SERIES = [
  ['签到率', 'sigCnt', 'needSigCnt', '#3698ec'],
  ['提交率', 'subCnt', 'needSubCnt', '#ff9d34'],
  ['得分率', 'gotScore', 'score', '#22cb97'],
] as const

/**
 * Each series holds one fraction per lesson in the order of the rows, such as 0.83 for 5 of 6. A
 * lesson whose date is not text gets an empty category instead of being dropped, so categories and
 * values keep the same length and stay aligned.
 */
export function setHightChartInOption(rows: readonly LessonStatisRow[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: LESSON_SERIES.map(([name]) => name) },
    grid: { left: 45, right: 20, top: 50, bottom: 30 },
    xAxis: {
      type: 'category',
      data: rows.map((r) => (typeof r.lessonDate === 'string' ? getMouthAndDay(r.lessonDate) : '')),
    },
    yAxis: { type: 'value', min: 0, name: '得分' },
    series: LESSON_SERIES.map(([name, part, base, color]) => ({
      name,
      type: 'line',
      itemStyle: { color },
      lineStyle: { color },
      label: {
        show: true,
        // The plotted value is a fraction, so it is scaled back for the label. Rounding also hides
        // floating point residue: 0.29 * 100 is 28.999999999999996 and reads 29.0%.
        formatter: ({ value }: { value: number }) => `${(value * 100).toFixed(1)}%`,
      },
      data: rows.map((r) => fraction(r[part], r[base])),
    })),
  }
}

/**
 * Expects a rate from 0 to 100, since the grey slice is the remainder: 67 leaves 33, and 0 leaves
 * a ring that is grey all round. The slices carry no labels and ignore the mouse; the figure is
 * written by the chart's titles.
 */
function doughnut(rate: number, x: string, caption: string) {
  return {
    type: 'pie',
    center: [x, '50%'],
    radius: ['40%', '60%'],
    label: { show: false },
    emphasis: { scale: false },
    silent: true,
    data: [
      { value: rate, name: caption, itemStyle: { color: GREEN } },
      { value: 100 - rate, name: '', itemStyle: { color: GREY } },
    ],
  }
}

export interface OutRates {
  subPer: number
  scorePer: number
}

/**
 * Kept apart from the chart so that a caller can show the same rounded numbers the doughnuts draw;
 * 1 of 8 gives 13 in both places.
 */
export function outRates(data: CourseStatis): OutRates {
  return {
    subPer: wholePercent(data.outSubCnt, data.outNeedSubCnt),
    scorePer: wholePercent(data.outGotScore, data.outScore),
  }
}

export function setOutOption(data: CourseStatis): ChartOption {
  const { subPer, scorePer } = outRates(data)
  const caption = (text: string, rate: number, x: string) => ({
    text,
    subtext: `${rate}%`,
    left: x,
    top: 'center',
    textAlign: 'center',
    textStyle: { fontSize: 13, color: '#666', fontWeight: 'normal' },
    subtextStyle: { fontSize: 16, color: '#333' },
  })
  // Each caption shares its horizontal position with its ring, 30% and 70%. Move both together, or
  // the text leaves the hole of its doughnut.
  return {
    title: [caption('提交率', subPer, '30%'), caption('得分率', scorePer, '70%')],
    series: [doughnut(subPer, '30%', '提交率'), doughnut(scorePer, '70%', '得分率')],
  }
}

export interface LessonDrill {
  signPer: number
  subPer: number
  scorePer: number
  /**
   * A number of lessons, not a percent, held as text; an absent or unreadable count becomes "0".
   */
  allCnt: string
}

export function lessonDrill(data: CourseStatis): LessonDrill {
  return {
    signPer: wholePercent(data.sigCnt, data.needSigCnt),
    subPer: wholePercent(data.subCnt, data.needSubCnt),
    scorePer: wholePercent(data.gotScore, data.score),
    allCnt: String(countOf(data.lesCnt)),
  }
}

/** The kind tabs: all, in class, out of class, saved or status 6. */
export function kindBody(tab: number, courseId: Id) {
  if (tab === 1) return { actType: ACT_TYPE.inLesson, courseId }
  if (tab === 2) return { actType: ACT_TYPE.afterLesson, courseId }
  if (tab === 3) return { statusIds: [1, 6], courseId }
  // Tab 0 and any number without a case of its own end here, with the course as the only filter.
  return { courseId }
}
