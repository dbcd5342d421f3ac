// What every end-to-end test stands on: a local school server per worker, reset before each test,
// and a page that fails the test on any uncaught error or unexpected console error.
import { test as base, expect, type Page } from '@playwright/test'
import { startFixture, type Fixture, type Fault, type RecordedRequest } from '../fixture/server.ts'

export { expect }

export type Role = 'student' | 'teacher' | 'both'
const USERS: Record<Role, string> = { student: 'student', teacher: 'teacher', both: 'both' }

export interface FixtureClient {
  url: string
  reset(): Promise<void>
  requests(path?: string): Promise<RecordedRequest[]>
  push(target: { personId?: string; lessonId?: string; courseId?: string }, frame: unknown): Promise<number>
  fault(fault: Fault): Promise<void>
  drop(personId?: string): Promise<number>
  silence(silent?: boolean): Promise<void>
  sockets(personId?: string): Promise<{
    connections: {
      personId: string
      hostKind: string
      tokenTail: string
      path: string
      openedAt: number
      closedAt: number | null
    }[]
    open: number
    relayed: unknown[]
    received: { personId: string; text: string }[]
  }>
  token(
    username: string,
  ): Promise<Record<string, unknown> & { authToken: string; webSocketUrl: string; personId: string }>
  state<T = unknown>(key: string): Promise<T>
}

const BLOCKED_HANDLER = /^Executing inline event handler violates the following Content Security Policy/

function client(fixture: Fixture): FixtureClient {
  const call = async (what: string, body?: unknown, query = '') => {
    const res = await fetch(`${fixture.url}/__fixture/${what}${query}`, {
      method: body === undefined ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!res.ok) throw new Error(`fixture ${what}: ${res.status} ${await res.text()}`)
    return res.json()
  }
  return {
    url: fixture.url,
    reset: async () => void (await call('reset', {})),
    requests: (path) => call('requests', undefined, path ? `?path=${encodeURIComponent(path)}` : ''),
    push: async (target, frame) => (await call('push', { ...target, frame })).sent,
    fault: async (fault) => void (await call('fault', fault)),
    drop: async (personId) => (await call('drop', { personId })).dropped,
    silence: async (silent = true) => void (await call('silence', { silent })),
    sockets: (personId) => call('sockets', undefined, personId ? `?personId=${personId}` : ''),
    token: (username) => call('token', { username }),
    state: (key) => call('state', undefined, `?key=${encodeURIComponent(key)}`),
  }
}

interface Fixtures {
  fx: FixtureClient
  /** Lets console errors through, for tests that inject a fault on purpose. */
  allowConsoleErrors: () => void
  /** Starts the client signed in as the role, on the given route (default /index). */
  signIn: (page: Page, role: Role, route?: string) => Promise<Record<string, unknown>>
}

export const test = base.extend<Fixtures, { server: Fixture }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const fixture = await startFixture({ port: 0 })
      await use(fixture)
      await fixture.close()
    },
    { scope: 'worker' },
  ],
  fx: async ({ server }, use) => {
    const fx = client(server)
    await fx.reset()
    await use(fx)
  },
  baseURL: async ({ server }, use) => {
    await use(`${server.url}/stu/`)
  },
  // eslint-disable-next-line no-empty-pattern
  allowConsoleErrors: async ({}, use, testInfo) => {
    await use(() => testInfo.annotations.push({ type: 'allow-console-errors' }))
  },
  page: async ({ page }, use, testInfo) => {
    const problems: string[] = []
    page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
    page.on('console', (msg) => {
      // Parsing hostile rich text for the sanitiser meets its event-handler attributes: the page's
      // policy refuses them, as it should, and says so. Any other policy report is a fault.
      if (msg.type() === 'error' && !BLOCKED_HANDLER.test(msg.text()))
        problems.push(`console error: ${msg.text()}`)
    })
    await use(page)
    const allowed = testInfo.annotations.some((a) => a.type === 'allow-console-errors')
    const real = allowed ? problems.filter((p) => p.startsWith('page error')) : problems
    expect(real, 'the page logged errors').toEqual([])
  },
  signIn: async ({ fx }, use) => {
    await use(async (page, role, route = '/index') => {
      const reply = await fx.token(USERS[role])
      const { authToken, webSocketUrl, ...user } = reply
      const tail = authToken.split('.').pop()
      const session = {
        userInfo: JSON.stringify(user),
        token: authToken,
        apiUrl: fx.url,
        webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${tail}`,
      }
      await page.addInitScript((s) => {
        // Only on the first load: a test that signs out must stay signed out after reloads.
        // Not in frames: the bridge's hidden request frame has no storage of its own.
        if (window !== window.top) return
        if (window.name === '__e2eSeeded') return
        window.name = '__e2eSeeded'
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, session)
      await page.goto(`#${route}`)
      // The root replaces the still first paint once the first navigation is done; only then does
      // the router hear an address a test changes.
      await page.locator('#app .boot').first().waitFor({ state: 'detached' })
      return reply
    })
  },
})

/** The page policy's refusals from the next load on, as "directive blocked-address", filled as they come. */
export async function policyViolations(page: Page): Promise<string[]> {
  const violations: string[] = []
  await page.exposeFunction('__cspViolation', (v: string) => violations.push(v))
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __cspViolation: (v: string) => void }).__cspViolation(
        `${e.violatedDirective} ${e.blockedURI}`,
      ),
    ),
  )
  return violations
}
