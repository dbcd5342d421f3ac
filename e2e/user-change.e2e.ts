// A change of user on the same page leaves nothing of the last one: his kept screens are dropped
// and the new user's lists are fetched with the new user's token.
import { test, expect } from './support'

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
  expect(await page.evaluate(() => localStorage.getItem('course'))).toBeNull()
  await page.evaluate(() => (location.hash = '#/index'))
  await expect(page).toHaveURL(/#\/index$/)
  await expect.poll(async () => (await fx.requests(RUNNING)).length).toBeGreaterThan(asked)
  const after = (await fx.requests(RUNNING)).slice(asked)
  expect(after.every((r) => r.authorization === authToken)).toBe(true)
  expect(after.some((r) => r.authorization === student)).toBe(false)
})
