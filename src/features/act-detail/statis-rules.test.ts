/*
 * Pins the figures behind the statistics charts, mostly by feeding small hand-made replies to the
 * pure functions and comparing the whole result. The column tests go from a map of answer strings
 * or score bands to labels and counts; the ring tests go from raw scores to the rounded share, and
 * then to the texts inside the built chart option. Replies mix numbers with numeric strings on
 * purpose, since both forms have to count alike.
 */
import { describe, expect, it } from 'vitest'
import type { Content } from '@/api/types'
import {
  averageText,
  columnOption,
  gradeColumns,
  optionColumns,
  scorePercent,
  scoreRing,
  scoreTitle,
  singleChoice,
  viewedPercent,
  viewedRing,
  type OtherStatis,
} from './statis-rules'

/**
 * Full set of counts for a class of three; each test overrides just the numbers it is about.
 */
const other = (over: Partial<OtherStatis> = {}): OtherStatis => ({
  gotScoreStu: 3,
  score: 5,
  rightNum: 1,
  errNum: 2,
  gotScore: 5,
  allScore: 15,
  ...over,
})

describe('columns', () => {
  it('counts only single-option answers, cut to the options', () => {
    const content: Content = { contentId: '1', contentType: 24001, optionQuestion: { optionNum: 3 } }
    // The last key chooses A and B together, so its 2 students enter neither column, and C stays
    // at 0.
    const data = { optionAnswerStatis: { '9100000000000': 3, '9010000000000': '1', '9110000000000': 2 } }
    expect(optionColumns(data, content)).toEqual({ categories: ['A', 'B', 'C'], values: [3, 1, 0] })
  })

  it('counts the options themselves when the record lacks their number', () => {
    const content: Content = {
      contentId: '1',
      contentType: 24001,
      optionQuestion: { items: [{ dataId: '1' }, { dataId: '2' }] },
    }
    expect(optionColumns({ optionAnswerStatis: { '9100000000000': 3 } }, content)).toEqual({
      categories: ['A', 'B'],
      values: [3, 0],
    })
  })

  it('labels each column with its count and 人', () => {
    const option = columnOption(['A'], [3]) as any // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option.series[0]).toMatchObject({
      name: '人数',
      itemStyle: { color: '#3698ec' },
      label: { formatter: '{c}人' },
    })
    expect(option.yAxis).toMatchObject({ min: 0, name: '人数' })
  })

  it('reads column L under the string choosing L alone', () => {
    const content: Content = { contentId: '1', contentType: 24001, optionQuestion: { optionNum: 12 } }
    // For option 12 all eleven places before the 1 are zeros and none follow it.
    expect(singleChoice(12)).toBe('9000000000001')
    expect(optionColumns({ optionAnswerStatis: { '9000000000001': 4 } }, content).values[11]).toBe(4)
  })

  it('has exactly two columns for a true/false item', () => {
    // optionNum says 4, yet the content type alone fixes the two columns.
    const content: Content = { contentId: '1', contentType: 24011, optionQuestion: { optionNum: 4 } }
    const data = { optionAnswerStatis: { '9100000000000': 2, '9010000000000': 5 } }
    expect(optionColumns(data, content)).toEqual({ categories: ['正确', '错误'], values: [2, 5] })
  })

  it('sums the bands into grades', () => {
    // The string '2' must be added as a number, or the sum would turn into joined text.
    expect(gradeColumns({ scoreHashCnt: { '100': 1, '60': '2', '-10': 1 } })).toEqual({
      categories: ['差', '中', '良', '优'],
      values: [1, 2, 0, 1],
    })
    expect(gradeColumns({})).toBeNull()
  })
})

describe('rings', () => {
  // 133 of 200 is 66.5 and 1 of 8 is 12.5, so both rows check that halves go up.
  it.each([
    [{ gotScore: 133, totalScore: '200' }, 67],
    [{ gotScore: '3', totalScore: '0' }, 0],
    [{ gotScore: 1, totalScore: '8' }, 13],
  ])('scores %o as %i%', (data, p) => {
    expect(scorePercent(data)).toBe(p)
  })

  it('shows 0 scored and 100 lost with "0%" when nothing is to score', () => {
    const option = scoreRing({ totalScore: '0', gotScore: 0 }, other(), '43%') as any // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option.series[0].data.map((d: { value: number }) => d.value)).toEqual([0, 100])
    // Index 1 is the percentage text; index 0 holds the caption.
    expect(option.graphic[1].style.text).toBe('0%')
    expect(option.graphic[1].left).toBe('43%')
  })

  it('reads a material opened by 3 of 4', () => {
    expect(viewedPercent({ rightNum: 3, errNum: 1 })).toBe(75)
    const option = viewedRing(other({ rightNum: 3, errNum: 1 })) as any // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(option.title.text).toBe('已查看：3人   未查看:1')
    expect(option.graphic[1].style.text).toBe('75%')
  })

  it('writes the score title line exactly', () => {
    expect(scoreTitle(other({ gotScore: 10, gotScoreStu: 3 }))).toBe('正确：1人   错误:2   平均分：3.33/5分')
  })

  // The 1.005 row guards the rounding margin: times 100 it is stored slightly below 100.5 and
  // would otherwise end as 1.
  it.each([
    [{ gotScore: 5, gotScoreStu: 0 }, '0'],
    [{ gotScore: 5, gotScoreStu: 2 }, '2.5'],
    [{ gotScore: 6, gotScoreStu: 3 }, '2'],
    [{ gotScore: 1.005, gotScoreStu: 1 }, '1.01'],
  ])('averages %o as %s', (counts, text) => {
    expect(averageText(counts)).toBe(text)
  })
})
