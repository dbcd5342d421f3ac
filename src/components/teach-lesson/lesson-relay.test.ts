/*
 * Checks the pure rules for relayed classroom data with tables of inputs and results: whose frame
 * it is, which casting address is kept, and whether the slide show counts as open. Nothing is
 * mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { castingText, isOwnLessonFrame, pptOpen, screenAddress } from './lesson-relay'

describe('relayed frames', () => {
  it.each([
    [undefined, true],
    ['null', true],
    ['', true],
    ['6002', true],
    [6002, true],
    ['6003', false],
  ])('context %s for lesson 6002 → %s', (context, own) => {
    expect(isOwnLessonFrame(context, '6002')).toBe(own)
  })
})

describe('casting addresses', () => {
  // The third kept row passes as a web address, the first two as a host with or without a port.
  // The separator and the blank are refused before either pattern is tried.
  it.each([
    ['192.168.1.20:8080', '192.168.1.20:8080'],
    ['cast.room101.school', 'cast.room101.school'],
    ['http://192.168.1.20:8080/cast', 'http://192.168.1.20:8080/cast'],
    ['192.168.1.20&&&其他课程', null],
    ['192.168.1.20 8080', null],
    ['javascript:alert(1)', null],
    ['', null],
    [42, null],
  ])('%s → %s', (ip, kept) => {
    expect(screenAddress(ip)).toBe(kept)
  })

  it('joins course name and address with the separator', () => {
    expect(castingText('数据结构', '192.168.1.20:8080')).toBe('数据结构&&&192.168.1.20:8080')
  })
})

describe('slide show state', () => {
  // The current state passed in is true, so only the false rows prove that a value was read;
  // another lesson, another key or null rows leave it as it was.
  it.each([
    [[{ lessonId: '6002', key: 'hasPPT', value: 0 }], false],
    [[{ lessonId: '6002', key: 'hasPPT', value: '0' }], true],
    [[{ lessonId: '6002', key: 'hasPPT', value: '' }], false],
    [[{ lessonId: '6002', key: 'hasPPT' }], false],
    [[{ lessonId: '6003', key: 'hasPPT', value: 0 }], true],
    [[{ lessonId: '6002', key: 'other', value: 0 }], true],
    [null, true],
  ])('%o → %s', (rows, open) => {
    expect(pptOpen(rows, '6002', true)).toBe(open)
  })
})
