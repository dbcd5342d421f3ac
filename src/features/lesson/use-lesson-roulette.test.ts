/*
 * Exercises `useLessonRoulette` from pushed content to the dialog record it opens, and from the
 * edited record to the request it sends. `setup` supplies fake dialogs, students, groups and one
 * activity, and `opened()` returns the records handed to `setObj`. Tests that submit change the
 * scores in such a record and pass the same object back, as a student filling in the dialog would.
 * The rest check which content opens no dialog.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Act, MemberRecord } from '@/api/types'
import type { DialogRecord } from '@/components/class-dialog/class-dialog'
import { useLessonRoulette } from './use-lesson-roulette'

/**
 * One object stands in for the whole lesson API module and also holds the toast mock, so a single
 * loop can reset them all. It is hoisted because the `vi.mock` factories below use it.
 */
const api = vi.hoisted(() => ({
  findOtherEvaluateAnswer: vi.fn(),
  submitActGroupAnswerScoreByStudent: vi.fn(),
  submitOtherEvaluateAnswer: vi.fn(),
  submitStudentRouletteOp: vi.fn(),
  submitStudentRouletteOpScore: vi.fn(),
  showToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => api)
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('vant', () => ({ showToast: api.showToast }))

/**
 * Keyed by person id. Id 9999, used further down, is left out on purpose to play a picked student
 * the class list does not know.
 */
const students: Record<string, MemberRecord> = {
  '1001': { personId: '1001', trueName: '李同学', username: 's1', headImgUrl: 'http://x/1.png' },
  '1002': { personId: '1002', trueName: '王同学', username: 's2', headImgUrl: '' },
}
/**
 * Its score of 5 is the maximum expected in the evaluation and group dialogs.
 */
const act: Act = { actId: '4003', statusId: 2, content: { contentId: '8002', contentType: 24001, score: 5 } }

/**
 * The own group number is text while the listed groups are numbered with numbers, so marking the
 * own group has to bridge the two types.
 */
function setup(groups = { groupNum: 3, myGroupNum: '2' }) {
  const dialog = { setObj: vi.fn(), overShow: vi.fn(), isShowObj: vi.fn() }
  const exitFullScreen = vi.fn()
  const roulette = useLessonRoulette({
    lessonId: '6002',
    personId: '1001',
    lesson: () => ({ lessonId: '6002', courseId: '5001' }),
    dialog: () => dialog,
    students: () => students,
    groups: () => groups,
    // Only activity 4003 is known, whether its id comes as text or number; any other id yields
    // `undefined`.
    getAct: (id) => (String(id) === '4003' ? act : undefined),
    exitFullScreen,
  })
  // Returns the very objects passed to `setObj`, in call order, so a score set on one is what the
  // submit call reads.
  const opened = () => dialog.setObj.mock.calls.map(([r]) => r as DialogRecord)
  return { roulette, dialog, exitFullScreen, opened }
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  // Must follow the reset, which clears implementations. From here each call resolves to `null`
  // unless a test sets another reply.
  for (const fn of Object.values(api)) fn.mockResolvedValue(null)
})

describe('the roulette', () => {
  // A missing list and a null list are treated alike and need no status; with a list, status 0
  // leads to the `select` dialog.
  it.each([
    ['no list', {}, 'answer'],
    ['a null list', { list: null }, 'answer'],
    ['a pick', { list: [{ personId: '1001' }], statusId: 0 }, 'select'],
  ])('%s opens the %s dialog after leaving full screen', (_name, content, type) => {
    const { roulette, opened, exitFullScreen } = setup()
    roulette.onRoulette(content)
    expect(exitFullScreen).toHaveBeenCalled()
    expect(opened().map((r) => r.type)).toEqual([type])
  })

  it('scoring several picked students lists those found among the students, the student himself marked', () => {
    const { roulette, opened, dialog } = setup()
    // Three are picked but two are listed, as 9999 is not among the students. The pushed score 5
    // sets the range 0 to 5 in both the title and the limits.
    roulette.onRoulette({
      list: [{ personId: '1001' }, { personId: '9999' }, { personId: '1002' }],
      statusId: 3,
      score: 5,
    })
    expect(dialog.overShow).toHaveBeenCalledWith('answer')
    const [record] = opened()
    expect(record).toMatchObject({ type: 'listScore', title: '请输入0～5分', min: 0, max: 5 })
    // Scores start at 0, so an entry left untouched is still a valid number when sent.
    expect(record!.listScore!.map((r) => [r.stuName, r.isMe, r.score])).toEqual([
      ['李同学', true, 0],
      ['王同学', false, 0],
    ])
  })

  // The last column tells whether a toast is expected: a student picked alone is told that
  // classmates are scoring him, while an empty list stays silent. `overShow('answer')` is called
  // in both cases.
  it.each([
    ['only the student himself', [{ personId: '1001' }], 1],
    ['nobody', [], 0],
  ])('scoring %s opens no dialog', (_name, list, toasts) => {
    const { roulette, opened, dialog } = setup()
    roulette.onRoulette({ list, statusId: 3, score: 5 })
    expect(dialog.overShow).toHaveBeenCalledWith('answer')
    expect(opened()).toEqual([])
    expect(api.showToast.mock.calls).toEqual(toasts ? [['你正被同学评分']] : [])
  })

  // Each case spoils one thing scoring needs: a list that is an array, a score, and a known
  // status.
  it.each([
    ['a list of another shape', { list: 'all', statusId: 3, score: 5 }],
    ['no score', { list: [{ personId: '1002' }], statusId: 3 }],
    ['another status', { list: [{ personId: '1002' }], statusId: 7, score: 5 }],
  ])('%s opens nothing', (_name, content) => {
    const { roulette, opened } = setup()
    roulette.onRoulette(content)
    expect(opened()).toEqual([])
  })

  it('sends the race and every picked student’s score, its own entry included', async () => {
    const { roulette, opened } = setup()
    await roulette.race()
    expect(api.submitStudentRouletteOp).toHaveBeenCalledWith({
      lessonId: '6002',
      rouletteOp: [{ personId: '1001' }],
    })
    roulette.onRoulette({ list: [{ personId: '1001' }, { personId: '1002' }], statusId: 3, score: 5 })
    const record = opened()[0]!
    // Only the classmate's entry is edited. The student's own entry keeps its 0 and is sent as
    // well, unlike in group scoring, where the own group is left out.
    record.listScore![1]!.score = 4
    await roulette.scorePicked(record)
    expect(api.submitStudentRouletteOpScore).toHaveBeenCalledWith({
      lessonId: '6002',
      rouletteOp: [
        { personId: '1001', personName: '李同学', expScore: 0 },
        { personId: '1002', personName: '王同学', expScore: 4 },
      ],
    })
    expect(api.showToast).toHaveBeenCalledWith('分数已提交')
  })

  it('a refused score shows no success', async () => {
    // The rejection must be handled inside `scorePicked`, or the `await` below would throw and
    // fail the test.
    api.submitStudentRouletteOpScore.mockRejectedValue({ code: 500 })
    const { roulette, opened } = setup()
    // The student himself is not picked, so no toast about being scored can blur the check that
    // none is shown.
    roulette.onRoulette({ list: [{ personId: '1002' }], statusId: 3, score: 5 })
    await roulette.scorePicked(opened()[0]!)
    expect(api.showToast).not.toHaveBeenCalled()
  })
})

describe('peer evaluation and group scoring', () => {
  it('opens the evaluation of the classmate’s answer once it arrives, and sends the score', async () => {
    // The reply names only the person. The expected name and number come from the entry for 1002
    // in `students`, and the maximum from the activity.
    api.findOtherEvaluateAnswer.mockResolvedValue({
      actId: '4003',
      personId: '1002',
      answerId: '77',
      data: { dataId: '5', fileType: 20200, text: '答案' },
    })
    const { roulette, opened } = setup()
    await roulette.onBeginEvaluate({ actId: '4003' })
    expect(api.findOtherEvaluateAnswer).toHaveBeenCalledWith({ actId: '4003', lessonId: '6002' })
    const record = opened()[0]!
    expect(record).toMatchObject({ type: 'evaluation', stuName: '王同学', stuNum: 's2', max: 5, score: 0 })
    record.score = 3
    await roulette.scoreAnswer(record)
    // The answer id 77 has to travel from the fetched reply through the dialog record into the
    // submitted score.
    expect(api.submitOtherEvaluateAnswer).toHaveBeenCalledWith({
      lessonId: '6002',
      actId: '4003',
      answers: [{ actId: '4003', answerId: '77', gotScore: 3 }],
    })
  })

  // In the second case the push names the known activity 4003 but the reply names 9, so it is the
  // reply's activity that must be found.
  it.each([
    ['no answer to score', null],
    ['an answer of an activity the list does not hold', { actId: '9', personId: '1002', answerId: '77' }],
  ])('%s opens no dialog', async (_name, reply) => {
    api.findOtherEvaluateAnswer.mockResolvedValue(reply)
    const { roulette, opened } = setup()
    await roulette.onBeginEvaluate({ actId: '4003' })
    expect(opened()).toEqual([])
  })

  it('group scoring lists every group, and sends all but the own group', async () => {
    const { roulette, opened } = setup({ groupNum: 3, myGroupNum: '2' })
    roulette.onBeginGroupScore({ actId: '4003' })
    const record = opened()[0]!
    expect(record).toMatchObject({
      type: 'groupScore',
      title: '小组打分',
      actId: '4003',
      contentId: '8002',
      max: 5,
    })
    // Groups are numbered from 1 up to `groupNum`, so 3 gives 1, 2 and 3, with the own group 2
    // marked.
    expect(record.groupScore!.map((r) => [r.num, r.isMe])).toEqual([
      [1, false],
      [2, true],
      [3, false],
    ])
    record.groupScore![0]!.score = 4
    // The own group is given a score on purpose, to show that it is dropped when sending.
    record.groupScore![1]!.score = 5
    await roulette.scoreGroups(record)
    // Keys are group numbers as text. Group 1 sends its 4, group 3 was never touched and sends 0,
    // and group 2 is absent.
    expect(api.submitActGroupAnswerScoreByStudent).toHaveBeenCalledWith({
      actId: '4003',
      lessonId: '6002',
      seqScore: { '1': 4, '3': 0 },
    })
  })

  // Each case takes away one precondition: a known activity, at least one group, or an activity id
  // in the push.
  it.each([
    ['an activity the list does not hold', { actId: '9' }, { groupNum: 3, myGroupNum: '1' }],
    ['no grouping', { actId: '4003' }, { groupNum: 0, myGroupNum: '' }],
    ['no activity id', {}, { groupNum: 3, myGroupNum: '1' }],
  ])('group scoring with %s opens nothing', (_name, content, groups) => {
    const { roulette, opened } = setup(groups)
    roulette.onBeginGroupScore(content)
    expect(opened()).toEqual([])
  })
})
