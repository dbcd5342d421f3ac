// A press held on a row marks that row's entry. The hold stops when the finger lifts or moves, so
// a tap opens the entry and never the removal; the click that ends a fired hold opens nothing.
import { onUnmounted } from 'vue'

export const HOLD_MS = 1000
// A finger never stays quite still: a few pixels of drift are still a press.
const MOVE_SLOP_PX = 10
// The click that ends a held press comes right after the finger lifts; a later one is a new tap.
const CLICK_AFTER_LIFT_MS = 600

export function useHoldPress<T>(onHold: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false
  let held: T | null = null
  let liftedAt: number | null = null

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** A second press restarts the wait: only the row pressed last can be held. */
  function press(item: T, event?: TouchEvent): void {
    cancel()
    fired = false
    liftedAt = null
    const touch = event?.touches[0]
    startX = touch?.clientX ?? 0
    startY = touch?.clientY ?? 0
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      held = item
      onHold(item)
    }, HOLD_MS)
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    if (Math.abs(touch.clientX - startX) > MOVE_SLOP_PX || Math.abs(touch.clientY - startY) > MOVE_SLOP_PX)
      cancel()
  }

  function release(): void {
    cancel()
    if (fired && liftedAt === null) liftedAt = Date.now()
  }

  /** A touch on a row that cannot be held: whatever was held before is over. */
  function clear(): void {
    cancel()
    fired = false
  }

  /** True when the click on `item` ends the hold that fired on it. */
  function swallowClick(item: T): boolean {
    const ends = fired && held === item && (liftedAt === null || Date.now() - liftedAt < CLICK_AFTER_LIFT_MS)
    fired = false
    held = null
    return ends
  }

  onUnmounted(cancel)

  return { press, move, release, clear, swallowClick }
}
