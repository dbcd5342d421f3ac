import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/request'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { averageRate, labelPage, outlineLines, useIntroduction } from './use-introduction'

const toast = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: toast }))

const mocks = vi.hoisted(() => ({
  findCourseWebDetail: vi.fn(),
  findCourseTeamOfSimple: vi.fn(),
  editCourseOp: vi.fn(),
  findCommentLabelState: vi.fn(),
  findCommentList: vi.fn(),
  findCommentLabelList: vi.fn(),
  editComment: vi.fn(),
  uploads: vi.fn(),
  role: { id: '8' },
}))
vi.mock('@/api/course', () => ({
  findCourseWebDetail: mocks.findCourseWebDetail,
  findCourseTeamOfSimple: mocks.findCourseTeamOfSimple,
  editCourseOp: mocks.editCourseOp,
}))
vi.mock('@/api/forum', () => ({
  findCommentLabelState: mocks.findCommentLabelState,
  findCommentList: mocks.findCommentList,
  findCommentLabelList: mocks.findCommentLabelList,
  editComment: mocks.editComment,
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/utils/roles', () => ({
  STUDENT_ROLE: '8',
  TEACHER_ROLE: '6',
  get roleId() {
    return mocks.role.id
  },
}))

const labels = (n: number) => Array.from({ length: n }, (_, i) => ({ labelId: String(i + 1) }))
const router = { push: vi.fn() } as unknown as Router

function setUp(query: Record<string, unknown> = { courseId: '5001' }) {
  return useIntroduction({ query, router })
}

beforeEach(() => {
  toast.mockReset()
  for (const fn of Object.values(mocks)) if (typeof fn === 'function') fn.mockReset()
  mocks.role.id = '8'
  mocks.findCourseWebDetail.mockResolvedValue({ courseId: '5001', collect: false })
  mocks.findCourseTeamOfSimple.mockResolvedValue([{ personId: '2001' }])
  mocks.findCommentLabelState.mockResolvedValue({ labelCntList: [], totalStarNum: 7, commentCnt: 2 })
  mocks.findCommentList.mockResolvedValue({ list: [] })
  mocks.findCommentLabelList.mockResolvedValue({ list: [{ childList: labels(9) }] })
  mocks.uploads.mockResolvedValue([{ dataId: '77' }])
  mocks.editComment.mockResolvedValue(null)
  mocks.editCourseOp.mockResolvedValue(null)
})

describe('details tab rules', () => {
  it('indents the outline by 20 px a tab, anywhere in the line, and keeps markup as text', () => {
    const info = { outLineContent: { text: 'A\n\t<b>B</b>\n\t\tC\nD\tE\n' } }
    expect(outlineLines(info)).toEqual([
      { indent: 0, text: 'A' },
      { indent: 20, text: '\t<b>B</b>' },
      { indent: 40, text: '\t\tC' },
      { indent: 20, text: 'D\tE' },
      { indent: 0, text: '' },
    ])
    expect(outlineLines({})).toEqual([])
  })

  it.each([
    [7, 2, 0, 4],
    [0, 3, 2, 2],
    // Stars but no comments: no average at all, never NaN or Infinity.
    [5, 0, 1, 1],
    ['9', '2', 0, 5],
    [undefined, undefined, 3, 3],
  ])('stars %s over %s comments (before %s) rate %s', (totalStarNum, commentCnt, before, rate) => {
    expect(averageRate({ totalStarNum, commentCnt }, before)).toBe(rate)
  })

  it('pages labels by 8 and cycles back to the first page', () => {
    const nine = labels(9)
    expect(labelPage(nine, 0).items).toHaveLength(8)
    expect(labelPage(nine, 1)).toEqual({ page: 1, items: [nine[8]] })
    expect(labelPage(nine, 2).page).toBe(0)
  })
})

