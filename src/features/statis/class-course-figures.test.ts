/*
 * Runs the classroom course's figures on literal replies and compares the chart options, rates and
 * request bodies they yield. Chart options are untyped records, so each test casts to the few
 * fields it reads. The replies include zero bases, absent fields and unreadable text, which must
 * end as 0 and not as NaN or Infinity in a chart.
 */
import { describe, expect, it } from 'vitest'
import {
  kindBody,
  lessonDrill,
  outRates,
  setCourseOption,
  setHightChartInOption,
  setOutOption,
} from './class-course-figures'

/**
 * Only the parts of the line chart's option that the tests read; the cast to it checks nothing at
 * run time.
 */
type Line = {
  legend: { data: string[] }
  xAxis: { data: string[] }
  series: { name: string; data: number[]; label: { formatter: (p: { value: number }) => string } }[]
}

describe('the teacher’s classroom figures', () => {
  it('draws three rate lines, a legend of three, labelled with one decimal', () => {
    const o = setHightChartInOption([
      {
        lessonId: '1',
        lessonDate: '2021-02-05',
        sigCnt: '5',
        needSigCnt: '6',
        subCnt: '1',
        needSubCnt: '3',
        gotScore: '83',
        score: '100',
        actCnt: '4',
      },
      {
        lessonId: '2',
        lessonDate: '2021-02-12',
        sigCnt: '3',
        needSigCnt: '0',
        subCnt: 'x',
        needSubCnt: '2',
        gotScore: '1',
        score: '8',
      },
    ]) as unknown as Line
    expect(o.legend.data).toEqual(['签到率', '提交率', '得分率'])
    expect(o.series.map((s) => s.name)).toEqual(o.legend.data)
    expect(o.xAxis.data).toEqual(['02-05', '02-12'])
    // Each rate is rounded to a whole percent and then divided by 100: 5 of 6 is 83, hence 0.83,
    // and 1 of 8 is 12.5, hence 13 and 0.13. In the second lesson the zero base and the "x" count
    // both give 0.
    expect(o.series.map((s) => s.data)).toEqual([
      [0.83, 0],
      [0.33, 0],
      [0.83, 0.13],
    ])
    expect(o.series[0]!.label.formatter({ value: 0.83 })).toBe('83.0%')
  })

  it('a course without lessons has no categories and empty series', () => {
    const o = setHightChartInOption([]) as unknown as Line
    expect(o.xAxis.data).toEqual([])
    expect(o.series.every((s) => s.data.length === 0)).toBe(true)
  })

  it('the radar’s interaction axis has 100 for "0" activities', () => {
    const o = setCourseOption({ actCnt: '0', needSigCnt: '8', sigCnt: '4', needSubCnt: '0' }) as {
      radar: { indicator: { name: string; max: number }[] }
      series: { data: { value: number[] }[] }[]
    }
    // The sign-in axis ends at its own base, 8. The other three have a base that is zero or absent
    // and fall back to 100, so no axis has a maximum of 0.
    expect(o.radar.indicator).toEqual([
      { name: '签到', max: 8 },
      { name: '互动', max: 100 },
      { name: '提交', max: 100 },
      { name: '得分', max: 100 },
    ])
    expect(o.series[0]!.data[0]!.value).toEqual([4, 0, 0, 0])
  })

  it.each([
    [
      { outSubCnt: '1', outNeedSubCnt: '0', outGotScore: '1', outScore: '8' },
      { subPer: 0, scorePer: 13 },
    ],
    [
      { outSubCnt: '12', outNeedSubCnt: '18', outGotScore: '150', outScore: '200' },
      { subPer: 67, scorePer: 75 },
    ],
  ])('out-of-class rates of %o', (data, rates) => {
    expect(outRates(data)).toEqual(rates)
    const o = setOutOption(data) as { series: { data: { value: number }[] }[]; title: { subtext: string }[] }
    // The second slice is the rest up to 100, so 67 is drawn as 67 and 33.
    expect(o.series[0]!.data.map((d) => d.value)).toEqual([rates.subPer, 100 - rates.subPer])
    expect(o.title.map((t) => t.subtext)).toEqual([`${rates.subPer}%`, `${rates.scorePer}%`])
  })

  it('hands the lesson list whole rates, 0 for a zero base', () => {
    // 20 of 24 is 83.3 and becomes 83. The lesson count is no rate and stays text.
    expect(
      lessonDrill({
        sigCnt: '20',
        needSigCnt: '24',
        subCnt: '5',
        needSubCnt: '0',
        gotScore: '249',
        score: '300',
        lesCnt: '4',
      }),
    ).toEqual({ signPer: 83, subPer: 0, scorePer: 83, allCnt: '4' })
  })

  // The numbers 20000 and 20001 are written out here, so a changed activity type constant fails
  // this test.
  it.each([
    [0, { courseId: '5' }],
    [1, { actType: 20000, courseId: '5' }],
    [2, { actType: 20001, courseId: '5' }],
    [3, { statusIds: [1, 6], courseId: '5' }],
  ])('kind tab %i asks %o', (tab, body) => {
    expect(kindBody(tab, '5')).toEqual(body)
  })
})
