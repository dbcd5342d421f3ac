// A teacher reads the lessons of the classroom course, opens one lesson's statistics and corrects
// its sign-ins; the per-lesson lists of a student's own figures and of one student for a teacher;
// one student's questions by pages; the pad's popups.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'
import { painted, settled, storeCourse } from './statis'

/**
 * The courseId and allCnt given here must turn up again in the address of the statistics page that
 * a tapped row opens.
 */
const LESSON_LIST =
  '/stu/mine/statistic/lessonStatisList?courseId=5001&signPer=67&subPer=47&scorePer=56&allCnt=4'
const EDIT = '/teaching/act/signin/edit'
const MEMBERS = '/teaching/course/findCourseElectiveList'
const ASKS = '/forum/ask/findAskList'

const lessonRows = (page: Page) => page.locator('[data-test=lesson-row]')
const signRows = (page: Page) => page.locator('[data-test=sign-in-row]')

/**
 * The bodies are taken as the text that was sent, not parsed: the student's lists send '5001' in
 * single quotes, which is not JSON.
 */
const raws = async (fx: FixtureClient, path: string) => (await fx.requests(path)).map((r) => r.raw)

/**
 * Gives a date relative to today in local time. setDate carries over month ends by itself: 3 May
 * with -7 becomes 26 April. The month is counted from 0, hence the added 1.
 */
