// For unit tests under happy-dom: the app's real page list on the real page stack, every page a stub.

import { appConfig } from '@/app.config'
import { fakeClipboard as clipboard, mountStack } from './page-stack'

export { currentModal } from './page-stack'

export async function mountPageStack() {
  const { nav, host, paths } = await mountStack({ open: '/' + appConfig.entryPagePath })
  return {
    nav,
    host,
    /** the page paths on the stack, bottom first, once queued operations have run */
    paths: async () => {
      await nav.idle()
      return paths()
    },
  }
}

/** Stands in for the system clipboard. */
export const fakeClipboard = (text = '') => clipboard({ text })
