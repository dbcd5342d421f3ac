/*
 * Drives the question list with the forum, upload and toast calls mocked, while local storage is
 * not, so stored keys are read back for real. Each test builds its own list through `setUp`, then
 * checks the request that went out, the refs the page would show and the host callbacks. The
 * default replies all succeed, and a test overrides just the one it wants to fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { useQuestionList } from './use-question-list'

/**
 * Vitest moves `vi.mock` above the imports, so its factories can use only variables created by
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({
  findAskList: vi.fn(),
  findMyAskList: vi.fn(),
  editAsk: vi.fn(),
  uploads: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({
  findAskList: mocks.findAskList,
  findMyAskList: mocks.findMyAskList,
  editAsk: mocks.editAsk,
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
  showToast: vi.fn(),
}))

function setUp(isTeacher = false) {
  const options = {
    actId: () => '4901',
    isTeacher: () => isTeacher,
    open: vi.fn(),
    showBack: vi.fn(),
    closeEditor: vi.fn(),
  }
  return { q: useQuestionList(options), options }
}

beforeEach(() => {
  // A reset also drops implementations, so the rejection one test sets cannot reach the next; the
  // default replies are therefore given again below.
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.findAskList.mockResolvedValue({ list: [{ askId: 'a1' }, { askId: 'a2' }] })
  mocks.findMyAskList.mockResolvedValue({ list: [{ askId: 'a1', title: '我的' }] })
  mocks.uploads.mockResolvedValue([{ seq: '1', dataId: '66' }])
  mocks.editAsk.mockResolvedValue(null)
})

describe('the question list of an activity', () => {
  // The counts are the lengths of the two mocked lists, so they prove which reply reached `list`.
  it.each([
    ['a student his own', false, 'findMyAskList', 1],
    ['a teacher all', true, 'findAskList', 2],
  ] as const)('shows %s', async (_, teacher, call, count) => {
    const { q } = setUp(teacher)
    await q.load()
    expect(mocks[call]).toHaveBeenCalledWith({
      page: { pageNum: 1, pageSize: 10000 },
      targetId: '4901',
      targetName: 'act',
    })
    expect(q.list.value).toHaveLength(count)
  })

  it('stores a tapped question for its detail screen', () => {
    const { q, options } = setUp()
    q.openQuestion({ askId: 'a1', title: 't' })
    expect(local.getJSON('question')).toEqual({ askId: 'a1', title: 't' })
    expect(options.open).toHaveBeenCalledWith('/stu/mine/questionDetail')
  })

  // Each row leaves the other field filled, so the toast can come only from the field under test.
  // A paragraph holding just a space counts as empty.
  it.each([
    ['an empty title', '', '<p>内容</p>', '请输入标题'],
    ['an empty body', '标题', '<p> </p>', '请输入内容'],
  ])('refuses %s', async (_, title, html, message) => {
    const { q } = setUp()
    q.title.value = title
    expect(await q.submit(html)).toBe(false)
    expect(mocks.showFailToast).toHaveBeenCalledWith(message)
    expect(mocks.uploads).not.toHaveBeenCalled()
  })

  it('accepts a title with a picture only, wrapped for display, and reloads', async () => {
    vi.useFakeTimers()
    const { q, options } = setUp()
    q.title.value = '第二题'
    expect(await q.submit('<p><img src="data:image/png;base64,AA"></p>')).toBe(true)
    expect(mocks.uploads).toHaveBeenCalledWith({
      1: '<div class="customStyle"><p><img src="data:image/png;base64,AA"></p></div>',
    })
    expect(mocks.editAsk).toHaveBeenCalledWith({
      targetName: 'act',
      targetId: '4901',
      title: '第二题',
      dataId: '66',
    })
    expect(local.get('AddQuestion')).toBe('YES')
    expect(options.closeEditor).toHaveBeenCalled()
    expect(q.title.value).toBe('')
    // The reload waits 200 ms after a successful submission; the async variant also lets the
    // promises it starts settle.
    await vi.advanceTimersByTimeAsync(200)
    expect(mocks.findMyAskList).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('keeps the title and the editor when the question is refused', async () => {
    // The upload still succeeds here, so the failure falls in the second request, before the title
    // is cleared.
    mocks.editAsk.mockRejectedValue({ code: 500 })
    const { q, options } = setUp()
    q.title.value = '第二题'
    expect(await q.submit('<p>x</p>')).toBe(false)
    expect(q.title.value).toBe('第二题')
    expect(options.closeEditor).not.toHaveBeenCalled()
  })
})
