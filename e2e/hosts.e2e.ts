// The client started as each of its hosts. A stand-in of the host's object is put into the page
// before any client code runs and records on `window.__host` what the client asked of it.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

/**
 * The weChat string also names Android, and the dingTalk and feishu strings also name iPhone, so
 * the cases that use them show that the enclosing app's token must win over the phone system's: a
 * feishu string has to give "fs", not "ios".
 */
const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 10; Pad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  weChat:
    'Mozilla/5.0 (Linux; Android 10; MI 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/78.0 Mobile Safari/537.36 MicroMessenger/8.0.2 miniProgram',
  dingTalk:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 AliApp(DingTalk/6.0.10) DingTalk(6.0.10)',
  feishu:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 Lark/4.1.0 EEMicroApp/1.9.0',
}

/**
 * The order counts: tests compare this list with the recorded registrations by `toEqual`, so a
 * missing, repeated or reordered name fails. Its length also tells a test when registration is
 * complete.
 */
const NATIVE_HANDLERS = [
  'nativeBack',
  'onNetworkChange',
  'onAwake',
  'onStopScreen',
  'onStopBroadcast',
  'keyboard',
  'scanTime',
  'deviceToken',
  'getPushMessage',
]

interface HostRecord {
  calls: [string, string][]
  registered: string[]
  inits: number
  frames: number
  orvCalls: number
}

type BridgeMode = 'present' | 'announced' | 'injected'

/**
 * The app's bridge: `present` from the start, `announced` later by the Android document event,
 * or `injected` on the iOS host's request frame, which then runs the page's waiting list.
 */
async function bridgeStandIn(page: Page, mode: BridgeMode): Promise<void> {
  // Playwright sends this function to the page as source text, so it cannot reach anything in the
  // test's own scope; `mode` has to come in as an argument. It runs again on each load, which
  // starts a new record.
  await page.addInitScript((mode: BridgeMode) => {
    // Init scripts also run in child frames, and the iOS request for the bridge is itself an
    // iframe. Without this check that frame would get a bridge and a record of its own.
    if (window !== window.top) return
    type Respond = (answer?: unknown) => void
    type Handler = (data: unknown, respond?: Respond) => void
    // A call whose name is not in this table, such as `showBack`, is recorded but its callback
    // never runs.
    const replies: Record<string, string> = {
      getHeaderHeight: '44',
      getSystemVersion: '10.3',
      getLocalInfo: '{"ip":"10.0.0.8"}',
    }
    const rec = { calls: [], registered: [], inits: 0, frames: 0, orvCalls: 0 } as {
      calls: [string, string][]
      registered: string[]
      inits: number
      frames: number
      orvCalls: number
    }
    const handlers: Record<string, Handler> = {}
    const bridge = {
      init() {
        rec.inits++
      },
      callHandler(name: string, data: string, cb?: (r: string) => void) {
        rec.calls.push([name, data])
        // The call is recorded at once but answered 10 ms later, so a recorded request does not
        // mean that its reply has been handled. Tests poll for the stored result where that gap
        // matters.
        if (name in replies && cb) setTimeout(() => cb(replies[name]), 10)
      },
      // Registering a name twice replaces the handler but leaves two entries in `registered`, so a
      // repeated registration shows up in the list comparison.
      registerHandler(name: string, handler: Handler) {
        rec.registered.push(name)
        handlers[name] = handler
      },
    }
    const w = window as unknown as Record<string, unknown>
    w.__host = rec
    /** What the app does when it calls a page handler: gives the answer, or "(none)". */
    w.__native = (name: string, data: string) =>
      new Promise((resolve) => {
        const handler = handlers[name]
        if (!handler) return resolve('(not registered)')
        handler(data, (answer) => resolve(answer))
        // A promise settles once, so this timer matters only when the handler has not answered
        // within 300 ms. For '{broken' sent to `getPushMessage`, no answer comes and the result is
        // "(none)"; an answer given in time makes the later call a no-op.
        setTimeout(() => resolve('(none)'), 300)
      })
    if (mode === 'present') w.WebViewJavascriptBridge = bridge
    if (mode === 'announced') {
      setTimeout(() => {
        // The global is set before the event goes out, so a listener that looks for the bridge
        // there finds it.
        w.WebViewJavascriptBridge = bridge
        document.dispatchEvent(new Event('WebViewJavascriptBridgeReady'))
      }, 300)
    }
    if (mode === 'injected') {
      // The script runs before the page has built its elements, so it watches `document` itself,
      // with `subtree` to catch the frame wherever it is added. The callback runs after the adding
      // script has finished, so a `src` set just after insertion is still seen.
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of Array.from(change.addedNodes)) {
            // This looks at the added node itself, not inside it: a frame that arrives within a
            // larger added element is not counted and brings no bridge.
            if (!(node instanceof HTMLIFrameElement) || !node.src.includes('__bridge_loaded__')) continue
            rec.frames++
            setTimeout(() => {
              w.WebViewJavascriptBridge = bridge
              const waiting = (w.WVJBCallbacks ?? []) as ((b: typeof bridge) => void)[]
              // The list is taken off `window` before its actions run, and the bridge is already
              // in place by then. An action that asks for the bridge again therefore finds it and
              // no old queue. With no list at all, the empty array makes this step do nothing.
              delete w.WVJBCallbacks
              waiting.forEach((action) => action(bridge))
            }, 50)
          }
      }).observe(document, { childList: true, subtree: true })
    }
  }, mode)
}

