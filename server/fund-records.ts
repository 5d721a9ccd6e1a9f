// The money records a user reads back: recharges and withdrawals as the records list shows them, and
// every movement of the available balance with the name of its kind.

import { yuan, type AccountMove, type FundRecordRow, type MoveKind, type Store } from './store.ts'

/** what the records list asks for: 0 the recharges, 1 the withdrawals in any state */
export type RecordListType = '0' | '1'

const KINDS_OF: Record<RecordListType, readonly FundRecordRow['FUNDTYPE'][]> = { '0': ['0'], '1': ['1', '2', '3'] }

export interface Window {
  start: number
  end: number
}

/** Newest first by a sortable time text; of two at the same second the one written later first. */
function newestFirst<T>(rows: readonly T[], time: (row: T) => string): T[] {
  return rows
    .map((row, at) => ({ row, at, time: time(row) }))
    .sort((a, b) => (a.time === b.time ? b.at - a.at : a.time < b.time ? 1 : -1))
    .map((entry) => entry.row)
}

export function recordList(store: Store, userid: string, type: RecordListType, { start, end }: Window) {
  const kinds = KINDS_OF[type]
  const own = store.payRecords.filter((r) => r.USERID === userid && kinds.includes(r.FUNDTYPE))
  // ACCTIME "YYYY/MM/DD HH:mm:ss" sorts as text
  return newestFirst(own, (r) => r.ACCTIME)
    .slice(start, end)
    .map((r) => ({ AMOUNT: yuan(r.amountCents), BANKTYPE: r.BANKTYPE, ACCTIME: r.ACCTIME, FUNDTYPE: r.FUNDTYPE, REMARK: r.REMARK }))
}

const KIND_TEXT: Record<MoveKind, string> = {
  freeze: '订单冻结',
  unfreeze: '订单解冻',
  income: '订单收入',
  recharge: '充值',
  withdraw: '提现',
  purchase: '商城购买',
}

/** 1 shows the amount as income, 2 as expense */
export const amountcount = (cents: number) => (cents < 0 ? 2 : 1)

function kindText(store: Store, move: AccountMove): string {
  // a withdrawal's money comes back with the withdrawal's record id in place of an order number
  if (move.kind === 'unfreeze' && store.payRecords.some((r) => r.ID === move.ORDERNUM && r.USERID === move.userid)) return '提现退回'
  return KIND_TEXT[move.kind]
}

function remarkOf(move: AccountMove, kind: string): string {
  if (move.REMARK !== undefined && move.REMARK !== '') return move.REMARK
  return move.ORDERNUM ? `${kind},订单号:${move.ORDERNUM}` : kind
}

export function movementList(store: Store, userid: string, { start, end }: Window) {
  const own = store.accountMoves.filter((m) => m.userid === userid)
  // time "YYYY-MM-DD HH:mm:ss" sorts as text
  return newestFirst(own, (m) => m.time)
    .slice(start, end)
    .map((m) => {
      const FUNDTYPE = kindText(store, m)
      return { AMOUNT: yuan(m.cents), FUNDTYPE, ACCTIME: m.time, REMARK: remarkOf(m, FUNDTYPE), amountcount: amountcount(m.cents) }
    })
}
