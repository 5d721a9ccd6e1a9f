// Page-test harness of the message centre: the real page stack under happy-dom with the tab and the
// three lists mounted for real, a fake server behind fetch, taps on what the user sees.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { PageLoader } from '@/platform/navigation'
import { tabBarState } from '@/platform/navigation'
import { byPath, fakeServer, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, tearDownStack, type MountedStack } from '@/testing/page-stack'

export { HOLD, NO_ANSWER, fail, ok, type Handler } from '@/testing/fake-server'
export { HALL, SIGN_IN, answerModal, currentModal, popupOf, signIn, toastText } from '@/testing/page-stack'

export const TAB = '/pages/bottom-nav/newmessage/message'
export const ORDER_MESSAGES = '/pages/bottom-nav/newmessage/messageDetail'
export const NOTICES = '/pages/bottom-nav/newmessage/sysmessageDetail'
export const ANNOUNCEMENTS = '/pages/bottom-nav/newmessage/AnnouncementMsg'
export const BOARD = '/pages/bottom-nav/order/ordermsg'
export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
export const SHOP = '/pages/bottom-nav/shop/shop'

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/newmessage/message': () => import('../message.vue'),
  'pages/bottom-nav/newmessage/messageDetail': () => import('../messageDetail.vue'),
  'pages/bottom-nav/newmessage/sysmessageDetail': () => import('../sysmessageDetail.vue'),
  'pages/bottom-nav/newmessage/AnnouncementMsg': () => import('../AnnouncementMsg.vue'),
}

/** a clean phone before each test, the stack and the real fetch back after it */
export function setUpEach() {
  beforeEach(() => {
    freshStart()
    for (const k of Object.keys(tabBarState.badges)) delete tabBarState.badges[Number(k)]
  })
  afterEach(() => tearDownStack())
}

/** fetch answered by path; a handler may answer HOLD to be answered later through `held` */
export const server = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))

export interface Opened extends MountedStack {
  /** what the page's frame does when the list's end comes into reach */
  reachBottom(): void
  /** the app comes back to the foreground: the page on screen shows again */
  foreground(): void
  /** taps the element of the page on screen with this test id (the first, or the n-th) */
  tap(testid: string, n?: number): Promise<void>
  all(testid: string): DOMWrapper<Element>[]
}

/** The tab by relaunch, or a list pushed over the hall. */
export async function open(path: string, query: Record<string, string> = {}): Promise<Opened> {
  const stack = await mountStack({ pages: realPages, open: path === TAB ? TAB : HALL })
  if (path !== TAB) await stack.nav.push(path, query)
  await nextTick()
  const opened: Opened = {
    ...stack,
    reachBottom: () => stack.nav.topPage()?.hooks.onReachBottom.forEach((fn) => fn()),
    foreground: () => stack.nav.notifyTop('onShow'),
    async tap(testid, n = 0) {
      const target = opened.all(testid)[n]
      expect(target, `no "${testid}" on screen`).toBeDefined()
      await target.trigger('click')
      await nextTick()
    },
    all: (testid) => stack.top().findAll(`[data-testid="${testid}"]`),
  }
  return opened
}

/** waits until the page on screen is the one at `path` */
export async function onPage(pages: MountedStack, path: string) {
  await vi.waitFor(() => expect(pages.paths().at(-1)).toBe(path))
  await nextTick()
}
