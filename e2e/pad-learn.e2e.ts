// The learning tab on a pad: an activity opens in the right pane with the address unchanged and
// nothing stored, a chapter tap first reports the shown material's viewing time, and a chapter's
// self tests open in the pane too.
import type { Page } from '@playwright/test'
import { test, expect } from './support'
import { answerOnline } from './online-course'

/**
 * Counted before and after the chapter tap, which is how the test ties the report to the tap.
 */
const READ_TIME = '/teaching/act/act/addActContentReadTime'
const card = (page: Page, name: string) => page.locator('.pad-learn .act-card', { hasText: name })
const chapter = (page: Page, name: string) => page.locator('.chapter-acts__head', { hasText: name })
const pane = (page: Page) => page.locator('.pad-learn__right')

test.use({ viewport: { width: 768, height: 1024 }, screen: { width: 768, height: 1024 }, isMobile: false })

test('an activity opens beside the list, and a chapter tap reports the material looked at first', async ({
  page,
  fx,
  signIn,
}) => {
  // The earlier activities are answered through the API before the page is opened, so its first
  // load already finds the later ones released. 4410 is left out because it is the one this test
  // looks at.
  const { authToken } = await fx.token('student')
  await answerOnline(fx, authToken, ['4401', '4402', '4007', '4008'])
  // Installed before the page loads, so the timers and dates the app uses run on the controlled
  // clock from the start.
  await page.clock.install()
  await signIn(page, 'student', '/stu/course?courseId=5002')
  // Nothing is chosen yet and the pane shows its empty state; either class name of it is accepted.
  await expect(pane(page).locator('.no-data, .nodata').first()).toBeVisible()

  await card(page, '名词判断').click()
  await expect(pane(page).locator('.act-work')).toBeVisible()
  await expect(pane(page).getByText('“information” 是可数名词。')).toBeVisible()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002$/)
  // The pane receives the activity without the storage that the phone's route relies on, so the
  // key must not exist at all.
  expect(await page.evaluate(() => localStorage.getItem('act'))).toBeNull()
  await page.screenshot({ path: test.info().outputPath('learn-pad.png') })

  await card(page, '校园地图').click()
  await expect(pane(page).locator('.act-work')).toBeVisible()
  await page.clock.runFor(4000)
  // Four seconds of viewing alone report nothing; only leaving the material by the chapter tap
  // does.
  expect(await fx.requests(READ_TIME)).toHaveLength(0)
  await chapter(page, '第二章 语法').click()
  await expect.poll(async () => (await fx.requests(READ_TIME)).length).toBe(1)
  const [sent] = await fx.requests(READ_TIME)
  // One entry, for the material alone: the exercise opened before it is not reported along with
  // it.
  expect(JSON.parse(sent!.raw)).toEqual([
    { actId: '4410', contentId: expect.any(String), readTime: expect.any(Number) },
  ])
  // A lower bound of 3 for a run of four seconds, so the result does not hang on the exact moment
  // the viewing started.
  expect(JSON.parse(sent!.raw)[0].readTime).toBeGreaterThanOrEqual(3)
  expect(await page.evaluate(() => localStorage.getItem('act'))).toBeNull()
})

test('a chapter’s self tests open in the pane, and a past test opens over them', async ({
  page,
  fx,
  signIn,
}) => {
  const { authToken } = await fx.token('student')
  // One more than in the test above: 4410 stands before the self test in the order, so without it
  // the self test would stay locked.
  await answerOnline(fx, authToken, ['4401', '4402', '4007', '4008', '4410'])
  await signIn(page, 'student', '/stu/course?courseId=5002')
  // The first eight characters are "1.1 常用名词", so the card is found by the chapter's name and the
  // word after it does not have to match.
  await card(page, '1.1 常用名词 自测'.slice(0, 8)).click()
  await expect(pane(page).locator('[data-test="best"]')).toHaveText('80%')
  await pane(page).locator('.self-test__row').first().click()
  await expect(pane(page).locator('.act-work')).toBeVisible()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002$/)
})

