/*
 * Checks the size rules, the orientation transforms and the whole path from a file to a JPEG data
 * address, without decoding a real picture. The pure functions are tried with plain numbers. For
 * `rotateAndCompress`, a fake image reports the sizes held in `probeSize` and `photoSize`, and a
 * fake canvas writes its calls into `drawn`, which the tests read once the promise has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { orientation } from 'exifr'
import { local } from './storage'
import { K } from './storage-keys'
import {
  fitSize,
  iosDrawsUpright,
  orientationMatrix,
  resetPictureProbe,
  rotateAndCompress,
  swapsSides,
  type Matrix,
} from './picture'

vi.mock('exifr', () => ({ orientation: vi.fn() }))

describe('sizes and transforms', () => {
  // The last row shows that the shorter side is cut, not rounded: 1920 / (4001 / 3000) is about
  // 1439.64 and gives 1439.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1440, 1920],
    [3000, 3000, 1920, 1920],
    [1920, 1080, 1920, 1080],
    [4001, 3000, 1920, 1439],
  ])('%i × %i is drawn at %i × %i', (w, h, dw, dh) => {
    expect(fitSize(w, h)).toEqual({ width: dw, height: dh })
  })

  const apply = ([a, b, c, d, e, f]: Matrix, x: number, y: number) => [a * x + c * y + e, b * x + d * y + f]

  it.each([1, 2, 3, 4, 5, 6, 7, 8, undefined])(
    'mark %s maps the picture onto the surface exactly',
    (mark) => {
      const [w, h] = [400, 300]
      const [sw, sh] = swapsSides(mark) ? [h, w] : [w, h]
      // The mapped corners must span the surface from 0 to its full width and height; otherwise
      // part of the picture would be cut off or a strip left empty.
      const corners = [
        [0, 0],
        [w, 0],
        [0, h],
        [w, h],
      ].map(([x, y]) => apply(orientationMatrix(mark, w, h), x, y))
      expect(Math.min(...corners.map((p) => p[0]))).toBe(0)
      expect(Math.max(...corners.map((p) => p[0]))).toBe(sw)
      expect(Math.min(...corners.map((p) => p[1]))).toBe(0)
      expect(Math.max(...corners.map((p) => p[1]))).toBe(sh)
    },
  )

  // The spans alone cannot tell marks 6 and 8 apart, since both fill 300 × 400. Mark 6 gives x' =
  // 300 - y and y' = x, so (0, 0) goes to (300, 0); mark 8 would send it to (0, 400).
  it('turns mark 6 a quarter clockwise: the top left corner goes to the top right', () => {
    expect(apply(orientationMatrix(6, 400, 300), 0, 0)).toEqual([300, 0])
  })

  it.each([
    ['14.2', true],
    ['13', true],
    ['12.4', false],
    [null, false],
    ['abc', false],
  ])('iOS version %s draws upright by itself: %s', (version, upright) => {
    expect(iosDrawsUpright(version)).toBe(upright)
  })
})

describe('rotateAndCompress', () => {
  let probeSize: [number, number]
  let photoSize: [number, number] | null
  let drawn: { canvas: { width: number; height: number }; calls: unknown[][] }

  // Chooses its size by address: a JPEG data address is the engine probe, anything else is the
  // photo. A null size ends in `onerror`.
  class FakeImage {
    naturalWidth = 0
    naturalHeight = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    set src(value: string) {
      const size = value.startsWith('data:image/jpeg') ? probeSize : photoSize
      queueMicrotask(() => {
        if (!size) return this.onerror?.()
        ;[this.naturalWidth, this.naturalHeight] = size
        this.onload?.()
      })
    }
  }

  beforeEach(() => {
    // The probe's answer is kept for the life of the module, so without this reset a changed
    // `probeSize` would have no effect in a later test.
    resetPictureProbe()
    probeSize = [2, 1]
    photoSize = [4000, 3000]
    vi.mocked(orientation).mockResolvedValue(6)
    vi.stubGlobal('Image', FakeImage)
    URL.createObjectURL = vi.fn(() => 'blob:photo')
    URL.revokeObjectURL = vi.fn()
    // Taken before the spy is set: calling `document.createElement` inside the mock would run the
    // mock again.
    const createElement = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
      if (tag !== 'canvas') return createElement(tag)
      const calls: unknown[][] = []
      const record =
        (name: string) =>
        (...args: unknown[]) =>
          calls.push([name, ...args])
      const canvas = {
        width: 0,
        height: 0,
        getContext: () => ({
          // A setter, so that the colour lands in the same list as the calls and its place before
          // `fillRect` is checked too.
          set fillStyle(v: string) {
            calls.push(['fillStyle', v])
          },
          fillRect: record('fillRect'),
          setTransform: record('setTransform'),
          drawImage: (_img: unknown, ...rest: unknown[]) => calls.push(['drawImage', ...rest]),
        }),
        toDataURL: (type: string, quality: number) => `data:${type};q=${quality}`,
      }
      drawn = { canvas, calls }
      return canvas as unknown as HTMLElement
    })
  })

  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const photo = new File(['x'], 'p.jpg', { type: 'image/jpeg' })

  // 4000 × 3000 is fitted to 1920 × 1440, and mark 6 swaps the canvas to 1440 × 1920. `drawImage`
  // still gets the unswapped size, because the transform does the turning.
  it('turns a marked photo upright where the engine does not, on a white ground, at quality 0.8', async () => {
    await expect(rotateAndCompress(photo)).resolves.toBe('data:image/jpeg;q=0.8')
    expect([drawn.canvas.width, drawn.canvas.height]).toEqual([1440, 1920])
    expect(drawn.calls).toEqual([
      ['fillStyle', '#ffffff'],
      ['fillRect', 0, 0, 1440, 1920],
      ['setTransform', 0, 1, -1, 0, 1440, 0],
      ['drawImage', 0, 0, 1920, 1440],
    ])
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo')
  })

  // In the two iOS rows the probe still reports 2 × 1, so the stored version alone decides.
  it.each([
    ['the engine already honours the mark', () => (probeSize = [1, 2])],
    ['a stored iOS version of 14.2', () => local.set(K.iosVersion, '14.2')],
    ['a stored iOS version of 13', () => local.set(K.iosVersion, '13')],
  ])('does not turn the picture a second time when %s', async (_c, arrange) => {
    arrange()
    await rotateAndCompress(photo)
    expect([drawn.canvas.width, drawn.canvas.height]).toEqual([1920, 1440])
    expect(drawn.calls).toContainEqual(['setTransform', 1, 0, 0, 1, 0, 0])
  })

  it('turns the picture with a stored iOS version of 12.4', async () => {
    local.set(K.iosVersion, '12.4')
    await rotateAndCompress(photo)
    expect([drawn.canvas.width, drawn.canvas.height]).toEqual([1440, 1920])
  })

  it('draws a picture without a readable mark as it is stored', async () => {
    vi.mocked(orientation).mockRejectedValue(new Error('no exif'))
    await rotateAndCompress(photo)
    expect(drawn.calls).toContainEqual(['setTransform', 1, 0, 0, 1, 0, 0])
  })

  // Loading fails before any canvas is made; the address is released by the `finally` block.
  it('fails with a message for a file that is no picture, and releases its address', async () => {
    photoSize = null
    await expect(rotateAndCompress(new File(['x'], 'a.txt'))).rejects.toThrow('图片无法读取')
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:photo')
  })
})
