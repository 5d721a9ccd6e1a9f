/*
 * Checks the hall's news endpoint, its counters for the previous day and its list of the newest
 * orders, against orders built by hand. The setup takes one seeded order as a template and then
 * empties the order store, so each count follows from the rows a test adds. The clock belongs to
 * the test app and can be moved, which shifts what counts as yesterday. The last group runs the
 * helper that adds recent orders and checks that its rows feed the same counters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addRecentOrders } from '../seed-publish.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, type TestApp } from '../testing.ts'
import type { OrderRow } from '../store.ts'

let t: TestApp
let template: OrderRow
beforeEach(async () => {
  // the clock stands at the seed's moment, 2024-06-01 12:00:00
  t = await buildTestApp()
  // The template must be copied out before the store is cleared on the next line.
  template = structuredClone(t.store.orders.get(SEED_ORDERS.open)!)
  t.store.orders.clear()
})

let seq = 0
function order(patch: Partial<OrderRow>): OrderRow {
  // Order numbers rise with each call, so a row added later has the greater number, which the tie
  // between equal release times relies on. The template is cloned per row so that rows share no
  // nested data.
  const row = { ...structuredClone(template), ORDERNUM: `DL20240101000000${String(++seq).padStart(7, '0')}`, ...patch }
  t.store.orders.set(row.ORDERNUM, row)
  return row
}

const news = async () => (await t.get('/order/latestNewsOrder')).data as Record<string, unknown>

describe('latest news of the publish hall', () => {
  // Rows one and two are released on 31 May, rows one and three are taken on it, which gives 2 and
  // 2. Row two's take at midnight of 1 June and row three's release one second before 31 May fall
  // just outside.
  it('counts the orders released and taken on the day before the clock\'s day, edges included', async () => {
    order({ RELEASETIME: '2024-05-31 00:00:00', TAKEOVERTIME: '2024-05-31 23:59:59', STATUS: '10' })
    order({ RELEASETIME: '2024-05-31 23:59:59', TAKEOVERTIME: '2024-06-01 00:00:00', STATUS: '4' })
    order({ RELEASETIME: '2024-05-30 23:59:59', TAKEOVERTIME: '2024-05-31 08:00:00', STATUS: '1' })
    order({ RELEASETIME: '2024-06-01 00:00:00', TAKEOVERTIME: '', STATUS: '0' })
    expect(await news()).toMatchObject({ FABUCOUNT: 2, JIESHOUCOUNT: 2, COUNTUSER: t.store.users.size, COUNTORDER: 4 })
    // a day later only the order taken at midnight and the one released then belong to "yesterday"
    t.clock.now += 86_400_000
    expect(await news()).toMatchObject({ FABUCOUNT: 1, JIESHOUCOUNT: 1 })
  })

  it('lists the ten newest orders of any status with names, type and game names and two-decimal prices', async () => {
    // Twelve older orders, released from 10 to 21 May, plus the two below make 14. The list keeps
    // those two and the rows from i = 11 down to i = 4.
    for (let i = 0; i < 12; i++) {
      order({ RELEASETIME: `2024-05-${String(10 + i).padStart(2, '0')} 08:00:00`, STATUS: String(i % 11), GAMETYPE: String(i % 6), DLTYPE: '0', priceCents: 1000 + i * 5 })
    }
    order({ RELEASETIME: '2024-05-30 09:00:00', SINGLEPERSON: SEED_USERS.longName, GAMETYPE: '1', DLTYPE: '3', priceCents: 80000 })
    // No user has this id, so the line is listed with an empty name instead of being dropped.
    order({ RELEASETIME: '2024-05-30 09:00:00', SINGLEPERSON: '99999', GAMETYPE: '0', DLTYPE: '1', priceCents: 5 })
    const lines = (await news()).latestNewsOrder as Record<string, string>[]
    expect(lines).toHaveLength(10)
    // the same release time: the later order number first
    expect(lines[0]).toEqual({ USERNAME: '', TYPE: '巅峰赛', GAMETYPE: '王者农药', PRICE: '0.05' })
    expect(lines[1]).toEqual({ USERNAME: '超级无敌长名字的发单老板娘', TYPE: '陪练', GAMETYPE: '撸啊撸', PRICE: '800.00' })
    expect(lines[2]).toEqual({ USERNAME: '发单小王', TYPE: '其他', GAMETYPE: '原神', PRICE: '10.55' })
    // This is the row with i = 4: 1000 + 4 * 5 = 1020 cents, shown as 10.20, and game type 4.
    expect(lines.at(-1)).toEqual({ USERNAME: '发单小王', TYPE: '陪玩', GAMETYPE: '天涯明月刀手游', PRICE: '10.20' })
  })

  it('answers an empty marketplace with an empty list and zero counts, and changes nothing', async () => {
    // The orders are already cleared by the setup, so removing the users leaves nothing at all to
    // count.
    t.store.users.clear()
    expect(await news()).toEqual({ latestNewsOrder: [], FABUCOUNT: 0, JIESHOUCOUNT: 0, COUNTUSER: 0, COUNTORDER: 0 })
    expect((await t.post('/order/latestNewsOrder', { userid: SEED_USERS.taker })).status).toBe('SUCCESS')
  })
})

describe('recent orders for the local stand-in', () => {
  // Months count from 0, so 2 is March. Five minutes after midnight is the hard case, as hardly
  // any of the current day has passed.
  it.each([
    ['at noon', new Date(2026, 2, 10, 12, 0, 0).getTime()],
    ['just after midnight', new Date(2026, 2, 10, 0, 5, 0).getTime()],
  ])('gives both counters numbers above 0 %s, freezing nothing', async (_, now) => {
    // The amounts are copied as numbers before the orders are added, to show afterwards that no
    // balance moved.
    const locked = [...t.store.users.values()].map((u) => [u.amountCents, u.lockCents])
    addRecentOrders(t.store, now)
    t.clock.now = now
    const data = await news()
    expect(data.FABUCOUNT).toBe(5)
    expect(data.JIESHOUCOUNT).toBeGreaterThan(0)
    // Five lines, below the list's limit of ten, mean that the helper added exactly five orders.
    expect((data.latestNewsOrder as unknown[]).length).toBe(5)
    expect([...t.store.users.values()].map((u) => [u.amountCents, u.lockCents])).toEqual(locked)
    for (const o of t.store.orders.values()) {
      expect(o.STATUS).toBe('10')
      // Times of this fixed-width form sort as text in time order. An empty take time would fail
      // the second comparison, so this also proves that each order was taken.
      expect(o.TAKEOVERTIME <= o.ENDTIME && o.RELEASETIME <= o.TAKEOVERTIME).toBe(true)
    }
  })
})
