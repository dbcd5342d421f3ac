/*
 * Checks the chapter list and the statistics of one chapter, which are joined only by the row kept
 * in local storage. The list loads rows, stores the tapped one and pushes a route; the statistics
 * read that row once, when the composable is created, so each case must store it first. Requests
 * are answered by mocks, and a bare push mock stands in for the router so the routes can be
 * compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { RequestFailure } from '@/api/request'

const m = vi.hoisted(() => ({ chapters: vi.fn(), fallible: vi.fn(), hot: vi.fn() }))
vi.mock('@/api/statis', () => ({ findCourseChapterStatis: m.chapters }))
vi.mock('@/api/act', () => ({ findFallibleActByCourseChapter: m.fallible, findHotActByCourseChapter: m.hot }))

import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useCurrentCourse } from '@/shell/current'
import { useChapterList, useChapterStatis } from './use-chapter-statis'

const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }
const chapter = {
  chapterId: '7001',
  chapterName: '第一章',
  gotScore: '7',
  needGotScore: '9',
  dataCnt: '2',
  seq: 1,
  scorePer: 78,
}
/**
 * Builds a reply with n activities, ids counting from '1'.
 */
const acts = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ actId: String(i + 1) })) })

// Clearing mocks drops their recorded calls but keeps their implementations, so the default
// replies are set again here. The eight hot activities exceed the card size of 5 on purpose, while
// the three most-missed ones stay below it.
beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  useCurrentCourse().set({ courseId: '5002', courseType: 18001 })
  m.chapters.mockResolvedValue([chapter])
  m.fallible.mockResolvedValue(acts(3))
  m.hot.mockResolvedValue(acts(8))
})

describe('the chapter list', () => {
  it('asks with the bare course id and stores the chosen row for both of its ways on', async () => {
    const r = router()
    const c = useChapterList({ router: r })
    await c.getData()
    expect(m.chapters).toHaveBeenCalledWith({ e: '5002', page: { pageNum: 1, pageSize: 10000 } })
    expect(c.list.value[0]).toMatchObject({ seq: 1, scorePer: 78 })
    c.toChapter(c.list.value[0]!)
    expect(local.getJSON(K.chapter)).toEqual(c.list.value[0])
    expect(r.push).toHaveBeenLastCalledWith({
      path: '/teacher/statis/chapterStatis',
      query: { chapterId: '7001' },
    })
    // doOther raises a flag that the next toChapter consumes without storing or pushing. The last
    // push is therefore still the activity list, with type '3' for answers waiting to be marked.
    c.doOther(c.list.value[0]!)
    // The cell's own tap that follows changes nothing; the next one opens the chapter again.
    c.toChapter(c.list.value[0]!)
    expect(r.push).toHaveBeenLastCalledWith({
      path: '/teacher/statis/actList',
      query: { type: '3', chapterId: '7001' },
    })
    c.toChapter(c.list.value[0]!)
    // Four taps make three pushes: the first toChapter, doOther, and the final toChapter; the
    // swallowed one adds none.
    expect(r.push).toHaveBeenCalledTimes(3)
  })

  it('a failed request leaves it empty and failed, not a course without chapters', async () => {
    m.chapters.mockRejectedValueOnce(new RequestFailure('http', 500))
    const c = useChapterList({ router: router() })
    await c.getData()
    expect(c.list.value).toEqual([])
    expect(c.state.value).toBe('error')
  })
})

describe('the chapter statistics', () => {
  it('draws the ring from the stored row and asks five of each kind of question', async () => {
    // The row must be stored before the composable is created, as the ring option is computed
    // there and not in init().
    local.setJSON(K.chapter, chapter)
    const c = useChapterStatis({ router: router(), isPad: false })
    expect(c.actOption.value).not.toBeNull()
    c.init()
    const body = { e: { chapterId: '7001', courseId: '5002' }, page: { pageNum: 1, pageSize: 5 } }
    expect(m.fallible).toHaveBeenCalledWith(body)
    expect(m.hot).toHaveBeenCalledWith(body)
    // init() returns nothing to await, so the case polls until the reply lands; eight rows have
    // then been cut to five.
    await vi.waitFor(() => expect(c.questionList.value[1]).toHaveLength(5))
    expect(c.questionList.value[0]).toHaveLength(3)
  })

  it('a failed most-missed list leaves the hot one shown', async () => {
    local.setJSON(K.chapter, chapter)
    m.fallible.mockRejectedValueOnce(new RequestFailure('http', 500))
    const c = useChapterStatis({ router: router(), isPad: false })
    c.init()
    await vi.waitFor(() => expect(c.questionList.value[1]).toHaveLength(5))
    expect(c.questionList.value[0]).toBeNull()
    // Each tab keeps its own state and rows, so the rejected request marks only index 0 and leaves
    // its rows null.
    expect(c.questionStates.value).toEqual(['error', 'done'])
  })

  // Three ways to have no usable chapter: nothing stored, valid JSON that lacks the fields of a
  // chapter row, and text that is not valid JSON. Each sets the problem text, which makes init()
  // return before any request.
  it.each([[null], ['{"chapterName":"x"}'], ['[']])(
    'a stored chapter %s is refused with a message and no request',
    (text) => {
      if (text !== null) local.set(K.chapter, text)
      const c = useChapterStatis({ router: router(), isPad: false })
      c.init()
      expect(c.problem).toMatch(/未找到该章节/)
      expect(c.actOption.value).toBeNull()
      expect(m.fallible).not.toHaveBeenCalled()
    },
  )

  // The selector is translated to a list type, not passed on. Even with isPad true this opens a
  // route, unlike a single activity, which opens in a popup on a pad.
  it.each([
    [0, '5'],
    [1, '6'],
    [5, '4'],
  ])('toMore(%i) opens type %s of the chapter', (selector, type) => {
    local.setJSON(K.chapter, chapter)
    const r = router()
    useChapterStatis({ router: r, isPad: true }).toMore(selector)
    expect(r.push).toHaveBeenCalledWith({
      path: '/teacher/statis/actList',
      query: { type, chapterId: '7001' },
    })
  })
})
