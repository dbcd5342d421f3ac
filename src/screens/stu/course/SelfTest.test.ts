import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useCurrentAct, useCurrentCourse } from '@/shell/current'
import { E } from '@/utils/bus'
import SelfTest from './SelfTest.vue'

const api = vi.hoisted(() => ({
  findChapterSelfTestList: vi.fn(),
  getNewChapterSelfTest: vi.fn(),
  selfTestChapterContentStatis: vi.fn(),
}))
vi.mock('@/api/act', () => api)
const push = vi.hoisted(() => vi.fn())
vi.mock('vue-router', () => ({ useRouter: () => ({ push }) }))
const pad = vi.hoisted(() => ({ on: false }))
vi.mock('@/platform/host', async (real) => ({
  ...(await real<typeof import('@/platform/host')>()),
  isPad: () => pad.on,
}))

const past = (actId: string, got: number, score: number) => ({
  act: {
    actId,
    actType: 20005,
    statusId: 6,
    startTime: '2026-12-01 10:00:00',
    content: { contentType: 24001, score },
  },
  studentActStatis: { totalGotScore: String(got) },
})
const entry = { chapterId: '7002', content: { contentName: '1.1 常用名词 自测' } }

function show() {
  return mount(SelfTest, {
    props: { selfTestAct: entry, isShowNavBar: false },
    global: { stubs: { TheNavBar: true } },
  })
}

beforeEach(() => {
  vi.resetAllMocks()
  localStorage.clear()
  pad.on = false
  useCurrentCourse().set({ courseId: '5002', courseType: 18001 })
  api.findChapterSelfTestList.mockResolvedValue([past('1', 4, 5), past('2', 3, 5), past('3', 7, 25)])
  api.selfTestChapterContentStatis.mockResolvedValue([{ contentType: 24001, contentCnt: '2' }])
})

describe('the self-test pane', () => {
  it('shows each test, the best and the average as whole percentages', async () => {
    const w = show()
    await flushPromises()
    expect(w.findAll('.self-test__per').map((r) => r.text())).toEqual(['80%', '60%', '28%'])
    expect(w.find('[data-test="best"]').text()).toBe('80%')
    expect(w.find('[data-test="average"]').text()).toBe('40%')
    expect(w.text()).toContain('选择题')
  })

  it('on a phone a start stores the act and opens the work page', async () => {
    api.getNewChapterSelfTest.mockResolvedValue({ actId: '77', actType: 20005, statusId: 6 })
    const w = show()
    await flushPromises()
    await w.find('.self-test__start button').trigger('click')
    await flushPromises()
    expect(useCurrentAct().get()).toMatchObject({ actId: '77' })
    expect(push).toHaveBeenCalledWith({ path: '/actDetail/work', query: { actId: '77', courseId: '5002' } })
    expect(w.emitted('toTest')).toBeUndefined()
  })

  it('on a pad a start goes to the host and stores nothing; a past test goes over as published', async () => {
    pad.on = true
    api.getNewChapterSelfTest.mockResolvedValue({ actId: '77', actType: 20005, statusId: 6 })
    const w = show()
    await flushPromises()
    await w.find('.self-test__start button').trigger('click')
    await flushPromises()
    await w.findAll('.self-test__row')[2]!.trigger('click')
    expect(w.emitted('toTest')!.map(([a]) => [a.actId, a.statusId])).toEqual([
      ['77', 6],
      ['3', 4],
    ])
    expect(useCurrentAct().get()).toBeNull()
    expect(push).not.toHaveBeenCalled()
  })

  it('reloads on an answer and stops listening once gone', async () => {
    const w = show()
    await flushPromises()
    E.emit('actAnswerSuccess', { actId: '77', actType: 20005, statusId: 2 })
    await flushPromises()
    expect(api.findChapterSelfTestList).toHaveBeenCalledTimes(2)
    w.unmount()
    E.emit('actAnswerSuccess', { actId: '77', actType: 20005, statusId: 2 })
    expect(api.findChapterSelfTestList).toHaveBeenCalledTimes(2)
  })
})
