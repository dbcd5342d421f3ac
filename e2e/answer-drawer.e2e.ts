// The answer drawer on the work page, on a phone and on a pad: a single choice, a fill-in and an
// answer sheet open with their answer areas in the drawer; dragging it changes the room the stem
// keeps above it, and the answer still goes in.
import type { Page } from '@playwright/test'
import { expect, test } from './support'

const SUBMIT = '/teaching/act/answer/submitAnswer'
/**
 * Gives the route without its leading `#`, which openWork puts in front.
 */
const work = (actId: string) => `/actDetail/work?actId=${actId}&courseId=5001`

type SignIn = (page: Page, role: 'student', route?: string) => Promise<unknown>
type Body = { actId: string; answers: { dataId: string; contentId: string; describeId?: string }[] }

/** Opens the work page from an empty screen, so that the step back after a submission lands there. */
async function openWork(page: Page, signIn: SignIn, actId: string): Promise<void> {
  await signIn(page, 'student', '/actDetail/look')
  // This text shows that the first screen is drawn before the route changes. The function
  // submitted waits for the same text to know that the page has stepped back.
  await expect(page.getByText('互动查看')).toBeVisible()
  // Changing the hash keeps the loaded app and adds a history entry, so the look screen stays one
  // step behind the work page.
  await page.evaluate((hash) => (window.location.hash = hash), `#${work(actId)}`)
}

const drawer = (page: Page) => page.locator('.slide')
const stem = (page: Page) => page.getByTestId('work-stem')

/**
 * An element without a box, such as a hidden one, gives -1 rather than an exception.
 */
async function heightOf(page: Page): Promise<number> {
  return (await stem(page).boundingBox())?.height ?? -1
}

/**
 * Mouse and touch drags share this count, so both give the page a gradual gesture: a drag of 200
 * px moves 25 px at a time.
 */
const STEPS = 8

/** Drags the drawer's handle by `dy` pixels (negative: up): by touch on a phone, by mouse on a pad. */
async function drag(page: Page, dy: number, touch: boolean): Promise<void> {
  // Measured on each call, because an earlier drag has moved the handle. The box is in viewport
  // pixels, the unit that both the mouse and the touch events take.
  const box = (await page.getByRole('separator', { name: '拖动调整高度' }).boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (!touch) {
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x, y + dy, { steps: STEPS })
    await page.mouse.up()
    return
  }
  // Playwright's own touchscreen can tap but not move a held finger, so the touch events go
  // through the DevTools protocol, which ties this path to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The finger's place after a number of steps: with `dy` at -150, step 4 is 75 px above the start
  // and step 8 the full 150.
  const at = (step: number) => [{ x, y: y + (dy * step) / STEPS }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let step = 1; step <= STEPS; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) })
  }
  // The protocol wants an empty list here, since no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The stem ends where the drawer begins, and follows it up and down. */
async function dragAndFollow(page: Page, touch: boolean): Promise<void> {
  await expect(drawer(page)).toHaveCount(1)
  // The stem area takes its height once the drawer has reported its own.
  await expect.poll(() => stem(page).evaluate((el) => el.style.height)).not.toBe('')
  // Compares the stem's bottom edge with the drawer's top edge, allowing 2 px for rounding. A stem
  // at 50 with height 300 fits a drawer at 351. It is polled, as the layout may settle a moment
  // after a gesture.
  const fits = async () => {
    const s = (await stem(page).boundingBox())!
    const d = (await drawer(page).boundingBox())!
    return Math.abs(s.y + s.height - d.y) <= 2
  }
  await expect.poll(fits).toBe(true)
  // Read after the two have met; a height taken earlier could still change by itself and spoil the
  // comparisons below.
  const start = await heightOf(page)

  // Fitted to its answer area, the drawer may start at its minimum: up first.
  await drag(page, -150, touch)
  // Raising the drawer takes room from the stem. The 60 px margin is well under the 150 dragged,
  // so a drawer stopped by its upper limit can still pass while a tiny shift can't: from 400, the
  // stem must fall below 340.
  await expect.poll(() => heightOf(page)).toBeLessThan(start - 60)
  await expect.poll(fits).toBe(true)
  const raised = await heightOf(page)

  // Compared with the raised height and not with the start, so the way down counts even if the
  // drawer ends near where it began.
  await drag(page, 200, touch)
  await expect.poll(() => heightOf(page)).toBeGreaterThan(raised + 60)
  await expect.poll(fits).toBe(true)
  // The drag moved the drawer, not the page.
  expect(await page.evaluate(() => [window.scrollX, window.scrollY])).toEqual([0, 0])
}

/**
 * Waits for the single submission and for the step back, then returns what was sent. A second
 * request seen while polling keeps the count off 1 and fails the test. The cast checks nothing;
 * the callers compare the fields.
 */
