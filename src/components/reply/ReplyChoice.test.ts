/*
 * Mounts the choice question with mocked endpoints and a stubbed editor, and checks it from
 * outside: ticked options, cache entries, emitted events and request bodies. A chosen set travels
 * as a string of a leading 9 and twelve digits, where the digit at place n is 1 when the option
 * with seq n is ticked. The groups follow an answer from being restored, through choosing and
 * giving a reason, to being submitted alone or handed to a paper. Tests wait with flushPromises
 * after mounting, because the stored answer arrives asynchronously and can change what is ticked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { Act, AnswerRecord, Content, DataResource } from '@/api/types'
import { answerCache, resetAnswerCaches } from '@/components/reply/use-answer-cache'
import { local } from '@/platform/storage'
import ReplyChoice from './ReplyChoice.vue'
import { answerMocks, resetAnswering } from './test-helpers'

/**
 * Hoisted so that the lifted vi.mock factories can reach it; the mocks shared with other answering
 * tests come from the helpers instead.
 */
const own = vi.hoisted(() => ({ urlGetH5: vi.fn(), editor: { setHtml: vi.fn(), toggle: vi.fn() } }))
const mocks = { ...answerMocks, ...own }
// The helpers are imported inside the factory because it may run before the static imports of this
// file are ready.
vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/upload', async () => ({
  uploads: (await import('./test-helpers')).answerMocks.uploads,
  urlGetH5: own.urlGetH5,
  // Hands the record back unchanged, so the text written in a test is exactly what the component
  // gets to show.
  formatData: async (r: { text?: string }) => r,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', async () => {
  const { showToast, showSuccessToast } = (await import('./test-helpers')).answerMocks
  return { showToast, showSuccessToast }
})

// The real editor loads a rich-text library; this one is opened and saved by the test.
const EditorStub = defineComponent({
  name: 'KelvoEditor',
  emits: ['save', 'back'],
  // Renders nothing until the component opens it, so finding one of its buttons also proves that
  // the editor was opened.
  setup(_, { emit, expose }) {
    const open = ref(false)
    expose({
      setHtml: mocks.editor.setHtml,
      // Opens or closes the stub and also records the call, which lets a test count how often the
      // component asked for the editor.
      toggle: (flag: boolean) => {
        open.value = flag
        mocks.editor.toggle(flag)
      },
    })
    return () =>
      open.value
        ? h('div', { class: 'editor-stub' }, [
            h('button', {
              class: 'save',
              // The buttons set the flag directly and not through toggle, so closing from inside
              // adds nothing to the recorded calls.
              onClick: () => ((open.value = false), emit('save', '<p>因为如此</p>')),
            }),
            h('button', { class: 'empty', onClick: () => ((open.value = false), emit('save', '<p></p>')) }),
            h('button', { class: 'leave', onClick: () => ((open.value = false), emit('back')) }),
          ])
        : null
  },
})

const text = (body: string) => ({ dataId: 'd', fileType: 20200, url: '', text: body })

/**
 * Four options with seq 1 to 4, single choice unless told otherwise. With a reason asked for, the
 * fourth is the one that opens the editor.
 */
function content(over: Partial<Content> = {}, allowMult: 'Y' | 'N' = 'N'): Content {
  return {
    contentId: '8901',
    contentType: 24001,
    contentName: '栈',
    score: 5,
    optionQuestion: {
      allowMult,
      items: ['甲', '乙', '丙', '丁'].map((label, i) => ({
        seq: i + 1,
        dataId: '',
        data: text(label),
      })) as unknown as DataResource[],
    },
    ...over,
  }
}

/**
 * By default an open act outside a lesson; c becomes both its content and the source of its
 * contentId.
 */
function act(over: Partial<Act> = {}, c: Content = content()): Act {
  return {
    actId: '4901',
    actType: 20001,
    statusId: 2,
    lessonId: '0',
    contentId: c.contentId,
    groupMode: 0,
    content: c,
    ...over,
  }
}

/**
 * By default option 2 with 5 points: after the leading 9 the second digit is the 1.
 */