test('a teacher’s pick opens the activity detail in the pane, not as a route', async ({
  page,
  fx,
  signIn,
}) => {
  // Stored by an init script, because the flag has to be there before the app's code first reads
  // it. Frames are skipped.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', '/stu/course?courseId=5001')
  const row = page.locator('.pad-learn .statis-row').first()
  await expect(row).toBeVisible()
  await row.click()
  await expect(pane(page).locator('.act-detail')).toBeVisible()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5001$/)
  // The detail in the pane is filled from a request for the activity, not just from the row that
  // was tapped.
  expect(await fx.requests('/teaching/act/act/findById')).not.toHaveLength(0)
})

test('on a pad held wide the question in the pane reads whole above the submissions sheet', async ({
  page,
  signIn,
}) => {
  // Turned wide before the sign-in, so the page is laid out for this size from its first load and
  // not after a resize.
  await page.setViewportSize({ width: 1024, height: 768 })
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', '/stu/course?courseId=5001')
  await page.locator('.pad-learn .statis-row').first().click()
  await expect(pane(page).locator('.content-view__option')).toHaveCount(4)
  // Measures the lowest edge of the options, the top of the sheet and the height of the list
  // inside it, in viewport coordinates. Rounding keeps a fraction of a pixel from deciding the
  // comparison.
  const layout = () =>
    pane(page).evaluate((el) => {
      const opts = Array.from(el.querySelectorAll('.content-view__option'))
      return {
        optionsBottom: Math.round(Math.max(...opts.map((o) => o.getBoundingClientRect().bottom))),
        sheetTop: Math.round(el.querySelector('.act-detail__slide')!.getBoundingClientRect().top),
        listHeight: el.querySelector('.act-detail__slide .slide__content')!.getBoundingClientRect().height,
      }
    })
  // Polled because the sheet may still be settling. Each call measures afresh, and touching edges
  // are accepted.
  await expect.poll(async () => (await layout()).optionsBottom <= (await layout()).sheetTop).toBe(true)
  // Keeps the first condition from being met by a sheet squeezed to nothing: at least 100 px of
  // its list must remain.
  expect((await layout()).listHeight).toBeGreaterThanOrEqual(100)
  // The course page around the pane stays where it was.
  expect(await page.evaluate(() => window.scrollY)).toBe(0)
})

