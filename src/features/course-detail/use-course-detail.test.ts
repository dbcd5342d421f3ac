/*
 * Runs the rules behind a course's public page with the network, the toasts and the sign-out
 * replaced by mocks, while local storage stays real. Pure helpers are checked as tables of inputs
 * and results; the composable is driven as a page would drive it. A test sets the replies first,
 * calls setup, loads the record with getDetail and only then presses a button, because the buttons
 * ignore taps until a server record has arrived. Results are read from the refs, the recorded
 * calls and storage. All tests share one set of mocks and one storage, which beforeEach puts back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure } from '@/api/request'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { btnTitleOf, outlineLines, rateOf, useCourseDetail, useFadingBar } from './use-course-detail'

/**
 * Vitest moves vi.mock calls above the imports, so the factories below can only use values created
 * by vi.hoisted; a plain const would not be initialised yet. The role sits inside an object so
 * that a test can change it after the module was mocked.
 */
const mocks = vi.hoisted(() => ({
  findCourseWebDetail: vi.fn(),
  findCourseTeamOfSimple: vi.fn(),
  editCourseOp: vi.fn(),
  studyCourse: vi.fn(),
  findCommentLabelState: vi.fn(),
  findCommentList: vi.fn(),
  signOut: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  role: { id: '8' },
}))
vi.mock('@/api/course', () => ({
  findCourseWebDetail: mocks.findCourseWebDetail,
  findCourseTeamOfSimple: mocks.findCourseTeamOfSimple,
  editCourseOp: mocks.editCourseOp,
  studyCourse: mocks.studyCourse,
}))
vi.mock('@/api/forum', () => ({
  findCommentLabelState: mocks.findCommentLabelState,
  findCommentList: mocks.findCommentList,
}))
vi.mock('@/features/sign-in/use-sign-out', () => ({ SIGN_OUT_DELAY_MS: 500, signOut: mocks.signOut }))
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showFailToast: mocks.showFailToast,
  closeToast: vi.fn(),
}))
vi.mock('@/utils/roles', () => ({
  TEACHER_ROLE: '6',
  // A getter, so the role is looked up at each use. A plain property would keep the value from
  // when the factory ran, and setting mocks.role.id in a test would have no effect.
  get roleId() {
    return mocks.role.id
  },
}))

const HTTP = '服务器异常（500），请稍后重试'
/**
 * showToast receives a bare string for the missing code and an object with a message for a failed
 * request; both are reduced to their text, in call order.
 */
const toasts = () => mocks.showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.message))

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
/**
 * By default a course the user has not joined and that needs no code, so the main button joins at
 * once. Tests override just the fields that pick another branch.
 */
const record = (over: Record<string, unknown> = {}) => ({
  courseId: '5010',
  courseName: '机器学习',
  electiveStatusId: 0,
  needPwd: 'N',
  myCourse: false,
  collect: false,
  ...over,
})

/**
 * The composable settles its course id while it is being created, from the query or else from the
 * stored course. Anything a test puts in storage for that must be there before this call.
 */
function setup(query: Record<string, unknown> = { courseId: '5010' }) {
  const r = router()
  const askCode = vi.fn()
  const d = useCourseDetail({ query, router: r, askCode })
  return { d, r, askCode }
}

// clearAllMocks forgets recorded calls but leaves implementations in place, so the replies for the
// three page reads are set again here. Join and favourite have no default: a test that reaches
// them sets its own reply.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  mocks.role.id = '8'
  mocks.findCourseTeamOfSimple.mockResolvedValue([])
  mocks.findCommentLabelState.mockResolvedValue({ labelCntList: [], totalStarNum: 0, commentCnt: 0 })
  mocks.findCourseWebDetail.mockResolvedValue(record())
})

