import type { RouteRecordRaw } from 'vue-router'
import { frame, page } from './screens'

const kept = { keepAlive: true, auth: true }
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
        [page('index', { title: '我的', ...auth })],
        '/mine/index',
        () => import('@/screens/common/MineShell.vue'),
      ),
    ],
    '/index',
    () => import('@/screens/common/TabShell.vue'),
  ),
  page('/login', { title: '登录' }, () => import('@/screens/common/LoginPassword.vue')),
  page('/waitSign', { title: '登录中' }, () => import('@/screens/common/LoginAuto.vue')),
  page('/courseList/timetable', { title: '课程表', ...auth }),
  frame(
    '/mine/setting',
    [
      page('setting', { title: '设置', ...auth }),
      page('about', { title: '关于', ...auth }),
      page('change', { title: '修改', ...auth }),
    ],
    '/mine/setting/setting',
  ),
  frame('/member', [page('memberList', { title: '成员列表', ...auth })], '/member/memberList'),
  frame(
    '/mine/notice',
    [
      page('notice', { title: '通知列表', ...kept }),
      page('noticeDetail', { title: '通知详情', ...auth }),
      page('addNotice', { title: '新建通知', ...auth }),
    ],
    '/mine/notice/notice',
  ),
  page('/mine/questionnaire', { title: '问卷', ...kept }),
  page('/mine/mineInfo', { title: '我的信息', ...auth }, () => import('@/screens/common/ProfilePage.vue')),
  page('/mine/evaluatTeachLearn', { title: '教学评估', ...kept }),
  page('/mine/evaluatTeachLearnDetail', { title: '教学评估', ...auth }),
  page('/verificationLogin', { title: '验证码登录' }, () => import('@/screens/common/LoginCode.vue')),
  page('/reLogin', { title: '重新登录' }, () => import('@/screens/common/LoginAgain.vue')),
  // The classroom booking is reachable without sign-in here, and with it under /stu/mine.
  page('/roomAppoint', { title: '绑定' }),
  page('/bindPhoneMail', { title: '绑定' }, () => import('@/screens/common/BindPhoneMail.vue')),
  page('/loginOut', { title: '登出' }, () => import('@/screens/common/SignOut.vue')),
  page('/register', { title: '注册' }, () => import('@/screens/common/Register.vue')),
  page('/retrievePassword', { title: '重置密码' }, () => import('@/screens/common/PasswordRetrieve.vue')),
  page(
    '/retrievePasswordSuccess',
    { title: '重置密码成功' },
    () => import('@/screens/common/PasswordRetrieveDone.vue'),
  ),
  page('/idChoice', { title: '身份选择' }, () => import('@/screens/common/RegisterRole.vue')),
  page('/chat', { title: '聊天', ...auth }),
  page('/actDetail/look', { title: '互动查看', ...auth }),
  page('/actDetail/addEdit', { title: '互动编辑', ...auth }),
  // The work page and the notice detail also open as pad popups of the root.
  page('/actDetail/work', { title: '做互动', ...auth }, () => import('@/screens/common/ActWork.vue')),
  page(
    '/actDetail/questionList',
    { title: '做互动', ...auth },
    () => import('@/screens/common/ActQuestionList.vue'),
  ),
]
