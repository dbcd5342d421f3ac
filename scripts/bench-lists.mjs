// Long lists in the production build, each on the fixture reset and grown to its sizes: the time
// from the list's reply to the painted list, the page's DOM nodes and heap after it, and the frames
// dropped in a 3-second scroll through the list under a 4x slower CPU. A paged list is measured at
// its first page and after its 25th. Each figure is the median of five openings.
//
// Beside each list at its largest size, the floor under its paint: an empty page at the same
// origin sends the request the list sent, parses the reply and paints one row of it. Receiving and
// parsing a reply of megabytes, and the browser's recording of it for the bench, fall in both.
//
// A list is one entry of LISTS (grown to `sizes`, the last set against the first) or of PAGED: what
// to grow, who signs in, how the list opens, the reply it waits for and the rows it paints.
// `--lists=sign-in,notice` measures only the lists whose names hold one of these words;
// BENCH_LIST_RUNS=1 opens each once, to try an entry out.

const GOAL_PAINT_RATIO = 2
const GOAL_NODE_RATIO = 3
const GOAL_DROPPED = 0.05
const GOAL_PAGED_RATIO = 3
const SCROLL_MS = 3000
const RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5)
const PAGES = 25
const FRAME_MS = 1000 / 60
const SETTLE_FRAMES = 10
const PHONE = { width: 375, height: 812 }
const PAD = { width: 1024, height: 768 }
const CENTRE_SIZES = [50, 500, 5000]
// Request headers only the browser may write: the empty page's request gets them from it as the list's did.
const BROWSER_HEADERS =
  /^(sec-|proxy-|accept-charset$|accept-encoding$|connection$|content-length$|cookie$|host$|origin$|referer$|user-agent$)/

const DATE_LIST = '/teaching/act/lesson/findLessonDataByActParam'
const LESSON_LIST = '/teaching/act/lessonIn/findAct'
const CHAT_LIST = '/forum/chat/findChatList'
const CHAPTER_LIST = '/teaching/act/act/findStudentChapterActStatis'
const FOLDER_LIST = '/teaching/content/content/findChapterAndContentAsFolder'
const STORED_COURSE = {
  course: JSON.stringify({ courseId: '5001', courseName: '数据结构', courseType: 18000 }),
}
const TEACHER = { ...STORED_COURSE, isTech: 'YES' }

const go = (route) => (page) => page.evaluate((r) => (window.location.hash = `#${r}`), route)
const fromCourseList = (name) => async (page) => {
  await page.locator('.course-list__grid .card-box__title').getByText(name, { exact: true }).click()
}
const tab = (name) => async (page) => {
  await page.getByRole('tab', { name, exact: true }).click()
}

/**
 * One list grown to each of `sizes`, the last set against the first:
 * `name(size)`; `grow(size)`, the body of `/__fixture/grow`; `who` signs in (the student unless
 * given); `store`, more local-store entries, and `storeGrown(grown)` those that name what was grown;
 * `viewport` (the phone unless given); `start(size, grown)`, the route first shown; `open(size, grown)`, a
 * function of the page that opens the list; `reply`, the path of the list's reply; `rows`, the
 * selector of its rows, and `built` of what counts as built (the rows unless given); `signIn(grown)`,
 * the lesson to sign in to first.
 */
