// Mounts the activity list of all courses under a small host, for the e2e tests.
import { createApp } from 'vue'
import '@/theme/reset.css'
import '@/theme/iconfont.css'
import 'vant/es/toast/style'
import Bench from './CrossActsBench.vue'

createApp(Bench).mount('#app')
