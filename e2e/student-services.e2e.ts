// Finding and joining courses as users do, against the local school server: the ranked list from
// the home's "热门课程", the search, an invitation code, a course's verification code and review,
// an account with the teacher role alone signed out after joining, and course texts that hold
// markup shown as text.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const LIST = '/index/findCourseListAndSelfInfo'
const INVITE = '/base/course/findCourseIdByFeatureCode'
const JOIN = '/teaching/course/studyCourse'

const cards = (page: Page) => page.locator('[data-test=course-card]')
/**
 * Reads the bodies of the recorded list requests in the order they were made. Callers look at two
 * parts: `page` for the paging and `e` for the filter.
 */
const listBodies = async (fx: { requests(path?: string): Promise<{ body: unknown }[]> }) =>
  (await fx.requests(LIST)).map(
    (r) => r.body as { page: { pageNum: number; pageSize: number }; e: Record<string, unknown> },
  )

test('the ranked list from the home pages by 20, and a search keeps its name on later pages', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student')
  await page
    .locator('.home__row')
    .filter({ hasText: '热门课程' })
    .getByRole('button', { name: '更多' })
    .click()
  await expect(page).toHaveURL(/\/stu\/mine\/courseList\?type=53200/)
  await expect(cards(page)).toHaveCount(20)
  await expect(
    cards(page)
      .locator('.course-grid__teachers')
      .filter({ hasText: /^张老师 等$/ }),
  ).toHaveCount(20)
  // Bringing the last card into view is what asks for page 2. The end text has to show before the
  // requests are read, or page 2 might not be recorded yet.
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(page.getByText('没有更多了')).toBeVisible()
  const ranked = await listBodies(fx)
  // Requests on the same path with another page size are left out, so the order checked is that of
  // this screen's own pages.
  expect(ranked.filter((b) => b.page.pageSize === 20).map((b) => b.page.pageNum)).toEqual([1, 2])
  const total = await cards(page).count()
  // Two full pages would give 40 cards, so fewer means page 2 came back short, which agrees with
  // the end text above.
  expect(total).toBeLessThan(40)

  const field = page.getByPlaceholder('请输入课程名称')
  await field.fill('公开课')
  await field.press('Enter')
  // Exactly 20 shows that the search starts a new list: added to the cards already there, its
  // first page would make at least 40.
  await expect(cards(page)).toHaveCount(20)
  await cards(page).last().scrollIntoViewIfNeeded()
  await expect(cards(page)).toHaveCount(25)
  // The ranked requests made earlier carry no such name, so the filter keeps just those of the
  // search.
  const searched = (await listBodies(fx)).filter((b) => b.e.courseName === '公开课')
  expect(searched.map((b) => b.page.pageNum)).toEqual([1, 2])
  // Index 1 is the search's page 2. Its whole filter is compared, so losing the name, the status
  // ids or the rank type taken from the address fails here.
  expect(searched[1]!.e).toEqual({ statusIds: [1, 2, 3], rankType: 53200, courseName: '公开课' })
})

