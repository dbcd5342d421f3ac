/*
 * Checks the wrapper that turns an opened activity into the props of ActDetail. The real detail is
 * replaced by a stub that prints its props as JSON and counts its mounts, so the test reads both
 * what was passed on and whether a new instance was built.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { mount } from '@vue/test-utils'

const built = vi.hoisted(() => ({ count: 0 }))
vi.mock('./ActDetail.vue', () => ({
  default: defineComponent({
    props: {
      pActId: { type: String, default: '' },
      pCourseId: { type: String, default: '' },
      pWaitMarkCnt: { type: String, default: '' },
      isShowNavBar: Boolean,
    },
    setup(props) {
      onMounted(() => built.count++)
      return () => h('p', { 'data-test': 'detail' }, JSON.stringify(props))
    },
  }),
}))

import OpenedActDetail from './OpenedActDetail.vue'

/**
 * Both openings carry the same ids and differ in key alone, so a second mount can come only from
 * the key.
 */
const opened = (key: number) => ({ actId: '7001', courseId: '5001', waitMarkCnt: '3', key })

describe('OpenedActDetail', () => {
  it('shows nothing until an activity is opened, then its detail, built afresh for every opening', async () => {
    const w = mount(OpenedActDetail, { props: { opened: null, isShowNavBar: false } })
    expect(w.find('[data-test=detail]').exists()).toBe(false)
    await w.setProps({ opened: opened(1) })
    expect(JSON.parse(w.get('[data-test=detail]').text())).toEqual({
      pActId: '7001',
      pCourseId: '5001',
      pWaitMarkCnt: '3',
      isShowNavBar: false,
    })
    await w.setProps({ opened: opened(2) })
    expect(built.count).toBe(2)
  })
})
