// Taking an order: the trade-password check and the grab that freezes the taker's two deposits.

import { freeze } from './funds.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, isDesignatedTo, type Store } from './store.ts'

/** how long a passed trade-password check stays good for one take */
export const TRADE_CHECK_LIFETIME_MS = 5 * 60 * 1000

export function checkTradePassword(store: Store, userid: string, pwdDigest: string, now: number): ApiReply {
  const user = store.users.get(userid)
  if (!user) return fail('用户不存在')
  if (!user.TRANSPASSWORD) return fail('请先设置交易密码', 'ADD')
  if (user.TRANSPASSWORD.toLowerCase() !== pwdDigest) {
    store.tradeChecks.delete(userid)
    return fail('交易密码错误')
  }
  store.tradeChecks.set(userid, now)
  return ok('', '验证成功')
}

/** Uses up the user's passed trade-password check: true when there was one within its lifetime. */
export function spendTradeCheck(store: Store, userid: string, now: number): boolean {
  const checkedAt = store.tradeChecks.get(userid)
  store.tradeChecks.delete(userid)
  return checkedAt !== undefined && now - checkedAt <= TRADE_CHECK_LIFETIME_MS
}

/** all checks and the money movement in one synchronous step, so two takers can never both win */
export function grabOrder(store: Store, receiver: string, ordernum: string, now: number): ApiReply {
  const user = store.users.get(receiver)
  if (!user || user.disabled) return fail('用户不存在')
  const order = store.orders.get(ordernum)
  if (!order) return fail('订单不存在')
  if (order.STATUS !== '0') return fail('该订单已被接手')
  if (order.SINGLEPERSON === receiver) return fail('不能接自己发布的订单')
  if (order.ORDERTYPE && !isDesignatedTo(order, receiver)) return fail('该订单为指定订单,仅限指定打手接手')
  if (!user.TRANSPASSWORD) return fail('请先设置交易密码', 'ADD')
  if (!spendTradeCheck(store, receiver, now)) return fail('请先验证交易密码')
  if (user.realAuth === 'APPROVAL') return fail('实名认证审核中,通过后才可以接单', 'REALAUTH')
  if (user.realAuth !== 'SUCCESS') return fail('请先完成实名认证', 'REALAUTH')
  const deposits = order.securityCents + order.efficiencyCents
  if (user.amountCents < deposits) return fail('余额不足')
  freeze(store, user, deposits, ordernum, now)
  order.STATUS = '1'
  order.RECEIVER = receiver
  order.TAKEOVERTIME = formatDateTime(now)
  return ok(ordernum, '抢单成功')
}
