/*
 * Tests the push channel against a fake WebSocket and a fake clock, with the tests playing the
 * server through open, receive and drop. The sockets the channel creates are kept in one list, so
 * many checks come down to how many were made and which state the latest is in. Time decides the
 * rest: 28000 ms without a frame brings a heartbeat, as long again without an answer closes the
 * socket, a lock of 5000 ms spaces the reconnects, and a watchdog looks every 10000 ms for more
 * than 40000 ms of silence. The last groups simulate a minute of drops with fixed seeds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from 'vant'
import { E } from '@/utils/bus'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { onPush } from './push'
import { PUSH } from './push-commands'
import {
  closeChannel,
  HEART_ANSWER,
  HEART_TIMEOUT,
  initWebpack,
  listenChannelEvents,
  networkChange,
  onAwake,
  reset,
  sendRelay,
  SILENCE_LIMIT,
  startWatchdog,
  WATCHDOG_PERIOD,
} from './channel'

vi.mock('vant', () => ({ showToast: vi.fn() }))

const URL_A = 'ws://school.test/ws/client/42/web/tail'

/** Behaves like the browser's WebSocket as far as the channel can tell; the test plays the server. */
class FakeSocket {
  /**
   * In order of creation, so the last entry is the channel's newest socket. Replaced and closed
   * sockets stay in the list, and its length counts all openings of a test.
   */
  static all: FakeSocket[] = []
  /**
   * The browser's numbers: 0 connecting, 1 open, 2 closing, 3 closed.
   */
  readyState = 0
  sent: unknown[] = []
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: { code: number; reason: string; wasClean: boolean }) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  /**
   * Like the browser, it throws while connecting and silently discards the data once closing or
   * closed, so sent holds just what went out on an open socket.
   */
  send(data: unknown) {
    if (this.readyState === 0) throw new Error('InvalidStateError')
    if (this.readyState === 1) this.sent.push(data)
  }
  /**
   * The state changes at once but the close event comes in a later turn, through a 0 ms timer.
   * Tests that need the event therefore advance the clock by at least a little after a close.
   */
  close() {
    if (this.readyState >= 2) return
    this.readyState = 2
    setTimeout(() => this.finish(1000, true), 0)
  }
  // Server side
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /**
   * Delivers in any state, which lets a test send a late frame through a socket already replaced.
   */
  receive(data: unknown) {
    this.onmessage?.({ data })
  }
  /**
   * A lost connection raises an error and then an unclean close with code 1006, both within this
   * call. On a socket already closed the error alone is raised again.
   */
  drop() {
    this.onerror?.({})
    this.finish(1006, false)
  }
  /**
   * The guard keeps the close event to one per socket, even when a drop overtakes the timer of an
   * earlier close().
   */
  private finish(code: number, wasClean: boolean) {
    if (this.readyState === 3) return
    this.readyState = 3
    this.onclose?.({ code, reason: '', wasClean })
  }
  /**
   * Heartbeats are the binary sends; relayed frames are strings and do not count.
   */
  heartbeats() {
    return this.sent.filter((d) => d instanceof Uint8Array).length
  }
}

const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]
const openCount = () => FakeSocket.all.filter((s) => s.readyState === 1).length
/**
 * Tests hand the channel the getter () => path, so a change here is seen at its next look at the
 * route.
 */
let path = '/index'

/** Stores the address, opens the channel and lets the server accept it. */
function connected(): FakeSocket {
  local.set(K.webSocketUrl, URL_A)
  initWebpack()
  last().open()
  return last()
}

beforeEach(() => {
  // The fake clock covers Date as well as the timers, so silences measured by Date.now() and timer
  // delays move together.
  vi.useFakeTimers()
  FakeSocket.all = []
  path = '/index'
  vi.mocked(showToast).mockClear()
  vi.stubGlobal('WebSocket', FakeSocket)
})

