// The notice list of the personal page and the home screen, its detail and a teacher's new course
// notice, against the local school server: the tabs by first target with their unread counters,
// reading on a phone and on a pad, a failed read, the long and the hostile body, and the checks
// and one request of the send action.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

/**
 * One spelling of each path serves both to aim faults and to count the recorded requests, so a
 * fault and its later count cannot drift apart.
 */
const READ = '/message/notice/readAcceptNotice'
const EDIT = '/message/notice/editNotice'

// The second student receives the list's own seed; the first student's counters stay as other roads expect.
async function signInSecond(page: Page, fx: FixtureClient, route = '/index') {
  // The token and the socket address are taken out of the reply; what remains of it, personId
  // among the rest, is what gets stored as the user's own record.
  const { authToken, webSocketUrl, ...user } = await fx.token('student2')
  // The keys are localStorage names and are written as they stand. The socket address ends with
  // the last dot-separated piece of the token: a token "a.b.c" gives ".../web/c", and one without
  // dots is used whole.
  const session = {
    userInfo: JSON.stringify(user),
    token: authToken,
    apiUrl: fx.url,
    webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
  }
  // An init script applies only to documents loaded after it is registered, so this has to come
  // before the goto below.
  await page.addInitScript((s) => {
    // The script runs in frames and on reloads too. window.name outlives a reload of the tab, so
    // the marker limits the seeding to the first load and later changes a test makes to the
    // storage are kept.
    if (window !== window.top || window.name === '__e2eSeeded') return
    window.name = '__e2eSeeded'
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, session)
  await page.goto(`#${route}`)
}

/**
 * The name is anchored at its start only, because a counter may follow it in the tab's accessible
 * name: "^学校" also matches "学校 1".
 */
const tab = (page: Page, name: string) =>
  page.locator('.notice-list').getByRole('tab', { name: new RegExp(`^${name}`) })
/**
 * Given an array, toHaveText checks the number of badges and their order as well. A tab whose
 * badge disappears therefore shortens the list instead of leaving a zero in it.
 */
const badges = (page: Page) => page.locator('.notice-list .van-tab .van-badge')
const rows = (page: Page) => page.locator('.notice-cell')

/**
 * Waits for a counter that starts with 1 to 9 before tapping; an empty or zero tile would not open
 * the list. The address then proves that the list was entered with isFirst, which decides how a
 * pad shows the detail.
 */
async function openFromHome(page: Page) {
  await expect(page.locator('[data-counter="4"] .home__num')).toHaveText(/^[1-9]/)
  await page.locator('[data-counter="4"]').click()
  await expect(page).toHaveURL(/#\/mine\/notice\/notice\?isFirst=true$/)
}

test('from home: tabs by first target, a notice read on opening, back with its dot and counter gone', async ({
  page,
  fx,
}) => {
  await signInSecond(page, fx)
  await openFromHome(page)
  await expect(badges(page)).toHaveText(['1', '1', '5'])
  // An array of one pattern means exactly one row. Waiting for it also makes the absence check
  // below meaningful, since a count of zero would pass at once on a list still loading.
  await expect(rows(page)).toHaveText([/系统维护通知/])
  await expect(page.getByText('无对象的通知')).toHaveCount(0)

  await tab(page, '学校').click()
  // The dot is confirmed before the tap, so that its absence after coming back is a change and not
  // the starting state.
  await expect(
    rows(page).filter({ hasText: '校园网升级通知' }).locator('.notice-cell__dot--unread'),
  ).toHaveCount(1)
  await rows(page).filter({ hasText: '校园网升级通知' }).click()
  await expect(page).toHaveURL(/#\/mine\/notice\/noticeDetail$/)
  await expect(page.locator('.notice-detail')).toContainText('校园网将于周日升级。')
  // The outer array holds requests and the inner one the ids in a body, so [['3112']] means one
  // request for one notice. It is polled because the detail can be on screen before the server has
  // recorded the call.
  await expect.poll(async () => (await fx.requests(READ)).map((r) => r.body)).toEqual([['3112']])

  await page.goBack()
  await expect(page).toHaveURL(/#\/mine\/notice\/notice/)
  await expect(
    rows(page).filter({ hasText: '校园网升级通知' }).locator('.notice-cell__dot--unread'),
  ).toHaveCount(0)
  // The school tab had a single unread notice, so its badge goes away altogether: 1, 1, 5 becomes
  // 1, 5.
  await expect(badges(page)).toHaveText(['1', '5'])

  // Read ones send nothing; the long body stored as a file shows whole, the payload runs nothing.
  await rows(page).filter({ hasText: '实验室开放安排' }).click()
  await expect(page.locator('.notice-detail')).toContainText('以上安排自下周一起执行。')
  await page.goBack()
  await rows(page).filter({ hasText: '图片说明' }).click()
  await expect(page.locator('.notice-detail')).toContainText('见下图')
  // Read only once the body's text is visible, when the markup has been inserted and a script in
  // it would have had its chance to set the flag.
  expect(await page.evaluate(() => (window as { __noticeRan?: number }).__noticeRan)).toBeUndefined()
  await page.screenshot({ path: test.info().outputPath('notice-detail-phone.png') })
  // The count covers the whole test: the one request is the first notice's, so the two openings
  // after it added none.
  expect(await fx.requests(READ)).toHaveLength(1)
})

test('a failed read keeps the notice unread and leaves no hand-over', async ({
  page,
  fx,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signInSecond(page, fx)
  await openFromHome(page)
  // Set after the list is open and before the row is tapped, so that the reading request is the
  // one that meets it.
  await fx.fault({ path: READ, kind: 'biz', code: 50001, message: '标记失败' })
  await rows(page).filter({ hasText: '系统维护通知' }).click()
  await expect(page.getByText('标记失败')).toBeVisible()
  // The visible message shows that the failed reply has been handled, so by now a hand-over would
  // have been written. Both keys have to be missing, not merely empty.
  expect(
    await page.evaluate(() => [localStorage.getItem('ReadNotice'), localStorage.getItem('ReadNotice2')]),
  ).toEqual([null, null])
  await page.goBack()
  await expect(badges(page).first()).toHaveText('1')
})

test('a malformed stored notice says so and sends nothing', async ({ page, fx }) => {
  await signInSecond(page, fx)
  // The stored record parses as JSON but has a title and no id. It is written after the sign-in
  // has loaded the app, because localStorage belongs to the page's origin.
  await page.evaluate(() => localStorage.setItem('notice', '{"title":"x"}'))
  await page.goto('#/mine/notice/noticeDetail')
  await expect(page.getByText('通知不存在或已失效')).toBeVisible()
  // Asked after the message is shown, when the detail has already made its decision about the
  // stored record.
  expect(await fx.requests(READ)).toHaveLength(0)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false })

  test('from home the detail shows beside the list, no popup, and the counter drops', async ({
    page,
    fx,
  }) => {
    await signInSecond(page, fx)
    await openFromHome(page)
    await rows(page).filter({ hasText: '系统维护通知' }).click()
    await expect(page.locator('.notice-list__pane .notice-detail')).toContainText('本周六凌晨系统维护。')
    await expect(page.locator('.notice-list__popup')).toHaveCount(0)
    // The counter drops while the list stays on screen; no navigation back is needed to refresh
    // it, unlike on the phone.
    await expect(badges(page)).toHaveText(['1', '5'])
    await expect(page.locator('.notice-cell--choice')).toHaveText(/系统维护通知/)
    await page.screenshot({ path: test.info().outputPath('notice-list-pad.png') })
  })

  test("without isFirst (in the personal page's pane) a popup holds the detail and the counter drops at once", async ({
    page,
    fx,
  }) => {
    await signInSecond(page, fx, '/mine/index')
    // Without exact, the text would also match longer strings that contain it, such as a notice's
    // title.
    await page.getByText('通知', { exact: true }).click()
    await expect(badges(page)).toHaveText(['1', '1', '5'])
    // The list's bar stays in the pane, clear of the personal page's header beside it.
    const pane = await page.locator('.mine-page__pane').boundingBox()
    const bar = await page.locator('.notice-list .nav-bar__bar').boundingBox()
    expect(bar!.x).toBeGreaterThanOrEqual(pane!.x)
    // Probes the point 5 px inside the header's top left corner. If another element lies on top
    // there, the header does not contain the hit and the result is true; a point outside the
    // viewport gives null, which also counts as hidden.
    const hidden = await page.locator('.mine-page__who').evaluate((el) => {
      const r = el.getBoundingClientRect()
      return !el.contains(document.elementFromPoint(r.x + 5, r.y + 5))
    })
    expect(hidden).toBe(false)
    await tab(page, '课程').click()
    await rows(page).filter({ hasText: '第三次实验分组' }).click()
    await expect(page.locator('.notice-list__popup .notice-detail')).toContainText('分组见附件。')
    // The notice read is one of the five in the course tab, so only the last badge changes, from 5
    // to 4.
    await expect(badges(page)).toHaveText(['1', '1', '4'])
  })
})

test.describe('on a short screen', () => {
  // The height of 300 is chosen so that five rows do not fit and the page has something to scroll.
  test.use({ viewport: { width: 375, height: 300 } })

  test('scrolled down a tab, the tabs stay below the bar', async ({ page, fx }) => {
    await signInSecond(page, fx, '/mine/notice/notice?isFirst=true')
    await tab(page, '课程').click()
    await expect(rows(page)).toHaveCount(5)
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    // Proves that the page really moved. Unscrolled, the tabs would sit below the bar anyway and
    // the comparison would say nothing about their sticking.
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(20)
    const bar = await page.locator('.notice-list .nav-bar__bar').boundingBox()
    const tabs = await page.locator('.notice-list .van-tabs__wrap').boundingBox()
    // Both edges are rounded, so a fraction of a pixel in the layout does not fail the comparison.
    expect(Math.round(tabs!.y)).toBe(Math.round(bar!.y + bar!.height))
  })
})

test.describe('in the pad app', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (Linux; Android 10; Pad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    viewport: { width: 1024, height: 768 },
    screen: { width: 1024, height: 768 },
    isMobile: false,
  })

  test("a notice read in a push notice's popup lowers the counter of the list in the personal page", async ({
    page,
    fx,
  }) => {
    // The app's bridge, as a page sees it: the test calls the handlers the client registers.
    await page.addInitScript(() => {
      // Registered ahead of the sign-in's goto, so the bridge object exists before the app's own
      // scripts run and look for it.
      if (window !== window.top) return
      const handlers: Record<string, (data: unknown, respond?: (a?: unknown) => void) => void> = {}
      // __native plays the app's side: it looks up a handler by name and passes the data with an
      // empty responder. A name nobody registered is ignored, so a missing handler shows up later
      // as a popup that never opens.
      const w = window as unknown as Record<string, unknown>
      w.__native = (name: string, data: string) => handlers[name]?.(data, () => {})
      w.WebViewJavascriptBridge = {
        init() {},
        callHandler() {},
        registerHandler(name: string, handler: (data: unknown) => void) {
          handlers[name] = handler
        },
      }
    })
    await signInSecond(page, fx, '/mine/index')
    await page.getByText('通知', { exact: true }).click()
    await expect(badges(page)).toHaveText(['1', '1', '5'])
    // The list is already loaded with its counters when the push arrives, so the drop below has to
    // reach a list that is on screen. The id in ActionParam is the one expected in the reading
    // request.
    await page.evaluate(() =>
      (window as unknown as { __native: (n: string, d: string) => void }).__native(
        'getPushMessage',
        JSON.stringify({ ActionType: 'notice', ActionParam: '3111' }),
      ),
    )
    await expect(page.locator('.pad-popup .notice-detail')).toContainText('本周六凌晨系统维护。')
    await expect.poll(async () => (await fx.requests(READ)).map((r) => r.body)).toEqual([['3111']])
    // The popup's record is its own copy: the list finds its row by id.
    await expect(badges(page)).toHaveText(['1', '5'])
    await expect(page.locator('.notice-list__popup .notice-detail')).toHaveCount(0)
  })
})

test('a teacher writes a course notice: checks in order, one request for a double tap, texts kept on failure', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'teacher', '/index')
  // The course is stored before the route is opened; its id returns below as the targetId of both
  // targets.
  await page.evaluate(() =>
    localStorage.setItem('course', JSON.stringify({ courseId: '5001', courseName: '数据结构' })),
  )
  await page.goto('#/mine/notice/addNotice')
  const send = page.getByRole('button', { name: '发送' })
  // The form is still empty, so this shows the order of the checks: the title is asked for first,
  // and the content only once a title is there.
  await send.click()
  await expect(page.locator('.van-toast').getByText('请输入标题')).toBeVisible()
  await page.getByPlaceholder('请输入标题').fill('实验课调课')
  await send.click()
  await expect(page.locator('.van-toast').getByText('请输入通知内容')).toBeVisible()
  await page.getByPlaceholder('请输入通知内容').fill('下周三实验课改到周四。')

  // The first valid send is made to fail, so that the texts can be compared afterwards with what
  // was typed and then sent again without retyping.
  await fx.fault({ path: EDIT, kind: 'biz', code: 50001, message: '发布失败' })
  await send.click()
  await expect(page.getByText('发布失败')).toBeVisible()
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('实验课调课')
  await expect(page.getByPlaceholder('请输入通知内容')).toHaveValue('下周三实验课改到周四。')

  // The delay keeps the request pending for half a second, so the second tap of the double click
  // lands while the first send is still under way.
  await fx.fault({ path: EDIT, kind: 'delay', ms: 500 })
  await send.dblclick()
  await expect(page.getByText('新建通知成功')).toBeVisible()
  const edits = (await fx.requests(EDIT)).map((r) => r.body)
  // One request is the failed send and one the double tap; a third would mean that the second tap
  // got through. The body is then checked on the later one.
  expect(edits).toHaveLength(2)
  expect(edits[1]).toMatchObject({
    noticeType: 27001,
    statusId: 1,
    title: '实验课调课',
    targets: [
      { targetType: 28003, targetId: '5001', noticeRole: 6 },
      { targetType: 28003, targetId: '5001', noticeRole: 8 },
    ],
  })
  const uploads = await fx.requests('/dataResource/uploads')
  // A lower bound only: the number of uploads is left open, while the test without a course shows
  // that none is made when the check stops the send.
  expect(uploads.length).toBeGreaterThanOrEqual(2)
})

test('a new notice without a stored course says so and sends nothing', async ({ page, fx, signIn }) => {
  await signIn(page, 'teacher', '/index')
  // Removed explicitly, so the test does not depend on what the sign-in leaves in the storage.
  // With both texts filled in, the missing course is the only check left to fail.
  await page.evaluate(() => localStorage.removeItem('course'))
  await page.goto('#/mine/notice/addNotice')
  await page.getByPlaceholder('请输入标题').fill('实验课调课')
  await page.getByPlaceholder('请输入通知内容').fill('下周三实验课改到周四。')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.locator('.van-toast').getByText('未找到课程，请从课程重新进入')).toBeVisible()
  await expect(page.getByPlaceholder('请输入标题')).toHaveValue('实验课调课')
  // Neither an upload nor the notice itself went out, so the course is checked before the first
  // request of the send.
  expect(await fx.requests('/dataResource/uploads')).toHaveLength(0)
  expect(await fx.requests(EDIT)).toHaveLength(0)
})

test('a student on the new-notice route lands home', async ({ page, signIn }) => {
  await signIn(page, 'student', '/mine/notice/addNotice')
  await expect(page).toHaveURL(/#\/index$/)
})