/** The desktop classroom client's host object. */
async function orvStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top) return
    const rec = { calls: [], registered: [], inits: 0, frames: 0, orvCalls: 0 }
    const w = window as unknown as Record<string, unknown>
    w.__host = rec
    w.Orv = {
      getLocalInfo() {
        rec.orvCalls++
        return '{"ip":"10.9.8.7"}'
      },
    }
  })
}

/**
 * `evaluate` hands back a serialised copy, so a record read earlier does not grow with later
 * calls. Read it again, or poll, to see new entries.
 */
const host = (page: Page) => page.evaluate(() => (window as unknown as { __host: HostRecord }).__host)
/**
 * A key that was never written gives null, which lets tests tell "not stored" from an empty
 * string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const visit = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key)
const rootUnit = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

/**
 * This waits for the root element to exist, not to be visible or filled. Anything that arrives
 * later, such as a host reply, needs its own wait.
 */
async function started(page: Page): Promise<void> {
  await expect(page.locator('#rootApp')).toBeAttached()
}

/** Moves the page's clock past the root's one-second requests for local information. */
async function pastLocalInfo(page: Page): Promise<void> {
  // Needs `page.clock.install()` before the page is loaded, so that the client's timers belong to
  // the controlled clock. The 1300 ms cover the one-second delay with some margin.
  await page.clock.runFor(1300)
}

