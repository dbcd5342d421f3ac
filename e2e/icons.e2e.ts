// Every icon the client draws has its glyph. Each `icon-` class that the icon stylesheet defines or
// the code names is drawn in the built page, under its policy: a font glyph must come from the web
// font it names (not from a fallback font, which draws an empty box for a sign it lacks), a picture
// must load and have ink, and what reaches the screen must be neither blank nor a solid square.
// Beside it, the screens where the icons show most, at a phone's and a pad's size.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { hostedSchoolList } from '../fixture/areas/auth.ts'
import { expect, policyViolations, test, type FixtureClient } from './support'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const STYLESHEET = path.join(ROOT, 'src/theme/iconfont.css')
const SHOTS = process.env.E2E_SHOTS

/** The classes the icon stylesheet draws. */
function definedClasses(): string[] {
  const css = readFileSync(STYLESHEET, 'utf8')
  return [...new Set([...css.matchAll(/\.(icon-[\w-]+)::before/g)].map((m) => m[1]!))]
}

/** The `icon-` names the client's code writes, with a file that writes each: a class token, not a
 * longer name (`van-icon-star`) nor a property (`icon-size="16px"`). */
function classesInCode(): Map<string, string> {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(path.join(dir, e.name)) : [path.join(dir, e.name)],
    )
  const token = /(?<![\w-])icon-[\w-]*\w(?![\w=-])/g
  const found = new Map<string, string>()
  for (const file of walk(path.join(ROOT, 'src'))) {
    if (!/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts')) continue
    for (const [name] of readFileSync(file, 'utf8').matchAll(token))
      if (!found.has(name)) found.set(name, path.relative(ROOT, file))
  }
  return found
}

test('every icon class the code names has a rule in the icon stylesheet', () => {
  const defined = new Set(definedClasses())
  const used = classesInCode()
  // The derivation itself still sees the client's icons.
  expect(used.size).toBeGreaterThan(30)
  expect([...used].filter(([name]) => !defined.has(name)).map(([n, f]) => `${n} (${f})`)).toEqual([])
})

interface Verdict {
  name: string
  problem: string
}

