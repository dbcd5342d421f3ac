// A change of user on the same page leaves nothing of the last one: his kept screens are dropped
// and the new user's lists are fetched with the new user's token.
import type { Page } from '@playwright/test'
import { STUDENT, TEACHER } from '../fixture/seed.ts'
import { test, expect, type FixtureClient } from './support'

const RUNNING = '/teaching/act/lesson/findLessonByCurrentUseing'

test('a teacher signing in where a student was sees none of his screens and gets his own', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect.poll(async () => (await fx.requests(RUNNING)).length).toBeGreaterThan(0)
  const student = (await fx.requests(RUNNING))[0]!.authorization
  const asked = (await fx.requests(RUNNING)).length

  // What a sign-in screen writes for the next person, then the landing on the home.
  const teacher = await fx.token('teacher')
  const { authToken, webSocketUrl: _ws, ...user } = teacher
  await page.evaluate(
    ([u, t]) => {
      // The student had a course open.
      localStorage.setItem('course', JSON.stringify({ courseId: '5001', courseType: 18000 }))
      localStorage.setItem('userInfo', u)
      localStorage.setItem('token', t)
      location.hash = '#/mine/index'
    },
    [JSON.stringify(user), authToken] as const,
  )
  await expect(page).toHaveURL(/#\/mine\/index$/)
  // The address changes at once; the screen (and the change of person) follows once its code is in.
  await expect(page.locator('.van-tabbar-item--active', { hasText: '我的' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('course'))).toBeNull()
  await page.evaluate(() => (location.hash = '#/index'))
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(async () => (await fx.requests(RUNNING)).length).toBeGreaterThan(asked)
  const after = (await fx.requests(RUNNING)).slice(asked)
  expect(after.every((r) => r.authorization === authToken)).toBe(true)
  expect(after.some((r) => r.authorization === student)).toBe(false)
})

const HOME_LIST = '/index/findCourseListAndSelfInfo'
const STUDY_LIST = '/teaching/course/findStudyCourseList'
const TEACH_LIST = '/teaching/course/findTeachCourseList'
const LOGOUT = '/auth/logout'
const PASSWORD_LOGIN = '/auth/usernamePasswordLogin'

const field = (page: Page, name: string) => page.locator(`[data-test="${name}"] input`)
const courseTitles = (page: Page) => page.locator('.course-list__grid .card-box__title')
const nextLesson = (page: Page) => page.locator('.home__card', { hasText: '下节课' })
const tab = (page: Page, name: string) => page.locator('.van-tabbar-item', { hasText: name })

/** The sign-in form filled by hand with the local school's address typed in. */
async function signInByForm(page: Page, fx: FixtureClient, username: string, password: string) {
  const picker = page.locator('[data-test="school-picker"]')
  if (await picker.isVisible()) {
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect(picker).toBeHidden()
  }
  await field(page, 'school-field').fill(fx.url.replace(/^http:\/\//, ''))
  await field(page, 'account-field').fill(username)
  await field(page, 'password-field').fill(password)
  await page.locator('[data-test="login-button"]').click()
}

test('after a lost session and a refused re-login, a teacher signing in sees nothing of the student', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/index')
  await expect(nextLesson(page)).toContainText('计算机网络')
  await tab(page, '课程').click()
  await expect(page).toHaveURL(/#\/courseList$/)
  await expect(courseTitles(page)).toHaveText(['高等数学在线课', '大学英语在线课', '数据结构', '计算机网络'])
  const student = await page.evaluate(() => localStorage.getItem('token'))

  // The server ends the session: the next question the home asks is refused as expired.
  await fx.fault({ path: RUNNING, kind: 'expired' })
  await tab(page, '首页').click()
  await expect(page).toHaveURL(/#\/reLogin$/)
  await fx.fault({ path: '/auth/replaceClientType', kind: 'biz', code: 10007, message: '非法凭证!' })
  await page.locator('[data-test="relogin-button"]').click()
  await expect(page.getByText('登录失败,请手动登录')).toBeVisible()
  await expect(page).toHaveURL(/#\/login$/, { timeout: 5000 })

  const before = (await fx.requests()).length
  await signInByForm(page, fx, TEACHER.username, TEACHER.password)
  await expect(page).toHaveURL(/#\/index$/)
  const teacher = await page.evaluate(() => localStorage.getItem('token'))
  expect(teacher).not.toBe(student)
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? '{}')).toMatchObject({
    personId: '2001',
  })

  // The teacher's own home: fetched for him, without the student's next lesson.
  const since = async (path: string) => (await fx.requests()).slice(before).filter((r) => r.path === path)
  await expect.poll(async () => (await since(HOME_LIST)).length).toBeGreaterThan(0)
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await expect(page.getByText('待批阅')).toBeVisible()
  await expect(nextLesson(page)).toHaveCount(0)

  // The teacher's course list is asked for again with his token; the student's rows are gone.
  await tab(page, '课程').click()
  await expect(page).toHaveURL(/#\/courseList$/)
  await expect.poll(async () => (await since(STUDY_LIST)).length).toBeGreaterThan(0)
  await expect.poll(async () => (await since(TEACH_LIST)).length).toBe(8)
  // His side is the taught one: his own running lesson, none of the student's way into it.
  await expect(page.getByRole('region', { name: '正在授课' })).toContainText('数据结构')
  await expect(page.getByText('进入课堂')).toHaveCount(0)
  const asked = (await fx.requests()).slice(before).filter((r) => r.path !== PASSWORD_LOGIN)
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.filter((r) => r.authorization !== teacher).map((r) => r.path)).toEqual([])
})

test('a home left by a quick sign-out sends nothing more', async ({ page, fx, signIn }) => {
  await signIn(page, 'student', '/index')
  // Signed out as soon as the home shows, while its first questions are still to be asked.
  await expect(page.locator('.van-tabbar')).toBeVisible()
  await page.evaluate(() => (location.hash = '#/loginOut'))
  await expect(page).toHaveURL(/#\/login$/)
  await expect(page.locator('[data-test="login-button"]')).toBeVisible()

  // A marker sent from the sign-in screen: whatever the home sent after the sign-out came before it.
  await signInByForm(page, fx, STUDENT.username, 'not-the-password')
  await expect.poll(async () => (await fx.requests(PASSWORD_LOGIN)).length).toBe(1)
  const log = await fx.requests()
  const out = log.findIndex((r) => r.path === LOGOUT)
  const marker = log.findIndex((r) => r.path === PASSWORD_LOGIN)
  expect(out).toBeGreaterThanOrEqual(0)
  expect(log[out]!.authorization).not.toBeNull()
  expect(marker).toBeGreaterThan(out)
  expect(log.slice(out + 1, marker).map((r) => r.path)).toEqual([])
  // Nothing before the marker went out without a token (the server would have refused it).
  expect(
    log
      .slice(0, marker)
      .filter((r) => r.authorization === null)
      .map((r) => r.path),
  ).toEqual([])
})
