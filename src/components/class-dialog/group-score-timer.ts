// `groupScoreTimer`: the one group-answer polling of the whole client. Every dialog shares this
// handle, so starting a polling, or opening any dialog, ends the one running before.
import { GROUP_SCORE_POLL_MS } from './class-dialog'

let handle: ReturnType<typeof setInterval> | null = null
let owner: object | null = null

/** Runs `poll` at once and then every period, after stopping any polling that runs. */
export function startGroupScorePolling(by: object, poll: () => void, period = GROUP_SCORE_POLL_MS): void {
  stopGroupScorePolling()
  owner = by
  handle = setInterval(poll, period)
  poll()
}

/** Without `by` any polling stops; with it, only one that `by` started. */
export function stopGroupScorePolling(by?: object): void {
  if (by !== undefined && by !== owner) return
  if (handle !== null) clearInterval(handle)
  handle = null
  owner = null
}

export function isGroupScorePolling(): boolean {
  return handle !== null
}
