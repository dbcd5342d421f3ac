/*
 * Mounts the floating menu by itself and checks what it draws from its props and which events it
 * emits. Place and open state go in through setProps, and taps come out as events, so each test
 * plays the parent screen that holds both.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FloatMenu from './FloatMenu.vue'

const items = [
  { key: 'hand', text: '举手', icon: 'guide-o' },
  { key: 'leave', text: '下课', icon: 'revoke' },
]

function mountMenu(props: Partial<{ open: boolean; left: number | null; bottom: number | null }> = {}) {
  return mount(FloatMenu, {
    props: { items, open: false, left: null, bottom: null, block: 'attend-class', ...props },
    slots: { badge: '<span class="dot" />' },
  })
}

describe('the floating menu button', () => {
  it('keeps the stylesheet’s place until the screen moves it', async () => {
    const w = mountMenu()
    expect(w.attributes('style') ?? '').toBe('')
    await w.setProps({ left: 12, bottom: 30 })
    expect(w.attributes('style')).toContain('left: 12px')
    // An inline left alone would leave a stylesheet's right in force and could stretch the box
    // between the two, so right has to be reset along with it.
    expect(w.attributes('style')).toContain('right: auto')
    expect(w.attributes('style')).toContain('bottom: 30px')
  })

  it('shows the entries only while open and hands on the one tapped', async () => {
    const w = mountMenu()
    // The round button is matched by its role and is no button element, so this count covers the
    // entries alone.
    expect(w.findAll('button')).toHaveLength(0)
    await w.setProps({ open: true })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['举手', '下课'])
    await w.findAll('button')[1]!.trigger('click')
    expect(w.emitted('pick')).toEqual([[items[1]]])
  })

  it('tells the screen of touches and taps on the button, whose parts its touch rule knows', async () => {
    const w = mountMenu()
    // The same wrapper is queried again after open changes, so the element must be patched in
    // place, not replaced.
    const button = w.get('[role="button"]')
    expect(button.classes()).toEqual(expect.arrayContaining(['drag', 'attend-class__btn']))
    expect(button.find('.icon-more').exists()).toBe(true)
    expect(button.find('.dot').exists()).toBe(true)
    await button.trigger('touchstart')
    await button.trigger('click')
    expect(w.emitted('buttonTouch')).toHaveLength(1)
    expect(w.emitted('buttonClick')).toHaveLength(1)
    await w.setProps({ open: true })
    expect(button.find('.arrowdown').exists()).toBe(true)
  })
})
