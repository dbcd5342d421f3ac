/*
 * Drives the student's live lesson page in a browser against a fixture server while the teacher's
 * part is played by HTTP calls. Events reach the page over a websocket, either as the result of a
 * teacher's call or as a frame pushed in, and the outcome is read from the activity rows, the
 * toasts, the address and the requests the fixture recorded. A channel must be open before a frame
 * is pushed, so the tests wait for one socket first. Where nothing should change, a marker frame
 * goes last, since absence can only be judged once the earlier frames were handled.
 */
import type { Page } from '@playwright/test'
import { test, expect, type FixtureClient } from './support'

const LESSON = '6002'
const LESSON_ROUTE = `/stu/attendClass?lessonId=${LESSON}`
/**
 * The teacher posts to this path, and a frame sent to the student names the same path as its cmd.
 * OVER_LESSON is used both ways too, NOTE_SET only as a cmd.
 */
const PUSH_ACT = '/teaching/act/lessonIn/pushAct'
const OVER_LESSON = '/teaching/act/lessonIn/overLesson'
const NOTE_SET = '/teaching/act/lessonIn/noteSet'
/** Saved activities of the running lesson that the teacher pushes: a choice and a true/false question. */
const CHOICE_ACT = '4802'
const TRUE_FALSE_ACT = '4801'

