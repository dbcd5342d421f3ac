/*
 * Checks how reading time is counted, reported and turned into a seen answer, using fake timers
 * and mocked requests. Each test builds an activity, starts a reading, moves the clock and looks
 * at what was sent. Read-time reports stay unanswered until the test settles them through pending,
 * which makes the order of replies part of each case. Seen answers resolve at once unless a test
 * says otherwise. The activity object is changed by the code under test, so it carries the
 * recorded seconds from one step or visit to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { Act, Content } from '@/api/types'
import { local } from '@/platform/storage'
import { useWorkReadTime } from './use-work-read-time'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * hoisted too. The three submit routes have separate mocks because two modules export the same
 * name, submitAnswer.
 */
const mocks = vi.hoisted(() => ({
  addActContentReadTime: vi.fn(),
  submitOutOfClass: vi.fn(),
  submitOnline: vi.fn(),
  submitInLesson: vi.fn(),
}))
vi.mock('@/api/act', () => ({
  addActContentReadTime: mocks.addActContentReadTime,
  submitAnswer: mocks.submitOutOfClass,
  submitOnlineAnswer: mocks.submitOnline,
}))
vi.mock('@/api/lesson', () => ({ submitAnswer: mocks.submitInLesson }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: vi.fn(), showSuccessToast: vi.fn() }))

/** Replies the test hands out one by one. */
let pending: { resolve: () => void; reject: (e: unknown) => void }[] = []

/**
 * By default a material that needs 30 seconds, in an activity whose answers are not published.
 * Changes to the content are merged field by field, while a content given in over would replace
 * the whole object.
 */
function material(over: Partial<Act> = {}, content: Partial<Content> = {}): Act {
  const c = {
    contentId: '8005',
    contentType: 24000,
    needReadTime: 30,
    data: { dataId: 'd', url: '/a.pdf' },
    ...content,
  }
  return { actId: '4006', actType: 20001, statusId: 2, contentId: '8005', content: c as Content, ...over }
}

/**
 * The effect scope stands in for a component, so the composable can be run directly. Unless told
 * otherwise, the reader is a student outside the lesson with no video playing.
 */
function setUp(act: Act, opts: { survey?: boolean; lessonOut?: boolean; video?: () => number } = {}) {
  const onSeen = vi.fn()
  const scope = effectScope()
  const reading = scope.run(() =>
    useWorkReadTime({
      act: () => act,
      content: () => act.content ?? null,
      isSurvey: () => opts.survey ?? false,
      isLessonOut: () => opts.lessonOut ?? true,
      isTeacher: () => false,
      videoTime: opts.video ?? (() => 0),
      onSeen,
    }),
  )!
  return { reading, onSeen, scope }
}

/**
 * The seconds of each report in the order sent, answered or not.
 */
