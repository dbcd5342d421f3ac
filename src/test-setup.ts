import { afterAll, afterEach, vi } from 'vitest'
import { E } from '@/utils/bus'
import { resetPush } from '@/shell/push'

afterEach(() => {
  // Node-environment tests (the fixture) have no browser stores.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
  E.reset()
  resetPush()
})

// Short timers a test leaves behind (Vant's bars measure themselves up to 300 ms after mounting,
// screens scroll a moment after a reply) run while the page still exists, not after teardown.
afterAll(() => {
  vi.useRealTimers()
  return new Promise((resolve) => setTimeout(resolve, 400))
})
