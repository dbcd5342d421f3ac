// Long lists build only the rows near the screen and behave as short ones do: a course of 5,000
// activities opens its last date, a 2,000-message discussion stands at its end and takes a pushed
// message, and a lesson of 300 activities shows the newest first and the oldest at its end. The
// statistics and file lists, the pad's materials grid, the message centres, the member lists and
// the course notices hold 5,000 rows each, reach their last row and open it, and select all in the
// new students ticks and sends every one; the paged lists keep every row after 25 pages.
import type { Page } from '@playwright/test'
import { test, expect } from './support'

/**
 * What the fixture made, by kind. A test reads only the parts that answer to the sizes it sent.
 */
type Grown = {
  courses: { courseId: string; acts: number }[]
  lesson: { courseId: string; lessonId: string }
  discussion: { actId: string; messages: number }
  memberCourses: { courseId: string; students: number }[]
  noticeCourses: { courseId: string; notices: number }[]
}

/**
 * Runs before signIn in each test, so the page's first fetch already finds the grown data. The
 * keys of sizes choose what grows: { lessonActs: 300 } makes one lesson with 300 activities,
 * returned as lesson.
 */
async function grow(url: string, sizes: Record<string, unknown>): Promise<Grown> {
  const res = await fetch(`${url}/__fixture/grow`, { method: 'POST', body: JSON.stringify(sizes) })
  return res.json()
}

/**
 * Scrolls to the end as known at this moment. Rows built there may change the height, so one call
 * can stop short of the real end.
 */
const toEnd = (page: Page) => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))

