// The course page's questions and notices tabs as a student uses them, against the local school
// server: pages of questions on scrolling, the filter and the search, a late page of a query left
// behind, notices of the course only, and on a pad both opening beside their list.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const ASKS = '/forum/ask/findMyAskList'

/**
 * Signs in as a student straight onto course 5001 and opens the tab whose name matches exactly.
 */
async function openTab(
  page: Page,
  signIn: (p: Page, r: 'student', route?: string) => Promise<unknown>,
  tab: string,
) {
  await signIn(page, 'student', '/stu/course?courseId=5001')
  await page.getByRole('tab', { name: tab, exact: true }).click()
}

// The questions the tab holds: a long list builds only those near the screen and tells how many it holds.
const listed = (page: Page) =>
  page.locator('.question-tab__list').evaluate((el) => {
    // A virtual list states its total in data-rows; without that element all cells are in the DOM
    // and can be counted directly.
    const rows = el.querySelector<HTMLElement>('.virtual-rows')
    return rows ? Number(rows.dataset.rows) : el.querySelectorAll('.question-cell').length
  })
/**
 * Reaching the end of the page is what makes the questions tab ask for its next page.
 */
const toEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

/**
 * Bodies come back in the order the requests were made, so at(-1) is the latest query.
 */
const askBodies = async (fx: { requests(path?: string): Promise<{ body: unknown }[]> }) =>
  (await fx.requests(ASKS)).map((r) => r.body as Record<string, unknown>)

test('questions load by pages of 100, filter by 我的 and search by title alone', async ({
  page,
  fx,
  signIn,
}) => {
  await openTab(page, signIn, '提问')
  const rows = page.locator('.question-cell')
  await expect.poll(() => listed(page)).toBe(100)
  await toEnd(page)
  // The second page brings the remaining 30 questions: 100 + 30 = 130.
  await expect.poll(() => listed(page)).toBe(130)
  const [first, second] = await askBodies(fx)
  // toEqual rather than toMatchObject, so an unfiltered query may carry neither a title nor a
  // publicType.
  expect(first).toEqual({ page: { pageNum: 1, pageSize: 100 }, targetId: '5001', targetName: 'course' })
  expect(second).toMatchObject({ page: { pageNum: 2, pageSize: 100 } })

  await page.locator('.question-tab__filter').click()
  await page.getByRole('menuitem', { name: '我的' }).click()
  await expect.poll(async () => (await askBodies(fx)).at(-1)).toMatchObject({ publicType: 23004 })
  await expect(rows.first()).toBeVisible()

  await page.getByRole('button', { name: '搜索' }).click()
  const field = page.getByPlaceholder('搜索提问标题')
  await field.fill('栈与队列')
  await field.press('Enter')
  await expect(rows).toHaveCount(13)
  const searched = (await askBodies(fx)).at(-1)!
  // The exact match also shows that publicType is gone: searching drops the 我的 filter chosen above
  // instead of combining with it.
  expect(searched).toEqual({
    page: { pageNum: 1, pageSize: 100 },
    targetId: '5001',
    targetName: 'course',
    title: '栈与队列',
  })

  // Emptied by hand, the text brings every question back and the field stays open.
  await page.getByRole('button', { name: '搜索' }).click()
  await field.fill('栈')
  // No Enter is pressed here, so the query without a title comes from emptying the field itself.
  await field.press('Backspace')
  await expect.poll(async () => (await askBodies(fx)).at(-1)).not.toHaveProperty('title')
  await expect.poll(() => listed(page)).toBe(100)
  await expect(field).toBeVisible()
  // Counted only after the full list is back, so nothing still pending from the previous step is
  // mixed in. Typing 栈 without Enter must send nothing, or the total would pass asked + 1.
  const asked = (await askBodies(fx)).length
  // The clear control asks once.
  await field.fill('栈')
  await page.locator('.question-tab__search .van-field__clear').tap()
  await expect.poll(async () => (await askBodies(fx)).length).toBe(asked + 1)
  await expect(field).toBeVisible()
})

