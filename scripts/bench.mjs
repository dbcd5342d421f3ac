// npm run bench: speed figures of the production build.
import { execSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from './ensure-chromium.mjs'
import { chromiumArgs } from './chromium.mjs'

const GOAL_JS = 140 * 1024
const GOAL_CSS = 40 * 1024
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(file)).length

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const executablePath = ensureChromium()
// Run through tsx (npm run bench), which loads the TypeScript fixture.
const { startFixture } = await import('../fixture/server.ts')

const fixture = await startFixture({ port: 0 })
const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
try {
  const dist = path.resolve('dist')
  const firstLoad = async (route) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    const files = new Set()
    page.on('response', (res) => {
      const u = new URL(res.url())
      if (u.pathname.startsWith('/stu/') && /\.(js|css)$/.test(u.pathname))
        files.add(u.pathname.slice('/stu/'.length))
    })
    await page.goto(`${fixture.url}/stu/#${route}`)
    await page.waitForLoadState('networkidle')
    await page.close()
    let js = 0
    let css = 0
    for (const f of files) {
      const size = gz(path.join(dist, f))
      if (f.endsWith('.js')) js += size
      else css += size
    }
    return { js, css, files: [...files] }
  }

  const login = await firstLoad('/login')
  const charting = login.files.filter((f) => /echarts|chart|hls|editor/i.test(f))
  console.log(
    `\nFirst load of /login: ${kb(login.js)} gzip JS (goal ${kb(GOAL_JS)}), ${kb(login.css)} gzip CSS (goal ${kb(GOAL_CSS)})`,
  )
  console.log(`  charting, player or editor chunks on it: ${charting.length ? charting.join(', ') : 'none'}`)
  const firstLoadFiles = new Set(login.files.map((f) => path.basename(f)))
  const assets = readdirSync(path.join(dist, 'assets')).filter(
    (f) => f.endsWith('.js') && !firstLoadFiles.has(f),
  )
  const largest = assets
    .map((f) => ({ f, size: gz(path.join(dist, 'assets', f)) }))
    .sort((a, b) => b.size - a.size)[0]
  if (largest) console.log(`Largest lazy chunk: ${largest.f} ${kb(largest.size)} gzip`)
} finally {
  await browser.close()
  await fixture.close()
}
