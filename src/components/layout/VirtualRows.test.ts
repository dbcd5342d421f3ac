/*
 * Covers the arithmetic behind long lists first, then the mounted list. Row heights, measured or
 * estimated, add up to offsets; the offsets and the visible band give a range of rows; that range
 * is built between two spacers that stand for the rest. jsdom has no layout, so a scroll is played
 * by mocking the top of the list's box, dispatching a scroll event and waiting for animation
 * frames. With rows of 50 px and a window of 768 px, a screen is 16 rows and half a screen 8,
 * which the expected ranges build on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'
import { autoFillColumns, gridRows, keptRows, rowOffsets, rowRange } from './virtual-rows'

describe('row arithmetic', () => {
  it('counts measured rows at their height and the others at the estimate', () => {
    // There is one offset more than there are rows: the last is the full length. Here 50 + 10 + 50
    // gives 110, with b starting at 50 and c at 60.
    expect(rowOffsets(['a', 'b', 'c'], new Map([['b', 10]]), 50)).toEqual([0, 50, 60, 110])
  })

  // The end is exclusive: a band from 0 to 99 touches rows 0 and 1 and gives end 2. A band wholly
  // outside the list is clamped to its nearest row, so a list with rows still has one built.
  it.each([
    ['the band at the top', 0, 99, { start: 0, end: 2 }],
    ['a band inside one row', 120, 130, { start: 2, end: 3 }],
    ['a band past the end', 900, 1200, { start: 9, end: 10 }],
    ['a band above the list', -300, -10, { start: 0, end: 1 }],
  ])('%s', (_, top, bottom, range) => {
    const offsets = rowOffsets(
      Array.from({ length: 10 }, (_, i) => String(i)),
      new Map(),
      50,
    )
    expect(rowRange(offsets, top, bottom)).toEqual(range)
  })

  it('an empty list covers nothing', () => {
    // The offsets of an empty list are just its length, 0, and there is no row to clamp to.
    expect(rowRange([0], 0, 500)).toEqual({ start: 0, end: 0 })
  })
})

describe('grid arithmetic', () => {
  // The column count is part of the key, so 2:a and 3:a differ although both rows start with the
  // same item.
  it('lays out items in rows of the columns, the last one short, each keyed by its columns and first item', () => {
    const rows = gridRows(['a', 'b', 'c', 'd', 'e'], 2, (x) => x)
    expect(rows).toEqual([
      { key: '2:a', items: ['a', 'b'] },
      { key: '2:c', items: ['c', 'd'] },
      { key: '2:e', items: ['e'] },
    ])
    // Laid out anew for another width, every row is another row.
    expect(gridRows(['a', 'b', 'c'], 3, (x) => x)).toEqual([{ key: '3:a', items: ['a', 'b', 'c'] }])
    expect(gridRows([], 2, (x) => x)).toEqual([])
  })

  // A row of n cards has n - 1 gaps, so the count is (width + gap) / (card + gap) rounded down,
  // and at least 1. At 330 px that is 340 / 170 = 2 exactly; at 300 px it is 310 / 170, so 1.
  it.each([
    ['a phone', 355, 2],
    ['a narrow phone', 300, 1],
    ['just two cards and their gap', 330, 2],
    ['a pad', 1004, 5],
    ['no width yet', 0, 1],
  ])('auto-fill columns of 160 px cards with 10 px gaps on %s', (_, width, columns) => {
    expect(autoFillColumns(width, 160, 10)).toBe(columns)
  })
})

describe('kept rows', () => {
  it('hands back the nodes of the render before for the same key and record, and only those', () => {
    const built = keptRows(() => [])
    const a = { id: 'a' }
    const b = { id: 'b' }
    const first = built([a, b], ['a', 'b'], 0, 2, null)
    const b2 = { id: 'b' }
    // The key b returns with a different object, and a is listed twice. Neither the key alone nor
    // the record alone is enough to reuse a node, and one node cannot stand in two places of a
    // render.
    const second = built([a, b2, a], ['a', 'b', 'a'], 0, 3, null)
    expect(second[0]).toBe(first[0])
    // A replaced record and a key met twice in one render get nodes of their own.
    expect(second[1]).not.toBe(first[1])
    expect(second[2]).not.toBe(second[0])
    // Out of the render just before, a row's node is not handed back any more.
    built([b2], ['b'], 0, 1, null)
    expect(built([a], ['a'], 0, 1, null)[0]).not.toBe(first[0])
  })
})

/**
 * The number in the text is the row's original place; tests read it back by cutting off the first
 * and last character.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, text: `第${i}行` }))
type Row = ReturnType<typeof rows>[number]

/**
 * Passing from: 60 makes 60 rows the length at which the list stops being built whole, so tests
 * use 59 or fewer for the plain case and 5000 for the other. It is attached to the body because
 * scroll events go to the document and some tests check that elements are still connected.
 */
