/*
 * Runs useCreateAct with mocked upload, save, store and router to follow a save from the editor's
 * draft to the stored act and the step back. The setup function builds the screen with working
 * defaults, and each test overrides just the part it is about. The tests cover a single question,
 * a question made in the paper's sub-view, the paper itself and the order in which the back step
 * closes things. The settings object is shared with the screen, so a test can change it between
 * two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DataResource } from '@/api/types'
import type { ContentDraft, NewAct, NewContent, SetObj } from './act-records'
import { createSetObj } from './set-panel'
import { SUB_VIEW_CLOSE_MS, useCreateAct, type CreateActOptions } from './use-create-act'

/**
 * Hoisted because the vi.mock factory, which is moved above the imports, refers to these mocks.
 */
const toasts = vi.hoisted(() => ({ plain: vi.fn(), fail: vi.fn(), success: vi.fn() }))
vi.mock('vant', () => ({
  showToast: toasts.plain,
  showFailToast: toasts.fail,
  showSuccessToast: toasts.success,
}))

const draft: ContentDraft = { con: '<p>s</p>', title: 's', analysis: '<p>a</p>' }
/**
 * The entries come in the opposite order to the draft's fields, so ids that were taken by position
 * instead of by seq would end up swapped.
 */
const reply: DataResource[] = [
  { seq: 'analysis', dataId: '2' },
  { seq: 'dataId', dataId: '1' },
]

/**
 * The second argument replaces its default as a whole: a test that passes { score: 3 } or {} also
 * has no chapter.
 */
function setup(
  over: Partial<CreateActOptions> = {},
  obj: Partial<SetObj> = { chapter: { chapterId: '7203' } },
) {
  const base = {
    uploads: vi.fn(async () => reply),
    editAct: vi.fn(async (_acts: NewAct[]): Promise<unknown> => null),
    showBack: vi.fn(),
    storeAct: vi.fn(),
  }
  // Overrides are laid over the default mocks one by one. The merged object is passed after the
  // spread of over, which would otherwise put the partial deps in its place.
  const deps = { ...base, ...(over.deps as Partial<typeof base> | undefined) }
  const router = { back: vi.fn(), push: vi.fn() }
  const setObj = { ...createSetObj({ courseId: '5001', courseType: 18000 }), ...obj }
  const screen = useCreateAct({
    type: 24002,
    isOnly: true,
    isSub: false,
    router,
    // Returns the same object at each call, so a later change to setObj reaches the screen.
    setObj: () => setObj,
    panelBack: () => false,
    courseId: () => '5001',
    ...over,
    deps,
  })
  return { screen, deps, router, setObj }
}

beforeEach(() => {
  Object.values(toasts).forEach((t) => t.mockClear())
  // The mark lives on window and would otherwise carry over from one test to the next.
  delete window.hasCreatedAct
})
afterEach(() => vi.useRealTimers())