test('an invitation code finds the course; its verification code is checked by the server', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/mine/courseList')
  const dialog = page.locator('.class-dialog')
  await page.getByRole('button', { name: '邀请码' }).click()
  const invitation = page.getByPlaceholder('请输入邀请码，查找课程')
  // The request carries the code between single quotes, as the raw text checked further down
  // shows. A code holding a quote itself gets the "no such course" message without a request being
  // sent.
  await invitation.fill("AB'C")
  await page.getByRole('button', { name: '查找' }).click()
  await expect(page.getByText('课程不存在!')).toBeVisible()
  expect(await fx.requests(INVITE)).toHaveLength(0)

  // The prompt stays open with the code, to be corrected.
  await expect(invitation).toHaveValue("AB'C")
  // The spaces around the code must be gone from what is sent: ` ABC123 ` goes out as `'ABC123'`.
  await invitation.fill(' ABC123 ')
  await page.getByRole('button', { name: '查找' }).click()
  await expect(page).toHaveURL(/courseDetail\?courseId=5131/)
  // Compared as raw text because a single-quoted string is not JSON. The one entry also shows that
  // the earlier code with a quote was not sent later.
  expect((await fx.requests(INVITE)).map((r) => r.raw)).toEqual(["'ABC123'"])

  const main = page.getByRole('button', { name: '学习课程' })
  await main.click()
  const code = dialog.getByPlaceholder('请输入验证码，学习课程')
  await code.fill('1111')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible()
  // A refused code leaves the prompt open with it, to be corrected.
  await expect(code).toHaveValue('1111')
  // The page's own button must be usable again after the refusal, not stuck in the state of a join
  // under way.
  await expect(main).toBeEnabled()
  await code.fill('8888')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page).toHaveURL(/\/stu\/course\?courseId=5131/)
  // Both codes reached the server, in the order typed, so the refusal of 1111 was the server's
  // answer and 8888 was sent once.
  expect((await fx.requests(JOIN)).map((r) => (r.body as { pwd: string }).pwd)).toEqual(['1111', '8888'])
  expect(await page.evaluate(() => localStorage.getItem('studyCourse'))).toBe('Y')
})

test('a double tap joins an open course once; a reviewed course reads 申请中', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true')
  await page.getByRole('button', { name: '学习课程' }).dblclick()
  await expect(page).toHaveURL(/\/stu\/course\?courseId=5130/)
  // Counted after the course page has opened, when the join has gone through. Two clicks that each
  // sent a request would give 2.
  expect(await fx.requests(JOIN)).toHaveLength(1)

  await page.goto('#/stu/mine/courseDetail?courseId=5132&isNotShowTabs=true')
  await page.getByRole('button', { name: '学习课程' }).click()
  await expect(page.getByText('课程申请中，需要老师同意')).toBeVisible()
  await expect(page.getByRole('button', { name: '申请中' })).toBeVisible()
  // A reload drops what the page held in memory, so the button has to read the same from what
  // outlasts it.
  await page.reload()
  await expect(page.getByRole('button', { name: '申请中' })).toBeVisible()
})

test('a teacher-only account that joins is signed out, keeping the host keys alone', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'teacher', '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true')
  // Set after sign-in, once the app's page is loaded, because local storage belongs to the page's
  // origin. It is the key that must outlive the sign-out.
  await page.evaluate(() => localStorage.setItem('phoneType', 'web'))
  await page.getByRole('button', { name: '学习课程' }).click()
  await expect(page.getByText('因您的角色发生变化，请你重新登录，从而加载新的界面')).toBeVisible()
  await expect(page).toHaveURL(/#\/login/)
  // signIn seeds its keys on the tab's first load and not again, so a reload on the way to the
  // login page cannot put them back. The keys are read after the login address shows, when the
  // sign-out is done.
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys).not.toContain('userInfo')
  expect(keys).not.toContain('token')
  expect(keys).not.toContain('webSocketUrl')
  expect(await page.evaluate(() => localStorage.getItem('phoneType'))).toBe('web')
})

test('course texts and comments holding markup run nothing; a missing course says so', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/mine/courseDetail?courseId=5131&isNotShowTabs=true')
  // getByText matches what is rendered as text. Had the tags been parsed as HTML, they would be
  // missing from the text and nothing would match.
  await expect(page.getByText('<script>window.__xss = 1</script>课程简介')).toBeVisible()
  await expect(page.getByText('<img src=x onerror="window.__xss = 1">很好')).toBeVisible()
  // Either piece of markup would set this to 1 if it ran, so undefined covers both.
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  await page.screenshot({ path: 'test-results/course-detail-phone.png' })

  // The same screen with another query is not built again: load the address afresh.
  await page.goto('#/stu/mine/courseDetail?courseId=99999&isNotShowTabs=true')
  await page.reload()
  await expect(page.getByRole('alert')).toHaveText('没有找到这门课程')
})
