/*
 * Builds the tree of records under `/teacher`: running a lesson, activities, incoming work and
 * questions, statistics, files and new courses. The path prefix protects nothing by itself, since
 * the guard looks only at the flags of the matched route. That is why each page states its own
 * access.
 */
import type { RouteRecordRaw } from 'vue-router'
import { frame, page } from './screens'
import { PATH } from '@/utils/paths'

/**
 * For `beginClass` and `attendClass`, which any signed-in user may open, students included.
 */
const auth = { auth: true }
/**
 * For screens a signed-in student must not reach; the guard sends such a user home. Each screen
 * using it is also listed in `TEACHER_ONLY` in the tests.
 */
const teacher = { auth: true, teacher: true }

/**
 * `createAct` and `actDetail` carry no `auth` and so open without sign-in, as the `OPEN` list of
 * the tests expects. `createAct` has no title either, so the title of the page before it stays in
 * place.
 */
export const teacherRoutes: RouteRecordRaw[] = [
  frame('/teacher', [
    page('beginClass', { title: '开始上课', ...auth }, () => import('@/screens/teacher/BeginClass.vue')),
    page('createAct', {}, () => import('@/screens/teacher/create-act/CreateAct.vue')),
    page('actDetail', { title: '互动详情' }, () => import('@/screens/teacher/act-detail/ActDetail.vue')),
    page('attendClass', { title: '教师上课', ...auth }, () => import('@/screens/teacher/TeachInClass.vue')),
    frame(
      'noticeMessage',
      [
        page(
          'newReviewed',
          { title: '待作业', ...teacher },
          () => import('@/screens/teacher/notice-message/NewReviewed.vue'),
        ),
        page(
          'waitQA',
          { title: '待答疑', ...teacher },
          () => import('@/screens/teacher/notice-message/WaitQA.vue'),
        ),
        page(
          'newStu',
          { title: '新学生', ...teacher },
          () => import('@/screens/teacher/notice-message/NewStu.vue'),
        ),
      ],
      '/teacher/noticeMessage/newReviewed',
    ),
    frame(
      'statis',
      [
        page(
          'lessonStatis',
          { title: '课时统计', ...teacher },
          () => import('@/screens/teacher/statis/LessonStatis.vue'),
        ),
        page(
          'stuStatis',
          { title: '成员详情', ...teacher },
          () => import('@/screens/teacher/statis/StuStatis.vue'),
        ),
        page(
          'stuOnlineStatis',
          { title: '成员详情', ...teacher },
          () => import('@/screens/teacher/statis/StuOnlineStatis.vue'),
        ),
        page(
          'actList',
          { title: '互动列表', ...teacher },
          () => import('@/screens/teacher/statis/ActList.vue'),
        ),
        page(
          'chapterListStatis',
          { title: '章节列表', ...teacher },
          () => import('@/screens/teacher/statis/ChapterListStatis.vue'),
        ),
        page(
          'chapterStatis',
          { title: '章节统计', ...teacher },
          () => import('@/screens/teacher/statis/ChapterStatis.vue'),
        ),
      ],
      PATH.lessonStatis,
    ),
    page('data', { title: '教师网盘', ...teacher }, () => import('@/screens/teacher/TeacherData.vue')),
    page('newCourse', { title: '新建课程', ...teacher }, () => import('@/screens/teacher/NewCourse.vue')),
  ]),
]
