// Pending timeouts held by their owner, so that a screen or composable going away cancels what
// it scheduled instead of running it on a torn-down view.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Timers {
  /** Runs `run` after `ms`, unless cleared first. */
  later(ms: number, run: () => void): void
  /** Cancels every pending run. */
  clear(): void
  /** How many runs are still pending. */
  readonly pending: number
}

/** Timers cleared by their owner (a composable with its own `dispose`). */
export function createTimers(): Timers {
  const ids = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, run) {
      const id = setTimeout(() => {
        ids.delete(id)
        run()
      }, ms)
      ids.add(id)
    },
    clear() {
      for (const id of ids) clearTimeout(id)
      ids.clear()
    },
    get pending() {
      return ids.size
    },
  }
}

/** Timers of a component or effect scope: cleared when the scope is disposed. */
export function useTimers(): Timers {
  const timers = createTimers()
  if (getCurrentScope()) onScopeDispose(() => timers.clear())
  return timers
}
