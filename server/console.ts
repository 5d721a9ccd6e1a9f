// The order's state machine behind the console: who may act in which status, what the order becomes
// and what money moves. Money in cents, every balance change through funds.ts; replies carry the
// order as the acting side reads it.

import { freeze, moveFunds, unfreeze } from './funds.ts'
import { orderFull } from './records.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, yuan, type CancelProposal, type OrderRow, type Store, type UserRow } from './store.ts'

export const STALE_STATUS = '订单状态已变更,请刷新后重试'
export const NOT_A_SIDE = '无权操作此订单'
export const WRONG_TRADE_PASSWORD = '交易密码错误'
/** how long a proposal waits before either side may ask customer service */
export const ARBITRATION_WAIT_MS = 3600_000
export const ARBITRATION_TOO_EARLY = '撤销申请1小时后方可申请仲裁'
export const REASON_MAX = 70
export const EXCEPTION_MAX = 30

type Who = 'publisher' | 'taker' | 'side'
export type Side = 'publisher' | 'taker'

/** who may ask for each action, and from which statuses */
export const RULES = {
  delOrder: { who: 'publisher', from: ['0'] },
  addPrice: { who: 'publisher', from: ['0', '1'] },
  addTime: { who: 'publisher', from: ['0', '1'] },
  lockOrder: { who: 'publisher', from: ['1'] },
  cancelLock: { who: 'publisher', from: ['3'] },
  applyend: { who: 'taker', from: ['1'] },
  orderexp: { who: 'taker', from: ['1'] },
  cancelapplyexp: { who: 'taker', from: ['6'] },
  cancelexp: { who: 'publisher', from: ['6'] },
  applyCancel: { who: 'side', from: ['1', '3', '4', '6'] },
  getcancelcontent: { who: 'side', from: ['5'] },
  cancelcancel: { who: 'side', from: ['5'] },
  confirmcancel: { who: 'side', from: ['5'] },
  applyCust: { who: 'side', from: ['5'] },
  cancelCust: { who: 'side', from: ['2'] },
  orderend: { who: 'publisher', from: ['2', '4'] },
} as const satisfies Record<string, { who: Who; from: readonly string[] }>

export type ConsoleAction = keyof typeof RULES

export interface ActionRequest {
  ordernum: string
  userid: string
  /** the status the client showed; absent for the actions that send none */
  status?: string
  /** the trade-password digest, for the actions that need one */
  transpwd?: string
}

interface Acting {
  order: OrderRow
  actor: UserRow
  side: Side
}

export function sideOf(order: OrderRow, userid: string): Side | null {
  if (userid === order.SINGLEPERSON) return 'publisher'
  if (order.RECEIVER !== '' && userid === order.RECEIVER) return 'taker'
  return null
}

/** The order, the actor and their side once the action may run; otherwise the refusal. */
function begin(store: Store, action: ConsoleAction, req: ActionRequest): Acting | ApiReply {
  const rule = RULES[action]
  const order = store.orders.get(req.ordernum)
  if (!order) return fail('订单不存在')
  const actor = store.users.get(req.userid)
  const side = actor ? sideOf(order, actor.USERID) : null
  if (!actor || !side) return fail(NOT_A_SIDE)
  if (rule.who !== 'side' && rule.who !== side) return fail(rule.who === 'publisher' ? '只有发单人可以进行此操作' : '只有接单人可以进行此操作')
  if (req.status !== undefined && req.status !== order.STATUS) return fail(STALE_STATUS)
  if (!(rule.from as readonly string[]).includes(order.STATUS)) return fail(req.status === undefined ? STALE_STATUS : '当前订单状态不能进行此操作')
  return { order, actor, side }
}

const refused = (value: Acting | ApiReply): value is ApiReply => 'status' in value

function tradePasswordRefusal(user: UserRow, transpwd: string | undefined): ApiReply | null {
  if (!user.TRANSPASSWORD) return fail('请先设置交易密码', 'ADD')
  if (!transpwd || transpwd.toLowerCase() !== user.TRANSPASSWORD.toLowerCase()) return fail(WRONG_TRADE_PASSWORD)
  return null
}

const answer = (store: Store, { order, actor }: Acting, msg = '操作成功') => ok(orderFull(store, order, actor.USERID), msg)

const depositsOf = (order: OrderRow) => order.securityCents + order.efficiencyCents

/** Gives the user `getsCents` of the `lockedCents` frozen for the order: their own back, the rest as income. */
function release(store: Store, user: UserRow, lockedCents: number, getsCents: number, ORDERNUM: string, now: number) {
  const own = Math.min(lockedCents, getsCents)
  moveFunds(store, user, { availableCents: own, lockedCents: -lockedCents, kind: 'unfreeze', ORDERNUM }, now)
  if (getsCents > own) moveFunds(store, user, { availableCents: getsCents - own, kind: 'income', ORDERNUM }, now)
}

