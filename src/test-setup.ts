import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { E } from '@/utils/bus'
import { resetPush } from '@/shell/push'

// What a test mounts goes with it, and with it the timers its components own.
enableAutoUnmount(afterEach)

// Vant's fixed bars measure themselves again 100 to 300 ms after mounting and do not stop when
// unmounted; jsdom has no layout to measure, so in tests they measure once, as they mount.
vi.mock('vant/es/composables/use-height.mjs', async (importOriginal) => {
  const vant = await importOriginal<typeof import('vant/es/composables/use-height')>()
  return { useHeight: (element: Parameters<typeof vant.useHeight>[0]) => vant.useHeight(element, false) }
})

afterEach(() => {
  // Node-environment tests (the fixture) have no browser stores.
  if (typeof localStorage !== 'undefined') localStorage.clear()
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear()
  E.reset()
  resetPush()
})
