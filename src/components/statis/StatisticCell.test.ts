import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatisticCell from './StatisticCell.vue'

const stubs = { 'van-icon': true }

describe('StatisticCell', () => {
  it('shows its caption, figure, unit and line, and reports a tap', async () => {
    const w = mount(StatisticCell, {
      props: { title: '课堂签到', value: '13', unit: '%', desc: '已签 1 / 应签 8' },
      global: { stubs },
    })
    expect(w.text()).toContain('课堂签到')
    expect(w.get('[data-test=statistic-value]').text()).toBe('13')
    expect(w.get('[data-test=statistic-desc]').text()).toBe('已签 1 / 应签 8')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('leaves out an empty line', () => {
    const w = mount(StatisticCell, { props: { title: '课外提问', value: 0 }, global: { stubs } })
    expect(w.get('[data-test=statistic-value]').text()).toBe('0')
    expect(w.find('[data-test=statistic-desc]').exists()).toBe(false)
  })
})
