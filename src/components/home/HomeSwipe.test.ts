/*
 * Mounts the home carousel while loading and once loaded, and checks when its box stays on the
 * page and how many advert pictures it holds.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import HomeSwipe from './HomeSwipe.vue'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: {} }] })

const swipe = (props: Record<string, unknown>) => mount(HomeSwipe, { props, global: { plugins: [router] } })

describe('the home carousel', () => {
  it('keeps its place, at its own height, while its adverts load', () => {
    const box = swipe({ pending: true }).find('.home-swipe')
    expect(box.exists()).toBe(true)
    expect(box.attributes('style')).toContain('height: 134px')
  })

  // An empty list without the pending flag removes the whole box, whereas the pending case above
  // keeps it with no adverts at all.
  it.each([
    ['with adverts', { ads: [{ publishId: '1', title: '开学' }] }, 1],
    ['without adverts once loaded', { ads: [] }, 0],
  ])('shows its pictures %s', (_case, props, pictures) => {
    const w = swipe(props)
    expect(w.findAll('[data-test="advert"]')).toHaveLength(pictures)
    expect(w.find('.home-swipe').exists()).toBe(pictures > 0)
  })
})
