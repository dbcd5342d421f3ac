import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import { createAppRouter, prefetchScreens, routes } from './index'
import { frame, page } from './screens'
import RouteFrame from '@/components/layout/RouteFrame.vue'
import { stubbedRoutes } from './test-routes'

const router = createAppRouter(createMemoryHistory())

// [path, title, keepAlive, auth] for every screen of the table.
const screens: [string, string | undefined, boolean, boolean][] = [
  ['/index', '首页', true, true],
  ['/courseList', '课程列表', true, true],
  ['/mine/index', '我的', false, true],
  ['/login', '登录', false, false],
  ['/waitSign', '登录中', false, false],
  ['/courseList/timetable', '课程表', false, true],
  ['/mine/setting/setting', '设置', false, true],
  ['/mine/setting/about', '关于', false, true],
  ['/mine/setting/change', '修改', false, true],
  ['/member/memberList', '成员列表', false, true],
  ['/mine/notice/notice', '通知列表', true, true],
  ['/mine/notice/noticeDetail', '通知详情', false, true],
  ['/mine/notice/addNotice', '新建通知', false, true],
  ['/mine/questionnaire', '问卷', true, true],
  ['/mine/mineInfo', '我的信息', false, true],
  ['/mine/evaluatTeachLearn', '教学评估', true, true],
  ['/mine/evaluatTeachLearnDetail', '教学评估', false, true],
  ['/verificationLogin', '验证码登录', false, false],
  ['/reLogin', '重新登录', false, false],
  ['/roomAppoint', '绑定', false, false],
  ['/bindPhoneMail', '绑定', false, false],
  ['/loginOut', '登出', false, false],
  ['/register', '注册', false, false],
  ['/retrievePassword', '重置密码', false, false],
  ['/retrievePasswordSuccess', '重置密码成功', false, false],
  ['/idChoice', '身份选择', false, false],
  ['/chat', '聊天', false, true],
  ['/actDetail/look', '互动查看', false, true],
  ['/actDetail/addEdit', '互动编辑', false, true],
  ['/actDetail/work', '做互动', false, true],
  ['/actDetail/questionList', '做互动', false, true],
  ['/teacher/beginClass', '开始上课', false, true],
  ['/teacher/createAct', undefined, false, false],
  ['/teacher/actDetail', '互动详情', false, false],
  ['/teacher/attendClass', '教师上课', false, true],
  ['/teacher/noticeMessage/newReviewed', '待作业', false, true],
  ['/teacher/noticeMessage/waitQA', '待答疑', false, true],
  ['/teacher/noticeMessage/newStu', '新学生', false, true],
  ['/teacher/statis/lessonStatis', '课时统计', false, true],
  ['/teacher/statis/stuStatis', '成员详情', false, true],
  ['/teacher/statis/stuOnlineStatis', '成员详情', false, true],
  ['/teacher/statis/actList', '互动列表', false, true],
  ['/teacher/statis/chapterListStatis', '章节列表', false, true],
  ['/teacher/statis/chapterStatis', '章节统计', false, true],
  ['/teacher/data', '教师网盘', false, true],
  ['/teacher/newCourse', '新建课程', false, true],
  ['/stu/attendClass', '课中', false, true],
  ['/stu/note', '笔记', false, true],
  ['/stu/padNote', '笔记', false, true],
  ['/stu/question', '提问', false, true],
  ['/stu/course', undefined, true, true],
  ['/stu/noticeMessage/newWork', '新作业', true, true],
  ['/stu/noticeMessage/newMessage', '新消息', false, true],
  ['/stu/mine/result', '成绩', false, true],
  ['/stu/mine/collect', '收藏', true, true],
  ['/stu/mine/roomAppoint', '教室预约', false, true],
  ['/stu/mine/questionDetail', '提问详情', false, true],
  ['/stu/mine/articleDetail', '文章详情', false, true],
  ['/stu/mine/courseDetail', '课程详情', false, true],
  ['/stu/mine/addArticle', '新建文章', false, true],
  ['/stu/mine/courseList', '热门课程', false, true],
  ['/stu/mine/subjectCourseList', '学科课程列表', false, true],
  ['/stu/mine/articleList', '精华文章', false, true],
  ['/stu/mine/luBoList', '录播列表', false, true],
  ['/stu/mine/luBoView', '录播播放', false, true],
  ['/stu/mine/statistic/notesListStatistic', '课堂笔记', false, true],
  ['/stu/mine/statistic/showListStatistic', '课堂表现', false, true],
  ['/stu/mine/statistic/scoreListStatistic', '课堂成绩', false, true],
  ['/stu/mine/statistic/questionListStatistic', '课堂成绩', false, true],
  ['/stu/mine/statistic/questionList', '提问列表', false, true],
  ['/stu/mine/statistic/signInListStatistic', '提问列表', false, true],
  ['/stu/mine/statistic/outSubmitList', '课外提交', false, true],
  ['/stu/mine/statistic/outQuestionList', '课外提问', false, true],
  ['/stu/mine/statistic/chapterDetail', '章节详情', false, true],
  ['/stu/mine/statistic/lessonStatisList', '课时详情', false, true],
  ['/stu/mine/courseSetting', '课程设置', false, true],
]

// Where a navigation ends for a signed-in user of both roles (redirects apply on navigation, not
// on resolve).
async function landing(path: string): Promise<string> {
  localStorage.setItem('userInfo', JSON.stringify({ personId: 1, roles: [{ roleId: 8 }, { roleId: 6 }] }))
  const r = createAppRouter(createMemoryHistory(), stubbedRoutes)
  await r.push(path)
  return r.currentRoute.value.fullPath
}

