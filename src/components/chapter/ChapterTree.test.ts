/*
 * Exercises one chapter component in its two uses. As a tree it receives rows from its owner, and
 * taps expand, collapse and activate them while an event reports the tapped row. As a picker it is
 * driven through methods on the instance: showList requests the chapters through the mocked API
 * and opens, a tap emits the choice and closes, and an empty or failed answer leaves it closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { RequestFailure } from '@/api/request'
import ChapterTree from './ChapterTree.vue'
import type { ChapterRow } from './chapter-row'

/**
 * Hoisted because vitest moves vi.mock above the imports, and its factory refers to this function.
 */
const findChapterLeaf = vi.hoisted(() => vi.fn())
vi.mock('@/api/material', () => ({ findChapterLeaf }))

/**
 * Builds a closed, inactive row whose showExpend is derived from its children. `extra` is spread
 * last, so it can override any default.
 */
const row = (
  chapterId: string,
  deep: number,
  childs: ChapterRow[] = [],
  extra: Partial<ChapterRow> = {},
): ChapterRow => ({
  chapterId,
  chapterName: `第${chapterId}节`,
  name: `第${chapterId}节`,
  deep,
  step: deep,
  showExpend: childs.length > 0,
  isActive: false,
  expend: false,
  childs,
  ...extra,
})

// Three levels: 1 > 1.1 > (1.1.1, 1.1.2), and a second top chapter.
const makeTree = () => [
  row('1', 1, [
    row('1.1', 2, [row('1.1.1', 3, [], { contentType: 24000 }), row('1.1.2', 3, [], { contentType: 24002 })]),
  ]),
  row('2', 1),
]

const names = (w: VueWrapper) => w.findAll('.chapter-row__name').map((n) => n.text())
/**
 * Compares the whole name, so '1' does not also match 第1.1节. A row that is collapsed away is not
 * found, and the following trigger then throws.
 */
const rowOf = (w: VueWrapper, id: string) =>
  w.findAll('.chapter-row').find((r) => r.find('.chapter-row__name').text() === `第${id}节`)!
const activeNames = (w: VueWrapper) =>
  w.findAll('.chapter-row.activeClass').map((r) => r.find('.chapter-row__name').text())

describe('ChapterTree as the tree', () => {
  it('expands, activates and collapses down to the third level, one active row at a time', async () => {
    // Kept in a variable because later checks read the marks from these very objects: the
    // component writes isActive into the owner's rows.
    const tree = makeTree()
    const w = mount(ChapterTree, { props: { tree } })
    expect(names(w)).toEqual(['第1节', '第2节'])

    await rowOf(w, '1').trigger('click')
    expect(names(w)).toEqual(['第1节', '第1.1节', '第2节'])
    expect(activeNames(w)).toEqual(['第1节'])

    await rowOf(w, '1.1').trigger('click')
    expect(names(w)).toEqual(['第1节', '第1.1节', '第1.1.1节', '第1.1.2节', '第2节'])
    expect(activeNames(w)).toEqual(['第1.1节'])

    await rowOf(w, '1.1.2').trigger('click')
    expect(activeNames(w)).toEqual(['第1.1.2节'])
    expect(tree[0]!.isActive).toBe(false)
    expect(tree[0]!.childs![0]!.childs![1]!.isActive).toBe(true)

    // Collapsing the middle level hides the third and moves the mark to the tapped row.
    await rowOf(w, '1.1').trigger('click')
    expect(names(w)).toEqual(['第1节', '第1.1节', '第2节'])
    expect(activeNames(w)).toEqual(['第1.1节'])

    const active = w.emitted('active')!.map(([r]) => (r as ChapterRow).chapterId)
    expect(active).toEqual(['1', '1.1', '1.1.2', '1.1'])
  })

  it('flips the active row again and keeps it active', async () => {
    const w = mount(ChapterTree, { props: { tree: makeTree() } })
    await rowOf(w, '1').trigger('click')
    await rowOf(w, '1').trigger('click')
    expect(names(w)).toEqual(['第1节', '第2节'])
    expect(activeNames(w)).toEqual(['第1节'])
    expect(w.emitted('active')).toHaveLength(2)
  })

  it('only activates rows when it only sends', async () => {
    const w = mount(ChapterTree, { props: { tree: makeTree(), onlySend: true } })
    await rowOf(w, '1').trigger('click')
    expect(names(w)).toEqual(['第1节', '第2节'])
    expect(activeNames(w)).toEqual(['第1节'])
  })

  it('labels rows that carry a content type: green for materials, red for the rest', async () => {
    const tree = makeTree()
    tree[0]!.expend = true
    tree[0]!.childs![0]!.expend = true
    const w = mount(ChapterTree, { props: { tree } })
    // Both third-level rows are visible as their ancestors start out expanded; 24000 gives the
    // green 资料 label and 24002 the red 主观题 one. Rows without a content type get no label, so two
    // labels are expected from five rows.
    const labels = w.findAll('.chapter-row__label')
    expect(labels.map((l) => l.text())).toEqual(['资料', '主观题'])
    expect(labels[0]!.classes()).toContain('color_c4')
    expect(labels[1]!.classes()).toContain('color_c3')
  })
})

