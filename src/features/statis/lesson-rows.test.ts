/*
 * Pins down the rules the lesson lists share: whole-percent rates, one order with numbering,
 * titles, and the choice between a query value and a property. The functions are pure, so each
 * case is plain input and output.
 */
import { describe, expect, it } from 'vitest'
import { fromQuery, isGiven, lessonRate, lessonTitle, numberLessons, sortLessons } from './lesson-rows'

describe('lesson rows', () => {
  // 1 of 8 is 12.5 and gives 13, so a half rounds up. A base that is zero or unreadable gives 0
  // instead of a division by zero.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [45, 50, 90],
    ['3', '4', 75],
    [5, '0', 0],
    [5, '', 0],
    [5, 'x', 0],
    [5, undefined, 0],
    ['abc', 4, 0],
  ])('%s of %s is %s %%', (part, whole, rate) => {
    expect(lessonRate(part, whole)).toBe(rate)
  })

  it('orders by date as a point in time, then start period as a number, keeping ties in reply order', () => {
    // Compared as text, "2020-9-30" would come after "2020-10-12" and "10" before 3. The slashed
    // date is the same day, so its period 1 puts `e` ahead of `a`; `a` and `d` tie fully.
    const rows = [
      { id: 'c', lessonDate: '2020-10-12', startPeriod: '10' },
      { id: 'a', lessonDate: '2020-10-12', startPeriod: 3 },
      { id: 'b', lessonDate: '2020-9-30', startPeriod: 5 },
      { id: 'd', lessonDate: '2020-10-12', startPeriod: 3 },
      { id: 'e', lessonDate: '2020/10/12', startPeriod: 1 },
    ]
    expect(sortLessons(rows).map((r) => r.id)).toEqual(['b', 'e', 'a', 'd', 'c'])
    expect(numberLessons(rows).map((r) => [r.id, r.seq])).toEqual([
      ['b', 1],
      ['e', 2],
      ['a', 3],
      ['d', 4],
      ['c', 5],
    ])
    // The reply's rows are not reordered in place.
    expect(rows[0]!.id).toBe('c')
  })

  it('titles a lesson by its date and weekday', () => {
    expect(lessonTitle('2020-10-12')).toBe('2020-10-12星期一')
    expect(lessonTitle('2020-10-18 08:00:00')).toBe('2020-10-18星期日')
    expect(lessonTitle('')).toBe('')
  })

  it('takes a non-empty query value over the property', () => {
    expect(fromQuery({ lessonId: '6001' }, 'lessonId', '7')).toBe('6001')
    expect(fromQuery({ lessonId: '' }, 'lessonId', '7')).toBe('7')
    expect(fromQuery({}, 'seq', 3)).toBe('3')
    expect(fromQuery({ seq: ['2', '5'] }, 'seq', 3)).toBe('2')
  })

  it.each([
    ['0', false],
    ['', false],
    [undefined, false],
    ['1002', true],
  ])('a person %s is given: %s', (id, given) => {
    expect(isGiven(id)).toBe(given)
  })
})
