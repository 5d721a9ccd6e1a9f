// Page-test harness of the publish hall: the real page stack under happy-dom with the hall and its two
// notices mounted for real, a fake server behind fetch, and the taps of the hall, its dialog and pickers.

import { expect, vi } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { popups } from '@/platform/ui/state'
import { byPath, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { backKey, mountStack, toastText } from '@/testing/page-stack'
import { cascadeSheets } from '@/testing/cascade-sheets'
// imported as the test file loads, so the first test does not pay for compiling the pages
import FangpianPage from '../fangpian.vue'
import FuliPage from '../fuli.vue'
import ReleaseOrderPage from '../releaseorder.vue'

export { HOLD, NO_ANSWER, fail, ok, type Handler } from '@/testing/fake-server'
export { SIGN_IN, freshStart, signIn, tearDownStack, toastText } from '@/testing/page-stack'

export const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
export const FULI = '/pages/bottom-nav/order/releaseorder/fuli'
export const FANGPIAN = '/pages/bottom-nav/order/releaseorder/fangpian'
export const DIRECT_FORM = '/pages/bottom-nav/invoice/newinvoice'
export const GUIDED_FORM = '/pages/bottom-nav/order/releaseorder/continueOrder'
export const FAQ = '/pages/bottom-nav/person/problem/problem'

/** a reply of "/order/latestNewsOrder" */
export function news(patch: Record<string, unknown> = {}) {
  return {
    latestNewsOrder: [{ USERNAME: '发单小王', TYPE: '排位赛', GAMETYPE: '王者农药', PRICE: '30.00' }],
    FABUCOUNT: 3,
    JIESHOUCOUNT: 2,
    COUNTUSER: 10,
    COUNTORDER: 5,
    ...patch,
  }
}

/** lets requests, callbacks, renders and the page stack's queue run */
async function settle(nav: { idle(): Promise<void> }) {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nav.idle()
    await nextTick()
  }
}

/** The publish hall on the stack, its request answered by `handlers`. */
export async function openPublishHall(handlers: Record<string, Handler> = {}) {
  const server = fakeServer(byPath({ '/order/latestNewsOrder': () => ok(news()), ...handlers }))
  const stack = await mountStack({
    pages: {
      [PUBLISH.slice(1)]: async () => ReleaseOrderPage,
      [FULI.slice(1)]: async () => FuliPage,
      [FANGPIAN.slice(1)]: async () => FangpianPage,
    },
    open: PUBLISH,
  })
  const { nav } = stack
  await settle(nav)
  const hall = () => stack.page(PUBLISH)
  const dialog = () => hall().find('[data-testid="publish-dialog"]')
  const calc = () => hall().find('[data-testid="calculator"]')
  const field = (key: string) => calc().find(`[data-row="${key}"]`)

  async function tap(target: DOMWrapper<Element> | string, times = 1) {
    const el = typeof target === 'string' ? hall().find(`[data-testid="${target}"]`) : target
    for (let i = 0; i < times; i++) await el.trigger('click')
    await settle(nav)
  }

  const h = {
    nav,
    /** the mounted stack, for a test that looks at the hall's components */
    host: stack.host,
    server,
    settle: () => settle(nav),
    hall,
    top: stack.top,
    paths: () => nav.pages().map((p) => p.path),
    topQuery: () => nav.pages().at(-1)?.query,
    tiles: () => hall().findAll('.rl__tile-num').map((t) => t.text()),
    ticker: () => hall().findAll('.q-ticker__line').map((l) => l.element.textContent ?? ''),
    toast: toastText,
    tap,
    dialogShown: () => dialog().exists() && (dialog().element as HTMLElement).style.display !== 'none',
    gridShown: () => h.dialogShown() && hall().find('[data-testid="game-grid"]').exists(),
    calcShown: () => h.dialogShown() && calc().exists(),
    async release() {
      await h.tap('release')
    },
    async chooseGame(index: number, times = 1) {
      await h.tap(hall().find(`[data-game="${index}"]`), times)
    },
    /** the release button, then a game of the grid */
    async openCalculator(game: number) {
      if (!h.gridShown()) await h.release()
      await h.chooseGame(game)
      expect(h.calcShown()).toBe(true)
    },
    /** the row labels in order */
    rows: () => calc().findAll('[data-row]').map((r) => r.find('.van-field__label').text()),
    value: (key: string) => (field(key).find('input').element as HTMLInputElement).value,
    error: () => (calc().find('[data-testid="calc-error"]').exists() ? calc().find('[data-testid="calc-error"]').text() : null),
    suggestion: () =>
      calc().find('[data-testid="suggestion"]').exists()
        ? { price: calc().find('[data-testid="suggested-price"]').text(), time: calc().find('[data-testid="suggested-time"]').text() }
        : null,
    async tapRow(key: string) {
      await h.tap(field(key))
    },
    async typeIn(key: string, text: string) {
      await field(key).find('input').setValue(text)
      await settle(nav)
    },
    hasClear: (key: string) => field(key).find('[data-testid="clear"]').exists(),
    async clear(key: string) {
      await h.tap(field(key).find('[data-testid="clear"]'))
    },
    ...cascadeSheets(calc, (el) => tap(el)),
    /** the target-score selector, answered with a step */
    async chooseScore(step: number) {
      await h.tap(field('wzdfScore'))
      await vi.waitFor(() => expect(popups.value[0]?.kind).toBe('picker'))
      const popup = popups.value[0]
      if (popup?.kind !== 'picker') throw new Error('no picker')
      popup.resolve({ confirm: true, indexes: [step], options: [popup.options.columns[0][step]] })
      await settle(nav)
      return popup.options
    },
    async next(times = 1) {
      await h.tap(calc().find('[data-testid="next"]'), times)
    },
    async closeDialog() {
      await h.tap(hall().find('[data-testid="dialog-close"]'))
    },
    /** the phone's back key */
    async backKey() {
      const outcome = backKey(nav)
      await settle(nav)
      return outcome
    },
    /** the preset handed to the guided form, parsed */
    preset: () => JSON.parse(String(h.topQuery()?.item)),
  }
  return h
}

export type PublishHall = Awaited<ReturnType<typeof openPublishHall>>
