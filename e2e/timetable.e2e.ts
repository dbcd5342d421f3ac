// The weekly timetable against the school's 18-week term (the current week is the fifth): the
// first weeks, a swipe to the first loaded week, a late reply placed by its week, the blocks of
// the grid, and the roads of a tapped lesson for a student and a teacher.
import type { Page, Route } from '@playwright/test'
import { expect, test, type FixtureClient } from './support'

const STUDENT_WEEKS = '/teaching/act/lesson/findLessonListByStudentIdAndTermId'
const TEACHER_WEEKS = '/teaching/act/lesson/findLessonListByTeacherIdAndTermId'
const DETAIL = '/teaching/course/findCourseWebDetail'
/**
 * The timetable screenshot is taken only when this variable names a folder.
 */
const SHOTS = process.env.E2E_SHOTS

/**
 * Week numbers come from the raw request bodies in the order the server logged them, with repeats
 * kept, so callers can check that a week was asked for once.
 */
const askedWeeks = async (fx: FixtureClient, path = STUDENT_WEEKS) =>
  (await fx.requests(path)).map((r) => (JSON.parse(r.raw) as { weekNum: number }).weekNum)

const weekInView = (page: Page) => page.locator('.timetable__week')
/**
 * Gives the weeks in the order of the slides, which shows both what is loaded and where it was
 * placed. It reads once, so callers poll.
 */
const loadedWeeks = (page: Page) =>
  page
    .locator('.van-swipe-item')
    .evaluateAll((items) => items.map((i) => Number(i.getAttribute('data-week'))))

