// `v-long-tap`: a press held for 800 ms without moving calls the handler with the touch-start
// event and the optional argument. Value: a handler, or { handler, arg }.
import type { App, Directive } from 'vue'

export const LONG_TAP_MS = 800

export type LongTapHandler = (event: TouchEvent, arg?: unknown) => void
export type LongTapValue = LongTapHandler | { handler: LongTapHandler; arg?: unknown }

interface LongTapState {
  value: LongTapValue
  timer?: ReturnType<typeof setTimeout>
  start: (e: TouchEvent) => void
  cancel: () => void
  end: (e: TouchEvent) => void
}

/**
 * Ties an element to its own listeners and timer, so updated and unmounted reach the very
 * functions that mounted registered; the weak keys do not keep a removed element alive.
 */
const states = new WeakMap<HTMLElement, LongTapState>()

function fire(value: LongTapValue, event: TouchEvent): void {
  if (typeof value === 'function') value(event)
  else if (value && typeof value.handler === 'function') value.handler(event, value.arg)
}

export const longTap: Directive<HTMLElement, LongTapValue> = {
  mounted(el, binding) {
    const state: LongTapState = {
      value: binding.value,
      start(e) {
        e.preventDefault()
        // A second touchstart restarts the wait: presses at 0 ms and 500 ms with nothing between
        // them fire once, at 1300 ms.
        clearTimeout(state.timer)
        state.timer = setTimeout(() => {
          state.timer = undefined
          // state.value is read when the timer runs, so a re-render during the press makes the
          // newest handler and arg the ones used.
          fire(state.value, e)
        }, LONG_TAP_MS)
      },
      cancel() {
        clearTimeout(state.timer)
        state.timer = undefined
      },
      end(e) {
        e.preventDefault()
        state.cancel()
      },
    }
    states.set(el, state)
    // Caught before the children see the touch.
    el.addEventListener('touchstart', state.start, { capture: true, passive: false })
    el.addEventListener('touchmove', state.cancel)
    el.addEventListener('touchend', state.end, { passive: false })
  },
  updated(el, binding) {
    const state = states.get(el)
    if (state) state.value = binding.value
  },
  unmounted(el) {
    const state = states.get(el)
    if (!state) return
    // A press still running at removal would otherwise call the handler after the element is gone.
    state.cancel()
    // Removal matches on type, function and capture, so capture must be repeated here while
    // passive need not be.
    el.removeEventListener('touchstart', state.start, { capture: true })
    el.removeEventListener('touchmove', state.cancel)
    el.removeEventListener('touchend', state.end)
    states.delete(el)
  },
}

export function install(app: App): void {
  app.directive('longTap', longTap)
}
