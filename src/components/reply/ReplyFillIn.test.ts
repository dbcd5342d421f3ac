/*
 * Exercises the fill-in answer component together with its pure text helpers, with the server
 * calls and toasts replaced by shared mocks. A test sets what the server or the cache holds,
 * mounts the component, and lets `flushPromises` finish the load before it types or submits;
 * replies set after the mount would come too late for that load. Results are read from three
 * places: the input values, the emitted `gotScore` and `submitEnd` events, and the arguments the
 * mocks received. The default question has two blanks, so submitting tests fill both fields unless
 * a refusal is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { Act, Content } from '@/api/types'
import { answerCache, resetAnswerCaches } from '@/components/reply/use-answer-cache'
import { numToChar, parseFillAnswer, referenceLines, trimBlank } from '@/components/reply/use-reply-fill-in'
import { local } from '@/platform/storage'
import ReplyFillIn from './ReplyFillIn.vue'
import { answerMocks as mocks, numberedUploads, resetAnswering } from './test-helpers'

// Vitest hoists `vi.mock` above the static imports, so these factories load the helpers with a
// dynamic import instead of using a top-level binding that may not be initialised yet.
vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/upload', async (original) => (await import('./test-helpers')).uploadApi(original))
vi.mock('vant', async (original) => (await import('./test-helpers')).vantToasts(original))

/**
 * The reference text is a JSON list with one inner list per blank; the second blank has two
 * accepted answers. `over` is spread shallowly, so passing `replyQuestion` replaces the whole
 * object, reference answers included.
 */
const fillContent = (over: Partial<Content> = {}): Content => ({
  contentId: '8106',
  contentType: 24005,
  replyQuestion: {
    fillNum: 2,
    crrectData: { dataId: 'r1', text: '[["2^(i-1)"],["2^k-1","2的k次方减1"]]' },
  },
  ...over,
})

const act = (over: Partial<Act> = {}): Act => ({
  actId: '4105',
  actType: 20000,
  statusId: 2,
  lessonId: '6002',
  contentId: '8106',
  groupMode: 0,
  content: fillContent(),
  ...over,
})

/**
 * The `content` prop stays the fill-in question 8106 even when `a.content` is overridden. The
 * paper tests depend on this: their act carries content 8301 while the mounted question remains
 * 8106.
 */
function mountFill(a: Act = act(), props: Record<string, unknown> = {}) {
  return mount(ReplyFillIn, { props: { content: fillContent(), act: a, ...props } })
}

/**
 * Kept by hand and reached through a cast via `unknown`, so the compiler won't notice when the
 * component's exposed methods change; update both together.
 */
type FillVm = {
  submit(): Promise<void>
  getPaperAnswer(): { contentId: string; needUpLoad: boolean; data: string[] }
  setPaperAnswer(record: unknown): void
}
const vm = (w: ReturnType<typeof mountFill>) => w.vm as unknown as FillVm
const fields = (w: ReturnType<typeof mountFill>) => w.findAll('input')
const values = (w: ReturnType<typeof mountFill>) =>
  fields(w).map((f) => (f.element as HTMLInputElement).value)

beforeEach(() => {
  resetAnswering()
  // Several tests share act 4105 and question 8106, so texts cached by one would otherwise turn up
  // in the blanks of the next.
  resetAnswerCaches()
  mocks.uploads.mockImplementation(numberedUploads('up'))
  mocks.submitOnline.mockResolvedValue(null)
})

afterEach(() => vi.useRealTimers())

describe('fill-in helpers', () => {
  // The index is zero-based while the label counts from one: 9 gives ten and 11 gives twelve,
  // which covers the numerals on both sides of the change to two characters.
  it.each([
    [0, '填空一'],
    [9, '填空十'],
    [11, '填空十二'],
  ])('labels blank %i as %s', (i, label) => expect(numToChar(i)).toBe(label))

  // The two styles differ in more than the numerals: the sheet form also has a space after the
  // colon.
  it('writes reference lines in digits for the component and in numerals for the sheet', () => {
    const text = '[["a","b"],["c"]]'
    expect(referenceLines(text, 'digits')).toEqual(['填空1:a、b', '填空2:c'])
    expect(referenceLines(text, 'numerals')).toEqual(['填空一: a、b', '填空二: c'])
  })

  // Valid JSON that isn't a list is treated like broken, empty or null text: an empty result, no
  // exception.
  it.each([['not json'], ['{"a":1}'], [''], [null]])('reads no reference lines from %j', (text) => {
    expect(referenceLines(text, 'digits')).toEqual([])
  })

  it('trims full-width spaces and line breaks, and parses only lists', () => {
    expect(trimBlank('\u3000 栈\n')).toBe('栈')
    expect(parseFillAnswer('["a",2]')).toEqual(['a', '2'])
    expect(parseFillAnswer('{"a":1}')).toBeNull()
  })
})

