/*
 * Builds the tree of records under `/stu`: the lesson screens, the course page, new work and
 * messages, and the personal area with its statistics. Child paths have no leading slash, so
 * vue-router joins them to their parents, as in `/stu/mine/statistic/chapterDetail`. The flags sit
 * on the pages and not on the frames, because vue-router merges the meta of all matched records
 * from parent to child, and a flag on a frame would reach every screen below it.
 */
import type { RouteRecordRaw } from 'vue-router'
import { frame, page } from './screens'

/**
 * Usually spread behind a title, but the course page passes this object as it stands. Its meta
 * then has no title, so the guard leaves `document.title` alone on entry and the previous title
 * stays until the page sets its own. Don't add a title here: it would reach the course page and,
 * as the later spread, override the titles of the other kept screens.
 */
const kept = { keepAlive: true, auth: true }
/**
 * Asks for sign-in without asking for a role, so teachers can open these screens too despite the
 * `/stu` prefix.
 */
const auth = { auth: true }
/**
 * Sets both flags, because the tests require every teacher screen to ask for sign-in as well. In
 * this table it marks the course settings and `lessonStatisList`; a student who opens either is
 * sent to the home page.
 */
const teacher = { auth: true, teacher: true }

/**
 * The outer frame has no redirect, so `/stu` alone shows an empty frame. The inner frames redirect
 * to the full path of their first child: `/stu/mine` goes to `/stu/mine/result`. These targets are
 * written out by hand, so reordering the children or renaming the first one means changing the
 * redirect too; the tests compare the two. `roomAppoint` loads the same component as the open
 * `/roomAppoint`, but only for signed-in users.
 */
export const stuRoutes: RouteRecordRaw[] = [
  frame('/stu', [
    page('attendClass', { title: '课中', ...auth }, () => import('@/screens/stu/AttendClass.vue')),
    page('note', { title: '笔记', ...auth }, () => import('@/screens/stu/lesson/LessonNotes.vue')),
    page('padNote', { title: '笔记', ...auth }, () => import('@/screens/stu/lesson/LessonPadNotes.vue')),
    page('question', { title: '提问', ...auth }, () => import('@/screens/stu/lesson/LessonQuestions.vue')),
    // The course page sets its own title from the course.
    page('course', kept, () => import('@/screens/stu/course/CoursePage.vue')),
    frame(
      'noticeMessage',
      [
        page(
          'newWork',
          { title: '新作业', ...kept },
          () => import('@/screens/stu/notice-message/NewWork.vue'),
        ),
        page(
          'newMessage',
          { title: '新消息', ...auth },
          () => import('@/screens/stu/notice-message/NewMessage.vue'),
        ),
      ],
      '/stu/noticeMessage/newWork',
    ),
    frame(
      'mine',
      [
        page('result', { title: '成绩', ...auth }, () => import('@/screens/stu/mine/Result.vue')),
        page('collect', { title: '收藏', ...kept }, () => import('@/screens/stu/mine/Collect.vue')),
        page(
          'roomAppoint',
          { title: '教室预约', ...auth },
          () => import('@/screens/stu/mine/RoomAppoint.vue'),
        ),
        page(
          'questionDetail',
          { title: '提问详情', ...auth },
          () => import('@/screens/stu/mine/QuestionDetail.vue'),
        ),
        page(
          'articleDetail',
          { title: '文章详情', ...auth },
          () => import('@/screens/stu/mine/ArticleDetail.vue'),
        ),
        page(
          'courseDetail',
          { title: '课程详情', ...auth },
          () => import('@/screens/stu/mine/CourseDetail.vue'),
        ),
        page('addArticle', { title: '新建文章', ...auth }, () => import('@/screens/stu/mine/AddArticle.vue')),
        page('courseList', { title: '热门课程', ...auth }, () => import('@/screens/stu/mine/CourseList.vue')),
        page(
          'subjectCourseList',
          { title: '学科课程列表', ...auth },
          () => import('@/screens/stu/mine/SubjectCourseList.vue'),
        ),
        page(
          'articleList',
          { title: '精华文章', ...auth },
          () => import('@/screens/stu/mine/ArticleList.vue'),
        ),
        page('luBoList', { title: '录播列表', ...auth }, () => import('@/screens/stu/mine/LuBoList.vue')),
        page('luBoView', { title: '录播播放', ...auth }, () => import('@/screens/stu/mine/LuBoView.vue')),
        frame(
          'statistic',
          [
            page(
              'notesListStatistic',
              { title: '课堂笔记', ...auth },
              () => import('@/screens/stu/statis/NotesListStatistic.vue'),
            ),
            page(
              'showListStatistic',
              { title: '课堂表现', ...auth },
              () => import('@/screens/stu/statis/ShowListStatistic.vue'),
            ),
            page(
              'scoreListStatistic',
              { title: '课堂成绩', ...auth },
              () => import('@/screens/stu/statis/ScoreListStatistic.vue'),
            ),
            page(
              'questionListStatistic',
              { title: '课堂提问', ...auth },
              () => import('@/screens/stu/statis/QuestionListStatistic.vue'),
            ),
            page(
              'questionList',
              { title: '提问列表', ...auth },
              () => import('@/screens/stu/statis/QuestionList.vue'),
            ),
            page(
              'signInListStatistic',
              { title: '提问列表', ...auth },
              () => import('@/screens/stu/statis/SignInListStatistic.vue'),
            ),
            page(
              'outSubmitList',
              { title: '课外提交', ...auth },
              () => import('@/screens/stu/statis/OutSubmitList.vue'),
            ),
            page(
              'outQuestionList',
              { title: '课外提问', ...auth },
              () => import('@/screens/stu/statis/OutQuestionList.vue'),
            ),
            page(
              'chapterDetail',
              { title: '章节详情', ...auth },
              () => import('@/screens/stu/statis/ChapterDetail.vue'),
            ),
            page(
              'lessonStatisList',
              { title: '课时详情', ...teacher },
              () => import('@/screens/stu/statis/LessonStatisList.vue'),
            ),
          ],
          '/stu/mine/statistic/notesListStatistic',
        ),
        // Students are sent back home: the settings are the course teacher's.
        page(
          'courseSetting',
          { title: '课程设置', ...teacher },
          () => import('@/screens/stu/mine/CourseSetting.vue'),
        ),
      ],
      '/stu/mine/result',
    ),
  ]),
]
