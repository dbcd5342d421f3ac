// The in-class dialog in real Chromium against the school server. No screen of the build opens
// every kind of dialog on demand, so a one-component page is built from the sources with the
// client's own build settings and served on the school server's origin; it signs in as a student
// and talks to the server with the real request layer.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { build } from 'vite'
import { test, expect } from './support'

const here = path.dirname(fileURLToPath(import.meta.url))
const repo = path.resolve(here, '..')
/**
 * The same prefix is the build's base and the route that serves it. It must end in a slash,
 * because openHarness cuts off exactly its length to get a file name.
 */
const BASE = '/__class-dialog/'
/** The dialog's group-answer polling period. */
const GROUP_SCORE_POLL_MS = 3000
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 10; Pad) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'

/**
 * Both stay empty until the build setup runs. The cleanup tests for that, so a setup that failed
 * early leaves nothing to remove.
 */
let workDir = ''
let outDir = ''

/**
 * The source of the bench page's main module. The component path is put in through JSON.stringify,
 * which escapes backslashes and quotes in an absolute path. The dialog's ref is exposed on window
 * so that tests can call its methods, and each emitted record is copied through JSON, so later
 * changes to the live record cannot alter what was noted.
 */
const ENTRY = `
import { createApp, h, ref } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import ClassDialog from ${JSON.stringify(path.join(repo, 'src/components/class-dialog/ClassDialog.vue'))}

// The client's screen scale: a root unit of 37.5 px.
document.documentElement.style.fontSize = '37.5px'
const events = []
const dialog = ref(null)
Object.assign(window, { __events: events, __dialog: dialog })
const copy = (record) => JSON.parse(JSON.stringify(record))
createApp({
  setup: () => () =>
    h(ClassDialog, {
      ref: dialog,
      onConfirm: (record) => events.push(['confirm', copy(record)]),
      onCancel: (record) => events.push(['cancel', copy(record)]),
    }),
}).mount('#app')
`

// In parallel mode the setup below, with its whole build, would run again in every worker that
// takes a test of this file.
test.describe.configure({ mode: 'default' })

test.beforeAll(async () => {
  // Inside the project, so that the page's imports resolve to its packages.
  const cache = path.join(repo, 'node_modules/.cache')
  // The recursive option makes an existing cache directory no error. The temporary directory
  // inside it has a unique name, so two runs at once do not write over each other.
  await mkdir(cache, { recursive: true })
  workDir = await mkdtemp(path.join(cache, 'class-dialog-'))
  outDir = path.join(workDir, 'dist')
  await writeFile(
    path.join(workDir, 'index.html'),
    '<div id="app"></div><script type="module" src="./main.js"></script>',
  )
  await writeFile(path.join(workDir, 'main.js'), ENTRY)
  // The client's configuration file is used with another root, so the page gets the same plugins
  // and settings as the client. With this base, asset addresses start with the prefix that
  // openHarness intercepts.
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    root: workDir,
    base: BASE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
})

test.afterAll(async () => {
  if (workDir) await rm(workDir, { recursive: true, force: true })
})

/**
 * Browsers refuse to run a module script that is served without a JavaScript type, so the types
 * have to be given explicitly.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
}

/**
 * Opens the built page as a signed-in student and returns once the dialog is mounted. The route
 * and the storage script must be registered before the navigation, since the page needs both from
 * its first moment. Entries in extra override the defaults, being spread last. Init scripts that a
 * test needs itself have to be added before this call.
 */
async function openHarness(
  page: Page,
  fx: { url: string; token(u: string): Promise<Record<string, unknown> & { authToken: string }> },
  extra: Record<string, string> = {},
): Promise<void> {
  // The token reply is split up: the token gets its own storage key, the socket address is
  // dropped, and the remainder is stored as the user.
  const { authToken, webSocketUrl: _ws, ...user } = await fx.token('student')
  // Only addresses under the prefix are answered from disk. Other requests go on to the school
  // server, which shares the page's origin, so the real request layer works unchanged.
  await page.route(`${fx.url}${BASE}**`, async (route) => {
    // An address ending in /__class-dialog/assets/a.js gives assets/a.js; the bare prefix gives an
    // empty string and so falls back to index.html.
    const file = new URL(route.request().url()).pathname.slice(BASE.length) || 'index.html'
    try {
      const body = await readFile(path.join(outDir, file))
      await route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' })
    } catch {
      // A file that cannot be read is answered with 404, so the request ends instead of failing
      // inside the route handler.
      await route.fulfill({ status: 404, body: file })
    }
  })
  const store = {
    userInfo: JSON.stringify(user),
    token: authToken,
    apiUrl: fx.url,
    courseInfo: JSON.stringify({ courseId: '5001', lessonId: '6002', courseName: '数据结构' }),
    ...extra,
  }
  await page.addInitScript((s) => {
    if (window !== window.top) return
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
  }, store)
  // The ref is null until Vue has mounted the dialog, so its value is polled before any test calls
  // setObj.
  await page.goto(`${fx.url}${BASE}index.html`)
  await expect
    .poll(() => page.evaluate(() => Boolean((window as unknown as Harness).__dialog.value)))
    .toBe(true)
}

