// The lesson's screens once something has happened in them (signed in, a note written, a lesson
// begun), walked at the four sizes (see layout-walk.ts).
import type { Page } from '@playwright/test'
import { walk } from './layout-walk'
import { expect } from './support'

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

walk([
  {
    name: 'lesson-signed-in',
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
    name: 'lesson-begun',
    role: 'teacher',
    route: '/teacher/beginClass',
    ready: '.begin-class__lesson',
    prepare: BEGIN_LESSON,
  },
])
