// The applications to join the teacher's courses: day and course filters on the client, select
// all, and approving or rejecting the ticked ones together in one request, then a fresh load.
import { ref } from 'vue'
import { closeToast, showFailToast, showLoadingToast, showSuccessToast } from 'vant'
import { findTeachNewStudent, passRejectElectiveOfMultiCourse, type CourseApplication } from '@/api/course'
import { attempt, type LoadState } from '@/api/outcome'
import { isReplyEnvelope, reportRequestFailure } from '@/api/request'
import { isRecord } from '@/platform/storage'
import {
  ALL_COURSES,
  ALL_DAYS,
  courseEntries,
  dayEntries,
  inCourse,
  onDay,
  type FilterEntry,
} from './centre-filters'

export type StuRow = CourseApplication & { isCheck?: boolean }

export const APPROVE = 1
export const REJECT = 9

export function useNewStu() {
  let dataList: StuRow[] = []
  const showList = ref<StuRow[]>([])
  const choiceTimeArr = ref<FilterEntry[]>([ALL_DAYS])
  const choiceTime = ref(0)
  const choiceCourseArr = ref<FilterEntry[]>([ALL_COURSES])
  const choiceCourse = ref(0)
  /** A failed load is shown with its retry, never as no applications. */
  const state = ref<LoadState>('idle')
  const deciding = ref(false)

  /** Each reply replaces the applications and both filters; the filters start again from "all". */
  async function getNewStu(): Promise<void> {
    showList.value = []
    state.value = 'loading'
    const outcome = await attempt(findTeachNewStudent())
    state.value = outcome.ok ? 'done' : 'error'
    if (!outcome.ok) return
    const reply = outcome.value
    const rows = Array.isArray(reply) ? (reply.filter(isRecord) as StuRow[]) : []
    dataList = rows.map((r) => ({ ...r, isCheck: false }))
    choiceTimeArr.value = dayEntries(dataList)
    choiceCourseArr.value = courseEntries(dataList)
    choiceTime.value = 0
    choiceCourse.value = 0
    showList.value = dataList.map((r) => ({ ...r }))
  }

  function filter(): void {
    const day = choiceTimeArr.value[choiceTime.value]
    const course = choiceCourseArr.value[choiceCourse.value]
    showList.value = dataList
      .filter((r) => onDay(r, day) && inCourse(r, course))
      .map((r) => ({ ...r, isCheck: false }))
  }

  function timeChange(position: number): void {
    choiceTime.value = position
    filter()
  }

  function courseChange(position: number): void {
    choiceCourse.value = position
    filter()
  }

  function choiceAll(): void {
    for (const r of showList.value) r.isCheck = true
  }

  /** Approves (true) or rejects the ticked applications; the ticks stay when it fails. */
  async function pass(approve = true): Promise<void> {
    if (deciding.value) return
    const electiveList = showList.value
      .filter((r) => r.isCheck)
      .map((r) => ({ courseId: r.courseId, personId: r.personId, statusId: approve ? APPROVE : REJECT }))
    if (electiveList.length === 0) {
      showFailToast('请选择学生')
      return
    }
    deciding.value = true
    showLoadingToast({ message: '加载中...', forbidClick: true, duration: 0 })
    try {
      await passRejectElectiveOfMultiCourse({ electiveList })
    } catch (err) {
      // A server's answer has taken the notice's place; a lost request closes it here.
      if (!reportRequestFailure(err) && !isReplyEnvelope(err)) closeToast()
      return
    } finally {
      deciding.value = false
    }
    closeToast()
    showSuccessToast('加载成功')
    await getNewStu()
  }

  return {
    showList,
    choiceTimeArr,
    choiceTime,
    choiceCourseArr,
    choiceCourse,
    state,
    deciding,
    getNewStu,
    timeChange,
    courseChange,
    choiceAll,
    pass,
  }
}