describe('restoring', () => {
  // The question declares two blanks but the stored answer holds three texts, and three inputs
  // appear: the stored list decides the number. The score is passed on as the string it arrived
  // as.
  it('shows a stored answer with its own number of texts and reports its score', async () => {
    mocks.findStudentAnswer.mockResolvedValue([
      { answerId: 'a1', contentId: '8106', gotScore: '3', data: { dataId: 'd1', text: '["x","y","z"]' } },
    ])
    const w = mountFill(act({ statusId: 4 }))
    await flushPromises()
    expect(mocks.findStudentAnswer).toHaveBeenCalledWith({
      actId: '4105',
      lessonId: '6002',
      studentIds: ['1001'],
    })
    expect(values(w)).toEqual(['x', 'y', 'z'])
    expect(w.emitted('gotScore')).toEqual([['3', true]])
    expect(w.text()).toContain('填空1:2^(i-1)')
    expect(w.text()).toContain('填空2:2^k-1、2的k次方减1')
  })

  it.each([2, 3])('keeps the reference lines hidden on an activity in status %i', async (statusId) => {
    mocks.findStudentAnswer.mockResolvedValue([])
    const w = mountFill(act({ statusId }))
    await flushPromises()
    expect(w.text()).not.toContain('2^(i-1)')
  })

  // Both caches get the same key, act id 4105 followed by question id 8106 and `d`, so only the
  // in-class or out-of-class choice can tell the two texts apart. With no stored answer the score
  // event carries a lone 0, without the `true` that accompanies a stored one.
  it('takes the blanks typed earlier from the cache of its own setting only', async () => {
    answerCache(false).set('41058106d', JSON.stringify([{ text: '课堂' }, { text: '' }]))
    answerCache(true).set('41058106d', JSON.stringify([{ text: '课外' }, { text: '' }]))
    const w = mountFill()
    await flushPromises()
    expect(values(w)).toEqual(['课堂', ''])
    expect(w.emitted('gotScore')).toEqual([[0]])

    const out = mountFill(act({ actType: 20001 }), { isLessonOut: true })
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledWith('4105')
    expect(values(out)).toEqual(['课外', ''])
  })

  it('keeps what the student typed when the stored answer arrives later', async () => {
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so `answer` is assigned here, and the load stays pending
    // until the test calls it.
    mocks.findStudentAnswer.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountFill()
    await nextTick()
    await fields(w)[0]!.setValue('新答案')
    await fields(w)[1]!.setValue('二')
    answer([{ answerId: 'a1', contentId: '8106', gotScore: 2, data: { dataId: 'd1', text: '["旧","二"]' } }])
    await flushPromises()
    expect(values(w)).toEqual(['新答案', '二'])
    expect(w.emitted('gotScore')).toEqual([[2, true]])
    // The stored answer still counts as what the server holds.
    await fields(w)[0]!.setValue('旧')
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('答案未变动，无需提交！')
  })

  it('asks nothing inside a paper and takes the kept answer the host hands over', async () => {
    const w = mountFill(act({ content: { contentId: '8301', contentType: 24003 } }))
    await flushPromises()
    expect(mocks.findStudentAnswer).not.toHaveBeenCalled()
    // The first record has the shape `getPaperAnswer` returns, a plain list of texts. The second
    // is a saved record whose texts are JSON inside `data.text`; its single entry shrinks the two
    // inputs to one.
    vm(w).setPaperAnswer({ contentId: '8106', needUpLoad: true, data: ['甲', '乙'] })
    await nextTick()
    expect(values(w)).toEqual(['甲', '乙'])
    vm(w).setPaperAnswer({ contentId: '8106', score: 4, data: { dataId: 'd2', text: '["丙"]' } })
    await flushPromises()
    expect(values(w)).toEqual(['丙'])
    // A navigator record carries `score`, not `gotScore`: no score event.
    expect(w.emitted('gotScore')).toBeUndefined()
  })
})

