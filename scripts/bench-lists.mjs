// Long lists in the production build, on a fixture of their own grown to the sizes below: the time
// from the list's reply to the painted list, the page's heap after it, and the frames dropped in a
// 3-second scroll through the list under a 4x slower CPU.

const COURSE_SIZES = [50, 500, 5000]
const LESSON_ACTS = 300
const MESSAGES = 2000
const CHAPTERS = 1000
const GOAL_PAINT_RATIO = 2
const GOAL_NODE_RATIO = 3
const GOAL_DROPPED = 0.05
const SCROLL_MS = 3000
const PAINT_RUNS = 3
const FRAME_MS = 1000 / 60
const SETTLE_FRAMES = 10

const DATE_LIST = '/teaching/act/lesson/findLessonDataByActParam'
const LESSON_LIST = '/teaching/act/lessonIn/findAct'
const CHAT_LIST = '/forum/chat/findChatList'
const CHAPTER_LIST = '/teaching/act/act/findStudentChapterActStatis'

/** In the page: when a list's rows first stand painted on the screen, and the end of its first reply. */
function pageHelpers() {
  const onScreen = (el) => {
    const r = el.getBoundingClientRect()
    return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight
  }
  window.__paintedAt = (selector) =>
    new Promise((resolve) => {
      const check = () => {
        if ([...document.querySelectorAll(selector)].some(onScreen))
          // The frame that drew the rows has painted once the next one starts.
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())))
        else requestAnimationFrame(check)
      }
      check()
    })
  window.__replyEnd = (path) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === path)
      .map((e) => e.responseEnd)
      .sort((a, b) => a - b)[0] ?? NaN
}

/**
 * In the page: scrolls the list's scrolling box from its top to its end in `ms`, frame by frame,
 * once the list has settled at its top: the jump back there is not part of the scroll.
 */
