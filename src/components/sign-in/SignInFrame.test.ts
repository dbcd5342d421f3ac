/*
 * Tests the frame around the sign-in forms with its school picker replaced by a stub. What init
 * returns decides whether the picker opens by itself, the slot's openPicker opens it on demand,
 * and the picker's choice is emitted onwards. Without init there is no picker at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import SignInFrame from './SignInFrame.vue'

const showList = vi.fn()
const PickerStub = defineComponent({
  name: 'SchoolPicker',
  emits: ['choiceSchool'],
  setup(_props, { expose }) {
    // Exposing the spy lets the frame call showList on the stub as it would on the real picker.
    expose({ showList })
    return () => h('div', { class: 'picker-stub' })
  },
})

function mountFrame(props: Record<string, unknown>) {
  // The spy is shared by the whole module, so its count must restart with each mount.
  showList.mockReset()
  return mount(SignInFrame, {
    props,
    slots: {
      default:
        '<template #default="{ openPicker }"><button class="open" @click="openPicker">x</button></template>',
    },
    global: { stubs: { SchoolPicker: PickerStub, LoginBg: true } },
  })
}

describe('the sign-in frame', () => {
  it.each([
    ['no school is known', false, 1],
    ['a school is filled in', true, 0],
  ])('opens the picker by itself when %s, once the form has drawn', async (_case, filled, opened) => {
    mountFrame({ init: () => filled })
    expect(showList).not.toHaveBeenCalled()
    // Opening is deferred past the mount, so a timer turn has to pass before counting calls.
    await new Promise((resolve) => setTimeout(resolve))
    expect(showList).toHaveBeenCalledTimes(opened)
  })

  it('opens the picker from the school field and hands on the choice', async () => {
    const w = mountFrame({ init: () => true })
    await w.find('.open').trigger('click')
    expect(showList).toHaveBeenCalledTimes(1)
    const entry = { name: '本地学校', centerIp: 'http://127.0.0.1' }
    w.findComponent(PickerStub).vm.$emit('choiceSchool', entry)
    expect(w.emitted('choiceSchool')).toEqual([[entry]])
  })

  it('has no picker on a screen without a server field, and submits without reloading', async () => {
    const w = mountFrame({})
    expect(w.find('.picker-stub').exists()).toBe(false)
    await w.find('form').trigger('submit')
    expect(w.emitted('submit')).toHaveLength(1)
  })
})
