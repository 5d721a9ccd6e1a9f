// Publishing an order: the checks of a publish form's record, the freeze of its price and the new
// order in status "0". Every check runs before anything changes, so a refusal leaves no trace.

import { BOOST_TYPES, GAME_NAMES } from './catalogue.ts'
import { freeze } from './funds.ts'
import { BadInput, USER_ID, oneOf, userId, wholeNumber, yuanCents, type Input } from './params.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, type OrderRow, type Store } from './store.ts'
import { spendTradeCheck } from './take.ts'

/** most characters each kept text may hold */
export const PUBLISH_LIMITS = {
  TITLE: 100,
  AREATITLE: 60,
  GAMEACCOUNT: 50,
  GAMEPASSWORD: 50,
  GAMENAME: 50,
  REQUIREMENT: 600,
  CONTACTPHONE: 11,
  CHECKPHONE: 11,
  QQ: 15,
} as const

/** most designated boosters one order may name */
export const MAX_DESIGNATED = 50

export interface PublishRequest {
  publisher: string
  game: number
  boostType: number
  priceCents: number
  securityCents: number
  efficiencyCents: number
  hours: number
  TITLE: string
  AREATITLE: string
  GAMEACCOUNT: string
  GAMEPASSWORD: string
  GAMENAME: string
  CHECKPHONE: string
  CONTACTPHONE: string
  QQ: string
  REQUIREMENT: string
  /** the designated boosters' ids, in the order sent */
  designated: string[]
}

/** a text kept as the publisher typed it (a title may end in a blank, a password in anything) */
function kept(input: Input, name: string, max: number): string {
  const raw = input[name]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string' && !(typeof raw === 'number' && Number.isFinite(raw))) throw new BadInput(`参数${name}格式错误`)
  const value = String(raw)
  if ([...value].length > max) throw new BadInput(`参数${name}过长`)
  return value
}

function digits(input: Input, name: keyof typeof PUBLISH_LIMITS, label: string): string {
  const value = kept(input, name, PUBLISH_LIMITS[name]).trim()
  if (!/^\d*$/.test(value)) throw new BadInput(`${label}只能填写数字`)
  return value
}

/** the first of the two names that holds a text: the full form sends `TITLE`, the others `title` */
function either(input: Input, upper: 'TITLE' | 'AREATITLE', lower: string): string {
  const value = kept(input, upper, PUBLISH_LIMITS[upper])
  return value !== '' ? value : kept(input, lower, PUBLISH_LIMITS[upper])
}

/** hours above 0 with at most two decimals */
function hoursOf(input: Input): number {
  const value = kept(input, 'TIMELIMIT', 8).trim()
  if (!/^\d{1,4}(?:\.\d{1,2})?$/.test(value)) throw new BadInput('时限格式错误')
  const hours = Number(value)
  if (hours <= 0) throw new BadInput('时限必须大于0')
  return hours
}

function designatedOf(input: Input): string[] {
  const value = kept(input, 'ORDERTYPE', MAX_DESIGNATED * 13).trim()
  if (value === '') return []
  const ids = value.split(',').map((id) => id.trim())
  if (ids.length > MAX_DESIGNATED || !ids.every((id) => USER_ID.test(id))) throw new BadInput('指定打手格式错误')
  return ids
}