function dayText(days: number): string {
  const d = new Date()
  d.setDate(d.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}
/**
 * getDay starts at 0 for Sunday, so the string of weekday signs has to begin with 日.
 */
const week = (days: number) => {
  const d = new Date()
  d.setDate(d.getDate() + days)
  return '日一二三四五六'[d.getDay()]
}

test('lessons oldest first lead to one lesson, its doughnuts, activities and sign-in changes', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  // The member list is made to fail with status 500 further on, and the browser reports that in
  // its console.
  allowConsoleErrors()
  await storeCourse(page)
  await signIn(page, 'teacher', LESSON_LIST)
  await expect(lessonRows(page)).toHaveCount(4)
  // Two lessons share the middle date, so their order is not settled by the date alone; the rates
  // checked after the loop tell them apart.
  const dates = [dayText(-14), dayText(-7), dayText(-7), dayText(0)]
  for (const [i, date] of dates.entries()) {
    const row = lessonRows(page).nth(i)
    // The number shown counts from 1 while the rows are indexed from 0.
    await expect(row.locator('.notes-cell__seq')).toHaveText(String(i + 1))
    await expect(row).toContainText(`${date}星期${week([-14, -7, -7, 0][i]!)}`)
  }
  // The period 1 lesson of the shared date, sent after its period 3 twin: 3 of 4 signed, 2 of 3 handed in.
  await expect(lessonRows(page).nth(1)).toContainText('签到率 75%')
  // 2 of 3 is 66.7%, shown rounded to 67%.
  await expect(lessonRows(page).nth(1)).toContainText('提交率 67%')
  await expect(lessonRows(page).nth(0)).toContainText('提交率 13%')
  await expect(lessonRows(page).nth(2)).toContainText('提交率 0%')
  await page.screenshot({ path: test.info().outputPath('lesson-list-phone.png') })

  await lessonRows(page).nth(1).click()
  // The seq in the address is the number shown in the tapped row: index 1 gives 2.
  await expect(page).toHaveURL(
    /#\/teacher\/statis\/lessonStatis\?lessonId=6001&seq=2&allCnt=4&courseId=5001$/,
  )
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('lesson') ?? 'null'))
  // The tapped lesson is also kept in the browser with its rates as whole numbers, the same 75 and
  // 67 that the row showed.
  expect(stored).toMatchObject({ lessonId: '6001', seq: 2, signPer: 75, subPer: 67, scorePer: 0 })
  const signRing = page.locator('[data-test=sign-ring] canvas')
  const actRing = page.locator('[data-test=act-ring] canvas')
  // This only waits until something has been drawn. Whether the ring is complete is judged after
  // settled, further down.
  await expect.poll(() => painted(signRing)).toBeGreaterThan(500)
  await expect.poll(() => painted(actRing)).toBeGreaterThan(500)
  // A whole ring, not a sliver on its way.
  expect(await settled(signRing)).toBeGreaterThan(20000)
  // The second ring is waited for as well, so the screenshot does not catch it half drawn.
  await settled(actRing)
  await expect(page.locator('[data-test=stu-card] .stu-img-cell')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('lesson-statis-phone.png'), fullPage: true })

  await page.locator('[data-test=more-acts]').click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=2&lessonId=6001&seq=2$/)
  await expect(page.getByText('课时 2')).toBeVisible()
  // Returns to the statistics page, which holds the link to the sign-ins used next.
  await page.goBack()

  // The member list fails: the sign-in rows still show, without pictures.
  await fx.fault({ path: MEMBERS, kind: 'http', status: 500 })
  await page.locator('[data-test=more-sign-in]').click()
  // The address carries the counts behind the rate: 3 signed of 4 needed gives the 75.
  await expect(page).toHaveURL(
    /#\/stu\/mine\/statistic\/signInListStatistic\?signinCnt=3&needSigninCnt=4&signPer=75&seq=2&secondTime=&lessonId=6001$/,
  )
  await expect(signRows(page)).toHaveCount(4)
  await expect(page.getByText('课时 2').first()).toBeVisible()
  // This lesson had no second sign-in.
  await expect(signRows(page).first().locator('[data-test=second-time]')).toHaveText('未开启')
  await page.screenshot({ path: test.info().outputPath('sign-in-phone.png') })

  // Rows can be chosen only after this button; each tap that follows picks a row, and the change
  // is then made for the picked rows together.
  await page.locator('[data-test=sign-in-edit]').click()
  await signRows(page).nth(0).click()
  await signRows(page).nth(1).click()
  await page.screenshot({ path: test.info().outputPath('sign-in-editing-phone.png') })
  await page.locator('[data-test=sign-in-change]').click()
  await page.getByRole('button', { name: '病假' }).click()
  await expect.poll(() => raws(fx, EDIT)).toHaveLength(1)
  // Both rows travel in one request, as an array with one entry for each person, and both get the
  // type that 病假 stands for.
  expect(JSON.parse((await raws(fx, EDIT))[0]!)).toEqual([
    { lessonId: '6001', personId: '1001', signinType: 21004 },
    { lessonId: '6001', personId: '1002', signinType: 21004 },
  ])
  await expect(signRows(page).nth(0).locator('[data-test=sign-type]')).toHaveText('病假')
  await expect(signRows(page).nth(1).locator('[data-test=sign-type]')).toHaveText('病假')
  // The change button disappears once the change is stored, which shows that the editing is over.
  await expect(page.locator('[data-test=sign-in-change]')).toHaveCount(0)
})

