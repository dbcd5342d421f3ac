// Start-up: screen scale, style reset, root, then the install modules in the order they must run.
// The route moves go first, before any request; the router goes last: installing it starts the
// first navigation, whose guard reads `phoneType`.
import { createApp, type App as VueApp } from 'vue'
import { installScale } from './platform/scale'
import { loadHostLibraries } from './platform/mini'
import './theme/reset.css'
import './theme/targets.css'
import App from './App.vue'
import { reportRequestFailure } from './api/request'
import * as routeMoves from './modules/route-moves'
import * as i18n from './modules/i18n'
import * as host from './modules/host'
import * as vant from './modules/vant'
import * as bridge from './modules/bridge'
import * as bus from './modules/bus'
import * as lazyload from './modules/lazyload'
import * as longTap from './modules/long-tap'
import * as router from './modules/router'

interface InstallModule {
  install(app: VueApp): void | Promise<void>
}

const modules: InstallModule[] = [routeMoves, i18n, host, vant, bridge, bus, lazyload, longTap, router]

/** Ends the current task: the steps of start-up run as tasks of their own, so that input and a
 * frame can come in between them. */
const nextTask = () => new Promise((resolve) => setTimeout(resolve))

async function start(): Promise<void> {
  // After the code has been evaluated.
  await nextTask()
  loadHostLibraries()
  installScale()
  const app = createApp(App)
  // A request failure thrown from a screen hook has been shown to the user; anything else is a fault.
  app.config.errorHandler = (err) => {
    if (!reportRequestFailure(err)) console.error(err)
  }
  for (const m of modules) await m.install(app)
  // Drawing the first screen is the longest step.
  await nextTask()
  app.mount('#app')
}

void start()
