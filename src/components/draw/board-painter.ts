// Paints the board: the given picture, the strokes in force, and the stroke under the finger.
// One hidden canvas keeps the finished state, so a live stroke is painted over a copy of it
// instead of re-stroking the path on top of itself (which would darken it and differ from a
// replay after undo).
import { drawStroke, type StrokeHistory } from './stroke-model'

export const JPEG_QUALITY = 0.7

export class BoardPainter {
  private readonly ctx: CanvasRenderingContext2D
  private readonly layer: HTMLCanvasElement
  private readonly layerCtx: CanvasRenderingContext2D

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly picture: CanvasImageSource,
    private readonly history: StrokeHistory,
  ) {
    const ctx = canvas.getContext('2d')
    this.layer = document.createElement('canvas')
    const layerCtx = this.layer.getContext('2d')
    if (!ctx || !layerCtx) throw new Error('canvas unavailable')
    this.ctx = ctx
    this.layerCtx = layerCtx
  }

  /** The picture scaled to the whole canvas, then every stroke in force; kept as the finished state. */
  repaint(): void {
    const { canvas, ctx } = this
    ctx.save()
    // The export is a JPEG: transparent parts of a picture become white, not black.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(this.picture, 0, 0, canvas.width, canvas.height)
    ctx.restore()
    for (const s of this.history.strokes) {
      ctx.save()
      drawStroke(ctx, s)
      ctx.restore()
    }
    this.keep()
  }

  /** The finished state with the stroke being drawn on top. */
  paintActive(): void {
    const s = this.history.active
    if (!s) return
    this.restoreKept()
    this.ctx.save()
    drawStroke(this.ctx, s)
    this.ctx.restore()
  }

  /** A stroke has ended: what the canvas shows is the new finished state. */
  commit(): void {
    this.keep()
  }

  toJpeg(): string {
    return this.canvas.toDataURL('image/jpeg', JPEG_QUALITY)
  }

  private keep(): void {
    const { layer, canvas } = this
    if (layer.width !== canvas.width || layer.height !== canvas.height) {
      layer.width = canvas.width
      layer.height = canvas.height
    }
    this.layerCtx.clearRect(0, 0, layer.width, layer.height)
    this.layerCtx.drawImage(canvas, 0, 0)
  }

  private restoreKept(): void {
    this.ctx.drawImage(this.layer, 0, 0)
  }
}
