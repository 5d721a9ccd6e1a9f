// Five months of the publisher's money history before the seed's moment: older recharges and
// withdrawals, old orders, and the movements of them all. It is history, not change: the balances
// stay as seeded. Draws no random numbers, so the rest of the seed stays as it was.

import { formatDateTime, yuan, type AccountMove, type FundRecordRow, type Store } from './store.ts'
import { recordTime, rechargeFeeCents, withdrawalFeeCents } from './wallet.ts'
import { SEED_USERS } from './seed.ts'

const DAY = 86_400_000
const HOUR = 3_600_000
const METHOD: Record<string, string> = { zfb: '支付宝', wx: '微信' }

const RECHARGE_YUAN = [100, 200, 50, 300, 500, 30, 1000, 150]
const WITHDRAWAL_YUAN = [100, 50, 200, 80, 150]
/** 20 recharges and 20 withdrawals, about one of each a week, 26 to 150 days back */
const OLDER = Array.from({ length: 20 }, (_, i) => ({ recharge: 26 + Math.round(i * 6.4), withdrawal: 28 + Math.round(i * 6.4), i }))

/** old orders of the publisher: yuan, days back, cancelled (the price came back) or accepted */
const OLD_ORDERS: [number, number, boolean][] = [
  [60, 33, false],
  [120, 45, true],
  [35, 58, false],
  [200, 71, false],
  [80, 88, true],
  [45, 104, false],
  [150, 119, true],
  [300, 137, false],
]

function olderRecords(store: Store, now: number): FundRecordRow[] {
  const account = (type: string) => store.bankCards.find((c) => c.USERID === SEED_USERS.publisher && c.BANKTYPE === type)?.ID ?? ''
  const rows: { at: number; row: Omit<FundRecordRow, 'ID'> }[] = []
  for (const { recharge, withdrawal, i } of OLDER) {
    const type = i % 3 === 2 ? 'wx' : 'zfb'
    const rechargeCents = RECHARGE_YUAN[i % RECHARGE_YUAN.length] * 100
    const fee = rechargeFeeCents(rechargeCents)
    const rechargeAt = now - recharge * DAY - (i % 5) * HOUR
    rows.push({
      at: rechargeAt,
      row: {
        USERID: SEED_USERS.publisher, FUNDTYPE: '0', amountCents: rechargeCents, feeCents: fee, BANKTYPE: type, ACCTIME: recordTime(rechargeAt),
        REMARK: `${METHOD[type]}充值${yuan(rechargeCents)}元,手续费${yuan(fee)}元`, OBJECTNO: `PAY${formatDateTime(rechargeAt).replace(/\D/g, '')}000000`,
      },
    })
    const failed = i % 5 === 3
    const cents = WITHDRAWAL_YUAN[i % WITHDRAWAL_YUAN.length] * 100
    const wfee = withdrawalFeeCents(cents)
    const at = now - withdrawal * DAY + (i % 4) * HOUR
    rows.push({
      at,
      row: {
        USERID: SEED_USERS.publisher, FUNDTYPE: failed ? '3' : '2', amountCents: cents, feeCents: wfee, BANKTYPE: type, ACCTIME: recordTime(at),
        REMARK: failed ? '提现失败,金额已退回可用余额' : `手续费${yuan(wfee)}元,实际到账${yuan(cents - wfee)}元`, OBJECTNO: account(type),
      },
    })
  }
  return rows.sort((a, b) => a.at - b.at).map(({ row }) => ({ ID: String(store.nextWalletId++), ...row }))
}

/** the time text of a record's "YYYY/MM/DD HH:mm:ss" in the movements' form, plus `laterMs` */
const moveTime = (acctime: string, laterMs = 0) => {
  const [date, clock] = acctime.split(' ')
  const [y, mo, d] = date.split('/').map(Number)
  const [h, mi, s] = clock.split(':').map(Number)
  return formatDateTime(new Date(y, mo - 1, d, h, mi, s).getTime() + laterMs)
}

function recordMoves(record: FundRecordRow): AccountMove[] {
  const base = { userid: record.USERID, ORDERNUM: record.ID }
  if (record.FUNDTYPE === '0') return [{ ...base, ORDERNUM: record.OBJECTNO, cents: record.amountCents, kind: 'recharge', time: moveTime(record.ACCTIME), REMARK: record.REMARK }]
  const fee = `手续费${yuan(record.feeCents)}元,实际到账${yuan(record.amountCents - record.feeCents)}元`
  const moves: AccountMove[] = [{ ...base, cents: -record.amountCents, kind: 'withdraw', time: moveTime(record.ACCTIME), REMARK: `提现申请,${fee}` }]
  if (record.FUNDTYPE === '3') moves.push({ ...base, cents: record.amountCents, kind: 'unfreeze', time: moveTime(record.ACCTIME, 3 * HOUR), REMARK: record.REMARK })
  return moves
}

function orderMoves(now: number): AccountMove[] {
  return OLD_ORDERS.flatMap(([price, days, cancelled], i) => {
    const at = now - days * DAY + 2 * HOUR
    // older than every seeded order: "9" where those have "0"
    const ORDERNUM = `DL${formatDateTime(at).replace(/\D/g, '').slice(0, 12)}9${String(i + 1).padStart(8, '0')}`
    const userid = SEED_USERS.publisher
    const moves: AccountMove[] = [{ userid, cents: -price * 100, kind: 'freeze', ORDERNUM, time: formatDateTime(at), REMARK: `发布订单,冻结订单金额${yuan(price * 100)}元` }]
    if (cancelled) moves.push({ userid, cents: price * 100, kind: 'unfreeze', ORDERNUM, time: formatDateTime(at + 2 * DAY), REMARK: '订单已协商撤销,订单金额退回' })
    return moves
  })
}

export function seedFundHistory(store: Store, now: number): void {
  const older = olderRecords(store, now)
  // the records are kept oldest first
  store.payRecords.unshift(...older)
  const publisherRecords = store.payRecords.filter((r) => r.USERID === SEED_USERS.publisher)
  const moves = [...publisherRecords.flatMap(recordMoves), ...orderMoves(now)]
  // movements are written as they happen: oldest first
  store.accountMoves.push(...moves.sort((a, b) => (a.time < b.time ? -1 : a.time > b.time ? 1 : 0)))
}
