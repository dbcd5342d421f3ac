// A teacher's course list: the courses he teaches, his running lesson, its way into the teacher's
// screen, and the end of any lesson stopping a cast through the phone host.
import { test, expect } from './support'

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 14_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
const RUNNING = '/teaching/act/lesson/findLessonByCurrentTeaching'

test.use({ userAgent: IPHONE })

test.beforeEach(async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app finds the bridge in place. The
  // record of calls lives on the window and starts empty again after a reload.
  await page.addInitScript(() => {
    if (window !== window.top) return
    const calls: [string, string][] = []
    const w = window as unknown as Record<string, unknown>
    w.__calls = calls
    w.WebViewJavascriptBridge = {
      callHandler(name: string, data: string) {
        calls.push([name, data])
      },
      registerHandler() {},
    }
  })
})

test('the teacher sees his lists and lesson, an ended lesson reloads it and stops casting', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'teacher', '/courseList')
  const lesson = page.getByRole('region', { name: '正在授课' }).getByRole('button').first()
  await expect(lesson).toContainText('数据结构')
  await expect(page.getByText('进行中')).toBeVisible()
  expect((await fx.requests('/teaching/course/findTeachCourseList')).length).toBe(8)
  expect(await fx.requests('/teaching/course/findStudyCourseList')).not.toHaveLength(0)

  // Taken before the push, so that the check below measures just what the ended lesson adds.
  const asked = (await fx.requests(RUNNING)).length
  const ended = async () =>
    (await page.evaluate(() => (window as unknown as { __calls: [string, string][] }).__calls)).filter(
      ([name]) => name === 'endScreen',
    )
  expect(await ended()).toEqual([])
  // The push answers with the number of sockets it reached. It is repeated until that is 1,
  // because the client may not be connected yet; a push that reached 0 delivered nothing, so the
  // frame is not handled twice.
  await expect
    .poll(() => fx.push({ personId: '2001' }, { cmd: '/teaching/act/lessonIn/overLesson', content: {} }))
    .toBe(1)
  // One more request than before, for instance 1 becoming 2: the frame names no lesson, and the
  // running one is still asked for again.
  await expect.poll(async () => (await fx.requests(RUNNING)).length).toBe(asked + 1)
  // The whole list is compared, so a second endScreen call or one with other data fails.
  await expect.poll(ended).toEqual([['endScreen', '']])

  await lesson.click()
  await expect(page).toHaveURL(/#\/teacher\/attendClass\?lessonId=6002$/)
  expect(await page.evaluate(() => sessionStorage.getItem('inClassLessonId'))).toBeNull()
})

test('a taught course opens as its teacher', async ({ page, signIn }) => {
  await signIn(page, 'teacher', '/courseList')
  await page.getByText('大学英语在线课').first().click()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002$/)
  // getItem gives null for a key that is not set: opening the course marks the user as its teacher
  // and leaves `isOver` unset.
  expect(await page.evaluate(() => [localStorage.getItem('isTech'), localStorage.getItem('isOver')])).toEqual(
    ['YES', null],
  )
})
