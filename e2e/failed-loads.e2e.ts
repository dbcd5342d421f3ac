// A screen whose entry load fails says so once, draws no empty list or switched-off setting for
// it, leaves no spinner or blocking notice, and shows its data once the server answers again.
// One test a screen: each request it sends on entry fails once with an HTTP 500, then once with
// a body that is not JSON, on a fresh load of the screen each time.
import type { Page } from '@playwright/test'
import { expect, test, type Role } from './support'

interface Case {
  name: string
  role: Role
  route: string
  /** A course tab: the fault waits until the course page is in, then the tab is opened. */
  tab?: string
  /** Storage the screen reads on entry, as the screen before it would have left it (null: none). */
  store?: Record<string, string | null>
  /** Where its data shows, when beside it a placeholder of its own reads "暂无数据". */
  scope?: string
  /** What it asks the server for on entry. */
  requests: string[]
  /** Texts of its data, all on the screen once the server answers. */
  data: string[]
}

const FAULTS = [
  [{ kind: 'http', status: 500 }, '服务器异常（500），请稍后重试'],
  [{ kind: 'notjson' }, '服务器返回的数据无法识别'],
] as const

// What a failed load must never read as.
const FALSE_STATES =
  /暂无数据|暂无互动|暂无提交|暂无章节|全部已提交|课程聊天未开启|当前没有进行中的课堂|暂无待上的课|0 人评价/

const RETRY = '加载失败，点击重试'
const TEACHER = { isTech: 'YES' }
const COURSE_5001 = JSON.stringify({ courseId: '5001', courseName: '数据结构', courseType: 18000 })

const P = {
  team: '/teaching/course/findCourseTeamOfSimple',
  members: '/teaching/course/findCourseElectiveList',
  chats: '/forum/chat/findDateLineChatList',
  courseInfo: '/teaching/course/findCourseInfoDetail',
  webDetail: '/teaching/course/findCourseWebDetail',
  rating: '/forum/comment/findCommentLabelState',
  comments: '/forum/comment/findCommentList',
  dates: '/teaching/act/lesson/findLessonDataByActParam',
  chapterActs: '/teaching/act/act/findStudentChapterActStatis',
  preparStatis: '/teaching/course/findChapterStatisByCourse',
  preparTree: '/teaching/course/findCourseChapterLeaf',
  actById: '/teaching/act/act/findById',
  answers: '/teaching/act/answer/findAnswerByActId',
  workCourses: '/teaching/course/findCourseByStudentAct',
  streams: '/teaching/act/lessonStream/findLessonStreamList',
  folder: '/teaching/content/content/findChapterAndContentAsFolder',
  lessonStatis: '/statis/course/findOneCourseLessonStatis',
  ranking: '/teaching/act/lesson/findExcellentStudentListByLesson',
  nextLesson: '/teaching/act/lesson/findNextLesson',
  running: '/teaching/act/lesson/findLessonByCurrentUseing',
  newStudents: '/teaching/course/findTeachNewStudent',
  chapterStatis: '/statis/course/findCourseChapterStatis',
  newChats: '/forum/chat/findNewChatCnt',
  papers: '/teaching/act/act/findStudentNewOverAct',
  teachActs: '/teaching/act/lessonIn/findAct',
  lessons: '/teacher/findLessonList',
  studyCourses: '/teaching/course/findStudyCourseList',
  questionnaires: '/message/questionnaire/findQuestionnaireList',
  evaluations: '/teachEval/findNeedFeedbackContentList',
  results: '/statis/student/findStudyUnlineCourseStatisList',
  favourites: '/teaching/course/findMyCollectCourseList',
  ranked: '/index/findCourseListAndSelfInfo',
  marking: '/teaching/act/act/findMarkActList',
  askCourses: '/forum/ask/findWaitAskCourseList',
  asks: '/forum/ask/findCourseWaitAskList',
  myAsks: '/forum/ask/findMyAskList',
  notices: '/message/notice/findAcceptNoticeList',
  roomSlots: '/base/room/findRoomOpenList',
  rooms: '/base/room/findRoomList',
  maxima: '/statis/course/findMaxStudentStatis',
  ownStatis: '/statis/student/findUnlineCourseStatis',
  padTree: '/teaching/content/chapter/findChapterLeaf',
  padGrid: '/teaching/content/content/findChapterContentList',
}

