// Only in builds made for browser tests: lets a test drive the app's platform directly.
import * as ui from './ui'
import { removeTabBarBadge, setTabBarBadge } from './navigation'
import type { Navigator } from './navigation'

export function exposeTestHooks(nav: Navigator, app: { hide(): void; show(): void }) {
  Object.assign(window, { __quelvo: { nav, ...app, ui, setTabBarBadge, removeTabBarBadge } })
}
