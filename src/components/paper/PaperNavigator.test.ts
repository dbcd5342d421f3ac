/*
 * Drives the mounted paper navigator through its number strip, its group tabs and its exposed
 * `next` and `submit`, and reads the results from emitted events and recorded API calls. The API
 * modules and the toasts are replaced by the shared mocks of the reply helpers, which are reset
 * before each test. Answers live in a reactive map keyed by the item's place in the paper; tests
 * fill it as a host would and the navigator reads it when moving and submitting. The first half
 * covers walking and fetching, the second submission, retries and the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import type { Act, Content } from '@/api/types'
import { local } from '@/platform/storage'
import type { PaperAnswerMap } from '@/components/paper/use-paper-submit'
import PaperNavigator from './PaperNavigator.vue'
import type { PaperSeqChange } from './paper-nav'
import { answerMocks as mocks, numberedUploads, resetAnswering } from '../reply/test-helpers'

// Vitest hoists `vi.mock` above the imports, so the factories import the helpers themselves
// instead of using the names imported above.
vi.mock('@/api/lesson', async () => (await import('../reply/test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('../reply/test-helpers')).actApi())
vi.mock('@/api/upload', async () => ({
  uploads: (await import('../reply/test-helpers')).answerMocks.uploads,
}))
vi.mock('vant', async (original) => (await import('../reply/test-helpers')).vantToasts(original))

/**
 * `extra` goes on the item itself, beside `content`; the grouped paper uses it for
 * `contentTitleId`.
 */
const item = (id: string, score: number | string, contentType = 24001, extra = {}) => ({
  itemContentId: id,
  content: { contentId: id, contentType, score } as Content,
  ...extra,
})

/**
 * `contentOver` changes single fields of the content, while a `content` in `over` would replace it
 * whole. The default scores 2, 3 and 5 give the total of 10 that the first test looks for.
 */
function paper(over: Partial<Act> = {}, contentOver: Partial<Content> = {}): Act {
  return {
    actId: '4301',
    actType: 20000,
    statusId: 2,
    lessonId: '6002',
    contentId: '8301',
    limitTime: 0,
    content: {
      contentId: '8301',
      contentType: 24003,
      contents: [item('c1', 2), item('c2', 3, 24005), item('c3', 5, 24002)],
      ...contentOver,
    },
    ...over,
  }
}

/**
 * Mounted into the real document body, which `afterEach` empties again.
 */
function mountNav(act: Act, answers: PaperAnswerMap = reactive({}), props: Record<string, unknown> = {}) {
  return mount(PaperNavigator, {
    props: { topHeight: 0, actItem: act, paperAnswerObj: answers, ...props },
    attachTo: document.body,
  })
}

const numbers = (w: ReturnType<typeof mountNav>) => w.findAll('.paper-nav__strip .paper-nav__num')
/**
 * Marks as the tests read them: '2' for the current item, '1' for an answered one, '0' for the
 * rest. Being current wins over being answered.
 */
const marks = (w: ReturnType<typeof mountNav>) => numbers(w).map((n) => n.attributes('data-mark'))
/**
 * Reduces each `paperSeqChange` event to the place left, the place entered and the content id
 * entered.
 */
const seqs = (w: ReturnType<typeof mountNav>) =>
  (w.emitted('paperSeqChange') ?? []).map(([c]) => {
    const change = c as PaperSeqChange
    return [change.preSeq, change.nowSeq, change.data.content.contentId]
  })

