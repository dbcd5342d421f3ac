/*
 * Runs onBackKey and onBacking against a memory router, with the host bridge mocked and the clock
 * faked. The tests set up a state (viewer, stored flags, pad popup or route), press the key and
 * look at the outlets: calls to the host, events on the bus and router.back. Outlets that must
 * stay silent are checked as well, because one press may be handled just once. What follows
 * showBack waits SHOW_BACK_DELAY_MS, so the clock has to be moved to see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { E, type BusEvent } from '@/utils/bus'
import { BACKING_WINDOW_MS, SHOW_BACK_DELAY_MS, onBackKey, onBacking, resetBackKey } from './back-key'
import { resetGallery, showPic, viewer } from './gallery'
import { openActPopup, openNoticePopup, padPopups, resetPadPopups } from './pad-popups'

const callHandler = vi.hoisted(() => vi.fn())
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler, registerHandler: vi.fn() } }))

/**
 * '/start' is pushed first so that there is a route to go back to. The spy on back records calls
 * and still lets them through.
 */
async function routerAt(path: string): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: { render: () => null } }],
  })
  await router.push('/start')
  await router.push(path)
  vi.spyOn(router, 'back')
  return router
}

const hostCalls = () => callHandler.mock.calls.map(([name]) => name as string)
const SCREEN_EVENTS: BusEvent[] = [
  'closeKelvoEditor',
  'closeShowDraw',
  'courseBack',
  'actBack',
  'createActBack',
  'attendClassBack',
]

/**
 * Each call fills its own record, and a name enters it with its first event, so {} means that none
 * of the listed events came.
 */
function listenAll(): Record<string, number> {
  const heard: Record<string, number> = {}
  for (const name of SCREEN_EVENTS) E.on(name, () => (heard[name] = (heard[name] ?? 0) + 1))
  return heard
}

beforeEach(() => {
  vi.useFakeTimers()
  callHandler.mockClear()
  resetGallery()
  resetBackKey()
  resetPadPopups()
  // Android is the host type for which onBackKey calls finishApp, so a home branch taken by
  // mistake shows up in hostCalls().
  local.set(K.phoneType, 'android')
})
afterEach(() => vi.useRealTimers())

describe('the back key', () => {
  it('with the picture viewer open closes only the viewer, even on a home page', async () => {
    const router = await routerAt('/index')
    // The editor flag and the home path would each act on the key if the viewer did not return
    // first, one with showBack and the other with finishApp.
    local.set(K.showEditor, 'YES')
    showPic('https://school.test/a.png')
    const heard = listenAll()
    onBackKey(router)
    // 100 ms is five times the delay of 20, so a late event or route step would have come by now.
    vi.advanceTimersByTime(100)
    expect(viewer.isShowPicing).toBe(false)
    expect(hostCalls()).toEqual([])
    expect(heard).toEqual({})
    expect(router.back).not.toHaveBeenCalled()
  })

  it('closes the editor after telling the host, then the drawing board, before any screen', async () => {
    const router = await routerAt('/stu/course')
    local.set(K.showEditor, 'YES')
    // With both flags set, the editor has to win the first press and leave the board for the
    // second.
    local.set(K.showDraw, 'YES')
    const heard = listenAll()
    onBackKey(router)
    expect(hostCalls()).toEqual(['showBack'])
    expect(heard).toEqual({})
    vi.advanceTimersByTime(SHOW_BACK_DELAY_MS)
    expect(heard).toEqual({ closeKelvoEditor: 1 })

    // The test clears the flag itself, since onBackKey reads it but does not reset it.
    local.set(K.showEditor, 'NO')
    onBackKey(router)
    expect(heard).toEqual({ closeKelvoEditor: 1, closeShowDraw: 1 })
    expect(hostCalls()).toEqual(['showBack'])
  })

  it.each([
    ['/stu/course', 'courseBack'],
    ['/actDetail/work', 'actBack'],
    ['/teacher/createAct', 'createActBack'],
    ['/stu/attendClass', 'attendClassBack'],
  ])('on %s hands the key to the screen (%s) without telling the host', async (path, event) => {
    const router = await routerAt(path)
    const heard = listenAll()
    onBackKey(router)
    vi.advanceTimersByTime(100)
    expect(heard).toEqual({ [event]: 1 })
    expect(hostCalls()).toEqual([])
    expect(router.back).not.toHaveBeenCalled()
  })

  // The empty lists show that outside Android the key is swallowed on these pages: no call and no
  // route step.
  it.each([
    ['/index', 'android', ['finishApp']],
    ['/mine/index', 'android', ['finishApp']],
    ['/reLogin', 'android', ['finishApp']],
    ['/index', 'ios', []],
    ['/login', 'web', []],
  ])('on the home page %s in %s calls %j and goes nowhere', async (path, phoneType, calls) => {
    const router = await routerAt(path)
    local.set(K.phoneType, phoneType)
    onBackKey(router)
    vi.advanceTimersByTime(100)
    expect(hostCalls()).toEqual(calls)
    expect(router.back).not.toHaveBeenCalled()
  })

  // Home pages match on the whole path, so '/courseList/timetable' is not one.
  // '/teacher/attendClass' goes back by route, unlike '/stu/attendClass' above.
  it.each(['/courseList/timetable', '/teacher/attendClass', '/mine/notice/noticeDetail'])(
    'on %s tells the host, then goes back one route',
    async (path) => {
      const router = await routerAt(path)
      onBackKey(router)
      expect(hostCalls()).toEqual(['showBack'])
      expect(router.back).not.toHaveBeenCalled()
      vi.advanceTimersByTime(SHOW_BACK_DELAY_MS)
      expect(router.back).toHaveBeenCalledTimes(1)
    },
  )
})

describe('the back key over a pad popup on a home page', () => {
  it('hands the key to the embedded work page instead of finishing the app', async () => {
    const router = await routerAt('/index')
    // onBackKey looks at the popup before the path; in the other order '/index' on Android would
    // call finishApp.
    openActPopup({ actId: '4001' } as never)
    const heard = listenAll()
    onBackKey(router)
    vi.advanceTimersByTime(100)
    expect(heard).toEqual({ actBack: 1 })
    expect(hostCalls()).toEqual([])
  })

  it('closes the notice popup first', async () => {
    const router = await routerAt('/index')
    openNoticePopup({ noticeId: '3101' } as never)
    onBackKey(router)
    expect(padPopups.isShowNoticeDetail).toBe(false)
    expect(hostCalls()).toEqual([])
  })
})

describe('back steps reported by screens', () => {
  // The window is 1000 ms from the first report: a second one after 500 ms is swallowed, one after
  // 1500 ms reaches the host.
  it.each([
    [500, 1],
    [1500, 2],
  ])('two reports %i ms apart tell the host %i time(s)', (gap, times) => {
    onBacking()
    vi.advanceTimersByTime(gap)
    onBacking()
    expect(hostCalls()).toEqual(Array(times).fill('showBack'))
  })

  it('the window reopens after one second', () => {
    onBacking()
    // The fake clock also runs a timer due exactly at the new time, so at 1000 ms the flag is
    // already down.
    vi.advanceTimersByTime(BACKING_WINDOW_MS)
    onBacking()
    expect(hostCalls()).toHaveLength(2)
  })
})