test('a course of 5,000 activities opens its last date and builds few of its 200 dates', async ({
  page,
  fx,
  signIn,
}) => {
  await grow(fx.url, { dateActs: [5000] })
  await signIn(page, 'student', '/courseList')
  await page.locator('.card-box', { hasText: '大数据课程5000' }).click()
  // Only an opened date contains groups, so this finds the open one wherever it stands among the
  // built dates.
  const open = page.locator('.date-acts__date:has(.date-acts__groups)')
  const heads = open.locator('.date-acts__group-head')
  // 5,000 activities at 25 a date give 200 dates, and the last is the one opened.
  await expect(heads.first()).toHaveText(/第200课时/)
  // Its 25 activities are rows of their own: those near the screen are built, the homework's
  // head once the page reaches it.
  expect(await open.locator('.act-card').count()).toBeLessThan(25)
  // Below the pinned bars, not under them.
  const uncovered = (el: Element) => {
    const r = el.getBoundingClientRect()
    // elementFromPoint returns the topmost element at the head's centre. If a pinned bar covers
    // it, the bar comes back and contains is false; a point outside the window gives null, which
    // is false as well.
    return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
  }
  await expect.poll(() => open.locator('.date-acts__head').evaluate(uncovered)).toBe(true)
  await toEnd(page)
  await expect(open.getByText('课外互动', { exact: true })).toBeInViewport()
  await expect(open.locator('.act-card').last()).toBeInViewport()

  // An activity opened from the list and left again: the open date is in view again.
  await open.locator('.act-card').first().click()
  await expect(page).toHaveURL(/#\/actDetail\/work/)
  await page.goBack()
  await expect(heads.first()).toHaveText(/第200课时/)
  await expect.poll(() => open.locator('.date-acts__head').evaluate(uncovered)).toBe(true)
  expect(await page.locator('.date-acts__date').count()).toBeLessThan(100)

  // Back at the top the first dates are built again, and one opens to its lesson.
  await page.evaluate(() => window.scrollTo(0, 0))
  // Means the first date built, which is the list's first only once the page is back at the top.
  const first = page.locator('.date-acts__date').first()
  await expect(first.locator('.date-acts__head')).toBeInViewport()
  await first.locator('.date-acts__head').click()
  await expect(first.locator('.date-acts__group-head').first()).toHaveText(/第1课时/)
  await expect(first.locator('.act-card').first()).toBeInViewport()
})

test('a discussion of 2,000 messages stands at its end and takes a pushed message there', async ({
  page,
  fx,
  signIn,
}) => {
  const { discussion } = await grow(fx.url, { discussion: 2000 })
  await signIn(page, 'student', '/actDetail/look')
  await expect(page.getByText('互动查看')).toBeVisible()
  await page.evaluate(
    (id) => (window.location.hash = `#/actDetail/work?actId=${id}&courseId=5001`),
    discussion.actId,
  )
  await expect(page.getByText(/^第2000条讨论/)).toBeInViewport()
  expect(await page.locator('.discuss-list__item').count()).toBeLessThan(200)

  // A frame pushed before the channel opens would not reach the page.
  await expect.poll(async () => (await fx.sockets('1001')).open).toBeGreaterThan(0)
  const res = await fetch(`${fx.url}/__reply/addChat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ personId: '1003', targetId: discussion.actId, text: '最后一条：栈帧' }),
  })
  const chat = (await res.json()).data
  // Carries the record that addChat returned, so the frame and the fixture's data agree. Its
  // context is the text 'null', not a null value.
  await fx.push({ personId: '1001' }, { cmd: '/forum/chat/editChat', content: chat, context: 'null' })
  await toEnd(page)
  await expect(page.getByText('最后一条：栈帧')).toBeInViewport()
})

test('a lesson of 300 activities shows the newest first and the oldest at its end', async ({
  page,
  fx,
  signIn,
}) => {
  const { lesson } = await grow(fx.url, { lessonActs: 300 })
  // Sorted upwards by seq: acts[0] is the oldest and acts.at(-1) the newest, the reverse of the
  // order on the page.
  const acts = (await fx.state<{ actId: string; lessonId: string; seq: number }[]>('acts'))
    .filter((a) => a.lessonId === lesson.lessonId)
    .sort((x, y) => x.seq - y.seq)
  const { authToken } = await fx.token('student')
  // Signs the student in over HTTP, so the page can show the activities without the sign-in step.
  await fetch(`${fx.url}/teaching/act/lessonIn/signin`, {
    method: 'POST',
    headers: { Authorization: String(authToken), 'Content-Type': 'application/json' },
    body: JSON.stringify({ driveId: 'e2e', lessonId: lesson.lessonId }),
  })
  await signIn(page, 'student', `/stu/attendClass?lessonId=${lesson.lessonId}`)
  const rows = page.locator('.lesson-acts__row')
  await expect(rows.first()).toHaveAttribute('data-act-id', acts.at(-1)!.actId)
  expect(await rows.count()).toBeLessThan(100)
  await toEnd(page)
  // Looked up by id, since the last built row is not the oldest until the page stands at its end.
  await expect(page.locator(`.lesson-acts__row[data-act-id="${acts[0]!.actId}"]`)).toBeInViewport()
})

// ---- the statistics, folder and paged lists ---------------------------------------------------------

/** To the end of the box that scrolls the rows: the nearest one that scrolls, else the page. */
const scrollEnd = (page: Page, rows: string) =>
  page.evaluate((selector) => {
    // Starts at the first built row and climbs. With no row yet, box is null and the page itself
    // is scrolled.
    let box = document.querySelector(selector)
    while (box && box !== document.body) {
      const style = getComputedStyle(box)
      // An overflow style alone is not enough; the content must also be taller than the box. The
      // extra pixel absorbs rounding: 601 against 600 is not taken as scrolling, 602 is.
      if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight + 1) break
      box = box.parentElement
    }
    const el = box && box !== document.body ? box : document.scrollingElement!
    // The browser cuts this off at the largest possible offset, so scrollHeight is enough without
    // subtracting the box's height.
    el.scrollTop = el.scrollHeight
    // A box reaching below the window: the page scrolls to the box's end too.
    window.scrollTo(0, document.documentElement.scrollHeight)
  }, rows)

/**
 * Scrolled to its end until `last` (the last row unless given) stands there: rows built there
 * replace their estimate and may lengthen the list.
 */
const atEnd = (page: Page, rows: string, last = page.locator(rows).last()) =>
  expect(async () => {
    await scrollEnd(page, rows)
    // A short wait, so that a miss leads to another scroll soon instead of using up the time on a
    // list that has grown longer.
    await expect(last).toBeInViewport({ timeout: 500 })
  }).toPass()

/** How many rows the list holds, built or not. */
const held = (page: Page, rows: string) =>
  page.evaluate((selector) => {
    // No row means no list either, and the count below is 0, so callers can poll from before the
    // first row arrives.
    const row = document.querySelector(selector)
    const list = row?.closest<HTMLElement>('.virtual-rows')
    // A virtual list carries its full length in data-rows. Without one, the matching elements
    // themselves are counted. For a grid the figure is rows, not tiles.
    return list ? Number(list.dataset.rows) : document.querySelectorAll(selector).length
  }, rows)

/**
 * localStorage holds only strings, so the course is stored as JSON text.
 */
const TEACHER_COURSE = {
  isTech: 'YES',
  course: JSON.stringify({ courseId: '5001', courseName: '数据结构', courseType: 18000 }),
}

/**
 * Must be called before signIn: an init script applies to page loads that follow it and runs ahead
 * of the page's own scripts. It runs again at each load, so a value the app has changed under one
 * of these keys is set back.
 */
async function store(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    // Init scripts also run in embedded frames; only the top window writes.
    if (window !== window.top) return
    for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x)
  }, values)
}

test.describe('lists of 5,000 rows', () => {
  // One entry for each list. The shared test below grows the data, opens route, checks held and
  // the text of the last row, clicks that row and leaves the final check to opened.
  const LISTS: {
    name: string
    grow: Record<string, unknown>
    role: 'student' | 'teacher'
    route: string
    rows: string
    /** Grid rows hold more than one item each. */
    held: number
    last: RegExp
    opened: (page: Page, fx: { requests(path?: string): Promise<{ raw: string }[]> }) => Promise<void>
  }[] = [
    {
      name: 'a lesson’s sign-in list changes its last student’s sign-in',
      grow: { signIns: 5000 },
      role: 'teacher',
      route: '/stu/mine/statistic/signInListStatistic?lessonId=6001&seq=1&signinCnt=3&needSigninCnt=4',
      rows: '[data-test=sign-in-row]',
      held: 5000,
      last: /学生5000/,
      // The click on the row has come first, so the button acts on the last student. Exactly one
      // request with one entry is expected, and person 904999 is the row named 学生5000.
      opened: async (page, fx) => {
        await page.getByRole('button', { name: '迟到', exact: true }).click()
        await expect
          .poll(async () => (await fx.requests('/teaching/act/signin/edit')).map((r) => JSON.parse(r.raw)))
          .toEqual([[{ lessonId: '6001', personId: '904999', signinType: 21001 }]])
      },
    },
    {
      name: 'the lesson statistics open their last lesson',
      grow: { lessons: 5000 },
      role: 'teacher',
      route: '/stu/mine/statistic/lessonStatisList?courseId=5001&allCnt=5000',
      rows: '[data-test=lesson-row]',
      held: 5000,
      last: /5000/,
      // The lesson's id is left open; seq=5000 is what identifies the last lesson.
      opened: (page) => expect(page).toHaveURL(/#\/teacher\/statis\/lessonStatis\?lessonId=\d+&seq=5000&/),
    },
    {
      name: 'the file space opens its last picture',
      grow: { driveFiles: 5000 },
      role: 'teacher',
      route: '/teacher/data',
      rows: '.folder-cell',
      held: 5000,
      last: /校园照片5000/,
      opened: (page) =>
        expect(page.locator('.gallery-viewer img').first()).toHaveAttribute('src', /campus\.jpg$/),
    },
  ]
  for (const c of LISTS)
    test(c.name, async ({ page, fx, signIn }) => {
      await fetch(`${fx.url}/__fixture/grow`, { method: 'POST', body: JSON.stringify(c.grow) })
      await store(page, TEACHER_COURSE)
      await signIn(page, c.role, c.route)
      const rows = page.locator(c.rows)
      await expect(rows.first()).toBeInViewport()
      // The full length and the few elements are checked apart: together they show that all rows
      // are in the list while fewer than 60 are built.
      await expect.poll(() => held(page, c.rows)).toBe(c.held)
      expect(await rows.count()).toBeLessThan(60)
      await atEnd(page, c.rows)
      await expect(rows.last()).toContainText(c.last)
      // Counted again at the end, since rows left behind while scrolling must have gone from the
      // document.
      expect(await rows.count()).toBeLessThan(60)
      await rows.last().click()
      await c.opened(page, fx)
    })

  test('a lesson’s statistics activity list opens its last activity', async ({ page, fx, signIn }) => {
    const { lesson } = await grow(fx.url, { lessonActs: 5000 })
    // The stored course must be the grown lesson's, whose id is known only from the reply, so
    // TEACHER_COURSE does not serve.
    await store(page, {
      isTech: 'YES',
      course: JSON.stringify({ courseId: lesson.courseId, courseType: 18000 }),
    })
    // Not awaited here: the wait has to be set up before signIn triggers the request, or the reply
    // could pass unseen.
    const reply = page.waitForResponse((r) => r.url().endsWith('/teaching/act/act/findActByUseOrOver'))
    await signIn(page, 'teacher', `/teacher/statis/actList?type=2&lessonId=${lesson.lessonId}&seq=1`)
    const last = (await (await reply).json()).data.list.at(-1).actId
    const rows = page.locator('[data-test=act-list-row]')
    await expect(rows.first()).toBeInViewport()
    await expect.poll(() => held(page, '[data-test=act-list-row]')).toBe(5000)
    expect(await rows.count()).toBeLessThan(60)
    await atEnd(page, '[data-test=act-list-row]')
    await rows.last().click()
    // The closing & keeps a longer id that starts with the same digits from matching.
    await expect(page).toHaveURL(new RegExp(`#/teacher/actDetail\\?actId=${last}&`))
  })

  test.describe('on a pad', () => {
    // The width matters: tiles take 25 % of it, so 1024 gives the 256 pixels checked below.
    test.use({ viewport: { width: 1024, height: 768 }, isMobile: false })

    test('the materials grid builds its tiles near the screen and opens its last file', async ({
      page,
      fx,
      signIn,
    }) => {
      await grow(fx.url, { materials: 5000 })
      await store(page, { isTech: 'YES' })
      await signIn(page, 'teacher', '/stu/course?courseId=5001')
      await page.getByRole('tab', { name: '资料' }).click()
      const tiles = page.locator('.folder-tile')
      await expect(tiles.first()).toBeInViewport()
      // Two tiles a row on the pad's grid, each 25 % of the window wide.
      expect(await tiles.first().evaluate((el) => el.getBoundingClientRect().width)).toBeCloseTo(256, 0)
      // held counts grid rows. At two tiles each, 5,000 files need 2,500 rows, and the bound sits
      // a little below that.
      await expect.poll(() => held(page, '.folder-tile')).toBeGreaterThan(2400)
      expect(await tiles.count()).toBeLessThan(60)
      await atEnd(page, '.folder-tile')
      await expect(tiles.last()).toContainText('校园一角5000')
      expect(await tiles.count()).toBeLessThan(60)
      await tiles.last().click()
      await expect(page.locator('.gallery-viewer img').first()).toHaveAttribute('src', /campus\.jpg$/)
    })
  })
})

