// Rows of controls as users see them: the activity detail's bottom buttons spread across their
// bar, whether reviewing or marking, and the chosen question's badge reads on the pad's highlight.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support'

/**
 * Checks layout by measured boxes and computed colours, not by comparing pictures. The button
 * tests run at a phone and a pad size: they set the teacher flag, open an activity and hand its
 * bottom bar to spread. The flag is planted before signing in because an init script only affects
 * pages loaded afterwards; it runs in child frames too, hence the test for the top window.
 */
async function asTeacher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
}

/** The buttons share the bar's width: each sits in its own equal part of it, nearly centred. */
async function spread(bar: Locator, names: string[]): Promise<void> {
  const box = (await bar.boundingBox())!
  const part = box.width / names.length
  for (const [i, name] of names.entries()) {
    const button = (await bar.getByRole('button', { name: new RegExp(`${name}$`) }).boundingBox())!
    const middle = button.x + button.width / 2 - box.x
    // In a bar 300 wide with three names each part is 100, so the middles belong at 50, 150 and
    // 250, and each may be off by less than 25. The names must be given from left to right.
    expect(Math.abs(middle - part * (i + 0.5)), name).toBeLessThan(part / 4)
  }
}

for (const size of [
  { width: 375, height: 812 },
  { width: 1024, height: 768 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size, screen: size, isMobile: size.width < 700 })

    test('the activity detail’s bottom buttons spread across the bar', async ({ page, signIn }) => {
      await asTeacher(page)
      await signIn(page, 'teacher', '/teacher/actDetail?actId=4761&courseId=5001')
      await spread(page.locator('.act-detail .footer-bar'), ['收藏', '提问'])
    })

    test('marking, the previous, mark and next buttons spread across the bar', async ({ page, signIn }) => {
      await asTeacher(page)
      await signIn(page, 'teacher', '/teacher/actDetail?actId=4762&courseId=5001&waitMarkCnt=3')
      await page.locator('.score-list .stu-score').nth(1).click()
      // Wait for the marking view, or the bar could be measured before its three buttons are in
      // place.
      await expect(page.locator('.review-view')).toBeVisible()
      await spread(page.locator('.act-detail .footer-bar'), ['上一个', '批阅', '下一个'])
    })
  })
}

test.describe('on a pad', () => {
  const pad = { width: 1024, height: 768 }
  test.use({ viewport: pad, screen: pad, isMobile: false })

  test('the chosen question’s title, badge and lower line are white on the highlight', async ({
    page,
    signIn,
  }) => {
    await signIn(page, 'student', '/stu/course?courseId=5001')
    await page.getByRole('tab', { name: '提问', exact: true }).click()
    await page.locator('.question-cell').first().click()
    const chosen = page.locator('.active .question-cell')
    await expect(chosen).toHaveCount(1)
    const white = 'rgb(255, 255, 255)'
    for (const part of ['__title', '__badge', '__line'])
      await expect(chosen.locator(`.question-cell${part}`)).toHaveCSS('color', white)
    // A border can have a colour of its own, so white text alone would not prove it.
    await expect(chosen.locator('.question-cell__badge')).toHaveCSS('border-top-color', white)
  })
})