/**
 * What the bench page puts on window. An event is a pair of its kind, confirm or cancel, and the
 * copied record.
 */
interface Harness {
  __dialog: { value: { setObj(r: unknown): void; isShowObj(): { isShow: boolean } } }
  __events: [string, Record<string, unknown>][]
}

/** Counts, in the page, the requests made to `path` and those still waiting for their reply. */
async function countRequests(page: Page, path: string): Promise<void> {
  // This only affects pages loaded afterwards, so it has to be called before openHarness.
  await page.addInitScript((p) => {
    const w = window as unknown as { __asked: { made: number; open: number } }
    w.__asked = { made: 0, open: 0 }
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      if (String(args[1]).includes(p)) {
        w.__asked.made++
        w.__asked.open++
        // The loadend event follows success, error and abort alike, so the number of open requests
        // also returns to zero after a failed lookup.
        this.addEventListener('loadend', () => w.__asked.open--)
      }
      // The call is passed on with all its arguments, so counted and uncounted requests behave as
      // before.
      open.apply(this, args)
    }
  }, path)
}
const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __asked: { made: number; open: number } }).__asked)

const setObj = (page: Page, record: Record<string, unknown>) =>
  page.evaluate((r) => (window as unknown as Harness).__dialog.value.setObj(r), record)
const events = (page: Page) => page.evaluate(() => (window as unknown as Harness).__events)

