// Two rows that a 375-px phone squeezes: the home's three-column course cards, where the name has
// the card's width and the teacher goes below it, and the course page's tab row, whose "all tabs"
// control stays whole and tappable however many tabs there are.
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support'

const shot = (name: string) =>
  process.env.SHOTS_DIR ? join(process.env.SHOTS_DIR, name) : test.info().outputPath(name)

test('home course cards give the name the card’s width and put the teacher below it', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'student', '/index')
  const cards = page.locator('.home__cards .card-box')
  await expect(cards.first()).toBeVisible()
  await expect(cards.first().locator('.card-box__extra')).not.toBeEmpty()
  await page.locator('.home__row').first().scrollIntoViewIfNeeded()
  await page.screenshot({ path: shot('home.png') })
  const rows = await cards.evaluateAll((els) =>
    els.map((el) => {
      const foot = el.querySelector('.card-box__foot')!.getBoundingClientRect()
      const title = el.querySelector('.card-box__title')!
      const box = title.getBoundingClientRect()
      const extra = el.querySelector('.card-box__extra')?.getBoundingClientRect()
      return {
        name: title.textContent,
        share: box.width / (foot.width - 16),
        below: extra ? extra.top >= box.bottom - 1 : true,
        // Two lines at most, and the whole name when it fits in them.
        lines: Math.round(box.height / parseFloat(getComputedStyle(title).lineHeight)),
        cut: title.scrollHeight > title.clientHeight + 1,
      }
    }),
  )
  expect(rows.length).toBeGreaterThan(0)
  for (const row of rows) {
    expect(row, String(row.name)).toMatchObject({ below: true })
    expect(row.share, String(row.name)).toBeGreaterThan(0.98)
    expect(row.lines, String(row.name)).toBeLessThanOrEqual(2)
    if ((row.name ?? '').length <= 10) expect(row.cut, String(row.name)).toBe(false)
  }
})

/** The "all tabs" control lies inside the window and is what a tap at its middle reaches. */
async function unfoldIsWhole(page: Page): Promise<void> {
  const unfold = page.getByRole('button', { name: '全部栏目' })
  const box = await unfold.boundingBox()
  expect(box).not.toBeNull()
  const width = page.viewportSize()!.width
  expect(box!.x).toBeGreaterThanOrEqual(0)
  expect(box!.x + box!.width).toBeLessThanOrEqual(width + 0.5)
  expect(box!.width).toBeGreaterThanOrEqual(32)
  const hit = await unfold.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return at !== null && el.contains(at)
  })
  expect(hit).toBe(true)
}

for (const [role, tabs, width] of [
  ['teacher', 8, 375],
  ['student', 7, 375],
  ['teacher', 8, 320],
] as const) {
  test(`the ${role}’s ${tabs} course tabs at ${width} px keep the “all tabs” control whole and tappable`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width, height: 812 })
    await page.addInitScript(
      (tech) => {
        if (window === window.top) localStorage.setItem('isTech', tech)
      },
      role === 'teacher' ? 'YES' : 'NO',
    )
    await signIn(page, role, '/stu/course?courseId=5001')
    // The page's own row, not the rows of tabs that a tab's content may hold.
    const tabRow = page.locator('.course-page__tab-row .van-tabs__nav').first().getByRole('tab')
    await expect(tabRow).toHaveCount(tabs)
    await unfoldIsWhole(page)
    if (role === 'teacher' && width === 375) await page.screenshot({ path: shot('course-tabs.png') })

    // The last tab scrolled into view: the control still stands whole, and the tab is not under it.
    await tabRow.last().click()
    await expect(tabRow.last()).toHaveAttribute('aria-selected', 'true')
    await unfoldIsWhole(page)
    const last = await tabRow.last().boundingBox()
    const unfold = await page.getByRole('button', { name: '全部栏目' }).boundingBox()
    await expect
      .poll(async () => (await tabRow.last().boundingBox())!.x + last!.width)
      .toBeLessThanOrEqual(unfold!.x + 0.5)

    await page.getByRole('button', { name: '全部栏目' }).click()
    await expect(page.locator('.course-page__all li')).toHaveCount(tabs)
    await page.locator('.course-page__all li').first().click()
    await expect(tabRow.first()).toHaveAttribute('aria-selected', 'true')
  })
}
