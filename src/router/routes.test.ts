/*
 * Checks the assembled route table against hand-kept lists of who may open which screen, which
 * screens are kept alive and which have no title. The table is first flattened into screens and
 * frames with full paths, and many tests then run once per entry, so a new route is covered as
 * soon as it is added. Static facts are read with `resolve`, which runs no guard; access and
 * redirects go through `landing`, which performs a real navigation for a stored user. The last
 * group mounts small tables of its own to watch the outlet.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import {
  createMemoryHistory,
  createRouter,
  RouterView,
  type RouteMeta,
  type RouteRecordRaw,
} from 'vue-router'
import { createAppRouter, prefetchScreens, routes } from './index'
import { frame, page } from './screens'
import RouteFrame from '@/components/layout/RouteFrame.vue'
import { PATH } from '@/utils/paths'
import { stubbedRoutes } from './test-routes'

/**
 * Shared by the tests that only resolve addresses. Nothing is pushed on it, so no state passes
 * from one test to another.
 */
const router = createAppRouter(createMemoryHistory())

/**
 * Joins paths as vue-router does: `setting` under `/mine/setting` gives `/mine/setting/setting`,
 * and a path with a leading slash ignores its parent. The root is a special case, as `index` under
 * `/` would otherwise become `//index`.
 */
const fullPath = (path: string, base: string) =>
  path.startsWith('/') ? path : `${base === '/' ? '' : base}/${path}`

interface Screen {
  path: string
  meta: RouteMeta
  load: unknown
}
interface Frame {
  path: string
  redirect: unknown
  meta: unknown
  /**
   * Full path of the first screen in the frame's first child, or empty if there is none; the
   * frame's redirect must end there.
   */
  first: string
}

/** The screens of a table: its innermost records with a component, at their full paths. */
function screensOf(records: RouteRecordRaw[], base = ''): Screen[] {
  return records.flatMap((r) => {
    const path = fullPath(r.path, base)
    // A frame has a component too, but is replaced by its children, so only innermost records
    // remain.
    if (r.children) return screensOf(r.children, path)
    // Records that only redirect, such as the catch-all, have no component and drop out here.
    return 'component' in r && r.component ? [{ path, meta: r.meta ?? {}, load: r.component }] : []
  })
}

function framesOf(records: RouteRecordRaw[], base = ''): Frame[] {
  return records.flatMap((r) => {
    if (!r.children) return []
    const path = fullPath(r.path, base)
    // Passing a one-element slice lets `screensOf` descend when the first child is itself a frame.
    const first = screensOf(r.children.slice(0, 1), path)[0]?.path ?? ''
    return [{ path, redirect: r.redirect, meta: r.meta, first }, ...framesOf(r.children, path)]
  })
}

// The development page and the catch-all are no screens of the client.
const screens = screensOf(routes).filter((s) => s.path !== '/hls')
const frames = framesOf(routes)
const paths = screens.map((s) => s.path)
/**
 * The path must come from `screens`; an unknown one throws here.
 */
const metaOf = (path: string) => screens.find((s) => s.path === path)!.meta

/** The flags the guard and the root read, each meaningful only as `true`. */
const FLAGS = ['keepAlive', 'auth', 'teacher'] as const

/** Screens that set their title themselves (from the course), or leave the one before in place. */
const OWN_TITLE = [PATH.course, PATH.createAct]

/** The screens that survive leaving their route. */
const KEPT = [
  '/index',
  '/courseList',
  '/mine/notice/notice',
  '/mine/questionnaire',
  '/mine/evaluatTeachLearn',
  '/stu/course',
  '/stu/noticeMessage/newWork',
  '/stu/mine/collect',
]

/** What a signed-out user reaches: every step of signing in, and the two screens opened from outside. */
const OPEN = [
  PATH.login,
  PATH.waitSign,
  PATH.verificationLogin,
  PATH.reLogin,
  '/roomAppoint',
  PATH.bindPhoneMail,
  PATH.loginOut,
  PATH.register,
  PATH.retrievePassword,
  PATH.retrievePasswordSuccess,
  PATH.idChoice,
  PATH.createAct,
  PATH.teacherActDetail,
]

