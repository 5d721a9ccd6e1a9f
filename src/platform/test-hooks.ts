// Only in builds made for browser tests: lets a test drive the app's platform directly.
import * as ui from './ui'
import { removeTabBarBadge, setTabBarBadge } from './navigation'
import type { Navigator } from './navigation'
import { readClipboard, writeClipboard } from './clipboard'
import { choosePictures, compress } from './media'
import { readFile, resolvePicture, saveFile } from './files'
import { openedAppLinks } from './app-link'

/** `extra`: entries of the layers above, handed in by the start sequence */
export function exposeTestHooks(nav: Navigator, app: { hide(): void; show(): void }, extra: Record<string, unknown> = {}) {
  Object.assign(window, {
    __quelvo: {
      nav,
      ...app,
      ui,
      setTabBarBadge,
      removeTabBarBadge,
      clipboard: { readClipboard, writeClipboard },
      media: { choosePictures, compress },
      files: { readFile, resolvePicture, saveFile },
      /** other apps' links handed over, newest last */
      appLinks: openedAppLinks,
      ...extra,
    },
  })
}
