// The page's Content-Security-Policy, written into the built index.html: scripts only from the
// client's own origin, the host page libraries' configured addresses and the page's own start-up
// scripts by their hash (they are only known once the other plugins have written them).
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g

function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return /^https?:$/.test(url.protocol) ? url.origin : null
  } catch {
    return null
  }
}

export function policyFor(html: string, scriptOrigins: string[]): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)].map(
    ([, code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`,
  )
  return [
    "default-src 'self'",
    `script-src ${["'self'", ...hashes, ...scriptOrigins].join(' ')}`,
    "object-src 'none'",
    "base-uri 'self'",
    // Pictures, media, documents and the school servers may be anywhere.
    'img-src * data: blob:',
    'media-src * data: blob:',
    'connect-src * http: https: ws: wss: data: blob:',
    'frame-src * data: blob:',
    "worker-src 'self' blob:",
    // Components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
  ].join('; ')
}

/** `sdkAddresses`: the configured page libraries of the mini-program hosts, when set. */
export function contentSecurityPolicy(sdkAddresses: (string | undefined)[]): Plugin {
  const origins = [...new Set(sdkAddresses.map(originOf).filter((o): o is string => o !== null))]
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(html, origins)}" />`
        return html.replace(/<head>/, `<head>\n    ${meta}`)
      },
    },
  }
}
