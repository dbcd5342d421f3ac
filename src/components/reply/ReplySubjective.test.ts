/*
 * Tests a single open question answered by editor markup, a recording or a video, together with
 * the helpers that wrap its markup and read its cached answer. Stubs for the editor and the input
 * bar let a test emit the event that delivers an answer; the component then shows it, caches it
 * and submits it or hands it to a paper. Mocks, spies and caches are shared, so they are reset
 * before each test, and the lookup's result has to be set before mounting. The last group runs
 * with the real input bar.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { Act, Content } from '@/api/types'
import { answerCache, resetAnswerCaches } from '@/components/reply/use-answer-cache'
import { readCachedAnswer, unwrapAnswer, wrapAnswer } from '@/components/reply/use-reply-subjective'
import { local } from '@/platform/storage'
import ReplySubjective from './ReplySubjective.vue'
import { answerMocks as mocks, numberedUploads, resetAnswering } from './test-helpers'

vi.mock('@/api/lesson', async () => (await import('./test-helpers')).lessonApi())
vi.mock('@/api/act', async () => (await import('./test-helpers')).actApi())
vi.mock('@/api/upload', async (original) => (await import('./test-helpers')).uploadApi(original))
vi.mock('vant', async (original) => (await import('./test-helpers')).vantToasts(original))

/**
 * The tests use reply type 1 for written answers, 4 for recordings and 5 for videos.
 */
const essay = (replyType = 1, over: Partial<Content> = {}): Content => ({
  contentId: '8104',
  contentType: 24002,
  replyQuestion: { replyType },
  ...over,
})

const act = (over: Partial<Act> = {}): Act => ({
  actId: '4104',
  actType: 20001,
  statusId: 2,
  lessonId: '0',
  contentId: '8104',
  content: essay(),
  ...over,
})

/**
 * The stub exposes this object, so calls the component makes on its input bar end in these spies.
 * They are shared by all mounts of the stub, hence the reset before each test.
 */
const bar = vi.hoisted(() => ({ hiddenAudio: vi.fn(), audioClick: vi.fn() }))
const BarStub = defineComponent({
  name: 'MutiMediaUp',
  emits: ['sendWithDataId', 'send', 'endAudio'],
  setup(_, { expose }) {
    expose(bar)
    return () => h('div', { class: 'bar-stub' })
  },
})
const STUBS = { KelvoEditor: true, DrawBoard: true, MutiMediaUp: BarStub }

function mountSubject(content: Content = essay(), a: Act = act(), isLessonOut = true) {
  return mount(ReplySubjective, { props: { content, act: a, isLessonOut }, global: { stubs: STUBS } })
}

type SubjectVm = {
  submit(): Promise<void>
  getPaperAnswer(): { contentId: string; needUpLoad: boolean; data: unknown }
  setPaperAnswer(record: unknown): void
}
const vm = (w: ReturnType<typeof mountSubject>) => w.vm as unknown as SubjectVm
const saveInEditor = async (w: ReturnType<typeof mountSubject>, html: string) => {
  w.findComponent({ name: 'KelvoEditor' }).vm.$emit('save', html)
  await nextTick()
}
const chooseVideo = async (w: ReturnType<typeof mountSubject>, file: File) => {
  const input = w.find('input[accept="video/*"]')
  // The files of a file input cannot be set from a plain array, so the property is redefined on
  // the element before the change event is sent.
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
}

beforeEach(() => {
  resetAnswering()
  for (const fn of Object.values(bar)) fn.mockReset()
  resetAnswerCaches()
  mocks.uploads.mockImplementation(numberedUploads('up'))
  mocks.submitOnline.mockResolvedValue(null)
  URL.createObjectURL = vi.fn(() => 'blob:http://localhost/v1')
  URL.revokeObjectURL = vi.fn()
})

