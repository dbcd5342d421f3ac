// The few moves that code outside the screens makes on the route table: the request layer ending
// an expired sign-in and the session writer landing on its first screen.
import { router } from '@/router'

export function currentPath(): string {
  return router.currentRoute.value.path
}

export function goTo(path: string): void {
  router.push(path).catch((err: unknown) => {
    // A navigation the guard redirects or a newer one supersedes is not a failure here.
    console.warn('[route] navigation to', path, 'did not finish', err)
  })
}

/** Reloads the whole page at `path`, so that start-up runs again from there. */
export function reloadAt(path: string): void {
  const { location } = window
  location.hash = `#${path}`
  location.reload()
}

/** Leaves the client for another address (the school's hosted copy). */
export function leaveFor(address: string): void {
  window.location.href = address
}
