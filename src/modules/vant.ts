// The control kit. Components come in through the template resolver; the function calls
// (toast, dialog) need their styles here. Other styles load with the screens that use them.
// Touch emulation (mouse input raises touch events on the desktop) installs itself when imported,
// at the first idle moment: the first screen answers clicks without it.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { App } from 'vue'
import { whenIdle } from '@/platform/idle'

export function install(_app: App): void {
  whenIdle(() => import('@vant/touch-emulator'))
}