describe('submitting', () => {
  it.each([
    ['a blank of white space', ['栈', ' \u3000 '], '有空没填写！'],
    ['an empty blank', ['', '队列'], '有空没填写！'],
  ])('refuses %s', async (_, texts, toast) => {
    const w = mountFill()
    await flushPromises()
    for (const [i, t] of texts.entries()) await fields(w)[i]!.setValue(t)
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith(toast)
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(mocks.uploads).not.toHaveBeenCalled()
  })

  // Texts are trimmed before the comparison: `'  a '` becomes `'a'`, which equals the stored list.
  // The trimmed text is also written back to the input.
  it('refuses a stored answer sent again with only white space added', async () => {
    mocks.findStudentAnswer.mockResolvedValue([
      { answerId: 'a1', contentId: '8106', gotScore: 0, data: { dataId: 'd1', text: '["a","b"]' } },
    ])
    const w = mountFill()
    await flushPromises()
    await fields(w)[0]!.setValue('  a ')
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('答案未变动，无需提交！')
    expect(values(w)).toEqual(['a', 'b'])
  })

  // An empty list has no blank to complain about, so the refusal is the unchanged message and not
  // the one for unfilled blanks.
  it('refuses a question without blanks as unchanged', async () => {
    const w = mount(ReplyFillIn, {
      props: { content: fillContent({ replyQuestion: { fillNum: 0 } }), act: act() },
    })
    await flushPromises()
    expect(w.findAll('input')).toHaveLength(0)
    await (w.vm as unknown as FillVm).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('答案未变动，无需提交！')
  })

  // The upload has to finish first, because the id it returns for key 1, `up1`, is what the
  // submission sends as `dataId`. A successful `submitEnd` has no argument, while a refused or
  // failed one carries `false`.
  it('uploads the list itself under key 1 and submits its data id by the lesson road', async () => {
    local.set('myGroupNum', '3')
    const w = mountFill(act({ groupMode: 48001 }))
    await flushPromises()
    await fields(w)[0]!.setValue(' 栈 ')
    await fields(w)[1]!.setValue('队列')
    await vm(w).submit()
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: ['栈', '队列'] })
    expect(mocks.submitInLesson).toHaveBeenCalledWith({
      actId: '4105',
      lessonId: '6002',
      answers: [{ dataId: 'up1', contentId: '8106', groupSeq: '3' }],
    })
    expect(w.emitted('submitEnd')).toEqual([[]])
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('答案已提交！')
  })

  // `as const` keeps each road a literal type, so `mocks[road]` type-checks.
  it.each([
    [20002, 'submitOnline'],
    [20005, 'submitOutOfClass'],
    [20001, 'submitOutOfClass'],
  ] as const)('out of class an act of type %i goes to %s', async (actType, road) => {
    const w = mountFill(act({ actType }), { isLessonOut: true })
    await flushPromises()
    await fields(w)[0]!.setValue('a')
    await fields(w)[1]!.setValue('b')
    await vm(w).submit()
    expect(mocks[road]).toHaveBeenCalledWith({
      actId: '4105',
      answers: [{ dataId: 'up1', contentId: '8106', groupSeq: '' }],
    })
  })

  it('keeps the blanks and the cache after a failed submission, and sends once on a double tap', async () => {
    mocks.submitInLesson.mockRejectedValueOnce({ code: 500, message: 'x' })
    const w = mountFill()
    await flushPromises()
    await fields(w)[0]!.setValue('a')
    await fields(w)[1]!.setValue('b')
    await vm(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(values(w)).toEqual(['a', 'b'])
    expect(answerCache(false).get('41058106d')).toBe(JSON.stringify([{ text: 'a' }, { text: 'b' }]))
    // Neither call is awaited before the other starts, so the second meets a submission still
    // under way. The total of two is the earlier failure plus one of these, and the ignored tap
    // emits no `submitEnd` either.
    const first = vm(w).submit()
    const second = vm(w).submit()
    await Promise.all([first, second])
    expect(mocks.submitInLesson).toHaveBeenCalledTimes(2)
    expect(w.emitted('submitEnd')).toEqual([[false], []])
  })

  // Unlike `submit`, an empty second blank is no obstacle here: `' a '` is handed over as `'a'`
  // and the untouched field as `''`.
  it('hands the trimmed but unchecked texts to a paper', async () => {
    const w = mountFill(act({ content: { contentId: '8301', contentType: 24003 } }))
    await flushPromises()
    await fields(w)[0]!.setValue(' a ')
    expect(vm(w).getPaperAnswer()).toEqual({ contentId: '8106', needUpLoad: true, data: ['a', ''] })
  })
})