describe('ChapterTree as the picker', () => {
  type Picker = { showList(r: unknown): Promise<void>; isShowing(): boolean; endShow(): void }
  const request = { statusId: [1], targetId: 'c1', targetName: 'course' }
  // A new tree for each call, so marks set on the rows in one test cannot carry over into the
  // next. The second chapter has no childs at all, which the depth marking has to accept.
  const reply = () => [
    {
      chapterId: 'a',
      chapterName: '第一章',
      childs: [
        {
          chapterId: 'a1',
          chapterName: '1.1',
          childs: [{ chapterId: 'a11', chapterName: '1.1.1', childs: [] }],
        },
      ],
    },
    { chapterId: 'b', chapterName: '第二章' },
  ]

  it('loads the chapters, marks their depth and hands back the chosen one', async () => {
    findChapterLeaf.mockResolvedValue(reply())
    const w = mount(ChapterTree, { props: { mode: 'picker' } })
    const picker = w.vm as unknown as Picker
    expect(picker.isShowing()).toBe(false)

    await picker.showList(request)
    await flushPromises()
    expect(findChapterLeaf).toHaveBeenCalledWith(request)
    expect(picker.isShowing()).toBe(true)
    expect(names(w)).toEqual(['第一章', '1.1', '1.1.1', '第二章'])

    // The picker shows its levels open from the start, so index 2 is the third-level row 1.1.1,
    // with depth 2 counted from 0.
    await w.findAll('.chapter-row')[2]!.trigger('click')
    const [[chosen]] = w.emitted('choiceCourse') as [[ChapterRow]]
    expect(chosen).toMatchObject({ chapterId: 'a11', chapterName: '1.1.1', tier: 2 })
    expect(picker.isShowing()).toBe(false)
  })

  it('gives tiers 0, 1 and 2 and lets a chapter with children be chosen', async () => {
    findChapterLeaf.mockResolvedValue(reply())
    const w = mount(ChapterTree, { props: { mode: 'picker' } })
    await (w.vm as unknown as Picker).showList(request)
    await flushPromises()
    await w.findAll('.chapter-row')[0]!.trigger('click')
    const [[chosen]] = w.emitted('choiceCourse') as [[ChapterRow]]
    expect(chosen.tier).toBe(0)
    expect(chosen.childs![0]!.tier).toBe(1)
    expect(chosen.childs![0]!.childs![0]!.tier).toBe(2)
  })

  it.each([
    ['an empty tree', () => Promise.resolve([])],
    ['no data', () => Promise.resolve(null)],
    ['a failed request', () => Promise.reject(new RequestFailure('http', 500))],
  ])('stays closed for %s', async (_case, answer) => {
    // The answer is a function, so the rejected promise is created when the picker calls it and
    // not while the table is built, where it would count as an unhandled rejection.
    findChapterLeaf.mockImplementation(answer)
    const w = mount(ChapterTree, { props: { mode: 'picker' } })
    // showList must resolve even when the request fails; a rejection here would fail the test
    // before the checks.
    await (w.vm as unknown as Picker).showList(request)
    await flushPromises()
    expect((w.vm as unknown as Picker).isShowing()).toBe(false)
    expect(w.findAll('.chapter-row')).toHaveLength(0)
  })

  it('closes on endShow, as the owner does for the back key', async () => {
    findChapterLeaf.mockResolvedValue(reply())
    const w = mount(ChapterTree, { props: { mode: 'picker' } })
    const picker = w.vm as unknown as Picker
    await picker.showList(request)
    // Closing takes effect at once, with no tick to wait for, and emits no choice.
    picker.endShow()
    expect(picker.isShowing()).toBe(false)
    expect(w.emitted('choiceCourse')).toBeUndefined()
  })
})
