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
// prompt) nor fetch from another host.
const LIFTING = new Set(['position', 'z-index'])
const FETCHING = /\b(?:url|image|image-set|cross-fade|expression)\s*\(/i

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
  let dropped = FETCHING.test(raw)
  for (const name of Array.from(style)) {
    if (LIFTING.has(name) || FETCHING.test(style.getPropertyValue(name))) {
      style.removeProperty(name)
      dropped = true
    }
  }
  if (!dropped) return
  if (FETCHING.test(style.cssText) || style.length === 0) node.removeAttribute('style')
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
