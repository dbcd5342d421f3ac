/*
 * Follows a student's figures from raw reply to screen: reading either reply shape into one set of
 * names, deriving rates, drawing the two radars and building what a drill-down is handed. The
 * radar and drill cases share one set of figures, `f`, read through `readOwn`, so a change in
 * reading shows up there too. Chart options are reduced to rows of name, value and maximum, which
 * keeps colours and sizes out of the expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  drillProps,
  drillQuery,
  readMaxima,
  readOne,
  readOwn,
  setInOption,
  setOutOption,
  type StudentFigures,
} from './student-figures'

type Radar = {
  radar: { indicator: { name: string; max: number }[] }
  series: { data: { value: number[] }[] }[]
}
/**
 * Pairs each axis with its value by index, since the radar keeps names and maxima in `indicator`
 * but the values in a separate array. An axis added to one and not the other would show here.
 */
const axes = (o: unknown) => {
  const r = o as Radar
  return r.radar.indicator.map((a, i) => [a.name, r.series[0]!.data[0]!.value[i], a.max])
}

const own = (over: Record<string, string> = {}) => readOwn({ needSigninCnt: '8', signinCnt: '1', ...over })!

describe('student figures', () => {
  // Replies may hold only the fields a case needs: missing ones read as "0", and a zero base gives
  // rate 0.
  it.each([
    [{ signinCnt: '1', needSigninCnt: '8' }, 'signPer', 13],
    [{ signinCnt: '2', needSigninCnt: '3' }, 'signPer', 67],
    [{ signinCnt: '3', needSigninCnt: '0' }, 'signPer', 0],
    [{ inGotScore: '5', inScore: '0' }, 'inScorePer', 0],
    [{ inGotScore: '1', inScore: '8' }, 'inScorePer', 13],
    [{ outGotScore: 'x', outScore: '10' }, 'outScorePer', 0],
    [{ outSubCnt: '3', outNeedSubCnt: '4' }, 'outSubPer', 75],
  ] as const)('rates %o give %s %i', (reply, field, rate) => {
    expect(readOwn(reply)![field]).toBe(rate)
  })

  it('reads the six twin names of the teacher’s reply into the same figures', () => {
    const one = readOne({
      sigCnt: '2',
      needSigCnt: '3',
      imageNoteCnt: '4',
      writeNoteCnt: '3',
      outDataCnt: '5',
      outOverDataCnt: '2',
      inChatCnt: 'oops',
    })!
    expect(one).toMatchObject({
      signinCnt: '2',
      needSigninCnt: '3',
      imageNoteCnt: '4',
      writeNoteCnt: '3',
      dataCnt: '5',
      overDataCnt: '2',
      inChatCnt: '0',
      signPer: 67,
    })
    // The own names mean nothing in this reply.
    expect(readOne({ signinCnt: '5' })!.signinCnt).toBe('0')
    // An array is also `typeof` "object", so it has to be turned away separately from null.
    expect(readOwn([])).toBeNull()
    expect(readOwn(null)).toBeNull()
  })

  it('treats an empty maxima reply as none', () => {
    expect(readMaxima({})).toBeNull()
    expect(readMaxima(null)).toBeNull()
    // One key is enough to count as maxima, even with the value "0"; the radar then falls back to
    // 100 for that axis rather than to the student's own base.
    expect(readMaxima({ inScore: '0' })).toEqual({ inScore: '0' })
  })

  // The notes axis adds photo and written notes, here 4 + 3 = 7. `inScore` is "0" so that the
  // score axis exercises the fallback to 100 when the student's own base is used.
  const f: StudentFigures = readOwn({
    needSigninCnt: '8',
    signinCnt: '1',
    rouletteScore: '6',
    inChatCnt: '3',
    inImageNoteCnt: '4',
    inWriteNoteCnt: '3',
    inScore: '0',
    inGotScore: '0',
    outScore: '40',
    outGotScore: '30',
    outAskCnt: '2',
    outNeedSubCnt: '6',
    outSubCnt: '4',
  })!
  // Holds no sign-in maximum, because that axis keeps the student's own base of 8 in all cases.
  // The notes maximum is again a sum, 5 + 5 = 10.
  const maxima = {
    rouletteScore: '10',
    inChatCnt: '6',
    imageNoteCnt: '5',
    writeNoteCnt: '5',
    inScore: '40',
    outScore: '50',
    outAskCnt: '4',
    outNeedSubCnt: '10',
  }
  const zeroMaxima = Object.fromEntries(Object.keys(maxima).map((k) => [k, '0']))

  it.each([
    [
      'class maxima',
      maxima,
      [
        ['课堂签到', 1, 8],
        ['课堂表现', 6, 10],
        ['课堂弹幕', 3, 6],
        ['拍照笔记', 7, 10],
        ['课堂成绩', 0, 40],
      ],
    ],
    [
      'no maxima: own bases',
      null,
      [
        ['课堂签到', 1, 8],
        ['课堂表现', 6, 6],
        ['课堂弹幕', 3, 3],
        ['拍照笔记', 7, 7],
        ['课堂成绩', 0, 100],
      ],
    ],
    [
      'maxima all "0": 100, the sign-in keeps its own base',
      zeroMaxima,
      [
        ['课堂签到', 1, 8],
        ['课堂表现', 6, 100],
        ['课堂弹幕', 3, 100],
        ['拍照笔记', 7, 100],
        ['课堂成绩', 0, 100],
      ],
    ],
  ])('in-class radar with %s', (_, max, expected) => {
    expect(axes(setInOption(f, max))).toEqual(expected)
  })

  // The axes named as rates carry raw counts, not percentages: 30 points are drawn against a
  // maximum of 50 or 40, and the axis scale makes the proportion.
  it.each([
    [
      maxima,
      [
        ['得分率', 30, 50],
        ['提问数', 2, 4],
        ['提交率', 4, 10],
      ],
    ],
    [
      null,
      [
        ['得分率', 30, 40],
        ['提问数', 2, 2],
        ['提交率', 4, 6],
      ],
    ],
  ])('out-of-class radar with maxima %o', (max, expected) => {
    expect(axes(setOutOption(f, max))).toEqual(expected)
  })

  it('a sign-in base of "0" reaches 100', () => {
    expect(axes(setInOption(own({ needSigninCnt: '0' }), null))[0]).toEqual(['课堂签到', 1, 100])
  })

  it('drill queries carry the table’s keys and, for a teacher, the student', () => {
    expect(drillQuery('signIn', f)).toEqual({ signinCnt: '1', needSigninCnt: '8', signPer: '13' })
    expect(drillQuery('notes', f, '1002')).toEqual({
      inImageNoteCnt: '4',
      inWriteNoteCnt: '3',
      personId: '1002',
    })
    // `scorePer` comes from 30 of 40. `scoreActCnt` was not in the reply, so it arrives as "0" and
    // not as a missing key.
    expect(drillQuery('outScore', f)).toEqual({
      type: '2',
      gotScore: '30',
      score: '40',
      scorePer: '75',
      scoreActCnt: '0',
    })
    expect(drillQuery('question', f)).toEqual({})
    expect(drillQuery('show', null, '1002')).toEqual({ personId: '1002' })
    expect(drillQuery('signIn', null)).toEqual({ signinCnt: '0', needSigninCnt: '0', signPer: '0' })
  })

  it('pad properties name the person: "0" or the student, empty for the out-of-class questions', () => {
    expect(drillProps('signIn', f)).toEqual({
      pPersonId: '0',
      isShowBackBtn: false,
      signinCount: '1',
      needSigninCount: '8',
      signPerPercentage: 13,
    })
    // The pad properties are built from the phone query, so type "1" turns into the number 1 and
    // the rate text into a number.
    expect(drillProps('inScore', f, '1002')).toMatchObject({
      pPersonId: '1002',
      viewType: 1,
      getScore: '0',
      pScore: '0',
      scorePercentage: 0,
    })
    expect(drillProps('outQuestion', f)).toEqual({ pPersonId: '', isShowBackBtn: false })
    expect(drillProps('outQuestion', f, '1002').pPersonId).toBe('1002')
    expect(drillProps('outSubmit', f)).toMatchObject({ pSubCnt: '4', pNeedSubCnt: '6', pSubPer: 67 })
  })
})
