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

const APPOINT = '/base/room/appointRoom'

test('booking at a month’s end: seven days ahead, a refused booking keeps its reason, a booking moves the slot', async ({
  page,
  fx,
  signIn,
}) => {
  await page.clock.setFixedTime(new Date(2031, 0, 31, 10))
  await signIn(page, 'student', '/stu/mine/roomAppoint')
  const slots = page.locator('[data-test=room-slot]')
  await expect(slots).toHaveCount(9)
  await page.locator('.van-dropdown-menu__item').first().click()
  const days = page.locator('.van-dropdown-item__option:visible')
  await expect(days).toHaveText([
    '2031-2-1',
    '2031-2-2',
    '2031-2-3',
    '2031-2-4',
    '2031-2-5',
    '2031-2-6',
    '2031-2-7',
  ])
  await days.first().click()
  await page.screenshot({ path: 'test-results/room-appoint-phone.png' })

  await fx.fault({ path: APPOINT, kind: 'biz', code: 30022, message: '该时段已被预约' })
  await slots.first().getByRole('button', { name: '预约' }).click()
  const reason = page.getByPlaceholder('请输入预约理由')
  await reason.fill('小组讨论')
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('该时段已被预约')).toBeVisible()
  await expect(reason).toHaveValue('小组讨论')
  await expect(slots).toHaveCount(9)

  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('已预约该教室！')).toBeVisible()
  await expect(slots).toHaveCount(8)
  const sent = JSON.parse((await fx.requests(APPOINT)).at(-1)!.raw)
  expect(sent).toEqual({
    comment: '小组讨论',
    startTime: '08:00:00',
    endTime: '09:40:00',
    openDate: '2031-2-1',
    roomId: '1701',
    statusId: 1,
  })
  await page.getByRole('tab', { name: '我的预约' }).click()
  const bookings = page.locator('[data-test=room-booking]')
  await expect(bookings).toHaveCount(3)
  await expect(bookings.last()).toContainText('2031-02-01 08:00 - 09:40')
})

test('the host’s booking address keeps the signed-in user’s token', async ({ page, signIn }) => {
  await signIn(page, 'student', '/index')
  const token = await page.evaluate(() => localStorage.getItem('token'))
  await page.goto('#/roomAppoint?token=other')
  await expect(page.locator('[data-test=room-slot]').first()).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(token)
  expect(await page.title()).toBe('教室预约')
})