describe('course detail rules', () => {
  // The status goes through Number, so '1' counts as 1, while undefined becomes NaN, matches no
  // status and falls to the joining caption.
  it.each([
    [1, '进入课程'],
    [3, '课程已完结'],
    [6, '申请中'],
    [0, '学习课程'],
    ['1', '进入课程'],
    [undefined, '学习课程'],
  ])('caption of elective status %s is %s', (status, caption) => {
    expect(btnTitleOf(status)).toBe(caption)
  })

  // Tabs are counted wherever they stand and then removed: 'a\tb' holds one, giving 'ab' at 1 × 20
  // = 20, and two leading tabs give 40. An outline that is not an object yields no lines.
  it('indents each outline line by 20 px a tab and keeps markup as text', () => {
    expect(outlineLines({ text: '第一章\n\t1.1 <b>x</b>\n\t\t1.1.1\na\tb' })).toEqual([
      { text: '第一章', indent: 0 },
      { text: '1.1 <b>x</b>', indent: 20 },
      { text: '1.1.1', indent: 40 },
      { text: 'ab', indent: 20 },
    ])
    expect(outlineLines(null)).toEqual([])
  })

  // Halves go up: 7 / 2 = 3.5 gives 4, and '9' over '2' is 4.5 and gives 5. A zero on either side
  // returns 0 before any division, so five stars over no comments cannot become Infinity.
  it.each([
    [7, 2, 4],
    [0, 3, 0],
    [5, 0, 0],
    ['9', '2', 5],
  ])('rating of %s stars over %s comments is %s', (stars, count, rate) => {
    expect(rateOf(stars, count)).toBe(rate)
  })
})

describe('the public page', () => {
  // The stored record is on show before any request, but it only fills course, not info, so it
  // does not yet enable the buttons.
  it('shows the stored course without an id in the query and reads it by that id', async () => {
    local.setJSON(K.course, { courseId: '5001', courseName: '数据结构' })
    const { d } = setup({})
    expect(d.course.value?.courseName).toBe('数据结构')
    await d.getDetail()
    expect(mocks.findCourseWebDetail).toHaveBeenCalledWith('5001')
  })

  // Without a record the load stops before asking for team and rating, and info stays null. That
  // null is what makes both inCourse and favoriteCourse return early.
  it('an empty reply says so and leaves the buttons idle', async () => {
    mocks.findCourseWebDetail.mockResolvedValue(null)
    const { d, askCode } = setup()
    await d.getDetail()
    expect(d.missing.value).toBe(true)
    d.inCourse()
    await d.favoriteCourse()
    expect(askCode).not.toHaveBeenCalled()
    expect(mocks.studyCourse).not.toHaveBeenCalled()
    expect(mocks.editCourseOp).not.toHaveBeenCalled()
  })

  it('takes only http(s) covers', async () => {
    mocks.findCourseWebDetail.mockResolvedValue(record({ courseIconUrl: 'javascript:alert(1)' }))
    const { d } = setup()
    await d.getDetail()
    expect(d.cover.value).toBe('')
  })

  // A page with fewer than 20 rows marks the end: 20 + 20 + 5 = 45 rows after three requests, and
  // the fourth call to more sends nothing. The ids repeat from page to page, so the total also
  // shows that rows are not dropped for a repeated id.
  it('pages comments by 20 and ends on a short page', async () => {
    const page = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ commentId: String(i) })) })
    mocks.findCommentList.mockResolvedValueOnce(page(20)).mockResolvedValueOnce(page(20))
    mocks.findCommentList.mockResolvedValueOnce(page(5))
    const { d } = setup()
    for (let i = 0; i < 4; i++) await d.comments.more()
    expect(mocks.findCommentList).toHaveBeenCalledTimes(3)
    expect(mocks.findCommentList.mock.calls[2]![0]).toEqual({
      page: { pageNum: 3, pageSize: 20 },
      targetId: '5010',
      targetName: 'course',
    })
    expect(d.comments.list.value).toHaveLength(45)
    expect(d.comments.state.value).toBe('done')
  })

  // A failure must not advance the page number. Retry and more together cause a single further
  // request, again for page 1, so no comments are skipped.
  it('a failed comment page is asked again after a retry', async () => {
    mocks.findCommentList.mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce({ list: [] })
    const { d } = setup()
    await d.comments.more()
    expect(d.comments.state.value).toBe('error')
    d.comments.retry()
    await d.comments.more()
    expect(mocks.findCommentList.mock.calls.map((c) => c[0].page.pageNum)).toEqual([1, 1])
  })

  // Status 1 adds the favourite and 5 removes it, chosen from the record's current collect. The
  // first call succeeds, even with a null reply, and flips it to true; the second therefore sends
  // 5, is rejected and leaves it true.
  it('flips the favourite only when the server took it', async () => {
    const { d } = setup()
    await d.getDetail()
    mocks.editCourseOp.mockResolvedValueOnce(null)
    await d.favoriteCourse()
    expect(mocks.editCourseOp).toHaveBeenLastCalledWith({ courseId: '5010', statusId: 1, opType: 31003 })
    expect(d.course.value?.collect).toBe(true)
    mocks.editCourseOp.mockRejectedValueOnce(new RequestFailure('http', 500))
    await d.favoriteCourse()
    expect(toasts()).toEqual([HTTP])
    expect(mocks.editCourseOp).toHaveBeenLastCalledWith({ courseId: '5010', statusId: 5, opType: 31003 })
    expect(d.course.value?.collect).toBe(true)
  })
})

