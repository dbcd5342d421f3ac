/*
 * Follows an editor's draft on its way to the server: first the map of pieces to upload, then the
 * returned resources indexed by key, then the content, act and paper records built from them. No
 * upload runs here; `res` stands for what comes back and `setObj` for the settings panel, and both
 * build fresh objects for each call.
 */
import { describe, expect, it } from 'vitest'
import type { DataResource } from '@/api/types'
import {
  indexBySeq,
  setEditActReq,
  setEditContentReq,
  setPaperAct,
  uploadKeyMap,
  type ContentDraft,
  type SetObj,
} from './act-records'
import { createSetObj } from './set-panel'

/**
 * The url is derived from the id, so a mixed-up resource shows in both fields: id `a` gives `ua`.
 */
const res = (seq: string, dataId: string): DataResource => ({ seq, dataId, url: `u${dataId}` })

/**
 * `over` is spread last, so a test can also take the chapter away by passing `chapter: undefined`.
 */
function setObj(over: Partial<SetObj> = {}): SetObj {
  return { ...createSetObj({ courseId: '5001', courseType: 18000 }), chapter: { chapterId: '7203' }, ...over }
}

describe('upload map', () => {
  it('keys every piece the draft holds, options by position', () => {
    const picture = new File(['x'], 'b.jpg')
    const draft: ContentDraft = {
      con: '<p>stem</p>',
      title: 'stem',
      analysis: '<p>why</p>',
      crrectDataId: '<p>ref</p>',
      optionQuestion: { allowMult: 'Y', optionNum: 2, corrects: '9110000000000', items: ['A text', picture] },
    }
    expect(uploadKeyMap(draft)).toEqual({
      dataId: '<p>stem</p>',
      analysis: '<p>why</p>',
      'option,0': 'A text',
      'option,1': picture,
      crrectDataId: '<p>ref</p>',
    })
  })

  it('leaves out what was not written', () => {
    expect(uploadKeyMap({ con: 's', title: 's' })).toEqual({ dataId: 's' })
  })
})