/** Screens of teachers' own data and of a whole class's figures. */
const TEACHER_ONLY = [
  '/mine/notice/addNotice',
  '/stu/mine/courseSetting',
  '/stu/mine/statistic/lessonStatisList',
  '/teacher/data',
  '/teacher/newCourse',
  '/teacher/statis/actList',
  '/teacher/statis/lessonStatis',
  '/teacher/statis/stuStatis',
  '/teacher/statis/stuOnlineStatis',
  '/teacher/statis/chapterListStatis',
  '/teacher/statis/chapterStatis',
  '/teacher/noticeMessage/newReviewed',
  '/teacher/noticeMessage/waitQA',
  '/teacher/noticeMessage/newStu',
]

/**
 * Role ids by kind of user. `both` is the default of `landing`, so that tests about redirects are
 * not stopped by an access rule.
 */
const USERS = {
  nobody: null,
  student: [8],
  teacher: [6],
  both: [8, 6],
}

// Where a navigation ends for a user (redirects apply on navigation, not on resolve).
async function landing(path: string, user: keyof typeof USERS = 'both'): Promise<string> {
  const roles = USERS[user]
  // The record must be stored before the push, because the guard reads it during the navigation.
  // For `both` the roles become `[{ roleId: 8 }, { roleId: 6 }]`; `personId` is needed too, or the
  // guard treats the record as nobody signed in.
  if (roles)
    localStorage.setItem(
      'userInfo',
      JSON.stringify({ personId: 1, roles: roles.map((roleId) => ({ roleId })) }),
    )
  else localStorage.removeItem('userInfo')
  // A new router per call also means a new guard, whose remembered hand-over address starts out
  // empty.
  const r = createAppRouter(createMemoryHistory(), stubbedRoutes)
  await r.push(path)
  // The full path includes the query, which the frame redirect test relies on.
  return r.currentRoute.value.fullPath
}

describe('the screens of the table', () => {
  it('each have a path of their own', () => {
    expect(new Set(paths).size).toBe(paths.length)
    // Keeps the per-path tests from passing on an empty or badly flattened table. It is a lower
    // bound, so adding screens needs no change.
    expect(paths.length).toBeGreaterThan(60)
  })

  it.each(paths)('%s resolves to its own screen, fetched on first use, by path only', (path) => {
    const to = router.resolve(path)
    expect(to.path).toBe(path)
    expect(typeof to.matched.at(-1)?.components?.default).toBe('function')
    // The resolved meta is merged from all matched records, so a flag set on a frame would show up
    // here as a difference.
    expect(to.meta).toEqual(metaOf(path))
    expect(to.name).toBeUndefined()
  })

  // Runs the real imports, so a wrong file path in a loader fails here; this is why the time limit
  // is a full minute.
  it('load their code when fetched', async () => {
    const loaders = [...new Set(screens.map((s) => s.load as () => Promise<{ default?: unknown }>))]
    const loaded = await Promise.all(loaders.map((load) => load()))
    for (const module of loaded) expect(module.default).toBeTypeOf('object')
  }, 60_000)

  it.each(paths)('%s carries only the flags that are read, each as true', (path) => {
    const { title, ...flags } = metaOf(path)
    if (title !== undefined) expect(title).toMatch(/\S/)
    // A flag written as `false` fails as well: a route leaves out what it doesn't need.
    for (const [name, value] of Object.entries(flags)) {
      expect(FLAGS).toContain(name)
      expect(value).toBe(true)
    }
  })

  it('have a title, but those that set or keep their own', () => {
    // Both sides are sorted because table order doesn't matter here; the constant is copied first,
    // as `sort` works in place.
    expect(paths.filter((p) => metaOf(p).title === undefined).sort()).toEqual([...OWN_TITLE].sort())
  })

  it('are kept alive exactly where the screen must come back as it was left', () => {
    expect(paths.filter((p) => metaOf(p).keepAlive === true).sort()).toEqual([...KEPT].sort())
  })

  it('ask for a teacher only where sign-in is asked for too, on the teacher-only screens', () => {
    const teacher = paths.filter((p) => metaOf(p).teacher === true)
    expect(teacher.sort()).toEqual([...TEACHER_ONLY].sort())
    for (const path of teacher) expect(metaOf(path).auth).toBe(true)
  })

  // The landings share one `localStorage` record, so they are awaited one after another and must
  // not run in parallel.
  it.each(paths)('%s opens to whom it may, and sends anybody else on', async (path) => {
    const open = OPEN.includes(path)
    const teacherOnly = TEACHER_ONLY.includes(path)
    expect(await landing(path, 'nobody')).toBe(open ? path : PATH.login)
    expect(await landing(path, 'student')).toBe(teacherOnly ? PATH.home : path)
    expect(await landing(path, 'teacher')).toBe(path)
  })

  it('offer the classroom booking twice: open to all, and inside the signed-in pages', () => {
    expect(metaOf('/roomAppoint')).toEqual({ title: '教室预约' })
    expect(metaOf('/stu/mine/roomAppoint')).toEqual({ title: '教室预约', auth: true })
  })
})

