// The wallet's rules: payment orders and their one completion, withdrawals and their settlement,
// withdrawal accounts. Every change of an available balance goes through moveFunds.

import { randomBytes } from 'node:crypto'
import { moveFunds } from './funds.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, yuan, type BankCardRow, type PayOrder, type Store, type UserRow } from './store.ts'

export const MIN_RECHARGE_CENTS = 1000
export const MIN_WITHDRAWAL_CENTS = 1000
/** marks the order texts of this stand-in, which are never signed */
export const ORDER_ISSUER = 'quelvo-stand-in'

const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/

/** cents of a yuan text with at most two decimals; null for anything else */
export function amountCents(text: string): number | null {
  if (!AMOUNT.test(text)) return null
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'))
}

/** the amount as a decimal text without superfluous digits: 31, 101.01, 1010.1 */
export function plainYuan(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '')
}

const half = (cents: number, num: number, den: number) => Math.floor((cents * num * 2 + den) / (den * 2))

/** 1 yuan below 100 yuan, else 1.01 % to the nearest cent (halves up) */
export function rechargeFeeCents(cents: number): number {
  return cents < 10000 ? 100 : half(cents, 101, 10000)
}

/** 1 % to the nearest cent, 2 yuan at the least */
export function withdrawalFeeCents(cents: number): number {
  return Math.max(200, half(cents, 1, 100))
}

/** the records list's time form: "2024/06/01 12:00:00" */
export const recordTime = (ms: number) => formatDateTime(ms).replace(/-/g, '/')

function nextId(store: Store): string {
  return String(store.nextWalletId++)
}

function activeUser(store: Store, userid: string): UserRow | ApiReply {
  const user = store.users.get(userid)
  return !user || user.disabled ? fail('用户不存在') : user
}

const isReply = (value: unknown): value is ApiReply => typeof value === 'object' && value !== null && 'status' in value

export const hasRealName = (user: UserRow) => user.realAuth === 'SUCCESS'

/** the payee name of a user's passed real-name check, "" when there is none */
export function realNameOf(store: Store, user: UserRow): string {
  return hasRealName(user) ? (store.realNames.get(user.USERID) ?? '') : ''
}

// ---- recharge ----

export interface PaymentRequest {
  userid: string
  BANKTYPE: 'zfb' | 'wx'
  /** the amount as typed */
  amount: string
  /** amount plus fee, as the client worked it out */
  total: string
}

/** A payment order for a recharge, once the amount and the client's total are right. */
export function openPayment(store: Store, req: PaymentRequest, now: number): PayOrder | ApiReply {
  const user = activeUser(store, req.userid)
  if (isReply(user)) return user
  const cents = amountCents(req.amount)
  if (cents === null) return fail('充值金额格式错误,最多两位小数')
  if (cents < MIN_RECHARGE_CENTS) return fail('充值金额不能小于10元!')
  const fee = rechargeFeeCents(cents)
  if (amountCents(req.total) !== cents + fee) return fail('支付金额有误,请重新下单')
  return addPayOrder(store, 'PAY', { userid: user.USERID, BANKTYPE: req.BANKTYPE, amountCents: cents, feeCents: fee }, now)
}

/** A new open payment order numbered `prefix` + time + id, with the token only the cashier pages know. */
export function addPayOrder(store: Store, prefix: string, fields: Omit<PayOrder, 'OUTTRADENO' | 'token' | 'paid' | 'time'>, now: number): PayOrder {
  const stamp = formatDateTime(now).replace(/\D/g, '')
  const order: PayOrder = {
    OUTTRADENO: `${prefix}${stamp}${nextId(store).padStart(6, '0')}`,
    ...fields,
    token: randomBytes(16).toString('hex'),
    paid: false,
    time: formatDateTime(now),
  }
  store.payOrders.set(order.OUTTRADENO, order)
  return order
}

/** the bare order text the client hands to the cashier page: what is to be paid, unsigned */
export function orderText(order: PayOrder): string {
  const fields: [string, string][] = [
    ['out_trade_no', order.OUTTRADENO],
    ['total_amount', order.totalText ?? plainYuan(order.amountCents + order.feeCents)],
    ['subject', order.purpose === 'sponsorship' ? 'Quelvo赞助' : 'Quelvo余额充值'],
    ['issuer', ORDER_ISSUER],
  ]
  return fields.map(([k, v]) => `${k}=${v}`).join('&')
}

const METHOD_NAMES: Record<string, string> = { zfb: '支付宝', wx: '微信' }

/** Credits the amount (not the fee) of a paid order, once: false when the order is unknown, already
 *  paid or the token wrong. A null token is the stand-in's own test helper. */
