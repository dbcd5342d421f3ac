// The paper navigator and the content viewer in real Chromium against the local school server,
// each mounted in a small host page: a paper walked and sent in one submission (also after a
// refused first attempt and when the time runs out), a video that cannot be skipped ahead and
// whose watching makes it count as seen, and a PDF handed to the browser and to the app's viewer.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, type FixtureClient } from './support'
import { componentTest } from './pages/mount'

const here = path.dirname(fileURLToPath(import.meta.url))
const test = componentTest(path.join(here, 'pages', 'paper-viewer'))
// One build of the page for the whole file.
test.describe.configure({ mode: 'default' })

const IN_LESSON_SUBMIT = '/teaching/act/lessonIn/submitAnswer'
const OUT_OF_CLASS_SUBMIT = '/teaching/act/answer/submitAnswer'
const READ_TIME = '/teaching/act/act/addActContentReadTime'
const UPLOADS = '/dataResource/uploads'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

type Rec = Record<string, unknown>
type SignIn = (page: Page, role: 'student', route?: string) => Promise<unknown>
type Answer = { dataId: string | number; contentId: string; describeId?: string; groupSeq?: string }

/** Hands the seeded act to the host page, then starts it signed in as the student. */
async function openBench(
  page: Page,
  fx: FixtureClient,
  signIn: SignIn,
  actId: string,
  route: '/paper' | '/viewer',
  isLessonOut = false,
): Promise<void> {
  const acts = await fx.state<Rec[]>('acts')
  const act = acts.find((a) => a.actId === actId)
  expect(act, `seeded act ${actId}`).toBeTruthy()
  await page.addInitScript(
    (bench) => {
      ;(window as unknown as { __bench: unknown }).__bench = bench
    },
    { act, isLessonOut },
  )
  await signIn(page, 'student', route)
}

