/*
 * Mounts three small statistics cells on their own and checks the text each renders, plus the
 * event that a tapped test cell emits. Icons are stubbed throughout, so the text comparisons see
 * only the cells' own words.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MoreCell from './MoreCell.vue'
import StuImgCell from './StuImgCell.vue'
import TestCell from './TestCell.vue'

const global = { stubs: { 'van-icon': true } }

describe('StuImgCell', () => {
  // The rate is a rounded whole percentage: 7 of 9 is 77.8 and shows 78%, and the texts '1' and
  // '8' give 12.5, shown as 13%. A zero or missing score on either side must read 0%, not NaN or
  // Infinity.
  it.each([
    [{ gotScore: 7, score: 9 }, '78%'],
    [{ gotScore: '1', score: '8' }, '13%'],
    [{ gotScore: 5, score: 0 }, '0%'],
    [{ gotScore: 5, score: '0' }, '0%'],
    [{ gotScore: 5 }, '0%'],
    [{ score: 10 }, '0%'],
  ])('%j shows %s', (item, text) => {
    const w = mount(StuImgCell, { props: { item, title: '张三', otherTitle: '90分' }, global })
    expect(w.get('[data-test="stu-rate"]').text()).toBe(text)
    expect(w.text()).toContain('张三')
  })
})

describe('MoreCell', () => {
  it('reads "更多" without a title', () => {
    expect(mount(MoreCell, { global }).text()).toBe('更多')
    expect(mount(MoreCell, { props: { title: '全部' }, global }).text()).toBe('全部')
  })
})

describe('TestCell', () => {
  it('emits one click without payload when tapped', async () => {
    const w = mount(TestCell, {
      props: {
        act: { actId: '1', content: { contentId: '9', contentType: 24003, contentName: '期中<b>试卷</b>' } },
      },
      global,
    })
    await w.trigger('click')
    // One inner array per emission: a second emission, or an event object passed along, would
    // break this equality.
    expect(w.emitted('click')).toEqual([[]])
    expect(w.text()).toContain('期中')
  })

  it('shows the whole name, so papers of one series stay apart', () => {
    const w = mount(TestCell, {
      props: {
        act: { actId: '1', content: { contentId: '9', contentType: 24003, contentName: '数据结构测验 12' } },
      },
      global,
    })
    expect(w.get('.test-cell__name').text()).toBe('数据结构测验 12')
  })
})
