import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure } from '@/api/request'
import type { ChapterNode } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import {
  SHORTCUTS,
  actLabel,
  needsFetch,
  prepareTree,
  raiseCounts,
  sendAct,
  usePreparLesson,
  usePreparTree,
} from './use-prepar'

const mocks = vi.hoisted(() => ({
  actOp: vi.fn(),
  findActAndContentByAnyParamByPage: vi.fn(),
  findActByUseOrOver: vi.fn(),
  findChapterStatisByCourse: vi.fn(),
  findCourseChapterLeaf: vi.fn(),
  publishOnlineCourse: vi.fn(),
  findById: vi.fn(),
  showConfirmDialog: vi.fn(),
  closeToast: vi.fn(),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
  showSuccessToast: vi.fn(),
  showToast: vi.fn(),
  reportRequestFailure: vi.fn(),
}))
vi.mock('@/api/act', () => ({
  actOp: mocks.actOp,
  findActAndContentByAnyParamByPage: mocks.findActAndContentByAnyParamByPage,
  findActByUseOrOver: mocks.findActByUseOrOver,
}))
vi.mock('@/api/course', () => ({
  findChapterStatisByCourse: mocks.findChapterStatisByCourse,
  findCourseChapterLeaf: mocks.findCourseChapterLeaf,
  publishOnlineCourse: mocks.publishOnlineCourse,
}))
vi.mock('@/api/lesson', () => ({ findById: mocks.findById }))
vi.mock('@/api/request', async (real) => ({
  ...(await real<typeof import('@/api/request')>()),
  reportRequestFailure: mocks.reportRequestFailure,
}))
vi.mock('vant', () => ({
  showConfirmDialog: mocks.showConfirmDialog,
  closeToast: mocks.closeToast,
  showFailToast: mocks.showFailToast,
  showLoadingToast: mocks.showLoadingToast,
  showSuccessToast: mocks.showSuccessToast,
  showToast: mocks.showToast,
}))

const node = (chapterId: string, pId: string, childs: ChapterNode[] = []): ChapterNode => ({
  chapterId,
  chapterName: chapterId,
  pId,
  childs,
})
// a ⊃ b ⊃ c, and d alone
const TREE = [node('a', '0', [node('b', 'a', [node('c', 'b')])]), node('d', '0')]
const STATIS = { a: { actCnt: '5' }, b: { actCnt: '3' }, c: { actCnt: '1' } }
const online = { courseId: '5002', courseType: 18001 }
const classroom = { courseId: '5001', courseType: 18000 }
const router = { push: vi.fn() } as unknown as Router

beforeEach(() => {
  for (const fn of Object.values(mocks)) fn.mockReset()
  vi.mocked(router.push).mockReset()
  // Like the layer's own: a failure of a request counts as shown.
  mocks.reportRequestFailure.mockImplementation((err) => err instanceof RequestFailure)
  mocks.showConfirmDialog.mockResolvedValue('confirm')
  mocks.findChapterStatisByCourse.mockResolvedValue(STATIS)
  mocks.findCourseChapterLeaf.mockResolvedValue(TREE)
  mocks.findActByUseOrOver.mockResolvedValue({ count: 2, list: [{ actId: '1' }, { actId: '2' }] })
  mocks.findActAndContentByAnyParamByPage.mockResolvedValue({
    count: 1,
    list: [{ actId: '0', chapterId: 'a', contentId: '9' }],
  })
})

