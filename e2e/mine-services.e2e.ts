// The personal services against the local school server: grades by tab, classroom booking, and a
// lesson's recordings played through a stand-in of the host.
import { expect, test } from './support'

const ONLINE = '/statis/student/findStudyOnlineCourseStatisList'

test('grades show their rates, page by 50, and a failed page retries in its own tab', async ({
  page,
  fx,
  signIn,
}) => {
  // Set before the page opens, yet it touches only the online tab's request, so the first tab
  // loads normally. It is spent on one request: the retry below succeeds without clearing it.
  await fx.fault({ path: ONLINE, kind: 'biz', code: 30099, message: '成绩读取失败' })
  await signIn(page, 'student', '/stu/mine/result')
  const rows = page.locator('[data-test=result-row]')
  await expect(rows).toHaveCount(50)
  await expect(rows.nth(0)).toContainText('14%')
  await expect(rows.nth(1)).toContainText('13%')
  // A rate of zero must be shown as 0% and not left blank.
  await expect(rows.nth(2)).toContainText('0%')
  await page.screenshot({ path: 'test-results/result-phone.png' })
  // Bringing the last row into view is what loads the next page: 50 rows, then 2 more, make 52.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(52)

  await page.getByRole('tab', { name: '在线课程' }).click()
  await expect(page.getByText('成绩读取失败')).toBeVisible()
  await page.getByText('加载失败，点击重试').click()
  // Limited to the visible panel, because rows of the first tab may still be in the document and
  // would be counted as well.
  await expect(page.locator('.van-tab__panel:visible [data-test=result-row]')).toHaveCount(3)
  const pages = (await fx.requests(ONLINE)).map((r) => JSON.parse(r.raw).page.pageNum)
  // Two requests, both for page 1: the failed page is asked for again and not skipped. The failed
  // request is part of the record too.
  expect(pages).toEqual([1, 1])
})

const APPOINT = '/base/room/appointRoom'

test('booking at a month’s end: seven days ahead, a refused booking keeps its reason, a booking moves the slot', async ({
  page,
  fx,
  signIn,
}) => {
  // Months count from 0, so this is 31 January 2031, 10:00 local time. It is set before sign-in so
  // that the page never sees the real date.
  await page.clock.setFixedTime(new Date(2031, 0, 31, 10))
  await signIn(page, 'student', '/stu/mine/roomAppoint')
  const slots = page.locator('[data-test=room-slot]')
  await expect(slots).toHaveCount(9)
  await page.locator('.van-dropdown-menu__item').first().click()
  const days = page.locator('.van-dropdown-item__option:visible')
  // The list starts tomorrow and rolls over into the next month: from 31 January it runs from
  // 2031-2-1 to 2031-2-7, without today. An array here checks number and order as well as text.
  await expect(days).toHaveText([
    '2031-2-1',
    '2031-2-2',
    '2031-2-3',
    '2031-2-4',
    '2031-2-5',
    '2031-2-6',
    '2031-2-7',
  ])
  await days.first().click()
  await page.screenshot({ path: 'test-results/room-appoint-phone.png' })

  // Refuses the first booking only; the second press of the same button goes through with the
  // reason that was kept.
  await fx.fault({ path: APPOINT, kind: 'biz', code: 30022, message: '该时段已被预约' })
  await slots.first().getByRole('button', { name: '预约' }).click()
  const reason = page.getByPlaceholder('请输入预约理由')
  await reason.fill('小组讨论')
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('该时段已被预约')).toBeVisible()
  await expect(reason).toHaveValue('小组讨论')
  // A refused booking must not take the slot away: still 9 here, and 8 once the booking is
  // accepted.
  await expect(slots).toHaveCount(9)

  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('已预约该教室！')).toBeVisible()
  await expect(slots).toHaveCount(8)
  // The last request is the accepted one, as the refused attempt was recorded before it.
  const sent = JSON.parse((await fx.requests(APPOINT)).at(-1)!.raw)
  // openDate is sent without leading zeros, just as the menu shows it, while the booking list
  // below shows the same day as 2031-02-01 and the times without seconds.
  expect(sent).toEqual({
    comment: '小组讨论',
    startTime: '08:00:00',
    endTime: '09:40:00',
    openDate: '2031-2-1',
    roomId: '1701',
    statusId: 1,
  })
  await page.getByRole('tab', { name: '我的预约' }).click()
  const bookings = page.locator('[data-test=room-booking]')
  await expect(bookings).toHaveCount(3)
  await expect(bookings.last()).toContainText('2031-02-01 08:00 - 09:40')
})

