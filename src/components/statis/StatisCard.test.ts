import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatisCard from './StatisCard.vue'

const global = { stubs: { 'van-icon': true } }

describe('StatisCard', () => {
  it('heads its content with the title and a link that reports a tap', async () => {
    const w = mount(StatisCard, {
      props: { title: '课时统计', link: '课时详情', linkTest: 'to-lessons' },
      slots: { default: '<p class="chart">图</p>' },
      global,
    })
    expect(w.get('header').text()).toContain('课时统计')
    expect(w.find('.chart').exists()).toBe(true)
    await w.get('[data-test=to-lessons]').trigger('click')
    expect(w.emitted('link')).toHaveLength(1)
  })

  it('draws no head without a title or link', () => {
    const w = mount(StatisCard, { slots: { default: '<p>图</p>' }, global })
    expect(w.find('header').exists()).toBe(false)
  })
})