export function completePayment(store: Store, outTradeNo: string, token: string | null, now: number): boolean {
  const order = store.payOrders.get(outTradeNo)
  if (!order || order.paid || (token !== null && token !== order.token)) return false
  const user = store.users.get(order.userid)
  if (!user) return false
  if (order.purpose === 'sponsorship') {
    // the platform got the money; nothing of the user's balance moves
    order.paid = true
    return true
  }
  const remark = `${METHOD_NAMES[order.BANKTYPE]}充值${yuan(order.amountCents)}元,手续费${yuan(order.feeCents)}元`
  moveFunds(store, user, { availableCents: order.amountCents, kind: 'recharge', ORDERNUM: order.OUTTRADENO, REMARK: remark }, now)
  order.paid = true
  store.payRecords.push({
    ID: nextId(store),
    USERID: user.USERID,
    FUNDTYPE: '0',
    amountCents: order.amountCents,
    feeCents: order.feeCents,
    BANKTYPE: order.BANKTYPE,
    ACCTIME: recordTime(now),
    REMARK: remark,
    OBJECTNO: order.OUTTRADENO,
  })
  return true
}

// ---- withdrawal ----

export interface WithdrawalRequest {
  userid: string
  amount: string
  /** the account's ID */
  OBJECTNO: string
}

/** Available -> locked for a withdrawal to one of the user's own accounts, with a record "1". */
export function requestWithdrawal(store: Store, req: WithdrawalRequest, now: number): ApiReply {
  const user = activeUser(store, req.userid)
  if (isReply(user)) return user
  if (!hasRealName(user)) return fail('请先完成实名认证')
  const card = store.bankCards.find((c) => c.ID === req.OBJECTNO && c.USERID === user.USERID)
  if (!card) return fail('提现账户不存在')
  const cents = amountCents(req.amount)
  if (cents === null) return fail('提现金额格式错误,最多两位小数')
  if (cents < MIN_WITHDRAWAL_CENTS) return fail('提现金额不能小于10元!')
  if (cents > user.amountCents) return fail('提现金额不能大于所剩余额!')
  const fee = withdrawalFeeCents(cents)
  const id = nextId(store)
  const remark = `手续费${yuan(fee)}元,实际到账${yuan(cents - fee)}元`
  moveFunds(store, user, { availableCents: -cents, lockedCents: cents, kind: 'withdraw', ORDERNUM: id, REMARK: `提现申请,${remark}` }, now)
  store.payRecords.push({
    ID: id,
    USERID: user.USERID,
    FUNDTYPE: '1',
    amountCents: cents,
    feeCents: fee,
    BANKTYPE: card.BANKTYPE,
    ACCTIME: recordTime(now),
    REMARK: remark,
    OBJECTNO: card.ID,
  })
  return ok(id, '提现申请已提交')
}

/** Ends a withdrawal being processed: 2 paid out of the locked amount, 3 failed and back to available. */
export function settleWithdrawal(store: Store, recordId: string, outcome: '2' | '3', now: number): boolean {
  const record = store.payRecords.find((r) => r.ID === recordId && r.FUNDTYPE === '1')
  const user = record && store.users.get(record.USERID)
  if (!record || !user) return false
  const back = outcome === '3' ? record.amountCents : 0
  const remark = outcome === '3' ? '提现失败,金额已退回可用余额' : record.REMARK
  if (!moveFunds(store, user, { availableCents: back, lockedCents: -record.amountCents, kind: 'unfreeze', ORDERNUM: record.ID, REMARK: remark }, now)) {
    return false
  }
  record.FUNDTYPE = outcome
  record.REMARK = remark
  return true
}

// ---- accounts ----

export const accountsOf = (store: Store, userid: string) =>
  store.bankCards.filter((c) => c.USERID === userid).map(({ ID, BANKTYPE, BANKNUM }) => ({ ID, BANKTYPE, BANKNUM }))

/** an Alipay account is a phone number (11 characters) or an e-mail address */
export const isAlipayAccount = (num: string) => num.length === 11 || num.includes('@')

export function saveAccount(store: Store, userid: string, BANKNUM: string, BANKFORNAME: string): ApiReply {
  const user = activeUser(store, userid)
  if (isReply(user)) return user
  const name = realNameOf(store, user)
  if (!name) return fail('请先完成实名认证')
  if (!isAlipayAccount(BANKNUM)) return fail('支付宝收款账号必须为手机号码或邮箱')
  if (BANKFORNAME !== name) return fail('收款人姓名须与实名认证姓名一致')
  if (store.bankCards.some((c) => c.USERID === userid && c.BANKTYPE === 'zfb' && c.BANKNUM === BANKNUM)) return fail('该账号已添加')
  const card: BankCardRow = { ID: nextId(store), USERID: userid, BANKTYPE: 'zfb', BANKNUM, BANKFORNAME: name }
  store.bankCards.push(card)
  return ok(card.ID, '添加成功')
}

export function deleteAccount(store: Store, userid: string, id: string): ApiReply {
  const i = store.bankCards.findIndex((c) => c.ID === id && c.USERID === userid)
  if (i < 0) return fail('提现账户不存在')
  store.bankCards.splice(i, 1)
  return ok('', '删除成功')
}
