// The main screens at a small and a common phone size and on a pad: every control can be tapped
// (at least 32 × 32 px), lies within the window's width, and a filled button's text shows.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

type Role = 'student' | 'teacher'
interface Screen {
  name: string
  role: Role
  route: string
  /** What shows once the screen has settled. */
  ready: string
  prepare?: (page: Page) => Promise<void>
}

const SIGN_IN_LESSON = async (page: Page) => {
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeHidden()
}

const glyph = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).evaluate((el) => getComputedStyle(el, '::before').content)

const LESSON = async (page: Page) => {
  await SIGN_IN_LESSON(page)
  // The input bar's picture and camera keys are told apart by their glyphs.
  expect(await glyph(page, '图片')).not.toBe(await glyph(page, '拍照'))
}

const LESSON_NOTES = async (page: Page) => {
  await SIGN_IN_LESSON(page)
  await page.getByRole('tab', { name: '笔记' }).click()
  await page.getByRole('textbox', { name: '笔记' }).fill('队列：先进先出')
  await page.getByRole('button', { name: '记录' }).click()
  await expect(page.locator('.note-row')).toHaveCount(1)
  await expect(page.getByText('笔记已创建')).toBeHidden()
}

const BEGIN_LESSON = async (page: Page) => {
  await page
    .locator('.begin-class__lesson[data-lesson-id="6002"]')
    .getByRole('button', { name: '开始上课' })
    .click()
  await expect(page.locator('.begin-class__student').first()).toBeVisible()
  // A student without a picture shows the person sign, not a picture loading for ever.
  const avatars = page.locator('.begin-class__avatar')
  await expect(avatars.first().locator('.van-icon-user-o')).toBeVisible()
  await expect(avatars.locator('.van-icon-photo')).toHaveCount(0)
}

const SCREENS: Screen[] = [
  { name: 'home', role: 'student', route: '/index', ready: '.home__title' },
  { name: 'course-list', role: 'student', route: '/courseList', ready: '.course-list__head' },
  { name: 'course', role: 'student', route: '/stu/course?courseId=5001', ready: '.act-card' },
  {
    name: 'work',
    role: 'student',
    route: '/actDetail/work?actId=4901&courseId=5001',
    ready: '.act-work__body',
  },
  {
    name: 'lesson',
    role: 'student',
    route: '/stu/attendClass?lessonId=6002',
    ready: '.lesson-acts__row',
    prepare: LESSON,
  },
  {
    name: 'lesson-notes',
    role: 'student',
    route: '/stu/attendClass?lessonId=6002',
    ready: '.lesson-acts__row',
    prepare: LESSON_NOTES,
  },
  {
    name: 'begin-lesson',
    role: 'teacher',
    route: '/teacher/beginClass',
    ready: '.begin-class__lesson',
    prepare: BEGIN_LESSON,
  },
  {
    name: 'in-class',
    role: 'teacher',
    route: '/teacher/attendClass?courseBeginId=1&lessonId=6002',
    ready: '.nav-bar',
  },
]

const SIZES = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'small-phone', width: 320, height: 568 },
  { name: 'pad', width: 1024, height: 768 },
]

const MIN_TAP = 32

interface Finding {
  what: string
  text: string
  box: string
}

/** Every shown control that is too small, sticks out of the window, or hides its own text. */
function survey(min: number): Finding[] {
  const found: Finding[] = []
  const selector =
    'button, a[href], [role="button"], [role="tab"], [role="link"], .van-tabbar-item, input[type="checkbox"], input[type="radio"], [role="radio"], [role="checkbox"]'
  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    if (el.closest('[aria-hidden="true"], [inert]')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  // A control inside a clipping box that hides it (a carousel's other slides) is not on screen.
  const clippedAway = (el: Element, r: DOMRect) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = p.getBoundingClientRect()
      if (r.right <= c.left || r.left >= c.right || r.bottom <= c.top || r.top >= c.bottom) return true
    }
    return false
  }
  const describe = (el: Element) =>
    (el.getAttribute('aria-label') || el.textContent || el.className.toString()).trim().slice(0, 30)
  for (const el of Array.from(document.querySelectorAll(selector))) {
    if (!shown(el)) continue
    // A native input drawn by its label: the label is what is tapped.
    const target = el.matches('input') ? (el.closest('label, [role="radio"], [role="checkbox"]') ?? el) : el
    const r = target.getBoundingClientRect()
    if (clippedAway(target, r)) continue
    const box = `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`
    if (r.width < min - 0.5 || r.height < min - 0.5) found.push({ what: 'small', text: describe(el), box })
    if (r.left < -1 || r.right > window.innerWidth + 1)
      found.push({ what: 'outside', text: describe(el), box })
  }
  for (const el of Array.from(document.querySelectorAll('.van-button--primary'))) {
    if (!shown(el)) continue
    const s = getComputedStyle(el)
    if (s.color === s.backgroundColor) found.push({ what: 'unreadable', text: describe(el), box: s.color })
  }
  return found
}

for (const size of SIZES) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    const box = { width: size.width, height: size.height }
    test.use({ viewport: box, screen: box, isMobile: size.name !== 'pad', hasTouch: true })

    for (const screen of SCREENS) {
      test(`${screen.name}: controls are tappable, on screen and readable`, async ({ page, signIn }) => {
        await signIn(page, screen.role, screen.route)
        await expect(page.locator(screen.ready).first()).toBeVisible()
        await screen.prepare?.(page)
        await page.screenshot({ path: test.info().outputPath(`${screen.name}-${size.name}.png`) })
        expect(await page.evaluate(survey, MIN_TAP)).toEqual([])
      })
    }
  })
}
