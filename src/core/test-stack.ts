// For unit tests under happy-dom: the app's real page list on the real page stack, every page blank.

import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { appConfig, routes } from '../app.config'
import { reLaunch, setupNavigator } from '../platform/navigation'
import PageHost from '../platform/navigation/PageHost.vue'
import { popups } from '../platform/ui/state'

const Blank = defineComponent({ render: () => h('div') })

export async function mountPageStack() {
  const nav = setupNavigator({ routes, animate: false, loaders: Object.fromEntries(appConfig.pages.map((p) => [p, async () => Blank])) })
  const host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/' + appConfig.entryPagePath)
  return {
    nav,
    host,
    /** the page paths on the stack, bottom first, once queued operations have run */
    paths: async () => {
      await nav.idle()
      return nav.pages().map((p) => p.path)
    },
  }
}

/** The dialog on screen, if any: its options and a way to answer it. */
export function currentModal() {
  const popup = popups.value[0]
  if (!popup || popup.kind !== 'modal') return null
  return { options: popup.options, answer: (confirm: boolean) => popup.resolve({ confirm, cancel: !confirm }) }
}

/** Stands in for the system clipboard. */
export function fakeClipboard(text = '') {
  const clip = { text, readText: async () => clip.text, writeText: async (t: string) => void (clip.text = t) }
  Object.defineProperty(globalThis.navigator, 'clipboard', { value: clip, configurable: true })
  return clip
}
