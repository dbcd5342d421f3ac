/*
 * Checks how a reading passage with two sub-questions reports its score and submits its answers.
 * The fixtures feed a mounted ReplyReading, shared mocks replace the API modules, and the tests
 * read the emitted events and the mock calls. The lookup of stored answers starts on mounting, so
 * a test has to set its result before that and flush the promises afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Act, Content } from '@/api/types'
import ReplyReading from './ReplyReading.vue'
import { answerMocks as mocks, numberedUploads, resetAnswering } from './test-helpers'

// Vitest hoists vi.mock calls above the imports, so each factory loads the helpers with its own
// dynamic import; a statically imported helper would not be initialised yet.
vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/material', async () => (await import('./test-helpers')).materialApi())
vi.mock('@/api/upload', async (original) => (await import('./test-helpers')).uploadApi(original))
vi.mock('vant', async (original) => (await import('./test-helpers')).vantToasts(original))

const subs: Content[] = [
  { contentId: 'r1', contentType: 24001, contentName: '作者的观点', optionQuestion: { allowMult: 'N' } },
  { contentId: 'r2', contentType: 24002, contentName: '概括段意', replyQuestion: { replyType: 1 } },
]
const reading: Content = {
  contentId: 'rc',
  contentType: 24017,
  contents: subs.map((content, i) => ({ seq: i + 1, itemContentId: content.contentId, content })),
}
const act = (over: Partial<Act> = {}): Act => ({
  actId: '4117',
  actType: 20001,
  statusId: 2,
  lessonId: '0',
  contentId: 'rc',
  content: reading,
  ...over,
})

/**
 * The records test the sum: r1 gives 2, r2 gives the string '5' and the reading itself (rc) gives
 * 1, so the total is 8. The record for `other` does not belong to this reading, and its 100 would
 * show at once if it were counted.
 */
const stored = [
  {
    answerId: 'a1',
    contentId: 'r1',
    dataId: '9100000000000',
    data: null,
    gotScore: 2,
    describeData: { dataId: 'why', text: '因为' },
  },
  {
    answerId: 'a2',
    contentId: 'r2',
    dataId: 'd2',
    data: { dataId: 'd2', text: '<p>段意</p>' },
    gotScore: '5',
  },
  { answerId: 'a0', contentId: 'rc', dataId: 'd0', gotScore: 1 },
  { answerId: 'x', contentId: 'other', dataId: 'dx', gotScore: 100 },
]

function mountReading(a: Act = act(), isLessonOut = true) {
  return mount(ReplyReading, { props: { content: reading, act: a, isLessonOut } })
}
type ReadingVm = { submit(answers: unknown): Promise<void> }
const vm = (w: ReturnType<typeof mountReading>) => w.vm as unknown as ReadingVm

beforeEach(() => {
  resetAnswering()
  mocks.uploads.mockImplementation(numberedUploads('up'))
})

describe('the overview', () => {
  it('lists the sub-questions and opens the one picked', async () => {
    const w = mountReading()
    await flushPromises()
    expect(w.text()).toContain('单选题')
    expect(w.text()).toContain('主观题')
    await w.findAll('.reply-reading__row')[1]!.trigger('click')
    expect(w.emitted('changeContent')).toEqual([[reading, 1]])
  })

  // The last column is the list of changeGotScore events: [[8]] is one event with 8, an empty
  // lookup still reports 0, and undefined means that the event was not emitted, as for the running
  // activity.
  it.each([
    ['a published activity with answers', 4, stored, [[8]]],
    ['a published activity without answers', 4, [], [[0]]],
    ['a running activity', 2, stored, undefined],
  ])('reports the summed score for %s', async (_, statusId, reply, expected) => {
    mocks.findStudentAnswerByActId.mockResolvedValue(reply)
    const w = mountReading(act({ statusId }))
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledWith('4117')
    expect(w.emitted('changeGotScore')).toEqual(expected)
  })

  it('loads nothing out of class for activity "0", and asks in class by lesson', async () => {
    const w = mountReading(act({ actId: '0', statusId: 4 }))
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).not.toHaveBeenCalled()
    expect(w.emitted('changeGotScore')).toBeUndefined()
    mountReading(act({ actType: 20000, lessonId: '6002' }), false)
    await flushPromises()
    expect(mocks.findStudentAnswer).toHaveBeenCalledWith({
      actId: '4117',
      lessonId: '6002',
      studentIds: ['1001'],
    })
  })
})

describe('submitting', () => {
  it('uploads the kept answers and a typed reason, numbered in order, in one submission', async () => {
    const w = mountReading()
    await flushPromises()
    await vm(w).submit({
      0: {
        0: { contentId: 'r1', needUpLoad: false, data: '9010000000000', answerReason: '理由' },
        1: { contentId: 'r2', needUpLoad: true, data: '<div class="customStyle">x</div>' },
      },
    })
    // Reasons and answers share one upload map with a running number: r1's choice needs no upload
    // but its reason takes 0, so r2's markup takes 1. The new ids go back by that number, up0 as
    // r1's describeId and up1 as r2's dataId.
    expect(mocks.uploads).toHaveBeenCalledWith({ 0: '理由', 1: '<div class="customStyle">x</div>' })
    expect(mocks.submitOutOfClass).toHaveBeenCalledWith({
      actId: '4117',
      answers: [
        { dataId: '9010000000000', describeId: 'up0', contentId: 'r1', groupSeq: '' },
        { dataId: 'up1', describeId: '', contentId: 'r2', groupSeq: '' },
      ],
    })
    expect(w.emitted('submitEnd')).toEqual([[]])
  })

  it('sends the stored answers again, reasons included, when no sub-question was opened', async () => {
    mocks.findStudentAnswerByActId.mockResolvedValue(stored)
    const w = mountReading(act({ actType: 20002 }))
    await flushPromises()
    await vm(w).submit({})
    // With no answers handed over, the stored records are the source: describeData.dataId becomes
    // describeId, and the records for rc and `other` are left out.
    expect(mocks.submitOnline).toHaveBeenCalledWith({
      actId: '4117',
      answers: [
        { dataId: '9100000000000', describeId: 'why', contentId: 'r1', groupSeq: '' },
        { dataId: 'd2', describeId: '', contentId: 'r2', groupSeq: '' },
      ],
    })
  })

  it('sends an empty list when nothing was opened and nothing is stored', async () => {
    mocks.submitOnline.mockResolvedValue(null)
    const w = mountReading(act({ actType: 20002 }))
    await flushPromises()
    await vm(w).submit({})
    expect(mocks.submitOnline).toHaveBeenCalledWith({ actId: '4117', answers: [] })
  })

  it('leaves the handed answers as they were after a failure, so a retry sends them again', async () => {
    mocks.submitOutOfClass.mockRejectedValueOnce({ code: 500, message: 'x' })
    const answers = { 0: { 0: { contentId: 'r2', needUpLoad: true, data: '<p>y</p>' } } }
    // A deep copy, since comparing `answers` with itself would not reveal a change made in place.
    const copy = JSON.parse(JSON.stringify(answers))
    const w = mountReading()
    await flushPromises()
    await vm(w).submit(answers)
    expect(answers).toEqual(copy)
    await vm(w).submit(answers)
    // Two attempts mean two uploads: ids from the failed attempt are not reused. submitEnd carries
    // false for the failure and no argument for the success.
    expect(mocks.uploads).toHaveBeenCalledTimes(2)
    expect(w.emitted('submitEnd')).toEqual([[false], []])
  })
})
