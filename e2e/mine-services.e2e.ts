// The personal services against the local school server: grades by tab, classroom booking, and a
// lesson's recordings played through a stand-in of the host.
import { expect, test } from './support'

const ONLINE = '/statis/student/findStudyOnlineCourseStatisList'

test('grades show their rates, page by 50, and a failed page retries in its own tab', async ({
  page,
  fx,
  signIn,
}) => {
  await fx.fault({ path: ONLINE, kind: 'biz', code: 30099, message: '成绩读取失败' })
  await signIn(page, 'student', '/stu/mine/result')
  const rows = page.locator('[data-test=result-row]')
  await expect(rows).toHaveCount(50)
  await expect(rows.nth(0)).toContainText('14%')
  await expect(rows.nth(1)).toContainText('13%')
  await expect(rows.nth(2)).toContainText('0%')
  await page.screenshot({ path: 'test-results/result-phone.png' })
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(52)

  await page.getByRole('tab', { name: '在线课程' }).click()
  await expect(page.getByText('成绩读取失败')).toBeVisible()
  await page.getByText('加载失败，点击重试').click()
  await expect(page.locator('.van-tab__panel:visible [data-test=result-row]')).toHaveCount(3)
  const pages = (await fx.requests(ONLINE)).map((r) => JSON.parse(r.raw).page.pageNum)
  expect(pages).toEqual([1, 1])
})
