import { defineConfig, devices } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { findChromium, chromiumArgs } from './scripts/chromium.mjs'

const executablePath: string | undefined = findChromium() ?? undefined

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['iPhone X'],
    // iPhone X is WebKit by default; the tests drive Chromium on a 375x812 touch viewport.
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    trace: 'off',
    launchOptions: { executablePath, args: chromiumArgs() },
  },
})
