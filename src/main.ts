// Start sequence: the app and its popup host, the page stack with the entry page, the app-wide
// functions and settings, then the app hooks.
import { createApp } from 'vue'
import App from './App.vue'
import './theme.css'
import { routes } from './app.config'
import { pageLoaders } from './pages'
import { reLaunch, setupNavigator } from './platform/navigation'
import { appHide, appShow, quitApp, startAppLifecycle } from './platform/navigation/app'
import { installBackKey } from './platform/navigation/backkey'
import { closeTopPopup, installPopupKeys } from './platform/ui'
import { installAppGlobals } from './core/globals'
import { whenIdle } from './core/startup'
import { firstPagePath } from './core/first-page'

const app = createApp(App)
const nav = setupNavigator({ routes, loaders: pageLoaders })
// armed from the first frame: a back key while the hall is still loading must not leave the app
// past a popup, and Escape never leaves it
installBackKey(nav, quitApp, closeTopPopup)
installPopupKeys()
app.mount('#app')
// attached after mounting, before any page is created: every page finds them as its own members
installAppGlobals(app)

// the app hooks' requests wait until the hall has done its first work: they must not hold up the
// first window of orders
const settled = () => new Promise<void>((resolve) => whenIdle(resolve, 1000))

void reLaunch(firstPagePath(window.location.pathname)).then(settled).then(() => {
  startAppLifecycle(nav.notifyTop)
  // the popup host is fetched while the phone is idle, so the first toast needs no download
  whenIdle(() => void import('./platform/ui/UiHost.vue'))
  // and the sanitising view of the friend list, the chat and the notices: their first push then
  // downloads no sanitiser
  whenIdle(() => void import('./components/MarkupView'))
  // help and agreement pages open offline from then on
  whenIdle(() => void import('./core/help-prefetch').then((m) => m.prefetchHelp((page) => pageLoaders[page]?.())))
})

if (import.meta.env.VITE_TEST_BUILD === '1') {
  // browser tests drive the background/foreground path, the platform and the core through this
  void Promise.all([import('./platform/test-hooks'), import('./testing/test-entries')]).then(([hooks, core]) =>
    hooks.exposeTestHooks(nav, { hide: appHide, show: appShow }, core.testEntries),
  )
}
