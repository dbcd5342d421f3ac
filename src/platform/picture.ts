// Camera photos are large and often stored sideways with an orientation mark. Every picture that
// goes into an answer, a rich text or an upload leaves here upright, its longer side at most
// 1920 pixels, re-encoded as a JPEG data address.
import { orientation as readOrientationMark } from 'exifr'
import { local } from './storage'
import { K } from './storage-keys'

export const MAX_SIDE = 1920
export const JPEG_QUALITY = 0.8
/** From this iOS version on the web view draws pictures upright by itself. */
const IOS_UPRIGHT_FROM = 13

// A 2×1 white JPEG marked with orientation 6: an engine that honours the mark decodes it as 1×2.
const ORIENTED_PROBE =
  'data:image/jpeg;base64,/9j/4QAiRXhpZgAATU0AKgAAAAgAAQESAAMAAAABAAYAAAAAAAD/2wBDAFA3PEY8MlBGQUZaVVBfeMiCeG5uePWvuZHI////////////////////////////////////////////////////2wBDAVVaWnhpeOuCguv/////////////////////////////////////////////////////////////////////////wAARCAABAAIDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAT/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/ALQAf//Z'

export type Matrix = [number, number, number, number, number, number]

/** The drawing size: the longer side brought down to 1920, whole pixels. */
export function fitSize(width: number, height: number): { width: number; height: number } {
  if (Math.max(width, height) <= MAX_SIDE) return { width, height }
  const ratio = width / height
  return width > height
    ? { width: MAX_SIDE, height: Math.trunc(MAX_SIDE / ratio) }
    : { width: Math.trunc(MAX_SIDE * ratio), height: MAX_SIDE }
}

/** Marks 5 to 8 turn the picture on its side: the surface is h × w. */
export function swapsSides(mark: number | undefined): boolean {
  return mark === 5 || mark === 6 || mark === 7 || mark === 8
}

/** The transform that draws a w × h picture with this orientation mark upright. */
export function orientationMatrix(mark: number | undefined, w: number, h: number): Matrix {
  switch (mark) {
    case 2:
      return [-1, 0, 0, 1, w, 0]
    case 3:
      return [-1, 0, 0, -1, w, h]
    case 4:
      return [1, 0, 0, -1, 0, h]
    case 5:
      return [0, 1, 1, 0, 0, 0]
    case 6:
      return [0, 1, -1, 0, h, 0]
    case 7:
      return [0, -1, -1, 0, h, w]
    case 8:
      return [0, -1, 1, 0, 0, w]
    default:
      return [1, 0, 0, 1, 0, 0]
  }
}

/** A stored iOS version of 13 or more: the web view already turns pictures by their mark. */
export function iosDrawsUpright(version: string | null): boolean {
  if (!version) return false
  const leading = Number(version.split('.')[0])
  return Number.isFinite(leading) && leading >= IOS_UPRIGHT_FROM
}

let probe: Promise<boolean> | null = null

/** Whether this engine already draws pictures upright from their mark; found out once. */
export function engineOrientsPictures(): Promise<boolean> {
  probe ??= new Promise((resolve) => {
    const img = new Image()
    img.onload = () => resolve(img.naturalWidth === 1 && img.naturalHeight === 2)
    img.onerror = () => resolve(false)
    img.src = ORIENTED_PROBE
  })
  return probe
}

/** For tests. */
export function resetPictureProbe(): void {
  probe = null
}

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片无法读取，请换一张图片'))
    img.src = address
  })
}

async function orientationOf(file: Blob): Promise<number | undefined> {
  try {
    return await readOrientationMark(file)
  } catch {
    // No readable mark: the picture is taken as it is stored.
    return undefined
  }
}

/**
 * The picture as an upright JPEG data address (data:image/jpeg;base64,…). Rejects with an Error
 * that callers can show when the file is not a picture the engine can decode.
 */
export async function rotateAndCompress(file: Blob): Promise<string> {
  const address = URL.createObjectURL(file)
  try {
    const img = await loadImage(address)
    const mark = await orientationOf(file)
    const { width: w, height: h } = fitSize(img.naturalWidth, img.naturalHeight)
    // Turning a picture that the engine has already turned would put it on its side again.
    const upright = iosDrawsUpright(local.get(K.iosVersion)) || (await engineOrientsPictures())
    const turn = upright ? undefined : mark
    const canvas = document.createElement('canvas')
    canvas.width = swapsSides(turn) ? h : w
    canvas.height = swapsSides(turn) ? w : h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('图片无法处理')
    // JPEG has no transparency: transparent parts become white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.setTransform(...orientationMatrix(turn, w, h))
    ctx.drawImage(img, 0, 0, w, h)
    return canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  } finally {
    URL.revokeObjectURL(address)
  }
}