const sent = () => mocks.addActContentReadTime.mock.calls.map(([body]) => body[0].readTime as number)
/**
 * Fake timers do not run promise callbacks, so several microtask turns are awaited to let a chain
 * of replies finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  pending = []
  // mockReset also removes the implementations, which is why they are all set again below.
  for (const fn of Object.values(mocks)) fn.mockReset()
  // Each report adds an entry to pending and waits there until a test resolves or rejects it.
  mocks.addActContentReadTime.mockImplementation(
    () => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })),
  )
  mocks.submitOutOfClass.mockResolvedValue(null)
  mocks.submitOnline.mockResolvedValue(null)
  mocks.submitInLesson.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('reports', () => {
  it('keeps one report in flight and sends the seconds counted meanwhile next', async () => {
    const act = material()
    const { reading } = setUp(act)
    reading.start()
    vi.advanceTimersByTime(15_000)
    // The tenth second reported; nothing more while its reply is out.
    expect(sent()).toEqual([10])
    pending.shift()!.resolve()
    await settle()
    expect(act.actContentOps?.[0]?.readTime).toBe(10)
    vi.advanceTimersByTime(5_000)
    // 5 seconds from the flight and 5 after it: 10 more, none lost.
    expect(sent()).toEqual([10, 10])
    pending.shift()!.resolve()
    await settle()
    vi.advanceTimersByTime(3_000)
    // Nothing is in flight any more, so the 3 remaining seconds go out at once, and with their
    // reply the record reaches 10 + 10 + 3 = 23.
    reading.end()
    expect(sent()).toEqual([10, 10, 3])
    pending.shift()!.resolve()
    await settle()
    expect(act.actContentOps?.[0]?.readTime).toBe(23)
  })

  it('sends on leaving only the seconds the flight does not carry, and a reply after that adds nothing', async () => {
    const act = material()
    const { reading } = setUp(act)
    reading.start()
    vi.advanceTimersByTime(14_000)
    reading.end()
    // Waits for the flight of 10 seconds, then sends the other 4.
    expect(sent()).toEqual([10])
    // All 14 seconds are on the record as soon as the reading ends, before any reply, and the two
    // replies must not add them a second time.
    expect(act.actContentOps?.[0]?.readTime).toBe(14)
    pending.shift()!.resolve()
    await settle()
    expect(sent()).toEqual([10, 4])
    pending.shift()!.resolve()
    await settle()
    expect(act.actContentOps?.[0]?.readTime).toBe(14)
    // Ending again without a new start finds no seconds left to send.
    reading.end()
    expect(sent()).toEqual([10, 4])
  })

  it('reports a failed flight again after leaving, so its seconds reach the server once', async () => {
    const act = material()
    const { reading } = setUp(act)
    reading.start()
    vi.advanceTimersByTime(12_000)
    reading.end()
    pending.shift()!.reject(new Error('offline'))
    await settle()
    // Answering one report can release the next, so the loop goes on until none is waiting.
    while (pending.length) {
      pending.shift()!.resolve()
      await settle()
    }
    // The failed 10 go once more after the other 2: 12 accepted in all.
    expect(sent()).toEqual([10, 2, 10])
  })

  it('keeps counting after a failed report and sends the larger count next', async () => {
    const { reading } = setUp(material())
    reading.start()
    vi.advanceTimersByTime(10_000)
    pending.shift()!.reject(new Error('offline'))
    await settle()
    vi.advanceTimersByTime(2_000)
    // The failed 10 stay in the count, so second 11 sends 11. That report is then in flight, which
    // holds back second 12.
    expect(sent()).toEqual([10, 11])
  })

  // A minute of reading would normally bring several reports, so an empty list shows that the case
  // itself blocks them.
  it.each([
    ['answers published', material({ statusId: 4 }), {}],
    ['a questionnaire', material({ actId: '0' }), { survey: true }],
    ['no act id', material({ actId: '0' }), {}],
  ])('sends nothing for %s', (_, act, opts) => {
    const { reading } = setUp(act, opts)
    reading.start()
    vi.advanceTimersByTime(60_000)
    reading.end()
    expect(sent()).toEqual([])
  })

  it('reports how far a video moved beyond the recorded read time', async () => {
    let position = 0
    const act = material(
      { actContentOps: [{ actId: '4006', contentId: '8005', readTime: 8 }] },
      { data: { dataId: 'v', url: '/m/a.MP4?x=1' } },
    )
    const { reading } = setUp(act, { video: () => position })
    reading.start()
    // The position counts in whole seconds: 20 less the 8 already recorded gives 12, not the 10
    // that passed on the clock. The address also shows that a capital extension followed by a
    // query is still taken as a video.
    position = 20.7
    vi.advanceTimersByTime(10_000)
    expect(sent()).toEqual([12])
  })
})

describe('the seen answer', () => {
  it('is sent on leaving once the material was read long enough, over two visits', async () => {
    const act = material()
    const first = setUp(act)
    first.reading.start()
    vi.advanceTimersByTime(25_000)
    first.reading.end()
    expect(mocks.submitOutOfClass).not.toHaveBeenCalled()
    // A new instance on the same activity stands for a second visit. The 25 seconds recorded on
    // the activity and 6 more make 31, past the needed 30, though no report has been answered.
    const second = setUp(act)
    second.reading.start()
    vi.advanceTimersByTime(6_000)
    second.reading.end()
    await settle()
    expect(mocks.submitOutOfClass).toHaveBeenCalledWith({
      actId: '4006',
      answers: [{ dataId: 0, contentId: '8005', groupSeq: '' }],
    })
    expect(second.onSeen).toHaveBeenCalledWith(act)
  })

  it.each([
    ['needReadTime 0, at once', { needReadTime: 0 }, {}, 'submitOutOfClass'],
    ['in class, with the lesson', {}, { lessonOut: false }, 'submitInLesson'],
    ['an online course', {}, {}, 'submitOnline'],
  ] as const)('goes by its route: %s', async (name, content, opts, route) => {
    // The needed time is 0 in all three cases, so a start followed directly by an end is enough,
    // and only the route differs.
    const act = material(
      { actType: name === 'an online course' ? 20002 : 20001, lessonId: '6002' },
      { needReadTime: 0, ...content },
    )
    const { reading } = setUp(act, opts)
    reading.start()
    reading.end()
    await settle()
    expect(mocks[route]).toHaveBeenCalledTimes(1)
  })

  it('is never sent for a material without a needed time, nor twice, nor once answered', async () => {
    const noField = material()
    // The helper sets 30 by default, so the field has to be removed. A missing time differs from
    // 0, which lets the answer go at once.
    delete (noField.content as Partial<Content>).needReadTime
    const a = setUp(noField)
    a.reading.start()
    vi.advanceTimersByTime(100_000)
    a.reading.end()
    const answered = setUp(material({ answerCnt: '1' }, { needReadTime: 0 }))
    answered.reading.start()
    answered.reading.end()
    await settle()
    expect(mocks.submitOutOfClass).not.toHaveBeenCalled()
  })

  it('is tried again at the next end of reading after a failure', async () => {
    // Only the first call fails; the second falls back to the resolved value set in beforeEach.
    mocks.submitOutOfClass.mockRejectedValueOnce({ code: 500 })
    const act = material({}, { needReadTime: 0 })
    const { reading, onSeen } = setUp(act)
    reading.start()
    reading.end()
    await settle()
    expect(onSeen).not.toHaveBeenCalled()
    reading.start()
    reading.end()
    await settle()
    expect(mocks.submitOutOfClass).toHaveBeenCalledTimes(2)
    expect(onSeen).toHaveBeenCalledTimes(1)
  })
})

// The count runs on through the report at second 10 and its reply, and only a new start sets it
// back to 0.
it('counts the seconds looked at during one reading, whatever the reports did', async () => {
  const { reading } = setUp(material())
  reading.start()
  vi.advanceTimersByTime(12_000)
  pending.shift()!.resolve()
  await settle()
  expect(reading.secondsLooked()).toBe(12)
  reading.start()
  expect(reading.secondsLooked()).toBe(0)
})

// The report is never answered here, so the id is stored without waiting for the server to accept
// it.
it('stores the act whose reading was reported for the online chapter list', () => {
  const { reading } = setUp(material())
  reading.start()
  vi.advanceTimersByTime(10_000)
  expect(local.get('addReadTime')).toBe('4006')
})
