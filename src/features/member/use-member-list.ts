// The member and ranking list: nine kinds, each with its title and its one or two requests; in kind
// 5 a tap on a student opens his statistics for the teacher.
import { computed } from 'vue'
import type { Router } from 'vue-router'
import { useLoad } from '@/api/outcome'
import { findCourseElectiveList, findCourseTeamOfSimple } from '@/api/course'
import { findExcellentStudentListByLesson } from '@/api/schedule'
import {
  findCourseStudentAskStatis,
  findExcellentStudentListByCourse,
  findStudentLearnProgress,
  findStudentStatisList,
} from '@/api/statis'
import type { MemberRecord } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { isDecimalId } from '@/utils/address-checks'
import { COURSE_TYPE } from '@/utils/codes'
import { PATH } from '@/utils/paths'

export const ALL_PAGE = { pageNum: 1, pageSize: 100000 }
const RANK_NUM = 10000

export const MEMBER_TITLES: Record<number, string> = {
  0: '成员列表',
  1: '红榜学生',
  2: '预警学生',
  3: '红榜学生',
  4: '预警学生',
  5: '成员列表',
  6: '成绩列表',
  7: '提问最多列表',
  8: '进度最快列表',
}

export type MemberRow = MemberRecord & { scorePer?: number }

/** The score rate of a statistics row in whole percent, halves up; 0 without a total. */
export function scorePer(row: Record<string, unknown>): number {
  const total = Number(row.inScore) + Number(row.outScore)
  if (!total || Number.isNaN(total)) return 0
  const got = Number(row.inGotScore) + Number(row.outGotScore)
  // The nudge keeps a half that binary fractions put just below .5 rounding up.
  return Math.round((got * 100) / total + 1e-9) || 0
}

/** The address value when the address carries it, else the property. */
function pick(query: Record<string, unknown>, key: string, prop: unknown): unknown {
  const value = query[key]
  if (value === undefined || value === null) return prop
  return Array.isArray(value) ? value[0] : value
}

export interface MemberProps {
  courId?: string
  pLessonId?: string
  showTech?: boolean
  pType?: number
  pCourseType?: number | string
}

export interface MemberOptions {
  query: Record<string, unknown>
  props: MemberProps
  router: Router
}

export function useMemberList({ query, props, router }: MemberOptions) {
  const rawCourse = String(pick(query, 'courseId', props.courId ?? '') ?? '')
  // Some bodies carry the id as bare text: only a decimal id goes there.
  const courseId = isDecimalId(rawCourse) ? rawCourse : ''
  const rawLesson = String(pick(query, 'lessonId', props.pLessonId ?? '') ?? '')
  const lessonId = isDecimalId(rawLesson) ? rawLesson : ''
  const techFlag = pick(query, 'isShowTech', props.showTech ?? true)
  const isShowTech = techFlag === true || techFlag === 'true'
  const type = Number(pick(query, 'type', props.pType ?? 0))
  const courseType = pick(query, 'courseType', props.pCourseType ?? 0)
  const title = MEMBER_TITLES[type] ?? ''
  const listOf = (reply: unknown): MemberRow[] => (Array.isArray(reply) ? (reply as MemberRow[]) : [])
  const rows = (reply: unknown): MemberRow[] => listOf((reply as { list?: unknown } | null)?.list)

  async function students(): Promise<MemberRow[]> {
    if (type === 1 || type === 2) {
      const reply = await findExcellentStudentListByCourse({ courseId, num: RANK_NUM })
      return listOf(type === 1 ? reply?.excellentPerson : reply?.poorPerson)
    }
    if (type === 3 || type === 4) {
      if (!lessonId) return []
      const reply = await findExcellentStudentListByLesson({ courseId, num: RANK_NUM, lessonId })
      return listOf(type === 3 ? reply?.excellentPerson : reply?.poorPerson)
    }
    if (type === 6) {
      const reply = await findStudentStatisList({ e: { courseId }, page: ALL_PAGE })
      return rows(reply).map((row) => ({ ...row, scorePer: scorePer(row) }))
    }
    if (type === 7) return listOf(await findCourseStudentAskStatis({ e: courseId, page: ALL_PAGE }))
    if (type === 8) return rows(await findStudentLearnProgress({ e: courseId, page: ALL_PAGE }))
    return []
  }

  // Both lists of the members come together: one that failed leaves the page failed, never a
  // course without students.
  const members = useLoad(async () => {
    if (!title || !courseId) return { tech: [], stu: [] }
    if (type !== 0 && type !== 5) return { tech: [], stu: await students() }
    const [team, stu] = await Promise.all([
      findCourseTeamOfSimple(courseId),
      findCourseElectiveList({ statusId: 1, id: courseId }),
    ])
    return { tech: listOf(team), stu: listOf(stu) }
  })
  const techList = computed(() => members.data.value?.tech ?? [])
  const stuList = computed(() => members.data.value?.stu ?? [])

  async function getData(): Promise<void> {
    await members.load()
  }

  function toStuStatis(row: MemberRow): void {
    if (type !== 5) return
    local.setJSON(K.student, row)
    const classroom = Number(courseType) === COURSE_TYPE.classroom
    void router.push({ path: classroom ? PATH.stuStatis : PATH.stuOnlineStatis, query: { courseId } })
  }

  return { courseId, type, title, isShowTech, techList, stuList, state: members.state, getData, toStuStatis }
}
