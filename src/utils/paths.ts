// The route paths that code moves to or compares with, named once. The route table in
// `src/router/` builds its rows from the same names.

export const PATH = {
  // Sign-in family
  login: '/login',
  waitSign: '/waitSign',
  verificationLogin: '/verificationLogin',
  reLogin: '/reLogin',
  loginOut: '/loginOut',
  register: '/register',
  idChoice: '/idChoice',
  retrievePassword: '/retrievePassword',
  retrievePasswordSuccess: '/retrievePasswordSuccess',
  bindPhoneMail: '/bindPhoneMail',
  // The home frame and its tabs
  home: '/index',
  courseList: '/courseList',
  timetable: '/courseList/timetable',
  mine: '/mine/index',
  mineInfo: '/mine/mineInfo',
  // Shared pages
  memberList: '/member/memberList',
  noticeList: '/mine/notice/notice',
  noticeDetail: '/mine/notice/noticeDetail',
  addNotice: '/mine/notice/addNotice',
  evaluation: '/mine/evaluatTeachLearn',
  evaluationDetail: '/mine/evaluatTeachLearnDetail',
  questionnaire: '/mine/questionnaire',
  actWork: '/actDetail/work',
  questionList: '/actDetail/questionList',
  // Student pages
  course: '/stu/course',
  attendClass: '/stu/attendClass',
  courseDetail: '/stu/mine/courseDetail',
  courseSetting: '/stu/mine/courseSetting',
  findCourses: '/stu/mine/courseList',
  articleList: '/stu/mine/articleList',
  recordings: '/stu/mine/luBoList',
  questionDetail: '/stu/mine/questionDetail',
  newMessage: '/stu/noticeMessage/newMessage',
  chapterDetail: '/stu/mine/statistic/chapterDetail',
  questionListStatistic: '/stu/mine/statistic/questionListStatistic',
  signInListStatistic: '/stu/mine/statistic/signInListStatistic',
  scoreListStatistic: '/stu/mine/statistic/scoreListStatistic',
  notesListStatistic: '/stu/mine/statistic/notesListStatistic',
  outSubmitList: '/stu/mine/statistic/outSubmitList',
  outQuestionList: '/stu/mine/statistic/outQuestionList',
  lessonStatisList: '/stu/mine/statistic/lessonStatisList',
  lessonNote: '/stu/note',
  lessonPadNote: '/stu/padNote',
  // Teacher pages
  teachInClass: '/teacher/attendClass',
  createAct: '/teacher/createAct',
  teacherActDetail: '/teacher/actDetail',
  newCourse: '/teacher/newCourse',
  lessonStatis: '/teacher/statis/lessonStatis',
  stuStatis: '/teacher/statis/stuStatis',
  stuOnlineStatis: '/teacher/statis/stuOnlineStatis',
  statisActList: '/teacher/statis/actList',
  chapterListStatis: '/teacher/statis/chapterListStatis',
} as const

/**
 * The union of the path strings themselves, not of their keys: `keyof typeof PATH` gives names
 * such as 'home', and indexing the table with them gives values such as '/index'. It rests on the
 * `as const` that closes the table; without it each value would widen to `string` and the type
 * would accept any text. A new entry joins the union by itself, and changing or removing one makes
 * typed uses of the old string fail to compile. Only exact strings fit: '/stu/course' does,
 * '/stu/course?id=1' does not, so text built with a query needs another type.
 */
export type AppPath = (typeof PATH)[keyof typeof PATH]