describe('answer markup', () => {
  it('wraps once and unwraps only its own wrapper', () => {
    // An empty answer gets no wrapper, so it can still be recognised as empty. Markup that never
    // had the wrapper passes through unwrapAnswer unchanged.
    expect(wrapAnswer('')).toBe('')
    expect(wrapAnswer('<p>x</p>')).toBe('<div class="customStyle"><p>x</p></div>')
    expect(unwrapAnswer(wrapAnswer('<p>x</p>'))).toBe('<p>x</p>')
    expect(unwrapAnswer('<p>x</p>')).toBe('<p>x</p>')
  })

  it('reads a cached record back, and plain markup as markup', () => {
    // Cached values come in two shapes: a JSON record with a kind, and bare markup, which is read
    // as kind html. An empty string means that nothing is cached and gives null.
    expect(readCachedAnswer(JSON.stringify({ kind: 'audio', record: { dataId: 'a' } }))).toEqual({
      kind: 'audio',
      record: { dataId: 'a' },
    })
    expect(readCachedAnswer('<p>旧</p>')).toEqual({ kind: 'html', html: '<p>旧</p>' })
    expect(readCachedAnswer('')).toBeNull()
  })
})

describe('restoring', () => {
  it('looks the answer up by the quoted id and shows it sanitised, with comment and notation', async () => {
    mocks.findStudentAnswerByActId.mockResolvedValue([
      {
        answerId: 'a1',
        contentId: '8104',
        gotScore: '8',
        marks: '<b>写得好</b>',
        data: {
          dataId: 'd1',
          fileType: 20200,
          text: '<p>先序</p><img src=x onerror="window.__x=1"><script>1</script>',
        },
        notationData: {
          dataId: 'n1',
          fileType: 20200,
          text: '<div class="customStyle"><img src="https://school.test/n.jpg" alt=""></div>',
        },
      },
    ])
    const w = mountSubject()
    await flushPromises()
    // The single quotes are part of the id string that the lookup receives.
    expect(mocks.findStudentAnswerByActId).toHaveBeenCalledWith("'4104'")
    // The second argument is true when a stored answer was found; without one the event carries
    // just the score 0.
    expect(w.emitted('gotScore')).toEqual([['8', true]])
    const shown = w.find('[data-testid="subject-answer"]').html()
    expect(shown).toContain('<p>先序</p>')
    expect(shown).not.toMatch(/onerror|<script/)
    // The comment is text, not markup.
    expect(w.find('.reply-marks__comment').text()).toBe('<b>写得好</b>')
    // The notation arrives as markup, and just the address of its image is taken from it.
    expect(w.find('.reply-marks__notation').attributes('src')).toBe('https://school.test/n.jpg')
  })

  it('refuses a stored answer sent again unchanged, without a request', async () => {
    mocks.findStudentAnswerByActId.mockResolvedValue([
      {
        answerId: 'a1',
        contentId: '8104',
        gotScore: 0,
        data: { dataId: 'd1', fileType: 20200, text: '<p>x</p>' },
      },
    ])
    const w = mountSubject()
    await flushPromises()
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('答案未变动，无需提交！')
    // A refusal also emits submitEnd, with false, so a listener learns that the attempt is over.
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(mocks.uploads).not.toHaveBeenCalled()
  })

  it('looks nothing up out of class for activity "0"', async () => {
    const w = mountSubject(essay(), act({ actId: '0' }))
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).not.toHaveBeenCalled()
    expect(w.emitted('gotScore')).toBeUndefined()
  })

  it('keeps an edit made before the stored answer arrives', async () => {
    let answer!: (v: unknown) => void
    // The promise executor runs at once, so `answer` is set before mounting and the test decides
    // when the lookup finishes.
    mocks.findStudentAnswerByActId.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mountSubject()
    await nextTick()
    await saveInEditor(w, '<p>新写的</p>')
    answer([
      {
        answerId: 'a1',
        contentId: '8104',
        gotScore: 5,
        data: { dataId: 'd1', fileType: 20200, text: '<p>旧</p>' },
      },
    ])
    await flushPromises()
    expect(w.find('[data-testid="subject-answer"]').text()).toBe('新写的')
    // The late record no longer replaces the text, but its score is still reported.
    expect(w.emitted('gotScore')).toEqual([[5, true]])
    await vm(w).submit()
    // A single answer is uploaded under key 1, which is why the submissions in these tests expect
    // the id up1.
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: '<div class="customStyle"><p>新写的</p></div>' })
  })

  it('counts a cached answer as changed, so it can be submitted at once', async () => {
    // The key joins activity id 4104, content id 8104 and d; true selects the cache for work out
    // of class. The restored draft has no stored answer behind it, so it must not be refused as
    // unchanged.
    answerCache(true).set('41048104d', JSON.stringify({ kind: 'html', html: '<p>草稿</p>' }))
    const w = mountSubject()
    await flushPromises()
    expect(w.emitted('gotScore')).toEqual([[0]])
    await vm(w).submit()
    expect(mocks.submitOutOfClass).toHaveBeenCalledWith({
      actId: '4104',
      answers: [{ dataId: 'up1', contentId: '8104', groupSeq: '' }],
    })
    expect(w.emitted('submitEnd')).toEqual([[]])
  })
})

