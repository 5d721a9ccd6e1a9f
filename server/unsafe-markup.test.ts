/*
 * Checks that poisonTexts reaches every listed path of a filled store, leaves identifiers, codes
 * and money alone, and that the hall passes the markup on unaltered. The path tests share one
 * store, which is filled, read and poisoned once while the module loads; the hall tests each build
 * an app of their own.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS, seedStore } from './seed.ts'
import { createStore, type Store } from './store.ts'
import { MARK, POISONED_PATHS, UNSAFE_PAYLOADS, poisonTexts, valuesAt } from './unsafe-markup.ts'
import { buildTestApp } from './testing.ts'

/** the seed plus one of each thing it leaves empty: a skill request, a login address, an update, a picture frame */
function fullStore(): Store {
  const store = seedStore(createStore())
  store.skillRequests.push({ text: '求带飞', time: '2024-06-01 10:00:00', takenBy: '' })
  store.loginAddresses.push({ userid: SEED_USERS.taker, fulladdress: '广东省深圳市', province: '广东省', time: '2024-06-01 10:00:00' })
  store.update = { versionName: '1.0.1', downloadUrl: 'https://example.com/q.apk', versionCode: '101' }
  store.chatKept.get(SEED_USERS.taker)!.push({ fromuid: SEED_USERS.boss, type: 'img', content: { url: '/chat/a.png', w: 10, h: 10 }, time: '2024-06-01 10:00:00', read: false })
  return store
}

const payload = UNSAFE_PAYLOADS[0]
const store = fullStore()
/**
 * Has to run before poisonTexts, which overwrites the strings in place and would leave no original
 * to compare with.
 */
const before = new Map(POISONED_PATHS.map(([path]) => [path, valuesAt(store, path)]))
const reached = poisonTexts(store, payload)

describe('poisonTexts', () => {
  it.each(POISONED_PATHS.map(([path, kind]) => [path, kind]))('reaches every value of %s (%s)', (path, kind) => {
    const was = before.get(path)!
    const now = valuesAt(store, path)
    // On a path without values both lists would be empty, and the two checks below would pass
    // without testing anything.
    expect(was.length).toBeGreaterThan(0)
    expect(reached.get(path)).toBe(was.length)
    // A text 'A' becomes 'A[[q]]' plus the markup, while an address is replaced whole.
    expect(now).toEqual(was.map((own) => (kind === 'text' ? own + MARK + payload.markup : payload.address)))
  })

  it('leaves identifiers, codes and money as they were', () => {
    // A second, unpoisoned store is the reference, which works only while the seed gives the same
    // data on each call.
    const fresh = fullStore()
    const order = [...store.orders.values()][0]
    const freshOrder = fresh.orders.get(order.ORDERNUM)!
    expect([order.ORDERNUM, order.STATUS, order.priceCents, order.SINGLEPERSON]).toEqual([freshOrder.ORDERNUM, freshOrder.STATUS, freshOrder.priceCents, freshOrder.SINGLEPERSON])
    expect(store.goods.map((g) => [g.GOODS_ID, g.zone, g.category, g.GOODS_PRICE])).toEqual(fresh.goods.map((g) => [g.GOODS_ID, g.zone, g.category, g.GOODS_PRICE]))
    expect([...store.users.keys()]).toEqual([...fresh.users.keys()])
  })

  it('refuses a path that names a key of a map or a list', () => {
    // The error comes as soon as walk meets the users map with '10001' instead of "*", before it
    // looks up any user.
    expect(() => valuesAt(store, 'users.10001.USERNAME')).toThrow(/only through "\*"/)
  })

  it.each(UNSAFE_PAYLOADS.map((p) => [p.name, p] as const))('%s: the hall still lists its orders, each title with the markup kept as it is', async (_name, p) => {
    const t = await buildTestApp()
    poisonTexts(t.store, p)
    const reply = await t.get('/order/findOrder', {
      gameType: 0, area: '全部区服', order: 0, price: 0, level: '不限', status: '0',
      pagestart: 0, pageend: 10, title: '', receiver: '', singleperson: '', peilian: '',
    })
    const rows = reply.data as { TITLE: string }[]
    // every() is true for an empty list, so the row count is checked first.
    expect(rows).toHaveLength(10)
    expect(rows.every((r) => r.TITLE.endsWith(MARK + p.markup))).toBe(true)
    await t.app.close()
  })
})