/** Reads a publish form's record; an unreadable or out-of-bounds field is a refusal naming it. */
export function readPublishRequest(input: Input): PublishRequest {
  const publisher = userId(input, 'SINGLEPERSON')
  const game = Number(oneOf(input, 'GAMETYPE', GAME_NAMES.map((_, i) => String(i)), true))
  const boostType = wholeNumber(input, 'DLTYPE', 0, BOOST_TYPES[game].length - 1)
  const priceCents = yuanCents(input, 'PRICE')
  if (priceCents < 100) throw new BadInput('订单价格不能少于1元')
  const securityCents = yuanCents(input, 'SECURITYDEPOSIT')
  const efficiencyCents = yuanCents(input, 'EFFICIENCYMARGIN')
  if (securityCents <= 0) throw new BadInput('安全保障金必须大于0')
  if (efficiencyCents <= 0) throw new BadInput('效率保障金必须大于0')
  return {
    publisher,
    game,
    boostType,
    priceCents,
    securityCents,
    efficiencyCents,
    hours: hoursOf(input),
    TITLE: either(input, 'TITLE', 'title'),
    AREATITLE: either(input, 'AREATITLE', 'areaTitle'),
    GAMEACCOUNT: kept(input, 'GAMEACCOUNT', PUBLISH_LIMITS.GAMEACCOUNT),
    GAMEPASSWORD: kept(input, 'GAMEPASSWORD', PUBLISH_LIMITS.GAMEPASSWORD),
    GAMENAME: kept(input, 'GAMENAME', PUBLISH_LIMITS.GAMENAME),
    CHECKPHONE: digits(input, 'CHECKPHONE', '登录验证手机'),
    CONTACTPHONE: digits(input, 'CONTACTPHONE', '联系手机'),
    QQ: digits(input, 'QQ', '联系QQ'),
    REQUIREMENT: kept(input, 'REQUIREMENT', PUBLISH_LIMITS.REQUIREMENT),
    designated: designatedOf(input),
  }
}

/** "DL", the release second, a 7-digit sequence: the first number of that second still free */
export function newOrderNumber(store: Store, now: number): string {
  const stamp = 'DL' + formatDateTime(now).replace(/\D/g, '')
  for (let seq = 1; ; seq++) {
    const ordernum = stamp + String(seq).padStart(7, '0')
    if (!store.orders.has(ordernum)) return ordernum
  }
}

/** Checks the publisher, the boosters, the trade-password check and the balance, then freezes the
 *  price and keeps the new order; `data` of the success is its number. */
export function publishOrder(store: Store, req: PublishRequest, now: number): ApiReply {
  const user = store.users.get(req.publisher)
  if (!user || user.disabled) return fail('用户不存在')
  for (const id of req.designated) {
    if (id === req.publisher) return fail('不能指定自己为打手')
    if (!store.users.has(id)) return fail('指定打手不存在')
  }
  if (!spendTradeCheck(store, req.publisher, now)) return fail('请先验证交易密码')
  if (user.amountCents < req.priceCents) return fail('余额不足')
  const ORDERNUM = newOrderNumber(store, now)
  if (!freeze(store, user, req.priceCents, ORDERNUM, now)) return fail('余额不足')
  const order: OrderRow = {
    ORDERNUM,
    STATUS: '0',
    GAMETYPE: String(req.game),
    DLTYPE: String(req.boostType),
    TITLE: req.TITLE,
    AREATITLE: req.AREATITLE,
    priceCents: req.priceCents,
    securityCents: req.securityCents,
    efficiencyCents: req.efficiencyCents,
    TIMELIMIT: req.hours,
    GAMEACCOUNT: req.GAMEACCOUNT,
    GAMEPASSWORD: req.GAMEPASSWORD,
    GAMENAME: req.GAMENAME,
    CHECKPHONE: req.CHECKPHONE,
    CONTACTPHONE: req.CONTACTPHONE,
    QQ: req.QQ,
    REQUIREMENT: req.REQUIREMENT,
    ORDERTYPE: req.designated.join(','),
    SINGLEPERSON: req.publisher,
    RECEIVER: '',
    RELEASETIME: formatDateTime(now),
    TAKEOVERTIME: '',
    LOCKTIME: '',
    APPLYCUSTTIME: '',
    ENDTIME: '',
    ZANCOUNT: 0,
    THUGSSCORE: 0,
    FILELIST: [],
  }
  store.orders.set(ORDERNUM, order)
  return ok(ORDERNUM, '发布成功')
}
