/*
 * Exercises the chapter tree of an online course at two levels. The pure walks run on a small
 * hand-built tree, where released and opened chapters can be compared id by id. The composable
 * then runs against mocked requests and toasts, with the course id read from local storage, and
 * its callbacks collect what was opened, refused or counted. Acts are fetched without being
 * awaited by the tree load, so tests that look at acts flush pending promises first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { RequestFailure } from '@/api/request'
import type { Act } from '@/api/types'
import { local } from '@/platform/storage'
import {
  activeLastChapter,
  changeChapterTest,
  findChapter,
  loadChapter,
  needsFetch,
  ORDER_TEXT,
  useChapterActs,
  type ChapterItem,
  type TestAct,
} from './use-chapter-acts'

/**
 * `vi.mock` factories are lifted above the imports, so the functions they use have to be created
 * in `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({
  allowStudentSubAnswerOnlineCourseActIds: vi.fn(),
  authStudentChapterSlefTestPass: vi.fn(),
  findActByUseOrOver: vi.fn(),
  findStudentAct: vi.fn(),
  findStudentChapterActStatis: vi.fn(),
  showFailToast: vi.fn(),
  showToast: vi.fn(),
}))
// Only the request functions may appear as exports of the api module, so the two toast mocks are
// taken out here and go to `vant` instead.
vi.mock('@/api/act', () => {
  const { showFailToast: _f, showToast: _t, ...api } = mocks
  return api
})
vi.mock('vant', () => ({ showFailToast: mocks.showFailToast, showToast: mocks.showToast }))

interface Node {
  chapterId: string
  chapterName: string
  totalActCnt: number
  childs?: Node[]
  selfTestChapter?: { needTest: string }
}
/**
 * `totalActCnt` covers the chapter together with its sub-chapters, as in the real count rule:
 * chapter 1 has 4, its children 2 and 1, which leaves 1 of its own. Only a chapter built with
 * `test` carries the self-test marker.
 */
const node = (chapterId: string, totalActCnt: number, childs: Node[] = [], test = false): Node => ({
  chapterId,
  chapterName: `第${chapterId}章`,
  totalActCnt,
  childs,
  ...(test ? { selfTestChapter: { needTest: 'Y' } } : {}),
})
// 1 > (11 > 111, 12), 2 > 21
const sample = (): Node[] => [
  node('1', 4, [node('11', 2, [node('111', 1)]), node('12', 1)], true),
  node('2', 2, [node('21', 1)]),
]

/**
 * The callback attaches a bare self-test entry without the composable, so the walks can be checked
 * on chapter 1, the one chapter with the marker. `loadChapter` writes into the nodes it is given,
 * which is why `sample` builds new ones on each call.
 */
function prepared(): ChapterItem[] {
  return loadChapter(sample(), 1, (c) => {
    if (c.selfTestChapter) c.testAct = { chapterId: c.chapterId, isAllow: false } as TestAct
  })
}

function flat(list: ChapterItem[]): ChapterItem[] {
  return list.flatMap((c) => [c, ...flat(c.childs)])
}
const state = (list: ChapterItem[], field: 'isAllow' | 'active') =>
  Object.fromEntries(flat(list).map((c) => [c.chapterId, c[field]]))

// The reset also removes implementations, so a reply set by one test cannot leak into the next;
// the defaults must therefore be set again here. By default the tree loads, no self test is passed
// and chapters return no acts.
beforeEach(() => {
  vi.resetAllMocks()
  local.setJSON('course', { courseId: '5002', courseType: 18001 })
  mocks.findStudentChapterActStatis.mockImplementation(async () => sample())
  mocks.authStudentChapterSlefTestPass.mockResolvedValue(false)
  mocks.findStudentAct.mockResolvedValue({ count: 0, list: [] })
})

