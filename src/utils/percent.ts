// Counts and rates of the statistics screens. The server sends counts as decimal text; an empty or
// malformed one reads as 0 so that no figure shows NaN.

/** A count as a number: text or number, 0 when empty, missing or not a number. */
export function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = typeof value === 'number' ? value : Number(String(value).trim())
  return Number.isFinite(n) ? n : 0
}

/** part / whole × 100 without rounding; 0 when the whole is 0 or not a number. */
export function rawPercent(part: unknown, whole: unknown): number {
  const all = countOf(whole)
  if (all === 0) return 0
  return (countOf(part) * 100) / all
}

/** The whole percentage, halves up; 0 when the whole is 0 or not a number. */
export function wholePercent(part: unknown, whole: unknown): number {
  // Settle binary noise (12.5 can arrive as 12.499…) before rounding.
  return Math.round(Number(rawPercent(part, whole).toFixed(9)))
}
