// The home's shortcut tiles and advert carousel: capped counters, a tile without news, a tile that
// opens its centre, a teacher's second page on a phone, and adverts that open only safe links.
import type { Page } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

const counter = (page: Page, id: number) => page.locator(`[data-counter="${id}"] .home__num`)
const advert = (page: Page, title: string) => page.locator(`[data-test=advert][data-title="${title}"]`)
/**
 * The bodies are compared as raw text, in the order sent; each is an advert id in single quotes,
 * which JSON.parse would reject.
 */
const clicks = async (fx: FixtureClient) => (await fx.requests('/index/clickAdvert')).map((r) => r.raw)

/**
 * Sets the count on the fixture server directly from the test process. It is called before signing
 * in, so that the home's first load already has it.
 */
async function newChats(fx: FixtureClient, courseId: string, count: number) {
  const res = await fetch(`${fx.url}/__home/newChats`, {
    method: 'POST',
    body: JSON.stringify({ courseId, count }),
  })
  // Stops here if the server refuses, instead of failing later on a puzzling counter.
  expect(res.ok).toBe(true)
}

test('a count of 120 shows 99, and "新作业" opens the new-work centre of type 1', async ({
  page,
  fx,
  signIn,
}) => {
  await newChats(fx, '5001', 120)
  await signIn(page, 'student')
  // toHaveText compares the full text, so neither "120" nor "99+" would pass.
  await expect(counter(page, 3)).toHaveText('99')
  // The tile needs news before the click: at 0 it would only say that there is none and stay on
  // the home.
  await expect(counter(page, 1)).not.toHaveText('0')
  await page.screenshot({ path: test.info().outputPath('home-phone.png') })
  await page.locator('[data-counter="1"]').click()
  await expect(page).toHaveURL(/\/stu\/noticeMessage\/newWork\?type=1/)
})

test('adverts: a web link opens a window, a script link nothing, and both taps are reported', async ({
  page,
  fx,
  signIn,
}) => {
  // The school's news site, as the window would show it.
  await page
    .context()
    .route('https://news.school.test/**', (route) =>
      route.fulfill({ body: '<p>news</p>', contentType: 'text/html' }),
    )
  await signIn(page, 'student')
  const popup = page.waitForEvent('popup')
  await advert(page, '校园新闻').click()
  expect((await popup).url()).toBe('https://news.school.test/ostrel')
  await expect.poll(() => clicks(fx)).toEqual(["'6101'"])
  let opened = 0
  // Added after the web link's window has opened, so only a window from the second advert would be
  // counted.
  page.on('popup', () => (opened += 1))
  // Off-screen slides of the carousel take the tap as the slide would.
  await advert(page, '活动').dispatchEvent('click')
  // Waiting for the second report gives the tap time to be handled; without it the zero below
  // could be read too early.
  await expect.poll(() => clicks(fx)).toEqual(["'6101'", "'6103'"])
  await expect(page).toHaveURL(/#\/index$/)
  expect(opened).toBe(0)
})

test('a teacher on a phone swipes to the second page, where a tile without news says so', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'teacher')
  await expect(counter(page, 6)).toHaveText('3')
  const first = page.locator('[data-page="1"]')
  const box = (await first.boundingBox())!
  // A finger's swipe from right to left, as the phone sends it.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // Without an x the list of points is empty, as a touchEnd requires.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Moves left in steps of 30 and stops short of the edge. For a box at 0 and 390 wide, the touch
  // starts at 370 and moves through 350, 320 and on to 50.
  for (let x = box.x + box.width - 40; x > box.x + 20; x -= 30) await touch('touchMove', x)
  await touch('touchEnd')
  const work = page.locator('[data-counter="1"]')
  // Being in the viewport is the proof of the swipe, since toBeVisible also passes for elements
  // outside it.
  await expect(work).toBeInViewport()
  await expect(counter(page, 1)).toHaveText('0')
  await work.click()
  await expect(page.getByText('没有新消息')).toBeVisible()
  await expect(page).toHaveURL(/#\/index$/)
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 } })

  test('a route advert opens its screen inside the client; a web link opens nothing', async ({
    page,
    fx,
    signIn,
  }) => {
    await signIn(page, 'teacher')
    // On a pad all seven tiles share one page, so no swipe is needed.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(page.locator('.home__tile')).toHaveCount(7)
    await page.screenshot({ path: test.info().outputPath('home-pad.png') })
    let opened = 0
    page.on('popup', () => (opened += 1))
    await advert(page, '校园新闻').click()
    // The first report is awaited before the second tap, which fixes the order compared below.
    await expect.poll(() => clicks(fx)).toEqual(["'6101'"])
    await advert(page, '精华文章').dispatchEvent('click')
    await expect(page).toHaveURL(/\/stu\/mine\/articleList$/)
    expect(await clicks(fx)).toEqual(["'6101'", "'6102'"])
    expect(opened).toBe(0)
  })
})
