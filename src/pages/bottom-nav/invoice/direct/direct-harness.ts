// Page-test harness of the direct order form: the shared publish-form harness with the form pushed
// over the publish hall or the order detail page (stubs), and hands on its three pickers.

import { openPublishForm } from '@/testing/publish-form'
import { cascadeSheets } from '@/testing/cascade-sheets'
import type { Handler } from '@/testing/fake-server'
import type { Query } from '@/platform/navigation'
// imported as the test file loads, so the first test does not pay for compiling the page
import DirectPage from '../newinvoice.vue'

export { HOLD, NO_ANSWER, fail, ok } from '@/testing/fake-server'
export { DETAIL, SIGN_IN, answerPrompt, freshStart, popupOf, signIn, tearDownStack } from '@/testing/page-stack'
export { ADD_TRANS_PWD, CONSOLE, EXPLAIN, FOLLOWED, NEW_ORDER, PUBLISHER, SAVE, TRADE, signInPublisher } from '@/testing/publish-form'

export const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
export const DIRECT = '/pages/bottom-nav/invoice/newinvoice'

export interface DirectOptions {
  query?: Query
  handlers?: Record<string, Handler>
  /** the page under the form: the publish hall unless given */
  below?: string
}

export async function openDirectForm({ query, handlers, below = PUBLISH }: DirectOptions = {}) {
  const h = await openPublishForm({ path: DIRECT, component: async () => DirectPage, below, query, handlers })
  return {
    ...h,
    ...cascadeSheets(h.form, (el) => h.tap(el)),
    /** what a picker's row shows */
    row: (name: string) => (h.form().find(`[data-row="${name}"] input`).element as HTMLInputElement).value,
    /** game, area and type chosen through the three pickers */
    async choose(game: string, area: readonly string[], type: string) {
      await h.tap(h.form().find('[data-row="game"]'))
      await this.confirm('game', game)
      await this.confirm('area', ...area)
      await this.confirm('type', type)
    },
  }
}

export type DirectHarness = Awaited<ReturnType<typeof openDirectForm>>
