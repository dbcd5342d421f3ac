// TEMPORARY audit, not committed.
import { test, type Page } from './support'
import fs from 'node:fs'

/**
 * Name, role to sign in as, hash route, and optionally the label of a tab. The name goes into the
 * test title and the output record. A label narrows the audit to what that tab asks for, which is
 * why one route can appear several times, once for each tab.
 */
type Case = [string, 'student' | 'teacher', string, string?]
const CASES: Case[] = [
  ['home', 'student', '/index'],
  ['courseList', 'student', '/courseList'],
  ['mine', 'student', '/mine/index'],
  ['timetable', 'student', '/courseList/timetable'],
  ['member', 'student', '/member/memberList?courseId=5001&type=0&isShowTech=true'],
  ['notice', 'student', '/mine/notice/notice'],
  ['questionnaire', 'student', '/mine/questionnaire'],
  ['mineInfo', 'student', '/mine/mineInfo'],
  ['evaluation', 'student', '/mine/evaluatTeachLearn'],
  ['roomAppoint', 'student', '/stu/mine/roomAppoint'],
  ['result', 'student', '/stu/mine/result'],
  ['collect', 'student', '/stu/mine/collect'],
  ['courseDetail', 'student', '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true'],
  ['findCourses', 'student', '/stu/mine/courseList'],
  ['articleList', 'student', '/stu/mine/articleList'],
  ['luBo', 'student', '/stu/mine/luBoList?lessonId=6001'],
  ['courseSetting', 'teacher', '/stu/mine/courseSetting?courseId=5001'],
  ['newWork', 'student', '/stu/noticeMessage/newWork?type=1'],
  ['newMessage', 'student', '/stu/noticeMessage/newMessage'],
  ['attend', 'student', '/stu/attendClass?lessonId=6002'],
  ['stuStatis', 'student', '/stu/mine/statistic'],
  ['lessonStatisList', 'student', '/stu/mine/statistic/lessonStatisList'],
  ['signInList', 'student', '/stu/mine/statistic/signInListStatistic'],
  ['scoreList', 'teacher', '/stu/mine/statistic/scoreListStatistic?type=2&personId=1002'],
  ['outQuestion', 'teacher', '/stu/mine/statistic/outQuestionList?personId=1002'],
  ['chapterDetail', 'student', '/stu/mine/statistic/chapterDetail'],
  ['beginClass', 'teacher', '/teacher/beginClass'],
  ['newReviewed', 'teacher', '/teacher/noticeMessage/newReviewed?type=6'],
  ['waitQA', 'teacher', '/teacher/noticeMessage/waitQA'],
  ['newStu', 'teacher', '/teacher/noticeMessage/newStu'],
  ['lessonStatis', 'teacher', '/teacher/statis/lessonStatis?lessonId=6001&seq=2&allCnt=4&courseId=5001'],
  ['tStuStatis', 'teacher', '/teacher/statis/stuStatis?courseId=5001'],
  ['actList', 'teacher', '/teacher/statis/actList?type=0'],
  ['chapterListStatis', 'teacher', '/teacher/statis/chapterListStatis'],
  ['chapterStatis', 'teacher', '/teacher/statis/chapterStatis'],
  ['data', 'teacher', '/teacher/data'],
  ['newCourse', 'teacher', '/teacher/newCourse'],
  ['actDetail', 'teacher', '/teacher/actDetail?actId=4001&courseId=5001'],
  ['teachInClass', 'teacher', '/teacher/attendClass?lessonId=6002'],
  ['stuCourse-学习', 'student', '/stu/course?courseId=5001', '学习'],
  ['stuCourse-消息', 'student', '/stu/course?courseId=5001', '消息'],
  ['stuCourse-提问', 'student', '/stu/course?courseId=5001', '提问'],
  ['stuCourse-资料', 'student', '/stu/course?courseId=5001', '资料'],
  ['stuCourse-通知', 'student', '/stu/course?courseId=5001', '通知'],
  ['stuCourse-详情', 'student', '/stu/course?courseId=5001', '详情'],
  ['stuCourse-统计', 'student', '/stu/course?courseId=5001', '统计'],
  ['online-学习', 'student', '/stu/course?courseId=5002', '学习'],
  ['online-统计', 'student', '/stu/course?courseId=5002', '统计'],
  ['online-详情', 'student', '/stu/course?courseId=5002', '详情'],
  ['tCourse-教学', 'teacher', '/stu/course?courseId=5001', '教学'],
  ['tCourse-备课', 'teacher', '/stu/course?courseId=5001', '备课'],
  ['tCourse-资料', 'teacher', '/stu/course?courseId=5001', '资料'],
  ['tCourse-统计', 'teacher', '/stu/course?courseId=5001', '统计'],
  ['tOnline-教学', 'teacher', '/stu/course?courseId=5002', '教学'],
  ['tOnline-备课', 'teacher', '/stu/course?courseId=5002', '备课'],
  ['tOnline-统计', 'teacher', '/stu/course?courseId=5002', '统计'],
]
/**
 * Page-load counter, shared by `open` and the tab branch of the audit. Each load puts a new value
 * in the query string.
 */
