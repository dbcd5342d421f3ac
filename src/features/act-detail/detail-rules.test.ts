/*
 * Pins the decisions of the activity detail that need no screen: which parameters win, how a
 * content type is shown, what a review copy keeps and which status requests may go out. The cases
 * feed plain acts and queries to the rules and compare the returned values. The status cases share
 * one fixed clock, and `statusBody` and `offeredStatuses` are both driven by which times the act
 * already has.
 */
import { describe, expect, it } from 'vitest'
import type { Act, Content } from '@/api/types'
import { answerTypeOf, detailParams, offeredStatuses, reviewCopy, statusBody } from './detail-rules'

describe('parameters', () => {
  it('takes a non-empty query value over the pane property', () => {
    // The empty `courseId` counts as absent, so the property's "5" is used; `waitMarkCnt` is in
    // neither place and falls back to "0".
    const params = detailParams({ actId: '7', courseId: '' }, { pActId: '9', pCourseId: '5' })
    expect(params).toMatchObject({ actId: '7', courseId: '5', waitMarkCnt: '0', isPreview: false })
  })

  // Only the exact text "NO" switches statistics off, so "no" switches them on even against a
  // false property. Without a query value a false property is kept, and just a missing one
  // defaults to true.
  it.each([
    [{ isSShowStatis: 'NO' }, true, false],
    [{ isSShowStatis: 'no' }, false, true],
    [{}, false, false],
    [{}, undefined, true],
  ])('query %o with property %o shows statistics: %o', (query, prop, on) => {
    expect(detailParams(query, { pIsSShowStatis: prop }).isSShowStatis).toBe(on)
  })

  it('treats any preview value as a preview', () => {
    expect(detailParams({ isPreview: 'true' }, {}).isPreview).toBe(true)
  })
})

it.each([
  [24001, 'replyOption'],
  [24014, 'replyOption'],
  [24011, 'replyOption'],
  [24005, 'replySubject'],
  [24002, 'replySubject'],
  [24003, 'paper'],
  [24006, 'paper'],
  [24012, 'paper'],
  [24000, 'Data'],
  [24017, null],
  [24007, null],
])('content type %i shows as %s', (contentType, shown) => {
  expect(answerTypeOf({ contentId: '1', contentType })).toBe(shown)
})

it('copies a paper keeping only its subjective items and leaves the act untouched', () => {
  const item = (contentType: number): { content: Content } => ({
    content: { contentId: String(contentType), contentType },
  })
  const act: Act = {
    actId: '1',
    statusId: 3,
    content: {
      contentId: '9',
      contentType: 24003,
      contents: [item(24001), item(24002), item(24005), item(24002)],
    },
  }
  // The type 24005 item goes too, although `answerTypeOf` shows it the same way as 24002.
  const copy = reviewCopy(act)
  expect(copy.content!.contents!.map((i) => i.content.contentType)).toEqual([24002, 24002])
  expect(act.content!.contents).toHaveLength(4)
  const none = reviewCopy({ ...act, content: { ...act.content!, contents: [item(24001)] } })
  expect(none.content!.contents).toEqual([])
})

describe('status requests', () => {
  // Months count from zero, so 0 is January. Building the date in UTC keeps the expected texts
  // equal in every time zone.
  const now = new Date(Date.UTC(2027, 0, 1, 9, 30, 5, 7))
  const act = (over: Record<string, unknown> = {}): Act => ({ actId: '4761', statusId: 1, ...over })

  it.each([
    [2, {}, { isOrderOption: false, isOrderPaper: false }],
    [3, { startTime: 'x' }, { endTime: '2027-01-01T09:30:05.007Z' }],
    [4, { startTime: 'x' }, { secretTime: '2027-01-01T09:30:05.007Z' }],
  ])('status %i sends its fields', (statusId, over, fields) => {
    expect(statusBody(act(over), '5001', statusId, now)).toEqual({
      actIds: ['4761'],
      courseId: '5001',
      statusId,
      ...fields,
    })
  })

  it.each([
    [2, 'startTime'],
    [3, 'endTime'],
    [4, 'secretTime'],
  ])('status %i sends nothing when the act has its %s', (statusId, key) => {
    expect(statusBody(act({ [key]: '2027-01-01 08:00:00' }), '5001', statusId, now)).toBeNull()
  })

  it('carries an empty course id when the opener passed none', () => {
    expect(statusBody(act(), '', 2, now)?.courseId).toBe('')
  })

  // A missing start time hides the two later statuses, whatever their own times are.
  it('offers start only before the act ran, then end and publish while their times are missing', () => {
    expect(offeredStatuses(act())).toEqual([2])
    expect(offeredStatuses(act({ startTime: 'x' }))).toEqual([3, 4])
    expect(offeredStatuses(act({ startTime: 'x', endTime: 'y' }))).toEqual([4])
    expect(offeredStatuses(act({ startTime: 'x', endTime: 'y', secretTime: 'z' }))).toEqual([])
  })
})
