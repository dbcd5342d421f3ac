// The layout is drawn for a 375 px wide design in root units of 37.5 px. The unit stays 37.5 px
// on every screen, so phone and pad show the same pixel sizes; the pad gets its own arrangement.
export const ROOT_FONT_SIZE = 37.5

export function applyRootUnit(doc: Document = document): void {
  doc.documentElement.style.fontSize = `${ROOT_FONT_SIZE}px`
}

/**
 * Whether the device draws a half-pixel border as one device pixel. Only asked on screens of
 * device pixel ratio 2 or more; the root then gets the class `hairlines`.
 */
export function detectHairlines(
  doc: Document = document,
  ratio: number = window.devicePixelRatio || 1,
): boolean {
  if (ratio < 2 || !doc.body) return false
  const probe = doc.createElement('div')
  probe.style.border = '.5px solid transparent'
  doc.body.appendChild(probe)
  const thin = probe.offsetHeight === 1
  probe.remove()
  if (thin) doc.documentElement.classList.add('hairlines')
  return thin
}

let installed = false

/** Applies the unit now, on every resize and when the page comes back from the page cache. */
export function installScale(win: Window = window): void {
  const doc = win.document
  applyRootUnit(doc)
  if (installed) return
  installed = true
  win.addEventListener('resize', () => applyRootUnit(doc))
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted) applyRootUnit(doc)
  })
  const hairlines = () => detectHairlines(doc, win.devicePixelRatio || 1)
  if (doc.body) hairlines()
  else doc.addEventListener('DOMContentLoaded', hairlines, { once: true })
}

/** For tests. */
export function resetScale(): void {
  installed = false
}