describe('the frames of the table', () => {
  it('carry no flags: only those of the screen shown count', () => {
    for (const f of frames) expect(f.meta ?? {}).toEqual({})
  })

  // Frames without a redirect, `/stu` and `/teacher`, are left out here and have a test of their
  // own below.
  it.each(frames.filter((f) => f.redirect !== undefined).map((f) => [f.path, f.first]))(
    'frame %s lands on its first child %s',
    async (path, first) => {
      expect(await landing(path)).toBe(first)
    },
  )

  it('keeps the query across a frame redirect', async () => {
    expect(await landing('/mine?x=1')).toBe('/mine/index?x=1')
  })

  // The signed-out case takes two redirects: the frame leads to the home page, then the guard
  // turns that away to the login page.
  it('"/" lands home, and a signed-out user goes on to the sign-in', async () => {
    expect(await landing('/')).toBe(PATH.home)
    expect(await landing('/', 'nobody')).toBe(PATH.login)
  })

  it.each(['/stu', '/teacher'])('%s alone shows the empty frame without flags', (path) => {
    const to = router.resolve(path)
    expect(to.path).toBe(path)
    expect(to.matched).toHaveLength(1)
    expect(to.matched[0].components?.default).toBe(RouteFrame)
    expect(to.meta).toEqual({})
  })
})

describe('the rest of the table', () => {
  // `/index/extra` shows that a known screen's path doesn't match as a mere prefix.
  it.each(['/nothing', '/stu/nothing', '/teacher/x/y', '/index/extra'])(
    'unknown %s goes home',
    async (path) => {
      expect(await landing(path)).toBe('/index')
    },
  )

  it('registers the stream test page in development only', () => {
    expect(import.meta.env.DEV).toBe(true)
    // The matched path is compared because without the page `/hls` would still match, through the
    // catch-all.
    expect(router.resolve('/hls').matched[0].path).toBe('/hls')
  })

  it('fetches every screen ahead, nested ones included, and survives a failing fetch', async () => {
    // The rejection has to be caught inside `prefetchScreens`; left unhandled, it would make the
    // test run fail.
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
    // A page without a loader gets the placeholder. The plain router has no guard, so no user
    // needs to be stored.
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
          // Setup runs once per instance and not on each render, so `made` counts how often a
          // screen was built.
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
    // Raises the count to 1, so that a surviving instance can be told from a rebuilt one, which
    // would show 0.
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
    // `kept` was built once for two visits, `fresh` once for each of its two; its click to 1 was
    // lost with the first instance.
    expect(made).toEqual(['kept', 'fresh', 'fresh'])
  })
})
