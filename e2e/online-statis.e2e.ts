// The student's statistics of the online course: chapter charts, pooled totals, a pull that asks
// the refresh twins, a recent paper opened in its result view, and the chapter detail.
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { count, openStatisTab, painted, pull, type SignIn } from './statis'

/**
 * The plain path serves the first load and the twins serve a pull. Counting them apart tells which
 * of the two roads a request took.
 */
const CHAPTERS = '/statis/student/findStudentCourseChapterStatis'
const CHAPTERS_TWIN = '/statis/student/refreshFindStudentCourseChapterStatis'
const COURSE_TWIN = '/statis/student/refreshFindUnlineCourseStatis'

async function openTab(page: Page, signIn: SignIn) {
  await openStatisTab(page, signIn, 'student', '5002')
}

test('charts paint, totals pool, a pull asks the twins, and a paper opens as published', async ({
  page,
  fx,
  signIn,
}) => {
  // The listener is attached before the sign-in, so chart code fetched by the very first page
  // would be caught as well.
  const chartCode: string[] = []
  page.on('request', (r) => {
    if (/echarts/.test(r.url())) chartCode.push(r.url())
  })
  await signIn(page, 'student', '/index')
  // An empty list means something only after the network has gone quiet; a late preload would
  // otherwise slip past the check.
  await page.waitForLoadState('networkidle')
  expect(chartCode).toEqual([])

  await page.goto('#/stu/course?courseId=5002')
  await page.getByRole('tab', { name: '统计', exact: true }).click()
  await expect(page.locator('[data-test=total-time]')).toHaveText('1.52 小时')
  await expect(page.locator('[data-test=total-sub]')).toHaveText('75')
  await expect(page.locator('[data-test=total-ask]')).toHaveText('5')
  const canvases = page.locator('.online-statis canvas')
  await expect(canvases).toHaveCount(3)
  // The counterpart of the empty list above: the code is fetched once the statistics tab is
  // opened, which also shows that the pattern does match its address.
  await expect.poll(() => chartCode.length).toBeGreaterThan(0)
  // A canvas element can be present and still blank, so each one is polled until enough of it is
  // painted. Polling also covers charts that are drawn gradually.
  for (const c of await canvases.all()) await expect.poll(() => painted(c)).toBeGreaterThan(500)
  await page.screenshot({ path: test.info().outputPath('online-statis-phone.png'), fullPage: true })

  await pull(page, '.online-statis')
  // The two twins go out together; either may reach the server first.
  await expect.poll(() => count(fx, CHAPTERS_TWIN)).toBe(1)
  await expect.poll(() => count(fx, COURSE_TWIN)).toBe(1)
  // The raw body is compared because it is the bare course id and not an object with a field.
  expect((await fx.requests(CHAPTERS_TWIN))[0]!.raw).toBe('5002')
  expect((await fx.requests(COURSE_TWIN))[0]!.raw).toBe('5002')
  // Still the one request of the first load: the pull went to the twin and did not repeat the
  // plain call.
  expect(await count(fx, CHAPTERS)).toBe(1)
  await expect(page.locator('.online-statis .van-loading')).toBeHidden()

  const cells = page.locator('[data-test=test-cell]')
  await expect(cells).toHaveCount(10)
  await cells.nth(2).click()
  // The address carries actId=0, so it does not say which paper was chosen. The paper's identity
  // travels in the stored act, checked next.
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=0&courseId=5002$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('act') ?? 'null'))
  expect(stored).toMatchObject({ actId: '4983', statusId: 4 })
  // The paper itself opens: its items, not another activity's.
  await expect(page.getByText('100分｜2题')).toBeVisible()
  await expect(page.getByText('深度为 k 的二叉树最多有几个结点？').first()).toBeVisible()
  await page.goBack()
  await expect(cells).toHaveCount(10)
  // The list's own record keeps its status: opening it again stores a fresh copy.
  await cells.nth(2).click()
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('act') ?? '{}').statusId)).toBe(4)
})

test('the sign-in screen fetches no chart code', async ({ page }) => {
  const chartCode: string[] = []
  page.on('request', (r) => {
    if (/echarts/.test(r.url())) chartCode.push(r.url())
  })
  await page.goto('#/login')
  await page.waitForLoadState('networkidle')
  expect(chartCode).toEqual([])
})

