// The new message centre against the local school server: a row per course with its preview and
// time, reloaded by each chat frame a classmate's post sends and by none once the screen is left;
// a row opening the course's chat tab with its count; a dropped course lookup that ends the
// loading notice; a pad that builds the chosen course's chat beside the list.
import type { Page, WebSocket } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

const LIST = '/forum/chat/findNewChatCnt'
const DETAIL = '/teaching/course/findCourseWebDetail'
const ROUTE = '/stu/noticeMessage/newMessage'

const rows = (page: Page) => page.locator('.message-cell')
const row = (page: Page, courseId: string) => page.locator(`.message-cell[data-course-id="${courseId}"]`)
const listCalls = async (fx: FixtureClient) => (await fx.requests(LIST)).length

/** A classmate posts a stored text to a course's chat, as his own client would. */
async function classmatePosts(fx: FixtureClient, courseId: string, dataId = '9301'): Promise<void> {
  const { authToken } = await fx.token('student2')
  const res = await fetch(`${fx.url}/forum/chat/editChat`, {
    method: 'POST',
    headers: { Authorization: authToken, 'Content-Type': 'application/json' },
    body: JSON.stringify({ chatType: 20200, dataId, targetName: 'course', targetId: courseId }),
  })
  expect((await res.json()).code).toBe(200)
}

/** Counts the chat frames that reach the page's channel. */
function chatFrames(page: Page): () => number {
  let frames = 0
  page.on('websocket', (ws: WebSocket) =>
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('/forum/chat/editChat')) frames += 1
    }),
  )
  return () => frames
}

test('rows preview as text; two frames, two reloads; none once the screen is left', async ({
  page,
  fx,
  signIn,
}) => {
  const frames = chatFrames(page)
  await signIn(page, 'student', ROUTE)
  await expect(rows(page)).toHaveCount(2)
  await expect(row(page, '5001')).toContainText('数据结构')
  await expect(row(page, '5001').locator('.message-cell__preview')).toHaveText('[音频]')
  await expect(row(page, '5001').locator('.message-cell__time')).toHaveText(/^\d{2}:\d{2}$/)
  // Typed text that looks like markup stays text.
  await expect(row(page, '5002').locator('.message-cell__preview')).toHaveText(
    '第二章的小测明天开放，记得先看 <时态> 一节。',
  )
  await expect(row(page, '5002').locator('.message-cell__time')).toHaveText(/^\d{2}\/\d{2} ?$/)
  await page.screenshot({ path: test.info().outputPath('new-message-phone.png') })
  expect(await listCalls(fx)).toBe(1)

  await classmatePosts(fx, '5001')
  await expect.poll(() => listCalls(fx)).toBe(2)
  await expect(row(page, '5001').locator('.message-cell__preview')).toHaveText(
    '实验报告请按 <实验模板> 填写，周一前提交。',
  )
  await classmatePosts(fx, '5002', '9302')
  await expect.poll(() => listCalls(fx)).toBe(3)
  await expect(row(page, '5002').locator('.message-cell__preview')).toHaveText('[音频]')

  await page.goto('#/mine/index')
  await expect(page.locator('.message-cell')).toHaveCount(0)
  await classmatePosts(fx, '5001')
  await expect.poll(frames).toBe(3)
  // The frame has been handled once the page has run a task after it, and a request it sent then
  // reaches the server before one the page sends later.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)))
  await page.evaluate(() => fetch('/__fixture/requests?path=/none'))
  expect(await listCalls(fx)).toBe(3)
})

test('a row opens the course page on its chat tab with its count, as a student', async ({
  page,
  fx,
  signIn,
}) => {
  const res = await fetch(`${fx.url}/__home/newChats`, {
    method: 'POST',
    body: JSON.stringify({ courseId: '5001', count: 3 }),
  })
  expect(res.ok).toBe(true)
  await signIn(page, 'student', ROUTE)
  await row(page, '5001').click()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5001&messageCnt=3&tab=message$/)
  await expect(page.locator('.message-tab')).toBeVisible()
  expect((await fx.requests(DETAIL)).map((r) => r.raw)).toContain('5001')
  const stored = await page.evaluate(() => [localStorage.getItem('isTech'), localStorage.getItem('course')])
  expect(stored[0]).toBe('NO')
  expect(JSON.parse(stored[1]!)).toMatchObject({ courseId: '5001' })
})

test('a dropped course lookup ends "加载中..." with "加载失败" and opens nothing', async ({
  page,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'student', ROUTE)
  await expect(rows(page)).toHaveCount(2)
  await page.route(`**${DETAIL}`, (route) => route.abort('connectionreset'))
  await row(page, '5002').click()
  await expect(page.locator('.van-toast').getByText('加载失败')).toBeVisible()
  await expect(page.getByText('加载中...')).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#${ROUTE}$`))
  expect(await page.evaluate(() => localStorage.getItem('course'))).toBeNull()
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 }, isMobile: false })

  test('the chosen course’s chat is built beside the list; a second choice replaces it; its posts reach the pane', async ({
    page,
    fx,
    signIn,
  }) => {
    await signIn(page, 'student', ROUTE)
    await row(page, '5001').click()
    await expect(page.locator('.new-message__pane .message-tab')).toBeVisible()
    await expect(row(page, '5001')).toHaveClass(/message-cell--choice/)
    await row(page, '5002').click()
    await expect(page.locator('.new-message__pane')).toContainText('第二章的小测明天开放')
    await expect(row(page, '5002')).toHaveClass(/message-cell--choice/)
    await expect(row(page, '5001')).not.toHaveClass(/message-cell--choice/)
    await expect(page).toHaveURL(new RegExp(`#${ROUTE}$`))
    await expect(page.getByText('加载中...')).toBeHidden()
    await expect(
      page.locator('.new-message__pane .message-tab__off, .new-message__pane .input-bar').first(),
    ).toBeInViewport()
    // The input bar spans the pane, not only its own controls.
    const pane = await page.locator('.new-message__pane').boundingBox()
    const input = await page.locator('.new-message__pane .input-bar').boundingBox()
    expect(input!.width).toBeGreaterThan(pane!.width * 0.9)
    await page.screenshot({ path: test.info().outputPath('new-message-pad.png') })

    // The pane hears its own course; the list is not reloaded, so the row keeps its mark.
    await classmatePosts(fx, '5002')
    await expect(page.locator('.new-message__pane')).toContainText('实验报告请按 <实验模板> 填写')
    await expect(row(page, '5002')).toHaveClass(/message-cell--choice/)
    expect(await listCalls(fx)).toBe(1)
  })
})
