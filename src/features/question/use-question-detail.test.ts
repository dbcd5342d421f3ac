/*
 * Runs the question detail composable against mocked API modules and toasts, while storage stays
 * real. Each case goes through setUp, which stores a question, creates the composable over it and
 * hands back the two callbacks as spies. The case then calls a method and checks the refs, the
 * requests made and the stored keys. The mocks are shared by all cases and get their usual answers
 * again before each test; a case that needs another answer queues it for one call, after which the
 * usual one returns.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import type { RoleCode } from '@/utils/roles'
import { useQuestionDetail } from './use-question-detail'

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be hoisted
 * too; an ordinary const would not be initialised yet when a factory runs.
 */
const mocks = vi.hoisted(() => ({
  findCommentList: vi.fn(),
  editComment: vi.fn(),
  editAskOp: vi.fn(),
  findById: vi.fn(),
  uploads: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/forum', () => ({
  findCommentList: mocks.findCommentList,
  editComment: mocks.editComment,
  editAskOp: mocks.editAskOp,
}))
vi.mock('@/api/lesson', () => ({ findById: mocks.findById }))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('vant', () => ({
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
  showToast: vi.fn(),
}))

/**
 * The counts are strings here, so a case can tell a value still as stored ('2') from one the
 * composable has worked out (3 or 2 as numbers).
 */
const QUESTION = {
  askId: '9801',
  title: 't',
  targetName: 'act',
  targetId: '4001',
  praise: false,
  praiseCnt: '2',
  replyCnt: '5',
}

function setUp(role: RoleCode = '8', isTech = false, question: unknown = QUESTION) {
  // The record must be stored first: the composable reads it once, while it is being created.
  local.setJSON(K.question, question)
  const open = vi.fn()
  const praiseUpdate = vi.fn()
  const d = useQuestionDetail({ roleId: () => role, isTech: () => isTech, open, praiseUpdate })
  return { d, open, praiseUpdate }
}

beforeEach(() => {
  // mockReset also drops answers and queued one-time answers, so the defaults below have to be set
  // after it.
  for (const m of Object.values(mocks)) m.mockReset()
  // Two replies against the stored replyCnt of '5' make it visible that the count is replaced by
  // what was received.
  mocks.findCommentList.mockResolvedValue({ list: [{ commentId: '1' }, { commentId: '2' }] })
  mocks.uploads.mockResolvedValue([{ seq: '1', dataId: '77' }])
  mocks.editComment.mockResolvedValue(null)
  mocks.editAskOp.mockResolvedValue(null)
})

