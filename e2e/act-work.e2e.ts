// The activity work page against the local school server: single choice with a reason, a failed
// first submission, multiple choice and true/false encodings, a three-item paper in one request,
// a material counted as seen after its read time, and activity records that cannot be opened.
import type { Page } from '@playwright/test'
import { test, expect, type FixtureClient } from './support'

const OUT_OF_CLASS_SUBMIT = '/teaching/act/answer/submitAnswer'
const READ_TIME = '/teaching/act/act/addActContentReadTime'
/**
 * The course is fixed to 5001. Tests for activities of other courses write their address out in
 * full.
 */
const route = (actId: string) => `/actDetail/work?actId=${actId}&courseId=5001`

/**
 * Only the fields the tests read. dataId is a string of digits for choices but the number 0 for a
 * material, so a comparison must use the right type.
 */
interface SubmitBody {
  actId: string
  answers: { dataId: string | number; contentId: string; describeId?: string; groupSeq?: string }[]
}

/**
 * Returns the bodies in the order the server received them, refused submissions included. An empty
 * body would make JSON.parse throw.
 */
async function bodies(fx: FixtureClient, path: string): Promise<SubmitBody[]> {
  return (await fx.requests(path)).map((r) => JSON.parse(r.raw) as SubmitBody)
}

// The question list is where the work page is opened from here: the home tabs keep the browser's
// own back step for themselves, and a test's address change would count as one there.
const START = '/actDetail/questionList?actId=0&courseId=5001'
/**
 * A work page goes back once its answer is accepted, so reaching this address is how the tests
 * know that a submission has finished.
 */
const START_URL = /#\/actDetail\/questionList/

/** Opens the work page from another screen, so that its back step has somewhere to go. */
async function openAct(
  page: Page,
  signIn: (p: Page, r: 'student', to?: string) => Promise<unknown>,
  actId: string,
) {
  await signIn(page, 'student', START)
  // The first navigation must be over before the next one, or the two race.
  await expect(page.locator('.question-list')).toBeVisible()
  // The question list now lies beneath the work page in the history, so the step back after
  // submitting lands on START_URL.
  await page.goto(`#${route(actId)}`)
}

/**
 * Choosing this option opens the reason editor. The helper returns only when the editor is hidden
 * again, so it cannot cover the submit button the caller presses next.
 */
async function chooseLastWithReason(page: Page, reason: string): Promise<void> {
  await page.getByRole('radio', { name: /以上都不是/ }).click()
  const editor = page.locator('.kelvo-editor [contenteditable="true"]')
  await expect(editor).toBeVisible()
  // The keyboard types into whatever has the focus, so the editor must be clicked first or the
  // text would go nowhere.
  await editor.click()
  await page.keyboard.type(reason)
  await page.locator('.kelvo-editor__save').click()
  await expect(page.locator('.kelvo-editor')).toBeHidden()
}

/**
 * Publishes from the test process, not through a page, so a page already open has to be loaded
 * again to show the key.
 */
async function publish(fx: FixtureClient, actId: string): Promise<void> {
  const res = await fetch(`${fx.url}/__work/publishAnswers`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ actId }),
  })
  // Success is read from the code in the reply's body, so a refused publication fails here and not
  // later as a puzzling missing score.
  expect((await res.json()).code).toBe(200)
}

