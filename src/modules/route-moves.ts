// The layers below the router import none of it: the root hands them its moves on the route table
// before anything can make a request.
import type { Router } from 'vue-router'
import { router } from '@/router'
import { onSessionEnd, type SessionEndHook } from '@/api/request'
import { openRouteDoor, type RouteDoor } from '@/shell/route-door'

export function routeDoorOf(on: Router): RouteDoor {
  return {
    currentPath: () => on.currentRoute.value.path,
    goTo: (path) => {
      on.push(path).catch((err: unknown) => {
        // A navigation the guard redirects or a newer one supersedes is not a failure here.
        console.warn('[route] navigation to', path, 'did not finish', err)
      })
    },
  }
}

/** A sign-in screen that already shows is not entered again. */
export function sessionEndOf(door: RouteDoor): SessionEndHook {
  return (path) => {
    if (door.currentPath() !== path) door.goTo(path)
  }
}

export function install(): void {
  const door = routeDoorOf(router)
  openRouteDoor(door)
  onSessionEnd(sessionEndOf(door))
}
