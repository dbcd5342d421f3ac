// The course page as its teacher uses it against the local school server: the member list and a
// student's statistics, the list kinds by address, and the preparation tab issuing a stand-by
// question, counting a new activity up its chapters and opening an online activity.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * Registers the storage script before signing in, because an init script only affects documents
 * loaded after it is added. The course defaults to 5001, and the hanging-lookup test passes 5002.
 */
async function openAsTeacher(
  page: Page,
  signIn: (p: Page, r: 'teacher', route?: string) => Promise<unknown>,
  course = '5001',
) {
  await page.addInitScript(() => {
    // Init scripts run in every frame, so the comparison limits the write to the top document.
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', `/stu/course?courseId=${course}`)
}

/**
 * Matches by substring, so callers pass the full name: "1.1" alone would also match "1.1.1 插入与删除".
 */
const chapter = (page: Page, name: string) => page.locator('.prepar-tree__chapter').filter({ hasText: name })
/**
 * Takes the first run of digits in the count's text, so "4 个互动" gives 4, and text without digits
 * gives NaN, not 0. The value is read once without retrying, so wait for the expected state before
 * calling it.
 */
const countOf = async (page: Page, name: string) =>
  Number((await chapter(page, name).locator('.prepar-tree__count').textContent())?.match(/\d+/)?.[0])

test('成员 opens the members; a student opens his statistics with the record stored', async ({
  page,
  signIn,
}) => {
  await openAsTeacher(page, signIn)
  await page.getByRole('button', { name: '成员', exact: true }).click()
  await expect(page).toHaveURL(/#\/member\/memberList\?/)
  await expect(page.locator('.nav-bar__title')).toHaveText('成员列表')
  await expect(page.getByText('教学团队')).toBeVisible()
  await page.locator('.member-row').filter({ hasText: '王同学' }).click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/stuStatis\?courseId=5001$/)
  // A missing record becomes null here, so the matcher below reports it.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('student') ?? 'null'))
  expect(stored).toMatchObject({ personId: '1002', trueName: '王同学' })
})

test('every list kind by its address: title and request', async ({ page, fx, signIn }) => {
  await signIn(page, 'teacher', '/index')
  // Each row holds the type in the address, the expected title and the expected request. Several
  // rows share a path, 1 and 2 for example, and differ only in title.
  const kinds: [number, string, string][] = [
    [0, '成员列表', '/teaching/course/findCourseElectiveList'],
    [1, '红榜学生', '/statis/course/findExcellentStudentListByCourse'],
    [2, '预警学生', '/statis/course/findExcellentStudentListByCourse'],
    [3, '红榜学生', '/teaching/act/lesson/findExcellentStudentListByLesson'],
    [4, '预警学生', '/teaching/act/lesson/findExcellentStudentListByLesson'],
    [5, '成员列表', '/teaching/course/findCourseElectiveList'],
    [6, '成绩列表', '/statis/course/findStudentStatisList'],
    [7, '提问最多列表', '/statis/course/findCourseStudentAskStatis'],
    [8, '进度最快列表', '/statis/course/findStudentLearnProgress'],
  ]
  for (const [type, title, path] of kinds) {
    // The request log keeps growing through the test and some paths recur, so each pass compares
    // with the count just before its own load.
    const before = (await fx.requests(path)).length
    // A fresh load each time: the home screen keeps the browser's own moves away.
    await page.goto(`?k=${type}#/member/memberList?type=${type}&courseId=5001&lessonId=6001&isShowTech=false`)
    await expect(page.locator('.nav-bar__title')).toHaveText(title)
    // The title can show before the request has been logged, hence the poll.
    await expect.poll(async () => (await fx.requests(path)).length).toBe(before + 1)
    await expect(page.locator('.member-row').first()).toBeVisible()
  }
  await page.goto('?k=6b#/member/memberList?type=6&courseId=5001')
  // 5 + 10 of 10 + 10, and 6 + 8, 7 + 6 for the next ones.
  await expect(page.getByText('75%')).toBeVisible()
  // 6 + 8 is 14 of 20, hence 70%. The third student's 7 + 6 would give 65%, which is not checked.
  await expect(page.getByText('70%')).toBeVisible()
  // Paths beginning with /__ are left out, like the /__courseSpace call used further down, so that
  // only requests for school data are compared.
  const served = async () => (await fx.requests()).filter((r) => !r.path.startsWith('/__')).length
  const asked = await served()
  // Type 9 is outside the table: it gets an empty title, an empty list and no request. The count
  // is compared only after the empty text is visible, when the page has settled on its answer.
  await page.goto('?k=9#/member/memberList?type=9&courseId=5001')
  await expect(page.locator('.nav-bar__title')).toHaveText('')
  await expect(page.getByText('暂无数据')).toBeVisible()
  expect(await served()).toBe(asked)
})

test('the stand-by question is issued by rels and the student’s open list reloads', async ({
  page,
  browser,
  fx,
  signIn,
}) => {
  // A second context has its own localStorage, so the student's session and the teacher's can be
  // open side by side.
  const student = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const studentPage = await student.newPage()
  const s = await fx.token('student')
  // The token and socket address are split off so that userInfo stores only the remaining fields.
  // The socket address built below ends in the part of the token after its last dot.
  const { authToken, webSocketUrl, ...user } = s
  await studentPage.addInitScript(
    ({ user, token, apiUrl, ws }) => {
      // window.name outlives a reload in the same tab, so the values are seeded once and a later
      // load keeps whatever the page has stored since.
      if (window !== window.top || window.name === 'seeded') return
      window.name = 'seeded'
      localStorage.setItem('userInfo', JSON.stringify(user))
      localStorage.setItem('token', token)
      localStorage.setItem('apiUrl', apiUrl)
      localStorage.setItem('webSocketUrl', ws)
    },
    {
      user,
      token: authToken,
      apiUrl: fx.url,
      ws: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
    },
  )
  await studentPage.goto(`${fx.url}/stu/#/stu/course?courseId=5001`)
  // The student must be connected and have loaded his list before the baseline is taken. Otherwise
  // his first load could pass for the reload, or the notice could go out before he listens.
  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)
  await expect
    .poll(async () => (await fx.requests('/teaching/act/lesson/findLessonDataByActParam')).length)
    .toBeGreaterThan(0)
  const loadsBefore = (await fx.requests('/teaching/act/lesson/findLessonDataByActParam')).length

  await openAsTeacher(page, signIn)
  await page.getByRole('tab', { name: '备课', exact: true }).click()
  await chapter(page, '第一章 线性表').click()
  await chapter(page, '1.1 顺序表').click()
  const standBy = page.locator('.prepar-cell').filter({ hasText: '二叉树的度' })
  await expect(standBy).toContainText('待下发')
  await standBy.getByRole('button', { name: '下发' }).click()
  await expect(page.getByText('是否将互动下发为课外作业?')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('下发成功!')).toBeVisible()
  await expect(standBy).toContainText('进行中')
  // The whole body is compared, so an additional field would fail too. The question is named by
  // its chapter and content pair in rels.
  const [op] = await fx.requests('/teaching/act/act/actOp')
  expect(op.body).toEqual({
    courseId: '5001',
    isOrderOption: false,
    isOrderPaper: false,
    statusId: 2,
    rels: [{ chapterId: '7202', contentId: '8503' }],
  })
  // Any number of reloads above the baseline is enough, since the student's page may ask more than
  // once.
  await expect
    .poll(async () => (await fx.requests('/teaching/act/lesson/findLessonDataByActParam')).length)
    .toBeGreaterThan(loadsBefore)
  // This context was opened by hand, so the test closes it itself.
  await student.close()
})

test('an activity created in a sub-chapter raises its chain once, and the shown chapter fetches it', async ({
  page,
  fx,
  signIn,
}) => {
  await openAsTeacher(page, signIn)
  await page.getByRole('tab', { name: '备课', exact: true }).click()
  await chapter(page, '第一章 线性表').click()
  await chapter(page, '1.1 顺序表').click()
  await expect(chapter(page, '1.1.1 插入与删除')).toBeVisible()
  const before = [
    await countOf(page, '第一章 线性表'),
    await countOf(page, '1.1 顺序表'),
    await countOf(page, '1.1.1 插入与删除'),
  ]
  // The call comes from the test process, not from the page, so the page learns of the new
  // activity only through the marker set on window below.
  const res = await fetch(`${fx.url}/__courseSpace/addChapterAct`, {
    method: 'POST',
    body: JSON.stringify({ courseId: '5001', chapterId: '7203' }),
  })
  expect(res.ok).toBe(true)
  // As the create screen leaves it, then back on the course page.
  await page.getByRole('button', { name: '成员', exact: true }).click()
  await expect(page).toHaveURL(/memberList/)
  // The marker lives on window, so it survives only while the document does. Going to the members
  // and back are moves within the app; a full load would lose it.
  await page.evaluate(() => {
    ;(window as { hasCreatedAct?: string }).hasCreatedAct = '7203'
  })
  await page.goBack()
  // This retrying check comes first because the counts after it are read only once. If the
  // sub-chapter showed 2, it must now show 3.
  await expect(chapter(page, '1.1.1 插入与删除')).toContainText(`${before[2] + 1} 个互动`)
  // Each ancestor must rise by exactly one; handling the marker twice would give two.
  expect([await countOf(page, '第一章 线性表'), await countOf(page, '1.1 顺序表')]).toEqual([
    before[0] + 1,
    before[1] + 1,
  ])
  await chapter(page, '1.1.1 插入与删除').click()
  await expect(page.locator('.prepar-cell').filter({ hasText: '队列的实现' })).toHaveCount(2)
  // The marker ends as an empty string, which shows the page has consumed it.
  expect(await page.evaluate(() => (window as { hasCreatedAct?: string }).hasCreatedAct)).toBe('')
  await page.screenshot({ path: test.info().outputPath('prepar-phone.png') })
})

test('a hanging lookup of an online activity leaves no toast and taps work', async ({ page, fx, signIn }) => {
  // Waiting for the loading hint to go may take 30 seconds by itself, so the whole test gets 60.
  test.setTimeout(60_000)
  await openAsTeacher(page, signIn, '5002')
  await page.getByRole('tab', { name: '备课', exact: true }).click()
  await chapter(page, '第一章 基础词汇').click()
  // The fault is set after the chapter has opened and before the tap, so it is the activity lookup
  // that hangs.
  await fx.fault({ path: '/teaching/act/act/findById', kind: 'hang' })
  await page.locator('.prepar-cell').first().click()
  // The hint must be seen first, because the hidden check passes at once for an element that never
  // appeared.
  await expect(page.getByText('加载中...')).toBeVisible()
  await expect(page.getByText('加载中...')).toBeHidden({ timeout: 30_000 })
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  // A click waits until its target can receive it, so a leftover overlay would make this step time
  // out.
  await chapter(page, '第二章 语法').click()
  await expect(chapter(page, '2.1 时态')).toBeVisible()
})