test('a failing chapter call ends the pull with one message, and the next pull works', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openTab(page, signIn)
  await expect(page.locator('[data-test=total-sub]')).toHaveText('75')
  // Set after the first totals are in, and only for the chapter twin, so the pull starts from good
  // data and one of its two calls fails.
  await fx.fault({ path: CHAPTERS_TWIN, kind: 'http', status: 500 })
  await pull(page, '.online-statis')
  await expect.poll(() => count(fx, CHAPTERS_TWIN)).toBe(1)
  // Exactly one visible toast, although the pull sends two calls.
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(page.locator('.online-statis .van-pull-refresh__head .van-loading')).toBeHidden()
  // The totals shown before the failed pull stay in place and are not reset to zero.
  await expect(page.locator('[data-test=total-sub]')).toHaveText('75')
  await pull(page, '.online-statis')
  // The failed request is counted too, so the second pull brings the count to 2. Reaching it also
  // shows that the first pull released the control.
  await expect.poll(() => count(fx, CHAPTERS_TWIN)).toBe(2)
  await expect(page.locator('[data-test=total-sub]')).toHaveText('75')
})

test('malformed counts draw zeros without an error', async ({ page, signIn }) => {
  // Answered inside the browser, so the route has to be in place before the tab is opened. The row
  // mixes text, empty strings and null with one usable number, a gotScore of 3 against a null
  // score, which must still give 0 and not NaN or Infinity.
  await page.route('**/statis/student/findStudentCourseChapterStatis', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: 'ok',
        time: '',
        data: [
          { chapterName: 'x', useTime: 'abc', needSubCnt: '', subCnt: 'n/a', score: null, gotScore: '3' },
        ],
      }),
    }),
  )
  await openTab(page, signIn)
  await expect(page.locator('[data-test=total-time]')).toHaveText('0 秒')
  await expect(page.locator('[data-test=total-sub]')).toHaveText('0')
  await expect(page.locator('[data-test=total-score]')).toHaveText('0')
  await expect(page.locator('.online-statis canvas')).toHaveCount(3)
})

test('the chapter detail shows each chapter with its fill', async ({ page, fx, signIn }) => {
  await openTab(page, signIn)
  await page.locator('[data-test=to-chapter-detail]').click()
  await expect(page).toHaveURL(/chapterDetail$/)
  const rows = page.locator('[data-test=chapter-cell]')
  await expect(rows).toHaveCount(4)
  // The fill's offset from the top is what is still missing to 100: a value of 67 gives 33%, and 0
  // gives 100%, an empty shape. A full chapter is recognised by its done mark instead.
  const fill = (i: number) => rows.nth(i).locator('[data-test=chapter-fill]')
  await expect(rows.nth(2).locator('[data-test=chapter-sub]')).toHaveText('67')
  await expect(fill(2)).toHaveAttribute('data-top', '33%')
  await expect(rows.nth(1).locator('[data-test=chapter-sub]')).toHaveText('100')
  await expect(fill(1)).toHaveAttribute('data-done', 'yes')
  await expect(rows.nth(3).locator('[data-test=chapter-sub]')).toHaveText('0')
  await expect(fill(3)).toHaveAttribute('data-top', '100%')
  await expect(page.locator('[data-test=chapter-totals]')).toContainText('75%')
  await page.screenshot({ path: test.info().outputPath('chapter-detail-phone.png') })
  // Opening the detail is not a pull, so it must not ask the refresh twin.
  expect(await count(fx, CHAPTERS_TWIN)).toBe(0)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('a paper opens in a full-screen popup, and the chapter detail in one too', async ({
    page,
    signIn,
  }) => {
    await openTab(page, signIn)
    await expect(page.locator('[data-test=total-sub]')).toHaveText('75')
    await page.locator('[data-test=to-chapter-detail]').click()
    const detail = page.locator('.pad-popup:visible')
    await expect(detail.locator('[data-test=chapter-cell]')).toHaveCount(4)
    await page.screenshot({ path: test.info().outputPath('chapter-detail-pad.png') })
    await detail.locator('.van-popup__close-icon').click()
    // The first popup has to be gone before the next one is opened, or the count of one below
    // could be met by the popup that is still closing.
    await expect(detail).toHaveCount(0)
    await page.locator('[data-test=test-cell]').first().click()
    await expect(page.locator('.pad-popup:visible')).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    // The paper opened over the course page, not as a route, so the address is unchanged.
    await expect(page).toHaveURL(/\/stu\/course\?courseId=5002$/)
    await page.screenshot({ path: test.info().outputPath('online-statis-pad.png') })
  })
})
