// The teacher's review of an activity against the local school server: opening it from the course
// page, starting, ending and publishing it while a student's course page follows, the score lists
// with the reminder, marking a picture answer on its snapshot, a paper and the statistics.
import type { Locator, Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

/**
 * Request bodies differ from endpoint to endpoint, so the fields stay untyped here. A misspelt
 * field name compiles and only shows up as undefined in an assertion.
 */
type Rec = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
type SignIn = (page: Page, role: 'teacher' | 'student', route?: string) => Promise<unknown>

const ACT_OP = '/teaching/act/act/actOp'
const ANSWERS = '/teaching/act/answer/findAnswerByActId'
const STATIS = '/teaching/act/act/findOneActContentStatis'
const MARK = '/teaching/act/answer/markAnswer'
const RELOAD_TEXT = '老师更新了互动信息，重新刷新中...'
/**
 * The shape that toISOString produces: exactly three millisecond digits and a closing Z. A local
 * time, or one with a numeric offset, does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/

/**
 * Call this before the page navigates: an init script runs only in documents loaded after it is
 * added. A page already open would not get the flag until its next load.
 */
async function asTeacher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run in each frame as well as the main page. Frames are skipped, and so are
    // about: pages, where touching localStorage can throw because the document has no real origin.
    if (window !== window.top || location.protocol === 'about:') return
    localStorage.setItem('isTech', 'YES')
  })
}

/**
 * The order matters: the teacher flag is registered first, then the sign-in navigates and the flag
 * is in storage before the app's own code reads it. Waiting for the result bar means callers can
 * click at once.
 */
async function openDetail(page: Page, signIn: SignIn, query: string): Promise<void> {
  await asTeacher(page)
  await signIn(page, 'teacher', `/teacher/actDetail?${query}`)
  await expect(page.locator('.result-bar')).toBeVisible()
}

// From the raw text: a request held by an injected delay is recorded before its body is read.
const bodies = async (fx: FixtureClient, path: string) =>
  (await fx.requests(path)).map((r) => (r.raw ? JSON.parse(r.raw) : r.raw) as Rec)
/** Pixels of the charts' column and ring colour on a canvas. */
const bluePixels = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let blue = 0
    // getImageData gives four bytes per pixel (red, green, blue, alpha), hence the step of 4. Only
    // the exact colour 54, 152, 236 counts, so blended edge pixels are left out and alpha is
    // ignored.
    for (let i = 0; i < data.length; i += 4)
      if (data[i] === 0x36 && data[i + 1] === 0x98 && data[i + 2] === 0xec) blue++
    return blue
  })
