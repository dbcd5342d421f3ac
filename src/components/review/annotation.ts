// An annotation travels to the server as a tiny HTML document around the drawn picture, and is
// read back by two markers. The picture read back is only ever used as a picture address.

const START = '<div class="customStyle"><img src="'
const END = '" alt=""></div>'
const OPENING = '<img src="'
const CLOSING = '" alt="">'

const INLINE_PICTURE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[A-Za-z0-9+/=\s]+$/i

/** The HTML stored for a drawing saved by the board (a JPEG data URL). */
export function annotationHtml(dataUrl: string): string {
  return `${START}${dataUrl}${END}`
}

/**
 * The picture of an earlier annotation: the text after the first opening marker up to the next
 * closing one. Null when there is none, or when it is neither an inline picture nor a web address.
 */
export function annotationPicture(html: unknown): string | null {
  if (typeof html !== 'string') return null
  const at = html.indexOf(OPENING)
  if (at < 0) return null
  const from = at + OPENING.length
  const to = html.indexOf(CLOSING, from)
  if (to < 0) return null
  const picture = html.slice(from, to).trim()
  if (INLINE_PICTURE.test(picture)) return picture
  return /^https?:\/\/[^\s"'<>]+$/i.test(picture) ? picture : null
}
