// Loose tests of values and small text edits, with the server's forms in mind (counts as text,
// empty lists).

/** Absent, null, or loosely equal to '' (the empty text, 0, false, an empty list). */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null) return true
  switch (typeof value) {
    case 'string':
      return value === ''
    case 'number':
      return value === 0
    case 'bigint':
      return value === BigInt(0)
    case 'boolean':
      return !value
  }
  // A list compares with '' by its joined text, so [] and [''] count as empty.
  if (!Array.isArray(value)) return false
  try {
    return value.join(',') === ''
  } catch {
    return false // an element that cannot become text (a symbol)
  }
}

export function isString(value: unknown): value is string {
  return typeof value === 'string'
}

/** True when the record has no enumerable field; null and undefined count as empty. */
export function isEmptyObject(value: unknown): boolean {
  if (value === null || value === undefined) return true
  for (const _key in Object(value)) return false
  return true
}

export function confirmEnding(text: unknown, ending: string): boolean {
  return typeof text === 'string' && text.endsWith(ending)
}

/** `text` with its characters start to stop (counted from 1) replaced by `replacement`. */
export function replacepos(text: string, start: number, stop: number, replacement: string): string {
  const t = typeof text === 'string' ? text : ''
  return t.substring(0, start - 1) + replacement + t.substring(stop)
}