test('a slow page of the query left behind adds nothing after a switch', async ({ page, fx, signIn }) => {
  await openTab(page, signIn, '提问')
  await expect.poll(() => listed(page)).toBe(100)
  // Set after the first load has finished, so that the delay falls on the 我的 query and not on the
  // opening one.
  await fx.fault({ path: ASKS, kind: 'delay', ms: 1500 })
  // The wait starts before the clicks and is awaited later, so the reply cannot be missed. Both
  // queries go to the same path, and only publicType tells the slow one apart.
  const slow = page.waitForResponse(
    (r) => r.url().endsWith(ASKS) && r.request().postDataJSON()?.publicType === 23004,
  )
  await page.locator('.question-tab__filter').click()
  await page.getByRole('menuitem', { name: '我的' }).click()
  await page.locator('.question-tab__filter').click()
  await page.getByRole('menuitem', { name: '全部提问' }).click()
  await expect.poll(() => listed(page)).toBe(100)
  // The late reply must have arrived, and two animation frames passed, before the last count means
  // anything; checked earlier, the list would hold 100 whether or not late rows are dropped.
  await slow
  // The late reply's rows would have come on top of the 100.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect.poll(() => listed(page)).toBe(100)
})

test('notices show the course and class ones; a school notice is hidden; one read turns read on the way back', async ({
  page,
  signIn,
}) => {
  await openTab(page, signIn, '通知')
  const list = page.locator('.notice-tab__row')
  await expect(list.filter({ hasText: '期中考试安排' })).toBeVisible()
  await expect(list.filter({ hasText: '第二次实验分组名单' })).toBeVisible()
  await expect(list.filter({ hasText: '课程答疑时间调整' })).toBeVisible()
  // The three expected rows are awaited first, so the absence check below runs against a loaded
  // list.
  await expect(list).toHaveCount(3)
  await expect(page.getByText('全校停电通知')).toHaveCount(0)
  // A locator is looked up afresh on each use, so the same one serves for the check after coming
  // back.
  const unread = list.filter({ hasText: '期中考试安排' }).locator('.notice-tab__dot--unread')
  await expect(unread).toHaveCount(1)
  await list.filter({ hasText: '期中考试安排' }).click()
  await expect(page).toHaveURL(/#\/mine\/notice\/noticeDetail$/)
  // The address carries no id; the chosen notice is handed to the detail page through
  // localStorage.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notice') ?? 'null'))
  expect(stored).toMatchObject({ noticeId: '3101' })
  await expect(page.locator('.notice-detail')).toContainText('期中考试安排在第十周')

  // The detail read it; the course page, shown again, takes the hand-over.
  await page.goBack()
  await expect(list.filter({ hasText: '期中考试安排' })).toBeVisible()
  await expect(unread).toHaveCount(0)
  // The hand-over is removed once taken, so it is not left behind for a later visit.
  expect(await page.evaluate(() => localStorage.getItem('ReadNotice'))).toBeNull()
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false })

  test('a question and a notice open in panes beside their lists', async ({ page, signIn }) => {
    await openTab(page, signIn, '提问')
    // The second question is used so that a pane merely showing the first one would fail.
    const question = page.locator('.question-cell').nth(1)
    await question.click()
    const title = await question.locator('.question-cell__title').innerText()
    await expect(page.locator('.question-tab__pane .question-detail__title')).toHaveText(title)
    await expect(page.locator('.question-tab .active')).toHaveCount(1)
    // On a pad the route stays on the course page, whereas the phone test above moves to a detail
    // route.
    await expect(page).toHaveURL(/#\/stu\/course/)
    await page.screenshot({ path: test.info().outputPath('questions-pad.png') })

    await page.getByRole('tab', { name: '通知', exact: true }).click()
    await page.locator('.notice-tab__row').filter({ hasText: '课程答疑时间调整' }).click()
    await expect(page.locator('.notice-tab__pane .notice-detail')).toContainText('课程答疑时间调整')
    await expect(page.locator('.notice-tab__row.active')).toHaveText(/课程答疑时间调整/)
    await expect(page).toHaveURL(/#\/stu\/course/)
    // The chosen notice is stored on a pad as well, even though no navigation follows.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notice') ?? 'null'))
    expect(stored).toMatchObject({ noticeId: '3104' })
  })
})

test('details: the outline indented by its tabs with markup as text, and a rating posted', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openTab(page, signIn, '详情')
  const lines = page.locator('.intro-tab__outline > div')
  await expect(lines).toHaveCount(4)
  // Each level adds 20 px, so the four lines are at levels 0, 1, 2 and 0 again.
  const indents = await lines.evaluateAll((els) => els.map((e) => (e as HTMLElement).style.paddingLeft))
  expect(indents).toEqual(['0px', '20px', '40px', '0px'])
  // The tags must be readable as characters, and the next check confirms that no b element was
  // created from them.
  await expect(lines.nth(1)).toContainText('什么是<b>数据结构</b>')
  await expect(page.locator('.intro-tab__outline b')).toHaveCount(0)

  await page.getByRole('button', { name: '评价课程' }).click()
  const choices = page.locator('.intro-tab__choice')
  await expect(choices).toHaveCount(8)
  await choices.nth(0).click()
  await choices.nth(1).click()
  await page.getByPlaceholder('说说你的看法（选填）').fill('讲得清楚')
  // The fault hits the first submission only. The text and both pressed choices must survive it,
  // because the second submission is made without filling anything in again.
  await fx.fault({ path: '/forum/comment/editComment', kind: 'biz', code: 50001, message: '评价失败' })
  await page.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByText('评价失败')).toBeVisible()
  await expect(page.getByPlaceholder('说说你的看法（选填）')).toHaveValue('讲得清楚')
  await expect(page.locator('.intro-tab__choice[aria-pressed="true"]')).toHaveCount(2)

  await page.getByRole('button', { name: '提交评价' }).click()
  await expect(page.getByPlaceholder('说说你的看法（选填）')).toBeHidden()
  // Each attempt uploads the text before posting, so the retry produces a second upload.
  const [upload, second] = await fx.requests('/dataResource/uploads')
  expect(second).toBeDefined()
  expect(JSON.parse((upload.body as { text: string }).text)).toEqual([{ seq: '1', content: '讲得清楚' }])
  const posts = await fx.requests('/forum/comment/editComment')
  expect(posts).toHaveLength(2)
  // The second post is the one that succeeded. The test never touches the stars, so starNum 3 is
  // the form's starting value, and the labels are the first two choices in the order picked.
  expect(posts[1].body).toMatchObject({
    targetId: '5001',
    targetName: 'course',
    starNum: 3,
    commentRole: 8,
    labelList: [{ labelName: '讲解清晰' }, { labelName: '内容充实' }],
  })
  expect((posts[1].body as { dataId?: string }).dataId).toBeTruthy()
  await expect(page.getByText('24 人评价')).toBeVisible()
})

