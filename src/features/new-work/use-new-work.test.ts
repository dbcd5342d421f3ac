/*
 * Exercises the work centre with its two requests replaced by spies and the list it feeds replaced
 * by a hand spy. Filter building and reply shaping are checked as pure functions first. Then init,
 * courseChange and timeChange are driven in the order a user would, and what was last handed over
 * is compared with the centre's own state. Replies held open by hand are landed out of order to
 * show that the newest request wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { RequestFailure } from '@/api/request'
import { layerRefusal } from '@/api/test-transport'
import { local } from '@/platform/storage'
import { courseEntries, prepareDates, useNewWork, workKind, type HandToList } from './use-new-work'

/**
 * Created in the hoisted block because the vi.mock factories below run before the module's
 * ordinary constants are set.
 */
const mocks = vi.hoisted(() => ({
  findCourseByStudentAct: vi.fn(),
  findLessonDataByActParam: vi.fn(),
}))
vi.mock('@/api/course', () => ({ findCourseByStudentAct: mocks.findCourseByStudentAct }))
vi.mock('@/api/schedule', () => ({ findLessonDataByActParam: mocks.findLessonDataByActParam }))

/**
 * The expected content types as plain numbers, so a change to WORK_CONTENT_TYPES shows up here.
 */
const TEN = [24001, 24002, 24003, 24004, 24005, 24006, 24007, 24011, 24012, 24014]
/**
 * Arrives with old activities and counts on the group and on its lesson, so prepareDates has
 * something to empty. The outActCnt is text, as in "1", and is compared after Number().
 */
const day = (lessonDate: string, outActCnt = '1') => ({
  lessonDate,
  lessons: [{ lessonId: `l${lessonDate}`, acts: ['old'], actCnt: 3 }],
  outActCnt,
  acts: ['old'],
  actCnt: 2,
})

/** A reply held until the test lets it land. */
function held<T>() {
  // The promise's executor runs at once, so both functions are assigned before held returns; the
  // "!" tells the compiler so.
  let land!: (value: T) => void
  let fail!: (reason: unknown) => void
  const promise = new Promise<T>((resolve, reject) => {
    land = resolve
    fail = reject
  })
  return { promise, land, fail }
}

function setup(isTech = false, isPad = false) {
  // Typed as HandToList, so the calls read back below are tuples of groups, courses, filter and
  // course id.
  const hand = vi.fn<HandToList>()
  const openWork = vi.fn()
  const w = useNewWork({ isTech, isPad, hand, openWork })
  return { w, hand, openWork }
}

beforeEach(() => {
  // mockReset also removes replies that an earlier test queued or set as its default, which
  // clearing the calls alone would leave. prepareDates changes the groups it is given, so new ones
  // are built for each test.
  mocks.findCourseByStudentAct.mockReset().mockResolvedValue([
    { id: '5001', name: 'A', cnt: 3 },
    { id: '5005', name: 'B', cnt: '2' },
  ])
  mocks.findLessonDataByActParam.mockReset().mockResolvedValue([day('2026-12-29'), day('2027-01-01')])
})

describe('the work filter by kind', () => {
  // NaN is what a route type that is not a number becomes: it matches no kind, keeps the earlier
  // title and leaves both flags false.
  it.each([
    [1, '新作业', { onlyShowNotAnswer: true, newMark: false, actTypes: [20001] }],
    [2, '已批阅', { onlyShowNotAnswer: false, newMark: true }],
    [6, '待批阅', { onlyShowNotAnswer: false, newMark: false }],
    [Number.NaN, 'before', { onlyShowNotAnswer: false, newMark: false }],
  ])('type %s: %s', (type, title, flags) => {
    const kind = workKind(type, 'before')
    expect(kind.title).toBe(title)
    expect(kind.req).toEqual({ ...flags, contentTypes: TEN })
  })
})

describe('filter entries', () => {
  // The sum 3 + Number("2") = 5 goes into the text of entry 0 alone; its cnt stays 0. Each value
  // is the entry's position, which courseChange later takes.
  it('counts each course and sums them in entry 0', () => {
    expect(
      courseEntries([
        { id: 'x', name: 'A', cnt: 3 },
        { id: 'y', name: 'B', cnt: '2' },
      ]),
    ).toEqual([
      { id: '0', text: '全部课程(5)', value: 0, cnt: 0 },
      { id: 'x', text: 'A(3)', value: 1, cnt: 3 },
      { id: 'y', text: 'B(2)', value: 2, cnt: 2 },
    ])
  })

  // Each inner array is one list of arguments, so [[]] passes an empty array as the reply.
  it.each([[[]], [null], ['bad']])('a reply without courses (%j) leaves entry 0 without a count', (reply) => {
    expect(courseEntries(reply)).toEqual([{ id: '0', text: '全部课程', value: 0, cnt: 0 }])
  })

  it('collapses the groups and empties what the list fetches itself', () => {
    // The first group has outActCnt "1", so its own activities are emptied; the second has "0" and
    // keeps them. The text at the end is no record and is dropped.
    const [a, b] = prepareDates([day('2026-12-29'), day('2027-01-01', '0'), 'junk'])
    expect(a).toMatchObject({ active: false, acts: [], lessons: [{ acts: [] }] })
    // toMatchObject ignores extra keys, so the removed counts need checks of their own.
    expect(a).not.toHaveProperty('actCnt')
    expect(a!.lessons[0]).not.toHaveProperty('actCnt')
    // No homework of its own: its list stays as it came.
    expect(b!.acts).toEqual(['old'])
  })
})

