/*
 * Drives the settings panel of a new activity and checks its chapter picker, its end-time rule and
 * the rows it shows for three types. The panel writes into the reactive state passed as a prop, so
 * the tests look at that object as well as at the page. The chapter request and Vant's notices are
 * mocks, while Vant's components are real.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPanelState } from '@/features/authoring/set-panel'
import SetPanel from './SetPanel.vue'

const findChapterLeaf = vi.hoisted(() => vi.fn())
vi.mock('@/api/material', () => ({ findChapterLeaf }))
const notify = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showNotify: notify,
  showToast: toast,
}))

const TREE = [
  {
    chapterId: '7201',
    chapterName: '第一章',
    childs: [{ chapterId: '7202', chapterName: '1.1', childs: [] }],
  },
]

/**
 * Pass null for no stored course; undefined would bring back the default one.
 */
function panel(
  type = 24002,
  course: { courseId: string; courseType: number } | null = { courseId: '5001', courseType: 18000 },
) {
  const state = reactive(createPanelState(course))
  // Attached to the body, because the picker's rows are looked up through document and not through
  // the wrapper.
  const w = mount(SetPanel, { props: { type, state }, attachTo: document.body })
  return { state, w }
}

describe('SetPanel', () => {
  it('asks for the course’s chapters and keeps the chosen one; the back key closes the picker first', async () => {
    findChapterLeaf.mockResolvedValue(TREE)
    const { state, w } = panel()
    await w.find('.set-panel__chapter').trigger('click')
    await flushPromises()
    expect(findChapterLeaf).toHaveBeenCalledWith({ statusId: [1], targetId: '5001', targetName: 'course' })
    const exposed = w.vm as unknown as { nativeBack(): boolean }
    // The first back closes the open picker and reports the key as used; the second finds nothing
    // to close and returns false.
    expect(exposed.nativeBack()).toBe(true)
    expect(exposed.nativeBack()).toBe(false)

    await w.find('.set-panel__chapter').trigger('click')
    await flushPromises()
    // 1.1 is a child of 第一章, so the search also needs the nested level of the tree to be rendered.
    const row = [...document.querySelectorAll<HTMLElement>('.chapter-picker .chapter-row')].find((r) =>
      r.textContent?.includes('1.1'),
    )
    row!.click()
    await flushPromises()
    expect(state.setObj.chapter).toEqual({ chapterId: '7202', chapterName: '1.1' })
    expect(w.find('.set-panel__chapter').text()).toContain('1.1')
  })

  it('a course without chapters opens no picker', async () => {
    findChapterLeaf.mockResolvedValue([])
    const { w } = panel()
    await w.find('.set-panel__chapter').trigger('click')
    await flushPromises()
    expect((w.vm as unknown as { nativeBack(): boolean }).nativeBack()).toBe(false)
    expect(document.querySelector('.chapter-picker .chapter-row')).toBeNull()
  })

  it('without a stored course it says so instead of asking', async () => {
    // Earlier tests have called this mock, and their calls would fail the last check here.
    findChapterLeaf.mockClear()
    const { w } = panel(24002, null)
    await w.find('.set-panel__chapter').trigger('click')
    expect(toast).toHaveBeenCalledWith('未找到当前课程，请从课程页进入')
    expect(findChapterLeaf).not.toHaveBeenCalled()
  })

  it('shows the warning notice when the end goes back to by hand under a publish time', async () => {
    const { state, w } = panel()
    // The publish time has to be set first, since it is what rules out an end by hand.
    state.decryptionTimer.choiceTime = '2027/1/2 9:5'
    await w.find('.set-panel__end').trigger('click')
    const picker = w.findComponent({ name: 'van-picker' })
    // Emitting confirm directly stands in for scrolling the picker's columns.
    picker.vm.$emit('confirm', { selectedValues: ['手动结束'] })
    expect(notify).toHaveBeenCalledWith({ type: 'warning', message: '先取消公布答案时间' })
    // The warning does not stay behind in the state after the notice.
    expect(state.warning).toBe('')
  })

  // Type 24000 has no score, end or answer rows; 24002 and 24005 differ in the last row alone. The
  // comparison fixes the order too.
  it.each([
    [24000, ['章节', '是否公开', '下发方式', '阅读时长(秒)', '允许下载']],
    [24002, ['章节', '分值', '是否公开', '结束时间', '公布答案', '下发方式', '回答类型']],
    [24005, ['章节', '分值', '是否公开', '结束时间', '公布答案', '下发方式', '批改方式']],
  ])('rows of type %s', (type, titles) => {
    const { w } = panel(type)
    expect(w.findAll('.van-cell__title').map((t) => t.text())).toEqual(titles)
    expect(w.find('.set-panel__send').text()).toContain('保存不下发')
  })
})
