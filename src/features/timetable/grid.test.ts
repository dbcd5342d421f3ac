/*
 * Checks the timetable's pure functions with worked numbers: sizes and labels, the cell a lesson
 * falls in, its colour, the reading of a week reply, and the layout of lessons that share a cell.
 * Nothing is mocked, and the current time is passed in where it matters. Many cases feed malformed
 * input, which has to give an empty text, a fallback or null instead of an error.
 */
import { describe, expect, it } from 'vitest'
import {
  getCourseBg,
  cellLayout,
  frontLines,
  getCurrCourse,
  getHeight,
  getPeriodHourAndMinute,
  getWeek,
  getWeekDate,
  itemWidth,
  rowHeight,
  toWeek,
  type Lesson,
} from './grid'

const lesson = (over: Partial<Lesson>): Lesson => ({
  lessonId: 'L',
  weekDay: 1,
  startPeriod: 1,
  endPeriod: 1,
  ...over,
})

describe('the timetable grid', () => {
  it('sizes seven columns of 14.19% and rows that fill the page under the bars', () => {
    expect(itemWidth(7)).toBe('14.19%')
    // The bars and the 45 px header take 111 of 812 px, and the remaining 701 over 8 periods gives
    // 87.625 px a row.
    expect(rowHeight(812, 20, 46, 8)).toBe((812 - 45 - 20 - 46) / 8)
    // Without periods the height is 0 rather than a division by zero.
    expect(rowHeight(812, 0, 0, 0)).toBe(0)
  })

  // Periods may come as text. From 4 to 3 the span is 0, and an undefined start gives NaN; both
  // fall back to one row.
  it.each([
    [3, 4, 2],
    [5, 5, 1],
    ['3', '4', 2],
    [4, 3, 1],
    [undefined, 2, 1],
  ])('a lesson from period %j to %j is %i rows tall', (startPeriod, endPeriod, rows) => {
    expect(getHeight(lesson({ startPeriod, endPeriod } as Partial<Lesson>), 50)).toBe(rows * 50)
  })

  // 9 lies past the seven labels and falls back to Sunday.
  it.each([
    [1, '周一'],
    [6, '周六'],
    [7, '周日'],
    [9, '周日'],
  ])('column %i is headed %s', (n, label) => expect(getWeek(n)).toBe(label))

  it('dates the columns from the first day, across a month end, and keeps unreadable starts empty', () => {
    expect(getWeekDate('2027-01-25', 1)).toBe('01/25')
    expect(getWeekDate('2027/01/25', 7)).toBe('01/31')
    // Column 1 is the start day itself, so column 4 adds three days: 29 January becomes 1
    // February.
    expect(getWeekDate('2027-01-29', 4)).toBe('02/01')
    expect(getWeekDate('soon', 1)).toBe('')
    expect(getPeriodHourAndMinute('2027-01-01 08:05:00')).toBe('08:05')
    expect(getPeriodHourAndMinute(undefined)).toBe('')
  })

  it('puts a lesson in the cell of its weekday and first period; Sunday is column 7', () => {
    const mon = lesson({ lessonId: 'mon', weekDay: 1, startPeriod: 3 })
    // Sunday is weekday 0 in a lesson but column 7 in the grid, and the period is text here to
    // show that both sides are compared as numbers.
    const sun = lesson({ lessonId: 'sun', weekDay: 0, startPeriod: '3' })
    const twin = lesson({ lessonId: 'twin', weekDay: 1, startPeriod: 3 })
    const ids = (n: number, seq: unknown) =>
      getCurrCourse([mon, sun, twin], { seq }, n).map((l) => l.lessonId)
    expect(ids(1, 3)).toEqual(['mon', 'twin'])
    expect(ids(7, '3')).toEqual(['sun'])
    expect(ids(1, 4)).toEqual([])
  })

  it('greys a lesson once its date began, read as midnight UTC', () => {
    const at = Date.parse('2027-01-05T00:00:00Z')
    // The comparison is strict: at midnight exactly the lesson keeps the primary colour, and one
    // millisecond later it is grey.
    expect(getCourseBg({ lessonId: '1', lessonDate: '2027-01-05' }, at + 1)).toBe('bg_c8')
    expect(getCourseBg({ lessonId: '1', lessonDate: '2027-01-05' }, at)).toBe('bg_c1')
    // An unreadable date parses to NaN and never turns grey.
    expect(getCourseBg({ lessonId: '1', lessonDate: 'later' }, at)).toBe('bg_c1')
  })

  // The last column lists the weekdays expected: -1 for a date that does not read, 0 for Sunday.
  // The null beside the empty date is dropped, so that row expects one lesson and not two.
  it.each([
    ['no lessonVos', { weekNum: 4, weekStartDate: '2027-01-25' }, []],
    ['lessonVos that are no list', { weekNum: 4, lessonVos: 'x' }, []],
    ['an unreadable date', { weekNum: 4, lessonVos: [{ lessonId: 'a', lessonDate: '2027-02-30' }] }, [-1]],
    ['an empty date', { weekNum: 4, lessonVos: [{ lessonId: 'a', lessonDate: '' }, null] }, [-1]],
    ['a Sunday', { weekNum: 4, lessonVos: [{ lessonId: 'a', lessonDate: '2027-01-31' }] }, [0]],
  ])('a week with %s reads without error', (_c, reply, days) => {
    const week = toWeek(reply)
    expect(week?.weekNum).toBe(4)
    expect(week?.lessonVos.map((l) => l.weekDay)).toEqual(days)
    // An unplaceable lesson lands in no cell.
    for (let n = 1; n <= 7; n++)
      expect(
        getCurrCourse(
          week!.lessonVos.filter((l) => l.weekDay < 0),
          { seq: 1 },
          n,
        ),
      ).toEqual([])
  })

  // A week number must be a whole number from 1 up: 0 is too low and 'two' reads as NaN. The empty
  // array is turned away before its fields are read.
  it.each([null, 'x', [], { weekNum: 0 }, { weekNum: 'two' }])('a reply %j names no week', (reply) => {
    expect(toWeek(reply)).toBeNull()
  })
})