describe('the main button', () => {
  // Membership is tested before the elective status, so a member still enters a finished course
  // (status 3). Only the role equal to TEACHER_ROLE stores YES.
  it.each([
    ['6', 'YES'],
    ['14', 'NO'],
  ])('a member enters with role %s storing isTech %s', async (role, isTech) => {
    mocks.role.id = role
    mocks.findCourseWebDetail.mockResolvedValue(record({ myCourse: true, electiveStatusId: 3 }))
    const { d, r } = setup()
    await d.getDetail()
    expect(d.btnTitle.value).toBe('课程已完结')
    d.inCourse()
    expect(local.get(K.isTech)).toBe(isTech)
    expect(local.getJSON(K.course)).toMatchObject({ courseId: '5010' })
    expect(r.push).toHaveBeenCalledWith({ path: '/stu/course', query: { courseId: '5010' } })
  })

  it('asks for the code, refuses an empty one, then joins with it', async () => {
    mocks.findCourseWebDetail.mockResolvedValueOnce(record({ needPwd: 'Y' }))
    const { d, askCode, r } = setup()
    await d.getDetail()
    d.inCourse()
    expect(askCode).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'verificCode', title: '课程验证码' }),
    )
    d.classDialogConfirm({ value: '' })
    expect(mocks.showToast).toHaveBeenCalledWith('请输入验证码!')
    expect(mocks.studyCourse).not.toHaveBeenCalled()
    mocks.studyCourse.mockResolvedValue(null)
    // Queued for the second read, the one made after joining. Its status 1 is what sends the user
    // into the course; the default record, with status 0, would leave them on the page.
    mocks.findCourseWebDetail.mockResolvedValueOnce(record({ electiveStatusId: 1 }))
    d.classDialogConfirm({ value: '8888' })
    // The confirm above was not awaited, so this waits for the navigation. The storage flag is
    // written before the push and can be checked right after.
    await vi.waitFor(() => expect(r.push).toHaveBeenCalled())
    expect(mocks.studyCourse).toHaveBeenCalledWith({ courseId: '5010', statusId: 1, pwd: '8888' })
    expect(local.get(K.studyCourse)).toBe('Y')
  })

  it('joins once for a double tap', async () => {
    const { d } = setup()
    await d.getDetail()
    // Keeps the join request open until the test lets it finish. The busy flag is set before the
    // first await, so the second tap already finds it and sends nothing.
    let release!: () => void
    mocks.studyCourse.mockReturnValue(new Promise<void>((res) => (release = res)))
    d.inCourse()
    d.inCourse()
    expect(mocks.studyCourse).toHaveBeenCalledTimes(1)
    expect(mocks.studyCourse).toHaveBeenCalledWith({ courseId: '5010', statusId: 1, pwd: '' })
    release()
    await vi.waitFor(() => expect(d.isLoading.value).toBe(false))
  })

  // Status 6 is the one outcome of joining that rewrites the caption. This path never goes through
  // enter, which is where isTech is written.
  it('a pending application toasts and changes the caption, keeping isTech', async () => {
    local.set(K.isTech, 'NO')
    const { d, r } = setup()
    await d.getDetail()
    mocks.studyCourse.mockResolvedValue(null)
    mocks.findCourseWebDetail.mockResolvedValueOnce(record({ electiveStatusId: 6 }))
    await d.studyCourse('')
    expect(mocks.showToast).toHaveBeenCalledWith('课程申请中，需要老师同意')
    expect(d.btnTitle.value).toBe('申请中')
    expect(r.push).not.toHaveBeenCalled()
    expect(local.get(K.isTech)).toBe('NO')
  })

  // The two failures differ. A rejected join returns false and shows its own cause; once the join
  // succeeded, a rejected read still returns true and shows only the general read failure, so the
  // toast list does not grow.
  it('a failed join is shown once and frees the button; a failed second read says so', async () => {
    const { d } = setup()
    await d.getDetail()
    mocks.studyCourse.mockRejectedValueOnce(new RequestFailure('timeout'))
    expect(await d.studyCourse('x')).toBe(false)
    expect(d.isLoading.value).toBe(false)
    expect(toasts()).toEqual(['请求超时，请稍后重试'])
    mocks.studyCourse.mockResolvedValueOnce(null)
    mocks.findCourseWebDetail.mockRejectedValueOnce(new RequestFailure('http', 500))
    expect(await d.studyCourse('')).toBe(true)
    expect(d.isLoading.value).toBe(false)
    expect(toasts()).toEqual(['请求超时，请稍后重试'])
    expect(mocks.showFailToast).toHaveBeenCalledExactlyOnceWith('获取课程详情失败')
  })

  // False keeps the prompt open. An empty code is refused before any request, hence 0 joins; a
  // rejected join has made 1. Both leave the page free for another try.
  it.each([
    ['no code', '', () => undefined, ['请输入验证码!'], 0],
    [
      'a failed join',
      'ab12',
      () => mocks.studyCourse.mockRejectedValueOnce(new RequestFailure('format')),
      ['服务器返回的数据无法识别'],
      1,
    ],
  ])('the code prompt stays open on %s', async (_, value, arrange, shown, joins) => {
    const { d } = setup()
    await d.getDetail()
    arrange()
    expect(await d.classDialogConfirm({ value })).toBe(false)
    expect(mocks.studyCourse).toHaveBeenCalledTimes(joins)
    expect(toasts()).toEqual(shown)
    expect(d.isLoading.value).toBe(false)
  })

  it('the code prompt closes once the course took the code', async () => {
    const { d, r } = setup()
    await d.getDetail()
    mocks.studyCourse.mockResolvedValueOnce(null)
    mocks.findCourseWebDetail.mockResolvedValueOnce(record({ electiveStatusId: 1 }))
    expect(await d.classDialogConfirm({ value: 'ab12' })).toBe(true)
    expect(mocks.studyCourse).toHaveBeenCalledWith({ courseId: '5010', statusId: 1, pwd: 'ab12' })
    expect(r.push).toHaveBeenCalled()
  })

  // The sign-out is scheduled for when the 2000 ms toast ends, so fake time is moved by exactly
  // that much. This branch never clears isLoading, which blocks further taps until the page is
  // left.
  it('a teacher-only account is signed out after the role toast and stays busy', async () => {
    vi.useFakeTimers()
    try {
      mocks.role.id = '6'
      const { d, r } = setup()
      await d.getDetail()
      mocks.studyCourse.mockResolvedValue(null)
      await d.studyCourse('')
      expect(mocks.showFailToast).toHaveBeenCalledWith(
        expect.objectContaining({
          message: '因您的角色发生变化，请你重新登录，从而加载新的界面',
          duration: 2000,
        }),
      )
      expect(mocks.signOut).not.toHaveBeenCalled()
      vi.advanceTimersByTime(2000)
      expect(mocks.signOut).toHaveBeenCalledWith(r, { delayMs: 500, reload: undefined })
      expect(d.isLoading.value).toBe(true)
      expect(r.push).not.toHaveBeenCalled()
    } finally {
      // Runs even when an assertion fails, since fake timers would otherwise carry over into the
      // tests that follow.
      vi.useRealTimers()
    }
  })
})

describe('the fading bar', () => {
  // Storage is empty before each row, so the row's own bar height is used. A fully shown bar saves
  // its height, which would otherwise replace the height given in the next row.
  it.each([
    [300, 50, 200, 0],
    [300, 50, 400, 1],
    [80, 50, 60, 1],
    [0, 50, 1, 1],
  ])('cover %s, bar %s, scrolled %s gives %s', (cover, barH, scroll, opacity) => {
    const bar = useFadingBar()
    bar.onScroll(scroll, cover, barH)
    expect(bar.opacity.value).toBe(opacity)
  })

  // The height is saved only at full opacity, and as text, since it is read back through Number
  // when the next bar is created.
  it('remembers the height of the fully shown bar', () => {
    const bar = useFadingBar()
    bar.onScroll(500, 300, 48)
    expect(local.get(K.ShowBackHeight)).toBe('48')
  })
})
