// Mounts the message input bar over the message list of a course chat, or the stream player, for
// the e2e tests.
import { createApp } from 'vue'
import '@/theme/reset.css'
import '@/theme/iconfont.css'
import 'vant/es/toast/style'
import Bench from './ChatBench.vue'

createApp(Bench).mount('#app')
