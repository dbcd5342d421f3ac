// The personal page as users meet it: the counters of a student at a school with every switch,
// each entry's route, a teacher alone, a new avatar, a sign-in confirmed by QR on the desktop
// client, and the pad's pane beside the menu.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { hostedSchoolList } from '../fixture/areas/auth.ts'
import { expect, test, type FixtureClient } from './support'

/**
 * Resolved from this module's own URL, so the photo is found whatever directory the test run
 * starts in.
 */
const PHOTO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../fixture/media/drive/photo.jpg')
/**
 * With the variable unset, both screenshots in this file are skipped and the assertions run
 * unchanged.
 */
const SHOTS = process.env.E2E_SHOTS
const UPLOAD = '/dataResource/uploads'
const UPDATE = '/base/person/updatePersonSimpleInfo'
const SCAN = '/auth/scanConfirmLogin'
/**
 * The lengths of these two lists together make the number in the 成绩 row. The teacher test uses the
 * same paths to show that neither was requested.
 */
const STUDIED = [
  '/statis/student/findStudyUnlineCourseStatisList',
  '/statis/student/findStudyOnlineCourseStatisList',
]

/** The school list the deployment brings, with this server's school and all its switches on. */
async function withSchool(page: Page, fx: FixtureClient): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `signIn`. The list goes in as an argument because the callback runs in the browser, where `fx`
  // does not exist.
  await page.addInitScript((list) => {
    ;(window as unknown as { School: unknown }).School = list
  }, hostedSchoolList(fx.url))
}

/**
 * `hasText` matches a substring of the whole cell, badge included, so a title still finds its row
 * once a counter is added. A title that also occurred in another cell would match both, and a
 * click would then fail.
 */
const row = (page: Page, title: string) => page.locator('.mine-cell', { hasText: title })

