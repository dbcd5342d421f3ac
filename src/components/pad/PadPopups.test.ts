// Two stand-ins for the routed screens live here beside each other.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import type { Act, Notice } from '@/api/types'
import { local } from '@/platform/storage'
import { K } from '@/platform/storage-keys'
import { closePop, openActPopup, openNoticePopup, padPopups, resetPadPopups } from '@/shell/pad-popups'
import ActPopup from './ActPopup.vue'
import NoticePopup from './NoticePopup.vue'

/**
 * Shared by the tests and set back to 0 before each. It tells a newly created page from an old one
 * that merely received new props.
 */
let created = 0

/** Stands in for the routed screens; counts its creations. */
const WorkStub = defineComponent({
  props: {
    actItem: { type: Object, default: null },
    isLessonOut: Boolean,
    needBack: Boolean,
    submitBack: Boolean,
  },
  emits: ['back'],
  // Prints the props it receives as text, so a test can read what the popup passed down, and
  // offers a button that emits `back` as the page does when it ends itself.
  setup(props, { emit }) {
    onMounted(() => created++)
    return () =>
      h('div', { class: 'work-stub' }, [
        `${props.actItem?.actId}|${props.isLessonOut}|${props.needBack}|${props.submitBack}`,
        h('button', { class: 'work-back', onClick: () => emit('back') }),
      ])
  },
})
const NoticeStub = defineComponent({
  props: { noticeItem: { type: Object, default: null }, isShowBackBtn: Boolean },
  setup: (props) => () =>
    h('div', { class: 'notice-stub' }, `${props.noticeItem?.title}|${props.isShowBackBtn}`),
})

/**
 * The popups take their screens from the route table, so the stubs are registered under the real
 * paths, one lazily and one directly. Stubbing teleport keeps the popup's content inside the
 * wrapper, where `find` can reach it.
 */
function withRouter() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      // The work page as the route table holds it: a lazy loader.
      { path: '/actDetail/work', component: () => Promise.resolve({ default: WorkStub }) },
      { path: '/mine/notice/noticeDetail', component: NoticeStub },
      { path: '/:any(.*)*', component: { render: () => null } },
    ],
  })
  return { global: { plugins: [router], stubs: { teleport: true } } }
}

/**
 * A whole activity by default; fields in `over` win because they are spread last.
 */
const act = (over: Partial<Act> = {}): Act => ({ actId: '4003', statusId: 2, actType: 20000, ...over })

// `padPopups` is module state that outlives a mounted wrapper, so a popup left open would show up
// in the next test without this reset.
beforeEach(() => {
  created = 0
  resetPadPopups()
})
afterEach(() => resetPadPopups())

describe('the activity popup', () => {
  it('embeds the routed work page with the activity, and a new one for every notice', async () => {
    const wrapper = mount(ActPopup, withRouter())
    openActPopup(act())
    // Lets the lazy loader resolve and the page render; before that there is no stub to find.
    await flushPromises()
    expect(wrapper.find('.work-stub').text()).toBe('4003|false|false|false')
    openActPopup(act({ actId: '4005', actType: 20001 }))
    await flushPromises()
    // The changed `actType`, 20001 in place of 20000, turns `isLessonOut` to true. The count of 2
    // then proves the page was built anew, so no state of the first activity can linger.
    expect(wrapper.find('.work-stub').text()).toBe('4005|true|false|false')
    expect(created).toBe(2)
  })

  it('closes when the page ends itself, storing isFull "NO"', async () => {
    const wrapper = mount(ActPopup, withRouter())
    openActPopup(act())
    await flushPromises()
    // Opening stores "YES", so the "NO" read at the end comes from the closing and not from a
    // leftover value.
    expect(local.get(K.isFull)).toBe('YES')
    await wrapper.find('.work-back').trigger('click')
    expect(padPopups.isShowActDetail).toBe(false)
    expect(local.get(K.isFull)).toBe('NO')
  })
})

describe('the notice popup', () => {
  it('embeds the routed notice detail with the notice', async () => {
    const wrapper = mount(NoticePopup, withRouter())
    openNoticePopup({ noticeId: '3101', title: '期中考试安排' } as Notice)
    await flushPromises()
    expect(wrapper.find('.notice-stub').text()).toBe('期中考试安排|false')
    await wrapper.find('.van-popup__close-icon').trigger('click')
    expect(padPopups.isShowNoticeDetail).toBe(false)
  })
})

// Closing is unconditional: "NO" is stored even when nothing was open.
it('closePop works without a popup shown', () => {
  closePop()
  expect(local.get(K.isFull)).toBe('NO')
})