describe('submitting', () => {
  it('sends nothing and shows nothing for an empty answer', async () => {
    const w = mountSubject()
    await flushPromises()
    await vm(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(mocks.showToast).not.toHaveBeenCalled()
  })

  it('submits in class with the group number and keeps the answer when the upload fails', async () => {
    // For an activity with a groupMode this stored number ends up as groupSeq in the submission;
    // the tests without one expect an empty string.
    local.set('myGroupNum', '2')
    mocks.uploads.mockRejectedValueOnce({ code: 500, message: '上传失败' })
    const w = mountSubject(essay(), act({ actType: 20000, lessonId: '6002', groupMode: 48001 }), false)
    await flushPromises()
    await saveInEditor(w, '<p>答</p>')
    await vm(w).submit()
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(w.find('[data-testid="subject-answer"]').text()).toBe('答')
    // After the failed upload both the screen and the in-class cache still hold the answer, so the
    // second submit needs no new edit.
    expect(answerCache(false).get('41048104d')).toContain('<p>答</p>')
    await vm(w).submit()
    expect(mocks.submitInLesson).toHaveBeenCalledWith({
      actId: '4104',
      lessonId: '6002',
      answers: [{ dataId: 'up1', contentId: '8104', groupSeq: '2' }],
    })
    // Submitted: the same answer again is unchanged.
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenLastCalledWith('答案未变动，无需提交！')
  })

  it('sends one submission on a double tap', async () => {
    const w = mountSubject()
    await flushPromises()
    await saveInEditor(w, '<p>答</p>')
    await Promise.all([vm(w).submit(), vm(w).submit()])
    expect(mocks.submitOutOfClass).toHaveBeenCalledTimes(1)
    expect(w.emitted('submitEnd')).toEqual([[]])
  })

  it('submits a recording by its data id without uploading, and plays it from a bound address', async () => {
    const w = mountSubject(essay(4))
    await flushPromises()
    await w.find('.reply-subject__start').trigger('click')
    expect(bar.audioClick).toHaveBeenCalled()
    // The recording comes from the bar with a dataId already, which is why submit sends rec1 and
    // the upload mock stays untouched.
    w.findComponent(BarStub).vm.$emit(
      'sendWithDataId',
      [{ seq: 'aaa', dataId: 'rec1', fileType: 20202, url: 'https://school.test/a.mp3' }],
      null,
      true,
    )
    await nextTick()
    expect(bar.hiddenAudio).toHaveBeenCalled()
    const audio = w.find('audio')
    expect(audio.attributes('src')).toBe('https://school.test/a.mp3')
    expect(w.html()).not.toContain('mediaInfo')
    expect(w.emitted('showSubDiv')).toEqual([[true]])
    await vm(w).submit()
    expect(mocks.uploads).not.toHaveBeenCalled()
    expect(mocks.submitOutOfClass.mock.calls[0]![0].answers[0].dataId).toBe('rec1')
  })

  it('does not play a recording from an address that is not the web', async () => {
    const w = mountSubject(essay(4))
    await flushPromises()
    // `send` delivers a single record where sendWithDataId delivers a list. The address has a
    // script scheme, so no audio element is rendered and a text says that the recording cannot be
    // played.
    w.findComponent(BarStub).vm.$emit('send', { dataId: 'rec1', url: 'javascript:alert(1)' })
    await nextTick()
    expect(w.find('audio').exists()).toBe(false)
    expect(w.text()).toContain('录音无法播放')
  })

  it('uploads the chosen video file itself, on its own and inside a paper', async () => {
    const file = new File(['v'], 'clip.mp4', { type: 'video/mp4' })
    const w = mountSubject(essay(5))
    await flushPromises()
    await chooseVideo(w, file)
    // The object address serves the preview only; what is handed over and uploaded is the File.
    expect(w.find('video').attributes('src')).toBe('blob:http://localhost/v1')
    expect(vm(w).getPaperAnswer()).toEqual({ contentId: '8104', needUpLoad: true, data: file })
    await vm(w).submit()
    expect(mocks.uploads).toHaveBeenCalledWith({ 1: file })
  })

  it('refuses a video restored from the cache until one is chosen again', async () => {
    // The cache holds JSON, which can keep the preview address but not the File behind it. With no
    // file there is nothing to upload, so the paper answer is an empty string until a video is
    // chosen again.
    answerCache(true).set('41048104d', JSON.stringify({ kind: 'video', src: 'blob:http://localhost/old' }))
    const w = mountSubject(essay(5))
    await flushPromises()
    await vm(w).submit()
    expect(mocks.showToast).toHaveBeenCalledWith('请选择或者录制视频！')
    expect(w.emitted('submitEnd')).toEqual([[false]])
    expect(vm(w).getPaperAnswer().data).toBe('')
  })

  it('opens no answer source for an ended activity, but a self test in any status', async () => {
    // Status 3 closes an activity of type 20001 but not one of type 20005, the self test.
    const ended = mountSubject(essay(), act({ statusId: 3 }))
    await flushPromises()
    expect(ended.find('.reply-subject__start').exists()).toBe(false)
    const selfTest = mountSubject(essay(), act({ statusId: 3, actType: 20005 }))
    await flushPromises()
    expect(selfTest.find('.reply-subject__start').exists()).toBe(true)
  })
})

describe('inside a paper', () => {
  // The activity's content is a paper of type 24003 with an id of its own, and in that case the
  // question does no lookup itself.
  const inPaper = () => act({ content: { contentId: '8301', contentType: 24003 } })

  it('asks nothing and hands over its wrapped markup, keeping it stable across visits', async () => {
    const w = mountSubject(essay(), inPaper())
    await flushPromises()
    expect(mocks.findStudentAnswerByActId).not.toHaveBeenCalled()
    await saveInEditor(w, '<p>甲</p>')
    const kept = vm(w).getPaperAnswer()
    expect(kept).toEqual({
      contentId: '8104',
      needUpLoad: true,
      data: '<div class="customStyle"><p>甲</p></div>',
    })
    const again = mountSubject(essay(), inPaper())
    vm(again).setPaperAnswer(kept)
    await nextTick()
    // The wrapper has to come off when an answer is set and go on once when it is read. Otherwise
    // each visit would add another div and the two answers would differ.
    expect(vm(again).getPaperAnswer()).toEqual(kept)
  })

  it('sends a kept recording by its record, not as uploaded markup', async () => {
    const w = mountSubject(essay(4), inPaper())
    await flushPromises()
    // The kept value has no needUpLoad flag; the component has to arrive at false from the
    // recording's data.
    vm(w).setPaperAnswer({
      contentId: '8104',
      data: { dataId: 'rec9', fileType: 20202, url: 'https://s.test/a.mp3' },
    })
    await flushPromises()
    expect(vm(w).getPaperAnswer()).toMatchObject({ needUpLoad: false, data: { dataId: 'rec9' } })
  })
})

describe('an audio reply with the real input bar', () => {
  it.each(['web', 'pc'])('on %s the tap on the answer records nothing and opens no input', async (host) => {
    local.set('phoneType', host)
    // A file input is opened through click() and the microphone through getUserMedia, so watching
    // these two shows whether the tap starts either.
    const opened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const getUserMedia = vi.fn()
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
    // MutiMediaUp is not among the stubs here, so the tap reaches the code of the real bar.
    const w = mount(ReplySubjective, {
      props: { content: essay(4), act: act(), isLessonOut: true },
      global: { stubs: { KelvoEditor: true, DrawBoard: true } },
    })
    await flushPromises()
    expect(w.find('.mutiMediaUp button[aria-label="语音"]').exists()).toBe(false)
    await w.find('.reply-subject__start').trigger('click')
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    expect(getUserMedia).not.toHaveBeenCalled()
    expect(w.find('.input-bar__preview').exists()).toBe(false)
    // The click spy sits on the shared prototype and mediaDevices on the shared navigator, so both
    // are undone here; left in place they would reach later tests.
    w.unmount()
    opened.mockRestore()
    Reflect.deleteProperty(navigator, 'mediaDevices')
  })
})
