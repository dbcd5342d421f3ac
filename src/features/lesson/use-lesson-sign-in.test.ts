/*
 * Runs the sign-in composable against mocked requests and a fake class dialog, with fake timers
 * standing in for its 50 ms polling and 500 ms delay. The setup helper builds the dependencies and
 * collects each record handed to openDialog, so a test can check both what opened and when. The
 * cases follow a student from the check at entry through the first, second and code sign-in to the
 * report of entering. Resolved and rejected mocks choose the path, and the hasSign ref, the
 * callbacks and the toasts show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { local } from '@/platform/storage'
import { signDialog, useLessonSignIn, type SignDialogRecord, type SignInLesson } from './use-lesson-sign-in'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories return must be created
 * with vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  findStudentSignIn: vi.fn(),
  studentSignIn: vi.fn(),
  secSignIn: vi.fn(),
  inAndOutLessonIn: vi.fn(),
}))
const toasts = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/api/lesson', () => api)
vi.mock('vant', () => toasts)
vi.mock('@/api/request', () => ({
  reportRequestFailure: vi.fn(),
  // Must really tell the two failures apart, because sign reads err.code only on an envelope: an
  // object with a numeric code is a server refusal, a plain Error is not.
  isReplyEnvelope: (v: unknown) =>
    typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number',
}))

const lessonInfo = (over: Partial<SignInLesson> = {}): SignInLesson => ({
  courseName: '数据结构',
  personName: '张老师',
  signinMethod: 55000,
  secondTime: '',
  ...over,
})

/**
 * The default applies only to undefined, so setup(null) would give a composable whose lesson has
 * not loaded.
 */
function setup(lesson: SignInLesson | null = lessonInfo()) {
  const opened: SignDialogRecord[] = []
  const deps = {
    lessonId: '6002',
    reportLessonId: '6002',
    personId: '1001',
    // Hands out the same object each time, so a test that keeps a reference can change the lesson
    // after setup.
    lesson: () => lesson,
    openDialog: vi.fn((record: SignDialogRecord) => {
      // Returning true means the dialog took the record, which ends the polling; a test makes it
      // return false to play a dialog that is not mounted yet.
      opened.push(record)
      return true
    }),
    hasSign: ref(false),
    onEntered: vi.fn(),
    leaveLesson: vi.fn(),
  }
  return { ...useLessonSignIn(deps), deps, opened }
}