const LISTS = [
  {
    name: (n) => `course of ${n} activities by date`,
    sizes: [50, 500, 5000],
    grow: (n) => ({ dateActs: [n] }),
    start: () => '/courseList',
    open: (n) => fromCourseList(`大数据课程${n}`),
    reply: DATE_LIST,
    rows: '.date-acts__groups .act-card',
    built: '.date-acts__date, .date-acts__groups .act-card',
  },
  {
    name: (n) => `lesson of ${n} pushed activities`,
    sizes: [300],
    grow: (n) => ({ lessonActs: n }),
    signIn: (grown) => ({ lessonId: grown.lesson.lessonId }),
    start: () => '/mine/index',
    open: (_, grown) => go(`/stu/attendClass?lessonId=${grown.lesson.lessonId}`),
    reply: LESSON_LIST,
    rows: '.lesson-acts__row',
  },
  {
    name: (n) => `discussion of ${n} messages`,
    sizes: [2000],
    grow: (n) => ({ discussion: n }),
    start: () => '/actDetail/look',
    open: (_, grown) => go(`/actDetail/work?actId=${grown.discussion.actId}&courseId=5001`),
    reply: CHAT_LIST,
    rows: '.discuss-list__item',
  },
  {
    name: (n) => `chapter tree of ${n} nodes`,
    sizes: [1000],
    grow: (n) => ({ chapters: n }),
    start: () => '/courseList',
    open: (n) => fromCourseList(`章节课程${n}`),
    reply: CHAPTER_LIST,
    rows: '.chapter-acts__head',
    built: '.chapter-acts__head, .chapter-acts__item',
  },
  {
    name: (n) => `sign-in list of ${n} students`,
    sizes: [50, 5000],
    grow: (n) => ({ signIns: n }),
    who: 'teacher',
    store: TEACHER,
    start: () => '/mine/index',
    open: () => go('/stu/mine/statistic/signInListStatistic?lessonId=6001&seq=1&signinCnt=3&needSigninCnt=4'),
    reply: '/teaching/act/lesson/findSignInListByLesson',
    rows: '[data-test=sign-in-row]',
  },
  {
    name: (n) => `lesson statistics of ${n} lessons`,
    sizes: [50, 5000],
    grow: (n) => ({ lessons: n }),
    who: 'teacher',
    store: TEACHER,
    start: () => '/mine/index',
    open: (n) => go(`/stu/mine/statistic/lessonStatisList?courseId=5001&allCnt=${n}`),
    reply: '/statis/course/findCourseLessonStatis',
    rows: '[data-test=lesson-row]',
  },
  {
    name: (n) => `statistics activity list of a lesson's ${n} activities`,
    sizes: [50, 5000],
    grow: (n) => ({ lessonActs: n }),
    who: 'teacher',
    store: TEACHER,
    storeGrown: (grown) => ({
      course: JSON.stringify({ courseId: grown.lesson.courseId, courseType: 18000 }),
    }),
    start: () => '/mine/index',
    open: (_, grown) => go(`/teacher/statis/actList?type=2&lessonId=${grown.lesson.lessonId}&seq=1`),
    reply: '/teaching/act/act/findActByUseOrOver',
    rows: '[data-test=act-list-row]',
  },
  {
    name: (n) => `file space folder of ${n} entries`,
    sizes: [50, 5000],
    grow: (n) => ({ driveFiles: n }),
    who: 'teacher',
    store: TEACHER,
    start: () => '/mine/index',
    open: () => go('/teacher/data'),
    reply: FOLDER_LIST,
    rows: '.folder-space__row',
  },
  {
    name: (n) => `pad materials grid of ${n} files`,
    sizes: [50, 5000],
    grow: (n) => ({ materials: n }),
    who: 'teacher',
    store: { ...TEACHER, IsPad: 'YES' },
    viewport: PAD,
    start: () => '/stu/course?courseId=5001',
    open: () => tab('资料'),
    reply: '/teaching/content/content/findChapterContentList',
    rows: '.folder-tile',
  },
  {
    name: (n) => `waiting questions list of ${n} questions`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ waitQuestions: n }),
    who: 'teacher',
    start: () => '/mine/index',
    open: () => go('/teacher/noticeMessage/waitQA'),
    reply: '/forum/ask/findCourseWaitAskList',
    rows: '[data-test=wait-question]',
  },
  {
    name: (n) => `new students list of ${n} applications`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ applications: n }),
    who: 'teacher',
    start: () => '/mine/index',
    open: () => go('/teacher/noticeMessage/newStu'),
    reply: '/teaching/course/findTeachNewStudent',
    rows: '[data-test=stu-cell]',
  },
  {
    name: (n) => `answers to mark list of ${n} activities`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ markActs: n }),
    who: 'teacher',
    start: () => '/mine/index',
    open: () => go('/teacher/noticeMessage/newReviewed'),
    reply: '/teaching/act/act/findMarkActList',
    rows: '[data-test=reviewed-cell]',
  },
  {
    name: (n) => `new messages list of ${n} courses`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ newChats: n }),
    start: () => '/mine/index',
    open: () => go('/stu/noticeMessage/newMessage'),
    reply: '/forum/chat/findNewChatCnt',
    rows: '.message-cell',
  },
  {
    // Without the teaching team, whose row would paint before the students' reply.
    name: (n) => `member list of ${n} students`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ members: [n] }),
    start: () => '/mine/index',
    open: (_, grown) =>
      go(`/member/memberList?courseId=${grown.memberCourses[0].courseId}&type=0&isShowTech=false`),
    reply: '/teaching/course/findCourseElectiveList',
    rows: '.member-row',
  },
  {
    name: (n) => `score list of ${n} students`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ members: [n] }),
    who: 'teacher',
    start: () => '/mine/index',
    open: (_, grown) =>
      go(`/member/memberList?courseId=${grown.memberCourses[0].courseId}&type=6&isShowTech=false`),
    reply: '/statis/course/findStudentStatisList',
    rows: '.member-row',
  },
  {
    name: (n) => `course notices tab of ${n} notices`,
    sizes: CENTRE_SIZES,
    grow: (n) => ({ courseNotices: [n] }),
    start: (_, grown) => `/stu/course?courseId=${grown.noticeCourses[0].courseId}`,
    open: () => tab('通知'),
    reply: '/message/notice/findAcceptNoticeList',
    rows: '.notice-tab__row',
  },
]

