/*
 * Runs useLessonGroups for student 1001 with the lesson API and the class dialog stubbed. Loading
 * the students also loads the grouping, and teacher and classmate messages are then fed in by
 * direct calls. Results are read from groupInfo, from the stored group number and from the records
 * given to the dialog. Order matters in the tests: names and pictures need the students loaded
 * first, and joining needs a grouping with an id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { local } from '@/platform/storage'
import type { DialogRecord } from '@/components/class-dialog/class-dialog'
import { useLessonGroups } from './use-lesson-groups'

/**
 * Created through vi.hoisted because the lifted mock factories use it. The whole object replaces
 * the lesson API module, and its showToast also serves the vant mock.
 */
const api = vi.hoisted(() => ({
  findCurrGroupMember: vi.fn(),
  findStudentInfo: vi.fn(),
  submitStudentGroupMember: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => api)
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: api.showToast }))

/**
 * One student has a picture and the others have none, which covers both the copied picture and the
 * empty default.
 */
const STUDENTS = [
  { personId: '1001', trueName: '李同学', username: 's1', headImgUrl: 'http://x/1.png' },
  { personId: '1002', trueName: '王同学', username: 's2', headImgUrl: '' },
  { personId: '1003', trueName: '赵同学', username: 's3', headImgUrl: '' },
]

function setup() {
  const dialog = { setObj: vi.fn(), overShow: vi.fn(), isShowObj: vi.fn(), showGroupMember: vi.fn() }
  const onOwnGroup = vi.fn()
  const groups = useLessonGroups({ lessonId: '6002', personId: '1001', dialog: () => dialog, onOwnGroup })
  // The mock keeps references, not copies, so a record read here shows later changes made to the
  // group table.
  const opened = () => dialog.setObj.mock.calls.map(([r]) => r as DialogRecord)
  return { groups, dialog, onOwnGroup, opened }
}

beforeEach(() => {
  // Joining and grouping write the own number to local storage, so a value from an earlier test
  // must not remain.
  local.clear()
  for (const fn of Object.values(api)) fn.mockReset()
  api.findStudentInfo.mockResolvedValue(STUDENTS)
  api.findCurrGroupMember.mockResolvedValue(null)
  api.submitStudentGroupMember.mockResolvedValue(null)
})

