/*
 * Runs the chapter detail composable and the sticky offset against mocked API functions and real
 * localStorage. The current course is set before each case because load() reads its id at call
 * time, and storage is cleared so no inset or bar height leaks between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const m = vi.hoisted(() => ({ plain: vi.fn(), twin: vi.fn() }))
vi.mock('@/api/statis', () => ({
  findStudentCourseChapterStatis: m.plain,
  refreshFindStudentCourseChapterStatis: m.twin,
}))
vi.mock('vant', () => ({ showFailToast: vi.fn() }))

import { useCurrentCourse } from '@/shell/current'
import { stickyTop, useChapterDetail } from './use-chapter-detail'

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  useCurrentCourse().set({ courseId: '5002', courseName: '在线', courseType: 18001 })
})

describe('useChapterDetail', () => {
  it('loads with the plain call only, rows in reply order, totals pooled', async () => {
    m.plain.mockResolvedValue([
      { chapterName: 'b', needSubCnt: '2', subCnt: '1' },
      { chapterName: 'a', needSubCnt: '3', subCnt: '3' },
    ])
    const d = useChapterDetail()
    await d.load()
    expect(m.plain).toHaveBeenCalledWith('5002')
    expect(m.twin).not.toHaveBeenCalled()
    expect(d.rows.value?.map((r) => r.chapterName)).toEqual(['b', 'a'])
    // Submissions are pooled before dividing: (1 + 3) of (2 + 3) is 4/5, or 80. Averaging the two
    // rows' own rates, 50 and 100, would give 75.
    expect(d.totals.value?.subPre).toBe(80)
  })

  it('stays empty with blank totals when the call fails', async () => {
    m.plain.mockRejectedValue(new Error('500'))
    const d = useChapterDetail()
    await d.load()
    expect(d.rows.value).toBeNull()
    expect(d.totals.value).toBeNull()
  })
})

describe('stickyTop', () => {
  // A missing inset and the literal text 'null' both count as 0, leaving the bar's 44; a stored
  // '20' gives 44 + 20 = 64.
  it.each([
    [null, 44],
    ['null', 44],
    ['20', 64],
  ])('on a phone with nativeHeight %j is %d', (stored, expected) => {
    if (stored !== null) localStorage.setItem('nativeHeight', stored)
    expect(stickyTop(false, 44)).toBe(expected)
  })

  it('on a pad is the stored bar height', () => {
    localStorage.setItem('pad_navBar', '56')
    expect(stickyTop(true, 44)).toBe(56)
  })
})
