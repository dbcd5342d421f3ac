// The layout walk: each screen as a user sees it at a common and a small phone size, on a pad and
// inside the phone app (whose 44 px title bar lies over the top of the web view). A screen fails on
// a control a finger cannot hit, one off screen, one covered by something that is not its own,
// one under the app's bar, and on text cut inside its box.
import type { Page } from '@playwright/test'
import { hostedSchoolList } from '../fixture/areas/auth.ts'
import { test, expect, type Role } from './support'
import { ANDROID_UA, APP_BAND, appBridge } from './app-host'

export interface Size {
  name: 'phone' | 'small-phone' | 'pad' | 'app'
  width: number
  height: number
}

export const SIZES: Size[] = [
  { name: 'phone', width: 375, height: 812 },
  { name: 'small-phone', width: 320, height: 568 },
  { name: 'pad', width: 1024, height: 768 },
  { name: 'app', width: 375, height: 812 },
]

export interface Screen {
  name: string
  /** Signed out when absent. */
  role?: Role
  route: string
  /** What shows once the screen has settled. */
  ready?: string
  /** Brings the screen to the state walked (a tab chosen, a pane or popup opened). */
  prepare?: (page: Page, size: Size) => Promise<void>
  /** Runs before the first load: stored state, a reply changed on its way. */
  setup?: (page: Page) => Promise<void>
  /** The sizes the screen exists at (a pad pane only on the pad). */
  sizes?: Size['name'][]
}

export interface Finding {
  what: 'small' | 'outside' | 'covered' | 'under-band' | 'cut' | 'unreadable'
  text: string
  box: string
  by?: string
}

const BAND = APP_BAND
const MIN_TAP = 32

