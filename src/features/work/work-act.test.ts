/*
 * Pins down what the work page decides from an activity record: the status shown, whether it
 * opens, the answering slot, the choice and order of paper items, and the reading time needed.
 * Several of the tested functions change the record in place and return nothing, so a case builds
 * its own record with `act`, calls the function, then reads the same object back. Type and status
 * codes are written as plain numbers rather than taken from the constants, so a changed constant
 * can surface here as a failing case.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Act, Content, PaperItem } from '@/api/types'
import {
  adjustStatus,
  checkActRecord,
  chooseGroupItems,
  firstContentOf,
  needReadTimeOf,
  orderPaper,
  planSlot,
} from './work-act'

/**
 * `over` is spread last, so a `content` passed there would replace the whole content; the second
 * argument merges into the default one and keeps its contentId.
 */
const act = (over: Partial<Act> = {}, content: Partial<Content> = { contentType: 24001 }): Act => ({
  actId: '1',
  actType: 20001,
  statusId: 2,
  content: { contentId: 'c', contentType: 24001, ...content } as Content,
  ...over,
})
/**
 * Without a title the contentTitleId is undefined, which `idText` turns into '' when items are
 * grouped.
 */
const item = (id: string, title?: string): PaperItem =>
  ({ content: { contentId: id, contentType: 24001 }, contentTitleId: title }) as PaperItem
const ids = (a: Act) => (a.content?.contents ?? []).map((i) => i.content.contentId)
const none = { isQuestionnaire: false, isEvaluation: false }

describe('statuses shown on the client', () => {
  // The rules run in order and later ones overwrite earlier ones. The answered online act with
  // markCnt 2 first becomes 4 with isNotShowCurr true, then the online rule sets 3 and leaves the
  // flag standing.
  it.each([
    ['a self test in 6 runs', { actType: 20005, statusId: 6 }, false, 2, undefined],
    ['a marked running act shows as published', { markCnt: '2', statusId: 2 }, false, 4, true],
    [
      'an answered online act shows as ended, marks or not',
      { actType: 20002, answerCnt: '1', markCnt: 2 },
      false,
      3,
      true,
    ],
    ['an unanswered online act keeps running', { actType: 20002, answerCnt: '0' }, false, 2, undefined],
    ['a running act of a finished course shows as ended', { statusId: 2 }, true, 3, undefined],
    ['a published act of a finished course stays published', { statusId: 4 }, true, 4, undefined],
  ])('%s', (_, over, isOver, status, notShowCurr) => {
    const a = act(over)
    adjustStatus(a, { first: true, isOver })
    expect(a.statusId).toBe(status)
    expect(a.isNotShowCurr).toBe(notShowCurr)
  })
})

describe('records that can be opened', () => {
  // An object as actId is refused because its text would be a useless id; a missing type and the
  // status 'x' both become NaN and fail the finite check.
  it.each([
    ['no record', null],
    ['a list', []],
    ['no act id', { content: { contentType: 24001 } }],
    ['an act id that is an object', { actId: {}, content: { contentType: 24001 } }],
    ['a content without a type', { actId: '1', content: { contentName: 'x' } }],
    ['a status that is no number', { actId: '1', statusId: 'x', content: { contentType: 24001 } }],
  ])('refuses %s', (_, record) => expect(checkActRecord(record, none)).toBeNull())

  // The bare record has no `content`, so it serves as its own content and its contentType is read
  // from the top level. Its statusId '2' comes back as the number 2, which the later status
  // comparisons rely on.
  it('takes a questionnaire body one level down, and the record itself without a content', () => {
    const survey = { actId: '0', statusId: 2, content: { content: { contentType: 24013, contents: [] } } }
    expect(checkActRecord(survey, { isQuestionnaire: true, isEvaluation: false })).not.toBeNull()
    const bare = { actId: '2', statusId: '2', contentType: 24001 } as unknown as Act
    expect(firstContentOf(bare, none)).toBe(bare)
    expect(checkActRecord(bare, none)?.statusId).toBe(2)
  })
})