const numbers = (page: Page) => page.locator('.paper-nav__strip .paper-nav__num')
const marks = (page: Page) => numbers(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-mark')))
const blanks = (page: Page) => page.locator('.bench-blank')
const essay = (page: Page) => page.getByLabel('作答')
// From the raw text: a request answered by an injected fault was never parsed by the server.
const answersOf = async (fx: FixtureClient, path: string): Promise<Answer[][]> =>
  (await fx.requests(path)).map((r) => (JSON.parse(r.raw) as { answers: Answer[] }).answers)
/** The texts the server keeps for each item of an act's paper, by content id. */
const storedTexts = async (fx: FixtureClient, actId: string): Promise<Record<string, string>> =>
  Object.fromEntries(
    (await fx.state<Rec[]>('answers'))
      .filter((a) => a.actId === actId)
      .map((a) => [a.contentId, (a.data as { text?: string } | null)?.text ?? '']),
  )

/** Answers the three items: a choice, two blanks and a short essay. */
async function answerPaper(page: Page): Promise<void> {
  await expect(page.getByText('栈的存取特点是？')).toBeVisible()
  await page.getByLabel('先进后出').check()
  await page.locator('#next').click()
  // The fill-in's two blanks, counted as the record gives them.
  await expect(blanks(page)).toHaveCount(2)
  await blanks(page).nth(0).fill('2^(i-1)')
  await blanks(page).nth(1).fill('2^k-1')
  await numbers(page).nth(2).click()
  await essay(page).fill('先序、中序、后序')
}

async function expectAnswersShown(page: Page): Promise<void> {
  await numbers(page).nth(0).click()
  await expect(page.getByLabel('先进后出')).toBeChecked()
  await numbers(page).nth(1).click()
  await expect(blanks(page).nth(0)).toHaveValue('2^(i-1)')
  await expect(blanks(page).nth(1)).toHaveValue('2^k-1')
  await numbers(page).nth(2).click()
  await expect(essay(page)).toHaveValue('先序、中序、后序')
  await expect.poll(() => marks(page)).toEqual(['1', '1', '2'])
}

test.describe('the paper navigator', () => {
  test('walks a three-item paper and sends it in one submission, also for a double tap', async ({
    page,
    fx,
    signIn,
  }) => {
    await openBench(page, fx, signIn, '4301', '/paper')
    await expect(page.getByText('19分｜3题')).toBeVisible()
    await expect.poll(() => marks(page)).toEqual(['2', '0', '0'])
    await answerPaper(page)
    await expectAnswersShown(page)

    await page.locator('#submit').dblclick()
    await expect(page.locator('#ends')).toHaveText('ok')
    await expect(page.getByText('答案已提交！')).toBeVisible()

    expect(await fx.requests(UPLOADS)).toHaveLength(1)
    const sent = await answersOf(fx, IN_LESSON_SUBMIT)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.map((a) => a.contentId)).toEqual(['8001', '8006', '8004'])
    expect(sent[0]![0]).toEqual({ dataId: '9100000000000', describeId: '', contentId: '8001', groupSeq: '' })
    const stored = await storedTexts(fx, '4301')
    expect(Object.keys(stored).sort()).toEqual(['8001', '8004', '8006'])
    expect(stored['8006']).toBe(JSON.stringify(['2^(i-1)', '2^k-1']))
    expect(stored['8004']).toBe('<div class="customStyle">先序、中序、后序</div>')
  })

  test('keeps every answer when the submission is refused, and the same submission is accepted again', async ({
    page,
    fx,
    signIn,
  }) => {
    await fx.fault({ path: IN_LESSON_SUBMIT, kind: 'biz', code: 500, message: '服务器繁忙，请稍后再试' })
    await openBench(page, fx, signIn, '4301', '/paper')
    await answerPaper(page)

    await page.locator('#submit').click()
    await expect(page.locator('#ends')).toHaveText('fail')
    await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible()
    expect((await fx.state<Rec[]>('answers')).filter((a) => a.actId === '4301')).toEqual([])
    await expectAnswersShown(page)

    await page.locator('#submit').click()
    await expect(page.locator('#ends')).toHaveText('fail,ok')
    const sent = await answersOf(fx, IN_LESSON_SUBMIT)
    expect(sent).toHaveLength(2)
    expect(sent[1]!.map((a) => a.contentId)).toEqual(sent[0]!.map((a) => a.contentId))
    // The contents went up again on the retry.
    expect(await fx.requests(UPLOADS)).toHaveLength(2)
    expect((await fx.state<Rec[]>('answers')).filter((a) => a.actId === '4301')).toHaveLength(3)
  })

  test('submits what was answered once when the time limit runs out', async ({ page, fx, signIn }) => {
    await page.clock.install()
    await openBench(page, fx, signIn, '4302', '/paper', true)
    const timer = page.getByRole('timer')
    await expect(timer).toHaveText(/00:0[12]:\d\d/)
    await expect(page.getByText('栈的存取特点是？')).toBeVisible()
    await page.getByLabel('先进后出').check()
    await page.locator('#next').click()
    await expect(blanks(page)).toHaveCount(2)
    await blanks(page).nth(0).fill('2^(i-1)')

    await page.clock.runFor(60_000)
    expect(await fx.requests(OUT_OF_CLASS_SUBMIT)).toHaveLength(0)
    await page.clock.runFor(65_000)
    await expect(page.locator('#ends')).toHaveText('ok')
    await expect(timer).toHaveCount(0)
    const sent = await answersOf(fx, OUT_OF_CLASS_SUBMIT)
    expect(sent).toHaveLength(1)
    // The empty essay sends nothing; the half-filled blanks go up as they are.
    expect(sent[0]!.map((a) => a.contentId)).toEqual(['8001', '8006'])
    expect((await storedTexts(fx, '4302'))['8006']).toBe(JSON.stringify(['2^(i-1)', '']))

    await page.clock.runFor(120_000)
    expect(await fx.requests(OUT_OF_CLASS_SUBMIT)).toHaveLength(1)
  })
})

