// The rich-text editor, the drawing board and the marking panel in real Chromium, mounted by a
// component page and talking to the local school server.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator, Page } from '@playwright/test'
import { expect, test as appTest } from './support'
import { componentTest } from './pages/mount'

/**
 * ES modules have no __dirname, so the folder is derived from the module's own address.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const test = componentTest(path.join(here, 'pages', 'editor-draw'))
// One build of the component page for the whole file.
test.describe.configure({ mode: 'default' })

const MARK_PATH = '/teaching/act/answer/markAnswer'
/**
 * The pen colours as red, green and blue: #0018ba is 0, 24, 186, #f32f15 is 243, 47, 21 and
 * #5ab639 is 90, 182, 57.
 */
const BLUE = [0, 24, 186]
const RED = [243, 47, 21]
const GREEN = [90, 182, 57]
const WHITE = [255, 255, 255]

/**
 * What the component page exposes on window for the tests. An entry in events is a name followed
 * by its arguments, such as save and the HTML. drawn is an empty string until a board saves, and
 * item is the answer record being marked.
 */
type Bench = {
  events: unknown[][]
  drawn: string
  item: Record<string, unknown> | null
  emit(name: string, ...args: unknown[]): void
  setHtml(html: string): void
  leave(): void
}
/**
 * Runs a callback against the bench inside the page. The function travels as source text and is
 * rebuilt there, so it can use its parameter and page globals but no variable of the test, and its
 * result must be serialisable.
 */
const bench = <T>(page: Page, fn: (b: Bench) => T) =>
  page.evaluate((src) => {
    const b = (window as unknown as { __bench: Bench }).__bench
    return new Function('b', `return (${src})(b)`)(b)
  }, fn.toString()) as Promise<Awaited<T>>

/**
 * Gives the event names without their arguments, in the order they were raised.
 */
const events = (page: Page) => bench(page, (b) => b.events.map((e) => e[0]))

/**
 * Resolves once a picture of our own at the given address (by default the corpus's failing one)
 * has loaded or failed and two frames have been drawn: by then the pictures asked for before it,
 * frames and animations have had their turn.
 */
async function payloadsHadTheirTurn(page: Page, address = 'x'): Promise<void> {
  await page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        const probe = new Image()
        probe.crossOrigin = 'anonymous'
        // Both outcomes resolve the promise; with onload alone the default address, which fails,
        // would leave the caller waiting forever.
        probe.onload = probe.onerror = () =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        probe.src = src
      }),
    address,
  )
}

// ---- drawing board helpers --------------------------------------------------------------

async function openBoard(page: Page, pic?: string): Promise<void> {
  // Without a picture the component page uses its own default. The encoding keeps characters such
  // as "=" in an address from being read as part of the query.
  await page.goto(pic === undefined ? '' : `?pic=${encodeURIComponent(pic)}`)
  await page.getByRole('button', { name: '打开画板' }).click()
}

/** Waits until the picture is drawn: the canvas takes the window's width. */
async function boardReady(page: Page): Promise<void> {
  // Setting a canvas's width erases it, so a stroke made before this moment could be lost. A board
  // whose picture cannot be drawn stays 600 wide and would never get past this wait.
  await expect.poll(() => page.locator('#canvas').evaluate((c: HTMLCanvasElement) => c.width)).toBe(375)
}

/**
 * Coordinates are those of the canvas bitmap. Alpha is dropped, so a fully transparent pixel reads
 * as 0, 0, 0, just like black.
 */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page
    .locator('#canvas')
    .evaluate(
      (c: HTMLCanvasElement, [px, py]) =>
        Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)),
      [x, y],
    )
}

/** A fingerprint of every pixel of the canvas. */
function canvasHash(page: Page): Promise<number> {
  // Folds every byte, alpha included, into one 32-bit number, so that two states can be compared
  // for equality without sending the pixels out of the page. Equal hashes are taken to mean equal
  // drawings.
  return page.locator('#canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let h = 2166136261
    // Math.imul keeps the low 32 bits exact where a plain product would lose precision, and the
    // shift by zero makes the result unsigned again. Each step depends on the one before, so the
    // position of a byte matters as well as its value.
    for (let i = 0; i < d.length; i++) h = Math.imul(h ^ d[i], 16777619) >>> 0
    return h
  })
}

