/*
 * Runs the tab row helpers, the loading of the open course and the back key against mocked course,
 * sign-out and back-key calls, while storage and the school list are the real modules. A case
 * writes its keys to storage first, builds the page with useCourse, awaits init and then reads the
 * page's refs. That order matters because the role, the layout and the stored course are read from
 * storage at that moment. The address is handed in as a function, so a case can change it while a
 * fetch is still pending.
 */
import { RequestFailure } from '@/api/request'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Router } from 'vue-router'
import { local } from '@/platform/storage'
import { resetSchoolList, setSchoolList, type SchoolEntry } from '@/shell/schools'
import {
  addressCourseId,
  fadeOpacity,
  getTabList,
  readShowData,
  rebuildsFrom,
  statisTab,
  useCourse,
} from './use-course'

/**
 * Mock factories are moved above the imports, so the spies they use must exist by then; vi.hoisted
 * creates them early enough.
 */
const mocks = vi.hoisted(() => ({
  findCourseInfoDetail: vi.fn(),
  findCourseWebDetail: vi.fn(),
  logout: vi.fn(),
  showBack: vi.fn(),
}))
vi.mock('@/api/course', () => ({
  findCourseInfoDetail: mocks.findCourseInfoDetail,
  findCourseWebDetail: mocks.findCourseWebDetail,
}))
vi.mock('@/api/auth', () => ({ logout: mocks.logout }))
vi.mock('@/shell/back-key', () => ({ showBack: mocks.showBack }))

function fakeRouter() {
  return { push: vi.fn(async () => undefined), back: vi.fn() } as unknown as Router & {
    push: ReturnType<typeof vi.fn>
    back: ReturnType<typeof vi.fn>
  }
}

