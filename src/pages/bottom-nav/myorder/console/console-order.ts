// The order as the console holds it, the viewer's side, and what the console accepts from a reply.

import { getOrderStatusCache } from '@/core/status'
import type { OrderRecord } from '@/core/order-record'

/** the order shown; before the load its text fields are empty */
export type ConsoleOrder = Omit<OrderRecord, 'ORDERNUM'> & { ORDERNUM: string; [field: string]: unknown }

/** the viewer's side, decided once at the load; null until the order has loaded */
export type OrderRole = 'publisher' | 'taker' | 'neither'

const EMPTY_FIELDS = ['AREATITLE', 'CHECKPHONE', 'EFFICIENCYMARGIN', 'GAMEACCOUNT', 'GAMENAME', 'GAMEPASSWORD', 'ORDERNUM',
  'PRICE', 'RELEASETIME', 'REQUIREMENT', 'RECNAME'] as const

export function emptyOrder(): ConsoleOrder {
  return Object.fromEntries(EMPTY_FIELDS.map((f) => [f, ''])) as unknown as ConsoleOrder
}

/** A field as the page shows it: missing values are empty. */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** an id as text, so 10001 and "10001" are the same user */
const idText = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '')

export function roleOf(order: ConsoleOrder, userid: string): OrderRole {
  if (userid !== '' && idText(order.SINGLEPERSON) === userid) return 'publisher'
  if (userid !== '' && idText(order.RECEIVER) === userid) return 'taker'
  return 'neither'
}

/** The status code "0" to "10" of a value (number or text), or null for anything else. */
export function statusCode(value: unknown): string | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^(?:[0-9]|10)$/.test(text) ? text : null
}

/** The record with its status name, as the console shows it. */
export function withStatusName(order: ConsoleOrder): ConsoleOrder {
  return { ...order, STATUSNAME: getOrderStatusCache(shown(order.STATUS)) }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The order in a reply's data when it is the order numbered `id`; null for anything else. */
export function orderOf(data: unknown, id: string): ConsoleOrder | null {
  if (!isRecord(data) || id === '' || idText(data.ORDERNUM) !== id) return null
  return { ...data, ORDERNUM: id } as ConsoleOrder
}

/** A count the server sends as number or text; 0 for what is no number. */
export function countOf(value: unknown): number {
  const n = typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}