const stored = (over: Partial<AnswerRecord> = {}): AnswerRecord => ({
  answerId: '1',
  contentId: '8901',
  dataId: '9010000000000',
  gotScore: 5,
  ...over,
})

function mountChoice(a: Act = act(), props: Record<string, unknown> = {}) {
  return mount(ReplyChoice, {
    props: { content: a.content!, act: a, isLessonOut: true, ...props },
    global: { stubs: { KelvoEditor: EditorStub } },
  })
}

type Wrapper = ReturnType<typeof mountChoice>
const options = (w: Wrapper) => w.findAll('.reply-choice__option')
/**
 * Lists the ticks in the order shown on screen, while tap finds an option by its seq. The two
 * agree only as long as the options are not shuffled.
 */
const checked = (w: Wrapper) => options(w).map((o) => o.attributes('aria-checked') === 'true')
const tap = (w: Wrapper, seq: number) => w.find(`[data-seq="${seq}"]`).trigger('click')
const exposed = (w: Wrapper) =>
  w.vm as unknown as {
    submit: () => Promise<void>
    getPaperAnswer: () => { contentId: string; needUpLoad: boolean; data: string; answerReason: string }
    setPaperAnswer: (r: unknown) => void
  }

// The answer caches outlive a mounted component, so without this reset a choice made in one test
// would be restored in the next.
beforeEach(() => {
  resetAnswering()
  for (const fn of [own.urlGetH5, own.editor.setHtml, own.editor.toggle]) fn.mockReset()
  resetAnswerCaches()
  mocks.submitOnline.mockResolvedValue(null)
  // The seq must equal the key under which the reason is uploaded, 1, or the reason would get no
  // data id.
  mocks.uploads.mockResolvedValue([{ seq: '1', dataId: '77' }])
})

