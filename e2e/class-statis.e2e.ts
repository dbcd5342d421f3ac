// The statistics of the classroom course: the student's own tab against the class maxima with his
// recent papers and lesson lists, the teacher's tab of the course, and his view of one student.
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { count, openStatisTab, painted, pull, store, type SignIn } from './statis'

/**
 * Drives the statistics screens in a browser and checks two things side by side: what is drawn,
 * and which requests went out with which bodies. Small helpers seed storage, sign in and land on a
 * screen; the tests then read the requests recorded by fx, where raw is the body as text. The
 * paths below serve both for looking up those requests and for planting faults. A fault has to be
 * planted before the action that sends its request. The pad block at the end repeats some journeys
 * on a wide screen, where lists open in popups and the address stays put.
 */
const MAX = '/statis/course/findMaxStudentStatis'
const OWN = '/statis/student/findUnlineCourseStatis'
/**
 * Opening the tab asks OWN, a pull asks this path. Counting them apart lets a test wait for one
 * twin request as proof that the pull went through.
 */
const OWN_TWIN = '/statis/student/refreshFindUnlineCourseStatis'
const PAPERS = '/teaching/act/act/findStudentNewOverAct'
const IN_CHAT = '/statis/student/findStudentLessonInChatStatis'
const KINDS = '/statis/course/findCourseActStatis'
const FALLIBLE = '/teaching/act/act/findFallibleActByCourse'
const ONE = '/statis/course/findStudentStatisOne'
const ONE_IN_CHAT = '/statis/course/findStudentLessonInChatStatis'
const EDIT_MEMBER = '/teaching/course/editCourseMember'
const LIKE = '/base/person/editPersonOp'

async function openStudentTab(page: Page, signIn: SignIn): Promise<void> {
  await openStatisTab(page, signIn, 'student', '5001')
}

/**
 * The key is the end of the tile's data-test name, so 'signIn' finds figure-signIn. The locator is
 * looked up anew on each use, so it may be built before the tile exists.
 */
const figure = (page: Page, key: string) =>
  page.locator(`[data-test=figure-${key}] [data-test=statistic-value]`)

test('the student’s tab: maxima first, his rates, painted radars, twelve papers and a pull', async ({
  page,
  fx,
  signIn,
}) => {
  await openStudentTab(page, signIn)
  await expect(figure(page, 'signIn')).toHaveText('13')
  await expect(figure(page, 'notes')).toHaveText('7')
  const [max] = await fx.requests(MAX)
  const [own] = await fx.requests(OWN)
  // The two bodies differ in form: the maxima take a JSON object, which is parsed, while his own
  // figures take the bare id, which is compared as text.
  expect(JSON.parse(max!.raw)).toEqual({ courseId: '5001' })
  expect(own!.raw).toBe('5001')
  // Equal values pass, so two requests recorded at the same moment do not fail the order.
  expect(max!.at <= own!.at).toBe(true)
  const canvases = page.locator('.under-statis canvas')
  // The count comes first because all() does not wait: run too early, it would return an empty
  // list and the loop below would check nothing. Each canvas is then polled, as it can be in the
  // page before its chart is drawn.
  await expect(canvases).toHaveCount(2)
  for (const c of await canvases.all()) await expect.poll(() => painted(c)).toBeGreaterThan(500)

  const cells = page.locator('.under-statis [data-test=test-cell]')
  await expect(cells).toHaveCount(10)
  // Whole names: "数据结构测验 12" and "… 11" must not both read "数据结构测验 1...".
  await expect(cells.first()).toContainText('数据结构测验 12')
  // Papers come ten to a page. Bringing the tenth cell into view loads the second page, which adds
  // two: 10 + 2 = 12, and the end-of-list text follows.
  await cells.last().scrollIntoViewIfNeeded()
  await expect(cells).toHaveCount(12)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // Back to the top before the pull, since a Vant pull-to-refresh only starts when its scroll
  // container is at the top.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page.screenshot({ path: test.info().outputPath('under-statis-phone.png'), fullPage: true })

  await pull(page, '.under-statis')
  await expect.poll(() => count(fx, OWN_TWIN)).toBe(1)
  expect((await fx.requests(OWN_TWIN))[0]!.raw).toBe('5001')
  // Maxima that loaded once are kept: the pull asks his own figures again but not these. After a
  // failure the count goes to 2, as the next test shows.
  expect(await count(fx, MAX)).toBe(1)
  // The list falls from 12 back to 10, so the refresh starts over instead of adding to the old
  // cells. The newest paper request, after those for pages 1 and 2, is for page 1 again.
  await expect(cells).toHaveCount(10)
  expect(JSON.parse((await fx.requests(PAPERS)).at(-1)!.raw).page.pageNum).toBe(1)

  // A paper opens in the work screen, stored as it came.
  await cells.first().click()
  // The address carries actId=0, so the paper's real id is not in it; it is found in the stored
  // act, checked next. If that entry were missing, the empty object would fail the match.
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=0&courseId=5001$/)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('act') ?? '{}'))).toMatchObject({
    actId: '4961',
    statusId: 4,
  })
  // The paper is a real one: its two items, the first with its stem.
  await expect(page.locator('.paper-nav__num')).toHaveCount(2)
  await expect(page.getByText('栈的存取特点是？')).toBeVisible()
  // Checked after the stem is visible; on a page still loading, the absence of this text would
  // prove nothing.
  await expect(page.getByText('互动不存在')).toHaveCount(0)
})