/**
 * Compares channel by channel. With the default tolerance 12, a red value of 12 still passes for
 * BLUE's 0 and 13 does not. It walks the actual values, so these must not outnumber the expected
 * ones; callers cut off alpha first.
 */
function near(actual: number[], expected: number[], tolerance = 12): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance)
}

/**
 * Reads the pixel once and does not retry, so the drawing must be finished before the call. The
 * message carries both colours because a bare true or false would say little.
 */
async function expectPixel(page: Page, x: number, y: number, color: number[]): Promise<void> {
  const got = await pixel(page, x, y)
  expect(near(got, color), `pixel ${x},${y} is ${got}, expected ${color}`).toBe(true)
}

/**
 * The choice stays in force for later strokes until pen is called again.
 */
async function pen(page: Page, color: string, width = 4): Promise<void> {
  await page.locator(`[data-color="${color}"]`).click()
  await page.getByRole('button', { name: `画笔 ${width}px` }).click()
}

/** A horizontal stroke at height y, from x 40 to x 300 of the canvas. */
async function strokeAt(page: Page, y: number, from = 40, to = 300, steps = 6): Promise<void> {
  // The box turns canvas positions into window positions. The canvas is as wide as the 375 pixel
  // window, so offsets in the window and in the bitmap agree horizontally.
  const box = (await page.locator('#canvas').boundingBox())!
  await page.mouse.move(box.x + from, box.y + y)
  await page.mouse.down()
  // The move is divided into several mouse events, so the board receives points along the way and
  // not just the end.
  await page.mouse.move(box.x + to, box.y + y, { steps })
  await page.mouse.up()
}

const control = (page: Page, caption: string) => page.locator('.draw-board__control', { hasText: caption })