test('the host’s booking address keeps the signed-in user’s token', async ({ page, signIn }) => {
  await signIn(page, 'student', '/index')
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // Only the hash changes, so the page is not loaded anew and the stored sign-in stays in place.
  // The token in the address must not replace it.
  await page.goto('#/roomAppoint?token=other')
  // Wait for the slots first, so that the token is compared after the route has been handled.
  await expect(page.locator('[data-test=room-slot]').first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
  expect(await page.title()).toBe('教室预约')
})

test('a host’s booking address with nothing stored hands over without a false expiry', async ({
  page,
  fx,
}) => {
  // The token comes straight from the fixture and signIn is not called, so the page starts with
  // nothing stored.
  const { authToken } = await fx.token('student')
  const sent: { path: string; token: string | null }[] = []
  // Attached before the first navigation so no request is missed. It keeps the path and
  // authorization header of each POST to the school server, which later shows which requests
  // carried the old token.
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.origin === fx.url && req.method() === 'POST')
      sent.push({ path: url.pathname, token: req.headers()['authorization'] ?? null })
  })
  // Every toast that shows, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // An observer catches a toast that comes and goes between two polls. characterData also
    // reports a text change inside a toast that is already showing, and each text is kept once.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.van-toast')))
        if (!w.__toasts.includes(el.textContent ?? '')) w.__toasts.push(el.textContent ?? '')
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
  let loads = 0
  page.on('load', () => (loads += 1))
  // Both values are encoded because a character such as & or + would otherwise alter the query.
  await page.goto(`#/roomAppoint?token=${encodeURIComponent(authToken)}&apiUrl=${encodeURIComponent(fx.url)}`)
  // The hand-over lands on the course list and loads the page again with the new sign-in.
  await expect.poll(() => loads).toBe(2)
  await expect(page).toHaveURL(/#\/courseList/)
  await expect(page.getByText('我学的课')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()
  const replaced = await page.evaluate(() => localStorage.getItem('token'))
  expect(replaced).not.toBe(authToken)
  // Lets late requests finish, so the check of the old token below covers them too.
  await page.waitForLoadState('networkidle')

  const withOld = sent.filter((r) => r.token === authToken).map((r) => r.path)
  // The old token may be used for exactly one request, the one that exchanges it. Anything else
  // sent with it would show up as an extra path.
  expect(withOld).toEqual(['/auth/replaceClientType'])
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
  expect(toasts.filter((t) => t.includes('登录已过期'))).toEqual([])
  await expect(page.getByText('登录已过期，请重新登录')).toHaveCount(0)
})

test.describe('recordings on the desktop host', () => {
  test.beforeEach(async ({ page }) => {
    // Puts a recording Orv object on window before the page's scripts run, in the top frame only.
    // The script runs again on every full load and starts an empty list, but a change of hash
    // alone keeps the calls recorded so far.
    await page.addInitScript(() => {
      if (window !== window.top) return
      const calls: string[] = []
      const w = window as unknown as Record<string, unknown>
      w.__orvCalls = calls
      w.Orv = {
        stopLive: () => calls.push('stopLive'),
        startLive: (url: string) => calls.push(`startLive ${url}`),
      }
    })
  })
  const orvCalls = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { __orvCalls: string[] }).__orvCalls)

  test('a live recording starts a second after its tap; leaving sooner starts nothing', async ({
    page,
    signIn,
  }) => {
    // Installed before the page loads so that its timers run on the controlled clock and runFor
    // can push them forward.
    await page.clock.install()
    await signIn(page, 'student', '/stu/mine/luBoList?lessonId=6001')
    const rows = page.locator('[data-test=lubo-row]')
    await expect(rows).toHaveCount(4)
    await rows.nth(1).click()
    // The tap itself only stops what was playing; startLive must not be there until the second has
    // passed.
    expect(await orvCalls(page)).toEqual(['stopLive', 'stopLive'])
    await page.clock.runFor(1000)
    expect(await orvCalls(page)).toEqual([
      'stopLive',
      'stopLive',
      'startLive rtmp://127.0.0.1:1935/live/6001',
    ])

    await rows.nth(0).click()
    // Leaves while the start of the second tap is still pending.
    await page.goto('#/index')
    await expect(rows.first()).toBeHidden()
    // Twice the one-second delay, so a start that had not been cancelled would have fired by now.
    await page.clock.runFor(2000)
    const calls = await orvCalls(page)
    // The first three calls belong to the earlier tap. What follows may hold stopLive only; a
    // startLive would mean the pending start outlived the screen.
    expect(calls.slice(3)).toEqual(['stopLive', 'stopLive', 'stopLive', 'stopLive'])
  })

  test('the file plays on the player screen; an address that is no web address loads nothing', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'student', '/stu/mine/luBoList?lessonId=6001')
    await page.locator('[data-test=lubo-row]').nth(3).click()
    await expect(page).toHaveURL(/luBoView\?url=/)
    const video = page.locator('video')
    // A readyState of 2 or more means the frame at the current position is available, so the file
    // has really loaded and the element is not just present.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    expect(await video.getAttribute('src')).toMatch(/\/media\/sample\.mp4$/)

    await page.goto('#/stu/mine/luBoView?url=javascript:alert(1)')
    // The step before changes only the hash, so the reload makes the page open this address from
    // scratch.
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText('无法播放该地址')
    // No video element may exist at all, so the address never becomes the source of one.
    await expect(page.locator('video')).toHaveCount(0)
  })
})