const CASES: Case[] = [
  {
    name: 'the course page',
    role: 'student',
    // Nothing stored: the page asks for its course.
    store: { course: null },
    route: '/stu/course?courseId=5001',
    requests: [P.courseInfo],
    data: ['数据结构', '12-26'],
  },
  {
    name: 'the member list',
    role: 'student',
    route: '/member/memberList?courseId=5001&type=0&isShowTech=true',
    requests: [P.team, P.members],
    data: ['教学团队', '赵同学'],
  },
  {
    name: 'the course chat tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '消息',
    requests: [P.chats, P.courseInfo],
    data: ['王同学', '发送'],
  },
  {
    name: 'the course details tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '详情',
    requests: [P.webDetail, P.team, P.rating, P.comments],
    data: ['23 人评价', '第 1 条评价：老师讲得很好。'],
  },
  {
    name: 'the learning tab by dates',
    role: 'student',
    route: '/stu/course?courseId=5001',
    requests: [P.dates],
    data: ['12-26'],
  },
  {
    name: 'the learning tab by chapters',
    role: 'student',
    route: '/stu/course?courseId=5002',
    requests: [P.chapterActs],
    data: ['第一章 基础词汇'],
  },
  {
    name: 'the teacher’s preparation tab',
    role: 'teacher',
    store: TEACHER,
    route: '/stu/course?courseId=5001',
    tab: '备课',
    requests: [P.preparStatis, P.preparTree],
    data: ['第一章 线性表'],
  },
  {
    name: 'the course settings',
    role: 'teacher',
    route: '/stu/mine/courseSetting?courseId=5002',
    requests: [P.courseInfo],
    data: ['课程可见范围', '允许课程聊天'],
  },
  {
    name: 'the teacher’s activity detail',
    role: 'teacher',
    store: TEACHER,
    route: '/teacher/actDetail?actId=4001&courseId=5001',
    requests: [P.actById, P.answers],
    data: ['栈的存取特点是？', '李同学'],
  },
  {
    name: 'the new-work centre',
    role: 'student',
    route: '/stu/noticeMessage/newWork?type=1',
    requests: [P.dates, P.workCourses],
    data: ['全部课程(10)', '12-30'],
  },
  {
    name: 'the recordings',
    role: 'student',
    route: '/stu/mine/luBoList?lessonId=6001',
    requests: [P.streams],
    data: ['录播回放（MP4）'],
  },
  {
    name: 'the course page from outside it',
    role: 'student',
    route: '/stu/mine/courseDetail?courseId=5130&isNotShowTabs=true',
    requests: [P.webDetail, P.team, P.rating],
    data: ['科研写作入门课程简介', '陈助教'],
  },
  {
    name: 'the materials tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '资料',
    requests: [P.folder],
    data: ['参考资料'],
  },
  {
    name: 'the teacher’s file space',
    role: 'teacher',
    route: '/teacher/data',
    requests: [P.folder],
    data: ['教学大纲'],
  },
  {
    name: 'the lesson statistics',
    role: 'teacher',
    route: '/teacher/statis/lessonStatis?lessonId=6001&seq=2&allCnt=4&courseId=5001',
    requests: [P.lessonStatis, P.ranking],
    data: ['3/4', '李同学'],
  },
  {
    name: 'the home’s lesson cards',
    role: 'student',
    route: '/index',
    requests: [P.running, P.nextLesson],
    data: ['进入课堂', '计算机网络'],
  },
  {
    name: 'the course list',
    role: 'student',
    route: '/courseList',
    requests: [P.studyCourses],
    data: ['数据结构'],
  },
  {
    name: 'the new students',
    role: 'teacher',
    route: '/teacher/noticeMessage/newStu',
    requests: [P.newStudents],
    data: ['孙同学applicant1'],
  },
  {
    name: 'the chapter list statistics',
    role: 'teacher',
    store: { course: JSON.stringify({ courseId: '5002', courseName: '大学英语在线课', courseType: 18001 }) },
    route: '/teacher/statis/chapterListStatis',
    requests: [P.chapterStatis],
    data: ['第一章 基础词汇'],
  },
  {
    name: 'the new messages',
    role: 'student',
    route: '/stu/noticeMessage/newMessage',
    requests: [P.newChats],
    data: ['大学英语在线课'],
  },
  {
    name: 'the online course’s statistics tab',
    role: 'student',
    route: '/stu/course?courseId=5002',
    tab: '统计',
    requests: [P.papers],
    data: ['单元测验 12'],
  },
  {
    name: 'the teacher’s lesson activities',
    role: 'teacher',
    store: { ...TEACHER, course: COURSE_5001 },
    route: '/teacher/attendClass?lessonId=6002',
    requests: [P.teachActs],
    data: ['队列的特点'],
  },
  {
    name: 'the lessons to begin',
    role: 'teacher',
    route: '/teacher/beginClass?courseBeginId=1',
    requests: [P.lessons],
    data: ['第3次课'],
  },
  {
    name: 'the course questions tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '提问',
    requests: [P.myAsks],
    data: ['第 1 个问题：链表的插入'],
  },
  {
    name: 'the course notices tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '通知',
    requests: [P.notices],
    data: ['期中考试安排'],
  },
  {
    name: 'the classroom course’s statistics tab',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '统计',
    requests: [P.papers, P.maxima, P.ownStatis],
    data: ['已签 1 / 应签 8'],
  },
  {
    name: 'the questionnaires',
    role: 'student',
    route: '/mine/questionnaire',
    requests: [P.questionnaires],
    data: ['问卷调查 1'],
  },
  {
    name: 'the evaluations',
    role: 'student',
    route: '/mine/evaluatTeachLearn',
    requests: [P.evaluations],
    data: ['计算机网络 教学评估'],
  },
  {
    name: 'the grades',
    role: 'student',
    route: '/stu/mine/result',
    requests: [P.results],
    data: ['操作系统'],
  },
  {
    name: 'the favourites',
    role: 'student',
    route: '/stu/mine/collect',
    requests: [P.favourites],
    data: ['公开课·离散数学'],
  },
  {
    name: 'the course finder',
    role: 'student',
    route: '/stu/mine/courseList',
    requests: [P.ranked],
    data: ['公开课·离散数学'],
  },
  {
    name: 'the room booking',
    role: 'student',
    route: '/stu/mine/roomAppoint',
    requests: [P.roomSlots, P.rooms],
    data: ['实验楼B203'],
  },
  {
    name: 'the answers waiting for marking',
    role: 'teacher',
    route: '/teacher/noticeMessage/newReviewed?type=6',
    requests: [P.marking],
    data: ['画出栈的示意图'],
  },
  {
    name: 'the questions waiting for an answer',
    role: 'teacher',
    route: '/teacher/noticeMessage/waitQA',
    requests: [P.askCourses, P.asks],
    data: ['填空题的第二空怎么写'],
  },
]