test.describe('the content viewer', () => {
  const video = (page: Page): Locator => page.locator('video')
  const position = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime)

  test('keeps a video from being skipped ahead and reports its watching until it counts as seen', async ({
    page,
    fx,
    signIn,
  }) => {
    await openBench(page, fx, signIn, '4311', '/viewer')
    await expect(video(page)).toBeVisible()
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)
    // Muted playback needs no gesture; the viewer's own start may be refused by the browser.
    await video(page).evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(2)

    await video(page).evaluate((v: HTMLVideoElement) => (v.currentTime = 15))
    await expect.poll(() => position(page)).toBeLessThan(6)
    // It plays on from where it was put back; a busy machine may take a while to get going again.
    await expect.poll(() => position(page), { timeout: 20_000 }).toBeGreaterThan(3)
    expect(await position(page)).toBeLessThan(12)

    await page.locator('#report').click()
    await expect.poll(async () => (await fx.requests(READ_TIME)).length).toBe(1)
    expect(await fx.requests(OUT_OF_CLASS_SUBMIT)).toHaveLength(0)

    // Well past the 6 s it needs, so a slow machine's stalls in playback do not fall short.
    await expect.poll(() => position(page), { timeout: 25_000 }).toBeGreaterThan(11)
    await page.locator('#report').click()
    await expect.poll(async () => (await fx.requests(OUT_OF_CLASS_SUBMIT)).length).toBe(1)
    const reports = (await fx.requests(READ_TIME)).map((r) => r.body as { readTime: number }[])
    expect(reports).toHaveLength(2)
    expect(reports.every((list) => list.length === 1 && list[0]!.readTime > 0)).toBe(true)
    expect(reports.reduce((sum, list) => sum + list[0]!.readTime, 0)).toBeGreaterThanOrEqual(6)
    const [seen] = await fx.requests(OUT_OF_CLASS_SUBMIT)
    expect(seen!.body).toEqual({
      actId: '4311',
      lessonId: '0',
      answers: [{ dataId: 0, contentId: '8311', groupSeq: '' }],
    })
    // Stored once the reply is back, which may come after the server has logged the request.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('submitAnswerResult')))
      .toBe(JSON.stringify({ actId: '4311', answerCnt: 1 }))
  })

  test('opens a PDF in a new tab of the plain browser', async ({ page, fx, signIn }) => {
    await openBench(page, fx, signIn, '4006', '/viewer')
    const card = page.locator('.viewer__doc')
    await expect(card).toContainText('pdf文件')
    await expect(card.locator('.icon-pdf')).toHaveCount(1)
    const tab = page.context().waitForEvent('page')
    await card.click()
    expect((await tab).url()).toContain('/media/sample.pdf')
  })

  test.describe('in the phone app', () => {
    test.use({ userAgent: ANDROID_UA })

    test('hands a PDF to the app viewer and reports the seconds it was read', async ({
      page,
      fx,
      signIn,
    }) => {
      await page.addInitScript(() => {
        const calls: [string, string][] = []
        ;(window as unknown as { __bridgeCalls: unknown }).__bridgeCalls = calls
        ;(window as unknown as { WebViewJavascriptBridge: unknown }).WebViewJavascriptBridge = {
          callHandler: (name: string, data: string) => calls.push([name, data]),
          registerHandler: () => {},
        }
      })
      await page.clock.install()
      await openBench(page, fx, signIn, '4006', '/viewer')
      let tabs = 0
      page.context().on('page', () => tabs++)
      await page.locator('.viewer__doc').click()
      const calls = () =>
        page.evaluate(() => (window as unknown as { __bridgeCalls: unknown[] }).__bridgeCalls)
      await expect.poll(calls).toEqual([['openDocument', '/media/sample.pdf']])

      // What the shell stores when the app reports how long its viewer was open.
      await page.evaluate(() => localStorage.setItem('scanTime', '31'))
      await page.clock.runFor(10_000)
      await expect.poll(async () => (await fx.requests(OUT_OF_CLASS_SUBMIT)).length).toBe(1)
      expect((await fx.requests(READ_TIME)).map((r) => r.body)).toEqual([
        [{ actId: '4006', contentId: '8005', readTime: 31 }],
      ])
      const [seen] = await fx.requests(OUT_OF_CLASS_SUBMIT)
      expect((seen!.body as { answers: Answer[] }).answers).toEqual([
        { dataId: 0, contentId: '8005', groupSeq: '' },
      ])
      expect(await page.evaluate(() => localStorage.getItem('scanTime'))).toBeNull()
      expect(tabs).toBe(0)
    })
  })
})
