// Rules of the console's own pages on the stand-in: the taker's view of the game password (each
// view recorded), the publisher's change of it, the rating of a settled order and the edit of an
// untaken one. Who may act is checked against the user the request names.

import { GAME_NAMES } from './catalogue.ts'
import { NOT_A_SIDE, sideOf, type Side } from './console.ts'
import { orderFull } from './records.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, isEnded, type OrderRow, type Store } from './store.ts'

export const PASSWORD_LOCKED = '账号已锁定,无法查看密码'
export const ORDER_TAKEN = '订单已被接手,无法修改'
export const NOT_SETTLED_YET = '订单未结算,无法评分'
export const EMPTY_PASSWORD = '密码不能为空'

const ONLY: Record<Side, string> = { publisher: '只有发单人可以进行此操作', taker: '只有接单人可以进行此操作' }

/** The order once `userid` is its `side`; otherwise the refusal. */
function orderFor(store: Store, ordernum: string, userid: string, side: Side): OrderRow | ApiReply {
  const order = store.orders.get(ordernum)
  if (!order) return fail('订单不存在')
  const own = store.users.has(userid) ? sideOf(order, userid) : null
  if (!own) return fail(NOT_A_SIDE)
  if (own !== side) return fail(ONLY[side])
  return order
}

const refused = (value: OrderRow | ApiReply): value is ApiReply => 'status' in value

/** The taker asks to see the password: refused while the publisher has locked the account or once the order has ended. */
export function showPassword(store: Store, ordernum: string, userid: string, now: number): ApiReply {
  const order = orderFor(store, ordernum, userid, 'taker')
  if (refused(order)) return order
  if (isEnded(order)) return fail('订单已结束')
  if (order.STATUS === '3') return fail(PASSWORD_LOCKED)
  store.passwordViews.push({ ORDERNUM: ordernum, userid, time: formatDateTime(now) })
  return ok('', '查看成功')
}

/** The publisher replaces the game password, at any status; kept exactly as typed. */
export function changeGamePassword(store: Store, ordernum: string, userid: string, pwd: string): ApiReply {
  const order = orderFor(store, ordernum, userid, 'publisher')
  if (refused(order)) return order
  if (pwd === '') return fail(EMPTY_PASSWORD)
  order.GAMEPASSWORD = pwd
  return ok('', '修改成功')
}

/** The publisher gives the taker of a settled order 0 to 5 stars; a later rating replaces it. */
export function rateTaker(store: Store, ordernum: string, userid: string, stars: number): ApiReply {
  const order = orderFor(store, ordernum, userid, 'publisher')
  if (refused(order)) return order
  if (order.STATUS !== '10') return fail(NOT_SETTLED_YET)
  if (!Number.isInteger(stars) || stars < 0 || stars > 5) return fail('评分须为0至5星')
  order.THUGSSCORE = stars
  return ok('', '评分成功')
}

export interface OrderEdit {
  /** area "/" server, without the game */
  AREATITLE: string
  CONTACTPHONE: string
  QQ: string
  GAMENAME: string
  CHECKPHONE: string
  REQUIREMENT: string
  /** designated boosters' ids joined by ",", empty for every taker */
  ORDERTYPE: string
}

/** The publisher changes an order nobody has taken; the game's name goes back in front of the area. */
export function editOrder(store: Store, ordernum: string, userid: string, edit: OrderEdit): ApiReply {
  const order = orderFor(store, ordernum, userid, 'publisher')
  if (refused(order)) return order
  if (order.STATUS !== '0') return fail(ORDER_TAKEN)
  const game = GAME_NAMES[Number(order.GAMETYPE)] ?? ''
  Object.assign(order, { ...edit, AREATITLE: `${game}/${edit.AREATITLE}` })
  return ok(orderFull(store, order, userid), '修改成功')
}
