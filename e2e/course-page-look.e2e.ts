// The course page as it is seen: one title however far the header has faded in, a tab strip that
// ends where the "all tabs" control begins, the built-in cover whole on a pad, and the preparation
// tab's "+" bubble on that tab alone, never over another tab's controls.
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './support'
import { ANDROID_UA, appBridge } from './app-host'

const COURSE = '/stu/course?courseId=5001'
const NAME = '数据结构'

async function asTeacher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))

/** What the eye meets at the top of the page: the course names in view, the header's opacity. */
const topOfPage = (page: Page) =>
  page.evaluate((name) => {
    const header = document.querySelector<HTMLElement>('.course-page__header')!
    const headerShown = header.checkVisibility()
    const headerBottom = headerShown ? header.getBoundingClientRect().bottom : 0
    const inView = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
    }
    const seen = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && inView(el)
    const names = Array.from(
      document.querySelectorAll('.course-page__header *, .course-page__banner *'),
    ).filter((el) => el.children.length === 0 && el.textContent?.trim() === name && seen(el))
    // The banner's teacher line, where the header lies over it, reads through the header.
    const teacher = document.querySelector('.course-page__title span')
    const teacherUnder =
      teacher !== null && seen(teacher) && teacher.getBoundingClientRect().top < headerBottom
    return {
      names: names.length,
      teacherUnder,
      opacity: headerShown ? Math.min(1, Number(getComputedStyle(header).opacity)) : 0,
      y: window.scrollY,
    }
  }, NAME)

for (const setup of [
  { name: 'a phone', width: 375, height: 812, app: false },
  { name: 'a small phone', width: 320, height: 568, app: false },
  { name: 'the app host', width: 375, height: 812, app: true },
]) {
  test.describe(`on ${setup.name}`, () => {
    const size = { width: setup.width, height: setup.height }
    test.use({ viewport: size, screen: size, ...(setup.app ? { userAgent: ANDROID_UA } : {}) })

    test('the course’s name reads once at rest and at every step of the header’s fade', async ({
      page,
      signIn,
    }) => {
      if (setup.app) await appBridge(page)
      await signIn(page, 'student', COURSE)
      await expect(page.locator('.date-acts__date:has(.date-acts__groups) .act-card').first()).toBeVisible()
      // At rest: scrolled to the open date.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0)
      await frames(page)
      expect(await topOfPage(page)).toMatchObject({ names: 1, teacherUnder: false })

      const faded: number[] = []
      for (let y = 0; y <= 260; y += 6) {
        await page.evaluate((to) => window.scrollTo(0, to), y)
        await frames(page)
        const seen = await topOfPage(page)
        expect(seen, `scrolled to ${seen.y}`).toMatchObject({ names: 1, teacherUnder: false })
        if (seen.opacity > 0 && seen.opacity < 1) faded.push(seen.opacity)
      }
      // The header was met half faded in, not only hidden or opaque.
      expect(faded.length).toBeGreaterThan(1)
    })
  })
}

/** The strip's box and the "all tabs" control's box. */
async function stripAndControl(page: Page) {
  const strip = (await page.locator('.course-page__tab-row .van-tabs__wrap').first().boundingBox())!
  const control = (await page.getByRole('button', { name: '全部栏目' }).boundingBox())!
  return { strip, control }
}

for (const width of [375, 320]) {
  test(`at ${width} px the tab strip ends where “全部栏目” begins, at rest and pinned`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width, height: 700 })
    await asTeacher(page)
    await signIn(page, 'teacher', COURSE)
    await expect(page.locator('.course-page__tab-row .van-tab')).toHaveCount(8)
    for (const scroll of [0, 400]) {
      await page.evaluate((to) => window.scrollTo(0, to), scroll)
      await frames(page)
      const { strip, control } = await stripAndControl(page)
      expect(strip.x + strip.width, `scrolled ${scroll}`).toBeLessThanOrEqual(control.x + 0.5)
      expect(control.x + control.width).toBeLessThanOrEqual(width + 0.5)
      // Level with the strip, whether the strip lies in the page or is pinned under the header.
      expect(Math.abs(control.y - strip.y), `scrolled ${scroll}`).toBeLessThanOrEqual(1)
      expect(Math.abs(control.height - strip.height)).toBeLessThanOrEqual(1)
    }
  })
}

/** The back key and the teacher's keys that show, each with whether a tap at its middle reaches it. */
const topKeys = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('.course-page__back, .course-page__tools span'))
      .filter((el) => el.checkVisibility({ visibilityProperty: true }))
      .map((el) => {
        const box = el.getBoundingClientRect()
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
        return { key: el.getAttribute('aria-label') ?? el.textContent, reached: el.contains(hit) }
      }),
  )