test.describe('paged lists after 25 pages', () => {
  // One entry for each paged list. reply is the path whose requests are counted, held the rows to
  // wait for. Two cards share a row on the course grids, so 500 courses give 250 rows.
  const PAGED: {
    name: string
    grow: Record<string, unknown>
    role: 'student' | 'teacher'
    route: string
    tab?: string
    rows: string
    reply: string
    /** Rows of the list (grid rows of two cards) once every page is in. */
    held: number
    /** Built rows at most: fewer than a page's, or three pages' of cards. */
    most: number
    opened: RegExp
  }[] = [
    {
      name: 'course questions',
      grow: { questions: 2400 },
      role: 'student',
      route: '/stu/course?courseId=5001',
      reply: '/forum/ask/findMyAskList',
      tab: '提问',
      rows: '.question-cell',
      held: 2530,
      most: 100,
      opened: /#\/stu\/mine\/questionDetail/,
    },
    {
      name: 'discovery',
      grow: { publicCourses: 500 },
      role: 'student',
      route: '/stu/mine/courseList',
      reply: '/index/findCourseListAndSelfInfo',
      rows: '[data-test=course-card]',
      held: 250,
      most: 60,
      opened: /#\/stu\/mine\/courseDetail\?courseId=\d+&isNotShowTabs=true/,
    },
    {
      name: 'favourites',
      grow: { favourites: 500 },
      role: 'student',
      route: '/stu/mine/collect',
      reply: '/teaching/course/findMyCollectCourseList',
      rows: '[data-test=course-card]',
      held: 250,
      most: 60,
      opened: /#\/stu\/mine\/courseDetail\?courseId=\d+&isNotShowTabs=true/,
    },
    {
      name: 'the notice list',
      grow: { notices: 1250 },
      role: 'student',
      route: '/mine/notice/notice',
      reply: '/message/notice/findAcceptNoticeList',
      rows: '.notice-cell',
      held: 1250,
      most: 50,
      opened: /#\/mine\/notice\/noticeDetail/,
    },
    {
      name: 'the most-missed activities',
      grow: { rankings: 500 },
      role: 'teacher',
      route: '/teacher/statis/actList?type=0',
      reply: '/teaching/act/act/findFallibleActByCourse',
      rows: '[data-test=act-list-row]',
      held: 500,
      most: 60,
      opened: /#\/teacher\/actDetail\?actId=\d+/,
    },
  ]
  for (const c of PAGED)
    test(`${c.name} keep every row and build those near the screen`, async ({ page, fx, signIn }) => {
      await grow(fx.url, c.grow)
      if (c.role === 'teacher') await store(page, TEACHER_COURSE)
      await signIn(page, c.role, c.route)
      if (c.tab) await page.getByRole('tab', { name: c.tab, exact: true }).click()
      const rows = page.locator(c.rows)
      await expect(rows.first()).toBeInViewport()
      // Each scroll to the end asks for the next page.
      await expect
        .poll(
          async () => {
            // Scrolling is part of the polled step: each round scrolls to the end so far, which
            // asks for another page, and then reads the length. It needs many rounds, hence the
            // short interval and the long limit.
            await scrollEnd(page, c.rows)
            return held(page, c.rows)
          },
          { intervals: [100], timeout: 60_000 },
        )
        .toBeGreaterThanOrEqual(c.held)
      // Shows that the rows came in pages; one large reply would reach held with a single request.
      expect((await fx.requests(c.reply)).length).toBeGreaterThanOrEqual(25)
      expect(await rows.count()).toBeLessThan(c.most)
      // The last page may have lengthened the list after the last scroll, so the end is sought
      // once more before the click.
      await atEnd(page, c.rows)
      await rows.last().click()
      await expect(page).toHaveURL(c.opened)
    })
})

