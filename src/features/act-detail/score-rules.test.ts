/*
 * Pins the score list's rules: the summary of an answer, the class counts, the score text of a row
 * and which rows open for review. `content`, `row` and `url` build the smallest records that a
 * rule reads, with a full score of 5 unless a case overrides it. The counting rules write `con`
 * into the rows they are given, so each case builds its own rows.
 */
import { describe, expect, it } from 'vitest'
import type { AnswerRecord, Content } from '@/api/types'
import { answerSummary, countContentRows, countPaperRows, opensReview, scoreText } from './score-rules'

const content = (contentType: number, score = 5): Content => ({ contentId: '1', contentType, score })
/**
 * The default `answerId` makes a row submitted; cases pass "0" or an empty one for a row that is
 * not.
 */
const row = (over: Partial<AnswerRecord> = {}): AnswerRecord => ({ answerId: '11', contentId: '1', ...over })
const url = (u: string) => row({ data: { dataId: '1', url: u } })

describe('answer summary', () => {
  // The file kind comes from the text after the last dot once the query is cut off, so
  // "a.png?size=2" is a picture, while "a.JPG" and a name without a dot fall to the other kind.
  it.each([
    [24002, url('http://x/a.png?size=2'), '[图片]'],
    [24002, url('http://x/a.JPG'), '[其它类型]'],
    [24002, url('http://x/answer'), '[其它类型]'],
    [24002, url('http://x/a.h5'), '[图文]'],
    [24002, url('http://x/a.pptx'), '[文件]'],
    [24002, url('http://x/a.mp4'), '[视频]'],
    [24002, url('http://x/a.mp3'), '[音频]'],
    [24002, row({ data: { dataId: '1', url: '' } }), ''],
    [24001, row({ dataId: '9101000000000' }), 'A,C'],
    [24001, row({ dataId: '9000000000000' }), ''],
    [24011, row({ dataId: '9100000000000' }), '[正确]'],
    [24011, row({ dataId: '9000000000000' }), '[错误]'],
    [24005, row({ data: { dataId: '1', text: '<b>2^k</b>' } }), '<b>2^k</b>'],
    [24000, row({ readTime: 90 }), '查看时长：1.50 分'],
    [24000, row({ readTime: 45 }), '查看时长：45 秒'],
    [24007, row(), ''],
  ])('type %i reads %o as %s', (type, answer, summary) => {
    expect(answerSummary(answer, content(type))).toBe(summary)
  })
})

describe('class counts', () => {
  it('counts a full score right, a zero and a non-submitter wrong, an unmarked answer neither', () => {
    const rows = [
      row({ gotScore: 5 }),
      row({ gotScore: 0 }),
      row({ gotScore: null }),
      row({ answerId: '0', gotScore: null }),
    ]
    const counted = countContentRows(rows, content(24002))
    // The two wrong ones are the zero score and the row without a submission; the null score adds
    // to `num` alone.
    expect(counted.result).toEqual({ num: 3, score: 5, rightNum: 1, errNum: 2 })
    expect(counted.hasSubList).toHaveLength(3)
    // The very records, for the marking panel to write into.
    expect(counted.hasSubList[0]).toBe(rows[0])
    expect(counted.noSubList).toEqual([rows[3]])
  })

  // For this type the right and wrong numbers are simply the lengths of the two lists, and scores
  // play no part in them.
  it('reports a material as viewed and not viewed', () => {
    const rows = [row({ readTime: 3 }), row({ answerId: '' }), row({ answerId: '0' })]
    expect(countContentRows(rows, content(24000, 0)).result).toEqual({
      num: 1,
      score: 0,
      rightNum: 1,
      errNum: 2,
    })
  })

  it('gives each paper row its share of items answered', () => {
    const paper = {
      ...content(24003),
      contents: Array.from({ length: 8 }, () => ({ content: content(24001) })),
    }
    // Papers split their rows by `answerCnt`, not by `answerId`, which is the same in both rows
    // here. Three of eight items is 37.5, rounded to 38%.
    const counted = countPaperRows(
      [row({ answerCnt: 3, gotScore: '7' }), row({ answerCnt: '0', gotScore: 0 })],
      paper,
    )
    expect(counted.hasSubList.map((r) => r.con)).toEqual(['38%'])
    expect(counted.noSubList.map((r) => r.con)).toEqual(['0%'])
    expect(counted.result).toEqual({ num: 1, score: 7, rightNum: 0, errNum: 0 })
    // A paper without items would divide by zero, so the share is fixed at 0%; the row still
    // counts as submitted.
    expect(countPaperRows([row({ answerCnt: 2 })], content(24003)).hasSubList[0]!.con).toBe('0%')
  })
})

// For types 20002 and 20005 a missing score on a subjective answer shows "-", submitted or not.
// Elsewhere a missing score shows "0" for a submitted row and nothing for the rest.
describe('score text', () => {
  it.each([
    [20000, 24002, row({ gotScore: null }), '0'],
    [20000, 24002, row({ answerId: '0', gotScore: null }), ''],
    [20000, 24001, row({ gotScore: '4' }), '4'],
    [20002, 24002, row({ gotScore: null }), '-'],
    [20005, 24002, row({ answerId: '0' }), '-'],
    [20002, 24002, row({ gotScore: 0 }), '0'],
    [20002, 24001, row({ answerId: '0' }), ''],
  ])('act type %i, content %i: %o shows %s', (actType, type, answer, text) => {
    expect(scoreText(answer, content(type), actType)).toBe(text)
  })
})

// The rule gets no record, so being submitted rests on the tab number 1 alone.
it('opens only submitted subjective answers of a content list', () => {
  expect(opensReview(1, false, content(24002))).toBe(true)
  expect(opensReview(2, false, content(24002))).toBe(false)
  expect(opensReview(1, true, content(24002))).toBe(false)
  expect(opensReview(1, false, content(24001))).toBe(false)
})
