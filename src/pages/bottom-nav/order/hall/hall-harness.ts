// Page-test harness of the order lists: the real page stack under happy-dom, a fake server behind
// fetch whose replies a test may hold back and release in any order, and order rows to answer with.

import { expect, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/app.config'
import { setupNavigator, type Navigator, type PageLoader } from '@/platform/navigation'
import PageFrame from '@/platform/navigation/PageFrame.vue'
import { popups, ui } from '@/platform/ui/state'
import { storage } from '@/platform/storage'

export const HALL = '/pages/bottom-nav/order/orderlist'
export const DESIGNATED = '/pages/bottom-nav/order/zdorderlist'
export const DETAIL = '/pages/bottom-nav/order/orderdetails'
export const SIGN_IN = '/pages/logon/newlogon'

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/order/orderlist': () => import('../orderlist.vue'),
  'pages/bottom-nav/order/zdorderlist': () => import('../zdorderlist.vue'),
}
const stubPage = (path: string) => defineComponent({ setup: () => () => h('div', { class: 'stub-page' }, path) })

export interface Sent {
  path: string
  params: Record<string, string>
}
export interface Held extends Sent {
  answer(body: unknown): Promise<void>
}
/** a handler's answer: a body (a text is sent as it is), NO_ANSWER, or HOLD to answer later */
export type Handler = (params: Record<string, string>) => unknown
export const NO_ANSWER = Symbol('no answer')
export const HOLD = Symbol('hold')

export const ok = (data: unknown, msg = '') => ({ status: 'SUCCESS', msg, data })
export const fail = (msg: string) => ({ status: 'FAIL', msg, data: '' })

export function fakeServer(handlers: Record<string, Handler>) {
  const sent: Sent[] = []
  const held: Held[] = []
  let inFlight = 0
  const settle = async () => {
    await vi.waitFor(() => expect(inFlight).toBe(held.length))
    await flushPromises()
    await nextTick()
  }
  vi.stubGlobal('fetch', async (url: string) => {
    const u = new URL(url)
    const params = Object.fromEntries(u.searchParams)
    sent.push({ path: u.pathname, params })
    inFlight++
    try {
      let body = handlers[u.pathname]?.(params)
      if (body === HOLD) {
        body = await new Promise((resolve) => {
          const entry: Held = {
            path: u.pathname,
            params,
            answer: async (b) => {
              held.splice(held.indexOf(entry), 1)
              resolve(b)
              await settle()
            },
          }
          held.push(entry)
        })
      }
      if (body === NO_ANSWER) throw new TypeError('network down')
      if (body === undefined) return new Response(JSON.stringify(fail(`unexpected ${u.pathname}`)))
      return new Response(typeof body === 'string' ? body : JSON.stringify(body))
    } finally {
      inFlight--
    }
  })
  return {
    sent,
    held,
    /** waits until every request not held back has been answered and handled */
    settle,
    of: (path: string) => sent.filter((s) => s.path === path).map((s) => s.params),
    /** the parameters of the last list request */
    lastSearch: () => sent.filter((s) => s.path === '/order/findOrder').at(-1)?.params,
  }
}
export type FakeServer = ReturnType<typeof fakeServer>

/** game counts of the default server: game 0 and 2 counted, an unknown game 9 besides */
export const GAME_COUNTS = [
  { GAMETYPE: '0', ORDERSUM: 12 },
  { GAMETYPE: 2, ORDERSUM: '3' },
  { GAMETYPE: '9', ORDERSUM: 5 },
]

/** the server of the order lists: every request they send answered, unless overridden */
export function listServer(overrides: Record<string, Handler> = {}) {
  return fakeServer({
    '/order/getGameCount': () => ok(GAME_COUNTS),
    '/order/getZDOrderCount': () => ok(0),
    '/order/findOrder': () => ok(orderRows(10)),
    '/DlComment/orderzanadd': () => ok(4),
    ...overrides,
  })
}

/** n order rows, numbered from `from`; each row may be changed by `change` */
export function orderRows(n: number, from = 0, change: (i: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k
    return {
      ORDERNUM: 'DL' + String(i).padStart(21, '0'),
      STATUS: '0',
      GAMETYPE: '0',
      DLTYPE: '0',
      TITLE: `订单${i}`,
      AREATITLE: '王者农药/安卓QQ/1区',
      PRICE: 30 + i,
      SECURITYDEPOSIT: '10',
      EFFICIENCYMARGIN: 5.5,
      TIMELIMIT: 24,
      USERNAME: '发单小王',
      SINGLEPERSON: '10001',
      REQUIREMENT: '',
      RELEASETIME: '2024-06-01 11:59:00',
      ZANCOUNT: 3,
      ...change(i),
    }
  })
}