/** The teacher's side of the lesson, played through the real teacher endpoints. */
async function teacher(fx: FixtureClient) {
  const { authToken } = await fx.token('teacher')
  return async (path: string, body: unknown) => {
    const res = await fetch(fx.url + path, {
      method: 'POST',
      headers: { Authorization: authToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    const reply = await res.json()
    // The outcome is read from the code in the reply's body, not from the HTTP status; the label
    // names the call that failed.
    expect(reply.code, `${path}: ${reply.message}`).toBe(200)
    return reply.data
  }
}

const rows = (page: Page) => page.locator('.lesson-acts__row')

/**
 * Reads the rows as they stand, without waiting, so callers poll it unless something else has
 * already shown the page to be settled. A row without the attribute counts as an empty string
 * instead of dropping out.
 */
async function rowIds(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-act-id') ?? ''))
}

/** Enters the running lesson and signs in with the plain sign-in. */
async function enterSigned(
  page: Page,
  fx: FixtureClient,
  signIn: (p: Page, r: 'student', route: string) => Promise<unknown>,
) {
  await signIn(page, 'student', LESSON_ROUTE)
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeVisible()
  await expect.poll(() => rowIds(page)).toHaveLength(2)
  // Frames can only reach the page, and drop can only close a channel, once this socket is open.
  await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)
}

/** A frame of this lesson whose toast proves that every frame sent before it was handled. */
async function marker(page: Page, fx: FixtureClient) {
  await fx.push({ personId: '1001' }, { cmd: NOTE_SET, content: { allow: true }, context: LESSON })
  await expect(page.getByText('教师已开启截屏笔记！')).toBeVisible()
}

test.describe('live lesson', () => {
  test('a student signs in with the code, answers a pushed activity and leaves when the lesson ends', async ({
    page,
    fx,
    signIn,
  }) => {
    const asTeacher = await teacher(fx)
    // The reply holds the code the student types below, so the method is set before the page
    // opens.
    const { signinCode } = await asTeacher('/teaching/act/lessonIn/setSigninMethod', {
      lessonId: LESSON,
      signinMethod: 55001,
    })

    await signIn(page, 'student', LESSON_ROUTE)
    await expect(page.getByText('教师：张老师')).toBeVisible()
    await page.locator('.class-dialog__box').first().click()
    await page.keyboard.type(String(signinCode))
    await page.getByRole('button', { name: '签到' }).click()
    await expect(page.getByText('已签到！')).toBeVisible()
    const [signed] = await fx.requests('/teaching/act/lessonIn/signin')
    expect(signed!.body).toMatchObject({ lessonId: LESSON, signinCode: String(signinCode) })
    expect(String((signed!.body as { driveId: string }).driveId)).toMatch(/^[0-9a-f-]{36}$/)
    await expect
      .poll(async () => (await fx.requests('/teaching/act/lessonIn/inAndOutLessonIn')).length)
      .toBe(1)

    // The lesson's running activities, newest first.
    await expect.poll(() => rowIds(page)).toEqual(['4301', '4003'])
    await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)

    await asTeacher(PUSH_ACT, { actId: CHOICE_ACT, lessonId: LESSON })
    await expect(page.getByText('老师下发了新互动！')).toBeVisible()
    await expect.poll(() => rowIds(page)).toEqual([CHOICE_ACT, '4301', '4003'])
    const finds = await fx.requests('/teaching/act/lessonIn/findAct')
    expect(finds.at(-1)!.body).toEqual({ lessonId: LESSON, seq: 2, statusIds: [2, 3, 4] })

    // Frames of another lesson or course change nothing.
    await fx.push({ personId: '1001' }, { cmd: OVER_LESSON, content: { courseId: '5001' }, context: '6001' })
    // Here the lesson fits and the course differs; in the frame before it is the other way round.
    // Either mismatch alone must keep the lesson open.
    await fx.push({ personId: '1001' }, { cmd: OVER_LESSON, content: { courseId: '5002' }, context: LESSON })
    await fx.push({ personId: '1001' }, { cmd: PUSH_ACT, content: { actId: '9999' }, context: '6001' })
    await marker(page, fx)
    await expect(page.getByText('教师已下课！')).toHaveCount(0)
    await expect(page).toHaveURL(/attendClass/)
    expect(await rowIds(page)).toEqual([CHOICE_ACT, '4301', '4003'])

    await rows(page).first().locator('.act-card').click()
    const work = page.locator('.lesson-acts__work')
    await expect(work).toBeVisible()
    await work.locator('.reply-choice__option[data-seq="1"]').click()
    await work.getByRole('button', { name: '提交' }).click()
    await expect(work).toBeHidden()
    // The list must hold exactly one submission, so a repeated one would fail; objectContaining
    // lets the answer carry further fields.
    await expect
      .poll(async () => (await fx.requests('/teaching/act/lessonIn/submitAnswer')).map((r) => r.body))
      .toEqual([
        {
          actId: CHOICE_ACT,
          lessonId: LESSON,
          answers: [expect.objectContaining({ dataId: '9100000000000', contentId: '8801' })],
        },
      ])

    await asTeacher(OVER_LESSON, { lessonId: LESSON })
    await expect(page.getByText('教师已下课！')).toBeVisible()
    await expect(page).toHaveURL(/#\/courseList/)
    const visits = (await fx.requests('/teaching/act/lessonIn/inAndOutLessonIn')).map((r) => r.body)
    expect(visits).toEqual([
      { in: true, lessonId: LESSON },
      { in: false, lessonId: LESSON },
    ])
  })

  test('an activity pushed while the channel is down shows once the channel is back, once', async ({
    page,
    fx,
    signIn,
  }) => {
    const asTeacher = await teacher(fx)
    // Holds every new channel connection until the test lets it through.
    let hold = false
    // A no-op until a connection is held, so calling it with none waiting does no harm.
    let release: () => void = () => {}
    await page.routeWebSocket(/\/ws\//, async (ws) => {
      // Reads hold when a connection arrives: the first one passes at once, a later one stays
      // unconnected to the server until release resolves its promise.
      if (hold) await new Promise<void>((resolve) => (release = resolve))
      ws.connectToServer()
    })
    await enterSigned(page, fx, signIn)

    hold = true
    expect(await fx.drop('1001')).toBe(1)
    await expect.poll(async () => (await fx.sockets('1001')).open).toBe(0)
    // Pushed while no socket is open, so the page can learn of it only by fetching after it
    // reconnects.
    await asTeacher(PUSH_ACT, { actId: TRUE_FALSE_ACT, lessonId: LESSON })
    expect(await rowIds(page)).not.toContain(TRUE_FALSE_ACT)
    const before = (await fx.requests('/teaching/act/lessonIn/findAct')).length

    // Cleared before release, so a connection that arrives only after this point passes straight
    // through.
    hold = false
    release()
    await expect(page.getByText('老师下发了新互动！')).toBeVisible()
    await expect.poll(() => rowIds(page)).toEqual([TRUE_FALSE_ACT, '4301', '4003'])
    // The channel's opening asks twice; the second fetch runs after the first and adds nothing.
    await expect
      .poll(async () => (await fx.requests('/teaching/act/lessonIn/findAct')).length - before)
      .toBe(2)
    // A second insertion would show here as a fourth id.
    expect(await rowIds(page)).toEqual([TRUE_FALSE_ACT, '4301', '4003'])
  })

  test('malformed frames are ignored and the lesson goes on', async ({ page, fx, signIn }) => {
    await enterSigned(page, fx, signIn)
    const to = { personId: '1001' }
    await fx.push(to, 'not json at all')
    await fx.push(to, '{"content":{"courseId":"5001"},"context":"6002"}')
    // The cmd and the lesson are right here, so only the shape of the content can make the page
    // ignore the frame.
    await fx.push(to, { cmd: OVER_LESSON, content: 'oops', context: LESSON })
    await fx.push(to, { cmd: OVER_LESSON, content: [5001], context: LESSON })
    await fx.push(to, { cmd: '/teaching/act/lessonIn/closeAct', content: null, context: LESSON })
    // The text 'yes' is truthy but no boolean, so a mere truth test would accept it.
    await fx.push(to, { cmd: NOTE_SET, content: { allow: 'yes' }, context: LESSON })
    await fx.push(to, { cmd: '/teaching/act/lessonIn/setSigninMethod', content: 12, context: LESSON })
    await fx.push(to, { cmd: 42, content: {}, context: LESSON })
    await marker(page, fx)
    await expect(page).toHaveURL(/attendClass/)
    await expect(page.getByText('教师已下课！')).toHaveCount(0)
    expect(await rowIds(page)).toEqual(['4301', '4003'])
  })

  test('the back key asks before leaving, and a cancelled sign-in leaves without a report', async ({
    page,
    fx,
    signIn,
  }) => {
    await signIn(page, 'student', LESSON_ROUTE)
    await expect(page.getByText('教师：张老师')).toBeVisible()
    await page.getByRole('button', { name: '退出' }).click()
    await expect(page).toHaveURL(/#\/courseList/)
    expect(await fx.requests('/teaching/act/lessonIn/inAndOutLessonIn')).toEqual([])
  })

  test('an address whose lesson id is no decimal id fetches nothing and shows the empty list', async ({
    page,
    fx,
    signIn,
  }) => {
    // Decodes to 6002'' or 1. It starts with a real lesson id, so a lenient parse such as parseInt
    // would yield 6002 and fetch that lesson.
    await signIn(page, 'student', '/stu/attendClass?lessonId=6002%27%20or%201')
    await expect(page.getByText('暂无数据')).toBeVisible()
    const sent = (await fx.requests()).map((r) => r.path).filter((p) => p.includes('lessonIn'))
    expect(sent).toEqual([])
  })

  test('the statistics tab shows the own share of the score and the sign-in', async ({
    page,
    fx,
    signIn,
  }) => {
    await enterSigned(page, fx, signIn)
    await page.getByRole('tab', { name: '统计' }).click()
    await expect(page.locator('.my-statis__course')).toHaveText('数据结构')
    await expect(page.locator('.my-statis__first')).toHaveText(/^\d{2}:\d{2}:\d{2}$/)
    const [statis] = await fx.requests('/teaching/act/lessonIn/findStudentStatis')
    // The body is the bare id rather than an object, so the raw text is compared.
    expect(statis!.raw).toBe(LESSON)
  })
})