async function submitted(page: Page, fx: { requests(p: string): Promise<{ body: unknown }[]> }) {
  await expect.poll(async () => (await fx.requests(SUBMIT)).length).toBe(1)
  await expect(page.getByText('互动查看')).toBeVisible()
  return (await fx.requests(SUBMIT))[0]!.body as Body
}

// The describe block is built once per size, so its four tests run eight times. The flag
// `isMobile` sets the browser's emulation and also tells drag whether to use touch or mouse.
for (const size of [
  { name: 'phone', width: 375, height: 812, isMobile: true },
  { name: 'pad', width: 1024, height: 768, isMobile: false },
]) {
  test.describe(`on a ${size.name}`, () => {
    const viewport = { width: size.width, height: size.height }
    test.use({ viewport, screen: viewport, isMobile: size.isMobile })

    test('a single choice in the drawer takes its choice and reason after a drag', async ({
      page,
      fx,
      signIn,
    }) => {
      await openWork(page, signIn, '4901')
      await expect(page.getByText('下列哪一项最适合用栈实现？')).toBeVisible()
      await expect(drawer(page).getByRole('radio', { name: /以上都不是/ })).toBeVisible()
      await dragAndFollow(page, size.isMobile)
      await page.screenshot({ path: test.info().outputPath(`choice-${size.name}.png`) })

      // Choosing the option brings up the reason editor, so the editor is looked for after this
      // click.
      await drawer(page)
        .getByRole('radio', { name: /以上都不是/ })
        .click()
      const editor = page.locator('.kelvo-editor [contenteditable="true"]')
      await expect(editor).toBeVisible()
      await editor.click()
      await page.keyboard.type('其余三项都不依赖后进先出')
      await page.locator('.kelvo-editor__save').click()
      await expect(drawer(page).getByText('其余三项都不依赖后进先出')).toBeVisible()
      await page.screenshot({ path: test.info().outputPath(`choice-reason-${size.name}.png`) })
      await page.getByRole('button', { name: '提交', exact: true }).click()
      const sent = await submitted(page, fx)
      expect(sent).toMatchObject({ actId: '4901', answers: [{ dataId: '9000100000000', contentId: '8901' }] })
      // The reason travels as an id made of digits, not as its text; a missing id fails here too.
      expect(sent.answers[0]!.describeId).toMatch(/^\d+$/)
    })

    test('the empty editing shell shows the one drawer of its choice', async ({ page, signIn }) => {
      await signIn(page, 'student', '/actDetail/addEdit')
      await expect(page.locator('.nav-bar__title', { hasText: '互动编辑' })).toBeVisible()
      await expect(page.locator('.reply-choice')).toHaveCount(1)
      await expect(drawer(page)).toHaveCount(1)
      // A ratio of 1 asks for the whole drawer on the screen, not just an edge of it.
      await expect(page.locator('.reply-choice .slide')).toBeInViewport({ ratio: 1 })
      await page.screenshot({ path: test.info().outputPath(`add-edit-${size.name}.png`) })
    })

    test('a fill-in in the drawer is typed and submitted after a drag', async ({ page, fx, signIn }) => {
      await openWork(page, signIn, '4952')
      await expect(drawer(page).getByLabel('填空一')).toBeVisible()
      await dragAndFollow(page, size.isMobile)
      await drawer(page).getByLabel('填空一').fill('后')
      await drawer(page).getByLabel('填空二').fill('先')
      await page.screenshot({ path: test.info().outputPath(`fill-in-${size.name}.png`) })
      await page.getByRole('button', { name: '提交', exact: true }).click()
      const sent = await submitted(page, fx)
      // Extra fields are ignored, but the array's length counts: exactly one answer may be sent.
      expect(sent).toMatchObject({ actId: '4952', answers: [{ contentId: '8952' }] })
    })

    test('an answer sheet walks its items in the drawer and sends them together', async ({
      page,
      fx,
      signIn,
    }) => {
      await openWork(page, signIn, '4953')
      const numbers = page.locator('.reply-sheet__num')
      await expect(numbers).toHaveCount(3)
      await dragAndFollow(page, size.isMobile)
      await drawer(page).getByRole('radio', { name: /队列/ }).click()
      // The numbers switch the item shown in the drawer. The first item is there on opening, so it
      // was answered without a click on its number.
      await numbers.nth(1).click()
      await drawer(page).getByLabel('填空一').fill('1')
      await numbers.nth(2).click()
      await drawer(page).getByLabel('答案').fill('函数调用时保存返回地址')
      await page.screenshot({ path: test.info().outputPath(`sheet-${size.name}.png`) })
      await page.getByRole('button', { name: '提交', exact: true }).click()
      const sent = await submitted(page, fx)
      expect(sent.actId).toBe('4953')
      // One submission carries the three answers in the order of the sheet.
      expect(sent.answers.map((a) => a.contentId)).toEqual(['8954', '8955', '8956'])
      expect(sent.answers[0]!.dataId).toBe('9001000000000')
    })
  })
}
