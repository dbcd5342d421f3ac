// Long lists build only the rows near the screen and behave as short ones do: a course of 5,000
// activities opens its last date, a 2,000-message discussion stands at its end and takes a pushed
// message, and a lesson of 300 activities shows the newest first and the oldest at its end.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

type Grown = {
  courses: { courseId: string; acts: number }[]
  lesson: { courseId: string; lessonId: string }
  discussion: { actId: string; messages: number }
}

async function grow(url: string, sizes: Record<string, unknown>): Promise<Grown> {
  const res = await fetch(`${url}/__fixture/grow`, { method: 'POST', body: JSON.stringify(sizes) })
  return res.json()
}

const toEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

test('a course of 5,000 activities opens its last date and builds few of its 200 dates', async ({
  page,
  fx,
  signIn,
}) => {
  await grow(fx.url, { dateActs: [5000] })
  await signIn(page, 'student', '/courseList')
  await page.locator('.card-box', { hasText: '大数据课程5000' }).click()
  const open = page.locator('.date-acts__date:has(.date-acts__groups)')
  const heads = open.locator('.date-acts__group-head')
  await expect(heads.first()).toHaveText(/第200课时/)
  // Its 25 activities are rows of their own: those near the screen are built, the homework's
  // head once the page reaches it.
  expect(await open.locator('.act-card').count()).toBeLessThan(25)
  // Below the pinned bars, not under them.
  const uncovered = (el: Element) => {
    const r = el.getBoundingClientRect()
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  }
  await expect.poll(() => open.locator('.date-acts__head').evaluate(uncovered)).toBe(true)
  await toEnd(page)
  await expect(open.getByText('课外互动', { exact: true })).toBeInViewport()
  await expect(open.locator('.act-card').last()).toBeInViewport()

  // An activity opened from the list and left again: the open date is in view again.
  await open.locator('.act-card').first().click()
  await expect(page).toHaveURL(/#\/actDetail\/work/)
  await page.goBack()
  await expect(heads.first()).toHaveText(/第200课时/)
  await expect.poll(() => open.locator('.date-acts__head').evaluate(uncovered)).toBe(true)
  expect(await page.locator('.date-acts__date').count()).toBeLessThan(100)

  // Back at the top the first dates are built again, and one opens to its lesson.
  await page.evaluate(() => window.scrollTo(0, 0))
  const first = page.locator('.date-acts__date').first()
  await expect(first.locator('.date-acts__head')).toBeInViewport()
  await first.locator('.date-acts__head').click()
  await expect(first.locator('.date-acts__group-head').first()).toHaveText(/第1课时/)
  await expect(first.locator('.act-card').first()).toBeInViewport()
})

test('a discussion of 2,000 messages stands at its end and takes a pushed message there', async ({
  page,
  fx,
  signIn,
}) => {
  const { discussion } = await grow(fx.url, { discussion: 2000 })
  await signIn(page, 'student', '/actDetail/look')
  await expect(page.getByText('互动查看')).toBeVisible()
  await page.evaluate(
    (id) => (window.location.hash = `#/actDetail/work?actId=${id}&courseId=5001`),
    discussion.actId,
  )
  await expect(page.getByText(/^第2000条讨论/)).toBeInViewport()
  expect(await page.locator('.discuss-list__item').count()).toBeLessThan(200)

  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)
  const res = await fetch(`${fx.url}/__reply/addChat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ personId: '1003', targetId: discussion.actId, text: '最后一条：栈帧' }),
  })
  const chat = (await res.json()).data
  await fx.push({ personId: '1001' }, { cmd: '/forum/chat/editChat', content: chat, context: 'null' })
  await toEnd(page)
  await expect(page.getByText('最后一条：栈帧')).toBeInViewport()
})

test('a lesson of 300 activities shows the newest first and the oldest at its end', async ({
  page,
  fx,
  signIn,
}) => {
  const { lesson } = await grow(fx.url, { lessonActs: 300 })
  const acts = (await fx.state<{ actId: string; lessonId: string; seq: number }[]>('acts'))
    .filter((a) => a.lessonId === lesson.lessonId)
    .sort((x, y) => x.seq - y.seq)
  const { authToken } = await fx.token('student')
  await fetch(`${fx.url}/teaching/act/lessonIn/signin`, {
    method: 'POST',
    headers: { Authorization: String(authToken), 'Content-Type': 'application/json' },
    body: JSON.stringify({ driveId: 'e2e', lessonId: lesson.lessonId }),
  })
  await signIn(page, 'student', `/stu/attendClass?lessonId=${lesson.lessonId}`)
  const rows = page.locator('.lesson-acts__row')
  await expect(rows.first()).toHaveAttribute('data-act-id', acts.at(-1)!.actId)
  expect(await rows.count()).toBeLessThan(100)
  await toEnd(page)
  await expect(page.locator(`.lesson-acts__row[data-act-id="${acts[0]!.actId}"]`)).toBeInViewport()
})