test.describe('the phone and pad app', () => {
  test.use({ userAgent: UA.android })

  test('Android, bridge announced late: handlers, host requests and their replies', async ({ page }) => {
    await bridgeStandIn(page, 'announced')
    await page.goto('#/login')
    await started(page)
    expect(await stored(page, 'phoneType')).toBe('android')

    // `getLocalInfo` is the last of the three start-up requests, so once it is recorded the two
    // before it are too, and the copy taken next is complete enough for the checks on order.
    await expect.poll(async () => (await host(page)).calls.map(([n]) => n)).toContain('getLocalInfo')
    const rec = await host(page)
    expect(rec.inits).toBe(1)
    expect(rec.registered).toEqual(NATIVE_HANDLERS)
    // Header height and system version are asked at mount, local information a second later.
    expect(rec.calls.map(([n]) => n).slice(0, 3)).toEqual([
      'getHeaderHeight',
      'getSystemVersion',
      'getLocalInfo',
    ])
    expect(rec.calls.every(([, data]) => data === '')).toBe(true)
    // This reply is still on its way when the request is recorded, so it is polled. The other two
    // were asked about a second earlier, which leaves their 10 ms replies ample time, so they are
    // read directly.
    await expect.poll(() => visit(page, 'localInfo')).toBe('{"ip":"10.0.0.8"}')
    expect(await stored(page, 'nativeHeight')).toBe('44')
    expect(await stored(page, 'iosVersion')).toBe('10.3')
    await expect(page.locator('.safeClass')).toHaveCSS('height', '44px')
    // On Android the client waits for the document event and must not add the request frame used
    // on iOS.
    expect(rec.frames).toBe(0)
  })

  test('the native side reaches the page handlers', async ({ page }) => {
    await bridgeStandIn(page, 'present')
    await page.goto('#/login')
    await started(page)
    // Calling a handler before it is registered would give "(not registered)", so the test first
    // waits for the full list.
    await expect.poll(async () => (await host(page)).registered.length).toBe(NATIVE_HANDLERS.length)
    const native = (name: string, data: string) =>
      page.evaluate(
        ([n, d]) =>
          (window as unknown as { __native: (n: string, d: string) => Promise<unknown> }).__native(n, d),
        [name, data],
      )

    expect(await native('deviceToken', 'push-token-1')).toBe('push-token-1')
    expect(await stored(page, 'deviceToken')).toBe('push-token-1')
    expect(await native('keyboard', '280')).toBe('280')
    // The answer is not checked here, but the wait still guarantees that the handler has been
    // called before storage is read.
    await native('scanTime', '37')
    expect(await stored(page, 'scanTime')).toBe('37')
    await native('onStopScreen', '')
    expect(await stored(page, 'isScreenIn')).toBe('NO')
    // A notice that is no JSON is dropped unanswered; an empty one is only answered.
    expect(await native('getPushMessage', '{broken')).toBe('(none)')
    expect(await native('getPushMessage', '')).toBe('')
  })

  test('the back key tells the host and goes back one route', async ({ page, signIn }) => {
    await bridgeStandIn(page, 'present')
    await signIn(page, 'student', '/index')
    await started(page)
    // Not a home page: there the key would finish the app instead.
    await page
      .locator('.home__row')
      .filter({ hasText: '热门课程' })
      .getByRole('button', { name: '更多' })
      .click()
    await expect(page).toHaveURL(/#\/stu\/mine\/courseList\?type=53200$/)
    await expect.poll(async () => (await host(page)).registered).toContain('nativeBack')
    const answer = await page.evaluate(() =>
      (window as unknown as { __native: (n: string, d: string) => Promise<unknown> }).__native(
        'nativeBack',
        'key',
      ),
    )
    expect(answer).toBe('key')
    await expect(page).toHaveURL(/#\/index$/)
    expect((await host(page)).calls).toContainEqual(['showBack', ''])
  })
})

test.describe('iOS app', () => {
  test.use({ userAgent: UA.iphone })

  test('asks for the bridge once and every queued action runs when it is injected', async ({ page }) => {
    await bridgeStandIn(page, 'injected')
    await page.goto('#/login')
    await started(page)
    expect(await stored(page, 'phoneType')).toBe('ios')
    // The list stays empty until the frame has been seen and its 50 ms have passed, so it is
    // polled. A full list proves that the actions queued before the bridge existed were run.
    await expect.poll(async () => (await host(page)).registered).toEqual(NATIVE_HANDLERS)
    await expect.poll(() => stored(page, 'nativeHeight')).toBe('44')
    await expect.poll(() => visit(page, 'localInfo')).toBe('{"ip":"10.0.0.8"}')
    const rec = await host(page)
    expect(rec.frames).toBe(1)
    // Here the waiting actions receive the bridge directly, and the client must not call `init` on
    // it, whereas the Android path calls it exactly once.
    expect(rec.inits).toBe(0)
    // The frame is only a signal to the host, so the client must have removed it from the page
    // again.
    expect(await page.locator('iframe').count()).toBe(0)
  })
})

test.describe('the desktop classroom client', () => {
  test.use({ userAgent: UA.desktop })

  test('is "pc" from the address, keeps it, and takes local information from Orv', async ({ page }) => {
    await orvStandIn(page)
    // The user agent is the same as in the plain browser test, which expects "web", so the `type`
    // in the address is what makes the difference.
    await page.goto('#/login?type=pc')
    await started(page)
    expect(await stored(page, 'phoneType')).toBe('pc')
    await expect.poll(() => visit(page, 'localInfo')).toBe('{"ip":"10.9.8.7"}')
    expect((await host(page)).orvCalls).toBeGreaterThanOrEqual(1)
    // No bridge in this host: the calls wait for good and no handler is registered.
    const waiting = await page.evaluate(
      () => (window as unknown as { WVJBCallbacks?: unknown[] }).WVJBCallbacks?.length,
    )
    expect(waiting).toBe(3)

    await page.reload()
    await started(page)
    expect(await stored(page, 'phoneType')).toBe('pc')
  })
})

for (const [name, ua, phoneType] of [
  ['WeChat', UA.weChat, 'wx'],
  ['DingTalk', UA.dingTalk, 'dingTalk'],
  ['Feishu', UA.feishu, 'fs'],
] as const) {
  test.describe(name, () => {
    test.use({ userAgent: ua })

    test(`is "${phoneType}" and drops every bridge call, even with a bridge in the page`, async ({
      page,
    }) => {
      // A working bridge is present on purpose: the empty record then shows that the client held
      // its calls back, not that there was nothing to call.
      await bridgeStandIn(page, 'present')
      await page.clock.install()
      await page.goto('#/login')
      await started(page)
      expect(await stored(page, 'phoneType')).toBe(phoneType)
      await pastLocalInfo(page)
      // Read only after the clock has moved, since the request for local information comes a
      // second after mount and an earlier copy would miss it.
      const rec = await host(page)
      expect(rec.calls).toEqual([])
      expect(rec.registered).toEqual([])
      expect(rec.frames).toBe(0)
      expect(await visit(page, 'localInfo')).toBeNull()
    })
  })
}

test.describe('a plain desktop browser', () => {
  test.use({ userAgent: UA.desktop })

  test('is "web", registers nothing and raises no error', async ({ page }) => {
    await page.clock.install()
    await page.goto('#/login')
    await started(page)
    expect(await stored(page, 'phoneType')).toBe('web')
    await pastLocalInfo(page)
    expect(await visit(page, 'localInfo')).toBeNull()
    expect(await stored(page, 'nativeHeight')).toBeNull()
    expect(await stored(page, 'orientation')).toBe('portrait')
  })
})

test.describe('screen scale', () => {
  test('a phone is no pad and the root unit is 37.5 px', async ({ page }) => {
    await page.goto('#/login')
    await started(page)
    expect(await stored(page, 'IsPad')).toBe('NO')
    expect(await rootUnit(page)).toBe('37.5px')
  })

  test.describe('on a pad', () => {
    test.use({ viewport: { width: 768, height: 1024 }, screen: { width: 768, height: 1024 } })

    test('the pad flag is set and the unit stays 37.5 px, also after a resize', async ({ page }) => {
      await page.goto('#/login')
      await started(page)
      expect(await stored(page, 'IsPad')).toBe('YES')
      expect(await rootUnit(page)).toBe('37.5px')
      await page.setViewportSize({ width: 1024, height: 768 })
      // The unit is 37.5 px before the resize as well, so reading it too early would prove
      // nothing. Waiting for the new width makes sure that the page has seen the change.
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(1024)
      expect(await rootUnit(page)).toBe('37.5px')
      await expect.poll(() => stored(page, 'orientation')).toBe('landscape')
    })
  })
})

test.describe('the start page', () => {
  test('the browser menu shows on input fields only', async ({ page }) => {
    await page.goto('#/login')
    await started(page)
    const refused = await page.evaluate(() => {
      const out: Record<string, boolean> = {}
      for (const tag of ['input', 'textarea', 'img', 'div']) {
        const el = document.createElement(tag)
        document.body.appendChild(el)
        // The event must be cancelable or `preventDefault` would leave `defaultPrevented` false
        // for every tag, and it must bubble to reach a listener on an ancestor.
        const ev = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
        el.dispatchEvent(ev)
        out[tag] = ev.defaultPrevented
        el.remove()
      }
      return out
    })
    expect(refused).toEqual({ input: false, textarea: true, img: true, div: true })
  })

  test.describe('theme', () => {
    for (const [name, theme] of [
      ['no stored theme', null],
      ['a name that is no plain name', '../../evil'],
    ] as const) {
      test(`${name} gives the default theme`, async ({ page }) => {
        // With null no script is added and the key stays absent, which is the "no stored theme"
        // case.
        if (theme)
          await page.addInitScript((t) => window === window.top && localStorage.setItem('theme', t), theme)
        await page.goto('#/login')
        await started(page)
        await expect(page.locator('link[name="theme"]')).toHaveAttribute('href', './theme/default.css')
        // The link's address alone does not show that the sheet was loaded and applied, so a probe
        // element with two theme classes is measured inside the root.
        const colour = await page.evaluate(() => {
          const el = document.createElement('span')
          el.className = 'color_c1 border_c4'
          document.querySelector('#rootApp')!.appendChild(el)
          const style = getComputedStyle(el)
          return [style.color, style.borderTopColor]
        })
        expect(colour).toEqual(['rgb(6, 105, 234)', 'rgb(0, 176, 8)'])
      })
    }
  })

  test('an editor or drawing board left open does not survive a new start', async ({ page }) => {
    await page.addInitScript(() => {
      if (window !== window.top) return
      localStorage.setItem('showEditor', 'YES')
      localStorage.setItem('showDraw', 'YES')
    })
    await page.goto('#/login')
    await started(page)
    // The init script writes "YES" again before every load; the root overwrites it each start.
    expect(await stored(page, 'showEditor')).toBe('NO')
    expect(await stored(page, 'showDraw')).toBe('NO')
  })
})

test.describe('push channel at start', () => {
  test.describe('on an iPhone', () => {
    test.use({ userAgent: UA.iphone })
    test('opens on a stored address, with the host kind in it', async ({ page, signIn, fx }) => {
      const user = await signIn(page, 'student')
      await started(page)
      // Once one socket is open the fixture has its connection on record, so taking the first
      // entry below is sound.
      await expect.poll(async () => (await fx.sockets(String(user.personId))).open).toBe(1)
      const { connections } = await fx.sockets(String(user.personId))
      // The root brings the stored "web" segment in line with the detected host.
      expect(connections[0].hostKind).toBe('ios')
    })
  })

  test('opens nothing when no address is stored', async ({ page, fx }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __sockets: number }
      w.__sockets = 0
      const Base = window.WebSocket
      // The constructor is replaced before client code runs, and extending the real class keeps
      // its behaviour and constants. `super` comes first, so an address the browser rejects by
      // throwing is not counted.
      window.WebSocket = class extends Base {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          w.__sockets++
        }
      }
    })
    await page.goto('#/login')
    await started(page)
    // The root opens the channel, if at all, as it mounts.
    expect(await page.evaluate(() => (window as unknown as { __sockets: number }).__sockets)).toBe(0)
    // The page's counter shows that no socket was created, and the fixture's list confirms the
    // same from the server's side.
    expect((await fx.sockets()).connections).toEqual([])
  })
})

