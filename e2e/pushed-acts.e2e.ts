import type { Page } from '@playwright/test'
import { test, expect, type FixtureClient } from './support'

const LESSON = '6002'
const PUSH_ACT = '/teaching/act/lessonIn/pushAct'
const FIND_ACT = '/teaching/act/lessonIn/findAct'
/** Saved in the lesson with a place of its own (seq 2), before the paper that runs at seq 3. */
const PREPARED_ACT = '4004'
/** Saved without a place: pushed, it takes the next one. */
const UNPLACED_ACT = '4802'

async function teacherCall(fx: FixtureClient) {
  const { authToken } = await fx.token('teacher')
  return async (path: string, body: unknown) => {
    const res = await fetch(fx.url + path, {
      method: 'POST',
      headers: { Authorization: authToken, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    expect((await res.json()).code).toBe(200)
  }
}

const rowIds = (page: Page) =>
  page
    .locator('.lesson-acts__row')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-act-id') ?? ''))

test('saved activities pushed against their order both reach the student, once each', async ({
  page,
  fx,
  signIn,
}) => {
  const push = await teacherCall(fx)
  await signIn(page, 'student', `/stu/attendClass?lessonId=${LESSON}`)
  await page.getByRole('button', { name: '签到' }).click()
  await expect(page.getByText('已签到！')).toBeVisible()
  await expect.poll(() => rowIds(page)).toEqual(['4301', '4003'])
  await expect.poll(async () => (await fx.sockets('1001')).open).toBe(1)

  await push(PUSH_ACT, { actId: UNPLACED_ACT, lessonId: LESSON })
  await expect.poll(() => rowIds(page)).toEqual([UNPLACED_ACT, '4301', '4003'])
  // The second push sits before the running paper in the server's order: a fetch by the three
  // held answers only the first push again, so the whole list is fetched once more.
  await push(PUSH_ACT, { actId: PREPARED_ACT, lessonId: LESSON })
  await expect.poll(() => rowIds(page)).toEqual([PREPARED_ACT, UNPLACED_ACT, '4301', '4003'])
  const finds = (await fx.requests(FIND_ACT)).map((r) => r.body as { seq?: number })
  expect(finds.slice(-2).map((b) => b.seq)).toEqual([3, 0])
})