beforeEach(() => {
  vi.useFakeTimers()
  // mockReset also drops results queued with the Once variants, so a leftover rejection cannot
  // reach the next test. It removes the default results too, hence the lines after it.
  for (const fn of [...Object.values(api), toasts.showToast]) fn.mockReset()
  api.studentSignIn.mockResolvedValue(null)
  api.secSignIn.mockResolvedValue(null)
  api.inAndOutLessonIn.mockResolvedValue(null)
  // A known device id in storage makes driveId in the request bodies predictable.
  local.set('UUID', 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee')
})
afterEach(() => vi.useRealTimers())

describe('the dialogs', () => {
  // The last row has the method without a code and still expects the code dialog: the kind "code"
  // decides by itself, whatever the lesson says.
  it.each([
    ['first', 55000, { type: 'sign', confirm: '签到', cancel: '退出' }],
    ['first', 55001, { type: 'qrCodeSign', confirm: '签到', cancel: '退出' }],
    ['second', 55000, { type: 'sign', confirm: '二次签到', isSecond: true }],
    ['second', 55001, { type: 'qrCodeSign', confirm: '二次签到', isSecond: true }],
    ['code', 55000, { type: 'qrCodeSign', confirm: '签到', cancel: '退出' }],
  ] as const)('%s sign-in with method %i', (kind, signinMethod, expected) => {
    const record = signDialog(lessonInfo({ signinMethod }), kind)
    expect(record).toMatchObject({ title: '数据结构', subTitle: '教师：张老师', ...expected })
    // toMatchObject ignores extra fields, so the absence of a cancel button needs its own check.
    if (kind === 'second') expect(record.cancel).toBeUndefined()
  })
})

describe('the check at entry', () => {
  it('not signed in: the first sign-in dialog opens 50 ms after the reply, nothing is reported', async () => {
    api.findStudentSignIn.mockResolvedValue([])
    const s = setup()
    await s.findSign()
    expect(api.findStudentSignIn).toHaveBeenCalledWith({ lessonId: '6002', studentIds: ['1001'] })
    // The first dialog goes through openWhenReady, which waits one interval before its first try,
    // even when the dialog is ready.
    expect(s.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(50)
    expect(s.opened).toMatchObject([{ type: 'sign', confirm: '签到' }])
    expect(s.deps.hasSign.value).toBe(false)
    expect(api.inAndOutLessonIn).not.toHaveBeenCalled()
  })

  it('keeps looking every 50 ms while the dialog is not there yet', async () => {
    api.findStudentSignIn.mockResolvedValue(null)
    const s = setup()
    // Tries at 50 and 100 ms fail and the one at 150 ms succeeds, making three calls. The further
    // 200 ms would hold four more tries if the polling had not stopped.
    s.deps.openDialog.mockReturnValueOnce(false).mockReturnValueOnce(false)
    await s.findSign()
    await vi.advanceTimersByTimeAsync(150)
    expect(s.deps.openDialog).toHaveBeenCalledTimes(3)
    await vi.advanceTimersByTimeAsync(200)
    expect(s.deps.openDialog).toHaveBeenCalledTimes(3)
  })

  it('signed in earlier but missed the second sign-in: its dialog opens at once and entering is reported', async () => {
    // A row exists, so the first sign-in is done; its empty endTime together with the lesson's
    // secondTime means the second one is still owed.
    api.findStudentSignIn.mockResolvedValue([{ personId: '1001', endTime: '' }])
    const s = setup(lessonInfo({ secondTime: '2026-01-01 09:00:00' }))
    await s.findSign()
    // No timer has run yet: openSoon tries immediately and polls only after a failed try.
    expect(s.opened).toMatchObject([{ isSecond: true, confirm: '二次签到' }])
    expect(s.deps.hasSign.value).toBe(true)
    expect(api.inAndOutLessonIn).toHaveBeenCalledWith({ in: true, lessonId: '6002' })
    // findSign does not wait for the report of entering, so pending work is flushed before
    // onEntered is checked. The toast belongs to sign, so none appears here.
    await vi.runAllTimersAsync()
    expect(s.deps.onEntered).toHaveBeenCalledTimes(1)
    expect(toasts.showToast).not.toHaveBeenCalled()
  })

  it('a refused check opens nothing', async () => {
    api.findStudentSignIn.mockRejectedValue({ code: 500, message: 'x' })
    const s = setup()
    await s.findSign()
    await vi.runAllTimersAsync()
    expect(s.opened).toEqual([])
    expect(s.deps.hasSign.value).toBe(false)
  })
})

describe('signing in', () => {
  it('sends the device id and the lesson, then reports entering and shows the toast', async () => {
    const s = setup()
    await s.sign(false)
    expect(api.studentSignIn).toHaveBeenCalledWith({
      driveId: 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee',
      lessonId: '6002',
    })
    expect(s.deps.hasSign.value).toBe(true)
    expect(api.inAndOutLessonIn).toHaveBeenCalledWith({ in: true, lessonId: '6002' })
    expect(s.deps.onEntered).toHaveBeenCalled()
    expect(toasts.showToast).toHaveBeenCalledWith('已签到！')
  })

  it('makes a device id when the stored one is "null"', async () => {
    // The text "null" is a non-empty string, so a plain check for a missing value would send it as
    // the device id.
    local.set('UUID', 'null')
    const s = setup()
    await s.sign(false, 'AB12')
    const body = api.studentSignIn.mock.calls[0]![0]
    expect(body.driveId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(local.get('UUID')).toBe(body.driveId)
    expect(body.signinCode).toBe('AB12')
  })

  it('arriving after the second sign-in opened: one confirm sends both, with the same code, and two toasts', async () => {
    // No row plus a filled secondTime sets needSecondSign in findSign; the sign call below then
    // sends the second request with the code it was given.
    api.findStudentSignIn.mockResolvedValue([])
    const s = setup(lessonInfo({ secondTime: '2026-01-01 09:00:00', signinMethod: 55001 }))
    await s.findSign()
    await s.sign(false, 'AB12')
    // The second request is not awaited by sign, so its toast may come after sign has resolved.
    await vi.runAllTimersAsync()
    expect(api.secSignIn).toHaveBeenCalledWith(
      expect.objectContaining({ signinCode: 'AB12', lessonId: '6002' }),
    )
    expect(toasts.showToast.mock.calls).toEqual([['已签到！'], ['已签到！']])
    // Consumed: a later first sign-in sends no second one.
    await s.sign(false)
    expect(api.secSignIn).toHaveBeenCalledTimes(1)
  })

  it('refused for want of a code: the code dialog opens 500 ms later and stays in the lesson', async () => {
    api.studentSignIn.mockRejectedValueOnce({ code: 10326, message: '请输入签到码' })
    const s = setup()
    await s.sign(false)
    // One millisecond short of the delay nothing may be open; the next one completes the 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(s.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(s.opened).toMatchObject([{ type: 'qrCodeSign', cancel: '退出' }])
    expect(s.deps.leaveLesson).not.toHaveBeenCalled()
    expect(s.deps.hasSign.value).toBe(false)
  })

  // The first failure is an envelope with a code other than CODE_REQUIRED, the second no envelope
  // at all; both take the branch that leaves.
  it.each([
    ['another business refusal', { code: 30021, message: '课堂未在进行中' }],
    ['a transport failure', new Error('offline')],
  ])('%s leaves the lesson', async (_name, failure) => {
    api.studentSignIn.mockRejectedValueOnce(failure)
    const s = setup()
    await s.sign(false)
    expect(s.deps.leaveLesson).toHaveBeenCalledTimes(1)
    expect(api.inAndOutLessonIn).not.toHaveBeenCalled()
  })

  it('a refused entering report keeps the sign-in but shows no toast and starts nothing', async () => {
    api.inAndOutLessonIn.mockRejectedValueOnce({ code: 500, message: 'x' })
    const s = setup()
    await s.sign(false)
    // hasSign is set before the report goes out, so a failed report does not undo it.
    expect(s.deps.hasSign.value).toBe(true)
    expect(s.deps.onEntered).not.toHaveBeenCalled()
    expect(toasts.showToast).not.toHaveBeenCalled()
  })

  it('the second sign-in alone changes no state', async () => {
    const s = setup()
    await s.sign(true, 'CD34')
    expect(api.secSignIn).toHaveBeenCalledWith(expect.objectContaining({ signinCode: 'CD34' }))
    expect(api.studentSignIn).not.toHaveBeenCalled()
    expect(s.deps.hasSign.value).toBe(false)
    expect(toasts.showToast).toHaveBeenCalledWith('已签到！')
  })

  it('a second sign-in opened during the lesson follows the current method', () => {
    const lesson = lessonInfo()
    const s = setup(lesson)
    // Changed after setup, so the expected code dialog shows that the method is read when the
    // dialog opens and not when the composable is created.
    lesson.signinMethod = 55001
    s.openSecondSignIn()
    expect(s.opened).toMatchObject([{ type: 'qrCodeSign', isSecond: true }])
  })
})
