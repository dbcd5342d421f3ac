// The editable area on the editing library. Pasted, dropped and loaded HTML is sanitised before
// the library parses it; the library's schema then keeps only the marks and nodes it knows.
import { Editor, mergeAttributes } from '@tiptap/core'
import StarterKit from '@tiptap/starter-kit'
import Image from '@tiptap/extension-image'
import { sanitize } from '@/utils/sanitize'
import type { AreaOptions, EditorArea } from './editor-area'
import { PICTURE_STYLE } from './editor-picture'

/** Pictures sit in the text flow and keep their inline size, as the editor inserts them. */
const InlinePicture = Image.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      style: {
        default: null,
        parseHTML: (el: HTMLElement) => el.getAttribute('style'),
        renderHTML: (attrs: { style?: string | null }) => (attrs.style ? { style: attrs.style } : {}),
      },
    }
  },
  renderHTML({ HTMLAttributes }) {
    return ['img', mergeAttributes(this.options.HTMLAttributes, HTMLAttributes)]
  },
}).configure({ inline: true, allowBase64: true })

export function createRichArea(host: HTMLElement, options: AreaOptions): EditorArea {
  const editor = new Editor({
    element: host,
    extensions: [
      StarterKit.configure({
        // A tap on a link inside the editor must not leave the page.
        link: { openOnClick: false, autolink: false },
      }),
      InlinePicture,
    ],
    content: sanitize(options.html),
    editable: options.editable,
    editorProps: {
      attributes: { class: 'editDiv customStyle zoomLarge' },
      transformPastedHTML: (html) => sanitize(html),
    },
  })

  const dom = () => editor.view.dom as HTMLElement

  return {
    getHtml: () => (editor.isEmpty ? '' : sanitize(editor.getHTML())),
    setHtml(html) {
      editor.commands.setContent(sanitize(html), { emitUpdate: false })
    },
    clear() {
      editor.commands.clearContent(false)
    },
    text() {
      const el = dom()
      // jsdom has no innerText; its text content differs only in the line breaks we drop anyway.
      return typeof el.innerText === 'string' ? el.innerText : (el.textContent ?? '')
    },
    appendPicture(src) {
      editor
        .chain()
        .focus('end')
        .insertContent([{ type: 'hardBreak' }, { type: 'image', attrs: { src, style: PICTURE_STYLE } }])
        .focus('end')
        .run()
    },
    setEditable(editable) {
      editor.setEditable(editable, false)
    },
    destroy() {
      editor.destroy()
    },
  }
}
