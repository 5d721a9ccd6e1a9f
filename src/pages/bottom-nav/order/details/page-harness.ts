// Test harness: the real page stack under happy-dom, a fake server behind fetch, a fake clipboard,
// and the signed-in state written the way sign-in stores it.

import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { routes } from '../../../../app.config'
import { setupNavigator, type Navigator, type PageLoader } from '../../../../platform/navigation'
import PageFrame from '../../../../platform/navigation/PageFrame.vue'
import { popups, ui, type Popup } from '../../../../platform/ui/state'
import { storage } from '../../../../platform/storage'

export const HALL = '/pages/bottom-nav/order/orderlist'
export const DETAIL = '/pages/bottom-nav/order/orderdetails'

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/order/orderdetails': () => import('../orderdetails.vue'),
  'pages/bottom-nav/myorder/orderprogress': () => import('../../myorder/orderprogress.vue'),
}
const stubPage = (path: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-page' }, path) })

export interface Sent {
  path: string
  params: Record<string, string>
}
/** a handler's answer: a body to send as JSON (a text is sent as it is), or NO_ANSWER */
export type Handler = (params: Record<string, string>) => unknown
export const NO_ANSWER = Symbol('no answer')

/** fetch answered by path; every request is recorded */
export function fakeServer(handlers: Record<string, Handler>) {
  const sent: Sent[] = []
  vi.stubGlobal('fetch', async (url: string) => {
    const u = new URL(url)
    const params = Object.fromEntries(u.searchParams)
    sent.push({ path: u.pathname, params })
    const body = await handlers[u.pathname]?.(params)
    if (body === NO_ANSWER) throw new TypeError('network down')
    if (body === undefined) return new Response(JSON.stringify({ status: 'ERROR', msg: `unexpected ${u.pathname}` }))
    return new Response(typeof body === 'string' ? body : JSON.stringify(body))
  })
  return { sent, paths: () => sent.map((s) => s.path) }
}

/** what the app wrote to the clipboard; `refuse` makes writes fail */
export function fakeClipboard(refuse = false) {
  const clip = { text: '', writes: 0 }
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: {
      readText: async () => clip.text,
      writeText: async (t: string) => {
        if (refuse) throw new DOMException('denied', 'NotAllowedError')
        clip.writes++
        clip.text = t
      },
    },
  })
  return clip
}

export function signIn(userid = '10002') {
  storage.set('userid', userid)
  storage.set(userid, { USERID: userid, USERNAME: '接单阿强', TRANSPASSWORD: '1', REALAUTH: '1', lasttime: '' })
}

export function resetUi() {
  popups.value = []
  ui.toast = null
  ui.loading = null
}

let host: VueWrapper | null = null

export function unmountPages() {
  host?.unmount()
  host = null
}

/** The hall at the bottom, the detail page pushed above it with `item` (left out when undefined). */
export async function openDetail(item?: string): Promise<{ nav: Navigator; top: () => ReturnType<VueWrapper['find']> }> {
  const loaders = Object.fromEntries(
    routes.map((r) => {
      const path = r.path.slice(1)
      return [path, realPages[path] ?? (async () => stubPage(r.path))]
    }),
  )
  const nav = setupNavigator({ routes, loaders, animate: false })
  unmountPages()
  host = mount(
    defineComponent({ setup: () => () => h('div', nav.frames.map((page) => h(PageFrame, { key: page.id, page, tabBar: page.isTab }))) }),
    { attachTo: document.body },
  )
  await nav.relaunch(HALL)
  await nav.push(DETAIL, item === undefined ? {} : { item })
  await nextTick()
  const wrapper = host
  return { nav, top: () => wrapper.find('section.q-frame--top') }
}

export const stackPaths = (nav: Navigator) => nav.pages().map((p) => p.path)

/** The popup on screen once it is of the kind asked for. */
export async function popupOf<K extends Popup['kind']>(kind: K): Promise<Extract<Popup, { kind: K }>> {
  let found: Popup | undefined
  await vi.waitFor(() => {
    found = popups.value[0]
    expect(found?.kind).toBe(kind)
  })
  return found as Extract<Popup, { kind: K }>
}

/** Answers the trade-password prompt: a value, or cancel when none is given. */
export async function answerPrompt(value?: string) {
  const prompt = await popupOf('prompt')
  prompt.resolve(value === undefined ? { confirm: false } : { confirm: true, value })
  return prompt.options
}

export async function answerModal(confirm: boolean) {
  const modal = await popupOf('modal')
  modal.resolve({ confirm, cancel: !confirm })
  return modal.options
}

export const toastText = () => ui.toast?.title ?? null
