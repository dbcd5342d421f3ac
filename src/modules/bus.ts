/*
 * Exposes the shared event channel to components as `E`, type included.
 */
import type { App } from 'vue'
import { E, type EventChannel } from '@/utils/bus'

declare module 'vue' {
  interface ComponentCustomProperties {
    E: EventChannel
  }
}

export function install(app: App): void {
  app.config.globalProperties.E = E
}