describe('details tab', () => {
  it('a failed part leaves the tab failed, not "0 人评价"; the retry asks for the parts again', async () => {
    mocks.findCourseTeamOfSimple.mockRejectedValueOnce(new RequestFailure('http', 500))
    const d = setUp()
    await d.getDetail()
    expect(d.detailState.value).toBe('error')
    expect(d.info.value).toBeNull()
    d.retry()
    await vi.waitFor(() => expect(d.detailState.value).toBe('done'))
    expect(d.info.value).toMatchObject({ courseId: '5001' })
    expect(d.courseRate.value).toBe(4)
    expect(mocks.findCommentList).not.toHaveBeenCalled()
  })

  it('the comments retry after a failed page asks for the same page', async () => {
    mocks.findCommentList.mockRejectedValueOnce(new RequestFailure('format'))
    const d = setUp()
    await d.getCommentList()
    expect(d.commentState.value).toBe('error')
    d.retry()
    await d.getCommentList()
    expect(mocks.findCommentList.mock.calls.map(([body]) => body.page.pageNum)).toEqual([1, 1])
    expect(d.commentState.value).not.toBe('error')
  })

  it('sends only a decimal address id as the bare body', async () => {
    const d = setUp({ courseId: "5001'; x" })
    await d.getDetail()
    expect(d.courseId).toBeNull()
    expect(mocks.findCourseWebDetail).not.toHaveBeenCalled()
  })

  it('8 labels offer no next page; three chosen across pages is the most', async () => {
    mocks.findCommentLabelList.mockResolvedValueOnce({ list: [{ childList: labels(8) }] })
    const eight = setUp()
    await eight.showPopupFunc()
    expect(eight.showChangeCommentBtn.value).toBe(false)

    const d = setUp()
    await d.showPopupFunc()
    expect(d.showChangeCommentBtn.value).toBe(true)
    for (const label of d.showCommentLabelList.value.slice(0, 3)) d.choiceComment(label)
    d.changeCommentLabs()
    const [last] = d.showCommentLabelList.value
    d.choiceComment(last)
    expect(last.isChoice).toBe(false)
    d.changeCommentLabs()
    d.choiceComment(d.showCommentLabelList.value[0])
    d.changeCommentLabs()
    d.choiceComment(d.showCommentLabelList.value[0])
    expect(d.commentLabelList.value.filter((l) => l.isChoice)).toHaveLength(3)
  })

  it('two labels and a text upload the text under "1", then post the comment and reload', async () => {
    const d = setUp()
    await d.showPopupFunc()
    d.choiceComment(d.showCommentLabelList.value[0])
    d.choiceComment(d.showCommentLabelList.value[1])
    d.commentText.value = '很好'
    await d.submitComment()
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: '很好' })
    expect(mocks.editComment).toHaveBeenCalledWith({
      targetId: '5001',
      targetName: 'course',
      starNum: 3,
      labelList: [
        { labelId: '1', isChoice: true, targetId: '5001', targetName: 'course' },
        { labelId: '2', isChoice: true, targetId: '5001', targetName: 'course' },
      ],
      commentRole: 8,
      dataId: '77',
    })
    expect(d.showPopup.value).toBe(false)
    expect(mocks.findCommentList).toHaveBeenCalledWith(
      expect.objectContaining({ page: { pageNum: 1, pageSize: 20 } }),
    )
    expect(mocks.findCommentLabelState).toHaveBeenCalledTimes(1)
  })

  it('a user of both roles posts as 6 without a text and without an upload; a failure is shown once and keeps the popup', async () => {
    mocks.role.id = '14'
    mocks.editComment.mockRejectedValueOnce(new RequestFailure('http', 500))
    const d = setUp()
    await d.showPopupFunc()
    d.commentStarNum.value = 5
    await d.submitComment()
    expect(mocks.uploads).not.toHaveBeenCalled()
    expect(mocks.editComment.mock.calls[0][0]).toMatchObject({ commentRole: 6, starNum: 5 })
    expect(mocks.editComment.mock.calls[0][0]).not.toHaveProperty('dataId')
    expect(d.showPopup.value).toBe(true)
    expect(d.commentLoading.value).toBe(false)
    expect(d.commentStarNum.value).toBe(5)
    expect(toast.mock.calls).toEqual([
      [expect.objectContaining({ message: '服务器异常（500），请稍后重试' })],
    ])
  })

  it('a rating whose text fails to upload keeps the text, the stars and the popup', async () => {
    mocks.uploads.mockRejectedValueOnce(new RequestFailure('timeout'))
    const d = setUp()
    await d.showPopupFunc()
    d.commentText.value = '很好'
    d.commentStarNum.value = 4
    await d.submitComment()
    expect(mocks.editComment).not.toHaveBeenCalled()
    expect([d.showPopup.value, d.commentText.value, d.commentStarNum.value, d.commentLoading.value]).toEqual([
      true,
      '很好',
      4,
      false,
    ])
    expect(toast.mock.calls).toEqual([[expect.objectContaining({ message: '请求超时，请稍后重试' })]])
  })

  it('pages comments by 20 and a full page leaves the list open', async () => {
    mocks.findCommentList.mockResolvedValueOnce({ list: labels(20) }).mockResolvedValueOnce({ list: [] })
    const d = setUp()
    await d.getCommentList()
    expect(d.commentState.value).toBe('idle')
    await d.getCommentList()
    expect(d.commentState.value).toBe('done')
    expect(mocks.findCommentList.mock.calls[1][0].page).toEqual({ pageNum: 2, pageSize: 20 })
  })

  it('the favourite goes 1 then 5 and ends unmarked', async () => {
    const d = setUp()
    await d.getDetail()
    await d.favoriteCourse()
    await d.favoriteCourse()
    expect(mocks.editCourseOp.mock.calls.map((c) => c[0].statusId)).toEqual([1, 5])
    expect(d.info.value?.collect).toBe(false)
  })

  it('enters the course only when reached from outside it', async () => {
    setUp().inCourse()
    expect(router.push).not.toHaveBeenCalled()
    mocks.role.id = '6'
    const d = setUp({ courseId: '5001', isNotShowTabs: 'true' })
    await d.getDetail()
    d.inCourse()
    expect(local.get(K.isTech)).toBe('YES')
    expect(local.getJSON(K.course)).toMatchObject({ courseId: '5001' })
    expect(router.push).toHaveBeenCalledWith({ path: '/stu/course', query: { isNotShowTabs: 'false' } })
  })
})