describe('cellLayout', () => {
  // Hides the outer helper of the same name; here only the id and the periods matter, as the cell
  // has been chosen already.
  const lesson = (lessonId: string, startPeriod: number, endPeriod: number) =>
    ({ lessonId, startPeriod, endPeriod, weekDay: 3 }) as Lesson
  const long = lesson('long', 5, 6)
  const short = lesson('short', 5, 5)
  const other = lesson('other', 5, 5)

  // Width is shared equally and 40 px each is the limit: 80 / 2 = 40 still stands side by side,
  // while 48 / 2 = 24 and 100 / 3 = 33.3 stack. A single lesson never stacks. Stacked, the
  // one-period lessons come before the two-period one.
  it.each([
    ['one lesson, however narrow', [long], 20, false, ['long']],
    ['two in a pad’s wide cell', [long, short], 140, false, ['long', 'short']],
    ['two at the edge of readable', [long, short], 80, false, ['long', 'short']],
    ['two in a phone’s cell: the short one in front', [long, short], 48, true, ['short', 'long']],
    ['three, equal ones keep their order', [long, short, other], 100, true, ['short', 'other', 'long']],
  ])('%s', (_, lessons, width, stacked, order) => {
    const laid = cellLayout(lessons, width)
    expect(laid.stacked).toBe(stacked)
    expect(laid.lessons.map((l) => l.lessonId)).toEqual(order)
  })
})

describe('frontLines', () => {
  // Worked for the first row: 55 less 4 of padding and 15.6 for the count leaves 35.4, which holds
  // 2 lines of 15.6. At 20 px only 0.4 is left, so the minimum of 1 applies, as it does for a line
  // height of 0.
  it.each([
    // A one-period block on a small phone: two lines of name over the count.
    [55, 15.6, 2, 2],
    [110, 15.6, 2, 5],
    // Too low for a line besides the count: the name still gets one.
    [20, 15.6, 2, 1],
    [55, 0, 2, 1],
  ])('a %s px block at %s px a line, padded %s px, shows %s lines', (height, linePx, padding, lines) => {
    expect(frontLines(height, linePx, padding)).toBe(lines)
  })
})
