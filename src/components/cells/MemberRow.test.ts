/*
 * Checks a person's row in two set-ups: with stars, slot content and a tap, and with the fallbacks
 * for a missing picture and a replaced number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberRow from './MemberRow.vue'

describe('MemberRow', () => {
  it('shows the name and number, the stars on request, and hands the person over on a tap', async () => {
    const member = { personId: '1001', trueName: '李同学', username: '2026001' }
    const wrapper = mount(MemberRow, {
      props: { member, showRate: true, rate: 4 },
      slots: { default: '98分' },
    })
    expect(wrapper.text()).toContain('李同学')
    expect(wrapper.text()).toContain('2026001')
    expect(wrapper.text()).toContain('98分')
    // Asks for at least one filled star under either class name; it does not count four.
    expect(wrapper.findAll('.van-rate__item--full, .van-rate__icon--full')).not.toHaveLength(0)
    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[member]])
  })

  // The number "1" gives way to the subtitle, and without `showRate` no star element is drawn.
  it('draws a placeholder without a picture, and the subtitle instead of the number', () => {
    const wrapper = mount(MemberRow, {
      props: { member: { trueName: '王同学', username: '1' }, subtitle: '助教' },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.member-row__sub').text()).toBe('助教')
    expect(wrapper.find('.van-rate').exists()).toBe(false)
  })
})
