/*
 * Runs the personal page's composable inside a mounted component, with the requests mocked and the
 * menu built for real. A test signs in, mounts, lets the replies land and then reads the menu by
 * title, or the router's calls. Signing in has to come before mounting, because the role and the
 * pad flag are read once when the composable starts. The default replies are set again before each
 * test, so an override in one test does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { E } from '@/utils/bus'
import { getRol } from '@/utils/roles'
import { setSchoolList, resetSchoolList } from '@/shell/schools'
import { countOf, useMine } from './use-mine'

/**
 * The mock factories below are moved above the imports, so the functions they use have to be
 * hoisted too; a plain constant would not exist yet.
 */
const api = vi.hoisted(() => ({
  findAcceptNoticeList: vi.fn(),
  findMyRoomAppointHistory: vi.fn(),
  findNeedFeedbackContentList: vi.fn(),
  findStudyUnlineCourseStatisList: vi.fn(),
  findStudyOnlineCourseStatisList: vi.fn(),
  findAccountState: vi.fn(),
}))
vi.mock('@/api/forum', () => ({ findAcceptNoticeList: api.findAcceptNoticeList }))
vi.mock('@/api/schedule', () => ({ findMyRoomAppointHistory: api.findMyRoomAppointHistory }))
vi.mock('@/api/material', () => ({ findNeedFeedbackContentList: api.findNeedFeedbackContentList }))
vi.mock('@/api/statis', () => ({
  findStudyUnlineCourseStatisList: api.findStudyUnlineCourseStatisList,
  findStudyOnlineCourseStatisList: api.findStudyOnlineCourseStatisList,
  findAccountState: api.findAccountState,
}))

/**
 * Both the stored `apiUrl` and the school's `centerIp` use this address, so the school's switched
 * entries appear in the menu.
 */
const SERVER = 'http://school.test'

function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before it is returned, and a test
  // can choose when a reply lands.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function signIn(roles: number[], pad = false): void {
  local.setJSON('userInfo', { personId: '1001', roles: roles.map((roleId) => ({ roleId })) })
  local.set('apiUrl', SERVER)
  local.set('IsPad', pad ? 'YES' : 'NO')
  getRol()
}

/**
 * Mounting matters: the first menu is built and the bus listener added only in the mounted hook.
 */
function page() {
  const router = { push: vi.fn(async () => undefined) } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
  }
  let mine!: ReturnType<typeof useMine>
  mount(
    defineComponent({
      setup() {
        mine = useMine(router)
        return () => null
      },
    }),
  )
  return { mine, router }
}

/**
 * Looks up by title, since an entry's key moves with the role and the school's switches.
 */
const titled = (mine: ReturnType<typeof useMine>, title: string) =>
  mine.menu.value.flat().find((e) => e.title === title)

beforeEach(() => {
  vi.resetAllMocks()
  resetSchoolList()
  setSchoolList([
    {
      name: 's',
      centerIp: SERVER,
      schoolId: '1',
      char: 'S',
      configUrl: '',
      zipUrl: '',
      baseUrl: '',
      isShowTechData: 'Y',
      isAppointmentRoom: 'Y',
      evaluatTeachLearn: 'Y',
    },
  ])
  const list = (n: number) => ({ list: Array.from({ length: n }, () => ({})), count: n })
  // Two of the three are unread, one of them with its status as text, so the badge reads 2.
  api.findAcceptNoticeList.mockResolvedValue({
    list: [{ seeStatusId: 6 }, { seeStatusId: 1 }, { seeStatusId: '6' }],
  })
  api.findMyRoomAppointHistory.mockResolvedValue({ count: '2', list: [] })
  api.findNeedFeedbackContentList.mockResolvedValue({ count: '1', list: [] })
  api.findStudyUnlineCourseStatisList.mockResolvedValue(list(3))
  api.findStudyOnlineCourseStatisList.mockResolvedValue(list(2))
  api.findAccountState.mockResolvedValue({ loginDays: '3' })
})