// The offset is the height, besides the footer, that the scroll area does not get. With a 50 px
// footer, the phone's area would be 812 - 0 - 50 = 762 and the pad's 768 - 45 - 50 = 673.
for (const [name, size, offset] of [
  ['a phone', { width: 375, height: 812 }, 0],
  ['a pad', { width: 1024, height: 768 }, 45],
] as const) {
  test(`on ${name} the details scroll in their own area above the footer bar`, async ({ page, signIn }) => {
    // The size is set before signing in so the page is laid out for it from the start.
    await page.setViewportSize(size)
    await openTab(page, signIn, '详情')
    const area = page.locator('.intro-tab__scroll')
    await expect(area).toHaveCSS('overflow-y', 'auto')
    const footer = await page
      .locator('.intro-tab__footer')
      .evaluate((el) => el.getBoundingClientRect().height)
    expect(footer).toBeGreaterThan(0)
    const height = await area.evaluate((el) => el.getBoundingClientRect().height)
    // With 0 digits toBeCloseTo accepts a difference below half a pixel, which leaves room for
    // fractional heights.
    expect(height).toBeCloseTo(size.height - offset - footer, 0)
  })
}

test('details of a course without comments show no average', async ({ page, signIn }) => {
  await signIn(page, 'student', '/stu/course?courseId=5002')
  await page.getByRole('tab', { name: '详情', exact: true }).click()
  // An average over zero ratings would be 0 / 0, which is NaN. Waiting for the count first makes
  // the two absence checks run on a rendered tab.
  await expect(page.getByText('0 人评价')).toBeVisible()
  await expect(page.getByText('NaN')).toHaveCount(0)
  // This class marks a filled star; an empty one has a different icon class, so the row may still
  // be there with none filled.
  await expect(page.locator('.intro-tab .van-rate__item .van-icon-star')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('details-phone.png') })
})