// On a pad the learning tab and the materials tab are screens of their own.
const PAD_CASES: Case[] = [
  {
    name: 'the materials tab on a pad',
    role: 'student',
    route: '/stu/course?courseId=5001',
    tab: '资料',
    requests: [P.padTree, P.padGrid],
    data: ['参考资料'],
  },
  {
    name: 'the learning tab on a pad',
    role: 'student',
    route: '/stu/course?courseId=5001',
    // The pane beside the dates shows "暂无数据" until an activity is chosen.
    scope: '.pad-learn__left',
    requests: [P.dates],
    data: ['12-26'],
  },
]

let loads = 0

/** A fresh load of the screen, with the fault set before its requests go (a tab's once its page is in). */
async function open(page: Page, c: Case, fault?: () => Promise<void>): Promise<void> {
  loads += 1
  if (!c.tab) await fault?.()
  // A new query makes it a new document, so a kept-alive screen loads afresh too.
  await page.goto(`?load=${loads}#${c.route}`)
  if (!c.tab) return
  const tab = page.getByRole('tab', { name: c.tab, exact: true })
  await expect(tab).toBeVisible()
  await fault?.()
  await tab.click()
}

async function failedAsItShould(page: Page, text: string, scope = 'body'): Promise<void> {
  await expect(page.getByText(text)).toHaveCount(1)
  await expect(page.locator(scope).getByText(FALSE_STATES).filter({ visible: true })).toHaveCount(0)
  await expect(page.locator('.van-loading:visible')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
}

/** The retry on the screen, or for a failure shown beside the data, the screen's next showing. */
async function recover(page: Page, c: Case): Promise<void> {
  const retry = page.getByText(RETRY)
  if (await retry.count()) await retry.first().click()
  else await open(page, c)
  for (const text of c.data) await expect(page.getByText(text).first()).toBeVisible()
}

function failingLoads(c: Case): void {
  test(`${c.name} shows a failed load and recovers`, async ({ page, fx, signIn, allowConsoleErrors }) => {
    // The browser logs each failed reply itself.
    allowConsoleErrors()
    if (c.store) {
      const store = c.store
      await page.addInitScript((s) => {
        if (window !== window.top) return
        for (const [k, v] of Object.entries(s)) {
          if (v === null) localStorage.removeItem(k)
          else localStorage.setItem(k, v)
        }
      }, store)
    }
    // A screen that asks for nothing: every load of the case below is a fresh one.
    await signIn(page, c.role, '/mine/setting/about')
    for (const path of c.requests) {
      for (const [fault, text] of FAULTS) {
        await test.step(`${path} ${fault.kind}`, async () => {
          await open(page, c, () => fx.fault({ path, ...fault }))
          await failedAsItShould(page, text, c.scope)
          await recover(page, c)
        })
      }
    }
  })
}

for (const c of CASES) failingLoads(c)

test.describe('on a pad', () => {
  test.use({ viewport: { width: 1024, height: 768 }, screen: { width: 1024, height: 768 }, isMobile: false })
  for (const c of PAD_CASES) failingLoads(c)
})

// The time-out stays the layer's 20 s: one screen waits it out, once.
test('a load that gets no reply in time is shown as timed out and recovers', async ({
  page,
  fx,
  signIn,
  allowConsoleErrors,
}) => {
  allowConsoleErrors()
  const c = CASES.find((one) => one.requests.includes(P.members))!
  await signIn(page, c.role, '/mine/setting/about')
  await open(page, c, () => fx.fault({ path: P.members, kind: 'hang' }))
  await expect(page.getByText('请求超时，请稍后重试')).toHaveCount(1, { timeout: 25_000 })
  await failedAsItShould(page, '请求超时，请稍后重试')
  await recover(page, c)
})
