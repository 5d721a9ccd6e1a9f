// Order rows of the my-orders lists: status columns, the row's third line, and the window rules.

import { getOrderStatusCache } from '@/core/status'
import { withoutSecrets } from '@/core/order-record'

export interface StatusTab {
  /** the status code it filters, "" for all */
  index: string
  label: string
}

export interface MyOrderRow {
  ORDERNUM: string
  STATUS: string
  STATUSNAME: string
  TITLE: string
  AREATITLE: string
  PRICE: string
  ZANCOUNT: string
  RELEASETIME: string
  TAKEOVERTIME: string
  APPLYCUSTTIME: string
  INTERTIME: string
  LOCKTIME: string
  ENDTIME: string
  /** the row as it came, for pages that hand it on (one stores it): without the game account,
   *  its password and the login-check phone, which only the order console reads */
  raw: Record<string, unknown>
}

const ALL: StatusTab = { index: '', label: '全部状态' }
const TAKEN_TABS: StatusTab[] = [
  { index: '1', label: '已接手' },
  { index: '4', label: '等待验收' },
  { index: '6', label: '订单异常' },
  { index: '3', label: '订单锁定' },
  { index: '5', label: '撤销中' },
  { index: '2', label: '仲裁中' },
  { index: '7', label: '已撤销' },
  { index: '8', label: '已仲裁' },
  { index: '9', label: '已强制仲裁' },
  { index: '10', label: '已结算' },
]
/** the my-orders list's status columns: published, taken */
export const tabs1: readonly StatusTab[] = [ALL, { index: '0', label: '未接手' }, ...TAKEN_TABS]
export const tabs2: readonly StatusTab[] = [ALL, ...TAKEN_TABS]

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

const FIELDS = ['ORDERNUM', 'STATUS', 'TITLE', 'AREATITLE', 'PRICE', 'ZANCOUNT', 'RELEASETIME', 'TAKEOVERTIME', 'APPLYCUSTTIME', 'INTERTIME', 'LOCKTIME', 'ENDTIME'] as const

/** The rows of a reply's `data`; anything that is not a list is a window of no rows. */
export function toRows(data: unknown): MyOrderRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && !Array.isArray(r))
    .map((raw) => {
      const row = Object.fromEntries(FIELDS.map((f) => [f, asText(raw[f])])) as Omit<MyOrderRow, 'STATUSNAME' | 'raw'>
      return { ...row, STATUSNAME: getOrderStatusCache(row.STATUS), raw: withoutSecrets(raw) }
    })
}

export interface Line3 {
  label: string
  value: string
  /** the price hint of an untaken order */
  hint?: string
}

const RUNNING = ['1', '4', '5', '6']

/** The my-orders list's third line. */
export function line3(row: MyOrderRow): Line3 {
  if (row.STATUS === '0') return { label: '浏览量：', value: row.ZANCOUNT, hint: '长时间未接手建议提高价格' }
  if (RUNNING.includes(row.STATUS)) return { label: '接手时间：', value: row.TAKEOVERTIME }
  if (row.STATUS === '2') return { label: '介入时间：', value: row.APPLYCUSTTIME }
  if (row.STATUS === '3') return { label: '锁定时间：', value: row.LOCKTIME }
  return { label: '完成时间：', value: row.ENDTIME }
}

/** The older published/taken list's third line. */
export function olderLine3(row: MyOrderRow): Line3 {
  if (row.STATUS === '0') return { label: '发布时间：', value: row.RELEASETIME }
  if (row.STATUS === '2') return { label: '介入时间：', value: row.INTERTIME }
  return line3(row)
}
