// npm run bench: speed figures of the production build.
import { execSync } from 'node:child_process'
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from './ensure-chromium.mjs'
import { chromiumArgs } from './chromium.mjs'

const GOAL_JS = 140 * 1024
const GOAL_CSS = 40 * 1024
// --json=DIR keeps the full Lighthouse reports there, to read their opportunities and diagnostics.
const reportDir = process.argv.find((a) => a.startsWith('--json='))?.slice('--json='.length)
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

  // Push to screen in the live lesson: from the teacher's push to the new card, against a bare page
  // that opens the same channel, does the same fetch on the same frame and appends one element.
  const GOAL_PUSH_RATIO = 1.5
  const PUSHES = 20
  const LESSON = '6002'
  const token = async (username) =>
    (
      await fetch(`${fixture.url}/__fixture/token`, { method: 'POST', body: JSON.stringify({ username }) })
    ).json()
  const student = await token('student')
  const teacherToken = (await token('teacher')).authToken
  const call = (auth, p, body) =>
    fetch(`${fixture.url}${p}`, {
      method: 'POST',
      headers: { Authorization: auth, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
  const channelUrl = `${student.webSocketUrl}/client/${student.personId}/web/${student.authToken.split('.').pop()}`
  // Saved activities of the running lesson for the teacher to push, one per push and page.
  const state = fixture.state()
  const model = state.acts.find((a) => a.actId === '4802')
  const pushable = (from) =>
    Array.from({ length: PUSHES }, (_, i) => {
      const act = { ...model, actId: String(from + i), statusId: 1, seq: 0 }
      state.acts.push(act)
      return act.actId
    })
  // Seen times are epoch milliseconds in the page, comparable with the script's clock.
  const watch = (selector) => {
    window.__seen = {}
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(selector)) {
        const id = el.getAttribute('data-act-id')
        if (id && !(id in window.__seen)) window.__seen[id] = performance.timeOrigin + performance.now()
      }
    }).observe(document.body, { childList: true, subtree: true })
  }
  const timePushes = async (page, ids) => {
    const times = []
    for (const id of ids) {
      const sent = Date.now()
      await call(teacherToken, '/teaching/act/lessonIn/pushAct', { actId: id, lessonId: LESSON })
      const seen = await (await page.waitForFunction((x) => window.__seen[x], id)).jsonValue()
      times.push(seen - sent)
      await page.waitForTimeout(100)
    }
    return times
  }
  await call(student.authToken, '/teaching/act/lessonIn/signin', { driveId: 'bench', lessonId: LESSON })

  const lessonPage = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await lessonPage.addInitScript(
    (s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    },
    {
      userInfo: JSON.stringify({
        personId: student.personId,
        trueName: student.trueName,
        roles: student.roles,
      }),
      token: student.authToken,
      apiUrl: fixture.url,
      webSocketUrl: channelUrl,
    },
  )
  await lessonPage.goto(`${fixture.url}/stu/#/stu/attendClass?lessonId=${LESSON}`)
  await lessonPage.locator('.lesson-acts__row').first().waitFor()
  await lessonPage.evaluate(watch, '.lesson-acts__row')
  await lessonPage.waitForTimeout(500)
  const clientTimes = await timePushes(lessonPage, pushable(700001))
  await lessonPage.close()

  const barePage = await browser.newPage()
  await barePage.goto(`${fixture.url}/__fixture/sockets`)
  await barePage.setContent(`<ul id="acts"></ul><script>
    const held = [...document.querySelectorAll('li')]
    let count = ${JSON.stringify(state.acts.filter((a) => a.lessonId === LESSON && [2, 3, 4].includes(a.statusId)).length)}
    const ws = new WebSocket(${JSON.stringify(channelUrl)})
    ws.onmessage = async (ev) => {
      let msg
      try { msg = JSON.parse(ev.data) } catch { return }
      if (msg.cmd !== '/teaching/act/lessonIn/pushAct') return
      const res = await fetch(${JSON.stringify(fixture.url)} + '/teaching/act/lessonIn/findAct', {
        method: 'POST',
        headers: { Authorization: ${JSON.stringify(student.authToken)}, 'Content-Type': 'application/json' },
        body: JSON.stringify({ lessonId: '${LESSON}', seq: count, statusIds: [2, 3, 4] }),
      })
      for (const act of (await res.json()).data ?? []) {
        const li = document.createElement('li')
        li.setAttribute('data-act-id', act.actId)
        li.textContent = act.content?.contentName ?? ''
        document.getElementById('acts').prepend(li)
        count += 1
      }
    }
    window.__open = new Promise((resolve) => (ws.onopen = resolve))
  </script>`)
  await barePage.evaluate(() => window.__open)
  await barePage.evaluate(watch, '#acts li')
  const bareTimes = await timePushes(barePage, pushable(700101))
  await barePage.close()

  const client = median(clientTimes)
  const bare = median(bareTimes)
  console.log(
    `Push to screen (median of ${PUSHES}): lesson ${client.toFixed(1)} ms, bare page ${bare.toFixed(1)} ms, ratio ${(client / bare).toFixed(2)} (goal at most ${GOAL_PUSH_RATIO})`,
  )

  // The channel under a server that drops every connection a few seconds after it opened, for a
  // minute per range, both ranges at once on two users: the open share of the minute, the most
  // sockets open at once and the frames the server sent on an open socket that never reached the page.
  const CHANNEL_MS = Number(process.env.BENCH_CHANNEL_MS ?? 60000)
  const churn = async (username, [min, max]) => {
    const who = await token(username)
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.addInitScript(
      (s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
        const Base = window.WebSocket
        const made = []
        window.__ch = { got: 0, maxOpen: 0, openMs: 0, since: 0 }
        const openNow = () => made.filter((w) => w.readyState === 1).length
        window.__chTick = () => {
          const ch = window.__ch
          ch.maxOpen = Math.max(ch.maxOpen, openNow())
          return openNow()
        }
        window.WebSocket = class extends Base {
          constructor(...args) {
            super(...args)
            made.push(this)
            this.addEventListener('open', window.__chTick)
            this.addEventListener('message', (ev) => {
              if (String(ev.data).startsWith('{"cmd":"/bench')) window.__ch.got++
            })
          }
        }
      },
      {
        userInfo: JSON.stringify({ personId: who.personId, trueName: who.trueName, roles: who.roles }),
        token: who.authToken,
        apiUrl: fixture.url,
        webSocketUrl: `${who.webSocketUrl}/client/${who.personId}/web/${who.authToken.split('.').pop()}`,
      },
    )
    await page.goto(`${fixture.url}/stu/#/mine/index`)
    await page.waitForFunction(() => window.__chTick() === 1)
    let sent = 0
    let openTicks = 0
    let ticks = 0
    let current = null
    let dropAt = 0
    const end = Date.now() + CHANNEL_MS
    while (Date.now() < end) {
      const frame = JSON.stringify({ cmd: '/bench', content: String(sent), context: 'null' })
      const surface = await fetch(`${fixture.url}/__fixture/push`, {
        method: 'POST',
        body: JSON.stringify({ personId: who.personId, frame }),
      }).then((r) => r.json())
      sent += surface.sent
      const { connections } = await fetch(`${fixture.url}/__fixture/sockets`).then((r) => r.json())
      const live = connections.filter((c) => c.personId === who.personId && c.closedAt === null).pop()
      if (live && live.openedAt !== current?.openedAt) {
        current = live
        dropAt = live.openedAt + min + Math.random() * (max - min)
      }
      if (live && Date.now() >= dropAt) {
        await fetch(`${fixture.url}/__fixture/drop`, {
          method: 'POST',
          body: JSON.stringify({ personId: who.personId }),
        })
      }
      ticks++
      if ((await page.evaluate(() => window.__chTick())) === 1) openTicks++
      await new Promise((r) => setTimeout(r, 50))
    }
    await page.waitForFunction((n) => window.__ch.got >= n, sent, { timeout: 2000 }).catch(() => {})
    const { got, maxOpen } = await page.evaluate(() => window.__ch)
    await page.close()
    return { min, max, share: openTicks / ticks, maxOpen, lost: Math.max(0, sent - got), sent }
  }
  const GOAL_SHARE = { 2000: 0.65, 6000: 0.95 }
  const runs = await Promise.all([churn('student', [2000, 5000]), churn('teacher', [6000, 8000])])
  for (const r of runs)
    console.log(
      `Channel dropped ${r.min / 1000}-${r.max / 1000} s after each opening, for ${CHANNEL_MS / 1000} s: open ${(100 * r.share).toFixed(0)} % (goal at least ${100 * GOAL_SHARE[r.min]} %), at most ${r.maxOpen} open socket (goal 1), ${r.lost} of ${r.sent} frames lost while open (goal 0)`,
    )

  // Lighthouse with its mobile settings (phone screen, slow 4G, 4x CPU) on the sign-in screen and
  // on the home of a signed-in student, whose session is put in storage as a host would.
  const { default: lighthouse } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', ...chromiumArgs()],
  })
  try {
    const performance = async (route, keepStorage) => {
      const { lhr } = await lighthouse(`${fixture.url}/stu/#${route}`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      })
      if (reportDir) {
        mkdirSync(reportDir, { recursive: true })
        const name = route.replace(/\W+/g, '') || 'root'
        writeFileSync(path.join(reportDir, `lighthouse-${name}.json`), JSON.stringify(lhr, null, 1))
      }
      return Math.round((lhr.categories.performance.score ?? 0) * 100)
    }
    const loginScore = await performance('/login', false)
    const reply = await fetch(`${fixture.url}/__fixture/token`, {
      method: 'POST',
      body: JSON.stringify({ username: 'student' }),
    }).then((res) => res.json())
    const { authToken, webSocketUrl, ...user } = reply
    const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
    const seed = await cdp.contexts()[0].newPage()
    await seed.goto(`${fixture.url}/stu/#/login`)
    await seed.evaluate((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, v)), {
      userInfo: JSON.stringify(user),
      token: authToken,
      apiUrl: fixture.url,
      webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
    })
    // A first visit of the home: only the session is kept, not what the sign-in screen fetched.
    await (await cdp.contexts()[0].newCDPSession(seed)).send('Network.clearBrowserCache')
    await seed.close()
    const homeScore = await performance('/index', true)
    console.log(
      `Lighthouse performance (mobile): /login ${loginScore}, /index signed in ${homeScore} (goal 95)`,
    )
  } finally {
    await chrome.kill()
  }
} finally {
  await browser.close()
  await fixture.close()
}
