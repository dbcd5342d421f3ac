import type { Page } from '@playwright/test'
import type { Connection } from '../fixture/channel.ts'
import { test, expect, type FixtureClient } from './support'

const COURSE_SET = JSON.stringify({ cmd: '/teaching/course/updateCourseSet', content: '{}', context: 'null' })

/** Resolves once the fixture holds exactly one open socket and has seen `count` connections. */
async function channelUp(fx: FixtureClient, count = 1) {
  await expect
    .poll(async () => {
      const s = await fx.sockets()
      return `${s.open}/${s.connections.length}`
    })
    .toBe(`1/${count}`)
}

/** Stops the page's clock from ticking on its own, so the test alone moves channel time. */
async function pauseClock(page: Page) {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 1000)
}

test.describe('push channel', () => {
  test('a session handed over in the address opens the channel at the rewritten address', async ({
    page,
    fx,
  }) => {
    const handed = await fx.token('student')
    let loads = 0
    page.on('load', () => loads++)
    await page.goto(
      `#/courseList?token=${encodeURIComponent(handed.authToken)}&apiUrl=${encodeURIComponent(fx.url)}`,
    )
    // The session writer reloads the page once; the channel of the reloaded page is the one to read.
    await expect.poll(() => loads).toBe(2)
    await expect(page).toHaveURL(/#\/courseList$/)
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
    const token = await page.evaluate(() => localStorage.getItem('token'))
    const tail = String(token).split('.').pop()
    // The host kind is what host detection stored (an iPhone browser counts as "ios").
    const host = (await page.evaluate(() => localStorage.getItem('phoneType'))) ?? 'web'
    const expected = `/ws/client/${handed.personId}/${host}/${tail}`
    const { connections } = await fx.sockets()
    expect(connections.map((c) => c.path)).toEqual(connections.map(() => expected))
    expect(await page.evaluate(() => localStorage.getItem('webSocketUrl'))).toBe(
      `${handed.webSocketUrl}${expected.slice('/ws'.length)}`,
    )
  })

  test('after the server drops the socket the client reconnects and later frames still arrive', async ({
    page,
    fx,
    signIn,
  }) => {
    const user = await signIn(page, 'student', '/courseList')
    await channelUp(fx)
    expect(await fx.drop()).toBe(1)
    await channelUp(fx, 2)
    expect(await fx.push({ personId: String(user.personId) }, COURSE_SET)).toBe(1)
    await expect(page.getByText('老师更新了课程设置')).toBeVisible()
  })

  test('a channel that stops answering heartbeats is replaced between 40 and 50 s', async ({
    page,
    fx,
    signIn,
  }) => {
    // Installed on a page of the server's origin: on the blank start page storage is out of reach.
    await page.goto(`${fx.url}/__fixture/sockets`)
    await page.clock.install()
    await signIn(page, 'student', '/index')
    await channelUp(fx)
    await pauseClock(page)
    await fx.silence()
    await page.clock.runFor(28_000) // about 29 s of silence: one heartbeat, unanswered
    await expect.poll(async () => ((await fx.sockets()).connections[0] as Connection).heartbeats).toBe(1)
    await page.clock.runFor(9_000) // about 38 s
    expect((await fx.sockets()).connections).toHaveLength(1)
    await page.clock.runFor(12_000) // about 50 s: the watchdog has ticked past 40 s
    await channelUp(fx, 2)
    const [first] = (await fx.sockets()).connections
    expect(first.closedAt).not.toBeNull()
  })

  test('course settings changed: a toast on a course list, a stored flag elsewhere', async ({
    page,
    fx,
    signIn,
  }) => {
    const user = await signIn(page, 'student', '/index')
    await channelUp(fx)
    await fx.push({ personId: String(user.personId) }, COURSE_SET)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('reloadCourse'))).toBe('YES')
    await expect(page.getByText('老师更新了课程设置')).toHaveCount(0)

    await page.evaluate(() => localStorage.removeItem('reloadCourse'))
    await page.goto('#/courseList')
    await fx.push({ personId: String(user.personId) }, COURSE_SET)
    await expect(page.getByText('老师更新了课程设置')).toBeVisible()
  })
})

// Run by hand: CHANNEL_SOAK=1 npx playwright test e2e/channel.e2e.ts -g soak
test.describe('push channel soak', () => {
  test.skip(!process.env.CHANNEL_SOAK, 'a minute long; run by hand with CHANNEL_SOAK=1')
  test.setTimeout(180_000)

  test('soak: a minute of drops every few seconds', async ({ page, fx, signIn }) => {
    await page.addInitScript(() => {
      // Count what the page holds: open sockets, and the root's handling of each course-settings frame.
      const w = window as unknown as {
        __soak: { open: number; maxOpen: number; made: number; handled: number }
      }
      w.__soak = { open: 0, maxOpen: 0, made: 0, handled: 0 }
      const Base = window.WebSocket
      class Counted extends Base {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols)
          w.__soak.made++
          this.addEventListener('open', () => {
            w.__soak.open++
            w.__soak.maxOpen = Math.max(w.__soak.maxOpen, w.__soak.open)
          })
          this.addEventListener('close', () => {
            if (this.readyState === 3 && w.__soak.open > 0) w.__soak.open--
          })
        }
      }
      window.WebSocket = Counted
      const setItem = Storage.prototype.setItem
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'reloadCourse' && value === 'YES') w.__soak.handled++
        return setItem.call(this, key, value)
      }
    })
    const user = await signIn(page, 'student', '/index')
    await channelUp(fx)
    const minute = Number(process.env.CHANNEL_SOAK_MS ?? 60_000)
    const end = Date.now() + minute
    let sent = 0
    let drops = 0
    let attempts = 0
    const [gapMin, gapMax] = (process.env.CHANNEL_SOAK_GAP ?? '2000-5000').split('-').map(Number)
    let nextDrop = Date.now() + gapMax
    const soak = () => page.evaluate(() => (window as unknown as { __soak: Record<string, number> }).__soak)
    while (Date.now() < end) {
      sent += await fx.push({ personId: String(user.personId) }, COURSE_SET)
      // Paced by the page: the next frame goes once this one was handled.
      await expect.poll(async () => (await soak()).handled).toBe(sent)
      if (Date.now() >= nextDrop) {
        attempts++
        drops += await fx.drop()
        nextDrop = Date.now() + gapMin + Math.random() * (gapMax - gapMin)
      }
    }
    // Every reconnection after the last drop has settled on one open socket.
    await expect.poll(async () => (await fx.sockets()).open).toBe(1)
    const seen = await soak()
    const { connections } = await fx.sockets()
    console.info(
      '[soak]',
      JSON.stringify({
        gap: `${gapMin}-${gapMax}`,
        attempts,
        drops,
        connections: connections.length,
        sent,
        ...seen,
      }),
    )
    expect(seen.maxOpen).toBe(1)
    expect(seen.handled).toBe(sent)
  })
})
