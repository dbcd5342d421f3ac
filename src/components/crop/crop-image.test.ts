/*
 * Checks that reading a blob into a base64 data address and decoding that address gives back the
 * same bytes under the requested type.
 */
import { describe, expect, it } from 'vitest'
import { dataUrlToBlob, readAsDataUrl } from './crop-image'

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer))
    reader.readAsArrayBuffer(blob)
  })
}

describe('crop pictures', () => {
  it('turns a data address back into the same bytes of the given type', async () => {
    // The values above 127 and the zero would be altered if the decoded characters passed through
    // a text encoding.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250])
    const address = await readAsDataUrl(new Blob([bytes], { type: 'image/jpeg' }))
    expect(address.startsWith('data:image/jpeg;base64,')).toBe(true)
    const blob = dataUrlToBlob(address, 'image/jpeg')
    expect(blob.type).toBe('image/jpeg')
    expect(await bytesOf(blob)).toEqual(bytes)
  })
})
