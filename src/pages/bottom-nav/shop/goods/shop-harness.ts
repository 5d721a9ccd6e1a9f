// Page-test harness of the shop: the real page stack with the shop's pages mounted for real (the hall
// at the bottom), a fake server behind fetch, the clipboard, and taps on what the user sees.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { PageLoader, Query } from '@/platform/navigation'
import { openedAppLinks } from '@/platform/app-link'
import { byPath, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, tearDownStack, type MountedStack } from '@/testing/page-stack'

export { HOLD, NO_ANSWER, fail, ok, type Handler } from '@/testing/fake-server'
export { HALL, answerModal, answerPrompt, currentModal, fakeClipboard, loadingText, popupOf, signIn, toastText } from '@/testing/page-stack'

export const PAGES = {
  home: '/pages/bottom-nav/shop/shop',
  zone: '/pages/bottom-nav/shop/productType',
  zoneByPath: '/pages/bottom-nav/shop/merchats/productlist',
  product: '/pages/bottom-nav/shop/product',
  orders: '/pages/bottom-nav/shop/shopOrderList',
  payment: '/pages/pay/payment',
  addTransPwd: '/pages/bottom-nav/person/transPassword/addTransPwd',
} as const

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/shop/shop': () => import('../shop.vue'),
  'pages/bottom-nav/shop/productType': () => import('../productType.vue'),
  'pages/bottom-nav/shop/merchats/productlist': () => import('../merchats/productlist.vue'),
  'pages/bottom-nav/shop/product': () => import('../product.vue'),
  'pages/bottom-nav/shop/shopOrderList': () => import('../shopOrderList.vue'),
}

/** A goods record as the stand-in sends one; `n` makes it distinct. */
export function goods(n: number, fields: Record<string, unknown> = {}) {
  return {
    GOODS_ID: `G${n}`,
    GOODS_NAME: `商品全称${n}`,
    GOODS_ABBR: `商品${n}`,
    GOODS_IMG: `http://127.0.0.1:8090/shop/img/p${n}.png`,
    GOODS_PRICE: `${n}.00`,
    GOODS_SALES: 100 + n,
    GOODS_CONTENT: `商品说明${n}`,
    ...fields,
  }
}

/** `count` goods numbered from `from` */
export const goodsRange = (count: number, from = 1) => Array.from({ length: count }, (_, k) => goods(from + k))

/** a clean phone before each test (test build: app links are recorded), the stack and fetch back after */
export function setUpEach() {
  beforeEach(() => {
    freshStart()
    vi.stubEnv('VITE_TEST_BUILD', '1')
    openedAppLinks.length = 0
  })
  afterEach(() => {
    tearDownStack()
    vi.unstubAllEnvs()
    vi.restoreAllMocks()
  })
}

/** fetch answered by path, the suggestions answered unless the test answers them itself */
export const server = (handlers: Record<string, Handler>) => fakeServer(byPath({ '/shop/getGuess': () => ok(goodsRange(6)), ...handlers }))

type Wrapper = DOMWrapper<Element>

export interface Opened extends MountedStack {
  /** the elements of the page on screen with this test id */
  all(testid: string): Wrapper[]
  /** taps the element of the page on screen with this test id (the first, or the n-th) */
  tap(testid: string, n?: number): Promise<void>
  /** what the page's frame does when the list's end comes into reach */
  reachBottom(): void
}

/** The hall at the bottom, the page pushed above it. */
export async function openPage(path: string, query: Query = {}): Promise<Opened> {
  const stack = await mountStack({ pages: realPages, open: HALL })
  await stack.nav.push(path, query)
  await nextTick()
  const opened: Opened = {
    ...stack,
    all: (testid) => stack.top().findAll(`[data-testid="${testid}"]`),
    async tap(testid, n = 0) {
      const target = opened.all(testid)[n]
      expect(target, `no "${testid}" on screen`).toBeDefined()
      await target.trigger('click')
      await nextTick()
    },
    reachBottom: () => stack.nav.topPage()?.hooks.onReachBottom.forEach((fn) => fn()),
  }
  return opened
}

/** waits until the page on screen is the one at `path`, and gives its query */
export async function openedWith(pages: MountedStack, path: string): Promise<Query> {
  await vi.waitFor(() => expect(pages.paths().at(-1)).toBe(path))
  return pages.nav.pages().at(-1)!.query
}

export const texts = (pages: Opened, testid: string) => pages.all(testid).map((w) => w.text())

/** The debug log's lines from now on, kept off the test output. */
export function logLines(): string[] {
  const lines: string[] = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  return lines
}
