// Page-test harness of the full order form: the shared publish-form harness with the form pushed
// over the my-orders list (a stub), and hands on its rows and the phone's picker sheets.

import { openPublishForm } from '@/testing/publish-form'
import { pickerSheet } from '@/testing/picker-sheet'
import type { Handler } from '@/testing/fake-server'
// imported as the test file loads, so the first test does not pay for compiling the page
import FullPage from '../invoice.vue'

export { HOLD, NO_ANSWER, fail, ok } from '@/testing/fake-server'
export { SIGN_IN, freshStart, popupOf, signIn, tearDownStack } from '@/testing/page-stack'
export { ADD_TRANS_PWD, CONSOLE, EXPLAIN, FOLLOWED, NEW_ORDER, PUBLISHER, SAVE, TRADE, signInPublisher } from '@/testing/publish-form'

export const MY_ORDERS = '/pages/bottom-nav/myorder/newtakorder'
export const FULL = '/pages/bottom-nav/invoice/invoice'

export async function openFullForm({ handlers }: { handlers?: Record<string, Handler> } = {}) {
  const h = await openPublishForm({ path: FULL, component: async () => FullPage, below: MY_ORDERS, handlers })
  const row = (name: string) => h.form().find(`[data-row="${name}"]`)
  const x = {
    ...h,
    /** the first card's rows by their labels, in order */
    labels: () => h.form().find('.q-of__card').findAll('.van-field__label').map((l) => l.text()),
    /** what a picker's row shows */
    row: (name: string) => (row(name).find('input').element as HTMLInputElement).value,
    hasRow: (name: string) => row(name).exists(),
    /** taps a picker's row: its sheet */
    async open(name: string) {
      await h.tap(row(name))
      return pickerSheet()
    },
    /** a one-column picker confirmed on the entry with this text */
    async pick(name: string, text: string) {
      const sheet = await x.open(name)
      sheet.moveTo(0, text)
      sheet.confirm()
      await h.settle()
    },
    /** a two-column picker moved column by column ("" leaves a column), then confirmed */
    async pickPair(name: string, first: string, second = '') {
      const sheet = await x.open(name)
      if (first) sheet.moveTo(0, first)
      if (second) sheet.moveTo(1, second)
      sheet.confirm()
      await h.settle()
    },
  }
  return x
}

export type FullHarness = Awaited<ReturnType<typeof openFullForm>>
