// The card of the lesson a teacher gives now, in a browser: it asks the classroom client for the
// casting address until its own lesson answers, turns slides once a slide show is open, and sends
// the teacher to the app for casting.
import { test, expect, type FixtureClient } from './support'

type Relay = { cmd: string; content: unknown; targets: { targetName: string; targetId: string } }

const relayed = async (fx: FixtureClient, cmd: string) =>
  ((await fx.sockets()).relayed as Relay[]).filter((r) => r.cmd === cmd)

test('the card asks 2001 until its lesson answers, turns a page once slides are open, and refuses casting', async ({
  page,
  fx,
  signIn,
}) => {
  // The card's one-second asks are counted on the page's own clock.
  await page.goto(`${fx.url}/__fixture/sockets`)
  await page.clock.install()
  await signIn(page, 'teacher', '/courseList')
  const card = page.locator('.tech-lesson')
  await expect(card).toContainText('数据结构')
  const asks = async () => (await relayed(fx, 'WEB_getScreenUrl')).length
  await page.clock.runFor(2000)
  await expect.poll(asks).toBeGreaterThanOrEqual(2)
  expect((await relayed(fx, 'WEB_getScreenUrl'))[0]?.targets).toEqual({
    targetName: 'person',
    targetId: '2001',
  })

  // Another lesson's answer leaves the card asking; its own stops it.
  await fx.push(
    { personId: '2001' },
    { cmd: 'WEB_sendScreenIp', content: { ip: '10.1.1.1' }, context: '6999' },
  )
  const before = await asks()
  await page.clock.runFor(3000)
  await expect.poll(asks).toBeGreaterThanOrEqual(before + 3)
  await expect(card).toHaveAttribute('data-screen-ready', 'no')
  await fx.push(
    { personId: '2001' },
    { cmd: 'WEB_sendScreenIp', content: { ip: '10.1.1.1' }, context: '6002' },
  )
  await expect(card).toHaveAttribute('data-screen-ready', 'yes')
  const settled = await asks()
  await page.clock.runFor(5000)

  // The slide show starts closed: a page press sends nothing until the client says it opened.
  await expect.poll(async () => (await fx.requests('/teaching/act/lessonIn/findStateDatas')).length).toBe(1)
  await card.getByRole('button', { name: '下一页' }).click()
  await fx.push(
    { personId: '2001' },
    { cmd: 'WEB_onPPTStatusChange', content: { status: 1 }, context: '6002' },
  )
  await expect(card.getByRole('button', { name: '下一页' })).toHaveClass(/color_c1/)
  await card.getByRole('button', { name: '下一页' }).click()
  await expect
    .poll(async () => (await relayed(fx, 'WEB_pptPageChange')).map((r) => r.content))
    .toEqual([{ page: 2 }])

  // The page change went out on the same channel after those five seconds: at most the ask that
  // was on its way when the answer came, none after.
  expect(await asks()).toBeLessThanOrEqual(settled + 1)

  await card.getByRole('button', { name: '投屏' }).click()
  await expect(page.getByText('请通过APP投屏')).toBeVisible()
})