let n = 0
/**
 * Loads `route` as a fresh document. Going from `?n=4#/index` to `?n=5#/index` changes the query,
 * so the browser reloads the app; a change of hash alone would keep the running page and whatever
 * it had already fetched.
 */
async function open(page: Page, route: string, tab?: string, fault?: () => Promise<void>) {
  n++
  await page.goto(`?n=${n}#${route}`)
  await page.waitForLoadState('networkidle')
  if (tab) {
    await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 5000 }).catch(() => {})
  }
  if (fault) await fault()
  if (tab) {
    await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 5000 }).catch(() => {})
  }
  await page.waitForLoadState('networkidle')
  // Gives a toast or an error state time to render after the last reply.
  await page.waitForTimeout(300)
}
// Each case runs in two passes: one clean load to learn which paths the screen requests, then one
// reload for each path with that path answering 500, noting what the user would see.
for (const [name, role, route, tab] of CASES) {
  test(`audit ${name}`, async ({ page, fx, signIn, allowConsoleErrors }) => {
    // The time grows with the number of paths, since each one costs a reload and its waits; the
    // configured 60 seconds is meant for ordinary tests.
    test.setTimeout(240_000)
    allowConsoleErrors()
    await signIn(page, role, '/mine/setting/about')
    // Requests made by signing in and by the about page are counted here, so the slice below drops
    // them: with 12 before and 17 after the load, the last five belong to the route.
    const before = (await fx.requests()).length
    await open(page, route)
    let all = await fx.requests()
    // tab entry: only requests after tab click
    let paths: string[]
    if (tab) {
      // Taken once the page is loaded but before the click, so the requests of the tab first shown
      // are left out.
      const mid = (await fx.requests()).length
      await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 5000 }).catch(() => {})
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(800)
      all = await fx.requests()
      // A path asked for several times gets one round.
      paths = [...new Set(all.slice(mid).map((r) => r.path))]
    } else paths = [...new Set(all.slice(before).map((r) => r.path))]
    const out: unknown[] = []
    for (const path of paths) {
      if (path.startsWith('/__')) continue
      // For a tab the page loads first and the fault is set just before the click. Set earlier, it
      // could hit the same path during the page load instead. Without a tab the load itself has to
      // meet the fault, so it is set before `open`.
      if (tab) {
        n++
        await page.goto(`?n=${n}#${route}`)
        await page.waitForLoadState('networkidle')
        await fx.fault({ path, kind: 'http', status: 500 })
        await page.getByRole('tab', { name: tab, exact: true }).click({ timeout: 5000 }).catch(() => {})
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(300)
      } else {
        await fx.fault({ path, kind: 'http', status: 500 })
        await open(page, route)
      }
      const text = await page.locator('body').innerText()
      const toast = (await page.locator('.van-toast').allInnerTexts()).join('|')
      // `toast500`, `noData` and `retry` search the text of the whole body, while `toast` holds
      // only what the toast elements say. A `spinner` above zero means a loading indicator was
      // still visible after the waits.
      out.push({
        path,
        toast500: text.includes('服务器异常（500）'),
        toast,
        noData: /暂无/.test(text),
        retry: text.includes('加载失败，点击重试'),
        spinner: await page.locator('.van-loading:visible').count(),
      })

    }
    // One JSON line for each case. Appending lets tests in parallel workers share the file, and a
    // later run adds to it. The directory must already exist, because `appendFileSync` creates
    // only the file.
    fs.appendFileSync('/tmp/i41b/audit.jsonl', JSON.stringify({ name, paths, out }) + '\n')
  })
}
