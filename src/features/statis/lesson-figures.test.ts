/*
 * Checks one lesson's figures and where its links lead. The first group turns counts into slices,
 * a sign-in rate and up to two doughnuts; the second passes a selector, the statistics, the page's
 * parameters and the layout to one function and compares the target. The statistics may still be
 * null, and only the sign-in list has to wait for them.
 */
import { describe, expect, it } from 'vitest'
import type { OneLessonStatis } from '@/api/statis'
import { actSlices, lessonCharts, lessonMore, signInHandOver, signRate, signSlices } from './lesson-figures'

/**
 * Shared by the drill-down cases; the values are text, as they appear in the route queries below.
 */
const params = { courseId: '5001', lessonId: '6001', seq: '2', allCnt: '4' }

describe('lesson figures', () => {
  it('counts signed by the teacher, left early, late and both together as 其它', () => {
    const slices = signSlices({
      normalCnt: '10',
      truantCnt: '1',
      leaveCnt: '2',
      sickLeaveCnt: '0',
      lateCnt: '2',
      leaveEarlyCnt: '1',
      lateAndLeaveEarlyCnt: '1',
      proxyCnt: '3',
    })
    // The last slice is 7: 2 late, 1 left early, 1 both and 3 signed by the teacher. The sick
    // leave count of 0 keeps its slice.
    expect(slices).toEqual([
      { name: '签到', value: 10 },
      { name: '旷课', value: 1 },
      { name: '事假', value: 2 },
      { name: '病假', value: 0 },
      { name: '其它', value: 7 },
    ])
  })

  it('reads the activity kinds with this reply’s spelling of true/false', () => {
    // Both spellings are given with different counts, so the 3 shows which one is read and that
    // the 9 is ignored. Absent kinds count as 0 and hold their place.
    expect(
      actSlices({ optionCnt: '2', trueOrFalseCnt: '3', trueOrFlaseCnt: '9' }).map((s) => s.value),
    ).toEqual([0, 2, 0, 0, 0, 3])
  })

  it.each([
    ['45', '50', 90],
    ['1', '8', 13],
    ['3', '0', 0],
    ['3', '', 0],
    ['3', undefined, 0],
  ])('%s of %s signed hands over %s', (sigCnt, needSigCnt, per) => {
    expect(signRate({ sigCnt, needSigCnt })).toBe(per)
  })

  it('builds a doughnut only from the part of the reply that is there', () => {
    // Without sign-in figures the doughnut is null, not an empty ring, so the two parts can be
    // tested for separately.
    expect(lessonCharts({ actStatis: { dataCnt: '1' } })).toMatchObject({ sign: null })
    expect(lessonCharts({ actStatis: { dataCnt: '1' } }).act).not.toBeNull()
    expect(lessonCharts(null)).toEqual({ sign: null, act: null })
  })
})

describe('lesson drill-downs', () => {
  const statis: OneLessonStatis = { sigCnt: '3', needSigCnt: '4', secondTime: '' }

  it('opens no sign-in list before the lesson statistics arrive', () => {
    expect(lessonMore(1, null, params, false)).toBeNull()
    expect(lessonMore(1, null, params, true)).toBeNull()
  })

  it('hands the sign-in list the lesson’s figures by route on a phone and by popup on a pad', () => {
    // The rate is 3 of 4, written as "75" for the query, and the empty second time is passed on
    // rather than left out.
    expect(lessonMore(1, statis, params, false)).toEqual({
      route: {
        path: '/stu/mine/statistic/signInListStatistic',
        query: {
          signinCnt: '3',
          needSigninCnt: '4',
          signPer: '75',
          seq: '2',
          secondTime: '',
          lessonId: '6001',
        },
      },
    })
    // The popup target names only the popup; its figures come from the hand-over, where the rate
    // is a number.
    expect(lessonMore(1, statis, params, true)).toEqual({ popup: 'signIn' })
    expect(signInHandOver(statis, params).signPer).toBe(75)
  })

  it.each([false, true])('opens the activities by route on both layouts (pad %s)', (isPad) => {
    // Null statistics do not block this link, unlike the sign-in list.
    expect(lessonMore(2, null, params, isPad)).toEqual({
      route: { path: '/teacher/statis/actList', query: { type: '2', lessonId: '6001', seq: '2' } },
    })
  })

  it('opens the rankings as member list types 3 and 4', () => {
    expect(lessonMore(3, null, params, false)).toEqual({
      route: {
        path: '/member/memberList',
        query: { courseId: '5001', isShowTech: 'false', type: '3', lessonId: '6001' },
      },
    })
    // Selector 9 maps to type 4, while selector 3 happens to equal its type.
    expect(lessonMore(9, null, params, true)).toEqual({ popup: 'member', type: 4 })
  })
})