/**
 * Ends a taken order: the price the publisher froze and the deposits the taker froze are shared out,
 * `publisherCents` to the publisher and the rest to the taker. False, changing nothing, when the
 * share does not fit the pot or the frozen amounts are not there.
 */
function settle(store: Store, order: OrderRow, publisherCents: number, now: number): boolean {
  const publisher = store.users.get(order.SINGLEPERSON)
  const taker = store.users.get(order.RECEIVER)
  const price = order.priceCents
  const deposits = depositsOf(order)
  const takerCents = price + deposits - publisherCents
  if (!publisher || !taker || publisherCents < 0 || takerCents < 0) return false
  if (publisher.lockCents < price || taker.lockCents < deposits) return false
  release(store, publisher, price, publisherCents, order.ORDERNUM, now)
  release(store, taker, deposits, takerCents, order.ORDERNUM, now)
  return true
}

const NOT_SETTLED = '订单冻结金额异常,请联系客服'

function end(order: OrderRow, status: string, now: number) {
  order.STATUS = status
  order.ENDTIME = formatDateTime(now)
}

export function delOrder(store: Store, req: ActionRequest, now: number): ApiReply {
  const acting = begin(store, 'delOrder', req)
  if (refused(acting)) return acting
  const { order, actor } = acting
  if (!unfreeze(store, actor, order.priceCents, order.ORDERNUM, now)) return fail(NOT_SETTLED)
  store.orders.delete(order.ORDERNUM)
  store.proposals.delete(order.ORDERNUM)
  return ok('', '删除成功')
}

export function addPrice(store: Store, req: ActionRequest, yuanAdded: number, now: number): ApiReply {
  const acting = begin(store, 'addPrice', req)
  if (refused(acting)) return acting
  if (yuanAdded <= 0) return fail('金额必须大于0')
  const wrong = tradePasswordRefusal(acting.actor, req.transpwd)
  if (wrong) return wrong
  const cents = yuanAdded * 100
  if (!freeze(store, acting.actor, cents, acting.order.ORDERNUM, now)) return fail('余额不足')
  acting.order.priceCents += cents
  return answer(store, acting, '加价成功')
}

export function addTime(store: Store, req: ActionRequest, hours: number): ApiReply {
  const acting = begin(store, 'addTime', req)
  if (refused(acting)) return acting
  if (hours <= 0) return fail('时限必须大于0')
  acting.order.TIMELIMIT += hours
  return answer(store, acting, '加时成功')
}

/** The actions that only move the order from one status to another. */
const MOVES = {
  lockOrder: '3',
  cancelLock: '1',
  applyend: '4',
  orderexp: '6',
  cancelapplyexp: '1',
  cancelexp: '1',
} as const satisfies Partial<Record<ConsoleAction, string>>

export function moveStatus(store: Store, action: keyof typeof MOVES, req: ActionRequest, now: number): ApiReply {
  const acting = begin(store, action, req)
  if (refused(acting)) return acting
  acting.order.STATUS = MOVES[action]
  if (action === 'lockOrder') acting.order.LOCKTIME = formatDateTime(now)
  if (action === 'cancelLock') acting.order.LOCKTIME = ''
  return answer(store, acting)
}

export interface ProposalTerms {
  dljCents: number
  sjCents: number
  reason: string
}

/** The limits a proposal must keep: the fee within the price, the compensation within the deposits. */
function termsRefusal(order: OrderRow, terms: ProposalTerms): ApiReply | null {
  if (terms.dljCents < 0 || terms.dljCents > order.priceCents) return fail(`代练金额须在0至${yuan(order.priceCents)}元之间`)
  if (terms.sjCents < 0 || terms.sjCents > depositsOf(order)) return fail(`赔偿金额须在0至${yuan(depositsOf(order))}元之间`)
  if (terms.reason.trim() === '') return fail('撤销原因说明不能空!')
  return null
}

function propose(store: Store, order: OrderRow, author: string, terms: ProposalTerms, now: number) {
  store.proposals.set(order.ORDERNUM, { author, time: now, priorStatus: order.STATUS, ...terms, reason: terms.reason.trim() })
  order.STATUS = '5'
}

export function applyCancel(store: Store, req: ActionRequest, terms: ProposalTerms, now: number): ApiReply {
  const acting = begin(store, 'applyCancel', req)
  if (refused(acting)) return acting
  const wrong = termsRefusal(acting.order, terms)
  if (wrong) return wrong
  propose(store, acting.order, acting.actor.USERID, terms, now)
  return answer(store, acting, '申请成功')
}

const SIDE_NAME: Record<Side, string> = { publisher: '发单人', taker: '接单人' }

