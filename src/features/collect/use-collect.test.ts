/*
 * Exercises the favourites composable with its two list requests mocked, while storage, the
 * current act and the pad popups run as real modules. The tests therefore read results from
 * localStorage and padPopups as well as from the lists. They cover the statuses requested, where
 * paging ends, a restart that overtakes a pending page, and how an activity opens on a phone and
 * on a pad.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { padPopups } from '@/shell/pad-popups'
import { markedStatuses, reloadsFrom, useCollect } from './use-collect'

/**
 * Hoisted because vi.mock calls are moved above the imports, and their factories need these
 * functions to exist by then.
 */
const mocks = vi.hoisted(() => ({ findMyCollectCourseList: vi.fn(), findStudentAct: vi.fn() }))
vi.mock('@/api/course', () => ({ findMyCollectCourseList: mocks.findMyCollectCourseList }))
vi.mock('@/api/act', () => ({ findStudentAct: mocks.findStudentAct }))

/**
 * `from` shifts the ids so pages can be told apart: courses(20, 21) holds "21" to "40".
 */
const courses = (n: number, from = 1) => ({
  list: Array.from({ length: n }, (_, i) => ({ courseId: String(from + i), courseMembers: [] })),
})
/**
 * Each record sits under `act`, since the composable drops rows without such an object.
 */
const acts = (n: number) => ({
  list: Array.from({ length: n }, (_, i) => ({ act: { actId: String(4000 + i), statusId: 2 } })),
})

function setup(isPad = false) {
  const router = { push: vi.fn() } as unknown as Router & { push: ReturnType<typeof vi.fn> }
  return { c: useCollect({ router, isPad }), router }
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('favourites', () => {
  it('asks for the teacher’s statuses too after a course opened as a teacher', () => {
    expect(markedStatuses(false)).toEqual([2, 3, 4])
    expect(markedStatuses(true)).toEqual([1, 2, 3, 4, 6])
    // Must precede setup(), because useCollect reads the role once, when it is created.
    local.set(K.isTech, 'YES')
    mocks.findStudentAct.mockResolvedValue(acts(0))
    void setup().c.acts.more()
    expect(mocks.findStudentAct).toHaveBeenCalledWith({
      e: { isMark: 'Y', statusIds: [1, 2, 3, 4, 6] },
      page: { pageNum: 1, pageSize: 20 },
    })
  })

  it('pages 45 courses as 20, 20 and 5 and stops', async () => {
    mocks.findMyCollectCourseList
      .mockResolvedValueOnce(courses(20))
      .mockResolvedValueOnce(courses(20, 21))
      .mockResolvedValueOnce(courses(5, 41))
    const { c } = setup()
    // The third page has 5 rows, fewer than 20, and ends the list, so the fourth call sends no
    // request.
    for (let i = 0; i < 4; i++) await c.courses.more()
    expect(mocks.findMyCollectCourseList).toHaveBeenCalledTimes(3)
    expect(new Set(c.courses.list.value.map((x) => x.courseId)).size).toBe(45)
    expect(c.courses.state.value).toBe('done')
  })

  it('exactly 20 acts leave the list open; the empty next page ends it', async () => {
    // The replies carry no total, so a full page cannot show that it was the last one.
    mocks.findStudentAct.mockResolvedValueOnce(acts(20)).mockResolvedValueOnce({ list: [] })
    const { c } = setup()
    await c.acts.more()
    expect(c.acts.state.value).toBe('idle')
    await c.acts.more()
    expect(c.acts.state.value).toBe('done')
  })

  it('a reload starts both lists over on the first tab, and a late page adds nothing', async () => {
    mocks.findMyCollectCourseList.mockResolvedValueOnce(courses(20))
    // One act is a short page and ends that list, so the three acts at the end prove that the
    // restart reopened it.
    mocks.findStudentAct.mockResolvedValueOnce(acts(1)).mockResolvedValue(acts(3))
    const { c } = setup()
    await c.courses.more()
    await c.acts.more()
    expect(c.acts.state.value).toBe('done')
    c.tabsIndex.value = '2'
    let late!: (v: unknown) => void
    // Page two waits on this promise while init() takes the next queued reply, ids 100 and 101.
    // Resolving it afterwards with ids from 500 up must leave no trace in the list.
    mocks.findMyCollectCourseList.mockReturnValueOnce(new Promise((r) => (late = r)))
    mocks.findMyCollectCourseList.mockResolvedValueOnce(courses(2, 100))
    const pageTwo = c.courses.more()
    c.init()
    late(courses(20, 500))
    await pageTwo
    await vi.waitFor(() => expect(c.courses.list.value.map((x) => x.courseId)).toEqual(['100', '101']))
    expect(c.tabsIndex.value).toBe('1')
    expect(mocks.findMyCollectCourseList.mock.calls.map((call) => call[0].page.pageNum)).toEqual([1, 2, 1])
    await vi.waitFor(() => expect(c.acts.list.value).toHaveLength(3))
  })

  it.each([
    ['/mine/index', true],
    ['/stu/mine/courseDetail', false],
    [null, false],
  ])('a showing from %s reloads: %s', (from, reloads) => {
    expect(reloadsFrom(from)).toBe(reloads)
  })

  it('an activity opens as a route on a phone, with the record stored', () => {
    const { c, router } = setup()
    c.toActDetail({ actId: '4001', statusId: 2 })
    expect(local.getJSON(K.act)).toMatchObject({ actId: '4001' })
    expect(router.push).toHaveBeenCalledWith({ path: '/actDetail/work', query: { actId: '4001' } })
  })

  it('on a pad each activity builds a fresh popup with isFull set', async () => {
    const { c, router } = setup(true)
    c.toActDetail({ actId: '4001', statusId: 2 })
    expect(local.get(K.isFull)).toBe('YES')
    // The popup is emptied first and filled on the next tick, so the second activity gets a new
    // one instead of reusing the first.
    expect(padPopups.nowItem).toBeNull()
    await nextTick()
    expect(padPopups.nowItem?.actId).toBe('4001')
    c.toActDetail({ actId: '4002', statusId: 2 })
    expect(padPopups.nowItem).toBeNull()
    await nextTick()
    expect(padPopups.nowItem?.actId).toBe('4002')
    expect(router.push).not.toHaveBeenCalled()
  })
})