test('failing maxima still show the figures and are asked again; a failed paper page retries', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await fx.fault({ path: MAX, kind: 'http', status: 500 })
  // The match limits the fault to the second page, so the first ten papers still load. Nothing
  // here lifts the fault, yet the retry must succeed: the test relies on a fault striking one
  // request only.
  await fx.fault({ path: PAPERS, kind: 'http', status: 500, match: { page: { pageNum: 2, pageSize: 10 } } })
  await openStudentTab(page, signIn)
  await expect(figure(page, 'signIn')).toHaveText('13')
  const cells = page.locator('.under-statis [data-test=test-cell]')
  await expect(cells).toHaveCount(10)
  await cells.last().scrollIntoViewIfNeeded()
  const retry = page.getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await retry.click()
  await expect(cells).toHaveCount(12)
  await pull(page, '.under-statis')
  // One failed request at opening and one from the pull make 2.
  await expect.poll(() => count(fx, MAX)).toBe(2)
  await expect.poll(() => count(fx, OWN_TWIN)).toBe(1)
  // The refresh must also end: its spinner has to go away once the answers are in.
  await expect(page.locator('.under-statis .van-pull-refresh__head .van-loading')).toBeHidden()
})

test('the in-class questions list in lesson order; a row opens that lesson’s questions', async ({
  page,
  fx,
  signIn,
}) => {
  await openStudentTab(page, signIn)
  await expect(figure(page, 'question')).toHaveText('3')
  await page.locator('[data-test=figure-question]').click()
  await expect(page).toHaveURL(/#\/stu\/mine\/statistic\/questionListStatistic$/)
  const rows = page.locator('[data-test=lesson-row]')
  await expect(rows).toHaveCount(3)
  // This path expects the id inside single quotes, unlike the bare 5001 of the student's own
  // figures.
  expect((await fx.requests(IN_CHAT))[0]!.raw).toBe("'5001'")
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows.locator('.notes-cell__seq')).toHaveText(['1', '2', '3'])
  await expect(rows.nth(1)).toContainText('第9节')
  await expect(rows.nth(2)).toContainText('第10-11节')
  await page.screenshot({ path: test.info().outputPath('question-list-phone.png') })
  await rows.first().click()
  await expect(page).toHaveURL(/#\/stu\/question\?lessonId=6001&/)
  await expect(page.getByText(/课时1$/).first()).toBeVisible()
})

/**
 * Stored as text, the way localStorage keeps it. The course type goes with the screen that opens:
 * 18000 leads to stuStatis, 18001 to stuOnlineStatis.
 */
const COURSE_5001 = JSON.stringify({ courseId: '5001', courseName: '数据结构', courseType: 18000 })
const COURSE_5002 = JSON.stringify({ courseId: '5002', courseName: '大学英语在线课', courseType: 18001 })

/**
 * The flag is stored before the tab is opened, so that it is already there when the teacher's
 * course loads.
 */
async function openTeacherTab(page: Page, signIn: SignIn): Promise<void> {
  await store(page, { isTech: 'YES' })
  await openStatisTab(page, signIn, 'teacher', '5001')
}

test('the teacher’s tab: four charts, a kind tab asked once, and a question opening its detail', async ({
  page,
  fx,
  signIn,
}) => {
  await openTeacherTab(page, signIn)
  const canvases = page.locator('.t-under-statis canvas')
  await expect(canvases).toHaveCount(4)
  for (const c of await canvases.all()) await expect.poll(() => painted(c)).toBeGreaterThan(500)
  await expect(page.locator('[data-test=figure-sign] [data-test=statistic-value]')).toHaveText('83')
  // The questions tile speaks of questions only.
  await expect(page.locator('[data-test=figure-out-ask]')).not.toContainText('提交')
  await expect(page.locator('[data-test=question-row]')).toHaveCount(5)
  await page.screenshot({ path: test.info().outputPath('t-under-statis-phone.png'), fullPage: true })

  const kinds = page.locator('[data-test=kind-card] .van-tab')
  await kinds.nth(2).click()
  // One request came from the tab shown at opening, the second from this tap on the third tab.
  await expect.poll(() => count(fx, KINDS)).toBe(2)
  await expect(page.locator('[data-test=kind-card] canvas')).toHaveCount(1)
  await kinds.nth(0).click()
  await kinds.nth(2).click()
  await expect(page.locator('[data-test=kind-card] canvas')).toHaveCount(1)
  // Going to the first tab and back to the third adds no request, so answers already fetched are
  // reused. The chart is awaited first, to give a repeated request time to show up.
  expect(await count(fx, KINDS)).toBe(2)
  expect(JSON.parse((await fx.requests(KINDS))[1]!.raw)).toEqual({ actType: 20001, courseId: '5001' })

  await page.locator('[data-test=to-lessons]').click()
  await expect(page).toHaveURL(
    /#\/stu\/mine\/statistic\/lessonStatisList\?courseId=5001&signPer=83&subPer=83&scorePer=83&allCnt=4$/,
  )
  await page.goBack()
  await page.locator('[data-test=question-row]').first().click()
  // The ids are matched as digits only, because the test does not fix which question comes first.
  // The flag checked below must outlive this navigation.
  await expect(page).toHaveURL(/#\/teacher\/actDetail\?actId=\d+&waitMarkCnt=\d+&courseId=5001$/)
  expect(await page.evaluate(() => localStorage.getItem('isTech'))).toBe('YES')
})

test('a failing fallible list leaves the hot one shown', async ({ page, fx, signIn, allowConsoleErrors }) => {
  allowConsoleErrors()
  await fx.fault({ path: FALLIBLE, kind: 'http', status: 500 })
  await openTeacherTab(page, signIn)
  const card = page.locator('[data-test=question-card]')
  await expect(card).toBeVisible()
  // Shown with its retry, never as a course without questions.
  await expect(page.getByText('服务器异常（500），请稍后重试')).toBeVisible()
  await expect(card.getByText('加载失败，点击重试')).toBeVisible()
  // A failed list and an empty one must look different. The retry text has been seen by now, so
  // the loading state cannot hide an empty notice that is still to come.
  await expect(card.getByText('暂无数据')).toHaveCount(0)
  await card.getByRole('tab', { name: '热门题' }).click()
  await expect(card.locator('[data-test=question-row]')).toHaveCount(5)
  await card.getByRole('tab', { name: '易错题' }).click()
  await card.getByText('加载失败，点击重试').click()
  // The rows of the hot list may stay in the page while their tab is hidden; without :visible,
  // first() could pick one of those.
  await expect(card.locator('[data-test=question-row]:visible').first()).toBeVisible()
})

/**
 * Reaches the student by tapping him in the member list, so the screen gets him the way a user
 * would hand him over. The course must be valid JSON with a courseId, as the address is built from
 * it.
 */
async function openMember(page: Page, signIn: SignIn, course: string, courseType: string): Promise<void> {
  await store(page, { isTech: 'YES', course })
  const courseId = JSON.parse(course).courseId
  await signIn(
    page,
    'teacher',
    `/member/memberList?isShowTech=true&courseId=${courseId}&type=5&courseType=${courseType}`,
  )
  await page.locator('.member-list__tappable', { hasText: '王同学' }).click()
}

test('one student from the member list: his figures, his lists, the assistant toggle and likes', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  // The hanging request at the end may take up to 30 seconds by itself, on top of the whole
  // journey before it.
  test.setTimeout(90_000)
  allowConsoleErrors()
  await openMember(page, signIn, COURSE_5001, '18000')
  await expect(page).toHaveURL(/#\/teacher\/statis\/stuStatis\?courseId=5001$/)
  await expect(figure(page, 'signIn')).toHaveText('75')
  // The address holds only the course; the person id has to come from the tapped member.
  expect(JSON.parse((await fx.requests(ONE))[0]!.raw)).toEqual({ courseId: '5001', personId: '1002' })
  await expect(page.locator('.stu-statis canvas')).toHaveCount(2)
  await page.screenshot({ path: test.info().outputPath('stu-statis-phone.png'), fullPage: true })

  await page.locator('[data-test=figure-question]').click()
  await expect(page).toHaveURL(/questionListStatistic\?personId=1002$/)
  await expect(page.locator('[data-test=lesson-row]')).toHaveCount(3)
  expect(JSON.parse((await fx.requests(ONE_IN_CHAT))[0]!.raw)).toEqual({ courseId: '5001', personId: '1002' })
  await page.goBack()

  const toggle = page.locator('[data-test=assistant-toggle]')
  await toggle.click()
  // Each state is awaited before the next tap, so the two edits go out one after the other:
  // statusId 1 for on, then 5 for off.
  await expect(toggle).toHaveClass(/van-switch--on/)
  await toggle.click()
  await expect(toggle).not.toHaveClass(/van-switch--on/)
  const edits = (await fx.requests(EDIT_MEMBER)).map((r) => JSON.parse(r.raw))
  expect(edits.map((b) => b.statusId)).toEqual([1, 5])
  expect(edits[0]).toMatchObject({ personId: '1002', roleId: 7, courseId: '5001' })
  expect(edits[0]).not.toHaveProperty('roleList')

  const liked = page.getByText('点赞成功')
  await page.locator('[data-test=like]').click()
  await expect(liked).toBeVisible()
  // The first message must be gone before the second like, or it would satisfy the second check by
  // itself.
  await expect(liked).toBeHidden()
  await page.locator('[data-test=like]').click()
  await expect(liked).toBeVisible()
  expect((await fx.requests(LIKE)).map((r) => JSON.parse(r.raw))).toEqual([
    { personId: '1002', opType: 31000 },
    { personId: '1002', opType: 31000 },
  ])

  // Planted only now, so the two edits above get their answers. With no answer at all, the loading
  // notice must still end and the switch must stay off.
  await fx.fault({ path: EDIT_MEMBER, kind: 'hang' })
  await toggle.click()
  await expect(page.getByText('加载中', { exact: true })).toBeVisible()
  await expect(page.getByText('加载中', { exact: true })).toBeHidden({ timeout: 30_000 })
  await expect(toggle).not.toHaveClass(/van-switch--on/)
})

test('one online student: his question count, no chapter request and no chapter entry', async ({
  page,
  fx,
  signIn,
}) => {
  await openMember(page, signIn, COURSE_5002, '18001')
  await expect(page).toHaveURL(/#\/teacher\/statis\/stuOnlineStatis\?courseId=5002$/)
  await expect(page.locator('[data-test=figure-ask] [data-test=statistic-value]')).toHaveText('6')
  await expect(page.getByText('暂无该学生的章节数据')).toBeVisible()
  await expect(page.locator('[data-test=to-chapter-detail]')).toHaveCount(0)
  expect(JSON.parse((await fx.requests(ONE))[0]!.raw)).toEqual({ courseId: '5002', personId: '1002' })
  // Counted once the screen has settled, with its figure and notice shown. The teacher's view asks
  // for one student through ONE, so the student's own path stays unused too.
  expect(await count(fx, '/statis/student/findStudentCourseChapterStatis')).toBe(0)
  expect(await count(fx, OWN)).toBe(0)
  await page.screenshot({ path: test.info().outputPath('stu-online-statis-phone.png') })
  await page.locator('[data-test=figure-ask]').click()
  await expect(page).toHaveURL(/questionListStatistic\?personId=1002$/)
})

test('a malformed stored student or chapter says so and asks nothing', async ({ page, fx, signIn }) => {
  // Two kinds of bad data: the student is cut off before its closing brace and cannot be parsed,
  // while the chapter parses but is an empty list instead of an object.
  await store(page, { course: COURSE_5001, student: '{"trueName":"x"', chapter: '[]' })
  await signIn(page, 'teacher', '/teacher/statis/stuStatis?courseId=5001')
  await expect(page.locator('[data-test=statis-problem]')).toContainText('未找到该学生')
  await page.goto('#/teacher/statis/stuOnlineStatis?courseId=5001')
  await expect(page.locator('[data-test=statis-problem]')).toContainText('未找到该学生')
  await page.goto('#/teacher/statis/chapterStatis?chapterId=7001')
  await expect(page.locator('[data-test=statis-problem]')).toContainText('未找到该章节')
  expect(await count(fx, ONE)).toBe(0)
})

// Each path gets a test of its own, so one failing redirect does not hide the others.
for (const path of ['stuStatis', 'stuOnlineStatis', 'chapterListStatis', 'chapterStatis']) {
  test(`a student on /teacher/statis/${path} lands on the home page`, async ({ page, signIn }) => {
    await signIn(page, 'student', `/teacher/statis/${path}`)
    await expect(page).toHaveURL(/#\/index$/)
  })
}

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 }, isMobile: false })

  test('the student’s figures open their lists in popups, a paper in a fresh work popup', async ({
    page,
    signIn,
  }) => {
    await openStudentTab(page, signIn)
    await expect(figure(page, 'signIn')).toHaveText('13')
    await expect(page.locator('.under-statis canvas')).toHaveCount(2)
    await page.screenshot({ path: test.info().outputPath('under-statis-pad.png') })
    await page.locator('[data-test=figure-question]').click()
    const popup = page.locator('.pad-popup:visible')
    await expect(popup.locator('[data-test=lesson-row]')).toHaveCount(3)
    await expect(page).toHaveURL(/\/stu\/course\?courseId=5001$/)
    await popup.locator('.van-popup__close-icon').click()
    // The first popup must be gone before a paper is tapped; the count of 1 below then means the
    // new popup.
    await expect(popup).toHaveCount(0)
    await page.locator('.under-statis [data-test=test-cell]').first().click()
    await expect(page.locator('.pad-popup:visible')).toHaveCount(1)
    await expect(page.locator('.pad-popup:visible .paper-nav__num')).toHaveCount(2)
    await expect(page.locator('.pad-popup:visible')).toContainText('栈的存取特点是？')
    // The flag is YES while a work popup is open; the teacher's test below also sees it return to
    // NO on closing.
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    await expect(page).toHaveURL(/\/stu\/course\?courseId=5001$/)
  })

  test('the teacher’s tab opens the red list and a question in popups', async ({ page, signIn }) => {
    await openTeacherTab(page, signIn)
    await expect(page.locator('.t-under-statis canvas')).toHaveCount(4)
    await expect(page.locator('[data-test=question-row]')).toHaveCount(5)
    await page.screenshot({ path: test.info().outputPath('t-under-statis-pad.png') })
    await page.locator('[data-test=more-stus]').click()
    const popup = page.locator('.pad-popup:visible')
    await expect(popup).toHaveCount(1)
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toHaveCount(0)
    await page.locator('[data-test=question-row]').first().click()
    await expect(popup).toHaveCount(1)
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
  })

  test('one student’s lists in popups name him', async ({ page, fx, signIn }) => {
    await openMember(page, signIn, COURSE_5001, '18000')
    await expect(figure(page, 'signIn')).toHaveText('75')
    await page.locator('[data-test=figure-show]').click()
    const popup = page.locator('.pad-popup:visible')
    await expect(popup.locator('[data-test=lesson-row]')).toHaveCount(3)
    const [body] = await fx.requests('/statis/course/findStudentLessonRouletteStatis')
    // The address does not change on a pad, so the request body is where the student's id can be
    // seen.
    expect(JSON.parse(body!.raw)).toEqual({ courseId: '5001', personId: '1002' })
    await expect(page).toHaveURL(/stuStatis\?courseId=5001$/)
  })
})
