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

test('a later entry with a lesson opens that lesson’s date, and one without opens the last date', async ({
  page,
  signIn,
}) => {
  const openDates = page.locator('.date-acts__head[aria-expanded="true"]')
  const lastHead = page.locator('.date-acts__head').last()
  const firstHead = page.locator('.date-acts__head').first()
  await signIn(page, 'student', '/courseList')
  await page.goto('#/stu/course?courseId=5001')
  await expect(openDates).toHaveCount(1)
  await expect(lastHead).toHaveAttribute('aria-expanded', 'true')

  // The kept page is entered again from the course list, now for the lesson of a week ago.
  await page.goto('#/courseList')
  await page.goto('#/stu/course?courseId=5001&lessonId=6001')
  await expect(firstHead).toHaveAttribute('aria-expanded', 'true')
  await expect(openDates).toHaveCount(1)

  await page.goto('#/courseList')
  await page.goto('#/stu/course?courseId=5001')
  await expect(lastHead).toHaveAttribute('aria-expanded', 'true')
  await expect(openDates).toHaveCount(1)
})
