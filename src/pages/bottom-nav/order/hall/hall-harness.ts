// Page-test harness of the order lists: the real page stack under happy-dom, a fake server behind
// fetch whose replies a test may hold back and release in any order, and order rows to answer with.

import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { Navigator, PageLoader } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import { byPath, fakeServer as serve, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, tearDownStack, unmountStack } from '@/testing/page-stack'

export { HOLD, NO_ANSWER, fail, ok, type Handler, type Held, type Sent } from '@/testing/fake-server'
export { DETAIL, HALL, SIGN_IN, resetUi, signIn, toastText } from '@/testing/page-stack'

export const DESIGNATED = '/pages/bottom-nav/order/zdorderlist'

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/order/orderlist': () => import('../orderlist.vue'),
  'pages/bottom-nav/order/zdorderlist': () => import('../zdorderlist.vue'),
}

/** fetch answered by path; a handler may answer HOLD to be answered later through `held` */
export function fakeServer(handlers: Record<string, Handler>) {
  const server = serve(byPath(handlers))
  return {
    ...server,
    /** the parameters of the last list request */
    lastSearch: () => server.of('/order/findOrder').at(-1),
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

export const unmountPages = unmountStack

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
  const { nav, host, top, paths } = await mountStack({ pages: realPages, open: path })
  await nextTick()
  const pullControl = () => host.findAllComponents({ name: 'van-pull-refresh' }).find((c) => top().element.contains(c.element))!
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
    paths,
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
  freshStart()
  storage.set('privacy', true)
}

export function tearDown() {
  tearDownStack()
  vi.clearAllMocks()
}
