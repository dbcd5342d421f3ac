// A minute of the real channel against the local school server, which drops the socket every few
// seconds. Run by hand (it takes a minute): CHANNEL_SOAK=1 npx vitest run src/shell/channel.soak.test.ts
import { describe, expect, it, vi } from 'vitest'
import { E } from '@/utils/bus'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { initWebpack, reset, startWatchdog } from './channel'

vi.mock('vant', () => ({ showToast: vi.fn() }))

interface FixtureHandle {
  url: string
  close(): Promise<void>
}
// Loaded by a computed path so the client's type check stays out of the server's sources.
const SERVER = '../../fixture/server.ts'
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * A shorter run can be set in the environment; the test's timeout is this length plus 60000 ms.
 */
const MINUTE = Number(process.env.CHANNEL_SOAK_MS ?? 60000)
// Milliseconds between drop attempts, "min-max"
const [GAP_MIN, GAP_MAX] = (process.env.CHANNEL_SOAK_GAP ?? '2000-5000').split('-').map(Number)

// Any non-empty CHANNEL_SOAK turns the run on, '0' included.
describe.skipIf(!process.env.CHANNEL_SOAK)('channel under repeated drops', () => {
  it(
    'holds at most one open socket and hands on every frame sent while one was open',
    async () => {
      const { startFixture } = (await import(/* @vite-ignore */ SERVER)) as {
        startFixture(o: { port: number }): Promise<FixtureHandle>
      }
      const fx = await startFixture({ port: 0 })
      const surface = async (what: string, body?: unknown) => {
        const res = await fetch(`${fx.url}/__fixture/${what}`, {
          method: body === undefined ? 'GET' : 'POST',
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        return res.json()
      }
      const reply = await surface('token', { username: 'student' })
      // The address ends in the piece of the token after its last dot: 'a.b.c' gives 'c'.
      const address = `${reply.webSocketUrl}/client/${reply.personId}/web/${String(reply.authToken).split('.').pop()}`

      // Count the client's sockets as the page sees them.
      const Base = globalThis.WebSocket
      const made: WebSocket[] = []
      let maxOpen = 0
      // readyState 1 is OPEN; sockets still connecting or closing do not count.
      const openNow = () => made.filter((s) => s.readyState === 1).length
      class Counted extends Base {
        constructor(url: string | URL) {
          super(url)
          made.push(this)
          // Measured at the moment of opening, since an overlap shorter than the loop's 100 ms
          // pause could fall between two samples.
          this.addEventListener('open', () => (maxOpen = Math.max(maxOpen, openNow())))
        }
      }
      // Put in place before initWebpack so that the first socket is counted as well.
      vi.stubGlobal('WebSocket', Counted)

      const got: string[] = []
      E.on('websocketOnMessage', (t: string) => got.push(t))
      local.set(K.webSocketUrl, address)
      startWatchdog(() => '/index')
      initWebpack()

      const sent: string[] = []
      let drops = 0
      let attempts = 0
      let openTicks = 0
      let ticks = 0
      // The first drop waits for the longest gap, 5000 ms by default.
      let nextDrop = Date.now() + GAP_MAX
      const end = Date.now() + MINUTE
      while (Date.now() < end) {
        // The content is the number of frames delivered so far, so the texts in sent differ from
        // one another and a lost frame can be found by its text.
        const frame = JSON.stringify({ cmd: '/soak', content: String(sent.length), context: 'null' })
        const { sent: n } = await surface('push', { personId: reply.personId, frame })
        // A frame is expected later only if the server reports one receiver; one pushed during a
        // gap is left out and its number is used again.
        if (n === 1) sent.push(frame)
        await sleep(100)
        ticks++
        if (openNow() === 1) openTicks++
        maxOpen = Math.max(maxOpen, openNow())
        if (Date.now() >= nextDrop) {
          attempts++
          drops += (await surface('drop', {})).dropped
          nextDrop = Date.now() + GAP_MIN + Math.random() * (GAP_MAX - GAP_MIN)
        }
      }
      // Gives the last frames time to arrive before they are counted.
      await sleep(200)
      const { connections } = await surface('sockets')
      const figures = {
        seconds: MINUTE / 1000,
        dropGap: `${GAP_MIN}-${GAP_MAX}ms`,
        dropAttempts: attempts,
        drops,
        socketsCreated: made.length,
        serverConnections: connections.length,
        maxOpenAtOnce: maxOpen,
        framesSentWhileOpen: sent.length,
        framesReachedSubscribers: got.length,
        lost: sent.filter((f) => !got.includes(f)).length,
        openShare: `${Math.round((100 * openTicks) / ticks)}%`,
      }
      // Printed ahead of the assertions, so a failing run still leaves its figures.
      console.info('[soak]', JSON.stringify(figures))
      reset()
      await fx.close()
      expect(maxOpen).toBe(1)
      // Comparing the whole lists rules out lost, doubled and reordered frames at once.
      expect(got).toEqual(sent)
      // Without drops the run would prove nothing about reconnecting. With the default gaps, a run
      // cut to 6000 ms has time for one attempt at most.
      expect(drops).toBeGreaterThanOrEqual(2)
    },
    MINUTE + 60000,
  )
})
