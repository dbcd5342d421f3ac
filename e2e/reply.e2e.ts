// Answering beyond the choice on the work page, against the local school server: a subjective
// answer in rich text with a picture, a fill-in refused and then accepted, an answer sheet sent
// in one submission (also after a failed upload), a discussion kept current by the push channel,
// and a reading comprehension whose summed score shows once it is published.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const UPLOADS = '/dataResource/uploads'
const SUBMIT = '/teaching/act/answer/submitAnswer'
const work = (actId: string) => `/actDetail/work?actId=${actId}&courseId=5001`

type Body = { actId: string; answers: { dataId: string; contentId: string; groupSeq: string }[] }

const submitButton = (page: Page) => page.getByRole('button', { name: '提交', exact: true })

type SignIn = (page: Page, role: 'student', route?: string) => Promise<unknown>

/**
 * Opens the work page from an empty screen of the client, so that the step back after a
 * submission lands inside the client rather than on the blank page before it.
 */
async function openWork(page: Page, signIn: SignIn, actId: string): Promise<void> {
  await signIn(page, 'student', '/actDetail/look')
  await expect(page.getByText('互动查看')).toBeVisible()
  await page.evaluate((hash) => (window.location.hash = hash), `#${work(actId)}`)
}

/** A successful submission ends with the step back to the screen that opened the page. */
async function submitted(
  page: Page,
  fx: { requests(p: string): Promise<unknown[]> },
  count = 1,
): Promise<void> {
  await expect.poll(async () => (await fx.requests(SUBMIT)).length).toBe(count)
  await expect(page.getByText('互动查看')).toBeVisible()
}