describe('release walks', () => {
  // The walk stops at 11 before going into its children, so 111 stays closed although it lies
  // under a released chapter, and 12 is never reached. Chapter 1 is released on the way down and
  // opened on the way back.
  it('releases up to a sub-chapter and opens its ancestors; its own sub-chapters and later ones wait', () => {
    const tree = prepared()
    findChapter(tree, '11')
    expect(state(tree, 'isAllow')).toEqual({
      '1': true,
      '11': true,
      '111': false,
      '12': false,
      '2': false,
      '21': false,
    })
    expect(state(tree, 'active')).toEqual({
      '1': true,
      '11': true,
      '111': false,
      '12': false,
      '2': false,
      '21': false,
    })
  })

  // The self-test walk visits the children before it compares the id, so 11, 111 and 12 are
  // released before the match on 1 ends it. Only the matched chapter opens; its released children
  // stay collapsed.
  it('releases a pending self-test chapter with everything before it and below it', () => {
    const tree = prepared()
    changeChapterTest(tree, '1', true)
    expect(state(tree, 'isAllow')).toMatchObject({
      '1': true,
      '11': true,
      '111': true,
      '12': true,
      '2': false,
    })
    expect(tree[0]?.testAct?.isAllow).toBe(true)
    expect(state(tree, 'active')).toMatchObject({ '1': true, '11': false, '2': false })
  })

  // No chapter has the id "0", so the search never stops early: each chapter is released on the
  // way, and without a match none is opened.
  it('walks the whole tree for "0", opening nothing', () => {
    const tree = prepared()
    findChapter(tree, '0')
    expect(Object.values(state(tree, 'isAllow')).every(Boolean)).toBe(true)
    expect(Object.values(state(tree, 'active')).some(Boolean)).toBe(false)
  })

  it('opens the path of last chapters', () => {
    const tree = prepared()
    activeLastChapter(tree)
    expect(state(tree, 'active')).toMatchObject({ '1': false, '2': true, '21': true })
  })

  // The own count is the total less the totals of the sub-chapters. 5 with a sub-chapter of 5
  // leaves 0 and nothing to fetch; 4 with 1 leaves 3 and none loaded, so it fetches; 3 loaded of 3
  // is complete, 2 of 3 is not.
  it.each([
    [5, [5], 0, false],
    [4, [1], 0, true],
    [3, [], 3, false],
    [3, [], 2, true],
  ])('a chapter of %s with sub-chapters %j and %s loaded fetches: %s', (total, subs, loaded, fetches) => {
    const [c] = loadChapter(
      [
        node(
          '9',
          total,
          subs.map((n, i) => node(`9${i}`, n)),
        ),
      ],
      1,
    )
    c!.acts = Array.from({ length: loaded }, (_, i) => ({ actId: String(i), statusId: 2 }) as Act)
    expect(needsFetch(c!)).toBe(fetches)
  })
})

/**
 * Builds the composable as a student on a phone in order mode. The arrays record what got past the
 * refusal checks, so an unchanged length proves that a tap was refused.
 */
function root(over: Partial<Parameters<typeof useChapterActs>[0]> = {}) {
  const opened: Act[] = []
  const tests: TestAct[] = []
  const results: { num: number; name: string }[] = []
  const tree = useChapterActs({
    isTech: false,
    isPad: false,
    isOrderAnswer: () => true,
    onItemClick: (a) => opened.push(a),
    onTestActClick: (t) => tests.push(t),
    onSearchResult: (r) => results.push(r),
    ...over,
  })
  return { tree, opened, tests, results }
}

/**
 * The answer count sits in the statistics beside the act. Preparing the item brings it onto the
 * act, where a count above 0 releases the activity.
 */
const actItem = (actId: string, answerCnt = '0') => ({
  act: { actId, seq: 1, statusId: 2, content: { contentId: `c${actId}`, contentType: 24001 } },
  studentActStatis: { answerCnt },
})

