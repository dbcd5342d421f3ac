/*
 * Drives the member list through its kinds with all seven requests mocked, so each case can tell
 * which request a kind sends, with what body, and which part of the reply ends up in the student
 * list. The kind and the ids come in through the query or the properties, getData loads, and
 * toStuStatis is checked by the pushed route and the stored student. Every mocked reply carries
 * its own person id, which makes a mixed-up source visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { scorePer, useMemberList, type MemberProps } from './use-member-list'

const mocks = vi.hoisted(() => ({
  findCourseTeamOfSimple: vi.fn(),
  findCourseElectiveList: vi.fn(),
  findExcellentStudentListByLesson: vi.fn(),
  findExcellentStudentListByCourse: vi.fn(),
  findStudentStatisList: vi.fn(),
  findCourseStudentAskStatis: vi.fn(),
  findStudentLearnProgress: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findCourseTeamOfSimple: mocks.findCourseTeamOfSimple,
  findCourseElectiveList: mocks.findCourseElectiveList,
}))
vi.mock('@/api/schedule', () => ({
  findExcellentStudentListByLesson: mocks.findExcellentStudentListByLesson,
}))
vi.mock('@/api/statis', () => ({
  findExcellentStudentListByCourse: mocks.findExcellentStudentListByCourse,
  findStudentStatisList: mocks.findStudentStatisList,
  findCourseStudentAskStatis: mocks.findCourseStudentAskStatis,
  findStudentLearnProgress: mocks.findStudentLearnProgress,
}))

const router = { push: vi.fn() } as unknown as Router
/**
 * One reply serves both sides of a ranking: kinds 1 and 3 must read excellentPerson, kinds 2 and 4
 * poorPerson.
 */
const ranking = { excellentPerson: [{ personId: 'best' }], poorPerson: [{ personId: 'warned' }] }
const setUp = (query: Record<string, unknown>, props: MemberProps = {}) =>
  useMemberList({ query, props, router })

beforeEach(() => {
  // mockReset drops the replies along with the recorded calls, so the replies are set again below
  // for each test.
  for (const fn of Object.values(mocks)) fn.mockReset()
  vi.mocked(router.push).mockReset()
  mocks.findCourseTeamOfSimple.mockResolvedValue([{ personId: 't' }])
  mocks.findCourseElectiveList.mockResolvedValue([{ personId: 's' }])
  mocks.findExcellentStudentListByCourse.mockResolvedValue(ranking)
  mocks.findExcellentStudentListByLesson.mockResolvedValue(ranking)
  mocks.findStudentStatisList.mockResolvedValue({
    list: [{ personId: 's', inScore: '10', outScore: '10', inGotScore: '5', outGotScore: '10' }],
  })
  mocks.findCourseStudentAskStatis.mockResolvedValue([{ personId: 'asker' }])
  mocks.findStudentLearnProgress.mockResolvedValue({ list: [{ personId: 'fast' }] })
})

