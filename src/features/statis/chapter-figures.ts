// The student's figures of an online course, chapter by chapter: pooled totals, the row values of
// the chapter detail and the three chart options. Rows keep the server's order.
import type { OwnChapterRow } from '@/api/statis'
import { transfromSecond } from '@/utils/date'
import { countOf, rawPercent, wholePercent } from '@/utils/percent'

export type ChartOption = Record<string, unknown>

export interface ChapterTotals {
  allTime: string
  subPre: number
  scorePre: number
}

/** Sums parts and wholes over all rows, then divides once: never a mean of the rows' rates. */
export function setAllData(rows: readonly OwnChapterRow[]): ChapterTotals {
  let useTime = 0
  let needSubCnt = 0
  let subCnt = 0
  let score = 0
  let gotScore = 0
  for (const row of rows) {
    useTime += countOf(row.useTime)
    needSubCnt += countOf(row.needSubCnt)
    subCnt += countOf(row.subCnt)
    score += countOf(row.score)
    gotScore += countOf(row.gotScore)
  }
  return {
    allTime: transfromSecond(useTime),
    subPre: wholePercent(subCnt, needSubCnt),
    scorePre: wholePercent(gotScore, score),
  }
}

export interface ChapterRowFigures {
  useTime: string
  subPre: string
  scorePre: string
  /** Top edge of the fill in the progress box: "0%" full, "100%" empty. */
  toTop: string
  isProgress: boolean
}

export function chapterRowFigures(row: OwnChapterRow): ChapterRowFigures {
  const needs = countOf(row.needSubCnt)
  const sub = wholePercent(row.subCnt, row.needSubCnt)
  // Nothing to submit: an empty box, yet the chapter counts as complete.
  const top = needs === 0 ? 100 : 100 - sub
  return {
    useTime: transfromSecond(countOf(row.useTime)),
    subPre: String(sub),
    scorePre: String(wholePercent(row.gotScore, row.score)),
    toTop: `${top}%`,
    isProgress: needs === 0 || top === 0,
  }
}

/** "第1章", "第2章", … by position; the chapter's name is not used. */
export function chapterCategories(rows: readonly unknown[]): string[] {
  return rows.map((_, i) => `第${i + 1}章`)
}

/** The time axis ticks: seconds, minutes, hours or days. */
export function durationTick(value: number): string {
  return transfromSecond(value)
}

function columns(rows: readonly OwnChapterRow[], name: string, color: string, values: number[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 50, right: 20, top: 40, bottom: 30 },
    xAxis: { type: 'category', data: chapterCategories(rows) },
    yAxis: { type: 'value', min: 0, max: 100, name },
    series: [
      {
        name,
        type: 'bar',
        barMaxWidth: 30,
        itemStyle: { color, borderWidth: 0 },
        label: {
          show: true,
          position: 'top',
          formatter: ({ value }: { value: number }) => `${value.toFixed(1)}%`,
        },
        data: values,
      },
    ],
  }
}

export function setHightChartProgressOption(rows: readonly OwnChapterRow[]): ChartOption {
  return columns(
    rows,
    '提交率',
    '#3698ec',
    rows.map((r) => rawPercent(r.subCnt, r.needSubCnt)),
  )
}

export function setHightChartScoreOption(rows: readonly OwnChapterRow[]): ChartOption {
  return columns(
    rows,
    '得分率',
    '#09EAB1',
    rows.map((r) => rawPercent(r.gotScore, r.score)),
  )
}

export function setHightChartTimeOption(rows: readonly OwnChapterRow[]): ChartOption {
  return {
    tooltip: { trigger: 'axis' },
    grid: { left: 70, right: 20, top: 40, bottom: 30 },
    xAxis: { type: 'category', data: chapterCategories(rows) },
    yAxis: { type: 'value', min: 0, name: '耗时', axisLabel: { formatter: durationTick } },
    series: [
      {
        name: '耗时',
        type: 'line',
        itemStyle: { color: '#09EAB1' },
        lineStyle: { color: '#09EAB1' },
        label: { show: true, formatter: ({ value }: { value: number }) => `${value.toFixed(0)}秒` },
        data: rows.map((r) => countOf(r.useTime)),
      },
    ],
  }
}
