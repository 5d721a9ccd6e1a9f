// Hands another app's link (a custom scheme) to the browser. A browser cannot tell whether an app
// took the link, so the answer is whether this page left view soon after: if it is still in view,
// nothing took it.

/** how long a page waits for another app to come up before it counts the link as not taken */
export const APP_LINK_WAIT_MS = 2000

/** links handed over in test builds, newest last, so browser tests can read what was opened */
export const openedAppLinks: string[] = []

export interface AppLinkEnv {
  doc: Pick<Document, 'hidden' | 'addEventListener' | 'removeEventListener' | 'createElement' | 'body'>
  win: Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'>
  /** test builds record the link instead of handing it to the browser */
  record: boolean
}

const defaultEnv = (): AppLinkEnv => ({ doc: document, win: window, record: import.meta.env.VITE_TEST_BUILD === '1' })

/** true when the page left view within `APP_LINK_WAIT_MS` after the link was handed over */
export function openAppLink(url: string, env: AppLinkEnv = defaultEnv()): Promise<boolean> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) || /^(?:javascript|data|vbscript):/i.test(url)) return Promise.resolve(false)
  return new Promise((resolve) => {
    let done = false
    const finish = (left: boolean) => {
      if (done) return
      done = true
      env.doc.removeEventListener('visibilitychange', onVisibility)
      env.win.removeEventListener('pagehide', onLeave)
      env.win.removeEventListener('blur', onLeave)
      env.win.clearTimeout(timer)
      resolve(left)
    }
    const onVisibility = () => env.doc.hidden && finish(true)
    const onLeave = () => finish(true)
    env.doc.addEventListener('visibilitychange', onVisibility)
    env.win.addEventListener('pagehide', onLeave)
    env.win.addEventListener('blur', onLeave)
    const timer = env.win.setTimeout(() => finish(env.doc.hidden), APP_LINK_WAIT_MS)
    if (env.record) {
      openedAppLinks.push(url)
      return
    }
    const a = env.doc.createElement('a')
    a.href = url
    a.rel = 'noopener noreferrer'
    a.style.display = 'none'
    env.doc.body.appendChild(a)
    a.click()
    a.remove()
  })
}