test('on a short tab scrolled to its end the header’s keys are the ones shown, and they work', async ({
  page,
  signIn,
}) => {
  await page.setViewportSize({ width: 320, height: 568 })
  await asTeacher(page)
  await signIn(page, 'teacher', COURSE)
  await page.getByRole('tab', { name: '消息', exact: true }).click()
  for (const to of ['end', 'top'] as const) {
    await page.evaluate((end) => window.scrollTo(0, end === 'end' ? document.body.scrollHeight : 0), to)
    await frames(page)
    expect(await topKeys(page), `at the ${to}`).toEqual(
      ['返回', '成员', '设置'].map((key) => ({ key, reached: true })),
    )
  }
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
  await frames(page)
  await page.getByRole('button', { name: '成员', exact: true }).click()
  await expect(page).toHaveURL(/memberList/)
})

test.describe('on a pad', () => {
  const size = { width: 1024, height: 768 }
  test.use({ viewport: size, screen: size, isMobile: false })

  test('the banner shows the built-in cover whole', async ({ page, signIn }) => {
    await asTeacher(page)
    await signIn(page, 'teacher', COURSE)
    const pic = page.locator('.course-page__pic')
    await expect(pic).toBeVisible()
    // Where the drawing lies inside the banner: all of it within the box, none cut away.
    const drawn = await pic.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const box = img.getBoundingClientRect()
      const fit = getComputedStyle(img).objectFit
      const aspect = img.naturalWidth / img.naturalHeight
      const scale =
        fit === 'contain' || fit === 'scale-down'
          ? Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight)
          : fit === 'cover'
            ? Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight)
            : NaN
      return { box, width: img.naturalWidth * scale, height: (img.naturalWidth * scale) / aspect }
    })
    expect(drawn.width).toBeLessThanOrEqual(drawn.box.width + 0.5)
    expect(drawn.height).toBeLessThanOrEqual(drawn.box.height + 0.5)
    expect(drawn.height).toBeGreaterThan(drawn.box.height - 1)
  })
})

/** Whether a tap at the control's middle reaches the control itself. */
const reached = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return hit !== null && el.contains(hit)
  })

const bubble = (page: Page) => page.locator('.van-floating-bubble')
const tab = (page: Page, title: string) =>
  page.locator('.course-page__tab-row .van-tab').filter({ hasText: title })

test('the “+” bubble shows on the preparation tab only: 发送 and 新建 are reached on theirs', async ({
  page,
  signIn,
}) => {
  await asTeacher(page)
  await signIn(page, 'teacher', COURSE)
  await tab(page, '备课').click()
  await expect(bubble(page)).toBeVisible()
  await bubble(page).click()
  await expect(page.getByRole('heading', { name: '新建互动' })).toBeVisible()
  await page.keyboard.press('Escape')
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } })

  await tab(page, '消息').click()
  const send = page.locator('.input-bar__send')
  await expect(send).toBeVisible()
  await expect(bubble(page)).toHaveCount(0)
  expect(await reached(send)).toBe(true)

  await tab(page, '资料').click()
  const add = page.getByRole('button', { name: '新建', exact: true })
  await expect(add).toBeVisible()
  await expect(bubble(page)).toHaveCount(0)
  expect(await reached(add)).toBe(true)

  // Back on its tab, and gone again when the page is left for another route.
  await tab(page, '备课').click()
  await expect(bubble(page)).toBeVisible()
  await page.goto('#/courseList')
  await expect(page).toHaveURL(/#\/courseList$/)
  await expect(bubble(page)).toHaveCount(0)
})

test.describe('the preparation tab on a pad', () => {
  const size = { width: 1024, height: 768 }
  test.use({ viewport: size, screen: size, isMobile: false })

  test('its pane is empty until an activity is picked, and the bubble stays off 课时详情', async ({
    page,
    signIn,
  }) => {
    await asTeacher(page)
    await signIn(page, 'teacher', COURSE)
    await tab(page, '备课').click()
    const pane = page.locator('.prepar-tab__pane')
    await expect(pane.getByText('暂无数据')).toBeVisible()
    await expect(bubble(page)).toBeVisible()
    // A picked activity takes the empty state's place.
    await page.locator('.prepar-tree__chapter').filter({ hasText: '第一章' }).click()
    await page.locator('.prepar-cell').first().click()
    await expect(pane.locator('.act-detail')).toBeVisible()
    await expect(pane.getByText('暂无数据')).toHaveCount(0)

    await tab(page, '统计').click()
    const details = page.getByText('课时详情', { exact: true })
    await expect(details).toBeVisible()
    await expect(bubble(page)).toHaveCount(0)
    expect(await reached(details)).toBe(true)
  })
})
