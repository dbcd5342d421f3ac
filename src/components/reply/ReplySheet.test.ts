/*
 * Exercises an answer sheet that shows one item at a time, from loading stored answers to one
 * joint submission. The sheet is mounted with a choice, a fill-in and a subjective item; `go`
 * moves between them, which makes the sheet keep the answer of the item being left and bring back
 * that of the item being shown. The last group mounts the item components alone and calls
 * getPaperAnswer and setAnswer directly. Answers also live in a cache that outlasts a mount, so it
 * is reset before each test along with the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Act, Content, DataResource } from '@/api/types'
import { answerCache, resetAnswerCaches } from '@/components/reply/use-answer-cache'
import { trueAnswerOf } from '@/components/reply/use-reply-sheet'
import ReplySheet from './ReplySheet.vue'
import ReplySheetChoice from './ReplySheetChoice.vue'
import ReplySheetFillIn from './ReplySheetFillIn.vue'
import ReplySheetSubjective from './ReplySheetSubjective.vue'
import { answerMocks as mocks, resetAnswering } from './test-helpers'

vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/material', async () => (await import('./test-helpers')).materialApi())
vi.mock('@/api/upload', async (original) => (await import('./test-helpers')).uploadApi(original))
vi.mock('vant', async (original) => (await import('./test-helpers')).vantToasts(original))

// Option records as the server sends them: `seq` is the option's position as a number.
const options = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    seq: i + 1,
    dataId: `o${i}`,
    data: { dataId: `o${i}`, text: `选项${i + 1}` },
  })) as unknown as DataResource[]
/**
 * A choice is written as 9 followed by one digit per option position: '9010100000000' has a 1 in
 * positions 2 and 4, which reads as B,D. Ticking option 1 alone gives '9100000000000', and ticking
 * nothing gives '9000000000000'.
 */
const choice: Content = {
  contentId: 'c1',
  contentType: 24001,
  score: 2,
  optionQuestion: { allowMult: 'Y', corrects: '9010100000000', items: options(4) },
}
const fill: Content = { contentId: 'c2', contentType: 24005, score: 3, replyQuestion: { fillNum: 2 } }
const essay: Content = { contentId: 'c3', contentType: 24002, score: 5, replyQuestion: { replyType: 1 } }
const sheet = (items: Content[] = [choice, fill, essay]): Content => ({
  contentId: 's1',
  contentType: 24016,
  contents: items.map((content, i) => ({ seq: i + 1, itemContentId: content.contentId, content })),
})

const act = (over: Partial<Act> = {}): Act => ({
  actId: '4116',
  actType: 20000,
  statusId: 2,
  lessonId: '6002',
  contentId: 's1',
  content: sheet(),
  ...over,
})

/**
 * The sheet is attached to the document body and the tests do not unmount it, which is why
 * afterEach empties the body.
 */
function mountSheet(a: Act = act(), isLessonOut = false, content = sheet()) {
  return mount(ReplySheet, { props: { content, act: a, isLessonOut }, attachTo: document.body })
}

type SheetVm = { next(): void; submit(): Promise<void>; setNowSeq(i: number): void }
const vm = (w: ReturnType<typeof mountSheet>) => w.vm as unknown as SheetVm
/**
 * Reads one mark per item number: '2' is the current item, '1' an answered one and '0' one without
 * an answer.
 */
const marks = (w: ReturnType<typeof mountSheet>) =>
  w.findAll('.reply-sheet__num').map((n) => n.attributes('data-mark'))
