// Layout figures of the two activity frames that no screen opens yet.

/** Design pixels of the panel under the viewing frame's scroll area. */
export const LOOK_PANEL_DESIGN_PX = 80
const DESIGN_ROOT_FONT = 37.5

export interface LookSizes {
  viewport: number
  bar: number
  footer: number
  /** The page's root font size in pixels; the panel scales with it. */
  rootFont: number
}

/** The viewport less the bar, the footer and the panel; never below 0. */
export function lookAreaHeight({ viewport, bar, footer, rootFont }: LookSizes): number {
  const font = Number.isFinite(rootFont) && rootFont > 0 ? rootFont : DESIGN_ROOT_FONT
  return Math.max(0, viewport - bar - footer - (LOOK_PANEL_DESIGN_PX * font) / DESIGN_ROOT_FONT)
}