test('a student sees the badges and the studied count, and every entry opens its route', async ({
  page,
  fx,
  signIn,
}) => {
  await withSchool(page, fx)
  // The waits start before `signIn` because `waitForResponse` sees only responses that arrive
  // after the call, and the page may load both lists during sign-in.
  const studied = STUDIED.map((p) => page.waitForResponse((r) => r.url().endsWith(p)))
  await signIn(page, 'student', '/mine/index')
  // The expected total comes from the very responses the page received, so it follows the
  // fixture's data instead of repeating a number here.
  const lengths = await Promise.all(studied.map(async (r) => (await (await r).json()).data.list.length))
  const total = lengths.reduce((a, b) => a + b, 0)
  // A total of 0 would prove nothing: the row also reads 共学习0门课程 when no list was requested, as
  // the teacher test shows.
  expect(total).toBeGreaterThan(0)

  await expect(row(page, '通知')).toContainText('3')
  await expect(row(page, '预约教室')).toContainText('2')
  await expect(row(page, '教学评估')).toContainText('1')
  await expect(row(page, '成绩')).toContainText(`共学习${total}门课程`)
  // An array makes `toHaveText` check count and order too: the first group holds exactly these two
  // cells. Title and badge are read as one text, hence 通知3.
  await expect(page.locator('.mine-page__group').first().locator('.mine-cell')).toHaveText([
    '通知3',
    '教学评估1',
  ])
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-phone.png` })

  const roads: [string, RegExp][] = [
    ['通知', /#\/mine\/notice\/notice$/],
    ['教学评估', /#\/mine\/evaluatTeachLearn$/],
    ['成绩', /#\/stu\/mine\/result$/],
    ['问卷', /#\/mine\/questionnaire$/],
    ['收藏', /#\/stu\/mine\/collect$/],
    ['预约教室', /#\/stu\/mine\/roomAppoint$/],
    ['设置', /#\/mine\/setting\/setting$/],
  ]
  // Each pass has to end back on the menu, since the next click needs its row there. The
  // visibility check confirms that the menu is showing again before the loop goes on.
  for (const [title, url] of roads) {
    await row(page, title).click()
    await expect(page).toHaveURL(url)
    await page.goto('#/mine/index')
    await expect(row(page, title)).toBeVisible()
  }
  await page.getByRole('button', { name: '我的信息' }).click()
  await expect(page).toHaveURL(/#\/mine\/mineInfo$/)
  await page.goto('#/mine/index')
  await row(page, '客服').click()
  await expect(page.getByRole('dialog').filter({ hasText: '客服' })).toContainText('周一至周五 9:00 ~ 18:00')
  // Unlike the entries above, 客服 opens a dialog over the menu, so the route must stay as it was.
  await expect(page).toHaveURL(/#\/mine\/index$/)
})

test('a teacher alone asks no studied courses; without a school entry group 0 is 通知 alone', async ({
  page,
  fx,
  signIn,
}) => {
  // This response shows that the page has begun loading its counters. Without the wait, the check
  // for absent requests at the end could pass simply because nothing had been asked yet.
  const feedback = page.waitForResponse((r) => r.url().endsWith('/teachEval/findNeedFeedbackContentList'))
  await signIn(page, 'teacher', '/mine/index')
  await feedback
  await expect(row(page, '成绩')).toContainText('共学习0门课程')
  await expect(page.locator('.mine-page__group').first().locator('.mine-cell')).toHaveText(['通知'])
  await expect(row(page, '预约教室')).toHaveCount(0)
  for (const p of STUDIED) expect(await fx.requests(p)).toHaveLength(0)
})

/**
 * Returns with the cropper open, and the caller confirms or cancels it. The chooser wait starts
 * before the click, as the event would otherwise be missed.
 */
async function pick(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles(PHOTO)
  await expect(page.locator('.cropper-crop-box')).toBeVisible()
}

const storedUser = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null') as Record<string, unknown>)

test('a picked, mirrored and confirmed avatar goes up once as xx.jpg and becomes the stored one', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/mine/index')
  await pick(page)
  // The same file again opens the cropper again.
  await page.getByRole('button', { name: '取消' }).click()
  // The first cropper must be gone before the second pick. Otherwise the visibility check in
  // `pick` could be met by the old one while it closes.
  await expect(page.locator('.cropper-crop-box')).toBeHidden()
  await pick(page)
  await page.getByRole('button', { name: '镜像' }).click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith(UPLOAD))
  await page.getByRole('button', { name: '确定' }).click()
  // The reply links the later checks: `dataId` must be what the update sends, and `url` what the
  // image and the stored user end up with.
  const [resource] = (await (await uploaded).json()).data as { dataId: string; url: string }[]
  const ups = await fx.requests(UPLOAD)
  expect(ups).toHaveLength(1)
  // The picked file was photo.jpg, so this name and type belong to what the page produced after
  // cropping, not to the original.
  expect(ups[0]!.files.map((f) => [f.field, f.filename, f.mimeType])).toEqual([
    ['file', 'xx.jpg$1', 'image/jpeg'],
  ])
  // Polled because the update needs the upload's id and so leaves after that response. Comparing
  // the raw bodies as a list pins both a single request and a body with no field besides
  // `headImg`.
  await expect
    .poll(async () => (await fx.requests(UPDATE)).map((r) => r.raw))
    .toEqual([JSON.stringify({ headImg: resource!.dataId })])
  await expect(page.getByRole('img', { name: '头像' })).toHaveAttribute('src', resource!.url)
  expect((await storedUser(page)).headImgUrl).toBe(resource!.url)
})

test('a failed update says 修改失败 and keeps the stored user', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  await signIn(page, 'student', '/mine/index')
  const before = await storedUser(page)
  // Only the update path fails. The upload before it still goes through, so this is the case where
  // the picture reaches the server but the user does not change.
  await fx.fault({ path: UPDATE, kind: 'biz', code: 500, message: '服务器开小差了' })
  await pick(page)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('修改失败')).toBeVisible()
  expect(await storedUser(page)).toEqual(before)
  // This user has no avatar image, so one appearing here would mean the new picture was shown
  // although its update failed.
  await expect(page.getByRole('img', { name: '头像' })).toHaveCount(0)
})

test('a file that is not a picture says so and opens no cropper', async ({ page, signIn }) => {
  await signIn(page, 'student', '/mine/index')
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '更换头像' }).click()
  const picked = await chooser
  expect(await picked.element().getAttribute('accept')).toBe('image/*')
  // Name and type both claim a JPEG while the bytes are plain text, so only an attempt to decode
  // the content can reveal the problem.
  await picked.setFiles({ name: 'broken.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') })
  await expect(page.getByText('图片无法读取，请换一张图片')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '裁剪图片' })).toBeHidden()
})

test('a QR sign-in scanned on the desktop client is asked first, sent only on confirm and shows nothing after', async ({
  page,
  fx,
  signIn,
}) => {
  // Collected from before sign-in, so that the last check can show that the scanned token never
  // reached the console.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  // Stands in for the desktop client's scanner. `scan` reads `__scanned` on each call, so the test
  // can change the next result without reloading. The value tok&&&&app must arrive in the request
  // as `lgToken` tok and `clientType` app.
  await page.addInitScript(() => {
    const w = window as unknown as { __scanned: string; Orv: { scan: () => string } }
    w.__scanned = 'tok&&&&app'
    w.Orv = { scan: () => w.__scanned }
  })
  const user = await signIn(page, 'student', '/mine/index')
  const scanControl = page.getByRole('button', { name: '扫一扫' })
  const dialog = page.getByRole('dialog').filter({ hasText: '提示' })

  await scanControl.click()
  await expect(dialog).toContainText('app')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  // Requests add up over the test, so zero here and one after the confirmation show that only the
  // confirmation sent anything.
  expect(await fx.requests(SCAN)).toHaveLength(0)

  await scanControl.click()
  const confirmed = page.waitForResponse((r) => r.url().endsWith(SCAN))
  await dialog.getByRole('button', { name: '确认' }).click()
  await confirmed
  // The other client moves on by itself; this one shows nothing on success (two frames let a toast mount).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(dialog).toBeHidden()
  await expect(page.locator('.van-toast')).toBeHidden()
  expect((await fx.requests(SCAN)).map((r) => JSON.parse(r.raw))).toEqual([
    { clientType: 'app', lgToken: 'tok', personId: user.personId },
  ])

  await page.evaluate(() => ((window as unknown as { __scanned: string }).__scanned = ''))
  await scanControl.click()
  await expect(dialog).toBeHidden()
  expect(await fx.requests(SCAN)).toHaveLength(1)
  expect(lines.filter((l) => l.includes('tok'))).toEqual([])
})

test.describe('on a pad', () => {
  test.use({ viewport: { width: 768, height: 1024 }, screen: { width: 768, height: 1024 } })

  test('the profile fills the pane first; 设置 opens there and stays highlighted when a counter lands', async ({
    page,
    fx,
    signIn,
  }) => {
    await withSchool(page, fx)
    // The delay has to be set before `signIn`, which triggers the request. Its 1500 ms let 设置 be
    // opened before the counter arrives, the order this test is about.
    await fx.fault({ path: '/teachEval/findNeedFeedbackContentList', kind: 'delay', ms: 1500 })
    const late = page.waitForResponse((r) => r.url().endsWith('/teachEval/findNeedFeedbackContentList'))
    await signIn(page, 'student', '/mine/index')
    const pane = page.locator('.mine-page__pane')
    await expect(pane.getByText('基本信息')).toBeVisible()
    await row(page, '设置').click()
    await expect(row(page, '设置')).toHaveAttribute('aria-current', 'page')
    await expect(pane.getByText('基本信息')).toBeHidden()
    // From here the badge arrives with 设置 already open. Seeing the 1 first proves that the menu
    // has updated, so the highlight check after it looks at the new state.
    await late
    await expect(row(page, '教学评估')).toContainText('1')
    await expect(row(page, '设置')).toHaveAttribute('aria-current', 'page')
    // At this size an entry opens inside the pane, so the route stays on the menu, whereas on the
    // phone 设置 changes it.
    await expect(page).toHaveURL(/#\/mine\/index$/)
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/mine-pad.png` })
    await page.getByRole('button', { name: '我的信息' }).click()
    await expect(pane.getByText('基本信息')).toBeVisible()
    await expect(page.locator('.mine-cell[aria-current]')).toHaveCount(0)
  })
})

