/*
 * Covers the online course's chart options and the table of "more" links. The small readers at the
 * top pull series and categories out of the untyped options, so the cases compare plain arrays.
 * Labels, colours and their order are compared too, which makes a reordered series or slice fail
 * here.
 */
import { describe, expect, it } from 'vitest'
import { moreTarget, scoresOption, setActOption, studentsOption, timesOption } from './course-figures'

type Series = { name: string; data: number[]; itemStyle: { color: string } }
/**
 * A cast without a check: an option lacking series gives undefined, and the test then fails at its
 * first use.
 */
const series = (o: Record<string, unknown>) => o.series as Series[]
const categories = (o: Record<string, unknown>) => (o.xAxis as { data: string[] }).data

describe('chapter charts', () => {
  it('name categories by position and read text counts as numbers', () => {
    const o = studentsOption([
      { chapterName: '语法', currStudentCnt: '3', overStudentCnt: '1' },
      { chapterName: '词汇', currStudentCnt: 'x', overStudentCnt: '' },
    ])
    // The rows carry chapter names on purpose, to show that they do not reach the axis.
    expect(categories(o)).toEqual(['第1章', '第2章'])
    expect(series(o).map((s) => [s.name, s.data, s.itemStyle.color])).toEqual([
      ['在学学生', [3, 0], '#0669EA'],
      ['已学学生', [1, 0], '#00b008'],
    ])
  })

  it('give no categories for a course without chapters', () => {
    for (const o of [studentsOption([]), scoresOption([]), timesOption([])]) expect(categories(o)).toEqual([])
  })

  // 59 and 60 sit on either side of the switch from seconds to minutes. From minutes on the value
  // has two decimals: 90 / 60 reads 1.50.
  it.each([
    [59, '59 秒'],
    [60, '1.00 分'],
    [90, '1.50 分'],
    [3600, '1.00 小时'],
    [86400, '1.00 天'],
  ])('tick the times axis %d as %s', (v, text) => {
    const axis = timesOption([]).yAxis as { axisLabel: { formatter: (v: number) => string } }
    expect(axis.axisLabel.formatter(v)).toBe(text)
  })
})

describe('setActOption', () => {
  it('draws six slices in order from the reply, trueOrFlaseCnt included', () => {
    const o = setActOption({
      dataCnt: '2',
      optionCnt: '3',
      replyCnt: '1',
      paperCnt: '0',
      fillCnt: 'bad',
      trueOrFlaseCnt: '4',
    })
    const data = (o.series as { data: { name: string; value: number }[] }[])[0]!.data
    // The unreadable count becomes 0 but keeps its slice. Dropping it would shift the later
    // slices, whose colours go by position.
    expect(data.map((d) => [d.name, d.value])).toEqual([
      ['资料', 2],
      ['选择题', 3],
      ['主观题', 1],
      ['试卷', 0],
      ['填空题', 0],
      ['判断题', 4],
    ])
    expect((o.title as { text: string }).text).toBe('品种')
  })

  // A single count above zero is enough to draw the ring. A null reply behaves like one with all
  // counts 0.
  it.each([
    ['all counts 0', { dataCnt: '0', optionCnt: '0' }, false],
    ['no reply', null, false],
    ['one count', { dataCnt: '0', optionCnt: '2' }, true],
  ])('%s: ring and labels drawn %s', (_, reply, drawn) => {
    const o = setActOption(reply)
    const pie = (o.series as { stillShowZeroSum: boolean; label: { show: boolean } }[])[0]!
    // The chart library draws equal slices for a zero sum by default, so this stays false even
    // when there is data.
    expect(pie.stillShowZeroSum).toBe(false)
    expect(pie.label.show).toBe(drawn)
    expect((o.title as { subtext?: string }).subtext).toBe(drawn ? undefined : '暂无数据')
  })
})

describe('moreTarget', () => {
  // The code is not the member list's type: 2 becomes 1, 5 becomes 7, 4 becomes 8 and 12 becomes
  // 6. A route carries the type as text because it goes into a query, while a popup takes the
  // number. Codes without an entry, here 7 and 13, give null on either layout.
  it.each([
    [0, false, { route: { path: '/teacher/statis/actList', query: { type: '0' } } }],
    [1, true, { route: { path: '/teacher/statis/actList', query: { type: '1' } } }],
    [
      2,
      false,
      { route: { path: '/member/memberList', query: { courseId: '5002', isShowTech: 'false', type: '1' } } },
    ],
    [
      5,
      false,
      { route: { path: '/member/memberList', query: { courseId: '5002', isShowTech: 'false', type: '7' } } },
    ],
    [4, true, { popup: 'member', type: 8 }],
    [12, true, { popup: 'member', type: 6 }],
    [11, false, { route: { path: '/teacher/statis/chapterListStatis' } }],
    [11, true, { popup: 'chapterList' }],
    [7, false, null],
    [13, true, null],
  ])('code %d on a pad %s', (code, isPad, target) => {
    expect(moreTarget(code, '5002', isPad)).toEqual(target)
  })
})
