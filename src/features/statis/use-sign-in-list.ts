// The sign-in list in its three modes (a student's own lessons, one student's lessons for the
// teacher, every student of one lesson) and the teacher's changes of one row or of chosen rows.
// A failed change reloads nothing: rows, choices and edit mode stay for another try.
import { ref, shallowRef } from 'vue'
import { attempt, type LoadState } from '@/api/outcome'
import { quoted } from '@/api/forms'
import { findCourseElectiveList } from '@/api/course'
import { reportRequestFailure } from '@/api/request'
import { findSignInListByLesson } from '@/api/schedule'
import { findCourseStudentCourseSignin, findStudentCourseSignin, signinEdit } from '@/api/statis'
import { SIGNIN_TYPE, type SignInRow } from '@/components/statis/sign-in-cell'
import { isRecord } from '@/platform/storage'
import { useCurrentCourse } from '@/shell/current'
import { latest } from '@/utils/latest'
import { fromQuery, isGiven, lessonTitle, numberFromQuery, sortLessons } from './lesson-rows'

/** The picker's captions in order; "正常" is not offered. */
export const SIGN_CHOICES = [
  ['教师代签', SIGNIN_TYPE.byTeacher],
  ['迟到', SIGNIN_TYPE.late],
  ['早退', SIGNIN_TYPE.leftEarly],
  ['迟到并早退', SIGNIN_TYPE.lateAndLeftEarly],
  ['病假', SIGNIN_TYPE.sickLeave],
  ['事假', SIGNIN_TYPE.leave],
  ['旷课', SIGNIN_TYPE.absent],
] as const

export type SignInMode = 'own' | 'student' | 'lesson'

/** A student wins over a lesson; "0" or empty is none. */
export function signInMode(personId: unknown, lessonId: unknown): SignInMode {
  if (isGiven(personId)) return 'student'
  if (isGiven(lessonId)) return 'lesson'
  return 'own'
}

export interface SignInProps {
  pLessonId?: string
  pSeq?: string
  pSecondTime?: string
  signinCount?: string
  needSigninCount?: string
  signPerPercentage?: number
  pPersonId?: string
}

export interface SignInParams {
  lessonId: string
  seq: string
  secondTime: string
  signinCnt: string
  needSigninCnt: string
  signPer: number
  personId: string
}

export function readSignInParams(query: Record<string, unknown>, p: SignInProps): SignInParams {
  return {
    lessonId: fromQuery(query, 'lessonId', p.pLessonId ?? '0'),
    seq: fromQuery(query, 'seq', p.pSeq ?? '0'),
    secondTime: fromQuery(query, 'secondTime', p.pSecondTime ?? '0'),
    signinCnt: fromQuery(query, 'signinCnt', p.signinCount ?? '0'),
    needSigninCnt: fromQuery(query, 'needSigninCnt', p.needSigninCount ?? '0'),
    signPer: numberFromQuery(query, 'signPer', p.signPerPercentage ?? 0),
    personId: fromQuery(query, 'personId', p.pPersonId ?? '0'),
  }
}

const rowsOf = (reply: unknown): SignInRow[] | null =>
  Array.isArray(reply) ? (reply.filter(isRecord) as SignInRow[]) : null

const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The row's caption: the lesson's date and weekday in the course modes. */
export const rowTitle = (mode: SignInMode, row: SignInRow): string =>
  mode === 'lesson' ? '' : lessonTitle(row.lessonDate)

