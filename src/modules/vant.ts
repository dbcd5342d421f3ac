// The control kit. Components come in through the template resolver; the function calls
// (toast, dialog, notify, image preview) need their styles here.
// Touch emulation installs itself on import: mouse input raises touch events on the desktop.
import '@vant/touch-emulator'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import type { App } from 'vue'

export function install(_app: App): void {}