describe('starting', () => {
  it('asks for courses and dates at once with the kind and statuses, then hands the whole picture', async () => {
    const { w, hand } = setup()
    // The type is given as text, as a route would carry it, and init turns it into a number. Not
    // awaited, so the next two lines prove that neither request waits for the other.
    void w.init('1')
    expect(mocks.findCourseByStudentAct).toHaveBeenCalledTimes(1)
    expect(mocks.findLessonDataByActParam).toHaveBeenCalledTimes(1)
    await flushPromises()
    expect(mocks.findCourseByStudentAct).toHaveBeenCalledWith({
      onlyShowNotAnswer: true,
      newMark: false,
      contentTypes: TEN,
      actTypes: [20001],
    })
    // For all courses the request carries the number 0, while the list is handed the text "0".
    expect(mocks.findLessonDataByActParam).toHaveBeenCalledWith({
      onlyShowNotAnswer: true,
      newMark: false,
      contentTypes: TEN,
      courseId: 0,
      actTypes: [20001],
      statusIds: [2, 3, 4],
    })
    expect(w.title).toBe('新作业')
    expect(w.choiceCourseArr.map((c) => c.text)).toEqual(['全部课程(5)', 'A(3)', 'B(2)'])
    expect(w.choiceTimeArr).toEqual([
      { text: '全部时间', value: 0 },
      { text: '2026-12-29', value: 1 },
      { text: '2027-01-01', value: 2 },
    ])
    // Each reply hands over what is known at that moment, so the full picture of dates and courses
    // is in the last call.
    const [dates, courses, req, courseId] = hand.mock.lastCall!
    expect(dates).toHaveLength(2)
    expect(courses).toHaveLength(3)
    expect(req.newMark).toBe(false)
    expect(courseId).toBe('0')
    expect(w.getCourseDataing || w.getDateDataing).toBe(false)
  })

  it('a teacher asks for the saved and waiting statuses too; type 2 sends no activity type', async () => {
    const { w } = setup(true)
    await w.init(2)
    const body = mocks.findLessonDataByActParam.mock.lastCall![0]
    // The order counts as well, since toEqual compares arrays position by position.
    expect(body.statusIds).toEqual([1, 2, 3, 4, 6])
    expect(body).not.toHaveProperty('actTypes')
    expect(mocks.findCourseByStudentAct.mock.lastCall![0]).not.toHaveProperty('actTypes')
  })

  it('a course reply without courses hands nothing', async () => {
    mocks.findCourseByStudentAct.mockResolvedValue([])
    mocks.findLessonDataByActParam.mockReturnValue(new Promise(() => {}))
    const { w, hand } = setup()
    // Called without init, so no dates are asked for. The single entry left by an empty reply is
    // below the two that handing over needs.
    await w.findCourse()
    expect(hand).not.toHaveBeenCalled()
    expect(w.choiceCourseArr).toEqual([{ id: '0', text: '全部课程', value: 0, cnt: 0 }])
  })

  it.each([
    ['a server refusal', 'refusal'],
    ['a time-out', new RequestFailure('timeout')],
  ])(
    'after %s the marks are clear and the filters as the start left them; asking again works',
    async (_, failure) => {
      // The refusal has to be awaited, which the table above cannot do, so the row holds a marker
      // instead.
      const err = failure === 'refusal' ? await layerRefusal() : failure
      // Rejects once for each request, so the second init below gets the normal replies again.
      mocks.findCourseByStudentAct.mockRejectedValueOnce(err)
      mocks.findLessonDataByActParam.mockRejectedValueOnce(err)
      const { w, hand } = setup()
      // init resolves even though both requests fail: the failures come back as outcomes and are
      // not thrown.
      await w.init(1)
      expect(w.getCourseDataing).toBe(false)
      expect(w.getDateDataing).toBe(false)
      expect(w.choiceCourseArr).toHaveLength(1)
      expect(w.choiceTimeArr).toHaveLength(1)
      // A failed date load hands an empty list, so groups of an earlier choice do not stay on
      // screen.
      expect(hand.mock.lastCall![0]).toEqual([])
      // A failed load is no list without work.
      expect(w.dateState).toBe('error')
      await w.init(1)
      expect(w.choiceCourseArr).toHaveLength(3)
      expect(w.dates).toHaveLength(2)
      expect(w.dateState).toBe('done')
    },
  )
})

