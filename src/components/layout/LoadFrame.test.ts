/*
 * Checks which of three things the frame shows for a load state and an empty flag: the retry text,
 * the no-data text or the rows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFrame from './LoadFrame.vue'
import type { LoadState } from '@/api/outcome'

/**
 * The van-empty stub renders its description slot alone, so text put into another of its slots
 * would not be found.
 */
const frame = (state: LoadState, empty: boolean) =>
  mount(LoadFrame, {
    props: { state, empty },
    slots: { default: '<p class="rows">rows</p>' },
    global: {
      stubs: { 'van-empty': { template: '<div><slot name="description" /></div>' }, 'van-loading': true },
    },
  })

describe('LoadFrame', () => {
  // Once rows exist they stay visible, even when a later load fails.
  it.each<[LoadState, boolean, string]>([
    ['error', true, '加载失败，点击重试'],
    ['done', true, '暂无数据'],
    ['error', false, 'rows'],
    ['loading', false, 'rows'],
    ['done', false, 'rows'],
  ])('in state %s, empty %s, shows %s', (state, empty, text) => {
    expect(frame(state, empty).text()).toContain(text)
  })

  it('a failed load never reads as empty, and its retry asks again', async () => {
    const wrapper = frame('error', true)
    expect(wrapper.text()).not.toContain('暂无数据')
    await wrapper.get('button').trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
