/*
 * Runs the work page's composable with the API modules, the host and the toasts mocked, and checks
 * what it shows, sends and stores. A test opens an activity either from a record in the props or
 * from the query and local storage, waits with `settle`, then acts and reads the returned refs or
 * the mock calls. The answer component and the paper navigator are refs that start empty, and a
 * test fills them by hand once the activity is open. Local storage and the event bus are not
 * mocked, so what a test writes or emits there reaches the composable. Time is fake, and anything
 * delayed needs an explicit advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive, ref } from 'vue'
import type { Act, Content, PaperItem } from '@/api/types'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import { useActWork, type WorkDeps, type WorkProps } from './use-act-work'
import type { NavigatorHandle, ReplyHandle } from './use-work-paper'

const mocks = vi.hoisted(() => ({
  findById: vi.fn(),
  findActContentOp: vi.fn(),
  markActContent: vi.fn(),
  findStudentAnswer: vi.fn(),
  findStudentAnswerByActId: vi.fn(),
  findGroupSeq: vi.fn(),
  addActContentReadTime: vi.fn(),
  submit: vi.fn(),
  showToast: vi.fn(),
  phoneType: 'web',
}))
// Both API modules hand out the same `submit` mock, so it records a submission whichever of the
// routes it takes.
vi.mock('@/api/lesson', () => ({
  findById: mocks.findById,
  findActContentOp: mocks.findActContentOp,
  markActContent: mocks.markActContent,
  findStudentAnswer: mocks.findStudentAnswer,
  submitAnswer: mocks.submit,
}))
vi.mock('@/api/act', () => ({
  findStudentAnswerByActId: mocks.findStudentAnswerByActId,
  findGroupSeqByGroupIdAndPersonId: mocks.findGroupSeq,
  addActContentReadTime: mocks.addActContentReadTime,
  submitAnswer: mocks.submit,
  submitOnlineAnswer: mocks.submit,
}))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
// Read at each call rather than once, so a test can set `mocks.phoneType` after the module has
// been mocked.
vi.mock('@/platform/host', () => ({ getPhoneType: () => mocks.phoneType }))
vi.mock('vant', () => ({ showToast: mocks.showToast, showSuccessToast: vi.fn() }))

/**
 * Overrides come last, so a test can swap the type or the options and keep the rest. With the
 * default `corrects`, the tests below expect the correct answer to read `B,D` once it may be
 * shown.
 */
const choice = (id: string, over: Partial<Content> = {}): Content => ({
  contentId: id,
  contentType: 24001,
  contentName: `题${id}`,
  score: 5,
  optionQuestion: { allowMult: 'N', corrects: '9010100000000' },
  ...over,
})

/**
 * `contentId` is taken from the content so that the two agree; `over` is spread last and can
 * replace either.
 */
function act(over: Partial<Act> = {}, content: Content = choice('8901')): Act {
  return {
    actId: '4901',
    actType: 20001,
    statusId: 2,
    courseId: '5001',
    contentId: content.contentId,
    content,
    ...over,
  }
}

/**
 * Builds a paper whose items carry `seq` counted from 1. The positions passed to
 * `onPaperSeqChange` count from 0, so the item with `seq` 2 sits at position 1.
 */
function paperAct(type: number, contents: Content[], over: Partial<Act> = {}): Act {
  const items = contents.map(
    (content, i) => ({ seq: i + 1, itemContentId: content.contentId, content }) as PaperItem,
  )
  return act(over, { contentId: 'p', contentType: type, contents: items } as Content)
}

/** A stand-in of the component in the slot. */
function fakeReply(answer: Record<string, unknown> | null = null) {
  // `getPaperAnswer` gives the same answer at each call, null by default, until a test changes it
  // with `mockReturnValue`.
  return {
    submit: vi.fn(),
    getPaperAnswer: vi.fn(() => answer),
    setPaperAnswer: vi.fn(),
  }
}

function fakeNav() {
  return { submit: vi.fn(), next: vi.fn(), toReadCompre: vi.fn(), toNewIdx: vi.fn() }
}

