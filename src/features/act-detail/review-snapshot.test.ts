/*
 * Checks that pictures are swapped for data addresses before a snapshot, and that one failure does
 * not stop the others. Detached elements hold the pictures, and a mock passed as the fetcher
 * replaces the network.
 */
import { describe, expect, it, vi } from 'vitest'
import { inlinePictures } from './review-snapshot'

function area(...sources: string[]): HTMLElement {
  const el = document.createElement('div')
  for (const src of sources) {
    const img = document.createElement('img')
    img.src = src
    el.append(img)
  }
  return el
}

/**
 * The `Content-Type` header is what lets this reply through, as the rule reads the blob's type and
 * not its bytes.
 */
const png = () =>
  new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } })

describe('pictures put inline before the snapshot', () => {
  it('fetches each outside picture over CORS without credentials and inlines it', async () => {
    const fetcher = vi.fn(async () => png())
    const el = area('http://school.test/a.png', 'data:image/png;base64,AA')
    await inlinePictures(el, fetcher as unknown as typeof fetch)
    // Two pictures but one call: an address that is already inline is skipped.
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(fetcher).toHaveBeenCalledWith('http://school.test/a.png', { mode: 'cors', credentials: 'omit' })
    expect(el.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/)
  })

  it.each([
    ['a refused fetch', async () => Promise.reject(new TypeError('CORS'))],
    ['a 404', async () => new Response('no', { status: 404 })],
    [
      'a reply that is no picture',
      async () => new Response('<html>', { headers: { 'Content-Type': 'text/html' } }),
    ],
  ])('leaves a picture as it was after %s, and the others go on', async (_what, failing) => {
    const fetcher = vi.fn(async (url: string) => (url.includes('broken') ? failing() : png()))
    const el = area('http://school.test/broken.png', 'http://school.test/fine.png')
    await inlinePictures(el, fetcher as unknown as typeof fetch)
    const [broken, fine] = [...el.querySelectorAll('img')]
    // The source is assigned only after the status and type checks pass, so each of these failures
    // leaves the old address in place.
    expect(broken!.getAttribute('src')).toBe('http://school.test/broken.png')
    expect(fine!.getAttribute('src')).toMatch(/^data:image\/png/)
  })
})