async function png(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    // Noise, so the compressed picture is far longer than a text part takes.
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 120
    const ctx = c.getContext('2d')!
    const pixels = ctx.createImageData(200, 120)
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251
    ctx.putImageData(pixels, 0, 0)
    return c.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

test('a subjective answer in rich text with a picture is uploaded and submitted', async ({
  page,
  fx,
  signIn,
}) => {
  await openWork(page, signIn, '4951')
  await expect(page.getByText('简述队列的特点，并配一幅示意图。')).toBeVisible()
  await page.getByRole('button', { name: '作答' }).click()
  const area = page.locator('.kelvo-editor .editDiv')
  await expect(area).toBeVisible()
  await area.click()
  await page.keyboard.type('队列先进先出')
  await page
    .locator('.kelvo-editor input[type=file]')
    .setInputFiles({ name: 'queue.png', mimeType: 'image/png', buffer: await png(page) })
  await expect(area.locator('img:not(.ProseMirror-separator)')).toHaveCount(1)
  await page.locator('.kelvo-editor__save').click()

  const answer = page.getByTestId('subject-answer')
  await expect(answer).toContainText('队列先进先出')
  await expect(answer.locator('img')).toHaveCount(1)
  await submitButton(page).click()
  await submitted(page, fx)

  const [upload] = await fx.requests(UPLOADS)
  // A picture makes the answer longer than a text part takes: it travels as an HTML file.
  expect(upload!.files).toEqual([expect.objectContaining({ field: 'file', filename: 'blob.h5$1' })])
  const [sent] = (await fx.requests(SUBMIT)).map((r) => r.body as Body)
  expect(sent).toMatchObject({ actId: '4951', answers: [{ contentId: '8951', groupSeq: '' }] })
  const stored = await fx.state<Record<string, { text?: string }>>('dataResources')
  const html = stored[sent!.answers[0]!.dataId]!.text ?? ''
  expect(html).toMatch(/^<div class="customStyle">.*队列先进先出.*<img src="data:image\/jpeg;base64,/s)
})

test('a fill-in with one blank empty is refused, then accepted', async ({ page, fx, signIn }) => {
  await openWork(page, signIn, '4952')
  const first = page.getByLabel('填空一')
  const second = page.getByLabel('填空二')
  await first.fill('后')
  await second.fill('  ')
  await submitButton(page).click()
  await expect(page.getByText('有空没填写！')).toBeVisible()
  expect(await fx.requests(SUBMIT)).toHaveLength(0)
  // Trimmed in place, so the student sees what counted as empty.
  await expect(second).toHaveValue('')

  await second.fill('先')
  await submitButton(page).click()
  await submitted(page, fx)
  const [upload] = await fx.requests(UPLOADS)
  expect(upload!.body).toEqual({ text: '[{"seq":"1","content":["后","先"]}]' })
  const [sent] = (await fx.requests(SUBMIT)).map((r) => r.body as Body)
  expect(sent).toMatchObject({ actId: '4952', answers: [{ contentId: '8952' }] })
})

async function answerSheet(page: Page): Promise<void> {
  const numbers = page.locator('.reply-sheet__num')
  await expect(numbers).toHaveCount(3)
  await page.getByRole('radio', { name: /队列/ }).click()
  await numbers.nth(1).click()
  await page.getByLabel('填空一').fill('1')
  await numbers.nth(2).click()
  await page.getByLabel('答案').fill('函数调用时保存返回地址')
  await expect(numbers.nth(0)).toHaveAttribute('data-mark', '1')
  await expect(numbers.nth(1)).toHaveAttribute('data-mark', '1')
}

async function sheetSubmission(fx: { requests(p: string): Promise<{ body: unknown }[]> }) {
  const submitted = (await fx.requests(SUBMIT)).map((r) => r.body as Body)
  expect(submitted).toHaveLength(1)
  expect(submitted[0]!.actId).toBe('4953')
  expect(submitted[0]!.answers.map((a) => a.contentId)).toEqual(['8954', '8955', '8956'])
  expect(submitted[0]!.answers[0]!.dataId).toBe('9001000000000')
}

test('an answer sheet sends a choice, a fill-in and a subjective item in one submission', async ({
  page,
  fx,
  signIn,
}) => {
  await openWork(page, signIn, '4953')
  await answerSheet(page)
  // A double tap sends one submission.
  await submitButton(page).dblclick()
  await submitted(page, fx)
  expect(await fx.requests(UPLOADS)).toHaveLength(1)
  await sheetSubmission(fx)
})

test('an answer sheet whose upload fails once keeps every answer and goes through on the next tap', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await openWork(page, signIn, '4953')
  await answerSheet(page)
  await fx.fault({ path: UPLOADS, kind: 'http', status: 500, times: 1 })
  await submitButton(page).click()
  await expect(page.getByText(/服务器异常/)).toBeVisible()
  expect(await fx.requests(SUBMIT)).toHaveLength(0)
  await expect(page.getByLabel('答案')).toHaveValue('函数调用时保存返回地址')
  const numbers = page.locator('.reply-sheet__num')
  await numbers.nth(0).click()
  await expect(page.getByRole('radio', { name: /队列/ })).toHaveAttribute('aria-checked', 'true')
  await numbers.nth(1).click()
  await expect(page.getByLabel('填空一')).toHaveValue('1')
  // The submit control stands on the last item.
  await numbers.nth(2).click()
  await submitButton(page).click()
  await submitted(page, fx)
  expect(await fx.requests(UPLOADS)).toHaveLength(2)
  await sheetSubmission(fx)
})

test('a discussion shows a message that the server pushes while it is open', async ({ page, fx, signIn }) => {
  await openWork(page, signIn, '4954')
  await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)

  const res = await fetch(`${fx.url}/__reply/addChat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ personId: '1003', targetId: '4954', text: '<b>递归的每一层</b>都压一次栈' }),
  })
  const chat = (await res.json()).data
  // Not there until the channel says so.
  await expect(page.getByText('都压一次栈')).toHaveCount(0)
  await fx.push({ personId: '1001' }, { cmd: '/forum/chat/editChat', content: chat, context: 'null' })
  // Typed text that looks like markup is shown as it stands.
  await expect(page.getByText('<b>递归的每一层</b>都压一次栈')).toBeVisible()
  const bubbles = page.locator('.discuss-list__text')
  await expect(bubbles).toHaveText(['因为每次调用都要记住返回的位置。', '<b>递归的每一层</b>都压一次栈'])
})

test('a reading comprehension sends both sub-questions and shows the summed score once published', async ({
  page,
  fx,
  signIn,
}) => {
  await openWork(page, signIn, '4955')
  const rows = page.locator('.reply-reading__row')
  await expect(rows).toHaveCount(2)
  await rows.nth(0).click()
  await page.getByRole('radio', { name: /支持/ }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByLabel('填空一').fill('栈')
  // Submitting in the sub-view keeps the answer and returns to the overview.
  await submitButton(page).click()
  await expect(rows).toHaveCount(2)
  expect(await fx.requests(SUBMIT)).toHaveLength(0)
  await submitButton(page).click()
  await submitted(page, fx)
  const [sent] = (await fx.requests(SUBMIT)).map((r) => r.body as Body)
  expect(sent!.answers.map((a) => a.contentId)).toEqual(['8959', '8960'])
  expect(sent!.answers[0]!.dataId).toBe('9100000000000')

  await fetch(`${fx.url}/__reply/publish`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ actId: '4955' }),
  })
  // Opened again, the overview loads the scored answers.
  await page.evaluate((hash) => (window.location.hash = hash), `#${work('4955')}`)
  await expect(page.locator('.act-work__score b')).toHaveText('5')
})
