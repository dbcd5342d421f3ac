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