afterEach(() => {
  // The channel's state lives in its module and would carry over to the next test. It is reset
  // while the fake clock and the fake socket are still in place.
  reset()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('opening', () => {
  it('opens on the stored address, or on the one given', () => {
    local.set(K.webSocketUrl, URL_A)
    initWebpack()
    expect(last().url).toBe(URL_A)
    initWebpack('ws://other/ws/client/1/web/x')
    expect(sockets().map((s) => s.url)).toEqual([URL_A, 'ws://other/ws/client/1/web/x'])
  })

  it.each([[''], [undefined], [42]])('opens nothing on an empty or unusable address (%s)', (url) => {
    // undefined becomes '' here; the call without an argument below covers the missing one.
    initWebpack(url ?? '')
    initWebpack()
    expect(sockets()).toHaveLength(0)
  })

  it('reload true replaces an open socket with exactly one new one; the old one is ignored', () => {
    const a = connected()
    const seen: string[] = []
    E.on('websocketOnMessage', (t: string) => seen.push(t))
    initWebpack(URL_A, true)
    expect(sockets()).toHaveLength(2)
    expect(a.readyState).toBe(2)
    // The frame comes from the replaced socket, so no subscriber may see it.
    a.receive('{"cmd":"late"}')
    vi.advanceTimersByTime(5001) // the old socket's close event has long fired
    expect(sockets()).toHaveLength(2)
    expect(seen).toEqual([])
  })

  it.each([
    ['connecting', () => initWebpack(URL_A)],
    ['open', () => connected()],
  ])('reload false keeps a %s socket', (_state, setup) => {
    setup()
    initWebpack(URL_A, false)
    expect(sockets()).toHaveLength(1)
  })

  it('reload false while a closed socket is current opens nothing; the lock ending reconnects', () => {
    const a = connected()
    a.drop() // reconnect takes the lock and opens b
    const b = last()
    b.drop() // locked: b stays current, closed, the reconnect is remembered
    expect(sockets()).toHaveLength(2)
    // The current socket b is closed, yet reload false leaves it to the reconnect already waiting.
    // The lock was taken when a dropped, at 0 ms, so the third socket comes at 5000 and not at
    // 4999.
    initWebpack(URL_A, false)
    vi.advanceTimersByTime(4999)
    expect(sockets()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(3)
  })

  // The route has to match as a whole: '/stu/attendClass/x' gets wsOpen alone. The two list events
  // come before wsOpen.
  it.each([
    ['/stu/attendClass', ['getLessonInActList', 'getLessonInChatList', 'wsOpen']],
    ['/stu/attendClass/x', ['wsOpen']],
    ['/index', ['wsOpen']],
  ])('an opening on %s emits %j in order', (route, events) => {
    path = route
    // Called here for its route getter, which the channel asks when a socket opens.
    startWatchdog(() => path)
    const order: string[] = []
    for (const name of ['getLessonInActList', 'getLessonInChatList', 'wsOpen'] as const)
      E.on(name, () => order.push(name))
    connected()
    expect(order).toEqual(events)
  })

  it('the sign-in and home events reach the channel', () => {
    local.set(K.webSocketUrl, URL_A)
    listenChannelEvents()
    E.emit('initWebpack', URL_A)
    last().open()
    E.emit('initWebpack', URL_A, false)
    expect(sockets()).toHaveLength(1)
    // Without a second argument the event means reload, so the open socket is replaced; with
    // false, just above, it was kept.
    E.emit('initWebpack', URL_A)
    expect(sockets()).toHaveLength(2)
    E.emit('closeWebpack')
    expect(last().readyState).toBe(2)
  })
})

describe('heartbeat', () => {
  it('sends the two bytes 0x15 0x1F after 28000 ms without a frame', () => {
    const s = connected()
    vi.advanceTimersByTime(27999)
    expect(s.heartbeats()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.sent).toEqual([new Uint8Array([0x15, 0x1f])])
  })

  // Text that is no JSON and binary data count as signs of life too. A frame at 20000 ms moves the
  // heartbeat from 28000 to 48000, and the test looks at 47999 and 48000.
  it.each([['{"cmd":"x"}'], ['checkHeart'], ['not json'], [new ArrayBuffer(2)]])(
    'a frame (%s) postpones the heartbeat by 28000 ms',
    (frame) => {
      const s = connected()
      vi.advanceTimersByTime(20000)
      s.receive(frame)
      vi.advanceTimersByTime(27999)
      expect(s.heartbeats()).toBe(0)
      vi.advanceTimersByTime(1)
      expect(s.heartbeats()).toBe(1)
    },
  )

  it('an answered heartbeat keeps the socket; an unanswered one closes it 28000 ms later', () => {
    const s = connected()
    vi.advanceTimersByTime(28000)
    s.receive('checkHeart')
    // The heartbeat at 28000 ms was answered at once, so the next goes out at 56000 and its answer
    // is due by 84000. This stops at 83999, one step before the close.
    vi.advanceTimersByTime(28000 + 27999)
    expect(s.readyState).toBe(1)
    expect(s.heartbeats()).toBe(2)
    vi.advanceTimersByTime(1)
    expect(s.readyState).toBe(2)
    vi.advanceTimersByTime(1) // its close event reconnects
    expect(sockets()).toHaveLength(2)
  })

  it('the idle timer reconnects when the socket is not open, and an opening cancels the answer timer', () => {
    const a = connected()
    a.drop()
    // b is created at 0 ms and stays connecting. The lock ends at 5000 without a new socket, since
    // no loss was reported meanwhile.
    vi.advanceTimersByTime(27999) // b never opens
    expect(sockets()).toHaveLength(2)
    vi.advanceTimersByTime(1) // idle timer started at a's opening
    const c = last()
    expect(sockets()).toHaveLength(3)
    c.open()
    // c opened at 28000 ms, so its own heartbeat goes out at 56000 and would time out at 84000;
    // the clock stops at 83999. An answer timer left over from 28000 would have fired at 56000.
    vi.advanceTimersByTime(28000 + 27999)
    expect(c.readyState).toBe(1)
  })
})

describe('losses and the reconnect lock', () => {
  it('two losses within 5000 ms open only one new socket', () => {
    const a = connected()
    a.drop()
    expect(sockets()).toHaveLength(2)
    vi.advanceTimersByTime(4999)
    last().drop()
    expect(sockets()).toHaveLength(2)
  })

  it('an error followed by its close opens one socket', () => {
    const a = connected()
    // Together with the drop this makes two errors and one close for one socket, and they must
    // count as one loss.
    a.onerror?.({})
    a.drop()
    expect(sockets()).toHaveLength(2)
  })

  it('a loss inside the lock is reconnected when the lock ends, with one socket', () => {
    const a = connected()
    a.drop()
    last().open()
    vi.advanceTimersByTime(2000)
    last().drop()
    // Only the error event repeats here, since the socket is already closed. The waiting reconnect
    // stays a single one.
    last().drop()
    // 2000 + 2999 = 4999 ms after the first loss, the last moment of the lock.
    vi.advanceTimersByTime(2999)
    expect(sockets()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(3)
    expect(last().readyState).toBe(0)
    // The remembered call took the lock again: a loss right away waits for it too.
    last().drop()
    expect(sockets()).toHaveLength(3)
    // The lock taken at 5000 ms ends at 10000, and the reconnect it held back makes the fourth
    // socket.
    vi.advanceTimersByTime(5000)
    expect(sockets()).toHaveLength(4)
  })

  it('a remembered reconnect is skipped when a live socket is current by the end of the lock', () => {
    const a = connected()
    a.drop()
    // This loss falls inside the lock and leaves a reconnect waiting, which the sign-in that
    // follows makes needless. Running it all the same would make a fourth socket.
    last().drop()
    initWebpack(URL_A, true) // a sign-in replaced it meanwhile
    last().open()
    vi.advanceTimersByTime(5000)
    expect(sockets()).toHaveLength(3)
    expect(openCount()).toBe(1)
  })

  it('sign-out inside the lock stays closed when the lock ends', () => {
    const a = connected()
    a.drop()
    // The address goes before the close: the socket's close event is handled like any loss and
    // would reconnect if it still found one.
    local.remove(K.webSocketUrl)
    closeChannel()
    vi.advanceTimersByTime(60000)
    expect(sockets()).toHaveLength(2)
  })

  it('a loss after the lock ran out reconnects at once', () => {
    const a = connected()
    a.drop()
    vi.advanceTimersByTime(5000)
    last().drop()
    expect(sockets()).toHaveLength(3)
  })

  it('with no stored address nothing ever opens', () => {
    const a = connected()
    local.remove(K.webSocketUrl)
    startWatchdog(() => path)
    a.drop()
    // Five minutes take in the end of the lock, the idle timer and thirty watchdog ticks, none of
    // which may open a socket without an address.
    vi.advanceTimersByTime(5 * 60000)
    expect(sockets()).toHaveLength(1)
  })

  it('sign-out (address removed, then closed) stays closed', () => {
    const a = connected()
    startWatchdog(() => path)
    local.remove(K.webSocketUrl)
    closeChannel()
    vi.advanceTimersByTime(5 * 60000)
    expect(a.readyState).toBe(3)
    expect(sockets()).toHaveLength(1)
  })

  it('closing with the address still stored reconnects like any loss; closing nothing does nothing', () => {
    closeChannel()
    connected()
    closeChannel()
    // Lets the 0 ms timer of the fake's close() run; the reconnect starts from its close event.
    vi.advanceTimersByTime(1)
    expect(sockets()).toHaveLength(2)
  })
})

describe('watchdog', () => {
  // Ticks fall on multiples of 10000 ms. With a lag of 0 the tick at 40000 sees a silence of
  // exactly the limit and waits until 50000; with 3000 the tick at 50000 sees 47000; with 9999 it
  // sees 40001, just enough.
  it.each([0, 3000, 9999])(
    'replaces a silent socket between 40 and 50 s after its last frame (%i ms in)',
    (lag) => {
      startWatchdog(() => path)
      const s = connected()
      vi.advanceTimersByTime(lag)
      s.receive('{"cmd":"x"}')
      vi.advanceTimersByTime(SILENCE_LIMIT)
      expect(sockets()).toHaveLength(1)
      // The next tick comes within one watchdog period.
      vi.advanceTimersByTime(WATCHDOG_PERIOD)
      expect(sockets()).toHaveLength(2)
      expect(s.readyState).toBeGreaterThanOrEqual(2)
    },
  )

  it('does not reconnect right after an opening, only after more than 40000 ms', () => {
    startWatchdog(() => path)
    connected()
    // The opening counts as the start of the silence, and the tick at this very moment sees 40000
    // ms, which is not yet more than the limit.
    vi.advanceTimersByTime(40000)
    expect(sockets()).toHaveLength(1)
    vi.advanceTimersByTime(10000)
    expect(sockets()).toHaveLength(2)
  })

  // The slowest answer keeps the silence at 28000 + 11900 = 39900 ms, just under the watchdog's
  // 40000, so no tick can find the channel silent for too long.
  it.each([1, 5000, 11900])('never reconnects a healthy channel whose server answers in %i ms', (delay) => {
    startWatchdog(() => path)
    const s = connected()
    const end = Date.now() + 5 * 60000
    let answered = 0
    // Goes on while another heartbeat still fits into the five minutes, so the rest advanced after
    // the loop is too short for one more.
    while (Date.now() + HEART_TIMEOUT < end) {
      vi.advanceTimersByTime(HEART_TIMEOUT)
      expect(s.heartbeats()).toBe(answered + 1)
      vi.advanceTimersByTime(delay)
      s.receive(HEART_ANSWER)
      answered++
    }
    vi.advanceTimersByTime(end - Date.now())
    expect(sockets()).toHaveLength(1)
    expect(s.readyState).toBe(1)
    expect(s.heartbeats()).toBe(answered)
    // A full round takes 28000 ms plus the delay: 300000 / 28001 gives 10 rounds, 300000 / 33000
    // gives 9 and 300000 / 39900 gives 7.
    expect(answered).toBe(Math.floor((5 * 60000) / (28000 + delay)))
  })

  it.each(['/login', '/register', '/retrievePassword'])(
    'forces nothing on %s: the answer timer closes instead',
    (p) => {
      path = p
      startWatchdog(() => path)
      const s = connected()
      // The watchdog would have replaced the socket at 50000 ms. Here it lives until the answer to
      // the heartbeat of 28000 is overdue, at 56000.
      vi.advanceTimersByTime(55999)
      expect(sockets()).toHaveLength(1)
      vi.advanceTimersByTime(1)
      expect(s.readyState).toBe(2)
    },
  )

  it('a route that only starts with /login is watched', () => {
    // The routes left alone by the watchdog are compared as a whole and not by their beginning.
    path = '/login/x'
    startWatchdog(() => path)
    connected()
    vi.advanceTimersByTime(50000)
    expect(sockets()).toHaveLength(2)
  })

  it('retries at every tick while the server is unreachable, even inside the lock', () => {
    startWatchdog(() => path)
    connected().drop()
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(10000)
      // No socket after the first ever opens; each round fails the latest one again.
      last().drop()
    }
    // one at the loss, then the idle timer once, then one per tick after 40 s of silence
    const opened = sockets().length - 1
    expect(opened).toBeGreaterThanOrEqual(8)
    // The bound is 21: the first reconnect plus one for each 5000 ms of the 100000 that pass.
    expect(opened).toBeLessThanOrEqual(1 + 100000 / 5000)
  })
})

describe('frames', () => {
  it('hands every JSON frame unchanged to all subscribers, in order, past a failing one', () => {
    const s = connected()
    const a: string[] = []
    const b: string[] = []
    E.on('websocketOnMessage', (t: string) => a.push(t))
    E.on('websocketOnMessage', () => {
      throw new Error('subscriber fault')
    })
    E.on('websocketOnMessage', (t: string) => b.push(t))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The spaces in the second frame show that the text is not written anew from the parsed value,
    // and the last two show that a frame needs no cmd to be handed on.
    const frames = ['{"cmd":"/a","content":"1","context":"null"}', '{ "cmd" : "/b" }', '[1,2]', '7']
    for (const f of frames) s.receive(f)
    expect(a).toEqual(frames)
    expect(b).toEqual(frames)
  })

  it.each([['checkHeart'], ['not json'], ['{"cmd":'], [new ArrayBuffer(2)]])(
    'does not hand on %s',
    (frame) => {
      const s = connected()
      const seen: unknown[] = []
      E.on('websocketOnMessage', (t: unknown) => seen.push(t))
      // The hub is watched as well, because a frame that cannot be parsed may reach neither way
      // out.
      onPush(PUSH.closeAct, (f) => seen.push(f))
      s.receive(frame)
      expect(seen).toEqual([])
    },
  )

  it('hands each command frame to the push hub once, before the decoded text goes out', () => {
    const s = connected()
    const order: unknown[] = []
    // The hub gets the content already parsed: the string {"actId":"1"} arrives as an object,
    // while the context stays the string '6002'.
    onPush(PUSH.closeAct, (f) => order.push(['hub', f.data, f.context]))
    E.on('websocketOnMessage', (t: string) => order.push(['text', t]))
    const closed =
      '{"cmd":"/teaching/act/lessonIn/closeAct","content":"{\\"actId\\":\\"1\\"}","context":"6002"}'
    s.receive(closed)
    // This command has no hub subscriber in the test, and its text still goes out.
    s.receive('{"cmd":"/teaching/act/lessonIn/pushAct","content":{}}')
    s.receive('[1,2]')
    expect(order).toEqual([
      ['hub', { actId: '1' }, '6002'],
      ['text', closed],
      ['text', '{"cmd":"/teaching/act/lessonIn/pushAct","content":{}}'],
      ['text', '[1,2]'],
    ])
  })

  it.each(['/courseList', '/courseList/timetable'])(
    'course settings on %s: toast, reloadCourse, then the frame',
    (p) => {
      path = p
      startWatchdog(() => path)
      const s = connected()
      const order: string[] = []
      E.on('reloadCourse', () => order.push('reloadCourse'))
      onPush(PUSH.updateCourseSet, () => order.push('hub'))
      E.on('websocketOnMessage', () => order.push('websocketOnMessage'))
      s.receive('{"cmd":"/teaching/course/updateCourseSet","content":"{}"}')
      expect(showToast).toHaveBeenCalledWith('老师更新了课程设置')
      expect(order).toEqual(['reloadCourse', 'hub', 'websocketOnMessage'])
      // The list was reloaded on the spot, so no flag is left to cause a second reload.
      expect(local.get(K.reloadCourse)).toBeNull()
    },
  )

  it('course settings elsewhere: the flag is stored, no toast, the frame is handed on', () => {
    startWatchdog(() => path)
    const s = connected()
    const seen: string[] = []
    E.on('websocketOnMessage', (t: string) => seen.push(t))
    s.receive('{"cmd":"/teaching/course/updateCourseSet"}')
    // With the course list not on screen, the flag keeps the change for later.
    expect(local.get(K.reloadCourse)).toBe('YES')
    expect(showToast).not.toHaveBeenCalled()
    expect(seen).toHaveLength(1)
  })
})

describe('relayed frames', () => {
  const frame =
    '{"cmd":"WEB_pptPageChange","content":{"page":2},"targets":[{"targetName":"person","targetId":"7"}]}'

  it('go out on an open socket, through sendRelay and the global handle', () => {
    const s = connected()
    expect(sendRelay(frame)).toBe(true)
    window._WS?.send(frame)
    // No time passes in this test, so no heartbeat stands among the two frames.
    expect(s.sent).toEqual([frame, frame])
    expect(window._WS?.readyState).toBe(1)
  })

  it('are dropped without an error while connecting, closed or before any socket', () => {
    expect(sendRelay(frame)).toBe(false)
    initWebpack(URL_A)
    // The socket is connecting, where the fake's send throws; the false shows that the caller is
    // spared the error.
    expect(window._WS?.send(frame)).toBe(false)
    last().open()
    last().drop()
    expect(sendRelay(frame)).toBe(false)
    // Checks all sockets together, so a frame held back and sent after the later opening would
    // show up.
    expect(sockets().flatMap((s) => s.sent)).toEqual([])
  })
})

describe('network change and wake-up', () => {
  it.each([
    ['networkChange', networkChange, ['getLessonInActList']],
    ['onAwake', onAwake, ['getLessonInActList']],
  ])('%s with an open channel sends one heartbeat and opens nothing', (_n, run, events) => {
    path = '/stu/attendClass'
    startWatchdog(() => path)
    const s = connected()
    const seen: string[] = []
    E.on('getLessonInActList', () => seen.push('getLessonInActList'))
    run()
    expect(s.heartbeats()).toBe(1)
    expect(sockets()).toHaveLength(1)
    expect(seen).toEqual(events)
    // The extra heartbeat must not restart or double the idle timer, whose own heartbeat is due 1
    // ms after this point.
    vi.advanceTimersByTime(27999) // the timers keep running as they were
    expect(s.heartbeats()).toBe(1)
  })

  // An opening on this route emits getLessonInActList itself. onAwake leaves the refresh to that
  // when it has to reconnect, while networkChange emits it at once in both cases.
  it.each([
    ['networkChange', networkChange, ['getLessonInActList']],
    ['onAwake', onAwake, []],
  ])('%s with a closed channel reconnects', (_n, run, events) => {
    path = '/stu/attendClass'
    startWatchdog(() => path)
    const a = connected()
    a.drop()
    vi.advanceTimersByTime(5000)
    // The lock from the first loss has just ended, so this one reconnects at once and takes a new
    // lock. That one is over at 10000 ms, when the newest socket is still not open.
    last().drop()
    vi.advanceTimersByTime(5000)
    const before = sockets().length
    const seen: string[] = []
    E.on('getLessonInActList', () => seen.push('getLessonInActList'))
    run()
    expect(sockets()).toHaveLength(before + 1)
    expect(seen).toEqual(events)
  })
})

describe('a server that drops every connection a few seconds after it opened', () => {
  // In the first case the next socket waits for the lock, so about 3500 of each 5000 ms are open,
  // or 0.7. In the second the lock is over before the drop and the reconnect follows at once.
  it.each([
    [2000, 5000, 0.65],
    [6000, 8000, 0.95],
  ])('drops after %i-%i ms: open for at least %d of the minute', (min, max, share) => {
    startWatchdog(() => path)
    connected()
    let rnd = 11
    // A fixed seed gives the same drops on each run, so a failure can be repeated.
    const random = () => (rnd = (rnd * 16807) % 2147483647) / 2147483647
    const dropAt = new Map<FakeSocket, number>()
    let openTicks = 0
    let maxOpen = 0
    for (let t = 0; t < 60000; t += 10) {
      vi.advanceTimersByTime(10)
      for (const s of sockets()) {
        if (s.readyState === 0) s.open() // the handshake takes one step
        // The moment of the drop is drawn once, when the socket is first seen open; drawing it at
        // each step would shift the range.
        if (s.readyState === 1 && !dropAt.has(s)) dropAt.set(s, t + min + random() * (max - min))
        if (s.readyState === 1 && t >= dropAt.get(s)!) s.drop()
      }
      maxOpen = Math.max(maxOpen, openCount())
      if (openCount() === 1) openTicks++
    }
    expect(maxOpen).toBe(1)
    // 60000 ms in steps of 10 make 6000 samples.
    expect(openTicks / 6000).toBeGreaterThanOrEqual(share)
  })
})

describe('a minute of drops', () => {
  it('never holds two open sockets and hands on every frame sent while one was open', () => {
    startWatchdog(() => path)
    connected()
    let rnd = 7
    const random = () => (rnd = (rnd * 16807) % 2147483647) / 2147483647
    const sent: string[] = []
    const got: string[] = []
    E.on('websocketOnMessage', (t: string) => got.push(t))
    let maxOpen = 0
    for (let t = 0; t < 60000; t += 50) {
      vi.advanceTimersByTime(50)
      const s = last()
      // One draw decides the step. On an open socket, a value below 0.02 drops it, one from there
      // up to 0.3 sends a frame, and the rest do nothing.
      const r = random()
      if (s.readyState === 0 && r < 0.5) s.open()
      else if (s.readyState === 1 && r < 0.02) s.drop()
      else if (s.readyState === 1 && r < 0.3) {
        // The running number makes each frame differ, so the final comparison notices a lost,
        // doubled or reordered one.
        const f = JSON.stringify({ cmd: '/x', content: sent.length, context: 'null' })
        sent.push(f)
        s.receive(f)
      }
      maxOpen = Math.max(maxOpen, openCount())
    }
    expect(maxOpen).toBe(1)
    // Guards against an empty success: without frames the two lists would match, and without drops
    // the limit of one open socket would not be put to the test.
    expect(sent.length).toBeGreaterThan(20)
    expect(got).toEqual(sent)
    expect(sockets().length).toBeGreaterThan(2)
  })
})