/**
 * Waits until the page's requests, finite animations and fonts are done. A screen's slide starts
 * a frame or more after its route changes (later on a busy machine), so the page counts as still
 * only after three frames in a row with no finite animation running and no element in a
 * transition's enter or leave step.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    const moving = () =>
      document.getAnimations().filter((a) => {
        const timing = a.effect?.getComputedTiming()
        return timing?.iterations !== Infinity && a.playState === 'running'
      })
    const stepping = () =>
      document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null
    for (let still = 0; still < 3;) {
      const now = moving()
      if (now.length === 0 && !stepping()) still++
      else still = 0
      await Promise.all(now.map((a) => a.finished.catch(() => undefined)))
      await frame()
    }
  })
}

/** Runs in the page: every fault of the screen as it stands. */
function survey({ min, band }: { min: number; band: number }): Finding[] {
  const found: Finding[] = []
  const CONTROL =
    'button, a[href], [role="button"], [role="tab"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], .van-tabbar-item, .van-cell--clickable, input[type="checkbox"], input[type="radio"]'
  // What the screen opened over itself on a tap: never counted as covering its controls. Besides
  // the kit's popups, the creation screen's editor layer and the marking panel.
  const OPENED = [
    '.van-overlay, .van-popup, .van-toast, .van-dialog, .van-notify, .van-image-preview',
    '.van-action-sheet, .van-dropdown-item, .create-act__layer, .review-panel',
  ].join(', ')
  const vw = window.innerWidth
  const vh = window.innerHeight

  const shown = (el: Element) => {
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.display === 'none') return false
    for (let p: Element | null = el; p; p = p.parentElement)
      if (Number(getComputedStyle(p).opacity) === 0) return false
    if (el.closest('[aria-hidden="true"], [inert]')) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  const scrolls = (el: Element, axis: 'x' | 'y') => {
    const s = getComputedStyle(el)
    const overflow = axis === 'x' ? s.overflowX : s.overflowY
    if (overflow !== 'auto' && overflow !== 'scroll') return false
    return axis === 'x' ? el.scrollWidth > el.clientWidth + 1 : el.scrollHeight > el.clientHeight + 1
  }
  const fixedIn = (el: Element) => {
    for (let p: Element | null = el; p; p = p.parentElement)
      if (getComputedStyle(p).position === 'fixed') return true
    return false
  }
  /** Inside something the user moves: a scroller in the axis, or a swipe track. */
  const movable = (el: Element, axis: 'x' | 'y') => {
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      if (scrolls(p, axis)) return true
      if (axis === 'x' && p.matches('.van-swipe__track, .van-swipe')) return true
      if (getComputedStyle(p).position === 'fixed') return false
    }
    const root = document.scrollingElement!
    return axis === 'y' && root.scrollHeight > vh + 1
  }
  const scrolled = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      if (getComputedStyle(p).position === 'fixed') return false
      if (p.scrollTop > 0) return true
    }
    return window.scrollY > 0
  }
  // A control inside a clipping box that hides it (a carousel's other slides) is not on screen.
  const clippedAway = (el: Element, r: DOMRect) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = p.getBoundingClientRect()
      if (r.right <= c.left + 1 || r.left >= c.right - 1 || r.bottom <= c.top + 1 || r.top >= c.bottom - 1)
        return true
    }
    return false
  }
  const name = (el: Element) => {
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).filter(Boolean)[0] : ''
    return `${el.tagName.toLowerCase()}${cls ? `.${cls}` : ''}`
  }
  const describe = (el: Element) => {
    const text = (el.getAttribute('aria-label') || el.textContent || '').replace(/\s+/g, ' ').trim()
    return `${name(el)} "${text.slice(0, 24)}"`
  }
  const boxText = (r: DOMRect) =>
    `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`
  /** The box a finger hits: the element with the hit area its pseudo-elements lay around it. */
  const hitBox = (el: Element): DOMRect => {
    const r = el.getBoundingClientRect()
    let { left, top, right, bottom } = r
    for (const which of ['::before', '::after']) {
      const s = getComputedStyle(el, which)
      // Only a clear, unmoved box laid around the control: not a drawn sign or a press shade.
      if (s.content === 'none' || s.position !== 'absolute' || s.pointerEvents === 'none') continue
      if (s.transform !== 'none' || s.backgroundColor !== 'rgba(0, 0, 0, 0)' || s.backgroundImage !== 'none')
        continue
      const own = getComputedStyle(el)
      const x = r.left + parseFloat(own.borderLeftWidth) + parseFloat(s.left)
      const y = r.top + parseFloat(own.borderTopWidth) + parseFloat(s.top)
      const w = parseFloat(s.width)
      const h = parseFloat(s.height)
      if (![x, y, w, h].every(Number.isFinite)) continue
      left = Math.min(left, x)
      top = Math.min(top, y)
      right = Math.max(right, x + w)
      bottom = Math.max(bottom, y + h)
    }
    return new DOMRect(left, top, right - left, bottom - top)
  }
  /** The row a control sits in, when the row is itself tapped and large enough. */
  const target = (el: Element) => {
    let t = el.matches('input') ? (el.closest('label, [role="radio"], [role="checkbox"]') ?? el) : el
    for (let p = t.parentElement; p && p !== document.body; p = p.parentElement) {
      if (!p.matches(CONTROL)) continue
      const r = p.getBoundingClientRect()
      if (r.width >= min - 0.5 && r.height >= min - 0.5) t = p
    }
    return t
  }
  /** The part of a box its clipping boxes leave shown (a sheet shows the top of its list). */
  const shownPart = (el: Element, r: DOMRect): DOMRect => {
    let { left, top, right, bottom } = r
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue
      const c = p.getBoundingClientRect()
      left = Math.max(left, c.left)
      right = Math.min(right, c.right)
      top = Math.max(top, c.top)
      bottom = Math.min(bottom, c.bottom)
    }
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top))
  }
  const coverOf = (el: Element, t: Element, box: DOMRect): Element | null => {
    const r = shownPart(t, box)
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    if (x < 0 || y < 0 || x >= vw || y >= vh) return null
    const hit = document.elementFromPoint(x, y)
    if (!hit || el.contains(hit) || t.contains(hit) || hit.contains(el)) return null
    if (hit.closest(OPENED) && !el.closest(OPENED)) return null
    return hit
  }

  // The overlay under a popup closes it wherever it is tapped; a read-only rating is no control.
  // Also what shows a pointer of its own: a tapped element that names no role.
  const pointing = Array.from(document.body.querySelectorAll('*')).filter(
    (el) =>
      !el.matches(CONTROL) &&
      !el.closest(CONTROL) &&
      getComputedStyle(el).cursor === 'pointer' &&
      getComputedStyle(el.parentElement!).cursor !== 'pointer',
  )
  const controls = [...Array.from(document.querySelectorAll(CONTROL)), ...pointing].filter(
    (el) => !el.matches('.van-overlay') && !el.closest('.van-rate--readonly') && shown(el),
  )
  const later: [Element, Element][] = []
  for (const el of controls) {
    const t = target(el)
    const r = hitBox(t)
    if (clippedAway(t, t.getBoundingClientRect())) continue
    const box = boxText(r)
    const text = describe(el)
    if (r.width < min - 0.5 || r.height < min - 0.5) found.push({ what: 'small', text, box })
    if ((r.left < -1 || r.right > vw + 1) && !movable(t, 'x')) found.push({ what: 'outside', text, box })
    else if ((r.top < -1 || r.bottom > vh + 1) && !movable(t, 'y')) found.push({ what: 'outside', text, box })
    if (band > 0 && r.top < band - 0.5 && r.bottom > 0 && (fixedIn(t) || !scrolled(t)))
      found.push({ what: 'under-band', text, box })
    const y = r.top + r.height / 2
    if (y < 0 || y >= vh) {
      if (movable(t, 'y')) later.push([el, t])
      continue
    }
    const cover = coverOf(el, t, r)
    // A row passing under a fixed bar is fine while it can be scrolled out from under it.
    if (cover && movable(t, 'y') && fixedIn(cover) && !fixedIn(t)) later.push([el, t])
    else if (cover) found.push({ what: 'covered', text, box, by: describe(cover) })
  }

  // A drawn sign (a dropdown's arrow, a check mark) stays inside the window like its control.
  const moved = (transform: string) => {
    const m = /^matrix\((.+)\)$/.exec(transform)
    return (
      m !== null &&
      m[1]!
        .split(',')
        .slice(4)
        .some((v) => Math.abs(parseFloat(v)) > 0.5)
    )
  }
  for (const el of controls.flatMap((c) => [c, ...Array.from(c.querySelectorAll('*'))])) {
    const r = el.getBoundingClientRect()
    if (r.width === 0 || clippedAway(el, r) || movable(el, 'x')) continue
    for (const which of ['::before', '::after']) {
      const p = getComputedStyle(el, which)
      if (p.content === 'none' || p.position !== 'absolute' || p.display === 'none') continue
      if (moved(p.transform)) continue
      const left = r.left + parseFloat(p.left)
      const borders =
        p.boxSizing === 'border-box' ? 0 : parseFloat(p.borderLeftWidth) + parseFloat(p.borderRightWidth)
      const right = left + parseFloat(p.width) + borders
      if (!Number.isFinite(left) || !Number.isFinite(right)) continue
      if (left < -1 || right > vw + 1)
        found.push({
          what: 'outside',
          text: `${describe(el)}${which}`,
          box: `${Math.round(left)}–${Math.round(right)}`,
        })
    }
  }

  // A pane's fixed bar stays over its pane: fixed to the window it would lie over the next pane.
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    if (getComputedStyle(el).position !== 'fixed' || el.closest(OPENED) || !shown(el)) continue
    const r = el.getBoundingClientRect()
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const c = p.getBoundingClientRect()
      if (c.width >= vw - 1 || c.width === 0) continue
      if (r.left < c.left - 1 || r.right > c.right + 1)
        found.push({
          what: 'outside',
          text: `${describe(el)} beyond its pane ${describe(p)}`,
          box: boxText(r),
        })
      break
    }
  }

  for (const el of Array.from(document.querySelectorAll('.van-button--primary'))) {
    if (!shown(el)) continue
    const s = getComputedStyle(el)
    if (s.color === s.backgroundColor) found.push({ what: 'unreadable', text: describe(el), box: s.color })
  }

  // Text cut by its box: it runs past a box that hides its overflow, or past the window.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement
    if (!parent || !node.textContent?.trim()) continue
    if (parent.closest('script, style, noscript, template, textarea, select, svg')) continue
    if (!shown(parent)) continue
    range.selectNodeContents(node)
    const lines = Array.from(range.getClientRects()).filter((l) => l.width > 0.5)
    if (lines.length === 0) continue
    let left = 0
    let right = vw
    let bottom = Infinity
    let ellipsis = false
    let reachable = false
    // Past a box that scrolls down, the boxes around it cut nothing below: it scrolls it in.
    let downward = false
    for (let p: Element | null = parent; p && p !== document.documentElement; p = p.parentElement) {
      const s = getComputedStyle(p)
      if (s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none') ellipsis = true
      // A sideways scroller lets the rest be reached, unless a box inside it cuts the text first.
      const sideways = (s.overflowX === 'auto' || s.overflowX === 'scroll') && scrolls(p, 'x')
      if (right === vw && left === 0 && (sideways || p.matches('.van-swipe__track'))) {
        reachable = true
        break
      }
      if (s.overflowX !== 'visible') {
        const c = p.getBoundingClientRect()
        left = Math.max(left, c.left)
        right = Math.min(right, c.right)
        if (!downward && (s.overflowY === 'hidden' || s.overflowY === 'clip'))
          bottom = Math.min(bottom, c.bottom)
      }
      if (s.overflowY === 'auto' || s.overflowY === 'scroll') downward = true
      if (s.position === 'fixed') break
    }
    if (reachable || ellipsis) continue
    const cut = lines.some(
      (l) =>
        (l.right > right + 1 && l.left < right - 1) ||
        (l.left < left - 1 && l.right > left + 1) ||
        (l.bottom > bottom + 2 && l.top < bottom - 2),
    )
    if (cut) {
      const all = range.getBoundingClientRect()
      found.push({
        what: 'cut',
        text: `${name(parent)} "${node.textContent.trim().slice(0, 24)}"`,
        box: `${boxText(all)} in ${Math.round(left)}–${Math.round(right)}`,
      })
    }
  }

  // Controls below the fold or under a fixed bar: each brought into view, where nothing of another
  // screen may lie on it.
  for (const [el, t] of later.slice(0, 150)) {
    if (!el.isConnected) continue
    t.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' })
    const r = hitBox(t)
    const cover = coverOf(el, t, r)
    if (cover) found.push({ what: 'covered', text: describe(el), box: boxText(r), by: describe(cover) })
  }
  return found
}

