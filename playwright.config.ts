import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { findChromium, chromiumArgs } from './scripts/chromium.mjs'

const PLAIN_BROWSER_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36'

const executablePath: string | undefined = findChromium() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  // A test that fails on CI runs once more and is listed as flaky when it then passes; its first
  // failure's page snapshot is printed (scripts/e2e.mjs), so a race seen once can still be traced.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    // A plain browser (host kind "web") on a phone-sized touch screen; host tests set their own agent.
    userAgent: PLAIN_BROWSER_UA,
    deviceScaleFactor: 2,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: { executablePath, args: chromiumArgs() },
  },
})
