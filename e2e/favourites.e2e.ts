// The favourites as a student uses them: 45 courses by pages of 20, a fresh start only when the
// personal page opens them again, and on a pad an activity full screen over the list.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const COURSES = '/teaching/course/findMyCollectCourseList'
const cards = (page: Page) => page.locator('[data-test=course-card]')
/**
 * Reads the page numbers out of the logged request bodies in the order sent, so one comparison
 * checks both how many requests went out and which page each asked for.
 */
const pageNums = async (fx: { requests(path?: string): Promise<{ body: unknown }[]> }) =>
  (await fx.requests(COURSES)).map((r) => (r.body as { page: { pageNum: number } }).page.pageNum)

test('courses come 20, 20 and 5; entering again from the personal page pages afresh', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/mine/collect')
  await expect(cards(page)).toHaveCount(20)
  // Scrolling to the last card triggers the next page. The count is awaited first, so that last()
  // is the end of the loaded cards.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(40)
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(45)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // Three requests cover 45 courses as 20 + 20 + 5, and no fourth follows the short page.
  expect(await pageNums(fx)).toEqual([1, 2, 3])

  // Back from a course's page: the list stays as it was.
  await cards(page).first().click()
  await expect(page).toHaveURL(/courseDetail\?courseId=5101/)
  await page.goBack()
  await expect(cards(page)).toHaveCount(45)
  expect(await pageNums(fx)).toEqual([1, 2, 3])

  // Passing through the personal page is what makes the next entry start afresh. The cards must be
  // gone before the second goto, or the old list could satisfy later checks.
  await page.goto('#/mine/index')
  await expect(cards(page).first()).toBeHidden()
  await page.goto('#/stu/mine/collect')
  await expect.poll(() => pageNums(fx)).toEqual([1, 2, 3, 1])
  await expect(cards(page)).toHaveCount(20)
  // Paging has to work again after the restart, although the earlier visit had reached the end of
  // the list.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(40)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('an activity opens full screen with isFull set, and closing it clears it', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'student', '/stu/mine/collect')
    await expect(cards(page).first()).toBeVisible()
    await page.screenshot({ path: 'test-results/collect-pad.png' })
    await page.getByRole('tab', { name: '互动' }).click()
    const act = page.locator('[data-test=collect-act]').first()
    await act.click()
    const popup = page.locator('.pad-popup')
    await expect(popup).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    // The address stays that of the list, because the activity is a popup over it and not a route.
    await expect(page).toHaveURL(/\/stu\/mine\/collect$/)
    await popup.getByRole('button', { name: '返回' }).first().click()
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
  })
})
