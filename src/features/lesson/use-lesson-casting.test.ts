/*
 * Drives useLessonCasting with the lesson and schedule calls, both host bridges and the toasts
 * mocked, and checks which texts and addresses reach the hosts and how the shared media flags
 * move. A test goes through setup, which runs the composable in an effect scope and hands back the
 * reactive records it works on. The lesson record and the server's record are passed separately,
 * so the address in a cast shows which one it was taken from. The mocked bridge doesn't answer, so
 * a test that needs the host's reply calls the callback itself or sets the flag by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import type { CourseInfo } from '@/api/types'
import type { MediaState } from '@/features/lesson/use-lesson'
import { E } from '@/utils/bus'
import { NO_GROUP_SCREEN_TEXT, useLessonCasting } from './use-lesson-casting'

/**
 * The mock factories below are lifted above the imports, so the functions they use must be created
 * by vi.hoisted; an ordinary const would not exist yet when they run.
 */
const api = vi.hoisted(() => ({
  findStreamMediaUrls: vi.fn(),
  findCurrLessonScreenList: vi.fn(),
  callHandler: vi.fn(),
  callOrv: vi.fn(),
  hasOrv: vi.fn(() => false),
  showFailToast: vi.fn(),
  showLoadingToast: vi.fn(),
}))
vi.mock('@/api/lesson', () => ({ findStreamMediaUrls: api.findStreamMediaUrls }))
vi.mock('@/api/schedule', () => ({ findCurrLessonScreenList: api.findCurrLessonScreenList }))
vi.mock('@/api/request', () => ({ reportRequestFailure: vi.fn() }))
vi.mock('@/platform/bridge', () => ({ $bridge: { callHandler: api.callHandler } }))
vi.mock('@/platform/orv', () => ({ callOrv: api.callOrv, hasOrv: api.hasOrv }))
vi.mock('vant', () => ({ showFailToast: api.showFailToast, showLoadingToast: api.showLoadingToast }))

/**
 * Scopes opened by setup, kept so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const scopes: ReturnType<typeof effectScope>[] = []

/**
 * Starts the composable with defaults for an Android phone that may cast, in no group and with no
 * server record. A test that wants the desktop host must set hasOrv before calling this, because
 * the composable reads it once at the start to choose between blinking and keep-alive.
 */
function setup(opts: {
  phoneType?: string
  lesson?: Partial<CourseInfo>
  server?: Partial<CourseInfo> | null
  reload?: Partial<CourseInfo> | null
  myGroupNum?: string
  media?: Partial<MediaState>
}) {
  const lesson = reactive<Partial<CourseInfo>>({
    lessonId: '6002',
    courseName: '数据结构',
    screen: true,
    ...opts.lesson,
  })
  // Must be reactive: the composable watches isScreenIn to start and stop its timers, and a plain
  // object would not trigger that.
  const media = reactive<MediaState>({
    isScreenIn: false,
    isMainScreenIn: false,
    isGroupScreenIn: false,
    isBroadcastIn: false,
    WXFSLive: false,
    isCanScreen: true,
    inWXFS: false,
    ...opts.media,
  })
  // Starts empty, so the first startLive has to fetch the stream addresses; they are then kept
  // here.
  const userInfo = reactive<Record<string, unknown>>({})
  const onLiveToggled = vi.fn()
  // The default null counts as not confirmed, so an iOS cast needs an explicit reload record.
  const reloadLesson = vi.fn(() => Promise.resolve(opts.reload ?? null))
  const scope = effectScope()
  scopes.push(scope)
  const casting = scope.run(() =>
    useLessonCasting({
      lessonId: '6002',
      phoneType: opts.phoneType ?? 'android',
      lesson: () => lesson,
      serverLesson: () => opts.server ?? null,
      reloadLesson,
      media,
      userInfo,
      // "-" turns into NaN as a number, which the composable treats as own group 0, meaning none.
      myGroupNum: () => opts.myGroupNum ?? '-',
      onLiveToggled,
    }),
  )!
  return { casting, lesson, media, userInfo, onLiveToggled, reloadLesson }
}

