// The drawing board's history as strokes of points, not canvas snapshots: two hundred strokes on a
// phone canvas cost a few hundred kilobytes of numbers instead of two full pixel copies each.
// Undo and redo redraw the picture and replay the strokes in force.
import { hasWebScheme } from '@/utils/shapes'

export interface Pen {
  color: string
  width: number
}

export interface Point {
  x: number
  y: number
}

/** One press to release; `points` is flat (x0, y0, x1, y1 ...), the press point first. */
export interface Stroke extends Pen {
  points: number[]
}

/** Blur of the pen's shadow, in the pen's own colour. */
export const SHADOW_BLUR = 2
export const DEFAULT_PEN: Pen = { color: '#f32f15', width: 1 }
export const COLORS = ['#fef4ac', '#0018ba', '#ffc200', '#f32f15', '#cccccc', '#5ab639'] as const
export const BRUSHES = [
  { size: 'small', width: 1 },
  { size: 'middle', width: 2 },
  { size: 'big', width: 4 },
] as const

export class StrokeHistory {
  private done: Stroke[] = []
  private undone: Stroke[] = []
  private current: Stroke | null = null

  /** Strokes in force, oldest first (the one being drawn is not among them yet). */
  get strokes(): readonly Stroke[] {
    return this.done
  }

  get active(): Stroke | null {
    return this.current
  }

  get drawing(): boolean {
    return this.current !== null
  }

  get canUndo(): boolean {
    return this.done.length > 0
  }

  get canRedo(): boolean {
    return this.undone.length > 0
  }

  /** Every number held, for the memory bound. */
  get size(): number {
    let n = 0
    for (const s of this.done) n += s.points.length
    for (const s of this.undone) n += s.points.length
    return n + (this.current?.points.length ?? 0)
  }

  begin(pen: Pen, at: Point): void {
    // A press that never saw its release still counts as a step.
    if (this.current) this.end()
    this.current = { color: pen.color, width: pen.width, points: [at.x, at.y] }
  }

  /** False when no stroke is being drawn. */
  extend(at: Point): boolean {
    const s = this.current
    if (!s) return false
    const n = s.points.length
    // The same point again adds nothing to the line.
    if (s.points[n - 2] === at.x && s.points[n - 1] === at.y) return true
    s.points.push(at.x, at.y)
    return true
  }

  /** Every press with its release is one step, moved or not; new work drops what was undone. */
  end(): Stroke | null {
    const s = this.current
    if (!s) return null
    this.current = null
    this.done.push(s)
    this.undone = []
    return s
  }

  undo(): boolean {
    const s = this.done.pop()
    if (!s) return false
    this.undone.push(s)
    return true
  }

  redo(): boolean {
    const s = this.undone.pop()
    if (!s) return false
    this.done.push(s)
    return true
  }

  /** Back to the picture as it was handed in, with nothing to undo or redo. */
  reset(): void {
    this.done = []
    this.undone = []
    this.current = null
  }
}

/** The part of a 2D context that drawing a stroke needs. */
export interface PenContext {
  lineWidth: number
  strokeStyle: unknown
  shadowBlur: number
  shadowColor: string
  lineCap: string
  lineJoin: string
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

/** A press alone draws nothing; a moved stroke is stroked once as one path. */
export function drawStroke(ctx: PenContext, stroke: Stroke): void {
  const p = stroke.points
  ctx.lineWidth = stroke.width
  ctx.strokeStyle = stroke.color
  ctx.shadowBlur = SHADOW_BLUR
  ctx.shadowColor = stroke.color
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.beginPath()
  ctx.moveTo(p[0], p[1])
  if (p.length < 4) return
  for (let i = 2; i < p.length; i += 2) ctx.lineTo(p[i], p[i + 1])
  ctx.stroke()
}

/** "?time=" or "&time=" after a web address, before its fragment, so no cache answers for it. */
export function withTime(address: string, now: number): string {
  const hashAt = address.indexOf('#')
  const main = hashAt < 0 ? address : address.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : address.slice(hashAt)
  return `${main}${main.includes('?') ? '&' : '?'}time=${now}${hash}`
}

/**
 * The address the board loads its picture from: web addresses get the time; inline pictures
 * (data:image, blob) go as they are; anything else (javascript:, file: ...) is not loaded.
 */
export function pictureAddress(src: string, base: string, now: number): string | null {
  const text = src.trim()
  if (!text) return null
  if (/^data:image\//i.test(text)) return text
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return null
  }
  if (url.protocol === 'blob:') return text
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  return withTime(hasWebScheme(text) ? text : url.href, now)
}

const MOBILE = ['Android', 'iPhone', 'SymbianOS', 'Windows Phone', 'iPad', 'iPod']

/** True when the user agent names no mobile system past its start. */
export function isPc(ua: string = navigator.userAgent): boolean {
  return MOBILE.every((name) => ua.indexOf(name) <= 0)
}
