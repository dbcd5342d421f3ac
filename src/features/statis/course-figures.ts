// The teacher's figures of an online course: the three chapter charts, the doughnut of activity
// kinds, and where each "more" entry leads.
import type { ActKindStatis, ChapterScoreRow, ChapterStudentRow, ChapterTimeRow } from '@/api/statis'
import { countOf } from '@/utils/percent'
import { PATH } from '@/utils/paths'
import { chapterCategories, durationTick, type ChartOption } from './chapter-figures'

const GREEN = '#00b008'
const BLUE = '#0669EA'
const RED = '#f56c6c'

interface SeriesSpec {
  name: string
  field: string
  color: string
}

interface AxisSpec {
  tick?: (v: number) => string
  /** The axis counts whole things: no tick between two of them. */
  whole?: boolean
}

function chapterChart(
  rows: readonly Record<string, unknown>[],
  kind: 'bar' | 'line',
  axis: string,
  unit: string,
  specs: SeriesSpec[],
  { tick, whole = false }: AxisSpec = {},
): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    legend: { top: 0, data: specs.map((s) => s.name) },
    grid: { left: tick ? 70 : 45, right: 20, top: 50, bottom: 30 },
    xAxis: { type: 'category', data: chapterCategories(rows) },
    yAxis: {
      type: 'value',
      min: 0,
      name: axis,
      ...(whole ? { minInterval: 1 } : {}),
      ...(tick ? { axisLabel: { formatter: tick } } : {}),
    },
    series: specs.map((s) => ({
      name: s.name,
      type: kind,
      itemStyle: { color: s.color, borderWidth: 0 },
      ...(kind === 'line' ? { lineStyle: { color: s.color } } : { barMaxWidth: 24 }),
      label: { show: true, position: 'top', formatter: ({ value }: { value: number }) => `${value}${unit}` },
      data: rows.map((r) => countOf(r[s.field])),
    })),
  }
}

export function studentsOption(rows: readonly ChapterStudentRow[]): ChartOption {
  return chapterChart(
    rows,
    'bar',
    '人数',
    '人',
    [
      { name: '在学学生', field: 'currStudentCnt', color: BLUE },
      { name: '已学学生', field: 'overStudentCnt', color: GREEN },
    ],
    { whole: true },
  )
}

export function scoresOption(rows: readonly ChapterScoreRow[]): ChartOption {
  return chapterChart(rows, 'line', '得分', '分', [
    { name: '最低分', field: 'minGotScore', color: GREEN },
    { name: '平均分', field: 'avgGotScore', color: BLUE },
    { name: '最高分', field: 'maxGotScore', color: RED },
  ])
}

export function timesOption(rows: readonly ChapterTimeRow[]): ChartOption {
  return chapterChart(
    rows,
    'line',
    '耗时',
    '秒',
    [
      { name: '最少耗时', field: 'minUseTime', color: GREEN },
      { name: '平均耗时', field: 'avgUseTime', color: BLUE },
      { name: '最多耗时', field: 'maxUseTime', color: RED },
    ],
    { tick: durationTick },
  )
}

/** The colours of a statistics doughnut's slices, by position. */
const RING_COLORS = ['#3698ec', '#22cb97', '#ff9d34', '#f2cf61', '#318c80', '#72397e']

/** The six slices in order; this reply spells the true/false count `trueOrFlaseCnt`. */
const KINDS = [
  ['资料', 'dataCnt'],
  ['选择题', 'optionCnt'],
  ['主观题', 'replyCnt'],
  ['试卷', 'paperCnt'],
  ['填空题', 'fillCnt'],
  ['判断题', 'trueOrFlaseCnt'],
] as const

/** Charts up to this width, a phone's, lay the doughnut out for its labels. */
const NARROW_CHART = 400
const SMALL_CHART = 330

/** A doughnut titled "品种" in its centre, slices coloured by position; charts plot the raw counts. */
export function ringOption(slices: readonly { name: string; value: number }[]): ChartOption {
  // All counts 0: no ring of equal slices reading as an even share, nor six labels of 0% in a heap.
  const empty = slices.every((s) => s.value === 0)
  return {
    title: {
      text: '品种',
      ...(empty ? { subtext: '暂无数据', subtextStyle: { color: '#fff' } } : {}),
      left: 'center',
      top: 'center',
      textStyle: { color: '#fff' },
    },
    tooltip: {
      trigger: 'item',
      backgroundColor: 'rgba(13,5,30,.6)',
      borderColor: 'rgba(255,255,255,.3)',
      borderWidth: 1,
      padding: 5,
      textStyle: { color: '#fff' },
      formatter: (p: { marker: string; name: string; value: number; percent: number }) =>
        `${p.marker}${p.name}<br/>数量：${p.value}<br/>占比：${p.percent}%`,
    },
    series: [
      {
        type: 'pie',
        center: ['50%', '50%'],
        radius: ['40%', '70%'],
        clockwise: true,
        avoidLabelOverlap: true,
        stillShowZeroSum: false,
        emphasis: { scaleSize: 15 },
        // "name:share%" on one line; near the chart's edge, as on a narrow phone, it wraps inside
        // the room left there instead of running out of the chart.
        label: {
          show: !empty,
          formatter: '{b}:{d}%',
          // Light on the dark card, without the library's outline, which blurs small text.
          color: '#fff',
          textBorderWidth: 0,
          fontSize: 11,
          lineHeight: 14,
          overflow: 'break',
          bleedMargin: 4,
        },
        labelLine: { show: !empty, length: 10, length2: 15, lineStyle: { width: 1 } },
        data: slices.map(({ name, value }, i) => ({ name, value, itemStyle: { color: RING_COLORS[i] } })),
      },
    ],
    // On a phone the ring's box leaves room above and below, so the ring is smaller and the labels
    // beside it have room for their text; on a small phone a label breaks after its colon.
    media: [
      { query: { maxWidth: NARROW_CHART }, option: { series: [{ top: '12%', bottom: '12%' }] } },
      { query: { maxWidth: SMALL_CHART }, option: { series: [{ label: { formatter: '{b}:\n{d}%' } }] } },
    ],
  }
}

export function setActOption(reply: ActKindStatis | null | undefined): ChartOption {
  const counts = (reply ?? {}) as Record<string, unknown>
  return ringOption(KINDS.map(([name, field]) => ({ name, value: countOf(counts[field]) })))
}

export type MoreTarget =
  | { route: { path: string; query?: Record<string, string> } }
  | { popup: 'member'; type: number }
  | { popup: 'chapterList' }
  | null

const MEMBER_TYPES: Record<number, number> = { 2: 1, 3: 2, 4: 8, 5: 7, 12: 6 }

/** Codes 0 and 1 lead to the activity list by route on both layouts; the rest are popups on a pad. */
export function moreTarget(code: number, courseId: string, isPad: boolean): MoreTarget {
  if (code === 0 || code === 1) return { route: { path: PATH.statisActList, query: { type: String(code) } } }
  const memberType = MEMBER_TYPES[code]
  if (memberType !== undefined) {
    if (isPad) return { popup: 'member', type: memberType }
    return {
      route: { path: PATH.memberList, query: { courseId, isShowTech: 'false', type: String(memberType) } },
    }
  }
  if (code === 11) return isPad ? { popup: 'chapterList' } : { route: { path: PATH.chapterListStatis } }
  return null
}
