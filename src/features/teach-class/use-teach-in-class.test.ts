/*
 * Exercises the teacher's in-class composables and helpers directly, with no component mounted.
 * Requests are passed in as fakes through the options, while the toast and failure reporters are
 * replaced at module level, so a case can check both the state a call leaves and the message it
 * raises. The activity cases come first because loading and pushing share state: a successful push
 * starts a reload of the same list. The drag, notes and statistics cases work on plain values and
 * need no request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act, Course } from '@/api/types'
import {
  BAD_REPLY_TEXT,
  PUSHED_TEXT,
  NO_FIGURE,
  dragPosition,
  lessonCourseOf,
  sampleNotes,
  sampleStatis,
  togglesMenu,
  useLessonNotes,
  useTeachActs,
} from './use-teach-in-class'

/**
 * Vitest lifts vi.mock calls above the imports, so the fakes their factories use have to be
 * created in a hoisted block as well.
 */
const kit = vi.hoisted(() => ({
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  reportRequestFailure: vi.fn(),
}))
vi.mock('vant', () => ({ showToast: kit.showToast, showSuccessToast: kit.showSuccessToast }))
vi.mock('@/api/request', () => ({ reportRequestFailure: kit.reportRequestFailure }))

/**
 * The overrides are spread last, so a case can add or replace any field.
 */
const act = (actId: string, statusId: number, over: Partial<Act> = {}): Act => ({ actId, statusId, ...over })

