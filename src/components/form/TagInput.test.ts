/*
 * Follows a tag from the add chip to the getTags event: a tap opens a field, Enter or leaving it
 * confirms the text, and the whole list is reported after a confirm or a removal. The type helper
 * takes one text along that path, and the results are read from the rendered chips and the emitted
 * events.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TagInput from './TagInput.vue'

/**
 * Reads just the first child node of a chip, so anything after the caption, such as the close
 * mark, stays out of the text.
 */
const chips = (w: VueWrapper) =>
  w.findAll('.tag-input__chip').map((c) => c.element.firstChild?.textContent ?? '')
const lastReport = (w: VueWrapper) => w.emitted('getTags')?.at(-1)?.[0]

/** Types into a fresh field and confirms it with Enter, or by leaving it (the field's change). */
async function type(w: VueWrapper, text: string, how: 'enter' | 'leave' = 'enter') {
  // Needs the add chip to be showing. A confirm closes the field and brings the chip back, so the
  // helper can be called repeatedly.
  await w.find('.tag-input__add').trigger('click')
  const field = w.find('input')
  ;(field.element as HTMLInputElement).value = text
  // Setting value from code sends no event, so the input event is sent by hand for the component
  // to notice the text.
  await field.trigger('input')
  if (how === 'enter') {
    await field.trigger('keydown', { key: 'Enter' })
    // A change that the browser sends after Enter must not add the text twice.
    field.element.dispatchEvent(new Event('change'))
  } else {
    await field.trigger('change')
  }
}

describe('TagInput', () => {
  it('shows the add chip with its caption and opens a focused field on tap', async () => {
    // An element can take focus only while it is in the document, hence attachTo; the unmount at
    // the end takes it out again.
    const w = mount(TagInput, { props: { addStr: '添加' }, attachTo: document.body })
    expect(w.find('.tag-input__add').text()).toBe('添加')
    await w.find('.tag-input__add').trigger('click')
    expect(document.activeElement).toBe(w.find('input').element)
    w.unmount()
  })

  it('adds typed answers in order and reports the whole list each time', async () => {
    const w = mount(TagInput)
    await type(w, 'A')
    await type(w, 'a', 'leave')
    await type(w, 'a ')
    await type(w, '  ')
    // Texts are neither trimmed nor matched loosely: A, a and a with a trailing space are three
    // tags, and two spaces make a fourth.
    expect(chips(w)).toEqual(['A', 'a', 'a ', '  '])
    expect(w.emitted('getTags')).toEqual([
      [['A']],
      [['A', 'a']],
      [['A', 'a', 'a ']],
      [['A', 'a', 'a ', '  ']],
    ])
    expect(w.find('input').exists()).toBe(false)
  })

  it('adds nothing for a repeated text but still reports the unchanged list', async () => {
    const w = mount(TagInput)
    await type(w, '北京')
    await type(w, '北京')
    expect(chips(w)).toEqual(['北京'])
    // The second confirm emits too, with a list equal to the first.
    expect(w.emitted('getTags')).toEqual([[['北京']], [['北京']]])
  })

  it('reports the unchanged list when an empty field is confirmed', async () => {
    const w = mount(TagInput)
    await w.find('.tag-input__add').trigger('click')
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // One emission with one argument, an empty list.
    expect(w.emitted('getTags')).toEqual([[[]]])
    expect(w.find('.tag-input__add').exists()).toBe(true)
  })

  it('does not confirm on the Enter that picks a word of the input method', async () => {
    const w = mount(TagInput)
    await w.find('.tag-input__add').trigger('click')
    const field = w.find('input')
    ;(field.element as HTMLInputElement).value = 'bei'
    await field.trigger('input')
    // isComposing marks an Enter that belongs to the input method; the field has to stay open with
    // its text unconfirmed.
    await field.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(w.emitted('getTags')).toBeUndefined()
    expect(field.exists()).toBe(true)
  })

  it('removes a tag with its close mark, down to an empty list', async () => {
    const w = mount(TagInput)
    await type(w, '甲')
    await type(w, '乙')
    // The close marks follow the order of the chips, so index 0 belongs to 甲.
    await w.findAll('.van-tag__close')[0]!.trigger('click')
    expect(chips(w)).toEqual(['乙'])
    expect(lastReport(w)).toEqual(['乙'])
    await w.find('.van-tag__close').trigger('click')
    expect(chips(w)).toEqual([])
    expect(lastReport(w)).toEqual([])
  })
})