describe('the root list', () => {
  it('a failed load of the tree is shown and is no course without chapters; a retry draws them', async () => {
    // Only the first load is rejected; the retry falls back to the default reply from
    // `beforeEach`.
    mocks.findStudentChapterActStatis.mockRejectedValueOnce(new RequestFailure('format'))
    const { tree } = root()
    await tree.start()
    expect(tree.state).toBe('error')
    expect(tree.chapters).toEqual([])
    expect(mocks.showToast).toHaveBeenCalledWith(
      expect.objectContaining({ message: '服务器返回的数据无法识别' }),
    )
    expect(mocks.allowStudentSubAnswerOnlineCourseActIds).not.toHaveBeenCalled()
    await tree.getChapter()
    expect(tree.state).toBe('done')
    expect(tree.chapters.length).toBeGreaterThan(0)
  })

  it('in order: opens where the student stands and refuses what is not released', async () => {
    // `one` lists released activities, `two` names the chapter of a pending self test and `three`
    // the last released chapter; '0' stands for none.
    mocks.allowStudentSubAnswerOnlineCourseActIds.mockResolvedValue({ one: ['a1'], two: '0', three: '11' })
    mocks.findStudentAct.mockImplementation(async ({ e }) => ({
      count: 1,
      list:
        e.chapterId === '1' ? [actItem('a0', '1')] : e.chapterId === '11' ? [actItem('a1')] : [actItem('a9')],
    }))
    const { tree, opened } = root()
    await tree.start()
    await flushPromises()
    expect(mocks.allowStudentSubAnswerOnlineCourseActIds).toHaveBeenCalledWith("'5002'")
    expect(mocks.findStudentChapterActStatis).toHaveBeenCalledWith({ courseId: '5002', actTypes: [20002] })
    // Chapters 1 (own count 1) and 11 (own 1) are open and fetched; 111 is not.
    expect(mocks.findStudentAct.mock.calls.map(([b]) => b.e.chapterId)).toEqual(['1', '11'])
    // a0 opens because it was answered, though its id is not in the released list; a1 opens
    // because it is in that list.
    const [first] = tree.chapters
    const answered = first!.acts[0] as { act: Act }
    const allowed = first!.childs[0]!.acts[0] as { act: Act }
    tree.actClick(answered.act)
    tree.actClick(allowed.act)
    expect(opened.map((a) => a.actId)).toEqual(['a0', 'a1'])

    // Chapter 12 lies after 11 and was not opened by the release. Expanding it by hand still
    // fetches its act, but a9 is neither answered nor in the released list, so the tap is refused.
    tree.changeActive(first!.childs[1]!)
    await flushPromises()
    const waiting = first!.childs[1]!.acts[0] as { act: Act }
    tree.actClick(waiting.act)
    expect(mocks.showFailToast).toHaveBeenCalledWith(ORDER_TEXT)
    expect(opened).toHaveLength(2)
  })

  it('opens a passed self test even when it is not released, and refuses one neither', async () => {
    // With `two` at '0' no self test is released, so `isAllow` stays false and the pass result
    // alone decides whether the entry opens.
    mocks.allowStudentSubAnswerOnlineCourseActIds.mockResolvedValue({ one: ['x'], two: '0', three: '2' })
    mocks.authStudentChapterSlefTestPass.mockResolvedValue(true)
    const { tree, tests } = root()
    await tree.start()
    await flushPromises()
    const entry = tree.chapters[0]!.testAct!
    expect(entry.content).toMatchObject({ contentType: 25000, isPass: true, contentName: '第1章 自测' })
    tree.testActClick(entry)
    expect(tests).toHaveLength(1)
    entry.content.isPass = false
    tree.testActClick(entry)
    expect(mocks.showFailToast).toHaveBeenCalledWith(ORDER_TEXT)
    expect(tests).toHaveLength(1)
  })

  it('under a name search: no self tests, nothing opened in order mode, the count of the top chapters', async () => {
    mocks.allowStudentSubAnswerOnlineCourseActIds.mockResolvedValue({ one: ['a1'], two: '0', three: '11' })
    const { tree, results } = root()
    await tree.start()
    await tree.searchActs({ e: { courseId: '5002', contentName: '词' }, page: { pageNum: 1, pageSize: 1 } })
    await flushPromises()
    // 4 and 2 from the top chapters give 6; adding the sub-chapters would count their activities
    // twice.
    expect(results).toEqual([{ num: 6, name: '词' }])
    expect(flat(tree.chapters).some((c) => c.active || c.testAct)).toBe(false)
    expect(mocks.findStudentChapterActStatis).toHaveBeenLastCalledWith({
      courseId: '5002',
      contentName: '词',
      actTypes: [20002],
    })
  })

  it('without order: the path of last chapters opens and every activity opens', async () => {
    mocks.findStudentAct.mockResolvedValue({ count: 1, list: [actItem('b1')] })
    const { tree, opened } = root({ isOrderAnswer: () => false })
    await tree.start()
    await flushPromises()
    expect(mocks.allowStudentSubAnswerOnlineCourseActIds).not.toHaveBeenCalled()
    // Only the opened path 2 > 21 is fetched; chapter 1 stays closed and asks for nothing.
    expect(mocks.findStudentAct.mock.calls.map(([b]) => b.e.chapterId)).toEqual(['2', '21'])
    tree.actClick((tree.chapters[1]!.acts[0] as { act: Act }).act)
    expect(opened).toHaveLength(1)
  })

  it('a teacher: collapsed in order mode, own chapter acts of status 1 and 2, never refused', async () => {
    mocks.findActByUseOrOver.mockResolvedValue({ count: 1, list: [{ actId: 't1', statusId: 1 }] })
    const { tree, opened } = root({ isTech: true })
    await tree.start()
    expect(flat(tree.chapters).some((c) => c.active || c.testAct)).toBe(false)
    // A teacher's tree opens nothing by itself in order mode, so the first acts request comes from
    // this expansion.
    tree.changeActive(tree.chapters[0]!)
    await flushPromises()
    expect(mocks.findActByUseOrOver.mock.calls[0]?.[0].e).toEqual({
      courseId: '5002',
      noDeepChapterId: '1',
      statusIds: [1, 2],
      actTypes: [20002],
    })
    tree.actClick(tree.chapters[0]!.acts[0] as Act)
    expect(opened).toHaveLength(1)
  })

  it('replaces an activity whose read time the work page reported', async () => {
    mocks.findStudentAct.mockResolvedValue({ count: 1, list: [actItem('b1')] })
    const { tree } = root({ isOrderAnswer: () => false })
    await tree.start()
    await flushPromises()
    local.set('addReadTime', 'b1')
    // The same id is returned for chapters 2 and 21; the refresh replaces the first match in tree
    // order, which is the one in chapter 2.
    mocks.findStudentAct.mockResolvedValue({ count: 1, list: [actItem('b1', '1')] })
    await tree.refreshAfterRead()
    expect(local.get('addReadTime')).toBeNull()
    expect(mocks.findStudentAct).toHaveBeenLastCalledWith({
      e: { actId: 'b1', courseId: '5002' },
      page: { offset: 0, pageNum: 1, pageSize: 10000 },
    })
    expect((tree.chapters[1]!.acts[0] as { act: Act }).act.answerCnt).toBe('1')
  })
})
