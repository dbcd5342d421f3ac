// The few moves that code outside the screens makes on the route table: the session writer landing
// on its first screen. The root opens the door with its router; the shell imports none.
export { leaveFor, reloadAt } from '@/platform/page-load'

export interface RouteDoor {
  currentPath(): string
  goTo(path: string): void
}

const closed: RouteDoor = {
  currentPath: () => '',
  goTo: (path) => console.warn('[route] no router yet for', path),
}

let door: RouteDoor = closed

export function openRouteDoor(next: RouteDoor): void {
  door = next
}

export function currentPath(): string {
  return door.currentPath()
}

export function goTo(path: string): void {
  door.goTo(path)
}