describe('the personal page', () => {
  it.each([
    ['2', 2],
    [7, 7],
    ['', null],
    ['many', null],
    [undefined, null],
  ])('reads the count %j as %j', (count, n) => expect(countOf({ count })).toBe(n))

  it('asks each counter once, in order, and fills the badges as the replies land', async () => {
    signIn([8])
    const { mine } = page()
    expect(api.findAcceptNoticeList).toHaveBeenCalledWith({
      e: { statusIds: [1, 6] },
      page: { pageNum: 1, pageSize: 1000 },
    })
    expect(api.findMyRoomAppointHistory).toHaveBeenCalledWith({ page: { pageNum: 1, pageSize: 0 } })
    expect(api.findStudyUnlineCourseStatisList).toHaveBeenCalledWith({
      e: 0,
      page: { pageNum: 1, pageSize: 10000 },
    })
    await flushPromises()
    expect(titled(mine, '通知')?.subTitle).toBe('2')
    expect(titled(mine, '预约教室')?.subTitle).toBe('2')
    expect(titled(mine, '教学评估')?.subTitle).toBe('1')
    // The two course requests return three and two list entries, which add up to 5.
    expect(titled(mine, '成绩')?.subTitle).toBe('共学习5门课程')
    expect(mine.accountState.value).toEqual({ loginDays: '3' })
    for (const fn of Object.values(api)) expect(fn).toHaveBeenCalledTimes(1)
  })

  it('a teacher alone asks no studied courses; a failed counter leaves no badge', async () => {
    signIn([6])
    // The rejected request leaves its counter at 0, and 0 gives an empty badge.
    api.findAcceptNoticeList.mockRejectedValue({ code: 500 })
    const { mine } = page()
    await flushPromises()
    expect(api.findStudyUnlineCourseStatisList).not.toHaveBeenCalled()
    expect(api.findStudyOnlineCourseStatisList).not.toHaveBeenCalled()
    expect(titled(mine, '成绩')?.subTitle).toBe('共学习0门课程')
    expect(titled(mine, '通知')?.subTitle).toBe('')
  })

  it('on a pad a late counter keeps the highlight; customer service keeps it too; the profile clears it', async () => {
    signIn([8], true)
    const late = deferred<unknown>()
    // Held back until an entry is chosen, so its reply rebuilds a menu that already has a
    // highlight.
    api.findNeedFeedbackContentList.mockReturnValue(late.promise)
    const { mine, router } = page()
    await flushPromises()
    mine.toDetail('2-1')
    expect(mine.rightView.value).toBe('Setting')
    late.resolve({ count: 4 })
    await flushPromises()
    expect(titled(mine, '设置')?.isChoice).toBe(true)
    expect(titled(mine, '教学评估')?.subTitle).toBe('4')
    // Customer service opens a dialog over the pane, so the pane and the highlight stay.
    mine.toDetail('2-0')
    expect(mine.show.value).toBe(true)
    expect(titled(mine, '设置')?.isChoice).toBe(true)
    // "0-1" of a student is the evaluation.
    mine.toDetail('0-1')
    expect([mine.rightView.value, titled(mine, '教学评估')?.isChoice]).toEqual(['EvaluatTeachLearn', true])
    mine.toUserinfo()
    expect(mine.rightView.value).toBe('MineInfo')
    expect(mine.menu.value.flat().some((e) => e.isChoice)).toBe(false)
    expect(router.push).not.toHaveBeenCalled()
  })

  it('on a phone an entry opens its route', async () => {
    signIn([6])
    const { mine, router } = page()
    await flushPromises()
    // For a teacher the file space sits at this key, which for a student is the evaluation.
    mine.toDetail('0-1')
    mine.toDetail('2-1')
    mine.toUserinfo()
    expect(router.push.mock.calls.map((c) => c[0])).toEqual([
      '/teacher/data',
      '/mine/setting',
      '/mine/mineInfo',
    ])
  })

  it('a booking elsewhere counts again; a cancellation takes one off, below 0 without a badge', async () => {
    signIn([8])
    // A reply without a count reads as 0. This holds for the first request only; the next one gets
    // the default of 2.
    api.findMyRoomAppointHistory.mockResolvedValueOnce({ list: [] })
    const { mine } = page()
    await flushPromises()
    expect(mine.counts.appointmentNum).toBe(0)
    E.emit('changeAppointRoom', false)
    expect(mine.counts.appointmentNum).toBe(-1)
    expect(titled(mine, '预约教室')?.subTitle).toBe('')
    // A booking asks the server again, and its count replaces the -1 instead of adding to it.
    E.emit('changeAppointRoom', true)
    await flushPromises()
    expect(api.findMyRoomAppointHistory).toHaveBeenCalledTimes(2)
    expect(titled(mine, '预约教室')?.subTitle).toBe('2')
  })
})
