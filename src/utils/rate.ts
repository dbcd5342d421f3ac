// Calls spread out in time: at most one run a delay (throttle), or one run once calls settle
// (debounce).

type Fn<T, A extends unknown[]> = (this: T, ...args: A) => unknown

/**
 * Runs `fn` at once when `delay` ms have passed since the last immediate run, otherwise once when
 * the rest of the delay is over, with the latest call's receiver and arguments.
 */
export function throttle<T, A extends unknown[]>(fn: Fn<T, A>, delay: number): (this: T, ...args: A) => void {
  let last = Date.now()
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: T, ...args: A) {
    clearTimeout(timer)
    timer = undefined
    const now = Date.now()
    if (now - last >= delay) {
      fn.apply(this, args)
      last = now
      return
    }
    // A run from the timer leaves `last` alone, so the next call may run at once again.
    timer = setTimeout(
      () => {
        timer = undefined
        fn.apply(this, args)
      },
      delay - (now - last),
    )
  }
}

export interface Debounced<T, A extends unknown[]> {
  (this: T, ...args: A): void
  /** Drops a pending run and ends the current wait (for a component that goes away). */
  cancel(): void
}

export const DEFAULT_DEBOUNCE_WAIT = 300

/**
 * Without `immediate`: one run `wait` ms after the last call (a resize once the size has settled).
 * With `immediate`: the first call runs at once; calls within `wait` ms of that run are dropped and
 * handed to `onSuppressed` (a "too often" toast); there is no run at the end.
 */
export function debounce<T, A extends unknown[]>(
  fn: Fn<T, A>,
  wait = DEFAULT_DEBOUNCE_WAIT,
  immediate = false,
  onSuppressed?: Fn<T, A>,
): Debounced<T, A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const wrapper = function (this: T, ...args: A) {
    if (immediate) {
      if (timer !== undefined) {
        onSuppressed?.apply(this, args)
        return
      }
      timer = setTimeout(() => (timer = undefined), wait)
      fn.apply(this, args)
      return
    }
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  } as Debounced<T, A>
  wrapper.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return wrapper
}
