/* eslint-disable vue/one-component-per-file -- a stand-in of the editor beside the screen */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ActQuestionList from './ActQuestionList.vue'

/**
 * vi.mock calls are lifted above the imports, so whatever their factories read has to exist by
 * then; vi.hoisted lifts this object with them. The text in editor.html sits outside the
 * component, so a case can still read it after the stub has emptied or refilled it.
 */
const mocks = vi.hoisted(() => ({
  uploads: vi.fn(),
  editAsk: vi.fn(),
  findMyAskList: vi.fn(),
  showFailToast: vi.fn(),
  editor: { html: '' },
}))
vi.mock('vue-router', () => ({
  useRoute: () => ({ query: { actId: '4901' } }),
  useRouter: () => ({ push: vi.fn() }),
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/api/forum', () => ({
  editAsk: mocks.editAsk,
  findAskList: vi.fn(),
  findMyAskList: mocks.findMyAskList,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showFailToast: mocks.showFailToast, showSuccessToast: vi.fn() }))

// The editor as the screen sees it: the leave question's save hands the text up, then empties itself.
const Editor = defineComponent({
  emits: ['save'],
  setup(_, { emit, expose }) {
    const shown = ref(false)
    expose({
      toggle: (flag?: boolean) => (shown.value = flag ?? !shown.value),
      setHtml: (html: string) => (mocks.editor.html = html),
      getHtml: () => mocks.editor.html,
      clear: () => (mocks.editor.html = ''),
      getContent: () => emit('save', mocks.editor.html),
      // The save is emitted before the hide and the clear, and emit runs the listener
      // synchronously. A screen that put the text back inside that listener would lose it again
      // two lines later, so the text can survive only if it is restored after this method has
      // returned.
      leaveWithSave: () => {
        const html = mocks.editor.html
        emit('save', html)
        shown.value = false
        mocks.editor.html = ''
      },
    })
    return () => h('div', { class: 'editor-stub', 'data-shown': String(shown.value) })
  },
})

function setUp() {
  return mount(ActQuestionList, {
    global: {
      stubs: { KelvoEditor: Editor, TheNavBar: true, NoData: true, 'van-button': true, 'van-field': true },
    },
  })
}

beforeEach(() => {
  // A reset also drops implementations, so the upload rejection arranged in one case cannot reach
  // the next. The list answer has to be set again after it.
  for (const m of [mocks.uploads, mocks.editAsk, mocks.findMyAskList, mocks.showFailToast]) m.mockReset()
  mocks.findMyAskList.mockResolvedValue([])
  mocks.editor.html = '<p>为什么栈先进后出？</p>'
  localStorage.clear()
})

describe('asking about an activity', () => {
  it.each([
    ['a missing title', () => undefined, '请输入标题'],
    ['a failed upload', () => mocks.uploads.mockRejectedValue(new Error('offline')), null],
  ])('saved on the way out, %s gives the typed body back in the editor', async (_, arrange, toast) => {
    const w = setUp()
    await flushPromises()
    arrange()
    // A null toast marks the row whose upload fails. That row needs a title, or the save would
    // stop at the title check and never reach the upload.
    if (toast === null) (w.vm as unknown as { title: string }).title = '栈'
    const editor = w.findComponent(Editor)
    ;(editor.vm as unknown as { leaveWithSave(): void }).leaveWithSave()
    await flushPromises()
    if (toast) expect(mocks.showFailToast).toHaveBeenCalledWith(toast)
    // The stub had set the text to an empty string and shown to false, so finding both reversed
    // proves that the screen refilled and reopened the editor.
    expect(mocks.editor.html).toBe('<p>为什么栈先进后出？</p>')
    expect(editor.find('.editor-stub').attributes('data-shown')).toBe('true')
    expect(mocks.editAsk).not.toHaveBeenCalled()
  })
})