/** A request whose reply the test hands over when it wants. */
function deferred<T = unknown>() {
  // The definite assignment marks hold because a Promise runs its executor synchronously: both
  // functions are set before deferred returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout fires after the pending promise callbacks have run, which lets work that nobody
 * awaits settle first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

// The spies are shared by the whole file; without the reset, a toast from one case would break a
// later "not called" check.
beforeEach(() => {
  for (const fn of Object.values(kit)) fn.mockReset()
})

describe('the lesson’s activities', () => {
  it('asks for every activity of the lesson, saved ones too, and keeps the server’s order', async () => {
    // The seq values 3, 1 and none are deliberately out of order, so sorting on seq would change
    // the result and fail the case.
    const fetchActs = vi
      .fn()
      .mockResolvedValue([act('3', 1, { seq: 3 }), act('1', 2, { seq: 1 }), act('2', 4)])
    const acts = useTeachActs({ lessonId: '6002', fetchActs })
    await acts.getList()
    expect(fetchActs).toHaveBeenCalledWith({ lessonId: '6002', seq: 0, statusIds: [1, 2, 3, 4] })
    expect(acts.dataList.value.map((a) => a.actId)).toEqual(['3', '1', '2'])
    expect(acts.state.value).toBe('done')
  })

  // Not every entry here is an array, so Vitest passes ['6002'] on whole; it stands for a route
  // parameter that arrives as a list.
  it.each([undefined, '', 'abc', '0', ['6002'], '6002;1'])(
    'fetches nothing for the lesson %j',
    async (lessonId) => {
      const fetchActs = vi.fn()
      const acts = useTeachActs({ lessonId, fetchActs })
      await acts.getList()
      expect(fetchActs).not.toHaveBeenCalled()
      expect(acts.state.value).toBe('error')
    },
  )

  it('keeps what it holds on a failure and on a reply that is no list, and drops records without an id', async () => {
    // One good record among two bad ones: the object has no actId and null is no record at all, so
    // only '1' is kept.
    const fetchActs = vi.fn().mockResolvedValueOnce([act('1', 1), { title: 'no id' }, null])
    const acts = useTeachActs({ lessonId: '6002', fetchActs })
    await acts.getList()
    expect(acts.dataList.value.map((a) => a.actId)).toEqual(['1'])

    const failure = new Error('offline')
    fetchActs.mockRejectedValueOnce(failure)
    await acts.getList()
    expect(kit.reportRequestFailure).toHaveBeenCalledWith(failure)

    // The request succeeds here, but an object is not an array, so actsOf returns null and the
    // list is left unassigned. That path shows a toast instead of reporting a request failure.
    fetchActs.mockResolvedValueOnce({ list: [] })
    await acts.getList()
    expect(kit.showToast).toHaveBeenCalledWith(BAD_REPLY_TEXT)
    expect(acts.dataList.value.map((a) => a.actId)).toEqual(['1'])
    expect(acts.state.value).toBe('error')
  })

  // Both loads are under way before either reply arrives. The second one fills the list with '2';
  // when the first resolves, its ticket is no longer current and getList returns before touching
  // the list.
  it('lets the latest reply win when an earlier one comes late', async () => {
    const first = deferred()
    const second = deferred()
    const fetchActs = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const acts = useTeachActs({ lessonId: '6002', fetchActs })
    const a = acts.getList()
    const b = acts.getList()
    second.resolve([act('2', 2)])
    await b
    first.resolve([act('1', 1)])
    await a
    expect(acts.dataList.value.map((x) => x.actId)).toEqual(['2'])
  })
})

describe('pushing an activity', () => {
  it.each([
    [1, true],
    [2, false],
    [3, false],
    [4, false],
    [5, false],
    [6, false],
  ])('an activity in status %i may be pushed: %s', (statusId, allowed) => {
    const acts = useTeachActs({ lessonId: '6002', fetchActs: vi.fn(), push: vi.fn() })
    expect(acts.canPublish(act('4801', statusId))).toBe(allowed)
  })

  it('refuses an activity that may not be pushed without a request', async () => {
    const push = vi.fn()
    const acts = useTeachActs({ lessonId: '6002', fetchActs: vi.fn(), push })
    // Each refusal has its own cause: status 2 is not the saved one, while 'x1' has the right
    // status but is no decimal id.
    expect(await acts.publishAct(act('4003', 2))).toBe(false)
    expect(await acts.publishAct(act('x1', 1))).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })

  it('sends one request for a double tap, then shows the new status and offers no second push', async () => {
    const reply = deferred()
    const push = vi.fn().mockReturnValue(reply.promise)
    const fetchActs = vi.fn().mockResolvedValue([act('4801', 2)])
    const acts = useTeachActs({ lessonId: '6002', fetchActs, push })
    const saved = act('4801', 1)

    // publishAct runs synchronously up to its await on push, so the id is already marked as
    // travelling when the second call checks it. That is why tap2 can settle while the reply is
    // still open.
    const tap1 = acts.publishAct(saved)
    const tap2 = acts.publishAct(saved)
    expect(acts.isPushing(saved)).toBe(true)
    expect(await tap2).toBe(false)
    reply.resolve(null)
    expect(await tap1).toBe(true)

    expect(push).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenCalledWith({ actId: '4801', lessonId: '6002' })
    expect(kit.showSuccessToast).toHaveBeenCalledWith(PUSHED_TEXT)
    // The saved object still carries status 1, so this refusal comes from the ids remembered as
    // pushed and not from the status.
    expect(acts.canPublish(saved)).toBe(false)
    expect(acts.wasPushed(saved)).toBe(true)
    // publishAct starts the reload without awaiting it, so the list needs a moment to receive the
    // new status.
    await flush()
    expect(fetchActs).toHaveBeenCalledTimes(1)
    expect(acts.dataList.value[0]?.statusId).toBe(2)
    expect(await acts.publishAct(saved)).toBe(false)
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('offers the push again after a failure, without reloading the list', async () => {
    const failure = { code: 30021, message: '课堂未在进行中' }
    const push = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce(null)
    const fetchActs = vi.fn().mockResolvedValue([])
    const acts = useTeachActs({ lessonId: '6002', fetchActs, push })
    const saved = act('4801', 1)
    expect(await acts.publishAct(saved)).toBe(false)
    expect(kit.reportRequestFailure).toHaveBeenCalledWith(failure)
    expect(kit.showSuccessToast).not.toHaveBeenCalled()
    expect(fetchActs).not.toHaveBeenCalled()
    // The id leaves the travelling set on failure too and is added to the pushed set only after
    // success, so the same activity qualifies again.
    expect(acts.canPublish(saved)).toBe(true)
    expect(await acts.publishAct(saved)).toBe(true)
    expect(push).toHaveBeenCalledTimes(2)
  })
})

describe('the floating button', () => {
  const area = { width: 375, height: 812 }
  // With a 48 px button the largest left is 327 and the largest top 764. The finger holds the
  // button 20 px in, so a touch at (200, 400) gives left 180 and top 380, hence bottom 764 - 380 =
  // 384. A touch at (5, 5) would give -15 on both axes and is clamped to 0, which leaves bottom at
  // 764.
  it.each([
    ['follows the finger', { x: 200, y: 400 }, { left: 180, bottom: 812 - 48 - 380 }],
    ['stops at the left and top edges', { x: 5, y: 5 }, { left: 0, bottom: 812 - 48 }],
    ['stops at the right and bottom edges', { x: 999, y: 999 }, { left: 375 - 48, bottom: 0 }],
  ])('%s', (_name, touch, expected) => {
    expect(dragPosition(touch, { x: 20, y: 20 }, area, 48)).toEqual(expected)
  })

  // The icons count as the button because a touch's target is the innermost element under the
  // finger.
  it.each([
    ['teach-class__btn drag', true],
    ['van-icon van-icon-ellipsis icon-more', true],
    ['van-icon van-icon-arrow-down arrowdown', true],
    ['teach-class__menu-item', false],
    ['', false],
  ])('a tap on "%s" toggles the extra buttons: %s', (classes, toggles) => {
    expect(togglesMenu(classes)).toBe(toggles)
  })
})

describe('the notes tab', () => {
  // A function, not a shared array: the composable edits and removes rows in place, so each case
  // needs its own.
  const rows = () => [
    { time: '08:00:00', imgPath: '', txt: 'first' },
    { time: '08:10:00', imgPath: 'pic', txt: 'second' },
  ]

  it('edits a row through the input and clears the input afterwards', () => {
    const notes = useLessonNotes(rows())
    notes.editItem(notes.dataList.value[1]!)
    expect(notes.editValue.value).toBe('second')
    expect(notes.autofocus.value).toBe(true)
    notes.editValue.value = 'changed'
    // The edited row is the very object held by the list, so writing its text is enough for the
    // list to show it.
    notes.confirmEdit()
    expect(notes.dataList.value[1]?.txt).toBe('changed')
    expect(notes.editValue.value).toBe('')
    expect(notes.editing.value).toBeNull()
  })

  it('creates nothing and keeps the typed text when no row is being edited', () => {
    const notes = useLessonNotes(rows())
    notes.editValue.value = 'typed'
    notes.confirmEdit()
    expect(notes.dataList.value).toHaveLength(2)
    expect(notes.editValue.value).toBe('typed')
  })

  it('clears the text of the row the menu was opened on, and removes a row by position', () => {
    const notes = useLessonNotes(rows())
    notes.showOptionDiv(notes.dataList.value[0]!)
    // Deleting from the menu only blanks the text and leaves the row chosen. Removing that row
    // afterwards must also drop the reference, or a later confirm would write to a row no longer
    // listed.
    notes.delItem()
    expect(notes.dataList.value.map((r) => r.txt)).toEqual(['', 'second'])
    notes.removeItem(0)
    expect(notes.dataList.value.map((r) => r.time)).toEqual(['08:10:00'])
    expect(notes.editing.value).toBeNull()
    // Position 5 holds no row, so the call returns without removing anything.
    notes.removeItem(5)
    expect(notes.dataList.value).toHaveLength(1)
  })
})

describe('the placeholder records', () => {
  // Two of the four members have no usable trueName, one blank and one with only a nickname;
  // neither may leave an empty place in the joined names.
  const course = (over: Partial<Course> = {}): Course => ({
    courseId: '5001',
    courseName: '高等数学',
    courseMembers: [{ trueName: '王明' }, { trueName: '李华' }, { trueName: ' ' }, { nickname: 'x' }],
    ...over,
  })

  it('hold no figure or time that could be taken for the lesson’s', () => {
    const info = sampleStatis(course())
    // The cover is set apart because it falls back to a picture. The rest pattern collects
    // whatever remains, so a field added to the record later is checked as well.
    const { name, teachers, courseCover: _cover, ...figures } = info
    expect({ name, teachers }).toEqual({ name: '高等数学', teachers: '王明，李华' })
    expect(Object.values(figures).every((v) => v === NO_FIGURE)).toBe(true)
    expect(sampleNotes().map((row) => row.time)).toEqual([NO_FIGURE, NO_FIGURE])
  })

  it('show no course name or teacher without the lesson’s own course', () => {
    expect(sampleStatis(null)).toMatchObject({ name: NO_FIGURE, teachers: NO_FIGURE })
    expect(sampleStatis(course({ courseName: '', courseMembers: [] }))).toMatchObject({
      name: NO_FIGURE,
      teachers: NO_FIGURE,
    })
  })

  // The first usable course id among the activities decides. With none, ownership can't be shown,
  // so the stored course is refused even though it may be right.
  it.each([
    ['its activities name the stored course', [act('1', 2, { courseId: '5001' })], true],
    [
      'the first activity without a course id is passed over',
      [act('1', 2), act('2', 1, { courseId: '5001' })],
      true,
    ],
    ['its activities name another course', [act('1', 2, { courseId: '5002' })], false],
    ['it has no activities', [], false],
  ])('the stored course is the lesson’s when %s', (_name, acts, own) => {
    const stored = course()
    expect(lessonCourseOf(acts, stored)).toBe(own ? stored : null)
    expect(lessonCourseOf(acts, null)).toBeNull()
  })
})
