// The bench's floor: the sign-in form on the bare stack, with nothing of the client around it.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createI18n } from 'vue-i18n'
import 'vant/es/toast/style'
import FloorApp from './FloorApp.vue'
import FloorLogin from './FloorLogin.vue'
import zh from '../../src/lang/zh'

document.documentElement.style.fontSize = '37.5px'

const router = createRouter({
  history: createWebHashHistory('/stu/'),
  routes: [
    { path: '/login', component: FloorLogin },
    { path: '/:rest(.*)*', redirect: '/login' },
  ],
})
const i18n = createI18n({ legacy: false, locale: 'zh', messages: { zh } })

createApp(FloorApp).use(router).use(i18n).mount('#app')
