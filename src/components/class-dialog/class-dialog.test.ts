/*
 * Table-driven checks of the dialog's rules as plain functions, with no component mounted. The
 * code-entry functions return a new state beside the box to focus, so those cases compare the
 * whole result. `applyGroupAnswers` instead writes into the rows it is given, so its tests inspect
 * the rows after each call.
 */
import { describe, expect, it } from 'vitest'
import {
  applyGroupAnswers,
  codeInput,
  delInput,
  emptyCode,
  zeroScoreQuestion,
  type CodeBoxes,
  type DialogRecord,
  type GroupScoreRow,
} from './class-dialog'
import { iconOf, typeOfUrl } from './content-preview'

/**
 * Fills from the left: `boxes('ab', 2)` gives a, b and two empty boxes with box 2 current.
 * `Array.from` splits by code point, so an emoji takes one box rather than two halves.
 */
const boxes = (text: string, current: number): CodeBoxes => {
  const filled = Array.from(text)
  return { boxes: [0, 1, 2, 3].map((i) => filled[i] ?? ''), current }
}

describe('code boxes', () => {
  // Columns: state before, box typed into, that box's full text, state after, box to focus. A null
  // focus leaves `current` as it was, so emptying box 0 while box 1 is current keeps 1.
  it.each([
    ['a character moves on', boxes('', 0), 0, 'a', boxes('a', 1), 1],
    ['two characters in one box keep the second', boxes('a', 1), 0, 'ab', boxes('b', 1), 1],
    ['the last box keeps the focus', boxes('abc', 3), 3, 'd', boxes('abcd', 3), null],
    ['emptying a box moves back', boxes('ab', 2), 1, '', boxes('a', 0), 0],
    ['emptying the first box stays', boxes('a', 1), 0, '', boxes('', 1), null],
    ['a character outside the basic plane is one character', boxes('', 0), 0, 'x😀', boxes('😀', 1), 1],
  ])('%s', (_case, before, i, typed, after, focus) => {
    expect(codeInput(before, i, typed)).toEqual({ state: after, focus })
  })

  it.each([
    ['an empty box after the first empties the one before and moves there', boxes('ab', 2), boxes('a', 1), 1],
    ['a filled current box stays', boxes('abc', 2), boxes('abc', 2), null],
    ['the first box stays', emptyCode(), emptyCode(), null],
  ])('delete key: %s', (_case, before, after, focus) => {
    expect(delInput(before)).toEqual({ state: after, focus })
  })
})

/**
 * By default a row is another group that has answered, so a score of 0 raises the question unless
 * `isMe` is set.
 */
const row = (num: number, score: number, over: Partial<GroupScoreRow> = {}): GroupScoreRow => ({
  num,
  score,
  noAnswer: false,
  isMe: false,
  ...over,
})

describe('zero-score question', () => {
  const ZERO = '你分组打分中有0分，确认打分?'
  // Only `isMe` exempts a zero; `noAnswer` does not.
  it.each<[string, DialogRecord, string | null]>([
    ['evaluation at 0', { type: 'evaluation', score: 0 }, '你打的分数为0分，确认打分?'],
    ['evaluation scored', { type: 'evaluation', score: 3 }, null],
    ['group rows with a 0', { type: 'groupScore', groupScore: [row(1, 2), row(2, 0)] }, ZERO],
    [
      'a 0 for a group that has not answered',
      { type: 'groupScore', groupScore: [row(1, 2), row(2, 0, { noAnswer: true })] },
      ZERO,
    ],
    [
      'only the own group at 0',
      { type: 'groupScore', groupScore: [row(1, 0, { isMe: true }), row(2, 4)] },
      null,
    ],
    ['no group rows', { type: 'groupScore', groupScore: [] }, null],
    [
      'a picked classmate at 0',
      { type: 'listScore', listScore: [{ stu: { personId: '1' }, isMe: false, score: 0 }] },
      ZERO,
    ],
    [
      'only the user at 0',
      { type: 'listScore', listScore: [{ stu: { personId: '1' }, isMe: true, score: 0 }] },
      null,
    ],
    ['another type', { type: 'sign' }, null],
  ])('%s', (_case, record, question) => {
    expect(zeroScoreQuestion(record)).toBe(question)
  })
})

describe('group answers', () => {
  it('marks the groups missing from the reply and tells whether every group answered', () => {
    const rows = [row(1, 0, { isMe: true }), row(2, 0), row(3, 0)]
    // Numbers are compared as strings, so '1' matches row 1. Two answers for three rows give
    // false.
    expect(applyGroupAnswers(rows, ['1', 3])).toBe(false)
    expect(rows.map((r) => r.noAnswer)).toEqual([false, true, false])
    // Reuses the same rows, so this reply must also clear the mark the first one set on group 2.
    expect(applyGroupAnswers(rows, [1, 2, 3])).toBe(true)
    expect(rows.every((r) => !r.noAnswer)).toBe(true)
  })

  it('a reply that is no list changes nothing', () => {
    // Starts marked, so a wrongly applied reply that cleared the mark would show.
    const rows = [row(1, 0, { noAnswer: true })]
    expect(applyGroupAnswers(rows, { list: [1] })).toBe(false)
    expect(rows[0]!.noAnswer).toBe(true)
  })
})

describe('kind of a previewed file', () => {
  // With no extension, the last dot is the host's, hence 'test/answer'. The query is ignored, or
  // the last case would give 'png'.
  it.each([
    ['https://school.test/answer.pdf?v=2', 'pdf'],
    ['https://school.test/a/b.c/answer.DOCX', 'DOCX'],
    ['https://school.test/answer', 'test/answer'],
    ['https://cdn.school.test?name=a.png', 'test'],
  ])('%s is "%s"', (url, type) => {
    expect(typeOfUrl(url)).toBe(type)
  })

  // Matching is case-sensitive. Plain objects inherit `toString`, so an unguarded table lookup
  // would find a function instead of falling back to `icon-other`.
  it.each([
    ['docx', 'icon-word', false],
    ['pptx', 'icon-ppt', false],
    ['xls', 'icon-excel', false],
    ['pdf', 'icon-pdf', true],
    ['PDF', 'icon-other', false],
    ['mp4', 'icon-video', true],
    ['mp3', 'icon-audio', true],
    ['htm', 'icon-h5', true],
    ['toString', 'icon-other', false],
  ])('%s shows %s (preview %s)', (type, icon, canPreview) => {
    expect(iconOf(type)).toEqual({ icon, canPreview })
  })
})
