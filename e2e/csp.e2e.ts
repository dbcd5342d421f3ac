// The built page runs under its Content-Security-Policy: the start-up scripts by hash, no other
// inline script; the first screens start without any violation.
import { policyViolations, test, expect } from './support'

test('the page loads with the policy in force and no violation', async ({
  page,
  signIn,
  allowConsoleErrors,
}) => {
  const violations = await policyViolations(page)
  await signIn(page, 'student', '/index')
  await expect(page.locator('.van-tabbar')).toBeVisible()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  const scripts = policy!.split(';').find((d) => d.trim().startsWith('script-src'))!
  expect(scripts).not.toContain('unsafe-inline')
  expect(scripts).not.toContain('unsafe-eval')
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'self'")
  expect(violations).toEqual([])

  // An injected inline script does not run, and the browser reports the refusal.
  allowConsoleErrors()
  const ran = await page.evaluate(() => {
    const s = document.createElement('script')
    s.textContent = 'window.__injected = 1'
    document.body.appendChild(s)
    return (window as unknown as { __injected?: number }).__injected === 1
  })
  expect(ran).toBe(false)
  await expect.poll(() => violations).toEqual([expect.stringMatching(/^script-src/)])
})
