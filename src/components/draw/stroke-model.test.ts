/*
 * Checks the undo history of strokes, the drawing of a single stroke, the address a picture is
 * loaded from and the user-agent test, all without a real canvas. The history tests build strokes
 * through begin, extend and end, and tell them apart by their starting x, so a list such as [1, 2,
 * 4] shows which strokes are in force and in what order. Drawing runs against a recording context
 * that logs path calls as text.
 */
import { describe, expect, it } from 'vitest'
import { StrokeHistory, drawStroke, isPc, pictureAddress, withTime, type PenContext } from './stroke-model'

const red = { color: '#f32f15', width: 1 }

/** Draws a stroke of `n` moves starting at (x, 0). */
function stroke(h: StrokeHistory, x: number, n = 2): void {
  // The press is itself the first point, so n moves give n + 1 points: stroke(h, 1) stores [1, 0,
  // 1, 1, 1, 2].
  h.begin(red, { x, y: 0 })
  for (let i = 1; i <= n; i++) h.extend({ x, y: i })
  h.end()
}

/**
 * Points are one flat list of x and y in turn, so index 0 is the x of the press.
 */
const xs = (h: StrokeHistory) => h.strokes.map((s) => s.points[0])

describe('StrokeHistory', () => {
  it('has nothing to undo or redo right after the picture is drawn', () => {
    const h = new StrokeHistory()
    expect([h.canUndo, h.canRedo]).toEqual([false, false])
    expect(h.undo()).toBe(false)
    expect(h.redo()).toBe(false)
  })

  it('three strokes, two undos and a redo leave the first two; a new stroke drops the third for good', () => {
    const h = new StrokeHistory()
    stroke(h, 1)
    stroke(h, 2)
    stroke(h, 3)
    h.undo()
    h.undo()
    // The two undos leave [1] and this redo brings back 2, so 3 can still be redone until the
    // stroke at 4 discards it.
    h.redo()
    expect(xs(h)).toEqual([1, 2])
    expect(h.canRedo).toBe(true)
    stroke(h, 4)
    expect(xs(h)).toEqual([1, 2, 4])
    expect(h.canRedo).toBe(false)
    expect(h.redo()).toBe(false)
  })

  it('after a restore, a stroke and an undo show the picture again and a redo brings the stroke back', () => {
    const h = new StrokeHistory()
    stroke(h, 1)
    // Reset empties both directions, so the undo further down ends at an empty list and not at the
    // stroke from before it.
    h.reset()
    expect([h.canUndo, h.canRedo]).toEqual([false, false])
    stroke(h, 5)
    h.undo()
    expect(xs(h)).toEqual([])
    h.redo()
    expect(xs(h)).toEqual([5])
  })

  it('counts a tap without moving as one step', () => {
    const h = new StrokeHistory()
    h.begin(red, { x: 9, y: 9 })
    h.end()
    expect(h.strokes).toHaveLength(1)
    expect(h.strokes[0].points).toEqual([9, 9])
    expect(h.undo()).toBe(true)
    expect(h.strokes).toHaveLength(0)
  })

  it('takes the pen of the press, not later changes', () => {
    const h = new StrokeHistory()
    const pen = { color: '#0018ba', width: 4 }
    h.begin(pen, { x: 0, y: 0 })
    // Changed in the middle of the stroke: a stroke that kept a reference to the pen object would
    // end up in this colour.
    pen.color = '#5ab639'
    h.extend({ x: 1, y: 1 })
    h.end()
    expect(h.strokes[0]).toMatchObject({ color: '#0018ba', width: 4 })
  })

  it('ignores moves without a press and repeated points', () => {
    const h = new StrokeHistory()
    expect(h.extend({ x: 1, y: 1 })).toBe(false)
    h.begin(red, { x: 0, y: 0 })
    h.extend({ x: 0, y: 0 })
    h.extend({ x: 1, y: 1 })
    // A point equal to the last one is dropped, so one press and three moves leave only two
    // points.
    h.extend({ x: 1, y: 1 })
    h.end()
    expect(h.strokes[0].points).toEqual([0, 0, 1, 1])
  })

  it('keeps two hundred long strokes as points, with every undo and redo step intact', () => {
    const h = new StrokeHistory()
    for (let i = 0; i < 200; i++) stroke(h, i, 100)
    // 200 strokes of 101 points: far below one snapshot of a 375 × 667 canvas (1 000 500 bytes).
    expect(h.size).toBe(200 * 101 * 2)
    for (let i = 0; i < 200; i++) expect(h.undo()).toBe(true)
    expect(h.canUndo).toBe(false)
    // Redo has to return the strokes in drawing order, the reverse of the undos, or the starting x
    // values would not run from 0 to 199.
    for (let i = 0; i < 200; i++) expect(h.redo()).toBe(true)
    expect(xs(h)).toEqual(Array.from({ length: 200 }, (_, i) => i))
  })
})

