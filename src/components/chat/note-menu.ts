// Where the long-press menu of a note line opens, and copying its text.

export const MENU_LIFT = 50
/** Root units kept free at the right edge, so that the menu stays on screen. */
export const MENU_RIGHT_UNITS = 3

export interface PointLike {
  clientX: number
  clientY: number
}

/** The first touch point of a touch event, or the pointer of a mouse event. */
export function firstPoint(event: Event): PointLike | null {
  const touches = (event as TouchEvent).touches?.length
    ? (event as TouchEvent).touches
    : (event as TouchEvent).changedTouches
  if (touches?.length) return touches[0]
  const mouse = event as MouseEvent
  return typeof mouse.clientX === 'number' ? mouse : null
}

export function menuPosition(
  point: PointLike,
  documentWidth: number,
  rootFontPx: number,
): { left: number; top: number } {
  const rightMost = documentWidth - MENU_RIGHT_UNITS * Math.trunc(rootFontPx)
  return { left: Math.min(point.clientX, rightMost), top: point.clientY - MENU_LIFT }
}

/** Copies a text for pasting elsewhere; false when the platform refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Web views without clipboard access: the selection below still works there.
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}
