/*
 * Mounts the component on HTML strings and compares the DOM it produces, read back through
 * innerHTML. The cases cover markup that must go, markup that must survive, the root element's
 * tag, classes and style, empty input and a changed prop. Each test mounts its own instance, so
 * they share no state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'

describe('SafeHtml', () => {
  // How much disappears differs by row: the script goes together with its content, an unsafe
  // attribute goes while its element stays, and the button leaves its text "send" behind.
  it.each([
    ['a script', '<p>before</p><script>window.hit = 1</script>', '<p>before</p>'],
    ['an event handler', '<img src="a.png" onerror="window.hit = 1">', '<img src="a.png">'],
    ['a script address', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a form control', '<b>x</b><input value="1"><button>send</button>', '<b>x</b>send'],
  ])('strips %s', (_, html, shown) => {
    expect(mount(SafeHtml, { props: { html } }).element.innerHTML).toBe(shown)
  })

  it('keeps the markup rich text is made of', () => {
    const html =
      '<p style="color: red">a <b>b</b> <i>c</i></p><img src="data:image/png;base64,AAAA" style="width: 80%;"><a href="https://x.test/" target="_blank">d</a>'
    expect(mount(SafeHtml, { props: { html } }).element.innerHTML).toBe(html)
  })

  it('renders in the given element, with the classes and styles it is given', () => {
    const wrapper = mount(SafeHtml, {
      props: { html: '<i>x</i>', tag: 'span' },
      attrs: { class: 'customStyle', style: 'max-height: 166px;' },
    })
    expect(wrapper.element.tagName).toBe('SPAN')
    // An inline element becomes a box of its own, which can hold what it shows.
    expect(wrapper.classes()).toEqual(['safe-html', 'safe-html--inline', 'customStyle'])
    expect(wrapper.attributes('style')).toBe('max-height: 166px;')
    expect(mount(SafeHtml, { props: { html: 'x' } }).classes()).toEqual(['safe-html'])
  })

  it.each([null, undefined])('shows nothing for %s', (html) => {
    expect(mount(SafeHtml, { props: { html } }).element.innerHTML).toBe('')
  })

  it('sanitises again when the HTML changes', async () => {
    const wrapper = mount(SafeHtml, { props: { html: '<b>one</b>' } })
    // The attributes are unquoted here but quoted in the expectation, because innerHTML serialises
    // the parsed DOM rather than echoing the source.
    await wrapper.setProps({ html: '<b>two</b><img src=x onerror=alert(1)>' })
    expect(wrapper.element.innerHTML).toBe('<b>two</b><img src="x">')
  })
})
