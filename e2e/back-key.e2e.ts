// The phone and pad app's back key and push notices, and the picture viewer. A stand-in of the
// app's bridge is put into the page before any client code runs; the test calls the page's
// registered handlers through it, as the app does.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

/**
 * Used by the phone tests and the pad tests alike. What differs is the viewport: at 768 by 1024
 * the app stores `IsPad` as YES.
 */
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 10; Pad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
/**
 * Held inline, so the viewer tests need no image from the server.
 */
const PICTURE =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='

/** The work page, or the stand-in of a screen not built yet. */
const WORK_PAGE = ':is(.act-work, .screen-placeholder)'

/**
 * What the page has asked of the host, in order and with its data, and the handler names it has
 * registered.
 */
interface HostRecord {
  calls: [string, string][]
  registered: string[]
}

async function bridgeStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in child frames too; the bridge belongs to the top window alone.
    if (window !== window.top) return
    type Handler = (data: unknown, respond?: (answer?: unknown) => void) => void
    const rec = { calls: [] as [string, string][], registered: [] as string[] }
    const handlers: Record<string, Handler> = {}
    const w = window as unknown as Record<string, unknown>
    w.__host = rec
    // Plays the app calling a page handler. It gives the handler's answer, `(not registered)` if
    // there is no such handler, or `(none)` after 300 ms of silence. The first result stands, so
    // the timer does nothing after an answer.
    w.__native = (name: string, data: string) =>
      new Promise((resolve) => {
        const handler = handlers[name]
        if (!handler) return resolve('(not registered)')
        handler(data, (answer) => resolve(answer))
        // With the page's clock paused this timer stands still, so the tests that pause it depend
        // on the handler answering.
        setTimeout(() => resolve('(none)'), 300)
      })
    w.WebViewJavascriptBridge = {
      init() {},
      // Records the call and sends no reply, so the page must manage without one.
      callHandler(name: string, data: string) {
        rec.calls.push([name, data])
      },
      registerHandler(name: string, handler: Handler) {
        rec.registered.push(name)
        // A second registration under the same name replaces the handler, while the list of names
        // keeps both entries.
        handlers[name] = handler
      },
    }
  })
}

/** Records every history step the page asks for, so a test can tell that none was asked. */
async function recordHistorySteps(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const steps: number[] = []
    ;(window as unknown as { __steps: number[] }).__steps = steps
    // Bound before the replacement below. Calling `history.go` from inside the new function would
    // call itself without end.
    const go = history.go.bind(history)
    history.go = (delta?: number) => {
      steps.push(delta ?? 0)
      go(delta)
    }
    // Sends `back()` through the recorder, where it counts as -1 like `go(-1)`.
    history.back = () => history.go(-1)
  })
}
const historySteps = (page: Page) => page.evaluate(() => (window as unknown as { __steps: number[] }).__steps)

const host = (page: Page) => page.evaluate(() => (window as unknown as { __host: HostRecord }).__host)
const hostCalls = async (page: Page) => (await host(page)).calls.map(([name]) => name)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const native = (page: Page, name: string, data: string) =>
  page.evaluate(
    ([n, d]) =>
      (window as unknown as { __native: (n: string, d: string) => Promise<unknown> }).__native(n, d),
    [name, data],
  )
/**
 * The notice reaches the page as a JSON string holding its type and its target, and the result is
 * whatever the page's handler answers.
 */
const pushNotice = (page: Page, ActionType: string, ActionParam: string) =>
  native(page, 'getPushMessage', JSON.stringify({ ActionType, ActionParam }))

async function startApp(
  page: Page,
  signIn: (p: Page, r: 'student', route?: string) => Promise<unknown>,
  route = '/index',
) {
  // The bridge must be set up before signIn loads the page, because an init script acts on later
  // loads. The same holds for recordHistorySteps and the clock, which the tests therefore set up
  // before calling startApp.
  await bridgeStandIn(page)
  await signIn(page, 'student', route)
  await expect(page.locator('#rootApp')).toBeAttached()
  // The push handler may be registered after the page appears; a notice sent too soon would get
  // `(not registered)`.
  await expect.poll(async () => (await host(page)).registered).toContain('getPushMessage')
}

/** A picture that a screen marks for the viewer. */
async function addZoomPicture(page: Page): Promise<void> {
  // The size is set in the style, so there is enough area to tap whatever the image's own size.
  await page.evaluate((src) => {
    const box = document.createElement('div')
    box.className = 'zoomLarge'
    box.innerHTML = `<img class="e2e-pic" src="${src}" style="width:120px;height:120px;display:block">`
    document.querySelector('#rootApp')!.appendChild(box)
  }, PICTURE)
}

