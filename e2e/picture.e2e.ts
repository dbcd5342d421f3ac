// Picture orientation and compression in real Chromium. No screen of the build picks pictures
// yet, so the module itself is bundled from its source and run in a page of the school server.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { test, expect } from './support'

/**
 * Anchors the source path to this test's own folder, so the bundle is found whatever directory the
 * runner starts in.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

/**
 * Filled once by beforeAll and injected into a fresh page before each test; the tests reach the
 * code only through the page's global.
 */
let pictureModule = ''

test.beforeAll(async () => {
  // An IIFE with a global name makes the exports appear as window.picture from a plain script tag,
  // with no module loader. With write off, the bundle stays in memory and comes back in
  // outputFiles.
  const out = await build({
    entryPoints: [path.resolve(here, '../src/platform/picture.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'picture',
    write: false,
    target: 'es2019',
  })
  pictureModule = out.outputFiles[0].text
})

/**
 * What the page hands back to the test. Only plain values are used, because canvases and images
 * cannot cross page.evaluate.
 */
interface Outcome {
  engineOrients: boolean
  inputBytes: number
  /**
   * Estimated from the base64 text of the data URL: four characters carry three bytes, hence the
   * factor 0.75. Padding can overstate it by at most two bytes, which does not matter to the
   * comparison.
   */
  outputBytes: number
  type: string
  width: number
  height: number
  /** [r, g, b] at a point of the left and of the right half, halfway down. */
  left: number[]
  right: number[]
}

test.beforeEach(async ({ page }) => {
  // The document is set before the script is added, since setting the content afterwards would
  // replace the document holding the tag.
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: pictureModule })
})

test('a photo stored sideways with orientation 6 comes out upright and smaller', async ({ page }) => {
  const outcome: Outcome = await page.evaluate(async () => {
    type PictureModule = {
      rotateAndCompress(f: Blob): Promise<string>
      engineOrientsPictures(): Promise<boolean>
    }
    const mod = (window as unknown as { picture: PictureModule }).picture

    // Stored as 3000 × 2000: red above, blue below. Shown with orientation 6 (a quarter turn
    // clockwise) it is 2000 × 3000 with red on the right.
    const stored = document.createElement('canvas')
    stored.width = 3000
    stored.height = 2000
    const g = stored.getContext('2d')!
    g.fillStyle = '#ff0000'
    g.fillRect(0, 0, 3000, 1000)
    g.fillStyle = '#0000ff'
    g.fillRect(0, 1000, 3000, 1000)
    const jpeg = new Uint8Array(
      await (await new Promise<Blob>((r) => stored.toBlob((b) => r(b!), 'image/jpeg', 0.95))).arrayBuffer(),
    )

    // An EXIF APP1 segment holding only Orientation = 6, right after the start marker.
    const app1 = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
      0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
      0x00, 0x00,
    ]
    // Splices the segment in after the two-byte start marker: bytes 0-1 of the JPEG, then the 36
    // bytes of app1, then the JPEG from byte 2 on. The length field inside app1 reads 0x22 = 34,
    // because it leaves out the segment's own two marker bytes.
    const marked = new Uint8Array(jpeg.length + app1.length)
    marked.set(jpeg.subarray(0, 2), 0)
    marked.set(app1, 2)
    marked.set(jpeg.subarray(2), 2 + app1.length)
    const file = new File([marked], 'photo.jpg', { type: 'image/jpeg', lastModified: Date.now() })

    const address = await mod.rotateAndCompress(file)
    const img = new Image()
    img.src = address
    // The natural size is 0 and drawing paints nothing until the picture has been decoded.
    await img.decode()
    const check = document.createElement('canvas')
    check.width = img.naturalWidth
    check.height = img.naturalHeight
    const c = check.getContext('2d')!
    c.drawImage(img, 0, 0)
    // Reads one pixel and drops its alpha. For a 1280 × 1920 result the two samples lie at (320,
    // 960) and (960, 960), far from the colour border in the middle.
    const at = (x: number, y: number) => Array.from(c.getImageData(x, y, 1, 1).data.slice(0, 3))
    return {
      engineOrients: await mod.engineOrientsPictures(),
      inputBytes: marked.length,
      outputBytes: Math.floor((address.length - address.indexOf(',') - 1) * 0.75),
      type: address.slice(0, address.indexOf(';')),
      width: img.naturalWidth,
      height: img.naturalHeight,
      left: at(img.naturalWidth * 0.25, img.naturalHeight / 2),
      right: at(img.naturalWidth * 0.75, img.naturalHeight / 2),
    }
  })

  expect(outcome.engineOrients).toBe(true)
  expect(outcome.type).toBe('data:image/jpeg')
  // 2000 × 3000 upright, scaled by 0.64, gives 1280 × 1920. A picture left sideways would be wider
  // than it is high.
  expect([outcome.width, outcome.height]).toEqual([1280, 1920])
  expect(outcome.outputBytes).toBeLessThan(outcome.inputBytes)
  // Green is skipped. The left half must be blue and the right half red; the wide limits leave
  // room for JPEG's colour loss. A turn the wrong way would swap the two.
  const [lr, , lb] = outcome.left
  const [rr, , rb] = outcome.right
  expect(lb).toBeGreaterThan(200)
  expect(lr).toBeLessThan(60)
  expect(rr).toBeGreaterThan(200)
  expect(rb).toBeLessThan(60)
})

test('a transparent picture comes out as a JPEG on white', async ({ page }) => {
  const pixel = await page.evaluate(async () => {
    const mod = (window as unknown as { picture: { rotateAndCompress(f: Blob): Promise<string> } }).picture
    // Nothing is drawn on this canvas, so its pixels are transparent black. JPEG has no alpha, and
    // without a white ground they would come out black.
    const canvas = document.createElement('canvas')
    canvas.width = 40
    canvas.height = 40
    const png = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
    const address = await mod.rotateAndCompress(
      new File([png], 'clear.png', { type: 'image/png', lastModified: 1 }),
    )
    const img = new Image()
    img.src = address
    await img.decode()
    const check = document.createElement('canvas')
    check.width = 40
    check.height = 40
    const c = check.getContext('2d')!
    c.drawImage(img, 0, 0)
    return [address.slice(0, 15), Array.from(c.getImageData(20, 20, 1, 1).data)]
  })
  // The first 15 characters of the address are exactly the scheme and the media type.
  expect(pixel[0]).toBe('data:image/jpeg')
  expect((pixel[1] as number[]).slice(0, 3).every((v) => v > 245)).toBe(true)
})

test('a file that is no picture fails with a message to show', async ({ page }) => {
  const message = await page.evaluate(async () => {
    const mod = (window as unknown as { picture: { rotateAndCompress(f: Blob): Promise<string> } }).picture
    // The name and type claim a JPEG while the bytes are text, so only reading the content can
    // reveal it. Both outcomes become a string, so an unexpected success shows up as 'resolved' in
    // the comparison below.
    return mod.rotateAndCompress(new File(['not a picture'], 'a.jpg', { type: 'image/jpeg' })).then(
      () => 'resolved',
      (err: Error) => err.message,
    )
  })
  expect(message).toBe('图片无法读取，请换一张图片')
})
