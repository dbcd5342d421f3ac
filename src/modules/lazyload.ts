// Pictures load when they scroll into view; <lazy-component> renders its content only then.
import type { App } from 'vue'
import { Lazyload } from 'vant'

export function install(app: App): void {
  app.use(Lazyload, { lazyComponent: true })
}