/** One paged list, measured at one page and after `PAGES`: the fields of LISTS, without sizes. */
const PAGED = [
  {
    name: 'course questions, pages of 100',
    grow: { questions: 100 * PAGES },
    start: '/stu/course?courseId=5001',
    open: tab('提问'),
    reply: '/forum/ask/findMyAskList',
    rows: '.question-cell',
  },
  {
    name: 'discovery, pages of 20',
    grow: { publicCourses: 20 * PAGES },
    start: '/mine/index',
    open: go('/stu/mine/courseList'),
    reply: '/index/findCourseListAndSelfInfo',
    rows: '[data-test=course-card]',
  },
  {
    name: 'favourites, pages of 20',
    grow: { favourites: 20 * PAGES },
    start: '/mine/index',
    open: go('/stu/mine/collect'),
    reply: '/teaching/course/findMyCollectCourseList',
    rows: '[data-test=course-card]',
  },
  {
    name: 'notice list, pages of 50',
    grow: { notices: 50 * PAGES },
    start: '/index',
    open: go('/mine/notice/notice'),
    reply: '/message/notice/findAcceptNoticeList',
    rows: '.notice-cell',
  },
  {
    name: 'most-missed activities, pages of 20',
    grow: { rankings: 20 * PAGES },
    who: 'teacher',
    store: TEACHER,
    start: '/mine/index',
    open: go('/teacher/statis/actList?type=0'),
    reply: '/teaching/act/act/findFallibleActByCourse',
    rows: '[data-test=act-list-row]',
  },
]

/** In the page: paint times, reply ends, the page's node count and the box that scrolls a list. */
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
  const replies = (path) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname === path)
      .map((e) => e.responseEnd)
      .sort((a, b) => a - b)
  window.__replyEnd = (path) => replies(path)[0] ?? NaN
  window.__replySize = (path) =>
    performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path)
      ?.decodedBodySize ?? 0
  window.__replies = (path) => replies(path).length
  window.__nodes = () => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let n = 0
    while (walker.nextNode()) n++
    return n
  }
  window.__scroller = (selector) => {
    let box = document.querySelector(selector)
    while (box && box !== document.body) {
      const style = getComputedStyle(box)
      if (/auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight + 1) return box
      box = box.parentElement
    }
    return document.scrollingElement
  }
}

/**
 * In the empty page: sends `request` as the client's own transport does (an XMLHttpRequest, the reply
 * read as text and parsed) and paints one row of text from the reply; resolves with the time from the
 * reply's end to that paint, by the rule the lists are timed by.
 */
async function fetchAndPaintOne({ request, path }) {
  const painted = window.__paintedAt('#floor-row')
  const reply = await new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => resolve(JSON.parse(xhr.responseText))
    xhr.onerror = () => reject(new Error(`${path} failed`))
    xhr.send(request.body)
  })
  // One row: the first row of the reply's list, wherever the list sits in its data.
  const data = reply.data ?? {}
  const rows = Array.isArray(data) ? data : (Object.values(data).find(Array.isArray) ?? [data])
  const text = Object.values(rows[0] ?? {}).find((v) => typeof v === 'string')
  const row = document.createElement('div')
  row.id = 'floor-row'
  row.textContent = text ?? reply.message
  document.body.append(row)
  return (await painted) - window.__replyEnd(path)
}

/**
 * In the page: scrolls the list's scrolling box from its top to its end in `ms`, frame by frame,
 * once the list has settled at its top: the jump back there is not part of the scroll.
 */