describe('choices', () => {
  it('a course chosen while the dates lag shows its own groups only, whichever lands last', async () => {
    const all = held<unknown>()
    const own = held<unknown>()
    // The first reply goes to init's request for all courses, the second to the one courseChange
    // makes.
    mocks.findLessonDataByActParam.mockReturnValueOnce(all.promise).mockReturnValueOnce(own.promise)
    const { w, hand } = setup()
    void w.init(1)
    // Lets the course reply land first. Until then the filter holds entry 0 alone, and position 2
    // would fall back to id "0".
    await flushPromises()
    void w.courseChange(2)
    expect(mocks.findLessonDataByActParam.mock.lastCall![0].courseId).toBe('5005')
    own.land([day('2027-01-01')])
    await flushPromises()
    // The late reply for all courses has three groups, but its ticket is no longer current and it
    // is dropped whole.
    all.land([day('2026-12-29'), day('2027-01-01'), day('2027-01-02')])
    await flushPromises()
    expect(w.dates.map((d) => d.lessonDate)).toEqual(['2027-01-01'])
    // "全部时间" and the one date of the chosen course.
    expect(w.choiceTimeArr).toHaveLength(2)
    const [dates, , , courseId] = hand.mock.lastCall!
    expect(dates.map((d) => d.lessonDate)).toEqual(['2027-01-01'])
    expect(courseId).toBe('5005')
    expect(w.getDateDataing).toBe(false)
  })

  it('an older reply that lands first changes nothing and leaves the newer request marked', async () => {
    const all = held<unknown>()
    const own = held<unknown>()
    mocks.findLessonDataByActParam.mockReturnValueOnce(all.promise).mockReturnValueOnce(own.promise)
    const { w } = setup()
    void w.init(1)
    await flushPromises()
    void w.courseChange(1)
    all.land([day('2026-12-29')])
    await flushPromises()
    expect(w.dates).toEqual([])
    // The outdated reply returns before it touches the mark, which belongs to the newer request.
    expect(w.getDateDataing).toBe(true)
    // When the newest request fails, its mark is cleared as well.
    own.fail(new RequestFailure('http', 500))
    await flushPromises()
    expect(w.getDateDataing).toBe(false)
  })

  it('after the third date, a course asks for its dates, resets the date filter and keeps the counts', async () => {
    // Three dates for the start; the course's own reply is the default with two, so position 3
    // would point past its end.
    mocks.findLessonDataByActParam.mockResolvedValueOnce([day('a'), day('b'), day('c')])
    const { w } = setup()
    await w.init(1)
    w.timeChange(3)
    await w.courseChange(2)
    expect(w.choiceTime).toBe(0)
    // Choosing a course asks for dates only, which is why the counts in the course filter stay.
    expect(mocks.findCourseByStudentAct).toHaveBeenCalledTimes(1)
    expect(w.choiceCourseArr.map((c) => c.text)).toEqual(['全部课程(5)', 'A(3)', 'B(2)'])
  })

  it('a date hands its single group with the chosen course; "全部时间" hands them all; nothing is asked', async () => {
    const { w, hand } = setup()
    await w.init(1)
    await w.courseChange(1)
    // Taken after init and courseChange, so the comparison at the end covers the date choices
    // alone.
    const asked = mocks.findLessonDataByActParam.mock.calls.length
    // Position 2 cuts slice(1, 2), the second group; position 0 below hands them all.
    w.timeChange(2)
    expect(hand.mock.lastCall![0].map((d) => d.lessonDate)).toEqual(['2027-01-01'])
    expect(hand.mock.lastCall![3]).toBe('5001')
    w.timeChange(0)
    expect(hand.mock.lastCall![0]).toHaveLength(2)
    expect(mocks.findLessonDataByActParam).toHaveBeenCalledTimes(asked)
  })

  it('a screen gone drops replies still to come', async () => {
    const all = held<unknown>()
    mocks.findLessonDataByActParam.mockReturnValueOnce(all.promise)
    const { w, hand } = setup()
    void w.init(1)
    await flushPromises()
    // The course reply has landed and been handed over already; without clearing, that call would
    // count against the check below.
    hand.mockClear()
    w.dispose()
    all.land([day('a')])
    await flushPromises()
    expect(hand).not.toHaveBeenCalled()
  })
})

describe('opening an activity', () => {
  const act = { actId: '4003', courseId: '5001', statusId: 2 }

  it('on a phone stores it and opens its work route', () => {
    const { w, openWork } = setup()
    w.actClick(act)
    expect(JSON.parse(local.get('act')!)).toEqual(act)
    expect(openWork).toHaveBeenCalledWith(act)
  })

  it('on a pad closes the pane and opens it again for the activity', async () => {
    const { w, openWork } = setup(false, true)
    w.actClick(act)
    // Closed within the same call; the pane opens again on the next tick, so the old work page can
    // go away in between.
    expect(w.showActDetail).toBe(false)
    expect(w.nowItem).toBeNull()
    // Waits behind the callback that actClick queued, so that one has already run when the test
    // goes on.
    await nextTick()
    expect(w.showActDetail).toBe(true)
    expect(w.nowItem).toEqual(act)
    expect(openWork).not.toHaveBeenCalled()
    w.back()
    expect(w.showActDetail).toBe(false)
  })
})