/**
 * The texts sent with startScreen, in call order; other handler calls such as endScreen are left
 * out.
 */
const screens = () =>
  api.callHandler.mock.calls.filter(([name]) => name === 'startScreen').map(([, text]) => text)

beforeEach(() => {
  vi.useFakeTimers()
  // The reset comes before the defaults below, otherwise it would wipe them.
  for (const fn of Object.values(api)) fn.mockReset()
  api.hasOrv.mockReturnValue(false)
  api.findCurrLessonScreenList.mockResolvedValue([])
})
afterEach(() => {
  // Stopping a scope removes its bus listener and clears its intervals. This runs while the fake
  // timers are still installed, since the intervals were made with them.
  scopes.splice(0).forEach((s) => s.stop())
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('casting', () => {
  // The address is castable, so the silence comes from the screen flag: it is checked first,
  // before the host check that would show a toast.
  it('does nothing while casting is not allowed', () => {
    const { casting } = setup({ lesson: { screen: false, screenUrl: '10.0.0.1' } })
    casting.projectionStart()
    expect(api.callHandler).not.toHaveBeenCalled()
    expect(api.showFailToast).not.toHaveBeenCalled()
  })

  it('a host that cannot cast says so', () => {
    const { casting } = setup({ phoneType: 'web', media: { isCanScreen: false } })
    casting.projectionStart()
    expect(api.showFailToast).toHaveBeenCalledWith('请通过APP投屏')
  })

  // The choice opens because the list is not empty, whether or not the student belongs to a listed
  // group. The main address is set, so the empty cast list shows that the tap stopped at the
  // choice.
  it('on Android a listed group screen opens the choice instead of casting', async () => {
    api.findCurrLessonScreenList.mockResolvedValue([{ seq: 1, ip: '10.0.0.31' }])
    const { casting } = setup({ lesson: { screenUrl: '10.0.0.1' } })
    await casting.findScreenList()
    casting.projectionStart()
    expect(casting.showScreenChoice.value).toBe(true)
    expect(screens()).toEqual([])
  })

  // The chosen 1 merely means "not the main screen"; with "-" as own group there is no number to
  // look up, so the refusal comes before any cast.
  it('the group screen without an own group is refused with a message to read, not a flash', () => {
    const { casting } = setup({ myGroupNum: '-' })
    casting.toScreen(1)
    expect(api.showFailToast).toHaveBeenCalledWith(NO_GROUP_SCREEN_TEXT)
    // A normal failure toast: no duration of a few milliseconds.
    expect(api.showFailToast.mock.calls[0]).toHaveLength(1)
    expect(screens()).toEqual([])
    expect(casting.showScreenChoice.value).toBe(false)
  })

  // The group cast takes its number from myGroupNum and looks it up in the fetched list, where the
  // numeric seq 2 is stored under the key "2".
  it('casts to the main screen and to the own group’s screen with the texts the app reads', async () => {
    api.findCurrLessonScreenList.mockResolvedValue([{ seq: 2, ip: '10.0.0.32' }])
    const { casting, media } = setup({ lesson: { screenUrl: '10.0.0.1:7000' }, myGroupNum: '2' })
    await casting.findScreenList()
    casting.toScreen(0)
    casting.toScreen(2)
    expect(screens()).toEqual(['数据结构&&&10.0.0.1:7000', '数据结构-TEAM2&&&10.0.0.32'])
    // The first startScreen call is the main screen's, and its third argument is the reply
    // callback. The main flags change when it gets "1", not when the cast is sent.
    const reply = api.callHandler.mock.calls.find(([name]) => name === 'startScreen')![2] as (
      r: string,
    ) => void
    reply('1')
    expect(media).toMatchObject({ isScreenIn: true, isMainScreenIn: true })
  })

  // Another scheme or a path after the host is refused; startMainScreen then warns and returns
  // without calling the host.
  it.each(['javascript:alert(1)', 'rtsp://10.0.0.1/x', '10.0.0.1/x'])(
    'a main screen at %s is not cast to',
    (url) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { casting } = setup({ lesson: { screenUrl: url } })
      casting.startMainScreen()
      expect(screens()).toEqual([])
    },
  )

  it('an allowed cast on iOS waits for the server and goes to the server’s receiver', async () => {
    const { casting, reloadLesson } = setup({
      phoneType: 'ios',
      lesson: { screenUrl: '10.6.6.6' },
      reload: { screen: true, screenUrl: '10.0.0.20' },
      server: { screen: true, screenUrl: '10.0.0.20' },
    })
    await casting.confirmIosCasting()
    expect(reloadLesson).toHaveBeenCalled()
    expect(screens()).toEqual(['数据结构&&&10.0.0.20'])
  })

  it('an allowed cast on iOS takes a reload already under way instead of asking again', async () => {
    const { casting, reloadLesson } = setup({
      phoneType: 'ios',
      lesson: {},
      server: { screen: true, screenUrl: '10.0.0.21' },
    })
    // A promise passed in is awaited in place of reloadLesson, which spares a second request.
    await casting.confirmIosCasting(Promise.resolve({ screen: true, screenUrl: '10.0.0.21' }))
    expect(reloadLesson).not.toHaveBeenCalled()
    expect(screens()).toEqual(['数据结构&&&10.0.0.21'])
  })

  // The lesson itself allows casting and has an address, yet the reload's screen value must be
  // exactly true.
  it('an allowed cast on iOS that the server does not confirm casts nothing', async () => {
    const { casting } = setup({
      phoneType: 'ios',
      lesson: { screenUrl: '10.6.6.6' },
      reload: { screen: false },
    })
    await casting.confirmIosCasting()
    expect(screens()).toEqual([])
  })

  it('on iOS casting is kept alive every 5 s while it is on, to the server’s receiver', async () => {
    const { casting, media } = setup({
      phoneType: 'ios',
      lesson: { screenUrl: '10.6.6.6' },
      server: { screen: true, screenUrl: '10.0.0.20' },
    })
    // Casts once immediately; that is the first of the three casts counted below.
    casting.castAfterEntered()
    media.isScreenIn = true
    // The watcher runs on the next flush, so without this wait the interval would not exist when
    // the clock moves.
    await nextTick()
    vi.advanceTimersByTime(10000)
    // One cast at the start plus ticks at 5000 and 10000 ms make three.
    expect(screens()).toEqual(['数据结构&&&10.0.0.20', '数据结构&&&10.0.0.20', '数据结构&&&10.0.0.20'])
    media.isScreenIn = false
    await nextTick()
    vi.advanceTimersByTime(10000)
    expect(screens()).toHaveLength(3)
  })

  // The fresh list has group 3 while the student is in group 2, so his entry is missing during a
  // group cast and endScreen clears the flags.
  it('a group screen that goes away ends casting to it', async () => {
    api.findCurrLessonScreenList.mockResolvedValueOnce([{ seq: 3, ip: '10.0.0.33' }])
    const { casting, media } = setup({ myGroupNum: '2', media: { isScreenIn: true, isGroupScreenIn: true } })
    await casting.findScreenList(true)
    expect(api.showFailToast).toHaveBeenCalledWith('你所在的小组，小组屏已经关闭！')
    expect(api.callHandler).toHaveBeenCalledWith('endScreen', '')
    expect(media.isScreenIn).toBe(false)
  })

  // The listener is registered during setup, so the event must come after it.
  it('the host stopping its cast turns casting off', async () => {
    const { media } = setup({ media: { isScreenIn: true } })
    E.emit('onStopScreen')
    expect(media.isScreenIn).toBe(false)
  })
})

describe('the live stream and the broadcast', () => {
  // The first call fetches, builds the playlist from the HLS address and the lesson id, and shows
  // the player. The second finds the playlist set and just toggles, hence one fetch but two layout
  // callbacks.
  it('a mini-program host fetches the addresses once and toggles the in-page player', async () => {
    api.findStreamMediaUrls.mockResolvedValue({ playUrl: 'http://s/live', hlsUrl: 'http://s/hls' })
    const { casting, media, onLiveToggled } = setup({ phoneType: 'wx', media: { inWXFS: true } })
    await casting.startLive()
    expect(casting.playlist.value).toBe('http://s/hls/6002.m3u8')
    expect(media.WXFSLive).toBe(true)
    await casting.startLive()
    expect(media.WXFSLive).toBe(false)
    expect(api.findStreamMediaUrls).toHaveBeenCalledTimes(1)
    expect(onLiveToggled).toHaveBeenCalledTimes(2)
  })

  // The mini-program host reads hlsUrl and the app reads playUrl, so both are bad here and both
  // paths are run. Each setup has its own userInfo and fetches anew.
  it('a stream address that is no web address is not played', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    api.findStreamMediaUrls.mockResolvedValue({ playUrl: 'javascript:alert(1)//', hlsUrl: 'file:///x' })
    const mini = setup({ phoneType: 'wx', media: { inWXFS: true } })
    await mini.casting.startLive()
    expect(mini.media.WXFSLive).toBe(false)
    const app = setup({ phoneType: 'android' })
    await app.casting.startLive()
    expect(api.callHandler.mock.calls.filter(([n]) => n === 'startLive')).toEqual([])
  })

  // The play address gets the lesson id appended, and the same result goes to both bridges.
  it('the app and the desktop host play the stream at the play address', async () => {
    api.hasOrv.mockReturnValue(true)
    api.findStreamMediaUrls.mockResolvedValue({ playUrl: 'http://s/live', hlsUrl: 'http://s/hls' })
    const { casting } = setup({ phoneType: 'pc' })
    await casting.startLive()
    expect(api.callOrv).toHaveBeenCalledWith('startLive', 'http://s/live/6002')
    expect(api.callHandler).toHaveBeenCalledWith('startLive', 'http://s/live/6002')
  })

  // The app gets the address as the lesson holds it, the desktop host gets it with the rtsp
  // scheme. The flag is set without waiting for a reply, so the second call takes the stop branch.
  it('the broadcast plays on the desktop host as rtsp, and stops on the second tap', () => {
    api.hasOrv.mockReturnValue(true)
    const { casting, media } = setup({ phoneType: 'pc', lesson: { broadcastUrl: '10.0.0.5:8554/live' } })
    casting.startBroadcast()
    expect(api.callOrv).toHaveBeenCalledWith('startLive', 'rtsp://10.0.0.5:8554/live')
    expect(api.callHandler).toHaveBeenCalledWith('startBroadcast', '10.0.0.5:8554/live')
    expect(media.isBroadcastIn).toBe(true)
    casting.startBroadcast()
    expect(api.callHandler).toHaveBeenCalledWith('endBroadcast', '')
    expect(api.callOrv).toHaveBeenCalledWith('stopLive')
    expect(media.isBroadcastIn).toBe(false)
  })

  // The first case stops before the address is looked at. In the second, the app form is refused
  // and no desktop host is present, so no usable address remains.
  it.each([
    ['a host that cannot play', { media: { isCanScreen: false } }, '请通过APP广播'],
    ['an address of another kind', { lesson: { broadcastUrl: 'javascript:alert(1)' } }, '广播地址无效'],
  ])('%s plays no broadcast', (_name, opts, text) => {
    const { casting, media } = setup(opts)
    casting.startBroadcast()
    expect(api.showFailToast).toHaveBeenCalledWith(text)
    expect(api.callHandler).not.toHaveBeenCalledWith('startBroadcast', expect.anything())
    expect(media.isBroadcastIn).toBe(false)
  })
})
