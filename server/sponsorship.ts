// Sponsorships: a sum the user gives the platform, paid on the cashier page like a recharge, plus
// the recharge fee left unrounded. Paying one moves none of the user's balance.

import { fail, type ApiReply } from './reply.ts'
import type { PayOrder, Store } from './store.ts'
import { addPayOrder, amountCents } from './wallet.ts'

/** ten-thousandths of a cent: the unrounded fee of any whole number of cents is a whole number of them */
const UNITS_PER_CENT = 10_000
const UNITS_PER_YUAN = 100 * UNITS_PER_CENT

/** amount plus fee (1 yuan below 100 yuan, else 1.01 %), not rounded, in units */
export function exactTotalUnits(cents: number): number {
  return cents * UNITS_PER_CENT + (cents < 10_000 ? UNITS_PER_YUAN : cents * 101)
}

/** units as a yuan text without superfluous digits: 151.515, 51 */
export function unitsText(units: number): string {
  const whole = Math.floor(units / UNITS_PER_YUAN)
  const frac = String(units % UNITS_PER_YUAN).padStart(6, '0').replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : String(whole)
}

const TOTAL = /^(\d{1,12})(?:\.(\d{1,6}))?$/

function textUnits(text: string): number | null {
  const m = TOTAL.exec(text)
  return m ? Number(m[1]) * UNITS_PER_YUAN + Number((m[2] ?? '').padEnd(6, '0')) : null
}

export interface SponsorshipRequest {
  userid: string
  /** the amount as typed */
  amount: string
  /** amount plus fee as the client worked it out */
  total: string
}

/** A payment order for a sponsorship, once the amount and the client's exact total are right. */
export function openSponsorship(store: Store, req: SponsorshipRequest, now: number): PayOrder | ApiReply {
  const user = store.users.get(req.userid)
  if (!user || user.disabled) return fail('用户不存在')
  if (req.amount === '') return fail('请输入赞助金额')
  const cents = amountCents(req.amount)
  if (cents === null) return fail('赞助金额格式错误,最多两位小数')
  if (cents === 0) return fail('赞助金额必须大于0')
  const units = exactTotalUnits(cents)
  if (textUnits(req.total) !== units) return fail('支付金额有误,请重新下单')
  return addPayOrder(
    store,
    'ZZ',
    { userid: user.USERID, BANKTYPE: 'zfb', amountCents: cents, feeCents: Math.round(units / UNITS_PER_CENT) - cents, purpose: 'sponsorship', totalText: unitsText(units) },
    now,
  )
}
