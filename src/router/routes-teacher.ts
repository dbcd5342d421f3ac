import type { RouteRecordRaw } from 'vue-router'
import { frame, page } from './screens'

const auth = { auth: true }

export const teacherRoutes: RouteRecordRaw[] = [
  frame('/teacher', [
    page('beginClass', { title: '开始上课', ...auth }, () => import('@/screens/teacher/BeginClass.vue')),
    page('createAct', {}),
    page('actDetail', { title: '互动详情' }),
    page('attendClass', { title: '教师上课', ...auth }, () => import('@/screens/teacher/TeachInClass.vue')),
    frame(
      'noticeMessage',
      [
        page('newReviewed', { title: '待作业', ...auth }),
        page('waitQA', { title: '待答疑', ...auth }),
        page('newStu', { title: '新学生', ...auth }),
      ],
      '/teacher/noticeMessage/newReviewed',
    ),
    frame(
      'statis',
      [
        page('lessonStatis', { title: '课时统计', ...auth }),
        page('stuStatis', { title: '成员详情', ...auth }),
        page('stuOnlineStatis', { title: '成员详情', ...auth }),
        page('actList', { title: '互动列表', ...auth }),
        page('chapterListStatis', { title: '章节列表', ...auth }),
        page('chapterStatis', { title: '章节统计', ...auth }),
      ],
      '/teacher/statis/lessonStatis',
    ),
    page('data', { title: '教师网盘', ...auth }, () => import('@/screens/teacher/TeacherData.vue')),
    page('newCourse', { title: '新建课程', ...auth }, () => import('@/screens/teacher/NewCourse.vue')),
  ]),
]