test('the opened activity is marked in the list, and the next one opened takes the mark', async ({
  page,
  signIn,
}) => {
  // A locator is resolved anew at each use, so it can be created before the page is open and
  // always counts the current marks.
  const chosen = page.locator('.pad-learn .act-card--chosen')
  await signIn(page, 'student', '/stu/course?courseId=5001')
  const cards = page.locator('.pad-learn .date-acts .act-card')
  await cards.nth(0).click()
  await expect(chosen).toHaveCount(1)
  await expect(cards.nth(0)).toHaveClass(/act-card--chosen/)
  // On the highlight, the name and the type label with its border are white.
  await expect(cards.nth(0).locator('.act-card__name')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await expect(cards.nth(0).locator('.act-card__label')).toHaveCSS('border-top-color', 'rgb(255, 255, 255)')
  await cards.nth(1).click()
  // Still one mark after the second choice: it moved and was not added to the first.
  await expect(chosen).toHaveCount(1)
  await expect(cards.nth(1)).toHaveClass(/act-card--chosen/)
  await expect(cards.nth(0).locator('.act-card__name')).not.toHaveCSS('color', 'rgb(255, 255, 255)')
})

test('the chapter tree keeps one mark across its chapters', async ({ page, fx, signIn }) => {
  const chosen = page.locator('.pad-learn .act-card--chosen')
  const { authToken } = await fx.token('student')
  await answerOnline(fx, authToken, ['4401', '4402', '4007', '4008'])
  await signIn(page, 'student', '/stu/course?courseId=5002')
  await card(page, '名词判断').click()
  await expect(card(page, '名词判断')).toHaveClass(/act-card--chosen/)
  await card(page, '校园地图').click()
  // Counted over the whole pane and not within a chapter; a mark kept by each chapter for itself
  // would give two here.
  await expect(chosen).toHaveCount(1)
  await expect(card(page, '校园地图')).toHaveClass(/act-card--chosen/)
})

test('a teacher’s opened row is marked, figures in white', async ({ page, signIn }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', '/stu/course?courseId=5001')
  const rows = page.locator('.pad-learn .statis-row')
  await rows.nth(0).click()
  await expect(rows.nth(0)).toHaveClass(/statis-row--chosen/)
  await expect(rows.nth(0).locator('.statis-row__counts')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await rows.nth(1).click()
  // The count spans the rows of the whole list, so the first row must have lost its mark.
  await expect(page.locator('.pad-learn .statis-row--chosen')).toHaveCount(1)
  await expect(rows.nth(1)).toHaveClass(/statis-row--chosen/)
})

test('in a course with free answering, a submitted self test gives the pane back to the self tests', async ({
  page,
  fx,
  signIn,
}) => {
  const { authToken } = await fx.token('student')
  // One test taken before: the entry is open without the answer-in-order release.
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${fx.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: authToken },
      body: JSON.stringify(body),
    })
    return (await res.json()).data
  }
  // Within this test the name hides the helper of the same name above, which is why the chapter
  // heads are located by hand further down.
  const chapter = { chapterId: '7002', courseId: '5002' }
  // A new test is drawn first, because the submission needs the actId and contentId that its reply
  // hands out.
  const taken = await post('/teaching/selfTest/getNewChapterSelfTest', chapter)
  await post('/teaching/act/answer/submitSelfTestAnswer', {
    actId: taken.actId,
    answers: [{ dataId: '9100000000000', contentId: taken.content.contentId, groupSeq: '' }],
  })
  await page.addInitScript(() => {
    // The course is stored before the app starts, with freeSub set to Y, the setting this test
    // depends on. It is written again on every load of the top window.
    if (window !== window.top) return
    const course = { courseId: '5002', courseName: '大学英语在线课', courseType: 18001, freeSub: 'Y' }
    localStorage.setItem('course', JSON.stringify(course))
  })
  await signIn(page, 'student', '/stu/course?courseId=5002')
  await page.locator('.chapter-acts__head', { hasText: '第一章 基础词汇' }).click()
  await page.locator('.chapter-acts__head', { hasText: '1.1 常用名词' }).click()
  await card(page, '1.1 常用名词 自测'.slice(0, 8)).click()
  // Four rows before the new test is the base for the five expected after submitting it.
  await expect(pane(page).locator('.self-test__row')).toHaveCount(4)

  await pane(page).getByRole('button', { name: '开始自测' }).click()
  await expect(pane(page).locator('.act-work')).toBeVisible()
  await pane(page).getByRole('radio', { name: /苹果/ }).click()
  await pane(page).getByRole('button', { name: '提交' }).click()
  // The pane has gone back to the list by itself, and the list was read again: the test just
  // submitted is its fifth row.
  await expect(pane(page).locator('.self-test__row')).toHaveCount(5)
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002$/)
})

test.describe('in a landscape pad window', () => {
  const viewport = { width: 1024, height: 768 }
  // Only the size is replaced for this group; isMobile stays false from the setting at the top.
  test.use({ viewport, screen: viewport })

  test('the opened activity’s answer drawer and submit control are on screen without scrolling', async ({
    page,
    fx,
    signIn,
  }) => {
    const { authToken } = await fx.token('student')
    await answerOnline(fx, authToken, ['4401', '4402', '4007', '4008'])
    await signIn(page, 'student', '/stu/course?courseId=5002')
    await card(page, '名词判断').click()
    const drawer = pane(page).locator('.slide')
    await expect(drawer.getByRole('radio').first()).toBeVisible()
    const submit = pane(page).getByRole('button', { name: '提交', exact: true })
    // A ratio of 1 asks for the whole element inside the viewport, where the default would accept
    // any visible part. The check does not scroll the element into view.
    await expect(drawer).toBeInViewport({ ratio: 1 })
    await expect(submit).toBeInViewport({ ratio: 1 })
    // The drawer stands above the footer that holds the submit control.
    const d = (await drawer.boundingBox())!
    const s = (await submit.boundingBox())!
    // One pixel of overlap is allowed for fractional layout positions.
    expect(d.y + d.height).toBeLessThanOrEqual(s.y + 1)
    // Shows that the drawer and the control fit as the page opened, not after something scrolled
    // it.
    expect(await page.evaluate(() => window.scrollY)).toBe(0)
    await page.screenshot({ path: test.info().outputPath('learn-pad-landscape.png') })
  })
})
