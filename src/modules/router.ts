// Installing the router starts the first navigation; the root is created only after the guard
// has handled it (it copies the hand-over parameters the root reads).
import type { App } from 'vue'
import { router } from '@/router'

export async function install(app: App): Promise<void> {
  app.use(router)
  try {
    await router.isReady()
  } catch (err) {
    // A failed first navigation still leaves the root to show the sign-in path.
    console.warn('[router] first navigation failed', err)
  }
}
