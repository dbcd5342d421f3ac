// The request client loads at the first idle moment, so the first request of a screen that did not
// need it at start (the sign-in's submit) does not wait for it.
import type { App } from 'vue'
import { loadClient } from '@/api/request'
import { whenIdle } from '@/platform/idle'

export function install(_app: App): void {
  whenIdle(loadClient)
}
