// The new work centre against the local school server: entered from the home's badge it asks for
// the courses and dates of its kind at once; a course chosen while the dates of all courses lag
// shows its own groups only; an activity opens and coming back sends nothing; a failed start asks
// again next time; a pad works on the activity beside the list.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

const COURSES = '/teaching/course/findCourseByStudentAct'
const DATES = '/teaching/act/lesson/findLessonDataByActParam'
const TEN = [24001, 24002, 24003, 24004, 24005, 24006, 24007, 24011, 24012, 24014]

/** A date `offset` days from today, as the lesson dates are written. */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const heads = (page: Page) => page.locator('.cross-acts__head')
const filterTitles = (page: Page) => page.locator('.new-work .van-dropdown-menu__title')

async function choose(page: Page, filter: 'course' | 'time', option: string): Promise<void> {
  await filterTitles(page)
    .nth(filter === 'course' ? 0 : 1)
    .click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: option }).click()
}

/** Requests of the centre after the home's own counters were asked. */
async function counts(fx: FixtureClient) {
  return { courses: (await fx.requests(COURSES)).length, dates: (await fx.requests(DATES)).length }
}

/** Enters from the home's badge once the home has its counter, after `arrange`. */
async function enterFromHome(page: Page, fx: FixtureClient, counter: 1 | 2, arrange = async () => {}) {
  // A tile without news opens nothing; both counters in, the home asks nothing more.
  for (const id of [1, 2])
    await expect(page.locator(`[data-counter="${id}"] .home__num`)).toHaveText(/^[1-9]/)
  await arrange()
  const before = await counts(fx)
  await page.locator(`[data-counter="${counter}"]`).click()
  await expect(page).toHaveURL(new RegExp(`#/stu/noticeMessage/newWork\\?type=${counter}$`))
  return before
}

test('new work: a course chosen while the dates lag shows its own groups; back from an activity sends nothing', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student')
  const lateAll = page.waitForResponse(
    (r) => r.url().endsWith(DATES) && JSON.parse(r.request().postData() ?? '{}').courseId === 0,
  )
  // The dates of all courses come late; a course's own dates do not.
  const before = await enterFromHome(page, fx, 1, () =>
    fx.fault({ path: DATES, kind: 'delay', ms: 1500, match: { courseId: 0 } }),
  )
  await expect(page.locator('.nav-bar__title')).toHaveText('新作业')
  await expect(filterTitles(page)).toHaveText(['全部课程(10)', '全部时间'])
  const [courses] = (await fx.requests(COURSES)).slice(before.courses)
  expect(courses!.body).toEqual({
    onlyShowNotAnswer: true,
    newMark: false,
    contentTypes: TEN,
    actTypes: [20001],
  })

  await choose(page, 'course', '计算机网络(1)')
  await expect(heads(page)).toHaveCount(1)
  await expect(heads(page)).toContainText(day(-1).slice(5))
  await lateAll
  // The late reply of all courses changes nothing.
  await expect(heads(page)).toHaveCount(1)
  const dates = (await fx.requests(DATES)).slice(before.dates).map((r) => r.body)
  expect(dates).toEqual([
    {
      onlyShowNotAnswer: true,
      newMark: false,
      contentTypes: TEN,
      courseId: 0,
      actTypes: [20001],
      statusIds: [2, 3, 4],
    },
    {
      onlyShowNotAnswer: true,
      newMark: false,
      contentTypes: TEN,
      courseId: '5005',
      actTypes: [20001],
      statusIds: [2, 3, 4],
    },
  ])
  await expect(filterTitles(page)).toHaveText(['计算机网络(1)', '全部时间'])

  await heads(page).first().click()
  const card = page.locator('.act-card', { hasText: '二叉树的度' })
  await expect(card.locator('.act-card__course')).toHaveText('计算机网络')
  await page.screenshot({ path: test.info().outputPath('new-work-phone.png') })
  const atOpening = await counts(fx)
  await card.click()
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=4701&courseId=5005$/)
  await expect(page.locator('.act-work')).toContainText('度为 2 的结点数为 n')
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('act')))!)).toMatchObject({
    actId: '4701',
  })
  await page.goBack()
  await expect(page).toHaveURL(/#\/stu\/noticeMessage\/newWork\?type=1$/)
  await expect(card).toBeVisible()
  await expect(filterTitles(page)).toHaveText(['计算机网络(1)', '全部时间'])
  expect(await counts(fx)).toEqual(atOpening)
})

