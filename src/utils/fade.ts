// The fading top bar of the course page and the course detail, over a cover block.

/** The bar's opacity at scroll offset `t` for a cover of height `b` and a bar height `h`; not capped. */
export function fadeOpacity(t: number, b: number, h: number): number {
  if (b <= 0) return t > 0 ? 1 : 0
  if (b > 2 * h) return (t - (b - 2 * h)) / (b - 2 * h)
  if (b > h) return (t - (b - h)) / (b - h)
  return (t - b) / b
}

/**
 * As `fadeOpacity`, but a page scrolled as far as it goes shows the bar fully: a short page
 * may never reach the offset at which the fade ends.
 */
export function fadeOpacityAt(t: number, b: number, h: number, maxScroll: number): number {
  const opacity = fadeOpacity(t, b, h)
  return t > 0 && t >= maxScroll - 1 ? Math.max(1, opacity) : opacity
}
