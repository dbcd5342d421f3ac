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
  ])('drops %s', (_name, style, kept) => {
    const out = sanitize(`<p style='${style}'>x</p>`)
    const p = new DOMParser().parseFromString(out, 'text/html').querySelector('p')!
    expect(Array.from(p.style)).toEqual(kept)
    if (kept.length === 0) expect(p.hasAttribute('style')).toBe(false)
    expect(out).not.toMatch(/url\(|expression|position|z-index/i)
  })

  it('keeps colours, sizes and alignment', () => {
    const html = '<p style="color: red; font-size: 16px; text-align: center;">x</p>'
    expect(sanitize(html)).toBe(html)
  })
})