describe('what a stored answer shows and what is sent again', () => {
  // Worked through: 9110100000000 has its ones at places 1, 2 and 4, so those options are ticked.
  // A single choice given 9010100000000 keeps only the first, option 2.
  it.each([
    ['one option', 'N', '9001000000000', [false, false, true, false]],
    ['several into a multiple choice', 'Y', '9110100000000', [true, true, false, true]],
    ['several into a single choice: the first only', 'N', '9010100000000', [false, true, false, false]],
    ['nothing', 'Y', '9000000000000', [false, false, false, false]],
    ['a malformed string: nothing', 'N', '91', [false, false, false, false]],
    ['a data id instead of a string: nothing', 'Y', '100345', [false, false, false, false]],
  ] as const)('%s', async (_, mult, dataId, shown) => {
    mocks.findStudentAnswerByActId.mockResolvedValue([stored({ dataId })])
    const c = content({}, mult)
    const w = mountChoice(act({}, c))
    await flushPromises()
    expect(checked(w)).toEqual(shown)
    // The score of the stored record is reported even when its answer string can't be read.
    expect(w.emitted('gotScore')).toEqual([[5, true]])
    // "91" is too short and "100345" does not start with 9, so both show the note. The string with
    // nothing chosen is well formed and shows none.
    const malformed = !/^9[01]{12}$/.test(dataId)
    expect(w.find('.reply-choice__note').exists()).toBe(malformed)
  })

  it('asks with the bare act id out of class and with the lesson in class', async () => {
    mountChoice()
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledWith('4901')
    mountChoice(act({ actType: 20000, lessonId: '6002' }), { isLessonOut: false })
    await flushPromises()
    expect(mocks.findStudentAnswer).toHaveBeenCalledWith({
      actId: '4901',
      lessonId: '6002',
      studentIds: ['1001'],
    })
  })

  it('prefers the stored answer to the cached one', async () => {
    // The cache key is the content id followed by "d", and the value is the choice as JSON. Option
    // 4 from here must lose to option 2 from the server.
    answerCache(true).set('8901d', '4')
    mocks.findStudentAnswerByActId.mockResolvedValue([stored()])
    const w = mountChoice()
    await flushPromises()
    expect(checked(w)).toEqual([false, true, false, false])
  })

  it('restores the cache of its own setting only, and not for act id "0"', async () => {
    answerCache(true).set('8901d', '3')
    const out = mountChoice()
    await flushPromises()
    expect(checked(out)).toEqual([false, false, true, false])
    // Without a stored record the event carries a lone 0; the second argument true comes only with
    // a stored answer.
    expect(out.emitted('gotScore')).toEqual([[0]])

    // In class the other cache is read, which is still empty here, so the 3 cached above must not
    // appear.
    const inClass = mountChoice(act({ actType: 20000, lessonId: '6002' }), { isLessonOut: false })
    await flushPromises()
    expect(checked(inClass)).toEqual([false, false, false, false])

    const none = mountChoice(act({ actId: '0' }))
    await flushPromises()
    // The one call is from the first mount: in class a different endpoint is asked, and act id "0"
    // asks none.
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledTimes(1)
    expect(checked(none)).toEqual([false, false, false, false])
  })

  it('keeps what the student chose when the stored answer arrives late, and still reports its score', async () => {
    // Holds the server's reply back so that the tap on option 3 surely comes before it.
    let answer!: (v: AnswerRecord[]) => void
    mocks.findStudentAnswerByActId.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountChoice()
    await tap(w, 3)
    answer([stored({ dataId: '9100000000000', gotScore: 2, describeData: { text: '旧理由' } })])
    await flushPromises()
    expect(checked(w)).toEqual([false, false, true, false])
    expect(w.text()).not.toContain('旧理由')
    // The late record supplies the score but neither its choice nor its reason replaces what is on
    // screen.
    expect(w.emitted('gotScore')).toEqual([[2, true]])
    // The stored answer still counts as submitted: choosing it again is "unchanged".
    await tap(w, 1)
    await exposed(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('答案未变更无需提交！')
  })
})

describe('choosing', () => {
  it('writes the cache on every change, multiple choice in ticking order', async () => {
    const w = mountChoice(act({}, content({}, 'Y')))
    await flushPromises()
    await tap(w, 4)
    await tap(w, 1)
    // The list keeps the order of ticking, so 4 comes before 1; unticking 4 then leaves [1].
    expect(answerCache(true).get('8901d')).toBe('[4,1]')
    await tap(w, 4)
    expect(answerCache(true).get('8901d')).toBe('[1]')
    // The cache used in class must stay untouched by a choice made outside it.
    expect(answerCache(false).size).toBe(0)
  })

  it('cannot empty a single choice by tapping the chosen option', async () => {
    const w = mountChoice()
    await flushPromises()
    await tap(w, 2)
    // The second tap on the same option must leave it chosen, where a multiple choice would untick
    // it.
    await tap(w, 2)
    expect(checked(w)).toEqual([false, true, false, false])
  })

  it('keeps the controls read only once the act has ended', async () => {
    const w = mountChoice(act({ statusId: 3 }))
    await flushPromises()
    await tap(w, 2)
    expect(checked(w)).toEqual([false, false, false, false])
  })

  it('places a shuffled option by its seq in the string', async () => {
    const w = mountChoice(act({ isOrderOption: 'Y' }, content({}, 'Y')))
    await flushPromises()
    await tap(w, 3)
    // Both checks hold for whatever order the shuffle gives: the one stands at place 3 and the
    // letter is C because both follow seq, not the place on screen.
    expect(exposed(w).getPaperAnswer().data).toBe('9001000000000')
    expect(w.find('[data-seq="3"] .reply-choice__label').text()).toBe('C')
  })

  it('builds two options for a true/false question without records', async () => {
    // With no option records the question type alone must yield the two options, and the second
    // still maps to place 2 of the string.
    const tf = content({ contentType: 24011, optionQuestion: { allowMult: 'N', items: [] } })
    const w = mountChoice(act({}, tf))
    await flushPromises()
    expect(options(w).map((o) => o.find('.reply-choice__label').text())).toEqual(['正确', '错误'])
    await tap(w, 2)
    expect(exposed(w).getPaperAnswer().data).toBe('9010000000000')
  })
})

describe('the reason', () => {
  const withReason = (over: Partial<Content> = {}, mult: 'Y' | 'N' = 'N') =>
    act({}, content({ hasReason: 'Y', ...over }, mult))

  it('opens the editor for the last option only, and an empty save undoes that choice', async () => {
    const w = mountChoice(withReason())
    await flushPromises()
    await tap(w, 2)
    expect(mocks.editor.toggle).not.toHaveBeenCalled()
    await tap(w, 4)
    expect(mocks.editor.toggle).toHaveBeenCalledWith(true)
    // Option 4 needs a reason, so saving an empty paragraph takes the choice back instead of
    // leaving it without one.
    await w.find('.editor-stub .empty').trigger('click')
    expect(checked(w)).toEqual([false, false, false, false])
  })

  it('uploads the reason once and sends its data id with the answer', async () => {
    const w = mountChoice(withReason())
    await flushPromises()
    await tap(w, 4)
    await w.find('.editor-stub .save').trigger('click')
    expect(w.find('.reply-choice__reason').text()).toContain('因为如此')
    // The reason is cached beside the choice, under the content id followed by "a".
    expect(answerCache(true).get('8901a')).toBe('<p>因为如此</p>')
    await exposed(w).submit()
    // The reason goes up under key 1 and the mocked reply gives 77 for it, which then appears as
    // describeId. The choice itself is sent as its string and never uploaded.
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: '<p>因为如此</p>' })
    expect(mocks.submitOutOfClass).toHaveBeenCalledWith({
      actId: '4901',
      answers: [{ dataId: '9000100000000', contentId: '8901', describeId: '77', groupSeq: '' }],
    })
    expect(w.emitted('submitEnd')).toEqual([[]])
  })

  it('asks at every change of a true/false question, and refuses an empty shown reason', async () => {
    const tf = { contentType: 24011, optionQuestion: { allowMult: 'N' as const, optionNum: 2 } }
    const w = mountChoice(withReason(tf))
    await flushPromises()
    await tap(w, 1)
    // Leaves without saving, so the next tap has to open the editor a second time.
    await w.find('.editor-stub .leave').trigger('click')
    await tap(w, 2)
    expect(mocks.editor.toggle).toHaveBeenCalledTimes(2)
    await w.find('.editor-stub .save').trigger('click')
    await exposed(w).submit()
    expect(mocks.submitOutOfClass.mock.calls[0][0].answers[0]).toMatchObject({ dataId: '9010000000000' })
  })

  // For a single choice only the last of the four options brings the reason back, for true/false
  // either one does. A multiple choice shows none here even though the record has a reason.
  it.each([
    ['a single choice of the last option shows the reason', 'N' as const, 24001, '9000100000000', true],
    ['a single choice of another option shows none', 'N' as const, 24001, '9010000000000', false],
    ['a multiple choice holding the last option shows none', 'Y' as const, 24001, '9100100000000', false],
    ['a true/false choice of either option shows the reason', 'N' as const, 24011, '9100000000000', true],
  ])('restored from the server, %s', async (_c, mult, type, dataId, shown) => {
    mocks.findStudentAnswerByActId.mockResolvedValue([stored({ dataId, describeData: { text: '旧理由' } })])
    const c = content({ hasReason: 'Y', contentType: type }, mult)
    const w = mountChoice(act({}, c))
    await flushPromises()
    expect(w.find('.reply-choice__reason').exists()).toBe(shown)
  })

  it('a held reason shows for a multiple choice handed back by a paper', async () => {
    const w = mountChoice(withReason({}, 'Y'), { isLessonOut: true })
    await flushPromises()
    // The same string as in the multiple-choice row above, but here the paper hands the reason
    // over itself, and then it must be shown.
    exposed(w).setPaperAnswer({ contentId: '8901', data: '9100100000000', answerReason: '<p>旧理由</p>' })
    await flushPromises()
    expect(w.find('.reply-choice__reason').text()).toContain('旧理由')
  })

  it('refuses a submission that loses the reason because its upload gave no record', async () => {
    // An empty reply means no data id for the reason. Sending the choice anyway would drop the
    // reason unnoticed, so nothing may go out.
    mocks.uploads.mockResolvedValue([])
    const w = mountChoice(withReason())
    await flushPromises()
    await tap(w, 4)
    await w.find('.editor-stub .save').trigger('click')
    await exposed(w).submit()
    expect(mocks.submitOutOfClass).not.toHaveBeenCalled()
    // The event tells the host how it ended: no argument after a success, false after a refusal or
    // a failure.
    expect(w.emitted('submitEnd')).toEqual([[false]])
  })
})