test.describe('drawing board', () => {
  test('in the app host its picture and close key start below the host’s bar', async ({ page }) => {
    // The height has to be in storage before the page loads, so the init script precedes
    // openBoard.
    await page.addInitScript(() => localStorage.setItem('nativeHeight', '44'))
    await openBoard(page)
    await boardReady(page)
    const top = (selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().top)
    expect(await top('.draw-board__stage')).toBe(44)
    expect(await top('.draw-board__close')).toBeGreaterThanOrEqual(44)
  })

  test('draws, undoes and redoes strokes pixel for pixel, over a web picture fetched fresh', async ({
    page,
  }) => {
    // The wait starts before the board opens and is awaited afterwards, or a quick request could
    // slip by. The pattern expects the address to keep its own v=1 and to gain a time made of
    // digits.
    const fetched = page.waitForRequest((r) => /\/stu\/board\.svg\?v=1&time=\d+$/.test(r.url()))
    await openBoard(page)
    await fetched
    await boardReady(page)
    expect(await page.locator('#canvas').evaluate((c: HTMLCanvasElement) => c.height)).toBe(250)
    // An empty canvas would read 0, 0, 0 here as well, so it is the white point below that proves
    // something was painted.
    await expectPixel(page, 5, 5, [0, 0, 0])
    await expectPixel(page, 175, 50, WHITE)
    await expect(control(page, '撤销')).toHaveClass(/is-off/)
    await expect(control(page, '还原')).toHaveClass(/is-off/)
    // This is the picture without strokes, the state that undoing everything and the reset must
    // both restore.
    const blank = await canvasHash(page)
    // Nothing to undo yet: the controls do nothing.
    await control(page, '撤销').click()
    expect(await canvasHash(page)).toBe(blank)

    await pen(page, '#0018ba')
    await strokeAt(page, 50)
    await pen(page, '#f32f15')
    await strokeAt(page, 100)
    // Taken with the blue and red strokes in place and the green one still to come; the single
    // redo further down has to land exactly here.
    const afterSecond = await canvasHash(page)
    await pen(page, '#5ab639')
    await strokeAt(page, 150)
    // Column 175 lies between the strokes' ends at 40 and 300, so each row checked here is crossed
    // by its stroke.
    await expectPixel(page, 175, 50, BLUE)
    await expectPixel(page, 175, 100, RED)
    await expectPixel(page, 175, 150, GREEN)

    // Two undos out of three strokes leave only the blue one, and one redo then brings back the
    // red.
    await control(page, '撤销').click()
    await control(page, '撤销').click()
    await expectPixel(page, 175, 50, BLUE)
    await expectPixel(page, 175, 100, WHITE)
    await expectPixel(page, 175, 150, WHITE)
    await control(page, '还原').click()
    expect(await canvasHash(page)).toBe(afterSecond)

    // New work drops the undone third stroke for good.
    await strokeAt(page, 200)
    await expect(control(page, '还原')).toHaveClass(/is-off/)
    // Clicking the disabled control must not revive the dropped stroke, so row 150 stays white.
    // Row 200 is green because that pen is still selected.
    await control(page, '还原').click()
    await expectPixel(page, 175, 150, WHITE)
    await expectPixel(page, 175, 200, GREEN)

    // The reset also empties both directions of the history, and the stroke after it starts a new
    // one.
    await control(page, '原图').click()
    expect(await canvasHash(page)).toBe(blank)
    await expect(control(page, '撤销')).toHaveClass(/is-off/)
    await expect(control(page, '还原')).toHaveClass(/is-off/)
    await strokeAt(page, 120)
    const stroked = await canvasHash(page)
    await control(page, '撤销').click()
    expect(await canvasHash(page)).toBe(blank)
    await control(page, '还原').click()
    expect(await canvasHash(page)).toBe(stroked)

    // A tap adds a step that changes nothing visible.
    const box = (await page.locator('#canvas').boundingBox())!
    await page.mouse.click(box.x + 10, box.y + 240)
    // The hash cannot show the tap, so the enabled undo control is the evidence that a step was
    // added. Undoing it must remove only the tap and leave the stroke at 120.
    await expect(control(page, '撤销')).not.toHaveClass(/is-off/)
    expect(await canvasHash(page)).toBe(stroked)
    await control(page, '撤销').click()
    expect(await canvasHash(page)).toBe(stroked)
  })

  test('saves a JPEG as wide as the window and clears showDraw', async ({ page }) => {
    await openBoard(page)
    await boardReady(page)
    expect(await page.evaluate(() => localStorage.getItem('showDraw'))).toBe('YES')
    await pen(page, '#0018ba')
    await strokeAt(page, 60)
    await control(page, '保存').click()
    // Saving finishes after the click returns, so the event is awaited before storage and the page
    // body are read.
    await expect.poll(() => events(page)).toEqual(['draw-save'])
    expect(await page.evaluate(() => localStorage.getItem('showDraw'))).toBe('NO')
    expect(await page.evaluate(() => document.body.classList.contains('fix-body'))).toBe(false)
    const saved = await bench(page, (b) => b.drawn)
    expect(saved).toMatch(/^data:image\/jpeg;base64,/)
    const size = await page.evaluate(async (src) => {
      // Decoding must finish before the natural size is available.
      const img = new Image()
      img.src = src
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, saved)
    expect(size).toEqual([375, 250])
  })

  test('two hundred strokes neither crash the page nor lose the drawing', async ({ page }) => {
    // Every stroke takes several round trips to the browser, hence the longer limit for two
    // hundred of them.
    test.setTimeout(120_000)
    await openBoard(page)
    await boardReady(page)
    // Two pixels wide at whole coordinates: the rows on both sides of the line are fully covered.
    await pen(page, '#0018ba', 2)
    // Rows 5 to 204 get one stroke each. The start cycles through 40, 50 and 60 and all end at
    // 330, so column 200 is always crossed.
    for (let i = 0; i < 200; i++) await strokeAt(page, 5 + i, 40 + (i % 3) * 10, 330, 2)
    await expectPixel(page, 200, 5, BLUE)
    await expectPixel(page, 200, 200, BLUE)
    // Undo all two hundred, then bring the first back.
    await page.evaluate(() => {
      // The undo control is the first one on the board. Clicking it inside the page fires all two
      // hundred in one go, with no pause between them for the board to catch up.
      const undo = document.querySelectorAll<HTMLElement>('.draw-board__control')[0]
      for (let i = 0; i < 200; i++) undo.click()
    })
    await expect(control(page, '撤销')).toHaveClass(/is-off/)
    // Row 5 holds the very first stroke, so white here shows that the history reached all the way
    // back.
    await expectPixel(page, 200, 5, WHITE)
    await control(page, '还原').click()
    await expectPixel(page, 200, 5, BLUE)
    // Row 15 belongs to the eleventh stroke, which a single redo must not bring back.
    await expectPixel(page, 200, 15, WHITE)
    await control(page, '保存').click()
    await expect.poll(() => events(page)).toEqual(['draw-save'])
  })

  test('the host back key closes the board without saving', async ({ page }) => {
    await openBoard(page)
    await boardReady(page)
    await strokeAt(page, 80)
    // The event stands in for the host's back key. The stroke made before it shows that even a
    // changed drawing is dropped, with drawn still empty.
    await bench(page, (b) => b.emit('closeShowDraw'))
    await expect.poll(() => events(page)).toEqual(['draw-close'])
    expect(await bench(page, (b) => b.drawn)).toBe('')
    expect(await page.evaluate(() => localStorage.getItem('showDraw'))).toBe('NO')
  })

  test('a board that goes away open leaves showDraw "NO"', async ({ page }) => {
    await openBoard(page)
    await boardReady(page)
    await bench(page, (b) => b.leave())
    // Storage is read only after the canvas has gone, when the component's teardown has run.
    await expect(page.locator('#canvas')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('showDraw'))).toBe('NO')
    expect(await page.evaluate(() => document.body.classList.contains('fix-body'))).toBe(false)
  })

  // One address is not a picture at all and the other names a file that does not load; both must
  // end the same way.
  for (const pic of ['javascript:window.__xss=1', 'missing-picture.png']) {
    test(`a picture that cannot be drawn (${pic}) leaves a blank board that only closes`, async ({
      page,
    }) => {
      await openBoard(page, pic)
      // The board's own try at a picture, if it made one, came first.
      await payloadsHadTheirTurn(page, 'missing-picture.png')
      // The canvas still has its initial size, since it takes the window's width only when a
      // picture is drawn.
      expect(await page.locator('#canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([
        600, 400,
      ])
      await control(page, '保存').click()
      // A save that went ahead would have started leaving, and the close would be ignored.
      await page.getByRole('button', { name: '关闭' }).click()
      // The list holds the close alone, so the save before it raised no event.
      await expect.poll(() => events(page)).toEqual(['draw-close'])
      // The script address would have set this value to 1 had it been run.
      expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined()
    })
  }
})

