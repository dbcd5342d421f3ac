// Faults the layout walk finds that another branch mends: each is dropped from the walk's
// findings until that branch is in, and then this list goes.
import type { Finding, Size } from './layout-walk'

/** Faults another branch mends; each is dropped from the walk's findings until that branch is in. */
export interface Known {
  screen: string
  sizes?: Size['name'][]
  what: Finding['what'] | Finding['what'][]
  /** Matches the finding's text or, for a covered control, what covers it. */
  match: RegExp
  reason: string
}

const COURSE_TABS = ['学习', '消息', '提问', '资料', '通知', '详情', '统计'].flatMap((t) => [
  `classroom-${t}`,
  `online-${t}`,
])
const TEACHER_TABS = ['教学', '备课', '消息', '提问', '资料', '通知', '详情', '统计'].map(
  (t) => `teacher-${t}`,
)
const known = (screens: string[], rest: Omit<Known, 'screen'>): Known[] =>
  screens.map((screen) => ({ screen, ...rest }))

export const KNOWN_OTHER_BRANCH: Known[] = [
  ...known(['teacher-消息', 'teacher-资料'], {
    what: 'covered',
    match: /van-floating-bubble|van-badge__wrapper/,
    reason: 'the preparation tab’s "+" bubble stays over the other tabs',
  }),
  ...known([...COURSE_TABS, ...TEACHER_TABS], {
    what: 'covered',
    match: /iconfont|course-page__unfold|van-badge__wrapper|course-page__header/,
    reason: 'the course page at rest: faded header over the back key, last tab under "⋯"',
  }),
  ...known([...COURSE_TABS, ...TEACHER_TABS, 'course-detail'], {
    sizes: ['app'],
    what: 'under-band',
    match: /返回|成员|设置/,
    reason: 'the course page’s and course detail’s top controls ignore the host inset',
  }),
  ...known(['mine', 't-mine'], {
    sizes: ['app'],
    what: 'under-band',
    match: /更换头像|我的信息/,
    reason: 'the personal page’s header starts under the host’s band',
  }),
  ...known(
    ['student-pane-成绩', 'teacher-pane-成绩', 'student-pane-问卷', 'teacher-pane-问卷', 'teacher-pane-网盘'],
    {
      what: 'outside',
      match: /nav-bar__bar/,
      reason: 'the pad panes draw their nav bar fixed across the whole window',
    },
  ),
  ...known(['act-detail', 'act-paper', 'teacher-learn-pane'], {
    what: 'covered',
    match: /slide__handle|van-tabs__nav|score-list/,
    reason: 'the submissions sheet covers the question’s options when it first shows',
  }),
  ...known(['timetable', 't-timetable'], {
    what: ['small', 'cut'],
    match: /timetable__lesson/,
    reason: 'lessons sharing a slot get columns too narrow to read or tap',
  }),
]
