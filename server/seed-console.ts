// Seeded cancellation proposals: every order seeded at 5 ("协商撤销") or 2 ("仲裁中") got there
// through a proposal its taker made while the order ran, two hours after taking it.

import type { Store } from './store.ts'

export const SEED_PROPOSAL_REASON = '账号段位与订单描述不符,无法继续代练'

/** ms of a "YYYY-MM-DD HH:mm:ss" text in local time */
function msOf(dateTime: string): number {
  const [y, mo, d, h, mi, s] = dateTime.split(/\D/).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

export function addCancelProposals(store: Store): void {
  for (const order of store.orders.values()) {
    if (order.STATUS !== '5' && order.STATUS !== '2') continue
    store.proposals.set(order.ORDERNUM, {
      author: order.RECEIVER,
      time: msOf(order.TAKEOVERTIME) + 2 * 3600_000,
      priorStatus: '1',
      // the taker asks for half the fee and gives up half the safety deposit
      dljCents: Math.round(order.priceCents / 2),
      sjCents: Math.round(order.securityCents / 2),
      reason: SEED_PROPOSAL_REASON,
    })
  }
}
