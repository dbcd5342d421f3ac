// The chapters of the online course for its teacher: the list with score rates, one chapter's ring
// of activity kinds drawn from the chosen row, its most-missed and hot questions, and on a pad the
// list in a popup and each question's detail built afresh.
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { asTeacher, count, openStatisTab, painted, type SignIn } from './statis'

/**
 * The request filter in the first test compares whole paths with these constants, so each must be
 * the exact path the client sends.
 */
const CHAPTERS = '/statis/course/findCourseChapterStatis'
const FALLIBLE = '/teaching/act/act/findFallibleActByCourseChapter'
const HOT = '/teaching/act/act/findHotActByCourseChapter'
const DETAIL = '/teaching/act/act/findById'

/**
 * The teacher setup comes before the sign-in, and the chapter list is opened from the statistics
 * tab of course 5002. The method ends with the tap and waits for nothing, because the outcome
 * differs by screen: a phone changes route, a pad opens a popup over the course page. Each caller
 * has to wait for its own result.
 */
async function openChapters(page: Page, signIn: SignIn): Promise<void> {
  await asTeacher(page)
  await openStatisTab(page, signIn, 'teacher', '5002')
  await page.getByText('章节列表').first().click()
}

/**
 * Only rows on show count, so copies kept hidden in the page do not disturb the totals. The
 * locator is looked up anew at each use.
 */
const rows = (page: Page) => page.locator('[data-test=chapter-row]:visible')

test('the chapters with their score rates; a chapter’s ring paints from the row, its questions open', async ({
  page,
  fx,
  signIn,
}) => {
  await openChapters(page, signIn)
  await expect(page).toHaveURL(/#\/teacher\/statis\/chapterListStatis$/)
  await expect(rows(page)).toHaveCount(3)
  // The texts are matched row by row in this order, so a changed sort order fails as well. The
  // last row makes sure that a rate of zero is printed as 0% and not left out.
  await expect(rows(page)).toContainText(['得分率 78%', '得分率 3%', '得分率 0%'])
  await expect(rows(page).locator('.notes-cell__seq')).toHaveText(['1', '2', '3'])
  // The whole list is asked for as one page of 10000 entries, and the course id has to travel as a
  // string.
  expect(JSON.parse((await fx.requests(CHAPTERS))[0]!.raw)).toEqual({
    e: '5002',
    page: { pageNum: 1, pageSize: 10000 },
  })
  await page.screenshot({ path: test.info().outputPath('chapter-list-phone.png') })

  // The length of the request log is taken before the tap, so that slicing from it leaves only
  // what opening the chapter caused: with 12 requests logged so far, slice(12) starts at the
  // thirteenth.
  const before = (await fx.requests()).length
  await rows(page).first().click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/chapterStatis\?chapterId=7001$/)
  const ring = page.locator('.chapter-statis canvas')
  await expect(ring).toHaveCount(1)
  // The canvas can be in the page before anything is drawn on it, so the painted amount is polled
  // instead of read once.
  await expect.poll(() => painted(ring)).toBeGreaterThan(500)
  // Only the two question lists go out: the ring is the stored row's.
  const sent = (await fx.requests()).slice(before).map((r) => r.path)
  // The filter keeps statistics and chapter calls and passes over unrelated traffic. Fetching the
  // chapter list again would add a third entry and fail here. Sorting is needed because the two
  // question lists may go out in either order.
  expect(sent.filter((p) => p.startsWith('/statis/') || p.includes('Chapter')).sort()).toEqual([
    FALLIBLE,
    HOT,
  ])
  expect(JSON.parse((await fx.requests(FALLIBLE))[0]!.raw)).toEqual({
    e: { chapterId: '7001', courseId: '5002' },
    page: { pageNum: 1, pageSize: 5 },
  })
  const questions = page.locator('[data-test=question-row]:visible')
  await expect(questions.first()).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('chapter-statis-phone.png'), fullPage: true })

  await page.locator('[data-test=more-questions]').click()
  // The question list's link leads to type 5 and the chapter's own activities link to type 4.
  // Going back in between returns to the chapter page, which must still offer both links and its
  // questions.
  await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=5&chapterId=7001$/)
  await page.goBack()
  await page.locator('[data-test=to-chapter-acts]').click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=4&chapterId=7001$/)
  await page.goBack()
  await questions.first().click()
  // The activity id and the count waiting for marking come from the data, so only their form is
  // checked, while the course id is fixed.
  await expect(page).toHaveURL(/#\/teacher\/actDetail\?actId=\d+&waitMarkCnt=\d+&courseId=5002$/)
})

