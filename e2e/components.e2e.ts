// Shared components in real Chromium: charts draw pixels, hostile names run nothing, and the
// charting library stays out of the first screens of the production build.
import { mkdtempSync, readFileSync, readdirSync, rmSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { build } from 'vite'
import type { Page } from '@playwright/test'
import { test, expect } from './support'

const GALLERY = 'http://gallery.test'
// A constant of the charting library (the attribute it puts on every chart element).
const CHART_MARK = '_echarts_instance_'
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
}

let outDir = ''

// The test page is built here, from e2e/pages, and never lands in dist/.
test.beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'gallery-'))
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/pages/components'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
})
test.afterAll(() => rmSync(outDir, { recursive: true, force: true }))

async function openGallery(page: Page, names: string[] = []): Promise<void> {
  await page.route(`${GALLERY}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    const file = join(outDir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(outDir) || !existsSync(file)) {
      // Pictures named by the payloads: an empty answer, no console noise.
      return route.fulfill({ status: 204, body: '' })
    }
    return route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    })
  })
  await page.goto(`${GALLERY}/index.html?names=${encodeURIComponent(JSON.stringify(names))}`)
}

function paintedPixels(page: Page, id: string): Promise<number> {
  return page.evaluate((selector) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`${selector} canvas`)
    if (!canvas || !canvas.width) return 0
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
    let painted = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++
    return painted
  }, `#${id}`)
}

test('the chart frame draws a pie and a bar chart', async ({ page }) => {
  await openGallery(page)
  for (const id of ['pie', 'bar']) {
    await expect(page.locator(`#${id} canvas`)).toHaveCount(1)
    await expect.poll(() => paintedPixels(page, id)).toBeGreaterThan(2000)
  }
})

const XSS = [
  '<script>window.__xss=1</script>脚本',
  '<img src=x onerror="window.__xss=1">图片',
  '<svg onload="window.__xss=1"><circle r="4"/></svg>',
  '<svg><script>window.__xss=1</script></svg>',
  '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>',
  '<svg><a xlink:href="javascript:window.__xss=1"><text y="12">点</text></a></svg>',
  '<a href="javascript:window.__xss=1">点我</a>',
  '<a href="jav&#x09;ascript:window.__xss=1">点我</a>',
  '<iframe src="javascript:parent.__xss=1"></iframe>',
  '<object data="javascript:window.__xss=1"></object>',
  '<details open ontoggle="window.__xss=1">开</details>',
  '<body onload="window.__xss=1">体',
  '<form><button formaction="javascript:window.__xss=1">交</button></form>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=1">',
  '<p style="background:url(javascript:window.__xss=1)">样式</p>',
  '<div onmouseover="window.__xss=1" onclick="window.__xss=1">移过来点一下</div>',
  'x<sup>2</sup><img src="data:text/html,<script>parent.__xss=1</script>">',
]

/**
 * Resolves once a picture of our own at the payloads' failing address has reported its error and
 * two frames have been drawn: by then their pictures, frames and animations have had their turn.
 */
async function payloadsHadTheirTurn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const probe = new Image()
        probe.onload = probe.onerror = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        probe.src = 'x'
      }),
  )
}

test('hostile names in cards and statistics rows run nothing', async ({ page, allowConsoleErrors }) => {
  // A blocked javascript: address in a style logs a failed load; that is the only error we accept.
  allowConsoleErrors()
  const consoleErrors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text())
  })
  await openGallery(page, XSS)
  await expect(page.locator('.act-card')).toHaveCount(XSS.length)
  await expect(page.locator('.statis-row')).toHaveCount(XSS.length)
  // Hover and tap every name, follow every link, and let timed payloads have their turn.
  for (const name of await page.locator('.act-card__name, .statis-row__name').all()) {
    await name.dispatchEvent('mouseover')
    await name.dispatchEvent('click')
  }
  for (const link of await page.locator('.act-card__name a, .statis-row__name a').all()) {
    await link.click({ force: true, timeout: 2000 })
  }
  await payloadsHadTheirTurn(page)
  expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(Number(await page.locator('#clicked').textContent())).toBeGreaterThanOrEqual(XSS.length)
  // The harmless markup of a formula survives.
  await expect(page.locator('.act-card__name sup').first()).toHaveText('2')
  // The page's policy refusing the payloads' handlers while the sanitiser parses them is expected.
  const blocked = /ERR_UNKNOWN_URL_SCHEME|^Executing inline event handler violates/
  expect(consoleErrors.filter((e) => !blocked.test(e))).toEqual([])
})

function collectScripts(page: Page): { url: string; body: Promise<string> }[] {
  const loaded: { url: string; body: Promise<string> }[] = []
  page.on('response', (res) => {
    if (res.url().endsWith('.js')) loaded.push({ url: res.url(), body: res.text() })
  })
  return loaded
}

async function expectNoChartCode(
  page: Page,
  loaded: { url: string; body: Promise<string> }[],
): Promise<void> {
  await page.waitForLoadState('networkidle')
  expect(loaded.length).toBeGreaterThan(0)
  for (const script of loaded) expect((await script.body).includes(CHART_MARK), script.url).toBe(false)
}

test('the marker of charting code is found in a chart chunk', () => {
  const assets = join(outDir, 'assets')
  const chunks = readdirSync(assets).filter((f) => f.endsWith('.js'))
  expect(chunks.filter((f) => readFileSync(join(assets, f), 'utf8').includes(CHART_MARK))).toHaveLength(1)
})

test('the sign-in screen loads no charting code', async ({ page }) => {
  const loaded = collectScripts(page)
  await page.goto('#/login')
  await expect(page).toHaveTitle('登录')
  await expectNoChartCode(page, loaded)
})

test('the home screen loads no charting code', async ({ page, signIn }) => {
  const loaded = collectScripts(page)
  await signIn(page, 'student', '/index')
  await expect(page).toHaveTitle('首页')
  await expectNoChartCode(page, loaded)
})