function leafPaths(records = routes, base = ''): string[] {
  return records.flatMap((r) => {
    const full = r.path.startsWith('/') ? r.path : `${base === '/' ? '' : base}/${r.path}`
    if (r.children) return leafPaths(r.children, full)
    return 'component' in r && r.component ? [full] : []
  })
}

describe('route table', () => {
  it.each(screens)('%s shows a screen with title %s, kept %s, sign-in %s', (path, title, keepAlive, auth) => {
    const to = router.resolve(path)
    expect(to.path).toBe(path)
    expect(to.matched.length).toBeGreaterThan(0)
    const screen = to.matched[to.matched.length - 1].components?.default
    // Every screen is fetched on first use.
    expect(typeof screen).toBe('function')
    expect(to.meta.title).toBe(title)
    expect(to.meta.keepAlive === true).toBe(keepAlive)
    expect(to.meta.auth === true).toBe(auth)
    expect(to.name).toBeUndefined()
  })

  it('asks for a teacher on the teacher-only screens and nowhere else', () => {
    const teacherOnly = screens
      .map(([path]) => path)
      .filter((path) => router.resolve(path).meta.teacher === true)
    expect(teacherOnly.sort()).toEqual(
      [
        '/stu/mine/statistic/lessonStatisList',
        '/teacher/data',
        '/teacher/newCourse',
        '/teacher/statis/actList',
        '/teacher/statis/lessonStatis',
      ].sort(),
    )
  })

  it('names no screen path beyond the table (but the development page)', () => {
    const named = leafPaths().filter((p) => p !== '/hls' && !p.startsWith('/:'))
    expect(named.sort()).toEqual(screens.map(([path]) => path).sort())
  })

  it.each([
    ['/', '/index'],
    ['/mine', '/mine/index'],
    ['/mine/setting', '/mine/setting/setting'],
    ['/member', '/member/memberList'],
    ['/mine/notice', '/mine/notice/notice'],
    ['/teacher/noticeMessage', '/teacher/noticeMessage/newReviewed'],
    ['/teacher/statis', '/teacher/statis/lessonStatis'],
    ['/stu/noticeMessage', '/stu/noticeMessage/newWork'],
    ['/stu/mine', '/stu/mine/result'],
    ['/stu/mine/statistic', '/stu/mine/statistic/notesListStatistic'],
  ])('frame %s lands on its first child %s', async (path, first) => {
    expect(await landing(path)).toBe(first)
  })

  it('keeps the query across a frame redirect', async () => {
    expect(await landing('/mine?x=1')).toBe('/mine/index?x=1')
  })

  it.each(['/stu', '/teacher'])('%s alone shows the empty frame without flags', (path) => {
    const to = router.resolve(path)
    expect(to.path).toBe(path)
    expect(to.matched).toHaveLength(1)
    expect(to.matched[0].components?.default).toBe(RouteFrame)
    expect(to.meta).toEqual({})
  })

  it.each(['/nothing', '/stu/nothing', '/teacher/x/y', '/index/extra'])(
    'unknown %s goes home',
    async (path) => {
      expect(await landing(path)).toBe('/index')
    },
  )

  it('registers the stream test page in development only', () => {
    expect(import.meta.env.DEV).toBe(true)
    expect(router.resolve('/hls').matched[0].path).toBe('/hls')
  })

  it('fetches every screen ahead, nested ones included, and survives a failing fetch', async () => {
    const nested = vi.fn(() => Promise.reject(new Error('offline')))
    const top = vi.fn(() => Promise.resolve(RouteFrame))
    prefetchScreens([frame('/f', [page('a', {}, nested)]), page('/b', {}, top)])
    await flushPromises()
    expect(nested).toHaveBeenCalledOnce()
    expect(top).toHaveBeenCalledOnce()
  })
})

describe('screens in the outlet', () => {
  it('the placeholder shows the route title and the not-yet note', async () => {
    const r = createRouter({ history: createMemoryHistory(), routes: [page('/x', { title: '收藏' })] })
    await r.push('/x')
    const wrapper = mount(RouterView, { global: { plugins: [r] } })
    await flushPromises()
    expect(wrapper.text()).toContain('收藏')
    expect(wrapper.text()).toContain('该页面尚未开放')
  })

  it('a frame keeps a kept child in its state and builds other children anew', async () => {
    const made: string[] = []
    const counter = (name: string) =>
      defineComponent({
        setup() {
          made.push(name)
          const n = ref(0)
          return () => h('button', { class: name, onClick: () => n.value++ }, `${name}:${n.value}`)
        },
      })
    const kept = counter('kept')
    const fresh = counter('fresh')
    const r = createRouter({
      history: createMemoryHistory(),
      routes: [
        frame('/f', [
          page('kept', { keepAlive: true }, () => Promise.resolve(kept)),
          page('fresh', {}, () => Promise.resolve(fresh)),
        ]),
      ],
    })
    await r.push('/f/kept')
    const wrapper = mount(RouterView, { global: { plugins: [r] } })
    await flushPromises()
    await wrapper.find('button.kept').trigger('click')
    await r.push('/f/fresh')
    await flushPromises()
    await wrapper.find('button.fresh').trigger('click')
    await r.push('/f/kept')
    await flushPromises()
    expect(wrapper.text()).toBe('kept:1')
    await r.push('/f/fresh')
    await flushPromises()
    expect(wrapper.text()).toBe('fresh:0')
    expect(made).toEqual(['kept', 'fresh', 'fresh'])
  })
})
