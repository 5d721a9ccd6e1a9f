// Start sequence: the app and its popup host, the page stack with the entry page, then the app hooks.
import { createApp } from 'vue'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import App from './App.vue'
import { appConfig, routes } from './app.config'
import { pageLoaders } from './pages'
import { reLaunch, setupNavigator } from './platform/navigation'
import { appHide, appShow, quitApp, startAppLifecycle } from './platform/navigation/app'
import { installBackKey } from './platform/navigation/backkey'

const app = createApp(App)
const nav = setupNavigator({ routes, loaders: pageLoaders })
app.mount('#app')

void reLaunch('/' + appConfig.entryPagePath).then(() => {
  startAppLifecycle(nav.notifyTop)
  installBackKey(nav, quitApp)
})

if (import.meta.env.VITE_TEST_BUILD === '1') {
  // browser tests drive the background/foreground path and the platform through this
  void import('./platform/test-hooks').then((m) => m.exposeTestHooks(nav, { hide: appHide, show: appShow }))
}
