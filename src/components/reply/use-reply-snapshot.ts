// A picture of a part of the screen, for the drawing board: the element is copied with its
// computed styles into an SVG foreign object and painted on a canvas. Pictures from other sites
// stay blank in the copy; an engine that refuses to read the canvas back makes this reject.

const SVG_NS = 'http://www.w3.org/2000/svg'

function inlineStyles(source: Element, copy: Element): void {
  const computed = window.getComputedStyle(source)
  const style: string[] = []
  for (let i = 0; i < computed.length; i++) {
    const name = computed.item(i)
    style.push(`${name}:${computed.getPropertyValue(name)}`)
  }
  copy.setAttribute('style', style.join(';'))
  const from = source.children
  const to = copy.children
  for (let i = 0; i < from.length && i < to.length; i++) inlineStyles(from[i]!, to[i]!)
}

function loadPicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('截图失败'))
    img.src = address
  })
}

/** The element as a JPEG data address at the given quality. */
export async function snapshotElement(el: HTMLElement, quality = 1): Promise<string> {
  const width = Math.max(1, Math.ceil(el.getBoundingClientRect().width))
  const height = Math.max(1, Math.ceil(el.scrollHeight || el.getBoundingClientRect().height))
  const copy = el.cloneNode(true) as HTMLElement
  inlineStyles(el, copy)
  copy.querySelectorAll('script').forEach((node) => node.remove())
  const body = new XMLSerializer().serializeToString(copy)
  const svg =
    `<svg xmlns="${SVG_NS}" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`
  const picture = await loadPicture(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('截图失败')
  ctx.fillStyle = '#ffffff'
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(picture, 0, 0, width, height)
  return canvas.toDataURL('image/jpeg', quality)
}
