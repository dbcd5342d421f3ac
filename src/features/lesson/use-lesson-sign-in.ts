// Signing in to the running lesson: the check at entry, the first and second sign-in with the
// device id, the code dialog when the server asks for a code, and the report of entering.
import { ref, type Ref } from 'vue'
import { showToast } from 'vant'
import { findStudentSignIn, inAndOutLessonIn, secSignIn, studentSignIn, type SignInBody } from '@/api/lesson'
import { isReplyEnvelope, reportRequestFailure } from '@/api/request'
import { isRecord } from '@/platform/storage'
import { getUUID } from '@/utils/device'
import { createTimers } from '@/utils/timers'

/** The sign-in asks for a 4-character code. */
export const CODE_SIGN_IN_METHOD = 55001
/** The server refused a sign-in without the code it wants. */
export const CODE_REQUIRED = 10326
export const SIGNED_IN_TEXT = '已签到！'
const DIALOG_POLL_MS = 50
const CODE_DIALOG_DELAY_MS = 500

export interface SignDialogRecord {
  type: 'sign' | 'qrCodeSign'
  title: string
  subTitle: string
  confirm: string
  cancel?: string
  isSecond?: boolean
  qrCode?: string
  [key: string]: unknown
}

/** What the sign-in reads of the running lesson. */
export interface SignInLesson {
  courseName?: unknown
  personName?: unknown
  signinMethod?: unknown
  secondTime?: unknown
}

export interface SignInDeps {
  /** The route's lesson, already checked. */
  lessonId: string
  /** The lesson of the in-lesson reports. */
  reportLessonId: string
  personId: string
  lesson: () => SignInLesson | null
  /** Opens a record in the class dialog; false while the dialog is not there yet. */
  openDialog: (record: SignDialogRecord) => boolean
  hasSign: Ref<boolean>
  /** After a reported entry: live play and casting start where they should. */
  onEntered: () => void
  leaveLesson: () => void
}

type DialogKind = 'first' | 'second' | 'code'

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The dialog for a sign-in; the kind follows the lesson's method at the time it opens. */
export function signDialog(lesson: SignInLesson | null, kind: DialogKind): SignDialogRecord {
  const needsCode = kind === 'code' || Number(lesson?.signinMethod) === CODE_SIGN_IN_METHOD
  const record: SignDialogRecord = {
    type: needsCode ? 'qrCodeSign' : 'sign',
    title: String(lesson?.courseName ?? ''),
    subTitle: `教师：${String(lesson?.personName ?? '')}`,
    confirm: kind === 'second' ? '二次签到' : '签到',
  }
  if (kind === 'second') record.isSecond = true
  else record.cancel = '退出'
  return record
}

export function useLessonSignIn(deps: SignInDeps) {
  // A second sign-in was already open when this student arrived unsigned; it rides on the first.
  const needSecondSign = ref(false)
  const timers = createTimers()

  function openNow(kind: DialogKind): boolean {
    const lesson = deps.lesson()
    return lesson !== null && deps.openDialog(signDialog(lesson, kind))
  }

  /** Opens the dialog once both the lesson and the dialog are there, looking every 50 ms. */
  function openWhenReady(kind: DialogKind): void {
    timers.later(DIALOG_POLL_MS, () => openSoon(kind))
  }

  function openSoon(kind: DialogKind): void {
    if (!openNow(kind)) openWhenReady(kind)
  }

  function bodyOf(code?: string): SignInBody {
    const body: SignInBody = { driveId: getUUID(), lessonId: deps.lessonId }
    if (code) body.signinCode = code
    return body
  }

  /** Reports entering; gives true when the server took it. */
  async function reportEntering(): Promise<boolean> {
    try {
      await inAndOutLessonIn({ in: true, lessonId: deps.reportLessonId })
    } catch (err) {
      reportRequestFailure(err)
      return false
    }
    deps.onEntered()
    return true
  }

  async function secondSignIn(code?: string): Promise<void> {
    try {
      await secSignIn(bodyOf(code))
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    showToast(SIGNED_IN_TEXT)
  }

  /** The check at entry, once the first lesson info is there. */
  async function findSign(): Promise<void> {
    let rows: unknown
    try {
      rows = await findStudentSignIn({ lessonId: deps.lessonId, studentIds: [deps.personId] })
    } catch (err) {
      reportRequestFailure(err)
      return
    }
    if (rows === null || rows === undefined) rows = []
    if (!Array.isArray(rows)) return
    const secondOpen = filled(deps.lesson()?.secondTime)
    if (rows.length === 0) {
      if (secondOpen) needSecondSign.value = true
      openWhenReady('first')
      return
    }
    const first: unknown = rows[0]
    if (secondOpen && !(isRecord(first) && filled(first.endTime))) openSoon('second')
    deps.hasSign.value = true
    void reportEntering()
  }

  async function sign(isSecond?: boolean, code?: string): Promise<void> {
    if (isSecond) return secondSignIn(code)
    try {
      await studentSignIn(bodyOf(code))
    } catch (err) {
      reportRequestFailure(err)
      if (isReplyEnvelope(err) && err.code === CODE_REQUIRED)
        timers.later(CODE_DIALOG_DELAY_MS, () => openSoon('code'))
      else deps.leaveLesson()
      return
    }
    deps.hasSign.value = true
    if (needSecondSign.value) {
      needSecondSign.value = false
      void secondSignIn(code)
    }
    if (await reportEntering()) showToast(SIGNED_IN_TEXT)
  }

  /** The teacher opened a second sign-in during the lesson. */
  function openSecondSignIn(): void {
    openSoon('second')
  }

  function stop(): void {
    timers.clear()
  }

  return { needSecondSign, findSign, sign, openSecondSignIn, stop }
}