// ---- marking panel ----------------------------------------------------------------------

async function openReview(page: Page, signIn: (p: Page, role: 'teacher') => Promise<unknown>): Promise<void> {
  // Signing in comes first because the panel's uploads and marks go to the school server under the
  // teacher's session.
  await signIn(page, 'teacher')
  await page.getByRole('button', { name: '打开批阅' }).click()
  await expect(page.locator('.review-panel')).toBeVisible()
}

/**
 * Fills all three parts of a mark: score, comment and annotation. Both submitting tests share it,
 * so the values they expect, such as 8 and the stroke at row 100, come from here.
 */
async function markUp(page: Page): Promise<void> {
  // From the full score of 10 down to 8.
  await page.locator('.review-panel__score .van-stepper__minus').click()
  await page.locator('.review-panel__score .van-stepper__minus').click()
  await page.locator('.review-panel__comment textarea').fill('思路清晰，第二问再展开')
  await page.locator('.review-panel__annotate').click()
  await boardReady(page)
  await pen(page, '#f32f15')
  await strokeAt(page, 100)
  await control(page, '保存').click()
  // The board must have closed before the panel's label can tell that an annotation is attached.
  await expect(page.locator('#canvas')).toHaveCount(0)
  await expect(page.locator('.review-panel__annotate')).toContainText('已批注')
}

