/*
 * Puts the platform bridge on component instances as `$bridge`, with its type declared alongside.
 */
import type { App } from 'vue'
import { $bridge, type Bridge } from '@/platform/bridge'

declare module 'vue' {
  interface ComponentCustomProperties {
    $bridge: Bridge
  }
}

export function install(app: App): void {
  app.config.globalProperties.$bridge = $bridge
}
