// npm run bench: speed figures of the production build, each as a ratio to a floor measured in the
// same run. `--only=first,push,channel,lists,lighthouse` runs some sections (`--lists=` some lists); `--json=DIR` keeps the full
// Lighthouse reports there, to read their opportunities and diagnostics.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from '@playwright/test'
import { ensureChromium } from './ensure-chromium.mjs'
import { chromiumArgs } from './chromium.mjs'
import { buildFloor, firstLoadFigures, lighthouseFigures } from './bench-first.mjs'

const arg = (name) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const reportDir = arg('json')
const only = arg('only')?.split(',')
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (file) => gzipSync(readFileSync(file)).length
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Runs one section of the bench unless `--only` leaves it out. */
async function section(name, run) {
  if (only && !only.includes(name)) return
  await run()
}

// Built into folders of their own, so a bench does not touch another build.
const work = mkdtempSync(path.join(tmpdir(), 'ostrel-bench-'))
const dist = path.join(work, 'client')
const floorDist = path.join(work, 'floor')
execSync(`npx vite build --outDir ${dist} --emptyOutDir --logLevel warn`, { stdio: 'inherit' })
await buildFloor(floorDist)
const executablePath = ensureChromium()
// Run through tsx (npm run bench), which loads the TypeScript fixture.
const { startFixture } = await import('../fixture/server.ts')

// Both pages are served the same way: the local school server, production build, gzip, loopback.
const fixture = await startFixture({ port: 0, distDir: dist })
const floorServer = await startFixture({ port: 0, distDir: floorDist })
const client = { url: fixture.url, dist }
const floor = { url: floorServer.url, dist: floorDist }
const browser = await chromium.launch({ executablePath, args: chromiumArgs() })
/** What every section gets: the served client and floor, the browser and the fixture's state. */
const bench = { fixture, client, floor, browser, executablePath, dist }
try {
  await section('first', async () => {
    const login = await firstLoadFigures(browser, client, floor)
    const firstLoadFiles = new Set(login.files.map((f) => path.basename(f)))
    const largest = readdirSync(path.join(dist, 'assets'))
      .filter((f) => f.endsWith('.js') && !firstLoadFiles.has(f))
      .map((f) => ({ f, size: gz(path.join(dist, 'assets', f)) }))
      .sort((a, b) => b.size - a.size)[0]
    if (largest) console.log(`Largest lazy chunk: ${largest.f} ${kb(largest.size)} gzip`)
  })
  await section('push', () => pushToScreen(bench))
  await section('channel', () => channelChurn(bench))
  await section('lists', async () => (await import('./bench-lists.mjs')).listFigures(bench))
  await section('lighthouse', () =>
    lighthouseFigures({
      executablePath,
      chromeFlags: chromiumArgs(),
      client,
      floor,
      keep: reportDir
        ? (name, lhr) => {
            mkdirSync(reportDir, { recursive: true })
            writeFileSync(path.join(reportDir, `lighthouse-${name}.json`), JSON.stringify(lhr, null, 1))
          }
        : undefined,
    }),
  )
} finally {
  await browser.close()
  await fixture.close()
  await floorServer.close()
  rmSync(work, { recursive: true, force: true })
}

/**
 * Push to screen in the live lesson: from the teacher's push to the new card, against a bare page
 * that opens the same channel, does the same fetch on the same frame and prepends one element.
 * Five runs after a round not counted, the pages taking turns at going first; each run's figure is
 * the ratio of the two medians of its pushes.
 */
async function pushToScreen({ fixture, browser }) {
  const GOAL_PUSH_RATIO = 1.2
  const RUNS = 5
  const PUSHES = 10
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
  const channelUrl = `${student.webSocketUrl}/client/${student.personId}/web/${student.authToken.split('.').pop()}`
  // Saved activities of the running lesson for the teacher to push, one per push and page.
  const state = fixture.state()
  const model = state.acts.find((a) => a.actId === '4802')
  let nextId = 700001
  const pushable = (count = PUSHES) =>
    Array.from({ length: count }, () => {
      const act = { ...model, actId: String(nextId++), statusId: 1, seq: 0 }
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

  // Both pages hold the same channel address, which the server keeps one socket for: each run
  // opens them one after the other.
  const lessonRun = async (ids) => {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
    await page.addInitScript(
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
    await page.goto(`${fixture.url}/stu/#/stu/attendClass?lessonId=${LESSON}`)
    await page.locator('.lesson-acts__row').first().waitFor()
    await page.evaluate(watch, '.lesson-acts__row')
    await page.waitForTimeout(500)
    const times = await timePushes(page, ids)
    await page.close()
    return times
  }
  // The bare page asks for what is new since its count, as the lesson does.
  const bareRun = async (ids) => {
    const shown = state.acts.filter((a) => a.lessonId === LESSON && [2, 3, 4].includes(a.statusId)).length
    const page = await browser.newPage()
    await page.goto(`${fixture.url}/__fixture/sockets`)
    await page.setContent(`<ul id="acts"></ul><script>
      let count = ${JSON.stringify(shown)}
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
    await page.evaluate(() => window.__open)
    await page.evaluate(watch, '#acts li')
    const times = await timePushes(page, ids)
    await page.close()
    return times
  }

  // A first round of each, not counted: the server's and the browser's first pass through these
  // paths is slower, and would fall on whichever page goes first. The runs then take turns at
  // going first.
  await lessonRun(pushable(3))
  await bareRun(pushable(3))
  const ratios = []
  const runLines = []
  for (let run = 0; run < RUNS; run++) {
    const lessonFirst = run % 2 === 0
    const first = median(await (lessonFirst ? lessonRun : bareRun)(pushable()))
    const second = median(await (lessonFirst ? bareRun : lessonRun)(pushable()))
    const [c, b] = lessonFirst ? [first, second] : [second, first]
    ratios.push(c / b)
    runLines.push(`${c.toFixed(1)}/${b.toFixed(1)} ms`)
  }
  console.log(
    `\nPush to screen, ${RUNS} runs of ${PUSHES} pushes (lesson/bare medians ${runLines.join(', ')}): ratio ${ratios.map((r) => r.toFixed(2)).join('/')}, median ${median(ratios).toFixed(2)} (goal at most ${GOAL_PUSH_RATIO})`,
  )
}

/**
 * The channel under a server that drops every connection a few seconds after it opened, for a
 * minute per range, both ranges at once on two users: the open share of the minute, the most
 * sockets open at once and the frames the server sent on an open socket that never reached the page.
 */
async function channelChurn({ fixture, browser }) {
  const CHANNEL_MS = Number(process.env.BENCH_CHANNEL_MS ?? 60000)
  const token = async (username) =>
    (
      await fetch(`${fixture.url}/__fixture/token`, { method: 'POST', body: JSON.stringify({ username }) })
    ).json()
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
  console.log('')
  for (const r of runs)
    console.log(
      `Channel dropped ${r.min / 1000}-${r.max / 1000} s after each opening, for ${CHANNEL_MS / 1000} s: open ${(100 * r.share).toFixed(0)} % (goal at least ${100 * GOAL_SHARE[r.min]} %), at most ${r.maxOpen} open socket (goal 1), ${r.lost} of ${r.sent} frames lost while open (goal 0)`,
    )
}
