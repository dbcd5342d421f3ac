// The questionnaires as a student meets them: expired and answered ones refused on the spot, an
// open one answered on the work page, the lists rebuilt on return, and a failed page retried.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * Both list types, 1 and 2, are asked for through this one path, so tests tell them apart by
 * `type` in the request body.
 */
const LIST = '/message/questionnaire/findQuestionnaireList'
const DETAIL = '/message/questionnaire/findQuestionnaireDetail'
const cells = (page: Page) => page.locator('[data-test=questionnaire-cell]')
/**
 * Restricted to visible toasts, so an element left hidden in the DOM by an earlier message can't
 * match.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const cell = (page: Page, title: string) => cells(page).filter({ hasText: title })

test('refused ones send nothing; an open one is answered and the lists come back afresh', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/mine/questionnaire')
  // One full page: the list is asked for 50 at a time, so more rows arrive only on scrolling.
  await expect(cells(page)).toHaveCount(50)
  await page.screenshot({ path: test.info().outputPath('questionnaire-phone.png') })
  // The first two cells are picked by position, so this test relies on the served order: an
  // expired one first, an answered one second.
  await cells(page).nth(0).click()
  await expect(toast(page)).toHaveText('已过期')
  await cells(page).nth(1).click()
  await expect(toast(page)).toHaveText('已做，不允许重复作答')
  expect(await fx.requests(DETAIL)).toHaveLength(0)

  await cell(page, '课程满意度调查').click()
  await expect(page).toHaveURL(/\/actDetail\/work\?actId=0&type=questionnaire/)
  // `raw` is the body text as sent: the bare id, not an object around it.
  expect((await fx.requests(DETAIL)).map((r) => r.raw)).toEqual(['8702'])
  await expect(page.getByText('你对本学期的课程安排是否满意？').first()).toBeVisible()
  // Without `exact`, this would also match the question, whose own text contains 满意.
  await page.getByText('满意', { exact: true }).click()
  await page.screenshot({ path: test.info().outputPath('questionnaire-work.png') })
  await page.getByText('2', { exact: true }).click()
  await expect(page.getByText('你对教室环境是否满意？').first()).toBeVisible()
  await page.getByText('一般', { exact: true }).click()
  // Counted before the submission, so that `slice(before)` below leaves out the loads of the first
  // visit. With 2 requests so far, only the third and later ones are looked at.
  const before = (await fx.requests(LIST)).length
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/\/mine\/questionnaire$/)
  await expect(cell(page, '课程满意度调查')).toContainText('已作答')
  const again = (await fx.requests(LIST)).slice(before).map((r) => r.body)
  // Order and additional requests don't matter here, but both types must have been asked for again
  // from page 1.
  expect(again).toEqual(
    expect.arrayContaining([
      { type: 1, page: { pageNum: 1, pageSize: 50 } },
      { type: 2, page: { pageNum: 1, pageSize: 50 } },
    ]),
  )
  const sent = await fx.requests('/message/questionnaire/submitQuestionnaire')
  // The body is an array with one entry per answered question, each repeating the questionnaire's
  // id. Two answers therefore give '8702' twice.
  expect((sent[0]?.body as { questionnaireId: string }[]).map((r) => r.questionnaireId)).toEqual([
    '8702',
    '8702',
  ])
})

test('a failed page is asked for again after the retry', async ({ page, fx, signIn, allowConsoleErrors }) => {
  allowConsoleErrors()
  await signIn(page, 'student', '/mine/questionnaire')
  await expect(cells(page)).toHaveCount(50)
  // Set only once the first 50 cells are there, so the opening load succeeds and the fault meets
  // the next request for type 2.
  await fx.fault({ path: LIST, kind: 'http', status: 500, match: { type: 2 } })
  await cells(page).last().scrollIntoViewIfNeeded()
  await page.getByText('加载失败，点击重试').click()
  // The 50 cells already shown stay, and the retried page adds one.
  await expect(cells(page)).toHaveCount(51)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const received = (await fx.requests(LIST)).filter((r) => (r.body as { type?: number } | null)?.type === 2)
  // The last request of type 2 must name page 2 again: a failure neither skips the page nor starts
  // the list over.
  expect(received.at(-1)?.body).toEqual({ type: 2, page: { pageNum: 2, pageSize: 50 } })
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('an open one is answered in a popup that sets and clears isFull', async ({ page, signIn }) => {
    await signIn(page, 'student', '/mine/questionnaire')
    await cell(page, '课程满意度调查').click()
    const popup = page.locator('.pad-popup')
    await expect(popup.getByText('你对本学期的课程安排是否满意？').first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    // The address stays on the list, unlike on the phone, where the same tap leads to the work
    // page.
    await expect(page).toHaveURL(/\/mine\/questionnaire$/)
    await page.screenshot({ path: test.info().outputPath('questionnaire-pad.png') })
    await popup.getByText('满意', { exact: true }).click()
    await popup.getByText('2', { exact: true }).click()
    await popup.getByText('一般', { exact: true }).click()
    await popup.getByRole('button', { name: '提交' }).click()
    // Waiting for the popup to go comes first, because the storage read below happens once and
    // isn't retried.
    await expect(popup).toBeHidden()
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
    await expect(cell(page, '课程满意度调查')).toContainText('已作答')
  })
})
