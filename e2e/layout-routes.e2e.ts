// Every routed screen, as the role that uses it, walked at the four sizes (see layout-walk.ts).
// Screens that show what an earlier screen handed them are reached from that screen.
import type { Page } from '@playwright/test'
import { walk, type Screen } from './layout-walk'
import { expect, type Role } from './support'

/**
 * Gives back a step still waiting for its page, so it can stand as a prepare or be called at once
 * with one. A string matches any text containing it, whatever the case, and the first match is
 * tapped.
 */
const open = (text: string | RegExp) => async (page: Page) => {
  await page.getByText(text).first().click()
}

/**
 * Stored as JSON under the key course before a creation screen loads. The id is the one the course
 * routes below pass in their query.
 */
const COURSE = { courseId: '5001', courseName: '数据结构', courseType: 18000, statusId: 1 }

/** The creation screen of a kind, with the classroom course open, one step after home. */
const creating = (name: string, query: string, then?: Screen['prepare']): Omit<Screen, 'role'> => ({
  name,
  route: '/index',
  // Must be a setup and not part of prepare: the course has to be in storage before the app's own
  // scripts first read it.
  setup: async (page) => {
    // The function runs in the browser and cannot see this module, so the course is passed as an
    // argument. It runs again on each document load and in each frame: the first check leaves out
    // frames and about: pages, and the second keeps a course that is already stored, so a reload
    // does not overwrite it.
    await page.addInitScript((course) => {
      if (window !== window.top || location.protocol === 'about:') return
      if (!localStorage.getItem('course')) localStorage.setItem('course', JSON.stringify(course))
    }, COURSE)
  },
  // Only the hash changes, so the loaded app stays and home remains behind it in the history. For
  // create-paper the hash becomes #/teacher/createAct?type=24003&isOnly=1.
  prepare: async (page, size) => {
    await page.evaluate((q) => (location.hash = `#/teacher/createAct?${q}`), query)
    await expect(page.getByText('新建互动')).toBeVisible()
    // The extra step runs only once the heading shows. Without one, as for create-choice, the
    // screen is walked as it opens.
    await then?.(page, size)
  },
})

/**
 * The keyboard types into whatever has focus, so the editor is clicked first. The layer must
 * already be open.
 */
const writeIn = async (page: Page, text: string) => {
  await page.locator('.create-act__layer .author-area .editDiv').first().click()
  await page.keyboard.type(text)
}

/** A reply of the server, changed on its way to the client. */
const changed = (path: string, change: (data: unknown) => unknown) => async (page: Page) => {
  // The pattern must match the whole address and ends with the path, so a request with a query
  // string goes through unchanged. Routes catch only requests made after they are set, hence its
  // use as a setup.
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch()
    const body = await response.json()
    // Status and headers come from the real response, and the other fields of the body are kept;
    // only data is replaced. The callback gets data just as the server sent it, so it must know
    // its shape.
    await route.fulfill({ response, json: { ...body, data: change(body.data) } })
  })
}

/** The school picker a first start opens, closed: the screen as a returning user sees it. */
const pickerClosed = async (page: Page) => {
  // isVisible answers at once without waiting. That works because the walk settles the page before
  // prepare, so a picker that is going to open has had its time, and a screen without one returns
  // straight away.
  const picker = page.locator('[data-test="school-picker"]')
  if (!(await picker.isVisible())) return
  // A plain click lands on the middle of the overlay, where the picker may lie; the corner at
  // 10,10 aims at the bare overlay.
  await page.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
  await expect(picker).toBeHidden()
}

/**
 * No role is set, so the walk loads the hash route directly instead of signing in. The shared
 * prepare is spread in last and would replace one written in a row, so a screen needing its own
 * steps has to call pickerClosed itself.
 */
const SIGNED_OUT: Screen[] = [
  { name: 'login', route: '/login', ready: '.sign-in' },
  { name: 'login-code', route: '/verificationLogin' },
  { name: 'login-again', route: '/reLogin' },
  { name: 'register', route: '/register?roleId=6' },
  { name: 'register-role', route: '/idChoice' },
  { name: 'password-retrieve', route: '/retrievePassword' },
  { name: 'password-retrieve-done', route: '/retrievePasswordSuccess' },
  { name: 'room-appoint-open', route: '/roomAppoint' },
].map((s) => ({ ...s, prepare: pickerClosed }))

