// The teacher's activity list behind the course statistics: pages of 20, a retry of a failed
// page, a row opening the detail (a pane beside the list on a pad), and a lesson's list title.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

const FAILED = '/teaching/act/act/findFallibleActByCourse'
const rows = (page: Page) => page.locator('[data-test=act-list-row]')
// From the raw text: a request hit by an injected fault is recorded before its body is read.
const pageNums = async (fx: FixtureClient) =>
  (await fx.requests(FAILED)).map((r) => (JSON.parse(r.raw) as { page: { pageNum: number } }).page.pageNum)

/** The course the statistics tab stored before opening the list. */
async function storeCourse(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await page.addInitScript((more) => {
    if (window !== window.top) return
    localStorage.setItem(
      'course',
      JSON.stringify({ courseId: '5002', courseName: '大学英语在线课', courseType: 18001 }),
    )
    for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
  }, extra)
}

test('the most-missed come 20 and 5, and a row opens the detail as a teacher', async ({
  page,
  fx,
  signIn,
}) => {
  await storeCourse(page)
  await signIn(page, 'teacher', '/teacher/statis/actList?type=0')
  await expect(page.locator('.van-nav-bar, .nav-bar').first()).toContainText('易错题')
  await expect(rows(page)).toHaveCount(20)
  await page.screenshot({ path: test.info().outputPath('act-list-phone.png') })
  await rows(page).last().scrollIntoViewIfNeeded()
  await expect(rows(page)).toHaveCount(25)
  await expect(page.getByText('没有更多了')).toBeVisible()
  expect(await pageNums(fx)).toEqual([1, 2])

  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/teacher\/actDetail\?actId=\d+&waitMarkCnt=0&courseId=5002$/)
  expect(await page.evaluate(() => localStorage.getItem('isTech'))).toBe('YES')
})

test('a failing page 2 offers a retry that asks page 2 again', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await storeCourse(page)
  await fx.fault({ path: FAILED, kind: 'http', status: 500, match: { page: { pageNum: 2, pageSize: 20 } } })
  await signIn(page, 'teacher', '/teacher/statis/actList?type=0')
  await expect(rows(page)).toHaveCount(20)
  await rows(page).last().scrollIntoViewIfNeeded()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(rows(page)).toHaveCount(25)
  expect(await pageNums(fx)).toEqual([1, 2, 2])
})

test('a lesson list ignores a stored lesson of another lesson', async ({ page, signIn }) => {
  await storeCourse(page, { lesson: JSON.stringify({ lessonId: '6999', seq: 7 }) })
  await signIn(page, 'teacher', '/teacher/statis/actList?type=2&lessonId=6001&seq=3')
  await expect(page.getByText('课时 3')).toBeVisible()
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('the detail opens in a pane and a second tap moves the highlight', async ({ page, signIn }) => {
    await storeCourse(page)
    await signIn(page, 'teacher', '/teacher/statis/actList?type=1')
    await expect(rows(page)).toHaveCount(20)
    // List and pane fit below the bar: the page itself does not scroll the first row under it.
    await expect
      .poll(() => page.evaluate(() => document.documentElement.scrollHeight - window.innerHeight))
      .toBeLessThanOrEqual(0)
    await rows(page).nth(0).click()
    const pane = page.locator('[data-test=act-pane]')
    await expect(pane.locator('*').first()).toBeVisible()
    await expect(rows(page).nth(0)).toHaveClass(/act-list__row--on/)
    await rows(page).nth(1).click()
    await expect(rows(page).nth(1)).toHaveClass(/act-list__row--on/)
    await expect(rows(page).nth(0)).not.toHaveClass(/act-list__row--on/)
    await expect(page).toHaveURL(/actList\?type=1$/)
    await page.screenshot({ path: test.info().outputPath('act-list-pad.png') })
  })
})
