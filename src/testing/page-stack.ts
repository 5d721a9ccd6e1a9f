// Page tests under happy-dom: the app's page list on the real page stack (the pages a test names
// mounted for real, every other one a stub), and the phone's screen around it: dialogs, prompts,
// toasts, the clipboard and the signed-in state.

import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/app.config'
import { setupNavigator, type Navigator, type PageLoader } from '@/platform/navigation'
import PageHost from '@/platform/navigation/PageHost.vue'
import { closeTopPopup, hideLoading, hideToast } from '@/platform/ui'
import { pressBackKey } from '@/platform/navigation/backkey'
import { popups, ui, type Popup } from '@/platform/ui/state'
import { storage } from '@/platform/storage'

/** the pages most page tests pass through */
export const HALL = '/pages/bottom-nav/order/orderlist'
export const DETAIL = '/pages/bottom-nav/order/orderdetails'
export const SIGN_IN = '/pages/logon/newlogon'

const stubPage = (path: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-page' }, path) })

export interface StackOptions {
  /** the pages mounted for real, by path without its leading slash */
  pages?: Record<string, PageLoader>
  /** the page the stack is relaunched to once mounted */
  open?: string
}

export interface MountedStack {
  nav: Navigator
  host: VueWrapper
  /** the page on screen */
  top(): DOMWrapper<Element>
  /** the frame of the page at `path` */
  page(path: string): DOMWrapper<Element>
  /** the page paths on the stack, bottom first */
  paths(): string[]
}

let current: VueWrapper | null = null

/** Unmounts the stack mounted last, if it is still mounted, and empties the document. */
export function unmountStack() {
  if (current?.exists()) current.unmount()
  current = null
  document.body.innerHTML = ''
}

/** A fresh navigator for the app's pages, mounted into an emptied document. */
export async function mountStack({ pages = {}, open }: StackOptions = {}): Promise<MountedStack> {
  const loaders = Object.fromEntries(
    routes.map((r) => {
      const path = r.path.slice(1)
      return [path, pages[path] ?? (async () => stubPage(r.path))]
    }),
  )
  const nav = setupNavigator({ routes, loaders, animate: false })
  unmountStack()
  const host = mount(PageHost, { attachTo: document.body })
  current = host
  if (open !== undefined) await nav.relaunch(open)
  return {
    nav,
    host,
    top: () => host.find('section.q-frame--top'),
    page: (path) => host.find(`section[data-page="${path}"]`),
    paths: () => nav.pages().map((p) => p.path),
  }
}

/** The phone's back key as the app hears it: the popup on top first, then the page stack. */
export function backKey(nav: Navigator): 'claimed' | 'back' | 'quit' {
  return pressBackKey(nav, closeTopPopup)
}

/** No popup, toast or loading left on screen. */
export function resetUi() {
  popups.value = []
  hideToast()
  hideLoading()
}

/** a clean phone: nothing stored, nothing on screen */
export function freshStart() {
  localStorage.clear()
  resetUi()
}

/** the stack unmounted and the real fetch and other globals back */
export function tearDownStack() {
  unmountStack()
  vi.unstubAllGlobals()
}

export const toastText = () => ui.toast?.title ?? null
export const loadingText = () => ui.loading?.title ?? null

/** The popup on screen once it is of the kind asked for. */
export async function popupOf<K extends Popup['kind']>(kind: K): Promise<Extract<Popup, { kind: K }>> {
  let found: Popup | undefined
  await vi.waitFor(() => {
    found = popups.value[0]
    expect(found?.kind).toBe(kind)
  })
  return found as Extract<Popup, { kind: K }>
}

/** The dialog on screen now, if any: its options and a way to answer it. */
export function currentModal() {
  const popup = popups.value[0]
  if (!popup || popup.kind !== 'modal') return null
  return { options: popup.options, answer: (confirm: boolean) => popup.resolve({ confirm, cancel: !confirm }) }
}

/** Answers the dialog once it is on screen; gives back what it showed. */
export async function answerModal(confirm: boolean) {
  const modal = await popupOf('modal')
  modal.resolve({ confirm, cancel: !confirm })
  return modal.options
}

/** Answers the prompt once it is on screen: with a value, or cancel when none is given. */
export async function answerPrompt(value?: string) {
  const prompt = await popupOf('prompt')
  prompt.resolve(value === undefined ? { confirm: false } : { confirm: true, value })
  return prompt.options
}

/** Stands in for the system clipboard: what it holds, how many writes it took; `refuse` makes writes fail. */
export function fakeClipboard({ text = '', refuse = false } = {}) {
  const clip = {
    text,
    writes: 0,
    readText: async () => clip.text,
    writeText: async (t: string) => {
      if (refuse) throw new DOMException('denied', 'NotAllowedError')
      clip.writes++
      clip.text = t
    },
  }
  Object.defineProperty(globalThis.navigator, 'clipboard', { value: clip, configurable: true })
  return clip
}

/** The user record stored the way sign-in stores it; `record` adds or changes fields. */
export function signIn(userid = '10002', record: Record<string, unknown> = {}) {
  storage.set('userid', userid)
  storage.set(userid, { USERID: userid, USERNAME: '接单阿强', TRANSPASSWORD: '1', ...record, lasttime: '' })
}