function host(
  items: Row[],
  row = ({ row }: { row: Row; index: number }) => h('p', { class: 'row' }, row.text),
) {
  return mount(
    defineComponent({
      setup: () => () =>
        h('div', { class: 'list' }, [
          h(VirtualRows<Row>, { items, rowKey: (r: Row) => r.id, estimate: 50, from: 60 }, { default: row }),
        ]),
    }),
    { attachTo: document.body },
  )
}

afterEach(() => {
  // The lists are attached to the shared body, so their elements would otherwise pile up from test
  // to test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('VirtualRows', () => {
  it('builds a short list whole, each row straight in its parent', () => {
    const w = host(rows(59))
    expect(w.findAll('.list > p.row')).toHaveLength(59)
    expect(w.find('.virtual-rows').exists()).toBe(false)
    // A row of one root brings no anchors of its own: only the list's two stand beside the rows.
    const others = [...w.find('.list').element.childNodes].filter((n) => n.nodeType !== Node.ELEMENT_NODE)
    expect(others.length).toBeLessThanOrEqual(2)
  })

  it('builds a long list near the screen only, and follows a scroll with the length kept', async () => {
    const w = host(rows(5000))
    await flushPromises()
    const built = () => w.findAll('p.row').map((p) => p.text())
    const screen = Math.ceil(window.innerHeight / 50)
    expect(built().length).toBeLessThanOrEqual(3 * screen + 2)
    expect(built()[0]).toBe('第0行')
    const spacers = () => {
      const box = w.find('.virtual-rows').element
      return [box.firstElementChild, box.lastElementChild].map((el) =>
        parseFloat((el as HTMLElement).style.height),
      )
    }
    expect(spacers()[0]).toBe(0)
    // Spacers and built rows together must always make the full 250 000 px, or the scrollbar would
    // jump as rows come and go.
    expect(spacers()[1]! + 50 * built().length).toBe(5000 * 50)

    // The list's top 100 000 px above the window's: rows 2000 on are on the screen.
    const box = w.find('.virtual-rows').element
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: -100000 } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    // The jump is longer than a screen: the rows are built in the frame after it.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null))))
    await flushPromises()
    expect(built()).toContain('第2000行')
    expect(built()).not.toContain('第0行')
    expect(built().length).toBeLessThanOrEqual(3 * screen + 2)
    const first = Number(built()[0]!.slice(1, -1))
    // Each spacer stands for the rows not built on its side: those before the first built one, and
    // what is left of 5000 after the last.
    expect(spacers()).toEqual([50 * first, 50 * (5000 - first - built().length)])
  })
  // Animation frame callbacks run in the order they were requested, so one the list asked for
  // during the scroll event has run before this one; flushPromises then lets Vue render the
  // result.
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null))).then(flushPromises)

  // At first rows 0 to 23 are built: the screen and half a screen below. At -200 the screen is
  // rows 4 to 19, still inside, so the band becomes 0 to 27, its start clamped at 0. At -600 it is
  // rows 12 to 27, past row 23, so only those 16 are built.
  it.each([
    ['a step within the rows built ahead builds half a screen above and below', -200, 0, 4 + 16 + 8],
    ['a step past them builds the screen only', -600, 12, 12 + 16],
  ])('%s', async (_, top, first, end) => {
    const w = host(rows(5000))
    await flushPromises()
    const box = w.find('.virtual-rows').element
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    await frame()
    const built = w.findAll('p.row').map((p) => Number(p.text().slice(1, -1)))
    // The window height is asserted as well, because the expected rows hold only for 768 px.
    expect([window.innerHeight, built[0], built.at(-1)! + 1]).toEqual([768, first, end])
  })

  it('after a step past the rows built ahead, a scroll going on builds a quarter screen ahead a frame and nothing behind; standing still builds the band', async () => {
    const w = host(rows(5000))
    await flushPromises()
    const box = w.find('.virtual-rows').element
    const built = () => w.findAll('p.row').map((p) => Number(p.text().slice(1, -1)))
    const band = () => [built()[0], built().at(-1)! + 1]
    const at = vi.spyOn(box, 'getBoundingClientRect')
    at.mockReturnValue({ top: -600 } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    await frame()
    expect(band()).toEqual([12, 12 + 16])
    // 200 px on: the screen is rows 16 to 31; half a screen either side would be 8 to 39 at once.
    at.mockReturnValue({ top: -800 } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    await frame()
    // The end moves from 28 to 32, four rows or a quarter of a screen, which just covers row 31.
    // The start stays at 12, so this frame drops nothing either. With no further scroll event, the
    // next frame fills the full band.
    expect(band()).toEqual([12, 32])
    await frame()
    expect(band()).toEqual([16 - 8, 32 + 8])
  })

  it('builds nothing while a scroll moves more than a screen a frame, and the screen once it stops', async () => {
    const w = host(rows(5000))
    await flushPromises()
    const box = w.find('.virtual-rows').element
    const built = () => w.findAll('p.row').map((p) => Number(p.text().slice(1, -1)))
    const before = built()
    const at = vi.spyOn(box, 'getBoundingClientRect')
    // Each step is 50 000 px, far over one screen, so rows built for it would be gone before they
    // were seen; the old ones stay until a frame finds the position unchanged.
    for (const top of [-50000, -100000]) {
      at.mockReturnValue({ top } as DOMRect)
      document.dispatchEvent(new Event('scroll'))
      await frame()
      expect(built()).toEqual(before)
    }
    // Standing still at -100 000: rows 2000 on, with half a screen either side.
    await frame()
    expect([built()[0], built().at(-1)! + 1]).toEqual([2000 - 8, 2000 + 16 + 8])
  })

  it('runs a built row again only when its row or what it reads changes, not when the band moves', async () => {
    const mark = ref('')
    const runs = new Map<string, number>()
    // The slot counts its runs per row and reads mark, so each built row depends on that ref as
    // well as on its own record.
    const w = host(rows(5000), ({ row }) => {
      runs.set(row.id, (runs.get(row.id) ?? 0) + 1)
      return h('p', { class: 'row' }, row.text + mark.value)
    })
    await flushPromises()
    const box = w.find('.virtual-rows').element
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue({ top: -200 } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    await frame()
    expect(w.findAll('p.row').length).toBe(28)
    // The band grew from 24 to 28 rows around r0, yet its slot was not run again; only the change
    // of mark brings the second run.
    expect(runs.get('r0')).toBe(1)
    mark.value = '*'
    await flushPromises()
    expect(w.findAll('p.row').every((p) => p.text().endsWith('*'))).toBe(true)
    expect(runs.get('r0')).toBe(2)
  })

  it.each([
    ['a slot without the place runs for the new row only', false, 1],
    ['a slot showing its place runs again for every row below', true, 2],
  ])('a row added on top: %s', async (_, showsPlace, runsOfOld) => {
    const items = reactive(rows(5))
    const runs = new Map<string, number>()
    // The props are taken whole so that index is read only when the place is shown. Destructuring
    // it here would read it in both cases and make every row depend on its place.
    const w = host(items, (props) => {
      runs.set(props.row.id, (runs.get(props.row.id) ?? 0) + 1)
      return h('p', { class: 'row' }, showsPlace ? `${props.index}:${props.row.text}` : props.row.text)
    })
    items.unshift({ id: 'new', text: '新' })
    await flushPromises()
    expect(w.findAll('p.row').map((p) => p.text())[showsPlace ? 1 : 0]).toBe(showsPlace ? '1:第0行' : '新')
    expect([runs.get('new'), runs.get('r0'), runs.get('r4')]).toEqual([1, runsOfOld, runsOfOld])
  })

  it('a row replaced in place in the list is a new row with its own key', async () => {
    const items = reactive(rows(3))
    const w = host(items)
    const old = w.findAll('p.row')[1]!.element
    items[1] = { id: 'x', text: '换' }
    await flushPromises()
    expect(w.findAll('p.row').map((p) => p.text())).toEqual(['第0行', '换', '第2行'])
    // The place is the same but the key is not, so Vue must not reuse the element, which could
    // carry state of the old row over to the new one.
    expect(w.findAll('p.row')[1]!.element).not.toBe(old)
  })

  it('a row added on top of a long list is built in the same step that keeps every row built before', async () => {
    const items = reactive(rows(5000))
    const w = host(items)
    await flushPromises()
    const before = w.findAll('p.row').map((p) => p.element)
    items.unshift({ id: 'new', text: '新' })
    // Only a tick is awaited, no frame: the range has to grow by the new row in the same render.
    // Keeping its old length would drop the last row built, only for the list to change again
    // after measuring.
    await nextTick()
    expect(w.find('p.row').text()).toBe('新')
    expect(before.every((el) => el.isConnected)).toBe(true)
    // Measured again, the band is a band of the same screen.
    await frame()
    expect(w.findAll('p.row')).toHaveLength(before.length)
  })

  it('builds a row far from the screen when asked, for its owner to bring into view', async () => {
    const w = host(rows(5000))
    await flushPromises()
    const list = w.findComponent(VirtualRows)
    // Rows from the asked one on are built, stopping at the end of the list, so 4990 gives just
    // ten. No row has been measured, so its offset is 4990 times the estimate.
    await (list.vm as unknown as { buildAt(i: number): Promise<void> }).buildAt(4990)
    const built = w.findAll('p.row').map((p) => p.text())
    expect(built[0]).toBe('第4990行')
    expect(built.at(-1)).toBe('第4999行')
    expect((list.vm as unknown as { offsetOf(i: number): number }).offsetOf(4990)).toBe(4990 * 50)
  })
})

describe('a long list hidden in its screen', () => {
  // Restoring mocks does not undo stubGlobal, so the ResizeObserver stub needs its own clean-up.
  afterEach(() => vi.unstubAllGlobals())
  const frame = () => new Promise((r) => requestAnimationFrame(() => r(null))).then(flushPromises)

  it('keeps its rows and their heights while hidden, and builds those near the screen once it shows', async () => {
    const callbacks: ResizeObserverCallback[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          callbacks.push(callback)
        }
        /**
         * Observing does nothing here: sizes reach the list only when the test calls the collected
         * callback through report.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
    const w = host(rows(5000))
    await flushPromises()
    const list = w.find('.virtual-rows').element
    const boxes = () => [...list.querySelectorAll('.virtual-rows__row')]
    const report = (targets: Element[], inlineSize: number, blockSize: number) =>
      callbacks[0]!(
        targets.map((target) => ({ target, borderBoxSize: [{ inlineSize, blockSize }] })) as never,
        {} as ResizeObserver,
      )
    const built = () => w.findAll('p.row').map((p) => p.text())
    // Counts every built row at the reported 40 px. Each one is 10 px under the estimate, so the
    // whole must come to 250 000 less 10 for each built row.
    const length = () => {
      const [top, bottom] = [list.firstElementChild, list.lastElementChild].map((el) =>
        parseFloat((el as HTMLElement).style.height),
      )
      return top! + bottom! + 40 * built().length
    }
    report([list, ...boxes()], 375, 40)
    await frame()
    const before = built()
    expect(length()).toBe(5000 * 50 - before.length * 10)

    // Its tab is not shown: nothing has a size, and a scroll of the page it is in builds nothing.
    report([list, ...boxes()], 0, 0)
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue({ top: -100000 } as DOMRect)
    document.dispatchEvent(new Event('scroll'))
    await frame()
    await frame()
    expect(built()).toEqual(before)
    // Heights of 0 from the hidden state must not replace the measured ones, or the length would
    // shrink and the page's position would be lost.
    expect(length()).toBe(5000 * 50 - before.length * 10)

    // Shown again where the page stands now.
    report([list], 375, 5000 * 50)
    await frame()
    await frame()
    // 100 000 px down is row 2000 at the estimate of 50 px and row 2500 at the measured 40 px, so
    // the test accepts a list that uses either height for unmeasured rows.
    expect(built().some((text) => text === '第2000行' || text === '第2500行')).toBe(true)
    expect(built()).not.toContain('第0行')
  })
})
