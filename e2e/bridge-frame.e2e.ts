// The hidden frame that asks an iOS app for its bridge is made only in the app: in a plain browser
// it would be a failed request on every start.
import { test, expect } from './support'

test('a plain browser starts without asking for a bridge', async ({ page, signIn }) => {
  const asked: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('__bridge_loaded__')) asked.push(req.url())
  })
  await signIn(page, 'student', '/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  expect(await page.locator('iframe').count()).toBe(0)
  expect(asked).toEqual([])
})
