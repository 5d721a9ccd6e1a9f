// What the publish hall shows of the marketplace: the ten newest orders and yesterday's counts.

import { BOOST_TYPES, GAME_NAMES } from './catalogue.ts'
import { formatDateTime, yuan, type OrderRow, type Store } from './store.ts'

export const NEWS_LENGTH = 10

export interface NewsEntry {
  USERNAME: string
  /** the boosting type's name */
  TYPE: string
  /** the game's name */
  GAMETYPE: string
  /** yuan with two decimals */
  PRICE: string
}

export interface LatestNews {
  latestNewsOrder: NewsEntry[]
  FABUCOUNT: number
  JIESHOUCOUNT: number
  COUNTUSER: number
  COUNTORDER: number
}

/** "YYYY-MM-DD" of the day before the one `now` falls on, in local time */
export function dayBefore(now: number): string {
  const d = new Date(now)
  d.setDate(d.getDate() - 1)
  return formatDateTime(d.getTime()).slice(0, 10)
}

const onDay = (time: string, day: string) => time.slice(0, 10) === day

// newest release first; an order number carries its release time, so it breaks ties the same way
function newestFirst(a: OrderRow, b: OrderRow): number {
  if (a.RELEASETIME !== b.RELEASETIME) return a.RELEASETIME < b.RELEASETIME ? 1 : -1
  return a.ORDERNUM < b.ORDERNUM ? 1 : a.ORDERNUM > b.ORDERNUM ? -1 : 0
}

function entryOf(store: Store, order: OrderRow): NewsEntry {
  const game = Number(order.GAMETYPE)
  return {
    USERNAME: store.users.get(order.SINGLEPERSON)?.USERNAME ?? '',
    TYPE: BOOST_TYPES[game]?.[Number(order.DLTYPE)] ?? '',
    GAMETYPE: GAME_NAMES[game] ?? '',
    PRICE: yuan(order.priceCents),
  }
}

/** The newest orders of any status and the day before's released and taken counts, as of `now`. */
export function latestNews(store: Store, now: number): LatestNews {
  const orders = [...store.orders.values()]
  const yesterday = dayBefore(now)
  return {
    latestNewsOrder: [...orders].sort(newestFirst).slice(0, NEWS_LENGTH).map((o) => entryOf(store, o)),
    FABUCOUNT: orders.filter((o) => onDay(o.RELEASETIME, yesterday)).length,
    JIESHOUCOUNT: orders.filter((o) => onDay(o.TAKEOVERTIME, yesterday)).length,
    COUNTUSER: store.users.size,
    COUNTORDER: orders.length,
  }
}
