import { STUDENT } from '../fixture/seed.ts'
import { test, expect } from './support'

test.describe('routes and the guard', () => {
  for (const path of ['/index', '/teacher/beginClass', '/stu/mine/statistic']) {
    test(`a new user opening ${path} lands on the sign-in`, async ({ page }) => {
      await page.goto(`#${path}`)
      await expect(page).toHaveURL(/\/stu\/#\/login$/)
      await expect(page).toHaveTitle('登录')
    })
  }

  test('an address without a fragment lands on the sign-in too', async ({ page }) => {
    await page.goto('')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page).toHaveTitle('登录')
  })

  test('an unknown route sends a new user to the sign-in', async ({ page }) => {
    await page.goto('#/no/such/screen?x=1')
    await expect(page).toHaveURL(/#\/login$/)
    await expect(page).toHaveTitle('登录')
  })

  test('an unknown route brings a signed-in user home', async ({ page, signIn }) => {
    await signIn(page, 'student', '/no/such/screen')
    await expect(page).toHaveURL(/#\/index$/)
    await expect(page).toHaveTitle('首页')
  })

  for (const [path, title] of [
    ['/actDetail/look', '互动查看'],
    ['/actDetail/addEdit', '互动编辑'],
  ]) {
    test(`${path} is its own empty frame with bar and footer`, async ({ page, signIn }) => {
      await signIn(page, 'student', path)
      await expect(page).toHaveTitle(title)
      await expect(page.locator('.nav-bar__title', { hasText: title })).toBeVisible()
      await expect(page.locator('.footer-bar').first()).toBeAttached()
      await expect(page.locator('[data-test$="-scroll"]')).toBeVisible()
      await expect(page.getByText('该页面尚未开放')).toHaveCount(0)
    })
  }

  test('the statistics question list is a bar over an empty discussion list', async ({ page, signIn }) => {
    await signIn(page, 'student', '/stu/mine/statistic/questionList')
    await expect(page.locator('.nav-bar__title', { hasText: '提问列表' })).toBeVisible()
    await expect(page.locator('.discuss-list')).toBeAttached()
    await expect(page.locator('.discuss-list__item')).toHaveCount(0)
    await expect(page.getByText('该页面尚未开放')).toHaveCount(0)
  })

  test('a signed-in user reaches a guarded teacher path with its title', async ({ page, signIn }) => {
    await signIn(page, 'teacher', '/teacher/statis/chapterStatis')
    await expect(page).toHaveURL(/#\/teacher\/statis\/chapterStatis$/)
    await expect(page).toHaveTitle('章节统计')
  })
})

// Without a server address the root starts no sign-in call: this shows the guard's part alone,
// and a token that no hand-over took is not stored.
test('a handed-over token leaves the visible address', async ({ page }) => {
  // A signed-in screen that asks the server for nothing, so no refused call moves the page on.
  await page.goto('#/mine/setting/about?token=tok-handed&h=20')
  await expect(page).toHaveURL(/#\/mine\/setting\/about\?h=20$/)
  await expect(page).toHaveTitle('关于')
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('nativeHeight'))).toBe('20')
})

test.describe('the screens the pad popups embed', () => {
  // Each screen's code carries its component name, whichever file the build puts it in.
  const SCREENS = { work: 'ActDetailWork', notice: 'NoticeDetail' }

  /** The script files the page fetched, in order, with the screens whose code each holds. */
  function scriptLog(page: import('@playwright/test').Page) {
    const files: { name: string; holds: Promise<string[]> }[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script') return
      const holds = res.text().then(
        (body) =>
          Object.entries(SCREENS)
            .filter(([, name]) => body.includes(`name:"${name}"`))
            .map(([screen]) => screen),
        () => [],
      )
      files.push({ name: new URL(res.url()).pathname.split('/').pop()!, holds })
    })
    return {
      /** Which of the screens the files fetched from `mark` on hold. */
      held: async (mark = 0) => (await Promise.all(files.slice(mark).map((f) => f.holds))).flat().sort(),
      get count() {
        return files.length
      },
      since: (mark: number) => files.slice(mark).map((f) => f.name),
      /** The files that hold any of these screens. */
      files: async (screens: string[]) =>
        (
          await Promise.all(
            files.map(async (f) => ((await f.holds).some((h) => screens.includes(h)) ? [f.name] : [])),
          )
        ).flat(),
    }
  }

  test('come with a signed-in start, so their routes fetch no code of theirs', async ({ page, signIn }) => {
    const scripts = scriptLog(page)
    // Each script link the page adds, with the course covers on the screen as it is added.
    await page.addInitScript(() => {
      const added: { file: string; covers: number }[] = []
      Object.assign(window, { __links: added })
      new MutationObserver((changes) => {
        for (const node of changes.flatMap((c) => Array.from(c.addedNodes)))
          if (node instanceof HTMLLinkElement && node.rel === 'modulepreload')
            added.push({
              file: node.href.split('/').pop()!,
              // Cards paint their pictures as backgrounds: the built-in one from the style sheet,
              // a cover of the course's own once its fetch has ended.
              covers: Array.from(document.querySelectorAll<HTMLElement>('.home__cards [role="img"]')).filter(
                (card) => {
                  const address = /url\("?(.*?)"?\)/.exec(card.style.backgroundImage)?.[1]
                  return (
                    !address || performance.getEntriesByName(new URL(address, location.href).href).length > 0
                  )
                },
              ).length,
            })
      }).observe(document, { childList: true, subtree: true })
    })
    await signIn(page, 'student', '/index')
    await expect(page.locator('.home__title')).toBeVisible()
    // Before any tap, once the home's course covers show: fetched beside the home's own requests,
    // they held its covers back.
    await expect.poll(() => scripts.held()).toEqual(['notice', 'work'])
    await page.waitForLoadState('networkidle')
    const links = await page.evaluate(
      () => (window as unknown as { __links: { file: string; covers: number }[] }).__links,
    )
    // The page's head script asked for them, through its links.
    const added = new Map(links.map((l) => [l.file, l.covers]))
    for (const file of await scripts.files(['notice', 'work']))
      expect(added.get(file), file).toBeGreaterThan(0)

    let mark = scripts.count
    await page.evaluate(() => (window.location.hash = '#/actDetail/work?actId=4954&courseId=5001'))
    await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
    // Only the answering component of the activity's kind may load now, as it does in a popup.
    expect(await scripts.held(mark)).toEqual([])

    mark = scripts.count
    await page.evaluate(() => {
      localStorage.setItem('notice', '{"title":"x"}')
      window.location.hash = '#/mine/notice/noticeDetail'
    })
    await expect(page.getByText('通知不存在或已失效')).toBeVisible()
    expect(scripts.since(mark)).toEqual([])
  })

  test('come soon after a signed-in start whose home rows never answer', async ({ page, fx, signIn }) => {
    const scripts = scriptLog(page)
    await fx.fault({ path: '/index/findCourseListAndSelfInfo', kind: 'hang', times: 2 })
    await signIn(page, 'student', '/index')
    await expect(page.locator('.home__title')).toBeVisible()
    // Within a few seconds, while both rows still wait for their answer.
    await expect.poll(() => scripts.held(), { timeout: 10_000 }).toEqual(['notice', 'work'])
    await expect(page.locator('.home__cards [role="img"]')).toHaveCount(0)
  })

  test('stay away from the sign-in screen of a signed-out start, and come with the sign-in', async ({
    page,
    fx,
  }) => {
    const scripts = scriptLog(page)
    await page.goto('#/login')
    await expect(page.locator('[data-test="login-button"]')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(await scripts.held()).toEqual([])

    const field = (name: string) => page.locator(`[data-test="${name}"] input`)
    await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await field('school-field').fill(fx.url.replace(/^http:\/\//, ''))
    await field('account-field').fill(STUDENT.username)
    await field('password-field').fill(STUDENT.password)
    await page.locator('[data-test="login-button"]').click()
    await expect(page).toHaveURL(/#\/index$/)
    await expect.poll(() => scripts.held()).toEqual(['notice', 'work'])
  })
})