describe('submitting a single answer', () => {
  it.each([
    ['nothing chosen', () => undefined, '请选择答案！'],
    ['a stored answer unchanged', async (w: Wrapper) => void (await tap(w, 2)), '答案未变更无需提交！'],
  ])('refuses %s', async (_, act1, message) => {
    mocks.findStudentAnswerByActId.mockResolvedValue(message === '请选择答案！' ? [] : [stored()])
    const w = mountChoice()
    await flushPromises()
    await act1(w)
    await exposed(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith(message)
    expect(mocks.submitOutOfClass).not.toHaveBeenCalled()
    expect(w.emitted('submitEnd')).toEqual([[false]])
  })

  // The route names a mock, and extra adds the lesson id that only the in-class body has. A self
  // test submitted alone shares the out-of-class endpoint, unlike a self-test paper.
  it.each([
    ['in class', { actType: 20000, lessonId: '6002' }, false, 'submitInLesson', { lessonId: '6002' }],
    ['an online course', { actType: 20002 }, true, 'submitOnline', {}],
    ['a self test', { actType: 20005 }, true, 'submitOutOfClass', {}],
    ['out of class', { actType: 20001 }, true, 'submitOutOfClass', {}],
  ] as const)('sends %s by its route', async (_, over, isLessonOut, route, extra) => {
    const w = mountChoice(act(over), { isLessonOut })
    await flushPromises()
    await tap(w, 1)
    await exposed(w).submit()
    // The matcher treats a key set to undefined like an absent one, so this holds whether
    // describeId is left out or undefined.
    expect(mocks[route]).toHaveBeenCalledWith({
      actId: '4901',
      ...extra,
      answers: [{ dataId: '9100000000000', contentId: '8901', groupSeq: '' }],
    })
  })

  it('sends the stored group number of a group-mode act', async () => {
    local.set('myGroupNum', '3')
    const w = mountChoice(act({ groupMode: 48001 }))
    await flushPromises()
    await tap(w, 1)
    await exposed(w).submit()
    expect(mocks.submitOutOfClass.mock.calls[0][0].answers[0].groupSeq).toBe('3')
  })

  it('keeps the choice after a failure, and the same choice is refused as unchanged after success', async () => {
    // Rejects one call only; the second submit gets the normal reply.
    mocks.submitOutOfClass.mockRejectedValueOnce({ code: 30099 })
    const w = mountChoice()
    await flushPromises()
    await tap(w, 3)
    await exposed(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(checked(w)).toEqual([false, false, true, false])
    // After the failure the choice must not count as submitted, or the retry below would be
    // refused as unchanged.
    expect(answerCache(true).get('8901d')).toBe('3')
    await exposed(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false], []])
    expect(mocks.showSuccessToast).toHaveBeenCalledWith('答案已提交!')
    await exposed(w).submit()
    expect(mocks.showToast).toHaveBeenLastCalledWith('答案未变更无需提交！')
  })

  it('sends one submission when called twice while the first runs', async () => {
    let done!: () => void
    // The request stays open until done is called, so both submits overlap.
    mocks.submitOutOfClass.mockReturnValue(new Promise<void>((r) => (done = r)))
    const w = mountChoice()
    await flushPromises()
    await tap(w, 1)
    const first = exposed(w).submit()
    void exposed(w).submit()
    done()
    await first
    expect(mocks.submitOutOfClass).toHaveBeenCalledTimes(1)
    // The ignored second call must not report an end of its own, or the host would see two results
    // for one submission.
    expect(w.emitted('submitEnd')).toEqual([[]])
  })
})