describe('preparation rules', () => {
  it('opens the create screen with the right type for each shortcut', () => {
    const p = usePreparLesson({ course: online, isPad: false, router })
    p.toCreate(SHORTCUTS.find((s) => s.title === '填空')!)
    p.toCreate(SHORTCUTS.find((s) => s.title === '多选')!)
    expect(vi.mocked(router.push).mock.calls.map((c) => c[0])).toEqual([
      { path: '/teacher/createAct', query: { type: '24005', isOnly: '1' } },
      { path: '/teacher/createAct', query: { type: '24001', isOnly: '0' } },
    ])
    expect(SHORTCUTS.map((s) => s.title)).toEqual([
      '资料',
      '单选',
      '多选',
      '主观',
      '试卷',
      '填空',
      '任务',
      '讨论',
      '判断',
    ])
  })

  it.each([
    [{ contentType: 24000, data: { fileType: 20203 } }, '视频'],
    [{ contentType: 24000, data: { fileType: 20201 } }, '资料'],
    [{ contentType: 24001, optionQuestion: { allowMult: 'N' } }, '单选题'],
    [{ contentType: 24001, optionQuestion: { allowMult: 'Y' } }, '多选题'],
    [{ contentType: 24001 }, '选择题'],
    [{ contentType: 24014 }, '问卷'],
    [{ contentType: 24013 }, ''],
  ])('labels %o as %s', (content, label) => {
    expect(actLabel({ actId: '1', statusId: 1, content: content as never })).toBe(label)
  })

  it('counts each chapter from the statistics, 0 when missing, and fetches by the own count', () => {
    const [a, d] = prepareTree(TREE, STATIS)
    expect([a.totalActCnt, a.childs[0].totalActCnt, d.totalActCnt]).toEqual([5, 3, 0])
    expect(a.childs[0].childs[0].tier).toBe(3)
    expect(needsFetch(a)).toBe(true)
    expect(needsFetch(d)).toBe(false)
    a.acts = [{ actId: '1', statusId: 2 }]
    expect(needsFetch(a)).toBe(true)
    a.acts.push({ actId: '2', statusId: 2 })
    expect(needsFetch(a)).toBe(false)
  })

  it('raises a new activity up the chain exactly once', () => {
    const tree = prepareTree(TREE, STATIS)
    raiseCounts(tree, 'c')
    const [a] = tree
    expect([a.totalActCnt, a.childs[0].totalActCnt, a.childs[0].childs[0].totalActCnt]).toEqual([6, 4, 2])
  })
})

describe('preparation tree', () => {
  it('loads the tree only after the statistics, and a failed statistics request keeps the tree', async () => {
    const t = usePreparTree({ course: online, isPad: false })
    await t.loadTree()
    expect(t.chapters.value).toHaveLength(2)
    mocks.findChapterStatisByCourse.mockRejectedValueOnce(new RequestFailure('http', 500))
    await t.loadTree()
    expect(mocks.findCourseChapterLeaf).toHaveBeenCalledTimes(1)
    expect(t.chapters.value).toHaveLength(2)
    expect(t.state.value).toBe('error')
  })

  it('a first load that fails is an error, not "暂无章节"', async () => {
    mocks.findCourseChapterLeaf.mockRejectedValueOnce(new RequestFailure('format'))
    const t = usePreparTree({ course: online, isPad: false })
    await t.loadTree()
    expect(t.state.value).toBe('error')
    expect(t.chapters.value).toEqual([])
    expect(t.loading.value).toBe(false)
  })

  it('fetches a chapter’s own activities by course type', async () => {
    const t = usePreparTree({ course: online, isPad: true })
    await t.loadTree()
    t.changeActive(t.chapters.value[0])
    await Promise.resolve()
    expect(mocks.findActByUseOrOver).toHaveBeenCalledWith({
      e: { courseId: '5002', noDeepChapterId: 'a' },
      page: { offset: 0, pageNum: 1, pageSize: 10000 },
    })
    const c = usePreparTree({ course: classroom, isPad: false })
    await c.loadTree()
    c.changeActive(c.chapters.value[0])
    expect(mocks.findActAndContentByAnyParamByPage).toHaveBeenCalledWith({
      e: { courseId: '5001', chapterIds: ['a'], statusIds: [1, 2, 3, 4, 6] },
      page: { offset: 0, pageNum: 1, pageSize: 10000 },
    })
  })

  it('a new activity in a collapsed sub-chapter fetches nothing until it is shown', async () => {
    const t = usePreparTree({ course: online, isPad: false })
    await t.loadTree()
    t.onCreated('c')
    expect(mocks.findActByUseOrOver).not.toHaveBeenCalled()
    expect(t.chapters.value[0].totalActCnt).toBe(6)
    t.onCreated('d')
    expect(mocks.findActByUseOrOver).toHaveBeenCalledTimes(1)
  })

  it('issuing a chapter asks first and reloads the tree', async () => {
    const t = usePreparTree({ course: online, isPad: false })
    await t.loadTree()
    mocks.showConfirmDialog.mockRejectedValueOnce('cancel')
    await t.sendChapter(t.chapters.value[0])
    expect(mocks.publishOnlineCourse).not.toHaveBeenCalled()
    await t.sendChapter(t.chapters.value[0])
    expect(mocks.publishOnlineCourse).toHaveBeenCalledWith({ courseId: '5002', chapterIds: ['a'] })
    expect(mocks.findCourseChapterLeaf).toHaveBeenCalledTimes(2)
  })
})

