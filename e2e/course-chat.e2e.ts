// The course chat tab as a student uses it against the local school server: days framed as they
// load, a stored rich-text message that stays inert, sending text and pictures, a teacher's post
// arriving by push, another course's frame ignored, and a course without chat.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

/**
 * Counting requests to this path is how the tests tell how many pages the chat list has loaded.
 */
const LIST = '/forum/chat/findDateLineChatList'
const GIF = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/**
 * Gives the local calendar date `offset` days from today as YYYY-MM-DD. setDate rolls over month
 * ends, so day(-1) on 1 March is the last day of February. toISOString would give the UTC date,
 * which near midnight can be a different day.
 */
function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** The day frames as the list holds them, spaces included. */
const frames = (page: Page) =>
  page.locator('.discuss-list__separator').evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()))

/**
 * Drags 200 px downwards from the top of the page. The box is read after scrolling because it and
 * the mouse both use viewport coordinates, and the 12 steps make the drag a series of moves
 * instead of one jump.
 */
async function pullDown(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, 0))
  const box = (await page.locator('.message-tab__pane').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 20)
  await page.mouse.down()
  await page.mouse.move(box.x + 100, box.y + 220, { steps: 12 })
  await page.mouse.up()
}

/** Pulls until the list has asked for the `n`th page; the control ignores a pull while it settles. */
async function pullOlder(page: Page, requests: () => Promise<unknown[]>, n: number): Promise<void> {
  // toPass repeats the whole block: an ignored pull leaves the count short, the inner poll gives
  // up after 1.5 seconds and the next round pulls again. The check is "at least n", so callers
  // needing an exact count must check it themselves.
  await expect(async () => {
    await pullDown(page)
    await expect.poll(async () => (await requests()).length, { timeout: 1500 }).toBeGreaterThanOrEqual(n)
  }).toPass()
}

async function openChat(
  page: Page,
  signIn: (p: Page, r: 'student', route?: string) => Promise<unknown>,
  course = '5001',
) {
  await signIn(page, 'student', `/stu/course?courseId=${course}`)
  await page.getByRole('tab', { name: '消息', exact: true }).click()
}

// Mouse drags stand in for touches: the control kit's emulator turns them into touch events.
test.use({ isMobile: false, hasTouch: false })

test('days load framed on pulling down, and the stored rich text stays inert', async ({
  page,
  fx,
  signIn,
}) => {
  await openChat(page, signIn)
  await expect(page.locator('[data-chat-id="9352"]')).toBeVisible()
  expect(await frames(page)).toEqual([`${day(0)}课内开始`])
  const requests = () => fx.requests(LIST)
  await pullOlder(page, requests, 2)
  // The angle brackets must show as typed; if the text were parsed as markup, the bracketed words
  // would vanish as a tag.
  await expect(page.getByText('实验报告请按 <实验模板> 填写，周一前提交。')).toBeVisible()
  // Only the first frame of the list lacks the two spaces, so today's opening frame gains them
  // once yesterday's stand above it.
  expect(await frames(page)).toEqual([`${day(-1)}课内开始`, `${day(-1)}  课内结束`, `${day(0)}  课内开始`])
  await pullOlder(page, requests, 3)
  await expect(page.locator('.discuss-list__rich').getByText('复习提纲')).toBeVisible()
  expect(await frames(page)).toHaveLength(5)
  // The marker stays undefined as long as no script or handler carried by a message has set it.
  // The next check covers the elements themselves.
  expect(await page.evaluate(() => (window as unknown as { __chatXss?: number }).__chatXss)).toBeUndefined()
  expect(await page.locator('.discuss-list [onerror], .discuss-list script').count()).toBe(0)
  // The opening load plus two pulls make exactly three requests, and even the first one must carry
  // a date.
  const bodies = (await fx.requests(LIST)).map((r) => r.body as { dateNode: string | null; page: unknown })
  expect(bodies).toHaveLength(3)
  expect(bodies.every((b) => b.dateNode !== null)).toBe(true)
  await page.screenshot({ path: test.info().outputPath('chat-phone.png') })
})

