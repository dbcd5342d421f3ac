// In the phone app the host's 44 px title bar lies over the top of the web view: the home title,
// the course list's header and an activity opened in the lesson all start below it.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support'
import { ANDROID_UA, APP_BAND, appBridge } from './app-host'

test.use({
  viewport: { width: 375, height: 812 },
  screen: { width: 375, height: 812 },
  userAgent: ANDROID_UA,
})

async function top(locator: Locator): Promise<number> {
  await expect(locator).toBeVisible()
  return (await locator.boundingBox())!.y
}

async function bandBottom(page: Page): Promise<number> {
  const band = page.locator('.safeClass')
  await expect(band).toBeVisible()
  const box = (await band.boundingBox())!
  expect(box.y).toBe(0)
  return box.height
}

test('home and the course list start below the host’s bar', async ({ page, signIn }) => {
  await appBridge(page)
  await signIn(page, 'student', '/index')
  expect(await bandBottom(page)).toBe(APP_BAND)
  expect(await top(page.locator('.home__title'))).toBeGreaterThanOrEqual(APP_BAND)

  await page
    .getByRole('link', { name: '课程' })
    .or(page.getByText('课程', { exact: true }))
    .first()
    .click()
  await expect(page).toHaveURL(/courseList|course/)
  for (const name of ['我学的课', '课程表', '发现课程'])
    expect(await top(page.getByText(name, { exact: true }).first()), name).toBeGreaterThanOrEqual(APP_BAND)
})

test('an activity opened in the lesson has its nav bar right under the host’s bar', async ({
  page,
  signIn,
}) => {
  await appBridge(page)
  await signIn(page, 'student', '/stu/attendClass?lessonId=6002')
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeVisible()
  // A first start: the host told its bar's height after the lesson was drawn.
  await expect
    .poll(async () => (await page.locator('.attend-class .nav-bar__bar').first().boundingBox())?.y)
    .toBe(APP_BAND)
  await page.locator('.lesson-acts__row[data-act-id="4301"] .act-card').click()
  const work = page.locator('.lesson-acts__work')
  const bar = work.locator('.nav-bar__bar').first()
  expect(await top(bar)).toBe(APP_BAND)
  // Nothing blank between the bar and the page's content.
  const content = work.locator('.act-work > :not(.nav-bar)').first()
  const barBox = (await bar.boundingBox())!
  expect(await top(content)).toBeLessThanOrEqual(barBox.y + barBox.height + 1)
})

/** The top of an element as laid out, shown or not yet faded in. */
const topOf = (locator: Locator) => locator.evaluate((el) => el.getBoundingClientRect().top)

test('the personal page’s avatar and name start below the host’s bar', async ({ page, signIn }) => {
  await appBridge(page)
  await signIn(page, 'student', '/mine/index')
  expect(await bandBottom(page)).toBe(APP_BAND)
  for (const name of ['更换头像', '我的信息'])
    await expect
      .poll(() => topOf(page.getByRole('button', { name }).first()), name)
      .toBeGreaterThanOrEqual(APP_BAND)
})

test('the teacher’s course page, which draws its own band, keeps 返回, 成员 and 设置 below the host’s bar', async ({
  page,
  signIn,
}) => {
  await appBridge(page)
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', '/stu/course?courseId=5001')
  await expect(page.locator('.safeClass')).toHaveCount(0)
  const back = page.locator('.course-page__back--float')
  const tools = ['成员', '设置'].map((name) => page.getByRole('button', { name, exact: true }))
  // A first start: the host tells its bar's height after the page is drawn.
  await expect.poll(() => topOf(back)).toBeGreaterThanOrEqual(APP_BAND)
  for (const tool of tools) {
    await expect(tool).toBeVisible()
    expect(Math.abs((await topOf(tool)) - (await topOf(back)))).toBeLessThanOrEqual(2)
  }
  // Faded in, the header's own back key and title are below the bar as well.
  await page.evaluate(() => window.scrollTo(0, 400))
  const header = page.locator('.course-page__header')
  await expect(header).toBeVisible()
  expect(await topOf(header.getByRole('button', { name: '返回' }))).toBeGreaterThanOrEqual(APP_BAND)
})

test('the course detail, which draws its own band, has its bar and back key below the host’s bar', async ({
  page,
  signIn,
}) => {
  await appBridge(page)
  await signIn(page, 'student', '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true')
  await expect(page.locator('.safeClass')).toHaveCount(0)
  await expect(page.getByText('课程大纲')).toBeVisible()
  await expect.poll(() => topOf(page.locator('.course-detail__back'))).toBeGreaterThanOrEqual(APP_BAND)
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
  const bar = page.locator('.course-detail__bar')
  await expect(bar).toBeVisible()
  expect(await topOf(bar)).toBe(APP_BAND)
})