/**
 * Rows leave the role out by type, so one list cannot mix roles. A row without sizes is walked at
 * all four.
 */
const as = (role: Role, screens: Omit<Screen, 'role'>[]): Screen[] => screens.map((s) => ({ role, ...s }))

const STUDENT = as('student', [
  { name: 'home', route: '/index', ready: '.home__title' },
  { name: 'course-list', route: '/courseList', ready: '.course-list__head' },
  { name: 'mine', route: '/mine/index' },
  { name: 'timetable', route: '/courseList/timetable' },
  { name: 'setting', route: '/mine/setting/setting' },
  { name: 'setting-about', route: '/mine/setting/about' },
  { name: 'setting-change', route: '/mine/setting/change?type=nickName' },
  { name: 'bind-phone-mail', route: '/bindPhoneMail' },
  { name: 'member-list', route: '/member/memberList?type=6&courseId=5001' },
  { name: 'notice-list', route: '/mine/notice/notice' },
  {
    name: 'notice-detail',
    route: '/mine/notice/notice',
    // The pad is left out of the sizes because there the notice opens in a popup beside the menu,
    // walked in layout-pad, and the address checked here belongs to the full-screen detail.
    prepare: async (page) => {
      await page.getByRole('tab', { name: /^学校/ }).click()
      await page.locator('.notice-cell').first().click()
      await expect(page).toHaveURL(/noticeDetail$/)
    },
    sizes: ['phone', 'small-phone', 'app'],
  },
  { name: 'questionnaire', route: '/mine/questionnaire' },
  { name: 'profile', route: '/mine/mineInfo' },
  { name: 'act-look', route: '/actDetail/look' },
  { name: 'act-add-edit', route: '/actDetail/addEdit' },
  { name: 'act-work', route: '/actDetail/work?actId=4901&courseId=5001', ready: '.act-work__body' },
  { name: 'act-question-list', route: '/actDetail/questionList?actId=4001&courseId=5001' },
  {
    name: 'question-detail',
    route: '/actDetail/questionList?actId=4001&courseId=5001',
    prepare: async (page) => {
      // The question is tapped in its list instead of loading the detail's route, because the
      // detail shows what the list hands it. The text must match a question of act 4001.
      await open('第 2 题为什么选 B')(page)
      await expect(page).toHaveURL(/questionDetail$/)
    },
  },
  { name: 'lesson', route: '/stu/attendClass?lessonId=6002', ready: '.lesson-acts__row' },
  { name: 'lesson-questions', route: '/stu/question?lessonId=6002' },
  { name: 'lesson-note', route: '/stu/note?lessonId=6001&seq=2' },
  { name: 'lesson-pad-note', route: '/stu/padNote?lessonId=6001&seq=2' },
  { name: 'chat', route: '/chat' },
  { name: 'new-work', route: '/stu/noticeMessage/newWork?type=1' },
  {
    name: 'new-work-courses',
    route: '/stu/noticeMessage/newWork?type=1',
    // A course name as long as schools give them, with a word no line can break.
    setup: changed('/teaching/course/findCourseByStudentAct', (data) =>
      (data as { name: string }[]).map((c, i) =>
        i === 0 ? { ...c, name: `${c.name} Data_Structures_and_Algorithms_Honours_Section` } : c,
      ),
    ),
    // The menu has to be open when the survey runs, since it passes over elements that have no box
    // on screen. The setup lengthens only the first course's name, so the others show at their
    // usual length beside it.
    prepare: async (page) => {
      await page.locator('.new-work .van-dropdown-menu__item').first().click()
      // Closed menus may keep their options in the document, so :visible limits the check to the
      // open one.
      await expect(page.locator('.van-dropdown-item__option:visible').first()).toBeVisible()
    },
  },
  { name: 'act-work-subjective', route: '/actDetail/work?actId=4951&courseId=5001' },
  { name: 'new-message', route: '/stu/noticeMessage/newMessage' },
  { name: 'result', route: '/stu/mine/result' },
  { name: 'collect', route: '/stu/mine/collect' },
  { name: 'room-appoint', route: '/stu/mine/roomAppoint' },
  {
    // A building's name from the server fills its filter's title.
    name: 'room-appoint-building',
    route: '/stu/mine/roomAppoint',
    prepare: async (page) => {
      // Counted from 0, so this is the third filter. A filter added before it would shift the
      // number.
      await page.locator('.van-dropdown-menu__item').nth(2).click()
      await page.locator('.van-dropdown-item__option:visible').last().click()
      // The chosen option closes the list with a slide. Waiting until no list is visible lets the
      // walk see the filter bar with its new title and not the options over it.
      await expect(page.locator('.van-dropdown-item__content:visible')).toHaveCount(0)
    },
  },
  { name: 'course-detail', route: '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true' },
  { name: 'add-article', route: '/stu/mine/addArticle?actId=4001' },
  { name: 'find-courses', route: '/stu/mine/courseList' },
  {
    name: 'subject-courses',
    route: '/stu/mine/courseList',
    prepare: async (page) => {
      await page.getByRole('tab', { name: '学科' }).click()
      await page.locator('.subject-cell').first().click()
      // The pattern has no end mark, so a query after the path is accepted, unlike the checks that
      // end in $.
      await expect(page).toHaveURL(/subjectCourseList/)
    },
  },
  { name: 'article-list', route: '/stu/mine/articleList' },
  { name: 'article-detail', route: '/stu/mine/articleDetail' },
  { name: 'recordings', route: '/stu/mine/luBoList?lessonId=6001' },
  {
    name: 'recording-view',
    route: '/stu/mine/luBoList?lessonId=6001',
    prepare: async (page) => {
      // The fourth row, counted from 0, so lesson 6001 needs at least four recordings. The address
      // must then carry url as its first query field.
      await page.locator('[data-test=lubo-row]').nth(3).click()
      await expect(page).toHaveURL(/luBoView\?url=/)
    },
  },
  {
    name: 'statis-notes',
    route: '/stu/mine/statistic/notesListStatistic?inImageNoteCnt=3&inWriteNoteCnt=2',
  },
  { name: 'statis-show', route: '/stu/mine/statistic/showListStatistic' },
  {
    name: 'statis-score',
    route: '/stu/mine/statistic/scoreListStatistic?type=1&gotScore=20&score=40&scorePer=50&scoreActCnt=4',
  },
  { name: 'statis-questions', route: '/stu/mine/statistic/questionListStatistic' },
  { name: 'statis-question-list', route: '/stu/mine/statistic/questionList' },
  { name: 'statis-sign-in', route: '/stu/mine/statistic/signInListStatistic' },
  { name: 'statis-out-submit', route: '/stu/mine/statistic/outSubmitList' },
  { name: 'statis-out-questions', route: '/stu/mine/statistic/outQuestionList' },
  {
    name: 'statis-chapter-detail',
    route: '/stu/course?courseId=5002',
    prepare: async (page) => {
      // Exact, because a plain name would also match a longer tab name containing 统计. The chapter
      // detail is reached from the course's statistics and has no pad size here.
      await page.getByRole('tab', { name: '统计', exact: true }).click()
      await page.locator('[data-test=to-chapter-detail]').click()
      await expect(page).toHaveURL(/chapterDetail$/)
    },
    sizes: ['phone', 'small-phone', 'app'],
  },
  { name: 'evaluation', route: '/mine/evaluatTeachLearn' },
  { name: 'evaluation-detail', route: '/mine/evaluatTeachLearnDetail?planId=8900&courseId=5001' },
])

