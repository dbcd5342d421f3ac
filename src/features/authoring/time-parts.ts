// A point in time as the pickers show it: date columns (year, month, day) and time columns (hour,
// minute), both as zero-padded texts.
const pad = (n: number) => String(n).padStart(2, '0')

export function datePart(at: number): string[] {
  const d = new Date(at)
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

export function timePart(at: number): string[] {
  const d = new Date(at)
  return [pad(d.getHours()), pad(d.getMinutes())]
}

/** Local time of the columns; unreadable columns give NaN. */
export function toEpoch(date: string[], time: string[]): number {
  const [y, m, d] = date.map(Number)
  const [h, min] = time.map(Number)
  return new Date(y!, m! - 1, d!, h ?? 0, min ?? 0, 0, 0).getTime()
}

export function sameDay(a: number, b: number): boolean {
  return datePart(a).join('') === datePart(b).join('')
}

/** Into the bounds, to the minute; an unreadable time becomes the earliest one. */
export function clampTime(at: number, min: number, max: number): number {
  if (!Number.isFinite(at)) return min
  return Math.min(Math.max(at, min), max)
}