async function openAsStudent(
  page: Page,
  signIn: (p: Page, r: 'student', route?: string) => Promise<unknown>,
) {
  await signIn(page, 'student', '/courseList')
  await page.getByRole('button', { name: '课程表' }).click()
  await expect(page).toHaveURL(/#\/courseList\/timetable$/)
}

/** Drags the carousel one screen to the right, towards the week before, as a finger would. */
async function swipeToPrevious(page: Page): Promise<void> {
  const track = page.locator('.van-swipe__track')
  const box = (await page.locator('.timetable__swipe').boundingBox())!
  // The height stays the same for the whole gesture, which makes the drag purely horizontal.
  const y = box.y + 120
  // One identifier throughout makes all events belong to the same finger.
  const at = (x: number) => [{ identifier: 1, clientX: x, clientY: y, pageX: x, pageY: y }]
  await track.dispatchEvent('touchstart', { touches: at(box.x + 20), changedTouches: at(box.x + 20) })
  // Moves in steps of 60 pixels. With a carousel 375 wide at x 0, the finger starts at 20, moves
  // through 60, 120, 180, 240, 300 and 360, and lifts at 365.
  for (let x = box.x + 60; x < box.x + box.width - 10; x += 60) {
    await track.dispatchEvent('touchmove', { touches: at(x), changedTouches: at(x) })
  }
  const end = box.x + box.width - 10
  // No finger is left on the glass at the end, so touches is empty and the lifted one is found in
  // changedTouches alone.
  await track.dispatchEvent('touchend', { touches: [], changedTouches: at(end) })
}

/** The lesson block of the week in view whose course and room are given. */
function block(page: Page, week: number, text: string) {
  return page.locator(`.van-swipe-item[data-week="${week}"] .timetable__lesson`, { hasText: text })
}

test('a student sees week 5 first, its neighbours once each, a late reply placed by its week', async ({
  page,
  fx,
  signIn,
}) => {
  // Week 6 answers last: after weeks 7 and 4, which leave a second after it.
  let holdSix: Route | null = null
  const sixHeld = new Promise<void>((resolve) => {
    // Registered before the page opens, because the neighbouring weeks are requested during the
    // first load.
    void page.route(`**${STUDENT_WEEKS}`, async (route) => {
      // A request without a body is read as an empty object, has no week number and passes
      // through.
      if (JSON.parse(route.request().postData() ?? '{}').weekNum !== 6) return route.continue()
      // The route is kept unanswered. Resolving the promise tells the test that week 6 has really
      // been asked for, so its absence below is due to the delay.
      holdSix = route
      resolve()
    })
  })
  await openAsStudent(page, signIn)
  await expect(weekInView(page)).toContainText('第5周')
  await sixHeld
  // Week 7 takes its place although week 6 is still missing between them.
  await expect.poll(() => loadedWeeks(page)).toEqual([4, 5, 7])
  await expect(weekInView(page)).toContainText('第5周')
  await holdSix!.continue()
  // The late week goes between 5 and 7 and not to the end, where order of arrival would have put
  // it.
  await expect.poll(() => loadedWeeks(page)).toEqual([4, 5, 6, 7])
  // The current week is asked for as 0 and comes back as week 5, which is why no 5 is in the list.
  // The default sort compares as text, which is enough for single digits.
  expect((await askedWeeks(fx)).sort()).toEqual([0, 4, 6, 7])
  await expect(weekInView(page)).toContainText('第5周')

  // The grid of week 5: a two-period lesson two rows tall, a Sunday lesson under 周日, two in one cell.
  const rowHeight = (await page
    .locator('.van-swipe-item[data-week="5"] .timetable__cell')
    .first()
    .boundingBox())!.height
  const two = (await block(page, 5, '实验楼B203').boundingBox())!
  // The tolerance leaves room for borders and rounding: with rows of 60 pixels, a height between
  // 118 and 122 passes.
  expect(Math.abs(two.height - 2 * rowHeight)).toBeLessThan(2)
  await expect(
    page.locator('.van-swipe-item[data-week="5"] .timetable__cell[data-day="周日"] .timetable__lesson'),
  ).toContainText('图书馆研讨室')
  // The sibling selector matches a cell holding at least two lessons, and week 5 has exactly one
  // such cell.
  await expect(
    page.locator(
      '.van-swipe-item[data-week="5"] .timetable__cell:has(.timetable__lesson + .timetable__lesson)',
    ),
  ).toHaveCount(1)
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/timetable-phone.png` })

  await swipeToPrevious(page)
  await expect(weekInView(page)).toContainText('第4周')
  // Week 3 is added in front of the slides already there, which shifts their positions. The week
  // in view is therefore checked again afterwards: it has to remain week 4.
  await expect.poll(() => loadedWeeks(page)).toEqual([3, 4, 5, 6, 7])
  await expect(weekInView(page)).toContainText('第4周')
  await expect(block(page, 4, '教学楼A101')).toBeInViewport()
  // Moving to week 4 may ask for week 3 once, not again on each redraw.
  expect((await askedWeeks(fx)).filter((n) => n === 3)).toHaveLength(1)
})

test('a student enters the running lesson from its course, and the course space from another', async ({
  page,
  signIn,
}) => {
  await openAsStudent(page, signIn)
  await expect(weekInView(page)).toContainText('第5周')
  await block(page, 5, '教学楼A101').click()
  const dialog = page.getByRole('dialog').filter({ hasText: '标题' })
  await expect(dialog).toContainText('课程名:数据结构')
  await expect(dialog).toContainText('上课地址:教学楼A101')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The running lesson leads straight into class, and its id is also kept in session storage.
  await expect(page).toHaveURL(/#\/stu\/attendClass\?lessonId=6002$/)
  expect(await page.evaluate(() => sessionStorage.getItem('inClassLessonId'))).toBe('6002')

  await page.goto('#/courseList/timetable')
  await expect(weekInView(page)).toContainText('第5周')
  await block(page, 5, '实验楼B203').click()
  await page.getByRole('dialog').filter({ hasText: '标题' }).getByRole('button', { name: '确认' }).click()
  // A lesson that is not running leads to the course space, with the lesson id still in the
  // address.
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5005&lessonId=6052$/)
})

test('a teacher opens the course space with the course alone; a course without data says 加载失败', async ({
  page,
  fx,
  signIn,
}) => {
  // Init scripts run in every frame before the page's own code. The guard limits the write to the
  // top window, and the early moment means the teacher flag is there when the app first reads it.
  await page.addInitScript(() => window === window.top && localStorage.setItem('isTech', 'YES'))
  await signIn(page, 'teacher', '/courseList/timetable')
  await expect(weekInView(page)).toContainText('第5周')
  // By the time the week shows, the lessons have been fetched, so an empty list here proves that
  // the student's address was not used.
  expect(await fx.requests(STUDENT_WEEKS)).toHaveLength(0)
  await expect.poll(() => askedWeeks(fx, TEACHER_WEEKS)).toContain(0)

  // The fault is set once and the second try below succeeds without a reset, so it covers a single
  // request.
  await fx.fault({ path: DETAIL, kind: 'empty' })
  await block(page, 5, '教学楼A101').click()
  await page.getByRole('dialog').filter({ hasText: '标题' }).getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('加载失败')).toBeVisible()
  await expect(page).toHaveURL(/#\/courseList\/timetable$/)

  await block(page, 5, '教学楼A101').click()
  await page.getByRole('dialog').filter({ hasText: '标题' }).getByRole('button', { name: '确认' }).click()
  // The address carries no lesson id, unlike the student's way into the course space.
  await expect(page).toHaveURL(/#\/stu\/course\?courseId=5001$/)
})

test('a week without lessons, or with a lesson of an unreadable date, gives empty cells', async ({
  page,
  signIn,
}) => {
  // Every week is answered here, so the term data of the fixture server plays no part.
  await page.route(`**${STUDENT_WEEKS}`, async (route) => {
    const { weekNum } = JSON.parse(route.request().postData() ?? '{}') as { weekNum: number }
    // Asking for 0 gives week 5, while any other number is returned as asked: 6 stays 6.
    const week = { weekNum: weekNum || 5, totalWeekNum: 18, weekStartDate: '2027-01-04' }
    // February has no 30th day, so there is no column in which this lesson could rightly stand.
    const lessonVos = [{ lessonId: '1', courseId: '5001', courseName: '数据结构', lessonDate: '2027-02-30' }]
    // One run covers both cases: the current week lacks the lesson field altogether, and its
    // neighbours carry the lesson with the impossible date.
    const data = weekNum === 0 ? week : { ...week, lessonVos }
    await route.fulfill({ json: { code: 200, message: '成功', data, time: Date.now() } })
  })
  await openAsStudent(page, signIn)
  await expect(weekInView(page)).toContainText('第5周')
  // All four weeks must be in before lessons are counted; an earlier count of zero could simply
  // mean that the neighbours had not arrived.
  await expect.poll(() => loadedWeeks(page)).toEqual([4, 5, 6, 7])
  await expect(page.locator('.van-swipe-item[data-week="5"] .timetable__cell').first()).toBeVisible()
  await expect(page.locator('.timetable__lesson')).toHaveCount(0)
})

for (const setup of [
  { name: 'a phone', width: 375, height: 812, app: false },
  { name: 'a small phone', width: 320, height: 568, app: false },
  { name: 'the app host', width: 375, height: 812, app: true },
]) {
  test(`on ${setup.name} the period rows fill the page below the week line, no more`, async ({
    page,
    signIn,
  }) => {
    // The size is set before the app opens, so its first layout already uses it.
    await page.setViewportSize({ width: setup.width, height: setup.height })
    if (setup.app)
      await page.addInitScript(() => {
        // The stub belongs in the top window only, and it must exist before the app's code looks
        // for the bridge.
        if (window !== window.top) return
        ;(window as unknown as Record<string, unknown>).WebViewJavascriptBridge = {
          init() {},
          registerHandler() {},
          callHandler(name: string, _data: string, cb?: (r: string) => void) {
            // The header height is answered as text and a little later, like a host that replies
            // asynchronously. Other calls get no reply.
            if (name === 'getHeaderHeight' && cb) setTimeout(() => cb('44'), 10)
          },
        }
      })
    await openAsStudent(page, signIn)
    await expect(weekInView(page)).toContainText('第5周')
    // The head is a row as well, and is left out so that only period rows are measured.
    const rows = page.locator('.van-swipe-item[data-week="5"] .timetable__row:not(.timetable__head)')
    // The last row ends at the page's foot, and the week line is above the grid's head.
    const gap = () =>
      rows
        .last()
        .evaluate((row) => Math.abs(Math.round(window.innerHeight - row.getBoundingClientRect().bottom)))
    // Polled because the layout can still change after the week appears. The absolute value
    // catches both faults: rows ending short of the foot and rows running past it. A bottom at
    // 811.4 in a window of 812 gives 1 and passes.
    await expect.poll(gap).toBeLessThanOrEqual(1)
    const week = (await weekInView(page).boundingBox())!
    const head = (await page.locator('.van-swipe-item[data-week="5"] .timetable__head').boundingBox())!
    // Half a pixel is allowed for fractional positions.
    expect(week.y + week.height).toBeLessThanOrEqual(head.y + 0.5)
  })
}

// On the narrow screens one block stands in front for both lessons; on the pad they are shown
// apart.
for (const setup of [
  { name: 'a small phone', width: 320, height: 568, stacked: true },
  { name: 'a phone', width: 375, height: 812, stacked: true },
  { name: 'a pad', width: 1024, height: 768, stacked: false },
]) {
  test(`on ${setup.name} two lessons in one slot stay readable and each can be opened`, async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize({ width: setup.width, height: setup.height })
    await openAsStudent(page, signIn)
    await expect(weekInView(page)).toContainText('第5周')
    const cell = page.locator(
      '.van-swipe-item[data-week="5"] .timetable__cell:has(.timetable__lesson + .timetable__lesson)',
    )
    const lessons = cell.locator('.timetable__lesson')
    await expect(lessons).toHaveCount(2)
    // Every block that shows a name has room for three glyphs a line.
    const shown = await lessons.evaluateAll((blocks) =>
      blocks
        .filter((b) => (b.textContent ?? '').trim() !== '' && !/^\+\d+$/.test((b.textContent ?? '').trim()))
        .map((b) => {
          const style = getComputedStyle(b)
          // clientWidth includes the padding, so it is taken off. A block 44 wide with 2 on each
          // side leaves 40, which at a font size of 12 holds three glyphs.
          const inner = b.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
          return {
            text: (b.textContent ?? '').trim(),
            glyphs: Math.floor(inner / parseFloat(style.fontSize)),
          }
        }),
    )
    // When stacked, the block behind has no text or only a count such as +1, and the filter drops
    // it. The front block carries a name as well as its count, so it stays.
    expect(shown.length).toBe(setup.stacked ? 1 : 2)
    for (const block of shown) expect(block.glyphs, block.text).toBeGreaterThanOrEqual(3)
    const dialog = page.getByRole('dialog').filter({ hasText: '标题' })
    // On the pad the second lesson can be tapped directly, so the test ends here without the list.
    if (!setup.stacked) {
      await cell.locator('.timetable__lesson', { hasText: '教学楼B105' }).click()
      await expect(dialog).toContainText('上课地址:教学楼B105')
      return
    }
    // The front one says how many more; a tap lists them all, and either one opens.
    await expect(lessons.first()).toContainText('+1')
    // Its name shows whole above the count, in a block a finger can hit.
    const front = await lessons.first().evaluate((b) => {
      // A cut-off name has content taller than its box, which scrollHeight against clientHeight
      // reveals, with one pixel for rounding. The name's lower edge is also compared with the top
      // of the count, so an overlap fails.
      const name = b.querySelector('.timetable__name')!
      const more = b.querySelector('.timetable__more')!.getBoundingClientRect()
      const box = b.getBoundingClientRect()
      return {
        name: name.textContent,
        whole: name.scrollHeight <= name.clientHeight + 1,
        aboveCount: name.getBoundingClientRect().bottom <= more.top + 0.5,
        size: Math.min(box.width, box.height),
      }
    })
    expect(front).toMatchObject({ name: '数据结构', whole: true, aboveCount: true })
    // The smaller side is measured, so a wide but flat block would not pass.
    expect(front.size).toBeGreaterThanOrEqual(32)
    await lessons.first().click()
    const sheet = page.locator('.van-action-sheet')
    // The list holds both lessons, the front one included.
    await expect(sheet.locator('.van-action-sheet__item')).toHaveCount(2)
    await expect(sheet).toContainText('机房C301')
    // The choice from the list has to end in the same dialog as the direct tap on the pad.
    await sheet.locator('.van-action-sheet__item', { hasText: '教学楼B105' }).click()
    await expect(dialog).toContainText('上课地址:教学楼B105')
  })
}