test.describe('malformed stored records never break start-up', () => {
  for (const [what, records, browserComplains] of [
    ['userInfo "{broken"', { userInfo: '{broken' }],
    ['userInfo "null"', { userInfo: 'null' }],
    ['userInfo a number', { userInfo: '42' }],
    ['userInfo a list', { userInfo: '[1,2]' }],
    ['a header height that is no number', { nativeHeight: 'abc' }],
    // The browser itself logs the failed socket; the client must only stay up.
    ['a channel address that is no address', { webSocketUrl: 'not a url', token: 'x.y' }, true],
    ['an unknown host kind', { phoneType: 'toaster', IsPad: 'maybe', orientation: '{' }],
    ['a broken course record', { course: '{', act: 'null', isToCourse: '{"isToCourse":' }],
  ] as const) {
    test(what, async ({ page, allowConsoleErrors }) => {
      if (browserComplains) allowConsoleErrors()
      await page.addInitScript((r) => {
        // The mark in `sessionStorage` lasts through reloads of the tab, so the bad records are
        // written once and a later load keeps whatever the client has stored since.
        if (window !== window.top || sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(r)) localStorage.setItem(k, v)
      }, records)
      await page.clock.install()
      await page.goto('#/index')
      await started(page)
      // A root element that is attached but empty would pass `started`, so this checks that
      // something was actually drawn.
      await expect(page.locator('#rootApp')).not.toBeEmpty()
      expect(await rootUnit(page)).toBe('37.5px')
      await pastLocalInfo(page)
      // Checked again because the delayed request for local information has now run, and a failure
      // there would come after the first checks had passed.
      await expect(page.locator('#rootApp')).toBeAttached()
    })
  }
})