test('the right part of a chapter row opens its activities waiting for marking', async ({ page, signIn }) => {
  await openChapters(page, signIn)
  // The second row is chapter 7004. A tap on its right part must lead to the type 3 list and not
  // to the ring page that the first test reaches from the row itself.
  await rows(page).nth(1).locator('.notes-cell__right').click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=3&chapterId=7004$/)
  // The tapped row is stored for the next screen. Its scorePer of 3 is the 3% shown in the second
  // row of the list; further fields of the row are ignored by this match.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('chapter') ?? '{}'))).toMatchObject({
    chapterId: '7004',
    seq: 2,
    scorePer: 3,
  })
})

test('a failing most-missed list still shows the hot one', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  // The fault has to be in place before the chapter page opens, because the list is requested on
  // opening. Nothing lifts it later, so the retry below relies on the fault not hitting the second
  // request.
  await fx.fault({ path: FALLIBLE, kind: 'http', status: 500 })
  await openChapters(page, signIn)
  await rows(page).first().click()
  const card = page.locator('[data-test=question-card]')
  // The failure is shown, with its retry, never as a chapter without questions.
  await expect(page.getByText('服务器异常（500），请稍后重试')).toBeVisible()
  await expect(card.getByText('加载失败，点击重试')).toBeVisible()
  await expect(card.getByText('暂无数据')).toHaveCount(0)
  await card.getByRole('tab', { name: '热门题' }).click()
  await expect(card.locator('[data-test=question-row]:visible').first()).toBeVisible()
  // The failed tab is left and entered again before the retry, so its error state has to outlast
  // the switch.
  await card.getByRole('tab', { name: '易错题' }).click()
  await card.getByText('加载失败，点击重试').click()
  await expect(card.locator('[data-test=question-row]:visible').first()).toBeVisible()
})

test.describe('on a pad', () => {
  // The screen size is set along with the viewport, so the page finds pad dimensions whichever of
  // the two it measures.
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 }, isMobile: false })

  test('the list opens in a popup, a chapter by route, and each question builds a fresh detail', async ({
    page,
    fx,
    signIn,
  }) => {
    await openChapters(page, signIn)
    // The address stays that of the course page, which tells the popup apart from a route change.
    await expect(page).toHaveURL(/\/stu\/course\?courseId=5002$/)
    await expect(page.locator('.pad-popup:visible [data-test=chapter-row]')).toHaveCount(3)
    await page.screenshot({ path: test.info().outputPath('chapter-list-pad.png') })
    await page.locator('.pad-popup:visible [data-test=chapter-row]').first().click()
    await expect(page).toHaveURL(/#\/teacher\/statis\/chapterStatis\?chapterId=7001$/)
    await expect(page.locator('.chapter-statis canvas')).toHaveCount(1)
    const card = page.locator('[data-test=question-card]')
    const questions = card.locator('[data-test=question-row]:visible')
    await expect(questions).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('chapter-statis-pad.png') })
    const detailCalls = () => count(fx, DETAIL)
    const popup = page.locator('.pad-popup:visible')
    await questions.first().click()
    await expect(popup).toHaveCount(1)
    // The isFull flag in storage follows the popup: YES while a question is open, NO once it is
    // closed.
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    await expect.poll(detailCalls).toBeGreaterThan(0)
    const first = await detailCalls()
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
    await card.getByRole('tab', { name: '热门题' }).click()
    await questions.first().click()
    await expect(popup).toHaveCount(1)
    // The count must rise above the one taken with the first detail open. If that was 1, a second
    // detail reusing the old data would leave it at 1 and fail.
    await expect.poll(detailCalls).toBeGreaterThan(first)
  })
})
