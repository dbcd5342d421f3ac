/*
 * Tests the grid and the paged list, both of which build only the rows near the screen of a long
 * list. The grid turns its width into a number of columns and groups the items into rows, and
 * data-rows tells how many rows the whole list has, built or not. The paged list is fed by
 * pagedList, whose pages are loaded before mounting, so the tests see a settled state. jsdom has
 * no layout, so widths are mocked and row heights come from the estimate.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualGrid from './VirtualGrid.vue'
import PagedList from './PagedList.vue'
import { pagedList } from '@/utils/paged'

type Card = { id: string; name?: string }
const cards = (n: number): Card[] => Array.from({ length: n }, (_, i) => ({ id: `c${i}` }))

function grid(items: Card[]) {
  return mount(
    defineComponent({
      // The items are read inside the render function, so a change to a reactive list runs it
      // again.
      setup: () => () =>
        h(
          VirtualGrid<Card>,
          {
            items,
            itemKey: (c: Card) => c.id,
            // One column per 100 px, and at least one: a width of 0 would otherwise give no
            // columns to divide the items by.
            columns: (w: number) => Math.max(1, Math.floor(w / 100)),
            estimate: 100,
            rowClass: 'row',
          },
          { default: ({ item }: { item: Card }) => h('i', { class: 'card' }, item.name ?? item.id) },
        ),
    }),
    { attachTo: document.body },
  )
}

describe('VirtualGrid', () => {
  it('lays out a short grid whole in rows of the columns its width holds', async () => {
    // Without this the width reads 0 and the grid falls to one column. At 300 px there are three,
    // so seven cards make rows of 3, 3 and 1.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
    const w = grid(cards(7))
    await nextTick()
    expect(w.findAll('.row').map((r) => r.findAll('.card').map((c) => c.text()))).toEqual([
      ['c0', 'c1', 'c2'],
      ['c3', 'c4', 'c5'],
      ['c6'],
    ])
    expect((w.find('.row').element as HTMLElement).style.getPropertyValue('--virtual-grid-columns')).toBe('3')
  })

  it('builds only the rows near the screen of a long grid, every card counted', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200)
    const w = grid(cards(5000))
    await flushPromises()
    const screen = Math.ceil(window.innerHeight / 100)
    // With a window 768 px high a screen is 8 rows of 100 px, so at most 26 of the 2500 rows are
    // built.
    expect(w.findAll('.row').length).toBeLessThanOrEqual(3 * screen + 2)
    expect(w.findAll('.card')[1]!.text()).toBe('c1')
    expect(w.find('.virtual-rows').attributes('data-rows')).toBe('2500')
  })

  it('hands out the items of a reactive list as the list does, so a card follows its item', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(200)
    const items = reactive(cards(5000))
    const w = grid(items)
    await flushPromises()
    items[1]!.name = '改名'
    await nextTick()
    expect(w.findAll('.card')[1]!.text()).toBe('改名')
    items.unshift({ id: 'new' })
    await nextTick()
    // The insert shifts every later card by one place, so each row now starts with another item;
    // the renamed card must move from place 1 to place 2 with its name.
    expect(
      w
        .findAll('.card')
        .map((c) => c.text())
        .slice(0, 3),
    ).toEqual(['new', 'c0', '改名'])
  })
})

describe('PagedList', () => {
  it('keeps every page it loaded, builds the rows near the screen, and ends with its finished text', async () => {
    const paged = pagedList<Card>({
      pageSize: 100,
      // Thirty full pages and then an empty one, which ends the list. The page number goes into
      // the id because cards(100) repeats c0 to c99 on each page, and row keys must be unique.
      fetch: (pageNum) =>
        Promise.resolve(pageNum <= 30 ? cards(100).map((c) => ({ id: `${pageNum}-${c.id}` })) : []),
      rows: (reply) => reply as Card[],
    })
    // Each page is awaited before the next is asked for; the 31st call gets the empty page.
    for (let i = 0; i < 31; i++) await paged.more()
    const w = mount(PagedList<Card>, {
      props: { paged, rowKey: (c: Card) => c.id, estimate: 50 },
      slots: { default: ({ row }: { row: Card }) => h('p', { class: 'row' }, row.id) },
      attachTo: document.body,
    })
    await flushPromises()
    expect(paged.list.value).toHaveLength(3000)
    expect(w.find('.virtual-rows').attributes('data-rows')).toBe('3000')
    expect(w.findAll('p.row').length).toBeLessThan(100)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
  })

  it('offers the retry of a failed page below its rows', async () => {
    const paged = pagedList<Card>({
      pageSize: 100,
      fetch: () => Promise.reject(new Error('down')),
      rows: (reply) => reply as Card[],
    })
    // The rejected fetch does not escape from more(), or this await would fail the test; the
    // failure shows in the error text instead.
    await paged.more()
    const w = mount(PagedList<Card>, {
      props: { paged, rowKey: (c: Card) => c.id },
      slots: { default: ({ row }: { row: Card }) => h('p', { class: 'row' }, row.id) },
      attachTo: document.body,
    })
    const retry = w.find('.van-list__error-text')
    expect(retry.text()).toBe('加载失败，点击重试')
    await retry.trigger('click')
    // Out of the error state, the list asks for the same page when its end shows.
    expect([paged.state.value, paged.pageNum()]).toEqual(['idle', 1])
  })
})
