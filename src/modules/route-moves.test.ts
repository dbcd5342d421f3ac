/*
 * Exercises the route door and the session-end hook without the application's own router. The door
 * tests run a real vue-router on memory history with blank screens, while the hook test replaces
 * the door by two plain functions, so it checks just the decision whether to move.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { routeDoorOf, sessionEndOf } from './route-moves'

const blank = { render: () => null }
const routes: RouteRecordRaw[] = ['/index', '/reLogin', '/login'].map((path) => ({
  path,
  component: blank,
}))

async function routerAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes })
  await router.push(path)
  return router
}

describe('the moves the root hands down', () => {
  it('goes to a path and reads where it is', async () => {
    const router = await routerAt('/index')
    const door = routeDoorOf(router)
    door.goTo('/login')
    // goTo returns nothing to await, so the path is polled until the navigation has settled.
    await vi.waitFor(() => expect(door.currentPath()).toBe('/login'))
  })

  it('a navigation that fails is warned about, not thrown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const router = await routerAt('/index')
    // Rejects one push, so the catch in goTo runs while the router stays where it was.
    const push = vi.spyOn(router, 'push').mockRejectedValueOnce(new Error('superseded'))
    routeDoorOf(router).goTo('/login')
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    expect(push).toHaveBeenCalledWith('/login')
    expect(router.currentRoute.value.path).toBe('/index')
  })

  it.each([
    ['/index', '/reLogin', ['/reLogin']],
    ['/reLogin', '/reLogin', []],
    ['/index', '/login', ['/login']],
    ['/login', '/login', []],
  ])('at %s, the end of a session asking for %s moves to %j', (at, asked, moves) => {
    const goTo = vi.fn()
    sessionEndOf({ currentPath: () => at, goTo })(asked)
    expect(goTo.mock.calls.map(([path]) => path)).toEqual(moves)
  })
})