export function signIn(userid = '10002') {
  storage.set('userid', userid)
  storage.set(userid, { USERID: userid, USERNAME: '接单阿强', TRANSPASSWORD: '1', lasttime: '' })
}

export function resetUi() {
  popups.value = []
  ui.toast = null
  ui.loading = null
}

export const toastText = () => ui.toast?.title ?? null

let host: VueWrapper | null = null

export function unmountPages() {
  host?.unmount()
  host = null
  document.body.innerHTML = ''
}

export interface Pages {
  nav: Navigator
  /** the page on screen */
  top(): DOMWrapper<Element>
  /** what the frame does when the list's end comes into reach */
  reachBottom(): void
  /** pulls the top page's list and lets it go */
  pull(): Promise<void>
  /** whether the top page's pull animation runs */
  pulling(): boolean
  /** the cards of the top page */
  cards(): DOMWrapper<Element>[]
  paths(): string[]
}

/** The page stack with `path` opened by relaunch (the hall, or the designated list pushed over it). */
export async function openPages(path = HALL): Promise<Pages> {
  const loaders = Object.fromEntries(
    routes.map((r) => {
      const p = r.path.slice(1)
      return [p, realPages[p] ?? (async () => stubPage(r.path))]
    }),
  )
  const nav = setupNavigator({ routes, loaders, animate: false })
  unmountPages()
  const wrapper = mount(
    defineComponent({ setup: () => () => h('div', nav.frames.map((page) => h(PageFrame, { key: page.id, page, tabBar: page.isTab }))) }),
    { attachTo: document.body },
  )
  host = wrapper
  await nav.relaunch(path)
  await nextTick()
  const top = () => wrapper.find('section.q-frame--top')
  const pullControl = () => wrapper.findAllComponents({ name: 'van-pull-refresh' }).find((c) => top().element.contains(c.element))!
  return {
    nav,
    top,
    reachBottom: () => nav.topPage()?.hooks.onReachBottom.forEach((fn) => fn()),
    async pull() {
      const control = pullControl()
      control.vm.$emit('update:modelValue', true)
      control.vm.$emit('refresh')
      await nextTick()
    },
    pulling: () => pullControl().props('modelValue') as boolean,
    cards: () => top().findAll('.q-order-card'),
    paths: () => nav.pages().map((p) => p.path),
  }
}

/** Opens one of the top page's menus and taps the entry with this text. */
export async function chooseInMenu(pages: Pages, menu: 'game' | 'area' | 'sort', entry: string) {
  await pages.top().find(`[data-testid="menu-${menu}"] [data-testid="select-menu-title"]`).trigger('click')
  const option = [...document.querySelectorAll('[data-testid="select-menu-panel"] [role="option"]')].find(
    (o) => o.textContent?.trim() === entry,
  )
  if (!option) throw new Error(`no entry "${entry}" in the ${menu} menu`)
  ;(option as HTMLElement).click()
  await nextTick()
}

/** Opens the filter drawer, taps the tags given, then the button given. */
export async function useDrawer(pages: Pages, tags: string[], button: '确定' | '关闭') {
  await pages.top().find('[data-testid="open-drawer"]').trigger('click')
  // the drawer's chunk loads with its first opening
  await vi.waitFor(() => expect(pages.top().find('[data-testid="filter-drawer"]').exists()).toBe(true))
  const drawer = pages.top().find('[data-testid="filter-drawer"]')
  for (const tag of tags) {
    const found = drawer.findAll('[role="radio"]').find((t) => t.text() === tag)
    if (!found) throw new Error(`no tag "${tag}"`)
    await found.trigger('click')
  }
  const end = pages.top().findAll('.q-drawer__actions button').find((b) => b.text() === button)!
  await end.trigger('click')
}

export function footerState(pages: Pages): string | null {
  const footer = pages.top().find('[data-testid="load-more"]')
  return footer.exists() ? (footer.attributes('data-state') ?? null) : null
}

/** the hall opened by relaunch, its first search and show requests answered */
export async function openHall(overrides: Record<string, Handler> = {}) {
  const srv = listServer(overrides)
  const pages = await openPages(HALL)
  await srv.settle()
  return { srv, pages }
}

export const searches = (srv: FakeServer) => srv.of('/order/findOrder')
export const windowOf = (p: Record<string, string> | undefined) => [p?.pagestart, p?.pageend]

/** a clean phone with the consent given, for every page test */
export function freshPhone() {
  localStorage.clear()
  storage.set('privacy', true)
  resetUi()
}

export function tearDown() {
  unmountPages()
  vi.unstubAllGlobals()
  vi.clearAllMocks()
}
