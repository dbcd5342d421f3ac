/*
 * Feeds the statistics row acts with various figures and compares the exact sentence it prints,
 * then its label, its name and its tap. The wording and the rate follow `statisText` and
 * `submitRate`, so a change of spacing or rounding there shows up here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActStatisRow from './ActStatisRow.vue'
import type { CardAct } from './act-card'

const act = (
  contentType: number,
  statis?: CardAct['statis'],
  content: Record<string, unknown> = {},
): CardAct => ({
  actId: '7',
  statusId: 4,
  statis,
  content: { contentId: '70', contentType, contentName: '第一章测验', ...content },
})

describe('ActStatisRow', () => {
  // 1 of 8 is 12.5 and rounds to 13. The rate is not capped, so 9 of 6 reads 150%. A count of "x"
  // is printed as it came, while its rate falls back to 0. Without figures a question gets the
  // same viewer text as a material.
  it.each([
    ['a question without figures', act(24001), '查看数 0人'],
    ['a material without figures', act(24000), '查看数 0人'],
    ['a material', act(24000, { submitPerCnt: '12', studentCnt: '40' }), '查看数12/40人'],
    ['12 of 40', act(24002, { submitPerCnt: '12', studentCnt: '40' }), '提交数12/40人   ｜    提交率：30%'],
    [
      '1 of 8 (a half rounds up)',
      act(24002, { submitPerCnt: '1', studentCnt: '8' }),
      '提交数1/8人   ｜    提交率：13%',
    ],
    ['a class of "0"', act(24005, { submitPerCnt: '0', studentCnt: '0' }), '提交数0/0人   ｜    提交率：0%'],
    [
      'more submitters than students',
      act(24005, { submitPerCnt: '9', studentCnt: '6' }),
      '提交数9/6人   ｜    提交率：150%',
    ],
    [
      'counts that are no numbers',
      act(24005, { submitPerCnt: 'x', studentCnt: '6' }),
      '提交数x/6人   ｜    提交率：0%',
    ],
  ])('%s reads %j', (_case, record, text) => {
    const w = mount(ActStatisRow, { props: { act: record } })
    // `textContent` is compared instead of `text()`, which trims, so stray blanks at either end
    // would fail.
    expect(w.find('.statis-row__counts').element.textContent).toBe(text)
  })

  // An `answerCnt` of 0 must not change the colour here, unlike on a student's card out of class.
  // The border class shares the ending of the colour: color_c4 goes with border_c4.
  it.each([
    [act(24000, undefined, { data: { fileType: 20204 } }), '课件', 'color_c4'],
    [act(24001, undefined, { optionQuestion: { allowMult: 'N' } }), '单选题', 'color_c3'],
    [act(24014, undefined, { optionQuestion: { allowMult: 'N' } }), '问卷', 'color_c3'],
    [act(24002, undefined, { answerCnt: 0 }), '主观题', 'color_c3'],
  ])('labels %o as %s in %s, never grey', (record, label, tone) => {
    const chip = mount(ActStatisRow, { props: { act: record } }).find('.statis-row__label')
    expect(chip.text()).toBe(label)
    expect(chip.classes()).toEqual(expect.arrayContaining([tone, tone.replace('color', 'border'), 'br1']))
  })

  // There is no inner `content`, so type and name have to be read from the object itself, as
  // `shownContent` does with `act.content ?? act`.
  it('takes a bare content as well as an act', () => {
    const w = mount(ActStatisRow, {
      props: { act: { contentType: 24003, contentName: '期中试卷' } as CardAct },
    })
    expect(w.find('.statis-row__label').text()).toBe('试卷')
    expect(w.find('.statis-row__name').text()).toBe('期中试卷')
  })

  it('hands its act over when tapped and hides the figures without showOther', async () => {
    const record = act(24002)
    const w = mount(ActStatisRow, { props: { act: record, showOther: false } })
    expect(w.find('.statis-row__counts').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('actClick')).toEqual([[record]])
  })
})