test.describe('marking panel', () => {
  test('sends score, comment and the drawn annotation; the picture reaches the school server', async ({
    page,
    fx,
    signIn,
  }) => {
    await openReview(page, signIn)
    // The panel opens on 10 although the record holds 3, as the last test of this group shows, so
    // two steps down make 8.
    await expect(page.locator('.review-panel__score input')).toHaveValue('10')
    await markUp(page)
    await page.getByRole('button', { name: '提交批阅' }).click()
    await expect(page.getByText('提交成功')).toBeVisible()
    await expect.poll(() => events(page)).toEqual(['review-back'])

    // The drawing is uploaded by itself as an HTML file, and the mark then refers to it through
    // notationId.
    const [upload] = await fx.requests('/dataResource/uploads')
    expect(upload.files).toEqual([expect.objectContaining({ filename: 'blob.h5$1', mimeType: 'text/html' })])
    const [mark] = await fx.requests(MARK_PATH)
    const body = mark.body as Record<string, unknown>
    expect(body).toMatchObject({
      actId: '4002',
      answerId: '8601',
      contentId: '8004',
      gotScore: 8,
      marks: '思路清晰，第二问再展开',
    })
    const notationId = String(body.notationId)
    // An empty, zero or non-numeric id fails here, since Number gives 0 or NaN for those.
    expect(Number(notationId)).toBeGreaterThan(0)

    const stored = await fx.state<Record<string, { text: string }>>('dataResources')
    const html = stored[notationId].text
    // Anchored at both ends, so the stored text must be this one div with its picture and nothing
    // else. The group captures the picture's data address for decoding below.
    const m = /^<div class="customStyle"><img src="(data:image\/jpeg;base64,[^"]+)" alt=""><\/div>$/.exec(
      html,
    )
    expect(m, 'the stored annotation has the stored form').not.toBeNull()
    // Decodes the stored picture and copies it to a fresh canvas of its natural size, so that its
    // pixels can be read just like the board's.
    const corner = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return {
        w: img.naturalWidth,
        h: img.naturalHeight,
        red: Array.from(ctx.getImageData(170, 100, 1, 1).data),
      }
    }, m![1])
    expect([corner.w, corner.h]).toEqual([375, 250])
    // JPEG is lossy, so a thin red line drifts from its exact colour; the tolerance is 40 here and
    // not 12. The slice removes alpha before the comparison.
    expect(near(corner.red.slice(0, 3), RED, 40)).toBe(true)

    // The mark has to arrive in two places: the server's answer record here, and the owner's own
    // item below.
    const answers = await fx.state<{ answerId: string; gotScore: number; notationId: string }[]>('answers')
    expect(answers.find((a) => a.answerId === '8601')).toMatchObject({ gotScore: 8, notationId })
    expect(await bench(page, (b) => b.item)).toMatchObject({
      gotScore: 8,
      notationId,
      marks: '思路清晰，第二问再展开',
    })
  })

  test('a refused mark keeps score, comment and annotation, and the next submit goes through', async ({
    page,
    fx,
    signIn,
  }) => {
    await openReview(page, signIn)
    await markUp(page)
    // The fault hits the first submit only: the second succeeds without anything being reset in
    // between.
    await fx.fault({ path: MARK_PATH, kind: 'biz', code: 500, message: '服务器开小差了' })
    await page.getByRole('button', { name: '提交批阅' }).click()
    await expect(page.getByText('服务器开小差了')).toBeVisible()
    await expect(page.locator('.review-panel')).toBeVisible()
    await expect(page.locator('.review-panel__score input')).toHaveValue('8')
    await expect(page.locator('.review-panel__comment textarea')).toHaveValue('思路清晰，第二问再展开')
    await expect(page.locator('.review-panel__annotate')).toContainText('已批注')
    // No event means the panel did not ask to leave after the refusal.
    expect(await events(page)).toEqual([])

    await page.getByRole('button', { name: '提交批阅' }).click()
    await expect.poll(() => events(page)).toEqual(['review-back'])
    const marks = await fx.requests(MARK_PATH)
    // The refused attempt is logged as well, so the successful one is at index 1.
    expect(marks).toHaveLength(2)
    expect(marks[1].body).toMatchObject({ gotScore: 8, marks: '思路清晰，第二问再展开' })
    expect(Number((marks[1].body as { notationId: string }).notationId)).toBeGreaterThan(0)
  })

  test('the back control sends nothing', async ({ page, fx, signIn }) => {
    await openReview(page, signIn)
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => events(page)).toEqual(['review-back'])
    expect(await fx.requests(MARK_PATH)).toEqual([])
    // The owner's record still has its old score and comment, so merely opening the panel changes
    // nothing.
    expect(await bench(page, (b) => b.item)).toMatchObject({ gotScore: 3, marks: '旧评语' })
  })
})

