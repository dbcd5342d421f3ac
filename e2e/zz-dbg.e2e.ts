/*
 * Opens a course detail page with its team lookup answering 500, then saves a screenshot and
 * prints the paths that were requested.
 */
import { test } from './support'
test('dbg', async ({ page, fx, signIn, allowConsoleErrors }) => {
  allowConsoleErrors()
  await signIn(page, 'student', '/mine/setting/about')
  await fx.fault({ path: '/teaching/course/findCourseTeamOfSimple', kind: 'http', status: 500 })
  await page.goto('?n=1#/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true')
  await page.waitForTimeout(1000)
  await page.screenshot({ path: '/tmp/i41b/dbg.png' })
  console.log((await fx.requests()).map((r) => r.path).join('\n'))
})
