// What the editor asks of its editable area, and the stand-in that holds the content until the
// editing library has loaded (it loads with the first editor, never with the sign-in screens).
import { sanitize, textOf } from '@/utils/sanitize'
import { PICTURE_STYLE } from './editor-picture'

export interface EditorArea {
  /** The area's HTML; empty when nothing was written. */
  getHtml(): string
  /** Replaces the content; the HTML is sanitised first. */
  setHtml(html: string): void
  clear(): void
  /** The text as rendered, line breaks included. */
  text(): string
  /** A line break and the picture at the very end, then the caret after it. */
  appendPicture(src: string): void
  setEditable(editable: boolean): void
  destroy(): void
}

export interface AreaOptions {
  html: string
  editable: boolean
}

export type AreaFactory = (host: HTMLElement, options: AreaOptions) => EditorArea

export interface LazyArea extends EditorArea {
  /** Builds the real area in `host`; runs `onReady` with the HTML the stand-in held. */
  mount(host: HTMLElement): Promise<void>
  onReady(handler: (before: string) => void): void
  readonly ready: boolean
}

export function loadRichArea(): Promise<AreaFactory> {
  return import('./rich-area').then((m) => m.createRichArea)
}

export function createLazyArea(load: () => Promise<AreaFactory> = loadRichArea): LazyArea {
  let draft = ''
  let editable = true
  let real: EditorArea | null = null
  let destroyed = false
  const readyHandlers: ((before: string) => void)[] = []

  return {
    get ready() {
      return real !== null
    },
    getHtml: () => (real ? real.getHtml() : draft),
    setHtml(html) {
      if (real) real.setHtml(html)
      else draft = sanitize(html)
    },
    clear() {
      if (real) real.clear()
      else draft = ''
    },
    text: () => (real ? real.text() : textOf(draft)),
    appendPicture(src) {
      if (real) return real.appendPicture(src)
      const img = document.createElement('img')
      img.setAttribute('src', src)
      img.setAttribute('style', PICTURE_STYLE)
      draft = sanitize(`${draft}<br>${img.outerHTML}`)
    },
    setEditable(value) {
      editable = value
      real?.setEditable(value)
    },
    destroy() {
      destroyed = true
      real?.destroy()
      real = null
    },
    onReady(handler) {
      readyHandlers.push(handler)
    },
    async mount(host) {
      const create = await load()
      if (destroyed) return
      const before = draft
      real = create(host, { html: draft, editable })
      for (const h of readyHandlers) h(before)
    },
  }
}