describe('member list', () => {
  // Got points over total points: 15 of 20 gives 75, and 1 of 8 is 12.5, which rounds up to 13. A
  // zero total would divide by zero and a non-numeric score makes the total NaN; both give 0.
  it.each([
    [{ inScore: '10', outScore: '10', inGotScore: '5', outGotScore: '10' }, 75],
    [{ inScore: '8', outScore: '0', inGotScore: '1', outGotScore: '0' }, 13],
    [{ inScore: '0', outScore: '0', inGotScore: '0', outGotScore: '0' }, 0],
    [{ inScore: 'x', outScore: '1', inGotScore: '1', outGotScore: '0' }, 0],
  ])('score rate of %o is %i', (row, per) => {
    expect(scorePer(row)).toBe(per)
  })

  it.each([
    ['0', '成员列表', 'findCourseElectiveList', ['s']],
    ['1', '红榜学生', 'findExcellentStudentListByCourse', ['best']],
    ['2', '预警学生', 'findExcellentStudentListByCourse', ['warned']],
    ['3', '红榜学生', 'findExcellentStudentListByLesson', ['best']],
    ['4', '预警学生', 'findExcellentStudentListByLesson', ['warned']],
    ['5', '成员列表', 'findCourseElectiveList', ['s']],
    ['6', '成绩列表', 'findStudentStatisList', ['s']],
    ['7', '提问最多列表', 'findCourseStudentAskStatis', ['asker']],
    ['8', '进度最快列表', 'findStudentLearnProgress', ['fast']],
  ] as const)('kind %s is titled %s and asks %s', async (type, title, call, ids) => {
    const m = setUp({ type, courseId: '5001', lessonId: '6001' })
    await m.getData()
    expect(m.title).toBe(title)
    expect(mocks[call]).toHaveBeenCalledTimes(1)
    expect(m.stuList.value.map((r) => r.personId)).toEqual(ids)
    // Counts the distinct requests that were sent, so a kind that also asks for another kind's
    // data fails here. Only kinds 0 and 5 need two, the team and the students.
    const called = Object.values(mocks).filter((fn) => fn.mock.calls.length).length
    expect(called).toBe(type === '0' || type === '5' ? 2 : 1)
  })

  it('sends the bodies of the protocol', async () => {
    await setUp({ type: '0', courseId: '5001' }).getData()
    expect(mocks.findCourseTeamOfSimple).toHaveBeenCalledWith('5001')
    expect(mocks.findCourseElectiveList).toHaveBeenCalledWith({ statusId: 1, id: '5001' })
    // Here e is the bare course id, not an object around it, which is why a non-decimal id must
    // never reach the body.
    await setUp({ type: '7', courseId: '5001' }).getData()
    expect(mocks.findCourseStudentAskStatis).toHaveBeenCalledWith({
      e: '5001',
      page: { pageNum: 1, pageSize: 100000 },
    })
    // The lesson id is required here: without a decimal one, kind 3 gives an empty list and sends
    // nothing.
    await setUp({ type: '3', courseId: '5001', lessonId: '6001' }).getData()
    expect(mocks.findExcellentStudentListByLesson).toHaveBeenCalledWith({
      courseId: '5001',
      num: 10000,
      lessonId: '6001',
    })
  })

  // Both cases end in the same early return: kind 9 finds no title, and the malformed id is turned
  // into empty text before the load looks at it.
  it('kind 9 has no title and asks nothing; a course id that is not decimal asks nothing', async () => {
    const nine = setUp({ type: '9', courseId: '5001' })
    await nine.getData()
    expect(nine.title).toBe('')
    await setUp({ type: '0', courseId: '5001 or 1=1' }).getData()
    expect(Object.values(mocks).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })

  it('takes the address before the properties', () => {
    // The query has no type, so pType supplies 6. The flag arrives from an address as text, and
    // 'false' must not count as true just because it is a non-empty string.
    const m = setUp({ courseId: '5001', isShowTech: 'false' }, { courId: '5002', showTech: true, pType: 6 })
    expect(m.courseId).toBe('5001')
    expect(m.isShowTech).toBe(false)
    expect(m.type).toBe(6)
    expect(setUp({}, {}).isShowTech).toBe(true)
  })

  // The course type may come as a number or as text; it is converted before the comparison, so
  // 18000 and '18000' open the same page.
  it.each([
    [18000, '/teacher/statis/stuStatis'],
    ['18000', '/teacher/statis/stuStatis'],
    ['18001', '/teacher/statis/stuOnlineStatis'],
  ])('kind 5 of course type %s opens %s with the student stored', (courseType, path) => {
    const m = setUp({ type: '5', courseId: '5001', courseType })
    m.toStuStatis({ personId: '1001', trueName: '王同学' })
    expect(router.push).toHaveBeenCalledWith({ path, query: { courseId: '5001' } })
    expect(local.getJSON(K.student)).toEqual({ personId: '1001', trueName: '王同学' })
  })

  it('a tap in kind 0 does nothing and stores nothing', () => {
    // The kind is checked before anything is written, so the stored student stays untouched too.
    setUp({ type: '0', courseId: '5001' }).toStuStatis({ personId: '1001' })
    expect(router.push).not.toHaveBeenCalled()
    expect(local.has(K.student)).toBe(false)
  })
})