test('marked answers: the filter of type 2; a failed start clears its marks, so the next entry asks again', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'student')
  const before = await enterFromHome(page, fx, 2, async () => {
    await fx.fault({ path: COURSES, kind: 'biz', code: 50001, message: '课程统计失败' })
    await fx.fault({ path: DATES, kind: 'http', status: 502 })
  })
  // Both failures are shown; the one whose reply lands last holds the toast.
  await expect(page.getByText(/课程统计失败|服务器异常（502），请稍后重试/)).toBeVisible()
  await expect(page.locator('.nav-bar__title')).toHaveText('已批阅')
  await expect(filterTitles(page)).toHaveText(['全部课程', '全部时间'])
  // The failed dates are shown with their retry, never as no work.
  await expect(page.locator('.new-work').getByText('加载失败，点击重试')).toBeVisible()
  await expect(page.locator('.new-work .no-data')).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(/#\/index$/)
  await page.locator('[data-counter="2"]').click()
  await expect(filterTitles(page)).toHaveText(['全部课程(1)', '全部时间'])
  await expect(heads(page)).not.toHaveCount(0)
  // A faulted request is recorded as sent.
  const bodies = (await fx.requests(DATES))
    .slice(before.dates)
    .map((r) => JSON.parse(r.raw) as Record<string, unknown>)
  expect(bodies).toHaveLength(2)
  for (const body of bodies) {
    expect(body).toMatchObject({ onlyShowNotAnswer: false, newMark: true, courseId: 0 })
    expect(body).not.toHaveProperty('actTypes')
  }
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 }, isMobile: false })

  test('an activity opens in the pane beside the list, built afresh for each choice', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'student', '/stu/noticeMessage/newWork?type=1')
    await expect(filterTitles(page)).toHaveText(['全部课程(10)', '全部时间'])
    await choose(page, 'time', day(-1))
    await expect(heads(page)).toHaveCount(1)
    await heads(page).first().click()
    await page.locator('.act-card', { hasText: '二叉树的度' }).click()
    await expect(page.locator('.new-work__pane .act-work')).toContainText('度为 2 的结点数为 n')
    await expect(page).toHaveURL(/#\/stu\/noticeMessage\/newWork\?type=1$/)
    await page.screenshot({ path: test.info().outputPath('new-work-pad.png') })
  })

  test('the chosen card stands out, and the mark follows the next choice', async ({ page, signIn }) => {
    await signIn(page, 'student', '/stu/noticeMessage/newWork?type=1')
    await expect(filterTitles(page)).toHaveText(['全部课程(10)', '全部时间'])
    await heads(page).first().click()
    const cards = page.locator('.cross-acts .act-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(1)
    const chosen = page.locator('.cross-acts .act-card--chosen')
    await expect(chosen).toHaveCount(0)
    const white = 'rgb(255, 255, 255)'

    await cards.nth(0).click()
    await expect(page.locator('.new-work__pane .act-work')).toBeVisible()
    await expect(chosen).toHaveCount(1)
    await expect(cards.nth(0)).toHaveClass(/act-card--chosen/)
    await expect(cards.nth(0).locator('.act-card__course')).toHaveCSS('color', white)
    await expect(cards.nth(1).locator('.act-card__course')).not.toHaveCSS('color', white)
    await page.screenshot({ path: test.info().outputPath('new-work-pad-chosen.png') })

    await cards.nth(1).click()
    await expect(chosen).toHaveCount(1)
    await expect(cards.nth(1)).toHaveClass(/act-card--chosen/)
    await expect(cards.nth(0).locator('.act-card__course')).not.toHaveCSS('color', white)
  })
})