/**
 * Groups are numbered from 1 and the first is the student's own: rows(3) gives groups 1, 2 and 3,
 * each with score 0, and isMe set on group 1 alone.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ num: i + 1, score: 0, noAnswer: false, isMe: i === 0 }))
const groupScore = (n: number) => ({
  type: 'groupScore',
  title: '小组打分',
  confirm: '提交',
  actId: '4003',
  contentId: '8002',
  groupScore: rows(n),
  min: 0,
  max: 10,
})

test('group scoring asks the server which groups answered, every 3 s, until all have', async ({
  page,
  fx,
}) => {
  const lookup = '/teaching/act/lessonIn/findGroupSeqByhaveActGroupAnswer'
  // Counting and the clock are both installed before the page loads, so that the dialog's polling
  // timer is created on the controlled clock. Time still runs normally until it is paused further
  // down.
  await countRequests(page, lookup)
  await page.clock.install()
  await openHarness(page, fx)
  await setObj(page, groupScore(3))
  const dialog = page.locator('.class-dialog')
  await expect(dialog.getByText('第3组')).toBeVisible()
  // The text check needs exactly one matching element, so a single group is still waiting: group
  // 3, as the records further down confirm.
  await expect(dialog.locator('.class-dialog__wait')).toHaveText('未作答')
  const [first] = await fx.requests(lookup)
  expect(first!.body).toEqual({ courseId: '5001', lessonId: '6002', actId: '4003', contentId: '8002' })
  expect(first!.authorization).toBeTruthy()
  // The second lookup must come by itself. The limit of 5 s leaves room for one period of 3 s but
  // not for a second.
  await expect.poll(async () => (await fx.requests(lookup)).length, { timeout: 5000 }).toBe(2)

  // Scoring group 2 and leaving the silent group 3 at 0 asks first.
  await dialog.locator('.van-stepper__plus').first().tap()
  await dialog.locator('.class-dialog__confirm').tap()
  await expect(page.locator('.van-dialog')).toContainText('你分组打分中有0分，确认打分?')
  await page.locator('.van-dialog__confirm').tap()
  await expect.poll(() => events(page)).toHaveLength(1)
  const [[kind, record]] = await events(page)
  expect(kind).toBe('confirm')
  // Rows are reduced to score and noAnswer. The plus button raised group 2 to 1, the own group
  // keeps 0 without being marked silent, and group 3 has 0 because it did not answer.
  expect(
    (record.groupScore as { num: number; score: number; noAnswer: boolean }[]).map((r) => [
      r.score,
      r.noAnswer,
    ]),
  ).toEqual([
    [0, false],
    [1, false],
    [0, true],
  ])
  // From here on only the test moves the page's time: three periods bring no further lookup.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  // A lookup may be under way when the clock stops. It has to finish before the count is taken as
  // the baseline.
  await expect.poll(async () => (await asked(page)).open).toBe(0)
  const sent = (await asked(page)).made
  // Three periods are 9000 ms of page time; a timer that survived the confirmation would raise the
  // count by then.
  await page.clock.runFor(3 * GROUP_SCORE_POLL_MS)
  expect((await asked(page)).made).toBe(sent)

  // Every group, the own included, has answered: one request, then the polling ends.
  await setObj(page, groupScore(2))
  // With two rows, group 2 is the only other group and it has answered, so one request settles the
  // matter. Waiting for none open makes sure the dialog has its reply before time moves on.
  await expect.poll(() => asked(page)).toEqual({ made: sent + 1, open: 0 })
  await page.clock.runFor(3 * GROUP_SCORE_POLL_MS)
  expect((await asked(page)).made).toBe(sent + 1)
  // The server's log must agree with the count kept in the page.
  expect((await fx.requests(lookup)).length).toBe(sent + 1)
})

test('the sign-in code is typed box by box and handed back', async ({ page, fx }) => {
  await openHarness(page, fx)
  await setObj(page, {
    type: 'qrCodeSign',
    title: '数据结构',
    subTitle: '教师：张老师',
    confirm: '签到',
    cancel: '退出',
  })
  // Focus moves on by itself while typing. After ab1 the fourth box is active and empty, so
  // Backspace clears the third, and the 9 then lands there.
  const boxes = page.locator('.class-dialog__box')
  await boxes.first().tap()
  await page.keyboard.type('ab1')
  await page.keyboard.press('Backspace')
  await expect(boxes.nth(2)).toHaveValue('')
  await page.keyboard.type('9')
  await page.locator('.class-dialog__confirm').tap()
  // Three characters are not enough. The refused attempt must emit nothing either, since the final
  // check expects a single event.
  await expect(page.locator('.van-toast')).toContainText('请输入4位验证码')
  // The tap on the confirm button took the typing away from the boxes, so the fourth is chosen
  // again; the code becomes ab9Z.
  await boxes.nth(3).tap()
  await page.keyboard.type('Z')
  await page.locator('.class-dialog__confirm').tap()
  await expect.poll(() => events(page)).toEqual([['confirm', expect.objectContaining({ qrCode: 'ab9Z' })]])
  // No bridge in a plain browser: no scan is offered.
  await expect(page.locator('.class-dialog__scan')).toHaveCount(0)
})

test('a peer evaluation shows the answer, sanitised, and asks before a zero', async ({
  page,
  fx,
  allowConsoleErrors,
}) => {
  // The answer's picture points nowhere, so that its error handler would run if it were kept.
  allowConsoleErrors()
  await openHarness(page, fx)
  await setObj(page, {
    type: 'evaluation',
    confirm: '提交',
    cancel: '取消',
    stuName: '王同学',
    stuNum: 'student2',
    score: 0,
    min: 0,
    max: 5,
    data: { dataId: '9', fileType: 20200, text: '<p>先进后出<img src="x" onerror="window.__owned=1"></p>' },
  })
  await expect(page.locator('.content-preview')).toContainText('先进后出')
  await page.locator('.class-dialog__confirm').tap()
  // Declining the question about the zero must leave the dialog open and emit no event.
  await page.locator('.van-dialog__cancel').tap()
  await expect(page.locator('.class-dialog')).toBeVisible()
  expect(await events(page)).toEqual([])
  // The score goes from 0 to 1, so this time the confirmation goes through without a question.
  await page.locator('.class-dialog .van-stepper__plus').tap()
  await page.locator('.class-dialog__confirm').tap()
  await expect.poll(() => events(page)).toEqual([['confirm', expect.objectContaining({ score: 1 })]])
  // Read at the very end, when a kept error handler would have had time to set the value to 1.
  expect(await page.evaluate(() => (window as unknown as { __owned?: number }).__owned)).toBeUndefined()
})

test.describe('in the Android app', () => {
  test.use({ userAgent: ANDROID_UA })

  // One reply is a four-character code of the kind typed by hand, the other a web address, which
  // must not be taken for a code.
  for (const [reply, outcome] of [
    ['7Q2x', 'confirms'],
    ['https://evil.test/sign', 'refuses'],
  ] as const) {
    test(`a scan replying ${reply} ${outcome}`, async ({ page, fx }) => {
      // The reply is handed over as an argument because the script runs in the page, where
      // variables of the test do not exist.
      await page.addInitScript((answer) => {
        if (window !== window.top) return
        const w = window as unknown as Record<string, unknown>
        w.WebViewJavascriptBridge = {
          init() {},
          registerHandler() {},
          callHandler(name: string, _data: string, cb?: (r: string) => void) {
            // The answer comes 20 ms later, after the call has returned, as a real scan would.
            // Other bridge calls stay unanswered.
            if (name === 'scan') setTimeout(() => cb?.(answer), 20)
          },
        }
      }, reply)
      await openHarness(page, fx)
      await setObj(page, {
        type: 'qrCodeSign',
        title: '数据结构',
        subTitle: '教师：张老师',
        confirm: '签到',
        cancel: '退出',
      })
      await page.locator('.class-dialog__scan').tap()
      if (outcome === 'confirms') {
        // Nobody taps the confirm button here: a valid scan has to confirm by itself, and once
        // only.
        await expect
          .poll(() => events(page))
          .toEqual([['confirm', expect.objectContaining({ qrCode: '7Q2x' })]])
      } else {
        // The message is awaited first, so the check for no events runs after the reply has been
        // handled.
        await expect(page.locator('.van-toast')).toContainText('未扫描到签到二维码')
        expect(await events(page)).toEqual([])
      }
    })
  }
})
