/*
 * Feeds the chapter helpers small hand-written rows and pins what comes back: the numbered list,
 * the option of the ring chart, the list type behind a link, and the check of a stored row. Counts
 * are given as text, and unreadable ones are mixed in to fix their fallback to 0.
 */
import { describe, expect, it } from 'vitest'
import { chapterActOption, chapterMoreType, chapterRows, isChapterRow } from './chapter-statis'

describe('chapter statistics', () => {
  it('numbers the rows in reply order with their score rate, halves up', () => {
    const rows = chapterRows([
      { chapterId: '1', gotScore: '7', needGotScore: '9' },
      { chapterId: '2', gotScore: '1', needGotScore: '40' },
      { chapterId: '3', gotScore: '0', needGotScore: '0' },
      { chapterId: '4', gotScore: '3', needGotScore: '' },
      { chapterId: '5', gotScore: '3', needGotScore: 'x' },
    ])
    // 7 of 9 is 77.8 and becomes 78; 1 of 40 is exactly 2.5 and becomes 3. A base of zero, empty
    // text or "x" gives 0, and the row stays in the list.
    expect(rows?.map((r) => [r.seq, r.scorePer])).toEqual([
      [1, 78],
      [2, 3],
      [3, 0],
      [4, 0],
      [5, 0],
    ])
    expect(chapterRows([])).toEqual([])
    // An object wrapping a list gives null, which keeps a malformed reply apart from a course with
    // no chapters.
    expect(chapterRows({ list: [] })).toBeNull()
  })

  it('draws the four kinds of the stored row', () => {
    const o = chapterActOption({
      chapterId: '1',
      dataCnt: '2',
      optionCnt: '3',
      replyCnt: 'x',
      paperCnt: '1',
    }) as {
      title: { text: string }
      series: { data: { name: string; value: number }[] }[]
    }
    expect(o.title.text).toBe('品种')
    expect(o.series[0]!.data.map((d) => [d.name, d.value])).toEqual([
      ['资料', 2],
      ['选择题', 3],
      ['主观题', 0],
      ['试卷', 1],
    ])
  })

  it.each([
    [0, 5],
    [1, 6],
    [5, 4],
    [2, null],
    [-1, null],
  ])('toMore %i opens the list of type %s', (selector, type) => {
    expect(chapterMoreType(selector)).toBe(type)
  })

  it.each([
    [{ chapterId: '7001' }, true],
    [{ chapterId: 7001 }, true],
    [{ chapterId: '' }, false],
    [{ chapterName: 'a' }, false],
    ['7001', false],
    [null, false],
  ])('a stored chapter %o is valid: %s', (v, ok) => {
    expect(isChapterRow(v)).toBe(ok)
  })
})
