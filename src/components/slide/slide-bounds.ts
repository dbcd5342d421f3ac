// Sizes of the bottom panel: its bounds from the viewport and the root unit, and the height that a
// drag gives.
export const MIN_DESIGN_HEIGHT = 180
export const DESIGN_ROOT = 37.5
export const MAX_SHARE = 0.6
/** A viewport too low for the share still gets a usable panel. */
export const LOW_VIEWPORT_EXTRA = 200
export const START_SHARE = 0.8

export interface SlideBounds {
  minHeight: number
  maxHeight: number
  height: number
}

/** The root font size counts in whole pixels: with 37.5 px the minimum is 177.6, not 180. */
export function slideBounds(viewportHeight: number, rootFontPx: number): SlideBounds {
  const minHeight = (MIN_DESIGN_HEIGHT * Math.trunc(rootFontPx)) / DESIGN_ROOT
  let maxHeight = MAX_SHARE * viewportHeight
  if (maxHeight <= minHeight) maxHeight += LOW_VIEWPORT_EXTRA
  return { minHeight, maxHeight, height: START_SHARE * maxHeight }
}

export interface DragStep {
  height: number
  /** The move was held at the minimum. */
  atMin: boolean
}

/**
 * One drag move: the panel grows by as much as the finger rose above the touched part's top, so
 * that top follows the finger; held between the bounds.
 */
export function dragStep(
  height: number,
  pointerY: number,
  elementTop: number,
  minHeight: number,
  maxHeight: number,
): DragStep {
  const next = height - (pointerY - elementTop)
  if (next < minHeight) return { height: minHeight, atMin: true }
  return { height: Math.min(next, maxHeight), atMin: false }
}
