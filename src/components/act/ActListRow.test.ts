/*
 * Checks how a list row picks its view from `isTech` and what it passes upwards. A student's item
 * wraps the act next to its figures and is drawn by `ActCard` with a swipe button; a teacher's
 * item is the act itself and goes to `ActStatisRow`. Child events are emitted by hand, so the
 * row's own wiring is what is tested.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActListRow from './ActListRow.vue'
import ActCard from './ActCard.vue'
import ActStatisRow from './ActStatisRow.vue'
import type { Act, StudentActItem } from '@/api/types'

const act = (): Act =>
  ({
    actId: '101',
    statusId: 2,
    content: { contentId: '501', contentType: 24002, contentName: '栈的特点' },
  }) as Act
/**
 * Without a mark the whole `studentActStatis` is undefined, so the row must not read through it
 * unguarded.
 */
const studentItem = (isMark?: string): StudentActItem =>
  ({ act: act(), studentActStatis: isMark === undefined ? undefined : { isMark } }) as StudentActItem

describe('ActListRow', () => {
  it.each([
    ['a favourite', 'Y', '取消收藏'],
    ['not a favourite', 'N', '收藏'],
    ['no figures', undefined, '收藏'],
  ])('a student sees %s with the swipe button %s', (_case, isMark, label) => {
    const w = mount(ActListRow, { props: { item: studentItem(isMark), isTech: false } })
    expect(w.find('.act-list-row__fav').text()).toBe(label)
    expect(w.findComponent(ActCard).props('isMark')).toBe(isMark === 'Y')
  })

  it('hands on the card tap with its act and the swipe button with the item', async () => {
    const item = studentItem('N')
    const w = mount(ActListRow, { props: { item, isTech: false, isLessonIn: false } })
    expect(w.findComponent(ActCard).props('isLessonIn')).toBe(false)
    await w.find('.act-list-row__fav').trigger('click')
    w.findComponent(ActCard).vm.$emit('actClick', item.act)
    // Exactly one event of each kind: a tap on the button must not count as a tap on the card too.
    expect(w.emitted('collect')).toEqual([[item]])
    expect(w.emitted('actClick')).toEqual([[item.act]])
  })

  it('a teacher sees the statistics row, no swipe, and its tap hands on the act', () => {
    const record = act()
    const w = mount(ActListRow, { props: { item: record, isTech: true } })
    expect(w.findComponent(ActCard).exists()).toBe(false)
    expect(w.find('.act-list-row__fav').exists()).toBe(false)
    // The child emits without an argument, so the act in the row's event must come from its own
    // `item`.
    w.findComponent(ActStatisRow).vm.$emit('actClick')
    expect(w.emitted('actClick')).toEqual([[record]])
  })
})
