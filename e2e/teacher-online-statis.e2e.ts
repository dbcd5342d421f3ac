// The teacher's statistics tab of the online course: four charts, the cards, and the drill-downs
// by route on a phone and in popups on a pad.
import type { Page } from '@playwright/test'
import { expect, test } from './support'
import { asTeacher, openStatisTab, painted, type SignIn } from './statis'

const STUDENTS = '/statis/course/findCourseChapterStudentCnt'
const SCORES = '/statis/course/findCourseChapterScoreStatis'
const TIMES = '/statis/course/findCourseChapterAvgUseTime'

async function openTab(page: Page, signIn: SignIn) {
  await asTeacher(page)
  await openStatisTab(page, signIn, 'teacher', '5002')
}

test('four charts paint, the chain runs in order, and code 2 opens the red list', async ({
  page,
  fx,
  signIn,
}) => {
  await openTab(page, signIn)
  const canvases = page.locator('.t-online-statis canvas')
  await expect(canvases).toHaveCount(4)
  // The count above comes first because all() does not wait for elements. A canvas can also be in
  // the page before anything is drawn on it, hence the poll for each one.
  for (const c of await canvases.all()) await expect.poll(() => painted(c)).toBeGreaterThan(500)
  await expect(page.locator('[data-test=card-act]')).toHaveCount(5)
  await page.screenshot({ path: test.info().outputPath('t-online-statis-phone.png'), fullPage: true })
  // Takes the first logged request of a path; if there is none, reading its fields below fails the
  // test.
  const at = async (path: string) => (await fx.requests(path))[0]!
  const [a, b, c] = [await at(STUDENTS), await at(SCORES), await at(TIMES)]
  // The first body is checked by its parsed content, the other two against its raw text, so even a
  // different key order in a later step would fail.
  expect(JSON.parse(a.raw)).toEqual({ e: '5002', page: { pageNum: 1, pageSize: 100000 } })
  // One body B for the whole chain, each step sent after the previous reply.
  expect([b.raw, c.raw]).toEqual([a.raw, a.raw])
  // Equal times are allowed, since two quick requests can share one timestamp.
  expect(a.at <= b.at && b.at <= c.at).toBe(true)

  await page.locator('[data-test=stu-card] .van-tab').first().click()
  await page.locator('[data-test=more-stus]').click()
  await expect(page).toHaveURL(/#\/member\/memberList\?courseId=5002&isShowTech=false&type=1$/)
  await page.goBack()
  await page.locator('[data-test=more-acts]').click()
  await expect(page).toHaveURL(/#\/teacher\/statis\/actList\?type=0$/)
})

test('a failing chapter call stops the chain, and malformed counts draw without an error', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  // The browser logs a failed request as a console error, and this test causes one on purpose.
  allowConsoleErrors()
  // Scores are the second step of the chain. With that step failing, the times request must never
  // be sent.
  await fx.fault({ path: SCORES, kind: 'http', status: 500 })
  // Answered inside the browser, so this call does not reach the fixture server. The counts cover
  // three malformed kinds: a word, an empty string and null. The route must be in place before the
  // tab opens.
  await page.route('**/statis/course/findCourseActStatis', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        message: 'ok',
        time: '',
        data: { dataCnt: 'x', optionCnt: '', paperCnt: null },
      }),
    }),
  )
  await openTab(page, signIn)
  await expect(page.locator('.t-online-statis canvas')).toHaveCount(2)
  // Only meaningful after the two canvases have shown, when the tab has had its chance to go on.
  expect(await fx.requests(TIMES)).toEqual([])
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('code 2 opens the red list in a popup, and an activity opens full screen', async ({
    page,
    signIn,
  }) => {
    await openTab(page, signIn)
    await expect(page.locator('[data-test=card-act]')).toHaveCount(5)
    await page.locator('[data-test=more-stus]').click()
    const popup = page.locator('.pad-popup:visible')
    await expect(popup).toHaveCount(1)
    // The address stays on the course: on a pad the list opens over the page instead of by route.
    await expect(page).toHaveURL(/\/stu\/course\?courseId=5002$/)
    await page.screenshot({ path: test.info().outputPath('t-online-statis-pad-members.png') })
    await popup.locator('.van-popup__close-icon').click()
    // The locator matches any visible popup, so the first must be gone before the next opens.
    // Otherwise the following count of one could be met by the old popup.
    await expect(popup).toHaveCount(0)
    await page.locator('[data-test=card-act]').first().click()
    await expect(popup).toHaveCount(1)
    // The flag follows the popup: YES while the activity is open, NO again once it is closed.
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('YES')
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('isFull'))).toBe('NO')
  })
})