test('a student’s own lists send the quoted course id, and his sign-in rows offer nothing', async ({
  page,
  fx,
  signIn,
}) => {
  await storeCourse(page)
  // Runs before the page's scripts on each load, so the page finds the entry from its start.
  await page.addInitScript(() => localStorage.setItem('isTech', 'NO'))
  await signIn(
    page,
    'student',
    '/stu/mine/statistic/signInListStatistic?signinCnt=3&needSigninCnt=4&signPer=75',
  )
  await expect(signRows(page)).toHaveCount(4)
  // The body is the course id in single quotes and nothing else, and the exact list shows that it
  // was requested only once.
  expect(await raws(fx, '/teaching/act/signin/findStudentCourseSignin')).toEqual(["'5001'"])
  await expect(page.locator('[data-test=sign-in-edit]')).toHaveCount(0)
  // Each lesson's own second sign-in decides: two lessons had none.
  await expect(signRows(page).locator('[data-test=second-time]')).toHaveText([
    '09:31',
    '未开启',
    '11:31',
    '未开启',
  ])
  // A tap on a row is tried too: a missing edit button alone would not show that the rows
  // themselves do nothing.
  await signRows(page).first().click()
  await expect(page.locator('.van-action-sheet')).toBeHidden()

  await page.goto(
    '#/stu/mine/statistic/scoreListStatistic?type=1&gotScore=20&score=40&scorePer=50&scoreActCnt=4',
  )
  // The polls on this list and the next wait for requests that only the change of address sets
  // off.
  await expect.poll(() => raws(fx, '/statis/student/findStudentLessonScoreStatis')).toEqual(["'5001'"])
  await expect(lessonRows(page)).toHaveCount(4)

  await page.goto('#/stu/mine/statistic/notesListStatistic?inImageNoteCnt=3&inWriteNoteCnt=2')
  await expect.poll(() => raws(fx, '/statis/student/findStudentLessonNoteStatis')).toEqual(["'5001'"])
  await expect(page.locator('.nav-bar__title')).toHaveText('课堂笔记')
  await expect(lessonRows(page)).toHaveCount(4)
  await lessonRows(page).nth(1).click()
  // The pattern is built from a string because the date moves with the day of the run; the
  // backslash is doubled so that the question mark is matched literally.
  await expect(page).toHaveURL(new RegExp(`#/stu/note\\?lessonId=6001&lessonDate=${dayText(-7)}&seq=2$`))
})

test('a teacher’s view of one student: out-of-class scores by course and person, notes open nothing', async ({
  page,
  fx,
  signIn,
}) => {
  await storeCourse(page)
  await signIn(page, 'teacher', '/stu/mine/statistic/scoreListStatistic?type=2&personId=1002')
  await expect(lessonRows(page)).toHaveCount(4)
  // For a teacher the request names course and person in a JSON object, unlike the quoted course
  // id that a student sends for himself.
  expect((await fx.requests('/statis/course/findStudentOutScoreStatis'))[0]!.body).toEqual({
    courseId: '5001',
    personId: '1002',
  })
  // The second lesson gave no scored work: its rate is 0.
  await expect(lessonRows(page).nth(1)).toContainText('0%')
  await expect(lessonRows(page).nth(0)).toContainText('88%')

  await page.goto('#/stu/mine/statistic/notesListStatistic?personId=1002')
  await expect
    .poll(async () => (await fx.requests('/statis/course/findStudentLessonNoteStatis')).length)
    .toBe(1)
  await expect(page.locator('.nav-bar__title')).toHaveText('课堂笔记')
  await expect(lessonRows(page)).toHaveCount(4)
  await lessonRows(page).first().click()
  // The address is matched to its end, so a tap that led elsewhere would be noticed.
  await expect(page).toHaveURL(/notesListStatistic\?personId=1002$/)
})

