// The running lesson laid out as a pad, on a pad and in the desktop classroom client: the paper in
// the side pane is answered and submitted with its footer's buttons, which nothing lies over, and
// the floating menu button stays over the answer drawer; on a phone the work page covers it.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

const LESSON_ROUTE = '/stu/attendClass?lessonId=6002'
const IN_LESSON_SUBMIT = '/teaching/act/lessonIn/submitAnswer'
const PAPER_ACT = '4301'
const DESKTOP_UA =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36'

/**
 * Lookups go through the pane, so a button of the same name elsewhere on the page is not picked up
 * by mistake.
 */
const pane = (page: Page) => page.locator('.lesson-acts__side')

/** The topmost element at the centre of a control is the control or inside it. */
async function onTop(page: Page, name: string): Promise<boolean> {
  const button = pane(page).getByRole('button', { name })
  return button.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Both calls work in viewport coordinates, so the rectangle can be used as it is. A centre
    // outside the viewport gives null, which counts as not on top.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // The bottom edge is checked as well, because a button can have its centre in view while its
    // lower part is cut off.
    return hit !== null && el.contains(hit) && r.bottom <= window.innerHeight
  })
}

// The loop runs while the file is loaded and registers both tests once for each setup.
for (const setup of [
  { name: 'a pad', width: 1024, height: 768, desktop: false },
  { name: 'the desktop classroom client', width: 1280, height: 800, desktop: true },
]) {
  test.describe(`the lesson on ${setup.name}`, () => {
    const size = { width: setup.width, height: setup.height }
    // The size is given as viewport and as screen, and the mobile mode of the project is turned
    // off. The agent is replaced only for the desktop client; the pad keeps the project's own.
    test.use({
      viewport: size,
      screen: size,
      isMobile: false,
      ...(setup.desktop ? { userAgent: DESKTOP_UA } : {}),
    })

    test('a student answers the paper in the side pane and submits it', async ({ page, fx, signIn }) => {
      if (setup.desktop) {
        // The desktop client is recognised by what it leaves in the page, so the storage entry and
        // the Orv object must exist before the page's scripts start.
        await page.addInitScript(() => {
          if (window !== window.top) return
          localStorage.setItem('phoneType', 'pc')
          ;(window as unknown as { Orv: unknown }).Orv = { getLocalInfo: () => '{"ip":"10.9.8.7"}' }
        })
      }
      await signIn(page, 'student', LESSON_ROUTE)
      await page.getByRole('button', { name: '签到' }).click()
      await expect(page.getByText('已签到！')).toBeVisible()
      await expect(page.locator('.lesson-acts--pad')).toBeVisible()
      await expect(pane(page).getByText('栈的存取特点是？')).toBeVisible()

      // The pane ends where the lesson's question bar begins.
      const paneBox = (await pane(page).boundingBox())!
      const askBox = (await page.locator('.lesson-ask').boundingBox())!
      // The two boxes may differ by a fraction after layout rounding, so one pixel is allowed
      // either way.
      expect(Math.abs(paneBox.y + paneBox.height - askBox.y)).toBeLessThanOrEqual(1)

      await pane(page)
        .getByRole('radio', { name: /先进后出/ })
        .click()
      // Checked before the click, since a click first scrolls its target into view and could hide
      // that the button was out of reach.
      expect(await onTop(page, '下一题')).toBe(true)
      await pane(page).getByRole('button', { name: '下一题' }).click()
      await expect(pane(page).getByText(/二叉树第 i 层最多有/)).toBeVisible()
      const blanks = pane(page).getByRole('textbox', { name: /^填空/ })
      await expect(blanks).toHaveCount(2)
      await blanks.nth(0).fill('2^(i-1)')
      await blanks.nth(1).fill('2^k-1')
      await pane(page).getByRole('button', { name: '下一题' }).click()
      await page.screenshot({ path: test.info().outputPath('lesson-pane.png') })
      expect(await onTop(page, '提交')).toBe(true)
      await pane(page).getByRole('button', { name: '提交' }).click()

      // One press of the button must hand in the paper with a single request.
      await expect.poll(async () => (await fx.requests(IN_LESSON_SUBMIT)).length).toBe(1)
      type Stored = { actId: string; contentId: string; data: { text?: string } | null }
      const answers = (await fx.state<Stored[]>('answers')).filter((a) => a.actId === PAPER_ACT)
      expect(answers.map((a) => a.contentId)).toContain('8001')
      // The typed blanks reach the server as the fill-in's answer.
      const fill = answers.find((a) => a.contentId === '8006')
      // Both blanks are stored in one string, a JSON array in the order of the inputs, so swapping
      // them would fail the check.
      expect(fill?.data?.text).toBe(JSON.stringify(['2^(i-1)', '2^k-1']))
    })

    test('the floating menu button stays whole and tappable over the answer drawer', async ({
      page,
      signIn,
    }) => {
      await signIn(page, 'student', LESSON_ROUTE)
      await page.getByRole('button', { name: '签到' }).click()
      await expect(page.getByText('已签到！')).toBeVisible()
      await expect(page.getByRole('button', { name: '签到' })).toBeHidden()
      const drawer = pane(page).locator('.slide')
      await expect(drawer.getByRole('radio', { name: /先进后出/ })).toBeVisible()
      const button = page.locator('.attend-class__btn')
      // A ratio of 1 asks for the whole button, not only a corner of it, to be inside the
      // viewport.
      await expect(button).toBeInViewport({ ratio: 1 })
      // Nothing lies over the round button: its middle and four points near its rim are its own.
      const whole = await button.evaluate((el) => {
        const r = el.getBoundingClientRect()
        // The reach is 40% of the width: on a button 50 pixels wide the points lie 20 from the
        // middle and 5 inside the rim. The corners of the box are not tested, as a round button
        // does not fill them.
        const [x, y, reach] = [r.left + r.width / 2, r.top + r.height / 2, r.width * 0.4]
        const points = [
          [x, y],
          [x - reach, y],
          [x + reach, y],
          [x, y - reach],
          [x, y + reach],
        ]
        return points.every(([px, py]) => el.contains(document.elementFromPoint(px!, py!)))
      })
      await page.screenshot({ path: test.info().outputPath('lesson-float.png') })
      // Asserted after the screenshot, so a failing run still leaves a picture of what lay over
      // the button.
      expect(whole).toBe(true)
      await button.click()
      await expect(page.locator('.attend-class__menu-item--hand')).toBeVisible()
    })
  })
}

test('on a phone the opened activity covers the floating menu button', async ({ page, signIn }) => {
  await signIn(page, 'student', LESSON_ROUTE)
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByRole('button', { name: '签到' })).toBeHidden()
  await page.locator('.lesson-acts .act-card').first().click()
  await expect(page.locator('.lesson-acts__work .slide')).toBeVisible()
  // Reading the position needs no free path to the button, so this works on a covered one, where a
  // click would wait until it timed out.
  const covered = await page.locator('.attend-class__btn').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return !el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  })
  expect(covered).toBe(true)
})
