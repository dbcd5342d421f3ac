// Pictures load when they scroll into view; <lazy-component> renders its content only then. No
// first screen uses either, so the plugin installs at the first idle moment.
import type { App } from 'vue'
import { whenIdle } from '@/platform/idle'

export function install(app: App): void {
  whenIdle(async () => {
    const { Lazyload } = await import('vant/es/lazyload')
    app.use(Lazyload, { lazyComponent: true })
  })
}
