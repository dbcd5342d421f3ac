/*
 * Drives the sign-in list composable against mocked request functions, so what is checked is the
 * bodies it sends and the rows it keeps. Parameters go through the real reader, the mode follows
 * from person and lesson, and the mode decides which request loads the rows. A change goes out
 * through the edit request and, when that succeeds, loads the list again; call counts on the load
 * mocks tell a reload from a stop. The current course has to be stored before the composable is
 * created, because it reads the course id once, at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts the mock factories above the imports, so the functions they use must be hoisted
 * too; a plain const would not be initialised yet when a factory runs.
 */
const m = vi.hoisted(() => ({
  own: vi.fn(),
  ofStudent: vi.fn(),
  edit: vi.fn(),
  byLesson: vi.fn(),
  members: vi.fn(),
}))
vi.mock('@/api/statis', () => ({
  findStudentCourseSignin: m.own,
  findCourseStudentCourseSignin: m.ofStudent,
  signinEdit: m.edit,
}))
vi.mock('@/api/schedule', () => ({ findSignInListByLesson: m.byLesson }))
vi.mock('@/api/course', () => ({ findCourseElectiveList: m.members }))

import { useCurrentCourse } from '@/shell/current'
import {
  SIGN_CHOICES,
  readSignInParams,
  signInMode,
  useSignInList,
  type SignInParams,
} from './use-sign-in-list'

/**
 * Empty query and properties give "0" for both person and lesson, which is own mode; a test names
 * just the fields that move it elsewhere.
 */
const params = (over: Partial<SignInParams> = {}): SignInParams => ({
  ...readSignInParams({}, {}),
  ...over,
})

/**
 * A new array per call. The second row brings its own picture and the other two bring none, which
 * the picture merge below depends on.
 */
const lessonRows = () => [
  { personId: '1001', signinType: 21000 },
  { personId: '1002', signinType: 21000, headImgUrl: 'kept.png' },
  { personId: '1003', signinType: 21007 },
]

// Clearing the mocks drops recorded calls but keeps their resolved values, so a test that loads
// sets the replies it relies on.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5001', courseName: '数据结构', courseType: 18000 })
})

describe('signInMode', () => {
  // The first pair gives both ids and the student wins. "0", empty and undefined count as no id.
  it.each([
    ['1002', '6001', 'student'],
    ['0', '6001', 'lesson'],
    ['', '6001', 'lesson'],
    ['0', '0', 'own'],
    ['', '', 'own'],
    [undefined, undefined, 'own'],
  ])('person %j and lesson %j: %s', (personId, lessonId, mode) => {
    expect(signInMode(personId, lessonId)).toBe(mode)
  })

  it('takes the query over the properties, and defaults the second sign-in to "0"', () => {
    // An empty query value counts as missing: seq falls to the property's "3", while the query's
    // "6001" beats the property's "7".
    const p = readSignInParams({ lessonId: '6001', seq: '' }, { pLessonId: '7', pSeq: '3' })
    expect(p).toMatchObject({ lessonId: '6001', seq: '3', secondTime: '0', personId: '0', signPer: 0 })
  })
})

describe('loading', () => {
  it('sends the quoted course id in own mode and numbers the lessons oldest first', async () => {
    // Same date, so the start period decides: period 1 comes before period 3, and "a" becomes
    // number 1 although it arrived second.
    m.own.mockResolvedValue([
      { lessonId: 'b', lessonDate: '2020-10-12', startPeriod: 3 },
      { lessonId: 'a', lessonDate: '2020-10-12', startPeriod: 1 },
    ])
    const s = useSignInList(params(), true)
    await s.getData()
    expect(m.own).toHaveBeenCalledWith("'5001'")
    expect(s.list.value.map((r) => [r.lessonId, r.seq, r.isChoice])).toEqual([
      ['a', 1, false],
      ['b', 2, false],
    ])
    // Being a teacher is not enough: own mode has nothing to change, so the tap returns before the
    // picker opens.
    expect(s.canChange).toBe(false)
    s.changeType(s.list.value[0]!)
    expect(s.showSignType.value).toBe(false)
  })

  it('gives a course-mode row its own lesson’s second sign-in, a lesson-mode row the screen’s', async () => {
    // An empty string is still a lesson's answer and is kept; the row without the field falls back
    // to the screen's "0".
    m.own.mockResolvedValue([{ lessonId: 'a', secondTime: '' }, { lessonId: 'b' }])
    const s = useSignInList(params({ secondTime: '0' }), false)
    await s.getData()
    expect(s.list.value.map((r) => s.secondTimeOf(r))).toEqual(['', '0'])
    // In lesson mode the row's empty string is ignored, since all rows belong to the one lesson
    // the screen was opened for.
    m.byLesson.mockResolvedValue([{ personId: '1', secondTime: '' }])
    m.members.mockResolvedValue([])
    const l = useSignInList(params({ lessonId: '6001', secondTime: '2020-10-12 09:30:00' }), true)
    await l.getData()
    expect(l.secondTimeOf(l.list.value[0]!)).toBe('2020-10-12 09:30:00')
  })

  it('asks one student’s lessons with course and person', async () => {
    m.ofStudent.mockResolvedValue([])
    // Both ids are given on purpose: the lesson must influence neither the request nor the title.
    const s = useSignInList(params({ personId: '1002', lessonId: '6001' }), true)
    await s.getData()
    expect(m.ofStudent).toHaveBeenCalledWith({ courseId: '5001', personId: '1002' })
    expect(s.title).toBe('课堂签到')
  })

  it('shows a lesson’s rows on arrival and adds the pictures when the member list answers', async () => {
    // Holds the member request open until the test answers it. The load cannot be awaited before
    // that, so flushing promises is what lets the rows appear.
    let answer: (v: unknown) => void = () => {}
    m.byLesson.mockResolvedValue(lessonRows())
    m.members.mockReturnValue(new Promise((r) => (answer = r)))
    const s = useSignInList(params({ lessonId: '6001', seq: '2' }), true)
    const done = s.getData()
    await flushPromises()
    expect(m.byLesson).toHaveBeenCalledWith("'6001'")
    expect(m.members).toHaveBeenCalledWith({ statusId: 1, id: '5001' })
    expect(s.title).toBe('课时 2')
    expect(s.list.value).toHaveLength(3)
    answer([
      { personId: '1001', headImgUrl: 'a.png' },
      { personId: '1001', headImgUrl: 'second.png' },
    ])
    await done
    // The first picture for "1001" wins over its duplicate, "1002" keeps its own because the
    // member list lacks it, and "1003" stays without one.
    expect(s.list.value.map((r) => r.headImgUrl)).toEqual(['a.png', 'kept.png', undefined])
    // Numbering belongs to the course modes, where a row is a lesson; students in a lesson get no
    // number.
    expect(s.list.value.map((r) => r.seq)).toEqual([undefined, undefined, undefined])
  })

  it('keeps a lesson’s rows when the member list fails', async () => {
    m.byLesson.mockResolvedValue(lessonRows())
    // The member request has its own catch inside the lesson load, so its failure ends the merge
    // and not the load.
    m.members.mockRejectedValue(new Error('down'))
    const s = useSignInList(params({ lessonId: '6001' }), true)
    await s.getData()
    expect(s.list.value).toHaveLength(3)
  })
})

