// Account cancellation: one pending application per user, filed only by a normal account with no
// running order and no locked money; carrying it out later disables the account.

import { fail, ok, type ApiReply } from './reply.ts'
import { isEnded, type Store, type UserRow } from './store.ts'

export const CANCEL_REFUSALS = {
  pending: '您已提交注销申请，请勿重复提交',
  abnormal: '您的账户为非正常状态，暂不可注销',
  runningOrders: '您还有未完成的订单，暂不可注销',
  lockedMoney: '您还有冻结的资金，暂不可注销',
  nonePending: '您没有待处理的注销申请',
} as const

/** 1 while an application is pending, 0 when none is */
export function cancellationState(store: Store, userid: string): 0 | 1 {
  return store.userCancels.has(userid) ? 1 : 0
}

/** orders the user publishes or boosts that have not ended, untaken ones included */
export function runningOrdersOf(store: Store, userid: string): number {
  let count = 0
  for (const order of store.orders.values()) {
    if (!isEnded(order) && (order.SINGLEPERSON === userid || order.RECEIVER === userid)) count++
  }
  return count
}

export function fileCancellation(store: Store, user: UserRow, now: number): ApiReply {
  if (store.userCancels.has(user.USERID)) return fail(CANCEL_REFUSALS.pending)
  if (user.STATUS !== '1') return fail(CANCEL_REFUSALS.abnormal)
  if (runningOrdersOf(store, user.USERID) > 0) return fail(CANCEL_REFUSALS.runningOrders)
  if (user.lockCents > 0) return fail(CANCEL_REFUSALS.lockedMoney)
  store.userCancels.set(user.USERID, now)
  return ok('', '申请成功')
}

export function withdrawCancellation(store: Store, user: UserRow): ApiReply {
  if (!store.userCancels.delete(user.USERID)) return fail(CANCEL_REFUSALS.nonePending)
  return ok('', '取消成功')
}

/** what the service does once the waiting time is over; false when nothing is pending */
export function carryOutCancellation(store: Store, userid: string): boolean {
  const user = store.users.get(userid)
  if (!user || !store.userCancels.delete(userid)) return false
  // sign-in refuses a disabled account and the device check signs it out
  user.disabled = true
  return true
}