/** Moves to an item and lets the kept answer reach its component. */
async function go(w: ReturnType<typeof mountSheet>, index: number) {
  await w.findAll('.reply-sheet__num')[index]!.trigger('click')
  await flushPromises()
  // Timers are faked, so a delayed hand-over runs only when the clock is moved. The second flush
  // lets the promises and the rendering that follow it settle.
  vi.advanceTimersByTime(20)
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  resetAnswering()
  resetAnswerCaches()
  // Echoes the key of each upload in its id, so key 0 comes back as up0. Empty strings get no id,
  // so the result can be shorter than the map that was sent.
  mocks.uploads.mockImplementation(async (map: Record<string, unknown>) =>
    Object.keys(map)
      .filter((k) => map[k] !== '')
      .map((seq) => ({ seq, dataId: `up${seq}` })),
  )
  mocks.submitSelfTest.mockResolvedValue(null)
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('walking the sheet', () => {
  it('makes the first item current without a stored answer and reports where the last one is', async () => {
    const w = mountSheet()
    await flushPromises()
    expect(mocks.findStudentAnswer).toHaveBeenCalledWith({
      actId: '4116',
      lessonId: '6002',
      studentIds: ['1001'],
    })
    expect(w.emitted('gotScore')).toEqual([[0]])
    expect(marks(w)).toEqual(['2', '0', '0'])
    vm(w).next()
    vm(w).next()
    vm(w).next()
    await flushPromises()
    // The first event comes from loading, the other three from next(): item 2 is not the last
    // (false), item 3 is (true), and the third call stays on item 3 and reports true again.
    expect(w.emitted('changeSubmit')).toEqual([[false], [false], [true], [true]])
  })

  it('marks an untouched choice as not answered, and a fill-in of empty blanks as answered', async () => {
    const w = mountSheet()
    await flushPromises()
    await go(w, 1)
    expect(marks(w)).toEqual(['0', '2', '0'])
    await go(w, 2)
    expect(marks(w)).toEqual(['0', '1', '2'])
    await go(w, 0)
    // An empty subjective item is not answered.
    expect(marks(w)).toEqual(['2', '1', '0'])
  })

  it('brings back a choice ticked earlier when the item is shown again', async () => {
    const w = mountSheet()
    await flushPromises()
    await w.findAll('[data-seq="2"]')[0]!.trigger('click')
    await w.findAll('[data-seq="4"]')[0]!.trigger('click')
    await go(w, 1)
    await go(w, 0)
    const checked = w.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))
    expect(checked).toEqual(['false', 'true', 'false', 'true'])
    expect(marks(w)[0]).toBe('2')
  })

  it('looks nothing up out of class for activity "0", and inside a paper', async () => {
    const zero = mountSheet(act({ actId: '0', actType: 20001 }), true)
    // Here the activity's content is a paper of type 24003, not the sheet passed in the content
    // prop.
    const inPaper = mountSheet(act({ content: { contentId: 'p', contentType: 24003 } }))
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).not.toHaveBeenCalled()
    expect(mocks.findStudentAnswer).not.toHaveBeenCalled()
    expect(marks(zero)).toEqual(['0', '0', '0'])
    // In a paper no item is current after mounting, so this first next() moves to item 1 and not
    // to item 2.
    vm(inPaper).next()
    await flushPromises()
    expect(marks(inPaper)).toEqual(['2', '0', '0'])
  })
})

describe('stored answers', () => {
  // Each record holds its answer differently: the choice is the dataId itself with data null, the
  // fill-in is a JSON array in data.text, and the subjective answer is plain text there.
  const stored = [
    { answerId: 'a1', contentId: 'c1', dataId: '9010100000000', data: null, gotScore: 2 },
    {
      answerId: 'a2',
      contentId: 'c2',
      dataId: 'f1',
      data: { dataId: 'f1', text: '["甲","乙"]' },
      gotScore: 0,
    },
    {
      answerId: 'a3',
      contentId: 'c3',
      dataId: 's9',
      data: { dataId: 's9', fileType: 20200, text: '树的遍历' },
      gotScore: 4,
      marks: '好',
    },
  ]

  it('shows each item with its score and correct answer once the activity has ended', async () => {
    mocks.findStudentAnswer.mockResolvedValue(stored)
    const w = mountSheet(act({ statusId: 4 }))
    await flushPromises()
    vi.advanceTimersByTime(20)
    await flushPromises()
    expect(w.findAll('[role="checkbox"]').map((b) => b.attributes('aria-checked'))).toEqual([
      'false',
      'true',
      'false',
      'true',
    ])
    // The arguments are the score reached, the item's full score and the correct answer in
    // letters. The subjective item further down has no such answer and reports an empty string.
    expect(w.emitted('changeScore')).toEqual([[2, 2, 'B,D']])
    await go(w, 2)
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('树的遍历')
    expect(w.find('textarea').attributes('readonly')).toBeDefined()
    expect(w.text()).toContain('好')
    expect(w.emitted('changeScore')!.at(-1)).toEqual([4, 5, ''])
  })

  it('sends every stored answer again by its data id when nothing was touched', async () => {
    mocks.findStudentAnswer.mockResolvedValue(stored)
    const w = mountSheet()
    await flushPromises()
    vi.advanceTimersByTime(20)
    await flushPromises()
    await vm(w).submit()
    // The choice has been through its component and comes out as the same digits. The other two
    // items were not shown, and their stored dataId is sent as it is.
    expect(mocks.submitInLesson).toHaveBeenCalledWith({
      actId: '4116',
      lessonId: '6002',
      answers: [
        { dataId: '9010100000000', describeId: '', contentId: 'c1', groupSeq: '' },
        { dataId: 'f1', describeId: '', contentId: 'c2', groupSeq: '' },
        { dataId: 's9', describeId: '', contentId: 'c3', groupSeq: '' },
      ],
    })
    expect(w.emitted('submitEnd')).toEqual([[]])
  })

  it('does not carry a score of 0 over once a running item is taken from its component again', async () => {
    mocks.findStudentAnswer.mockResolvedValue(stored)
    const w = mountSheet()
    await flushPromises()
    vi.advanceTimersByTime(20)
    await flushPromises()
    await go(w, 1)
    // The count is taken after item 2 has reported its score of 0 on the first visit, so the slice
    // below holds just the events of the two later moves.
    const before = w.emitted('changeScore')!.length
    await go(w, 2)
    await go(w, 1)
    // Item 2 (score 0) was left once: its kept answer now has no score and no report follows.
    const afterIds = w
      .emitted('changeScore')!
      .slice(before)
      .map((c) => c[1])
    // c[1] is the item's full score, and 2, 3 and 5 all differ, so it identifies the item. 5 is
    // the subjective item; a second report for the fill-in would add a 3.
    expect(afterIds).toEqual([5])
  })
})

