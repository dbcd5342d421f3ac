/*
 * Drives the pad's learning pane through activity, self test and chapter clicks, and reads back
 * which of 'none', 'act' or 'selfTest' it shows. The cases depend on call order, since what a
 * click does depends on what was picked before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Act } from '@/api/types'
import type { TestAct } from './use-chapter-acts'
import { usePadLearn } from './use-pad-learn'

const act = (over: Partial<Act> = {}): Act => ({ actId: '4401', actType: 20002, statusId: 2, ...over })
/**
 * Builds a fresh entry for each case, because dropping the self test changes isChoice on the very
 * object passed in.
 */
const entry = (): TestAct => ({
  chapterId: '7002',
  testChapter: null,
  isAllow: true,
  isChoice: true,
  content: { contentType: 25000, isPass: false, contentName: '自测' },
})

describe('the pad learning pane', () => {
  it('shows nothing at first, then the picked activity', async () => {
    const p = usePadLearn({ endLook: vi.fn() })
    expect(p.pane()).toBe('none')
    await p.actClick(act())
    expect(p.pane()).toBe('act')
  })

  it('a re-pick of the same act clears the pane before it shows it again', async () => {
    const p = usePadLearn({ endLook: vi.fn() })
    const a = act()
    await p.actClick(a)
    const seen: (Act | null)[] = []
    const run = p.actClick(a)
    // Read before the click's promise is awaited, so it catches the cleared pane; the second read,
    // after the await, finds the same act back.
    seen.push(p.nowItem.value)
    await run
    seen.push(p.nowItem.value)
    expect(seen).toEqual([null, a])
  })

  it('a self test stays behind the test started from it, and returns when that one was answered', async () => {
    const p = usePadLearn({ endLook: vi.fn() })
    const e = entry()
    await p.testActClick(e)
    expect(p.pane()).toBe('selfTest')
    await p.toTest(act({ actId: '77', actType: 20005 }))
    expect(p.pane()).toBe('act')
    // The same actId '77' that toTest was given is what brings the self test back here; act()
    // alone would carry '4401'.
    await p.actClick(act({ actId: '77', actType: 20005 }))
    expect(p.pane()).toBe('selfTest')
    expect(p.selfTestAct.value).toBe(e)
  })

  it('an ordinary activity drops the chosen self test and its highlight', async () => {
    const p = usePadLearn({ endLook: vi.fn() })
    const e = entry()
    await p.testActClick(e)
    await p.actClick(act())
    expect(p.selfTestAct.value).toBeNull()
    expect(e.isChoice).toBe(false)
  })

  it('a chapter click ends the viewing of a shown activity only', async () => {
    const endLook = vi.fn()
    const p = usePadLearn({ endLook })
    // Nothing is shown yet, so this click must not count, and the single call expected below comes
    // from the second click.
    p.clickIt()
    expect(endLook).not.toHaveBeenCalled()
    await p.actClick(act())
    p.clickIt()
    expect(endLook).toHaveBeenCalledTimes(1)
    await nextTick()
  })
})
