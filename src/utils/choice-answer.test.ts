import { describe, expect, it } from 'vitest'
import {
  EMPTY_CHOICE,
  correctAnswerText,
  correctLetters,
  decodeChoice,
  encodeChoice,
  isChoiceAnswer,
  optionLabel,
  seqFilters,
} from './choice-answer'

const texts = { correct: '正确', error: '错误' }

describe('choice answer string', () => {
  it.each([
    ['nothing chosen (single)', '', EMPTY_CHOICE],
    ['nothing chosen (multiple)', [], EMPTY_CHOICE],
    ['true of a true/false', 1, '9100000000000'],
    ['false of a true/false', 2, '9010000000000'],
    ['B and D in any order', [4, 2], '9010100000000'],
    ['the twelfth option', 12, '9000000000001'],
    ['A and L', [1, 12], '9100000000001'],
    ['seqs as text', ['3'], '9001000000000'],
    ['positions beyond L and nonsense are left out', [0, 13, -1, 'x', 2.5], EMPTY_CHOICE],
  ])('encodes %s', (_, selection, expected) => {
    const encoded = encodeChoice(selection)
    expect(encoded).toBe(expected)
    expect(encoded).toHaveLength(13)
  })

  it.each([
    ['nothing', EMPTY_CHOICE, []],
    ['one', '9001000000000', [3]],
    ['several, in rising order', '9010100000000', [2, 4]],
    ['the twelfth', '9000000000001', [12]],
    ['other digits than 1 as not chosen', '9020100000000', [4]],
    ['too short', '9101', []],
    ['too long', '91000000000000', []],
    ['no leading 9', '1100000000000', []],
    ['a number', 9100000000000, []],
    ['null', null, []],
    ['a data id', '100234', []],
  ])('decodes %s', (_, stored, seqs) => {
    expect(decodeChoice(stored)).toEqual(seqs)
  })

  it('round-trips every single position', () => {
    for (let seq = 1; seq <= 12; seq++) expect(decodeChoice(encodeChoice(seq))).toEqual([seq])
  })

  it.each([
    ['9010100000000', true],
    [EMPTY_CHOICE, true],
    ['9010', false],
    [undefined, false],
  ])('tells a choice string %s', (value, ok) => expect(isChoiceAnswer(value)).toBe(ok))
})

describe('correct answers', () => {
  it.each([
    [{ contentType: 24001, optionQuestion: { corrects: '9010100000000' } }, 'B,D'],
    [{ contentType: 24001, optionQuestion: { corrects: '9000000000001' } }, 'L'],
    [{ contentType: 24014, optionQuestion: { corrects: '9100000000000' } }, 'A'],
    [{ contentType: 24011, optionQuestion: { corrects: '9100000000000' } }, '正确'],
    [{ contentType: 24011, optionQuestion: { corrects: '9010000000000' } }, '错误'],
    // Not published, not a choice, or unreadable: nothing is shown, never a wrong "false".
    [{ contentType: 24011, optionQuestion: { corrects: '' } }, ''],
    [{ contentType: 24011, optionQuestion: { corrects: 'garbage' } }, ''],
    [{ contentType: 24001, optionQuestion: null }, ''],
    [{ contentType: 24002, optionQuestion: { corrects: '9100000000000' } }, ''],
  ])('shows %j as %s', (content, shown) => {
    expect(correctAnswerText(content, texts)).toBe(shown)
  })

  it('joins letters with commas', () => expect(correctLetters('9111000000000')).toBe('A,B,C'))
})

describe('option labels', () => {
  it.each([
    [1, false, 'A'],
    [12, false, 'L'],
    [13, false, ''],
    [1, true, '正确'],
    [2, true, '错误'],
  ])('seq %s (true/false %s) reads %s', (seq, tf, label) => expect(optionLabel(seq, tf)).toBe(label))
})

describe('seqFilters', () => {
  it.each([
    [1, 24001, 'A'],
    [12, 24001, 'L'],
    [13, 24001, ''],
    [0, 24001, ''],
    [1, 24011, '正确'],
    [2, 24011, '错误'],
    ['3', undefined, 'C'],
    [1.5, 24001, ''],
  ])('position %s of type %s is %s', (pos, type, label) => {
    expect(seqFilters(pos, type)).toBe(label)
  })
})
