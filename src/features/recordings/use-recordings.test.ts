/*
 * Covers the recordings list: how an address is matched to a way of playing, and what a tap sets
 * going. Calls to the two native player interfaces are written into one shared log, so a case can
 * check their order across both. Fake timers stand in for the one-second wait before a start.
 * Cases create the composable through setup, tap a recording, move the clock and compare the log,
 * the refs or the router call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Router } from 'vue-router'
import { dragLeft, playerAddress, playWay, useRecordings } from './use-recordings'

import { RequestFailure } from '@/api/request'

/**
 * calls is a plain array rather than a mock, so clearing the mocks does not empty it; beforeEach
 * does that separately.
 */
const mocks = vi.hoisted(() => ({ calls: [] as string[], findLessonStreamList: vi.fn() }))
vi.mock('@/api/schedule', () => ({ findLessonStreamList: mocks.findLessonStreamList }))
// Missing data and an empty string are logged alike, so endBroadcast, called with '', and endLive,
// called without data, both end in "()".
vi.mock('@/platform/bridge', () => ({
  $bridge: { callHandler: (name: string, data?: string) => mocks.calls.push(`${name}(${data ?? ''})`) },
}))
vi.mock('@/platform/orv', () => ({
  callOrv: (method: string, ...args: unknown[]) => mocks.calls.push(`Orv.${method}(${args.join(',')})`),
}))

function setup(phoneType = 'android') {
  const router = { push: vi.fn() } as unknown as Router & { push: ReturnType<typeof vi.fn> }
  return { r: useRecordings({ lessonId: '6001', router, phoneType }), router }
}

/**
 * What one stopPlayers call logs: four entries, with stopLive after each of the two bridge calls.
 */
const STOPS = ['endBroadcast()', 'Orv.stopLive()', 'endLive()', 'Orv.stopLive()']

beforeEach(() => {
  mocks.calls.length = 0
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('how an address plays', () => {
  it.each([
    ['rtsp://h/a', false, 'broadcast'],
    ['rtmp://h/a', false, 'live'],
    ['https://h/a.m3u8', true, 'inPage'],
    ['https://h/a.m3u8', false, 'screen'],
    ['RTSP://h/a', false, 'screen'],
    ['rtspx', false, 'screen'],
    ['https://h/a.mp4', true, 'screen'],
  ])('%s in a mini-program %s: %s', (url, mini, way) => {
    expect(playWay(url, mini)).toBe(way)
  })

  it.each([
    ['https://h/a.mp4', 'https://h/a.mp4'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    [undefined, ''],
  ])('the player screen loads %j as %j', (value, url) => {
    expect(playerAddress(value)).toBe(url)
  })

  it('keeps a dragged box inside the page across, not up and down', () => {
    // A box of 280 in a page of 375 can go no further right than 95. So 400 - 10 = 390 is cut to
    // 95, 5 - 10 = -5 is raised to 0, and 100 - 10 = 90 stays.
    expect(dragLeft(400, 10, 375, 280)).toBe(95)
    expect(dragLeft(5, 10, 375, 280)).toBe(0)
    expect(dragLeft(100, 10, 375, 280)).toBe(90)
  })
})

describe('tapping a recording', () => {
  it('asks for the lesson’s recorded streams', async () => {
    mocks.findLessonStreamList.mockResolvedValue([{ url: 'rtsp://h/a' }])
    const { r } = setup()
    await r.getList()
    expect(mocks.findLessonStreamList).toHaveBeenCalledWith({ lessonIds: ['6001'], streamType: 2 })
    expect(r.dataList.value).toHaveLength(1)
  })

  it('a failed load is shown and is no lesson without recordings; its retry lists them', async () => {
    mocks.findLessonStreamList
      .mockRejectedValueOnce(new RequestFailure('timeout'))
      .mockResolvedValueOnce([{ url: 'rtsp://h/a' }])
    const { r } = setup()
    await r.getList()
    expect(r.state.value).toBe('error')
    expect(r.loaded.value).toBe(false)
    // Retrying is simply calling getList again; the failed call returned before touching dataList.
    await r.getList()
    expect(r.state.value).toBe('done')
    expect(r.dataList.value).toHaveLength(1)
  })

  it('stops the players, then starts a broadcast a second later', () => {
    const { r } = setup()
    r.luBoClick({ url: 'rtsp://h/a' })
    expect(mocks.calls).toEqual(STOPS)
    vi.advanceTimersByTime(999)
    // At 999 ms the log holds only the four stops; the start comes with the last millisecond.
    expect(mocks.calls).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(mocks.calls.slice(4)).toEqual(['startBroadcast(rtsp://h/a)', 'Orv.startLive(rtsp://h/a)'])
  })

  it('a second tap within the second cancels the first start', () => {
    const { r } = setup()
    r.luBoClick({ url: 'rtsp://h/a' })
    r.luBoClick({ url: 'rtmp://h/b' })
    vi.advanceTimersByTime(1000)
    // Each tap logs its own four stops, so the starts begin at index 8. Only the second address
    // appears there, because its tap cleared the first timer.
    expect(mocks.calls.slice(8)).toEqual(['startLive(rtmp://h/b)', 'Orv.startLive(rtmp://h/b)'])
  })

  it('leaving within the second starts nothing and stops the players', () => {
    const { r } = setup()
    r.luBoClick({ url: 'rtmp://h/b' })
    r.leave()
    vi.advanceTimersByTime(2000)
    // The second set of stops comes from leave. Going well past the second shows that the waiting
    // start was cancelled and not merely late.
    expect(mocks.calls).toEqual([...STOPS, ...STOPS])
  })

  it('a playlist plays in the page in a mini-program host, opened afresh', async () => {
    const { r, router } = setup('wx')
    r.luBoClick({ url: 'https://h/a.m3u8' })
    // The box is closed at once and opened on the next tick, together with its address, so a box
    // that was already open goes through a closed state first.
    expect(r.WXFSLive.value).toBe(false)
    await nextTick()
    expect([r.WXFSLive.value, r.liveSrc.value]).toEqual([true, 'https://h/a.m3u8'])
    expect(router.push).not.toHaveBeenCalled()
  })

  it('anything else opens the player screen with the address', () => {
    // The same playlist address as in the case before: outside a mini-program host it goes to the
    // player screen.
    const { r, router } = setup('android')
    r.luBoClick({ url: 'https://h/a.m3u8' })
    expect(router.push).toHaveBeenCalledWith({
      path: '/stu/mine/luBoView',
      query: { url: 'https://h/a.m3u8' },
    })
  })
})