describe('inside a paper', () => {
  // The act holds the paper as its content while the item is passed as a prop. These tests
  // therefore mount directly: mountChoice would pass the paper itself as the question.
  const inPaper = (c: Content = content()) =>
    act({ content: { contentId: 'p', contentType: 24003 } as Content }, c)

  it('asks the server nothing and takes the held answer', async () => {
    const a = inPaper(content({}, 'Y'))
    const w = mount(ReplyChoice, {
      props: { content: content({}, 'Y'), act: a, isLessonOut: true },
      global: { stubs: { KelvoEditor: EditorStub } },
    })
    await flushPromises()
    exposed(w).setPaperAnswer({ contentId: '8901', data: '9100100000000', answerReason: { text: '存档' } })
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).not.toHaveBeenCalled()
    expect(checked(w)).toEqual([true, false, false, true])
    // A stored reason comes in as a record and goes back as plain text, which the paper submission
    // then uploads like a newly written one.
    expect(exposed(w).getPaperAnswer()).toEqual({
      contentId: '8901',
      needUpLoad: false,
      data: '9100100000000',
      answerReason: '存档',
    })
  })

  it('gives an untouched item as nothing chosen, and asks for an upload in a questionnaire', async () => {
    const w = mount(ReplyChoice, {
      props: { content: content(), act: inPaper(), isLessonOut: true, isQuestionnaire: true },
      global: { stubs: { KelvoEditor: EditorStub } },
    })
    await flushPromises()
    // This is the string the paper submission treats as nothing chosen, so an untouched item alone
    // does not set off a submission at time-up.
    expect(exposed(w).getPaperAnswer()).toMatchObject({ data: '9000000000000', needUpLoad: true })
  })
})