export function useSignInList(params: SignInParams, isTech: boolean) {
  const courseId = idText(useCurrentCourse().get()?.courseId)
  const mode = signInMode(params.personId, params.lessonId)
  const title = mode === 'lesson' ? `课时 ${params.seq}` : '课堂签到'
  /** Changes are a teacher's, and only of a student or a lesson. */
  const canChange = isTech && mode !== 'own'
  const list = shallowRef<SignInRow[]>([])
  const isEditing = ref(false)
  const showSignType = ref(false)
  const changeItem = shallowRef<SignInRow | null>(null)
  const sending = ref(false)
  /** A failed load is shown with its retry, never as no sign-ins. */
  const state = ref<LoadState>('idle')
  const guard = latest()

  function show(rows: SignInRow[]): void {
    list.value = rows.map((r) => ({ ...r, isChoice: false }))
  }

  async function getCourseSignin(): Promise<SignInRow[] | null> {
    const reply =
      mode === 'student'
        ? await findCourseStudentCourseSignin({ courseId, personId: params.personId })
        : await findStudentCourseSignin(quoted(courseId))
    const rows = rowsOf(reply)
    return rows && sortLessons(rows).map((r, i) => ({ ...r, seq: i + 1 }))
  }

  /** The rows show on arrival; the students' pictures follow when the member list answers. */
  async function getLessonSignin(isCurrent: () => boolean): Promise<void> {
    const rows = rowsOf(await findSignInListByLesson(quoted(params.lessonId)))
    if (!rows || !isCurrent()) return
    show(rows)
    let members: unknown
    try {
      members = await findCourseElectiveList({ statusId: 1, id: courseId })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (!isCurrent() || !Array.isArray(members)) return
    const pictures = new Map<string, string>()
    for (const m of members.filter(isRecord)) {
      const id = idText(m.personId)
      if (id && !pictures.has(id) && typeof m.headImgUrl === 'string') pictures.set(id, m.headImgUrl)
    }
    list.value = list.value.map((r) => {
      const pic = pictures.get(idText(r.personId))
      return pic === undefined ? r : { ...r, headImgUrl: pic }
    })
  }

  async function getData(): Promise<void> {
    isEditing.value = false
    const ticket = guard.take()
    state.value = 'loading'
    // A failure is shown; the rows shown before stay.
    const outcome = await attempt(async () => {
      if (mode === 'lesson') {
        await getLessonSignin(() => ticket.isCurrent())
        return
      }
      const rows = await getCourseSignin()
      if (rows && ticket.isCurrent()) show(rows)
    })
    if (ticket.isCurrent()) state.value = outcome.ok ? 'done' : 'error'
  }

  function changeType(row: SignInRow): void {
    if (!canChange) return
    changeItem.value = row
    showSignType.value = true
  }

  function changeOf(row: SignInRow, signinType: number) {
    return mode === 'student'
      ? { lessonId: idText(row.lessonId), personId: params.personId, signinType }
      : { lessonId: params.lessonId, personId: idText(row.personId), signinType }
  }

  async function confirmSignType(caption: string): Promise<void> {
    showSignType.value = false
    const code = SIGN_CHOICES.find(([c]) => c === caption)?.[1]
    if (code === undefined || !canChange || sending.value) return
    const rows = isEditing.value
      ? list.value.filter((r) => r.isChoice)
      : changeItem.value
        ? [changeItem.value]
        : []
    sending.value = true
    try {
      await signinEdit(rows.map((r) => changeOf(r, code)))
    } catch (err) {
      reportRequestFailure(err)
      return
    } finally {
      sending.value = false
    }
    changeItem.value = null
    await getData()
  }

  /** A course-mode row is a lesson of its own: its lesson's second sign-in, when it says, decides. */
  function secondTimeOf(row: SignInRow): string {
    return mode !== 'lesson' && typeof row.secondTime === 'string' ? row.secondTime : params.secondTime
  }

  function toggle(row: SignInRow): void {
    list.value = list.value.map((r) => (r === row ? { ...r, isChoice: !r.isChoice } : r))
  }

  return {
    mode,
    title,
    state,
    canChange,
    list,
    isEditing,
    showSignType,
    getData,
    changeType,
    confirmSignType,
    toggle,
    secondTimeOf,
    editSignIn: () => {
      if (canChange) isEditing.value = true
    },
    cancelEditSignIn: () => {
      isEditing.value = false
    },
    /** In edit mode the picker changes the chosen rows. */
    openPicker: () => {
      showSignType.value = true
    },
    stop: () => guard.drop(),
  }
}