describe('submitting', () => {
  // Leaves the sheet on the last item with text typed, so submit has to collect that answer from
  // the component as well as the ones kept on moving. The spaces around the first blank are there
  // to be trimmed.
  async function answerAll(w: ReturnType<typeof mountSheet>) {
    await w.findAll('[data-seq="1"]')[0]!.trigger('click')
    await go(w, 1)
    const blanks = w.findAll('input')
    await blanks[0]!.setValue(' 栈 ')
    await blanks[1]!.setValue('队列')
    await go(w, 2)
    await w.find('textarea').setValue('先序、中序')
  }

  it('uploads every item in one request and submits them in one submission', async () => {
    const w = mountSheet(act({ actType: 20005 }), true)
    await flushPromises()
    await answerAll(w)
    await vm(w).submit()
    expect(mocks.uploads).toHaveBeenCalledTimes(1)
    // Upload keys count the uploads, not the items: the choice needs none, so the fill-in takes 0
    // and the subjective text takes 1. The ids up0 and up1 then land at c2 and c3, while c1 sends
    // its digits.
    expect(mocks.uploads).toHaveBeenCalledWith({ 0: '["栈","队列"]', 1: '先序、中序' })
    expect(mocks.submitSelfTest).toHaveBeenCalledWith({
      actId: '4116',
      answers: [
        { dataId: '9100000000000', describeId: '', contentId: 'c1', groupSeq: '' },
        { dataId: 'up0', describeId: '', contentId: 'c2', groupSeq: '' },
        { dataId: 'up1', describeId: '', contentId: 'c3', groupSeq: '' },
      ],
    })
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('答案已提交！')
  })

  it('keeps everything after a failed upload and sends it all on the next try', async () => {
    // Only the first upload fails; the next call falls back to the implementation set in
    // beforeEach.
    mocks.uploads.mockRejectedValueOnce({ code: 500, message: '上传失败' })
    const w = mountSheet()
    await flushPromises()
    await answerAll(w)
    await vm(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(mocks.submitInLesson).not.toHaveBeenCalled()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('先序、中序')
    // The key is the content id followed by d, and false selects the cache used in class.
    expect(answerCache(false).get('c3d')).toBe('先序、中序')
    await vm(w).submit()
    expect(mocks.uploads).toHaveBeenLastCalledWith({ 0: '["栈","队列"]', 1: '先序、中序' })
    // calls[0] belongs to the second try, because the first one stopped at the upload.
    expect(mocks.submitInLesson.mock.calls[0]![0].answers).toHaveLength(3)
    expect(w.emitted('submitEnd')).toEqual([[false], []])
  })

  it('sends an untouched choice as the empty choice and leaves out items never shown', async () => {
    const w = mountSheet()
    await flushPromises()
    await vm(w).submit()
    expect(mocks.submitInLesson.mock.calls[0]![0].answers).toEqual([
      { dataId: '9000000000000', describeId: '', contentId: 'c1', groupSeq: '' },
    ])
  })

  it('sends one submission on a double tap', async () => {
    const w = mountSheet()
    await flushPromises()
    // Both calls start before either has finished, so the second has to be turned away while the
    // first is still running.
    await Promise.all([vm(w).submit(), vm(w).submit()])
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(1)
  })
})

describe('items', () => {
  it.each([
    ['a multiple choice is emptied', 'Y', ['false', 'false', 'false', 'false']],
    ['a single choice stays as it was', 'N', ['false', 'true', 'false', 'false']],
  ])('"9000000000000": %s', async (_, allowMult, expected) => {
    const content = {
      ...choice,
      optionQuestion: { ...choice.optionQuestion, allowMult: allowMult as 'Y' | 'N' },
    }
    const w = mount(ReplySheetChoice, { props: { actItem: act(), contentItem: content } })
    // A tick has to be there first; without it both rows would end with nothing ticked and could
    // not differ.
    await w.findAll('[data-seq="2"]')[0]!.trigger('click')
    ;(w.vm as unknown as { setAnswer(v: string): void }).setAnswer('9000000000000')
    await flushPromises()
    expect(w.findAll('[data-seq]').map((b) => b.attributes('aria-checked'))).toEqual(expected)
  })

  type ItemVm = { getPaperAnswer(): unknown; setAnswer(v: unknown): Promise<void> }

  it('a fill-in item hands over trimmed texts but keeps what was typed in the field and the cache', async () => {
    const w = mount(ReplySheetFillIn, { props: { actItem: act(), contentItem: fill } })
    await w.findAll('input')[0]!.setValue(' 栈 ')
    expect((w.vm as unknown as ItemVm).getPaperAnswer()).toEqual({
      contentId: 'c2',
      needUpLoad: true,
      data: ['栈', ''],
    })
    expect((w.findAll('input')[0]!.element as HTMLInputElement).value).toBe(' 栈 ')
    expect(answerCache(false).get('c2d')).toBe(JSON.stringify([{ text: ' 栈 ' }, { text: '' }]))
    // A kept answer with fewer texts shows only that many fields, with the reference lines.
    const withKey = {
      ...fill,
      replyQuestion: { fillNum: 2, crrectData: { dataId: 'k', text: '[["a"],["b"]]' } },
    }
    const again = mount(ReplySheetFillIn, { props: { actItem: act({ statusId: 4 }), contentItem: withKey } })
    await (again.vm as unknown as ItemVm).setAnswer({ dataId: 'f', text: '["a"]' })
    await flushPromises()
    expect(again.findAll('input')).toHaveLength(1)
    expect(again.text()).toContain('填空一: a')
  })

  it('a subjective item sends a stored answer by its record, and an edited one as text', async () => {
    const record = {
      answerId: 'a3',
      contentId: 'c3',
      dataId: 's9',
      data: { dataId: 's9', fileType: 20200, text: '旧' },
    }
    const w = mount(ReplySheetSubjective, { props: { actItem: act(), contentItem: essay } })
    await (w.vm as unknown as ItemVm).setAnswer(record)
    await flushPromises()
    expect((w.vm as unknown as ItemVm).getPaperAnswer()).toEqual({
      contentId: 'c3',
      needUpLoad: false,
      data: record,
    })
    // Editing drops the link to the stored record: from here on the text needs an upload to get a
    // data id of its own.
    await w.find('textarea').setValue('新')
    expect((w.vm as unknown as ItemVm).getPaperAnswer()).toEqual({
      contentId: 'c3',
      needUpLoad: true,
      data: '新',
    })
  })

  // For type 24011 position 1 reads as 正确 and position 2 as 错误. Type 24001 turns the positions
  // into letters, and a content without `corrects` gives an empty string.
  it.each([
    [{ contentType: 24011, optionQuestion: { corrects: '9010000000000' } }, '错误'],
    [{ contentType: 24011, optionQuestion: { corrects: '9100000000000' } }, '正确'],
    [{ contentType: 24001, optionQuestion: { corrects: '9010100000000' } }, 'B,D'],
    [{ contentType: 24005 }, ''],
  ])('the correct answer of %j is %j', (content, text) => {
    expect(trueAnswerOf(content as Content)).toBe(text)
  })
})
