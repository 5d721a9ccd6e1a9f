// The order the detail page shows: read from the `item` query, with what the footer needs of it.

import type { Query } from '../../../../platform/navigation'
import type { OrderRecord } from '@/core/order-record'
import { parseRecord } from '@/core/format'

/** the order as this page holds it: the hall's record, its `STATUS` replaced by the status name */
export type DetailOrder = OrderRecord

/** A field as the page shows it: missing values are empty. */
export const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** The order in an `item` text, or null when there is none or it is no order record. */
export function readOrderItem(item: unknown): DetailOrder | null {
  const record = parseRecord(item)
  const num = record?.ORDERNUM
  return typeof num === 'string' && num !== '' ? (record as unknown as DetailOrder) : null
}

/** Companion training of the first two games: unlike the hall, this page marks no other game. */
export function showsCompanionCapsule(order: DetailOrder): boolean {
  const game = shown(order.GAMETYPE)
  const type = shown(order.DLTYPE)
  return (game === '0' && type === '2') || (game === '1' && type === '3')
}

/** The direct form's query for publishing an order like this one. */
export function followQuery(order: DetailOrder): Query {
  const [game = '', area = '', server = ''] = shown(order.AREATITLE).split('/')
  return {
    viewflag: '1',
    flowgametype: game,
    flowarea: area,
    flowgamearea: server,
    flowtitle: shown(order.TITLE),
    flowSECURITYDEPOSIT: shown(order.SECURITYDEPOSIT),
    flowEFFICIENCYMARGIN: shown(order.EFFICIENCYMARGIN),
    flowprice: shown(order.PRICE),
    flowtimelimit: shown(order.TIMELIMIT),
  }
}
