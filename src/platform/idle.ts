// Work the first screen does not need runs at the first idle moment after it, not during start-up;
// on a phone's home start only once its first content is painted (its requests would share the
// line with the home's own).
import { afterFirstContent } from './content-shown'

/** The longest wait: a page kept busy still runs the work. */
export const IDLE_TIMEOUT_MS = 2000

/** Runs `run` when the page is first idle (or after `IDLE_TIMEOUT_MS`); a failure is only logged. */
export function whenIdle(run: () => unknown, win: Window = window): void {
  const guarded = () => {
    try {
      const result = run()
      if (result instanceof Promise)
        result.catch((err: unknown) => console.warn('[idle] late work failed', err))
    } catch (err) {
      console.warn('[idle] late work failed', err)
    }
  }
  afterFirstContent(() => {
    if (typeof win.requestIdleCallback === 'function')
      win.requestIdleCallback(guarded, { timeout: IDLE_TIMEOUT_MS })
    else win.setTimeout(guarded, 1)
  }, win)
}
