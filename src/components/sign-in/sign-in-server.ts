// How a sign-in-family request reaches the server the user named before anyone is signed in:
// the address as resolved, then once more over https after a transport failure. An address that
// already names https is tried once and never downgraded.

export type Attempt<T> =
  | { kind: 'ok'; data: T; address: string }
  | { kind: 'coded'; code: number; message: string }
  | { kind: 'transport' }

/** A rejection that carries the server's envelope (a numeric `code`), not a lost connection. */
export function isCoded(err: unknown): err is { code: number; message?: unknown } {
  return typeof err === 'object' && err !== null && typeof (err as { code?: unknown }).code === 'number'
}

/** The address with its first "http://" turned into "https://". */
export function httpsForm(address: string): string {
  return address.replace('http://', 'https://')
}

/**
 * Runs `send` against the address and, after a transport failure of a non-https address, once
 * against its https form. The address that answered comes back with the data, so that the caller
 * stores exactly what worked.
 */
export async function tryChosenServer<T>(
  address: string,
  send: (address: string) => Promise<T>,
): Promise<Attempt<T>> {
  const tries = [address]
  if (!address.includes('https')) {
    const secure = httpsForm(address)
    if (secure !== address) tries.push(secure)
  }
  for (const target of tries) {
    try {
      return { kind: 'ok', data: await send(target), address: target }
    } catch (err) {
      if (isCoded(err)) {
        return { kind: 'coded', code: err.code, message: typeof err.message === 'string' ? err.message : '' }
      }
    }
  }
  return { kind: 'transport' }
}