test('every icon draws its own glyph or picture, under the page policy', async ({ page }) => {
  const violations = await policyViolations(page)
  await page.goto('#/login')
  const classes = definedClasses()
  const CELL = 64
  const SIZE = 48

  const checked: Verdict[] = await page.evaluate(
    async ({ classes, CELL, SIZE }) => {
      const sheet = document.createElement('div')
      sheet.id = 'icon-sheet'
      sheet.style.cssText = `position:fixed;left:0;top:0;z-index:99999;width:${CELL * 8}px;display:flex;flex-wrap:wrap;background:#fff`
      document.body.append(sheet)
      const canvas = document.createElement('canvas')
      canvas.width = canvas.height = SIZE * 2
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      const pixels = (draw: () => void): Uint8ClampedArray => {
        ctx.clearRect(0, 0, canvas.width, canvas.height)
        draw()
        return ctx.getImageData(0, 0, canvas.width, canvas.height).data
      }
      const inked = (data: Uint8ClampedArray) => data.some((v, i) => i % 4 === 3 && v > 0)
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i])
      const verdicts: { name: string; problem: string }[] = []

      for (const name of classes) {
        const cell = document.createElement('span')
        cell.style.cssText = `display:flex;align-items:center;justify-content:center;width:${CELL}px;height:${CELL}px`
        const icon = document.createElement('i')
        icon.className = `iconfont ${name}`
        icon.style.cssText = `font-size:${SIZE}px;color:#000`
        cell.append(icon)
        sheet.append(cell)
        const before = getComputedStyle(icon, '::before')
        const mask = before.webkitMaskImage || before.maskImage
        const picture = /^url\("?(.*?)"?\)$/.exec(mask)?.[1]
        // The drawn string, before any text for screen readers (`"\ue700" / ""`).
        const text = /^"((?:[^"\\]|\\.)+)"/.exec(before.content)?.[1]?.replace(/\\(.)/g, '$1')
        const problem = (p: string) => verdicts.push({ name, problem: p })

        if (picture) {
          const box = icon.getBoundingClientRect()
          if (box.width < SIZE * 0.9 || box.height < SIZE * 0.9) problem(`a ${box.width}×${box.height} box`)
          const img = new Image()
          img.src = picture
          try {
            await img.decode()
          } catch {
            problem('its picture does not load')
            continue
          }
          if (!inked(pixels(() => ctx.drawImage(img, 0, 0, SIZE, SIZE)))) problem('its picture is blank')
        } else if (text) {
          const family = before.fontFamily
            .split(',')[0]!
            .trim()
            .replace(/^["']|["']$/g, '')
          const faces = await document.fonts.load(`${SIZE}px "${family}"`, text).catch(() => [])
          if (faces.length === 0 || faces.some((f) => f.status !== 'loaded')) {
            problem(`"${family}" is no web font that loads`)
            continue
          }
          const draw = (font: string) =>
            pixels(() => {
              ctx.font = `${SIZE}px ${font}`
              ctx.textBaseline = 'top'
              ctx.fillText(text, 4, 4)
            })
          const own = draw(`"${family}"`)
          // Without the font the browser draws whatever it falls back on: the same picture means the
          // font has no glyph for this code point.
          const fallback = draw('"no-such-font-for-icons"')
          const code = [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ')
          if (!inked(own) || same(own, fallback)) problem(`"${family}" has no glyph for ${code}`)
        } else {
          problem(`draws neither a glyph nor a picture (content ${before.content}, mask ${mask})`)
        }
      }
      return verdicts
    },
    { classes, CELL, SIZE },
  )
  expect(checked).toEqual([])

  // What reaches the screen: each cell has some ink, and not a solid square (a mask the engine
  // ignored paints its whole box in the text colour).
  const sheet = page.locator('#icon-sheet')
  const shot = await sheet.screenshot({ path: SHOTS ? `${SHOTS}/icon-sheet.png` : undefined })
  const shares: { name: string; share: number }[] = await page.evaluate(
    async ({ png, classes, CELL }) => {
      const img = new Image()
      img.src = `data:image/png;base64,${png}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!
      ctx.drawImage(img, 0, 0)
      const scale = img.width / (CELL * 8)
      const side = Math.round(CELL * scale)
      return classes.map((name, i) => {
        const x = (i % 8) * side
        const y = Math.floor(i / 8) * side
        const data = ctx.getImageData(x, y, side, side).data
        let dark = 0
        for (let p = 0; p < data.length; p += 4) if (data[p]! + data[p + 1]! + data[p + 2]! < 384) dark++
        return { name, share: dark / (side * side) }
      })
    },
    { png: shot.toString('base64'), classes, CELL },
  )
  expect(shares.filter((s) => s.share < 0.01 || s.share > 0.5)).toEqual([])
  expect(violations).toEqual([])
})

/** The school list the deployment brings, with this server's school and all its switches on. */
async function withSchool(page: Page, fx: FixtureClient): Promise<void> {
  await page.addInitScript((list) => {
    ;(window as unknown as { School: unknown }).School = list
  }, hostedSchoolList(fx.url))
}

/** Every icon on the screen has a class the stylesheet draws, and a box of its size. (A tree row
 * without children keeps an empty `iconfont` as the space of its arrow.) */
async function iconsDrawn(page: Page): Promise<void> {
  const defined = definedClasses()
  const shown = await page.locator('.iconfont').evaluateAll((els) =>
    els
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => ({
        classes: Array.from(el.classList).filter((c) => c.startsWith('icon-')),
        width: el.getBoundingClientRect().width,
      })),
  )
  const icons = shown.filter((icon) => icon.classes.length > 0)
  expect(icons.length).toBeGreaterThan(0)
  for (const icon of icons) {
    expect(icon.classes.filter((c) => defined.includes(c))).toEqual(icon.classes)
    expect(icon.width).toBeGreaterThan(0)
  }
}

/** A picture of the screen once the route's slide has ended. */
async function shot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a instanceof CSSTransition).length),
    )
    .toBe(0)
  await page.screenshot({ path: SHOTS ? `${SHOTS}/${name}.png` : test.info().outputPath(`${name}.png`) })
}

for (const [size, viewport] of [
  ['phone', { width: 375, height: 812 }],
  ['pad', { width: 1024, height: 768 }],
] as const) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport, screen: viewport, isMobile: false })

    test('the home tabs and the personal menu draw their icons', async ({ page, fx, signIn }) => {
      await withSchool(page, fx)
      await signIn(page, 'teacher', '/index')
      await expect(page.locator('.home-tabs .icon-shouye').first()).toBeVisible()
      // The glyphs stay out of the tabs' names.
      for (const name of ['首页', '课程', '我的'])
        await expect(page.locator('.home-tabs').getByRole('tab', { name, exact: true })).toBeVisible()
      await iconsDrawn(page)
      await shot(page, `icons-home-${size}`)
      await page.locator('.home-tabs').getByText('我的').click()
      await expect(
        page.locator('.mine-cell', { hasText: '网盘' }).locator('.icon-Nwode_wangpan'),
      ).toBeVisible()
      await iconsDrawn(page)
      await shot(page, `icons-mine-${size}`)
    })

    test('the file space and the course materials draw folders and file kinds', async ({ page, signIn }) => {
      await page.addInitScript(() => {
        if (window === window.top) localStorage.setItem('isTech', 'YES')
      })
      await signIn(page, 'teacher', '/teacher/data')
      const note = page.locator('.folder-cell, .folder-tile', { hasText: '教学笔记' })
      await expect(note.locator('.icon-h5')).toBeVisible()
      await iconsDrawn(page)
      await shot(page, `icons-file-space-${size}`)

      await page.goto('#/stu/course?courseId=5001')
      await page.getByRole('tab', { name: '资料' }).click()
      // The pad picks the folder in its tree beside the grid; the phone opens its row.
      if (size === 'pad') await page.locator('.pad-data__tree').getByText('课件').click()
      else await page.locator('.folder-cell', { hasText: '课件' }).click()
      const lab = page.locator('.folder-cell, .folder-tile', { hasText: '实验须知' })
      await expect(lab.locator('.icon-h5')).toBeVisible()
      await iconsDrawn(page)
      await shot(page, `icons-materials-${size}`)
    })
  })
}
