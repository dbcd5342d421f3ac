// What the statistics tests share: a chart's painted pixels, the pull-to-refresh drag, what the
// course page would have stored, and the road to the course page's statistics tab.
import type { Locator, Page } from '@playwright/test'
import type { FixtureClient, Role } from './support'

export type SignIn = (page: Page, role: Role, route?: string) => Promise<unknown>

/** Painted pixels of a chart's canvas: anything not fully transparent. */
export const painted = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let n = 0
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
    return n
  })

/** The painted pixels once the chart's opening animation has ended (unchanged over 20 frames). */
export const settled = (canvas: Locator) =>
  canvas.evaluate(
    (c: HTMLCanvasElement) =>
      new Promise<number>((done) => {
        const count = () => {
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let n = 0
          for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) n++
          return n
        }
        let last = -1
        let same = 0
        const step = () => {
          const n = count()
          same = n === last ? same + 1 : 0
          last = n
          if (same >= 20) done(n)
          else requestAnimationFrame(step)
        }
        step()
      }),
  )

/** Drags the element's pull-to-refresh down with touch events, as a finger would. */
export async function pull(page: Page, root: string): Promise<void> {
  // The control only pulls from the top of the page.
  await page.evaluate(() => window.scrollTo(0, 0))
  await page
    .locator(`${root} .van-pull-refresh__track`)
    .first()
    .evaluate((el: HTMLElement) => {
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 150, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
          }),
        )
      fire('touchstart', 200)
      for (let y = 210; y <= 400; y += 10) fire('touchmove', y)
      fire('touchend', 400)
    })
}

export const count = async (fx: FixtureClient, path: string) => (await fx.requests(path)).length

/** Stored once a tab before the app starts, as the course page and member list would have left them. */
export async function store(page: Page, items: Record<string, string>): Promise<void> {
  await page.addInitScript((more) => {
    if (window !== window.top || sessionStorage.getItem('__stored')) return
    sessionStorage.setItem('__stored', '1')
    for (const [k, v] of Object.entries(more)) localStorage.setItem(k, v)
  }, items)
}

/** The user counts as the course's teacher on every load. */
export async function asTeacher(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
}

/** The classroom course stored on every load, as its page leaves it, and the user its teacher. */
export async function storeCourse(page: Page, courseId = '5001'): Promise<void> {
  await page.addInitScript((id) => {
    if (window !== window.top) return
    localStorage.setItem(
      'course',
      JSON.stringify({ courseId: id, courseName: '数据结构', courseType: 18000 }),
    )
    localStorage.setItem('isTech', 'YES')
  }, courseId)
}

/** Signs in on the course's page and opens its statistics tab. */
export async function openStatisTab(page: Page, signIn: SignIn, role: Role, courseId: string): Promise<void> {
  await signIn(page, role, `/stu/course?courseId=${courseId}`)
  await page.getByRole('tab', { name: '统计', exact: true }).click()
}