test.describe('the pad panes at 1024×768', () => {
  const size = { width: 1024, height: 768 }
  test.use({ viewport: size, screen: size, isMobile: false })

  /** Where each pane's bar lies, and whether a tap on the menu's avatar and name reaches them. */
  const layout = (page: Page) =>
    page.evaluate(() => {
      // A missing pane throws here, while a missing bar gives `inPane` null, which fails the
      // comparison with true. The half pixel in the bounds below absorbs fractional layout
      // positions.
      const pane = document.querySelector('.mine-page__pane')!.getBoundingClientRect()
      const bar = document.querySelector('.mine-page__pane .nav-bar__bar')?.getBoundingClientRect()
      // Asks the browser what lies on top at the element's centre. The element itself or a
      // descendant counts as reached; a pane bar stretched across the menu would be returned
      // instead and give false.
      const reached = (selector: string) => {
        const el = document.querySelector(selector)!
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return hit !== null && el.contains(hit)
      }
      return {
        inPane: bar
          ? bar.left >= pane.left - 0.5 && bar.right <= pane.right + 0.5 && bar.top >= pane.top - 0.5
          : null,
        avatar: reached('.mine-page__avatar'),
        name: reached('.mine-page__who'),
        back: document.querySelectorAll('.mine-page__pane .nav-bar [aria-label="返回"]').length,
      }
    })

  for (const [role, entries] of [
    ['student', ['成绩', '问卷', '通知']],
    ['teacher', ['网盘', '成绩', '问卷', '通知']],
  ] as const) {
    test(`a ${role}’s panes keep their bar inside the pane, without a back arrow, off the menu`, async ({
      page,
      fx,
      signIn,
    }) => {
      await withSchool(page, fx)
      await signIn(page, role, '/mine/index')
      const pane = page.locator('.mine-page__pane')
      // The menu stays beside the pane, so the entries are opened one after another without going
      // back.
      for (const entry of entries) {
        await row(page, entry).click()
        await expect(row(page, entry)).toHaveAttribute('aria-current', 'page')
        await expect(pane.locator('.nav-bar__bar')).toBeVisible()
        // `layout` measures once and does not retry, so the visible bar must be awaited first. The
        // entry passed as message tells which pane failed.
        expect(await layout(page), entry).toEqual({ inPane: true, avatar: true, name: true, back: 0 })
      }
    })
  }
})