/**
 * The text matches as a substring, and other toasts on screen at the same time are filtered out.
 * The locator is lazy, so it can be built before the toast exists.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the teacher starts, ends and publishes an act while the student’s course page follows', async ({
  browser,
  page,
  fx,
  signIn,
}) => {
  // A context of its own gives the student separate storage. In a shared one, the teacher's flag
  // and sign-in would overwrite the student's.
  const studentContext = await browser.newContext()
  const student = await studentContext.newPage()
  await signIn(student, 'student', '/stu/course?courseId=5001')
  await expect(student.getByText('判断题').first()).toBeVisible()
  // A count of 0 is already true on an empty page. The wait for another card just above makes sure
  // the list has rendered before the absence is checked.
  await expect(student.getByText('栈的存取方式')).toHaveCount(0)

  await asTeacher(page)
  // The teacher's learning tab lists begun, ended and published activities only: the homework not
  // yet issued opens by its address.
  await signIn(page, 'teacher', '/stu/course?courseId=5001')
  await expect(page.getByText('画出栈的示意图')).toBeVisible()
  await expect(page.getByText('栈的存取方式')).toHaveCount(0)
  // Changing only the hash keeps the loaded document and its sign-in, so the router moves to the
  // screen without a reload.
  await page.evaluate(() => (location.hash = '#/teacher/actDetail?actId=4761&courseId=5001'))
  await expect(page).toHaveURL(/#\/teacher\/actDetail\?actId=4761/)
  const bar = page.locator('.result-bar')
  await expect(bar.getByText('未开始')).toBeVisible()

  // The student's card marks a running act with a dot, an ended one with "?", a published one
  // without an answer with a cross.
  const steps: [string, string, Rec, string][] = [
    ['开始互动', '进行中', { statusId: 2, isOrderOption: false, isOrderPaper: false }, 'span:text("●")'],
    ['结束互动', '已结束', { statusId: 3 }, 'span:text("?")'],
    ['公布答案', '已公布答案', { statusId: 4 }, 'i.icon-false'],
  ]
  // The student has no such card yet. The locator is resolved again at each use, so it finds the
  // card once the first step makes it appear.
  const card = student.locator('.act-card').filter({ hasText: '栈的存取方式' })
  // The steps must run in this order, since each one starts from the state the previous one left.
  // Every round checks the teacher's bar, the student's page and the request sent, in that order.
  for (const [i, [control, state, fields, mark]] of steps.entries()) {
    await bar.getByRole('button', { name: control }).click()
    await expect(toast(page, '修改成功!')).toBeVisible()
    await expect(bar.getByText(state, { exact: true })).toBeVisible()
    await expect(toast(student, RELOAD_TEXT)).toBeVisible()
    await expect(card.locator(`.act-card__status ${mark}`)).toBeVisible()
    const sent = await bodies(fx, ACT_OP)
    // The recorded list grows by one a round: 1 body after starting, 2 after ending, 3 after
    // publishing. A control that sent its request twice would fail here.
    expect(sent).toHaveLength(i + 1)
    // Only the listed fields are compared, so timestamps may be present too. The ids must be
    // strings, and actIds must hold exactly this one activity.
    expect(sent[i]).toMatchObject({ actIds: ['4761'], courseId: '5001', ...fields })
    await expect(bar.getByRole('button', { name: control })).toHaveCount(0)
  }
  // The bodies come in the order of the steps, so the skipped first one is the start and the next
  // two are the end and the publication.
  const [, ended, published] = await bodies(fx, ACT_OP)
  expect(ended!.endTime).toMatch(ISO_UTC)
  expect(published!.secretTime).toMatch(ISO_UTC)
  // Comparing the key list exactly rejects extra fields, which toMatchObject above would let
  // through. It also fixes their order, because JSON.parse keeps the order in which the keys were
  // sent.
  expect(Object.keys(ended!)).toEqual(['actIds', 'courseId', 'statusId', 'endTime'])
  await page.screenshot({ path: 'test-results/act-detail-published.png' })
  // This context was opened by hand, so the test closes it itself.
  await studentContext.close()
})

test('score lists, remind, marking the picture answer on its snapshot, and a retry after a refused mark', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  // The size is set before the page opens, so the first layout is already the phone's.
  await page.setViewportSize({ width: 375, height: 812 })
  await openDetail(page, signIn, 'actId=4762&courseId=5001&waitMarkCnt=3')
  const list = page.locator('.score-list')
  // The order of these three rows is relied on below: the first is 李同学's picture answer, the
  // second the rich-text answer, and the third, used in another test, 陈助教's.
  await expect(list.locator('.stu-score')).toHaveCount(3)
  await expect(list.getByRole('tab', { name: '已提交(3)' })).toBeVisible()
  await expect(list.locator('.stu-score').first()).toContainText('[图片]')
  await expect(list.locator('.stu-score').nth(1)).toContainText('[图文]')
  await page.screenshot({ path: 'test-results/act-detail-phone.png' })

  await list.getByRole('tab', { name: '未提交(1)' }).click()
  await expect(list.getByText('赵同学')).toBeVisible()
  await list.getByRole('button', { name: '提醒未提交' }).click()
  await expect(toast(page, '提醒成功')).toBeVisible()
  const reminded = await fx.requests('/teaching/act/answer/remindNotSubmitted')
  // The body is the bare id, not an object or a quoted string. Comparing the raw text catches a
  // change of form that parsing could hide.
  expect(reminded.map((r) => r.raw)).toEqual(['4762'])

  // The rich-text answer renders, and its script never runs with the teacher's sign-in.
  await list.getByRole('tab', { name: '已提交(3)' }).click()
  await list.locator('.stu-score').nth(1).click()
  // The answer's text has to be on screen before the next check. Otherwise the script's flag would
  // be undefined simply because nothing had rendered yet.
  await expect(page.locator('.review-view').getByText('中序、后序三种遍历')).toBeVisible()
  expect(await page.evaluate(() => (window as { __answerRan?: number }).__answerRan)).toBeUndefined()
  await page.getByRole('button', { name: '上一个' }).click()
  await expect(page.locator('.review-view').getByText('李同学')).toBeVisible()
  // One step back from the second row reached the first, so this second step has nowhere to go and
  // must only give the message.
  await page.getByRole('button', { name: '上一个' }).click()
  await expect(toast(page, '这已经是第一个了')).toBeVisible()

  // Marking takes a snapshot of the answer, so the picture has to be showing before the button is
  // pressed.
  await page.locator('.review-view img').waitFor()
  // Names match as substrings by default, and 批阅 is also part of 提交批阅. The exact match keeps the
  // two buttons apart.
  await page.getByRole('button', { name: '批阅', exact: true }).click()
  const picture = page.locator('.review-panel__picture')
  await expect(picture).toBeVisible()
  const colour = await picture.evaluate(async (img: HTMLImageElement) => {
    // decode resolves once the image can be drawn. Before that its natural size could still be 0
    // and the canvas would come out empty.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Count the pixels near the answer's colour: the answer picture must be in the snapshot.
    const data = ctx.getImageData(0, 0, c.width, c.height).data
    // The tolerances accept red from 211 to 249, and green and blue from 16 to 64. A pixel of 220,
    // 50, 50 counts; white does not, as its red is 25 away from 230.
    let red = 0
    for (let i = 0; i < data.length; i += 4) {
      if (
        Math.abs(data[i]! - 230) < 20 &&
        Math.abs(data[i + 1]! - 40) < 25 &&
        Math.abs(data[i + 2]! - 40) < 25
      )
        red++
    }
    return red
  })
  // A thousand pixels is about a 32 by 32 patch, enough to tell a drawn picture from a few stray
  // reddish pixels.
  expect(colour).toBeGreaterThan(1000)

  await page.locator('.review-panel__score input').fill('4')
  await page.locator('.review-panel__comment textarea').fill('图画得清楚')
  // The fault is set just before the submission it should refuse. The second submission is
  // expected to succeed without the test clearing anything.
  await fx.fault({ path: MARK, kind: 'biz', code: 50001, message: '批阅暂时不可用' })
  await page.getByRole('button', { name: '提交批阅' }).click()
  await expect(toast(page, '批阅暂时不可用')).toBeVisible()
  // After a refusal the panel must stay open with the score and the remark intact, so the teacher
  // can resend without typing them again.
  await expect(page.locator('.review-panel__score input')).toHaveValue('4')
  await expect(page.locator('.review-panel__comment textarea')).toHaveValue('图画得清楚')
  await page.getByRole('button', { name: '提交批阅' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(page.locator('.review-panel')).toHaveCount(0)
  const marks = await bodies(fx, MARK)
  // The last body belongs to the retry. The comparison is exact: the ids travel as strings, while
  // the score typed as text "4" is sent as the number 4.
  expect(marks.at(-1)).toEqual({
    actId: '4762',
    answerId: '8781',
    contentId: '8761',
    gotScore: 4,
    marks: '图画得清楚',
  })
  await expect(page.locator('.review-view__score')).toHaveText('4分')
  await page.locator('.nav-bar').first().getByRole('button').first().click()
  // The list must show the new score after going back. Here the text is the bare number, while the
  // review view adds 分.
  await expect(list.locator('.stu-score').first().locator('.stu-score__score')).toHaveText('4')
})

test('a snapshot that cannot be made ends the busy state with a message', async ({ page, signIn }) => {
  // The override has to be registered before openDetail navigates, so that it is in place when the
  // page's code first asks for a canvas export.
  await page.addInitScript(() => {
    HTMLCanvasElement.prototype.toDataURL = () => {
      throw new DOMException('tainted', 'SecurityError')
    }
  })
  await openDetail(page, signIn, 'actId=4762&courseId=5001')
  await page.locator('.score-list .stu-score').first().click()
  await page.getByRole('button', { name: '批阅', exact: true }).click()
  await expect(toast(page, '答案截图失败，请重试')).toBeVisible()
  // The button must become usable again after the failure, and no half-made panel may be left
  // open. Stepping to the next answer then shows that the view still responds.
  await expect(page.getByRole('button', { name: '批阅', exact: true })).toBeEnabled()
  await expect(page.locator('.review-panel')).toHaveCount(0)
  await page.getByRole('button', { name: '下一个' }).click()
  await expect(page.locator('.review-view').getByText('王同学')).toBeVisible()
})

test('the favourite and the question list; a broken picture answer still opens for marking', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openDetail(page, signIn, 'actId=4762&courseId=5001')
  // The name matches as a substring, so this also fits 已收藏. The check for the longer name below is
  // what proves the state changed.
  await page.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page, '已收藏')).toBeVisible()
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible()
  // The body is an array with one entry per marked question. Comparing the whole list also proves
  // that one click sent one request.
  expect(await bodies(fx, '/teaching/act/act/markActContent')).toEqual([
    [{ actId: '4762', contentId: '8761', isMark: 'Y' }],
  ])

  // The third row holds the answer whose picture is broken. Its panel must still show a snapshot,
  // so marking is not blocked by one failed image.
  await page.locator('.score-list .stu-score').nth(2).click()
  await expect(page.locator('.review-view').getByText('陈助教')).toBeVisible()
  await page.getByRole('button', { name: '批阅', exact: true }).click()
  await expect(page.locator('.review-panel__picture')).toBeVisible()
  await page.locator('.review-panel .nav-bar').getByRole('button').first().click()
  // The panel has a nav bar of its own. It must be gone before the next line takes the page's
  // first nav bar to go back to the list.
  await expect(page.locator('.review-panel')).toHaveCount(0)
  await page.locator('.nav-bar').first().getByRole('button').first().click()

  await page.getByRole('button', { name: '提问' }).click()
  await expect(page).toHaveURL(/#\/actDetail\/questionList\?actId=4762&courseId=5001/)
})

test('statistics from the result bar paint, and no chart code loads before', async ({ page, fx, signIn }) => {
  // The listener is attached before the first navigation, or scripts loaded on opening would be
  // missed. The array keeps growing for as long as the page lives.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url())
  })
  await openDetail(page, signIn, 'actId=4762&courseId=5001')
  await expect(page.locator('.score-list .stu-score')).toHaveCount(3)
  const before = scripts.length
  // A function, not a stored list: it filters the growing array anew at each call, giving none
  // before the click and exactly one chunk after it.
  const chartChunks = () => scripts.filter((s) => /echarts/.test(s))
  expect(chartChunks()).toEqual([])
  await page.locator('.result-bar').getByRole('button', { name: '统计' }).click()
  const ring = page.locator('.statis-view__ring canvas')
  await expect(ring).toBeVisible()
  expect(scripts.length).toBeGreaterThan(before)
  expect(chartChunks()).toHaveLength(1)
  expect(await bodies(fx, STATIS)).toEqual([{ actId: '4762', contentId: '8761', courseId: '5001' }])
  // The canvas is visible before the chart has drawn on it, so the pixel count is polled until
  // enough of the ring is painted.
  await expect.poll(() => bluePixels(ring)).toBeGreaterThan(100)
  await page.locator('.act-detail__statis .nav-bar').getByRole('button').first().click()
  await expect(page.locator('.act-detail__statis')).toHaveCount(0)

  // A choice: students per option in columns beside its score ring.
  await page.evaluate(() => (location.hash = '#/teacher/actDetail?actId=4761&courseId=5001'))
  // The same page component may still show the previous activity right after the hash change.
  // Waiting for the new question makes sure the statistics opened next are for 4761.
  await expect(page.locator('.content-view')).toContainText('栈的存取方式')
  await page.locator('.result-bar').getByRole('button', { name: '统计' }).click()
  await expect.poll(() => bluePixels(page.locator('.statis-view__columns canvas'))).toBeGreaterThan(100)
  await expect.poll(() => bluePixels(page.locator('.statis-view__ring canvas'))).toBeGreaterThan(100)
})

test('the first screens load no chart code', async ({ browser, page, fx, signIn }) => {
  // Returns the array at once and fills it as requests come in. It must be called before the page
  // navigates, and each page gets its own list.
  const chartScripts = (p: Page) => {
    const found: string[] = []
    p.on('request', (r) => {
      if (r.resourceType() === 'script' && /echarts|ActStatis/.test(r.url())) found.push(r.url())
    })
    return found
  }
  const home = chartScripts(page)
  await signIn(page, 'teacher', '/index')
  await expect(page).toHaveURL(/#\/index/)
  // A script could still arrive after the address has changed, and an empty list would then pass
  // too early. Waiting for the network to go quiet closes that gap.
  await page.waitForLoadState('networkidle')
  // A page made straight from the browser has a fresh context without the teacher's sign-in, so
  // the login screen is what it loads.
  const signOut = await browser.newPage()
  const login = chartScripts(signOut)
  await signOut.goto(`${fx.url}/stu/#/login`)
  await expect(signOut).toHaveURL(/#\/login/)
  await signOut.waitForLoadState('networkidle')
  expect([...home, ...login]).toEqual([])
  await signOut.close()
})

test('a paper: an item opens and back shows the paper; the review style steps items and drops a late reply', async ({
  page,
  fx,
  signIn,
}) => {
  await openDetail(page, signIn, 'actId=4763&courseId=5001')
  await expect(page.locator('.score-list .stu-score').first()).toContainText('100%')
  await page.locator('.paper-view__item').nth(2).click()
  await expect(page.locator('.content-view')).toContainText('填空题')
  await expect(page.locator('.paper-view')).toHaveCount(0)
  await page.locator('.nav-bar').first().getByRole('button').first().click()
  await expect(page.locator('.paper-view__item')).toHaveCount(4)
  // Back closed the opened item only: the four items are listed again and the address is still the
  // activity's, not the previous screen's.
  await expect(page).toHaveURL(/actDetail/)

  // Lists the content ids whose answers were requested, in order. It reads the server's record at
  // each call, so the same helper shows the sequence growing through the test.
  const asked = async () => (await bodies(fx, ANSWERS)).map((b) => b.contentId)
  expect(await asked()).toEqual(['8006'])
  await page.getByRole('button', { name: '批阅主观题' }).click()
  const nav = page.locator('.paper-nav__num')
  // Two of the paper's four items are stepped through here: 8004 first, then 8761. Entering this
  // style asks for the first one's answers at once.
  await expect(nav).toHaveCount(2)
  await expect(page.locator('.content-view')).toContainText('简答题')
  await expect.poll(asked).toEqual(['8006', '8004'])
  await page.locator('.result-bar').getByRole('button', { name: '统计' }).click()
  await expect(page.locator('.act-statis')).toBeVisible()
  await page.locator('.act-detail__statis .nav-bar').getByRole('button').first().click()

  // The list of the item left behind answers late; its reply must not land in the list shown.
  await fx.fault({ path: ANSWERS, kind: 'delay', ms: 1500 })
  // The wait is set up before the click, so the reply cannot slip by unseen. Both items use the
  // same address, so only the contentId in the request body tells the late reply apart.
  const late = page.waitForResponse(
    (r) => r.url().endsWith(ANSWERS) && r.request().postDataJSON()?.contentId === '8761',
  )
  await nav.nth(1).click()
  await expect(page.locator('.content-view')).toContainText('画出栈的示意图')
  // Going back while the reply for 8761 is still held makes the answers arrive out of order, which
  // is the case under test.
  await nav.nth(0).click()
  await expect(page.locator('.content-view')).toContainText('简答题')
  await expect.poll(asked).toEqual(['8006', '8004', '8761', '8004'])
  // The statistics were closed before stepping, so moving between items must ask for no more of
  // them. The only request is the one made for 8004.
  expect((await bodies(fx, STATIS)).map((b) => b.contentId)).toEqual(['8004'])
  await expect(page.locator('.score-list .stu-score').first()).toContainText('[图片]')
  // Only after the late reply has arrived do the next checks mean anything: one row marked [图片] is
  // still 8004's list, whereas 8761's row reads [图文].
  await late
  await expect(page.locator('.score-list .stu-score')).toHaveCount(1)
  await expect(page.locator('.score-list .stu-score').first()).toContainText('[图片]')

  await nav.nth(1).click()
  await expect(page.locator('.score-list .stu-score').first()).toContainText('[图文]')
  await page.locator('.result-bar').getByRole('button', { name: '统计' }).click()
  await expect(page.locator('.act-statis__name')).toHaveText('画出栈的示意图')
  // Opening the statistics on the second item asks for that item, and adds just one request to the
  // earlier one.
  await expect.poll(async () => (await bodies(fx, STATIS)).map((b) => b.contentId)).toEqual(['8004', '8761'])
})

for (const size of [
  { width: 320, height: 568 },
  { width: 375, height: 812 },
]) {
  test(`at ${size.width}×${size.height} the question reads whole above the submissions sheet as it first shows`, async ({
    page,
    signIn,
  }) => {
    // The size has to be set before the page opens, because the test is about the sheet's height
    // as it first shows.
    await page.setViewportSize(size)
    await openDetail(page, signIn, 'actId=4701&courseId=5001')
    const sheet = page.locator('.act-detail__slide')
    await expect(sheet.getByRole('tab', { name: /已提交/ })).toBeVisible()
    const options = page.locator('.content-view__option')
    // All four options must exist before measuring. With none, Math.max would return -Infinity and
    // the question would seem to end above the sheet.
    await expect(options).toHaveCount(4)
    // Where the question and the sheet stand once the screen has settled.
    const layout = () =>
      page.evaluate(() => {
        const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
        // Every option is measured and the lowest bottom edge taken, so the result holds even if
        // options share a row.
        const opts = Array.from(document.querySelectorAll('.content-view__option'))
        return {
          stemTop: Math.round(box('.content-view__name').top),
          barBottom: Math.round(box('.act-detail .nav-bar__bar').bottom),
          optionsBottom: Math.round(Math.max(...opts.map((o) => o.getBoundingClientRect().bottom))),
          sheetTop: Math.round(box('.act-detail__slide').top),
          listHeight: box('.act-detail__slide .slide__content').height,
        }
      })
    await expect.poll(async () => (await layout()).optionsBottom <= (await layout()).sheetTop).toBe(true)
    // One fresh reading after the layout has settled, so the checks below compare numbers from the
    // same moment.
    const at = await layout()
    expect(at.stemTop).toBeGreaterThanOrEqual(at.barBottom)
    // Never taller than the sheet's first height, and its tabs and a row stay in view.
    expect(at.listHeight).toBeLessThanOrEqual(0.8 * 0.6 * size.height)
    // The list may therefore be 100 to 272.64 pixels high on the 568 screen, and up to 389.76 on
    // the 812 one.
    expect(at.listHeight).toBeGreaterThanOrEqual(100)
  })
}

test('at 320×568 a paper’s first question reads whole above the submissions sheet as it first shows', async ({
  page,
  signIn,
}) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await openDetail(page, signIn, 'actId=4763&courseId=5001')
  await expect(page.locator('.act-detail__slide').getByRole('tab', { name: /已提交/ })).toBeVisible()
  await expect(page.locator('.paper-view__item').first()).toBeVisible()
  const layout = () =>
    page.evaluate(() => {
      // querySelector returns the first match, so for the paper only its first item is measured;
      // later items may lie beneath the sheet.
      const box = (sel: string) => document.querySelector(sel)!.getBoundingClientRect()
      return {
        questionBottom: Math.round(box('.paper-view__item').bottom),
        sheetTop: Math.round(box('.act-detail__slide').top),
        listHeight: box('.act-detail__slide .slide__content').height,
      }
    })
  await expect.poll(async () => (await layout()).questionBottom <= (await layout()).sheetTop).toBe(true)
  const at = await layout()
  // The same limit as for a single question: 0.8 × 0.6 × 568 = 272.64 pixels.
  expect(at.listHeight).toBeLessThanOrEqual(0.8 * 0.6 * 568)
  expect(at.listHeight).toBeGreaterThanOrEqual(100)
})
