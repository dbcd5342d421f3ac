// The activity list of all courses on a host's page: the reviewed answers asked for with newMark
// and no course, each card named by its course without the count, and a date fetched again at
// every opening.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect } from './support'
import { componentTest } from './pages/mount'

const here = path.dirname(fileURLToPath(import.meta.url))
const test = componentTest(path.join(here, 'pages', 'cross-acts'))
const GROUP = '/teaching/act/act/findStudentAct'

test('a date opens to its reviewed answers, named by course, and fetches again when reopened', async ({
  page,
  fx,
  signIn,
}) => {
  await signIn(page, 'student', '/')
  const head = page.locator('.cross-acts__head').first()
  await expect(head).toBeVisible()
  expect(await fx.requests(GROUP)).toHaveLength(0)

  await head.click()
  const card = page.locator('.act-card', { hasText: '队列' }).first()
  await expect(card).toBeVisible()
  await expect(card.locator('.act-card__course')).toHaveText('数学(一)')
  const first = await fx.requests(GROUP)
  expect(first.length).toBeGreaterThan(0)
  for (const r of first) {
    expect(r.body).toMatchObject({ e: { newMark: true, statusIds: [2, 3, 4] }, page: { pageSize: 10000 } })
    const e = (r.body as { e: Record<string, unknown> }).e
    expect(e).not.toHaveProperty('onlyShowNotAnswer')
    expect(e).not.toHaveProperty('courseId')
  }
  await page.screenshot({ path: test.info().outputPath('cross-acts-phone.png') })

  await card.click()
  await expect(page.locator('[data-test="clicked"]')).not.toHaveText('')

  await head.click()
  await expect(card).toBeHidden()
  await head.click()
  await expect(card).toBeVisible()
  await expect.poll(async () => (await fx.requests(GROUP)).length).toBe(first.length * 2)
})
