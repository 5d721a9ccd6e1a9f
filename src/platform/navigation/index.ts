// The page stack: one navigator for the running app, reachable as plain functions.

import { createNavigator, type Animation, type Navigator, type NavigatorOptions, type NavOutcome } from './navigator'
import { parseUrl, type Query } from './query'

export * from './hooks'
export * from './query'
export { onAppHide, onAppLaunch, onAppShow, quitApp, restartApp } from './app'
export { setTabBarBadge, removeTabBarBadge, tabBarState } from './tabbar'
export type { Animation, Navigator, NavOutcome, LivePage, PageLoader } from './navigator'

let active: Navigator | null = null

export function setupNavigator(options: NavigatorOptions): Navigator {
  active = createNavigator(options)
  return active
}

export function useNavigator(): Navigator {
  if (!active) throw new Error('navigator not set up')
  return active
}

const notReady: NavOutcome = { ok: false, error: 'unregistered' }

/** Opens a page above the current one. `url` may carry a query text; `query` values pass as they are. */
export function navigateTo(url: string, query: Query = {}, animation: Animation = 'pop-in', duration = 300) {
  const { path, query: q } = parseUrl(url, query)
  return active ? active.push(path, q, animation, duration) : Promise.resolve(notReady)
}

export function redirectTo(url: string, query: Query = {}) {
  const { path, query: q } = parseUrl(url, query)
  return active ? active.redirect(path, q) : Promise.resolve(notReady)
}

export function reLaunch(url: string, query: Query = {}) {
  const { path, query: q } = parseUrl(url, query)
  return active ? active.relaunch(path, q) : Promise.resolve(notReady)
}

export function switchTab(url: string) {
  return active ? active.switchTab(parseUrl(url).path) : Promise.resolve(notReady)
}

export function navigateBack(delta = 1) {
  return active ? active.back(delta) : Promise.resolve(notReady)
}

/** Sets the title bar's text of the page on screen; a browser's own title bar is the document's title. */
export function setNavigationBarTitle(title: string) {
  const page = active?.topPage()
  if (page) page.title = title
  if (typeof document !== 'undefined') document.title = title
}

export function stopPullDownRefresh() {
  active?.stopPullDownRefresh()
}

/** The pages on the stack, bottom first. */
export function getCurrentPages(): { path: string; query: Query }[] {
  return active ? active.pages() : []
}
