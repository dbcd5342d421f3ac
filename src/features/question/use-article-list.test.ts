/*
 * Steps a fake clock through four loads of the article list, checking its rows and its loading and
 * finished flags around each one-second delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useArticleList } from './use-article-list'

afterEach(() => vi.useRealTimers())

describe('featured articles', () => {
  it('adds ten numbered rows a second and stops at forty', () => {
    vi.useFakeTimers()
    const a = useArticleList()
    for (let load = 1; load <= 4; load++) {
      a.getMoreArticles()
      expect(a.loading.value).toBe(true)
      vi.advanceTimersByTime(999)
      // One millisecond early, only earlier loads count: during load 3 there are still 20 rows.
      expect(a.list.value).toHaveLength((load - 1) * 10)
      vi.advanceTimersByTime(1)
      expect(a.loading.value).toBe(false)
      expect(a.finished.value).toBe(load === 4)
    }
    expect(a.list.value).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
  })
})
