/*
 * Checks how a teacher's course settings travel from the server record to an editable form and
 * back into a full record that is sent. The pure rules are tested on their own first; the
 * composable is then run through loading, saving and publishing with the API and toasts mocked and
 * local storage real. Nothing can be sent until getCourseDetail has filled both record and form.
 * After a success the sent record becomes the current one; after a failure the loaded record must
 * be untouched, and several tests look at exactly that difference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure } from '@/api/request'
import type { Course } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { canPublish, formOf, setCourse, tickRule, useCourseSetting } from './use-course-setting'

/**
 * Created through vi.hoisted because the mock factories below are moved above the imports and need
 * these functions to exist by then.
 */
const mocks = vi.hoisted(() => ({
  findCourseInfoDetail: vi.fn(),
  updateCourseSet: vi.fn(),
  publishOnlineCourse: vi.fn(),
  findChapterLeaf: vi.fn(),
  showToast: vi.fn(),
  showFailToast: vi.fn(),
  showSuccessToast: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findCourseInfoDetail: mocks.findCourseInfoDetail,
  updateCourseSet: mocks.updateCourseSet,
  publishOnlineCourse: mocks.publishOnlineCourse,
}))
vi.mock('@/api/material', () => ({ findChapterLeaf: mocks.findChapterLeaf }))
vi.mock('vant', () => ({
  showToast: mocks.showToast,
  showFailToast: mocks.showFailToast,
  showSuccessToast: mocks.showSuccessToast,
}))

/**
 * By default joining is allowed and a code is in force, so the form opens with both 'a' and 'b'
 * ticked and the code 2468 filled in.
 */
const course = (over: Record<string, unknown> = {}): Course =>
  ({
    courseId: '5001',
    courseType: 18000,
    statusId: 1,
    publicType: 23001,
    freeSub: 'N',
    allowApply: 'Y',
    needPwd: 'Y',
    pwd: '2468',
    needReview: 'N',
    allowChat: 'Y',
    ...over,
  }) as Course

/**
 * Loads a course whose chapters also arrive, for tests that start from a ready page. The chapter
 * tree has a nested child so that flattening and depth are exercised. A test of a failing load
 * cannot use this, as it waits for the chapters to be done.
 */
async function setup(record = course()) {
  mocks.findCourseInfoDetail.mockResolvedValue(record)
  mocks.findChapterLeaf.mockResolvedValue([
    {
      chapterId: '7301',
      chapterName: '第一章',
      childs: [{ chapterId: '7302', chapterName: '1.1', childs: [] }],
    },
  ])
  const router = { back: vi.fn() } as unknown as Router & { back: ReturnType<typeof vi.fn> }
  const s = useCourseSetting({ courseId: record.courseId, router })
  await s.getCourseDetail()
  // The chapters come after the record.
  await vi.waitFor(() => expect(s.chapterState.value).toBe('done'))
  return { s, router }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the form of a course', () => {
  // A value of 23002 or above shows as 23002. Saving writes the choice shown, so a record with
  // 23004 goes back as 23002 even if the teacher did not touch the field.
  it.each([
    [23000, '23000', 23000],
    [23001, '23001', 23001],
    [23002, '23002', 23002],
    [23004, '23002', 23002],
  ])('visibility %s shows as %s and saves as %s', (publicType, choice, saved) => {
    const form = formOf(course({ publicType }))
    expect(form.pType).toBe(choice)
    expect(setCourse(course({ publicType }), form).publicType).toBe(saved)
  })

  // With needPwd 'N' only 'a' is ticked, and the leftover 9999 is hidden. Saving then clears it
  // from the record as well, so an old code does not return if codes are switched on later.
  it('a code that is not in force shows empty and saves empty', () => {
    const record = course({ needPwd: 'N', pwd: '9999' })
    const form = formOf(record)
    expect(form).toMatchObject({ aApply: ['a'], pwd: '' })
    expect(setCourse(record, form)).toMatchObject({ allowApply: 'Y', needPwd: 'N', pwd: '' })
  })

  // 'b' alone is what remains when 'a' is unticked under it, and the result is neither. Every
  // other combination passes through in the order it was ticked.
  it.each([
    [['b'], []],
    [
      ['b', 'a'],
      ['b', 'a'],
    ],
    [['a'], ['a']],
    [[], []],
  ])('ticks %j stand as %j', (next, result) => {
    expect(tickRule(next)).toEqual(result)
  })

  // Both conditions must hold: the online type 18001 and a status other than 1, 2 or 3. The title
  // uses the row index because the row holds a whole record.
  it.each([
    [course({ courseType: 18001, statusId: 0 }), true],
    [course({ courseType: 18001, statusId: 1 }), false],
    [course({ courseType: 18000, statusId: 0 }), false],
  ])('publishing offered: %#', (record, offered) => {
    expect(canPublish(record)).toBe(offered)
  })
})

