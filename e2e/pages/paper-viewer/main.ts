// Mounts the paper navigator or the content viewer, with a small host of its own, for the e2e tests.
import { createApp } from 'vue'
import '@/theme/reset.css'
import '@/theme/iconfont.css'
import '../../../public/theme/default.css'
import 'vant/es/toast/style'
import Bench from './PaperViewerBench.vue'

createApp(Bench).mount('#app')
