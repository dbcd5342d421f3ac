// Every piece of server or classmate HTML passes here right before it is rendered.
import DOMPurify from 'dompurify'

const OPTIONS = {
  // Links and media keep only web and inline-picture addresses.
  ALLOWED_URI_REGEXP:
    /^(?:(?:https?|blob):|data:image\/(?:png|jpe?g|gif|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  ADD_ATTR: ['target'],
}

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
