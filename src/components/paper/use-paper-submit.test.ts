/*
 * Drives the batch submission of a paper with the upload, the endpoints and the toasts replaced by
 * mocks, and checks what goes out and what the student is told. The upload mock answers with ids
 * built from the keys, so an expected "d1" can be traced back to the value that took key 1. The
 * first groups call collectUploads and submitPaper directly; the last goes through usePaperSubmit,
 * whose running promise and success flag decide whether a call starts anything. Each test begins
 * with mocks that succeed, and failures are queued on top of that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act } from '@/api/types'
import { local } from '@/platform/storage'
import {
  EMPTY_CHOICE,
  NO_PLAN_TEXT,
  UPLOAD_INCOMPLETE_TEXT,
  collectUploads,
  submitPaper,
  usePaperSubmit,
  type PaperAnswer,
  type PaperAnswerMap,
} from './use-paper-submit'

/**
 * Vitest lifts the vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted, or they would not exist yet.
 */
const mocks = vi.hoisted(() => ({
  uploads: vi.fn(),
  submitInLesson: vi.fn(),
  submitOutOfClass: vi.fn(),
  submitOnlineAnswer: vi.fn(),
  submitSelfTestAnswer: vi.fn(),
  submitQuestionnaire: vi.fn(),
  submitFeedbackContent: vi.fn(),
  showToast: vi.fn(),
  showSuccessToast: vi.fn(),
  reportRequestFailure: vi.fn(),
}))
vi.mock('@/api/upload', () => ({ uploads: mocks.uploads }))
vi.mock('@/api/lesson', () => ({ submitAnswer: mocks.submitInLesson }))
vi.mock('@/api/act', () => ({
  submitAnswer: mocks.submitOutOfClass,
  submitOnlineAnswer: mocks.submitOnlineAnswer,
  submitSelfTestAnswer: mocks.submitSelfTestAnswer,
}))
vi.mock('@/api/material', () => ({
  submitQuestionnaire: mocks.submitQuestionnaire,
  submitFeedbackContent: mocks.submitFeedbackContent,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: mocks.reportRequestFailure }))
vi.mock('vant', () => ({ showToast: mocks.showToast, showSuccessToast: mocks.showSuccessToast }))

const act = (over: Partial<Act> = {}): Act => ({
  actId: '4301',
  actType: 20000,
  statusId: 2,
  lessonId: '6002',
  contentId: '8301',
  ...over,
})

/** The server's upload reply: one data resource per sent key, ids "d<key>". */
function echoUploads() {
  // Leaves out undefined and empty values as the real reply does, so their keys get no id.
  // applyUploadReply must accept that gap, but not one for a value that was sent.
  mocks.uploads.mockImplementation(async (map: Record<string, unknown>) =>
    Object.entries(map)
      .filter(([, v]) => v !== undefined && v !== '')
      .map(([seq]) => ({ seq, dataId: `d${seq}` })),
  )
}

/**
 * With needUpLoad false the choice string itself is sent as dataId, and only a non-empty reason
 * text takes an upload key.
 */
const choice = (data = '9100000000000', extra: Partial<PaperAnswer> = {}): PaperAnswer => ({
  contentId: 'c1',
  needUpLoad: false,
  data,
  answerReason: '',
  ...extra,
})
/**
 * A list of blanks travels as one JSON text, so the whole item needs a single key and gets a
 * single data id.
 */
const fill: PaperAnswer = { contentId: 'c2', needUpLoad: true, data: ['栈', ''] }
const essay: PaperAnswer = { contentId: 'c3', needUpLoad: true, data: '<div class="customStyle">先序</div>' }

beforeEach(() => {
  // mockReset also drops implementations and queued one-time results, so the upload reply and the
  // endpoint defaults have to be set again after it.
  for (const fn of Object.values(mocks)) fn.mockReset()
  echoUploads()
  for (const fn of [
    mocks.submitInLesson,
    mocks.submitOutOfClass,
    mocks.submitOnlineAnswer,
    mocks.submitSelfTestAnswer,
    mocks.submitQuestionnaire,
    mocks.submitFeedbackContent,
  ]) {
    // submitPaper ignores what an endpoint resolves to; any resolved value counts as success.
    fn.mockResolvedValue(null)
  }
})

describe('collecting the uploads', () => {
  it('gives each datum and each reason its own key, in walk order', () => {
    const { map, pending } = collectUploads([
      { contentId: 'c1', needUpLoad: true, data: 'text', answerReason: 'why' },
      choice('9010000000000', { answerReason: 'because' }),
      fill,
      { contentId: 'c4', needUpLoad: true, data: '' },
    ])
    // The choice takes no key for its datum, so its reason gets 2 right after the 0 and 1 of the
    // first entry. The empty text still takes key 4, though nothing is sent for it.
    expect(map).toEqual({ 0: 'text', 1: 'why', 2: 'because', 3: '["栈",""]', 4: '' })
    expect(pending.map((p) => [p.dataKey, p.reasonKey])).toEqual([
      [0, 1],
      [undefined, 2],
      [3, undefined],
      [4, undefined],
    ])
  })
})

