// A student's chapter self tests in the online course: the past results, a failed and a retried
// start, the test answered on the work page, and the new result listed on coming back.
import type { Page } from '@playwright/test'
import { test, expect } from './support'
import { answerUpToTheTest } from './online-course'

const START = '/teaching/selfTest/getNewChapterSelfTest'
const card = (page: Page, name: string) => page.locator('.act-card', { hasText: name })

test('a student reads his self-test results, starts one after a failure and sees it listed', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  const { authToken } = await fx.token('student')
  await answerUpToTheTest(fx, authToken)
  await signIn(page, 'student', '/stu/course?courseId=5002')
  // Not yet passed: the label is grey until the tree learns otherwise.
  await expect(card(page, '1.1 常用名词 自测'.slice(0, 8)).locator('.act-card__label')).toHaveClass(
    /color_c8/,
  )
  await card(page, '1.1 常用名词 自测'.slice(0, 8)).click()

  const pane = page.locator('.self-test')
  await expect(pane.locator('[data-test="best"]')).toHaveText('80%')
  await expect(pane.locator('[data-test="average"]')).toHaveText('40%')
  await expect(pane.locator('.self-test__per')).toHaveText(['80%', '60%', '28%'])
  await expect(pane.getByText('选择题')).toBeVisible()
  // The pane has slid in fully before it is photographed.
  await expect.poll(() => pane.evaluate((el) => el.getBoundingClientRect().left)).toBe(0)
  await page.screenshot({ path: test.info().outputPath('self-test-phone.png') })
  const sent = await fx.requests('/teaching/selfTest/findChapterSelfTestList')
  expect(sent.at(-1)?.body).toEqual({ chapterId: '7002', courseId: '5002' })

  await fx.fault({ path: START, kind: 'http', status: 500 })
  await pane.getByRole('button', { name: '开始自测' }).click()
  await expect(page.getByText('请求失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002/)

  await pane.getByRole('button', { name: '开始自测' }).click()
  await expect(page).toHaveURL(/#\/actDetail\/work\?actId=\d+&courseId=5002/)
  const actId = new URL(page.url().replace('#', '')).searchParams.get('actId')
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('act') ?? 'null'))
  expect(stored).toMatchObject({ actId, actType: 20005, chapterId: '7002' })

  await page.getByRole('radio', { name: /苹果/ }).click()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5002/)
  await expect(pane.locator('.self-test__per')).toHaveText(['100%', '80%', '60%', '28%'])
  await expect(pane.locator('[data-test="best"]')).toHaveText('100%')

  // Built anew, the chapter tree asks again and shows the test passed.
  await page.reload()
  const chapter = (name: string) => page.locator('.chapter-acts__head', { hasText: name })
  await chapter('第一章 基础词汇').click()
  await chapter('1.1 常用名词').click()
  const entry = card(page, '1.1 常用名词 自测'.slice(0, 8))
  await expect(entry.locator('.act-card__label')).toHaveClass(/color_c3/)
})
