// Shapes accepted from replies, hosts and stored records: decimal ids, web addresses and JSON text.
// Each answers what is acceptable (unlike `check.ts`, whose checks of typed input answer what is not).

/** A decimal id as text or number, or null; "0" means none. It may go into a request body. */
export function decimalId(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) return null
  return /^0+$/.test(text) ? null : text
}

/** A value that may come as its JSON text: text is read, undefined when it is no JSON; others pass. */
export function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

function schemeOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base).protocol
  } catch {
    return null
  }
}

/** An http(s) address; a relative one counts when `base` resolves it. */
export function isWebAddress(address: unknown, base?: string): address is string {
  if (typeof address !== 'string') return false
  const scheme = schemeOf(address, base)
  return scheme === 'http:' || scheme === 'https:'
}

/** An http(s) or local-object address read against the page: what a media element may load. */
export function isWebOrBlobAddress(address: string): boolean {
  const scheme = schemeOf(address, window.location.href)
  return scheme === 'http:' || scheme === 'https:' || scheme === 'blob:'
}

/** Text that is written as an absolute http(s) address, in any case. */
export function hasWebScheme(text: string): boolean {
  return /^https?:\/\//i.test(text)
}