describe('submitting a paper', () => {
  // The position is the key, not the place in the literal: 0, 1, 2 is the order expected on the
  // way out.
  const answers: PaperAnswerMap = {
    2: essay,
    0: choice('9100000000000', { answerReason: '先进后出' }),
    1: fill,
  }

  it('uploads once and sends one in-lesson submission with every item in position order', async () => {
    expect(await submitPaper(answers, { act: act() })).toBe(true)
    expect(mocks.uploads).toHaveBeenCalledTimes(1)
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(1)
    // Traced by key: the reason of c1 takes 0, the blanks of c2 take 1 and the essay takes 2,
    // hence d0 as describeId and d1 and d2 as dataId.
    expect(mocks.submitInLesson).toHaveBeenCalledWith({
      actId: '4301',
      lessonId: '6002',
      answers: [
        { dataId: '9100000000000', describeId: 'd0', contentId: 'c1', groupSeq: '' },
        { dataId: 'd1', describeId: '', contentId: 'c2', groupSeq: '' },
        { dataId: 'd2', describeId: '', contentId: 'c3', groupSeq: '' },
      ],
    })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('答案已提交！')
  })

  // isLessonOut is set in each row, so actType alone picks the endpoint; 20001 matches neither
  // special type and falls through to the out-of-class road. The lesson id is added on the lesson
  // road only.
  it.each([
    ['out of class', { isLessonOut: true }, act({ actType: 20001 }), mocks.submitOutOfClass],
    ['online course', { isLessonOut: true }, act({ actType: 20002 }), mocks.submitOnlineAnswer],
    ['self test', { isLessonOut: true }, act({ actType: 20005 }), mocks.submitSelfTestAnswer],
  ])('takes the %s road with { actId, answers }', async (_name, flags, record, endpoint) => {
    expect(await submitPaper({ 0: choice() }, { act: record, ...flags })).toBe(true)
    expect(endpoint).toHaveBeenCalledWith({
      actId: '4301',
      answers: [{ dataId: '9100000000000', describeId: '', contentId: 'c1', groupSeq: '' }],
    })
    expect(mocks.submitInLesson).not.toHaveBeenCalled()
  })

  it('sends a questionnaire as a bare list, the empty choice uploaded like any datum', async () => {
    const record = act({
      actId: '0',
      content: { contentId: 'q', contentType: 24013, questionnaire: { questionnaireId: 'Q7' } },
    })
    // needUpLoad turns the choice string into an uploaded datum, so the item carries d0 instead of
    // the string. The body has no act id around the list.
    await submitPaper(
      { 0: choice(EMPTY_CHOICE, { needUpLoad: true }) },
      { act: record, isQuestionnaire: true },
    )
    expect(mocks.uploads.mock.calls[0]![0]).toEqual({ 0: EMPTY_CHOICE })
    expect(mocks.submitQuestionnaire).toHaveBeenCalledWith([
      { dataId: 'd0', itemId: 'c1', questionnaireId: 'Q7' },
    ])
  })

  it('sends an evaluation with the stored plan, and refuses without one', async () => {
    const record = act({ actId: '0', planId: 'P1' })
    expect(await submitPaper({ 0: essay }, { act: record, isEvaluation: true })).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledWith(NO_PLAN_TEXT)
    // The plan is looked up before anything is uploaded, so a refusal leaves no orphaned data on
    // the server.
    expect(mocks.uploads).not.toHaveBeenCalled()

    // Only personId and courseId are taken from this record; the planId that goes out is the one
    // of the act.
    local.setJSON('plan', { planId: 'P1', contentId: 'x', personId: '2001', courseId: '5001' })
    expect(await submitPaper({ 0: essay }, { act: record, isEvaluation: true })).toBe(true)
    expect(mocks.submitFeedbackContent).toHaveBeenCalledWith([
      { dataId: 'd0', contentId: 'c3', planId: 'P1', personId: '2001', courseId: '5001' },
    ])
  })

  it('walks the sub-answers of a reading comprehension member by member', async () => {
    await submitPaper(
      {
        0: choice(),
        1: { 1: { ...essay, contentId: 's2' }, 0: choice('9010000000000', { contentId: 's1' }) },
      },
      { act: act() },
    )
    const sent = mocks.submitInLesson.mock.calls[0]![0].answers.map((a: { contentId: string }) => a.contentId)
    expect(sent).toEqual(['c1', 's1', 's2'])
  })

  it('sends no element for an empty subjective answer, and the stored group number with a group mode', async () => {
    // The number is read only when the act has a groupMode; without one groupSeq stays empty
    // whatever is stored. The empty essay gets no id from the upload, which is no failure because
    // nothing was sent for it, and is then skipped.
    local.set('myGroupNum', '3')
    await submitPaper({ 0: { ...essay, data: '' }, 1: choice() }, { act: act({ groupMode: 48001 }) })
    expect(mocks.submitInLesson.mock.calls[0]![0].answers).toEqual([
      { dataId: '9100000000000', describeId: '', contentId: 'c1', groupSeq: '3' },
    ])
  })

  it('keeps the stored reason of a fetched answer as describeId', async () => {
    // Neither part needs a key: the datum is not marked for upload and the reason is a record, not
    // a text. Both ids are read straight from the records.
    await submitPaper(
      { 0: { contentId: 'c1', data: { dataId: 'old1' }, answerReason: { dataId: 'r9', text: '旧理由' } } },
      { act: act() },
    )
    expect(mocks.submitInLesson.mock.calls[0]![0].answers).toEqual([
      { dataId: 'old1', describeId: 'r9', contentId: 'c1', groupSeq: '' },
    ])
  })

  // The failures are wrapped in functions because the table is built before beforeEach runs;
  // queued there, they would be reset. Each is used up by one call, so the retry meets the
  // defaults.
  it.each([
    ['the upload', () => mocks.uploads.mockRejectedValueOnce({ code: 500, message: 'x' })],
    ['the submission', () => mocks.submitInLesson.mockRejectedValueOnce({ code: 500, message: 'x' })],
  ])(
    'fails when %s fails, leaves the answers as given, and the retry uploads them again',
    async (_n, fail) => {
      // A deep copy, since a reference to the same object would hide a change made in place.
      const given = structuredClone(answers)
      fail()
      expect(await submitPaper(answers, { act: act() })).toBe(false)
      expect(answers).toEqual(given)
      expect(mocks.reportRequestFailure).toHaveBeenCalled()
      expect(mocks.showSuccessToast).not.toHaveBeenCalled()

      expect(await submitPaper(answers, { act: act() })).toBe(true)
      // The second upload must carry the raw values again. Had the first attempt written ids into
      // the answers, those would be sent here instead.
      expect(mocks.uploads.mock.calls[1]![0]).toEqual(mocks.uploads.mock.calls[0]![0])
      expect(mocks.submitInLesson).toHaveBeenLastCalledWith(
        expect.objectContaining({ answers: expect.any(Array) }),
      )
    },
  )

  it('refuses to send an answer whose upload came back without a data id', async () => {
    // Keys 1 and 2 were sent too but get no id, so the reply is incomplete and the whole paper is
    // held back, not just those two items.
    mocks.uploads.mockResolvedValueOnce([{ seq: '0', dataId: 'd0' }])
    expect(await submitPaper(answers, { act: act() })).toBe(false)
    expect(mocks.showToast).toHaveBeenCalledWith(UPLOAD_INCOMPLETE_TEXT)
    expect(mocks.submitInLesson).not.toHaveBeenCalled()
  })
})