async function scrollThrough({ selector, ms, frameMs, settleFrames }) {
  const el = window.__scroller(selector)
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
const kb = (n) => `${(n / 1024).toFixed(0)} KB`
const pct = (x) => `${(100 * x).toFixed(1)} %`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const medians = (runs) =>
  Object.fromEntries(Object.keys(runs[0]).map((k) => [k, median(runs.map((r) => r[k]))]))

/** Prints the list figures; `browser` is the bench's, `dist` the client build it measures. */
export async function listFigures({ browser, dist }) {
  const { startFixture } = await import('../fixture/server.ts')
  const fixture = await startFixture({ port: 0, distDir: dist })
  const surface = (what, body = {}) =>
    fetch(`${fixture.url}/__fixture/${what}`, { method: 'POST', body: JSON.stringify(body) }).then((r) =>
      r.json(),
    )
  /** The whole signed-in record, as sign-in stores it: the course lists ask by its term. */
  const sessionOf = async (username) => {
    const { authToken, webSocketUrl, ...user } = await surface('token', { username })
    return {
      authToken,
      store: {
        userInfo: JSON.stringify(user),
        token: authToken,
        apiUrl: fixture.url,
        webSocketUrl: `${webSocketUrl}/client/${user.personId}/web/${authToken.split('.').pop()}`,
      },
    }
  }
  const call = (token, p, body) =>
    fetch(`${fixture.url}${p}`, {
      method: 'POST',
      headers: { Authorization: token, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  /** The seed grown afresh and a session of `who` on it, with what the list finds stored. */
  const prepare = async (grow, who = 'student', store = {}) => {
    await surface('reset')
    const grown = await surface('grow', grow)
    const session = await sessionOf(who)
    return { grown, session, store: { ...session.store, ...store } }
  }

  const newPage = async ({ store, viewport = PHONE, start }) => {
    const page = await browser.newPage({ viewport })
    await page.addInitScript((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v)
    }, store)
    await page.addInitScript(pageHelpers)
    await page.goto(`${fixture.url}/stu/#${start}`)
    await page.waitForLoadState('networkidle')
    const cdp = await page.context().newCDPSession(page)
    return { page, cdp }
  }
  /**
   * Opens the list and waits for its rows: the time from the reply's end to their paint, and the
   * list's request as it went out, for the floor to send again.
   */
  const openList = async (page, { open, reply, rows }) => {
    let request
    page.on('request', (r) => {
      if (!request && new URL(r.url()).pathname === reply) request = r
    })
    const painted = page.evaluate((sel) => window.__paintedAt(sel), rows)
    // Should opening fail, that failure is the one to report.
    painted.catch(() => {})
    await open(page)
    const paintedAt = await painted
    const replyEnd = await page.evaluate((p) => window.__replyEnd(p), reply)
    const size = await page.evaluate((p) => window.__replySize(p), reply)
    const sent = {
      method: request.method(),
      url: request.url(),
      headers: Object.fromEntries(
        Object.entries(await request.allHeaders()).filter(([name]) => !BROWSER_HEADERS.test(name)),
      ),
      body: request.postData(),
    }
    await page.waitForLoadState('networkidle')
    return { paint: paintedAt - replyEnd, size, request: sent }
  }
  /**
   * The floor under a list's paint: `request`, sent again by an empty page at the same origin in the
   * list's viewport, on the same state and sign-in; the median of RUNS pages.
   */
  const measureFloor = async (request, viewport = PHONE) => {
    const floors = []
    for (let i = 0; i < RUNS; i++) {
      const page = await browser.newPage({ viewport })
      // Any page of the fixture's origin, emptied: the request stays same-origin, as the list's.
      await page.goto(`${fixture.url}/__fixture/sockets`)
      await page.setContent('<!doctype html><meta charset="utf-8"><body></body>')
      await page.evaluate(pageHelpers)
      floors.push(await page.evaluate(fetchAndPaintOne, { request, path: new URL(request.url).pathname }))
      await page.close()
    }
    return median(floors)
  }
  const heapAndNodes = async (page, cdp) => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { heap: usedSize, nodes: await page.evaluate(() => window.__nodes()) }
  }
  const scroll = async (page, cdp, rows) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const s = await page.evaluate(scrollThrough, {
      selector: rows,
      ms: SCROLL_MS,
      frameMs: FRAME_MS,
      settleFrames: SETTLE_FRAMES,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { dropped: s.missed / (s.frames + s.missed), distance: s.distance }
  }

  /** One list at one size: five openings, each figure their median; and its floor if asked. */
  const measureList = async (spec, size, withFloor) => {
    const { grown, session, store } = await prepare(spec.grow(size), spec.who, spec.store)
    const signIn = spec.signIn?.(grown)
    if (signIn)
      await call(session.authToken, '/teaching/act/lessonIn/signin', { driveId: 'bench-lists', ...signIn })
    const runs = []
    let request
    for (let i = 0; i < RUNS; i++) {
      const { page, cdp } = await newPage({
        store: { ...store, ...spec.storeGrown?.(grown) },
        viewport: spec.viewport,
        start: spec.start(size, grown),
      })
      const opened = await openList(page, {
        open: spec.open(size, grown),
        reply: spec.reply,
        rows: spec.rows,
      })
      const { heap, nodes } = await heapAndNodes(page, cdp)
      const built = await page.locator(spec.built ?? spec.rows).count()
      const { dropped, distance } = await scroll(page, cdp, spec.rows)
      await page.close()
      request = opened.request
      runs.push({ paint: opened.paint, reply: opened.size, heap, nodes, built, dropped, distance })
    }
    // The floor on the same grown state and sign-in, before the next size resets them.
    const floor = withFloor ? await measureFloor(request, spec.viewport) : undefined
    return { ...medians(runs), floor }
  }

  /** One paged list: its nodes at the first page and after the last, then a scroll through all. */
  const measurePaged = async (spec) => {
    const { store } = await prepare(spec.grow, spec.who, spec.store)
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      const { page, cdp } = await newPage({ store, viewport: spec.viewport, start: spec.start })
      const { paint } = await openList(page, spec)
      const one = await heapAndNodes(page, cdp)
      for (let asked = 1; asked < PAGES;) {
        await page.evaluate((sel) => {
          const el = window.__scroller(sel)
          el.scrollTop = el.scrollHeight
        }, spec.rows)
        await page.waitForFunction(([p, n]) => window.__replies(p) > n, [spec.reply, asked], {
          polling: 'raf',
          timeout: 10000,
        })
        asked = await page.evaluate((p) => window.__replies(p), spec.reply)
        await page.waitForLoadState('networkidle')
      }
      const all = await heapAndNodes(page, cdp)
      const built = await page.locator(spec.rows).count()
      const { dropped, distance } = await scroll(page, cdp, spec.rows)
      await page.close()
      runs.push({ paint, oneNodes: one.nodes, nodes: all.nodes, heap: all.heap, built, dropped, distance })
    }
    return medians(runs)
  }

  const scrollText = (m) =>
    `3 s scroll over ${m.distance} px at 4x CPU drops ${pct(m.dropped)} of frames (median of ${RUNS}, goal at most ${pct(GOAL_DROPPED)})`
  try {
    const words = process.argv
      .find((a) => a.startsWith('--lists='))
      ?.slice(8)
      .split(',')
    const picked = (name) => !words || words.some((w) => name.includes(w))
    // Frames dropped under a slowed CPU depend on what else the machine runs: said with the figures.
    const { loadavg, cpus } = await import('node:os')
    console.log(
      `Lists (medians of ${RUNS} openings; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`,
    )
    for (const spec of LISTS.filter((s) => picked(s.name(s.sizes[0])))) {
      const figures = []
      for (const size of spec.sizes) {
        const m = await measureList(spec, size, size === spec.sizes.at(-1))
        figures.push(m)
        console.log(
          `  ${spec.name(size)}: ${m.paint.toFixed(0)} ms from reply (${kb(m.reply)}) to painted list, ${m.nodes} DOM nodes, heap ${mb(m.heap)}, ${m.built} rows built; ${scrollText(m)}`,
        )
      }
      const [first, last] = [figures[0], figures.at(-1)]
      if (figures.length > 1)
        console.log(
          `  ${spec.sizes.at(-1)} against ${spec.sizes[0]}: paint ratio ${(last.paint / first.paint).toFixed(2)} (goal at most ${GOAL_PAINT_RATIO}), ` +
            `DOM node ratio ${(last.nodes / first.nodes).toFixed(2)} (goal at most ${GOAL_NODE_RATIO})`,
        )
      console.log(
        `  bare reply floor at ${spec.sizes.at(-1)}: ${last.floor.toFixed(0)} ms (the same reply fetched, parsed and one row painted by an empty page, median of ${RUNS}); ` +
          `the list takes ${(last.paint - last.floor).toFixed(0)} ms beyond it`,
      )
    }
    for (const spec of PAGED.filter((s) => picked(s.name))) {
      const m = await measurePaged(spec)
      console.log(
        `  ${spec.name}: ${m.oneNodes} DOM nodes at one page, ${m.nodes} after ${PAGES} pages, ratio ${(m.nodes / m.oneNodes).toFixed(2)} ` +
          `(goal at most ${GOAL_PAGED_RATIO}); heap ${mb(m.heap)}, ${m.built} rows built; ${scrollText(m)}`,
      )
    }
  } finally {
    await fixture.close()
  }
}
