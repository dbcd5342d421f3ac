import {
  createRouter,
  createWebHashHistory,
  type RouteRecordRaw,
  type Router,
  type RouterHistory,
} from 'vue-router'
import './meta'
import { commonRoutes } from './routes-common'
import { stuRoutes } from './routes-stu'
import { teacherRoutes } from './routes-teacher'
import { createRouteGuard } from './guard'
import { page } from './screens'
import { PATH } from '@/utils/paths'

// The stand-alone stream test page is a development aid only; it never ships.
const devRoutes: RouteRecordRaw[] = import.meta.env.DEV ? [page('/hls', {})] : []

export const routes: RouteRecordRaw[] = [
  ...commonRoutes,
  ...teacherRoutes,
  ...stuRoutes,
  ...devRoutes,
  // An unknown address goes home; the guard sends a new user on to the sign-in.
  { path: '/:pathMatch(.*)*', redirect: PATH.home },
]

export function createAppRouter(
  history: RouterHistory = createWebHashHistory('/stu/'),
  records: RouteRecordRaw[] = routes,
): Router {
  const router = createRouter({ history, routes: records })
  router.beforeEach(createRouteGuard())
  router.onError((error: unknown) => {
    // A screen whose code fails to load abandons the navigation; the current screen stays.
    console.warn('navigation failed', error)
  })
  return router
}

export const router = createAppRouter()

/** Fetches every screen ahead, for the start page to call at idle time. */
export function prefetchScreens(records: RouteRecordRaw[] = routes): void {
  for (const record of records) {
    const component = 'component' in record ? record.component : undefined
    if (typeof component === 'function') {
      Promise.resolve((component as () => unknown)()).catch(() => {
        // Fetched again, and then reported, when the route is entered.
      })
    }
    if (record.children) prefetchScreens(record.children)
  }
}