describe('saving one question', () => {
  it('uploads once, stores one act, marks the chapter and goes back', async () => {
    const { screen, deps, router } = setup()
    await screen.createAct(async () => draft)
    expect(deps.uploads).toHaveBeenCalledWith({ dataId: '<p>s</p>', analysis: '<p>a</p>' })
    const [acts] = deps.editAct.mock.calls[0]!
    expect(acts).toHaveLength(1)
    // The ids from the upload reply have replaced the HTML of the draft: seq "dataId" gives 1 and
    // "analysis" gives 2.
    expect(acts[0]).toMatchObject({ actId: 0, chapterId: '7203', content: { dataId: '1', analysis: '2' } })
    expect(window.hasCreatedAct).toBe('7203')
    expect(toasts.success).toHaveBeenCalledWith('新建互动成功')
    expect(router.back).toHaveBeenCalledOnce()
  })

  // The empty object in the first case leaves the chapter out too, yet the upload message is
  // expected, so a missing chapter must not stop the save before the reply is checked.
  it.each([
    ['an empty upload reply', { uploads: vi.fn(async () => []) }, {}, toasts.fail, '创建失败!'],
    ['no chapter', {}, { chapter: undefined }, toasts.plain, '请选择创建互动的章节'],
  ])('stops at %s', async (_what, deps, obj, toast, message) => {
    const { screen, deps: all, router } = setup({ deps: { ...deps, editAct: vi.fn() } }, obj)
    await screen.createAct(async () => draft)
    expect(toast).toHaveBeenCalledWith(message)
    expect(all.editAct).not.toHaveBeenCalled()
    expect(router.back).not.toHaveBeenCalled()
    expect(window.hasCreatedAct).toBeUndefined()
  })

  it('a failed save leaves the screen as it was, and the next tap saves again', async () => {
    // The first call rejects and the second resolves, which plays a refused save followed by a
    // good one.
    const editAct = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValueOnce(null)
    const { screen, deps, router } = setup({ deps: { editAct } })
    await screen.createAct(async () => draft)
    expect(router.back).not.toHaveBeenCalled()
    expect(screen.saving.value).toBe(false)
    await screen.createAct(async () => draft)
    // The second tap uploads again; the ids of the failed attempt are not reused.
    expect(deps.uploads).toHaveBeenCalledTimes(1 + 1)
    expect(editAct).toHaveBeenCalledTimes(2)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('a tap while a save runs starts nothing', async () => {
    // The upload stays pending until release is called, which holds the first save open while the
    // second tap arrives.
    let release: (v: DataResource[]) => void = () => undefined
    const uploads = vi.fn(() => new Promise<DataResource[]>((r) => (release = r)))
    const { screen, deps } = setup({ deps: { uploads } })
    const first = screen.createAct(async () => draft)
    // The draft is awaited before the upload starts, so the call does not show up at once.
    await vi.waitFor(() => expect(uploads).toHaveBeenCalled())
    expect(screen.saving.value).toBe(true)
    // This returns while the first save is still waiting. Had it started an upload of its own,
    // release would now belong to that one and the first save would not finish.
    await screen.createAct(async () => draft)
    release(reply)
    await first
    expect(uploads).toHaveBeenCalledOnce()
    expect(deps.editAct).toHaveBeenCalledOnce()
  })

  it('a refused editor check ends the save and frees the button', async () => {
    const { screen, deps } = setup()
    // A null draft means the editor has refused, so nothing is uploaded.
    await screen.createAct(async () => null)
    expect(deps.uploads).not.toHaveBeenCalled()
    expect(screen.saving.value).toBe(false)
  })

  it('the sub-view hands its question back with its own settings and steps back, without a chapter', async () => {
    const onCreateCon = vi.fn()
    const onBack = vi.fn()
    const { screen, deps } = setup({ isSub: true, onCreateCon, onBack }, { score: 3 })
    await screen.createAct(async () => draft)
    // No chapter is needed here and chapterId is 0; the question goes to the callback instead of
    // being saved as an act.
    expect(onCreateCon).toHaveBeenCalledWith(expect.objectContaining({ score: 3, chapterId: 0, dataId: '1' }))
    expect(onBack).toHaveBeenCalledOnce()
    expect(deps.editAct).not.toHaveBeenCalled()
  })
})

describe('paper', () => {
  const question = { contentName: 'q', score: 5 } as NewContent

  // Each case lacks exactly one thing, so the message can be tied to it.
  it.each([
    ['no name', '', [question], { chapter: { chapterId: '7203' } }, '请输入互动名！'],
    ['no questions', 'p', [], { chapter: { chapterId: '7203' } }, '您还没有输入试题列表！'],
    ['no chapter', 'p', [question], {}, '请选择目录！'],
  ])('refuses %s', async (_what, name, list, obj, message) => {
    const { screen, deps } = setup({ type: 24003 }, obj)
    screen.changeName(name)
    screen.reSortPaperList(list)
    await screen.createPaperAct()
    expect(toasts.fail).toHaveBeenCalledWith(message)
    expect(deps.editAct).not.toHaveBeenCalled()
  })

  it('builds the paper afresh at each save: settings changed after a preview count', async () => {
    const { screen, deps, router, setObj } = setup({ type: 24003 })
    screen.createPaperCon({ ...question, contentName: 'a' })
    screen.createPaperCon({ ...question, contentName: 'b' })
    // Copied before reversing, because reverse works in place and would change the screen's own
    // list.
    screen.reSortPaperList([...screen.paperList.value].reverse())
    screen.changeName('期中')
    screen.toPreview()
    expect(deps.storeAct).toHaveBeenCalledWith(expect.objectContaining({ actId: 0 }))
    expect(router.push).toHaveBeenCalledWith({
      path: '/teacher/actDetail',
      query: { actId: '0', courseId: '5001', isPreview: 'true', waitMarkCnt: '0' },
    })
    // Changed after the preview was stored, so a save that reused the previewed act would still
    // send 5.
    setObj.score = 10
    await screen.createPaperAct()
    // The outer brackets take the first argument of the call, the inner ones the first act in it.
    const [[act]] = deps.editAct.mock.calls[0]!
    expect(act!.content).toMatchObject({ score: 10, contentName: '期中' })
    // Numbers start at 1 and follow the sorted list, not the order in which the questions were
    // added.
    expect(act!.content.contents!.map((i) => [i.seq, i.content.contentName])).toEqual([
      [1, 'b'],
      [2, 'a'],
    ])
    expect(window.hasCreatedAct).toBe('7203')
  })
})

describe('back step', () => {
  it('a panel picker closes first, then the sub-view 200 ms after telling the host, then the screen', () => {
    vi.useFakeTimers()
    let pickerOpen = true
    const { screen, deps, router } = setup({
      // Answers true once and false from then on, as the panel does after closing its picker.
      panelBack: () => {
        const closed = pickerOpen
        pickerOpen = false
        return closed
      },
    })
    // The flag 1 marks a single-answer question, which paperIsOnly shows as true.
    screen.createPaperContent(24001, 1)
    expect([screen.showCreateVC.value, screen.paperIsOnly.value]).toEqual([true, true])
    // The open picker uses up this step, so the host is not told and the sub-view stays.
    screen.back()
    expect(deps.showBack).not.toHaveBeenCalled()
    screen.back()
    expect(deps.showBack).toHaveBeenCalledOnce()
    // The host hears at once while the sub-view waits: it is still there 1 ms before the delay
    // ends and gone at the full 200 ms.
    vi.advanceTimersByTime(SUB_VIEW_CLOSE_MS - 1)
    expect(screen.showCreateVC.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(screen.showCreateVC.value).toBe(false)
    expect(router.back).not.toHaveBeenCalled()
    // With picker and sub-view closed, the third step leaves the screen.
    screen.back()
    expect(router.back).toHaveBeenCalledOnce()
  })
})
