/*
 * Checks the home's tile and advert rules without mounting a component: paging, the cap on counts,
 * where a tap leads and which advert links may open. Taps run against a stub that records `push`,
 * while advert links need a real route table, because the answer depends on how the router matches
 * a path.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { advertTarget, capCount, openShortcut, routerKnows, tilePages } from './shortcuts'

const ids = (pages: { id: number }[][]) => pages.map((p) => p.map((t) => t.id))

describe('tile pages', () => {
  // Role 8 gets the same page on both layouts, since the student branch returns before `isPad` is
  // read.
  it.each([
    ['8', false, [[1, 2, 3, 4]]],
    ['8', true, [[1, 2, 3, 4]]],
    ['6', true, [[5, 6, 7, 4, 1, 2, 3]]],
    [
      '14',
      false,
      [
        [5, 6, 7, 4],
        [1, 2, 3],
      ],
    ],
  ])('role %s on a pad %s', (role, isPad, pages) => {
    expect(ids(tilePages(role, isPad))).toEqual(pages)
  })

  // NaN needs the finiteness check: `Math.min(99, NaN)` would give NaN, not 0.
  it.each([
    [120, 99],
    [99, 99],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('a count of %s shows %s', (num, shown) => {
    expect(capCount(num)).toBe(shown)
  })
})

describe('a tile tap', () => {
  const router = () => ({ push: vi.fn() }) as unknown as Router & { push: ReturnType<typeof vi.fn> }

  it('without news says so and opens nothing, for every kind', () => {
    for (const id of [1, 2, 3, 4, 5, 6, 7] as const) {
      const r = router()
      const toast = vi.fn()
      openShortcut(r, id, 0, toast)
      expect(toast).toHaveBeenCalledWith('没有新消息')
      expect(r.push).not.toHaveBeenCalled()
    }
  })

  it.each([
    [2, { path: '/stu/noticeMessage/newWork', query: { type: '2' } }],
    [6, { path: '/teacher/noticeMessage/newReviewed', query: { type: '6' } }],
    [4, { path: '/mine/notice', query: { isFirst: 'true' } }],
  ] as const)('kind %s opens %o', (id, to) => {
    const r = router()
    openShortcut(r, id, 3, vi.fn())
    expect(r.push).toHaveBeenCalledWith(to)
  })
})

describe('advert links', () => {
  // The catch-all matches unknown paths too, so a match alone proves nothing. `resolve` does not
  // follow the redirect: `/no/such/screen` comes back with the `:pathMatch` record, which
  // `routerKnows` turns down.
  const table: Router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/stu/mine/articleList', component: {} },
      { path: '/:pathMatch(.*)*', redirect: '/index' },
    ],
  })
  const knows = routerKnows(table)

  // `//evil.test/x` starts with a slash yet names another host, so it is refused before the table
  // is asked.
  it.each([
    ['https://news.school.test/a?b=1', false, { kind: 'window', url: 'https://news.school.test/a?b=1' }],
    ['http://x.test', false, { kind: 'window', url: 'http://x.test' }],
    ['/stu/mine/articleList', false, null],
    ['javascript:alert(1)', false, null],
    ['JavaScript:alert(1)', true, null],
    ['data:text/html,hi', false, null],
    ['/stu/mine/articleList', true, { kind: 'route', path: '/stu/mine/articleList' }],
    ['https://news.school.test/a', true, null],
    ['//evil.test/x', true, null],
    ['/no/such/screen', true, null],
    [undefined, false, null],
  ])('%s on a pad %s → %o', (url, isPad, target) => {
    expect(advertTarget(url, isPad, knows)).toEqual(target)
  })
})
