// The teacher's view of one student of an online course. The server answers chapter figures and
// papers only for the signed-in user, so they are not asked here (they would be the teacher's
// own); the question count comes from the one request that names the student.
import { ref } from 'vue'
import { reportRequestFailure } from '@/api/request'
import { findStudentStatisOne, refreshFindStudentStatisOne } from '@/api/statis'
import { isRecord } from '@/platform/storage'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { countOf } from '@/utils/percent'
import { NO_STUDENT, readStudent, useMemberActions } from './use-member-actions'

export function useStuOnlineStatis() {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const stu = readStudent()
  const problem = stu && courseId ? '' : NO_STUDENT
  const personId = stu?.personId ?? ''
  const actions = stu ? useMemberActions(courseId, stu) : null
  const isAssistant = actions?.isAssistant ?? ref(false)
  const askNum = ref<number | null>(null)
  const loading = ref(false)
  const guard = latest()
  let held = false

  async function onLoad(): Promise<void> {
    if (problem) {
      loading.value = false
      return
    }
    const ticket = guard.take()
    try {
      const reply = await (held ? refreshFindStudentStatisOne : findStudentStatisOne)({ courseId, personId })
      if (!ticket.isCurrent() || !isRecord(reply)) return
      held = true
      askNum.value = countOf(reply.inChatCnt) + countOf(reply.outAskCnt)
    } catch (err) {
      reportRequestFailure(err)
    } finally {
      if (ticket.isCurrent()) loading.value = false
    }
  }

  function init(): void {
    if (problem) return
    void onLoad()
    void actions?.getCourseTeam()
  }

  return {
    courseId,
    stu,
    problem,
    askNum,
    loading,
    isAssistant,
    onLoad,
    init,
    editMember: () => actions?.editMember(),
    editZan: () => actions?.editZan(),
    stop: () => guard.drop(),
  }
}
