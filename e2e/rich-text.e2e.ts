// A classmate's rich-text message cannot dress up as the app: a full-screen fixed box or one sized
// by the screen stays inside its bubble and a style picture from another host is never fetched.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient, type Role } from './support'

type SignIn = (page: Page, role: Role, route?: string) => Promise<unknown>

const LIST = '/forum/chat/findDateLineChatList'
/**
 * Carries two pictures, one from another host and one from a path on the page's own host. The red
 * text is a harmless style that has to survive, which shows that styles are filtered and not
 * dropped altogether.
 */
const HOSTILE =
  '<p>复习提纲</p><div class="fake-prompt" style="position: fixed; inset: 0; z-index: 99999; background: url(http://evil.test/bg.png) white; color: red">请重新输入密码</div>' +
  '<span style="background-image: url(/media/chat/tracker.png)">看这里</span>'

/**
 * Covers plain and minimum sizes in several viewport units. The span is an inline-block because
 * width and height limits have no effect on plain inline elements.
 */
const SCREEN_SIZED =
  '<p>复习提纲</p><div class="fake-prompt" style="width: 100vw; height: 100vh; background: white">登录已过期</div>' +
  '<span class="fake-inline" style="display: inline-block; min-width: 100svw; min-height: 100dvh">请重新登录</span>'

async function pullDown(page: Page): Promise<void> {
  // A bounding box is relative to the viewport, so scrolling comes before measuring.
  await page.evaluate(() => window.scrollTo(0, 0))
  const box = (await page.locator('.message-tab__pane').boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 20)
  await page.mouse.down()
  // Drags 200 pixels down in 12 steps, giving the page a run of move events instead of a single
  // jump.
  await page.mouse.move(box.x + 100, box.y + 220, { steps: 12 })
  await page.mouse.up()
}

// The pull gesture here is made with the mouse, so touch emulation is off for these tests.
test.use({ isMobile: false, hasTouch: false })

/** Opens the course's messages with the rich message holding `html`, and loads back to it. */
async function richMessage(page: Page, fx: FixtureClient, signIn: SignIn, html: string) {
  // Registered before signing in, so the substitute body is ready whenever the message is first
  // loaded.
  await page.route('**/media/chat/rich.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  )
  await signIn(page, 'student', '/stu/course?courseId=5001')
  await page.getByRole('tab', { name: '消息', exact: true }).click()
  await expect(page.locator('[data-chat-id="9352"]')).toBeVisible()
  // The rich message is two days back.
  await expect(async () => {
    // One pull may not trigger a load, so it is repeated until at least three list requests have
    // been made. The short inner time-out lets the next pull start soon.
    await pullDown(page)
    await expect
      .poll(async () => (await fx.requests(LIST)).length, { timeout: 1500 })
      .toBeGreaterThanOrEqual(3)
  }).toPass()
  return page.locator('.discuss-list__rich').filter({ hasText: '复习提纲' })
}

test('a fixed full-screen box with a picture style stays inside its bubble and fetches nothing', async ({
  page,
  fx,
  signIn,
}) => {
  const fetched: string[] = []
  // Listens from before the first page load and notes a request when it is issued, so even one
  // that fails would count.
  page.on('request', (req) => {
    if (/evil\.test|tracker\.png/.test(req.url())) fetched.push(req.url())
  })
  const rich = await richMessage(page, fx, signIn, HOSTILE)
  await expect(rich.getByText('请重新输入密码')).toBeAttached()
  const bubble = (await rich.boundingBox())!
  const fake = (await rich.locator('.fake-prompt').boundingBox())!
  const viewport = page.viewportSize()!
  // Half a pixel of tolerance absorbs fractional layout sizes.
  expect(fake.width).toBeLessThanOrEqual(bubble.width + 0.5)
  expect(fake.width).toBeLessThan(viewport.width)
  // A box still fixed with `inset: 0` would start at the top of the screen, above its bubble.
  expect(fake.y).toBeGreaterThanOrEqual(bubble.y - 0.5)
  const style = await rich.locator('.fake-prompt').evaluate((el) => {
    const s = getComputedStyle(el)
    return { position: s.position, zIndex: s.zIndex, image: s.backgroundImage, color: s.color }
  })
  expect(style).toEqual({ position: 'static', zIndex: 'auto', image: 'none', color: 'rgb(255, 0, 0)' })
  await expect(rich).toHaveCSS('overflow', 'hidden')
  // Isolation gives the bubble its own stacking context, so no z-index inside it can rise above
  // the rest of the app.
  await expect(rich).toHaveCSS('isolation', 'isolate')
  expect(fetched).toEqual([])
})

test('a box sized by the screen keeps to the size of its text inside the bubble', async ({
  page,
  fx,
  signIn,
}) => {
  const rich = await richMessage(page, fx, signIn, SCREEN_SIZED)
  await expect(rich.getByText('登录已过期')).toBeAttached()
  const bubble = (await rich.boundingBox())!
  const viewport = page.viewportSize()!
  // A single box of 100vh would already break this: on a screen 900 pixels high, the bubble must
  // stay under 300.
  expect(bubble.height).toBeLessThan(viewport.height / 3)
  for (const selector of ['.fake-prompt', '.fake-inline']) {
    const box = (await rich.locator(selector).boundingBox())!
    expect(box.width, selector).toBeLessThanOrEqual(bubble.width + 0.5)
    // The measured box isn't cut by the bubble's hidden overflow, so this proves the element
    // itself is small and not merely clipped.
    expect(box.height, selector).toBeLessThan(viewport.height / 4)
    expect(box.y + box.height, selector).toBeLessThanOrEqual(bubble.y + bubble.height + 0.5)
  }
})
