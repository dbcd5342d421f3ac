/*
 * Passes markup through `sanitize` and looks at what comes out: active parts go, ordinary rich
 * text stays character for character, and inline styles lose the declarations that lift a box,
 * fetch or size by the screen. The style cases read the result back through `DOMParser`, so they
 * need a DOM in the test environment.
 */
import { describe, expect, it } from 'vitest'
import { sanitize, textOf } from './sanitize'

describe('sanitize', () => {
  it.each([
    ['<img src=x onerror="window.__xss=1">', 'onerror'],
    ['<script>window.__xss=1</script>', '<script'],
    ['<a href="javascript:window.__xss=1">x</a>', 'javascript:'],
    ['<svg><animate onbegin="window.__xss=1"/></svg>', 'onbegin'],
    ['<iframe src="https://evil.test"></iframe>', '<iframe'],
  ])('removes the active part of %s', (html, gone) => {
    expect(sanitize(html)).not.toContain(gone)
  })

  it('keeps ordinary rich text and web pictures', () => {
    const html = '<p><b>栈</b>是<i>线性表</i><img src="https://s.test/a.png"></p>'
    expect(sanitize(html)).toBe(html)
  })

  it.each([null, undefined])('reads %s as nothing', (v) => {
    expect(sanitize(v)).toBe('')
    expect(textOf(v)).toBe('')
  })

  it('gives the text of markup', () => {
    expect(textOf('<p>先进<b>后出</b></p>')).toBe('先进后出')
  })
})

describe('styles', () => {
  // Each row holds a style and the property names that must survive it. A backslash or a comment
  // costs the whole style; otherwise the unwanted declaration goes and its neighbours stay, so
  // 'position: fixed; top: 0; color: red' keeps top and color.
  it.each([
    ['a fixed full-screen box', 'position: fixed; top: 0; color: red', ['top', 'color']],
    ['a raised box', 'z-index: 9999; font-weight: bold', ['font-weight']],
    ['a picture from another host', 'background-image: url(https://evil.test/p.png); color: red', ['color']],
    ['a quoted picture address', 'background-image: url("https://evil.test/p.png")', []],
    ['a set of pictures', 'background-image: image-set("https://evil.test/p.png" 1x)', []],
    ['a script expression', 'width: expression(alert(1))', []],
    ['an escaped property name', 'posit\\69 on: fixed', []],
    ['a comment inside a value', 'background: u/**/rl(https://evil.test/p.png)', []],
    ['only what it lifts', 'position: absolute', []],
    ['a screen-sized box', 'width: 100vw; height: 100vh; color: red', ['color']],
    ['small, large and dynamic screen sizes', 'min-height: 100dvh; max-width: 90svw; height: 50lvh', []],
    [
      'the screen’s shorter and longer side',
      'width: 80vmin; height: 2.5VMAX; font-size: 14px',
      ['font-size'],
    ],
    ['a screen size inside a sum', 'width: calc(100vw - 20px); margin: 0 auto', ['margin']],
    ['the inline and block axes', 'padding-top: 50vb; margin-left: 10svi', []],
  ])('drops %s', (_name, style, kept) => {
    const out = sanitize(`<p style='${style}'>x</p>`)
    const p = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!
    // The names come in the order and form this DOM lists them; a browser would give margin-top
    // and the other longhands where a row expects `margin`.
    expect(Array.from(p.style)).toEqual(kept)
    if (kept.length === 0) expect(p.hasAttribute('style')).toBe(false)
    // The raw text is checked too, because a style parser silently skips declarations it does not
    // know. `\dvm` would catch 80vmin and `\d[sld]v` 100dvh.
    expect(out).not.toMatch(/url\(|expression|position|z-index|\dv[whib]|\dvm|\d[sld]v/i)
  })

  // With nothing to drop, the hook returns before it rewrites the attribute, so the style comes
  // back as written.
  it('keeps colours, sizes and alignment', () => {
    const html = '<p style="color: red; font-size: 16px; text-align: center;">x</p>'
    expect(sanitize(html)).toBe(html)
  })

  // A screen unit counts only with a digit before it and a word end after it, which spares `vhs`
  // and `vwbold`. The title and the text stay because the hook reads the style attribute alone.
  it.each([
    ['a size by its box', '<p style="width: 50%; height: 3em;">x</p>'],
    ['a word that merely holds the letters', '<p style="font-family: vhs, vwbold;">x</p>'],
    ['a screen size written as text, not as a style', '<p title="100vw">100vh</p>'],
  ])('keeps %s', (_name, html) => {
    expect(sanitize(html)).toBe(html)
  })
})