test.describe('Android app on a phone', () => {
  test.use({ userAgent: ANDROID_UA })

  test('the back key with the picture viewer open closes only the viewer, then leaves the app', async ({
    page,
    signIn,
  }) => {
    await startApp(page, signIn)
    await addZoomPicture(page)
    await page.locator('img.e2e-pic').tap()
    const viewer = page.locator('.gallery-viewer')
    await expect(viewer).toBeVisible()
    expect(await stored(page, 'GalleryImgNum')).toBe('2')

    expect(await native(page, 'nativeBack', 'key')).toBe('key')
    await expect(viewer).toBeHidden()
    // The list of calls grows from the page's start, so this and the checks after the second press
    // cover everything asked so far.
    expect(await hostCalls(page)).not.toContain('finishApp')
    await expect(page).toHaveURL(/#\/index$/)

    await native(page, 'nativeBack', 'key')
    expect(await hostCalls(page)).toContain('finishApp')
    expect(await hostCalls(page)).not.toContain('showBack')
  })

  test('a tap on the open viewer closes it; a scroll over a picture opens nothing', async ({
    page,
    signIn,
  }) => {
    await startApp(page, signIn)
    await addZoomPicture(page)
    await page.locator('img.e2e-pic').tap()
    await expect(page.locator('.gallery-viewer')).toBeVisible()
    await page.touchscreen.tap(180, 600)
    await expect(page.locator('.gallery-viewer')).toBeHidden()

    // A touch that moves before it ends is a scroll. The viewer opens, and counts its opening,
    // within the touch's end: the count right after it tells.
    const opened = await stored(page, 'GalleryImgNum')
    // Dispatched events run their listeners before the next line, so the count can be read
    // straight after without polling. They must bubble to reach listeners higher in the page.
    await page.evaluate(() => {
      const img = document.querySelector('img.e2e-pic')!
      for (const type of ['touchstart', 'touchmove', 'touchend'])
        img.dispatchEvent(new Event(type, { bubbles: true }))
    })
    expect(await stored(page, 'GalleryImgNum')).toBe(opened)
    await expect(page.locator('.gallery-viewer')).toBeHidden()
  })

  test('an open editor closes first, after the host hears of the back step', async ({ page, signIn }) => {
    await recordHistorySteps(page)
    // Installed before the app starts, so that the app's timers run on this clock.
    await page.clock.install()
    await startApp(page, signIn, '/courseList/timetable')
    // The stored flag alone stands for an open editor here; no editor is drawn.
    await page.evaluate(() => localStorage.setItem('showEditor', 'YES'))
    // The clock can be paused only at a time still to come, hence the extra 100 ms. From then on
    // timers fire only when the test moves the clock, so a slow machine can't change the outcome.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await native(page, 'nativeBack', '')
    expect(await hostCalls(page)).toEqual(expect.arrayContaining(['showBack']))
    // Well past the step's delay: a route step back would have been asked for by now.
    await page.clock.runFor(200)
    expect(await historySteps(page)).toEqual([])
    await expect(page).toHaveURL(/#\/courseList\/timetable$/)
  })

  test('away from the home pages the key tells the host and goes back one route', async ({
    page,
    signIn,
  }) => {
    // Two plain screens: the home screens keep the browser's own back step for themselves.
    await recordHistorySteps(page)
    await startApp(page, signIn, '/courseList/timetable')
    await page.evaluate(() => (location.hash = '#/member/memberList'))
    await expect(page).toHaveURL(/#\/member\/memberList$/)
    await native(page, 'nativeBack', '')
    await expect(page).toHaveURL(/#\/courseList\/timetable$/)
    // Exactly one step of -1: a second step back, or one of another size, would fail.
    expect(await historySteps(page)).toEqual([-1])
    expect(await hostCalls(page)).toContain('showBack')
    expect(await hostCalls(page)).not.toContain('finishApp')
  })

  test('push notices open the activity and the notice they name', async ({ page, signIn, fx }) => {
    await startApp(page, signIn)
    expect(await pushNotice(page, 'act', '4003')).toContain('4003')
    await expect(page).toHaveURL(/#\/actDetail\/work\?actId=4003$/)
    await expect(page.locator(WORK_PAGE)).toBeVisible()
    // The notice gives just the activity's id; the course in the stored act comes from the lookup
    // checked next.
    expect(JSON.parse((await stored(page, 'act'))!)).toMatchObject({ actId: '4003', courseId: '5001' })
    const [lookup] = await fx.requests('/teaching/act/act/findById')
    expect(lookup!.body).toEqual({ actIds: ['4003'] })

    await pushNotice(page, 'notice', '3101')
    await expect(page).toHaveURL(/#\/mine\/notice\/noticeDetail$/)
    expect(JSON.parse((await stored(page, 'notice'))!)).toMatchObject({
      noticeId: '3101',
      title: '期中考试安排',
    })
    const [detail] = await fx.requests('/message/notice/findNoticeDetail')
    // The id is the whole body of this request, whereas the activity lookup sends an object with a
    // list.
    expect(detail!.raw).toBe('3101')
  })

  test('a notice naming nothing known, or no decimal id, opens nothing and stores nothing', async ({
    page,
    signIn,
    fx,
  }) => {
    await startApp(page, signIn)
    await pushNotice(page, 'checked', '4999')
    await pushNotice(page, 'notice', '3999')
    // An unknown but well-formed notice id is still looked up. Waiting for that request keeps the
    // later check of the empty storage from running too early.
    await expect.poll(async () => (await fx.requests('/message/notice/findNoticeDetail')).length).toBe(1)
    // Not a plain decimal id, so it must be dropped before any lookup. The next notice has a good
    // id but a type that opens nothing.
    await pushNotice(page, 'act', '4003"]}')
    await pushNotice(page, 'chat', '4003')
    // Notices are handled in turn: once the lookup of a later one reaches the server, these two
    // have had theirs.
    await pushNotice(page, 'checked', '4999')
    await expect.poll(async () => (await fx.requests('/teaching/act/act/findById')).length).toBe(2)
    await expect(page).toHaveURL(/#\/index$/)
    expect(await stored(page, 'act')).toBeNull()
    expect(await stored(page, 'notice')).toBeNull()
    const lookups = await fx.requests('/teaching/act/act/findById')
    // Two lookups, both for 4999: had either notice in between gone to the server, 4003 would be
    // in the list.
    expect(lookups.map((r) => r.body)).toEqual([{ actIds: ['4999'] }, { actIds: ['4999'] }])
  })
})

test.describe('Android app on a pad', () => {
  test.use({
    userAgent: ANDROID_UA,
    viewport: { width: 768, height: 1024 },
    screen: { width: 768, height: 1024 },
  })

  test('an activity notice opens full screen over the current screen', async ({ page, signIn }) => {
    await startApp(page, signIn)
    expect(await stored(page, 'IsPad')).toBe('YES')
    await pushNotice(page, 'unsub', '4003')
    // Several popups may exist, so the one meant is picked by the work page inside it.
    const popup = page.locator('.pad-popup').filter({ has: page.locator(WORK_PAGE) })
    await expect(popup).toBeVisible()
    // The flag follows the popup: YES while it is open and NO once it is closed. The route
    // underneath stays at home throughout.
    expect(await stored(page, 'isFull')).toBe('YES')
    await expect(page).toHaveURL(/#\/index$/)
    // The embedded page's own back control ends it.
    await popup.getByRole('button', { name: '返回' }).tap()
    await expect(popup).toBeHidden()
    expect(await stored(page, 'isFull')).toBe('NO')
  })

  test('a notice opens in its own popup', async ({ page, signIn }) => {
    await startApp(page, signIn)
    await pushNotice(page, 'notice', '3101')
    await expect(page.locator('.pad-popup .notice-detail')).toContainText('期中考试安排')
    expect(JSON.parse((await stored(page, 'notice'))!)).toMatchObject({ noticeId: '3101' })
  })
})

test.describe('iOS app', () => {
  test.use({ userAgent: IPHONE_UA })

  test('the back key on a home page does nothing', async ({ page, signIn }) => {
    await recordHistorySteps(page)
    await page.clock.install()
    await startApp(page, signIn)
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await native(page, 'nativeBack', '')
    // Runs past the delay of a back step, so the empty list below means that none was asked for,
    // not that it was still waiting.
    await page.clock.runFor(200)
    expect(await historySteps(page)).toEqual([])
    // On Android the same key on a home page asks the host to finish the app; here the host must
    // hear nothing of it.
    expect(await hostCalls(page)).not.toContain('finishApp')
    expect(await hostCalls(page)).not.toContain('showBack')
    await expect(page).toHaveURL(/#\/index$/)
  })
})