describe('issuing and opening activities', () => {
  it('issues a stand-by activity by its chapter and content, and marks it running in place', async () => {
    const act = { actId: '0', statusId: 1, chapterId: 'a', contentId: '9' }
    expect(await sendAct(act, '5001')).toBe(true)
    expect(mocks.actOp).toHaveBeenCalledWith({
      courseId: '5001',
      isOrderOption: false,
      isOrderPaper: false,
      statusId: 2,
      rels: [{ chapterId: 'a', contentId: '9' }],
    })
    expect(act.statusId).toBe(2)
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('下发成功!')
    await sendAct({ actId: '41', statusId: 1 }, '5001')
    expect(mocks.actOp.mock.calls[1][0]).toMatchObject({ actIds: ['41'] })
  })

  it('a failed issue is shown once and leaves the status', async () => {
    const failure = new RequestFailure('http', 500)
    mocks.actOp.mockRejectedValueOnce(failure)
    mocks.reportRequestFailure.mockReturnValueOnce(true)
    const act = { actId: '41', statusId: 1 }
    expect(await sendAct(act, '5001')).toBe(false)
    expect(act.statusId).toBe(1)
    expect(mocks.reportRequestFailure).toHaveBeenCalledExactlyOnceWith(failure)
    expect(mocks.showSuccessToast).not.toHaveBeenCalled()
  })

  it('an online activity is looked up behind a blocking notice and opened with the act stored', async () => {
    mocks.findById.mockResolvedValue([{ actId: '41', statusId: 2, content: {} }])
    const p = usePreparLesson({ course: online, isPad: false, router })
    await p.actClick({ actId: '41', statusId: 2 })
    expect(mocks.showLoadingToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '加载中...', forbidClick: true }),
    )
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(local.getJSON(K.act)).toMatchObject({ actId: '41', content: {} })
    expect(router.push).toHaveBeenCalledWith({
      path: '/teacher/actDetail',
      query: { actId: '41', courseId: '5002', isSShowStatis: 'NO' },
    })
  })

  it.each([
    ['an empty reply', () => mocks.findById.mockResolvedValue([]), '加载失败'],
    ['a time-out', () => mocks.findById.mockRejectedValue(new RequestFailure('timeout')), null],
  ])('%s clears the notice and opens nothing', async (_name, arrange, fail) => {
    arrange()
    const p = usePreparLesson({ course: online, isPad: false, router })
    await p.actClick({ actId: '41', statusId: 2 })
    expect(mocks.closeToast).toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
    if (fail) expect(mocks.showFailToast).toHaveBeenCalledWith(fail)
    else expect(mocks.reportRequestFailure).toHaveBeenCalled()
  })

  it('a classroom row opens unchanged, on a pad in the pane', async () => {
    const p = usePreparLesson({ course: classroom, isPad: true, router })
    const act = { actId: '0', statusId: 1, chapterId: 'a' }
    await p.actClick(act)
    await Promise.resolve()
    expect(mocks.findById).not.toHaveBeenCalled()
    expect(p.nowItem.value).toEqual(act)
    expect(router.push).not.toHaveBeenCalled()
  })
})
