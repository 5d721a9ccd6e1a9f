// The boosting order as the server returns it, the two paging types every list uses, and the rules by
// which an order travels from a list to the pages that open it.

import { DL_pageCount, DL_pageFrist } from './config'
import { numberToTwo } from './format'

/** a code that arrives as text or number and is compared loosely ("0" equals 0) */
export type LooseCode = string | number
type Text = string | null

export interface ProgressImage {
  FILEPATH: string
  UPLOADTIME?: string
  UPLOADUSER?: string
  REMARK?: string
}

/** The order record, keyed by `ORDERNUM`; not every reply carries every field. */
export interface OrderRecord {
  /** 23 characters */
  ORDERNUM: string
  STATUS?: LooseCode
  /** the status name, added by the client; never sent */
  STATUSNAME?: string
  GAMETYPE?: LooseCode
  DLTYPE?: LooseCode
  TITLE?: Text
  /** game, area and server joined by "/" (two parts when there is no server) */
  AREATITLE?: Text
  /** yuan: a number or a decimal text */
  PRICE?: LooseCode | null
  SECURITYDEPOSIT?: LooseCode | null
  EFFICIENCYMARGIN?: LooseCode | null
  /** hours, counted from `TAKEOVERTIME` */
  TIMELIMIT?: LooseCode | null
  GAMEACCOUNT?: Text
  GAMEPASSWORD?: Text
  GAMENAME?: Text
  CHECKPHONE?: Text
  CONTACTPHONE?: Text
  QQ?: Text
  REQUIREMENT?: Text
  /** designated boosters' ids joined by ","; empty: open to every taker */
  ORDERTYPE?: Text
  /** the publisher's user id */
  SINGLEPERSON?: Text
  /** the taker's user id */
  RECEIVER?: Text
  USERNAME?: Text
  RECNAME?: Text
  RELEASETIME?: Text
  TAKEOVERTIME?: Text
  LOCKTIME?: Text
  APPLYCUSTTIME?: Text
  ENDTIME?: Text
  /** view counter */
  ZANCOUNT?: LooseCode | null
  CUSTNUM?: LooseCode
  CUSTRATE?: LooseCode
  RECUSTNUM?: LooseCode
  RECUSTRATE?: LooseCode
  THUGSSCORE?: LooseCode
  USERHEAD?: Text
  HEADPORTRAIT?: Text
  FILELIST?: ProgressImage[]
}

/** A list row as the hall holds and hands it on: money as two-decimal texts, a name always present. */
export interface HallRow extends OrderRecord {
  PRICE: string
  SECURITYDEPOSIT: string
  EFFICIENCYMARGIN: string
  USERNAME: string
}

/** The row window a list request asks for. */
export interface PageWindow {
  pagestart: number
  pageend: number
}

/** Paging state of a list page: 0 idle, 1 loading, 2 no more rows. */
export type LoadingState = 0 | 1 | 2
export const LoadingState = { idle: 0, loading: 1, noMore: 2 } as const

export const firstWindow = (): PageWindow => ({ pagestart: 0, pageend: DL_pageFrist })

export const nextWindow = (w: PageWindow): PageWindow => ({
  pagestart: w.pagestart + DL_pageCount,
  pageend: w.pageend + DL_pageCount,
})

/** The rows of an answer that fit the window asked for: a server sending thousands more would hold
 *  the phone for seconds while they are drawn, and the next window asks for the rows after these. */
export const windowRows = <T>(rows: readonly T[], w: PageWindow): T[] => rows.slice(0, Math.max(0, w.pageend - w.pagestart))

// account, password and login-check phone stay with the order console, which reads them from the server
const SECRET_FIELDS = ['GAMEACCOUNT', 'GAMEPASSWORD', 'CHECKPHONE'] as const

const same = (a: unknown, b: number) => a !== null && a !== undefined && a !== '' && Number(a) === b

/** Companion training: game 0 type 2, game 1 type 3, games 2 and 3 type 1. */
export function isCompanionOrder(order: Pick<OrderRecord, 'GAMETYPE' | 'DLTYPE'>): boolean {
  const { GAMETYPE: game, DLTYPE: type } = order
  if (same(game, 0)) return same(type, 2)
  if (same(game, 1)) return same(type, 3)
  if (same(game, 2) || same(game, 3)) return same(type, 1)
  return false
}

/** Money as a text with exactly two decimals; "" for what is no number. */
export function twoDecimals(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return numberToTwo(value) || ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A copy of a received order without the fields that stay with the order console. */
export function withoutSecrets(raw: Record<string, unknown>): Record<string, unknown> {
  const row: Record<string, unknown> = { ...raw }
  for (const field of SECRET_FIELDS) delete row[field]
  return row
}

/** A received list row as the hall keeps it, or null when it carries no order number. */
export function toHallRow(raw: unknown): HallRow | null {
  if (!isRecord(raw) || typeof raw.ORDERNUM !== 'string' || raw.ORDERNUM === '') return null
  const row = withoutSecrets(raw)
  return {
    ...(row as unknown as OrderRecord),
    USERNAME: typeof raw.USERNAME === 'string' ? raw.USERNAME : raw.USERNAME == null ? '' : String(raw.USERNAME),
    PRICE: twoDecimals(raw.PRICE),
    SECURITYDEPOSIT: twoDecimals(raw.SECURITYDEPOSIT),
    EFFICIENCYMARGIN: twoDecimals(raw.EFFICIENCYMARGIN),
  }
}

function textWithout(order: OrderRecord, fields: readonly string[]): string {
  const copy: Record<string, unknown> = { ...order }
  for (const field of fields) delete copy[field]
  return JSON.stringify(copy)
}

/** The `item` query value that hands an order to the page opening it: its JSON text, without secrets. */
export function orderItemText(order: OrderRecord): string {
  return textWithout(order, SECRET_FIELDS)
}

/** The `item` the edit page gets: without account and password, but with the login-check phone,
 *  which that page shows and sends back. */
export function editItemText(order: OrderRecord): string {
  return textWithout(order, ['GAMEACCOUNT', 'GAMEPASSWORD'])
}

