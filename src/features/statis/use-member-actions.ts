// What a teacher does to the student he views: make him an assistant of the course or take it
// back, and give him a like. The student comes from the member list's stored choice.
import { ref } from 'vue'
import { closeToast, showLoadingToast, showSuccessToast } from 'vant'
import { editCourseMember, findCourseTeamOfSimple } from '@/api/course'
import { editPersonOp } from '@/api/forum'
import { reportRequestFailure } from '@/api/request'
import type { MemberRecord } from '@/api/types'
import { isRecord, local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'

const ASSISTANT_ROLE = 7
const JOIN = 1
const LEAVE = 5
const LIKE_OP = 31000

export const NO_STUDENT = '未找到该学生的信息，请返回成员列表重新选择'

function isStudent(v: unknown): v is MemberRecord {
  if (!isRecord(v)) return false
  const id = v.personId
  return (typeof id === 'string' && /^\d+$/.test(id) && id !== '0') || (typeof id === 'number' && id > 0)
}

/** The stored student, or null when the record is missing or malformed. */
export function readStudent(): MemberRecord | null {
  const stu = local.getJSON(K.student, isStudent)
  return stu ? { ...stu, personId: String(stu.personId) } : null
}

export function useMemberActions(courseId: string, stu: MemberRecord) {
  const isAssistant = ref(false)

  async function getCourseTeam(): Promise<void> {
    try {
      const team = await findCourseTeamOfSimple(courseId)
      const rows = Array.isArray(team) ? team : []
      isAssistant.value = rows.some((m) => isRecord(m) && String(m.personId) === stu.personId)
    } catch (err) {
      // Reported by the request layer; the state stays.
      reportRequestFailure(err)
    }
  }

  async function editMember(): Promise<void> {
    showLoadingToast({ message: '加载中', forbidClick: true, duration: 0 })
    const { roleList: _roleList, ...record } = stu
    try {
      await editCourseMember({
        ...record,
        personId: stu.personId,
        roleId: ASSISTANT_ROLE,
        courseId,
        statusId: isAssistant.value ? LEAVE : JOIN,
      })
      closeToast()
    } catch (err) {
      // The request layer's message takes the loading toast's place; anything else just ends it.
      if (!reportRequestFailure(err)) closeToast()
      return
    }
    await getCourseTeam()
  }

  async function editZan(): Promise<void> {
    try {
      await editPersonOp({ personId: stu.personId, opType: LIKE_OP })
      showSuccessToast('点赞成功')
    } catch (err) {
      reportRequestFailure(err)
    }
  }

  return { isAssistant, getCourseTeam, editMember, editZan }
}
