// The lesson's students and grouping as the live lesson keeps them: the students by person id,
// the grouping with the own group number (also stored for the answers to group activities), the
// group table the class dialog shows, and joining a group when the students choose.
import { reactive, ref } from 'vue'
import { showToast } from 'vant'
import { findCurrGroupMember, findStudentInfo, submitStudentGroupMember, type GroupInfo } from '@/api/lesson'
import { reportRequestFailure } from '@/api/request'
import type { MemberRecord } from '@/api/types'
import type { DialogRecord, GroupEntry, MemberEntry } from '@/components/class-dialog/class-dialog'
import type { ClassDialogApi } from '@/features/lesson/use-lesson'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

export const STUDENTS_CHOOSE = 48001
export const NO_GROUP = '-'
/** The lists and dialogs draw their own placeholder for a person without a picture. */
export const DEFAULT_AVATAR = ''

export interface GroupState {
  groupId?: string
  groupNum: number
  groupMode?: number
  members: MemberEntry[]
  /** The own group number as text; "-" for none; empty until the grouping is known. */
  myGroupNum: string
}

export interface GroupDeps {
  lessonId: string | null
  personId: string
  dialog: () => ClassDialogApi | null | undefined
  /** The own group became known or was joined: the group screens are looked up again. */
  onOwnGroup: () => void
}

const isId = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

function groupCount(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function memberOf(value: unknown): MemberEntry | null {
  if (!isRecord(value) || !isId(value.personId)) return null
  return { ...value, personId: String(value.personId) } as MemberEntry
}

export function useLessonGroups(deps: GroupDeps) {
  const { lessonId } = deps
  const studentsObj = reactive<Record<string, MemberRecord>>({})
  const groupInfo = reactive<GroupState>({ groupNum: 0, members: [], myGroupNum: '' })
  /** The group table, once built; the shown dialog draws this very record. */
  const groupJoin = ref<DialogRecord | null>(null)

  function setMyGroup(num: string): void {
    groupInfo.myGroupNum = num
    local.set(K.myGroupNum, num)
    if (groupJoin.value) groupJoin.value.myGroupNum = num
  }

  /** Adds names and pictures to the members and finds the own group among them. */
  function membersAddInfo(members: MemberEntry[] = groupInfo.members): void {
    for (const member of members) {
      if (String(member.personId) === deps.personId) {
        setMyGroup(String(member.groupSeq))
        deps.onOwnGroup()
      }
      const stu = studentsObj[String(member.personId)]
      if (stu) {
        member.stuName = stu.trueName ?? ''
        member.stuNum = stu.username ?? ''
        member.stuHeader = stu.headImgUrl || DEFAULT_AVATAR
      }
    }
  }

  function takeGrouping(content: Record<string, unknown>, members: MemberEntry[]): void {
    groupInfo.groupId = isId(content.groupId) ? String(content.groupId) : undefined
    groupInfo.groupNum = groupCount(content.groupNum)
    groupInfo.groupMode = Number(content.groupMode)
    groupInfo.members = members
    groupInfo.myGroupNum = isId(content.myGroupNum) ? String(content.myGroupNum) : ''
  }

  function readMembers(value: unknown): MemberEntry[] {
    return (Array.isArray(value) ? value : []).map(memberOf).filter((m): m is MemberEntry => m !== null)
  }

  function buildTable(): DialogRecord {
    const entries: GroupEntry[] = []
    for (let num = 1; num <= groupInfo.groupNum; num++) {
      entries.push({ num, students: groupInfo.members.filter((m) => Number(m.groupSeq) === num) })
    }
    return reactive({
      type: 'groupJoin',
      title: '分组',
      myGroupNum: groupInfo.myGroupNum,
      groupJoin: entries,
    })
  }

  /** Builds the group table and, unless only the table is asked for, shows it. */
  function showGroup(onlyTable = false): DialogRecord {
    const table = buildTable()
    groupJoin.value = table
    if (!onlyTable) deps.dialog()?.setObj(table)
    return table
  }

  async function loadGroups(): Promise<void> {
    if (!lessonId) return
    let reply: unknown
    try {
      reply = await findCurrGroupMember({ lessonId })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (!isRecord(reply)) return
    takeGrouping(reply, readMembers(reply.members))
    membersAddInfo()
    if (groupInfo.myGroupNum === '') groupInfo.myGroupNum = NO_GROUP
  }

  async function loadStudents(): Promise<void> {
    if (!lessonId) return
    let reply: unknown
    try {
      reply = await findStudentInfo({ lessonId })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    for (const stu of Array.isArray(reply) ? reply : []) {
      if (isRecord(stu) && isId(stu.personId)) studentsObj[String(stu.personId)] = stu as MemberRecord
    }
    await loadGroups()
  }

  /** `PUSH.teacherGroupMember`: a new grouping. */
  function onTeacherGrouping(content: Record<string, unknown>): void {
    if (groupCount(content.groupNum) === 0) return
    if (Number(content.groupMode) === STUDENTS_CHOOSE) {
      takeGrouping(content, [])
      setMyGroup(NO_GROUP)
      showGroup()
      return
    }
    takeGrouping(content, readMembers(content.members))
    membersAddInfo()
    if (groupInfo.myGroupNum === '') {
      setMyGroup(NO_GROUP)
      return // not put in any group: nothing to announce
    }
    deps.dialog()?.setObj({
      type: 'group',
      title: `第${groupInfo.myGroupNum}组`,
      subTitle: '你被老师指定分配到了此组，可在右上角查看分组信息',
      confirm: '确定',
    })
  }

  /** `PUSH.studentGroupMember`: a student joined a group. */
  function onStudentJoined(content: Record<string, unknown>): void {
    const member = memberOf(content.groupMember)
    if (!member || !isId(member.groupSeq)) return
    // A student who changes groups stands in the new one only.
    groupInfo.members = groupInfo.members.filter((m) => m.personId !== member.personId)
    groupInfo.members.push(member)
    const added = groupInfo.members[groupInfo.members.length - 1]!
    membersAddInfo()
    const table = groupJoin.value?.groupJoin
    if (!table) return
    for (const entry of table) entry.students = entry.students.filter((s) => s.personId !== member.personId)
    table.find((entry) => entry.num === Number(member.groupSeq))?.students.push(added)
  }

  async function joinGroup(record: DialogRecord): Promise<void> {
    const num = Number(record.joinNum)
    if (!lessonId || !Number.isInteger(num) || num < 1 || groupInfo.groupId === undefined) return
    try {
      await submitStudentGroupMember({ lessonId, groupMember: { groupId: groupInfo.groupId, groupSeq: num } })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    showToast('已加入分组')
    setMyGroup(String(num))
    deps.onOwnGroup()
  }

  /** The activity page's group control: the own group's members, when there is an own group. */
  function showMember(): void {
    const own = Number(groupInfo.myGroupNum)
    if (!Number.isInteger(own) || own < 1) return
    const entry = showGroup(true).groupJoin?.find((e) => e.num === own)
    const dialog = deps.dialog()
    if (entry && dialog?.showGroupMember) dialog.showGroupMember(entry)
  }

  function hasGroups(): boolean {
    return groupInfo.groupNum > 0
  }

  return {
    studentsObj,
    groupInfo,
    groupJoin,
    loadStudents,
    loadGroups,
    membersAddInfo,
    showGroup,
    onTeacherGrouping,
    onStudentJoined,
    joinGroup,
    showMember,
    hasGroups,
  }
}

export type LessonGroups = ReturnType<typeof useLessonGroups>

/** Only for typing the grouping reply where other modules read it. */
export type { GroupInfo }