test('one student’s questions come 20 then 3, a failed page retries, a tap stores the question', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await storeCourse(page, '5005')
  // The fault is tied to the body of page 2, so the first page loads undisturbed and only the next
  // one fails.
  await fx.fault({ path: ASKS, kind: 'http', status: 500, match: { page: { pageNum: 2, pageSize: 20 } } })
  await signIn(page, 'teacher', '/stu/mine/statistic/outQuestionList?personId=1002')
  const rows = page.locator('[data-test=question-row]')
  await expect(rows).toHaveCount(20)
  // Bringing the last row into view is what makes the list ask for its second page.
  await rows.last().scrollIntoViewIfNeeded()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(rows).toHaveCount(23)
  await expect(page.getByText('没有更多了')).toBeVisible()
  const bodies = (await raws(fx, ASKS)).map((r) => JSON.parse(r) as Record<string, unknown>)
  // The retry asks for page 2 again instead of going on to 3. With 20 rows from the first page and
  // 3 from the second, none are lost or doubled.
  expect(bodies.map((b) => (b.page as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
  expect(bodies[0]).toEqual({
    page: { pageNum: 1, pageSize: 20 },
    publicType: 23004,
    personId: '1002',
    targetName: 'course',
    targetId: '5005',
  })
  await rows.nth(2).click()
  await expect(page).toHaveURL(/#\/stu\/mine\/questionDetail$/)
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('question') ?? 'null'))
  // The third row, index 2, must be the one stored, as its title says; the detail page's address
  // carries no id.
  expect(stored).toMatchObject({ askId: '9903', title: '网络分层第 3 问' })
})

test('the fixture refuses a student’s sign-in change, and a student is sent home from the lesson statistics', async ({
  page,
  fx,
  signIn,
}) => {
  const s = await fx.token('student')
  // Sent directly and not through the page, which offers a student no edit button, so the refusal
  // must come from the server side.
  const res = await fetch(`${fx.url}${EDIT}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: s.authToken },
    body: JSON.stringify([{ lessonId: '6001', personId: '1001', signinType: 21000 }]),
  })
  // The refusal is read from the code in the reply body.
  expect((await res.json()).code).toBe(30003)
  await signIn(page, 'student', '/teacher/statis/lessonStatis?lessonId=6001&seq=2&allCnt=4&courseId=5001')
  await expect(page).toHaveURL(/#\/index$/)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('the sign-ins open in a popup, the activities by route', async ({ page, signIn }) => {
    await storeCourse(page)
    await signIn(page, 'teacher', '/teacher/statis/lessonStatis?lessonId=6001&seq=2&allCnt=4&courseId=5001')
    await expect.poll(() => painted(page.locator('[data-test=sign-ring] canvas'))).toBeGreaterThan(500)
    // Both rings are left to finish drawing before the screenshot is taken.
    await settled(page.locator('[data-test=sign-ring] canvas'))
    await settled(page.locator('[data-test=act-ring] canvas'))
    await page.screenshot({ path: test.info().outputPath('lesson-statis-pad.png') })
    await page.locator('[data-test=more-sign-in]').click()
    const popup = page.locator('.pad-popup')
    await expect(popup.locator('[data-test=sign-in-row]')).toHaveCount(4)
    // The address still names the statistics page, so the popup has opened over it without a
    // change of route.
    await expect(page).toHaveURL(/lessonStatis\?/)
    // In place once it has slid in from the right.
    await expect.poll(async () => (await popup.boundingBox())?.x).toBe(0)
    await page.screenshot({ path: test.info().outputPath('sign-in-pad.png') })
    await popup.locator('.van-popup__close-icon').click()
    // The popup has to be gone before the next button is pressed, as it would lie over the page
    // beneath.
    await expect(popup).toBeHidden()
    await page.locator('[data-test=more-acts]').click()
    await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=2&lessonId=6001&seq=2$/)
  })
})

test('the sign-in screen and the home fetch no chart code', async ({ browser, page, fx, signIn }) => {
  const chartCode: string[] = []
  // The listener must be attached before the page goes anywhere, or early requests would be
  // missed. The void drops the result of the expression, as the handler has nothing to return.
  const watch = (p: Page) => p.on('request', (r) => void (/echarts/.test(r.url()) && chartCode.push(r.url())))
  watch(page)
  await signIn(page, 'teacher', '/index')
  await expect(page).toHaveURL(/#\/index$/)
  // Waits for the network to fall quiet, so code fetched late, after the first display, is counted
  // too.
  await page.waitForLoadState('networkidle')
  // A page opened from the browser gets a context of its own, without the teacher's session, so
  // the sign-in screen is seen as a new visitor sees it.
  const signedOut = await browser.newPage()
  watch(signedOut)
  await signedOut.goto(`${fx.url}/stu/#/login`)
  await signedOut.waitForLoadState('networkidle')
  await signedOut.close()
  // Both pages report into the same list; if the check fails, it shows the addresses that were
  // fetched.
  expect(chartCode).toEqual([])
})
