// Page-test harness of the publish forms: the real page stack under happy-dom with a page at the
// bottom (a stub) and the form pushed over it, a fake server behind fetch that also reads the form
// posts' bodies, and the taps the forms share (typed rows, clear marks, boosters, the password run).

import { expect, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { md5 } from '@/platform/md5'
import type { PageLoader, Query } from '@/platform/navigation'
import { popups, ui } from '@/platform/ui/state'
import { byPath, fakeServer, ok, fail, type Handler } from './fake-server'
import { backKey, mountStack, signIn, toastText } from './page-stack'

export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
export const ADD_TRANS_PWD = '/pages/bottom-nav/person/transPassword/addTransPwd'
export const RECHARGE = '/pages/pay/payment'
export const EXPLAIN = '/pages/bottom-nav/order/orderExplain/orderExplain'
export const SAVE = '/order/saveOrder'

export const PUBLISHER = '10001'
export const TRADE = '123456'
export const NEW_ORDER = 'DL202406011230000000001'

/** the publisher's followed boosters as "/order/getUserAppoint" lists them */
export const FOLLOWED = [
  { ID: '10001-10002', APPOINTUSER: '10002', USERNAME: '接单阿强', HEADPORTRAIT: 'upload/face-10002.jpg' },
  { ID: '10001-10005', APPOINTUSER: '10005', USERNAME: '未实名打手', HEADPORTRAIT: '' },
  { ID: '10001-10007', APPOINTUSER: '10007', USERNAME: '禁言打手', HEADPORTRAIT: '' },
]

/** the publisher signed in the way sign-in stores the record */
export const signInPublisher = (record: Record<string, unknown> = {}) =>
  signIn(PUBLISHER, { USERNAME: '发单小王', CONTACTPHONE: '13800010001', QQ: '810001', ...record })

/** lets requests, callbacks, renders and the page stack's queue run */
async function settle(nav: { idle(): Promise<void> }) {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nav.idle()
    await nextTick()
  }
}

export interface PublishFormOptions {
  /** the form's page path and component */
  path: string
  component: PageLoader
  /** the page the form is pushed over */
  below: string
  query?: Query
  handlers?: Record<string, Handler>
}

/** The page `below` with the form pushed over it, the server answering by path. */
export async function openPublishForm({ path, component, below, query = {}, handlers = {} }: PublishFormOptions) {
  const posted: Record<string, string>[] = []
  const answer = byPath({
    '/order/getUserAppoint': () => ok(FOLLOWED),
    '/order/checkTranPWD': (p) => (p.pwd === md5(TRADE) ? ok('', '验证成功') : fail('交易密码错误')),
    [SAVE]: () => ok(NEW_ORDER, '发布成功'),
    ...handlers,
  })
  // the form post carries its fields in the body: the handlers get them as parameters
  const server = fakeServer((request, call) => {
    if (request.path !== SAVE) return answer(request, call)
    const body = Object.fromEntries(new URLSearchParams(String(call.init.body ?? '')))
    posted.push(body)
    return answer({ ...request, params: body }, call)
  })
  const stack = await mountStack({ pages: { [path.slice(1)]: component }, open: below })
  const { nav } = stack
  await nav.push(path, query)
  await settle(nav)
  const form = () => stack.page(path)
  const field = (name: string) => form().find(`[data-field="${name}"]`)
  const control = (name: string) => field(name).find('input, textarea').element as HTMLInputElement

  const h = {
    nav,
    /** the mounted stack, for a test that looks at the form's components */
    host: stack.host,
    server,
    /** the bodies of the form posts, in order */
    posted,
    settle: () => settle(nav),
    form,
    paths: () => nav.pages().map((p) => p.path),
    topQuery: () => nav.pages().at(-1)?.query,
    toast: toastText,
    loading: () => ui.loading,
    async tap(target: DOMWrapper<Element> | string, times = 1) {
      const el = typeof target === 'string' ? form().find(`[data-testid="${target}"]`) : target
      for (let i = 0; i < times; i++) await el.trigger('click')
      await settle(nav)
    },
    value: (name: string) => control(name).value,
    /** the field's label as shown */
    label: (name: string) => (field(name).find('.van-field__label').exists() ? field(name).find('.van-field__label').text() : ''),
    placeholder: (name: string) => control(name).placeholder,
    shown: (name: string) => field(name).exists(),
    async type(name: string, text: string) {
      const el = field(name).find('input, textarea')
      await el.setValue(text)
      await settle(nav)
    },
    hasClear: (name: string) => field(name).find('.van-field__clear').exists(),
    async clear(name: string) {
      await field(name).find('.van-field__clear').trigger('touchstart')
      await settle(nav)
    },
    /** the account block, filled */
    async fillAccount(values: Partial<Record<'GAMEACCOUNT' | 'GAMEPASSWORD' | 'GAMENAME' | 'CHECKPHONE', string>> = {}) {
      const all = { GAMEACCOUNT: 'qq123456', GAMEPASSWORD: 'pw&=%+', GAMENAME: '小王', CHECKPHONE: '13900001111', ...values }
      for (const [name, text] of Object.entries(all)) await h.type(name, text)
    },
    boosterCount: () => form().find('[data-testid="boosters"] .van-cell__value').text(),
    popupShown: () => {
      const popup = form().find('[data-testid="booster-popup"]')
      return popup.exists() && (popup.element as HTMLElement).style.display !== 'none'
    },
    boosterRows: () => form().findAll('.q-booster__row'),
    marks: () => h.boosterRows().map((r) => r.attributes('aria-selected') === 'true'),
    /** opens the popup, taps the entries at these positions, then "确定" */
    async chooseBoosters(...positions: number[]) {
      await h.tap('boosters')
      expect(h.popupShown()).toBe(true)
      for (const k of positions) await h.tap(h.boosterRows()[k])
      await h.tap(form().find('[data-testid="booster-ok"]'))
    },
    async submit(times = 1) {
      await h.tap('submit', times)
    },
    /** the prompt of the run, once it is on screen */
    async prompt() {
      await vi.waitFor(() => expect(popups.value[0]?.kind).toBe('prompt'))
      const popup = popups.value[0]
      if (popup?.kind !== 'prompt') throw new Error('no prompt')
      return popup
    },
    /** the publish button and the trade password: the run up to its post */
    async publish(password = TRADE) {
      await h.submit()
      const prompt = await h.prompt()
      prompt.resolve({ confirm: true, value: password })
      await settle(nav)
      return prompt.options
    },
    /** the phone's back key */
    async backKey() {
      const outcome = backKey(nav)
      await settle(nav)
      return outcome
    },
    /** the page at `target` reaching the top, then the back key to the form */
    async backTo(target: string) {
      await vi.waitFor(() => expect(h.paths().at(-1)).toBe(target))
      await h.backKey()
      expect(h.paths()).toEqual([below, path])
    },
  }
  return h
}

export type PublishFormHarness = Awaited<ReturnType<typeof openPublishForm>>
