// The control kit. Components come in through the template resolver; the function calls
// (toast, dialog) need their styles here. Other styles load with the screens that use them.
// Touch emulation installs itself on import: mouse input raises touch events on the desktop.
import '@vant/touch-emulator'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { App } from 'vue'

export function install(_app: App): void {}
