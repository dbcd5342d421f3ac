// The course page after its automatic scroll to the open date: the date's head shows just below
// the pinned bars, and a page scrolled to its end shows the header fully.
import { test, expect } from './support'

for (const size of [
  { width: 375, height: 812 },
  { width: 428, height: 926 },
]) {
  test(`at ${size.width}×${size.height} the open date's head rests below the pinned bars`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(size)
    await signIn(page, 'student', '/stu/course?courseId=5001')
    const open = page.locator('.date-acts__date:has(.date-acts__groups)').first()
    await expect(open.locator('.act-card').first()).toBeVisible()
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
    // The head's top and where the pinned bars end (the header and the stuck tabs and filter bar),
    // read together: a bar pins itself only once the page's scroll has reached it.
    const gap = () =>
      page.evaluate(() => {
        const head = document.querySelector(
          '.date-acts__date:has(.date-acts__groups) .date-acts__head',
        ) as HTMLElement | null
        if (!head) return -Infinity
        let bottom = 0
        for (const el of Array.from(document.querySelectorAll<HTMLElement>('#rootApp *'))) {
          const s = getComputedStyle(el)
          if (s.position !== 'fixed' && s.position !== 'sticky') continue
          const r = el.getBoundingClientRect()
          if (r.height > 0 && r.top < window.innerHeight / 2 && r.height < window.innerHeight / 2)
            bottom = Math.max(bottom, r.bottom)
        }
        return Math.round(head.getBoundingClientRect().y) - Math.floor(bottom)
      })
    await expect.poll(gap).toBeGreaterThanOrEqual(-1)
    const atEnd = await page.evaluate(
      () => window.scrollY >= document.documentElement.scrollHeight - window.innerHeight - 1,
    )
    if (atEnd) {
      const opacity = await page
        .locator('.course-page__header')
        .first()
        .evaluate((el) => getComputedStyle(el).opacity)
      expect(Number(opacity)).toBe(1)
    }
  })
}