// ---- rich-text editor -------------------------------------------------------------------

/** The scripts the page has loaded so far; a mark of the editing library tells it apart. */
function scriptsOf(page: Page) {
  // Only responses arriving after this call are collected, so it has to come before the
  // navigation. The bodies are kept as promises and awaited when a question is asked.
  const bodies: Promise<string>[] = []
  page.on('response', (res) => {
    // Testing the pathname lets a script with a query still count. A body that can no longer be
    // read becomes an empty string, so one lost response does not reject the whole collection.
    if (new URL(res.url()).pathname.endsWith('.js')) bodies.push(res.text().catch(() => ''))
  })
  return {
    count: async () => (await Promise.all(bodies)).length,
    some: async (mark: string) => (await Promise.all(bodies)).some((text) => text.includes(mark)),
  }
}

const area = (page: Page) => page.locator('.kelvo-editor .editDiv')

async function openEditor(page: Page): Promise<void> {
  await page.goto('')
  await page.getByRole('button', { name: '打开编辑器' }).click()
  // The editing library is fetched on demand, so the editor appears some time after the click.
  await expect(area(page)).toBeVisible()
}

/**
 * Markup that tries to run script in different ways. Were an entry to run, it would set __xss on
 * the page's window, reaching it through parent from a frame. All but the data picture, which sets
 * 1, leave a word that tells which entry ran.
 */
const XSS = [
  '<script>window.__xss="script"</script>',
  '<img src="x" onerror="window.__xss=\'onerror\'">',
  '<a href="javascript:window.__xss=\'link\'">点我</a>',
  '<svg onload="window.__xss=\'svg\'"><circle r="5"></circle></svg>',
  '<svg><animate onbegin="window.__xss=\'animate\'" attributeName="x" dur="1s"></animate></svg>',
  '<iframe src="javascript:parent.__xss=\'iframe\'"></iframe>',
  '<p onmouseover="window.__xss=\'hover\'">悬停</p>',
  '<details open ontoggle="window.__xss=\'toggle\'"><summary>s</summary></details>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss=\'mxss\'">',
  '<form action="javascript:window.__xss=\'form\'"><button>提交</button></form>',
  '<img src="data:image/svg+xml,&lt;svg xmlns=%22http://www.w3.org/2000/svg%22 onload=%22parent.__xss=1%22/&gt;">',
  '<object data="javascript:window.__xss=\'object\'"></object>',
]

async function paste(page: Page, html: string): Promise<void> {
  // Builds the paste event by hand, so no clipboard permission is needed. The browser inserts
  // nothing by itself for a scripted event, so whatever appears was put there by the editor's own
  // handler.
  await area(page).evaluate((el, h) => {
    const data = new DataTransfer()
    data.setData('text/html', h)
    data.setData('text/plain', 'x')
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }))
  }, html)
}