describe('the lesson’s grouping', () => {
  // The own member arrives with the number 1001 while the composable holds the text "1001"; ids
  // are turned into text before they are compared, otherwise no own group would be found.
  it('asks for the grouping once the students are there, and finds the own group among its members', async () => {
    api.findCurrGroupMember.mockResolvedValue({
      groupId: '77',
      groupNum: 2,
      groupMode: 48002,
      members: [
        { personId: '1002', groupSeq: 1 },
        { personId: 1001, groupSeq: 2 },
      ],
    })
    const { groups, onOwnGroup } = setup()
    await groups.loadStudents()
    expect(api.findCurrGroupMember).toHaveBeenCalledWith({ lessonId: '6002' })
    expect(groups.groupInfo.myGroupNum).toBe('2')
    expect(local.get('myGroupNum')).toBe('2')
    expect(onOwnGroup).toHaveBeenCalled()
    expect(groups.groupInfo.members[0]).toMatchObject({ stuName: '王同学', stuNum: 's2', stuHeader: '' })
    expect(groups.groupInfo.members[1]).toMatchObject({ stuHeader: 'http://x/1.png' })
  })

  // Missing members are read as an empty list, and the own number, still empty after the search,
  // becomes "-".
  it('a grouping without the student, or without members, leaves him in no group', async () => {
    api.findCurrGroupMember.mockResolvedValue({ groupId: '77', groupNum: 2, groupMode: 48002 })
    const { groups, onOwnGroup } = setup()
    await groups.loadStudents()
    expect(groups.groupInfo.members).toEqual([])
    expect(groups.groupInfo.myGroupNum).toBe('-')
    expect(onOwnGroup).not.toHaveBeenCalled()
  })

  // When students choose, members sent along with the grouping are dropped, so group 1 starts
  // empty although 1002 is listed in it.
  it('students choose: the table shows the empty groups and fills as classmates join', async () => {
    const { groups, opened } = setup()
    await groups.loadStudents()
    groups.onTeacherGrouping({
      groupId: '88',
      groupNum: 3,
      groupMode: 48001,
      members: [{ personId: '1002', groupSeq: 1 }],
    })
    // This is the very record the composable goes on updating, so the joins below appear in it
    // without another setObj call.
    const table = opened()[0]!
    expect(table).toMatchObject({ type: 'groupJoin', title: '分组', myGroupNum: '-' })
    expect(table.groupJoin!.map((g) => [g.num, g.students.length])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ])
    expect(local.get('myGroupNum')).toBe('-')

    groups.onStudentJoined({ groupMember: { personId: '1002', groupSeq: 1 } })
    groups.onStudentJoined({ groupMember: { personId: '1003', groupSeq: 3 } })
    // A student who changes groups stands in the new one only.
    groups.onStudentJoined({ groupMember: { personId: '1002', groupSeq: 2 } })
    expect(table.groupJoin!.map((g) => g.students.map((s) => s.stuName))).toEqual([
      [],
      ['王同学'],
      ['赵同学'],
    ])
    // A repeated join removes the old entry and appends the new one, so 1002, who moved from group
    // 1 to 2, now comes after 1003.
    expect(groups.groupInfo.members.map((m) => m.personId)).toEqual(['1003', '1002'])
  })

  it('joining sends the chosen group and stores it', async () => {
    const { groups, onOwnGroup } = setup()
    await groups.loadStudents()
    // Supplies the group id that the join sends; joinGroup returns early without one.
    groups.onTeacherGrouping({ groupId: '88', groupNum: 2, groupMode: 48001 })
    await groups.joinGroup({ type: 'groupJoin', joinNum: 2 })
    expect(api.submitStudentGroupMember).toHaveBeenCalledWith({
      lessonId: '6002',
      groupMember: { groupId: '88', groupSeq: 2 },
    })
    expect(api.showToast).toHaveBeenCalledWith('已加入分组')
    expect(local.get('myGroupNum')).toBe('2')
    // The table already on display has to follow the new number too, not just groupInfo and the
    // store.
    expect(groups.groupJoin.value?.myGroupNum).toBe('2')
    expect(onOwnGroup).toHaveBeenCalled()
  })

  // The failure is caught inside joinGroup, so the await does not throw, and it returns before the
  // toast and the new number.
  it('a refused join keeps the student where he was', async () => {
    api.submitStudentGroupMember.mockRejectedValue({ code: 30031 })
    const { groups } = setup()
    groups.onTeacherGrouping({ groupId: '88', groupNum: 2, groupMode: 48001 })
    await groups.joinGroup({ type: 'groupJoin', joinNum: 1 })
    expect(groups.groupInfo.myGroupNum).toBe('-')
    expect(api.showToast).not.toHaveBeenCalled()
  })

  // No submit is involved: the joined member's id matches the student's own, and that sets his
  // number.
  it('the student’s own join made elsewhere sets his group', async () => {
    const { groups } = setup()
    await groups.loadStudents()
    groups.onTeacherGrouping({ groupId: '88', groupNum: 2, groupMode: 48001 })
    groups.onStudentJoined({ groupMember: { personId: '1001', groupSeq: 1 } })
    expect(groups.groupInfo.myGroupNum).toBe('1')
  })

  // The title takes its number from the member's groupSeq, 2. The second grouping first clears the
  // old number and then finds no own member, so it ends as "-" and returns before the dialog.
  it('an assigned grouping names the own group; one without the student announces nothing', async () => {
    const { groups, opened } = setup()
    await groups.loadStudents()
    groups.onTeacherGrouping({
      groupId: '89',
      groupNum: 2,
      groupMode: 48002,
      members: [{ personId: '1001', groupSeq: 2 }],
    })
    expect(opened()[0]).toMatchObject({ type: 'group', title: '第2组', confirm: '确定' })
    groups.onTeacherGrouping({
      groupId: '90',
      groupNum: 2,
      groupMode: 48002,
      members: [{ personId: '1002', groupSeq: 1 }],
    })
    expect(opened()).toHaveLength(1)
    expect(groups.groupInfo.myGroupNum).toBe('-')
  })

  // With "-" showMember stops before building a table. With group 2 it builds one without opening
  // it and passes on the entry numbered 2, which holds both members.
  it.each([
    ['no group', '-', 0],
    ['group 2', '2', 1],
  ])('the work page’s group control with %s shows %i member lists', async (_name, own, shown) => {
    const { groups, dialog } = setup()
    await groups.loadStudents()
    groups.onTeacherGrouping({
      groupId: '89',
      groupNum: 2,
      groupMode: 48002,
      members:
        own === '2'
          ? [
              { personId: '1001', groupSeq: 2 },
              { personId: '1003', groupSeq: 2 },
            ]
          : [],
    })
    groups.showMember()
    expect(dialog.showGroupMember).toHaveBeenCalledTimes(shown)
    if (shown) expect(dialog.showGroupMember.mock.calls[0]![0].students).toHaveLength(2)
  })

  // With two groups the table has entries 1 and 2, so members with groupSeq 5 or 0 match neither.
  // Passing true returns the table without showing it.
  it('members outside the groups are left out of the table', () => {
    const { groups } = setup()
    groups.onTeacherGrouping({
      groupId: '89',
      groupNum: 2,
      groupMode: 48002,
      members: [
        { personId: '1002', groupSeq: 5 },
        { personId: '1003', groupSeq: 0 },
        { personId: '1001', groupSeq: 1 },
      ],
    })
    const table = groups.showGroup(true)
    expect(table.groupJoin!.map((g) => g.students.map((s) => s.personId))).toEqual([['1001'], []])
  })
})