describe('content record', () => {
  // The analysis comes before the stem here, so a lookup by position instead of by key would swap
  // the two.
  const results = indexBySeq([res('analysis', '2'), res('dataId', '1'), res('crrectDataId', '3')])

  it('keeps the tables’ field order', () => {
    const content = setEditContentReq(24002, true, setObj(), results, { con: 's', title: '题目' })
    // Object equality ignores key order, so the keys are compared as an array. `replyQuestion`
    // comes last because it is added after the literal, and only for reply types.
    expect(Object.keys(content)).toEqual([
      'score',
      'chapterId',
      'dataId',
      'data',
      'contentName',
      'contentType',
      'needReadTime',
      'analysis',
      'analysisData',
      'attr',
      'optionQuestion',
      'replyQuestion',
    ])
    expect(Object.keys(setEditActReq(setObj(), content))).toEqual([
      'actId',
      'actType',
      'chapterId',
      'courseId',
      'endTime',
      'secretTime',
      'startTime',
      'statusId',
      'content',
    ])
  })

  // The results hold a reference answer in all three rows, yet only 24002 gets a `replyQuestion`:
  // the type decides, not the presence of an answer. The score of 24000 is forced to 0 whatever
  // the panel says.
  it.each([
    [24000, { score: 0, optionQuestion: null }, false],
    [24007, { score: 5, optionQuestion: null }, false],
    [24002, { score: 5, replyQuestion: { crrectDataId: '3', replyType: 2 } }, true],
  ])('type %s', (type, expected, hasReply) => {
    const content = setEditContentReq(type, true, setObj(), results, { con: 's', title: 't' })
    expect(content).toMatchObject({ ...expected, dataId: '1', data: res('dataId', '1'), contentName: 't' })
    expect('replyQuestion' in content).toBe(hasReply)
  })

  it('a subjective question without reference answer holds the reply type only', () => {
    const content = setEditContentReq(
      24002,
      true,
      setObj({ replyType: 6 }),
      indexBySeq([res('dataId', '1')]),
      {
        con: 's',
        title: 't',
      },
    )
    expect(content.replyQuestion).toEqual({ replyType: 6 })
    expect(content).toMatchObject({ analysis: '', analysisData: null })
  })

  it('a fill-in question carries its count, marking and answers', () => {
    const content = setEditContentReq(24005, true, setObj({ isAutoScore: 'N' }), results, {
      con: 's',
      title: 't',
      crrectDataId: '[["3"]]',
      cnt: 1,
    })
    // The "3" is the `dataId` of the uploaded answer, not the 3 inside the JSON text: the record
    // points to the resource and never carries the text itself. `fillNum` is the draft's `cnt`.
    expect(content.replyQuestion).toEqual({ crrectDataId: '3', replyType: 2, fillNum: 1, isAutoScore: 'N' })
  })

  it('choice items follow the positions, without their keys', () => {
    // The options arrive as 2, 0, 1 with the stem in between; the builder asks for `option,0` up
    // to `option,2` in turn, which restores a, b, c. A `seq` left on an item would fail the exact
    // comparison.
    const found = indexBySeq([
      res('option,2', 'c'),
      res('dataId', '1'),
      res('option,0', 'a'),
      res('option,1', 'b'),
    ])
    const draft: ContentDraft = {
      con: 's',
      title: 't',
      optionQuestion: { allowMult: 'Y', optionNum: 3, corrects: '9101000000000', items: ['a', 'b', 'c'] },
    }
    expect(setEditContentReq(24001, false, setObj(), found, draft).optionQuestion).toEqual({
      allowMult: 'Y',
      corrects: '9101000000000',
      optionNum: 3,
      items: [
        { dataId: 'a', url: 'ua' },
        { dataId: 'b', url: 'ub' },
        { dataId: 'c', url: 'uc' },
      ],
    })
  })

  it('options written in the stem leave items empty and keep the count; single choice is "N"', () => {
    const draft: ContentDraft = {
      con: 's',
      title: 't',
      optionQuestion: { allowMult: 'N', optionNum: 4, corrects: '9010000000000', items: [] },
    }
    // These results hold no `option,0`, which is enough for an empty list; the 4 is taken from the
    // draft, not from the items found.
    expect(setEditContentReq(24011, true, setObj(), results, draft).optionQuestion).toEqual({
      allowMult: 'N',
      corrects: '9010000000000',
      optionNum: 4,
      items: [],
    })
  })

  it('sends the panel’s allow-download and visibility', () => {
    const content = setEditContentReq(
      24000,
      true,
      setObj({ allowDownload: 'N', publicType: 23004 }),
      results,
      {
        con: 's',
        title: 't',
      },
    )
    expect(content.attr).toEqual({ publicType: 23004, minSeeTime: 0, allowDrag: 'N', allowDownload: 'N' })
  })
})

describe('paper act', () => {
  it('numbers the questions from 1 and takes the name and the panel’s score', () => {
    // Each question is built without a chapter and without upload results, so its `chapterId`
    // falls back to 0.
    const q = (name: string) =>
      setEditContentReq(24002, true, setObj({ chapter: undefined }), new Map(), {
        con: 's',
        title: name,
      })
    // The names are passed as b, then a, to show that numbering follows the list and sorts
    // nothing. The paper's own content is built without results or draft, hence `dataId` 0 and
    // null `data`.
    const act = setPaperAct(24003, setObj({ score: 10 }), [q('b'), q('a')], '期中')
    expect(act).toMatchObject({ actId: 0, chapterId: '7203', statusId: 1 })
    expect(act.content).toMatchObject({ score: 10, contentName: '期中', dataId: 0, data: null, analysis: '' })
    expect(act.content.contents!.map((i) => [i.seq, i.content.contentName, i.statusId])).toEqual([
      [1, 'b', 1],
      [2, 'a', 1],
    ])
    // The panel's chapter 7203 goes to the act and the paper's content only; a question keeps the
    // chapter it was built with.
    expect(act.content.contents![0]!.content.chapterId).toBe(0)
  })
})
