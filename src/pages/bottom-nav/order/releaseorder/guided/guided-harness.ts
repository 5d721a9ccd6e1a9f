// Page-test harness of the guided order form: the shared publish-form harness with the publish hall
// (a stub) at the bottom and the form pushed over it with a preset.

import { openPublishForm, type PublishFormHarness } from '@/testing/publish-form'
import type { Handler } from '@/testing/fake-server'
import { GUIDED_PRESET } from '@/testing/guided-preset'
// imported as the test file loads, so the first test does not pay for compiling the page
import GuidedPage from '../continueOrder.vue'

export { HOLD, NO_ANSWER, fail, ok, type Handler } from '@/testing/fake-server'
export { SIGN_IN, answerModal, answerPrompt, freshStart, popupOf, tearDownStack, toastText } from '@/testing/page-stack'
export { ADD_TRANS_PWD, CONSOLE, EXPLAIN, FOLLOWED, NEW_ORDER, PUBLISHER, RECHARGE, SAVE, TRADE, signInPublisher } from '@/testing/publish-form'

export const PUBLISH = '/pages/bottom-nav/order/releaseorder/releaseorder'
export const GUIDED = '/pages/bottom-nav/order/releaseorder/continueOrder'

/** the calculator's hand-off for a 王者农药 陪练 job */
export const PRESET = GUIDED_PRESET
export const presetItem = (patch: Record<string, unknown> = {}) => JSON.stringify({ ...PRESET, ...patch })

export interface GuidedOptions {
  /** the query `item` (the preset unless given); undefined leaves it out */
  item?: string
  handlers?: Record<string, Handler>
}

/** The publish hall with the guided form pushed over it, the server answering by path. */
export function openGuidedForm(options: GuidedOptions = {}) {
  const { item, handlers } = 'item' in options ? options : { ...options, item: presetItem() }
  return openPublishForm({
    path: GUIDED,
    component: async () => GuidedPage,
    below: PUBLISH,
    query: item === undefined ? {} : { item },
    handlers,
  })
}

export type GuidedHarness = PublishFormHarness