describe('changing results', () => {
  it('offers seven results in order, never back to 正常', () => {
    expect(SIGN_CHOICES.map(([caption, code]) => `${caption} ${code}`)).toEqual([
      '教师代签 21006',
      '迟到 21001',
      '早退 21002',
      '迟到并早退 21003',
      '病假 21004',
      '事假 21005',
      '旷课 21007',
    ])
  })

  // Leaves one recorded call on the lesson request, which the reload counts in the tests below
  // include.
  async function lessonList() {
    m.byLesson.mockResolvedValue(lessonRows())
    m.members.mockResolvedValue([])
    const s = useSignInList(params({ lessonId: '6001' }), true)
    await s.getData()
    return s
  }

  it('changes one tapped row and reloads', async () => {
    const s = await lessonList()
    m.edit.mockResolvedValue(null)
    s.changeType(s.list.value[2]!)
    expect(s.showSignType.value).toBe(true)
    // Outside edit mode the tapped row is the one sent: the person comes from the row, the lesson
    // from the parameters.
    await s.confirmSignType('教师代签')
    expect(m.edit).toHaveBeenCalledWith([{ lessonId: '6001', personId: '1003', signinType: 21006 }])
    expect(m.byLesson).toHaveBeenCalledTimes(2)
    expect(s.showSignType.value).toBe(false)
  })

  it('sends every chosen row in list order, and an empty array when none is chosen', async () => {
    const s = await lessonList()
    m.edit.mockResolvedValue(null)
    s.editSignIn()
    // Toggling swaps in a copy of the row and matches by identity, so rows are read afresh from
    // the list. Tapping the third before the first shows that the order sent is the list's, not
    // the taps'.
    s.toggle(s.list.value[2]!)
    s.toggle(s.list.value[0]!)
    await s.confirmSignType('病假')
    expect(m.edit).toHaveBeenLastCalledWith([
      { lessonId: '6001', personId: '1001', signinType: 21004 },
      { lessonId: '6001', personId: '1003', signinType: 21004 },
    ])
    expect(s.isEditing.value).toBe(false)
    expect(s.list.value.some((r) => r.isChoice)).toBe(false)
    // The reload cleared the choices, so edit mode now has no chosen row; it does not fall back to
    // a tapped row and still sends the request.
    s.editSignIn()
    await s.confirmSignType('旷课')
    expect(m.edit).toHaveBeenLastCalledWith([])
  })

  it('keeps rows, choices and edit mode when the change fails', async () => {
    const s = await lessonList()
    m.edit.mockRejectedValue(new Error('refused'))
    s.editSignIn()
    s.toggle(s.list.value[1]!)
    await s.confirmSignType('事假')
    // The one call is the first load. A refused change returns before the reload, which would have
    // cleared the choices and left edit mode.
    expect(m.byLesson).toHaveBeenCalledTimes(1)
    expect(s.isEditing.value).toBe(true)
    expect(s.list.value.map((r) => r.isChoice)).toEqual([false, true, false])
  })

  it('offers nothing to a student, and no caption for "正常"', async () => {
    m.byLesson.mockResolvedValue(lessonRows())
    m.members.mockResolvedValue([])
    const s = useSignInList(params({ lessonId: '6001' }), false)
    await s.getData()
    s.editSignIn()
    expect(s.isEditing.value).toBe(false)
    s.changeType(s.list.value[0]!)
    expect(s.showSignType.value).toBe(false)
    await s.confirmSignType('病假')
    // This caption has no code among the choices, so it stops at the lookup, before the permission
    // is even considered.
    await s.confirmSignType('正常')
    expect(m.edit).not.toHaveBeenCalled()
  })
})