/** The proposal as the other side reads it: who made it, both amounts and the reason. */
export function proposalText(order: OrderRow, proposal: CancelProposal): string {
  const author = sideOf(order, proposal.author) ?? 'taker'
  return (
    `${SIDE_NAME[author]}申请协商撤销,发单人支付代练金额:${yuan(proposal.dljCents)}元,` +
    `接单人赔偿保障金额:${yuan(proposal.sjCents)}元,撤销原因:${proposal.reason}`
  )
}

function withProposal(store: Store, action: ConsoleAction, req: ActionRequest) {
  const acting = begin(store, action, req)
  if (refused(acting)) return acting
  const proposal = store.proposals.get(acting.order.ORDERNUM)
  return proposal ? { ...acting, proposal } : fail('撤销申请不存在')
}

export function getCancelContent(store: Store, req: ActionRequest): ApiReply {
  const acting = withProposal(store, 'getcancelcontent', req)
  if (refused(acting)) return acting
  return ok(proposalText(acting.order, acting.proposal))
}

/** Withdraws the proposal: the order returns to the status it had before it. */
function withdraw(store: Store, order: OrderRow) {
  order.STATUS = store.proposals.get(order.ORDERNUM)?.priorStatus ?? '1'
  store.proposals.delete(order.ORDERNUM)
}

export function cancelCancel(store: Store, req: ActionRequest): ApiReply {
  const acting = begin(store, 'cancelcancel', req)
  if (refused(acting)) return acting
  withdraw(store, acting.order)
  return answer(store, acting, '取消成功')
}

export function confirmCancel(store: Store, req: ActionRequest, now: number): ApiReply {
  const acting = withProposal(store, 'confirmcancel', req)
  if (refused(acting)) return acting
  const { order, actor, proposal } = acting
  if (proposal.author === actor.USERID) return fail('不能同意自己发起的撤销申请')
  const wrong = tradePasswordRefusal(actor, req.transpwd)
  if (wrong) return wrong
  if (!settle(store, order, order.priceCents - proposal.dljCents + proposal.sjCents, now)) return fail(NOT_SETTLED)
  end(order, '7', now)
  return answer(store, acting, '协商成功')
}

export function applyCust(store: Store, req: ActionRequest, now: number): ApiReply {
  const acting = withProposal(store, 'applyCust', req)
  if (refused(acting)) return acting
  if (now - acting.proposal.time < ARBITRATION_WAIT_MS) return fail(ARBITRATION_TOO_EARLY)
  acting.order.STATUS = '2'
  acting.order.APPLYCUSTTIME = formatDateTime(now)
  return answer(store, acting)
}

export function cancelCust(store: Store, req: ActionRequest): ApiReply {
  const acting = begin(store, 'cancelCust', req)
  if (refused(acting)) return acting
  withdraw(store, acting.order)
  acting.order.APPLYCUSTTIME = ''
  return answer(store, acting)
}

export function orderEnd(store: Store, req: ActionRequest, now: number): ApiReply {
  const acting = begin(store, 'orderend', req)
  if (refused(acting)) return acting
  const wrong = tradePasswordRefusal(acting.actor, req.transpwd)
  if (wrong) return wrong
  if (!settle(store, acting.order, 0, now)) return fail(NOT_SETTLED)
  end(acting.order, '10', now)
  return answer(store, acting, '验收成功')
}

// Customer service's side and the test helpers built on the same rules.

function runningOrder(store: Store, ordernum: string): OrderRow {
  const order = store.orders.get(ordernum)
  if (!order || !order.RECEIVER || !['1', '2', '3', '4', '5', '6'].includes(order.STATUS)) throw new Error(`no running order ${ordernum}`)
  return order
}

/** A proposal by one side of a running order, as the cancellation form makes it. */
export function placeProposal(store: Store, ordernum: string, author: string, terms: ProposalTerms, now: number): void {
  const order = runningOrder(store, ordernum)
  if (!sideOf(order, author) || !(RULES.applyCancel.from as readonly string[]).includes(order.STATUS)) throw new Error(`cannot propose on ${ordernum}`)
  const wrong = termsRefusal(order, terms)
  if (wrong) throw new Error(wrong.msg)
  propose(store, order, author, terms, now)
}

/** Moves the order's proposal back in time by `ms`, so the arbitration wait can be passed. */
export function ageProposal(store: Store, ordernum: string, ms: number): void {
  const proposal = store.proposals.get(ordernum)
  if (!proposal) throw new Error(`no proposal on ${ordernum}`)
  proposal.time -= ms
}

/** Customer service ends a running order as 8 ("已仲裁") or 9 ("已强制仲裁"), giving the publisher
 *  `publisherCents` of the price and deposits and the taker the rest. */
export function endByService(store: Store, ordernum: string, status: 8 | 9, publisherCents: number, now: number): void {
  const order = runningOrder(store, ordernum)
  if (!settle(store, order, publisherCents, now)) throw new Error(`cannot share ${ordernum} that way`)
  end(order, String(status), now)
}
