// Test harness of the wallet pages: each pushed above the hall on the real page stack, a fake
// server behind fetch that starts from the stand-in's usual answers, and the taps the tests use.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import type { PageLoader } from '@/platform/navigation'
import { byPath, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, signIn, tearDownStack } from '@/testing/page-stack'

export { HALL, answerModal, currentModal, popupOf, toastText, loadingText } from '@/testing/page-stack'
export { HOLD, NO_ANSWER, fail, ok } from '@/testing/fake-server'
export { framesLoadNothing } from '@/testing/frames'

export const PAGES = {
  payment: '/pages/pay/payment',
  extract: '/pages/pay/extract',
  complete: '/pages/pay/extractComplete',
  accounts: '/pages/bottom-nav/person/extractAccount/extractAccountlist',
  addAlipay: '/pages/bottom-nav/person/extractAccount/extractAccountinfo',
  guide: '/pages/pay/addWxAccountExplain',
  realAuth: '/pages/bottom-nav/person/realAuth/realAuth',
  personalCentre: '/pages/bottom-nav/person/newperson',
  records: '/pages/pay/payRecord',
  movements: '/pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist',
  sponsorship: '/pages/bottom-nav/invoice/pay',
  bindRedirect: '/pages/bottom-nav/person/extractAccount/bindWX',
  bindSignIn: '/pages/pay/bindWXOpenId',
  bindSuccess: '/pages/pay/bindWXOpenIdSuccess',
} as const

const realPages: Record<string, PageLoader> = {
  'pages/pay/payment': () => import('./payment.vue'),
  'pages/pay/extract': () => import('./extract.vue'),
  'pages/pay/extractComplete': () => import('./extractComplete.vue'),
  'pages/bottom-nav/person/extractAccount/extractAccountlist': () => import('../bottom-nav/person/extractAccount/extractAccountlist.vue'),
  'pages/bottom-nav/person/extractAccount/extractAccountinfo': () => import('../bottom-nav/person/extractAccount/extractAccountinfo.vue'),
  'pages/pay/addWxAccountExplain': () => import('./addWxAccountExplain.vue'),
  'pages/pay/payRecord': () => import('./payRecord.vue'),
  'pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist': () => import('../bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist.vue'),
  'pages/bottom-nav/invoice/pay': () => import('../bottom-nav/invoice/pay.vue'),
  'pages/bottom-nav/person/extractAccount/bindWX': () => import('../bottom-nav/person/extractAccount/bindWX.vue'),
  'pages/pay/bindWXOpenId': () => import('./bindWXOpenId.vue'),
  'pages/pay/bindWXOpenIdSuccess': () => import('./bindWXOpenIdSuccess.vue'),
}

export const USER = '10002'

export const ACCOUNTS = [
  { ID: '1', BANKTYPE: 'zfb', BANKNUM: '13800010001' },
  { ID: '2', BANKTYPE: 'zfb', BANKNUM: 'wangxm@example.com' },
  { ID: '3', BANKTYPE: 'wx', BANKNUM: '13900010001' },
]

/** the stand-in's usual answers, with the test's own in front */
export function server(overrides: Record<string, Handler> = {}) {
  return fakeServer(
    byPath({
      '/auth/payauth': () => ok({ zfbpay: 'true', wxpay: 'true' }),
      '/user/getUserBalance': () => ok('1000.00'),
      '/user/getUserForBandCard': () => ok(ACCOUNTS),
      '/user/getUserRealauthName': () => ok('李强'),
      ...overrides,
    }),
  )
}
export type Server = ReturnType<typeof server>

/** The form fields of every POST to `path`. */
export function posted(srv: Server, path: string): Record<string, string>[] {
  return srv.calls.filter((c) => c.url.pathname === path).map((c) => Object.fromEntries(new URLSearchParams(String(c.init.body))))
}

export function setUpEach(record: Record<string, unknown> = { REALAUTH: '1' }) {
  beforeEach(() => {
    freshStart()
    signIn(USER, record)
  })
  afterEach(() => tearDownStack())
}

/** The debug log's lines from now on, kept off the test output. */
export function logLines(): string[] {
  const lines: string[] = []
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  return lines
}

/** The hall at the bottom, the page pushed above it (with `query`). */
export async function openPage(path: string, query: Record<string, string> = {}) {
  const stack = await mountStack({ pages: realPages, open: HALL })
  await stack.nav.push(path, query)
  await nextTick()
  return stack
}

type Wrapper = DOMWrapper<Element>

export function buttonNamed(top: () => Wrapper, label: string) {
  const button = top()
    .findAll('button')
    .find((b) => b.text().trim() === label)
  if (!button) throw new Error(`no button "${label}"`)
  return button
}

export const tap = (top: () => Wrapper, label: string) => buttonNamed(top, label).trigger('click')

/** types into the field as a user does: the text arrives through an input event */
export async function type(top: () => Wrapper, testid: string, text: string) {
  const input = top().find<HTMLInputElement>(`[data-testid="${testid}"] input, input[data-testid="${testid}"]`)
  input.element.value = text
  await input.trigger('input')
  return input
}

export const textOf = (top: () => Wrapper, testid: string) => top().find(`[data-testid="${testid}"]`).text()
export const exists = (top: () => Wrapper, testid: string) => top().find(`[data-testid="${testid}"]`).exists()

export const stackPaths = (nav: { pages(): { path: string }[] }) => nav.pages().map((p) => p.path)

export async function waitForText(top: () => Wrapper, testid: string, text: string) {
  await vi.waitFor(() => expect(textOf(top, testid)).toBe(text))
}

/** The page alone on the stack, as the app starts on a page entered by its address. */
export async function startOn(path: string) {
  const stack = await mountStack({ pages: realPages, open: path })
  await nextTick()
  return stack
}

/** What the page at the top does when the end of its list comes into reach. */
export const reachBottom = (nav: { topPage(): { hooks: { onReachBottom: (() => void)[] } } | undefined }) =>
  nav.topPage()?.hooks.onReachBottom.forEach((fn) => fn())
