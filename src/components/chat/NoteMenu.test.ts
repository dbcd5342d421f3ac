import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { showSuccessToast } from 'vant'
import NoteMenu from './NoteMenu.vue'
import { menuPosition } from './note-menu'

vi.mock('vant', async (original) => ({
  ...(await original<typeof import('vant')>()),
  showSuccessToast: vi.fn(),
  showToast: vi.fn(),
}))

describe('menuPosition', () => {
  it.each([
    [{ clientX: 370, clientY: 300 }, 375, 37.5, { left: 264, top: 250 }],
    [{ clientX: 100, clientY: 40 }, 375, 37.5, { left: 100, top: -10 }],
    [{ clientX: 700, clientY: 100 }, 768, 40.2, { left: 648, top: 50 }],
  ])('a press at %j opens the menu at the right place', (point, width, root, place) => {
    expect(menuPosition(point, width, root)).toEqual(place)
  })
})

describe('NoteMenu', () => {
  let menu: VueWrapper<InstanceType<typeof NoteMenu>> | null = null
  afterEach(() => {
    menu?.unmount()
    document.body.innerHTML = ''
  })

  function open(text = '二叉树的先序遍历') {
    document.body.innerHTML = '<p class="contentTxt f5 color_c10" id="line">note</p>'
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 375, configurable: true })
    menu = mount(NoteMenu, { attachTo: document.body })
    const line = document.getElementById('line')!
    const press = new Event('touchstart')
    Object.defineProperty(press, 'touches', { value: [{ clientX: 120, clientY: 200 }] })
    Object.defineProperty(press, 'target', { value: line })
    menu.vm.showOptionDiv(press, text)
    return { menu, line }
  }

  it('marks the pressed line, copies its text and closes', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    const { menu, line } = open()
    await flushPromises()
    expect(line.className).toBe('contentTxt f5 color_c10 selectDiv')
    const box = document.querySelector<HTMLElement>('.note-menu')!
    expect([box.style.left, box.style.top]).toEqual(['120px', '150px'])
    await menu.find('button:first-child').trigger('click')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('二叉树的先序遍历')
    expect(showSuccessToast).toHaveBeenCalledWith('已复制进剪贴板！')
    expect(document.querySelector('.note-menu')).toBeNull()
    expect(line.className).toBe('contentTxt f5 color_c10')
    Reflect.deleteProperty(navigator, 'clipboard')
  })

  it('tells the host to delete, then closes', async () => {
    const { menu, line } = open()
    await flushPromises()
    await menu.findAll('button')[1].trigger('click')
    expect(menu.emitted('del')).toEqual([[]])
    expect(document.querySelector('.note-menu')).toBeNull()
    expect(line.classList.contains('selectDiv')).toBe(false)
  })
})