test('hello goes up as a text part, is posted as 20200 and shows once; pictures go by kind', async ({
  page,
  fx,
  signIn,
}) => {
  await openChat(page, signIn)
  await expect(page.locator('[data-chat-id="9352"]')).toBeVisible()
  await page.getByRole('textbox', { name: '消息' }).fill('hello')
  await page.getByRole('button', { name: '发送', exact: true }).click()
  await expect(page.getByText('发送成功!')).toBeVisible()
  // A message added on sending and again by a reload would count as two here.
  const mine = page.locator('.discuss-list__item--my').filter({ hasText: 'hello' })
  await expect(mine).toHaveCount(1)
  // The text is uploaded as a JSON string inside the body, hence the extra parse.
  const [upload] = await fx.requests('/dataResource/uploads')
  expect(JSON.parse((upload.body as { text: string }).text)).toEqual([{ seq: 'a', content: 'hello' }])
  const [posted] = await fx.requests('/forum/chat/editChat')
  expect(posted.body).toMatchObject({ chatType: 20200, targetId: '5001', targetName: 'course' })

  await page
    .locator('input[data-input="file"]')
    .setInputFiles({ name: 'smile.gif', mimeType: 'image/gif', buffer: Buffer.from(GIF, 'base64') })
  await page.getByRole('button', { name: '发送图片' }).click()
  // Wait for the second post before reading index 1, since clicking does not wait for the request.
  await expect.poll(async () => (await fx.requests('/forum/chat/editChat')).length).toBe(2)
  expect((await fx.requests('/forum/chat/editChat'))[1].body).toMatchObject({ chatType: 20201 })

  // Draws a real JPEG in the browser and keeps only the base64 part after the comma of the data
  // URL.
  const jpg = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 120
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(120, 90)
    // Each fourth byte is alpha and stays opaque; the others vary, so the first pixel is 0, 138,
    // 25, 255.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 7919) % 251
    ctx.putImageData(pixels, 0, 0)
    return canvas.toDataURL('image/jpeg').split(',')[1]
  })
  await page
    .locator('input[data-input="file"]')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpg, 'base64') })
  await page.getByRole('button', { name: '发送图片' }).click()
  await expect.poll(async () => (await fx.requests('/forum/chat/editChat')).length).toBe(3)
  // Uploads are in sending order: 0 is the hello text, 1 the GIF, 2 the JPEG. The GIF keeps its
  // own name and type 20201, while the JPEG travels as an HTML part and is posted as 20200, like
  // text.
  const uploadsSent = await fx.requests('/dataResource/uploads')
  expect(uploadsSent[1].files[0].filename).toBe('smile.gif$a')
  expect(uploadsSent[2].files[0]).toMatchObject({
    filename: 'blob.h5$a',
    mimeType: expect.stringContaining('text/html'),
  })
  expect((await fx.requests('/forum/chat/editChat'))[2].body).toMatchObject({ chatType: 20200 })
  // One image only: the JPEG shows through the rich text block and the GIF does not.
  await expect(page.locator('.discuss-list__item--my .discuss-list__rich img')).toHaveCount(1)
})

test("a teacher's post from a second browser arrives by push; another course's frame loads nothing", async ({
  page,
  browser,
  fx,
  signIn,
}) => {
  await openChat(page, signIn)
  await expect(page.locator('[data-chat-id="9352"]')).toBeVisible()
  // Taken before the push for course 5002, so a load caused by that frame would raise the final
  // count to before + 2.
  const before = (await fx.requests(LIST)).length
  await fx.push(
    { personId: '1001' },
    { cmd: '/forum/chat/editChat', content: { targetName: 'course', targetId: '5002' }, context: 'null' },
  )

  // A separate context has its own localStorage, so the teacher's login does not replace the
  // student's.
  const teacherContext = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: false })
  const teacher = await teacherContext.newPage()
  const t = await fx.token('teacher')
  const { authToken, webSocketUrl, ...user } = t
  await teacher.addInitScript(
    (s) => {
      // Init scripts run in every frame and on every navigation. window.name outlives a reload of
      // the tab, so storage is seeded once and later changes by the app are kept.
      if (window !== window.top || window.name === 'seeded') return
      window.name = 'seeded'
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    },
    {
      userInfo: JSON.stringify(user),
      token: authToken,
      apiUrl: fx.url,
      webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
      isTech: 'YES',
    },
  )
  await teacher.goto(`${fx.url}/stu/#/stu/course?courseId=5001`)
  await teacher.getByRole('tab', { name: '消息', exact: true }).click()
  await teacher.getByRole('textbox', { name: '消息' }).fill('同学们好，作业已布置。')
  await teacher.getByRole('button', { name: '发送', exact: true }).click()
  await expect(teacher.getByText('发送成功!')).toBeVisible()

  await expect(page.getByText('同学们好，作业已布置。')).toHaveCount(1)
  // Only the frame of this course reloaded the student's list.
  const studentLoads = (await fx.requests(LIST)).filter((r) => r.authorization !== authToken)
  // The teacher's page loads the same list, so its requests are left out by their token before
  // counting.
  expect(studentLoads.length).toBe(before + 1)
  await teacherContext.close()
})

test('a course without chat tells the student', async ({ page, signIn }) => {
  await openChat(page, signIn, '5003')
  await expect(page.getByText('老师未开启课程聊天！')).toBeVisible()
  // The text box must be absent altogether, not merely disabled.
  await expect(page.getByRole('textbox', { name: '消息' })).toHaveCount(0)
})
