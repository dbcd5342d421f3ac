/*
 * Runs the two waiting lists, answers to mark and questions to reply to, against mocked API
 * modules. Each case loads first, because both the rows and the course filter come from the
 * replies, then filters or chooses a row. The layout flag decides where a choice goes: a phone
 * hands it to the open callback, while a pad keeps it in state for a pane beside the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { useNewReviewed } from './use-new-reviewed'
import { useWaitQA } from './use-wait-qa'

const mocks = vi.hoisted(() => ({
  findMarkActList: vi.fn(),
  findWaitAskCourseList: vi.fn(),
  findCourseWaitAskList: vi.fn(),
}))
vi.mock('@/api/act', () => ({ findMarkActList: mocks.findMarkActList }))
vi.mock('@/api/forum', () => ({
  findWaitAskCourseList: mocks.findWaitAskCourseList,
  findCourseWaitAskList: mocks.findCourseWaitAskList,
}))

const act = (actId: string, courseId: string) => ({
  actId,
  courseId,
  courseName: courseId === '1' ? 'A' : 'B',
  waitMarkCnt: '2',
  statusId: 3,
})

// Resetting comes before the default replies because mockReset would wipe them too; it also drops
// one-time replies a case left unused.
beforeEach(() => {
  for (const m of Object.values(mocks)) m.mockReset()
  mocks.findMarkActList.mockResolvedValue([act('41', '1'), act('42', '2'), act('43', '1')])
  mocks.findWaitAskCourseList.mockResolvedValue([
    { id: '1', name: 'A' },
    { id: '3', name: 'C' },
  ])
  mocks.findCourseWaitAskList.mockResolvedValue({
    list: [
      { askId: '91', courseId: '1', title: 'q1' },
      { askId: '92', courseId: '2', title: 'q2' },
    ],
  })
})

describe('answers waiting for marking', () => {
  it('filters A, B, A by course and back to all, unmarked', async () => {
    const r = useNewReviewed({ isPad: true, open: vi.fn() })
    await r.getList()
    expect(r.choiceCourseArr.value.map((e) => [e.text, e.value])).toEqual([
      ['全部课程', 0],
      ['A', 1],
      ['B', 2],
    ])
    // A row is chosen before filtering so that the last check means something: the mark must be
    // gone even once its row is back in view.
    r.toAct(r.showList.value[0]!)
    r.courseChange(2)
    expect(r.showList.value.map((a) => a.actId)).toEqual(['42'])
    r.courseChange(0)
    expect(r.showList.value.map((a) => a.actId)).toEqual(['41', '42', '43'])
    expect(r.showList.value.some((a) => r.isChoice(a))).toBe(false)
  })

  it('a phone opens the detail route with the three values; a pad builds its pane afresh per choice', async () => {
    const open = vi.fn()
    const phone = useNewReviewed({ isPad: false, open })
    await phone.getList()
    phone.toAct(phone.showList.value[1]!)
    expect(open).toHaveBeenCalledWith({ actId: '42', waitMarkCnt: '2', courseId: '2' })
    expect(local.get(K.isTech)).toBe('YES')

    const pad = useNewReviewed({ isPad: true, open })
    await pad.getList()
    pad.toAct(pad.showList.value[0]!)
    const first = pad.pane.value!.key
    pad.toAct(pad.showList.value[2]!)
    expect(pad.pane.value).toMatchObject({ actId: '43' })
    // A new key makes Vue discard the old pane and mount another instead of reusing it with
    // changed props.
    expect(pad.pane.value!.key).not.toBe(first)
    expect(pad.showList.value.map((a) => pad.isChoice(a))).toEqual([false, false, true])
    // The phone did choose activity 42, but it leaves the list for the detail route, so no row
    // stays marked.
    expect(phone.showList.value.some((a) => phone.isChoice(a))).toBe(false)
    // Both instances share this spy, so the single call is the phone's and the pad added none.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a failed load leaves an empty list and the "all" entry alone', async () => {
    // The one-time rejection is used before the default reply set in beforeEach.
    mocks.findMarkActList.mockRejectedValueOnce({ code: 30004, message: 'no' })
    const r = useNewReviewed({ isPad: false, open: vi.fn() })
    await r.getList()
    expect(r.state.value).toBe('error')
    expect(r.showList.value).toEqual([])
    expect(r.choiceCourseArr.value).toHaveLength(1)
  })
})

describe('questions waiting', () => {
  // The reply names courses 1 and 3, while the questions belong to 1 and 2. Entry 2 is therefore
  // course 3 with no rows, and question 92 has no entry of its own and shows only under 0.
  it('the filter lists the courses named; a course without questions shows none, an unnamed one only under all', async () => {
    const q = useWaitQA({ isPad: false, open: vi.fn() })
    await q.getData()
    expect(q.choiceCourseArr.value.map((e) => e.text)).toEqual(['全部课程', 'A', 'C'])
    q.courseChange(2)
    expect(q.showList.value).toEqual([])
    q.courseChange(1)
    expect(q.showList.value.map((a) => a.askId)).toEqual(['91'])
    q.courseChange(0)
    expect(q.showList.value.map((a) => a.askId)).toEqual(['91', '92'])
  })

  it('a chosen question is stored without its mark; a pad rebuilds the pane even for the same one', async () => {
    const open = vi.fn()
    const q = useWaitQA({ isPad: true, open })
    await q.getData()
    const row = q.showList.value[1]!
    q.clickQuestion(row)
    // toEqual would fail on an additional key, so this proves that the list's own mark is not
    // written to storage.
    expect(JSON.parse(local.get(K.question)!)).toEqual({ askId: '92', courseId: '2', title: 'q2' })
    // The item passes through null for one tick. Assigning the same row straight away would change
    // nothing for Vue, and the pane would not be rebuilt.
    expect(q.nowItem.value).toBeNull()
    await nextTick()
    expect(q.nowItem.value).toStrictEqual(row)
    q.clickQuestion(row)
    expect(q.nowItem.value).toBeNull()
    await nextTick()
    expect(q.nowItem.value).toStrictEqual(row)
    expect(open).not.toHaveBeenCalled()
  })
})
