// The picture of an answer for the marking panel. The copy that the snapshot paints cannot load
// pictures from elsewhere, so each one is fetched first (over CORS) and put inline.
import { snapshotElement } from '@/components/reply/use-reply-snapshot'

/** The platform's own JPEG quality. */
const JPEG_QUALITY = 0.92

async function asDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let binary = ''
  // In slices: one call with every byte of a large picture overflows the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${blob.type};base64,${btoa(binary)}`
}

async function inlineOne(img: HTMLImageElement, fetcher: typeof fetch): Promise<void> {
  const src = img.currentSrc || img.src
  if (!src || src.startsWith('data:')) return
  try {
    const res = await fetcher(src, { mode: 'cors', credentials: 'omit' })
    if (!res.ok) return
    const blob = await res.blob()
    if (!blob.type.startsWith('image/')) return
    img.src = await asDataUrl(blob)
    await img.decode()
  } catch {
    // A picture that cannot be fetched stays blank in the snapshot; the rest is still drawn.
  }
}

export async function inlinePictures(root: HTMLElement, fetcher: typeof fetch = fetch): Promise<void> {
  await Promise.all([...root.querySelectorAll('img')].map((img) => inlineOne(img, fetcher)))
}

/** The answer area as a JPEG data address; rejects when the engine cannot paint it. */
export async function answerSnapshot(el: HTMLElement): Promise<string> {
  await inlinePictures(el)
  return snapshotElement(el, JPEG_QUALITY)
}