/** The faults of the page as it stands. */
export async function faults(page: Page, screen: string, size: Size): Promise<Finding[]> {
  const found = await page.evaluate(survey, { min: MIN_TAP, band: size.name === 'app' ? BAND : 0 })
  const seen = new Set<string>()
  return found.filter((f) => {
    const key = `${f.what} ${f.text} ${f.by ?? ''}`
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}

/** One test per screen and size. */
export function walk(screens: Screen[]): void {
  for (const size of SIZES) {
    test.describe(`${size.name} ${size.width}×${size.height}`, () => {
      const box = { width: size.width, height: size.height }
      test.use({ viewport: box, screen: box, isMobile: size.name !== 'pad', hasTouch: true })
      if (size.name === 'app') test.use({ userAgent: ANDROID_UA })

      for (const screen of screens) {
        if (screen.sizes && !screen.sizes.includes(size.name)) continue
        test(`${screen.name}: every control tappable, on screen, uncovered; no text cut`, async ({
          page,
          fx,
          signIn,
        }) => {
          if (size.name === 'app') await appBridge(page)
          await screen.setup?.(page)
          if (screen.role) {
            // The school's switches offer every service.
            await page.addInitScript((list) => {
              ;(window as unknown as { School: unknown }).School = list
            }, hostedSchoolList(fx.url))
            // A teacher walks the teacher's side of the course screens.
            if (screen.role === 'teacher')
              await page.addInitScript(() => {
                if (window === window.top) localStorage.setItem('isTech', 'YES')
              })
            await signIn(page, screen.role, screen.route)
          } else {
            await page.goto(`#${screen.route}`)
            await page.locator('#app .boot').first().waitFor({ state: 'detached' })
          }
          if (screen.ready) await expect(page.locator(screen.ready).first()).toBeVisible()
          await settle(page)
          if (screen.prepare) {
            await screen.prepare(page, size)
            await settle(page)
          }
          await page.screenshot({ path: test.info().outputPath(`${screen.name}-${size.name}.png`) })
          expect(await faults(page, screen.name, size)).toEqual([])
        })
      }
    })
  }
}