/**
 * The style fields are plain properties that hold whatever was assigned last, while the path
 * methods append to one list, so a test can compare the exact order of calls.
 */
function recorder(): PenContext & { calls: string[] } {
  const calls: string[] = []
  return {
    calls,
    lineWidth: 0,
    strokeStyle: '',
    shadowBlur: 0,
    shadowColor: '',
    lineCap: '',
    lineJoin: '',
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`move ${x},${y}`),
    lineTo: (x, y) => calls.push(`line ${x},${y}`),
    stroke: () => calls.push('stroke'),
  }
}

describe('drawStroke', () => {
  it('strokes the path once with the pen and its shadow', () => {
    const ctx = recorder()
    drawStroke(ctx, { color: '#0018ba', width: 4, points: [0, 0, 5, 5, 9, 2] })
    expect(ctx.calls).toEqual(['begin', 'move 0,0', 'line 5,5', 'line 9,2', 'stroke'])
    expect(ctx).toMatchObject({ lineWidth: 4, strokeStyle: '#0018ba', shadowBlur: 2, shadowColor: '#0018ba' })
  })

  it('draws nothing for a tap', () => {
    const ctx = recorder()
    drawStroke(ctx, { ...red, points: [3, 3] })
    // A single point gives no line to stroke, though the history still counts such a tap as a step
    // to undo.
    expect(ctx.calls).not.toContain('stroke')
  })
})

describe('picture address', () => {
  it.each([
    ['https://s.test/a.jpg', 'https://s.test/a.jpg?time=42'],
    ['https://s.test/a.jpg?x-oss=1&sig=ab', 'https://s.test/a.jpg?x-oss=1&sig=ab&time=42'],
    ['http://s.test/a.jpg?v=1#part', 'http://s.test/a.jpg?v=1&time=42#part'],
  ])('appends the time to %s', (src, out) => {
    expect(pictureAddress(src, 'http://app.test/stu/', 42)).toBe(out)
  })

  it('resolves a path on the page and appends the time', () => {
    // The leading slash resolves against the host, so the /stu/ of the page address is not part of
    // the result.
    expect(pictureAddress('/media/a.png', 'http://app.test/stu/', 7)).toBe(
      'http://app.test/media/a.png?time=7',
    )
  })

  it('takes an inline picture as it is', () => {
    const src = 'data:image/jpeg;base64,/9j/AAAA'
    // Text appended here would become part of the base64 data instead of a query.
    expect(pictureAddress(src, 'http://app.test/', 1)).toBe(src)
  })

  it.each([
    '',
    '   ',
    'javascript:window.__xss=1',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
  ])('does not load %j', (src) => {
    // The data scheme alone does not decide: the inline JPEG is returned unchanged, while the
    // text/html address gives null.
    expect(pictureAddress(src, 'http://app.test/', 1)).toBeNull()
  })

  it('puts the time before a fragment', () => {
    expect(withTime('a?b=1#c', 3)).toBe('a?b=1&time=3#c')
  })
})

describe('isPc', () => {
  // A mobile name counts only with something before it, so "Linux; Android 13" is no PC while an
  // agent that begins with "Android" is taken for one.
  it.each([
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', true],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7)', false],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', false],
    // A name at the very start does not count.
    ['Android-Agent/1.0', true],
  ])('%s → %s', (ua, pc) => {
    expect(isPc(ua)).toBe(pc)
  })
})