/**
 * Names repeated from the student's list carry a t- prefix, since test titles must differ within
 * the file. Several routes start with /stu: the walk stores isTech as YES for this role, which
 * puts those course screens on the teacher's side.
 */
const TEACHER = as('teacher', [
  { name: 't-home', route: '/index', ready: '.home__title' },
  { name: 't-course-list', route: '/courseList', ready: '.course-list__head' },
  { name: 't-mine', route: '/mine/index' },
  { name: 't-timetable', route: '/courseList/timetable' },
  { name: 'add-notice', route: '/mine/notice/addNotice' },
  { name: 'begin-lesson', route: '/teacher/beginClass', ready: '.begin-class__lesson' },
  { name: 'in-class', route: '/teacher/attendClass?courseBeginId=1&lessonId=6002', ready: '.nav-bar' },
  { name: 'create-act', route: '/teacher/createAct?type=24000&isOnly=1' },
  { name: 'act-detail', route: '/teacher/actDetail?actId=4761&courseId=5001' },
  { name: 'new-reviewed', route: '/teacher/noticeMessage/newReviewed?type=6' },
  { name: 'wait-qa', route: '/teacher/noticeMessage/waitQA' },
  { name: 'new-students', route: '/teacher/noticeMessage/newStu' },
  {
    name: 'lesson-statis',
    route: '/teacher/statis/lessonStatis?lessonId=6001&seq=2&allCnt=4&courseId=5001',
  },
  {
    name: 'lesson-statis-list',
    route: '/stu/mine/statistic/lessonStatisList?courseId=5001&signPer=67&subPer=47&scorePer=56&allCnt=4',
  },
  { name: 'stu-statis', route: '/teacher/statis/stuStatis?courseId=5001' },
  { name: 'stu-online-statis', route: '/teacher/statis/stuOnlineStatis?courseId=5001' },
  { name: 'statis-act-list', route: '/teacher/statis/actList?type=0' },
  { name: 'statis-act-list-lesson', route: '/teacher/statis/actList?type=2&lessonId=6001&seq=3' },
  { name: 'chapter-list-statis', route: '/teacher/statis/chapterListStatis' },
  { name: 'chapter-statis', route: '/teacher/statis/chapterStatis?chapterId=7001' },
  { name: 'file-space', route: '/teacher/data' },
  { name: 'new-course', route: '/teacher/newCourse' },
  { name: 'course-setting', route: '/stu/mine/courseSetting?courseId=5001' },
  { name: 'course-setting-chapters', route: '/stu/mine/courseSetting?courseId=5020' },
  creating('create-choice', 'type=24001&isOnly=1'),
  creating('create-paper', 'type=24003&isOnly=1', async (page) => {
    // Adds one written question from start to end: the button opens the editor layer, the text is
    // typed and the layer's save is tapped. The count of 1 then shows that the question reached
    // the paper, so the walk sees a filled list and not the empty one.
    await page.getByRole('button', { name: '+ 主观题' }).click()
    await writeIn(page, '简述队列')
    await page.locator('.create-act__layer .create-act__save').click()
    await expect(page.locator('.paper-composer__row')).toHaveCount(1)
  }),
  creating('create-paper-choice', 'type=24003&isOnly=1', async (page) => {
    // The layer is left open on purpose, as it is what gets walked. The survey counts
    // create-act__layer among the things a screen opens over itself, so the controls beneath are
    // not reported as covered.
    await page.getByRole('button', { name: '+ 单选题' }).click()
    await expect(page.locator('.create-act__layer .option-editor__row').first()).toBeVisible()
  }),
  {
    name: 'act-marking',
    route: '/teacher/actDetail?actId=4762&courseId=5001&waitMarkCnt=3',
    prepare: async (page) => {
      // The second row of the score list, so act 4762 needs at least two students in it.
      await page.locator('.score-list .stu-score').nth(1).click()
      await expect(page.locator('.review-view')).toBeVisible()
    },
  },
  {
    name: 'act-marking-panel',
    route: '/teacher/actDetail?actId=4762&courseId=5001&waitMarkCnt=3',
    prepare: async (page) => {
      await page.locator('.score-list .stu-score').nth(1).click()
      // The picture has to be visible before marking starts, as the panel opened next is checked
      // for a picture of its own.
      await page.locator('.review-view img').waitFor()
      // Exact keeps out buttons whose names merely contain 批阅.
      await page.getByRole('button', { name: '批阅', exact: true }).click()
      await expect(page.locator('.review-panel__picture')).toBeVisible()
    },
  },
  { name: 'act-paper', route: '/teacher/actDetail?actId=4763&courseId=5001' },
  { name: 'statis-out-questions-of', route: '/stu/mine/statistic/outQuestionList?personId=1002' },
])

// One call covers the three lists, so names must be unique across them as well as within each. A
// row without sizes gives four tests, one per size: the 8 signed-out screens alone make 32.
walk([...SIGNED_OUT, ...STUDENT, ...TEACHER])
