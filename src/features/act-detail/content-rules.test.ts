/*
 * Pins how an answer string turns into selected options, labels and a paper's total. Each case
 * builds a small content with `choice` and `items`, passes it to one rule and compares plain data,
 * so nothing is mounted and no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import type { Content } from '@/api/types'
import { optionView, paperCorrectText, paperOptionLabel, paperTotal } from './content-rules'

const choice = (optionQuestion: Content['optionQuestion'], contentType = 24001): Content => ({
  contentId: '1',
  contentType,
  optionQuestion,
})
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ dataId: String(i), seq: String(i + 1) }))

describe('option view', () => {
  it('selects nothing for a single choice without a "1"', () => {
    // The first character stands for no option, so a string of zeros after it decodes to an empty
    // list and the radio value falls back to null.
    const view = optionView(choice({ allowMult: 'N', corrects: '9000000000000', items: items(4) }))
    expect(view).toMatchObject({ allowMult: false, radioValue: null, hasItem: true })
  })

  it('selects B and D of a multiple choice', () => {
    // Position n of the string belongs to option n: in "9010100000000" the ones sit at 2 and 4.
    const view = optionView(choice({ allowMult: 'Y', corrects: '9010100000000', items: items(4) }))
    expect(view.checkValue).toEqual([2, 4])
    expect(view.optionList.map((o) => o.label)).toEqual(['A', 'B', 'C', 'D'])
  })

  it('lists five labels without texts when the options are printed in the stem', () => {
    // Without `items` the rows come from `optionNum` alone, each with null data.
    const view = optionView(choice({ allowMult: 'N', optionNum: 5, corrects: '9001000000000' }))
    expect(view.hasItem).toBe(false)
    expect(view.optionList.map((o) => [o.label, o.data])).toEqual(
      ['A', 'B', 'C', 'D', 'E'].map((l) => [l, null]),
    )
    expect(view.radioValue).toBe(3)
  })

  it('labels a true/false content', () => {
    const view = optionView(choice({ allowMult: 'N', corrects: '9100000000000', items: items(2) }, 24011))
    expect(view.optionList.map((o) => o.label)).toEqual(['正确', '错误'])
  })
})

describe('paper labels', () => {
  it.each([
    [24001, '9101000000000', 'A C'],
    [24011, '9100000000000', '正确'],
    [24011, '9010000000000', '错误'],
    [24011, '9000000000000', '错误'],
  ])('type %i with %s reads %s', (type, corrects, text) => {
    // A true/false item is compared as a whole string, so "9000000000000", with nothing chosen,
    // also reads as false.
    expect(paperCorrectText(choice({ corrects }, type))).toBe(text)
  })

  it('labels options by letter or true/false', () => {
    expect(paperOptionLabel(choice({}), 3)).toBe('C')
    expect(paperOptionLabel(choice({}, 24011), 2)).toBe('错误')
  })

  it('adds item scores given as texts', () => {
    const paper = {
      contentId: '1',
      contentType: 24003,
      contents: [
        { content: { contentId: '2', contentType: 24001, score: '2' } },
        { content: { contentId: '3', contentType: 24002, score: '3' } },
      ],
    }
    // Adding the texts unconverted would join them instead of giving 2 + 3 = 5.
    expect(paperTotal(paper)).toBe(5)
  })
})
