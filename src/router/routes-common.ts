/*
 * Builds the route records for the sign-in steps, the home tabs, personal pages, notices, members
 * and activity work. Each loader is an arrow around `import()`, so reading the table fetches no
 * screen code; that happens when vue-router enters the route or `prefetchScreens` calls the
 * loader. The table in `index.ts` spreads these records first, and the guard then reads their
 * title, `auth` and `teacher` on every navigation. The sign-in screens carry no `auth`: with it,
 * the guard would answer a signed-out visit to the login page with a redirect to that same page,
 * without end.
 */
import type { RouteRecordRaw } from 'vue-router'
import { frame, page } from './screens'
import { PATH } from '@/utils/paths'

/**
 * Spread after the title, so `{ title: '首页', ...kept }` becomes a title with `keepAlive: true` and
 * `auth: true`, in an object of the record's own. A screen that starts or stops using it must also
 * be added to or removed from `KEPT` in the route tests, which compare the complete list of kept
 * screens.
 */
const kept = { keepAlive: true, auth: true }
/**
 * The guard compares this flag with `=== true`, so a screen that leaves it out is open to
 * signed-out users and belongs in the `OPEN` list of the tests. `addNotice` adds `teacher: true`
 * beside it: the guard looks at `auth` first, so a signed-out visitor goes to the login page,
 * while a signed-in student goes home.
 */
const auth = { auth: true }

// Sign-in family, the home frame with its tabs, personal pages, notices, members and the
// activity work pages.
export const commonRoutes: RouteRecordRaw[] = [
  frame(
    '/',
    [
      page('index', { title: '首页', ...kept }, () => import('@/screens/common/HomeDashboard.vue')),
      page('courseList', { title: '课程列表', ...kept }, () => import('@/screens/common/CourseListTab.vue')),
      frame(
        'mine',
        [page('index', { title: '我的', ...auth }, () => import('@/screens/common/MinePage.vue'))],
        PATH.mine,
        () => import('@/screens/common/MineShell.vue'),
      ),
    ],
    PATH.home,
    () => import('@/screens/common/TabShell.vue'),
  ),
  page(PATH.login, { title: '登录' }, () => import('@/screens/common/LoginPassword.vue')),
  page(PATH.waitSign, { title: '登录中' }, () => import('@/screens/common/LoginAuto.vue')),
  page(PATH.timetable, { title: '课程表', ...auth }, () => import('@/screens/common/TimetablePage.vue')),
  frame(
    '/mine/setting',
    [
      page('setting', { title: '设置', ...auth }, () => import('@/screens/common/SettingPage.vue')),
      page('about', { title: '关于', ...auth }, () => import('@/screens/common/SettingAbout.vue')),
      page('change', { title: '修改', ...auth }, () => import('@/screens/common/SettingChange.vue')),
    ],
    '/mine/setting/setting',
  ),
  frame(
    '/member',
    [page('memberList', { title: '成员列表', ...auth }, () => import('@/screens/common/MemberList.vue'))],
    PATH.memberList,
  ),
  frame(
    '/mine/notice',
    [
      page('notice', { title: '通知列表', ...kept }, () => import('@/screens/common/notice/NoticeList.vue')),
      page(
        'noticeDetail',
        { title: '通知详情', ...auth },
        () => import('@/screens/common/notice/NoticeDetail.vue'),
      ),
      page(
        'addNotice',
        { title: '新建通知', ...auth, teacher: true },
        () => import('@/screens/common/notice/AddNotice.vue'),
      ),
    ],
    '/mine/notice/notice',
  ),
  page(
    PATH.questionnaire,
    { title: '问卷', ...kept },
    () => import('@/screens/common/QuestionnairePage.vue'),
  ),
  page('/mine/mineInfo', { title: '我的信息', ...auth }, () => import('@/screens/common/ProfilePage.vue')),
  page(PATH.evaluation, { title: '教学评估', ...kept }, () => import('@/screens/common/EvaluationPage.vue')),
  page(
    PATH.evaluationDetail,
    { title: '教学评估', ...auth },
    () => import('@/screens/common/EvaluationDetail.vue'),
  ),
  page(PATH.verificationLogin, { title: '验证码登录' }, () => import('@/screens/common/LoginCode.vue')),
  page(PATH.reLogin, { title: '重新登录' }, () => import('@/screens/common/LoginAgain.vue')),
  // The classroom booking is reachable without sign-in here, and with it under /stu/mine.
  page('/roomAppoint', { title: '教室预约' }, () => import('@/screens/stu/mine/RoomAppoint.vue')),
  page(PATH.bindPhoneMail, { title: '绑定' }, () => import('@/screens/common/BindPhoneMail.vue')),
  page(PATH.loginOut, { title: '登出' }, () => import('@/screens/common/SignOut.vue')),
  page(PATH.register, { title: '注册' }, () => import('@/screens/common/Register.vue')),
  page(PATH.retrievePassword, { title: '重置密码' }, () => import('@/screens/common/PasswordRetrieve.vue')),
  page(
    PATH.retrievePasswordSuccess,
    { title: '重置密码成功' },
    () => import('@/screens/common/PasswordRetrieveDone.vue'),
  ),
  page(PATH.idChoice, { title: '身份选择' }, () => import('@/screens/common/RegisterRole.vue')),
  page('/chat', { title: '聊天', ...auth }),
  page('/actDetail/look', { title: '互动查看', ...auth }, () => import('@/screens/common/ActLook.vue')),
  page('/actDetail/addEdit', { title: '互动编辑', ...auth }, () => import('@/screens/common/ActAddEdit.vue')),
  // The work page and the notice detail also open as pad popups of the root.
  page(PATH.actWork, { title: '做互动', ...auth }, () => import('@/screens/common/ActWork.vue')),
  page(PATH.questionList, { title: '做互动', ...auth }, () => import('@/screens/common/ActQuestionList.vue')),
]