describe('saving', () => {
  // The form starts with both ticks, so passing ['b'] stands for removing 'a'. The rule empties
  // the ticks, which in turn drops the code and makes its input read-only.
  it('unticking "a" unticks both and empties the code, then saves that', async () => {
    const { s, router } = await setup()
    expect(s.inputReadonly.value).toBe(false)
    s.setTicks(['b'])
    expect(s.form.value).toMatchObject({ aApply: [], pwd: '' })
    expect(s.inputReadonly.value).toBe(true)
    // Success means the request did not fail; the reply's content is not used. What gets stored is
    // the record that was sent.
    mocks.updateCourseSet.mockResolvedValue(null)
    await s.submit()
    expect(mocks.updateCourseSet).toHaveBeenCalledWith(
      expect.objectContaining({
        courseId: '5001',
        allowApply: 'N',
        needPwd: 'N',
        pwd: '',
        publicType: 23001,
      }),
    )
    expect(local.getJSON(K.course)).toMatchObject({ allowApply: 'N' })
    expect(local.get(K.reloadCourse)).toBe('YES')
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('修改成功')
    expect(router.back).toHaveBeenCalled()
  })

  // The code is trimmed for the check, so two spaces count as no code and the request is never
  // made.
  it('"b" without a code refuses to save', async () => {
    const { s } = await setup()
    s.form.value = { ...s.form.value!, pwd: '  ' }
    await s.submit()
    expect(mocks.showToast).toHaveBeenCalledWith('请输入验证码')
    expect(mocks.updateCourseSet).not.toHaveBeenCalled()
  })

  // The form keeps the teacher's 'N' while the loaded record still says 'Y', because setCourse
  // builds a copy and the record is replaced only on success. No reload flag is left behind, and
  // busy is released so that saving can be tried again.
  it.each([
    ['an HTTP 500', new RequestFailure('http', 500), '服务器异常（500），请稍后重试'],
    ['a reply that is not JSON', new RequestFailure('format'), '服务器返回的数据无法识别'],
  ])(
    'a save failing with %s is shown once, keeps the form and the record and stays',
    async (_, failure, text) => {
      const { s, router } = await setup()
      s.form.value = { ...s.form.value!, aChat: 'N' }
      mocks.updateCourseSet.mockRejectedValue(failure)
      await s.submit()
      expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual([text])
      expect(mocks.showSuccessToast).not.toHaveBeenCalled()
      expect(s.form.value!.aChat).toBe('N')
      expect(s.course.value!.allowChat).toBe('Y')
      expect(s.busy.value).toBe(false)
      expect(router.back).not.toHaveBeenCalled()
      expect(local.get(K.reloadCourse)).toBeNull()
    },
  )
})

describe('publishing', () => {
  // An online course with status 0 can be published, and without a code in force the code check
  // does not stop it, so these tests depend on the chapters alone.
  const online = () => course({ courseId: '5020', courseType: 18001, statusId: 0, needPwd: 'N', pwd: '' })

  // Record and chapters fail separately. A failed record leaves the form null, which blocks
  // saving, and the chapters are not requested. A failed chapter list leaves the form usable, and
  // getChapterList can be repeated without reading the record again.
  it('a failed load is no form to save, nor a course without chapters; each retry asks again', async () => {
    mocks.findCourseInfoDetail.mockRejectedValueOnce(new RequestFailure('http', 500))
    const router = { back: vi.fn() } as unknown as Router
    const s = useCourseSetting({ courseId: '5020', router })
    await s.getCourseDetail()
    expect(s.detailState.value).toBe('error')
    expect(s.form.value).toBeNull()
    expect(mocks.showToast).toHaveBeenCalledTimes(1)
    mocks.findCourseInfoDetail.mockResolvedValueOnce(online())
    mocks.findChapterLeaf.mockRejectedValueOnce(new RequestFailure('format'))
    await s.getCourseDetail()
    expect(s.form.value).not.toBeNull()
    await vi.waitFor(() => expect(s.chapterState.value).toBe('error'))
    expect(s.chapterList.value).toEqual([])
    mocks.findChapterLeaf.mockResolvedValueOnce([{ chapterId: '7301', chapterName: '第一章', childs: [] }])
    await s.getChapterList()
    expect(s.chapterList.value.map((c) => c.chapterId)).toEqual(['7301'])
  })

  // The tree is flattened with each parent before its children, and depth grows by one per level.
  // Loading does not tick any chapter, so publishing right away is refused.
  it('asks for a chapter first', async () => {
    const { s } = await setup(online())
    expect(s.chapterList.value.map((c) => [c.chapterId, c.depth])).toEqual([
      ['7301', 0],
      ['7302', 1],
    ])
    await s.publishOnlineCourse()
    expect(mocks.showFailToast).toHaveBeenCalledWith('没有选择章节')
    expect(mocks.publishOnlineCourse).not.toHaveBeenCalled()
  })

  // The published status 2 goes only into the copy that is sent. Had it been written to the loaded
  // record, the later save would send 2 for a course that was never published; it sends the
  // original 0.
  it('a failed publication leaves the loaded status for a later save', async () => {
    const { s } = await setup(online())
    s.chapterIds.value = ['7301']
    mocks.publishOnlineCourse.mockRejectedValueOnce(new RequestFailure('timeout'))
    await s.publishOnlineCourse()
    expect(mocks.publishOnlineCourse.mock.calls[0]![0]).toMatchObject({
      chapterIds: ['7301'],
      courseId: '5020',
      info: { courseId: '5020', statusId: 2 },
    })
    mocks.updateCourseSet.mockResolvedValue(null)
    await s.submit()
    expect(mocks.updateCourseSet.mock.calls[0]![0].statusId).toBe(0)
    expect(mocks.showToast.mock.calls.map(([o]) => o.message)).toEqual(['请求超时，请稍后重试'])
  })

  // On success that copy, status 2 included, replaces the current course in storage.
  it('a publication stores the published record', async () => {
    const { s } = await setup(online())
    s.chapterIds.value = ['7301', '7302']
    mocks.publishOnlineCourse.mockResolvedValue(null)
    await s.publishOnlineCourse()
    expect(local.getJSON(K.course)).toMatchObject({ courseId: '5020', statusId: 2 })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('发布成功')
  })
})
