// Only in builds made for browser tests: lets a test drive the app's platform directly.
import * as ui from './ui'
import { removeTabBarBadge, setTabBarBadge } from './navigation'
import type { Navigator } from './navigation'
import { readClipboard, writeClipboard } from './clipboard'
import { choosePictures, compress } from './media'
import { readFile, resolvePicture, saveFile } from './files'
import { openedAppLinks } from './app-link'
import { createApp, h } from 'vue'
import ResolvedPicture from './picture/ResolvedPicture.vue'

/** Shows a stored picture path the way a template does, through ResolvedPicture; what the <img> loaded. */
function showPicture(path: string): Promise<{ src: string; width: number }> {
  const host = document.createElement('div')
  document.body.append(host)
  return new Promise((resolve) => {
    const done = (img: HTMLImageElement) => {
      resolve({ src: img.currentSrc || img.src, width: img.naturalWidth })
      app.unmount()
      host.remove()
    }
    const app = createApp({
      render: () => h(ResolvedPicture, { src: path, fallback: '', onLoad: (e: Event) => done(e.target as HTMLImageElement), onError: (e: Event) => done(e.target as HTMLImageElement) }),
    })
    app.mount(host)
  })
}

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
      files: { readFile, resolvePicture, saveFile, showPicture },
      /** other apps' links handed over, newest last */
      appLinks: openedAppLinks,
      ...extra,
    },
  })
}