// ---- the message centres, the member lists and the course notices ----------------------------------

const ROWS = 5000
/** Fewer than this many rows built: those near the screen, not the list. */
const NEAR = 100

test.describe('the centres, member lists and notices at 5,000 rows', () => {
  test('waiting questions: the last one is reached and opens with its record', async ({
    page,
    fx,
    signIn,
  }) => {
    await grow(fx.url, { waitQuestions: ROWS })
    await signIn(page, 'teacher', '/teacher/noticeMessage/waitQA')
    const rows = page.locator('[data-test=wait-question]')
    await expect(rows.first()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(NEAR)
    // Found by its number, not by position, since the last built row need not be the list's last.
    // It matches nothing until the row is built, and the brackets keep other numbers out.
    const last = rows.filter({ hasText: `（${ROWS}）` })
    await atEnd(page, '[data-test=wait-question]', last)
    expect(await rows.count()).toBeLessThan(NEAR)
    // The hook sits on the question's own box.
    await last.click()
    await expect(page).toHaveURL(/#\/stu\/mine\/questionDetail$/)
    // The address names no question, so the stored record is what shows which one was opened.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('question') ?? 'null'))
    expect(stored.title).toMatch(new RegExp(`（${ROWS}）$`))
  })

  test('new students: select all ticks every row, built or not, and sends every one', async ({
    page,
    fx,
    signIn,
  }) => {
    await grow(fx.url, { applications: ROWS })
    await signIn(page, 'teacher', '/teacher/noticeMessage/newStu')
    const rows = page.locator('[data-test=stu-cell]')
    await expect(rows.first()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(NEAR)
    // One ticked by hand, then all.
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
    // The row ticked by hand must stay ticked: select all sets the rows and does not flip them.
    await page.getByRole('button', { name: '全选' }).click()
    await expect(rows.first()).toHaveAttribute('aria-checked', 'true')
    const last = rows.filter({ hasText: `申请同学${ROWS}` })
    await atEnd(page, '[data-test=stu-cell]', last)
    await expect(last).toHaveAttribute('aria-checked', 'true')
    // Sees only built rows; the request checked below covers the others.
    await expect(page.locator('[data-test=stu-cell][aria-checked=false]')).toHaveCount(0)

    await page.getByRole('button', { name: '通过' }).click()
    await expect(page.getByText('加载成功')).toBeVisible()
    const [sent] = await fx.requests('/teaching/course/passRejectElectiveOfMultiCourse')
    const list = (sent!.body as { electiveList: { statusId: number; personId: string }[] }).electiveList
    expect(list).toHaveLength(ROWS)
    // 5,000 entries with 5,000 different persons: no one is missing and replaced by a duplicate.
    expect(new Set(list.map((i) => i.personId)).size).toBe(ROWS)
    expect(list.every((i) => i.statusId === 1)).toBe(true)
    await expect(rows).toHaveCount(0)
  })

  test('answers to mark: the last activity is reached and opens its detail', async ({ page, fx, signIn }) => {
    await grow(fx.url, { markActs: ROWS })
    const { authToken } = await fx.token('teacher')
    // The rows carry no text to tell them apart, so the same list is fetched here to learn the id
    // of its last activity.
    const res = await fetch(`${fx.url}/teaching/act/act/findMarkActList`, {
      method: 'POST',
      headers: { Authorization: String(authToken) },
    })
    const acts = (await res.json()).data as { actId: string }[]
    expect(acts).toHaveLength(ROWS)
    await signIn(page, 'teacher', '/teacher/noticeMessage/newReviewed')
    const rows = page.locator('[data-test=reviewed-cell]')
    await expect(rows.first()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(NEAR)
    // Its rows look alike: at the end of the page, once it stands, the last row built is the last.
    await expect(async () => {
      await toEnd(page)
      // Two animation frames give the rows built by the scroll time to be laid out before the end
      // is measured.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // Scroll positions can be fractional while the heights are whole numbers, so being within 2
      // pixels counts as the end.
      const end = await page.evaluate(
        () => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2,
      )
      // Throws while the end is still moving, which makes toPass scroll and measure again.
      expect(end).toBe(true)
    }).toPass()
    expect(await rows.count()).toBeLessThan(NEAR)
    await rows.last().click()
    await expect(page).toHaveURL(new RegExp(`actId=${acts.at(-1)!.actId}&`))
  })

  test('new messages: the last course is reached and opens its chat', async ({ page, fx, signIn }) => {
    await grow(fx.url, { newChats: ROWS })
    await signIn(page, 'student', '/stu/noticeMessage/newMessage')
    const rows = page.locator('.message-cell')
    await expect(rows.first()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(NEAR)
    const last = rows.filter({ hasText: `聊天课程${ROWS}` })
    await atEnd(page, '.message-cell', last)
    // Read before the click, because the row may be gone once the chat opens.
    const courseId = await last.getAttribute('data-course-id')
    await last.click()
    await expect(page).toHaveURL(new RegExp(`#/stu/course\\?courseId=${courseId}&.*tab=message`))
  })

  // type goes into the address and also sets isShowTech: 0 gives true, 6 gives false. figure is
  // what the row's extra text must be: empty for the members, a percentage for the scores.
  for (const { list, role, type, title, figure } of [
    { list: 'members', role: 'student', type: 0, title: '成员列表', figure: /^$/ },
    { list: 'the score list', role: 'teacher', type: 6, title: '成绩列表', figure: /^\d+%$/ },
  ] as const) {
    test(`${list}: the last student is reached`, async ({ page, fx, signIn }) => {
      const { memberCourses } = await grow(fx.url, { members: [ROWS] })
      const { courseId } = memberCourses[0]!
      await signIn(page, role, `/member/memberList?courseId=${courseId}&type=${type}&isShowTech=${!type}`)
      await expect(page.locator('.nav-bar__bar')).toContainText(title)
      await expect(page.getByText(`学生（${ROWS}）`)).toBeVisible()
      const rows = page.locator('.member-row')
      await expect(rows.first()).toBeInViewport()
      expect(await rows.count()).toBeLessThan(NEAR)
      // The heading counts 5,000 students, while the last one is named 学生4999.
      const last = rows.filter({ hasText: `学生${ROWS - 1}` })
      await atEnd(page, '.member-row', last)
      await expect(last.locator('.member-row__extra')).toHaveText(figure)
      expect(await rows.count()).toBeLessThan(NEAR)
    })
  }

  test('course notices: the last notice is reached and opens', async ({ page, fx, signIn }) => {
    const { noticeCourses } = await grow(fx.url, { courseNotices: [ROWS] })
    await signIn(page, 'student', `/stu/course?courseId=${noticeCourses[0]!.courseId}`)
    await page.getByRole('tab', { name: '通知', exact: true }).click()
    const rows = page.locator('.notice-tab__row')
    await expect(rows.first()).toBeInViewport()
    expect(await rows.count()).toBeLessThan(NEAR)
    const last = rows.filter({ hasText: `（${ROWS}）` })
    await atEnd(page, '.notice-tab__row', last)
    // Taken from the row before the click, to compare with the record stored for the detail page,
    // whose address names no notice.
    const title = await last.locator('.notice-tab__title').innerText()
    await last.click()
    await expect(page).toHaveURL(/#\/mine\/notice\/noticeDetail$/)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('notice') ?? 'null'))
    expect(stored.title).toBe(title)
  })
})

test("a teacher's published notices, a long list in a tab not shown at first, build the rows near the screen when shown", async ({
  page,
  fx,
  signIn,
}) => {
  const { noticeCourses } = await grow(fx.url, { courseNotices: [ROWS] })
  // The course page as the course's teacher opens it.
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('isTech', 'YES')
  })
  await signIn(page, 'teacher', `/stu/course?courseId=${noticeCourses[0]!.courseId}`)
  await page.getByRole('tab', { name: '通知', exact: true }).click()
  await page.getByRole('tab', { name: '我发布的', exact: true }).click()
  const rows = page.locator('.notice-tab__row')
  // The brackets make the match exact: a row with （12） does not contain （2）.
  await expect(rows.filter({ hasText: '（2）' })).toBeInViewport()
  expect(await rows.count()).toBeLessThan(NEAR)
  // What stands in the middle of the screen is a notice, there and after a round through the other tab.
  const middle = () =>
    page.evaluate(() => document.elementFromPoint(187, 500)?.closest('.notice-tab__row')?.textContent ?? '')
  // Far from the top, so the rows in the middle have to be built anew and are not those from the
  // first opening.
  await page.evaluate(() => window.scrollTo(0, 50000))
  await expect.poll(middle).toMatch(/（\d+）/)
  const there = await middle()
  await page.getByRole('tab', { name: '我收到的', exact: true }).click()
  await page.getByRole('tab', { name: '我发布的', exact: true }).click()
  // Polled, as the rows may need a moment to be built again after the tab is shown; a blank spot
  // gives an empty text, which does not match.
  await expect.poll(middle).toMatch(/（\d+）/)
  expect(await rows.count()).toBeLessThan(NEAR)
  expect(there).toMatch(/（\d+）/)
})
