/*
 * Exercises the two-step submit of a new question. toSubmit checks the title and asks the editor
 * for its content; the editor would answer through submit, which the cases call directly with the
 * HTML. submit then uploads the wrapped body, posts the question, sets a storage flag and goes
 * back. When a step fails, the body must return through restore, since the editor empties itself
 * on saving.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useAddQuestion } from './use-add-question'

const mocks = vi.hoisted(() => ({
  editAsk: vi.fn(),
  uploads: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({ editAsk: mocks.editAsk }))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('vant', () => ({
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
  showToast: vi.fn(),
}))

/**
 * Spreads the callbacks next to the form, so a case can inspect the same spies the form received.
 */
function setUp(actId = '4001') {
  const opts = { actId, getContent: vi.fn(), restore: vi.fn(), back: vi.fn() }
  return { a: useAddQuestion(opts), ...opts }
}

beforeEach(() => {
  for (const m of Object.values(mocks)) m.mockReset()
  // Success is the default; the failing cases queue a single Once reply, which is used before it.
  mocks.uploads.mockResolvedValue([{ seq: '1', dataId: '88' }])
  mocks.editAsk.mockResolvedValue(null)
})

describe('new question', () => {
  it('an empty title stops at "请输入标题"; a title of blanks asks the editor', () => {
    const { a, getContent } = setUp()
    a.toSubmit()
    expect(mocks.showFailToast).toHaveBeenCalledWith('请输入标题')
    expect(getContent).not.toHaveBeenCalled()
    a.title.value = '  '
    a.toSubmit()
    expect(getContent).toHaveBeenCalledTimes(1)
  })

  it('an empty body stops at "请输入内容"', async () => {
    const { a } = setUp()
    a.title.value = 'T'
    // The empty check looks at the raw HTML before wrapping, as the wrapper div alone would
    // already make it non-empty.
    await a.submit('')
    expect(mocks.showFailToast).toHaveBeenCalledWith('请输入内容')
    expect(mocks.uploads).not.toHaveBeenCalled()
  })

  it('posts the wrapped body under key 1, then says so, flags the list and goes back', async () => {
    const { a, back } = setUp()
    a.title.value = ' 为什么 '
    await a.submit('<p><img src="data:image/png;base64,AA"></p>')
    expect(mocks.uploads).toHaveBeenCalledWith({
      1: '<div class="customStyle"><p><img src="data:image/png;base64,AA"></p></div>',
    })
    expect(mocks.editAsk).toHaveBeenCalledWith({
      targetName: 'act',
      targetId: '4001',
      title: ' 为什么 ',
      dataId: '88',
    })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('提问成功')
    expect(local.get(K.AddQuestion)).toBe('YES')
    expect(back).toHaveBeenCalled()
  })

  // The first failure returns from inside the try block, the second goes through catch. Both pass
  // finally, which is why sending is false again and another try is possible.
  it.each([
    ['an upload without a record', () => mocks.uploads.mockResolvedValueOnce([])],
    ['a refused post', () => mocks.editAsk.mockRejectedValueOnce({ code: 40001, message: 'x' })],
  ])('%s puts the body back into the editor and stays', async (_name, fail) => {
    const { a, back, restore } = setUp()
    a.title.value = 'T'
    fail()
    await a.submit('<p>body</p>')
    expect(restore).toHaveBeenCalledWith('<p>body</p>')
    expect(back).not.toHaveBeenCalled()
    expect(local.has(K.AddQuestion)).toBe(false)
    expect(a.sending.value).toBe(false)
  })

  it('without an activity in the address it says so and posts nothing', async () => {
    const { a, restore } = setUp('')
    a.title.value = 'T'
    a.toSubmit()
    await a.submit('<p>body</p>')
    // One toast comes from toSubmit and one from submit, as each checks the activity itself. Only
    // submit holds a body, so only it has something to restore.
    expect(mocks.showFailToast).toHaveBeenCalledTimes(2)
    expect(mocks.uploads).not.toHaveBeenCalled()
    expect(restore).toHaveBeenCalledWith('<p>body</p>')
  })
})
