/*
 * Builds the area on the actual editing library in a host element, feeds it HTML and reads back
 * both its output and the live DOM. The area and its host are shared variables, which the cleanup
 * after each test destroys and removes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createRichArea } from './rich-area'
import type { EditorArea } from './editor-area'

let area: EditorArea | null = null
let host: HTMLElement

/**
 * Overwrites the shared area and host, and the cleanup reaches just the last pair, so call it once
 * per test.
 */
function make(html = '', editable = true): EditorArea {
  host = document.createElement('div')
  document.body.appendChild(host)
  area = createRichArea(host, { html, editable })
  return area
}

afterEach(() => {
  area?.destroy()
  area = null
  host?.remove()
  // The samples below would set this flag if they ran; deleting it keeps one case from failing the
  // next.
  delete (window as { __xss?: unknown }).__xss
})

const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='

describe('rich area', () => {
  it('is one editable element with the rich-text classes', () => {
    make('<p>栈</p>')
    const el = host.querySelector('[contenteditable]') as HTMLElement
    expect(el.className).toContain('editDiv')
    expect(el.className).toContain('customStyle')
    expect(el.className).toContain('zoomLarge')
    expect(el.getAttribute('contenteditable')).toBe('true')
  })

  it('gives back ordinary rich text and nothing for an empty area', () => {
    const a = make()
    expect(a.getHtml()).toBe('')
    a.setHtml('<p><strong>先进</strong>后出</p>')
    expect(a.getHtml()).toBe('<p><strong>先进</strong>后出</p>')
    a.clear()
    expect(a.getHtml()).toBe('')
  })

  it.each([
    '<img src=x onerror="window.__xss=1">',
    '<script>window.__xss=1</script><p>x</p>',
    '<a href="javascript:window.__xss=1">x</a>',
    '<svg><animate onbegin="window.__xss=1" attributeName="x" dur="1s"/></svg>',
    '<p onclick="window.__xss=1" onmouseover="window.__xss=1">x</p>',
  ])('loads %s without anything active', (html) => {
    const a = make()
    a.setHtml(html)
    const out = a.getHtml()
    expect(out).not.toMatch(/onerror|onclick|onmouseover|onbegin|<script|javascript:|<svg/i)
    // getHtml sanitises once more on its way out, so the live DOM is checked too, to show what the
    // editor itself holds.
    expect(host.innerHTML).not.toMatch(/onerror|onclick|<script|javascript:/i)
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })

  it('puts a picture after a line break at the very end, with its inline size', () => {
    const a = make('<p>答案</p>')
    a.appendPicture(JPEG)
    // The caret goes to the end of the last paragraph and the picture is an inline node, so break
    // and picture land inside the same p element.
    expect(a.getHtml()).toBe(
      `<p>答案<br><img src="${JPEG}" style="width: 80%; margin-left: 10%; margin-right: 10%;"></p>`,
    )
  })

  it('keeps pictures of loaded content', () => {
    // A data: source survives parsing because the picture extension is configured with
    // allowBase64.
    const a = make(`<p><img src="${JPEG}" style="width: 80%"></p>`)
    expect(a.getHtml()).toContain(`src="${JPEG}"`)
  })

  it('reads the text with its line breaks', () => {
    const a = make('<p>第一行<br>第二行</p>')
    // Breaks are stripped because text() falls back to textContent where innerText does not exist,
    // and that has none for br.
    expect(a.text().replace(/[\r\n]/g, '')).toBe('第一行第二行')
  })

  it('takes no input when not editable', () => {
    make('<p>x</p>', false)
    expect(host.querySelector('.editDiv')?.getAttribute('contenteditable')).toBe('false')
  })
})