describe('one submission at a time', () => {
  it('ignores a second submit while the first runs', async () => {
    let release!: () => void
    // Keeps the first submission open until release is called, so the second call surely falls
    // within it.
    mocks.submitInLesson.mockReturnValueOnce(new Promise<void>((r) => (release = r)))
    const paper = usePaperSubmit(() => ({ act: act() }))
    const first = paper.submit({ 0: choice() })
    expect(paper.submit({ 0: choice() })).toBeNull()
    expect(paper.submitting.value).toBe(true)
    release()
    expect(await first).toBe(true)
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(1)
    // The awaited promise includes the finally step, so the flag is already down when it settles.
    expect(paper.submitting.value).toBe(false)
  })

  // The first row holds only values that hasAnswerData counts as nothing. The second is stopped by
  // the success of the earlier submit, although its choice would count.
  it.each([
    ['nothing was answered', { 0: choice(EMPTY_CHOICE), 1: { ...essay, data: '' } }, false, false],
    ['the paper was already submitted', { 0: choice() }, true, false],
    ['something was answered', { 0: choice(EMPTY_CHOICE), 1: fill }, false, true],
  ])('at time-up sends only when %s calls for it', async (_n, map, before, sends) => {
    const paper = usePaperSubmit(() => ({ act: act() }))
    if (before) await paper.submit(map)
    // Clears the calls of the earlier submit but keeps the resolved default, so only the time-up
    // call is counted.
    mocks.submitInLesson.mockClear()
    const run = paper.submitOnTimeUp(map)
    expect(run !== null).toBe(sends)
    await run
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(sends ? 1 : 0)
  })
})
