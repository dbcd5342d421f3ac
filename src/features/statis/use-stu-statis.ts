// The teacher's view of one student of a classroom course: the student's figures and radars scaled
// by his own values, drill-downs that name him, and the assistant and like controls. Without a
// valid stored student nothing is asked: the screen says so instead of showing anyone's figures.
import { ref } from 'vue'
import type { Router } from 'vue-router'
import { showFailToast } from 'vant'
import { reportRequestFailure } from '@/api/request'
import { findStudentStatisOne, refreshFindStudentStatisOne } from '@/api/statis'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { readOne } from './student-figures'
import { useClassFigures } from './use-class-figures'
import { BAD_FIGURES } from './use-under-statis'
import { NO_STUDENT, readStudent, useMemberActions } from './use-member-actions'

export function useStuStatis({ router, isPad }: { router: Router; isPad: boolean }) {
  const courseId = String(useCurrentCourse().get()?.courseId ?? '')
  const stu = readStudent()
  const problem = stu && courseId ? '' : NO_STUDENT
  const personId = stu?.personId ?? ''
  const figures = useClassFigures({ router, isPad, personId })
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
    const refresh = figures.data.value !== null
    try {
      const reply = await (refresh ? refreshFindStudentStatisOne : findStudentStatisOne)({
        courseId,
        personId,
      })
      if (!ticket.isCurrent()) return
      const one = readOne(reply)
      if (one) figures.setData(one, null)
      else if (reply !== null && reply !== undefined) showFailToast(BAD_FIGURES)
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
    ...figures,
    loading,
    isAssistant,
    onLoad,
    init,
    editMember: () => actions?.editMember(),
    editZan: () => actions?.editZan(),
    stop: () => guard.drop(),
  }
}
