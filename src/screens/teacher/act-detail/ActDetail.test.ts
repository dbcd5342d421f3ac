// The detail as a pad pane: its parameters come from the host route's query before its own
// properties, and a pane may hide the navigation bar.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Act } from '@/api/types'
import ActDetail from './ActDetail.vue'

const findById = vi.fn(async (_body: unknown): Promise<Act[]> => [
  {
    actId: '4762',
    statusId: 3,
    actType: 20001,
    content: { contentId: '8761', contentType: 24002, score: 10 },
  },
])
const findAnswerByActId = vi.fn(async () => [
  {
    answerId: '8782',
    contentId: '8761',
    trueName: '<b onmouseover=x>王同学</b>',
    gotScore: null,
    data: { dataId: '1', text: '<img src=x onerror=alert(1)>' },
  },
])
vi.mock('@/api/lesson', () => ({ findById: (body: unknown) => findById(body), markActContent: vi.fn() }))
vi.mock('@/api/act', async (original) => ({
  ...(await original<typeof import('@/api/act')>()),
  findAnswerByActId: () => findAnswerByActId(),
}))

async function pane(query: Record<string, string>, props: Record<string, unknown>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/host', component: { render: () => null } }],
  })
  await router.push({ path: '/host', query })
  const wrapper = mount(ActDetail, { props, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

beforeEach(() => vi.clearAllMocks())

describe('as a pane', () => {
  it('takes the host route’s act id over its property and hides its bar when told', async () => {
    const wrapper = await pane({ actId: '4762' }, { pActId: '1', pCourseId: '5001', isShowNavBar: false })
    expect(wrapper.find('.nav-bar').exists()).toBe(false)
    expect(findById.mock.calls).toEqual([[{ actIds: ['4762'] }]])
    expect(wrapper.find('.result-bar').exists()).toBe(true)
  })

  it('shows names and fill-in texts as text', async () => {
    const wrapper = await pane({}, { pActId: '4762', pCourseId: '5001' })
    const row = wrapper.find('.stu-score')
    expect(row.text()).toContain('<b onmouseover=x>王同学</b>')
    expect(row.find('b').exists()).toBe(false)
    await row.trigger('click')
    expect(wrapper.find('.review-view__text').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.review-view img').exists()).toBe(false)
  })
})
