// A short highlight on the element a finger presses: the nearest element (itself or an ancestor)
// that carries the class `changBG`.
export const PRESS_CLASS = 'changBG'
/** The theme's `c1b`. */
export const PRESS_COLOUR = 'rgba(6,105,234,0.2)'
export const PRESS_MS = 1000

let changeDiv: HTMLElement | null = null
let timer: ReturnType<typeof setTimeout> | null = null

function pressed(target: EventTarget | null): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    const name = (el as { className?: unknown }).className
    if (typeof name === 'string' && name.includes(PRESS_CLASS) && el instanceof HTMLElement) return el
  }
  return null
}

export function changeBg(event: Event): void {
  const el = pressed(event.target)
  if (!el) return
  changeBgEnd()
  changeDiv = el
  el.style.backgroundColor = PRESS_COLOUR
  timer = setTimeout(() => {
    el.style.backgroundColor = ''
    if (changeDiv === el) changeDiv = null
  }, PRESS_MS)
}

export function changeBgEnd(): void {
  if (timer) clearTimeout(timer)
  timer = null
  if (changeDiv) changeDiv.style.backgroundColor = ''
  changeDiv = null
}

/** Page-wide: a press highlights, its release ends the highlight. Returns the removal. */
export function installPressFeedback(doc: Document = document): () => void {
  doc.addEventListener('touchstart', changeBg, { passive: true })
  doc.addEventListener('touchend', changeBgEnd, { passive: true })
  doc.addEventListener('touchcancel', changeBgEnd, { passive: true })
  return () => {
    doc.removeEventListener('touchstart', changeBg)
    doc.removeEventListener('touchend', changeBgEnd)
    doc.removeEventListener('touchcancel', changeBgEnd)
    changeBgEnd()
  }
}
