// The reply of "/order/latestNewsOrder" as the publish hall shows it: three tiles and the ticker lines.

import { isEmpty, isRecord } from '@/core/format'

export interface Tile {
  txt: string
  num: string
}

/** A ticker line; url and opentype stay empty: the lines open nothing. */
export interface TickerLine {
  title: string
  url: string
  opentype: string
}

export const TICKER_LENGTH = 10
const NAME_LENGTH = 6

export function initialTiles(): Tile[] {
  return [
    { txt: '昨日发单数', num: '0' },
    { txt: '昨日接单数', num: '0' },
    { txt: '累计服务人数', num: '0' },
  ]
}

export function initialTicker(): TickerLine[] {
  return [
    { title: '', url: '', opentype: '' },
    { title: '', url: '', opentype: '' },
  ]
}

/** A field as received; missing or null (or anything that is no text or number) shows as the empty text. */
function shown(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : ''
}

/** A count read as a number; one that is no number counts 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value)
  return typeof value !== 'boolean' && Number.isFinite(n) ? n : 0
}

/** The name in a line: empty when the server has none, cut to six characters and "..." when longer. */
export function tickerName(name: unknown): string {
  if (isEmpty(name)) return ''
  const chars = Array.from(shown(name))
  return chars.length > NAME_LENGTH ? chars.slice(0, NAME_LENGTH).join('') + '...' : chars.join('')
}

export function tickerLine(entry: Record<string, unknown>): TickerLine {
  const title = `恭喜${tickerName(entry.USERNAME)} ${shown(entry.TYPE)}${shown(entry.GAMETYPE)}价格 ${shown(entry.PRICE)} 元的订单`
  return { title, url: '', opentype: '' }
}

/** The tile numbers of a reply; the third counts the orders twice. */
export function tileNumbers(data: Record<string, unknown>): [string, string, string] {
  const served = count(data.JIESHOUCOUNT) + count(data.FABUCOUNT) + count(data.COUNTUSER) + 2 * count(data.COUNTORDER)
  return [shown(data.FABUCOUNT), shown(data.JIESHOUCOUNT), String(served)]
}

/** What a reply's data changes: the tiles, and the ticker when the reply carries a list. */
export function readNews(data: unknown): { tiles: [string, string, string]; lines: TickerLine[] | null } | null {
  if (!isRecord(data)) return null
  const list = data.latestNewsOrder
  const lines = Array.isArray(list) ? list.slice(0, TICKER_LENGTH).filter(isRecord).map(tickerLine) : null
  return { tiles: tileNumbers(data), lines }
}