function setUp(props: WorkProps = {}, query: Record<string, string> = {}) {
  // A reactive copy, so that assigning `q.actId` later works like a route change on a page that
  // stays open.
  const q = reactive({ ...query })
  const reply = ref<ReplyHandle | null>(null)
  const nav = ref<NavigatorHandle | null>(null)
  const deps: WorkDeps = {
    props: reactive({ submitBack: true, needBack: true, ...props }),
    query: () => q,
    // Getters instead of values: `reply` and `nav` are filled after the composable has started,
    // and it has to find what is there at the time of use.
    reply: () => reply.value,
    navigator: () => nav.value,
    videoTime: () => 0,
    historyBack: vi.fn(),
    emitBack: vi.fn(),
    emitDiscussChange: vi.fn(),
  }
  // The composable runs in its own scope, so that a test can stop it and check that its listeners
  // go with it.
  const scope = effectScope()
  const w = scope.run(() => useActWork(deps))!
  return { w, deps, q, reply, nav, scope }
}

/**
 * Lets chained promises and the watchers they trigger run in turn, six rounds of each. It does not
 * move the fake clock, so timers still need `advanceTimersByTimeAsync`.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // `phoneType` is a plain string with no `mockReset`, hence the type check; it is put back on the
  // next line.
  for (const fn of Object.values(mocks)) if (typeof fn === 'function') fn.mockReset()
  mocks.phoneType = 'web'
  local.setJSON('userInfo', { personId: '1001' })
  // The reset also dropped the resolved values, so the quiet defaults are set again. `findById`,
  // `findStudentAnswer` and `findGroupSeq` get none, and a test that relies on their replies must
  // supply them.
  mocks.findActContentOp.mockResolvedValue([])
  mocks.markActContent.mockResolvedValue(null)
  mocks.findStudentAnswerByActId.mockResolvedValue([])
  mocks.addActContentReadTime.mockResolvedValue(null)
  mocks.submit.mockResolvedValue(null)
})
afterEach(() => vi.useRealTimers())

describe('opening', () => {
  it('uses the stored record of this activity, and fetches when the stored one is another', async () => {
    local.setJSON('act', act({ actId: '4001' }))
    // Status 4 matters here: the correct answer is expected with it, and is expected to stay empty
    // with 1, 2 and 3.
    mocks.findById.mockResolvedValue([act({ statusId: 4 })])
    const { w } = setUp({}, { actId: '4901', courseId: '5001' })
    await settle()
    expect(mocks.findById).toHaveBeenCalledWith({ actIds: ['4901'], courseId: '5001' })
    expect(w.actPb.value?.actId).toBe('4901')
    expect(w.answerType.value).toBe('replyOption')
    expect(w.trueAnswer.value).toBe('B,D')
  })

  it('takes the stored record as it stands for an address id of 0, and works under its own id', async () => {
    local.setJSON('act', act({ actId: '4903', statusId: 4 }))
    // The course in the address differs from the record's own 5001, and the record is still taken
    // without a fetch.
    const { w } = setUp({}, { actId: '0', courseId: '5002' })
    await settle()
    expect(mocks.findById).not.toHaveBeenCalled()
    expect(w.actPb.value?.actId).toBe('4903')
    expect(w.actId.value).toBe('4903')
    expect(mocks.findActContentOp).toHaveBeenCalledWith({ actIds: ['4903'], personIds: ['1001'] })
    expect(w.answerType.value).toBe('replyOption')
    expect(w.trueAnswer.value).toBe('B,D')
  })

  it('reports an address id of 0 with no stored record, without asking the server', async () => {
    // A course id is enough to fetch a real activity, but 0 names none, so there is nothing to ask
    // for.
    const { w } = setUp({}, { actId: '0', courseId: '5002' })
    await settle()
    expect(w.loadError.value).toBe('未找到该互动')
    expect(mocks.findById).not.toHaveBeenCalled()
  })

  it.each([1, 2, 3])(
    'shows no correct answer on an activity in status %i, though the reply holds one',
    async (statusId) => {
      mocks.findById.mockResolvedValue([act({ statusId })])
      const { w } = setUp({}, { actId: '4901', courseId: '5001' })
      await settle()
      expect(w.answerType.value).toBe('replyOption')
      expect(w.trueAnswer.value).toBe('')
    },
  )

  it('shows an activity never opened before, whose operation lookup is empty', async () => {
    local.setJSON('act', act())
    const { w } = setUp({}, { actId: '4901' })
    await settle()
    expect(mocks.findActContentOp).toHaveBeenCalledTimes(1)
    expect(w.contentItem.value?.contentId).toBe('8901')
    // No timer has been advanced, so this reading record is written on opening itself, already
    // with a `readTime` of 10.
    expect(local.getJSON('ReadTimeChange')).toEqual({ actId: '4901', contentId: '8901', readTime: 10 })
  })

  it('drops the reply of an activity the page has left for another', async () => {
    let first!: (v: Act[]) => void
    // Replies are handed out in call order: the open promise goes to 4901 and the ready one to
    // 4902. Keeping the resolver lets the older reply land last, when the page already shows the
    // other activity.
    mocks.findById
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce([act({ actId: '4902' })])
    const { w, q } = setUp({}, { actId: '4901', courseId: '5001' })
    q.actId = '4902'
    await settle()
    expect(w.actPb.value?.actId).toBe('4902')
    first([act()])
    await settle()
    expect(w.actPb.value?.actId).toBe('4902')
  })

  it.each([
    [
      'a record with no content type',
      [{ actId: '4904', statusId: 2, content: { contentName: 'x' } }],
      '互动信息不完整，无法打开',
    ],
    ['another activity than asked for', [act({ actId: '4002' })], '未找到该互动'],
    ['nothing', [], '未找到该互动'],
    ['no list at all', null, '未找到该互动'],
  ])('reports %s', async (_, reply, message) => {
    // The row's reply decides the message: the right activity without a content type counts as
    // incomplete, while a wrong id, an empty list and null all count as not found.
    mocks.findById.mockResolvedValue(reply)
    const { w } = setUp({}, { actId: '4904', courseId: '5001' })
    await settle()
    expect(w.loadError.value).toBe(message)
    expect(w.answerType.value).toBe('')
  })

  it('reports a route without an act id, or with neither a stored record nor a course', async () => {
    // Neither case waits for `settle`, so the error must be set by the time `setUp` returns. The
    // second one also depends on no `act` being in storage.
    expect(setUp({}, {}).w.loadError.value).toBe('未找到该互动')
    expect(setUp({}, { actId: '4901' }).w.loadError.value).toBe('未找到该互动')
    expect(mocks.findById).not.toHaveBeenCalled()
  })

  it('shows an embedded record at once, in class by default', async () => {
    const record = act({ actType: 20000, lessonId: '6002' })
    const { w } = setUp({ actItem: record })
    await settle()
    expect(w.isOut.value).toBe(false)
    expect(w.actPb.value).toStrictEqual(record)
  })
})

describe('favourite', () => {
  it('flips on success only', async () => {
    const { w } = setUp({ actItem: act() })
    await settle()
    // Rejects once only; the next call falls back to the resolved default from `beforeEach`.
    mocks.markActContent.mockRejectedValueOnce({ code: 500 })
    await w.toggleMark()
    expect(w.isMark.value).toBe(false)
    await w.toggleMark()
    // The second call still asks for `Y`, because the failed first one left `isMark` false.
    // Flipping before the reply would have made it ask for the opposite.
    expect(mocks.markActContent).toHaveBeenLastCalledWith([{ actId: '4901', contentId: '8901', isMark: 'Y' }])
    expect(w.isMark.value).toBe(true)
    expect(mocks.showToast).toHaveBeenCalledWith('已收藏')
  })
})

describe('submitting and leaving', () => {
  it('starts one submission for a double tap and announces a first answer only', async () => {
    const record = act({ answerCnt: '0' })
    const { w, reply } = setUp({ actItem: record })
    await settle()
    const r = fakeReply()
    // Set after opening, as the slot's component is there only once the activity is shown.
    reply.value = r
    w.submit()
    w.submit()
    expect(r.submit).toHaveBeenCalledTimes(1)
    w.onSubmitEnd()
    // The record held the count as the string `0`, and the announced result is the number 1.
    expect(local.getJSON('submitAnswerResult')).toEqual({ actId: '4901', answerCnt: 1 })
    // Cleared so that the null below proves the second submission wrote nothing, instead of
    // finding the first one's result.
    local.remove('submitAnswerResult')
    w.submit()
    w.onSubmitEnd()
    expect(local.getJSON('submitAnswerResult')).toBeNull()
  })

  it('stays after a failed submission, with the control enabled again', async () => {
    const { w, reply, deps } = setUp({ actItem: act() })
    await settle()
    reply.value = fakeReply()
    w.submit()
    expect(w.disabledSubmit.value).toBe(true)
    w.onSubmitEnd(false)
    // Time moves on before the checks, so a delayed release of the control has happened and a
    // delayed back step would have shown itself.
    await vi.advanceTimersByTimeAsync(50)
    expect(w.disabledSubmit.value).toBe(false)
    expect(deps.historyBack).not.toHaveBeenCalled()
    expect(deps.emitBack).not.toHaveBeenCalled()
  })

  it.each([
    ['android steps back by GalleryImgNum', 'android', {}, 3],
    ['elsewhere by one step', 'ios', {}, 1],
  ])('%s', async (_, phone, props, steps) => {
    mocks.phoneType = phone
    // Stored for both rows, so the difference comes from the phone type alone: 3 steps on android,
    // 1 on ios.
    local.set('GalleryImgNum', '3')
    const { w, deps } = setUp({ actItem: act(), ...props })
    await settle()
    // Not awaited yet: a step that waits on a timer can finish only after the fake clock is
    // advanced below, and awaiting it here would hang the test.
    const step = w.backStep()
    await vi.advanceTimersByTimeAsync(20)
    await step
    expect(deps.historyBack).toHaveBeenCalledWith(steps)
  })

  it('tells the embedding screen instead when it asks for that', async () => {
    const backing = vi.fn()
    E.on('Backing', backing)
    // `setUp` turns `submitBack` on by default; with it off, the step is expected on the bus and
    // through `emitBack`.
    const { w, deps } = setUp({ actItem: act(), submitBack: false })
    await settle()
    const step = w.backStep()
    await vi.advanceTimersByTimeAsync(20)
    await step
    expect(backing).toHaveBeenCalledTimes(1)
    expect(deps.emitBack).toHaveBeenCalled()
  })

  it('takes two back steps for a discussion: the first closes it', async () => {
    const { w, deps } = setUp({ actItem: act({}, { contentId: 'd', contentType: 24007 } as Content) })
    // The discussion is open as soon as the activity is, without a call to open it, which is why
    // leaving takes a step more than usual.
    await settle()
    expect(w.ifDiscuss.value).toBe(true)
    const first = w.backStep()
    await vi.advanceTimersByTimeAsync(20)
    await first
    expect(w.ifDiscuss.value).toBe(false)
    expect(deps.historyBack).not.toHaveBeenCalled()
    const second = w.backStep()
    await vi.advanceTimersByTimeAsync(20)
    await second
    expect(deps.historyBack).toHaveBeenCalledWith(1)
  })

  it('runs the back step on the host back key while it lives, and not after', async () => {
    const { deps, scope } = setUp({ actItem: act() })
    await settle()
    E.emit('actBack')
    await vi.advanceTimersByTimeAsync(20)
    expect(deps.historyBack).toHaveBeenCalledTimes(1)
    // Once the scope is stopped the same event must do nothing, so the count below stays at 1. A
    // listener left on the bus would make it 2.
    scope.stop()
    E.emit('actBack')
    await vi.advanceTimersByTimeAsync(20)
    expect(deps.historyBack).toHaveBeenCalledTimes(1)
  })

  it('counts down a timed act and shows it ended at zero', async () => {
    // The stored server time equals the fake clock, so no offset between the two enters the
    // countdown.
    local.set('serverTime', String(Date.now()))
    const { w } = setUp({ actItem: act({ limitTime: 60, startTime: undefined }) })
    await settle()
    // The record's 60 is in seconds and the countdown in milliseconds: 60 * 1000 = 60_000. With no
    // `startTime`, the whole limit is still left.
    expect(w.limitTime.value).toBe(60_000)
    w.onCountdownFinish()
    expect(w.actPb.value?.statusId).toBe(3)
    expect(mocks.showToast).toHaveBeenCalledWith('互动已结束！')
  })
})

describe('the stored answer of an online-course choice', () => {
  // Answered online-course acts open as ended; the stored answer's score then publishes them.
  it.each([
    ['a score publishes it with its answer', 20002, choice('8901'), 2, 4, 'B,D'],
    [
      'a true/false answer names the truth',
      20002,
      choice('8902', { contentType: 24011, optionQuestion: { corrects: '9100000000000' } }),
      2,
      4,
      '正确',
    ],
    ['no score leaves it ended', 20002, choice('8901'), null, 3, ''],
    ['a classroom activity keeps its status', 20001, choice('8901'), 2, 2, ''],
  ])('%s', async (_, actType, content, score, statusId, shown) => {
    const { w } = setUp({ actItem: act({ actType, answerCnt: 1 }, content) })
    await settle()
    // The content holds its `corrects` from the start, yet no row may show them before the score
    // arrives.
    expect(w.trueAnswer.value).toBe('')
    w.onGotScore(score, true)
    // Both the activity type and the score decide: type 20002 with score 2 goes to 4, the same
    // type with null stays at 3, and type 20001 with score 2 keeps its 2.
    expect(w.actPb.value?.statusId).toBe(statusId)
    expect(w.trueAnswer.value).toBe(shown)
    // A null score is shown as `0` although it does not publish, so the displayed text alone
    // cannot tell the two cases apart.
    expect(w.gotScore.value).toBe(score === null ? '0' : String(score))
  })
})

describe('papers', () => {
  // The navigator is filled only after opening has settled. The returned `nav` is the fake and
  // replaces the ref of the same name, so tests read its calls directly.
  async function openPaper(record: Act) {
    const s = setUp({ actItem: record })
    await settle()
    const navFake = fakeNav()
    s.nav.value = navFake
    return { ...s, nav: navFake }
  }
  // Builds the event of a move between positions counted from 0. Equal positions, as in (0, 0),
  // stand for opening the first item, when there is no earlier one to keep.
  const seq = (record: Act, preSeq: number, nowSeq: number) => ({
    data: record.content!.contents![nowSeq]!,
    preSeq,
    nowSeq,
  })

  it('keeps each item answer when the student moves and hands them to the navigator at submission', async () => {
    const record = paperAct(24003, [choice('c1'), choice('c2')])
    const { w, reply, nav } = await openPaper(record)
    expect(w.ifPaper.value).toBe(true)
    w.onPaperSeqChange(seq(record, 0, 0))
    await settle()
    // In place before the move, because the answer of the item being left is read from the
    // component still on screen.
    reply.value = fakeReply({ contentId: 'c1', needUpLoad: false, data: '9100000000000', answerReason: '' })
    w.onPaperSeqChange(seq(record, 0, 1))
    await settle()
    expect(w.ifSubmit.value).toBe(true)
    reply.value = fakeReply({ contentId: 'c2', needUpLoad: false, data: '9010000000000', answerReason: '' })
    w.submit()
    expect(nav.submit).toHaveBeenCalledTimes(1)
    const sent = nav.submit.mock.calls[0]![0]
    // Item 0 was kept by the move and item 1 is read from the screen at submission, so losing
    // either path leaves a gap under its position.
    expect(sent).toMatchObject({ 0: { data: '9100000000000' }, 1: { data: '9010000000000' } })
  })

  it('gives a task item moved back to its kept answer and score', async () => {
    const record = paperAct(24003, [choice('c1'), choice('c2')])
    const { w, reply } = await openPaper(record)
    // The list goes by position: the first item has an earlier answer and score, the second has
    // none.
    w.paper.onGetPaperAnswer([{ data: '9100000000000', score: 5, contentId: 'c1' }, { data: undefined }])
    w.onPaperSeqChange(seq(record, 0, 0))
    await settle()
    const r = fakeReply()
    reply.value = r
    // The component appears after the move, so the kept answer is handed over a little later,
    // within these 30 ms.
    await vi.advanceTimersByTimeAsync(30)
    expect(r.setPaperAnswer).toHaveBeenCalledWith({ data: '9100000000000', score: 5, contentId: 'c1' })
    expect(w.gotScore.value).toBe('5')
    // Taken only while the page keeps none.
    w.paper.onGetPaperAnswer([{ data: '9001000000000', contentId: 'c1' }])
    expect(w.paper.paperAnswerObj[0]).toMatchObject({ data: '9100000000000' })
  })

  it('walks a task forward only when the item is answered', async () => {
    const record = paperAct(24006, [choice('c1'), choice('c2')])
    const { w, reply, nav } = await openPaper(record)
    w.onPaperSeqChange(seq(record, 0, 0))
    await settle()
    // Data of this form counts as unanswered, though it is neither empty nor null. The value given
    // further down lets the same step through.
    const r = fakeReply({ contentId: 'c1', data: '9000000000000' })
    reply.value = r
    w.next()
    expect(mocks.showToast).toHaveBeenCalledWith('必须完成该题！')
    expect(nav.next).not.toHaveBeenCalled()
    r.getPaperAnswer.mockReturnValue({ contentId: 'c1', data: '9001000000000' })
    w.next()
    expect(nav.next).toHaveBeenCalledTimes(1)
    // Moving on also keeps the answer, so it is stored before the navigator reports a new
    // position.
    expect(w.paper.paperAnswerObj[0]).toMatchObject({ data: '9001000000000' })
  })

  it('sends the answer on screen of a task last item with the paper', async () => {
    // With a single item there is no move that could have kept its answer, so submission has to
    // read it from the screen.
    const record = paperAct(24006, [choice('c1')])
    const { w, reply, nav } = await openPaper(record)
    w.onPaperSeqChange(seq(record, 0, 0))
    await settle()
    reply.value = fakeReply({ contentId: 'c1', data: '9100000000000' })
    w.submit()
    expect(nav.submit.mock.calls[0]![0]).toMatchObject({ 0: { data: '9100000000000' } })
  })

  it('holds a material of a paper as seen, and refuses to move on in a task before it is read', async () => {
    const material = { contentId: 'm', contentType: 24000, needReadTime: 30 } as Content
    const record = paperAct(24006, [material, choice('c2')])
    const { w, nav } = await openPaper(record)
    w.onPaperSeqChange(seq(record, 0, 0))
    await settle()
    // A material has no answer to give, so opening it records a fixed one and its position in the
    // paper is not left empty.
    expect(w.paper.paperAnswerObj[0]).toEqual({ contentId: 'm', needUpLoad: false, data: '已看' })
    // 12 of the 30 seconds are read, so the refusal names the 18 that remain.
    await vi.advanceTimersByTimeAsync(12_000)
    w.next()
    expect(mocks.showToast).toHaveBeenCalledWith('该资料还需要阅读18s')
    expect(nav.next).not.toHaveBeenCalled()
  })

  it('keeps the open sub-question answer when the back step leaves a reading sub-view', async () => {
    const reading = {
      contentId: 'r',
      contentType: 24017,
      contents: [{ content: choice('s1') }, { content: choice('s2') }],
    }
    const record = paperAct(24003, [choice('c1'), reading as unknown as Content])
    const { w, reply, nav } = await openPaper(record)
    w.onPaperSeqChange(seq(record, 0, 1))
    await settle()
    w.onChangeContent(reading as unknown as Content, 1)
    expect(nav.toReadCompre).toHaveBeenCalledWith(reading, 1)
    await settle()
    expect(w.paper.isShowReadCom.value).toBe(true)
    // While the sub-view is open, positions count its sub-questions, not the paper's items: 1 is
    // now `s2`, not the reading itself.
    w.onPaperSeqChange({ data: reading.contents[1]!, preSeq: 0, nowSeq: 1 })
    await settle()
    reply.value = fakeReply({ contentId: 's2', data: '9100000000000' })
    const step = w.backStep()
    await vi.advanceTimersByTimeAsync(100)
    await step
    expect(w.paper.isShowReadCom.value).toBe(false)
    // The outer 1 is the reading's position in the paper and the inner 1 that of the sub-question.
    // Stored without the inner level, the answer would pass for the whole item's.
    expect(w.paper.paperAnswerObj[1]).toEqual({ 1: { contentId: 's2', data: '9100000000000' } })
  })

  it('shows a group paper only the items of the student group', async () => {
    mocks.findGroupSeq.mockResolvedValue(1)
    const record = paperAct(24012, [choice('a'), choice('b'), choice('c')], {
      groupId: 'g',
      groupSeq2ContentSeqs: { 1: [2, 3] },
    })
    const { w } = setUp({ actItem: record })
    await settle()
    expect(mocks.findGroupSeq).toHaveBeenCalledWith({ groupId: 'g', personId: '1001' })
    // Group 1 maps to the item numbers 2 and 3, counted from 1 as `paperAct` numbers them, so `b`
    // and `c` remain. Read as positions from 0 they would give `c` and nothing.
    expect(w.actPb.value?.content?.contents?.map((i) => i.content.contentId)).toEqual(['b', 'c'])
  })
})
