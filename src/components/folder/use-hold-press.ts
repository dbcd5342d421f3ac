// A press held on a row marks that row's entry. The hold stops when the finger lifts or moves, so
// a tap opens the entry and never the removal; the click that ends a fired hold opens nothing.
import { onUnmounted } from 'vue'

export const HOLD_MS = 1000
// A finger never stays quite still: a few pixels of drift are still a press.
const MOVE_SLOP_PX = 10

export function useHoldPress<T>(onHold: (item: T) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let startX = 0
  let startY = 0
  let fired = false

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  /** A second press restarts the wait: only the row pressed last can be held. */
  function press(item: T, event?: TouchEvent): void {
    cancel()
    fired = false
    const touch = event?.touches[0]
    startX = touch?.clientX ?? 0
    startY = touch?.clientY ?? 0
    timer = setTimeout(() => {
      timer = undefined
      fired = true
      onHold(item)
    }, HOLD_MS)
  }

  function move(event: TouchEvent): void {
    const touch = event.touches[0]
    if (!touch) return
    if (Math.abs(touch.clientX - startX) > MOVE_SLOP_PX || Math.abs(touch.clientY - startY) > MOVE_SLOP_PX)
      cancel()
  }

  /** True when the click that follows belongs to a hold that already fired. */
  function swallowClick(): boolean {
    const was = fired
    fired = false
    return was
  }

  onUnmounted(cancel)

  return { press, move, release: cancel, swallowClick }
}
