// The main road of a student: home, the course list, a classroom course by lesson date, an
// activity answered and its new state, an online course's chapter tree in order, and the running
// lesson; and the list reloading when the teacher changes the course's activities.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

const ACT_EDIT = '/teaching/act/act/edit'
const RELOAD_TEXT = '老师更新了互动信息，重新刷新中...'

const counter = (page: Page, id: number) => page.locator(`[data-counter="${id}"] .home__num`)
const dates = (page: Page) => page.locator('.date-acts__date')
const card = (page: Page, name: string) => page.locator('.act-card', { hasText: name })

async function openCourse(page: Page, name: string) {
  await page.locator('.card-box', { hasText: name }).click()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=\d+/)
  await expect(page.locator('.course-page__title')).toContainText(name)
}

test('a student walks from home into a course, answers an activity and sees it answered', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'student')

  // Home: counters of what is new, the lesson running now and the next one.
  // The seed holds three unread notices for the student.
  await expect(counter(page, 4)).toHaveText('3')
  await expect(counter(page, 2)).toHaveText('1')
  await expect(counter(page, 1)).not.toHaveText('0')
  await expect(page.locator('.home__card', { hasText: '上课中' })).toContainText('数据结构')
  await expect(page.locator('.home__card', { hasText: '下节课' })).toContainText('计算机网络')
  await expect(page.locator('.home__card', { hasText: '下节课' })).toContainText('张老师 等')
  await expect(page.locator('.home__card [role="timer"]')).toHaveText(/01:[23]\d:\d\d/)

  await page.locator('.van-tabbar-item', { hasText: '课程' }).click()
  await expect(page).toHaveURL(/#\/courseList$/)
  // Online courses first, then the classroom courses.
  await expect(page.locator('.course-list__grid .card-box__title')).toHaveText([
    '高等数学在线课',
    '大学英语在线课',
    '数据结构',
    '计算机网络',
  ])
  await expect(page.locator('.van-tabbar-item--active')).toHaveText(/课程/)

  await openCourse(page, '数据结构')
  await expect(page.locator('.course-page .van-tab')).toHaveText([
    '学习',
    '消息',
    '提问',
    '资料',
    '通知',
    '详情',
    '统计',
  ])
  // The dates in order, the last one open with its lesson and its homework.
  await expect(dates(page)).toHaveCount(3)
  await expect(dates(page).last().locator('.date-acts__group-head')).toHaveText([/第2课时/, /课外互动/])
  await expect(dates(page).first().locator('.date-acts__groups')).toHaveCount(0)
  const truth = card(page, '判断题')
  await expect(truth).not.toHaveClass(/act-card--read/)

  await truth.click()
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=4005&courseId=5001/)
  await page.getByRole('radio', { name: '正确' }).click()
  await page.getByRole('button', { name: '提交' }).click()
  // The work page steps back to the course by itself once the answer is in.
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5001/)
  await expect(card(page, '判断题')).toHaveClass(/act-card--read/)
})

test('an online course opens its chapter tree in order and refuses what is not released', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'student', '/courseList')
  await openCourse(page, '大学英语在线课')
  const chapter = (name: string) => page.locator('.chapter-acts__head', { hasText: name })

  // The first chapter holds what may be answered now: it is open, the others wait.
  await expect(chapter('第一章 基础词汇')).toHaveAttribute('aria-expanded', 'true')
  await expect(card(page, '单词辨析')).toBeVisible()
  await expect(chapter('1.1 常用名词')).toHaveAttribute('aria-expanded', 'false')

  await chapter('1.1 常用名词').click()
  await expect(card(page, '名词判断')).toBeVisible()
  await expect(card(page, '1.1 常用名词 自测'.slice(0, 8))).toBeVisible()
  await card(page, '名词判断').click()
  await expect(page.getByText('请按顺序答题')).toBeVisible()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002/)

  // Three levels deep.
  await chapter('1.1.1 日常用品').click()
  await expect(card(page, '填空题')).toBeVisible()
  await chapter('第二章 语法').click()
  await chapter('2.1 时态').click()
  await chapter('2.1.1 一般现在时').click()
  await expect(card(page, '时态造句')).toBeVisible()
  // Collapsing a chapter closes everything below it.
  await chapter('第二章 语法').click()
  await expect(chapter('2.1 时态')).toHaveCount(0)

  await card(page, '单词辨析').click()
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=4401&courseId=5002/)
})

test('the running lesson is entered from the course list', async ({ page, signIn }) => {
  await signIn(page, 'student', '/courseList')
  const lesson = page.locator('.course-list__lesson', { hasText: '数据结构' })
  await expect(lesson).toContainText('进入课堂')
  // A pure student teaches nothing: no way into the teacher's screen.
  await expect(lesson.getByText('进入授课')).toHaveCount(0)
  await lesson.click()
  await expect(page).toHaveURL(/#\/stu\/attendClass\?lessonId=6002/)
  expect(await page.evaluate(() => sessionStorage.getItem('inClassLessonId'))).toBe('6002')
})

test('a change of the open course’s activities reloads its list; another course’s does not', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/courseList')
  await openCourse(page, '数据结构')
  await expect(dates(page)).toHaveCount(3)
  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)
  const loads = async () => (await fx.requests('/teaching/act/lesson/findLessonDataByActParam')).length
  const before = await loads()

  await fx.push(
    { courseId: '5005' },
    { cmd: ACT_EDIT, content: [{ actId: '4701', courseId: '5005' }], context: 'null' },
  )
  await fx.push(
    { courseId: '5001' },
    { cmd: ACT_EDIT, content: [{ actId: '4505', courseId: '5001', statusId: 3 }], context: 'null' },
  )
  await expect(page.getByText(RELOAD_TEXT)).toBeVisible()
  // Frames are handled in order: by the time the course's own reload went out, another one would have too.
  await expect.poll(loads).toBeGreaterThan(before)
  expect(await loads()).toBe(before + 1)
  await expect(dates(page)).toHaveCount(3)
  await expect(dates(page).last().locator('.date-acts__groups')).toBeVisible()
})

test('the tab bar follows the route, and a browser back step stays on the personal page', async ({
  page,
  signIn,
}) => {
  await signIn(page, 'student')
  await expect(page.locator('.van-tabbar-item--active')).toHaveText(/首页/)
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await expect(page).toHaveURL(/#\/mine\/index$/)
  // The home's shell has slid away.
  await expect(page.locator('.tab-shell')).toHaveCount(1)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText(/我的/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/mine\/index$/)
  await expect(page.locator('.van-tabbar-item--active')).toHaveText(/我的/)

  await page.goto('#/mine/mineInfo')
  await expect(page.locator('.mine-info')).toContainText('李同学')
  await expect(page.locator('.mine-info')).toContainText('计算机学院')
})

test('a teacher’s home counts the teacher’s work too, and his course tab is the taught side', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'teacher')
  await expect(page.locator('.home__tile')).toHaveCount(7)
  // Three seeded acts hold unmarked answers: 4002, and the subjective act and paper under review.
  await expect(counter(page, 6)).toHaveText('3')
  // A teacher sees no lessons of a student.
  await expect(page.locator('.home__card')).toHaveCount(0)
  expect(await fx.requests('/teaching/act/lesson/findNextLesson')).toHaveLength(0)
  await page.locator('.van-tabbar-item', { hasText: '课程' }).click()
  await expect(page.getByRole('region', { name: '正在授课' })).toContainText('数据结构')
})