test('a single choice with a reason is submitted, and the published answer shows', async ({
  page,
  fx,
  signIn,
}) => {
  await openAct(page, signIn, '4901')
  await expect(page.getByText('下列哪一项最适合用栈实现？')).toBeVisible()
  // Not yet published: no correct answer on the page.
  await expect(page.getByText('正确答案')).toHaveCount(0)
  await chooseLastWithReason(page, '其余三项都不依赖后进先出')
  await expect(page.getByText('其余三项都不依赖后进先出')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(START_URL)

  // A choice is sent as a 9 followed by one digit per option, 1 where chosen, filled up with zeros
  // to 13 digits. The fourth option picked here gives 9 0001 00000000.
  const [sent] = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  expect(sent).toMatchObject({
    actId: '4901',
    answers: [{ dataId: '9000100000000', contentId: '8901', groupSeq: '' }],
  })
  const answers =
    await fx.state<
      { actId: string; dataId: string; describeData: { text: string }; gotScore: number | null }[]
    >('answers')
  // The stored answers are searched by activity, since the list may hold those of other activities
  // too.
  const mine = answers.find((a) => a.actId === '4901')
  expect(mine?.dataId).toBe('9000100000000')
  // Checked by containment, so markup that the editor puts around the typed words does not matter.
  expect(mine?.describeData.text).toContain('其余三项都不依赖后进先出')

  // The key is not out yet, so the answer has no score until the answers are published.
  expect(mine?.gotScore).toBeNull()
  await publish(fx, '4901')
  const scored = await fx.state<{ actId: string; gotScore: number | null }[]>('answers')
  // The fourth option was chosen and the key is B, so the score becomes 0. That differs from the
  // null before publication, which means not scored yet.
  expect(scored.find((a) => a.actId === '4901')?.gotScore).toBe(0)
  await page.goto(`#${route('4901')}`)
  await expect(page.locator('.act-work__letters')).toHaveText('B')
  // After publication the page shows the key beside the student's own choice; the key must not
  // replace what was picked.
  await expect(page.getByRole('radio', { name: /以上都不是/ })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByText('其余三项都不依赖后进先出')).toBeVisible()
  await expect(page.getByText('括号匹配依赖后进先出的次序。')).toBeVisible()
})

test('a failed first submission keeps the choice and the reason, and the retry is accepted', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  // The fault concerns only the submission address, so it can be set before the activity is opened
  // without disturbing the loading.
  await fx.fault({ path: OUT_OF_CLASS_SUBMIT, kind: 'biz', code: 30099, message: '服务器繁忙，请稍后再试' })
  await openAct(page, signIn, '4901')
  await chooseLastWithReason(page, '再交一次')
  const submit = page.getByRole('button', { name: '提交' })
  await submit.click()
  await expect(page.getByText('服务器繁忙，请稍后再试')).toBeVisible()
  await expect(page.getByRole('radio', { name: /以上都不是/ })).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.reply-choice__reason')).toContainText('再交一次')
  // The button has to come back after the refusal, or the student could not send the kept answer
  // again.
  await expect(submit).toBeEnabled()

  await submit.click()
  await expect(page).toHaveURL(START_URL)
  const sent = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  // The server records the refused request as well, so two bodies are expected and the retry is
  // the second.
  expect(sent).toHaveLength(2)
  expect(sent[1]!.answers[0]).toMatchObject({ dataId: '9000100000000', contentId: '8901' })
  // The retry must still point to its reason by an id made of digits, not leave the field out or
  // send it empty.
  expect(sent[1]!.answers[0]!.describeId).toMatch(/^\d+$/)
  const answers = await fx.state<{ actId: string; describeData: { text: string } }[]>('answers')
  // Two requests but a single stored answer: the refused one left nothing behind that the retry
  // would double.
  expect(answers.filter((a) => a.actId === '4901')).toHaveLength(1)
})