describe('question detail', () => {
  // setJSON stores 'text' as a JSON string, so it parses well and still is no record. In all three
  // cases question is null, and getCommentList returns before its request.
  it.each([
    ['no id', { title: 'x' }],
    ['a zero id', { askId: '0' }],
    ['no record', 'text'],
  ])('a stored question with %s reads as none and asks nothing', async (_name, stored) => {
    const { d } = setUp('8', false, stored)
    expect(d.question.value).toBeNull()
    await d.getCommentList()
    expect(mocks.findCommentList).not.toHaveBeenCalled()
  })

  it('the reply count is the number of replies received; a reply without a list changes nothing', async () => {
    const { d } = setUp()
    await d.getCommentList()
    expect(mocks.findCommentList).toHaveBeenCalledWith({
      page: { pageNum: 1, pageSize: 10000 },
      targetId: '9801',
      targetName: 'ask',
    })
    expect(d.question.value!.replyCnt).toBe(2)
    // null fails the record check, so getCommentList returns before assigning and the two replies
    // of the first load remain.
    mocks.findCommentList.mockResolvedValueOnce(null)
    await d.getCommentList()
    expect(d.comments.value).toHaveLength(2)
  })

  // Only role '8' sends comment role 8; any other role sends 6, which is why '14' is paired with
  // 6.
  it.each([
    ['8', 8],
    ['6', 6],
    ['14', 6],
  ] as const)(
    'a user of role %s replies with role %i, then the field empties and the replies reload',
    async (role, commentRole) => {
      const { d } = setUp(role)
      d.showReply.value = true
      await d.confirmEdit('好的')
      expect(mocks.uploads).toHaveBeenCalledWith({ 1: '好的' })
      expect(mocks.editComment).toHaveBeenCalledWith({
        targetId: '9801',
        targetName: 'ask',
        dataId: '77',
        commentRole,
      })
      expect(mocks.showSuccessToast).toHaveBeenCalledWith('评论成功!')
      expect(d.replyText.value).toBe('')
      expect(d.showReply.value).toBe(false)
      // Creating the composable loads no replies, so the single call is the reload that ends a
      // successful send.
      expect(mocks.findCommentList).toHaveBeenCalledTimes(1)
    },
  )

  it('an empty text hides the field and sends nothing; blanks are sent', async () => {
    const { d } = setUp()
    d.showReply.value = true
    await d.confirmEdit('')
    expect(d.showReply.value).toBe(false)
    expect(mocks.uploads).not.toHaveBeenCalled()
    // The text is compared with '' and not trimmed, so two spaces count as a reply.
    await d.confirmEdit('  ')
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: '  ' })
  })

  // The last column tells whether the composable shows the toast itself. It does so for an upload
  // without a usable record; a rejected request goes to reportRequestFailure instead, and no fail
  // toast is expected for it.
  it.each([
    ['an upload without a record', () => mocks.uploads.mockResolvedValueOnce([]), true],
    ['a refused reply', () => mocks.editComment.mockRejectedValueOnce({ code: 500, message: 'x' }), false],
  ])('%s keeps the text and the replies', async (_name, fail, says) => {
    const { d } = setUp()
    fail()
    await d.confirmEdit('留着')
    expect(d.replyText.value).toBe('留着')
    expect(mocks.findCommentList).not.toHaveBeenCalled()
    expect(mocks.showSuccessToast).not.toHaveBeenCalled()
    expect(mocks.showFailToast).toHaveBeenCalledTimes(says ? 1 : 0)
    expect(d.sending.value).toBe(false)
  })

  it('a second send while one is under way sends nothing', async () => {
    const { d } = setUp()
    let done!: (v: unknown) => void
    // Holding the upload open keeps sending true, so the second call returns at its guard. The
    // upload is released only afterwards, and the first send is awaited so that it ends within
    // this test.
    mocks.uploads.mockReturnValueOnce(new Promise((r) => (done = r)))
    const first = d.confirmEdit('一')
    await d.confirmEdit('二')
    done([{ dataId: '5' }])
    await first
    expect(mocks.uploads).toHaveBeenCalledTimes(1)
  })

  it('liking then unliking moves the count up and back, telling the list and storing the key each time', async () => {
    const { d, praiseUpdate } = setUp()
    await d.praise()
    expect(mocks.editAskOp).toHaveBeenLastCalledWith({ askId: '9801', statusId: 1, opType: 31000 })
    // The stored '2' is turned into a number before adding: 2 + 1 = 3 here, then 3 - 1 = 2 after
    // the second call.
    expect(d.question.value).toMatchObject({ praise: true, praiseCnt: 3 })
    await d.praise()
    expect(mocks.editAskOp).toHaveBeenLastCalledWith({ askId: '9801', statusId: 5, opType: 31000 })
    expect(d.question.value).toMatchObject({ praise: false, praiseCnt: 2 })
    expect(praiseUpdate).toHaveBeenCalledTimes(2)
    expect(local.get(K.praiseUpdate)).toBe('true')
    // The stored record is not rewritten.
    expect(JSON.parse(local.get(K.question)!).praiseCnt).toBe('2')
  })

  it('a failed like changes nothing and tells nobody', async () => {
    const { d, praiseUpdate } = setUp()
    mocks.editAskOp.mockRejectedValueOnce({ code: 500, message: 'x' })
    await d.praise()
    expect(d.question.value).toMatchObject({ praise: false, praiseCnt: '2' })
    expect(praiseUpdate).not.toHaveBeenCalled()
    expect(local.has(K.praiseUpdate)).toBe(false)
  })

  // The role stays '14' in both rows, so the path can only follow from the teacher flag.
  it.each([
    [false, '/actDetail/work'],
    [true, '/teacher/actDetail'],
  ])('the activity opens by the teacher flag %s at %s, stored as the current act', async (isTech, path) => {
    const { d, open } = setUp('14', isTech)
    mocks.findById.mockResolvedValueOnce([{ actId: '4001', statusId: 4 }])
    await d.toAct()
    expect(mocks.findById).toHaveBeenCalledWith({ actIds: ['4001'] })
    expect(open).toHaveBeenCalledWith(path, { actId: '4001' })
    expect(JSON.parse(local.get(K.act)!)).toMatchObject({ actId: '4001' })
  })

  it('a question about a course opens nothing; a missing activity says so', async () => {
    const course = setUp('8', false, { ...QUESTION, targetName: 'course', targetId: '5001' })
    await course.d.toAct()
    expect(mocks.findById).not.toHaveBeenCalled()
    const missing = setUp()
    // An empty answer leaves no act to find, so the fail toast is shown and open is not reached.
    mocks.findById.mockResolvedValueOnce([])
    await missing.d.toAct()
    expect(missing.open).not.toHaveBeenCalled()
    expect(mocks.showFailToast).toHaveBeenCalled()
  })
})
