/*
 * Checks that the cell prints a name uncut next to its waiting count, and that it reports a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReviewedCell from './ReviewedCell.vue'

const item = (contentName: string) => ({
  actId: '1',
  waitMarkCnt: '3',
  content: { contentId: '9', contentType: 24005, contentName },
})

describe('ReviewedCell', () => {
  // The first name is longer than the 8 characters an activity card would allow.
  it.each(['第二章小测验（一）第 3 题', '画出栈的示意图'])('shows "%s" whole, with its count', (name) => {
    const w = mount(ReviewedCell, { props: { item: item(name) } })
    expect(w.get('.reviewed-cell__name').text()).toBe(name)
    expect(w.text()).toContain('待批阅 3')
  })

  it('reports a tap', async () => {
    const w = mount(ReviewedCell, { props: { item: item('简答题') } })
    await w.trigger('click')
    // One event without arguments: the parent has to know which item the cell belongs to.
    expect(w.emitted('click')).toEqual([[]])
  })
})
