// Host detection runs before anything else is installed: the route guard and the root read `phoneType`.
import type { App } from 'vue'
import { detectHost } from '@/platform/host'

export function install(_app: App): void {
  detectHost()
}
