import { describe, expect, it } from 'vitest'
import { cardLabelTone, contentTypeLabel, hasAnswerCount } from './content-types'

describe('contentTypeLabel', () => {
  it.each([
    [{ contentType: '24000', data: { fileType: '20203' } }, '视频'],
    [{ contentType: 24000, data: { fileType: 20201 } }, '资料'],
    [{ contentType: 24000, data: null }, '资料'],
    [{ contentType: 24001, optionQuestion: null }, '选择题'],
    [{ contentType: 24001, optionQuestion: {} }, '多选题'],
    [{ contentType: 24011, optionQuestion: { allowMult: 'N' } }, '判断题'],
    [{ contentType: 24013 }, ''],
    [{ contentType: 99999 }, ''],
    [{}, ''],
    [null, ''],
  ])('%o is %j', (content, label) => {
    expect(contentTypeLabel(content)).toBe(label)
  })
})

describe('answer counts', () => {
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['0', false],
    [0, false],
    ['1', true],
    [3, true],
  ])('%j counts as answered: %s', (value, answered) => {
    expect(hasAnswerCount(value)).toBe(answered)
  })

  it('greys only what a student has not answered out of class', () => {
    const outside = { isTech: false, isLessonIn: false }
    expect(cardLabelTone({ contentType: 24002 }, outside)).toBe('grey')
    expect(cardLabelTone({ contentType: 24002 }, { isTech: false, isLessonIn: true })).toBe('red')
    expect(cardLabelTone({ contentType: 25000, isPass: true }, outside)).toBe('red')
  })
})