describe('markup from the server', () => {
  it('renders option texts and the analysis without scripts or handlers', async () => {
    const evil = content({
      analysisData: text('<p>解析<img src="x" onerror="window.__hit=1"></p>'),
      optionQuestion: {
        allowMult: 'N',
        items: [
          {
            seq: 1,
            dataId: '',
            data: text('<b>粗</b><script>window.__hit=1</script><a href="javascript:alert(1)">链</a>'),
          },
        ] as unknown as DataResource[],
      },
    })
    mocks.findStudentAnswerByActId.mockResolvedValue([stored({ dataId: '9100000000000' })])
    // Status 4 is used because the analysis is not shown in status 2 or 3; otherwise its markup
    // would never be rendered and the checks below would prove nothing about it.
    const w = mountChoice(act({ statusId: 4 }, evil))
    await flushPromises()
    const html = w.html()
    expect(html).toContain('<b>粗</b>')
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
    expect(w.text()).toContain('解析')
  })

  it.each([2, 3])('keeps the analysis hidden on an activity in status %i', async (statusId) => {
    const withAnalysis = content({ analysisData: text('<p>解析</p>') })
    // A stored answer is present, so it is the status and not an unanswered question that keeps
    // the analysis hidden.
    mocks.findStudentAnswerByActId.mockResolvedValue([stored({ dataId: '9100000000000' })])
    const w = mountChoice(act({ statusId }, withAnalysis))
    await flushPromises()
    expect(w.text()).not.toContain('解析')
  })
})

describe('the options in the answer drawer', () => {
  it('lines the options up in one row while the drawer is held at its minimum', async () => {
    mocks.findStudentAnswerByActId.mockResolvedValue([])
    const w = mountChoice()
    await flushPromises()
    // A function, so that the class is read afresh after each change of the drawer.
    const row = () => w.find('.reply-choice__options').classes('reply-choice__options--row')
    expect(w.find('.slide .reply-choice__options').exists()).toBe(true)
    expect(row()).toBe(false)
    const vm = w.vm as unknown as { minHeight: (flag: boolean) => void }
    vm.minHeight(true)
    await flushPromises()
    expect(row()).toBe(true)
    vm.minHeight(false)
    await flushPromises()
    expect(row()).toBe(false)
    // Chosen in either form.
    await tap(w, 2)
    expect(checked(w)).toEqual([false, true, false, false])
  })

  it('keeps blank options written in the stem in one row, the drawer at its minimum', async () => {
    mocks.findStudentAnswerByActId.mockResolvedValue([])
    // optionNum without option records gives three options with no text of their own. They form
    // one row from the start, without minHeight being called.
    const w = mountChoice(act({}, content({ optionQuestion: { allowMult: 'N', optionNum: 3 } })))
    await flushPromises()
    expect(w.find('.reply-choice__options').classes()).toContain('reply-choice__options--row')
    expect(options(w)).toHaveLength(3)
  })
})
