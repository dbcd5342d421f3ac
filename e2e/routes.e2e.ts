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
  /** The script files the page fetched so far, by name without the content hash. */
  function scriptLog(page: import('@playwright/test').Page) {
    const names: string[] = []
    page.on('request', (req) => {
      if (req.resourceType() === 'script') names.push(new URL(req.url()).pathname.split('/').pop()!)
    })
    return {
      names,
      since: (mark: number) => names.slice(mark),
      of: (list: string[], screen: string) => list.filter((n) => n.startsWith(`${screen}-`)),
    }
  }

  test('come with a signed-in start, so their routes fetch no code of theirs', async ({ page, signIn }) => {
    const scripts = scriptLog(page)
    await signIn(page, 'student', '/index')
    await expect(page.locator('.home__title')).toBeVisible()
    // Before any tap, beside the first screen.
    await expect.poll(() => scripts.of(scripts.names, 'ActWork')).toHaveLength(1)
    await expect.poll(() => scripts.of(scripts.names, 'NoticeDetail')).toHaveLength(1)
    await page.waitForLoadState('networkidle')

    let mark = scripts.names.length
    await page.evaluate(() => (window.location.hash = '#/actDetail/work?actId=4954&courseId=5001'))
    await expect(page.getByText('因为每次调用都要记住返回的位置。')).toBeVisible()
    expect(scripts.of(scripts.since(mark), 'ActWork')).toEqual([])

    mark = scripts.names.length
    await page.evaluate(() => {
      localStorage.setItem('notice', '{"title":"x"}')
      window.location.hash = '#/mine/notice/noticeDetail'
    })
    await expect(page.getByText('通知不存在或已失效')).toBeVisible()
    expect(scripts.of(scripts.since(mark), 'NoticeDetail')).toEqual([])
  })

  test('stay away from the sign-in screen of a signed-out start', async ({ page }) => {
    const scripts = scriptLog(page)
    await page.goto('#/login')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect([...scripts.of(scripts.names, 'ActWork'), ...scripts.of(scripts.names, 'NoticeDetail')]).toEqual(
      [],
    )
  })
})
