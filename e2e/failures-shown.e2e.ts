// Failures are shown, not shown as empty: the home, the course list and the course page say that
// the server failed, keep what they had, and a course reply that lacks its kind is never stored.
import { test, expect } from './support'

const RUNNING = '/teaching/act/lesson/findLessonByCurrentUseing'
const STUDY = '/teaching/course/findStudyCourseList'
const DETAIL = '/teaching/course/findCourseInfoDetail'

for (const [name, fault, text] of [
  ['an HTTP 500', { kind: 'http', status: 500 }, '服务器异常（500），请稍后重试'],
  ['a reply that is not JSON', { kind: 'notjson' }, '服务器返回的数据无法识别'],
] as const) {
  test(`the home and the course list show ${name} once`, async ({ page, fx, signIn, allowConsoleErrors }) => {
    // The browser logs the failed load itself.
    allowConsoleErrors()
    await fx.fault({ path: RUNNING, ...fault })
    await signIn(page, 'student', '/index')
    await expect(page.getByText(text)).toHaveCount(1)

    await fx.fault({ path: STUDY, ...fault, times: 0 })
    await page.goto('#/courseList')
    await expect(page.getByText(text)).toHaveCount(1)
  })
}

test('a course reply holding only an id is not stored, and the next visit asks again', async ({
  page,
  signIn,
}) => {
  await page.route(`**${DETAIL}`, (route) =>
    route.fulfill({ json: { code: 200, message: '成功', data: { courseId: '5002' }, time: Date.now() } }),
  )
  await signIn(page, 'student', '/stu/course?courseId=5002')
  await expect(page.getByText('课程信息有误')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('course'))).toBeNull()

  // The server is back: the same address opens the online course.
  await page.unroute(`**${DETAIL}`)
  const asked = page.waitForRequest((req) => req.url().endsWith(DETAIL))
  await page.reload()
  await asked
  await expect(page.getByText('课程信息有误')).toHaveCount(0)
  await expect
    .poll(
      async () => JSON.parse((await page.evaluate(() => localStorage.getItem('course'))) ?? '{}').courseType,
    )
    .toBe(18001)
})
