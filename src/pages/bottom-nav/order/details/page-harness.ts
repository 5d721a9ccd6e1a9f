// Test harness: the real page stack under happy-dom, a fake server behind fetch, a fake clipboard,
// and the signed-in state written the way sign-in stores it.

import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import type { Navigator, PageLoader } from '../../../../platform/navigation'
import { byPath, fakeServer as serve, type Handler } from '../../../../testing/fake-server'
import { DETAIL, HALL, fakeClipboard as clipboard, mountStack, signIn as storeUser } from '../../../../testing/page-stack'

export { NO_ANSWER, type Handler, type Sent } from '../../../../testing/fake-server'
export { DETAIL, HALL, answerModal, answerPrompt, popupOf, resetUi, toastText } from '../../../../testing/page-stack'
export { unmountStack as unmountPages } from '../../../../testing/page-stack'

/** fetch answered by path; every request is recorded */
export function fakeServer(handlers: Record<string, Handler>) {
  return serve(byPath(handlers, (path) => ({ status: 'ERROR', msg: `unexpected ${path}` })))
}

/** what the app wrote to the clipboard; `refuse` makes writes fail */
export const fakeClipboard = (refuse = false) => clipboard({ refuse })

export const signIn = (userid = '10002') => storeUser(userid, { REALAUTH: '1' })

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/order/orderdetails': () => import('../orderdetails.vue'),
  'pages/bottom-nav/myorder/orderprogress': () => import('../../myorder/orderprogress.vue'),
}

/** The hall at the bottom, the detail page pushed above it with `item` (left out when undefined). */
export async function openDetail(item?: string): Promise<{ nav: Navigator; top: () => ReturnType<VueWrapper['find']> }> {
  const { nav, top } = await mountStack({ pages: realPages, open: HALL })
  await nav.push(DETAIL, item === undefined ? {} : { item })
  await nextTick()
  return { nav, top }
}

export const stackPaths = (nav: Navigator) => nav.pages().map((p) => p.path)
