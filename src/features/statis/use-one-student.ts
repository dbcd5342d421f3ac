// The teacher's view of one stored student, either kind of course: the request that names him,
// asked first and then through its refresh twin once a reply was kept, and the assistant and like
// controls. Without a valid stored student nothing is asked.
import { ref } from 'vue'
import { reportRequestFailure } from '@/api/request'
import { findStudentStatisOne, refreshFindStudentStatisOne } from '@/api/statis'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { NO_STUDENT, readStudent, useMemberActions } from './use-member-actions'

export interface OneStudentReply {
  /** Whether a reply is kept, so that the next load asks the refresh twin. */
  held: () => boolean
  /** Takes the current reply, whatever it holds. */
  take: (reply: unknown) => void
}

export function useOneStudent(reply: OneStudentReply) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const stu = readStudent()
  const problem = stu && courseId ? '' : NO_STUDENT
  const personId = stu?.personId ?? ''
  const actions = stu ? useMemberActions(courseId, stu) : null
  const isAssistant = actions?.isAssistant ?? ref(false)
  const loading = ref(false)
  const guard = latest()

  async function onLoad(): Promise<void> {
    if (problem) {
      loading.value = false
      return
    }
    const ticket = guard.take()
    try {
      const ask = reply.held() ? refreshFindStudentStatisOne : findStudentStatisOne
      const got = await ask({ courseId, personId })
      if (ticket.isCurrent()) reply.take(got)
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
    personId,
    loading,
    isAssistant,
    onLoad,
    init,
    editMember: () => actions?.editMember(),
    editZan: () => actions?.editZan(),
    stop: () => guard.drop(),
  }
}
