/*
 * Mounts the two tabbed statistics lists with real vant tabs and drives them as a user would: read
 * the rows, tap one, switch tab, ask for the full list. What a tap leads to is read from the
 * emitted events, whose payload is the tapped row or the index of the chosen tab. Promises are
 * flushed after mounting and after a tab switch, so that the rendered tabs are settled before the
 * next query.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import type { Act } from '@/api/types'
import StatisActTabs from './StatisActTabs.vue'
import StatisStuTabs from './StatisStuTabs.vue'

/**
 * The tabs are registered for real, since the tests click the `.van-tab` headers they render.
 */
const global = { components: { 'van-tabs': Tabs, 'van-tab': Tab }, stubs: { 'van-icon': true } }
const act = (actId: string): Act => ({
  actId,
  statusId: 2,
  content: { contentId: `c${actId}`, contentName: `题${actId}`, contentType: 1 },
})
const stu = (personId: string) => ({ personId, trueName: `学生${personId}`, username: `u${personId}` })

describe('StatisActTabs', () => {
  it('shows the chosen tab’s rows, opens a row, and leads to the chosen tab’s full list', async () => {
    const w = mount(StatisActTabs, {
      props: { titles: ['易错题', '热门题'], lists: [[act('1'), act('2')], null], rowTest: 'card-act' },
      global,
    })
    await flushPromises()
    expect(w.findAll('[data-test=card-act]')).toHaveLength(2)
    await w.findAll('[data-test=card-act]')[1]!.trigger('click')
    expect(w.emitted('open')).toEqual([[act('2')]])
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    await w.get('[data-test=more-questions]').trigger('click')
    // The payload is the zero-based tab index, so the second tab gives 1, even though its list is
    // null.
    expect(w.emitted('more')).toEqual([[1]])
  })

  it('marks an empty tab', async () => {
    const w = mount(StatisActTabs, { props: { titles: ['易错题'], lists: [[]] }, global })
    await flushPromises()
    expect(w.find('[data-test=question-row]').exists()).toBe(false)
    expect(w.text()).toContain('暂无')
  })
})

describe('StatisStuTabs', () => {
  it('names each student by the tab’s texts, up to the limit, and leads to the chosen tab', async () => {
    const w = mount(StatisStuTabs, {
      props: {
        titles: ['红榜', '预警'],
        lists: [[stu('1'), stu('2'), stu('3')], []],
        // Writing the tab index into the title lets the assertion prove which tab the callback was
        // asked for.
        texts: (tab: number, row: Record<string, unknown>) =>
          [`${tab}:${String(row.trueName)}`, 'x'] as const,
        limit: 2,
      },
      global,
    })
    await flushPromises()
    // Each text is title, second title and rate run together: '0:学生1', 'x' and '0%', the rate
    // being 0% because these rows carry no scores. The third student is cut by the limit of 2.
    expect(w.findAll('.stu-img-cell').map((c) => c.text())).toEqual(['0:学生1x0%', '0:学生2x0%'])
    await w.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    await w.get('[data-test=more-stus]').trigger('click')
    expect(w.emitted('more')).toEqual([[1]])
  })
})
