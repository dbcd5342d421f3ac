// Moves that end this page load: a reload at a route of the client, or leaving for another address.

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
