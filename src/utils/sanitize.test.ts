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
