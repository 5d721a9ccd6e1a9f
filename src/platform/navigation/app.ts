// App-level lifecycle (launch once, show on every return to the foreground, hide) and leaving the app.

type Fn = () => void
const handlers = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] }

export const onAppLaunch = (fn: Fn) => handlers.launch.push(fn)
export const onAppShow = (fn: Fn) => handlers.show.push(fn)
export const onAppHide = (fn: Fn) => handlers.hide.push(fn)

function runAll(list: Fn[]) {
  for (const fn of list) {
    try {
      fn()
    } catch (error) {
      console.error(error)
    }
  }
}

let foreground = true
let pageHook: (hook: 'onShow' | 'onHide') => void = () => {}

export function appShow() {
  foreground = true
  runAll(handlers.show)
  pageHook('onShow')
}

/** Going to the background: the page hears of it first, then the app (the reverse of a show). */
export function appHide() {
  foreground = false
  pageHook('onHide')
  runAll(handlers.hide)
}

/** Runs the launch and first show, then follows the document's visibility and the browser's
 *  back-forward cache (a page restored from it has come back to the foreground). */
export function startAppLifecycle(notifyTopPage: typeof pageHook, win: Window = window) {
  pageHook = notifyTopPage
  runAll(handlers.launch)
  runAll(handlers.show)
  const doc = win.document
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden' && foreground) appHide()
    else if (doc.visibilityState === 'visible' && !foreground) appShow()
  })
  win.addEventListener('pagehide', () => {
    if (foreground) appHide()
  })
  win.addEventListener('pageshow', (event) => {
    if ((event as PageTransitionEvent).persisted && !foreground) appShow()
  })
}

/** Leaves the app: close the window, else a blank page. */
export function quitApp() {
  window.close()
  // a window the user opened cannot be closed by script
  setTimeout(() => window.location.replace('about:blank'), 50)
}

export function restartApp() {
  window.location.reload()
}
