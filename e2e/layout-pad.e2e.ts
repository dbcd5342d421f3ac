// The pad's panes and popups, as a student and as a teacher, walked on the pad (see
// layout-walk.ts): the personal page's services beside its menu, a work beside its list, a
// question beside the course's questions, and the popups the root and the panes open.
import type { Page } from '@playwright/test'
import { walk, type Screen } from './layout-walk'
import { expect, type Role } from './support'

/**
 * The title is anchored at the start only, so a cell still matches when more text follows it, such
 * as a count. It goes into the pattern unescaped, so a title with characters special to a regular
 * expression would need escaping first.
 */
const menu = (page: Page, title: string) =>
  page.locator('.mine-page__menu .mine-cell').filter({ hasText: new RegExp(`^\\s*${title}`) })

/**
 * The title serves twice, as the menu cell to tap and as part of the screen's name. Both roles
 * share titles such as 通知, and the who prefix keeps the test names apart; Playwright refuses two
 * tests of one title in a file.
 */
const panes = (who: string, role: Role, titles: string[]): Screen[] =>
  titles.map((title) => ({
    name: `${who}-pane-${title}`,
    role,
    route: '/mine/index',
    sizes: ['pad'],
    prepare: async (page) => {
      // The profile is the pane's first view.
      if (title !== '我的信息') await menu(page, title).first().click()
      await expect(page.locator('.mine-page__pane > *').first()).toBeVisible()
    },
  }))

/**
 * The tapped notice must open over the list here rather than on a route of its own, which is how
 * the other sizes are walked in layout-routes.
 */
const noticePopup = (who: string, role: Role): Screen => ({
  name: `${who}-pane-notice-popup`,
  role,
  route: '/mine/index',
  sizes: ['pad'],
  prepare: async (page) => {
    await menu(page, '通知').first().click()
    await page.getByRole('tab', { name: /^学校/ }).click()
    await page.locator('.mine-page__pane .notice-cell').first().click()
    // Waiting for the detail inside the popup keeps the survey from running on the bare list.
    await expect(page.locator('.notice-list__popup .notice-detail')).toBeVisible()
  },
})

const OTHERS: Screen[] = [
  noticePopup('student', 'student'),
  noticePopup('teacher', 'teacher'),
  {
    name: 'collect-act-popup',
    role: 'student',
    route: '/stu/mine/collect',
    sizes: ['pad'],
    prepare: async (page) => {
      await page.getByRole('tab', { name: '互动' }).click()
      await page.locator('[data-test=collect-act]').first().click()
      await expect(page.locator('.pad-popup .act-work')).toBeVisible()
    },
  },
  {
    name: 'new-work-pane',
    role: 'student',
    route: '/stu/noticeMessage/newWork?type=1',
    sizes: ['pad'],
    prepare: async (page) => {
      await page.locator('.cross-acts__head').first().click()
      await page.locator('.cross-acts .act-card').first().click()
      await expect(page.locator('.new-work__pane .act-work')).toBeVisible()
    },
  },
  {
    name: 'course-learn-pane',
    role: 'student',
    route: '/stu/course?courseId=5001',
    sizes: ['pad'],
    prepare: async (page) => {
      await page.locator('.pad-learn .date-acts .act-card').first().click()
      await expect(page.locator('.pad-learn__right .act-work')).toBeVisible()
    },
  },
  {
    name: 'course-question-pane',
    role: 'student',
    route: '/stu/course?courseId=5001',
    sizes: ['pad'],
    prepare: async (page) => {
      // A string name matches any tab that contains it, so exact keeps out longer names; a click
      // on two matches would fail.
      await page.getByRole('tab', { name: '提问', exact: true }).click()
      await page.locator('.question-cell').first().click()
      await expect(page.locator('.active .question-cell')).toBeVisible()
    },
  },
  {
    name: 'teacher-learn-pane',
    role: 'teacher',
    route: '/stu/course?courseId=5001',
    sizes: ['pad'],
    // The route is the student's. The walk stores isTech as YES for the teacher role before the
    // page loads, and the rows tapped here belong to that side.
    prepare: async (page) => {
      await page.locator('.pad-learn .statis-row').first().click()
      await expect(page.locator('.pad-learn__right .act-detail')).toBeVisible()
    },
  },
  {
    name: 'wait-qa-pane',
    role: 'teacher',
    route: '/teacher/noticeMessage/waitQA',
    sizes: ['pad'],
    prepare: async (page) => {
      await page.locator('.question-cell').first().click()
      await expect(page.locator('.wait-qa__row--on')).toBeVisible()
    },
  },
]

// Each entry is limited to the pad, so the walk skips it at the other three sizes: 8 student
// panes, 7 teacher panes and the 8 others make 23 tests.
walk([
  ...panes('student', 'student', [
    '我的信息',
    '通知',
    '教学评估',
    '成绩',
    '问卷',
    '收藏',
    '预约教室',
    '设置',
  ]),
  ...panes('teacher', 'teacher', ['通知', '网盘', '教学评估', '成绩', '问卷', '收藏', '设置']),
  ...OTHERS,
])