/** Elements that could run script, and attributes that could: event handlers and script addresses. */
function activeParts(root: Locator): Promise<string[]> {
  // Lists what it finds below the root, the root itself excluded: a script element gives "script",
  // a picture with an error handler gives "img onerror". An empty list means nothing matched.
  return root.evaluate((el) => {
    const found: string[] = []
    for (const node of Array.from(el.querySelectorAll('*'))) {
      const tag = node.tagName.toLowerCase()
      if (['script', 'iframe', 'object', 'embed', 'svg', 'math', 'form', 'style'].includes(tag))
        found.push(tag)
      for (const attr of Array.from(node.attributes)) {
        if (/^on/i.test(attr.name) || /^\s*javascript:/i.test(attr.value)) found.push(`${tag} ${attr.name}`)
      }
    }
    return found
  })
}

/**
 * Stays undefined as long as no entry of the corpus has run.
 */
const xss = (page: Page) => page.evaluate(() => (window as { __xss?: unknown }).__xss)

test.describe('rich-text editor', () => {
  test('loads the editing library only when an editor is shown', async ({ page }) => {
    // The collector is attached before the page loads, so the very first script is seen too.
    const loaded = scriptsOf(page)
    await page.goto('')
    // Without waiting for the network to settle, the library could seem absent only because it had
    // not arrived yet.
    await page.waitForLoadState('networkidle')
    expect(await loaded.some('ProseMirror')).toBe(false)
    await page.getByRole('button', { name: '打开编辑器' }).click()
    await expect(area(page)).toBeVisible()
    expect(await loaded.some('ProseMirror')).toBe(true)
  })

  test('keeps what was typed when leaving is cancelled, and drops it on "直接退出"', async ({ page }) => {
    await openEditor(page)
    await area(page).click()
    await page.keyboard.type('栈是后进先出的线性表')
    expect(await page.evaluate(() => localStorage.getItem('showEditor'))).toBe('YES')
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('当前内容已变动，是否保存后退出？')).toBeVisible()
    // Tapping beside the question dismisses it: nothing is left or lost.
    await page.mouse.click(10, 790)
    await expect(page.getByText('当前内容已变动，是否保存后退出？')).toBeHidden()
    await expect(area(page)).toHaveText('栈是后进先出的线性表')
    // Dismissing the question raises no event, so the owner has not been told to close anything.
    expect(await events(page)).toEqual([])

    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '直接退出' }).click()
    // Leaving without saving raises back alone; a save event would make this list longer.
    await expect.poll(() => events(page)).toEqual(['back'])
    expect(await page.evaluate(() => localStorage.getItem('showEditor'))).toBe('NO')
  })

  test('"保存退出" hands the typed HTML to the owner', async ({ page }) => {
    await openEditor(page)
    await area(page).click()
    await page.keyboard.type('队列')
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '保存退出' }).click()
    // Whole events are compared here, not just names, to check the HTML handed over and that save
    // is the only event.
    await expect.poll(() => bench(page, (b) => b.events)).toEqual([['save', '<p>队列</p>', undefined]])
    await expect(page.getByTestId('shown')).toHaveText('队列')
  })

  test('inserts a chosen picture as a JPEG after a line break, and the same file twice', async ({ page }) => {
    await openEditor(page)
    await area(page).click()
    await page.keyboard.type('图')
    // The picture is painted in the page, so the test needs no file on disk. Splitting at the
    // comma drops the data address prefix and leaves the base64 part.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 30
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#5ab639'
      ctx.fillRect(0, 0, 40, 30)
      return c.toDataURL('image/png').split(',')[1]
    })
    const file = { name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }
    const input = page.locator('.kelvo-editor input[type=file]')
    await input.setInputFiles(file)
    // The file chosen is a PNG, so matching only JPEG addresses also proves that it was converted.
    const pictures = area(page).locator('img[src^="data:image/jpeg;base64,"]')
    await expect(pictures).toHaveCount(1)
    await input.setInputFiles(file)
    await expect(pictures).toHaveCount(2)
    await page.locator('.kelvo-editor__save').click()
    // Takes the second element of the first event, which is the saved HTML.
    const [[, html]] = await bench(page, (b) => b.events)
    // Both pictures follow a line break within the paragraph that was typed. The pattern is open
    // at the end, so what comes after the second picture's prefix is not checked.
    expect(html).toMatch(
      /^<p>图<br><img src="data:image\/jpeg;base64,[^"]+" style="width: 80%; margin-left: 10%; margin-right: 10%;"><br><img src="data:image\/jpeg;base64,/,
    )
  })

  test('an XSS corpus pasted into it executes nothing, there or where it is shown', async ({ page }) => {
    await openEditor(page)
    await area(page).click()
    for (const html of XSS) await paste(page, html)
    // The typed word marks the end of the content; once it shows in the owner's copy, the saved
    // HTML has been rendered.
    await page.keyboard.type('结束')
    await payloadsHadTheirTurn(page)
    expect(await xss(page)).toBeUndefined()
    await page.locator('.kelvo-editor__save').click()
    const shown = page.getByTestId('shown')
    await expect(shown).toContainText('结束')
    // This looks at the owner's copy of the saved HTML, a second place where the markup is turned
    // into elements.
    expect(await activeParts(shown)).toEqual([])
    // Hover and tap everything that is shown.
    for (const el of await shown.locator('*').all()) {
      if (await el.isVisible()) await el.hover()
    }
    const link = shown.getByText('点我')
    // The link may have been removed altogether, so it is clicked only if its text is still there.
    if (await link.count()) await link.click()
    await payloadsHadTheirTurn(page)
    expect(await xss(page)).toBeUndefined()
  })

  test('loaded HTML is sanitised before the editor shows it', async ({ page }) => {
    await openEditor(page)
    // The HTML goes in as an argument because a callback given to bench cannot see the test's
    // variables.
    await page.evaluate(
      (html) => (window as unknown as { __bench: Bench }).__bench.setHtml(html),
      `<p>已有内容</p>${XSS.join('')}`,
    )
    // Seeing the harmless paragraph proves that the HTML has been loaded, so the checks below do
    // not run against an empty editor.
    await expect(area(page)).toContainText('已有内容')
    await payloadsHadTheirTurn(page)
    expect(await xss(page)).toBeUndefined()
    expect(await activeParts(area(page))).toEqual([])
    // What was loaded counts as unchanged: leaving asks nothing.
    await page.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => events(page)).toEqual(['back'])
  })

  test('an editor that goes away open leaves showEditor "NO"', async ({ page }) => {
    await openEditor(page)
    expect(await page.evaluate(() => localStorage.getItem('showEditor'))).toBe('YES')
    await bench(page, (b) => b.leave())
    await expect(page.locator('.kelvo-editor')).toHaveCount(0)
    expect(await page.evaluate(() => localStorage.getItem('showEditor'))).toBe('NO')
  })

  test('the host back key closes and empties it without a question', async ({ page }) => {
    await openEditor(page)
    await area(page).click()
    await page.keyboard.type('草稿')
    await bench(page, (b) => b.emit('closeKelvoEditor'))
    await expect(page.locator('.kelvo-editor')).toBeHidden()
    await expect(page.getByText('当前内容已变动，是否保存后退出？')).toHaveCount(0)
    // Unlike the back button, the host's key raises no event at all, even though text had been
    // typed.
    expect(await events(page)).toEqual([])
    expect(await page.evaluate(() => localStorage.getItem('showEditor'))).toBe('NO')
  })
})

// Uses the app's own test object, not the component page's, because the question is what the real
// sign-in screen loads.
appTest('the first load of the sign-in screen brings no editing library', async ({ page }) => {
  const loaded = scriptsOf(page)
  await page.goto('#/login')
  await expect(page).toHaveTitle('登录')
  await page.waitForLoadState('networkidle')
  // Makes sure scripts were collected at all; with an empty list the check below would pass
  // without proving anything.
  expect(await loaded.count()).toBeGreaterThan(0)
  expect(await loaded.some('ProseMirror')).toBe(false)
})
