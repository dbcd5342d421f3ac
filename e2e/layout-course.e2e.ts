// Every tab of the course page, as a student of the classroom and of the online course and as
// the teacher, walked at the four sizes (see layout-walk.ts).
import { settle, walk, type Screen } from './layout-walk'
import type { Role } from './support'

/** Each tab reached as a user does, after the tabs opened before it (`via`). */
const tabs = (who: string, role: Role, courseId: string, titles: string[], via: string[] = []): Screen[] =>
  titles.map((title) => ({
    name: `${who}-${title}`,
    role,
    route: `/stu/course?courseId=${courseId}`,
    ready: '.course-page .van-tab',
    prepare: async (page) => {
      for (const tab of [...via, title]) {
        await page.getByRole('tab', { name: tab, exact: true }).click()
        await settle(page)
      }
    },
  }))

walk([
  ...tabs('classroom', 'student', '5001', ['学习', '消息', '提问', '资料', '通知', '详情', '统计']),
  ...tabs('online', 'student', '5002', ['学习', '消息', '提问', '资料', '通知', '详情', '统计']),
  // The preparation tab first: what it puts on the page must leave with it.
  ...tabs('teacher', 'teacher', '5001', ['教学', '消息', '提问', '资料', '通知', '详情', '统计'], ['备课']),
  ...tabs('teacher', 'teacher', '5001', ['备课']),
])
