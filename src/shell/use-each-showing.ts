// A screen that rebuilds on every showing (first mount, and each return of a kept-alive screen)
// and needs to know the route it was entered from. The call waits for the navigation's own hooks,
// so the origin is known by then.
import { nextTick, onActivated, onBeforeUnmount, onDeactivated, onMounted, onUnmounted } from 'vue'
import { useRoute, useRouter } from 'vue-router'

export interface ShowingOptions {
  /** The first showing's origin is read from the history (a screen routed to, not embedded). */
  originFromHistory?: boolean
}

/**
 * Runs `run` each time the kept screen around the caller is shown again. A component that mounts
 * after its kept screen was shown hears no activation for that showing, one that mounts with it
 * does; either way the showing that comes with the mount is not counted.
 */
export function onShownAgain(run: () => void): void {
  let fresh = false
  onMounted(() => {
    // The activation of a part built with its screen runs in the same update as its mount.
    fresh = true
    void nextTick(() => {
      fresh = false
    })
  })
  onActivated(() => {
    if (!fresh) run()
  })
}

/**
 * For a screen that may be kept alive: `start` runs while the screen is shown, not while it waits
 * hidden behind another; what it returns stops it when the screen is hidden or leaves.
 */
export function useWhileShown(start: () => () => void): void {
  let stop: (() => void) | null = null
  const run = () => {
    stop ??= start()
  }
  const halt = () => {
    stop?.()
    stop = null
  }
  onMounted(run)
  onActivated(run)
  onDeactivated(halt)
  onUnmounted(halt)
}

/** Runs `onShow(from)` on each showing; `from` is null when the origin is unknown (embedded, reloaded). */
export function useEachShowing(onShow: (from: string | null) => void, options: ShowingOptions = {}): void {
  const router = useRouter()
  const ownPath = useRoute().path
  const back = router.options.history.state.back
  let from: string | null = options.originFromHistory && typeof back === 'string' ? back.split('?')[0] : null
  const stopWatching = router.afterEach((to, was) => {
    if (to.path === ownPath) from = was.path
  })
  let timer: ReturnType<typeof setTimeout> | undefined

  function show(): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      onShow(from)
      from = null
    }, 0)
  }
  onMounted(show)
  onShownAgain(show)
  onBeforeUnmount(() => {
    clearTimeout(timer)
    stopWatching()
  })
}