beforeEach(() => {
  resetAnswering()
  mocks.uploads.mockImplementation(numberedUploads('d'))
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('walking a paper', () => {
  it('shows the total, fetches the stored answers and makes the first item current', async () => {
    const w = mountNav(paper())
    await flushPromises()
    expect(w.text()).toContain('10分｜3题')
    expect(mocks.findStudentAnswer).toHaveBeenCalledWith({
      actId: '4301',
      lessonId: '6002',
      studentIds: ['1001'],
    })
    // The opening event has 0 for both places, as no item was left.
    expect(seqs(w)).toEqual([[0, 0, 'c1']])
    expect(marks(w)).toEqual(['2', '0', '0'])
  })

  it('marks answered items as the student moves, and leaves the empty choice unmarked', async () => {
    const answers = reactive<Record<string, unknown>>({})
    const w = mountNav(paper(), answers as PaperAnswerMap)
    await flushPromises()
    answers[0] = { contentId: 'c1', needUpLoad: false, data: '9000000000000' }
    await numbers(w)[1]!.trigger('click')
    await flushPromises()
    // Item 0 has an entry in the map and still shows '0': having an entry is not enough, the
    // choice in it must not be an empty one.
    expect(marks(w)).toEqual(['0', '2', '0'])
    answers[1] = { contentId: 'c2', needUpLoad: true, data: ['栈'] }
    await numbers(w)[2]!.trigger('click')
    await flushPromises()
    expect(marks(w)).toEqual(['0', '1', '2'])
    expect(seqs(w)).toEqual([
      [0, 0, 'c1'],
      [0, 1, 'c2'],
      [1, 2, 'c3'],
    ])
  })

  it('stays on the last item at next, and ignores taps in a task', async () => {
    const w = mountNav(paper({}, { contentType: 24006 }))
    await flushPromises()
    // With content type 24006 a tap on a number emits nothing, so only the opening event is there;
    // `next` still moves.
    await numbers(w)[2]!.trigger('click')
    expect(seqs(w)).toEqual([[0, 0, 'c1']])
    const nav = w.vm as unknown as { next(): void }
    nav.next()
    nav.next()
    // The third call finds the last item current and emits `[2, 2, 'c3']`: the place stays but the
    // host still gets an event.
    nav.next()
    expect(seqs(w).slice(1)).toEqual([
      [0, 1, 'c2'],
      [1, 2, 'c3'],
      [2, 2, 'c3'],
    ])
  })

  it('hands the stored answers to the host, matched by item', async () => {
    // Only the second item has a stored answer, so matching by position would hand it to the
    // first.
    mocks.findStudentAnswerByActId.mockResolvedValue([
      {
        answerId: 'a2',
        contentId: 'c2',
        dataId: 'd9',
        data: { dataId: 'd9', text: '["栈"]' },
        gotScore: '3',
      },
    ])
    const w = mountNav(paper({ actType: 20001 }), reactive({}), { isLessonOut: true })
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledWith('4301')
    // One entry for each item, in the paper's order. Items without a stored answer keep their
    // place with undefined data and score, and the stored text is passed on unparsed.
    expect(w.emitted('getPaperAnswer')![0]![0]).toEqual([
      { data: undefined, score: undefined, answerReason: '', contentId: 'c1' },
      { data: { dataId: 'd9', text: '["栈"]' }, score: '3', answerReason: '', contentId: 'c2' },
      { data: undefined, score: undefined, answerReason: '', contentId: 'c3' },
    ])
  })

  it('shows a teacher the first item without fetching anything', async () => {
    // The teacher's role is read from local storage, so it must be set before mounting. The act
    // has a time limit, yet no timer may appear.
    local.set('isTech', 'YES')
    const w = mountNav(paper({ limitTime: 60, startTime: '2030-01-01 08:00:00' }))
    await flushPromises()
    expect(mocks.findStudentAnswer).not.toHaveBeenCalled()
    expect(seqs(w)).toEqual([[0, 0, 'c1']])
    expect(w.find('[role="timer"]').exists()).toBe(false)
    expect(w.text()).not.toContain('题')
  })

  it('highlights the group of the current item in a grouped paper', async () => {
    const act = paper(
      {},
      {
        sortType: 3,
        titles: [
          { contentTitleId: 'g1', titleName: '一、选择' },
          { contentTitleId: 'g2', titleName: '二、简答' },
          { contentTitleId: 'g3', titleName: '三、空' },
        ],
        contents: [
          item('c1', 2, 24001, { contentTitleId: 'g1' }),
          item('c2', 3, 24001, { contentTitleId: 'g1' }),
          item('c3', 5, 24002, { contentTitleId: 'g2' }),
        ],
      },
    )
    const w = mountNav(act)
    await flushPromises()
    const tabs = () => w.findAll('[role="tab"]')
    await tabs()[1]!.trigger('click')
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    // The third group has no items, so tapping it moves nowhere: the last event is still the one
    // from the second group, whose first item `c3` stands at place 2.
    await tabs()[2]!.trigger('click')
    expect(seqs(w).at(-1)).toEqual([0, 2, 'c3'])
  })
})

describe('submitting', () => {
  // A function rather than a constant, so that each test gets its own map and cannot see changes
  // made by another.
  const answers = () =>
    reactive<PaperAnswerMap>({
      0: { contentId: 'c1', needUpLoad: false, data: '9100000000000' },
      1: { contentId: 'c2', needUpLoad: true, data: ['栈'] },
      2: { contentId: 'c3', needUpLoad: true, data: '<div class="customStyle">先序</div>' },
    })

  it('keeps the answers after a failed submission and is accepted on the retry', async () => {
    const given = answers()
    const w = mountNav(paper(), given)
    await flushPromises()
    const nav = w.vm as unknown as { submit(map: PaperAnswerMap): Promise<void> }
    mocks.submitInLesson.mockRejectedValueOnce({ code: 500, message: '服务器繁忙' })
    await nav.submit(given)
    // A failure emits `submitEnd` with `false`, a success emits it without arguments; the host
    // tells them apart by that.
    expect(w.emitted('submitEnd')).toEqual([[false]])
    // The rich text must still be the student's own after the failure, not something put there by
    // the upload step, or the retry would send the wrong data.
    expect((given as Record<string, unknown>)[2]).toEqual({
      contentId: 'c3',
      needUpLoad: true,
      data: '<div class="customStyle">先序</div>',
    })

    await nav.submit(given)
    expect(w.emitted('submitEnd')).toEqual([[false], []])
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(2)
    expect(mocks.submitInLesson.mock.calls[1]![0].answers).toHaveLength(3)
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('答案已提交！')
  })

  it('sends one submission for a double tap', async () => {
    const given = answers()
    const w = mountNav(paper(), given)
    await flushPromises()
    const nav = w.vm as unknown as { submit(map: PaperAnswerMap): Promise<void> }
    // The second call starts before the first has settled, so the navigator must note a running
    // submission before its first wait. One upload and one `submitEnd` show that the second call
    // does nothing.
    await Promise.all([nav.submit(given), nav.submit(given)])
    expect(mocks.uploads).toHaveBeenCalledTimes(1)
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(1)
    expect(w.emitted('submitEnd')).toEqual([[]])
  })

  it('ends the act when the time runs out and submits what was answered, once', async () => {
    // The clock is faked before mounting because the countdown starts from the current time: 30
    // seconds into a limit of 60 leaves 00:00:30.
    vi.useFakeTimers({ now: new Date('2030-01-01T08:00:30') })
    const given = answers()
    const act = paper({ limitTime: 60, startTime: '2030-01-01 08:00:00' })
    const w = mountNav(act, given, { isLessonOut: true })
    await flushPromises()
    expect(w.find('[role="timer"]').text()).toContain('00:00:30')
    // After 29 seconds one is still left and nothing may be sent; the next 2 seconds carry the
    // clock past the end.
    await vi.advanceTimersByTimeAsync(29_000)
    expect(mocks.submitOutOfClass).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(2_000)
    await flushPromises()
    // The status is written into the very act object that was passed as a prop, so the host's copy
    // ends too.
    expect(act.statusId).toBe(3)
    expect(mocks.showToast).toHaveBeenCalledWith('互动已结束！')
    expect(w.emitted('timeUp')).toHaveLength(1)
    expect(mocks.submitOutOfClass).toHaveBeenCalledTimes(1)
    expect(mocks.submitOutOfClass.mock.calls[0]![0].answers).toHaveLength(3)
    expect(w.emitted('submitEnd')).toEqual([[]])
    expect(w.find('[role="timer"]').exists()).toBe(false)
    // A further minute brings no second submission, so the timer does not fire again after the
    // end.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(mocks.submitOutOfClass).toHaveBeenCalledTimes(1)
  })

  it('shows no countdown for a limit that has already passed', async () => {
    // The limit ended at 08:01, 59 minutes before this clock. Opening so late must not count as
    // time running out: no timer, no status change and no submission.
    vi.useFakeTimers({ now: new Date('2030-01-01T09:00:00') })
    const act = paper({ limitTime: 60, startTime: '2030-01-01 08:00:00' })
    const w = mountNav(act, answers())
    await flushPromises()
    expect(w.find('[role="timer"]').exists()).toBe(false)
    expect(act.statusId).toBe(2)
    expect(mocks.submitInLesson).not.toHaveBeenCalled()
  })
})
