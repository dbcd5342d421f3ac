// Teaching evaluations as the user with both roles meets them: 21 forms of two courses in one
// plan, the plan filter and the order switch, a form answered on the work page, an own plan's
// detail, and on a pad the form in a popup that sets and clears isFull.
import type { Page } from '@playwright/test'
import { hostedSchoolList } from '../fixture/areas/auth.ts'
import { expect, test, type FixtureClient } from './support'

/**
 * Path of the list read. The tests count and compare the requests logged under it, so the plan
 * filter, paging and the reload after a submit are all judged by what goes out here.
 */
const FORMS = '/teachEval/findNeedFeedbackContentList'
const DETAIL = '/teachEval/findContentDetail'
const forms = (page: Page) => page.locator('[data-test=evaluation-form]')
/**
 * Gives the bodies logged since the test began, oldest loads included, so callers pick out what
 * they need by content.
 */
const formBodies = async (fx: { requests(path?: string): Promise<{ body: unknown }[]> }) =>
  (await fx.requests(FORMS)).map((r) => r.body)

/**
 * Serves the plan filter and the order switch alike: current is the text the closed dropdown shows
 * now, next the option to pick. After a choice the dropdown is found by its new text, so calls
 * have to chain.
 */
async function choosePlan(page: Page, current: string, next: string) {
  await page.locator('.van-dropdown-menu__item').filter({ hasText: current }).click()
  await page.locator('.van-dropdown-item__option').filter({ hasText: next }).click()
}

/**
 * Registers the school list before signing in, because an init script takes effect on documents
 * loaded after it.
 */
async function openEvaluations(
  page: Page,
  fx: FixtureClient,
  signIn: (p: Page, r: 'both', route: string) => Promise<unknown>,
) {
  // The school's switch offers the entry on the personal page.
  await page.addInitScript((list) => {
    ;(window as unknown as { School: unknown }).School = list
  }, hostedSchoolList(fx.url))
  await signIn(page, 'both', '/mine/index')
  await page.locator('.mine-cell').filter({ hasText: '教学评估' }).click()
  // A pad shows the screen in the personal page's pane.
  if ((page.viewportSize()?.width ?? 0) < 700) await expect(page).toHaveURL(/#\/mine\/evaluatTeachLearn$/)
}

test('a plan change restarts at page 1 with its id, page 2 keeps it; the order switch reverses', async ({
  page,
  fx,
  signIn,
}) => {
  await openEvaluations(page, fx, signIn)
  await expect(forms(page)).toHaveCount(20)
  await page.screenshot({ path: test.info().outputPath('evaluation-phone.png') })
  // This plan has no forms. Passing through zero makes the next count of 20 prove a new load,
  // since the rows already on screen would have met it at once.
  await choosePlan(page, '全部计划', '期中教学评估')
  await expect(forms(page)).toHaveCount(0)
  await choosePlan(page, '期中教学评估', '2026秋季学期教学评估')
  await expect(forms(page)).toHaveCount(20)
  // Bringing the last row into view loads page 2: 20 rows plus the remaining 1 make 21.
  await forms(page).last().scrollIntoViewIfNeeded()
  await expect(forms(page)).toHaveCount(21)
  await expect
    .poll(() => formBodies(fx))
    .toEqual(
      expect.arrayContaining([
        { planId: '8910', page: { pageNum: 1, pageSize: 20 } },
        { planId: '8900', page: { pageNum: 1, pageSize: 20 } },
        { planId: '8900', page: { pageNum: 2, pageSize: 20 } },
      ]),
    )
  // Exactly one request for page 2, with the chosen plan's id. A repeated one, or one for the
  // empty plan 8910, would lengthen this list.
  const bodies = (await formBodies(fx)) as { planId: unknown; page: { pageNum: number } }[]
  expect(bodies.filter((b) => b.page.pageNum === 2).map((b) => b.planId)).toEqual(['8900'])

  await expect(forms(page).first()).toContainText('评估表 1')
  // Matching is by substring, yet "评估表 21" does not contain "评估表 1", so the two orders cannot be
  // confused.
  await choosePlan(page, '默认排序', '反序')
  await expect(forms(page).first()).toContainText('评估表 21')
  await choosePlan(page, '反序', '默认排序')
  await expect(forms(page).first()).toContainText('评估表 1')
})

test('a form is answered on the work page and the lists come back from page 1', async ({
  page,
  fx,
  signIn,
}) => {
  await openEvaluations(page, fx, signIn)
  await forms(page).first().click()
  await expect(page).toHaveURL(/\/actDetail\/work\?actId=0&courseId=&type=evaluatTeachLearn/)
  // The request body is the bare id, not an object, hence raw.
  expect((await fx.requests(DETAIL)).map((r) => r.raw)).toEqual(['8920'])
  await expect(page.getByText('你对本学期的课程安排是否满意？').first()).toBeVisible()
  // Exact, because the question's own text also contains 满意.
  await page.getByText('满意', { exact: true }).click()
  await page.getByText('2', { exact: true }).click()
  await page.getByText('一般', { exact: true }).click()
  // Counted before the submit, so that the slice below holds just the reload.
  const before = (await fx.requests(FORMS)).length
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/\/mine\/evaluatTeachLearn$/)
  // No plan chosen is sent as the number 0, while a chosen plan goes as a string.
  await expect
    .poll(async () => (await fx.requests(FORMS)).slice(before).map((r) => r.body))
    .toEqual([{ planId: 0, page: { pageNum: 1, pageSize: 20 } }])
  const sent = await fx.requests('/teachEval/submitFeedbackContent')
  expect(sent[0]?.body).toEqual([
    expect.objectContaining({ contentId: '8951', planId: '8900', personId: '2001', courseId: '5001' }),
    expect.objectContaining({ contentId: '8952', planId: '8900', personId: '2001', courseId: '5001' }),
  ])
})

test('an own plan opens its detail; a hanging form request ends its toast', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  test.setTimeout(60_000)
  allowConsoleErrors()
  await openEvaluations(page, fx, signIn)
  // Set before the click, which sends the request.
  await fx.fault({ path: DETAIL, kind: 'hang' })
  await forms(page).first().click()
  // Seen first, because a check for hidden would also pass before the toast appears.
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(page.getByText('加载中...')).toBeHidden({ timeout: 30_000 })
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await expect(page).toHaveURL(/\/mine\/evaluatTeachLearn$/)

  await page.getByRole('tab', { name: '我的评估' }).click()
  await page.locator('[data-test=evaluation-plan]').first().click()
  await expect(page).toHaveURL(/\/mine\/evaluatTeachLearnDetail\?planId=8900&courseId=5001/)
  await expect(page.locator('[data-test=evaluation-line]').filter({ hasText: '平均分' })).toContainText(
    '92.5',
  )
})

test.describe('on a pad', () => {
  // 1024 is over the 700 limit in openEvaluations, so its address check is skipped here.
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('a form opens in a popup that sets and clears isFull', async ({ page, fx, signIn }) => {
    await openEvaluations(page, fx, signIn)
    await forms(page).first().click()
    const popup = page.locator('.pad-popup')
    await expect(popup.getByText('你对本学期的课程安排是否满意？').first()).toBeVisible()
    // Storage is read once without retrying, so the popup must be seen first. Closing writes NO
    // and does not remove the key.
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    await page.screenshot({ path: test.info().outputPath('evaluation-pad.png') })
    await popup.getByRole('button', { name: '返回' }).first().click()
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
  })
})