/**
 * A promise settled from outside, so a case decides which of two replies arrives first. The
 * executor runs at once, which is why both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const titles = (tabs: { title: string }[]) => tabs.map((t) => t.title)

beforeEach(() => {
  // The reset also removes return values, so logout needs its promise back afterwards: clearBack
  // chains a catch on the result and would throw on undefined.
  vi.resetAllMocks()
  mocks.logout.mockResolvedValue(null)
  // The school list is shared module state. An entry left over from the switch cases could take
  // the preparation and data tabs out of a later case.
  resetSchoolList()
})

describe('the tab row', () => {
  it.each([
    [{ isTech: true, isPad: false, isShowData: false }, ['教学', '消息', '提问', '通知', '详情']],
    [
      { isTech: true, isPad: true, isShowData: true },
      ['教学', '备课', '消息', '提问', '资料', '通知', '详情'],
    ],
    [{ isTech: false, isPad: false, isShowData: true }, ['学习', '消息', '提问', '资料', '通知', '详情']],
  ])('%j', (ctx, expected) => {
    expect(titles(getTabList(ctx))).toEqual(expected)
  })

  it('names the pad screens on a pad', () => {
    const divs = getTabList({ isTech: false, isPad: true, isShowData: true }).map((t) => t.div)
    expect(divs).toEqual(['PadInteract', 'Message', 'Question', 'PadData', 'Notice', 'Introduction'])
  })

  it.each([
    [true, 18000, 'TUnderStatistic'],
    [true, 18001, 'TOnlineStatistic'],
    [false, 18000, 'UnderStatistic'],
    [false, 18001, 'OnlineStatistic'],
    [false, undefined, 'OnlineStatistic'],
  ])('statistics of a teacher %s in course type %s: %s', (isTech, type, div) => {
    // A missing type becomes NaN in the comparison, which differs from the classroom code, so the
    // last row ends up with the online statistics.
    expect(statisTab(isTech, type)).toEqual({ title: '统计', div })
  })

  it.each([
    ['no user signed in', null, [], true],
    ['a server typed by hand', 'http://own.test', [], true],
    ['a school with the switch on', 'http://a.test', [{ isShowTechData: 'Y' }], true],
    ['a school with the switch off', 'http://a.test', [{ isShowTechData: 'N' }], false],
    ['a school without the switch', 'http://a.test', [{}], false],
  ])('school switch with %s', (_, apiUrl, schools, on) => {
    if (apiUrl) {
      local.set('userInfo', '{"personId":"1"}')
      local.set('apiUrl', apiUrl)
    }
    setSchoolList(schools.map((s) => ({ name: 'A', centerIp: 'http://a.test', ...s }) as SchoolEntry))
    expect(readShowData()).toBe(on)
  })
})

describe('helpers', () => {
  it.each([
    [0, 200, 50, -1],
    [150, 200, 50, 0.5],
    [100, 80, 50, 2.333],
    [10, 40, 50, -0.75],
    [0, 0, 50, 0],
    [1, 0, 50, 1],
  ])('opacity at %s with banner %s and reference %s', (t, b, h, expected) => {
    // The result is not clamped: it may fall below 0 or rise above 1. A banner of height 0 still
    // gives a finite number.
    expect(fadeOpacity(t, b, h)).toBeCloseTo(expected, 2)
  })

  it.each([
    ['5001', '5001'],
    ['12a', null],
    ["'5001'", null],
    ['', null],
    [['5001', '5002'], '5001'],
    [undefined, null],
  ])('address course id %j', (value, id) => {
    // A repeated parameter arrives as an array, and its first value counts. An id that already
    // carries quotes is refused, because getCourse adds the quotes itself.
    expect(addressCourseId(value)).toBe(id)
  })

  it.each([
    [null, true],
    [{ path: '' }, true],
    [{ path: '/courseList' }, true],
    [{ path: '/login' }, true],
    [{ path: '/actDetail/work' }, false],
    [{ path: '/member/memberList' }, false],
  ])('entering from %j rebuilds: %s', (from, rebuilds) => {
    expect(rebuildsFrom(from)).toBe(rebuilds)
  })
})

describe('the open course', () => {
  it('uses the stored course of the same id without asking', async () => {
    local.setJSON('course', { courseId: '5001', courseName: '数据结构', courseType: 18000 })
    const page = useCourse({ query: () => ({ courseId: '5001' }), router: fakeRouter() })
    await page.init()
    expect(mocks.findCourseInfoDetail).not.toHaveBeenCalled()
    expect(page.courseId.value).toBe('5001')
    // applyCourse appends the statistics row after the fixed ones, so the last entry shows which
    // course type was used.
    expect(titles(page.tabItems.value).at(-1)).toBe('统计')
    expect(page.tabItems.value.at(-1)?.div).toBe('UnderStatistic')
  })

  it('fetches another course by its quoted id and stores it before the tabs exist', async () => {
    local.setJSON('course', { courseId: '5001' })
    mocks.findCourseInfoDetail.mockResolvedValue({ courseId: '5002', courseType: 18001 })
    const page = useCourse({ query: () => ({ courseId: '5002' }), router: fakeRouter() })
    await page.init()
    expect(mocks.findCourseInfoDetail).toHaveBeenCalledWith("'5002'")
    expect(local.getJSON('course')).toMatchObject({ courseId: '5002' })
    expect(page.tabItems.value.at(-1)?.div).toBe('OnlineStatistic')
  })

  it('drops the reply for a course the user has already left', async () => {
    const first = deferred<unknown>()
    mocks.findCourseInfoDetail.mockReturnValueOnce(first.promise)
    mocks.findCourseInfoDetail.mockResolvedValueOnce({
      courseId: '5003',
      courseName: '操作系统',
      courseType: 18000,
    })
    // The page reads this variable through its query function, so the reassignment below acts like
    // moving to another course while the fetch for 5002 is still open.
    let query: Record<string, unknown> = { courseId: '5002' }
    const page = useCourse({ query: () => query, router: fakeRouter() })
    const leaving = page.init()
    query = { courseId: '5003' }
    await page.getCourse(true)
    // By now the second fetch holds the newest ticket and the address names 5003. Either check in
    // getCourse drops this reply before it is stored or applied.
    first.resolve({ courseId: '5002', courseName: '大学英语在线课', courseType: 18001 })
    await leaving
    expect(page.course.value?.courseName).toBe('操作系统')
    expect(local.getJSON('course')).toMatchObject({ courseId: '5003' })
  })

  it.each([
    ['only an id', { courseId: '5002' }],
    ['an unknown kind', { courseId: '5002', courseName: 'x', courseType: 17000 }],
    ['a malformed id', { courseId: '5002 or 1', courseType: 18000 }],
  ])('neither stores nor opens a course reply holding %s; the next visit asks again', async (_c, reply) => {
    mocks.findCourseInfoDetail.mockResolvedValue(reply)
    const page = useCourse({ query: () => ({ courseId: '5002' }), router: fakeRouter() })
    await page.init()
    expect(page.failure.value).toBe('课程信息有误')
    expect(local.getJSON('course')).toBeNull()
    // A second page for the same id has to ask again, because the refused reply was not stored.
    // That makes two requests in total.
    await useCourse({ query: () => ({ courseId: '5002' }), router: fakeRouter() }).init()
    expect(mocks.findCourseInfoDetail).toHaveBeenCalledTimes(2)
  })

  it('keeps an empty tab row and the stored course when the fetch fails, and offers to ask again', async () => {
    local.setJSON('course', { courseId: '5001' })
    mocks.findCourseInfoDetail.mockRejectedValue(new RequestFailure('timeout'))
    const page = useCourse({ query: () => ({ courseId: '5002' }), router: fakeRouter() })
    await page.init()
    // init empties the row and applyCourse, which fills it, is not reached after a failure. The
    // old record in storage stays, as it is replaced just after a valid reply.
    expect(page.tabItems.value).toEqual([])
    expect(local.getJSON('course')).toEqual({ courseId: '5001' })
    expect(page.loadFailed.value).toBe(true)
  })

  it.each([["'5001' or 1=1"], ['5001/../x'], ['abc']])(
    'refuses the address id %s without a request',
    async (id) => {
      const page = useCourse({ query: () => ({ courseId: id }), router: fakeRouter() })
      await page.init()
      expect(mocks.findCourseInfoDetail).not.toHaveBeenCalled()
      expect(page.failure.value).toBe('课程编号无效')
      expect(page.tabItems.value).toEqual([])
    },
  )

  it.each([
    [false, 1],
    [true, 1],
  ])('opens the chat tab first with tab "message" (teacher %s)', async (isTech, index) => {
    local.set('isTech', isTech ? 'YES' : 'NO')
    local.setJSON('course', { courseId: '5001', courseType: 18000 })
    setSchoolList([])
    const page = useCourse({ query: () => ({ courseId: '5001', tab: 'message' }), router: fakeRouter() })
    // init works out the index before any tab exists, from the same list that applyCourse builds
    // later. A teacher has 教学, 备课, 消息, so index 2; a student has 学习, 消息, so index 1. Both lie
    // inside the finished row and are kept.
    await page.init()
    // With no school entry the switch is on: a teacher has the preparation tab before it.
    expect(page.tabsActive.value).toBe(isTech ? index + 1 : index)
    expect(page.tabItems.value[page.tabsActive.value]?.title).toBe('消息')
  })
})

describe('the back key', () => {
  beforeEach(() => {
    // clearBack finishes its work after 500 ms; with fake timers the sign-out case steps over that
    // delay.
    vi.useFakeTimers()
    local.setJSON('course', { courseId: '5001', courseType: 18000 })
  })

  it('lets the learning tab close its pane first', async () => {
    const router = fakeRouter()
    const page = useCourse({ query: () => ({ courseId: '5001' }), router })
    await page.init()
    // The pane's step is asked because this is a student on the first tab in the phone layout. Its
    // false ends the back key before showBack, clearItem and any navigation.
    page.back(() => false)
    expect(router.back).not.toHaveBeenCalled()
    page.back(() => true)
    expect(mocks.showBack).toHaveBeenCalledOnce()
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('opens the course list when the client was started on the page', async () => {
    const router = fakeRouter()
    local.set('act', '{"actId":"1"}')
    const page = useCourse({ query: () => ({ courseId: '5001' }), router })
    await page.init()
    // Entered from '/', the page pushes the course list instead of calling router.back. The route
    // must be recorded before back reads it.
    page.enteredFrom({ path: '/' })
    page.back()
    expect(router.push).toHaveBeenCalledWith('/courseList')
    expect(local.get('act')).toBeNull()
  })

  it('signs out of a handed-over course, also when a pane was open', async () => {
    const router = fakeRouter()
    local.set('isToCourse', '{"isToCourse":"YES","courseId":"5001"}')
    local.set('userInfo', '{"personId":"1001"}')
    local.set('webSocketUrl', 'ws://x')
    local.set('phoneType', 'android')
    const page = useCourse({ query: () => ({ courseId: '5001' }), router })
    await page.init()
    // The pane's step is still called, but the hand-over record is tested before its answer, so
    // false does not hold the sign-out back.
    page.back(() => false)
    expect(mocks.logout).toHaveBeenCalledWith('android')
    expect(local.get('userInfo')).toBeNull()
    expect(local.get('webSocketUrl')).toBeNull()
    // The push waits for a nextTick inside the timer, so the async form is used, which lets
    // pending promises run as well. The user and socket keys were already removed before the
    // delay.
    await vi.advanceTimersByTimeAsync(500)
    expect(router.push).toHaveBeenCalledWith('/login')
    // The link survives, so the course opens again after the next sign-in.
    expect(local.get('isToCourse')).toContain('5001')
    expect(local.get('course')).toBeNull()
  })
})
