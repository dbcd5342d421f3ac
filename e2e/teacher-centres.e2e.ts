// The teacher's centres behind the home badges: new students filtered by day and course and
// decided in one request, questions waiting by course, and answers to mark opening their activity
// beside the list on a pad. Students are sent home.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const DECIDE = '/teaching/course/passRejectElectiveOfMultiCourse'
const rows = (page: Page) => page.locator('[data-test=stu-cell]')
/**
 * The first name among the rows shown, which matches nothing once the list is empty.
 */
const names = (page: Page) => rows(page).locator('.singleLine').first()

/**
 * The day as the filter menu writes it, in local time. setDate rolls back over a month's start: 1
 * May less 2 days is 29 April, ending in 0429. Months count from 0, hence the + 1, and the padding
 * keeps two digits.
 */
function dayKey(daysAgo: number): string {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/**
 * `menu` is the position in the filter bar: on the new students screen 0 is the day and 1 the
 * course, while the waiting questions have the course at 0. The exact match keeps an option from
 * matching a longer one that contains it.
 */
async function choose(page: Page, menu: number, option: string): Promise<void> {
  await page.locator('.van-dropdown-menu__item').nth(menu).click()
  await page.getByRole('menuitem', { name: option, exact: true }).click()
}

test('new students: filters narrow and untick; all rejected in one request, then the filters are empty', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'teacher', '/teacher/noticeMessage/newStu')
  await expect(rows(page)).toHaveCount(3)
  await page.screenshot({ path: test.info().outputPath('new-stu-phone.png') })

  await choose(page, 0, dayKey(2))
  await expect(rows(page)).toHaveCount(2)
  // Filters combine: of the two students from two days ago, one asked for this course.
  await choose(page, 1, '数据结构')
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('孙同学')
  // The course filter stays on while the day changes. The count is 1 before and after, so the name
  // is what shows that the row changed.
  await choose(page, 0, dayKey(1))
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page)).toContainText('吴同学')
  // With the day opened up, the course alone leaves both students seen above; the third belongs to
  // another course.
  await choose(page, 0, '全部时间')
  await expect(rows(page)).toHaveCount(2)

  // Ticks the rows the filter shows, 2 of the 3, and not the hidden one.
  await page.getByRole('button', { name: '全选' }).click()
  await expect(page.locator('[data-test=stu-cell][aria-checked=true]')).toHaveCount(2)
  // Changing a filter clears the ticks, so the wider list does not start with a choice made on the
  // narrower one.
  await choose(page, 1, '全部课程')
  await expect(rows(page)).toHaveCount(3)
  await expect(page.locator('[data-test=stu-cell][aria-checked=true]')).toHaveCount(0)

  // Nothing ticked: a word, and no request.
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('请选择学生')).toBeVisible()
  expect(await fx.requests(DECIDE)).toHaveLength(0)

  await page.getByRole('button', { name: '全选' }).click()
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByText('加载成功')).toBeVisible()
  // The three decisions travel in the first request's list, one entry for each student, though the
  // students are not all of one course.
  const [sent] = await fx.requests(DECIDE)
  const list = (sent!.body as { electiveList: { statusId: number; personId: string }[] }).electiveList
  expect(list.map((i) => i.statusId)).toEqual([9, 9, 9])
  // Sorted because the order of the entries in the request does not matter here.
  expect(list.map((i) => i.personId).sort()).toEqual(['1201', '1202', '1203'])
  await expect(rows(page)).toHaveCount(0)
  // The menu's options follow the students still listed: with none left, the days are gone and a
  // single item remains.
  await page.locator('.van-dropdown-menu__item').nth(0).click()
  await expect(page.getByRole('menuitem')).toHaveCount(1)
  await expect(names(page)).toHaveCount(0)
})

test('questions waiting: a course narrows them and a question opens its detail', async ({ page, signIn }) => {
  await signIn(page, 'teacher', '/teacher/noticeMessage/waitQA')
  const questions = page.locator('[data-test=wait-question]')
  await expect(questions).toHaveCount(3)
  await choose(page, 0, '大学英语在线课')
  await expect(questions).toHaveCount(1)
  await questions.first().click()
  // The address ends without a question id, so the title below is what shows that the right
  // question opened.
  await expect(page).toHaveURL(/#\/stu\/mine\/questionDetail$/)
  await expect(page.locator('.question-detail__title')).toHaveText('填空题的第二空怎么写')
  await expect(page.getByText('暂无回复')).toBeVisible()
})

test('a student on a teacher centre lands on the home page', async ({ page, fx, signIn }) => {
  await signIn(page, 'student', '/teacher/noticeMessage/newStu')
  await expect(page).toHaveURL(/#\/index$/)
  // The student is turned away before the screen asks for its list, not after the data has come.
  expect(await fx.requests('/teaching/course/findTeachNewStudent')).toHaveLength(0)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('answers to mark: a second entry shows its own activity in the pane', async ({ page, fx, signIn }) => {
    // The wait starts before sign-in, since the list is fetched while that navigation runs; begun
    // afterwards, it could miss the response. It is awaited below.
    const listed = page.waitForResponse((r) => r.url().endsWith('/teaching/act/act/findMarkActList'))
    await signIn(page, 'teacher', '/teacher/noticeMessage/newReviewed?type=6')
    const acts = ((await (await listed).json()) as { data: { actId: string }[] }).data
    const cells = page.locator('[data-test=reviewed-cell]')
    await expect(cells).toHaveCount(acts.length)
    // The steps below tap a second entry, so the server's data must hold at least two.
    expect(acts.length).toBeGreaterThan(1)
    // The activity ids the detail asked for, in order, taking the first id of each request.
    const asked = async () =>
      (await fx.requests('/teaching/act/act/findById')).map((r) => (r.body as { actIds: string[] }).actIds[0])

    await cells.nth(0).click()
    await expect.poll(asked).toContain(acts[0]!.actId)
    await expect(cells.nth(0)).toHaveClass(/new-reviewed__row--on/)
    await cells.nth(1).click()
    // The latest request must be for the second entry. Checking merely that its id occurs would
    // also pass if a request for the first one came after it.
    await expect.poll(async () => (await asked()).at(-1)).toBe(acts[1]!.actId)
    await expect(cells.nth(1)).toHaveClass(/new-reviewed__row--on/)
    await expect(cells.nth(0)).not.toHaveClass(/new-reviewed__row--on/)
    await expect(page.locator('[data-test=reviewed-pane] > *').first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('isTech'))).toBe('YES')
    // The address stays that of the list: on a pad the detail opens in place, without a
    // navigation.
    await expect(page).toHaveURL(/newReviewed\?type=6$/)
    await page.screenshot({ path: test.info().outputPath('new-reviewed-pad.png') })
  })

  test('questions waiting: the chosen question opens beside the list', async ({ page, signIn }) => {
    await signIn(page, 'teacher', '/teacher/noticeMessage/waitQA')
    const questions = page.locator('[data-test=wait-question]')
    await expect(questions).toHaveCount(3)
    await questions.last().click()
    const pane = page.locator('[data-test=question-pane]')
    await expect(pane.locator('.question-detail__title')).toHaveText('填空题的第二空怎么写')
    await questions.first().click()
    // The pane was already showing a question, so the changed title proves that it follows the
    // second tap.
    await expect(pane.locator('.question-detail__title')).not.toHaveText('填空题的第二空怎么写')
    await page.screenshot({ path: test.info().outputPath('wait-qa-pad.png') })
  })
})
