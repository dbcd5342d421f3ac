// Shapes accepted from a launch address. Anything else is ignored as if it were absent.

/** An absolute http(s) address without user info. */
export function isServerAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value) || /[\s\\]/.test(value)) return false
  try {
    const url = new URL(value)
    return url.hostname !== '' && url.username === '' && url.password === ''
  } catch {
    return false
  }
}

/** The bare origin of a server address (scheme lower-cased, no path or fragment), or null. */
export function serverOrigin(value: string): string | null {
  return isServerAddress(value) ? new URL(value).origin : null
}

/**
 * A server address as it is stored: origin and path, without query, fragment or trailing "/";
 * null when it is no server address. The path stays: some schools serve the API below one.
 */
export function serverBase(value: string): string | null {
  if (!isServerAddress(value)) return null
  const url = new URL(value)
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`
}

/** A host as a launch address may name it: a bare host with an optional port, or only its origin. */
export function isHostOrOrigin(value: string): boolean {
  return (
    isBareHost(value) || (serverOrigin(value) !== null && serverOrigin(value) === value.replace(/\/$/, ''))
  )
}

const HOST = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/

/** A bare host name or IP address with an optional port: no scheme, path or user info. */
export function isBareHost(value: string): boolean {
  const m = HOST.exec(value)
  if (!m) return false
  const [, host, port] = m
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return false
  if (!host.startsWith('[') && (host.length > 253 || !host.split('.').every((l) => LABEL.test(l))))
    return false
  try {
    // The parser rewrites odd forms (hex or short IPv4); only a host that stays as written passes.
    return new URL(`https://${value}`).hostname === host.toLowerCase()
  } catch {
    return false
  }
}

/** A decimal record id. */
export function isDecimalId(value: string): boolean {
  return /^\d{1,20}$/.test(value)
}