describe('the answering slot', () => {
  // `cur` is the type of the content now shown, `own` that of the activity's content; they differ
  // when an item inside a paper is answered.
  const plan = (cur: number, own: number, sub = false) =>
    planSlot({ contentId: 'x', contentType: cur } as Content, act({}, { contentType: own }), sub)
  // `toMatchObject` compares just the fields listed. In the task case the reply kind comes from
  // the item (24001) while paper mode comes from the activity (24006). The reading sub-view sets
  // paper mode instead of a reply kind, so it gets no slot of its own.
  it.each([
    ['a choice alone', 24001, 24001, false, { kind: 'replyOption', showSubmit: true, paper: false }],
    ['true/false', 24011, 24011, false, { kind: 'replyOption', showSubmit: true }],
    ['a choice item of a task', 24001, 24006, false, { kind: 'replyOption', paper: true }],
    ['a paper itself', 24003, 24003, false, { kind: null, showSubmit: false, paper: true }],
    ['a group paper', 24012, 24012, false, { kind: null, paper: true }],
    ['a questionnaire body', 24013, 24013, false, { paper: true }],
    ['a reading overview', 24017, 24017, false, { kind: 'readCompre', paper: false }],
    ['a reading sub-view', 24017, 24017, true, { kind: null, paper: true }],
    ['a discussion', 24007, 24007, false, { kind: null, discussion: true }],
    ['a material', 24000, 24000, false, { kind: null, showSubmit: false, paper: false }],
  ])('%s', (_, cur, own, sub, expected) => expect(plan(cur, own, sub)).toMatchObject(expected))
})

describe('paper items', () => {
  // Titles lead: t2 collects b and e, then t1 collects a and d, each group keeping list order.
  // Item c has no title and drops out. `shuffle: true` has no effect here because the act lacks
  // isOrderPaper 'Y', which keeps the expected order fixed.
  it('regroups five items under two titles in the titles order, leaving out the rest', () => {
    const a = act(
      {},
      {
        contentType: 24003,
        sortType: 3,
        titles: [{ contentTitleId: 't2' }, { contentTitleId: 't1' }],
        contents: [item('a', 't1'), item('b', 't2'), item('c'), item('d', 't1'), item('e', 't2')],
      },
    )
    orderPaper(a, { shuffle: true })
    expect(ids(a)).toEqual(['b', 'e', 'a', 'd'])
  })

  // Shuffling needs both the act's 'Y' and the caller's flag; the caller keeps it to one draw per
  // opening by passing false later. A constant 0.3 makes the comparison ceil(3) - 5 = -2 each
  // time, an inconsistent sort whose result depends on the engine, so the ids are sorted before
  // comparing.
  it('shuffles only when the act asks for it, and once per opening', () => {
    const random = vi.fn(() => 0.3)
    const items = ['a', 'b', 'c', 'd'].map((id) => item(id))
    orderPaper(act({}, { contentType: 24003, contents: [...items] }), { shuffle: true, random })
    expect(random).not.toHaveBeenCalled()
    const asked = act({ isOrderPaper: 'Y' }, { contentType: 24003, contents: [...items] })
    orderPaper(asked, { shuffle: false, random })
    expect(random).not.toHaveBeenCalled()
    orderPaper(asked, { shuffle: true, random })
    expect(random).toHaveBeenCalled()
    expect([...ids(asked)].sort()).toEqual(['a', 'b', 'c', 'd'])
  })

  // Sequence numbers start at 1: [2, 3] reads indexes 1 and 2, giving b and c, while 9 reads past
  // the end and is filtered out. isHaveGroup becomes true even when the group ends up empty.
  it.each([
    ['group 1 gets items 2 and 3', { 1: [2, 3] }, '1', ['b', 'c']],
    ['a group without an entry gets none', { 1: [2, 3] }, '2', []],
    ['a number beyond the list is skipped', { 1: [3, 9] }, '1', ['c']],
  ])('%s', (_, map, group, expected) => {
    const a = act(
      { groupSeq2ContentSeqs: map },
      { contentType: 24012, contents: ['a', 'b', 'c'].map((id) => item(id)) },
    )
    chooseGroupItems(a, group)
    expect(ids(a)).toEqual(expected)
    expect(a.isHaveGroup).toBe(true)
  })
})

// An absent field gives Infinity, which no read time reaches, so no seen answer is sent; null
// counts as 0 and is reached at once.
it.each([
  [{ needReadTime: 30 }, 30],
  [{ needReadTime: 0 }, 0],
  [{ needReadTime: null }, 0],
  [{}, Number.POSITIVE_INFINITY],
])('needs %j read for %s seconds', (content, seconds) => {
  expect(needReadTimeOf(content as Content)).toBe(seconds)
})
