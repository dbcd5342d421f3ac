/*
 * Fixes the numbers and texts of the chapter statistics: the totals over all rows, the figures of
 * a single row and the options handed to the two charts. Rows carry their counts as text, so
 * malformed input is part of what is tested. Chart cases read the option object and call its label
 * formatter directly, without drawing anything.
 */
import { describe, expect, it } from 'vitest'
import type { OwnChapterRow } from '@/api/statis'
import {
  chapterRowFigures,
  durationTick,
  setAllData,
  setHightChartProgressOption,
  setHightChartTimeOption,
} from './chapter-figures'

const row = (needSubCnt: string, subCnt: string, more: Partial<OwnChapterRow> = {}): OwnChapterRow => ({
  chapterName: 'x',
  needSubCnt,
  subCnt,
  ...more,
})

type Series = { data: number[]; name: string; label: { formatter: (p: { value: number }) => string } }
const seriesOf = (option: Record<string, unknown>) => (option.series as Series[])[0]!
const categoriesOf = (option: Record<string, unknown>) => (option.xAxis as { data: string[] }).data

describe('setAllData', () => {
  // Pooled, 1 + 3 submitted of 2 + 3 needed gives 80; averaging 50 and 100 would give 75. In the
  // second check 12.5 rounds up to 13.
  it('pools the rows rather than averaging their rates', () => {
    expect(setAllData([row('2', '1'), row('3', '3')]).subPre).toBe(80)
    expect(setAllData([row('8', '1')]).subPre).toBe(13)
  })

  it('gives zeros and "0 秒" for no rows, and reads malformed counts as 0', () => {
    expect(setAllData([])).toEqual({ allTime: '0 秒', subPre: 0, scorePre: 0 })
    expect(setAllData([row('x', 'y', { score: '', gotScore: 'z', useTime: 'bad' })])).toEqual({
      allTime: '0 秒',
      subPre: 0,
      scorePre: 0,
    })
  })

  // The unit is picked from the raw seconds before rounding, so 86399 stays in hours and reads
  // 24.00.
  it.each([
    [59, '59 秒'],
    [60, '1.00 分'],
    [3599, '59.98 分'],
    [5400, '1.50 小时'],
    [86399, '24.00 小时'],
    [90000, '1.04 天'],
  ])('sums %d seconds to %s', (seconds, text) => {
    expect(setAllData([row('1', '1', { useTime: String(seconds) })]).allTime).toBe(text)
  })
})

describe('chapterRowFigures', () => {
  // toTop is what remains to 100: 2 of 3 gives 67 and 33%. With nothing needed, or a blank count,
  // the percent is 0 yet the row counts as done.
  it.each([
    [row('3', '2'), '67', '33%', false],
    [row('3', '3'), '100', '0%', true],
    [row('4', '0'), '0', '100%', false],
    [row('0', '0'), '0', '100%', true],
    [row('', '2'), '0', '100%', true],
  ])('%j shows %s with the fill at %s', (r, subPre, toTop, isProgress) => {
    expect(chapterRowFigures(r)).toMatchObject({ subPre, toTop, isProgress })
  })

  // Guards the division by a full score of 0.
  it('shows a score percent of "0" when the score is 0', () => {
    expect(chapterRowFigures(row('1', '1', { score: '0', gotScore: '5' })).scorePre).toBe('0')
  })
})

describe('chart options', () => {
  const rows = [row('3', '2', { chapterName: '绪论', useTime: '75' }), row('0', '0', { useTime: '3600' })]

  // The plotted value keeps its decimals and only the label rounds. The chapter's own name is not
  // used, and 0 of 0 plots as 0, not NaN.
  it('names categories by position and plots unrounded rates', () => {
    const option = setHightChartProgressOption(rows)
    expect(categoriesOf(option)).toEqual(['第1章', '第2章'])
    const series = seriesOf(option)
    expect(series.data[0]).toBeCloseTo(66.6667, 3)
    expect(series.data[1]).toBe(0)
    expect(series.label.formatter({ value: series.data[0]! })).toBe('66.7%')
    expect(series.name).toBe('提交率')
  })

  // Point labels stay in seconds whatever their size, while ticks change unit: 5400 / 3600 gives
  // 1.50 hours.
  it('labels time points in seconds and ticks by the duration rule', () => {
    const series = seriesOf(setHightChartTimeOption(rows))
    expect(series.label.formatter({ value: 75 })).toBe('75秒')
    expect([30, 120, 5400, 172800].map(durationTick)).toEqual(['30 秒', '2.00 分', '1.50 小时', '2.00 天'])
  })

  it('builds column charts without categories for an empty reply', () => {
    expect(categoriesOf(setHightChartProgressOption([]))).toEqual([])
  })
})