async function scrollThrough({ selector, ms, frameMs, settleFrames }) {
  let box = document.querySelector(selector)
  while (box && box !== document.body) {
    const style = getComputedStyle(box)
    if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight + 1) break
    box = box.parentElement
  }
  const el = box && box !== document.body ? box : document.scrollingElement
  const frame = () => new Promise(requestAnimationFrame)
  el.scrollTop = 0
  for (let i = 0; i < settleFrames; i++) await frame()
  const distance = el.scrollHeight - el.clientHeight
  const start = await frame()
  let last = start
  let frames = 0
  let missed = 0
  for (;;) {
    const now = await frame()
    missed += Math.max(0, Math.round((now - last) / frameMs) - 1)
    frames++
    last = now
    const done = Math.min(1, (now - start) / ms)
    el.scrollTop = distance * done
    if (done === 1) return { frames, missed, distance }
  }
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`
const pct = (x) => `${(100 * x).toFixed(1)} %`

/** Prints the list figures; `browser` is the bench's, `dist` the client build it measures. */
export async function listFigures({ browser, dist }) {
  const { startFixture } = await import('../fixture/server.ts')
  const fixture = await startFixture({ port: 0, distDir: dist })
  try {
    const surface = (what, body) =>
      fetch(`${fixture.url}/__fixture/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
        r.json(),
      )
    const grown = await surface('grow', {
      dateActs: COURSE_SIZES,
      lessonActs: LESSON_ACTS,
      discussion: MESSAGES,
      chapters: CHAPTERS,
    })
    // The whole signed-in record, as sign-in stores it: the course lists ask by its term.
    const sessionOf = async (username) => {
      const { authToken, webSocketUrl, ...user } = await surface('token', { username })
      return {
        userInfo: JSON.stringify(user),
        token: authToken,
        apiUrl: fixture.url,
        webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
      }
    }
    const session = await sessionOf('student')
    const { token: authToken } = session
    const call = (p, body) =>
      fetch(`${fixture.url}${p}`, {
        method: 'POST',
        headers: { Authorization: authToken, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => r.json())

    /** Opens a list the way `open` says, signed in as `as` (the student when not given), then measures it. */
    const measure = async ({ start, open, reply, rows, built: builtRows = rows, as = session }) => {
      const page = await browser.newPage({ viewport: { width: 375, height: 812 } })
      await page.addInitScript((s) => {
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
      }, as)
      await page.addInitScript(pageHelpers)
      await page.goto(`${fixture.url}/stu/#${start}`)
      await page.waitForLoadState('networkidle')
      const painted = page.evaluate((sel) => window.__paintedAt(sel), rows)
      // Should opening fail, that failure is the one to report.
      painted.catch(() => {})
      await open(page)
      const paintedAt = await painted
      const replyEnd = await page.evaluate((p) => window.__replyEnd(p), reply)
      await page.waitForLoadState('networkidle')
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('HeapProfiler.collectGarbage')
      const { usedSize } = await cdp.send('Runtime.getHeapUsage')
      const built = await page.locator(builtRows).count()
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      const scroll = await page.evaluate(scrollThrough, {
        selector: rows,
        ms: SCROLL_MS,
        frameMs: FRAME_MS,
        settleFrames: SETTLE_FRAMES,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      await page.close()
      const dropped = scroll.missed / (scroll.frames + scroll.missed)
      return { paint: paintedAt - replyEnd, heap: usedSize, built, nodes, dropped, distance: scroll.distance }
    }
    // Paint times are the median of a few openings; the other figures are those of the last.
    const median = async (spec) => {
      const runs = []
      for (let i = 0; i < PAINT_RUNS; i++) runs.push(await measure(spec))
      const paints = runs.map((r) => r.paint).sort((a, b) => a - b)
      return { ...runs[runs.length - 1], paint: paints[Math.floor(paints.length / 2)] }
    }
    const line = (name, m) =>
      console.log(
        `  ${name}: ${m.paint.toFixed(0)} ms from reply to painted list, heap ${mb(m.heap)}, ${m.built} rows built; ` +
          `3 s scroll over ${m.distance} px at 4x CPU drops ${pct(m.dropped)} of frames (goal at most ${pct(GOAL_DROPPED)})`,
      )

    console.log('Lists:')
    const fromCourseList = (name) => async (page) => {
      await page.locator('.course-list__grid .card-box__title').getByText(name, { exact: true }).click()
    }
    const courses = []
    for (const { courseId, acts } of grown.courses) {
      const m = await median({
        start: '/courseList',
        open: fromCourseList(`大数据课程${acts}`),
        reply: DATE_LIST,
        rows: '.date-acts__groups .act-card',
        built: '.date-acts__date, .date-acts__groups .act-card',
      })
      courses.push(m)
      line(`course of ${acts} activities by date (${courseId})`, m)
    }
    const ratio = courses[courses.length - 1].paint / courses[0].paint
    console.log(
      `  ${COURSE_SIZES.at(-1)} against ${COURSE_SIZES[0]} activities: paint ratio ${ratio.toFixed(2)} (goal at most ${GOAL_PAINT_RATIO})`,
    )

    const { lessonId } = grown.lesson
    await call('/teaching/act/lessonIn/signin', { driveId: 'bench-lists', lessonId })
    line(
      `lesson of ${LESSON_ACTS} pushed activities`,
      await median({
        start: '/mine/index',
        open: (page) =>
          page.evaluate((id) => (window.location.hash = `#/stu/attendClass?lessonId=${id}`), lessonId),
        reply: LESSON_LIST,
        rows: '.lesson-acts__row',
      }),
    )
    line(
      `discussion of ${MESSAGES} messages`,
      await median({
        start: '/actDetail/look',
        open: (page) =>
          page.evaluate(
            (id) => (window.location.hash = `#/actDetail/work?actId=${id}&courseId=5001`),
            grown.discussion.actId,
          ),
        reply: CHAT_LIST,
        rows: '.discuss-list__item',
      }),
    )
    line(
      `chapter tree of ${CHAPTERS} nodes`,
      await median({
        start: '/courseList',
        open: fromCourseList(`章节课程${CHAPTERS}`),
        reply: CHAPTER_LIST,
        rows: '.chapter-acts__head',
        built: '.chapter-acts__head, .chapter-acts__item',
      }),
    )

    // ---- the message centres, the member lists and the course notices, each grown to the sizes
    // of the courses by date: the 5,000 against the 50.
    const teacher = await sessionOf('teacher')
    const toRoute = (route) => (page) => page.evaluate((r) => (window.location.hash = `#${r}`), route)
    const SCREEN_LISTS = [
      {
        name: 'waiting questions',
        as: teacher,
        grow: (n) => ({ waitQuestions: n }),
        open: () => toRoute('/teacher/noticeMessage/waitQA'),
        reply: '/forum/ask/findCourseWaitAskList',
        rows: '[data-test=wait-question]',
      },
      {
        name: 'new students',
        as: teacher,
        grow: (n) => ({ applications: n }),
        open: () => toRoute('/teacher/noticeMessage/newStu'),
        reply: '/teaching/course/findTeachNewStudent',
        rows: '[data-test=stu-cell]',
      },
      {
        name: 'answers to mark',
        as: teacher,
        grow: (n) => ({ markActs: n }),
        open: () => toRoute('/teacher/noticeMessage/newReviewed'),
        reply: '/teaching/act/act/findMarkActList',
        rows: '[data-test=reviewed-cell]',
      },
      {
        name: 'new messages',
        as: session,
        grow: (n) => ({ newChats: n }),
        open: () => toRoute('/stu/noticeMessage/newMessage'),
        reply: '/forum/chat/findNewChatCnt',
        rows: '.message-cell',
      },
      {
        name: 'members',
        as: session,
        grow: (n) => ({ members: [n] }),
        open: ({ memberCourses: [c] }) =>
          toRoute(`/member/memberList?courseId=${c.courseId}&type=0&isShowTech=false`),
        reply: '/teaching/course/findCourseElectiveList',
        rows: '.member-row',
      },
      {
        name: 'score list',
        as: teacher,
        grow: (n) => ({ members: [n] }),
        open: ({ memberCourses: [c] }) =>
          toRoute(`/member/memberList?courseId=${c.courseId}&type=6&isShowTech=false`),
        reply: '/statis/course/findStudentStatisList',
        rows: '.member-row',
      },
      {
        name: 'course notices',
        as: session,
        grow: (n) => ({ notices: [n] }),
        start: ({ noticeCourses: [c] }) => `/stu/course?courseId=${c.courseId}`,
        open: () => (page) => page.getByRole('tab', { name: '通知', exact: true }).click(),
        reply: '/message/notice/findAcceptNoticeList',
        rows: '.notice-tab__row',
      },
    ]
    for (const list of SCREEN_LISTS) {
      const sized = []
      for (const n of COURSE_SIZES) {
        const grown = await surface('grow', list.grow(n))
        const m = await median({
          as: list.as,
          start: list.start?.(grown) ?? '/mine/index',
          open: list.open(grown),
          reply: list.reply,
          rows: list.rows,
        })
        sized.push(m)
        line(`${list.name}, ${n} rows`, { ...m, built: `${m.built} of ${n}` })
      }
      const [few, many] = [sized[0], sized.at(-1)]
      console.log(
        `  ${list.name}, ${COURSE_SIZES.at(-1)} against ${COURSE_SIZES[0]} rows: paint ratio ${(many.paint / few.paint).toFixed(2)} ` +
          `(goal at most ${GOAL_PAINT_RATIO}), DOM nodes ${many.nodes} against ${few.nodes}, ratio ` +
          `${(many.nodes / few.nodes).toFixed(2)} (goal at most ${GOAL_NODE_RATIO}), ` +
          `${pct(many.dropped)} of frames dropped at ${COURSE_SIZES.at(-1)} (goal at most ${pct(GOAL_DROPPED)})`,
      )
    }
  } finally {
    await fixture.close()
  }
}
