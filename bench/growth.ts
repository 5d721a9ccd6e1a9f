// The hall's growth figure needs 100 windows of game-0 orders; the seed holds about 51. The bench's
// own stand-in gets copies of the seed's open orders, released earlier than any of them, so they
// come after the seed's own in the hall's newest-first order and the first windows stay the seed's.

import { formatDateTime, type Store } from '../server/store'

const DAY_MS = 86_400_000

export function addOlderHallOrders(store: Store, count: number): number {
  const open = [...store.orders.values()].filter((o) => o.GAMETYPE === '0' && o.STATUS === '0' && o.ORDERTYPE === '')
  const oldest = Math.min(...open.map((o) => Date.parse(o.RELEASETIME.replace(' ', 'T'))))
  for (let i = 0; i < count; i++) {
    const releaseMs = oldest - DAY_MS - i * 5 * 60_000
    const time = formatDateTime(releaseMs)
    const ORDERNUM = `DL${time.replace(/\D/g, '')}${String(9_000_000 + i).padStart(7, '0')}`
    store.orders.set(ORDERNUM, { ...open[i % open.length], ORDERNUM, RELEASETIME: time, FILELIST: [] })
  }
  return open.length + count
}
