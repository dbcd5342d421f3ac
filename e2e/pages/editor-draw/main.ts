// Mounts the rich-text editor, the drawing board and the marking panel for the e2e tests.
import { createApp } from 'vue'
import '@/theme/reset.css'
import '@/theme/iconfont.css'
import '../../../public/theme/default.css'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import './bench.css'
import { installScale } from '@/platform/scale'
import Bench from './EditorDrawBench.vue'

// The root unit of the client, so sizes read as on its screens.
installScale()
createApp(Bench).mount('#app')
