// The first screen against its floor: a bare page of the same stack showing the same sign-in form
// (bench/floor/), built and served the same way as the client and measured in the same run.
// Absolute times on a shared machine are noise; the figures are ratios to the floor.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { precompiledLang } from './vite-lang.ts'

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : 'n/a')
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export const GOALS = {
  scriptRatio: 1.15,
  files: 12,
  lcpRatio: 1.1,
  tbtRatio: 2,
  score: 97,
}
const LIGHTHOUSE_RUNS = 3

/**
 * Builds the floor into `outDir` with the stack's own settings as the client uses them: the Vue
 * plugin, Vant's auto-import, the root unit, the build target and the language tables.
 */
export async function buildFloor(outDir) {
  await build({
    configFile: false,
    root: path.join(repo, 'bench', 'floor'),
    base: '/stu/',
    logLevel: 'warn',
    plugins: [
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false }),
      precompiledLang(/\/src\/lang\/(zh|en)\.ts$/),
    ],
    css: {
      postcss: { plugins: [pxtorem({ rootValue: 37.5, propList: ['*'], selectorBlackList: ['norem'] })] },
    },
    define: {
      __VUE_I18N_LEGACY_API__: false,
      __VUE_I18N_FULL_INSTALL__: true,
      __INTLIFY_PROD_DEVTOOLS__: false,
      __VUE_PROD_DEVTOOLS__: false,
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
    },
    build: { outDir, emptyOutDir: true, target: 'es2019', sourcemap: !!process.env.FLOOR_MAP },
  })
}

/** A stored session as a host leaves it, for pages that open signed in. */
export async function sessionOf(fixtureUrl, username) {
  const reply = await fetch(`${fixtureUrl}/__fixture/token`, {
    method: 'POST',
    body: JSON.stringify({ username }),
  }).then((res) => res.json())
  const { authToken, webSocketUrl, ...user } = reply
  return {
    userInfo: JSON.stringify(user),
    token: authToken,
    apiUrl: fixtureUrl,
    webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
  }
}

/**
 * The script and style files a first load of `route` fetches, with their gzip sizes. Without
 * `idle` the page never gets an idle moment: what the client puts off until then is left out.
 */
export async function firstLoad(browser, { url, dist }, route, { storage = null, idle = false } = {}) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await page.addInitScript(
    ({ s, idle }) => {
      for (const [k, v] of Object.entries(s ?? {})) localStorage.setItem(k, v)
      if (!idle) window.requestIdleCallback = () => 0
    },
    { s: storage, idle },
  )
  const files = new Set()
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (u.pathname.startsWith('/stu/') && /\.(js|css)$/.test(u.pathname))
      files.add(u.pathname.slice('/stu/'.length))
  })
  await page.goto(`${url}/stu/#${route}`)
  await page.waitForLoadState('networkidle')
  await page.close()
  let js = 0
  let css = 0
  let scripts = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(path.join(dist, f))).length
    if (f.endsWith('.js')) {
      js += size
      scripts++
    } else css += size
  }
  return { js, css, scripts, files: [...files] }
}

/** Sizes of /login and of the home against the floor's sign-in; gives the /login files. */
export async function firstLoadFigures(browser, client, floor) {
  const login = await firstLoad(browser, client, '/login')
  const bare = await firstLoad(browser, floor, '/login')
  const storage = await sessionOf(client.url, 'student')
  const home = await firstLoad(browser, client, '/index', { storage })
  const later = async (route, first, opts) => {
    const all = await firstLoad(browser, client, route, { ...opts, idle: true })
    return { js: all.js - first.js, files: all.files.filter((f) => !first.files.includes(f)) }
  }
  const loginLater = await later('/login', login, {})
  const homeLater = await later('/index', home, { storage })
  const line = (name, load) =>
    `  ${name}: ${kb(load.js)} gzip script in ${load.scripts} files, ${kb(load.css)} gzip style, ${load.files.length} files in all`
  console.log('\nFirst load')
  console.log(line('floor /login', bare))
  console.log(line('/login', login))
  console.log(line('/index signed in', home))
  for (const [name, rest] of [
    ['/login', loginLater],
    ['/index', homeLater],
  ])
    console.log(
      `  then at the first idle moment on ${name}: ${kb(rest.js)} gzip script in ${rest.files.length} files`,
    )
  console.log(
    `  /login script ${ratio(login.js, bare.js)}x the floor's (goal at most ${GOALS.scriptRatio}), ${login.files.length} files (goal at most ${GOALS.files}); home script ${ratio(home.js, bare.js)}x, ${home.files.length} files`,
  )
  const charting = login.files.filter((f) => /echarts|chart|hls|editor/i.test(f))
  console.log(
    `  charting, player or editor chunks on /login: ${charting.length ? charting.join(', ') : 'none'}`,
  )
  return login
}

/**
 * Lighthouse with its mobile settings (phone screen, slow 4G, 4x CPU), three runs each, taken in
 * turns: the floor's sign-in, the client's sign-in, and the home of a signed-in student whose
 * session is put in storage as a host would. `keep(name, lhr)` may keep the full reports.
 */
export async function lighthouseFigures({ executablePath, chromeFlags, client, floor, keep }) {
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const { chromium } = await import('@playwright/test')
  const chrome = await launch({ chromePath: executablePath, chromeFlags: ['--headless=new', ...chromeFlags] })
  try {
    const run = async (name, pageUrl, keepStorage) => {
      const { lhr } = await lighthouse(pageUrl, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      })
      keep?.(name, lhr)
      return {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint'].numericValue,
        tbt: lhr.audits['total-blocking-time'].numericValue,
      }
    }
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    // A first visit of the home: only the session is kept, not what an earlier run fetched.
    const seedHome = async () => {
      const storage = await sessionOf(client.url, 'student')
      const seed = await cdp.contexts()[0].newPage()
      await seed.goto(`${client.url}/stu/#/login`)
      await seed.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), storage)
      await (await cdp.contexts()[0].newCDPSession(seed)).send('Network.clearBrowserCache')
      await seed.close()
    }
    const runs = { floor: [], login: [], home: [] }
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      runs.floor.push(await run(`floor-login-${i + 1}`, `${floor.url}/stu/#/login`, false))
      runs.login.push(await run(`login-${i + 1}`, `${client.url}/stu/#/login`, false))
      await seedHome()
      runs.home.push(await run(`index-${i + 1}`, `${client.url}/stu/#/index`, true))
    }
    await cdp.close()
    const ms = (xs) => xs.map((x) => `${Math.round(x)}`).join('/')
    console.log(`\nLighthouse (mobile), ${LIGHTHOUSE_RUNS} runs each`)
    for (const [name, list] of Object.entries(runs))
      console.log(
        `  ${name}: performance ${list.map((r) => r.score).join('/')}, LCP ${ms(list.map((r) => r.lcp))} ms, TBT ${ms(list.map((r) => r.tbt))} ms`,
      )
    const med = (name, key) => median(runs[name].map((r) => r[key]))
    console.log(
      `  /login LCP ${ratio(med('login', 'lcp'), med('floor', 'lcp'))}x the floor's (goal at most ${GOALS.lcpRatio}), TBT ${ratio(med('login', 'tbt'), med('floor', 'tbt'))}x (goal at most ${GOALS.tbtRatio}), medians of the runs`,
    )
    console.log(
      `  lowest performance: /login ${Math.min(...runs.login.map((r) => r.score))}, /index signed in ${Math.min(...runs.home.map((r) => r.score))} (goal at least ${GOALS.score} in each run)`,
    )
  } finally {
    await chrome.kill()
  }
}