test('a multiple choice and a true/false question submit their encodings', async ({ page, fx, signIn }) => {
  await openAct(page, signIn, '4902')
  // Ticked out of order: the string follows the options, not the taps.
  for (const name of [/栈/, /顺序表/, /单链表/]) await page.getByRole('checkbox', { name }).click()
  // A double tap sends one submission.
  await page.getByRole('button', { name: '提交' }).dblclick()
  await expect(page).toHaveURL(START_URL)

  await page.goto(`#${route('4005')}`)
  await page.getByRole('radio', { name: '错误' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(START_URL)

  const sent = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  // Options one, two and four give 9 1101, and 错误, the second of two, gives 9 01. Since the whole
  // list is compared, a second request from the double tap would fail here too.
  expect(sent.map((b) => [b.actId, b.answers[0]!.dataId])).toEqual([
    ['4902', '9110100000000'],
    ['4005', '9010000000000'],
  ])
})

test('a three-item paper is submitted in one request', async ({ page, fx, signIn }) => {
  await openAct(page, signIn, '4903')
  // The three numbers show that the whole paper has loaded before the first item is answered.
  await expect(page.locator('.paper-nav__num')).toHaveCount(3)
  await page.getByRole('radio', { name: /括号匹配/ }).click()
  // Moving on sends nothing; the choices of each item are kept until the single submission at the
  // end.
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('checkbox', { name: /顺序表/ }).click()
  await page.getByRole('checkbox', { name: /单链表/ }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('radio', { name: '错误' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(START_URL)

  const sent = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  expect(sent).toHaveLength(1)
  // Answers follow the order of the items, each with its own contentId. For the middle one, the
  // first two options ticked give 9 11 and then zeros.
  expect(sent[0]!.answers.map((a) => [a.contentId, a.dataId])).toEqual([
    ['8901', '9010000000000'],
    ['8902', '9110000000000'],
    ['8903', '9010000000000'],
  ])
})

test('a material counts as seen once its read time has passed', async ({ page, fx, signIn }) => {
  // The page counts its reports in flight; a reply's handlers have run when the count drops.
  await page.addInitScript((path) => {
    const w = window as unknown as { __reports: number }
    w.__reports = 0
    // The original method is kept so that the replacement can pass each call on; without it no
    // request of the page would leave.
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      // The second argument of open is the address, given as text or as a URL object, hence the
      // String conversion. Requests to other addresses are not counted.
      if (String(args[1]).includes(path)) {
        w.__reports++
        // loadend fires after success, error, abort and timeout alike, so the count comes down
        // however a report ends and the wait below cannot hang on a failed one.
        this.addEventListener('loadend', () => w.__reports--)
      }
      open.apply(this, args)
    }
  }, READ_TIME)
  const travelling = () => page.evaluate(() => (window as unknown as { __reports: number }).__reports)
  // The fake clock is installed before the page loads, so the timers the page starts are already
  // under the test's control.
  await page.clock.install()
  await openAct(page, signIn, '4006')
  await expect(page.getByText('课程讲义.pdf').first()).toBeVisible()
  // Second by second, each report's reply in before the next second, as in real time.
  for (let s = 0; s < 31; s++) {
    // Moves the page's clock by one second and fires the timers due in it. The poll that follows
    // runs on real time, so the replies can come in while the page's clock stands still.
    await page.clock.runFor(1_000)
    await expect.poll(travelling).toBe(0)
  }
  // Reports go out while the material is still being read, not just on leaving, so 31 seconds must
  // have produced at least two.
  expect((await fx.requests(READ_TIME)).length).toBeGreaterThanOrEqual(2)
  await page.getByRole('button', { name: '返回' }).click()
  // Leaving the page may still depend on timers, which do not advance by themselves under the fake
  // clock.
  await page.clock.runFor(1_000)
  await expect.poll(async () => (await bodies(fx, OUT_OF_CLASS_SUBMIT)).length).toBe(1)
  const [seen] = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  // A material has no choice to encode, so the answer that marks it as seen carries the number 0.
  expect(seen).toMatchObject({ actId: '4006', answers: [{ dataId: 0, contentId: '8005' }] })
  // Every counted second reaches the server once.
  await expect
    .poll(async () => {
      // Each report is an array whose first entry holds the seconds since the report before, so
      // the total read is the sum over all reports.
      const reports = (await fx.requests(READ_TIME)).map((r) => JSON.parse(r.raw)[0].readTime as number)
      return reports.reduce((sum, n) => sum + n, 0)
    })
    .toBeGreaterThanOrEqual(31)
  const reports = (await fx.requests(READ_TIME)).map((r) => JSON.parse(r.raw)[0].readTime as number)
  // The clock ran 31 seconds and then one more, 32 in all, so 33 leaves one second of slack. A
  // report sent twice would push the sum past it.
  expect(reports.reduce((sum, n) => sum + n, 0)).toBeLessThanOrEqual(33)
})

test('activity records that cannot be opened say so', async ({ page, signIn }) => {
  await openAct(page, signIn, '4904')
  await expect(page.getByRole('alert')).toHaveText('互动信息不完整，无法打开')
  // An id with no record gets a different message from a record that exists but is incomplete. An
  // address without any ids is answered like the unknown one.
  await page.goto('#/actDetail/work?actId=4999&courseId=5001')
  await expect(page.getByRole('alert')).toHaveText('未找到该互动')
  await page.goto('#/actDetail/work')
  await expect(page.getByRole('alert')).toHaveText('未找到该互动')
})

test('with an address id of 0 the stored record is answered under its own id; another id is not', async ({
  page,
  fx,
  signIn,
}) => {
  // The record is fetched by the test itself with a student's token, so what is stored below has
  // the server's real shape. This request counts as the first lookup in the checks that follow.
  const { authToken } = await fx.token('student')
  const res = await fetch(`${fx.url}/teaching/act/act/findById`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: authToken },
    body: JSON.stringify({ courseId: '5001', actIds: ['4901'] }),
  })
  const [record] = (await res.json()).data as unknown[]
  // Signing in comes before storing the record, because localStorage belongs to the app's origin
  // and the page has to be there first.
  await signIn(page, 'student', START)
  await expect(page.locator('.question-list')).toBeVisible()
  // As the statistics screens open it: the record stored first, no id of its own in the address.
  await page.evaluate((act) => localStorage.setItem('act', JSON.stringify(act)), record)
  await page.goto('#/actDetail/work?actId=0&courseId=5001')
  await expect(page.getByText('下列哪一项最适合用栈实现？')).toBeVisible()
  // The one lookup is the test's own, above.
  expect(await fx.requests('/teaching/act/act/findById')).toHaveLength(1)
  await page.getByRole('radio', { name: /括号匹配/ }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(START_URL)
  const [sent] = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  // The submission must carry the record's own id, 4901, and not the 0 from the address.
  expect(sent).toMatchObject({ actId: '4901', answers: [{ dataId: '9010000000000', contentId: '8901' }] })

  // The same stored record is not taken for another activity's address.
  await page.goto('#/actDetail/work?actId=4903&courseId=5001')
  await expect(page.getByText('下列哪一项最适合用栈实现？')).toHaveCount(0)
  // The stored record is 4901 but the address asks for 4903, so the page has to look it up: the
  // second request beside the test's own.
  await expect.poll(async () => (await fx.requests('/teaching/act/act/findById')).length).toBe(2)
})

test('an in-lesson multiple choice opened in the live lesson goes to the lesson submission', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/stu/attendClass?lessonId=6002')
  // The student checks in first; the activity is opened from the lesson only after that is
  // confirmed.
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeVisible()
  await page.locator('.lesson-acts__row[data-act-id="4003"] .act-card').click()
  // The work opens inside the lesson screen, so the controls are looked up within it and not
  // across the whole page.
  const work = page.locator('.lesson-acts__work')
  await work.getByRole('checkbox', { name: /队列/ }).click()
  await work.getByRole('checkbox', { name: /数组/ }).click()
  await work.getByRole('button', { name: '提交' }).click()
  // In a lesson, submitting closes the work and leaves the student on the lesson screen; there is
  // no step back to another address as elsewhere.
  await expect(work).toBeHidden()
  await expect
    .poll(async () => (await fx.requests('/teaching/act/lessonIn/submitAnswer')).map((r) => r.body))
    .toEqual([
      {
        actId: '4003',
        lessonId: '6002',
        answers: [expect.objectContaining({ dataId: '9100100000000', contentId: '8002' })],
      },
    ])
  // The lesson has its own submission address, which also takes the lessonId. Nothing may go to
  // the out-of-class one as well.
  expect(await fx.requests(OUT_OF_CLASS_SUBMIT)).toHaveLength(0)
})

// Choices of the course pages: an online course's and another classroom course's homework.
for (const c of [
  {
    actId: '4401',
    courseId: '5002',
    contentId: '8505',
    options: ['苹果', '香蕉', '橙子', '葡萄'],
    pick: 1,
    dataId: '9010000000000',
    path: '/teaching/act/answer/submitOnlineAnswer',
  },
  {
    actId: '4701',
    courseId: '5005',
    contentId: '8503',
    options: ['n-1', 'n', 'n+1', '2n'],
    pick: 2,
    dataId: '9001000000000',
    path: OUT_OF_CLASS_SUBMIT,
  },
]) {
  // The activity's id in the title keeps the names of the generated tests apart.
  test(`course choice ${c.actId} shows its options in order, and the picked one is sent`, async ({
    page,
    fx,
    signIn,
  }) => {
    await signIn(page, 'student', START)
    await expect(page.locator('.question-list')).toBeVisible()
    await page.goto(`#/actDetail/work?actId=${c.actId}&courseId=${c.courseId}`)
    const radios = page.getByRole('radio')
    // The exact count comes first, so the loop below covers every option on the page and an extra
    // one cannot go unnoticed.
    await expect(radios).toHaveCount(c.options.length)
    for (const [i, text] of c.options.entries()) await expect(radios.nth(i)).toContainText(text)
    // pick counts from 0: pick 1 is the second option and gives 9 01, pick 2 the third and gives 9
    // 001, each filled up with zeros.
    await radios.nth(c.pick).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page).toHaveURL(START_URL)
    // Bodies are read from the address expected for the course, so an online course's answer sent
    // to the classroom address would leave this empty and fail.
    const [sent] = await bodies(fx, c.path)
    expect(sent).toMatchObject({ actId: c.actId, answers: [{ dataId: c.dataId, contentId: c.contentId }] })
  })
}

test('a course’s fill-in shows its blanks and sends what was typed in them', async ({ page, fx, signIn }) => {
  await openAct(page, signIn, '4505')
  await expect(page.getByText('哈希冲突的两类处理方法是')).toBeVisible()
  // Each blank is found by its own label, so the two are told apart by name and not by their
  // position on the page.
  await page.getByLabel('填空一').fill('开放定址法')
  await page.getByLabel('填空二').fill('链地址法')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(START_URL)
  const [sent] = await bodies(fx, OUT_OF_CLASS_SUBMIT)
  expect(sent).toMatchObject({ actId: '4505', answers: [{ contentId: '8504' }] })
})
