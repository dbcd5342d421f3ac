// Every piece of server or classmate HTML passes here right before it is rendered.
import DOMPurify from 'dompurify'

const OPTIONS = {
  // Links and media keep only web and inline-picture addresses.
  ALLOWED_URI_REGEXP:
    /^(?:(?:https?|blob):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  ADD_ATTR: ['target'],
}

// Styles may colour and size, never lift a box out of its place (a classmate's full-screen fake
// prompt), size it by the screen instead of its bubble, nor fetch from another host.
const LIFTING = new Set(['position', 'z-index'])
const FETCHING = /\b(?:url|image|image-set|cross-fade|expression)\s*\(/i
// vw, vh, vi, vb, vmin, vmax and their small, large and dynamic forms (svh, lvw, dvmin, …).
const SCREEN_SIZED = /\d\s*[sld]?v(?:w|h|i|b|min|max)\b/i
const dropsValue = (value: string) => FETCHING.test(value) || SCREEN_SIZED.test(value)

function keepSafeStyle(node: Element): void {
  const raw = node.getAttribute('style')
  if (raw === null) return
  const style = (node as HTMLElement).style
  // Escapes and comments can spell a property past any check: such a style goes whole.
  if (!style || /[\\]|\/\*/.test(raw)) {
    node.removeAttribute('style')
    return
  }
  // A style with anything to drop is rewritten from what the style parser read, each declaration
  // checked; an untouched one stays as written.
  let dropped = dropsValue(raw)
  for (const name of Array.from(style)) {
    if (LIFTING.has(name) || dropsValue(style.getPropertyValue(name))) {
      style.removeProperty(name)
      dropped = true
    }
  }
  if (!dropped) return
  if (dropsValue(style.cssText) || style.length === 0) node.removeAttribute('style')
  else node.setAttribute('style', style.cssText)
}

DOMPurify.addHook('afterSanitizeAttributes', keepSafeStyle)

export function sanitize(html: unknown): string {
  if (html === null || html === undefined) return ''
  return DOMPurify.sanitize(String(html), OPTIONS) as string
}

/** Plain text for places that show text only. */
export function textOf(html: unknown): string {
  if (html === null || html === undefined) return ''
  const div = document.createElement('div')
  div.innerHTML = sanitize(html)
  return div.textContent ?? ''
}
