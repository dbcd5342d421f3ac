/*
 * Exercises `sendSingleAnswer` and `analysisText` with the request modules mocked. The sending
 * tests follow an answer from upload to submission and tell three outcomes apart: sent, lost when
 * the upload names no data id, and failed when a request is rejected. The analysis tests check
 * that text comes only from a proper record. Each test starts from the shared mock state, in which
 * lesson submissions succeed, and queues the replies it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act, Content } from '@/api/types'
import { reportRequestFailure } from '@/api/request'
import { analysisText, sendSingleAnswer } from './use-reply-common'
import { answerMocks as mocks, resetAnswering } from './test-helpers'

// Vitest lifts these calls above the imports, so each factory imports the helpers itself instead
// of using the names imported at the top.
vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/upload', async (original) => (await import('./test-helpers')).uploadApi(original))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))

const act: Act = {
  actId: '4105',
  actType: 20000,
  statusId: 2,
  lessonId: '6002',
  contentId: '8106',
  groupMode: 0,
}
/**
 * The whole request expected for `act`, in which only the data id varies; without a group,
 * `groupSeq` is the empty string.
 */
const inLesson = (dataId: string) => ({
  actId: '4105',
  lessonId: '6002',
  answers: [{ dataId, contentId: '8106', groupSeq: '' }],
})

beforeEach(() => {
  resetAnswering()
  // This mock is not one of `answerMocks`, so `resetAnswering` does not clear it and its call
  // count would carry over.
  vi.mocked(reportRequestFailure).mockReset()
})

describe('sending one answer', () => {
  it('uploads the answer and submits the data id the upload names', async () => {
    mocks.uploads.mockResolvedValueOnce([{ seq: '1', dataId: 'd7' }])
    expect(await sendSingleAnswer(act, false, { upload: ['a', 'b'] })).toBe('sent')
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: ['a', 'b'] })
    expect(mocks.submitInLesson).toHaveBeenCalledWith(inLesson('d7'))
  })

  it('submits an answer already up without uploading it again', async () => {
    expect(await sendSingleAnswer(act, false, { dataId: 'rec9' })).toBe('sent')
    expect(mocks.uploads).not.toHaveBeenCalled()
    expect(mocks.submitInLesson).toHaveBeenCalledWith(inLesson('rec9'))
  })

  // The inner arrays are argument lists, so the replies tried are an empty list, null and a record
  // without a data id.
  it.each([[[]], [null], [[{ seq: '1' }]]])(
    'is lost when the upload reply %j names no data',
    async (reply) => {
      mocks.uploads.mockResolvedValueOnce(reply)
      expect(await sendSingleAnswer(act, false, { upload: 'x' })).toBe('lost')
      expect(mocks.submitInLesson).not.toHaveBeenCalled()
      // A lost upload is an outcome for the caller to handle, not a failed request, so nothing is
      // reported.
      expect(reportRequestFailure).not.toHaveBeenCalled()
    },
  )

  // The rejections are wrapped in functions so that they are queued inside the test, after the
  // reset in `beforeEach`.
  it.each([
    ['the upload', () => mocks.uploads.mockRejectedValueOnce({ code: 500, message: 'x' })],
    ['the submission', () => mocks.submitInLesson.mockRejectedValueOnce({ code: 500, message: 'x' })],
  ])('fails, shown once, when %s is refused', async (_name, refuse) => {
    // A lasting reply, so the submission case gets past the upload; in the upload case the
    // one-time rejection is used first.
    mocks.uploads.mockResolvedValue([{ seq: '1', dataId: 'd7' }])
    refuse()
    expect(await sendSingleAnswer(act, false, { upload: 'x' })).toBe('failed')
    expect(reportRequestFailure).toHaveBeenCalledTimes(1)
  })
})

describe('the analysis of a content', () => {
  it.each([
    ['its text', { dataId: 'a1', text: '<p>先进先出</p>' }, '<p>先进先出</p>'],
    ['none for a content without one', undefined, null],
    ['none for an analysis that is no record', '先进先出', null],
  ])('is %s', async (_case, analysisData, text) => {
    // The cast lets the malformed analysis through the type check.
    const content = { contentId: '8106', contentType: 24005, analysisData } as unknown as Content
    expect(await analysisText(content)).toBe(text)
  })
})
