/*
 * Drives the teacher's lesson screens in a browser and checks both what the pages show and which
 * requests the fixture server logged. The first test runs two people at once: a student in a
 * second browser context joins lesson 6002, then the teacher's page begins that lesson and pushes
 * a saved question, which the student's page answers. Order matters there, since the student's
 * socket has to be open before the push goes out. The other two tests use the teacher's page
 * alone, one for a malformed lesson id and one for a lesson that has ended.
 */
import type { Browser, Page, TestInfo } from '@playwright/test'
import { test, expect, type FixtureClient } from './support'

const LESSON = '6002'
/** A saved choice question of the running lesson; its first option is the right one. */
const SAVED_CHOICE = '4802'
const PUSH_ACT = '/teaching/act/lessonIn/pushAct'
/**
 * The pattern is built from a string, so the doubled backslash is what delivers a literal question
 * mark to the expression. The closing anchor rejects any further parameter after the lesson id.
 */
const TEACH_ROUTE = new RegExp(`#/teacher/attendClass\\?courseBeginId=1&lessonId=${LESSON}$`)

/** A second person on another phone: the same screen settings, and error checks of its own. */
async function secondPhone(browser: Browser, fx: FixtureClient, info: TestInfo) {
  const { viewport, userAgent, hasTouch, isMobile, locale, deviceScaleFactor } = info.project.use
  // The context belongs to the caller, which closes it once its checks are done.
  const context = await browser.newContext({
    baseURL: `${fx.url}/stu/`,
    viewport,
    userAgent,
    hasTouch,
    isMobile,
    locale,
    deviceScaleFactor,
  })
  const page = await context.newPage()
  // The listeners only collect. The test compares this array with an empty one at its end, so a
  // failure prints the messages themselves.
  const problems: string[] = []
  // All listeners are attached before the caller navigates, so errors and socket frames from the
  // first load are caught too.
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console error: ${msg.text()}`)
  })
  const frames: unknown[] = []
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      // Playwright hands over binary frames as a Buffer; only text frames can hold the JSON
      // messages looked for here.
      if (typeof payload !== 'string') return
      try {
        frames.push(JSON.parse(payload))
      } catch {
        // The heartbeat answer is no JSON.
      }
    }),
  )
  // Both arrays stay live after the return and keep filling while the test runs, so read them only
  // after the event of interest has shown on the page.
  return { page, context, problems, frames }
}

const lessonRows = (page: Page) => page.locator('.begin-class__lesson')
const teachRows = (page: Page) => page.locator('.teach-acts__row')
/**
 * The attribute name is passed as an argument because the callback runs in the browser and cannot
 * see variables of this scope. It reads the rows once without waiting, so callers wrap it in a
 * poll. A row without the attribute gives an empty string.
 */
const ids = (page: Page, rows: (p: Page) => ReturnType<Page['locator']>, attr: string) =>
  rows(page).evaluateAll((els, name) => els.map((el) => el.getAttribute(name) ?? ''), attr)

test.describe('teacher’s lesson', () => {
  test('a teacher begins a lesson and pushes an activity that a student in the lesson answers', async ({
    page,
    fx,
    signIn,
    browser,
  }, testInfo) => {
    // The student is in the running lesson, signed in, before the teacher pushes.
    const student = await secondPhone(browser, fx, testInfo)
    await signIn(student.page, 'student', `/stu/attendClass?lessonId=${LESSON}`)
    await student.page.getByRole('button', { name: '签到' }).click()
    await expect(student.page.getByText('已签到！')).toBeVisible()
    await expect(student.page.locator('.lesson-acts__row').first()).toBeVisible()
    // A visible row does not prove that the channel is up. Without this wait the push could go out
    // before the student's socket is open, and he would not hear of it.
    await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)

    // Without a course run in the address the screen asks for run 1.
    await signIn(page, 'teacher', '/teacher/beginClass')
    await expect.poll(() => ids(page, lessonRows, 'data-lesson-id')).toEqual(['6001', '6002', '6003'])
    // Comparing the whole list also proves that the screen asked just once.
    expect((await fx.requests('/teacher/findLessonList')).map((r) => r.body)).toEqual([{ courseBeginId: 1 }])
    await expect(page.getByRole('button', { name: '进入课堂' })).toBeDisabled()

    const lessonRow = page.locator(`.begin-class__lesson[data-lesson-id="${LESSON}"]`)
    // The double click stands for an impatient finger. The request check below expects a single
    // body, so the second click must not begin the lesson again.
    await lessonRow.getByRole('button', { name: '开始上课' }).dblclick()
    await expect(lessonRow.getByRole('button', { name: '已开始' })).toBeVisible()
    await expect(page.getByText('第2次课的学生（4）')).toBeVisible()
    await expect(page.locator('.begin-class__student')).toHaveText([/李同学/, /王同学/, /赵同学/, /陈助教/])
    expect((await fx.requests('/teacher/beginLesson')).map((r) => r.body)).toEqual([{ lessonId: LESSON }])

    await page.getByRole('button', { name: '进入课堂' }).click()
    await expect(page).toHaveURL(TEACH_ROUTE)
    await expect.poll(() => ids(page, teachRows, 'data-act-id')).toContain(SAVED_CHOICE)
    // Only the latest request is compared, so an earlier load of the same list does not matter.
    expect((await fx.requests('/teaching/act/lessonIn/findAct')).at(-1)!.body).toEqual({
      lessonId: LESSON,
      seq: 0,
      statusIds: [1, 2, 3, 4],
    })
    // A running activity is in the lesson already: nothing to push.
    await expect(page.locator('.teach-acts__row[data-act-id="4003"] .teach-acts__push')).toHaveCount(0)

    const pushRow = page.locator(`.teach-acts__row[data-act-id="${SAVED_CHOICE}"]`)
    await expect(pushRow.getByText('未下发')).toBeVisible()
    // Again a double click that may send one push only, as the list of bodies below shows.
    await pushRow.getByRole('button', { name: '下发' }).dblclick()
    await expect(page.getByText('已下发').first()).toBeVisible()
    await expect(pushRow.getByText('进行中')).toBeVisible()
    await expect(pushRow.getByRole('button', { name: '下发' })).toHaveCount(0)
    expect((await fx.requests(PUSH_ACT)).map((r) => r.body)).toEqual([
      { actId: SAVED_CHOICE, lessonId: LESSON },
    ])

    // The student hears of it on the channel and answers it.
    await expect(student.page.getByText('老师下发了新互动！')).toBeVisible()
    // The notice is already visible, so its frame has been recorded. The partial match allows
    // other frames in the list and further fields in this one.
    expect(student.frames).toContainEqual(
      expect.objectContaining({
        cmd: PUSH_ACT,
        context: LESSON,
        content: expect.objectContaining({ actId: SAVED_CHOICE }),
      }),
    )
    const arrived = student.page.locator(`.lesson-acts__row[data-act-id="${SAVED_CHOICE}"]`)
    // The pushed activity has to land at the top of the student's list, not merely somewhere in
    // it.
    await expect(student.page.locator('.lesson-acts__row').first()).toHaveAttribute(
      'data-act-id',
      SAVED_CHOICE,
    )
    await arrived.locator('.act-card').click()
    const work = student.page.locator('.lesson-acts__work')
    await expect(work).toBeVisible()
    await work.locator('.reply-choice__option[data-seq="1"]').click()
    await work.getByRole('button', { name: '提交' }).click()
    await expect(work).toBeHidden()
    // The poll gives the server time to log the answer, and the one-element list rules out a
    // second submission.
    await expect
      .poll(async () => (await fx.requests('/teaching/act/lessonIn/submitAnswer')).map((r) => r.body))
      .toEqual([expect.objectContaining({ actId: SAVED_CHOICE, lessonId: LESSON })])

    // Checked last, so that errors from joining, receiving and answering all count.
    expect(student.problems, 'the student’s page logged errors').toEqual([])
    await student.context.close()
  })

  test('the in-class screen loads nothing for a lesson id that is no number, and its button opens the input', async ({
    page,
    fx,
    signIn,
  }) => {
    // The id decodes to "6002 OR 1". It starts with a valid number, so a lenient parse such as
    // parseInt would yield 6002 and load that lesson; the whole text has to be checked.
    await signIn(page, 'teacher', '/teacher/attendClass?lessonId=6002%20OR%201')
    await expect(page.getByRole('alert')).toHaveText('课堂编号不正确，无法加载互动')
    await expect(page.getByText('暂无数据')).toBeVisible()
    // Read once the alert is up, when the screen has already decided not to load.
    expect(await fx.requests('/teaching/act/lessonIn/findAct')).toEqual([])

    const button = page.locator('.teach-class__btn')
    // A tap needs a context with touch enabled; Playwright throws without it.
    await button.tap()
    await page.getByRole('button', { name: '提问' }).click()
    await expect(page.locator('.teach-class__input')).toBeVisible()
    await expect(button).toBeHidden()
  })

  test('beginning an ended lesson is refused and told; it still counts as begun and leads to class', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'teacher', '/teacher/beginClass?courseBeginId=1')
    const ended = page.locator('.begin-class__lesson[data-lesson-id="6001"]')
    await ended.getByRole('button', { name: '开始上课' }).click()
    await expect(page.getByText('课堂已结束')).toBeVisible()
    await expect(ended.getByRole('button', { name: '已开始' })).toBeVisible()
    // The student list, which the first test sees after a successful begin, does not appear after
    // a refusal.
    await expect(page.locator('.begin-class__students')).toHaveCount(0)
    await page.getByRole('button', { name: '进入课堂' }).click()
    await expect(page).toHaveURL(/#\/teacher\/attendClass\?courseBeginId=1&lessonId=6001$/)
  })
})
